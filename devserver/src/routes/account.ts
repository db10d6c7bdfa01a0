/*
 * Registers the account routes on the app: sign-in, sign-up, push token, profile, password and
 * deletion. Sign-in and sign-up work without a token; the other routes declare `BEARER`, which
 * `requireUser` insists on before it looks up the caller. Sign-in stores a token's hash in
 * `tokens` and hands the token itself to the caller, who sends it back on later calls. All
 * handlers share one database, and sign-in also keeps one throttle for as long as the app lives.
 * User rows leave through `userRecord`, which picks the fields a client may see.
 */
import { rmSync } from 'node:fs';
import { join } from 'node:path';

import { Type } from 'typebox';

import { now } from '../format';
import {
  type App,
  ApiError,
  baseUrl,
  bearerToken,
  type Ctx,
  ok,
  pictureOf,
  post,
  requireUser,
  type UserRow,
} from '../http';
import { anyRecord, asFlag, envelope, filled, flag, maybe, record, text, BEARER } from '../schema';
import { hashPassword, newToken, tokenHash, verifyPassword } from '../security';
import { SignInThrottle } from '../throttle';
import { ownUpload } from '../uploads';

/**
 * Holds for sign-up and password change; sign-in does not check it, so a short password there
 * simply fails to match.
 */
export const MIN_PASSWORD = 6;
const TOKEN_DAYS = 90;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * An optional plus, one digit, then up to 19 digits, spaces, brackets or hyphens. "+62 812-3456"
 * passes; "(021) 555" does not, since a digit must come first.
 */
const PHONE = /^\+?[0-9][0-9 ()-]{0,19}$/;

/** An e-mail address as stored: trimmed, lower case; refused when it is not one. */
function emailOf(value: string): string {
  // Addresses are compared by plain equality in SQL, so they must take this one form before any
  // lookup or write.
  const email = value.trim().toLowerCase();
  if (!EMAIL.test(email)) throw new ApiError(400, 'Alamat email tidak sah.');
  return email;
}

/**
 * Missing, null and empty all become null, which sign-in reads as "leave the stored push token
 * alone".
 */
const fcmOf = (value: string | null | undefined): string | null =>
  value === undefined || value === null || value === '' ? null : value;

const Login = record({
  email: filled(191),
  password: filled(200),
  fcm_token: maybe(text(4096)),
  username: maybe(text(191)),
  provider: maybe(text(20)),
  provider_id: maybe(text(191)),
});

/**
 * `no_hp` may come as a JSON integer or a string; `maxLength` limits only the string form, and the
 * handler turns either into text.
 */
const NewUser = record({
  email: filled(191),
  password: filled(200),
  name: maybe(text(191)),
  no_hp: maybe(Type.Unsafe<number | string>({ type: ['integer', 'string'], maxLength: 20 })),
  profile_picture: maybe(text(1000)),
  provider: maybe(text(20)),
  provider_id: maybe(text(191)),
  fcm_token: maybe(text(4096)),
});

const UserChange = record({
  name: maybe(text(191)),
  deskripsi: maybe(text(1000)),
  no_hp: maybe(text(20)),
  email: maybe(filled(191)),
  profile_picture: maybe(text(1000)),
  display_phone: maybe(flag),
  rekomendasi: maybe(flag),
  promo: maybe(flag),
});

const PasswordChange = record({
  old_password: filled(200),
  password: filled(200),
  confirmation_password: filled(200),
});

const REPLY = { 200: envelope() };
/**
 * `user` is left untyped because sign-in answers either a record or the number 0 there.
 */
const WithUser = { 200: envelope(Type.Unknown(), { user: Type.Unknown() }) };

/** The user record of `me`, `change-user` and the sign-in reply; never the password hash. */
export function userRecord(base: string, user: UserRow) {
  // `username` repeats the e-mail, as a user row has no separate user name. The picture address is
  // built from `base`, so it depends on the host the request came in on.
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    username: user.email,
    no_hp: user.no_hp,
    profile_picture: pictureOf(base, user),
    deskripsi: user.deskripsi,
    display_phone: user.display_phone,
    rekomendasi: user.rekomendasi,
    promo: user.promo,
    provider: user.provider,
    created_at: user.created_at,
    updated_at: user.updated_at,
  };
}

