/*
 * Compares the served OpenAPI document with how the server really behaves: which paths exist, who
 * needs a token, which bodies are refused and which fields replies carry. The document is fetched
 * once at start and shared with the server and one signed-in user's token. The path lists from the
 * helpers are the common ground, since the same entries are looked up in the document and then
 * called. One test builds a second app in memory, so that it can add routes of its own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import Ajv from 'ajv';
import { Type } from 'typebox';

import { buildApp } from '../src/app';
import type { OpenApi } from '../src/contract';
import { openDatabase } from '../src/db';
import { post, requireUser } from '../src/http';
import { BEARER } from '../src/schema';
import {
  assertOk,
  demo,
  EVERY_PATH,
  field,
  OPEN_PATHS,
  PNG_BYTES,
  record,
  type Reply,
  SIGNED_IN_PATHS,
  TestServer,
} from './helpers';

let server: TestServer;
let token: string;
let document: OpenApi;
// The order matters: both the new user and the document come from the running server.
before(async () => {
  server = await TestServer.start();
  token = (await server.newUser()).token;
  document = (await (await server.get('openapi.json')).json()) as OpenApi;
});
after(() => server.close());

/** A 400 refusal in the app's envelope, never the framework's own error body. */
function assertEnvelopeRefusal(reply: Reply, message: string, label: string): void {
  assert.equal(reply.code, 400, `${label}: ${reply.text}`);
  // The comparison covers the whole body, so an extra key fails as much as a wrong message.
  assert.deepEqual(record(reply.body), { status: false, message, data: null }, label);
}

describe('the OpenAPI document', () => {
  test('lists every path the app calls, with its JSON body and its 200 reply', () => {
    // Turns a called path into its documented form, so `api/auth/kota/1` becomes
    // `/api/auth/kota/{id}`. Other paths only gain the leading slash.
    const template = (path: string) =>
      `/${path.replace(/kota\/.*$/, 'kota/{id}').replace(/lokasi\/.*$/, 'lokasi/{text}')}`;
    const expected = [...EVERY_PATH.map((entry) => template(entry.path)), '/api/auth/upload-image'];
    // Equality works in both directions: a called path missing from the document fails, and so
    // does a documented path missing from the lists. The set removes doubles, and sorting makes
    // the order irrelevant.
    assert.deepEqual(Object.keys(document.paths).sort(), [...new Set(expected)].sort());
    for (const { path, body } of EVERY_PATH) {
      const post = document.paths[template(path)]?.post;
      assert.ok(post?.responses?.['200']?.content?.['application/json']?.schema, path);
      // Only paths that are called with a body must declare one.
      if (body !== undefined) {
        assert.ok(post.requestBody?.content?.['application/json']?.schema, `${path} body`);
      }
    }
    // The upload takes a form and not JSON, so it is checked apart from the loop.
    const upload = document.paths['/api/auth/upload-image']?.post;
    assert.ok(upload?.requestBody?.content?.['multipart/form-data']?.schema);
  });

  test('is readable as a page at /docs', async () => {
    const page = await server.get('docs');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
  });

  // The test server runs each 200 reply through this contract, so a contract that accepted
  // everything would make those checks worthless. These cases show that it can fail.
  test('its checks refuse what the service would refuse', () => {
    const { contract } = server;
    assert.deepEqual(
      contract.bodyProblems('api/auth/my-product', { pagination: 1, status: 'active' }),
      [],
    );
    // Differs from the accepted body above only in `status`, so the problem reported must be about
    // that value.
    assert.notDeepEqual(
      contract.bodyProblems('api/auth/my-product', { pagination: 1, status: 'dijual' }),
      [],
    );
    assert.notDeepEqual(contract.replyProblems('api/auth/login', { message: 'OK' }), []);
    assert.notDeepEqual(contract.replyProblems('api/auth/provinsi', { status: true }), []);
    // An undocumented path counts as a problem, so a call to one cannot pass unnoticed when it
    // answers 200.
    assert.notDeepEqual(contract.replyProblems('api/auth/tidak-ada', {}), []);
  });
});

