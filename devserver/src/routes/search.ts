import type { FastifyInstance } from 'fastify';

import { CATALOGUE } from '../catalogue';
import { PAGE_SIZE, priceValue } from '../format';
import {
  ApiError,
  baseUrl,
  type Body,
  bodyOf,
  type Ctx,
  ok,
  optionalText,
  pageOf,
  post,
  requiredText,
} from '../http';
import { listRecord, PRODUCT_SELECT, type ProductRow } from '../products';

/** Distance used when a search has a point but names no distance of its own. */
export const DEFAULT_RADIUS_KM = 200;

export type Place =
  | { kind: 'anywhere' }
  | { kind: 'point'; latitude: number; longitude: number }
  | { kind: 'area'; province: string; city: string };

function coordinate(value: unknown, key: string, limit: number): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  if (!Number.isFinite(n) || Math.abs(n) > limit) {
    throw new ApiError(400, `Kolom "location.${key}" harus berupa angka derajat.`);
  }
  return n;
}

function placeText(value: unknown, key: string): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new ApiError(400, `Kolom "location.${key}" harus berupa teks.`);
  return value.trim();
}

/**
 * A location record of the app: a point when it has coordinates other than "0", "0"; otherwise
 * a city of a province, a whole province ("Semua di <province>") or the whole country.
 */
export function placeOf(value: unknown): Place {
  if (value === undefined || value === null || value === '') return { kind: 'anywhere' };
  if (typeof value !== 'object' || Array.isArray(value)) {
    throw new ApiError(400, 'Kolom "location" harus berupa objek lokasi.');
  }
  const record = value as Body;
  const latitude = coordinate(record.latitude, 'latitude', 90);
  const longitude = coordinate(record.longitude, 'longitude', 180);
  const province = placeText(record.province, 'province');
  const city = placeText(record.city, 'city');
  if (latitude !== null && longitude !== null && !(latitude === 0 && longitude === 0)) {
    return { kind: 'point', latitude, longitude };
  }
  const whole = /^Semua di (.*)$/i.exec(city);
  if (whole !== null) {
    const area = (whole[1] ?? '').trim();
    if (area === '' || area.toLowerCase() === 'indonesia') return { kind: 'anywhere' };
    return { kind: 'area', province: area, city: '' };
  }
  if (province.toLowerCase() === 'indonesia' && city === '') return { kind: 'anywhere' };
  if (province === '' && city === '') return { kind: 'anywhere' };
  return { kind: 'area', province: province.toLowerCase() === 'indonesia' ? '' : province, city };
}

/** A price or a distance: a number, or digits with dots and a decimal comma; null when unset. */
export function amountOf(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'number') {
    if (!Number.isFinite(value) || value < 0) throw new ApiError(400, `Kolom "${key}" tidak sah.`);
    return value;
  }
  if (typeof value !== 'string') throw new ApiError(400, `Kolom "${key}" harus berupa angka.`);
  if (value.trim() === '') return null;
  const n = priceValue(value);
  if (n === null) throw new ApiError(400, `Kolom "${key}" harus berupa angka.`);
  return n;
}

function fieldText(record: Body, key: string, label: string): string {
  const value = record[key];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new ApiError(400, `Kolom "${label}" harus berupa teks.`);
  return value.trim();
}

/** `LIKE` wildcards typed by the user match themselves. */
export const likePattern = (word: string): string =>
  `%${word.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

export const keywordWords = (keyword: string): string[] =>
  keyword
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 8);

type Query = { where: string[]; params: unknown[]; order: string; orderParams: unknown[] };

export function searchQuery(body: Body): Query {
  const where = ["p.status = 'active'"];
  const params: unknown[] = [];

  const keyword = optionalText(body, 'keyword', { max: 191 }) ?? '';
  for (const word of keywordWords(keyword)) {
    where.push(
      "(p.name || ' ' || p.description || ' ' || p.category || ' ' || p.subcategory) LIKE ? ESCAPE '\\'",
    );
    params.push(likePattern(word));
  }

  const rawFilter = body.filter;
  if (
    rawFilter !== undefined &&
    rawFilter !== null &&
    (typeof rawFilter !== 'object' || Array.isArray(rawFilter))
  ) {
    throw new ApiError(400, 'Kolom "filter" harus berupa objek.');
  }
  const filter = (rawFilter ?? {}) as Body;

  const category =
    fieldText(body, 'category', 'category') || fieldText(filter, 'category', 'filter.category');
  const subcategory =
    fieldText(body, 'subcategory', 'subcategory') ||
    fieldText(filter, 'subcategory', 'filter.subcategory');
  if (category !== '') {
    where.push('p.category = ? COLLATE NOCASE');
    params.push(category);
  }
  if (subcategory !== '' && subcategory.toLowerCase() !== 'semua') {
    where.push('p.subcategory = ? COLLATE NOCASE');
    params.push(subcategory);
  }

  const min = amountOf(filter.min, 'filter.min');
  const max = amountOf(filter.max, 'filter.max');
  if (min !== null && min > 0) {
    where.push('p.price_value >= ?');
    params.push(min);
  }
  if (max !== null && max > 0) {
    where.push('p.price_value <= ?');
    params.push(max);
  }
  const kondisi = fieldText(filter, 'kondisi', 'filter.kondisi').toLowerCase();
  if (kondisi === 'baru' || kondisi === 'bekas') {
    where.push('p.kondisi = ?');
    params.push(kondisi === 'baru' ? 'Baru' : 'Bekas');
  }

  const place = placeOf(body.location);
  const jarak = amountOf(filter.jarak, 'filter.jarak');
  if (place.kind === 'point') {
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

  const berdasarkan = fieldText(filter, 'berdasarkan', 'filter.berdasarkan').toLowerCase();
  const tipe = fieldText(body, 'tipe', 'tipe').toLowerCase();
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

export function registerSearch(app: FastifyInstance, ctx: Ctx): void {
  const { db } = ctx;

  post(app, '/api/auth/search-product', (request) => {
    const body = bodyOf(request);
    const page = pageOf(body);
    const query = searchQuery(body);
    const where = query.where.join(' AND ');
    const counter = (
      db.prepare(`SELECT COUNT(*) AS n FROM products p WHERE ${where}`).get(...query.params) as {
        n: number;
      }
    ).n;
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
  });

  post(app, '/api/auth/search', (request) => {
    const keyword = requiredText(bodyOf(request), 'keyword', { allowEmpty: true, max: 191 }).trim();
    if (keyword.length < 2) return ok([]);
    const wanted = keyword.toLowerCase();
    const suggestions: string[] = [];
    const add = (text: string) => {
      if (!suggestions.some((s) => s.toLowerCase() === text.toLowerCase())) suggestions.push(text);
    };
    for (const entry of CATALOGUE) {
      for (const sub of entry.subcategory) if (sub.toLowerCase().includes(wanted)) add(sub);
    }
    const rows = db
      .prepare(
        `SELECT name FROM products WHERE status = 'active' AND name LIKE ? ESCAPE '\\'
         GROUP BY name ORDER BY MAX(views) DESC LIMIT 10`,
      )
      .all(likePattern(keyword)) as { name: string }[];
    for (const row of rows) add(row.name);
    return ok(suggestions.slice(0, 10));
  });
}