export function registerAccount(app: App, ctx: Ctx): void {
  const { db } = ctx;
  const byEmail = (email: string) =>
    (db.prepare('SELECT * FROM users WHERE email = ?').get(email) as UserRow | undefined) ?? null;
  // The cast assumes the row exists, so pass only an id that was just inserted or just
  // authenticated.
  const byId = (id: number) => db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow;
  const throttle = new SignInThrottle();

  post(
    app,
    '/api/auth/login',
    { summary: 'Sign in with e-mail and password', body: Login, response: WithUser },
    async (request) => {
      const body = request.body;
      // Normalised as in `emailOf` but without the pattern check: a malformed address finds no
      // account and gets the `user` 0 reply instead of a 400.
      const email = body.email.trim().toLowerCase();
      const password = body.password;
      const fcm = fcmOf(body.fcm_token);
      const user = byEmail(email);
      // `user` 0 tells the app that the e-mail has no account yet, so it registers.
      if (user === null)
        return { status: 0, message: 'Akun dengan email ini belum terdaftar.', user: 0 };
      // Asked before the password is verified, so a blocked attempt costs no hash check. Unknown
      // e-mails have returned by now and do not reach the throttle.
      const wait = throttle.attempt(email);
      if (wait > 0) {
        // `wait` is in milliseconds and rounds up, so 90,000 ms is announced as 2 minutes.
        const minutes = Math.max(1, Math.ceil(wait / 60_000));
        throw new ApiError(
          429,
          `Terlalu banyak percobaan masuk. Coba lagi dalam ${minutes} menit.`,
        );
      }
      // A wrong password is an ordinary reply with `status` 0, and it leaves out the `user` 0 that
      // would send the app to registration.
      if (!(await verifyPassword(password, user.password_hash))) {
        return { status: 0, message: 'Email atau kata sandi salah.' };
      }
      throttle.succeeded(email);
      // `user` was read before this update; the reply stays right because `userRecord` does not
      // include the push token.
      if (fcm !== null) db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(fcm, user.id);
      // Only the hash is stored, so the plain token can be given out in this reply and not read
      // back later. `expires_at` is in epoch milliseconds, as `userByToken` compares it with
      // `Date.now()`: 90 days add 7,776,000,000. The reply's `expires_in` is the same span in
      // seconds, 7,776,000.
      const { token, hash } = newToken();
      db.prepare(
        'INSERT INTO tokens (hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
      ).run(hash, user.id, now(), Date.now() + TOKEN_DAYS * 86400_000);
      return {
        status: true,
        message: 'OK',
        user: {
          ...userRecord(baseUrl(request), user),
          token: {
            original: {
              access_token: token,
              token_type: 'bearer',
              expires_in: TOKEN_DAYS * 86400,
            },
          },
        },
      };
    },
  );

  post(
    app,
    '/api/create_user',
    { summary: 'Create an account', body: NewUser, response: REPLY },
    async (request) => {
      const body = request.body;
      const email = emailOf(body.email);
      const password = body.password;
      if (password.length < MIN_PASSWORD) {
        throw new ApiError(400, `Kata sandi paling sedikit ${MIN_PASSWORD} karakter.`);
      }
      const name = body.name?.trim() || (email.split('@')[0] ?? email);
      const phone =
        body.no_hp === undefined || body.no_hp === null ? '' : String(body.no_hp).trim();
      // Social accounts bring their provider's picture; only secure addresses are kept.
      const picture = body.profile_picture ?? '';
      // Any other text leaves the picture null instead of refusing the sign-up.
      const pictureUrl = /^https:\/\/[^\s]+$/.test(picture) ? picture : null;
      const provider = body.provider?.trim() || null;
      const providerId = body.provider_id?.trim() || null;
      const fcm = fcmOf(body.fcm_token);
      // Spares the hashing for an address already taken. The await below lets another sign-up slip
      // in between, which is why the insert has its own catch.
      if (byEmail(email) !== null) throw new ApiError(409, 'Email sudah terdaftar.');
      const hash = await hashPassword(password);
      const created = now();
      try {
        const id = Number(
          db
            .prepare(
              `INSERT INTO users (name, email, password_hash, no_hp, picture_url, provider, provider_id,
               fcm_token, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
            )
            .run(name, email, hash, phone, pictureUrl, provider, providerId, fcm, created, created)
            .lastInsertRowid,
        );
        // Read back from the table so the reply shows the stored row. No token is issued here; the
        // client signs in separately.
        return ok(userRecord(baseUrl(request), byId(id)), 'Akun berhasil dibuat.');
      } catch (error) {
        // Two sign-ups of one e-mail at once: the second loses on the unique index.
        if (error instanceof Error && /UNIQUE/.test(error.message)) {
          throw new ApiError(409, 'Email sudah terdaftar.');
        }
        throw error;
      }
    },
  );

  const Fcm = record({ fcm_token: filled(4096) });
  post(
    app,
    '/api/auth/update-fcm-token',
    { summary: "Register the phone's push token", security: BEARER, body: Fcm, response: REPLY },
    (request) => {
      const user = requireUser(ctx, request);
      const fcm = request.body.fcm_token;
      // An account holds one push token, so the latest phone to register replaces the one before.
      db.prepare('UPDATE users SET fcm_token = ?, updated_at = ? WHERE id = ?').run(
        fcm,
        now(),
        user.id,
      );
      return ok(null);
    },
  );

  // The record goes out bare, without the `status` envelope of the other routes here.
  post(
    app,
    '/api/auth/me',
    { summary: "The signed-in user's record", security: BEARER, response: { 200: anyRecord } },
    (request) => userRecord(baseUrl(request), requireUser(ctx, request)),
  );

  post(
    app,
    '/api/auth/change-user',
    {
      summary: 'Change the profile and settings',
      security: BEARER,
      body: UserChange,
      response: WithUser,
    },
    (request) => {
      const user = requireUser(ctx, request);
      const body = request.body;
      // Column name to new value. Nothing is written until every check below has passed, so a
      // refused field leaves the whole row untouched.
      const changes: Record<string, string | number | null> = {};
      const name = body.name ?? undefined;
      if (name !== undefined) {
        if (name.trim() === '') throw new ApiError(400, 'Nama tidak boleh kosong.');
        changes.name = name.trim();
      }
      // Unlike the name, a description may be set to empty text; only null or a missing field
      // keeps the old one.
      const deskripsi = body.deskripsi ?? undefined;
      if (deskripsi !== undefined) changes.deskripsi = deskripsi;
      const phone = body.no_hp ?? undefined;
      if (phone !== undefined) {
        if (!PHONE.test(phone.trim())) throw new ApiError(400, 'Nomor telepon tidak sah.');
        changes.no_hp = phone.trim();
      }
      if (body.email !== undefined && body.email !== null) {
        const email = emailOf(body.email);
        const owner = byEmail(email);
        // Sending one's own current address finds one's own row, which is no conflict.
        if (owner !== null && owner.id !== user.id)
          throw new ApiError(409, 'Email sudah dipakai akun lain.');
        changes.email = email;
      }
      const picture = body.profile_picture ?? undefined;
      if (picture !== undefined && picture !== pictureOf(baseUrl(request), user)) {
        const upload = ownUpload(db, picture, user.id);
        const samePath = (() => {
          try {
            return (
              user.picture_file !== null &&
              new URL(picture).pathname === `/files/${user.picture_file}`
            );
          } catch {
            return false;
          }
        })();
        // A new upload clears the provider's address, so one source remains. The current picture,
        // by path or by stored address, changes nothing; anything else is refused.
        if (upload !== null) {
          changes.picture_file = upload;
          changes.picture_url = null;
        } else if (!samePath && picture !== user.picture_url) {
          throw new ApiError(400, 'Foto profil harus diunggah lewat layanan ini.');
        }
      }
      for (const key of ['display_phone', 'rekomendasi', 'promo'] as const) {
        const value = asFlag(body[key]);
        // Compared with undefined, not by truthiness, so that 0 can switch a setting off.
        if (value !== undefined) changes[key] = value;
      }
      const keys = Object.keys(changes);
      if (keys.length > 0) {
        // Column names come from the fixed list above, never from the request.
        const set = keys.map((key) => `${key} = ?`).join(', ');
        // Values follow the order of `keys`, then the stamp, then the id, matching the
        // placeholders. With no changes the statement is skipped and `updated_at` stays.
        db.prepare(`UPDATE users SET ${set}, updated_at = ? WHERE id = ?`).run(
          ...keys.map((key) => changes[key] ?? null),
          now(),
          user.id,
        );
      }
      // Read again, because `user` still holds the values from before the update.
      return { status: true, message: 'OK', user: userRecord(baseUrl(request), byId(user.id)) };
    },
  );

  post(
    app,
    '/api/auth/change-password',
    { summary: 'Change the password', security: BEARER, body: PasswordChange, response: REPLY },
    async (request) => {
      const user = requireUser(ctx, request);
      const { old_password: old, password, confirmation_password: confirmation } = request.body;
      if (!(await verifyPassword(old, user.password_hash))) {
        throw new ApiError(400, 'Kata sandi saat ini salah.');
      }
      if (password !== confirmation) {
        throw new ApiError(400, 'Kata sandi baru dan konfirmasi kata sandi tidak sama.');
      }
      if (password.length < MIN_PASSWORD) {
        throw new ApiError(400, `Kata sandi baru paling sedikit ${MIN_PASSWORD} karakter.`);
      }
      // Hashing is awaited before the transaction, whose body runs without a pause; the new hash
      // and the removal of other sessions then take effect together or not at all.
      const hash = await hashPassword(password);
      // `requireUser` has already refused a request without a token, so the fallback only
      // satisfies the type.
      const current = tokenHash(bearerToken(request) ?? '');
      db.transaction(() => {
        db.prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?').run(
          hash,
          now(),
          user.id,
        );
        // Other sessions end with the old password; this one goes on.
        db.prepare('DELETE FROM tokens WHERE user_id = ? AND hash <> ?').run(user.id, current);
      })();
      return ok(null, 'Kata sandi berhasil diganti.');
    },
  );

  post(
    app,
    '/api/auth/delete-account',
    { summary: 'Delete the account', security: BEARER, response: REPLY },
    (request) => {
      const user = requireUser(ctx, request);
      // The names must be collected while the user's rows still exist; the delete below comes
      // first only for the database, and the disk follows.
      const files = db.prepare('SELECT name FROM files WHERE user_id = ?').all(user.id) as {
        name: string;
      }[];
      // Rows go with the user (foreign keys cascade): ads, photos, rooms, tokens, favourites.
      db.prepare('DELETE FROM users WHERE id = ?').run(user.id);
      // `force` lets a file that is already gone pass without an error.
      for (const file of files) rmSync(join(ctx.filesDir, file.name), { force: true });
      return ok(null, 'Akun dan semua iklan Anda sudah dihapus.');
    },
  );
}
