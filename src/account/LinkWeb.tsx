import { makePlaceholder } from '@/app/Placeholder';

export const LinkWeb = makePlaceholder('LinkWeb');
