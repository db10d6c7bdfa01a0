/*
 * Drives the seller's side of the API: uploading pictures, publishing an ad with them, listing it,
 * editing it and changing its state. The calls form a chain. `uploaded` turns a picture into an
 * address, `sellingRecord` can carry such addresses in `product_photo`, upload-product answers a
 * slug, and later calls name the ad by that slug. The tests share one server and its data, so a
 * test that needs a seller without ads registers a new user, while those on `demo` accounts rely
 * on seeded ads.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';

import {
  assertOk,
  assertRefused,
  demo,
  field,
  list,
  PNG_BYTES,
  products,
  record,
  TestServer,
} from './helpers';

let server: TestServer;
before(async () => {
  server = await TestServer.start();
});
after(() => server.close());

const png = (name = 'IMG_1.png') => ({ name, type: 'image/png', bytes: PNG_BYTES });

/**
 * Upload with the token of the seller who will publish: a photo uploaded by another user is
 * refused in the ad. The raw reply text serves as the failure message.
 */
async function uploaded(token: string): Promise<string> {
  const reply = await server.upload(token, png());
  assert.equal(field(reply.body, 'uploaded'), 1, reply.text);
  return String(field(reply.body, 'url'));
}

/** A selling record as the wizard stores and sends it. */
const sellingRecord = (fields: Record<string, unknown> = {}) => ({
  product_category: 'ELEKTRONIK & GADGET',
  product_subcategory: 'TV & Audio, Video',
  product_title: 'Televisi tabung 21 inch',
  product_description: 'Masih menyala normal, remote lengkap.',
  product_condition: 'Bekas',
  product_price: '350000',
  product_province: 'DI Yogyakarta',
  product_city: 'Kota Yogyakarta',
  product_lat: -7.7956,
  product_long: 110.3695,
  ...fields,
});

describe('upload-image', () => {
  test('stores a picture and answers uploaded 1 with its address', async () => {
    const user = await server.newUser();
    const reply = await server.upload(user.token, png());
    assert.equal(reply.code, 200);
    assert.equal(field(reply.body, 'uploaded'), 1);
    const url = String(field(reply.body, 'url'));
    // Plain `fetch` sends no token, so the address has to work for whoever holds it.
    const response = await fetch(url);
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-type'), 'image/png');
    assert.deepEqual(new Uint8Array(await response.arrayBuffer()), PNG_BYTES);
  });

  test('a client file name never becomes a path', async () => {
    const user = await server.newUser();
    const filesDir = join(server.dataDir, 'files');
    // Other tests leave files in the same directory, so new ones are found by comparison with this
    // snapshot. Inside this test the name `before` hides the imported hook.
    const before = new Set(readdirSync(filesDir));
    // The names try parent steps in both slash styles, an absolute path, and a space with an
    // encoded slash. Whichever is sent, the stored name must be 32 hex digits and `.png`.
    for (const name of ['../../x.png', '..\\..\\x.png', '/etc/x.png', 'a b%2F.png']) {
      const reply = await server.upload(user.token, png(name));
      assert.equal(field(reply.body, 'uploaded'), 1, name);
      assert.match(String(field(reply.body, 'url')), /\/files\/[0-9a-f]{32}\.png$/, name);
    }
    // `resolve` collapses the two parent steps, so this looks where the first name would have
    // landed had it been joined to the directory as it stands.
    assert.equal(existsSync(resolve(filesDir, '../../x.png')), false);
    const added = readdirSync(filesDir).filter((name) => !before.has(name));
    // Four uploads of the same bytes must leave four new files; the count would be lower if two
    // shared a file or one were written elsewhere.
    assert.equal(added.length, 4);
    assert.ok(added.every((name) => /^[0-9a-f]{32}\.png$/.test(name)));
  });

  test('refuses what is not an image, with uploaded 0', async () => {
    const user = await server.newUser();
    const text = new TextEncoder().encode('bukan gambar, hanya teks\n');
    // Declared type and actual content both count: text declared as PNG, text declared as text, a
    // real PNG declared as text, and an empty file are refused alike.
    const cases = [
      { name: 'x.png', type: 'image/png', bytes: text },
      { name: 'x.txt', type: 'text/plain', bytes: text },
      { name: 'x.png', type: 'text/plain', bytes: PNG_BYTES },
      { name: 'kosong.png', type: 'image/png', bytes: new Uint8Array(0) },
    ];
    for (const file of cases) {
      const reply = await server.upload(user.token, file);
      assertRefused(reply, 415, file.name);
      // The body repeats the failure as `uploaded` 0, the counterpart of the 1 that a successful
      // upload answers.
      assert.equal(field(reply.body, 'uploaded'), 0);
    }
  });

  test('refuses a picture over the size cap, a wrong field and a body that is not multipart', async () => {
    const user = await server.newUser();
    // Ten bytes over 5 MiB. The real picture is copied to the start, so that the size and not the
    // content is the reason for the refusal.
    const big = new Uint8Array(5 * 1024 * 1024 + 10);
    big.set(PNG_BYTES);
    const tooBig = await server.upload(user.token, {
      name: 'big.png',
      type: 'image/png',
      bytes: big,
    });
    assertRefused(tooBig, 413);
    assert.equal(field(tooBig.body, 'uploaded'), 0);
    // The picture itself is valid; it is the name of the multipart field that earns the 400.
    const wrongField = await server.upload(user.token, { ...png(), field: 'file' });
    assertRefused(wrongField, 400);
    const json = await server.call('api/auth/upload-image', {
      token: user.token,
      body: { photo: 'x' },
    });
    assertRefused(json, 400);
    assert.equal(field(json.body, 'uploaded'), 0);
  });
});

