import { CONNECTION_FAILED, showMessage } from '@/core/messages';
import {
  asFilledText,
  asId,
  asRecord,
  asText,
  field,
  pageOf,
  parseJson,
  type Rec,
} from '@/core/reply';
import { attempt, isTrue } from '@/core/service';

/** One notification as the list draws it; `id` and `attachment` go back as they came. */
export type Notif = {
  id: unknown;
  tipe: string;
  attachment: unknown;
  unread: boolean;
  message: string;
  publish: string;
  /** The row's picture from the attachment; null shows the launcher icon. */
  image_link: string | null;
};

/** The attachment's record; text that is not a JSON record, or none at all, reads as empty. */
export function readAttachment(attachment: unknown): Rec {
  if (typeof attachment !== 'string' || attachment === '') return {};
  return asRecord(parseJson(attachment)) ?? {};
}

function readNotif(v: unknown): Notif | null {
  // Without its key a notification cannot be marked read: it is not one.
  const id = asId(field(v, 'id'));
  if (id === null) return null;
  const isread = field(v, 'isread');
  const attachment = field(v, 'attachment');
  const image = field(readAttachment(attachment), 'image_link');
  return {
    id,
    tipe: asText(field(v, 'tipe')),
    attachment,
    unread: isread === 0 || isread === '0',
    message: asText(field(v, 'message')),
    publish: asText(field(v, 'publish')),
    image_link: asFilledText(image),
  };
}

/** A page of notifications: a broken page reads as null (`pageOf`). */
export const readNotifPage = (data: unknown): Notif[] | null => pageOf(data, readNotif);

/** What a notification opens: the ad for "status_produk", the chat room for "message". */
export type NotifTarget =
  { name: 'Produk'; params: { slug: string } } | { name: 'Message'; params: { slug: string } };

/** Null for another kind, or when the attachment names nothing to open. */
export function notifTarget(tipe: unknown, attachment: unknown): NotifTarget | null {
  const details = readAttachment(attachment);
  const product = asText(field(details, 'product_slug'));
  const room = asText(field(details, 'room_slug'));
  if (tipe === 'status_produk' && product !== '')
    return { name: 'Produk', params: { slug: product } };
  if (tipe === 'message' && room !== '') return { name: 'Message', params: { slug: room } };
  return null;
}

/**
 * Marks a notification read at the service. Null once it answers "OK"; otherwise the text to show
 * (empty: show nothing).
 */
async function markRead(id: unknown): Promise<string | null> {
  const result = await attempt('api/auth/read-notif', { body: { id }, bearer: true });
  if (!result.ok || !isTrue(field(result.reply, 'status'))) return CONNECTION_FAILED;
  const message = asText(field(result.reply, 'message'));
  return message === 'OK' ? null : message;
}

/** A screen that waits for the read-notif: whether it is still shown, and its busy flag. */
export type ReadWatch = { alive: () => boolean; busy: (on: boolean) => void };

/**
 * Marks a notification read, then opens what it is about (a row and a push tap alike). A refusal
 * shows its text and opens nothing; so does a screen that closed while the service answered.
 */
export async function markReadThenOpen(
  id: unknown,
  target: NotifTarget | null,
  open: (target: NotifTarget) => void,
  watch?: ReadWatch,
): Promise<void> {
  watch?.busy(true);
  const refused = await markRead(id);
  if (watch !== undefined) {
    if (!watch.alive()) return;
    watch.busy(false);
  }
  if (refused !== null) {
    if (refused !== '') showMessage(refused, 'danger');
    return;
  }
  if (target !== null) open(target);
}
