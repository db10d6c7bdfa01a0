import { makePlaceholder } from '@/app/Placeholder';

export const Pencarian = makePlaceholder('Pencarian');
