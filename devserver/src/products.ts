/*
 * Reads ads from the database and shapes them into the records that lists deliver.
 * `PRODUCT_SELECT` ends before any WHERE, so a caller appends its own filter, order and limit,
 * then hands each row to `listRecord` with the base address for file links. The lookup by slug
 * reuses the same select, so its row can go through `listRecord` as well.
 */
import type { Db } from './db';
import { fileUrl } from './http';
import { placeLine } from './format';

export type ProductRow = {
  id: number;
  slug: string;
  user_id: number;
  name: string;
  description: string;
  price: string;
  price_value: number;
  category: string;
  subcategory: string;
  kondisi: string;
  status: string;
  province: string;
  city: string;
  latitude: number;
  longitude: number;
  views: number;
  created_at: string;
  updated_at: string;
  featured_file: string | null;
  like_count: number;
};

export const STATES = ['active', 'not active', 'denied'] as const;

/** Columns of `products p` with its first photo and favourite count; no outside text in here. */
export const PRODUCT_SELECT = `SELECT p.*,
  (SELECT file FROM product_photos WHERE product_id = p.id ORDER BY position LIMIT 1) AS featured_file,
  (SELECT COUNT(*) FROM favorites WHERE product_id = p.id) AS like_count
  FROM products p`;

/** An ad as the lists deliver it. */
export function listRecord(base: string, row: ProductRow) {
  // The owner's id, the description and the numeric price stay out of a list entry.
  return {
    id: row.id,
    slug: row.slug,
    name: row.name,
    price: row.price,
    featured: row.featured_file === null ? null : fileUrl(base, row.featured_file),
    location: placeLine(row.city, row.province),
    publish: row.created_at,
    kondisi: row.kondisi,
    category: row.category,
    subcategory: row.subcategory,
    city: row.city,
    province: row.province,
    latitude: row.latitude,
    longitude: row.longitude,
    views: row.views,
    like_count: row.like_count,
    status: row.status,
  };
}

export function productBySlug(db: Db, slug: string): ProductRow | null {
  const row = db.prepare(`${PRODUCT_SELECT} WHERE p.slug = ?`).get(slug) as ProductRow | undefined;
  // `get` gives undefined when no slug matches; callers test for null.
  return row ?? null;
}

export function photosOf(db: Db, productId: number): string[] {
  const rows = db
    .prepare('SELECT file FROM product_photos WHERE product_id = ? ORDER BY position')
    .all(productId) as { file: string }[];
  // Position order puts the featured photo first; an ad without photos gives an empty array.
  return rows.map((row) => row.file);
}
