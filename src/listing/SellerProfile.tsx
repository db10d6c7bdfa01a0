import { makePlaceholder } from '@/app/Placeholder';

export const SellerProfile = makePlaceholder('SellerProfile');
