/*
 * Exports what makePlaceholder builds for the name 'Category'.
 */
import { makePlaceholder } from '@/app/Placeholder';

export const Category = makePlaceholder('Category');
