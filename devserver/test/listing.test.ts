/*
 * Exercises the ad, favourite, room-creation and seller-profile endpoints over HTTP against one
 * server shared by the tests here. The before hook starts it, logs in the demo buyer and seller
 * and looks up the seller's id; the tests then send those tokens with their calls. Ads are found
 * by paging through the seller's own list instead of by fixed slugs, so the demo data must hold
 * active, inactive and denied ads. Where a test toggles a favourite, follows a seller or edits an
 * account, it registers a new user first, which keeps the demo accounts as the other tests expect
 * them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  assertOk,
  assertRefused,
  demo,
  field,
  list,
  products,
  record,
  TestServer,
} from './helpers';

/**
 * These four are filled by the before hook, so read them inside test callbacks; a describe body
 * runs while the tests are still being registered, when they are undefined.
 */
let server: TestServer;
let buyer: string;
let seller: string;
let sellerId: number;
// The order matters: logging in needs the running server, and the id lookup needs the seller's
// token.
before(async () => {
  server = await TestServer.start();
  buyer = await server.login(demo('buyer'));
  seller = await server.login(demo('seller'));
  // Converted to a number because the ad and profile tests compare it strictly, and assert/strict
  // would reject '7' against 7.
  sellerId = Number(field((await server.call('api/auth/me', { token: seller })).body, 'id'));
});
after(() => server.close());

/**
 * Collects the caller's own ads in one state across pages, as one flat array. A refused page
 * throws through assertOk, so a failed request cannot pass for an empty list.
 */
const mine = async (token: string, status: string) => {
  const items: Record<string, unknown>[] = [];
  // The upper bound stops the loop after 19 pages should the server keep answering a non-empty
  // page; a longer list would be cut there.
  for (let page = 1; page < 20; page++) {
    const data = list(
      assertOk(
        await server.call('api/auth/my-product', { token, body: { pagination: page, status } }),
      ).data,
    );
    // An empty page marks the end. A short page does not, so a list of 12 ads at ten a page costs
    // three requests.
    if (data.length === 0) break;
    items.push(...data.map((item) => record(item)));
  }
  return items;
};

/**
 * Returns the reply unchecked, so that callers can pass it to either assertOk or assertRefused. A
 * null token stands for a guest, and extra adds body fields such as status: 'owned'.
 */
const getProduct = (slug: string, token: string | null, extra: Record<string, unknown> = {}) =>
  server.call('api/auth/get-product', { token, body: { slug, ...extra } });

