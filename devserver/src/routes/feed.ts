/*
 * Registers the home feed's routes: unread count, latest ads, banners, recommendations and top
 * sellers. They only read the database. The unread count needs a signed-in user, while the others
 * answer guests too. Ads are selected through `PRODUCT_SELECT`, limited to active ones, shaped by
 * `listRecord` with the caller's base address, and grouped into rows of two.
 */
import { pairs, PAGE_SIZE } from '../format';
import { Type } from 'typebox';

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
} from '../http';
import { listRecord, PRODUCT_SELECT, type ProductRow } from '../products';
import { anyRecord, envelope, record, whole, BEARER } from '../schema';

const LIST = { response: { 200: envelope(Type.Array(anyRecord)) } };
/**
 * One array deeper than `LIST`, to fit what `pairs` returns.
 */
const ROWS = { response: { 200: envelope(Type.Array(Type.Array(anyRecord))) } };

/** Recommendation orders: newest, cheapest, dearest, and by default the most viewed. */
const RECOMMENDATION_ORDER = [
  'p.created_at DESC, p.id DESC',
  'p.price_value ASC, p.id DESC',
  'p.price_value DESC, p.id DESC',
  'p.views DESC, p.created_at DESC, p.id DESC',
] as const;

export function registerFeed(app: App, ctx: Ctx): void {
  const { db } = ctx;

  post(
    app,
    '/api/auth/get-notif',
    {
      summary: 'Count of unread notifications',
      security: BEARER,
      response: { 200: envelope(Type.Integer()) },
    },
    (request) => {
      const user = requireUser(ctx, request);
      // `COUNT(*)` without grouping yields one row even when nothing matches, so the cast holds
      // and the answer is then 0.
      const row = db
        .prepare('SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND isread = 0')
        .get(user.id) as { n: number };
      return ok(row.n);
    },
  );

  post(
    app,
    '/api/auth/get-product-latest',
    { ...ROWS, summary: 'Latest ads, in rows of two' },
    (request) => {
      // Stamps are stored to the second, so the id settles ties and keeps the order stable.
      const rows = db
        .prepare(
          `${PRODUCT_SELECT} WHERE p.status = 'active' ORDER BY p.created_at DESC, p.id DESC LIMIT ?`,
        )
        .all(PAGE_SIZE) as ProductRow[];
      const base = baseUrl(request);
      // Five ads become rows of 2, 2 and 1; no ads give an empty list.
      return ok(pairs(rows.map((row) => listRecord(base, row))));
    },
  );

  post(app, '/api/auth/slideshow', { ...LIST, summary: 'Banners of the home feed' }, (request) => {
    const base = baseUrl(request);
    const rows = db.prepare('SELECT id, file FROM slides ORDER BY id').all() as {
      id: number;
      file: string;
    }[];
    return ok(rows.map((row) => ({ id: row.id, url: fileUrl(base, row.file) })));
  });

  post(
    app,
    '/api/auth/get-product-recomendation',
    {
      summary: 'Recommended ads, one page',
      body: record({ filter: whole(0), pagination: whole(1) }),
      ...ROWS,
    },
    (request) => {
      const filter = Number(request.body.filter);
      const page = Number(request.body.pagination);
      // A placeholder cannot stand for an ORDER BY expression, so the filter only picks an entry
      // from the fixed list. An index past its end, such as 4, gives undefined and is refused
      // before any SQL is built.
      const order = RECOMMENDATION_ORDER[filter];
      if (order === undefined) throw new ApiError(400, 'Kolom "filter" harus 0, 1, 2 atau 3.');
      // Pages count from 1: page 3 skips 20 ads and returns the next 10 at most. Each order ends
      // in the unique id, so ties cannot shuffle between pages. A page past the end is an empty
      // list.
      const rows = db
        .prepare(`${PRODUCT_SELECT} WHERE p.status = 'active' ORDER BY ${order} LIMIT ? OFFSET ?`)
        .all(PAGE_SIZE, (page - 1) * PAGE_SIZE) as ProductRow[];
      const base = baseUrl(request);
      return ok(pairs(rows.map((row) => listRecord(base, row))));
    },
  );

  post(
    app,
    '/api/auth/get-top-seller',
    { ...LIST, summary: 'Sellers with the most ads' },
    (request) => {
      // The inner join carries the status test, so only active ads count and sellers without one
      // drop out. Equal counts are ordered by lower id.
      const rows = db
        .prepare(
          `SELECT u.id, u.name, u.picture_file, u.picture_url, COUNT(p.id) AS product_count
         FROM users u JOIN products p ON p.user_id = u.id AND p.status = 'active'
         GROUP BY u.id ORDER BY product_count DESC, u.id LIMIT 5`,
        )
        .all() as {
        id: number;
        name: string;
        picture_file: string | null;
        picture_url: string | null;
        product_count: number;
      }[];
      const base = baseUrl(request);
      // `id` here is the seller's user id, not an ad's.
      return ok(
        rows.map((row) => ({
          id: row.id,
          name: row.name,
          profile_picture: pictureOf(base, row),
          product_count: row.product_count,
        })),
      );
    },
  );
}
