import { makePlaceholder } from '@/app/Placeholder';

export const PengaturanPrivasi = makePlaceholder('PengaturanPrivasi');
