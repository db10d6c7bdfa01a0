/*
 * Checks the server's published OpenAPI document against the calls listed in the helpers, and live
 * replies against what that document promises. One server, the token of a new account and the
 * parsed document are set up once and shared by the tests. The first group reads the document and
 * asks the contract's checkers directly, the second posts bodies of wrong and of lenient shape,
 * and the third looks for named fields in real replies. A 200 reply fetched through `call` or
 * `upload` is also held to the contract inside the helper, so the later groups test the reply
 * schemas even where they assert little.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { OpenApi } from '../src/contract';
import {
  assertOk,
  demo,
  EVERY_PATH,
  field,
  PNG_BYTES,
  record,
  type Reply,
  TestServer,
} from './helpers';

let server: TestServer;
let token: string;
let document: OpenApi;
// The order matters: the account can only be made on a running server, and `newUser` both creates
// it and signs it in.
before(async () => {
  server = await TestServer.start();
  token = (await server.newUser()).token;
  document = (await (await server.get('openapi.json')).json()) as OpenApi;
});
after(() => server.close());

/** A 400 refusal in the app's envelope, never the framework's own error body. */
function assertEnvelopeRefusal(reply: Reply, message: string, label: string): void {
  assert.equal(reply.code, 400, `${label}: ${reply.text}`);
  // The strict comparison takes the whole body, so an extra key or a missing `data` fails as
  // surely as another message.
  assert.deepEqual(record(reply.body), { status: false, message, data: null }, label);
}

describe('the OpenAPI document', () => {
  test('lists every path the app calls, with its JSON body and its 200 reply', () => {
    // Turns a sample call into the document's path: "api/auth/kota/1" becomes
    // "/api/auth/kota/{id}", while a path without a parameter only gains its leading slash.
    const template = (path: string) =>
      `/${path.replace(/kota\/.*$/, 'kota/{id}').replace(/lokasi\/.*$/, 'lokasi/{text}')}`;
    // The upload is added by hand because its body is multipart, and the shared list holds only
    // JSON calls.
    const expected = [...EVERY_PATH.map((entry) => template(entry.path)), '/api/auth/upload-image'];
    // Equality works both ways: a call absent from the document fails, and so does a documented
    // path that no sample covers. The set folds samples that share one template.
    assert.deepEqual(Object.keys(document.paths).sort(), [...new Set(expected)].sort());
    for (const { path, body } of EVERY_PATH) {
      const post = document.paths[template(path)]?.post;
      assert.ok(post?.responses?.['200']?.content?.['application/json']?.schema, path);
      // Only a sample that carries a body demands a documented one; the others are checked for
      // their reply alone.
      if (body !== undefined) {
        assert.ok(post.requestBody?.content?.['application/json']?.schema, `${path} body`);
      }
    }
    const upload = document.paths['/api/auth/upload-image']?.post;
    assert.ok(upload?.requestBody?.content?.['multipart/form-data']?.schema);
  });

  test('is readable as a page at /docs', async () => {
    const page = await server.get('docs');
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
  });

  test('its checks refuse what the service would refuse', () => {
    const { contract } = server;
    // An empty list of problems means accepted. The next check differs only in `status`, so its
    // refusal must come from that value.
    assert.deepEqual(
      contract.bodyProblems('api/auth/my-product', { pagination: 1, status: 'active' }),
      [],
    );
    assert.notDeepEqual(
      contract.bodyProblems('api/auth/my-product', { pagination: 1, status: 'dijual' }),
      [],
    );
    assert.notDeepEqual(contract.replyProblems('api/auth/login', { message: 'OK' }), []);
    assert.notDeepEqual(contract.replyProblems('api/auth/provinsi', { status: true }), []);
    // A path the document doesn't know has to count as a problem, or the helper would let its
    // replies through unchecked.
    assert.notDeepEqual(contract.replyProblems('api/auth/tidak-ada', {}), []);
  });
});

describe('bodies', () => {
  test('a body of the wrong shape answers 400 with a reason naming the field, in Indonesian', async () => {
    // A null or blank slug reads as missing, while the number 7 reads as the wrong type. A nested
    // field is named by its full path, as in "filter.min".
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
    // The token is sent with each case, so a refusal concerns the body and not a missing sign-in.
    for (const { path, body, message } of cases) {
      assertEnvelopeRefusal(
        await server.call(path, { token, body }),
        message,
        `${path} ${JSON.stringify(body)}`,
      );
    }
  });

  test('numbers as text, absent or null optional fields and empty texts pass', async () => {
    const seller = await server.login(demo('seller'));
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
      {
        path: 'api/auth/change-user',
        body: { rekomendasi: '1', promo: true, deskripsi: '' },
        signedIn: true,
      },
    ];
    for (const { path, body, signedIn } of cases) {
      // Cases not marked as signed in send "Bearer null", as the signed-out app does, so the open
      // paths must accept that header too.
      assertOk(await server.call(path, { body, token: signedIn === true ? seller : null }));
    }
  });
});

describe('replies keep every field the app reads', () => {
  test('records and rows come whole through the reply schemas', async () => {
    const latest = assertOk(await server.call('api/auth/get-product-latest', { token: null }));
    // The two zeros pick the first ad of the first row, since this list comes in rows.
    const slug = String(field(latest.data, 0, 0, 'slug'));
    for (const key of ['slug', 'name', 'price', 'featured', 'location', 'publish']) {
      // Only an absent field fails here; a null value passes.
      assert.notEqual(field(latest.data, 0, 0, key), undefined, key);
    }
    const ad = record(
      assertOk(await server.call('api/auth/get-product', { token: null, body: { slug } })).data,
    );
    for (const key of ['photo', 'sejak', 'favorite', 'tanggal', 'latitude'])
      assert.ok(key in ad, key);
    assert.equal(typeof field(ad, 'user', 'name'), 'string');
    const found = assertOk(
      await server.call('api/auth/search-product', { body: { pagination: 1 } }),
    );
    // The counter stands beside `data` at the top of the reply, not inside it.
    assert.equal(typeof found.counter, 'number');
    const places = await server.call('api/auth/lokasi/bandung');
    assert.equal(field(places.body, 'keyword'), 'bandung');
    const upload = await server.upload(token, {
      name: 'a.png',
      type: 'image/png',
      bytes: PNG_BYTES,
    });
    assert.equal(typeof field(upload.body, 'fileName'), 'string');
  });
});