/**
 * The few parts of an operation read below, all optional, so an absent part shows up in an
 * assertion.
 */
type Described = {
  operationId?: string;
  summary?: string;
  security?: Record<string, string[]>[];
  responses?: Record<string, { content?: Record<string, { schema?: object }> }>;
};

/**
 * Takes a path as it is called and finds its templated entry. An undocumented path gives an empty
 * object, so the assertions fail on `undefined` instead of the lookup throwing.
 */
const operation = (path: string): Described =>
  (document.paths[
    `/${path.replace(/kota\/.*$/, 'kota/{id}').replace(/lokasi\/.*$/, 'lokasi/{text}')}`
  ]?.post ?? {}) as Described;

/** Paths that read the token when one is sent, and serve guests too. */
const OPTIONAL = ['api/auth/get-product', 'api/auth/get-profile-product'];

describe('who needs the token, as the document says and the service does', () => {
  // `upload-image` is added with no body. It is then sent as an empty JSON request, so its 401 has
  // to come before any check of the form.
  const bearerPaths = [
    ...SIGNED_IN_PATHS,
    { path: 'api/auth/upload-image', body: undefined as unknown },
  ];

  test('exactly the signed-in paths require the bearer scheme; two more accept it', () => {
    // The text comparison is exact on purpose: a path that merely accepts a token also lists an
    // empty requirement and must not be counted as requiring one.
    const required = Object.entries(document.paths)
      .filter(([, item]) => JSON.stringify((item.post as Described).security) === '[{"bearer":[]}]')
      .map(([path]) => path.slice(1))
      .sort();
    assert.deepEqual(required, bearerPaths.map((entry) => entry.path).sort());
    for (const { path } of OPEN_PATHS) {
      // In OpenAPI an empty object among the alternatives allows anonymous calls, so `[{}, {
      // bearer: [] }]` means an optional token, while an empty list means none is used.
      const expected = OPTIONAL.includes(path) ? [{}, { bearer: [] }] : [];
      assert.deepEqual(operation(path).security, expected, path);
    }
  });

  test('a path that requires it refuses a missing or forged token with its declared 401', async () => {
    // Strict mode would reject schema keywords that Ajv does not know, and schemas in an OpenAPI
    // document may carry such keywords.
    const ajv = new Ajv({ strict: false });
    for (const { path, body } of bearerPaths) {
      const schema = operation(path).responses?.['401']?.content?.['application/json']?.schema;
      assert.ok(schema, `${path} declares its 401`);
      const validate = ajv.compile(schema);
      // `null` is sent as "Bearer null", and the other value is a made-up token.
      for (const sent of [null, 'x'.repeat(43)]) {
        const reply = await server.call(path, { token: sent, body });
        assert.equal(reply.code, 401, `${path} with ${String(sent)}: ${reply.text}`);
        assert.ok(validate(reply.body), `${path}: ${reply.text}`);
      }
    }
  });

  test('a path that does not require it answers a forged token as a guest', async () => {
    // A real slug from the latest ads, whose records sit in rows, hence the two indexes.
    const slug = String(
      field(assertOk(await server.call('api/auth/get-product-latest')).data, 0, 0, 'slug'),
    );
    // Replaces the placeholder slug of the shared list, so that `get-product` has an existing ad
    // to serve.
    const bodies: Record<string, unknown> = { 'api/auth/get-product': { slug } };
    for (const { path, body } of OPEN_PATHS) {
      const reply = await server.call(path, { token: 'x'.repeat(43), body: bodies[path] ?? body });
      // Only 401 is ruled out, since some of these bodies may be refused for other reasons.
      assert.notEqual(reply.code, 401, `${path}: ${reply.text}`);
    }
  });

  test('a handler that checks the token on a route declaring none fails, so the two cannot part', async () => {
    // This app has its own database in memory and is called through `inject`, without a port, so
    // the extra routes never reach the shared server.
    const db = openDatabase(':memory:');
    const app = await buildApp({ db, filesDir: server.dataDir, webDir: null, log: () => {} });
    // The handler asks for a user, but the route declares no security. This must end in a 500 and
    // not a 401, so the mismatch shows as a programming error.
    post(app, '/api/undeclared', { response: { 200: Type.Unknown() } }, (request) =>
      requireUser({ db, filesDir: '', webDir: null, log: () => {} }, request),
    );
    // The opposite case: the handler checks nothing, yet a call without a token gets 401. The
    // declaration alone guards the route.
    post(app, '/api/declared', { security: BEARER, response: { 200: Type.Unknown() } }, () => ({
      reached: true,
    }));
    try {
      const undeclared = await app.inject({ method: 'POST', url: '/api/undeclared' });
      assert.equal(undeclared.statusCode, 500, undeclared.body);
      const declared = await app.inject({ method: 'POST', url: '/api/declared' });
      assert.equal(declared.statusCode, 401, declared.body);
    } finally {
      // The app is closed before the database it uses.
      await app.close();
      db.close();
    }
  });

  test('every operation has a summary and is named after its path', () => {
    for (const [path, item] of Object.entries(document.paths)) {
      const { operationId, summary } = item.post as Described;
      assert.ok(summary !== undefined && summary.length > 0, path);
      // The name is the path without its prefix and trailing parameter: `/api/auth/kota/{id}`
      // gives `kota`, and `/api/create_user` gives `create_user`.
      assert.equal(
        operationId,
        path.replace(/^\/api\/(auth\/)?/, '').replace(/\/\{[^}]+\}$/, ''),
        path,
      );
    }
  });
});

