import { makePlaceholder } from '@/app/Placeholder';

export const IklanSaya = makePlaceholder('Iklan Saya');
