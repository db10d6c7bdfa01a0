import { makePlaceholder } from '@/app/Placeholder';

export const JualField = makePlaceholder('JualField');
