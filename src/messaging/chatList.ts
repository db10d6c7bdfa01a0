import { asFilledText, asRecord, asText, field, pageOf } from '@/core/reply';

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
  return {
    slug,
    unread: field(v, 'status') === 'unread',
    featured: asFilledText(field(v, 'featured')),
    name: asText(field(field(v, 'user'), 'name')),
    product_name: asText(field(v, 'product_name')),
    last_message: asText(field(v, 'last_message')),
    times: asText(field(v, 'times')),
  };
}

/** A page of rooms: a broken page reads as null (`pageOf`). */
export const readChatPage = (data: unknown): ChatRow[] | null => pageOf(data, readChatRow);
