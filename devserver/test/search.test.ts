/*
 * Checks product search and keyword suggestions against a server with seeded ads. `search` asks
 * for one page and `everyPage` repeats it until a page is empty, so a test can make claims about
 * the full result as well as `counter`. `filter` builds a neutral filter in which a test overrides
 * the fields it studies, and `amount` turns a displayed price back into a number. Counters from
 * separate requests are compared, so the ads must not change while the tests run.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { distanceKm } from '../src/places';
import { assertOk, assertRefused, field, list, products, TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await TestServer.start();
});
after(() => server.close());

/**
 * `counter` is the total number of matches, not the size of the page; a page past the end still
 * reports it.
 */
type Found = { items: Record<string, unknown>[]; counter: number };

async function search(body: Record<string, unknown>): Promise<Found> {
  const reply = assertOk(
    await server.call('api/auth/search-product', { body: { pagination: 1, ...body } }),
  );
  return { items: products(reply.data), counter: Number(reply.counter) };
}

/** Every page of a search, until an empty one. */
async function everyPage(body: Record<string, unknown>): Promise<Found> {
  const items: Record<string, unknown>[] = [];
  // -1 cannot be a real total. The first reply replaces it even when that page is empty, because
  // the counter is taken before the loop breaks.
  let counter = -1;
  // The limit stops the loop if an empty page never comes; 99 pages of ten leave room for 990 ads.
  for (let page = 1; page < 100; page++) {
    const found = await search({ ...body, pagination: page });
    counter = found.counter;
    if (found.items.length === 0) break;
    assert.ok(found.items.length <= 10);
    items.push(...found.items);
  }
  return { items, counter };
}

/**
 * Grouping dots go first, then the decimal comma becomes a dot: `1.250.000` gives 1250000 and
 * `0,5` gives 0.5. In the other order the new decimal dot would be removed too, and `0,5` would
 * give 5.
 */
const amount = (price: unknown) => Number(String(price).replace(/\./g, '').replace(',', '.'));

/**
 * A `min` or `max` of `0` and an empty `kondisi` restrict nothing. `fields` is spread last, so it
 * replaces defaults and can add keys such as `category`.
 */
const filter = (fields: Record<string, unknown>) => ({
  berdasarkan: 'terbaru',
  min: '0',
  max: '0',
  kondisi: '',
  placeholder: '',
  jarak: 200,
  ...fields,
});

