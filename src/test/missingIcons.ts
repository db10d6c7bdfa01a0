const MISSING = Symbol.for('dovra.missingIcons');

/**
 * The Ionicons names drawn since the last call that the shipped glyph map lacks (each would draw
 * "?" in a build); the list starts again empty.
 */
export function takeMissingIcons(): string[] {
  const missing = (globalThis as { [MISSING]?: Set<string> })[MISSING];
  const names = [...(missing ?? [])].sort();
  missing?.clear();
  return names;
}
