import { makePlaceholder } from '@/app/Placeholder';

export const Login = makePlaceholder('Login');
