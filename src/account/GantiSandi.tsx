import { makePlaceholder } from '@/app/Placeholder';

export const GantiSandi = makePlaceholder('GantiSandi');
