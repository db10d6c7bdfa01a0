import { unseenPairs } from '@/core/paging';
import { asFilledText, asList, asRecord, asText, field, listOf } from '@/core/reply';

/** An ad as the lists deliver it, read defensively: absent fields read as empty texts. */
export type Product = {
  slug: string;
  /** Absolute URL of the main picture; null shows the placeholder picture. */
  featured: string | null;
  /** Shown after "Rp. " as the service sent it. */
  price: string;
  name: string;
  location: string;
  publish: string;
};

/** One row of the home feed: one or two ads side by side, under a key stable across pages. */
export type ProductRow = { key: string; products: Product[] };

export function readProduct(v: unknown): Product | null {
  if (asRecord(v) === null) return null;
  return {
    slug: asText(field(v, 'slug')),
    featured: asFilledText(field(v, 'featured')),
    price: asText(field(v, 'price')),
    name: asText(field(v, 'name')),
    location: asText(field(v, 'location')),
    publish: asText(field(v, 'publish')),
  };
}

/** Keeps keys unique across the whole list, earlier items keeping theirs as pages arrive. */
function uniqueKey(base: string, taken: Set<string>): string {
  let key = base === '' ? '~' : base;
  for (let n = 1; taken.has(key); n++) key = `${base}#${n}`;
  taken.add(key);
  return key;
}

/** Reads a page of ads; null when `data` is not a list. Entries that are not records are dropped. */
export const readProducts = (v: unknown): Product[] | null => listOf(v, readProduct);

/**
 * Reads rows of two; null when `data` is not a list. A row that is not a list, or holds no ad,
 * is skipped; a row never shows more than two ads.
 */
export function readRows(v: unknown): unknown[][] | null {
  const list = asList(v);
  if (list === null) return null;
  return list.filter((row): row is unknown[] => Array.isArray(row));
}

/** Gives rows of one page their keys: the slugs they hold, made unique within the page. */
export function keyRows(rows: unknown[][]): ProductRow[] {
  const taken = new Set<string>();
  const out: ProductRow[] = [];
  for (const row of rows) {
    const products: Product[] = [];
    for (const item of row.slice(0, 2)) {
      const product = readProduct(item);
      if (product !== null) products.push(product);
    }
    if (products.length === 0) continue;
    out.push({ key: uniqueKey(products.map((p) => p.slug).join('|'), taken), products });
  }
  return out;
}

/**
 * The rows of a further page to append: ads the list already shows are left out of their rows,
 * rows left empty are skipped, and keys stay unique across the whole list.
 */
export function freshRows(shown: readonly ProductRow[], page: readonly ProductRow[]): ProductRow[] {
  const taken = new Set(shown.map((row) => row.key));
  const pairs = unseenPairs(
    shown.flatMap((row) => row.products.map((p) => p.slug)),
    page.map((row) => row.products),
    (p) => p.slug,
  );
  return pairs.map((products) => ({
    key: uniqueKey(products.map((p) => p.slug).join('|'), taken),
    products,
  }));
}

export type KeyedProduct = Product & { key: string };

export function keyProducts(
  products: readonly Product[],
  existing: readonly KeyedProduct[] = [],
): KeyedProduct[] {
  const taken = new Set(existing.map((p) => p.key));
  return products.map((p) => ({ ...p, key: uniqueKey(p.slug, taken) }));
}

/** The first `n` characters, counted as code points so a pair is never cut in half. */
export function firstChars(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.length <= n ? text : chars.slice(0, n).join('');
}