describe('upload-product', () => {
  test('publishes the record as an active ad with its photos in order', async () => {
    const user = await server.newUser();
    // Identical bytes still get separate addresses, so photos stored in the wrong order would be
    // noticed below.
    const photos = [await uploaded(user.token), await uploaded(user.token)];
    const reply = assertOk(
      await server.call('api/auth/upload-product', {
        token: user.token,
        body: sellingRecord({ product_photo: photos, product_price: '1250000' }),
      }),
    );
    const slug = String(field(reply.data, 'slug'));
    const ad = record(
      field(
        (await server.call('api/auth/get-product', { token: null, body: { slug } })).body,
        'data',
      ),
    );
    // `photo` is a JSON text inside the JSON reply, so it needs a second parse.
    assert.deepEqual(JSON.parse(String(ad.photo)), photos);
    assert.equal(ad.name, 'Televisi tabung 21 inch');
    // The price went in as the plain digits `1250000` and comes back with grouping dots; the
    // category likewise went in as capitals and comes back in mixed case.
    assert.equal(ad.price, '1.250.000');
    assert.equal(ad.category, 'Elektronik & Gadget');
    assert.equal(ad.subcategory, 'TV & Audio, Video');
    assert.equal(ad.kondisi, 'Bekas');
    const active = list(
      assertOk(
        await server.call('api/auth/my-product', {
          token: user.token,
          body: { pagination: 1, status: 'active' },
        }),
      ).data,
    );
    assert.deepEqual(
      active.map((item) => field(item, 'slug')),
      [slug],
    );
    const found = await server.call('api/auth/search-product', {
      body: { pagination: 1, keyword: 'televisi tabung' },
    });
    assert.ok(products(field(found.body, 'data')).some((item) => item.slug === slug));
    const notices = list(
      field(
        (
          await server.call('api/auth/get-notif-list', {
            token: user.token,
            body: { pagination: 1 },
          })
        ).body,
        'data',
      ),
    );
    // Publishing also leaves a notice for the seller. Its `attachment` is again JSON held in a
    // text, with the slug that links the notice to the ad.
    const notice = notices.find((item) => field(item, 'tipe') === 'status_produk');
    assert.equal(field(JSON.parse(String(field(notice, 'attachment'))), 'product_slug'), slug);
  });

  test('the ad shows at once first in the latest ads, with the place and photos the record sent', async () => {
    const user = await server.newUser();
    const photos = [
      await uploaded(user.token),
      await uploaded(user.token),
      await uploaded(user.token),
    ];
    const reply = assertOk(
      await server.call('api/auth/upload-product', {
        token: user.token,
        body: sellingRecord({
          product_category: 'MOBIL',
          product_subcategory: 'Mobil Bekas',
          product_title: 'Avanza 2015',
          product_photo: photos,
          product_price: '25000000',
        }),
      }),
    );
    const slug = String(field(reply.data, 'slug'));
    const latest = list(
      assertOk(await server.call('api/auth/get-product-latest', { token: null })).data,
    );
    // The reply is a list of groups: the first index picks a group, the second an ad within it.
    // `featured` has to be the first photo sent.
    assert.equal(field(latest[0], 0, 'slug'), slug);
    assert.equal(field(latest[0], 0, 'featured'), photos[0]);
    const ad = record(
      field(
        (await server.call('api/auth/get-product', { token: null, body: { slug } })).body,
        'data',
      ),
    );
    assert.deepEqual(JSON.parse(String(ad.photo)), photos);
    assert.deepEqual(
      [
        ad.category,
        ad.subcategory,
        ad.price,
        ad.city,
        ad.province,
        Number(ad.latitude),
        Number(ad.longitude),
      ],
      ['Mobil', 'Mobil Bekas', '25.000.000', 'Kota Yogyakarta', 'DI Yogyakarta', -7.7956, 110.3695],
    );
    for (const url of photos) {
      const served = await fetch(url);
      assert.equal(served.status, 200);
      assert.deepEqual(new Uint8Array(await served.arrayBuffer()), PNG_BYTES);
    }
  });

  test('an ad without photos shows the placeholder; a whole province gets its first city', async () => {
    const user = await server.newUser();
    const reply = assertOk(
      await server.call('api/auth/upload-product', {
        token: user.token,
        body: sellingRecord({
          product_city: 'Provinsi Jawa Timur',
          product_province: 'Jawa Timur',
          product_lat: '0',
          product_long: '0',
        }),
      }),
    );
    const slug = String(field(reply.data, 'slug'));
    const ad = record(
      field(
        (await server.call('api/auth/get-product', { token: null, body: { slug } })).body,
        'data',
      ),
    );
    assert.deepEqual(JSON.parse(String(ad.photo)), [`${server.url}image/img.png`]);
    assert.equal(ad.location, 'Jawa Timur');
    // Zeros were sent, so the server must have filled in a position itself, while `location` still
    // shows the province alone.
    assert.notEqual(Number(ad.latitude), 0);
  });

  test('publishes whatever the wizard lets through, and serves it like any other ad', async () => {
    const user = await server.newUser();
    // The uploads run at once and may finish in any order, but `Promise.all` keeps the order of
    // its input, so the exact JSON text can be compared later.
    const many = await Promise.all(Array.from({ length: 25 }, () => uploaded(user.token)));
    // `fields` overrides the record that is sent; `shown` holds the values to check on the
    // published ad. Prices are normalised on the way: `,5` is shown as `0,5`, `05` as `5` and a
    // lone comma as `0`. A blank title is trimmed to an empty one.
    const cases: {
      label: string;
      fields: Record<string, unknown>;
      shown: Record<string, unknown>;
    }[] = [
      {
        label: 'empty title and description',
        fields: { product_title: '', product_description: '' },
        shown: { name: '', description: '' },
      },
      { label: 'blank title', fields: { product_title: '   ' }, shown: { name: '' } },
      { label: 'price ",5"', fields: { product_price: ',5' }, shown: { price: '0,5' } },
      { label: 'price "1,5"', fields: { product_price: '1,5' }, shown: { price: '1,5' } },
      { label: 'price "05"', fields: { product_price: '05' }, shown: { price: '5' } },
      { label: 'price ","', fields: { product_price: ',' }, shown: { price: '0' } },
      {
        label: 'no place known yet',
        fields: { product_province: '', product_city: '', product_lat: '0', product_long: '0' },
        shown: { province: '', city: '' },
      },
      {
        label: 'more photos than a page of ads',
        fields: { product_photo: many },
        shown: { photo: JSON.stringify(many) },
      },
    ];
    const slugs: string[] = [];
    for (const { label, fields, shown } of cases) {
      const reply = await server.call('api/auth/upload-product', {
        token: user.token,
        body: sellingRecord(fields),
      });
      const slug = String(field(assertOk(reply).data, 'slug'));
      slugs.push(slug);
      const ad = record(
        field(
          (await server.call('api/auth/get-product', { token: null, body: { slug } })).body,
          'data',
        ),
        label,
      );
      for (const [key, value] of Object.entries(shown)) assert.equal(ad[key], value, label);
    }
    const mine = async (pagination: number) =>
      list(
        assertOk(
          await server.call('api/auth/my-product', {
            token: user.token,
            body: { pagination, status: 'active' },
          }),
        ).data,
      ).map((item) => field(item, 'slug'));
    // Sets leave the order out of the comparison. Reading page 1 is enough because the eight ads
    // fit on a page of ten; with more than ten cases further pages would have to be read.
    assert.deepEqual(new Set(await mine(1)), new Set(slugs));
    const latest = products(
      assertOk(await server.call('api/auth/get-product-latest', { token: null })).data,
    );
    // The first slug belongs to the ad with the empty title. If the ad were absent, `?.` would
    // give `undefined` and the check would fail as well.
    assert.equal(latest.find((item) => item.slug === slugs[0])?.name, '');
    const page = await server.get(`produk/${slugs[0]}`);
    assert.equal(page.status, 200);
  });

  test('refuses a record with a bad field, naming the reason', async () => {
    const user = await server.newUser();
    const other = await server.newUser();
    // One address belongs to another user and one to the seller, so the cases can show that
    // ownership matters and that a good photo does not excuse a bad one beside it.
    const foreign = await uploaded(other.token);
    const mine = await uploaded(user.token);
    // Each entry spoils an otherwise valid record. A value of `undefined` has no JSON form, so it
    // stands for a missing field: a missing province is refused, although an empty one is
    // published above. Price `0,5` is refused even though `,5` is accepted and shown as `0,5`, so
    // the text as sent matters, not just its value.
    const bad: Record<string, unknown>[] = [
      { product_category: 'Senjata' },
      { product_category: 'MOBIL', product_subcategory: 'Helm' },
      { product_title: 'x'.repeat(71) },
      { product_description: 'x'.repeat(4097) },
      { product_description: undefined },
      { product_condition: 'Rusak' },
      { product_price: '0' },
      { product_price: '0,5' },
      { product_price: '' },
      { product_price: 'murah' },
      { product_photo: 'satu.png' },
      { product_photo: ['https://contoh.test/files/aaaaaaaaaaaaaaaaaaaaaaaaaaaaaaaa.png'] },
      { product_photo: [foreign] },
      { product_photo: [mine, 'satu.png'] },
      { product_lat: 'utara' },
      { product_province: undefined },
    ];
    for (const fields of bad) {
      const reply = await server.call('api/auth/upload-product', {
        token: user.token,
        body: sellingRecord(fields),
      });
      assertRefused(reply, 400, JSON.stringify(fields));
    }
    // A refused record must not leave an ad behind.
    const none = list(
      assertOk(
        await server.call('api/auth/my-product', {
          token: user.token,
          body: { pagination: 1, status: 'active' },
        }),
      ).data,
    );
    assert.equal(none.length, 0);
  });
});

