/*
 * Runs the paged ad search and the keyword suggestions. SearchBody checks the shape of a request,
 * placeOf reduces its location to one of three kinds, and searchQuery turns the whole into SQL
 * conditions and an ordering, with the values to bind kept beside them. The search route uses the
 * same conditions twice, once to count all matches and once to fetch a page. Suggestions bypass
 * searchQuery and merge catalogue subcategories with the names of active ads.
 */
import { CATALOGUE } from '../catalogue';
import { likePattern, PAGE_SIZE, priceValue } from '../format';
import type { Static } from 'typebox';
import { Type } from 'typebox';

import { type App, ApiError, baseUrl, type Ctx, ok, post } from '../http';
import { listRecord, PRODUCT_SELECT, type ProductRow } from '../products';
import { anyRecord, envelope, maybe, REASON, record, text, whole } from '../schema';

/** A price or a distance: a number, or digits with dots and a decimal comma; empty is unset. */
const amount = Type.Unsafe<number | string>({
  type: ['number', 'string'],
  minimum: 0,
  maxLength: 30,
  pattern: '^\\s*(\\d[\\d.]*(,\\d*)?)?\\s*$',
  [REASON]: 'harus berupa angka.',
});

/** Degrees as a number or as text; an empty text is no coordinate. */
const degrees = (limit: number) =>
  Type.Unsafe<number | string>({
    type: ['number', 'string'],
    minimum: -limit,
    maximum: limit,
    maxLength: 30,
    pattern: '^\\s*([-+]?(\\d+\\.?\\d*|\\.\\d+))?\\s*$',
    [REASON]: 'harus berupa angka derajat.',
  });

const Location = record({
  latitude: maybe(degrees(90)),
  longitude: maybe(degrees(180)),
  province: maybe(text(191)),
  city: maybe(text(191)),
});

/**
 * Only pagination is required; the other fields may be absent or null, and searchQuery treats both
 * alike.
 */
export const SearchBody = record({
  pagination: whole(1),
  keyword: maybe(text(191)),
  category: maybe(text(191)),
  subcategory: maybe(text(191)),
  tipe: maybe(text(50)),
  filter: maybe(
    record({
      category: maybe(text(191)),
      subcategory: maybe(text(191)),
      berdasarkan: maybe(text(50)),
      kondisi: maybe(text(50)),
      min: maybe(amount),
      max: maybe(amount),
      jarak: maybe(amount),
    }),
  ),
  // An empty text stands for no place at all.
  location: maybe(
    Type.Union([Location, Type.Literal('')], { [REASON]: 'harus berupa objek lokasi.' }),
  ),
});
type SearchFields = Static<typeof SearchBody>;

/** Distance used when a search has a point but names no distance of its own. */
export const DEFAULT_RADIUS_KM = 200;

/**
 * In an area either text may be empty, which leaves that part unrestricted. placeOf does not
 * return an area with both empty; that case is 'anywhere'.
 */
export type Place =
  | { kind: 'anywhere' }
  | { kind: 'point'; latitude: number; longitude: number }
  | { kind: 'area'; province: string; city: string };

type LocationRecord = Static<typeof Location>;

const trimmed = (value: string | null | undefined): string => (value ?? '').trim();

/**
 * Null means no coordinate was given, which differs from 0. The range is tested again here because
 * a schema's minimum and maximum apply to numbers only: the text "95" passes the schema as a
 * latitude and is refused here.
 */
function degreesOf(value: number | string | null | undefined, limit: number): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = Number(value);
  if (Math.abs(n) > limit) throw new ApiError(400, 'Koordinat di luar batas derajat.');
  return n;
}

/**
 * A location record of the app: a point when it has coordinates other than "0", "0"; otherwise
 * a city of a province, a whole province ("Semua di <province>") or the whole country.
 */
