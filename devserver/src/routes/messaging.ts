/*
 * Registers the chat and notification routes: listing rooms, opening one, sending a message,
 * listing notifications and marking one read. Sending stores the message, moves the sender's read
 * mark and creates a notification for the other party in a single transaction. Opening a room
 * reverses the effect for the reader, moving their mark and setting that room's message
 * notifications to read. Message ids, not timestamps, decide what is unread, so the room list, the
 * read marks and the message order all depend on ids growing.
 */
import { now, PAGE_SIZE } from '../format';
import {
  type App,
  ApiError,
  baseUrl,
  type Ctx,
  fileUrl,
  ok,
  pictureOf,
  post,
  requireUser,
  type UserRow,
} from '../http';
import { markRead, otherParty, type RoomRow } from '../rooms';
import { envelope, filled, maybe, oneOf, record, text, whole, BEARER } from '../schema';
import { ownUpload } from '../uploads';

const REPLY = { 200: envelope() };
const ByPage = record({ pagination: whole(1) });

/**
 * An image entry has a file and an empty body; entries of the other kinds have a body and a null
 * file.
 */
type MessageRow = {
  id: number;
  room_id: number;
  sender_id: number;
  tipe: string;
  body: string;
  file: string | null;
  created_at: string;
};

/**
 * The two slugs are not columns of the notifications table. They come from the joins in
 * NOTIFICATION_SELECT and are null when no ad or room is linked.
 */
type NotificationRow = {
  id: number;
  user_id: number;
  tipe: string;
  message: string;
  product_id: number | null;
  room_id: number | null;
  image_file: string | null;
  isread: number;
  created_at: string;
  product_slug: string | null;
  room_slug: string | null;
};

/**
 * The enclosing query must alias products as p, because the subquery refers to p.id. It picks the
 * photo with the lowest position and yields null for an ad without photos.
 */
const FEATURED = `(SELECT file FROM product_photos WHERE product_id = p.id ORDER BY position LIMIT 1)`;
const KINDS = ['message', 'image', 'telephone'] as const;

/**
 * Image messages are stored with an empty body, so the list shows a fixed phrase for them. A room
 * with no messages yet gives an empty string.
 */
const summary = (message: Pick<MessageRow, 'tipe' | 'body'> | undefined): string => {
  if (message === undefined) return '';
  return message.tipe === 'image' ? 'Mengirim foto' : message.body;
};

