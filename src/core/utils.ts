import { settings } from './settings';

// "Augustus" is the app's own text; the service's table says "Agustus" on purpose: keep both.
const MONTHS = [
  'Januari',
  'Februari',
  'Maret',
  'April',
  'Mei',
  'Juni',
  'Juli',
  'Augustus',
  'September',
  'Oktober',
  'November',
  'Desember',
] as const;

function angka(t: string): string {
  return t.replace(/[^0-9,]/g, '');
}

function rupiah(t: string): string {
  const parts = angka(t).split(',');
  const whole = parts[0] ?? '';
  const lead = whole.length % 3;
  let out = whole.slice(0, lead);
  if (whole.length > lead) {
    const groups = whole.slice(lead).match(/\d{3}/g) ?? [];
    out += (lead > 0 ? '.' : '') + groups.join('.');
  }
  if (parts.length > 1) out += `,${parts[1] ?? ''}`;
  return out;
}

function daysIn(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps the phone's zone out of it.
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * Reads the calendar date as written, never through Date parsing, which would shift it by the
 * phone's time zone. A first word that is not a valid date is returned as it is.
 */
function since_format(t: string): string {
  const space = t.indexOf(' ');
  const first = space < 0 ? t : t.slice(0, space);
  const match = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:T.*)?$/.exec(first);
  if (match === null) return first;
  const year = Number(match[1]);
  const month = Number(match[2]);
  const day = Number(match[3]);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return first;
  return `${day} ${MONTHS[month - 1]} ${match[1]}`;
}

export const utils = {
  rupiah,
  angka,
  keyGoogleMaps: (): string => settings.googleMapsKey,
  since_format,
  getLink: (): string => settings.serviceBaseUrl,
};
