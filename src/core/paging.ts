/**
 * The rows of a further page that the list does not show yet, in their order. Lists page by number
 * over data that moves while the user scrolls (a room lifted to the top, a new ad), so a next page
 * can repeat a row already shown. Rows without a key cannot be told apart and are all kept.
 */
export function unseenRows<T>(
  shownKeys: Iterable<string>,
  page: readonly T[],
  keyOf: (row: T) => string,
): T[] {
  const seen = new Set(shownKeys);
  return page.filter((row) => {
    const key = keyOf(row);
    if (key === '') return true;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * Rows of one or two ads: an ad already shown is left out of its row, and a row left with no ad
 * is skipped.
 */
export function unseenPairs<T>(
  shownKeys: Iterable<string>,
  page: readonly (readonly T[])[],
  keyOf: (item: T) => string,
): T[][] {
  const seen = new Set(shownKeys);
  const out: T[][] = [];
  for (const row of page) {
    const fresh = unseenRows(seen, row, keyOf);
    for (const item of fresh) seen.add(keyOf(item));
    if (fresh.length > 0) out.push(fresh);
  }
  return out;
}
