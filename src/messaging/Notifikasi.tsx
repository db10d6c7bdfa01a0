import { makePlaceholder } from '@/app/Placeholder';

export const Notifikasi = makePlaceholder('Notifikasi');
