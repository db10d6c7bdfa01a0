import { makePlaceholder } from '@/app/Placeholder';

export const JualSub = makePlaceholder('JualSub');
