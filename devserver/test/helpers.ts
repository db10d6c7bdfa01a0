import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';

import { DEMO_ACCOUNTS, type DemoAccount } from '../src/demo';
import { startServer, type RunningServer } from '../src/main';
import { Contract } from '../src/contract';

export { DEMO_ACCOUNTS };

export type Reply = { code: number; body: unknown; text: string };

export type CallOptions = {
  body?: unknown;
  /** Sent as "Bearer <token>"; null sends "Bearer null" as the signed-out app does. */
  token?: string | null;
  /** The body exactly as given, for bodies that are not JSON. */
  raw?: string;
  contentType?: string | null;
};

/** A server on a free port over a fresh data folder, seeded like `npm start` does. */
export class TestServer {
  private constructor(
    private readonly running: RunningServer,
    private readonly tmp: string,
    readonly contract: Contract,
  ) {}

  static async start(options: { webDir?: string } = {}): Promise<TestServer> {
    const tmp = mkdtempSync(join(tmpdir(), 'dovra-devserver-'));
    const running = await startServer({
      port: 0,
      dataDir: join(tmp, 'data'),
      webDir: options.webDir ?? null,
    });
    return new TestServer(running, tmp, await Contract.load(running.url));
  }

  get url(): string {
    return this.running.url;
  }

  get dataDir(): string {
    return this.running.dataDir;
  }

  async close(): Promise<void> {
    await this.running.close();
    rmSync(this.tmp, { recursive: true, force: true });
  }

  async call(path: string, options: CallOptions = {}): Promise<Reply> {
    const headers: Record<string, string> = { Accept: 'application/json' };
    if (options.contentType !== null)
      headers['Content-Type'] = options.contentType ?? 'application/json';
    if (options.token !== undefined) headers.Authorization = `Bearer ${options.token ?? 'null'}`;
    const body =
      options.raw ?? (options.body === undefined ? undefined : JSON.stringify(options.body));
    const response = await fetch(this.url + path, { method: 'POST', headers, body });
    return this.held(path, await read(response));
  }

  /** A 200 reply that the service's own contract refuses fails the test that got it. */
  private held(path: string, reply: Reply): Reply {
    if (reply.code === 200) {
      assert.deepEqual(this.contract.replyProblems(path, reply.body), [], reply.text.slice(0, 500));
    }
    return reply;
  }

  async get(path: string): Promise<Response> {
    return fetch(this.url + path);
  }

  /** Signs in and gives the access token. */
  async login(account: { email: string; password: string }): Promise<string> {
    const reply = await this.call('api/auth/login', {
      body: {
        email: account.email,
        username: account.email,
        password: account.password,
        fcm_token: null,
      },
    });
    const token = field(reply.body, 'user', 'token', 'original', 'access_token');
    assert.equal(typeof token, 'string', `login of ${account.email} failed: ${reply.text}`);
    return token as string;
  }

  /** A new account of its own, so a test can change things without touching the others. */
  async newUser(
    name = 'Pengguna Uji',
  ): Promise<{ email: string; password: string; token: string; id: number }> {
    const email = `uji.${Math.random().toString(36).slice(2)}@contoh.test`;
    const password = 'rahasia-uji';
    const created = await this.call('api/create_user', {
      body: { email, password, name, no_hp: 0 },
    });
    assert.equal(created.code, 200, created.text);
    const token = await this.login({ email, password });
    const me = await this.call('api/auth/me', { token });
    return { email, password, token, id: Number(field(me.body, 'id')) };
  }

  async upload(
    token: string | null | undefined,
    file: { name: string; type: string; bytes: Uint8Array; field?: string },
  ): Promise<Reply> {
    const form = new FormData();
    form.append(
      file.field ?? 'photo',
      new Blob([new Uint8Array(file.bytes)], { type: file.type }),
      file.name,
    );
    const headers: Record<string, string> = {};
    if (token !== undefined) headers.Authorization = `Bearer ${token ?? 'null'}`;
    const response = await fetch(`${this.url}api/auth/upload-image`, {
      method: 'POST',
      headers,
      body: form,
    });
    return this.held('api/auth/upload-image', await read(response));
  }

  /** The database itself, read-only, for what no reply shows (hashes at rest). */
  database(): Database.Database {
    return new Database(join(this.dataDir, 'dovra.sqlite'), { readonly: true });
  }
}

async function read(response: Response): Promise<Reply> {
  const text = await response.text();
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    body = undefined;
  }
  return { code: response.status, body, text };
}

export const demo = (key: keyof typeof DEMO_ACCOUNTS): DemoAccount => DEMO_ACCOUNTS[key];

