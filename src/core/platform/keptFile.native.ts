import { File, Paths } from 'expo-file-system';

// The document folder, not the cache: Android may empty the cache exactly when space is short.
const file = () => new File(Paths.document, 'kept-replies.json');

/** The kept replies as last written, or null when there are none. */
export async function readKeptText(): Promise<string | null> {
  const kept = file();
  return kept.exists ? kept.text() : null;
}

export async function writeKeptText(text: string): Promise<void> {
  await file().write(text);
}

export async function removeKeptText(): Promise<void> {
  const kept = file();
  if (kept.exists) kept.delete();
}
