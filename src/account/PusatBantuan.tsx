import { makePlaceholder } from '@/app/Placeholder';

export const PusatBantuan = makePlaceholder('PusatBantuan');
