import type { Db } from './db';

/** A chat room between the buyer and the seller of one ad, as the table stores it. */
export type RoomRow = {
  id: number;
  slug: string;
  product_id: number;
  buyer_id: number;
  seller_id: number;
  /** The last message id each side has read. */
  buyer_read: number;
  seller_read: number;
  created_at: string;
};

/** The other party of the room, seen from `userId`, who is one of its two. */
export const otherParty = (room: RoomRow, userId: number): number =>
  room.buyer_id === userId ? room.seller_id : room.buyer_id;

/** Records that `userId` has read the room up to message `messageId`. */
export function markRead(db: Db, room: RoomRow, userId: number, messageId: number): void {
  const column = room.buyer_id === userId ? 'buyer_read' : 'seller_read';
  db.prepare(`UPDATE rooms SET ${column} = ? WHERE id = ?`).run(messageId, room.id);
}
