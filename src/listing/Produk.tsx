/*
 * Stands in for the product screen with a named placeholder.
 */
import { makePlaceholder } from '@/app/Placeholder';

export const Produk = makePlaceholder('Produk');