export function placeOf(location: LocationRecord | '' | null | undefined): Place {
  if (location === undefined || location === null || location === '') return { kind: 'anywhere' };
  // Both coordinates are converted before anything else is looked at, so one out of range is
  // refused even when the location also names a city.
  const latitude = degreesOf(location.latitude, 90);
  const longitude = degreesOf(location.longitude, 180);
  const province = trimmed(location.province);
  const city = trimmed(location.city);
  // Only the pair 0, 0 counts as unset; latitude 0 with longitude 109.3 is a real point on the
  // equator. With just one coordinate present the names below decide.
  if (latitude !== null && longitude !== null && !(latitude === 0 && longitude === 0)) {
    return { kind: 'point', latitude, longitude };
  }
  // "Semua di Jawa Barat" becomes the province "Jawa Barat" with no city, and the separate
  // province field is then ignored.
  const whole = /^Semua di (.*)$/i.exec(city);
  if (whole !== null) {
    const area = (whole[1] ?? '').trim();
    if (area === '' || area.toLowerCase() === 'indonesia') return { kind: 'anywhere' };
    return { kind: 'area', province: area, city: '' };
  }
  if (province.toLowerCase() === 'indonesia' && city === '') return { kind: 'anywhere' };
  if (province === '' && city === '') return { kind: 'anywhere' };
  // A city under the province "Indonesia" loses the province condition, so it is matched by city
  // name alone.
  return { kind: 'area', province: province.toLowerCase() === 'indonesia' ? '' : province, city };
}

/** A price or a distance as a number; null when unset. */
const amountOf = (value: number | string | null | undefined): number | null =>
  value === undefined || value === null
    ? null
    : typeof value === 'number'
      ? value
      : priceValue(value);

/**
 * Words past the eighth are dropped, which bounds the number of LIKE conditions a search can
 * produce.
 */
export const keywordWords = (keyword: string): string[] =>
  keyword
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 8);

/**
 * The values for ORDER BY are held apart from those for WHERE because the count statement has no
 * ORDER BY and must receive params alone.
 */
type Query = { where: string[]; params: unknown[]; order: string; orderParams: unknown[] };

/**
 * Placeholders are positional, so each condition pushed to where needs its values pushed to params
 * in the same order. Values from the body are only bound; the SQL itself is built from fixed
 * strings.
 */
export function searchQuery(body: SearchFields): Query {
  const where = ["p.status = 'active'"];
  const params: unknown[] = [];

  const keyword = body.keyword ?? '';
  // Every word must occur somewhere in the four joined columns. An empty keyword adds no condition
  // and leaves all active ads in the result.
  for (const word of keywordWords(keyword)) {
    where.push(
      "(p.name || ' ' || p.description || ' ' || p.category || ' ' || p.subcategory) LIKE ? ESCAPE '\\'",
    );
    params.push(likePattern(word));
  }

  const filter = body.filter ?? {};

  // The top-level field wins; when it is absent or blank, the one inside filter is used.
  const category = trimmed(body.category) || trimmed(filter.category);
  const subcategory = trimmed(body.subcategory) || trimmed(filter.subcategory);
  if (category !== '') {
    where.push('p.category = ? COLLATE NOCASE');
    params.push(category);
  }
  // "semua" stands for all subcategories, so it adds no condition.
  if (subcategory !== '' && subcategory.toLowerCase() !== 'semua') {
    where.push('p.subcategory = ? COLLATE NOCASE');
    params.push(subcategory);
  }

  const min = amountOf(filter.min);
  const max = amountOf(filter.max);
  // Zero counts as no bound, and both bounds are inclusive. A min above max is not refused; it
  // simply matches nothing.
  if (min !== null && min > 0) {
    where.push('p.price_value >= ?');
    params.push(min);
  }
  if (max !== null && max > 0) {
    where.push('p.price_value <= ?');
    params.push(max);
  }
  const kondisi = trimmed(filter.kondisi).toLowerCase();
  // The comparison in SQL is case-sensitive, so the value is mapped to the stored spelling. Any
  // other text is ignored, not refused.
  if (kondisi === 'baru' || kondisi === 'bekas') {
    where.push('p.kondisi = ?');
    params.push(kondisi === 'baru' ? 'Baru' : 'Bekas');
  }

  const place = placeOf(body.location);
  const jarak = amountOf(filter.jarak);
  if (place.kind === 'point') {
    // The values are bound as latitude, longitude, radius. A jarak that is unset or 0 falls back
    // to DEFAULT_RADIUS_KM; for an area or the whole country jarak has no effect.
    where.push('distance_km(?, ?, p.latitude, p.longitude) <= ?');
    params.push(
      place.latitude,
      place.longitude,
      jarak !== null && jarak > 0 ? jarak : DEFAULT_RADIUS_KM,
    );
  } else if (place.kind === 'area') {
    if (place.province !== '') {
      where.push('p.province = ? COLLATE NOCASE');
      params.push(place.province);
    }
    if (place.city !== '') {
      where.push('p.city = ? COLLATE NOCASE');
      params.push(place.city);
    }
  }

  const berdasarkan = trimmed(filter.berdasarkan).toLowerCase();
  const tipe = trimmed(body.tipe).toLowerCase();
  // Each ordering ends in p.id, so ads with the same price or time keep a fixed order and do not
  // repeat or vanish between pages. A price ordering takes precedence over "terdekat", which needs
  // a point and otherwise leaves the newest first.
  let order = 'p.created_at DESC, p.id DESC';
  let orderParams: unknown[] = [];
  if (berdasarkan === 'terendah') order = 'p.price_value ASC, p.id DESC';
  else if (berdasarkan === 'tertinggi') order = 'p.price_value DESC, p.id DESC';
  else if (tipe === 'terdekat' && place.kind === 'point') {
    order = 'distance_km(?, ?, p.latitude, p.longitude) ASC, p.id DESC';
    orderParams = [place.latitude, place.longitude];
  }
  return { where, params, order, orderParams };
}

