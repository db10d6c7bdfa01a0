import { makePlaceholder } from '@/app/Placeholder';

export const Chat = makePlaceholder('Chat');
