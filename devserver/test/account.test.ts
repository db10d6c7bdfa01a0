/*
 * Drives the account endpoints of one running server over HTTP, from sign-up and sign-in to
 * profile changes and deletion, and checks both the replies and what is left in the database. The
 * server and its data are shared by the whole run, so tests that change or delete an account make
 * their own with `newUser`, while the seeded demo accounts are only signed in to, read or tried
 * with bad input. Tokens returned by one call feed the next, and a later `me`, login or database
 * read confirms that a change took effect. The throttle is tested twice: through the login
 * endpoint, and directly with a hand-driven clock for exact waiting times.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  assertOk,
  assertRefused,
  demo,
  field,
  PNG_BYTES,
  record,
  SIGNED_IN_PATHS,
  TestServer,
} from './helpers';
import { SIGN_IN_FAILURES, SIGN_IN_WINDOW_MS, SignInThrottle } from '../src/throttle';

/**
 * Assigned in `before`, so it may be used inside test bodies but not while the `describe` blocks
 * are being set up.
 */
let server: TestServer;
before(async () => {
  server = await TestServer.start();
});
// Closing also deletes the temporary data folder, so nothing carries over to another run.
after(() => server.close());

describe('signed-in paths refuse a caller without a valid token', () => {
  // `undefined` leaves the header out, `null` sends the literal text "Bearer null", and the last
  // is a string that no sign-in here returned. All three must end in the same 401.
  const headers: { label: string; token: string | null | undefined }[] = [
    { label: 'no Authorization header', token: undefined },
    { label: '"Bearer null"', token: null },
    { label: 'an unknown token', token: 'bm90LWEtdG9rZW4tdGhhdC1leGlzdHM' },
  ];
  // The bodies hardly matter here: `upload-product` is sent an empty object, which would be
  // refused for missing fields once signed in, so its 401 shows that the token is checked before
  // the fields.
  for (const { path, body } of SIGNED_IN_PATHS) {
    test(path, async () => {
      for (const { label, token } of headers) {
        const reply = await server.call(path, { body, token });
        assertRefused(reply, 401, `${path} with ${label}`);
      }
    });
  }

  // Uploads are multipart and so need `server.upload`, which is why this path is tested apart from
  // the JSON ones.
  test('api/auth/upload-image', async () => {
    for (const { token } of headers) {
      const reply = await server.upload(token, {
        name: 'a.png',
        type: 'image/png',
        bytes: PNG_BYTES,
      });
      assertRefused(reply, 401);
      // An upload refusal carries `uploaded: 0` in addition to the usual `status` and `message`.
      assert.equal(field(reply.body, 'uploaded'), 0);
    }
  });

  // The token is known to be good because it authorises the deletion itself, so the 401 that
  // follows can only come from the account being gone.
  test('a token stops working once its account is deleted', async () => {
    const user = await server.newUser();
    assertOk(await server.call('api/auth/delete-account', { token: user.token }));
    assertRefused(await server.call('api/auth/me', { token: user.token }), 401);
  });
});

