/*
 * Pads a service's SQLite database with copied rows: the column lists read from the schema shape
 * both the insert statements and the row objects bound to them, and one transaction writes each
 * product before its photos, which need its new id.
 */
import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import Database from 'better-sqlite3';

type Row = Record<string, unknown> & { id: number; slug: string };

/**
 * Leaves out `id` so that SQLite assigns a new one to each copied row.
 */
const columnsOf = (db: Database.Database, table: string): string[] =>
  (db.prepare(`PRAGMA table_info("${table}")`).all() as { name: string }[])
    .map((column) => column.name)
    .filter((name) => name !== 'id');

/**
 * Each column name doubles as its named parameter, so a row object keyed by column binds as it is.
 */
const insertInto = (db: Database.Database, table: string, columns: string[]) =>
  db.prepare(
    `INSERT INTO "${table}" (${columns.map((c) => `"${c}"`).join(', ')})
     VALUES (${columns.map((c) => `@${c}`).join(', ')})`,
  );

/**
 * The seeded service holds fewer active ads than twenty pages of recommendations need, so the
 * paging run copies active ads (with their pictures) under new slugs until there are enough.
 */
export function addActiveAds(dataDir: string, atLeast: number): number {
  const file = readdirSync(dataDir).find((name) => name.endsWith('.sqlite'));
  if (file === undefined) throw new Error(`no database in ${dataDir}`);
  const db = new Database(join(dataDir, file));
  try {
    const active = db
      .prepare("SELECT * FROM products WHERE status = 'active' ORDER BY id")
      .all() as Row[];
    if (active.length === 0) throw new Error('the seeded service has no active ads');
    const productColumns = columnsOf(db, 'products');
    const photoColumns = columnsOf(db, 'product_photos');
    const insertProduct = insertInto(db, 'products', productColumns);
    const insertPhoto = insertInto(db, 'product_photos', photoColumns);
    const photosOf = db.prepare('SELECT * FROM product_photos WHERE product_id = ?');
    // Starts from the ads already there: with `atLeast` or more of them, nothing is inserted and
    // their number is returned.
    let count = active.length;
    // An error part-way rolls back every copy.
    db.transaction(() => {
      for (let copy = 1; count < atLeast; copy++) {
        // Cycles through the originals: with 3 active ads and `atLeast` 5, copies 1 and 2 take the
        // first and second.
        const source = active[(copy - 1) % active.length];
        if (source === undefined) break;
        const values: Record<string, unknown> = {};
        for (const column of productColumns) values[column] = source[column];
        values.slug = `${source.slug}-salinan-${copy}`;
        const id = Number(insertProduct.run(values).lastInsertRowid);
        for (const photo of photosOf.all(source.id) as Record<string, unknown>[]) {
          const copied: Record<string, unknown> = {};
          for (const column of photoColumns) copied[column] = photo[column];
          copied.product_id = id;
          insertPhoto.run(copied);
        }
        count++;
      }
    })();
    return count;
  } finally {
    db.close();
  }
}