describe('my-product and favorite-list', () => {
  test('my-product lists one state at a time, in pages of ten', async () => {
    // The seeded seller needs ads in all three states, or the count check at the end of the loop
    // fails.
    const token = await server.login(demo('seller'));
    const seen = new Set<string>();
    for (const status of ['active', 'not active', 'denied']) {
      let count = 0;
      for (let page = 1; page < 20; page++) {
        const data = list(
          assertOk(
            await server.call('api/auth/my-product', { token, body: { pagination: page, status } }),
          ).data,
        );
        if (data.length === 0) break;
        assert.ok(data.length <= 10);
        for (const item of data) {
          assert.equal(field(item, 'status'), status);
          for (const key of ['views', 'like_count', 'featured', 'publish', 'location'])
            assert.ok(key in record(item), key);
          seen.add(String(field(item, 'slug')));
        }
        count += data.length;
      }
      assert.ok(count > 0, status);
    }
    // An unknown state is refused rather than answered with an empty list, so a misspelt one is
    // noticed.
    assertRefused(
      await server.call('api/auth/my-product', { token, body: { pagination: 1, status: 'sold' } }),
      400,
    );
  });

  test('favorite-list pages through the favourites that are on sale', async () => {
    const token = await server.login(demo('buyer'));
    const first = list(
      assertOk(await server.call('api/auth/favorite-list', { token, body: { pagination: 1 } }))
        .data,
    );
    assert.ok(first.length > 0);
    assert.ok(first.every((item) => field(item, 'status') === 'active'));
    for (const item of first) {
      // `favorite` depends on who asks, so the detail is requested with the buyer's token.
      const detail = await server.call('api/auth/get-product', {
        token,
        body: { slug: field(item, 'slug'), status: 'owned' },
      });
      assert.equal(field(detail.body, 'data', 'favorite'), 1);
    }
  });
});

