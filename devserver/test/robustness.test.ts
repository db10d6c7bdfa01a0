/*
 * Sends the service broken, mistyped, oversized and extreme requests, and checks that each gets a
 * proper refusal and that the service goes on answering. Many tests are generated while the file
 * loads, by looping over the shared list of service paths, so a path added there is covered
 * without new code here. One server and one signed-in user serve the whole file; a test that puts
 * an account at risk makes its own. Most requests go through the TestServer helper, but broken
 * uploads use fetch directly and overlong addresses a bare socket, since they need control of the
 * headers or bytes.
 */
import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import {
  assertOk,
  assertRefused,
  EVERY_PATH,
  field,
  PNG_BYTES,
  record,
  TestServer,
} from './helpers';

let server: TestServer;
let token: string;
before(async () => {
  server = await TestServer.start();
  token = (await server.newUser()).token;
});
after(() => server.close());

describe('malformed bodies get a refusal with a reason, never a crash', () => {
  // An object cut short, plain words, and a key without its value.
  const broken = ['{"pagination": 1', 'not json at all', '{"a":}'];
  for (const { path } of EVERY_PATH) {
    test(`${path}: text that is not JSON`, async () => {
      for (const raw of broken) assertRefused(await server.call(path, { token, raw }), 400, raw);
    });
  }

  // Fields of the wrong type, one path at a time: every field of a valid body becomes a record.
  for (const { path, body } of EVERY_PATH.filter((entry) => entry.body !== undefined)) {
    test(`${path}: fields of the wrong type`, async () => {
      const fields = Object.keys(body as object);
      for (const key of fields) {
        // The computed key comes after the spread and so replaces that one field: { pagination: 1
        // } is sent as { pagination: { nested: [1] } }. The other fields stay valid, which ties
        // the refusal to the field under test.
        const wrong = { ...(body as object), [key]: { nested: [1] } };
        assertRefused(await server.call(path, { token, body: wrong }), 400, `${key} as a record`);
      }
      // Valid JSON, but the top level is a list, a string or a number where the service expects a
      // record.
      for (const shape of [[body], 'text', 42]) {
        assertRefused(await server.call(path, { token, body: shape }), 400, JSON.stringify(shape));
      }
    });
  }

  test('a refused body changes nothing: delete-account with a broken body keeps the account', async () => {
    // A separate account, because losing the shared one would make the other tests fail for the
    // wrong reason.
    const user = await server.newUser();
    assertRefused(
      await server.call('api/auth/delete-account', { token: user.token, raw: '{oops' }),
      400,
    );
    // The same token still gets an answer, which shows that the account outlived the refused
    // request.
    assertOk(await server.call('api/auth/get-notif', { token: user.token }));
  });

  test('a body that is not JSON at all, or too large, is refused', async () => {
    const xml = await server.call('api/auth/login', {
      raw: '<login/>',
      contentType: 'application/xml',
    });
    // 415 and not 400: the refusal is for the declared content type, before the text matters as
    // JSON.
    assertRefused(xml, 415);
    const huge = await server.call('api/auth/search', {
      raw: JSON.stringify({ keyword: 'x'.repeat(2_000_000) }),
    });
    assertRefused(huge, 413);
    // An ordinary call afterwards shows that the service is still up.
    const still = await server.call('api/auth/slideshow');
    assert.equal(field(still.body, 'status'), true);
  });
});

