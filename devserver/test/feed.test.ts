/*
 * Tests what the home screen loads: slides, latest ads, recommendations, top sellers and the count
 * of unread notifications. The tests share one seeded server and expect its demo data, such as two
 * slides and at least one unread notification for the buyer. Ad lists are checked twice, first for
 * their shape in rows and then, flattened by `products`, for their order and number.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { assertOk, assertRefused, demo, field, list, products, TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await TestServer.start();
});
after(() => server.close());

/** Rows of two: every row holds one or two ads, and only the last may hold one. */
function assertRows(data: unknown): void {
  const rows = list(data);
  // Five ads must come as rows of 2, 2 and 1; sizes 2, 1, 2 fail at row 1. An empty list passes,
  // which the paging loop below needs for its last page.
  rows.forEach((row, index) => {
    const size = list(row).length;
    assert.ok(
      size === 2 || (size === 1 && index === rows.length - 1),
      `row ${index} holds ${size}`,
    );
  });
}

/**
 * Reads a price written with dots for thousands and a comma for decimals: "12.500,5" gives
 * 12500.5. The dots must go first, or the new decimal point would be removed with them.
 */
const amount = (price: unknown) => Number(String(price).replace(/\./g, '').replace(',', '.'));

describe('home feed', () => {
  test('slideshow answers two slides whose pictures load, as WebP', async () => {
    const slides = list(assertOk(await server.call('api/auth/slideshow')).data);
    assert.equal(slides.length, 2);
    for (const slide of slides) {
      const response = await fetch(String(field(slide, 'url')));
      assert.equal(response.status, 200);
      // Seeded pictures go out as WebP, the smaller format every browser of the app reads.
      assert.equal(response.headers.get('content-type'), 'image/webp');
      const bytes = Buffer.from(await response.arrayBuffer());
      // A WebP file opens with "RIFF", four bytes of size and then "WEBP", so the size in bytes 4
      // to 7 is skipped.
      assert.equal(bytes.toString('latin1', 0, 4) + bytes.toString('latin1', 8, 12), 'RIFFWEBP');
    }
  });

  test('latest ads come newest first, ten of them in rows of two', async () => {
    const data = assertOk(await server.call('api/auth/get-product-latest')).data;
    assertRows(data);
    const ads = products(data);
    assert.equal(ads.length, 10);
    const dates = ads.map((ad) => String(ad.publish));
    // The dates are compared as text, and a copy is sorted because `sort` changes its array in
    // place.
    assert.deepEqual(dates, [...dates].sort().reverse());
  });

  test('recommendations page through every active ad in rows of two, in the chosen order', async () => {
    const everyPage = async (filter: number) => {
      const ads: Record<string, unknown>[] = [];
      // Pages are read from 1 until an empty one; the bound ends the loop after 49 pages if no
      // empty page comes.
      for (let page = 1; page < 50; page++) {
        const data = assertOk(
          await server.call('api/auth/get-product-recomendation', {
            body: { filter, pagination: page },
          }),
        ).data;
        assertRows(data);
        if (list(data).length === 0) break;
        // Five rows of two make at most ten ads a page.
        assert.ok(list(data).length <= 5);
        ads.push(...products(data));
      }
      return ads;
    };
    const byDefault = await everyPage(3);
    const counter = Number(
      field(
        (await server.call('api/auth/search-product', { body: { pagination: 1 } })).body,
        'counter',
      ),
    );
    // The unfiltered search gives the total, so an ad lost or repeated between pages shows up as a
    // different count.
    assert.equal(byDefault.length, counter);
    const cheapest = (await everyPage(1)).map((ad) => amount(ad.price));
    // The comparator is needed because a plain `sort` would order numbers as text, putting 1000
    // before 200.
    assert.deepEqual(
      cheapest,
      [...cheapest].sort((a, b) => a - b),
    );
    const dearest = (await everyPage(2)).map((ad) => amount(ad.price));
    assert.deepEqual(
      dearest,
      [...dearest].sort((a, b) => b - a),
    );
    const newest = (await everyPage(0)).map((ad) => String(ad.publish));
    assert.deepEqual(newest, [...newest].sort().reverse());
  });

  test('recommendations refuse an unknown order or page', async () => {
    // Valid orders are tried above as 0 to 3 and pages start at 1, so these bodies step just
    // outside each range or leave fields out.
    for (const body of [
      { filter: 4, pagination: 1 },
      { filter: 0, pagination: 0 },
      { pagination: 1 },
      {},
    ]) {
      assertRefused(await server.call('api/auth/get-product-recomendation', { body }), 400);
    }
  });

  test('top sellers: at most five, each with an id and a picture address or null', async () => {
    const sellers = list(assertOk(await server.call('api/auth/get-top-seller')).data);
    assert.ok(sellers.length > 0 && sellers.length <= 5);
    for (const seller of sellers) {
      assert.equal(typeof field(seller, 'id'), 'number');
      const picture = field(seller, 'profile_picture');
      assert.ok(picture === null || /^http:\/\/127\.0\.0\.1:\d+\/files\//.test(String(picture)));
    }
  });

  test('get-notif counts the unread notifications, and reading one lowers it', async () => {
    const token = await server.login(demo('buyer'));
    const count = async () =>
      Number(assertOk(await server.call('api/auth/get-notif', { token })).data);
    const before = await count();
    const listed = list(
      assertOk(await server.call('api/auth/get-notif-list', { token, body: { pagination: 1 } }))
        .data,
    );
    // `isread` is the number 0 or it doesn't match; the strict comparison would pass over `false`.
    const unread = listed.find((item) => field(item, 'isread') === 0);
    assert.ok(before > 0 && unread !== undefined);
    assertOk(
      await server.call('api/auth/read-notif', { token, body: { id: field(unread, 'id') } }),
    );
    // The count is asked for again, so the drop of exactly one comes from the server.
    assert.equal(await count(), before - 1);
  });
});
