import { makePlaceholder } from '@/app/Placeholder';

export const EditProduk = makePlaceholder('EditProduk');
