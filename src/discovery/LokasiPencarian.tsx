import { makePlaceholder } from '@/app/Placeholder';

export const LokasiPencarian = makePlaceholder('LokasiPencarian');
