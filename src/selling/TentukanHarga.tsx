import { makePlaceholder } from '@/app/Placeholder';

export const TentukanHarga = makePlaceholder('TentukanHarga');