describe('sign-in throttling', () => {
  // The address goes out as both `email` and `username`. The reply is returned unchecked, because
  // callers expect anything from a wrong password to a 429.
  const signIn = (email: string, password: string) =>
    server.call('api/auth/login', { body: { email, username: email, password, fcm_token: null } });

  // A wrong password is answered with code 200 and the number 0 as `status`, so `assertRefused`,
  // which wants `false` and a 4xx code, cannot be used for it.
  const assertWrong = (reply: Awaited<ReturnType<typeof signIn>>, label: string) => {
    assert.equal(reply.code, 200, `${label}: ${reply.text}`);
    assert.equal(field(reply.body, 'status'), 0, `${label}: ${reply.text}`);
  };

  test('after a few failures one e-mail is refused with 429, even with its password; others are not', async () => {
    const user = await server.newUser();
    // The second account signs in from the same client after the first is blocked, which shows
    // that failures are counted per address and not per caller.
    const other = await server.newUser();
    for (let i = 0; i < SIGN_IN_FAILURES; i++) {
      assertWrong(await signIn(user.email, `salah-${i}`), `failure ${i + 1}`);
    }
    // Both spellings must be blocked although only the first collected failures, so the count
    // ignores letter case. The password sent is the right one: a blocked address is refused
    // whatever the password.
    for (const email of [user.email, user.email.toUpperCase()]) {
      const refused = await signIn(email, user.password);
      assertRefused(refused, 429, email);
      assert.match(String(field(refused.body, 'message')), /Coba lagi dalam 10 menit\./);
      assert.equal(field(refused.body, 'data'), null);
    }
    assert.equal(typeof (await server.login(other)), 'string');
  });

  // Each round stops one failure short of the limit. If the limit were 5, three rounds would make
  // 12 failures, far over it, so without clearing on success the second round would already meet a
  // 429.
  test('a successful sign-in clears the count', async () => {
    const user = await server.newUser();
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < SIGN_IN_FAILURES - 1; i++) {
        assertWrong(await signIn(user.email, 'salah'), `round ${round}, failure ${i + 1}`);
      }
      assert.equal(typeof (await server.login(user)), 'string', `round ${round}`);
    }
  });

  // The requests overlap, so an attempt has to be counted before its password check finishes.
  // Counting only finished failures would let more than the limit through while the first checks
  // are still running.
  test('a burst sent side by side is held to the same limit', async () => {
    const user = await server.newUser();
    const replies = await Promise.all(
      Array.from({ length: 4 * SIGN_IN_FAILURES }, () => signIn(user.email, 'salah')),
    );
    // `newUser` ends with a successful sign-in, so the full allowance is available: exactly the
    // limit gets the wrong-password answer with code 200, and the other three quarters get 429.
    assert.equal(replies.filter((reply) => reply.code === 200).length, SIGN_IN_FAILURES);
    for (const reply of replies.filter((reply) => reply.code !== 200)) assertRefused(reply, 429);
  });

  test('the wait ends by itself once the failures leave the window', () => {
    // The throttle reads time through the function it is given, so moving `now` replaces real
    // waiting.
    let now = 1_000_000;
    const throttle = new SignInThrottle(() => now);
    for (let i = 0; i < SIGN_IN_FAILURES; i++) {
      // `attempt` returns 0 when the try may go ahead and otherwise the milliseconds left to wait.
      // An allowed try is counted at once, without a separate call to report the failure.
      assert.equal(throttle.attempt('a@b.test'), 0);
      now += 1000;
    }
    // The clock has moved 1000 ms per failure, so the oldest is that much closer to leaving the
    // window. With 5 failures, the wait would be the window less 5000 ms.
    assert.equal(throttle.attempt('a@b.test'), SIGN_IN_WINDOW_MS - SIGN_IN_FAILURES * 1000);
    now += SIGN_IN_WINDOW_MS - SIGN_IN_FAILURES * 1000;
    // The oldest failure is now exactly one window old and no longer counts. This also shows that
    // the refused try above was not recorded, since otherwise the limit would still be reached.
    assert.equal(throttle.attempt('a@b.test'), 0, 'the oldest failure left: one more try');
    // The try just allowed filled the free place. The next oldest failure was made 1000 ms after
    // the first, so it leaves 1000 ms from now.
    assert.equal(throttle.attempt('a@b.test'), 1000, 'the next oldest holds the limit');
    throttle.succeeded('a@b.test');
    assert.equal(throttle.attempt('a@b.test'), 0);
  });
});

