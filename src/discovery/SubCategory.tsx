import { makePlaceholder } from '@/app/Placeholder';

export const SubCategory = makePlaceholder('SubCategory');
