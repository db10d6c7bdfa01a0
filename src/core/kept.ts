import { readKeptText, removeKeptText, writeKeptText } from './platform/keptFile';

/**
 * The last replies of the reads a user comes back to, drawn when the network does not answer.
 * One list, oldest first, held in memory once read and written back whole after a change.
 */

/** About this many characters of JSON in all; the oldest entries go first. */
export const KEPT_LIMIT = 2_000_000;

type Rule = { firstPageOnly?: boolean; most?: number };

/** The public reads kept through the request core, and how many entries of each. */
const KEPT_READS: Record<string, Rule> = {
  'api/auth/get-product-latest': {},
  'api/auth/slideshow': {},
  'api/auth/get-product-recomendation': { firstPageOnly: true },
  'api/auth/get-top-seller': {},
  'api/auth/get-product': { most: 30 },
  'api/auth/get-profile': { most: 30 },
};

/** Groups of the lists kept through `usePagedList`, by the first word of their name. */
const LIST_MOST: Record<string, number> = { seller: 30 };

type Entry = { key: string; group: string; size: number; value: unknown };

let entries: Entry[] | null = null;
let loading: Promise<Entry[]> | null = null;
// Moves at every clear: a reply asked for before it is not kept after it.
let era = 0;
let saving: Promise<void> | null = null;
let writing: Promise<void> | null = null;
let dirty = false;

const SAVE_DELAY_MS = 500;

function parse(text: string | null): Entry[] {
  if (text === null) return [];
  try {
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list)) return [];
    return list.filter(
      (e): e is Entry =>
        typeof e === 'object' &&
        e !== null &&
        typeof (e as Entry).key === 'string' &&
        typeof (e as Entry).group === 'string' &&
        typeof (e as Entry).size === 'number',
    );
  } catch {
    return [];
  }
}

function load(): Promise<Entry[]> {
  if (entries !== null) return Promise.resolve(entries);
  loading ??= readKeptText()
    .catch(() => null)
    .then((text) => {
      entries ??= parse(text);
      return entries;
    });
  return loading;
}

function scheduleSave(): void {
  dirty = true;
  if (saving !== null) return;
  const run = era;
  // One write for the replies of a moment (the feed's four come together), after they are drawn.
  saving = new Promise<void>((resolve) => setTimeout(resolve, SAVE_DELAY_MS)).then(async () => {
    while (dirty && run === era) {
      dirty = false;
      const list = entries ?? [];
      writing = (list.length === 0 ? removeKeptText() : writeKeptText(JSON.stringify(list))).catch(
        // A full or failing disk: the replies stay in memory for this run.
        () => undefined,
      );
      await writing;
    }
    if (run === era) saving = null;
  });
}

/** Waits until what was kept so far is on disk (tests read the file after it). */
export async function keptSaved(): Promise<void> {
  while (saving !== null) await saving;
}

function withoutToken(body: unknown): unknown {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return body ?? null;
  const rest: Record<string, unknown> = {};
  for (const key of Object.keys(body).sort()) {
    if (key !== 'token') rest[key] = (body as Record<string, unknown>)[key];
  }
  return rest;
}

/** An entry's name: the path and the body with its keys in order, never the token. */
export function keptKey(path: string, body?: unknown): string {
  return `${path} ${JSON.stringify(withoutToken(body))}`;
}

/** The rule of a read kept through the request core, or null when it is not kept. */
export function keptRead(path: string, body?: unknown): Rule | null {
  const rule = KEPT_READS[path];
  if (rule === undefined) return null;
  if (rule.firstPageOnly === true) {
    const page = (body as { pagination?: unknown } | undefined)?.pagination;
    if (page !== undefined && page !== 1) return null;
  }
  return rule;
}

/** The era to hand back to `keep`, taken when the request is sent. */
export function keptEra(): number {
  return era;
}

/**
 * Keeps `value` under `key`, as the newest entry. Entries of the group past `most` and the
 * oldest past the size limit go. Nothing is kept when the store was cleared since `since`.
 */
export async function keep(
  key: string,
  group: string,
  value: unknown,
  since: number,
  most?: number,
): Promise<void> {
  await load();
  if (since !== era) return;
  // Read after the wait: keeps that waited together each build on the one before.
  const list = entries ?? [];
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return;
  }
  const size = key.length + text.length;
  const rest = list.filter((e) => e.key !== key);
  if (size <= KEPT_LIMIT) rest.push({ key, group, size, value });
  if (most !== undefined) {
    let over = rest.filter((e) => e.group === group).length - most;
    for (let i = 0; over > 0 && i < rest.length;) {
      if (rest[i]?.group === group) {
        rest.splice(i, 1);
        over -= 1;
      } else i += 1;
    }
  }
  let total = rest.reduce((sum, e) => sum + e.size, 0);
  while (total > KEPT_LIMIT && rest.length > 0) total -= rest.shift()?.size ?? 0;
  entries = rest;
  scheduleSave();
}

/** Keeps a list's first rows under its name (its first word is its group). */
export function keepList(name: string, rows: readonly unknown[], since: number): Promise<void> {
  const group = name.split(' ')[0] ?? name;
  return keep(`list ${name}`, group, rows, since, LIST_MOST[group]);
}

/** Drops the entry under `key`: the service says the ad or page is no more. */
export async function forget(key: string): Promise<void> {
  await load();
  const list = entries ?? [];
  if (!list.some((e) => e.key === key)) return;
  entries = list.filter((e) => e.key !== key);
  scheduleSave();
}

/** The kept value under `key`, or undefined. */
export async function recall(key: string): Promise<unknown> {
  const list = await load();
  return list.find((e) => e.key === key)?.value;
}

/** The kept reply of a read kept through the request core, or undefined. */
export function recallRead(path: string, body?: unknown): Promise<unknown> {
  if (keptRead(path, body) === null) return Promise.resolve(undefined);
  return recall(keptKey(path, body));
}

/** A list's kept first rows, or null. */
export async function recallList<R>(name: string): Promise<R[] | null> {
  const value = await recall(`list ${name}`);
  return Array.isArray(value) ? (value as R[]) : null;
}

/** Everything goes, on disk too; replies under way are not kept when they arrive. */
export async function clearKept(): Promise<boolean> {
  era += 1;
  entries = [];
  loading = null;
  dirty = false;
  saving = null;
  try {
    // A write under way ends first, or it could put the old entries back after the removal.
    await writing;
    await removeKeptText();
    return true;
  } catch {
    return false;
  }
}
