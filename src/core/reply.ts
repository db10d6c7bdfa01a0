/** Readers for untrusted JSON. None of them throws, whatever the service sends. */

export type Rec = Record<string, unknown>;

export function asRecord(v: unknown): Rec | null {
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Rec) : null;
}

export function asList(v: unknown): unknown[] | null {
  return Array.isArray(v) ? v : null;
}

/** Strings as they are, finite numbers as their decimal text, anything else the fallback. */
export function asText(v: unknown, fallback = ''): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A text with something in it besides spaces, as sent (a picture's address); otherwise null. */
export function asFilledText(v: unknown): string | null {
  return typeof v === 'string' && v.trim() !== '' ? v : null;
}

/**
 * A record's key as the service sent it, to send back or to open: a finite number, or a text
 * with something in it besides spaces (kept as sent). Anything else names no record: null.
 */
export function asId(v: unknown): string | number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  return asFilledText(v);
}

const NUMERIC = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

export function asNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string') return null;
  const text = v.trim();
  if (!NUMERIC.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/** Own fields only: `constructor` or `__proto__` in a reply must not reach prototype members. */
export function field(v: unknown, key: string): unknown {
  const record = asRecord(v);
  return record !== null && Object.prototype.hasOwnProperty.call(record, key)
    ? record[key]
    : undefined;
}

export function listOf<T>(v: unknown, read: (item: unknown) => T | null): T[] | null {
  const list = asList(v);
  if (list === null) return null;
  const out: T[] = [];
  for (const item of list) {
    const value = read(item);
    if (value !== null) out.push(value);
  }
  return out;
}

/**
 * A page of a list: null when it is not a list, or holds entries of which none can be read (a
 * broken page must not wipe the rows on screen). An empty list is a real, empty page.
 */
export function pageOf<T>(v: unknown, read: (item: unknown) => T | null): T[] | null {
  const rows = listOf(v, read);
  const sent = asList(v)?.length ?? 0;
  return rows === null || (sent > 0 && rows.length === 0) ? null : rows;
}

export function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}
