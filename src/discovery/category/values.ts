import { shortestDecimal } from '@/core/location';

export const isText = (v: unknown): v is string => typeof v === 'string';
export const isTextOrNumber = (v: unknown): v is string | number =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));

/** Device coordinates are numbers; the store keeps decimal texts. */
export function coordinateText(v: string | number | null): string {
  if (typeof v === 'number') return shortestDecimal(v);
  return v ?? '';
}
