import { makePlaceholder } from '@/app/Placeholder';

export const AkunSaya = makePlaceholder('Akun Saya');
