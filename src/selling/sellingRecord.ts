import { asRecord, parseJson, type Rec } from '@/core/reply';
import { store } from '@/core/store';

/** The ad being composed, as compact JSON whose keys keep the order they were first set in. */
export const SELLING_KEY = 'selling_data';

export type SellingRecord = Rec;

class NoRecord extends Error {}

function parseRecord(text: string | null): SellingRecord | null {
  return asRecord(parseJson(text));
}

/** A category choice: a new record holding the category alone, whatever was stored before. */
export function startRecord(product_category: string): Promise<boolean> {
  return store.setItem(SELLING_KEY, JSON.stringify({ product_category }));
}

/** The stored record; null when none is stored or it is not a JSON object. */
export async function readRecord(): Promise<SellingRecord | null> {
  return parseRecord(await store.getItem(SELLING_KEY));
}

/**
 * Sets `fields` on the stored record in one read-modify-write of the store's queue, so concurrent
 * uploads and steps never lose each other's fields. Gives the text stored, or null when there was
 * no record to change (nothing is then written) or the store failed.
 */
export async function updateRecord(fields: SellingRecord): Promise<string | null> {
  let written: string | null = null;
  const ok = await store.update(SELLING_KEY, (old) => {
    const record = parseRecord(old);
    // Throwing inside the update makes the store write nothing, so a missing record stays missing.
    if (record === null) throw new NoRecord();
    written = JSON.stringify({ ...record, ...fields });
    return written;
  });
  return ok ? written : null;
}

// The photo uploads of the selling wizard still running, each up to its record write.
const inFlight = new Set<Promise<unknown>>();

/** Counts an upload (and the record write after it) as running until it settles. */
export function trackUpload<T>(upload: Promise<T>): Promise<T> {
  inFlight.add(upload);
  const done = () => inFlight.delete(upload);
  upload.then(done, done);
  return upload;
}

export function uploadsRunning(): number {
  return inFlight.size;
}

/** Resolves once every upload running now, and any started meanwhile, has finished or failed. */
export async function uploadsSettled(): Promise<void> {
  while (inFlight.size > 0) {
    await Promise.allSettled([...inFlight]);
  }
}
