import { makePlaceholder } from '@/app/Placeholder';

export const PengaturanProfil = makePlaceholder('PengaturanProfil');
