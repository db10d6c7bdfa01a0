import { makePlaceholder } from '@/app/Placeholder';

export const Filter = makePlaceholder('Filter');
