import { makePlaceholder } from '@/app/Placeholder';

export const LoginField = makePlaceholder('LoginField');