describe('search-product', () => {
  test('pages of ten cover every match once, and counter counts them', async () => {
    const all = await everyPage({});
    assert.ok(all.counter >= 150, `only ${all.counter} active ads`);
    assert.equal(all.items.length, all.counter);
    // The length would also equal the counter if one ad were repeated and another lost; distinct
    // slugs rule that out.
    assert.equal(new Set(all.items.map((item) => item.slug)).size, all.counter);
    assert.ok(all.items.every((item) => item.status === 'active'));
    const beyond = await search({ pagination: 999 });
    assert.deepEqual(beyond.items, []);
    assert.equal(beyond.counter, all.counter);
  });

  test('each result carries what the results list draws', async () => {
    const [first] = (await search({})).items;
    for (const key of ['slug', 'featured', 'price', 'name', 'location', 'publish']) {
      assert.ok(first !== undefined && key in first, key);
    }
    assert.match(String(first?.featured), /^http:\/\/127\.0\.0\.1:\d+\/files\//);
    assert.match(String(first?.publish), /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // Dots must separate groups of three digits and a comma starts the decimals: `350.000` and
    // `0,5` pass, `350000` does not.
    assert.match(String(first?.price), /^\d{1,3}(\.\d{3})*(,\d+)?$/);
  });

  test('keyword matches every word, and LIKE wildcards match only themselves', async () => {
    const honda = await everyPage({ keyword: 'honda' });
    assert.ok(honda.counter > 0);
    assert.ok(
      honda.items.every((item) => /honda/i.test(String(item.name))),
      'honda',
    );
    const two = await everyPage({ keyword: 'Honda beat' });
    assert.ok(two.counter > 0 && two.counter < honda.counter);
    assert.ok(two.items.every((item) => /honda beat/i.test(String(item.name))));
    // In an SQL `LIKE` pattern `%` matches any text and `_` any single character, so an unescaped
    // one would return ads here instead of none.
    for (const keyword of ['%', '_', 'zzzz-tidak-ada']) {
      assert.equal((await search({ keyword })).counter, 0, keyword);
    }
  });

  test('category in either spelling, sub-category within it, "semua" for all of it', async () => {
    const upper = await everyPage({ category: 'MOBIL', subcategory: 'semua' });
    const mixed = await search({ category: 'Mobil', subcategory: 'semua' });
    assert.equal(upper.counter, mixed.counter);
    assert.ok(upper.counter > 0 && upper.items.every((item) => item.category === 'Mobil'));
    // `Spare Part` exists under both Motor and Mobil, so the sub-category has to be looked up
    // within its category.
    const motorParts = await everyPage({
      tipe: 'category',
      category: 'Motor',
      subcategory: 'Spare Part',
    });
    const carParts = await everyPage({
      tipe: 'category',
      category: 'MOBIL',
      subcategory: 'Spare Part',
    });
    for (const [found, category] of [
      [motorParts, 'Motor'],
      [carParts, 'Mobil'],
    ] as const) {
      assert.ok(found.counter > 0, category);
      assert.ok(
        found.items.every(
          (item) => item.category === category && item.subcategory === 'Spare Part',
        ),
      );
    }
    const viaFilter = await search({
      filter: filter({ category: 'Motor', subcategory: 'Spare Part' }),
    });
    assert.equal(viaFilter.counter, motorParts.counter);
  });

  test('berdasarkan orders by newest, lowest and highest price', async () => {
    const newest = (await everyPage({ filter: filter({ berdasarkan: 'terbaru' }) })).items;
    const dates = newest.map((item) => String(item.publish));
    // Dates written as year, month, day and time sort correctly as text. The copy is needed
    // because `sort` works in place and would otherwise reorder the very list under test.
    assert.deepEqual(dates, [...dates].sort().reverse());
    const lowest = (await everyPage({ filter: filter({ berdasarkan: 'terendah' }) })).items.map(
      (i) => amount(i.price),
    );
    assert.deepEqual(
      lowest,
      [...lowest].sort((a, b) => a - b),
    );
    const highest = (await everyPage({ filter: filter({ berdasarkan: 'tertinggi' }) })).items.map(
      (i) => amount(i.price),
    );
    assert.deepEqual(
      highest,
      [...highest].sort((a, b) => b - a),
    );
  });

  test('min and max bound the price, as digits or numbers; 0 leaves a side open', async () => {
    // `'0'`, an empty text and the number 0 all leave a side open. The dots in `1.000.000` are
    // grouping, so it means one million.
    const cases = [
      { min: '1000000', max: '5000000', low: 1_000_000, high: 5_000_000 },
      { min: 100000000, max: 0, low: 100_000_000, high: Infinity },
      { min: '0', max: '250000', low: 0, high: 250_000 },
      { min: '', max: '1.000.000', low: 0, high: 1_000_000 },
    ];
    for (const { min, max, low, high } of cases) {
      const found = await everyPage({ filter: filter({ min, max }) });
      // An empty result would let the loop below pass without checking a single price.
      assert.ok(found.counter > 0, `${min}..${max}`);
      for (const item of found.items) {
        const price = amount(item.price);
        assert.ok(price >= low && price <= high, `${price} outside ${min}..${max}`);
      }
    }
  });

  test('kondisi keeps one condition', async () => {
    const all = (await search({})).counter;
    const used = await everyPage({ filter: filter({ kondisi: 'Bekas' }) });
    const fresh = await everyPage({ filter: filter({ kondisi: 'Baru' }) });
    assert.ok(used.items.every((item) => item.kondisi === 'Bekas'));
    assert.ok(fresh.items.every((item) => item.kondisi === 'Baru'));
    // The two counts must add up to the unfiltered total, so an active ad is either Bekas or Baru.
    assert.equal(used.counter + fresh.counter, all);
  });

  test('a point location keeps ads within jarak km; terdekat puts the nearest first', async () => {
    const bandung = {
      province: 'Jawa Barat',
      city: 'Kota Bandung',
      latitude: -6.9175,
      longitude: 107.6191,
    };
    const near = await everyPage({
      tipe: 'terdekat',
      location: bandung,
      filter: filter({ jarak: 200 }),
    });
    // Distances are recomputed from the returned coordinates, and must already be in ascending
    // order as received.
    const distances = near.items.map((item) =>
      distanceKm(
        bandung.latitude,
        bandung.longitude,
        Number(item.latitude),
        Number(item.longitude),
      ),
    );
    assert.ok(near.counter > 0);
    assert.ok(distances.every((km) => km <= 200));
    assert.deepEqual(
      distances,
      [...distances].sort((a, b) => a - b),
    );
    // The stored record holds the coordinates as texts.
    const asText = { ...bandung, latitude: '-6.9175', longitude: '107.6191' };
    const close = await everyPage({ location: asText, filter: filter({ jarak: '20' }) });
    assert.ok(close.counter > 0 && close.counter < near.counter);
    assert.ok(
      close.items.every(
        (item) =>
          distanceKm(-6.9175, 107.6191, Number(item.latitude), Number(item.longitude)) <= 20,
      ),
    );
  });

  test('coordinates "0" search by city, by whole province, or everywhere', async () => {
    const all = (await search({})).counter;
    // Both coordinates at `0` stand for no known point, so the names decide. `Semua di Jawa Barat`
    // takes the whole province and `Semua di Indonesia` takes everything; the counts must nest,
    // city below province below all.
    const zero = { latitude: '0', longitude: '0' };
    const province = await everyPage({
      location: { ...zero, province: 'Jawa Barat', city: 'Semua di Jawa Barat' },
    });
    assert.ok(province.counter > 0 && province.counter < all);
    assert.ok(province.items.every((item) => item.province === 'Jawa Barat'));
    const city = await everyPage({
      location: { ...zero, province: 'Jawa Barat', city: 'Kota Bandung' },
    });
    assert.ok(city.counter > 0 && city.counter < province.counter);
    assert.ok(city.items.every((item) => item.city === 'Kota Bandung'));
    const country = await search({
      location: { ...zero, province: 'Indonesia', city: 'Semua di Indonesia' },
    });
    assert.equal(country.counter, all);
    const nothingStored = await search({ keyword: '', location: {} });
    assert.equal(nothingStored.counter, all);
  });

  test('malformed requests are refused with a reason', async () => {
    // These bodies bypass `search`, which would add a page number and insist on success.
    const bodies: unknown[] = [
      {},
      { pagination: 0 },
      { pagination: 'dua' },
      { pagination: 1, keyword: 5 },
      { pagination: 1, filter: 'terbaru' },
      { pagination: 1, filter: { min: 'murah' } },
      { pagination: 1, location: 12 },
      { pagination: 1, location: { latitude: 'utara', longitude: '1' } },
      [1, 2],
    ];
    for (const body of bodies) {
      assertRefused(
        await server.call('api/auth/search-product', { body }),
        400,
        JSON.stringify(body),
      );
    }
  });
});

describe('search (suggestions)', () => {
  test('suggests texts holding the keyword; one character gets none', async () => {
    const reply = assertOk(await server.call('api/auth/search', { body: { keyword: 'hon' } }));
    const suggestions = list(reply.data);
    assert.ok(suggestions.length > 0);
    assert.ok(suggestions.every((text) => typeof text === 'string' && /hon/i.test(text)));
    const short = assertOk(await server.call('api/auth/search', { body: { keyword: 'h' } }));
    assert.deepEqual(short.data, []);
    // A missing keyword is refused, whereas one that is too short succeeds with an empty list.
    assertRefused(await server.call('api/auth/search', { body: {} }));
    // Read as wildcards, `%%` would match every text; taken literally it matches none.
    assert.equal(
      field(
        (await server.call('api/auth/search', { body: { keyword: '%%' } })).body,
        'data',
        'length',
      ),
      0,
    );
  });
});
