/*
 * Registers the POST routes for reading ads and seller profiles, toggling favourites and follows,
 * and opening a chat room about an ad. A handler works out who is calling, loads the ad or seller,
 * throws a 404 ApiError when it is missing or hidden from that caller, and then reads or writes
 * through the database taken from ctx. The small closures at the top and middle of the register
 * function hold those shared lookups and refusals, so routes answer alike. Favourites and follows
 * are toggles: the same request sent twice ends where it began.
 */
import { memberSince, now, pairs, PAGE_SIZE } from '../format';
import {
  type App,
  ApiError,
  baseUrl,
  type Ctx,
  fileUrl,
  ok,
  optionalUser,
  pictureOf,
  post,
  requireUser,
  type UserRow,
  userByToken,
} from '../http';
import type { RoomRow } from '../rooms';
import { listRecord, photosOf, PRODUCT_SELECT, productBySlug, type ProductRow } from '../products';
import { envelope, filled, maybe, record, text, whole, BEARER, OPTIONAL_BEARER } from '../schema';
import { randomSlug } from '../security';

const BySlug = record({ slug: filled(200) });
const ByUser = record({ user_id: whole(1) });
const REPLY = { 200: envelope() };

/**
 * Builds a new error for each throw. Missing and hidden ads get the same message, so a caller
 * cannot tell one from the other.
 */
const notFound = () => new ApiError(404, 'Produk tidak ditemukan.');

