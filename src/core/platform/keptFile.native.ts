type Kit = typeof import('./fileKit');

// Required at the first kept read, not among the modules that run before the first frame; a
// kit that fails to load only leaves the phone without kept replies.
const file = () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { File, Paths } = require('./fileKit') as Kit;
  // The document folder, not the cache: Android may empty the cache exactly when space is short.
  return new File(Paths.document, 'kept-replies.json');
};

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
