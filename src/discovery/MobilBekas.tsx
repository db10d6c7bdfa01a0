import { makePlaceholder } from '@/app/Placeholder';

export const MobilBekas = makePlaceholder('MobilBekas');
