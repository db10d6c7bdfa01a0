import { makePlaceholder } from '@/app/Placeholder';

export const Lokasi = makePlaceholder('Lokasi');
