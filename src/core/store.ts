import AsyncStorage from '@react-native-async-storage/async-storage';

import { clearKept } from './kept';
import { credentialStorage } from './platform/secureStore';

/**
 * Credentials live in protected storage, which cannot list its keys: `clear` deletes these by
 * name, so every credential key must be here.
 */
export const CREDENTIAL_KEYS: readonly string[] = ['token', 'google_token'];

const isCredential = (key: string): boolean => CREDENTIAL_KEYS.includes(key);

// One chain for every operation: each starts only when the one issued before it has finished.
let tail: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const run = tail.then(() => op());
  tail = run.then(
    () => undefined,
    () => undefined,
  );
  return run;
}

function rawGet(key: string): Promise<string | null> {
  return isCredential(key) ? credentialStorage.getItem(key) : AsyncStorage.getItem(key);
}

function rawSet(key: string, value: string): Promise<void> {
  return isCredential(key)
    ? credentialStorage.setItem(key, value)
    : AsyncStorage.setItem(key, value);
}

function rawRemove(key: string): Promise<void> {
  return isCredential(key) ? credentialStorage.removeItem(key) : AsyncStorage.removeItem(key);
}

/** Reads every key; rejects when any read fails. */
async function rawMultiGet(keys: readonly string[]): Promise<Map<string, string | null>> {
  const values = new Map<string, string | null>();
  const plain = keys.filter((key) => !isCredential(key));
  if (plain.length > 0) {
    for (const [key, value] of await AsyncStorage.multiGet(plain)) values.set(key, value);
  }
  for (const key of keys) {
    if (isCredential(key)) values.set(key, await credentialStorage.getItem(key));
  }
  return values;
}

async function safeGet(key: string): Promise<string | null> {
  try {
    return await rawGet(key);
  } catch {
    return null;
  }
}

async function multiGetEach(keys: string[]): Promise<[string, string | null][]> {
  let values: Map<string, string | null>;
  try {
    values = await rawMultiGet(keys);
  } catch {
    // Fall back to key by key so one failing entry does not blank the others.
    values = new Map();
    for (const key of keys) values.set(key, await safeGet(key));
  }
  return keys.map((key) => [key, values.get(key) ?? null]);
}

/** A null value removes its key, inside the same all-or-nothing write. */
async function writeAll(pairs: [string, string | null][]): Promise<boolean> {
  const entries = new Map(pairs);
  if (entries.size === 0) return true;
  const keys = [...entries.keys()];
  let before: Map<string, string | null>;
  try {
    before = await rawMultiGet(keys);
  } catch {
    // Without the old values a failure could not be undone, so nothing is written.
    return false;
  }
  try {
    const plain: [string, string][] = [];
    for (const [key, value] of entries) {
      if (!isCredential(key) && value !== null) plain.push([key, value]);
    }
    if (plain.length > 0) await AsyncStorage.multiSet(plain);
    for (const [key, value] of entries) {
      if (value === null) await rawRemove(key);
      else if (isCredential(key)) await credentialStorage.setItem(key, value);
    }
    return true;
  } catch {
    for (const key of keys) {
      const old = before.get(key) ?? null;
      try {
        await (old === null ? rawRemove(key) : rawSet(key, old));
      } catch {
        // Best effort: the caller already learns that the write failed.
      }
    }
    return false;
  }
}

async function clearAll(): Promise<boolean> {
  // The kept replies hold the user's lists: they go with the rest.
  let ok = await clearKept();
  try {
    await AsyncStorage.clear();
  } catch {
    ok = false;
  }
  for (const key of CREDENTIAL_KEYS) {
    try {
      await credentialStorage.removeItem(key);
    } catch {
      ok = false;
    }
  }
  return ok;
}

async function updateOne(key: string, fn: (old: string | null) => string): Promise<boolean> {
  let old: string | null;
  try {
    old = await rawGet(key);
  } catch {
    // Writing fn(null) over a value that merely failed to read would destroy it.
    return false;
  }
  try {
    await rawSet(key, fn(old));
    return true;
  } catch {
    return false;
  }
}

async function setOne(key: string, value: string): Promise<boolean> {
  try {
    await rawSet(key, value);
    return true;
  } catch {
    return false;
  }
}

/**
 * The app's key-value store. Operations complete in the order they were issued; none throws:
 * a failed read gives null and a failed write gives false.
 */
export const store = {
  getItem: (key: string): Promise<string | null> => enqueue(() => safeGet(key)),
  multiGet: (keys: string[]): Promise<[string, string | null][]> =>
    enqueue(() => multiGetEach(keys)),
  setItem: (key: string, value: string): Promise<boolean> => enqueue(() => setOne(key, value)),
  /**
   * All pairs or none: a failed write restores the values the keys held before. A null value
   * removes its key as part of the same write.
   */
  multiSet: (pairs: [string, string | null][]): Promise<boolean> => enqueue(() => writeAll(pairs)),
  /** Every key, credentials and kept replies included. */
  clear: (): Promise<boolean> => enqueue(clearAll),
  /** Read, change and write one key with no other operation in between. */
  update: (key: string, fn: (old: string | null) => string): Promise<boolean> =>
    enqueue(() => updateOne(key, fn)),
};

export type LocationRecord = {
  province: string | null;
  city: string | null;
  latitude: string | null;
  longitude: string | null;
};

export const LOCATION_KEYS = ['province', 'city', 'latitude', 'longitude'] as const;

export const WHOLE_COUNTRY = {
  province: 'Indonesia',
  city: 'Semua di Indonesia',
  latitude: '0',
  longitude: '0',
} as const;

export async function readLocation(): Promise<LocationRecord> {
  const values = new Map(await store.multiGet([...LOCATION_KEYS]));
  return {
    province: values.get('province') ?? null,
    city: values.get('city') ?? null,
    latitude: values.get('latitude') ?? null,
    longitude: values.get('longitude') ?? null,
  };
}

/** The four values always travel together. */
export function writeLocation(r: {
  province: string;
  city: string;
  latitude: string;
  longitude: string;
}): Promise<boolean> {
  return store.multiSet([
    ['province', r.province],
    ['city', r.city],
    ['latitude', r.latitude],
    ['longitude', r.longitude],
  ]);
}

export function locationLabel(r: LocationRecord, fallback: string): string {
  if (r.latitude === '0' && r.longitude === '0') return r.city ?? fallback;
  if (r.province === null || r.province === '') return fallback;
  return `${r.city ?? ''} - ${r.province}`;
}
