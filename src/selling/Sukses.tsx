import { makePlaceholder } from '@/app/Placeholder';

export const Sukses = makePlaceholder('Sukses');