export function registerListing(app: App, ctx: Ctx): void {
  const { db } = ctx;
  const userById = (id: number) =>
    (db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined) ?? null;

  /** Others see active ads only; the owner sees every state of their own (the edit screen). */
  const visible = (product: ProductRow | null, viewer: UserRow | null): ProductRow => {
    if (product === null) throw notFound();
    // For an anonymous viewer viewer?.id is undefined, which equals no user_id, so only active ads
    // pass.
    if (product.status !== 'active' && product.user_id !== viewer?.id) throw notFound();
    return product;
  };

  post(
    app,
    '/api/auth/get-product',
    {
      summary: 'One ad in full',
      security: OPTIONAL_BEARER,
      body: record({ slug: filled(200), status: maybe(text(50)), token: maybe(text(512)) }),
      response: REPLY,
    },
    (request) => {
      const { slug, status } = request.body;
      const viewer = optionalUser(ctx, request);
      const product = visible(productBySlug(db, slug), viewer);
      const own = viewer !== null && viewer.id === product.user_id;
      // The owner's own visits do not count. The product row was read before this update, but its
      // view count is returned only to the owner, whose request skips the update, so that number
      // is not one behind.
      if (!own) db.prepare('UPDATE products SET views = views + 1 WHERE id = ?').run(product.id);
      const seller = userById(product.user_id);
      if (seller === null) throw notFound();
      const base = baseUrl(request);
      const photos = photosOf(db, product.id).map((file) => fileUrl(base, file));
      // Sent as 0 or 1 rather than a boolean; an anonymous caller gets 0 without a query.
      const favorite =
        viewer === null
          ? 0
          : db
                .prepare('SELECT 1 FROM favorites WHERE user_id = ? AND product_id = ?')
                .get(viewer.id, product.id) === undefined
            ? 0
            : 1;
      // Location and featured picture come from the record that the ad lists use, so the detail
      // view agrees with them.
      const listed = listRecord(base, product);
      // The seller's number is blank unless the viewer is the owner or display_phone is 1. State
      // and counters need both ownership and status "owned" in the request; another user who sends
      // "owned" gets the ordinary record.
      return ok({
        id: product.id,
        slug: product.slug,
        name: product.name,
        description: product.description,
        price: product.price,
        location: listed.location,
        tanggal: product.created_at,
        latitude: String(product.latitude),
        longitude: String(product.longitude),
        kondisi: product.kondisi,
        category: product.category,
        subcategory: product.subcategory,
        province: product.province,
        city: product.city,
        // The app reads this field as JSON text.
        photo: JSON.stringify(photos.length > 0 ? photos : [`${base}image/img.png`]),
        featured: listed.featured,
        sejak: memberSince(seller.created_at),
        favorite,
        user: {
          id: seller.id,
          name: seller.name,
          profile_picture: pictureOf(base, seller),
          no_hp: own || seller.display_phone === 1 ? seller.no_hp : '',
        },
        ...(own && status === 'owned'
          ? { status: product.status, views: product.views, like_count: product.like_count }
          : {}),
      });
    },
  );

  post(
    app,
    '/api/auth/like-product',
    {
      summary: 'Save or unsave an ad as a favourite',
      security: BEARER,
      body: BySlug,
      response: REPLY,
    },
    (request) => {
      const user = requireUser(ctx, request);
      const slug = request.body.slug;
      // Runs before the toggle, so removing a favourite also requires that the caller can still
      // see the ad.
      const product = visible(productBySlug(db, slug), user);
      if (product.user_id === user.id) {
        return ok(null, 'Iklan Anda sendiri tidak dapat disimpan sebagai favorit.');
      }
      const existing = db
        .prepare('SELECT * FROM favorites WHERE user_id = ? AND product_id = ?')
        .get(user.id, product.id) as
        { id: number; user_id: number; product_id: number; created_at: string } | undefined;
      // The reply tells the two outcomes apart: removal returns the row as it was before deletion
      // plus the ad's slug, while saving returns null.
      if (existing !== undefined) {
        db.prepare('DELETE FROM favorites WHERE id = ?').run(existing.id);
        return ok({ ...existing, product_slug: product.slug });
      }
      db.prepare('INSERT INTO favorites (user_id, product_id, created_at) VALUES (?, ?, ?)').run(
        user.id,
        product.id,
        now(),
      );
      return ok(null);
    },
  );

  post(
    app,
    '/api/auth/create-room',
    { summary: 'Open the chat room about an ad', security: BEARER, body: BySlug, response: REPLY },
    (request) => {
      const user = requireUser(ctx, request);
      const slug = request.body.slug;
      const product = productBySlug(db, slug);
      // Only existence is checked at this point. A buyer who already has a room must still reach
      // it after the ad stops being active, so the visibility check waits until a new room is
      // needed.
      if (product === null) throw notFound();
      if (product.user_id === user.id) return ok(null, 'Ini iklan Anda sendiri.');
      const roomRecord = (room: RoomRow) => ({ ...room, product_slug: product.slug });
      // Looking up by ad and buyer first makes repeated requests return the same room, marked
      // "already", instead of adding another.
      const existing = db
        .prepare('SELECT * FROM rooms WHERE product_id = ? AND buyer_id = ?')
        .get(product.id, user.id) as RoomRow | undefined;
      if (existing !== undefined) return ok(roomRecord(existing), 'already');
      visible(product, user);
      const created = now();
      const id = Number(
        db
          .prepare(
            'INSERT INTO rooms (slug, product_id, buyer_id, seller_id, created_at) VALUES (?, ?, ?, ?, ?)',
          )
          .run(randomSlug(12), product.id, user.id, product.user_id, created).lastInsertRowid,
      );
      // The insert names five columns; reading the row back supplies the id and the remaining
      // columns, so new and existing rooms are returned in the same shape.
      const room = db.prepare('SELECT * FROM rooms WHERE id = ?').get(id) as RoomRow;
      return ok(roomRecord(room));
    },
  );

  const profileOf = (id: number) => {
    const user = userById(id);
    if (user === null) throw new ApiError(404, 'Pengguna tidak ditemukan.');
    return user;
  };
  // The statement must take one id and name its result n. COUNT without grouping gives a row even
  // when nothing matches, so the result can be read directly.
  const count = (sql: string, id: number) => (db.prepare(sql).get(id) as { n: number }).n;

  // No bearer header here: the token, when the app has one, comes in the body.
  post(
    app,
    '/api/auth/get-profile',
    {
      summary: "A seller's public profile",
      body: record({ user_id: whole(1), token: maybe(text(512)) }),
      response: REPLY,
    },
    (request) => {
      const target = profileOf(Number(request.body.user_id));
      const token = request.body.token;
      // A missing, null or empty token means an anonymous viewer, and no token lookup is made.
      const viewer =
        token === undefined || token === null || token === '' ? null : userByToken(db, token);
      const followed =
        viewer !== null &&
        db
          .prepare('SELECT 1 FROM follows WHERE follower_id = ? AND followed_id = ?')
          .get(viewer.id, target.id) !== undefined;
      // The two follow counts differ only in the column matched: rows where the target is the
      // follower give "following", rows where the target is followed give "followers". Only active
      // ads are counted.
      return ok({
        id: target.id,
        name: target.name,
        since: memberSince(target.created_at),
        description: target.deskripsi ?? '',
        followed: followed ? 1 : 0,
        following: count('SELECT COUNT(*) AS n FROM follows WHERE follower_id = ?', target.id),
        followers: count('SELECT COUNT(*) AS n FROM follows WHERE followed_id = ?', target.id),
        profile_picture: pictureOf(baseUrl(request), target),
        product_count: count(
          "SELECT COUNT(*) AS n FROM products WHERE user_id = ? AND status = 'active'",
          target.id,
        ),
      });
    },
  );

  post(
    app,
    '/api/auth/get-profile-product',
    {
      summary: "A seller's active ads, one page",
      security: OPTIONAL_BEARER,
      body: record({ pagination: whole(1), user_id: whole(1) }),
      response: REPLY,
    },
    (request) => {
      const page = Number(request.body.pagination);
      const target = profileOf(Number(request.body.user_id));
      const viewer = optionalUser(ctx, request);
      const own = viewer !== null && viewer.id === target.id;
      // Pages count from 1, so page 3 skips two full pages. The id breaks ties between ads with
      // equal created_at, which keeps the order steady from page to page. Owners also see their
      // inactive ads.
      const rows = db
        .prepare(
          `${PRODUCT_SELECT} WHERE p.user_id = ? ${own ? '' : "AND p.status = 'active'"}
         ORDER BY p.created_at DESC, p.id DESC LIMIT ? OFFSET ?`,
        )
        .all(target.id, PAGE_SIZE, (page - 1) * PAGE_SIZE) as ProductRow[];
      const base = baseUrl(request);
      return ok(pairs(rows.map((row) => listRecord(base, row))));
    },
  );

  post(
    app,
    '/api/auth/store-follow',
    { summary: 'Follow or unfollow a seller', security: BEARER, body: ByUser, response: REPLY },
    (request) => {
      const user = requireUser(ctx, request);
      const target = profileOf(Number(request.body.user_id));
      if (target.id === user.id) return ok(null, 'Anda tidak dapat mengikuti akun Anda sendiri.');
      // Deleting first doubles as the test: a changed row means the follow existed and is now
      // gone, otherwise one is inserted.
      const removed = db
        .prepare('DELETE FROM follows WHERE follower_id = ? AND followed_id = ?')
        .run(user.id, target.id);
      if (removed.changes > 0) return ok('unfollow');
      db.prepare('INSERT INTO follows (follower_id, followed_id, created_at) VALUES (?, ?, ?)').run(
        user.id,
        target.id,
        now(),
      );
      return ok('follow');
    },
  );
}
