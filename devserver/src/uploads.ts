import { randomBytes } from 'node:crypto';

import type { Db } from './db';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;

/** What the bytes are, whatever the client called them. */
export function sniffImage(bytes: Buffer): { mime: string; ext: string } | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { mime: 'image/png', ext: 'png' };
  if (starts(0xff, 0xd8, 0xff)) return { mime: 'image/jpeg', ext: 'jpg' };
  if (
    bytes
      .subarray(0, 6)
      .toString('latin1')
      .match(/^GIF8[79]a$/)
  ) {
    return { mime: 'image/gif', ext: 'gif' };
  }
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { mime: 'image/webp', ext: 'webp' };
  }
  return null;
}

const UPLOAD_NAME = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

/** A stored upload's name: random, so the client's file name never reaches the disk. */
export const uploadName = (ext: string): string => `${randomBytes(16).toString('hex')}.${ext}`;

/**
 * The file behind a picture address that this service handed out for an upload of `userId`;
 * null for anything else (another host's address, a seed picture, someone else's upload).
 */
export function ownUpload(db: Db, address: string, userId: number): string | null {
  let path: string;
  try {
    path = new URL(address).pathname;
  } catch {
    return null;
  }
  const match = /^\/files\/([^/]+)$/.exec(path);
  const name = match?.[1];
  if (name === undefined || !UPLOAD_NAME.test(name)) return null;
  const row = db.prepare('SELECT 1 FROM files WHERE name = ? AND user_id = ?').get(name, userId);
  return row === undefined ? null : name;
}