describe('updated-product', () => {
  // The record is sent unchanged, so tests can count on its title and on the price of 350000.
  async function publish(token: string): Promise<string> {
    const reply = assertOk(
      await server.call('api/auth/upload-product', { token, body: sellingRecord() }),
    );
    return String(field(reply.data, 'slug'));
  }
  // Reads page 1 only, at most ten slugs. That suffices for a new user with a single ad.
  const states = async (token: string, status: string) =>
    list(
      field(
        (await server.call('api/auth/my-product', { token, body: { pagination: 1, status } })).body,
        'data',
      ),
    ).map((item) => field(item, 'slug'));

  test('the owner takes an ad off the market and puts it back', async () => {
    const user = await server.newUser();
    const slug = await publish(user.token);
    const change = (status: string) =>
      server.call('api/auth/updated-product', { token: user.token, body: { slug, status } });
    assertOk(await change('not active'));
    assert.deepEqual(await states(user.token, 'active'), []);
    assert.deepEqual(await states(user.token, 'not active'), [slug]);
    // Off the market, the ad answers 404 as if it did not exist. Its owner can still read it by
    // adding `status: 'owned'`, as a later test does.
    assertRefused(await server.call('api/auth/get-product', { token: null, body: { slug } }), 404);
    assertOk(await change('active'));
    assert.deepEqual(await states(user.token, 'active'), [slug]);
    // Owners switch between `active` and `not active`; `denied` is a state they cannot set
    // themselves.
    assertRefused(await change('denied'), 400);
  });

  test('the owner edits title, description and condition; the price stays', async () => {
    const user = await server.newUser();
    const slug = await publish(user.token);
    assertOk(
      await server.call('api/auth/updated-product', {
        token: user.token,
        body: {
          slug,
          name: 'Televisi 21 inch murah',
          description: 'Dijual cepat.',
          kondisi: 'Baru',
        },
      }),
    );
    const ad = record(
      field(
        (await server.call('api/auth/get-product', { token: user.token, body: { slug } })).body,
        'data',
      ),
    );
    assert.equal(ad.name, 'Televisi 21 inch murah');
    assert.equal(ad.description, 'Dijual cepat.');
    assert.equal(ad.kondisi, 'Baru');
    assert.equal(ad.price, '350.000');
    // Empty texts are values and clear the fields. Leaving `name` out is different and is refused
    // below.
    assertOk(
      await server.call('api/auth/updated-product', {
        token: user.token,
        body: { slug, name: '', description: '', kondisi: 'Baru' },
      }),
    );
    const cleared = record(
      field(
        (await server.call('api/auth/get-product', { token: user.token, body: { slug } })).body,
        'data',
      ),
    );
    assert.deepEqual([cleared.name, cleared.description], ['', '']);
    for (const body of [
      { slug, name: 'x'.repeat(71), description: '', kondisi: 'Baru' },
      { slug, description: 'x', kondisi: 'Baru' },
    ]) {
      assertRefused(
        await server.call('api/auth/updated-product', { token: user.token, body }),
        400,
      );
    }
  });

  test('only the owner may change an ad', async () => {
    const owner = await server.newUser();
    const other = await server.newUser();
    const slug = await publish(owner.token);
    for (const body of [
      { slug, status: 'not active' },
      { slug, name: 'Punya saya', description: 'x', kondisi: 'Baru' },
    ]) {
      assertRefused(
        await server.call('api/auth/updated-product', { token: other.token, body }),
        403,
      );
    }
    // Both attempts came from a stranger, so the ad must still be on sale.
    assert.deepEqual(await states(owner.token, 'active'), [slug]);
    // The codes tell the cases apart: 403 for somebody else's ad, 404 for an unknown slug, 400 for
    // a slug without any change to make.
    assertRefused(
      await server.call('api/auth/updated-product', {
        token: owner.token,
        body: { slug: 'tidak-ada', status: 'active' },
      }),
      404,
    );
    assertRefused(
      await server.call('api/auth/updated-product', { token: owner.token, body: { slug } }),
      400,
    );
  });

  test('a change shows wherever the ad is listed: latest ads, search, favourites, detail', async () => {
    const owner = await server.newUser();
    const buyer = await server.newUser();
    const slug = await publish(owner.token);
    // The like has to come first: it puts the ad among the buyer's favourites and produces the
    // `like_count` of 1 checked later.
    assertOk(await server.call('api/auth/like-product', { token: buyer.token, body: { slug } }));
    // The three readers are functions because the lists must be fetched again after a change.
    const latest = async () =>
      products(field((await server.call('api/auth/get-product-latest')).body, 'data'));
    // Filtering by slug keeps other ads that match the keyword out of the expected count of 1 or
    // 0.
    const found = async (keyword: string) =>
      products(
        field(
          (await server.call('api/auth/search-product', { body: { pagination: 1, keyword } })).body,
          'data',
        ),
      ).filter((item) => item.slug === slug);
    const favourites = async () =>
      products(
        field(
          (
            await server.call('api/auth/favorite-list', {
              token: buyer.token,
              body: { pagination: 1 },
            })
          ).body,
          'data',
        ),
      ).map((item) => item.slug);

    assertOk(
      await server.call('api/auth/updated-product', {
        token: owner.token,
        body: { slug, name: 'Radio kayu antik', description: 'Suara jernih.', kondisi: 'Baru' },
      }),
    );
    assert.equal((await latest()).find((item) => item.slug === slug)?.name, 'Radio kayu antik');
    assert.equal((await found('radio kayu')).length, 1);
    // The old title must stop matching as soon as the new one does.
    assert.equal((await found('televisi tabung')).length, 0);
    const mine = list(
      assertOk(
        await server.call('api/auth/my-product', {
          token: owner.token,
          body: { pagination: 1, status: 'active' },
        }),
      ).data,
    );
    assert.deepEqual(
      mine.map((item) => [field(item, 'slug'), field(item, 'name'), field(item, 'like_count')]),
      [[slug, 'Radio kayu antik', 1]],
    );
    assert.deepEqual(await favourites(), [slug]);

    assertOk(
      await server.call('api/auth/updated-product', {
        token: owner.token,
        body: { slug, status: 'not active' },
      }),
    );
    assert.equal(
      (await latest()).some((item) => item.slug === slug),
      false,
    );
    assert.equal((await found('radio kayu')).length, 0);
    // Taking the ad off sale hides it from the favourites but keeps the like: once active again,
    // it is back without a second like.
    assert.deepEqual(await favourites(), []);
    const owned = await server.call('api/auth/get-product', {
      token: owner.token,
      body: { slug, status: 'owned' },
    });
    assert.equal(field(owned.body, 'data', 'status'), 'not active');

    assertOk(
      await server.call('api/auth/updated-product', {
        token: owner.token,
        body: { slug, status: 'active' },
      }),
    );
    assert.deepEqual(await favourites(), [slug]);
    assert.equal((await found('radio kayu')).length, 1);
  });

  test('a refused ad goes back on sale only after an edit', async () => {
    const token = await server.login(demo('seller'));
    // Needs a seeded ad in the state `denied`. This test moves that ad out of the state on the
    // shared server, so the my-product test, which expects at least one denied ad of the same
    // seller, has to stay ahead of it.
    const [slug] = await states(token, 'denied');
    const activate = () =>
      server.call('api/auth/updated-product', { token, body: { slug, status: 'active' } });
    const refused = await activate();
    // The request is well formed, but the current state of the ad forbids it, hence 409 and not
    // 400.
    assertRefused(refused, 409);
    assert.ok(String(field(refused.body, 'message')).length > 0);
    assertOk(
      await server.call('api/auth/updated-product', {
        token,
        body: { slug, name: 'Sudah diperbaiki', description: 'Foto baru.', kondisi: 'Bekas' },
      }),
    );
    // The edit moves the ad to `not active`, not straight back on sale; it takes a second call to
    // activate it.
    assert.ok((await states(token, 'not active')).includes(slug));
    assertOk(await activate());
  });
});