describe('bodies', () => {
  test('a body of the wrong shape answers 400 with a reason naming the field, in Indonesian', async () => {
    // The messages are compared word for word. Blank text and `null` count as missing, a nested
    // field is named with a dot as in `filter.min`, and a body that is not an object gets a
    // message without a field. `link` is demanded where `tipe` is `image`.
    const cases: { path: string; body: unknown; message: string }[] = [
      {
        path: 'api/auth/my-product',
        body: { status: 'active' },
        message: 'Kolom "pagination" wajib diisi.',
      },
      {
        path: 'api/auth/my-product',
        body: { pagination: 'dua', status: 'active' },
        message: 'Kolom "pagination" harus berupa bilangan bulat paling kecil 1.',
      },
      {
        path: 'api/auth/my-product',
        body: { pagination: 1, status: 'dijual' },
        message: 'Kolom "status" harus "active", "not active" atau "denied".',
      },
      { path: 'api/auth/like-product', body: { slug: '  ' }, message: 'Kolom "slug" wajib diisi.' },
      {
        path: 'api/auth/like-product',
        body: { slug: 7 },
        message: 'Kolom "slug" harus berupa teks.',
      },
      { path: 'api/auth/like-product', body: { slug: null }, message: 'Kolom "slug" wajib diisi.' },
      {
        path: 'api/auth/search-product',
        body: { pagination: 1, filter: { min: 'murah' } },
        message: 'Kolom "filter.min" harus berupa angka.',
      },
      {
        path: 'api/auth/change-user',
        body: { display_phone: 2 },
        message: 'Kolom "display_phone" harus bernilai 1 atau 0.',
      },
      {
        path: 'api/auth/upload-product',
        body: { product_title: 'x'.repeat(71) },
        message: 'Kolom "product_category" wajib diisi.',
      },
      {
        path: 'api/auth/read-notif',
        body: [1],
        message: 'Isi permintaan harus berupa objek JSON.',
      },
      {
        path: 'api/auth/add-message',
        body: { slug: 'x', tipe: 'image' },
        message: 'Kolom "link" wajib diisi.',
      },
    ];
    for (const { path, body, message } of cases) {
      // The signed-in token is sent so that a 401 cannot hide the refusal of the body.
      assertEnvelopeRefusal(
        await server.call(path, { token, body }),
        message,
        `${path} ${JSON.stringify(body)}`,
      );
    }
  });

  test('numbers as text, absent or null optional fields and empty texts pass', async () => {
    const seller = await server.login(demo('seller'));
    // `updated-product` needs an ad that belongs to the caller, so the seller's first active ad is
    // looked up first.
    const mine = assertOk(
      await server.call('api/auth/my-product', {
        token: seller,
        body: { pagination: 1, status: 'active' },
      }),
    );
    const own = String(field(mine.data, 0, 'slug'));
    // Values that clients send loosely must pass: numbers as text, a price with thousands dots,
    // empty text for an unused filter, and `null` for an optional field. `signedIn` marks the
    // calls that need the seller's token.
    const cases: { path: string; body: unknown; signedIn?: boolean }[] = [
      { path: 'api/auth/get-product-recomendation', body: { filter: '0', pagination: '2' } },
      { path: 'api/auth/get-profile', body: { user_id: '1', token: null } },
      { path: 'api/auth/get-profile-product', body: { pagination: '1', user_id: '2' } },
      { path: 'api/auth/search', body: { keyword: '' } },
      {
        path: 'api/auth/search-product',
        body: {
          pagination: '1',
          keyword: '',
          location: '',
          filter: { min: '', max: '1.500.000', jarak: 0, kondisi: null },
        },
      },
      { path: 'api/auth/get-chat-list', body: { pagination: '1', tipe: '' }, signedIn: true },
      { path: 'api/auth/get-chat-list', body: { pagination: 1, tipe: null }, signedIn: true },
      {
        path: 'api/auth/updated-product',
        body: {
          slug: own,
          status: null,
          name: 'Iklan uji',
          description: 'Isi uji',
          kondisi: 'Baru',
        },
        signedIn: true,
      },
      {
        path: 'api/auth/change-user',
        body: { rekomendasi: '1', promo: true, deskripsi: '' },
        signedIn: true,
      },
    ];
    for (const { path, body, signedIn } of cases) {
      // The other calls send "Bearer null", which these paths must treat as a guest.
      assertOk(await server.call(path, { body, token: signedIn === true ? seller : null }));
    }
  });
});