export function registerSearch(app: App, ctx: Ctx): void {
  const { db } = ctx;

  const Found = envelope(Type.Array(anyRecord), { counter: Type.Integer() });
  post(
    app,
    '/api/auth/search-product',
    {
      summary: 'Search ads by keyword, place and filter, one page',
      body: SearchBody,
      response: { 200: Found },
    },
    (request) => {
      // The page may arrive as text, so " 03 " becomes 3. The schema refuses anything below 1,
      // which keeps the offset from going negative.
      const page = Number(request.body.pagination);
      const query = searchQuery(request.body);
      const where = query.where.join(' AND ');
      // Counts the matches of all pages, since no LIMIT applies here.
      const counter = (
        db.prepare(`SELECT COUNT(*) AS n FROM products p WHERE ${where}`).get(...query.params) as {
          n: number;
        }
      ).n;
      // The values follow the placeholders through the statement: conditions, ordering, limit,
      // offset. Page 3 skips 2 * PAGE_SIZE rows.
      const rows = db
        .prepare(`${PRODUCT_SELECT} WHERE ${where} ORDER BY ${query.order} LIMIT ? OFFSET ?`)
        .all(
          ...query.params,
          ...query.orderParams,
          PAGE_SIZE,
          (page - 1) * PAGE_SIZE,
        ) as ProductRow[];
      const base = baseUrl(request);
      return { ...ok(rows.map((row) => listRecord(base, row))), counter };
    },
  );

  const Suggested = envelope(Type.Array(Type.String()));
  post(
    app,
    '/api/auth/search',
    {
      summary: 'Keyword suggestions',
      body: record({ keyword: text(191) }),
      response: { 200: Suggested },
    },
    (request) => {
      const keyword = request.body.keyword.trim();
      if (keyword.length < 2) return ok([]);
      const wanted = keyword.toLowerCase();
      const suggestions: string[] = [];
      // Duplicates are found without regard to letter case and the first spelling stays, so a
      // catalogue name wins over the same name typed in an ad.
      const add = (text: string) => {
        if (!suggestions.some((s) => s.toLowerCase() === text.toLowerCase()))
          suggestions.push(text);
      };
      // Catalogue matches are added first and so fill the ten places before ad names do.
      for (const entry of CATALOGUE) {
        for (const sub of entry.subcategory) if (sub.toLowerCase().includes(wanted)) add(sub);
      }
      // Ads sharing a name collapse into one row, ranked by the most viewed of them.
      const rows = db
        .prepare(
          `SELECT name FROM products WHERE status = 'active' AND name LIKE ? ESCAPE '\\'
         GROUP BY name ORDER BY MAX(views) DESC LIMIT 10`,
        )
        .all(likePattern(keyword)) as { name: string }[];
      for (const row of rows) add(row.name);
      return ok(suggestions.slice(0, 10));
    },
  );
}
