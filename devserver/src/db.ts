/*
 * Opens the service's SQLite database, creates the tables and indexes it lacks, and adds a
 * distance function that queries can call. The connection settings, the schema and the function
 * are all applied before the handle is returned. The seeded check reads the meta table, so it
 * needs a database that has been through this opening step.
 */
import Database from 'better-sqlite3';

import { distanceKm } from './places';

export type Db = Database.Database;

/**
 * Each statement skips what already exists, so this runs at every open; for the same reason a
 * column added here does not reach a table that an existing file already has. Deleting a user
 * cascades to their tokens, products, rooms, messages and the like. Deleting a product takes its
 * rooms along, but notifications stay with their reference set to null. The UNIQUE pairs allow one
 * favourite per user and product, and one room per product and buyer. Emails that differ only in
 * ASCII letter case count as the same.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS provinces (
  id INTEGER PRIMARY KEY, name TEXT NOT NULL UNIQUE, created_at TEXT NOT NULL, updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS cities (
  id INTEGER PRIMARY KEY,
  province_id INTEGER NOT NULL REFERENCES provinces(id),
  name TEXT NOT NULL,
  district TEXT NOT NULL,
  latitude TEXT NOT NULL,
  longitude TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  no_hp TEXT NOT NULL DEFAULT '',
  picture_file TEXT,
  picture_url TEXT,
  deskripsi TEXT,
  display_phone INTEGER NOT NULL DEFAULT 1,
  rekomendasi INTEGER NOT NULL DEFAULT 1,
  promo INTEGER NOT NULL DEFAULT 1,
  provider TEXT,
  provider_id TEXT,
  fcm_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS files (
  name TEXT PRIMARY KEY,
  user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
  mime TEXT NOT NULL,
  size INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS products (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT NOT NULL,
  price TEXT NOT NULL,
  price_value REAL NOT NULL,
  category TEXT NOT NULL,
  subcategory TEXT NOT NULL,
  kondisi TEXT NOT NULL,
  status TEXT NOT NULL,
  province TEXT NOT NULL,
  city TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  views INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS products_by_user ON products(user_id, status);
CREATE TABLE IF NOT EXISTS product_photos (
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  file TEXT NOT NULL,
  PRIMARY KEY (product_id, position)
);
CREATE TABLE IF NOT EXISTS favorites (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  UNIQUE (user_id, product_id)
);
CREATE TABLE IF NOT EXISTS follows (
  follower_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  followed_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (follower_id, followed_id)
);
CREATE TABLE IF NOT EXISTS rooms (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL UNIQUE,
  product_id INTEGER NOT NULL REFERENCES products(id) ON DELETE CASCADE,
  buyer_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  seller_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  buyer_read INTEGER NOT NULL DEFAULT 0,
  seller_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL,
  UNIQUE (product_id, buyer_id)
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  room_id INTEGER NOT NULL REFERENCES rooms(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  tipe TEXT NOT NULL,
  body TEXT NOT NULL DEFAULT '',
  file TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_by_room ON messages(room_id, id);
CREATE TABLE IF NOT EXISTS notifications (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  tipe TEXT NOT NULL,
  message TEXT NOT NULL,
  product_id INTEGER REFERENCES products(id) ON DELETE SET NULL,
  room_id INTEGER REFERENCES rooms(id) ON DELETE SET NULL,
  image_file TEXT,
  isread INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS notifications_by_user ON notifications(user_id, id);
CREATE TABLE IF NOT EXISTS slides (id INTEGER PRIMARY KEY, file TEXT NOT NULL);
`;

export function openDatabase(file: string): Db {
  const db = new Database(file);
  // Write-ahead logging lets readers carry on while a write is under way. SQLite then keeps
  // companion files beside the database file, and these belong to it while it is in use.
  db.pragma('journal_mode = WAL');
  // SQLite keeps this setting per connection, not in the file, so it is set at each open. The
  // cascades and SET NULL rules of the schema act only while it is on.
  db.pragma('foreign_keys = ON');
  // exec runs the whole multi-statement text; prepare accepts a single statement.
  db.exec(SCHEMA);
  // Distance searches run inside SQL so paging and counting stay one query.
  db.function('distance_km', { deterministic: true }, (lat1, lng1, lat2, lng2) =>
    distanceKm(Number(lat1), Number(lng1), Number(lat2), Number(lng2)),
  );
  // The distance function lives on this connection alone: a query using distance_km fails on a
  // handle opened another way. Its arguments pass through Number because cities store coordinates
  // as text and products as REAL.
  return db;
}

export function isSeeded(db: Db): boolean {
  // Only the presence of the row counts, not its value: get gives undefined when no row matches.
  // On a database without the meta table, prepare throws instead of reporting false.
  const row = db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  return row !== undefined;
}