export function registerMessaging(app: App, ctx: Ctx): void {
  const { db } = ctx;
  // The cast does not check for a missing row, so callers must pass the id of an existing user,
  // here a party taken from a room.
  const userById = (id: number) =>
    db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
  const lastMessage = (roomId: number) =>
    db.prepare('SELECT * FROM messages WHERE room_id = ? ORDER BY id DESC LIMIT 1').get(roomId) as
      MessageRow | undefined;

  /** Only the buyer and the seller of a room can see it; to anyone else it does not exist. */
  const roomOf = (slug: string, user: UserRow): RoomRow => {
    // Membership is part of the query, so an unknown slug and someone else's room end in the same
    // 404.
    const room = db
      .prepare('SELECT * FROM rooms WHERE slug = ? AND (buyer_id = ? OR seller_id = ?)')
      .get(slug, user.id, user.id) as RoomRow | undefined;
    if (room === undefined) throw new ApiError(404, 'Percakapan tidak ditemukan.');
    return room;
  };

  const ChatList = record({
    pagination: whole(1),
    tipe: maybe(oneOf(['beli', 'jual', ''] as const, 'harus "beli" atau "jual".')),
  });
  post(
    app,
    '/api/auth/get-chat-list',
    { summary: 'Chat rooms, one page', security: BEARER, body: ChatList, response: REPLY },
    (request) => {
      const user = requireUser(ctx, request);
      const page = Number(request.body.pagination);
      const tipe = request.body.tipe;
      // The condition and its parameters must change together, since their placeholder counts
      // differ: two for both sides, one for "beli" or "jual". An empty or omitted tipe keeps both
      // sides.
      let side = '(r.buyer_id = ? OR r.seller_id = ?)';
      let sideParams = [user.id, user.id];
      if (tipe === 'beli') [side, sideParams] = ['r.buyer_id = ?', [user.id]];
      else if (tipe === 'jual') [side, sideParams] = ['r.seller_id = ?', [user.id]];
      // Parameters follow the order of the placeholders in the text: two user ids for the unread
      // test, then the side, then limit and offset. A room is unread when the other party wrote a
      // message with an id above the caller's mark: with buyer_read 12, the seller's message 15
      // makes it unread for the buyer, while the buyer's own message 16 does not. Rooms without
      // messages sort by their own creation time.
      const rows = db
        .prepare(
          `SELECT r.*, p.name AS product_name, p.slug AS product_slug, ${FEATURED} AS featured_file,
           COALESCE((SELECT MAX(created_at) FROM messages WHERE room_id = r.id), r.created_at) AS times,
           EXISTS (SELECT 1 FROM messages m WHERE m.room_id = r.id AND m.sender_id <> ?
             AND m.id > CASE WHEN r.buyer_id = ? THEN r.buyer_read ELSE r.seller_read END) AS unread
         FROM rooms r JOIN products p ON p.id = r.product_id
         WHERE ${side} ORDER BY times DESC, r.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, user.id, ...sideParams, PAGE_SIZE, (page - 1) * PAGE_SIZE) as (RoomRow & {
        product_name: string;
        product_slug: string;
        featured_file: string | null;
        times: string;
        unread: number;
      })[];
      const base = baseUrl(request);
      return ok(
        rows.map((row) => {
          // The other user and the last message are fetched per room, which adds two queries for
          // each row on the page.
          const other = userById(otherParty(row, user.id));
          return {
            slug: row.slug,
            status: row.unread === 1 ? 'unread' : 'read',
            tipe: row.buyer_id === user.id ? 'beli' : 'jual',
            featured: row.featured_file === null ? null : fileUrl(base, row.featured_file),
            user: { id: other.id, name: other.name, profile_picture: pictureOf(base, other) },
            product_name: row.product_name,
            product_slug: row.product_slug,
            last_message: summary(lastMessage(row.id)),
            times: row.times,
          };
        }),
      );
    },
  );

  const BySlug = record({ slug: filled(100) });
  post(
    app,
    '/api/auth/get-room-message',
    { summary: 'A chat room with its messages', security: BEARER, body: BySlug, response: REPLY },
    (request) => {
      const user = requireUser(ctx, request);
      const room = roomOf(request.body.slug, user);
      const base = baseUrl(request);
      // The whole conversation is loaded, without paging. Ordering by id also makes the final
      // element the newest, which the read mark below relies on.
      const messages = db
        .prepare('SELECT * FROM messages WHERE room_id = ? ORDER BY id')
        .all(room.id) as MessageRow[];
      const product = db
        .prepare(
          `SELECT p.slug, p.name, p.price, ${FEATURED} AS featured_file FROM products p WHERE p.id = ?`,
        )
        .get(room.product_id) as {
        slug: string;
        name: string;
        price: string;
        featured_file: string | null;
      };
      const other = userById(otherParty(room, user.id));
      // Taken from the messages in this reply, so nothing the reader was not sent is marked; an
      // empty room gives 0.
      const last = messages[messages.length - 1]?.id ?? 0;
      // Both writes succeed or fail together, so a room cannot become read while its notifications
      // stay unread.
      db.transaction(() => {
        markRead(db, room, user.id, last);
        db.prepare(
          "UPDATE notifications SET isread = 1 WHERE user_id = ? AND room_id = ? AND tipe = 'message'",
        ).run(user.id, room.id);
      })();
      return ok({
        room: { slug: room.slug, created_at: room.created_at },
        message: messages.map((m) => ({
          id: m.id,
          tipe: m.tipe,
          status: m.sender_id === user.id ? 'sender' : 'receiver',
          message: m.body,
          attach: m.file === null ? null : fileUrl(base, m.file),
          sent: m.created_at,
        })),
        product: {
          slug: product.slug,
          name: product.name,
          price: product.price,
          featured: product.featured_file === null ? null : fileUrl(base, product.featured_file),
        },
        user: {
          id: other.id,
          name: other.name,
          no_hp: other.display_phone === 1 ? other.no_hp : '',
          profile_picture: pictureOf(base, other),
        },
      });
    },
  );

  const Entry = record({
    slug: filled(100),
    tipe: oneOf(KINDS, 'harus "message", "image" atau "telephone".'),
    message: maybe(text(2000)),
    link: maybe(text(500)),
  });
  post(
    app,
    '/api/auth/add-message',
    { summary: 'Send a message in a chat room', security: BEARER, body: Entry, response: REPLY },
    (request) => {
      const user = requireUser(ctx, request);
      const { slug, tipe, link, message } = request.body;
      // A picture needs its address, any other entry its text.
      const needed = tipe === 'image' ? { link } : { message };
      const [key, value] = Object.entries(needed)[0] ?? ['message', undefined];
      if (value === undefined || value === null || value.trim() === '') {
        throw new ApiError(400, `Kolom "${key}" wajib diisi.`);
      }
      let entryText = '';
      let file: string | null = null;
      if (tipe === 'image') {
        // A null result means the address was not accepted as this user's upload, and the message
        // is refused before anything is stored.
        file = ownUpload(db, value, user.id);
        if (file === null) throw new ApiError(400, 'Foto harus diunggah lewat layanan ini.');
      } else {
        entryText = value.trim();
      }
      const room = roomOf(slug, user);
      const created = now();
      const otherId = otherParty(room, user.id);
      // The ad's first photo illustrates the notification; an ad without photos leaves the image
      // null.
      const featured = db
        .prepare('SELECT file FROM product_photos WHERE product_id = ? ORDER BY position LIMIT 1')
        .get(room.product_id) as { file: string } | undefined;
      const id = db.transaction(() => {
        const messageId = Number(
          db
            .prepare(
              'INSERT INTO messages (room_id, sender_id, tipe, body, file, created_at) VALUES (?, ?, ?, ?, ?, ?)',
            )
            .run(room.id, user.id, tipe, entryText, file, created).lastInsertRowid,
        );
        // The sender's mark moves to the new message, so earlier messages from the other party no
        // longer count as unread.
        markRead(db, room, user.id, messageId);
        // Text over 80 characters is cut: a 95-character message becomes the sender's name, its
        // first 80 characters and an ellipsis. Telephone entries appear without the name.
        const notice =
          tipe === 'image'
            ? `${user.name} mengirim foto`
            : tipe === 'telephone'
              ? entryText
              : `${user.name}: ${entryText.length > 80 ? `${entryText.slice(0, 80)}…` : entryText}`;
        // Every kind of entry is stored here with tipe 'message', the value that opening the room
        // matches when it marks notifications read.
        db.prepare(
          `INSERT INTO notifications (user_id, tipe, message, product_id, room_id, image_file, created_at)
         VALUES (?, 'message', ?, ?, ?, ?, ?)`,
        ).run(otherId, notice, room.product_id, room.id, featured?.file ?? null, created);
        return messageId;
      })();
      return ok({
        id,
        tipe,
        status: 'sender',
        message: entryText,
        attach: file === null ? null : fileUrl(baseUrl(request), file),
        sent: created,
      });
    },
  );

  // Returns JSON text, or an empty string when there is nothing to attach. A message notice in
  // room "abc" without a picture gives {"room_slug":"abc"}.
  const attachmentOf = (base: string, row: NotificationRow): string => {
    const record: Record<string, string> = {};
    if (row.tipe === 'status_produk' && row.product_slug !== null)
      record.product_slug = row.product_slug;
    if (row.tipe === 'message' && row.room_slug !== null) record.room_slug = row.room_slug;
    if (row.image_file !== null) record.image_link = fileUrl(base, row.image_file);
    return Object.keys(record).length === 0 ? '' : JSON.stringify(record);
  };

  // Left joins keep notifications that have no ad or no room.
  const NOTIFICATION_SELECT = `SELECT n.*, p.slug AS product_slug, r.slug AS room_slug
    FROM notifications n LEFT JOIN products p ON p.id = n.product_id
    LEFT JOIN rooms r ON r.id = n.room_id`;

  const notificationRecord = (base: string, row: NotificationRow) => ({
    id: row.id,
    tipe: row.tipe,
    // The app reads this field as JSON text.
    attachment: attachmentOf(base, row),
    isread: row.isread,
    message: row.message,
    publish: row.created_at,
  });

  post(
    app,
    '/api/auth/get-notif-list',
    { summary: 'Notifications, one page', security: BEARER, body: ByPage, response: REPLY },
    (request) => {
      const user = requireUser(ctx, request);
      const page = Number(request.body.pagination);
      const rows = db
        .prepare(
          `${NOTIFICATION_SELECT} WHERE n.user_id = ? ORDER BY n.created_at DESC, n.id DESC LIMIT ? OFFSET ?`,
        )
        .all(user.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as NotificationRow[];
      const base = baseUrl(request);
      return ok(rows.map((row) => notificationRecord(base, row)));
    },
  );

  post(
    app,
    '/api/auth/read-notif',
    {
      summary: 'Mark a notification read',
      security: BEARER,
      body: record({ id: whole(1) }),
      response: REPLY,
    },
    (request) => {
      const user = requireUser(ctx, request);
      const id = Number(request.body.id);
      // Matching on user_id gives another user's notification the same 404 as an unknown id. A row
      // that is already read still counts as changed, so repeating the request succeeds.
      const changed = db
        .prepare('UPDATE notifications SET isread = 1 WHERE id = ? AND user_id = ?')
        .run(id, user.id);
      if (changed.changes === 0) throw new ApiError(404, 'Notifikasi tidak ditemukan.');
      // Selecting by id alone is enough here, because the update above has already established
      // that the row belongs to the caller.
      const row = db.prepare(`${NOTIFICATION_SELECT} WHERE n.id = ?`).get(id) as NotificationRow;
      return ok(notificationRecord(baseUrl(request), row));
    },
  );
}
