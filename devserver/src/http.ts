import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import { tokenHash } from './security';

export type Ctx = {
  db: Db;
  filesDir: string;
  webDir: string | null;
  /** Diagnostic lines only: never a body, a header or a token. */
  log: (line: string) => void;
};

/** A refusal with its HTTP status; the error handler turns it into a `status` false envelope. */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

export type Body = Record<string, unknown>;

/** The body as a record; a missing body reads as an empty one, so required fields report. */
export function bodyOf(request: FastifyRequest): Body {
  const body: unknown = request.body;
  if (body === undefined || body === null) return {};
  if (typeof body !== 'object' || Array.isArray(body)) {
    throw new ApiError(400, 'Isi permintaan harus berupa objek JSON.');
  }
  return body as Body;
}

const missing = (key: string) => new ApiError(400, `Kolom "${key}" wajib diisi.`);
const wrongType = (key: string, kind: string) =>
  new ApiError(400, `Kolom "${key}" harus berupa ${kind}.`);

type TextRule = { max?: number; allowEmpty?: boolean };

export function requiredText(body: Body, key: string, rule: TextRule = {}): string {
  const value = body[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== 'string') throw wrongType(key, 'teks');
  if (rule.allowEmpty !== true && value.trim() === '') throw missing(key);
  if (rule.max !== undefined && value.length > rule.max) {
    throw new ApiError(400, `Kolom "${key}" paling banyak ${rule.max} karakter.`);
  }
  return value;
}

export function optionalText(body: Body, key: string, rule: TextRule = {}): string | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  return requiredText(body, key, { allowEmpty: true, ...rule });
}

function integerOf(value: unknown): number | null {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return null;
}

/** A whole number, sent as a number or as digits. */
export function requiredInt(body: Body, key: string, min: number): number {
  const value = body[key];
  if (value === undefined || value === null || value === '') throw missing(key);
  const n = integerOf(value);
  if (n === null) throw wrongType(key, 'bilangan bulat');
  if (n < min) throw new ApiError(400, `Kolom "${key}" paling kecil ${min}.`);
  return n;
}

export const pageOf = (body: Body): number => requiredInt(body, 'pagination', 1);

/** A switch: 1 or 0 (true and false are read the same way). */
export function optionalFlag(body: Body, key: string): 0 | 1 | undefined {
  const value = body[key];
  if (value === undefined || value === null) return undefined;
  if (value === 1 || value === true || value === '1') return 1;
  if (value === 0 || value === false || value === '0') return 0;
  throw new ApiError(400, `Kolom "${key}" harus bernilai 1 atau 0.`);
}

// Loopback, LAN names and the emulator's host alias; anything else falls back to our own address.
const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The root the caller reached us at, so picture addresses work from the browser (127.0.0.1)
 * and from the Android emulator (10.0.2.2) alike.
 */
export function baseUrl(request: FastifyRequest): string {
  const host = request.headers.host;
  if (typeof host === 'string' && HOST.test(host)) return `http://${host}/`;
  const address = request.server.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : 8080;
  return `http://127.0.0.1:${port}/`;
}

export type UserRow = {
  id: number;
  name: string;
  email: string;
  password_hash: string;
  no_hp: string;
  picture_file: string | null;
  picture_url: string | null;
  deskripsi: string | null;
  display_phone: number;
  rekomendasi: number;
  promo: number;
  provider: string | null;
  provider_id: string | null;
  fcm_token: string | null;
  created_at: string;
  updated_at: string;
};

/** The token of "Bearer <token>"; the app sends the text "null" when it has none. */
export function bearerToken(request: FastifyRequest): string | null {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  const token = match?.[1];
  if (token === undefined || token === 'null' || token === 'undefined') return null;
  return token;
}

export function userByToken(db: Db, token: string): UserRow | null {
  const row = db
    .prepare(
      `SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id
       WHERE tokens.hash = ? AND tokens.expires_at > ?`,
    )
    .get(tokenHash(token), Date.now()) as UserRow | undefined;
  return row ?? null;
}

export function requireUser(ctx: Ctx, request: FastifyRequest): UserRow {
  const token = bearerToken(request);
  if (token === null) throw new ApiError(401, 'Silakan login terlebih dahulu.');
  const user = userByToken(ctx.db, token);
  if (user === null) throw new ApiError(401, 'Sesi Anda tidak berlaku, silakan login kembali.');
  return user;
}

/** Guests and unknown tokens alike read as no user. */
export function optionalUser(ctx: Ctx, request: FastifyRequest): UserRow | null {
  const token = bearerToken(request);
  return token === null ? null : userByToken(ctx.db, token);
}

export const fileUrl = (base: string, file: string): string => `${base}files/${file}`;

export function pictureOf(base: string, user: Pick<UserRow, 'picture_file' | 'picture_url'>) {
  if (user.picture_file !== null) return fileUrl(base, user.picture_file);
  return user.picture_url;
}

export type Handler = (request: FastifyRequest, reply: FastifyReply) => unknown;

/** Every call of the app is a POST. */
export function post(app: FastifyInstance, path: string, handler: Handler): void {
  app.post(path, async (request, reply) => {
    const result = await handler(request, reply);
    if (!reply.sent) return reply.send(result);
    return reply;
  });
}

export const ok = (data: unknown, message = 'OK') => ({ status: true, message, data });
