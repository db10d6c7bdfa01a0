import { makePlaceholder } from '@/app/Placeholder';

export const PengaturanNotifikasi = makePlaceholder('PengaturanNotifikasi');
