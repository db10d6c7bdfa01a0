import { makePlaceholder } from '@/app/Placeholder';

export const Profil = makePlaceholder('Profil');
