import { asList, asRecord, asText, field } from '@/core/reply';

/** One room as the chat list draws it. */
export type ChatRow = {
  slug: string;
  unread: boolean;
  /** The ad's picture; null shows the placeholder. */
  featured: string | null;
  name: string;
  product_name: string;
  last_message: string;
  times: string;
};

function readChatRow(v: unknown): ChatRow | null {
  if (asRecord(v) === null) return null;
  const slug = asText(field(v, 'slug'));
  if (slug === '') return null;
  const featured = field(v, 'featured');
  return {
    slug,
    unread: field(v, 'status') === 'unread',
    featured: typeof featured === 'string' && featured.trim() !== '' ? featured : null,
    name: asText(field(field(v, 'user'), 'name')),
    product_name: asText(field(v, 'product_name')),
    last_message: asText(field(v, 'last_message')),
    times: asText(field(v, 'times')),
  };
}

/**
 * A page of rooms; null when `data` is not a list, or holds entries of which none is a room (a
 * broken page must not wipe the rows on screen). An empty list is a real, empty page.
 */
export function readChatPage(data: unknown): ChatRow[] | null {
  const list = asList(data);
  if (list === null) return null;
  const rows = list.map(readChatRow).filter((row): row is ChatRow => row !== null);
  return list.length > 0 && rows.length === 0 ? null : rows;
}
