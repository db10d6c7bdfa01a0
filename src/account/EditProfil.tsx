import { makePlaceholder } from '@/app/Placeholder';

export const EditProfil = makePlaceholder('EditProfil');
