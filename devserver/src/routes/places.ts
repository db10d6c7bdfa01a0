/*
 * Answers the three place lookups: all provinces, the cities of one province, and a free-text
 * search over places. The two city routes read their argument from the URL through lastSegment,
 * add their own WHERE and ORDER BY to CITY_SELECT, and shape the rows with cityRecord. The
 * province and city lists go out as bare arrays, while the search wraps its rows in the ok
 * envelope and echoes the text.
 */
import type { FastifyRequest } from 'fastify';

import { Type } from 'typebox';

import { isId, likePattern } from '../format';
import { type App, ApiError, type Ctx, ok, post } from '../http';
import { anyRecord, envelope, text } from '../schema';

type CityRow = {
  id: number;
  province_id: number;
  name: string;
  latitude: string;
  longitude: string;
  province_name: string;
};

const CITY_SELECT = `SELECT c.id, c.province_id, c.name, c.latitude, c.longitude,
  pr.name AS province_name FROM cities c JOIN provinces pr ON pr.id = c.province_id`;

/**
 * Without withProvince the province key is absent, not null; province_id is there either way.
 */
const cityRecord = (row: CityRow, withProvince: boolean) => ({
  id: row.id,
  province_id: row.province_id,
  name: row.name,
  latitude: row.latitude,
  longitude: row.longitude,
  ...(withProvince ? { province: { id: row.province_id, name: row.province_name } } : {}),
});

/**
 * The raw last segment: the router's own decoding would already have split a "%2F" typed in a
 * place name, so the segment is taken from the URL as sent and decoded once, here.
 */
function lastSegment(request: FastifyRequest, prefix: string): string {
  const raw = request.raw.url ?? '';
  // The query is cut off before decoding, so an encoded "%3F" stays part of the text:
  // "/api/auth/lokasi/a%3Fb?x=1" gives "a?b".
  const path = raw.split('?')[0] ?? '';
  const encoded = path.startsWith(prefix) ? path.slice(prefix.length) : '';
  try {
    // decodeURIComponent throws on a malformed escape such as "%zz"; the catch turns that into a
    // 400.
    return decodeURIComponent(encoded);
  } catch {
    throw new ApiError(400, 'Alamat permintaan tidak dapat dibaca.');
  }
}

export function registerPlaces(app: App, ctx: Ctx): void {
  const { db } = ctx;

  const places = { 200: Type.Array(anyRecord) };
  post(app, '/api/auth/provinsi', { summary: 'All provinces', response: places }, () =>
    db.prepare('SELECT id, name, created_at, updated_at FROM provinces ORDER BY id').all(),
  );

  // Id 0 is the whole country: every city, each with its province.
  post(
    app,
    '/api/auth/kota/*',
    {
      summary: 'Cities of a province',
      params: Type.Object({ '*': text(20, { description: 'the province id; 0 for every city' }) }),
      response: places,
    },
    (request) => {
      const id = lastSegment(request, '/api/auth/kota/');
      if (!isId(id)) throw new ApiError(400, 'Id provinsi harus berupa bilangan bulat.');
      if (Number(id) === 0) {
        const rows = db.prepare(`${CITY_SELECT} ORDER BY pr.id, c.id`).all() as CityRow[];
        return rows.map((row) => cityRecord(row, true));
      }
      const rows = db
        .prepare(`${CITY_SELECT} WHERE c.province_id = ? ORDER BY c.id`)
        .all(Number(id)) as CityRow[];
      return rows.map((row) => cityRecord(row, false));
    },
  );

  post(
    app,
    '/api/auth/lokasi/*',
    {
      summary: 'Places matching a text',
      params: Type.Object({ '*': Type.String({ description: 'the search text, URI-encoded' }) }),
      response: { 200: envelope(Type.Array(anyRecord), { keyword: Type.String() }) },
    },
    (request) => {
      const text = lastSegment(request, '/api/auth/lokasi/');
      // Punctuation only separates words, so "Bandung, Jawa-Barat" gives three. Words past the
      // eighth are not searched.
      const words = text
        .split(/[^\p{L}\p{N}]+/u)
        .filter((word) => word !== '')
        .slice(0, 8);
      // The text comes back as it arrived, so a caller can see that nothing of it was cut off.
      if (words.length === 0) return { ...ok([]), keyword: text };
      // One condition per word, joined with AND: every word must occur, but each may match a
      // different column, as in a city name followed by its province.
      const where = words.map(
        () => "(c.name || ' ' || c.district || ' ' || pr.name) LIKE ? ESCAPE '\\'",
      );
      // The last placeholder sits in ORDER BY, so its value is bound after the words. That
      // comparison yields 1 or 0, which puts cities whose own name matches the whole text first.
      const rows = db
        .prepare(
          `${CITY_SELECT} WHERE ${where.join(' AND ')}
         ORDER BY (c.name LIKE ? ESCAPE '\\') DESC, pr.id, c.id LIMIT 20`,
        )
        .all(...words.map(likePattern), likePattern(text.trim())) as CityRow[];
      return { ...ok(rows.map((row) => cityRecord(row, true))), keyword: text };
    },
  );
}
