import { makePlaceholder } from '@/app/Placeholder';

export const Message = makePlaceholder('Message');
