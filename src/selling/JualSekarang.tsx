import { makePlaceholder } from '@/app/Placeholder';

export const JualSekarang = makePlaceholder('JualSekarang');
