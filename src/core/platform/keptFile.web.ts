// The browser's own store: a few megabytes per origin, enough for the kept replies' cap.
const KEY = 'kept_replies';

export async function readKeptText(): Promise<string | null> {
  return globalThis.localStorage?.getItem(KEY) ?? null;
}

export async function writeKeptText(text: string): Promise<void> {
  globalThis.localStorage?.setItem(KEY, text);
}

export async function removeKeptText(): Promise<void> {
  globalThis.localStorage?.removeItem(KEY);
}
