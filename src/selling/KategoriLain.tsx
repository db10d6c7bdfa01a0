import { makePlaceholder } from '@/app/Placeholder';

export const KategoriLain = makePlaceholder('KategoriLain');
