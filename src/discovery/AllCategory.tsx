import { makePlaceholder } from '@/app/Placeholder';

export const AllCategory = makePlaceholder('AllCategory');