/** A nested field, or undefined when any step is missing. */
export function field(value: unknown, ...path: (string | number)[]): unknown {
  let current = value;
  for (const step of path) {
    if (typeof current !== 'object' || current === null) return undefined;
    current = (current as Record<string | number, unknown>)[step];
  }
  return current;
}

export function list(value: unknown, label = 'value'): unknown[] {
  assert.ok(Array.isArray(value), `${label} should be a list: ${JSON.stringify(value)}`);
  return value;
}

export function record(value: unknown, label = 'value'): Record<string, unknown> {
  assert.ok(
    typeof value === 'object' && value !== null && !Array.isArray(value),
    `${label} should be a record: ${JSON.stringify(value)}`,
  );
  return value as Record<string, unknown>;
}

/** A refusal: `status` false, a reason, a 4xx code and nothing of the server's insides. */
export function assertRefused(reply: Reply, code?: number, label = ''): void {
  const context = `${label} ${reply.code}: ${reply.text}`;
  assert.equal(field(reply.body, 'status'), false, context);
  assert.equal(typeof field(reply.body, 'message'), 'string', context);
  if (code !== undefined) assert.equal(reply.code, code, context);
  else assert.ok(reply.code >= 400 && reply.code < 500, context);
  assert.doesNotMatch(reply.text, /at .*\.ts:\d+|node_modules|SQLITE|stack/i);
}

export function assertOk(reply: Reply): Record<string, unknown> {
  assert.equal(reply.code, 200, reply.text);
  assert.equal(field(reply.body, 'status'), true, reply.text);
  return record(reply.body);
}

/** Product records of the list replies, whatever their nesting (rows of two or flat). */
export function products(data: unknown): Record<string, unknown>[] {
  return list(data, 'data')
    .flatMap((item) => (Array.isArray(item) ? item : [item]))
    .map((item) => record(item, 'product'));
}

/** A minimal PNG: enough for the upload checks, which read the signature. */
export const PNG_BYTES = Uint8Array.from(
  Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAADElEQVR4nGP4z8AAAAMBAQDJ/pLvAAAAAElFTkSuQmCC',
    'base64',
  ),
);

/** Every path the app calls, with a body that is valid in shape (ids may still be unknown). */
export const SIGNED_IN_PATHS: { path: string; body?: unknown }[] = [
  { path: 'api/auth/get-notif' },
  { path: 'api/auth/like-product', body: { slug: 'x' } },
  { path: 'api/auth/create-room', body: { slug: 'x' } },
  { path: 'api/auth/store-follow', body: { user_id: 1 } },
  { path: 'api/auth/upload-product', body: {} },
  { path: 'api/auth/my-product', body: { pagination: 1, status: 'active' } },
  { path: 'api/auth/favorite-list', body: { pagination: 1 } },
  { path: 'api/auth/updated-product', body: { slug: 'x', status: 'active' } },
  { path: 'api/auth/get-chat-list', body: { pagination: 1 } },
  { path: 'api/auth/get-room-message', body: { slug: 'x' } },
  { path: 'api/auth/add-message', body: { slug: 'x', tipe: 'message', message: 'halo' } },
  { path: 'api/auth/get-notif-list', body: { pagination: 1 } },
  { path: 'api/auth/read-notif', body: { id: 1 } },
  { path: 'api/auth/update-fcm-token', body: { fcm_token: 'abc' } },
  { path: 'api/auth/me' },
  { path: 'api/auth/change-user', body: { name: 'X' } },
  {
    path: 'api/auth/change-password',
    body: { old_password: 'a', password: 'bbbbbb', confirmation_password: 'bbbbbb' },
  },
  { path: 'api/auth/delete-account' },
];

/** Every path the app calls without signing in, with a body valid in shape. */
export const OPEN_PATHS: { path: string; body?: unknown }[] = [
  { path: 'api/auth/get-product-latest' },
  { path: 'api/auth/slideshow' },
  { path: 'api/auth/get-product-recomendation', body: { filter: 3, pagination: 1 } },
  { path: 'api/auth/get-top-seller' },
  { path: 'api/auth/search-product', body: { pagination: 1 } },
  { path: 'api/auth/search', body: { keyword: 'ab' } },
  { path: 'api/auth/provinsi' },
  { path: 'api/auth/kota/1' },
  { path: 'api/auth/lokasi/bandung' },
  { path: 'api/auth/get-product', body: { slug: 'x' } },
  { path: 'api/auth/get-profile', body: { user_id: 1 } },
  { path: 'api/auth/get-profile-product', body: { pagination: 1, user_id: 1 } },
  { path: 'api/auth/login', body: { email: 'a@b.test', password: 'x' } },
  { path: 'api/create_user', body: { email: 'a@b.test', password: 'xxxxxx' } },
];

export const EVERY_PATH = [...OPEN_PATHS, ...SIGNED_IN_PATHS];
