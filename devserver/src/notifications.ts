import type { Db } from './db';
import type { ProductRow } from './products';

const STATE_TEXT: Record<string, (name: string) => string> = {
  active: (name) => `Iklan "${name}" sudah tayang kembali.`,
  'not active': (name) => `Iklan "${name}" sudah tidak aktif.`,
  denied: (name) => `Iklan "${name}" ditolak.`,
};

/**
 * Tells an ad's owner that its state changed, given the ad as it was before the change; an
 * update that left the state as it was notifies nobody.
 */
export function notifyStateChange(db: Db, before: ProductRow, stamp: string): void {
  const after = db.prepare('SELECT name, status FROM products WHERE id = ?').get(before.id) as
    { name: string; status: string } | undefined;
  if (after === undefined || after.status === before.status) return;
  const text = STATE_TEXT[after.status]?.(after.name) ?? `Status iklan "${after.name}" berubah.`;
  db.prepare(
    `INSERT INTO notifications (user_id, tipe, message, product_id, image_file, created_at)
     VALUES (?, 'status_produk', ?, ?, ?, ?)`,
  ).run(before.user_id, text, before.id, before.featured_file, stamp);
}