describe('numbers, uploads and addresses at the edges', () => {
  const LISTS = [
    'api/auth/get-product-recomendation',
    'api/auth/search-product',
    'api/auth/get-profile-product',
    'api/auth/my-product',
    'api/auth/favorite-list',
    'api/auth/get-chat-list',
    'api/auth/get-notif-list',
  ];

  test('a page number beyond the whole numbers the service keeps is refused, as its text form is', async () => {
    // The largest page number accepted has 15 digits, 999,999,999,999,999. The text
    // "1000000000000000" is just one more and is refused. Numbers and their text forms are both
    // tried, since either may arrive in a body.
    const cases: { pagination: unknown; refused: boolean }[] = [
      { pagination: 1e18, refused: true },
      { pagination: 1e16, refused: true },
      { pagination: '1000000000000000', refused: true },
      { pagination: 999_999_999_999_999, refused: false },
      { pagination: '999999999999999', refused: false },
    ];
    for (const path of LISTS) {
      // Starts from the path's valid body, so that other required fields are present and the page
      // number alone decides the outcome.
      const body = EVERY_PATH.find((entry) => entry.path === path)?.body as object;
      for (const { pagination, refused } of cases) {
        const reply = await server.call(path, { token, body: { ...body, pagination } });
        const label = `${path} ${JSON.stringify(pagination)}`;
        if (!refused) {
          // A huge but allowed page lies past the end of each list, and that is an empty result,
          // not an error.
          assert.deepEqual(assertOk(reply).data, [], label);
          continue;
        }
        assertRefused(reply, 400, label);
        assert.equal(
          field(reply.body, 'message'),
          'Kolom "pagination" harus berupa bilangan bulat paling kecil 1.',
          label,
        );
      }
    }
  });

  test('a broken multipart body is refused with uploaded 0', async () => {
    // Opens one file part and writes the picture's bytes, but no closing boundary. On its own this
    // is an upload cut off midway; the whole form below adds the closing "--abc--" line.
    const part = (boundary: string) =>
      Buffer.concat([
        Buffer.from(
          `--${boundary}\r\nContent-Disposition: form-data; name="photo"; filename="a.png"\r\n` +
            'Content-Type: image/png\r\n\r\n',
        ),
        Buffer.from(PNG_BYTES),
      ]);
    const whole = (boundary: string) =>
      Buffer.concat([part(boundary), Buffer.from(`\r\n--${boundary}--\r\n`)]);
    // The first and third cases send a complete body and spoil only the header, the second spoils
    // only the body, and the last has a proper header with nothing after it.
    const cases: { label: string; type: string; body: Buffer }[] = [
      { label: 'no boundary', type: 'multipart/form-data', body: whole('abc') },
      {
        label: 'cut before the closing boundary',
        type: 'multipart/form-data; boundary=abc',
        body: part('abc'),
      },
      {
        label: 'a boundary not in the body',
        type: 'multipart/form-data; boundary=xyz',
        body: whole('abc'),
      },
      { label: 'an empty body', type: 'multipart/form-data; boundary=abc', body: Buffer.alloc(0) },
    ];
    for (const { label, type, body } of cases) {
      const response = await fetch(`${server.url}api/auth/upload-image`, {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
        body: new Uint8Array(body),
      });
      const text = await response.text();
      // Put into the shape the refusal helper takes, because this request does not pass through
      // the test server's own call method.
      const reply = { code: response.status, body: JSON.parse(text) as unknown, text };
      assertRefused(reply, 400, label);
      // The refusal has to carry the upload count as well, so a client reading that field sees
      // that nothing was stored.
      assert.equal(field(reply.body, 'uploaded'), 0, label);
    }
    const ok = await server.call('api/auth/slideshow');
    assert.equal(field(ok.body, 'status'), true);
  });

  /** One request on a connection of its own, read until the service closes it. */
  function rawRequest(request: string): Promise<string> {
    const url = new URL(server.url);
    return new Promise((resolve, reject) => {
      // A bare socket sends the request line exactly as written. The promise resolves when the
      // connection closes, so a request that leaves it open would never finish; a connection reset
      // rejects it.
      const socket = connect(Number(url.port), url.hostname);
      const chunks: Buffer[] = [];
      socket.on('data', (chunk) => chunks.push(chunk));
      socket.on('error', reject);
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')));
      socket.write(request);
    });
  }

  test('an address too long to read answers the envelope and closes the connection cleanly', async () => {
    const host = new URL(server.url).host;
    for (const path of ['api/auth/kota/', 'api/auth/lokasi/']) {
      // 20,000 digits exceed Node's default limit of 16 KiB for the request line and headers
      // together. The request therefore fails while it is being parsed, before a route could look
      // at the path.
      const answer = await rawRequest(
        `POST /${path}${'1'.repeat(20_000)} HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 0\r\n\r\n`,
      );
      // The first blank line divides the headers from the body. The empty defaults let a missing
      // half fail in the assertions below.
      const [head = '', body = ''] = answer.split('\r\n\r\n');
      const [status, ...lines] = head.split('\r\n');
      // Header names are case-insensitive, so the lines are compared in lower case.
      const headers = lines.map((line) => line.toLowerCase());
      assert.match(status ?? '', /^HTTP\/1\.1 431 /, path);
      assert.ok(headers.includes('connection: close'), head);
      assert.ok(
        headers.some((line) => line.startsWith('content-type: application/json')),
        head,
      );
      const envelope = record(JSON.parse(body), path);
      assert.equal(envelope.status, false, path);
      assert.equal(typeof envelope.message, 'string', path);
      assert.equal(envelope.data, null, path);
      // A fresh connection is served as before.
      const next = await rawRequest(
        `POST /api/auth/kota/11 HTTP/1.1\r\nHost: ${host}\r\nContent-Length: 0\r\nConnection: close\r\n\r\n`,
      );
      // This request asks for "Connection: close" itself. Without it the service could keep the
      // connection open and the helper would go on waiting.
      assert.match(next, /^HTTP\/1\.1 200 /, `after ${path}`);
    }
  });
});
