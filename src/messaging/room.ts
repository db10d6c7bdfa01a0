import { asFilledText, asId, asList, asRecord, asText, field } from '@/core/reply';

export type ProductEntry = {
  tipe: 'product';
  data: { slug: string; featured: string | null; name: string; price: string };
};
export type TextEntry = { tipe: 'message'; status: string; message: string; sent: string };
export type ImageEntry = { tipe: 'image'; status: string; attach: string; sent: string };
export type TelephoneEntry = { tipe: 'telephone'; message: string; sent: string };
/**
 * A new kind needs both a member here and a case in `readEntry`; without the case its items are
 * silently dropped.
 */
export type RoomEntry = ProductEntry | TextEntry | ImageEntry | TelephoneEntry;

export type Room = {
  entries: RoomEntry[];
  name: string;
  telephone: string;
  /** The other party's id, as sent. */
  id: string | number;
  /** Null when the other party has no picture. */
  picture: string | null;
};

function readEntry(v: unknown): RoomEntry | null {
  if (asRecord(v) === null) return null;
  const sent = asText(field(v, 'sent'));
  const status = asText(field(v, 'status'));
  switch (field(v, 'tipe')) {
    case 'message':
      return { tipe: 'message', status, message: asText(field(v, 'message')), sent };
    case 'image': {
      const attach = asFilledText(field(v, 'attach'));
      return attach === null ? null : { tipe: 'image', status, attach, sent };
    }
    case 'telephone':
      return { tipe: 'telephone', message: asText(field(v, 'message')), sent };
    default:
      return null;
  }
}

function readProduct(v: unknown): ProductEntry | null {
  if (asRecord(v) === null) return null;
  return {
    tipe: 'product',
    data: {
      slug: asText(field(v, 'slug')),
      featured: asFilledText(field(v, 'featured')),
      name: asText(field(v, 'name')),
      price: asText(field(v, 'price')),
    },
  };
}

/**
 * The room of a get-room-message reply's `data`; null unless it holds a list of messages. A
 * reply without an ad record gets no header card; entries of unknown kinds are left out.
 */
export function readRoom(data: unknown): Room | null {
  const messages = asList(field(data, 'message'));
  if (messages === null) return null;
  const product = readProduct(field(data, 'product'));
  const entries: RoomEntry[] = product === null ? [] : [product];
  for (const item of messages) {
    const entry = readEntry(item);
    if (entry !== null) entries.push(entry);
  }
  const user = field(data, 'user');
  return {
    entries,
    name: asText(field(user, 'name')),
    telephone: asText(field(user, 'no_hp')),
    id: asId(field(user, 'id')) ?? '',
    picture: asFilledText(field(user, 'profile_picture')),
  };
}
