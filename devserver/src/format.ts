/** Dates go out as "YYYY-MM-DD HH:MM:SS" in Western Indonesian Time (UTC+7), as stored. */
export function wib(date: Date): string {
  const shifted = new Date(date.getTime() + 7 * 3600 * 1000);
  return shifted.toISOString().slice(0, 19).replace('T', ' ');
}

export const now = (): string => wib(new Date());

// "Agustus" is the service's spelling; the app's own table says "Augustus" on purpose: keep both.
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Agustus',
  'September',
  'Oktober',
  'November',
  'Desember',
];

/** Member-since as people read it: "2024-08-23 09:59:04" -> "Agustus 2024". */
export function memberSince(stamp: string): string {
  const match = /^(\d{4})-(\d{2})/.exec(stamp);
  const month = match ? MONTHS[Number(match[2]) - 1] : undefined;
  return match && month ? `${month} ${match[1]}` : stamp;
}

/**
 * A price as typed (digits and at most one decimal comma) as a number; null when it is not one.
 * Dots are accepted as group separators, since that is how prices are written here.
 */
export function priceValue(text: string): number | null {
  const cleaned = text.trim().replace(/\./g, '');
  if (!/^\d+(,\d*)?$/.test(cleaned)) return null;
  const [whole, fraction] = cleaned.split(',');
  const value = Number(
    `${whole ?? '0'}.${fraction === undefined || fraction === '' ? '0' : fraction}`,
  );
  return Number.isFinite(value) ? value : null;
}

/**
 * An asking price as the selling step lets it through: digits and commas (dots group), refused
 * when empty or when its leading digits read 0. A text that starts with a comma, such as ",5",
 * has no leading digits and passes; the part after the first comma is the fraction.
 */
export function askingPrice(text: string): number | null {
  const cleaned = text.trim().replace(/\./g, '');
  if (!/^[\d,]+$/.test(cleaned)) return null;
  const [whole = '', fraction = ''] = cleaned.split(',');
  if (whole !== '' && Number(whole) === 0) return null;
  const value = Number(`${whole === '' ? '0' : whole}.${fraction === '' ? '0' : fraction}`);
  return Number.isFinite(value) ? value : null;
}

/** Groups of three joined by dots, decimals after a comma: 2450000 -> "2.450.000". */
export function priceText(value: number): string {
  const [whole, fraction] = String(Math.round(value * 100) / 100).split('.');
  const grouped = (whole ?? '0').replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return fraction === undefined ? grouped : `${grouped},${fraction}`;
}

/** The product link's last segment: readable title words plus a random tail. */
export function slugify(title: string, tail: string): string {
  const words = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/g, '');
  return words === '' ? tail : `${words}-${tail}`;
}

/** Rows of two, as the home feed and the profile grid draw them. */
export function pairs<T>(items: readonly T[]): T[][] {
  const rows: T[][] = [];
  for (let i = 0; i < items.length; i += 2) rows.push(items.slice(i, i + 2));
  return rows;
}

export const PAGE_SIZE = 10;

/** "Kota Bandung, Jawa Barat"; a whole-province ad shows its province alone. */
export function placeLine(city: string, province: string): string {
  if (city === '' || city.startsWith('Provinsi ') || city.startsWith('Semua di ')) return province;
  if (province === '') return city;
  return `${city}, ${province}`;
}

/** `LIKE` wildcards typed by the user match themselves. */
export const likePattern = (word: string): string =>
  `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** A row id as an address carries it: digits only, few enough to stay a safe whole number. */
export const isId = (text: string): boolean => /^\d{1,9}$/.test(text);
