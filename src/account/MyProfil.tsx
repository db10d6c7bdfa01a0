import { makePlaceholder } from '@/app/Placeholder';

export const MyProfil = makePlaceholder('MyProfil');