describe('replies keep every field the app reads', () => {
  // A field that a reply schema leaves out can vanish from the reply without an error, so the
  // fields are checked here by name.
  test('records and rows come whole through the reply schemas', async () => {
    const latest = assertOk(await server.call('api/auth/get-product-latest', { token: null }));
    const slug = String(field(latest.data, 0, 0, 'slug'));
    for (const key of ['slug', 'name', 'price', 'featured', 'location', 'publish']) {
      assert.notEqual(field(latest.data, 0, 0, key), undefined, key);
    }
    const ad = record(
      assertOk(await server.call('api/auth/get-product', { token: null, body: { slug } })).data,
    );
    // `in` asks only that the key is present, so a field that is `null` passes.
    for (const key of ['photo', 'sejak', 'favorite', 'tanggal', 'latitude'])
      assert.ok(key in ad, key);
    assert.equal(typeof field(ad, 'user', 'name'), 'string');
    const found = assertOk(
      await server.call('api/auth/search-product', { body: { pagination: 1 } }),
    );
    assert.equal(typeof found.counter, 'number');
    const places = await server.call('api/auth/lokasi/bandung');
    // The search text taken from the path is repeated in the reply.
    assert.equal(field(places.body, 'keyword'), 'bandung');
    const upload = await server.upload(token, {
      name: 'a.png',
      type: 'image/png',
      bytes: PNG_BYTES,
    });
    // The upload reply names the stored file as well as giving its address.
    assert.equal(typeof field(upload.body, 'fileName'), 'string');
  });
});