describe('get-product', () => {
  test('a guest ("Bearer null") gets the ad with every field the detail screen reads', async () => {
    // With no active ad, ad is undefined and the slug becomes the text "undefined", so the test
    // fails at the request and not at the destructuring.
    const [ad] = await mine(seller, 'active');
    const data = record(
      assertOk(await getProduct(String(ad?.slug), null, { status: 'owned' })).data,
    );
    // The photo field is a JSON array sent as text inside the JSON reply, so it has to be parsed a
    // second time.
    const photos = JSON.parse(String(data.photo)) as unknown;
    assert.ok(Array.isArray(photos) && photos.length >= 1);
    // The picture addresses must be absolute, with host and port; a bare /files/... path would not
    // match.
    assert.ok(photos.every((url) => /^http:\/\/127\.0\.0\.1:\d+\/files\//.test(String(url))));
    for (const key of [
      'name',
      'description',
      'price',
      'location',
      'tanggal',
      'latitude',
      'longitude',
      'sejak',
      'kondisi',
      'slug',
    ]) {
      // Tests for presence, not value: a key holding null passes. The key doubles as the failure
      // message.
      assert.ok(key in data, key);
    }
    // The favourite flag is the number 0 or 1, not a boolean, and a guest gets 0.
    assert.equal(data.favorite, 0);
    assert.equal(Number.isFinite(Number(data.latitude)), true);
    const user = record(data.user);
    assert.equal(user.id, sellerId);
    assert.equal(user.no_hp, demo('seller').no_hp);
    assert.match(String(user.profile_picture), /\/files\//);
    // A guest gets no owner's view, even when it asks for one.
    assert.equal(data.status, undefined);
  });

  test('the owner also sees ads that are not active, with the owner fields when asked', async () => {
    const [inactive] = await mine(seller, 'not active');
    const slug = String(inactive?.slug);
    // Two things together bring the owner fields: a token that belongs to the ad's owner and
    // status: 'owned' in the body.
    const owned = record(
      assertOk(await getProduct(slug, seller, { status: 'owned', token: seller })).data,
    );
    assert.equal(owned.status, 'not active');
    assert.equal(typeof owned.views, 'number');
    // The same owner without the status request still gets the inactive ad, but in its ordinary
    // form, where status is absent.
    assert.equal(record(assertOk(await getProduct(slug, seller)).data).status, undefined);
    // Another account and a guest get the same 404 as for a slug that does not exist, so the reply
    // does not reveal that the ad is there.
    assertRefused(await getProduct(slug, buyer, { status: 'owned' }), 404);
    assertRefused(await getProduct(slug, null), 404);
    assertRefused(await getProduct('iklan-yang-tidak-ada', null), 404);
  });

  test('a seller who hides the phone number shows none in the ad', async () => {
    // A new account is changed here because the first test expects the demo seller's number to be
    // visible.
    const user = await server.newUser();
    await server.call('api/auth/change-user', {
      token: user.token,
      body: { no_hp: '0811111111', display_phone: 0 },
    });
    const published = await server.call('api/auth/upload-product', {
      token: user.token,
      body: {
        product_category: 'Kantor & Industri',
        product_subcategory: 'Stationery',
        product_title: 'Kertas A4 sisa kantor',
        product_description: 'Masih tersegel.',
        product_condition: 'Baru',
        product_price: '40000',
        product_province: 'Bali',
        product_city: 'Kota Denpasar',
        product_lat: '-8.67',
        product_long: '115.21',
      },
    });
    const slug = String(field(published.body, 'data', 'slug'));
    // A hidden number arrives as an empty string, with the key still present; the owner's own
    // request below returns the real number.
    assert.equal(field((await getProduct(slug, buyer)).body, 'data', 'user', 'no_hp'), '');
    assert.equal(
      field((await getProduct(slug, user.token)).body, 'data', 'user', 'no_hp'),
      '0811111111',
    );
  });
});

describe('like-product', () => {
  test('toggles: "OK" with data null adds, "OK" with the removed record removes', async () => {
    const [ad] = await mine(seller, 'active');
    const slug = String(ad?.slug);
    // A new user has no favourites, so the first call is certain to add and the second to remove.
    const user = await server.newUser();
    const like = () =>
      server.call('api/auth/like-product', {
        token: user.token,
        body: { slug, token: user.token },
      });
    const added = assertOk(await like());
    assert.equal(added.message, 'OK');
    // Both directions answer "OK", so data is what tells them apart: null after adding, the
    // removed record after removing.
    assert.equal(added.data, null);
    assert.equal(field((await getProduct(slug, user.token)).body, 'data', 'favorite'), 1);
    const removed = assertOk(await like());
    assert.equal(removed.message, 'OK');
    assert.equal(record(removed.data).product_slug, slug);
    assert.equal(field((await getProduct(slug, user.token)).body, 'data', 'favorite'), 0);
  });

  test('an own ad cannot be a favourite: another message, shown by the app', async () => {
    const [ad] = await mine(seller, 'active');
    // Liking one's own ad counts as a successful reply, so a client has to compare the message
    // with "OK" to notice that nothing was added.
    const reply = assertOk(
      await server.call('api/auth/like-product', { token: seller, body: { slug: ad?.slug } }),
    );
    assert.notEqual(reply.message, 'OK');
    // An unknown slug gives 404, while a body with no slug at all gives 400.
    assertRefused(
      await server.call('api/auth/like-product', { token: seller, body: { slug: 'tidak-ada' } }),
      404,
    );
    assertRefused(await server.call('api/auth/like-product', { token: seller, body: {} }), 400);
  });
});

describe('create-room', () => {
  test('"OK" makes the room, "already" finds it; both give its slug', async () => {
    const user = await server.newUser();
    // Skips the first ad and takes the second, so the seller needs at least two active ads.
    const [, ad] = await mine(seller, 'active');
    const first = assertOk(
      await server.call('api/auth/create-room', { token: user.token, body: { slug: ad?.slug } }),
    );
    assert.equal(first.message, 'OK');
    const second = assertOk(
      await server.call('api/auth/create-room', { token: user.token, body: { slug: ad?.slug } }),
    );
    assert.equal(second.message, 'already');
    const roomSlug = field(first.data, 'slug');
    assert.equal(field(second.data, 'slug'), roomSlug);
    // The seller did nothing to join, yet must be able to open the room as well as the buyer who
    // created it.
    for (const token of [user.token, seller]) {
      assertOk(await server.call('api/auth/get-room-message', { token, body: { slug: roomSlug } }));
    }
  });

  test('no room with oneself, and none about an ad that is not on sale', async () => {
    const [ad] = await mine(seller, 'active');
    const own = assertOk(
      await server.call('api/auth/create-room', { token: seller, body: { slug: ad?.slug } }),
    );
    // The reply is a success envelope, so the message must differ from both texts that stand for a
    // usable room.
    assert.notEqual(own.message, 'OK');
    assert.notEqual(own.message, 'already');
    const [denied] = await mine(seller, 'denied');
    // The buyer asks here, not the owner, so the refusal comes from the ad's state and not from
    // the rule about one's own ads.
    assertRefused(
      await server.call('api/auth/create-room', { token: buyer, body: { slug: denied?.slug } }),
      404,
    );
  });
});

describe('seller profile', () => {
  test('get-profile answers the profile; followed follows the token in the body', async () => {
    const guest = record(
      assertOk(await server.call('api/auth/get-profile', { body: { user_id: sellerId } })).data,
    );
    assert.equal(guest.name, demo('seller').name);
    assert.equal(guest.followed, 0);
    for (const key of ['since', 'description', 'following', 'followers', 'profile_picture'])
      assert.ok(key in guest, key);
    // Expects an Indonesian month name and a four-digit year, for example "Maret 2021".
    assert.match(
      String(guest.since),
      /^(Januari|Februari|Maret|April|Mei|Juni|Juli|Agustus|September|Oktober|November|Desember) \d{4}$/,
    );
    // The viewer's token travels in the body here, and the result of 1 relies on the demo buyer
    // already following the demo seller.
    const asBuyer = await server.call('api/auth/get-profile', {
      body: { user_id: sellerId, token: buyer },
    });
    assert.equal(field(asBuyer.body, 'data', 'followed'), 1);
    // A well-formed id that nobody has gives 404; one that is not a number gives 400.
    assertRefused(await server.call('api/auth/get-profile', { body: { user_id: 999999 } }), 404);
    assertRefused(await server.call('api/auth/get-profile', { body: { user_id: 'abc' } }), 400);
  });

  test('store-follow answers "follow" then "unfollow" and the counts follow', async () => {
    const user = await server.newUser();
    const followers = async () =>
      Number(
        field(
          (await server.call('api/auth/get-profile', { body: { user_id: sellerId } })).body,
          'data',
          'followers',
        ),
      );
    // The seller may have followers from the demo data, so the counts are checked relative to this
    // starting value.
    const start = await followers();
    const follow = () =>
      server.call('api/auth/store-follow', { token: user.token, body: { user_id: sellerId } });
    assert.equal(assertOk(await follow()).data, 'follow');
    assert.equal(await followers(), start + 1);
    assert.equal(assertOk(await follow()).data, 'unfollow');
    assert.equal(await followers(), start);
    // Following oneself is answered as a success with null data and a text, where a real toggle
    // returns 'follow' or 'unfollow'.
    const self = assertOk(
      await server.call('api/auth/store-follow', { token: user.token, body: { user_id: user.id } }),
    );
    assert.equal(self.data, null);
    assert.equal(typeof self.message, 'string');
  });

  test('get-profile-product: rows of two, pages of ten; the owner also sees other states', async () => {
    const page = async (token: string | null, pagination: number) =>
      assertOk(
        await server.call('api/auth/get-profile-product', {
          token,
          body: { pagination, user_id: sellerId },
        }),
      ).data;
    const guestAds: Record<string, unknown>[] = [];
    for (let n = 1; n < 20; n++) {
      const data = await page(null, n);
      if (list(data).length === 0) break;
      // Ten ads a page in rows of two make at most five rows. The next check lets a row hold one
      // ad, as an odd total needs.
      assert.ok(list(data).length <= 5);
      assert.ok(list(data).every((row) => list(row).length >= 1 && list(row).length <= 2));
      guestAds.push(...products(data));
    }
    const active = await mine(seller, 'active');
    // Compares two endpoints: what guests can page through must number the same as the seller's
    // own active list.
    assert.equal(guestAds.length, active.length);
    assert.ok(guestAds.every((ad) => ad.status === 'active'));
    // The sum covers three states. Should the profile list show its owner ads in a further state,
    // that state has to be added here.
    const all =
      (await mine(seller, 'active')).length +
      (await mine(seller, 'not active')).length +
      (await mine(seller, 'denied')).length;
    let ownCount = 0;
    for (let n = 1; n < 20; n++) {
      const found = products(await page(seller, n)).length;
      if (found === 0) break;
      ownCount += found;
    }
    assert.equal(ownCount, all);
    // Strictly greater, so the demo seller needs at least one ad that is not active for this to
    // prove anything.
    assert.ok(ownCount > guestAds.length);
  });
});
