import { makePlaceholder } from '@/app/Placeholder';

export const Home = makePlaceholder('Home');