describe('login and create_user', () => {
  test('an unknown e-mail answers status 0 with user 0, so the app registers', async () => {
    const reply = await server.call('api/auth/login', {
      body: {
        email: 'belum.ada@contoh.test',
        username: 'belum.ada@contoh.test',
        password: 'x',
        fcm_token: null,
      },
    });
    assert.equal(reply.code, 200);
    assert.equal(field(reply.body, 'status'), 0);
    // `user: 0` is what tells an unknown address from a wrong password, as both come with code 200
    // and `status` 0.
    assert.equal(field(reply.body, 'user'), 0);
  });

  test('e-mail sign-in of a new address: login, create_user, login', async () => {
    // The timestamp keeps the address new, which the first login depends on.
    const email = `baru.${Date.now()}@contoh.test`;
    // The same login body is sent before and after the registration, so only the new account can
    // explain the different answers.
    const login = { email, username: email, password: 'sandi-baru-1', fcm_token: 'fcm-1' };
    const first = await server.call('api/auth/login', { body: login });
    assert.equal(field(first.body, 'user'), 0);
    // `isLoading` is client state sent along with the form, and it must not cause a refusal.
    const created = await server.call('api/create_user', {
      body: {
        isLoading: false,
        email,
        password: 'sandi-baru-1',
        fcm_token: 'fcm-1',
        name: email,
        no_hp: 0,
      },
    });
    assertOk(created);
    const second = await server.call('api/auth/login', { body: login });
    assert.equal(second.code, 200);
    assert.notEqual(field(second.body, 'status'), 0);
    const user = record(field(second.body, 'user'));
    assert.equal(user.name, email);
    assert.equal(user.username, email);
    // The phone number was sent as the number 0 and comes back as text.
    assert.equal(user.no_hp, '0');
    assert.equal(user.profile_picture, null);
    // The token sits several levels deep under `user`. `field` gives `undefined` if a level is
    // missing, so the type check below fails instead of the lookup throwing.
    const token = field(user, 'token', 'original', 'access_token');
    assert.equal(typeof token, 'string');
    const me = await server.call('api/auth/me', { token: token as string });
    assert.equal(field(me.body, 'email'), email);
  });

  test('social sign-up keeps its provider and a secure picture address', async () => {
    const email = `sosial.${Date.now()}@contoh.test`;
    // The whole client state is posted, including keys such as `loading` and `api_token`, and the
    // call must still succeed.
    const state = {
      isLoading: false,
      name: 'Dian Sosial',
      email,
      password: '123456',
      api_token: '',
      no_hp: '0',
      profile_picture: 'https://lh3.example.test/a/photo.jpg',
      provider: 'google',
      provider_id: '1098',
      loading: true,
    };
    assertOk(await server.call('api/create_user', { body: state }));
    const reply = await server.call('api/auth/login', {
      body: {
        email,
        username: email,
        password: '123456',
        provider: 'google',
        provider_id: '1098',
        fcm_token: null,
      },
    });
    const user = record(field(reply.body, 'user'));
    assert.equal(user.name, 'Dian Sosial');
    // A picture on another host is kept at sign-up, whereas `change-user` refuses one.
    assert.equal(user.profile_picture, 'https://lh3.example.test/a/photo.jpg');
    assert.equal(user.provider, 'google');
  });

  test('a wrong password answers status 0 with a reason and no account marker', async () => {
    const account = demo('buyer');
    const reply = await server.call('api/auth/login', {
      body: {
        email: account.email,
        username: account.email,
        password: 'salah-sekali',
        fcm_token: null,
      },
    });
    assert.equal(field(reply.body, 'status'), 0);
    // A client that saw `user: 0` here would try to register an address that already exists. A
    // reply without any `user` passes too.
    assert.notEqual(field(reply.body, 'user'), 0);
    assert.equal(typeof field(reply.body, 'message'), 'string');
  });

  // The stored address is matched without regard to letter case, otherwise the upper-case form
  // would create a second account.
  test('create_user refuses an e-mail that exists, in any letter case', async () => {
    const email = demo('seller').email.toUpperCase();
    assertRefused(
      await server.call('api/create_user', { body: { email, password: 'apa-saja-1' } }),
      409,
    );
  });

  test('create_user refuses a bad address and a short password', async () => {
    // No code is given, so any 4xx passes. The password is long enough in this call and the
    // address is valid in the next, so each refusal has a single cause.
    assertRefused(
      await server.call('api/create_user', {
        body: { email: 'bukan-email', password: 'cukup-panjang' },
      }),
    );
    assertRefused(
      await server.call('api/create_user', { body: { email: 'a@b.test', password: '123' } }),
    );
  });

  test('the demo accounts sign in with their documented passwords', async () => {
    for (const key of ['buyer', 'seller'] as const) {
      const token = await server.login(demo(key));
      const me = await server.call('api/auth/me', { token });
      assert.equal(field(me.body, 'email'), demo(key).email);
    }
  });

  test('passwords and tokens are not stored in the clear', async () => {
    const account = demo('buyer');
    // Signing in first guarantees a token row to inspect.
    const token = await server.login(account);
    const db = server.database();
    try {
      const users = db.prepare('SELECT password_hash FROM users').all() as {
        password_hash: string;
      }[];
      assert.ok(users.every((row) => !row.password_hash.includes(account.password)));
      const hashes = db.prepare('SELECT hash FROM tokens').all() as { hash: string }[];
      // `every` is true for an empty list, so without this check the next one could pass with
      // nothing stored.
      assert.ok(hashes.length > 0);
      assert.ok(hashes.every((row) => row.hash !== token));
      const me = db
        .prepare('SELECT password_hash FROM users WHERE email = ?')
        .get(account.email) as {
        password_hash: string;
      };
      assert.match(me.password_hash, /^scrypt\$/);
    } finally {
      // The connection is closed even when an assertion fails, before the data folder is removed.
      db.close();
    }
  });
});

