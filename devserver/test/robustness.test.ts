/*
 * Sends malformed requests to the dev server and expects a refusal with a 4xx code. The loops over
 * `EVERY_PATH` register their tests while the `describe` callback runs, before the hook has filled
 * `server` and `token`, so those two may be read only inside test bodies.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { assertOk, assertRefused, EVERY_PATH, field, TestServer } from './helpers';

let server: TestServer;
let token: string;
before(async () => {
  server = await TestServer.start();
  token = (await server.newUser()).token;
});
after(() => server.close());

describe('malformed bodies get a refusal with a reason, never a crash', () => {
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
      // One field is spoiled at a time; with several at once, one refused field could hide that
      // another is accepted.
      for (const key of fields) {
        const wrong = { ...(body as object), [key]: { nested: [1] } };
        assertRefused(await server.call(path, { token, body: wrong }), 400, `${key} as a record`);
      }
      // An array, a text and a number are valid JSON, so they get past the parser and test the
      // check for a record at the top level.
      for (const shape of [[body], 'text', 42]) {
        assertRefused(await server.call(path, { token, body: shape }), 400, JSON.stringify(shape));
      }
    });
  }

  test('a refused body changes nothing: delete-account with a broken body keeps the account', async () => {
    const user = await server.newUser();
    assertRefused(
      await server.call('api/auth/delete-account', { token: user.token, raw: '{oops' }),
      400,
    );
    // The token still working shows that the account survived.
    assertOk(await server.call('api/auth/get-notif', { token: user.token }));
  });

  test('a body that is not JSON at all, or too large, is refused', async () => {
    const xml = await server.call('api/auth/login', {
      raw: '<login/>',
      contentType: 'application/xml',
    });
    assertRefused(xml, 415);
    const huge = await server.call('api/auth/search', {
      raw: JSON.stringify({ keyword: 'x'.repeat(2_000_000) }),
    });
    assertRefused(huge, 413);
    // An ordinary call afterwards shows that the server still answers.
    const still = await server.call('api/auth/slideshow');
    assert.equal(field(still.body, 'status'), true);
  });
});
