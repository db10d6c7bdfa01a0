import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type {
  ContextConfigDefault,
  FastifyBaseLogger,
  FastifyInstance,
  FastifyRequest,
  FastifySchema,
  RawReplyDefaultExpression,
  RawRequestDefaultExpression,
  RawServerDefault,
  RouteGenericInterface,
} from 'fastify';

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

/** How a route treats the bearer token, read from the security requirement it declares. */
export type Access = 'required' | 'optional' | 'none';

export function accessOf(schema: FastifySchema | undefined): Access {
  const security = schema?.security;
  if (security === undefined || !security.some((entry) => 'bearer' in entry)) return 'none';
  // An empty requirement beside the bearer one makes the token optional.
  return security.some((entry) => Object.keys(entry).length === 0) ? 'optional' : 'required';
}

/**
 * A handler reads the token only the way its route declares, so the document's security
 * requirement and the checks made cannot part: a mismatch fails every call of the route.
 */
function expect(request: FastifyRequest, access: Access): void {
  const declared = accessOf(request.routeOptions.schema);
  if (declared !== access) {
    throw new Error(
      `${request.routeOptions.url ?? '?'} declares ${declared} bearer, reads ${access}`,
    );
  }
}

export function requireUser(ctx: Ctx, request: FastifyRequest): UserRow {
  expect(request, 'required');
  const token = bearerToken(request);
  if (token === null) throw new ApiError(401, 'Silakan login terlebih dahulu.');
  const user = userByToken(ctx.db, token);
  if (user === null) throw new ApiError(401, 'Sesi Anda tidak berlaku, silakan login kembali.');
  return user;
}

/** Guests and unknown tokens alike read as no user. */
export function optionalUser(ctx: Ctx, request: FastifyRequest): UserRow | null {
  expect(request, 'optional');
  const token = bearerToken(request);
  return token === null ? null : userByToken(ctx.db, token);
}

export const fileUrl = (base: string, file: string): string => `${base}files/${file}`;

export function pictureOf(base: string, user: Pick<UserRow, 'picture_file' | 'picture_url'>) {
  if (user.picture_file !== null) return fileUrl(base, user.picture_file);
  return user.picture_url;
}

/** The service, built with the TypeBox type provider: a route's schema types its handler. */
export type App = FastifyInstance<
  RawServerDefault,
  RawRequestDefaultExpression,
  RawReplyDefaultExpression,
  FastifyBaseLogger,
  TypeBoxTypeProvider
>;

/**
 * What a handler answers: a record (the envelope, mostly) or a bare list. Named on the route so
 * that a route written once for every schema has a reply type the checker can resolve; the
 * schema's 200 reply still decides how it is written out.
 */
export type Reply = Record<string, unknown> | readonly unknown[];

interface Route extends RouteGenericInterface {
  Reply: Reply;
}

/** A request whose body and path parameter have the types of the route's schema. */
export type Req<S extends FastifySchema> = FastifyRequest<
  Route,
  RawServerDefault,
  RawRequestDefaultExpression,
  S,
  TypeBoxTypeProvider
>;

/**
 * Every call of the app is a POST. The schema declares the body (and path parameter) the route
 * accepts and the 200 reply it gives; a body it refuses never reaches the handler.
 */
export function post<S extends FastifySchema>(
  app: App,
  path: string,
  schema: S,
  handler: (request: Req<S>) => Reply | Promise<Reply>,
): void {
  app.post<Route, ContextConfigDefault, S>(path, { schema }, async (request) => handler(request));
}

export const ok = (data: unknown, message = 'OK') => ({ status: true, message, data });