describe('profile and settings', () => {
  test('me answers the bare user record, without the password hash', async () => {
    const token = await server.login(demo('seller'));
    const reply = await server.call('api/auth/me', { token });
    const me = record(reply.body);
    // There is no envelope here: the user's fields are at the top level, so `status` must be
    // absent.
    assert.equal(me.status, undefined);
    assert.match(String(me.created_at), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    for (const key of ['deskripsi', 'email', 'display_phone', 'rekomendasi', 'promo']) {
      assert.ok(key in me, key);
    }
    // The raw text is searched rather than the parsed record, so a hash or a password field is
    // found at any depth.
    assert.doesNotMatch(reply.text, /scrypt|password/);
  });

  test('change-user changes the fields sent and answers the record under user', async () => {
    const user = await server.newUser();
    // The picture has to be an upload of the same user, so it is made before the change that
    // refers to it.
    const upload = await server.upload(user.token, {
      name: 'me.png',
      type: 'image/png',
      bytes: PNG_BYTES,
    });
    const picture = String(field(upload.body, 'url'));
    const reply = await server.call('api/auth/change-user', {
      token: user.token,
      body: {
        isLoading: false,
        name: 'Nama Baru',
        profile_picture: picture,
        deskripsi: 'Suka bersepeda.',
        no_hp: '0812 3456 789',
        email: `ganti.${user.id}@contoh.test`,
      },
    });
    const changed = record(field(reply.body, 'user'));
    assert.equal(changed.name, 'Nama Baru');
    assert.equal(changed.profile_picture, picture);
    assert.equal(changed.no_hp, '0812 3456 789');
    assert.equal(changed.email, `ganti.${user.id}@contoh.test`);
    // Each flag is sent alone and read back through `me`, which checks the stored value and not
    // just an echo of the request.
    for (const [key, value] of [
      ['display_phone', 0],
      ['rekomendasi', 0],
      ['promo', 1],
    ] as const) {
      await server.call('api/auth/change-user', { token: user.token, body: { [key]: value } });
      const me = await server.call('api/auth/me', { token: user.token });
      assert.equal(field(me.body, key), value, key);
    }
    const me = await server.call('api/auth/me', { token: user.token });
    // The description was set before the three single-flag updates, so it would be lost if an
    // update cleared the fields it was not sent.
    assert.equal(field(me.body, 'deskripsi'), 'Suka bersepeda.');
  });

  test('change-user changes only the fields it owns; the flags stay 1 or 0', async () => {
    const user = await server.newUser('Asli');
    // The snapshot is compared after the update to show that the protected fields did not move.
    // This local `before` hides the imported hook inside the test.
    const before = record((await server.call('api/auth/me', { token: user.token })).body);
    // Unknown or protected keys are ignored, not refused, and the valid keys beside them still
    // apply. The flags are turned into numbers: `true` becomes 1 and `'0'` becomes 0.
    const reply = await server.call('api/auth/change-user', {
      token: user.token,
      body: {
        id: 999,
        password_hash: 'x',
        provider: 'google',
        created_at: '2000-01-01 00:00:00',
        user_id: 1,
        promo: true,
        rekomendasi: '0',
      },
    });
    assertOk(reply);
    const me = record((await server.call('api/auth/me', { token: user.token })).body);
    for (const key of ['id', 'name', 'email', 'provider', 'created_at', 'display_phone']) {
      assert.equal(me[key], before[key], key);
    }
    assert.equal(me.promo, 1);
    assert.equal(me.rekomendasi, 0);
    // The account still signs in with its own password.
    await server.login(user);
  });

  test('change-user refuses, without user, a foreign picture, a taken e-mail and an empty name', async () => {
    const user = await server.newUser();
    const other = await server.newUser();
    const otherUpload = await server.upload(other.token, {
      name: 'o.png',
      type: 'image/png',
      bytes: PNG_BYTES,
    });
    // Each body has one fault: an outside picture, another user's upload, an address in use, a
    // name of blanks only, and a flag other than 1 or 0.
    const bodies = [
      { profile_picture: 'https://tracker.example.test/pixel.png' },
      { profile_picture: String(field(otherUpload.body, 'url')) },
      { email: demo('buyer').email },
      { name: '  ' },
      { display_phone: 7 },
    ];
    for (const body of bodies) {
      const reply = await server.call('api/auth/change-user', { token: user.token, body });
      assertRefused(reply);
      assert.equal(field(reply.body, 'user'), undefined, JSON.stringify(body));
    }
  });

  test('change-password checks the old password and the confirmation', async () => {
    const user = await server.newUser();
    // A second session of the same account, used below to see which tokens outlive the password
    // change.
    const other = await server.login(user);
    const change = (old: string, password: string, confirmation: string) =>
      server.call('api/auth/change-password', {
        token: user.token,
        body: { isLoading: true, old_password: old, password, confirmation_password: confirmation },
      });
    // The three refusals must leave the old password in force, because the accepted change after
    // them still relies on it. The second confirmation differs only in letter case, so the
    // comparison is exact.
    assertRefused(await change('bukan-sandi-lama', 'sandi-kedua', 'sandi-kedua'));
    assertRefused(await change(user.password, 'sandi-kedua', 'Sandi-kedua'));
    assertRefused(await change(user.password, '123', '123'));
    assertOk(await change(user.password, 'sandi-kedua', 'sandi-kedua'));
    const oldLogin = await server.call('api/auth/login', {
      body: { email: user.email, username: user.email, password: user.password, fcm_token: null },
    });
    assert.equal(field(oldLogin.body, 'status'), 0, 'the old password no longer signs in');
    // The session that changed it goes on; others end.
    assertOk(await server.call('api/auth/get-notif', { token: user.token }));
    assertRefused(await server.call('api/auth/me', { token: other }), 401);
    await server.login({ email: user.email, password: 'sandi-kedua' });
  });

  test('delete-account removes the user and their ads', async () => {
    const user = await server.newUser();
    const upload = await server.upload(user.token, {
      name: 'x.png',
      type: 'image/png',
      bytes: PNG_BYTES,
    });
    // A complete ad that uses the uploaded picture, so the deletion has both an ad and a file to
    // remove.
    const published = await server.call('api/auth/upload-product', {
      token: user.token,
      body: {
        product_category: 'MOTOR',
        product_subcategory: 'Helm',
        product_title: 'Helm yang akan hilang',
        product_description: 'Dihapus bersama akunnya.',
        product_condition: 'Bekas',
        product_photo: [String(field(upload.body, 'url'))],
        product_price: '250000',
        product_province: 'Bali',
        product_city: 'Kota Denpasar',
        product_lat: -8.67,
        product_long: 115.21,
      },
    });
    const slug = String(field(published.body, 'data', 'slug'));
    assertOk(await server.call('api/auth/delete-account', { token: user.token }));
    // Read as a guest, so the 404 means that the ad is gone for everyone.
    assertRefused(await server.call('api/auth/get-product', { token: null, body: { slug } }), 404);
    const login = await server.call('api/auth/login', {
      body: { email: user.email, username: user.email, password: user.password, fcm_token: null },
    });
    // The address counts as unknown again, not as a wrong password.
    assert.equal(field(login.body, 'user'), 0);
    // The upload reply gives a full address while `get` adds the server's base itself, so the base
    // is cut off first.
    const picture = await server.get(String(field(upload.body, 'url')).replace(server.url, ''));
    assert.equal(picture.status, 404);
  });

  test('update-fcm-token stores the push token', async () => {
    const user = await server.newUser();
    assertOk(
      await server.call('api/auth/update-fcm-token', {
        token: user.token,
        body: { fcm_token: 'push-1' },
      }),
    );
    // A number is refused. The row read below must still hold `push-1`, so the refused call
    // changed nothing.
    assertRefused(
      await server.call('api/auth/update-fcm-token', { token: user.token, body: { fcm_token: 5 } }),
    );
    const db = server.database();
    try {
      const row = db.prepare('SELECT fcm_token FROM users WHERE id = ?').get(user.id) as {
        fcm_token: string;
      };
      assert.equal(row.fcm_token, 'push-1');
    } finally {
      db.close();
    }
  });
});
