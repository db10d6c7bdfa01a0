/*
 * Runs the place endpoints of a live dev server over HTTP: province and city lists, free-text
 * place search and reverse geocoding. One server is started before the tests and shared by them
 * until the end. Replies arrive as untyped JSON, which `list`, `record` and `field` narrow before
 * the assertions. The province list supplies the id with which the cities of one province are
 * requested.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { assertRefused, field, list, record, TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await TestServer.start();
});
after(() => server.close());

/**
 * The array must be the reply body itself; the place search further down wraps its array in `data`
 * instead.
 */
const provinces = async () =>
  list((await server.call('api/auth/provinsi')).body).map((item) => record(item));

describe('provinces and cities', () => {
  test('provinsi answers a bare list of the 38 provinces', async () => {
    const all = await provinces();
    assert.equal(all.length, 38);
    assert.equal(new Set(all.map((p) => p.name)).size, 38);
    for (const key of ['id', 'name', 'created_at', 'updated_at'])
      assert.ok(key in (all[0] ?? {}), key);
    assert.ok(
      all.some((p) => p.name === 'DKI Jakarta') && all.some((p) => p.name === 'Papua Selatan'),
    );
  });

  test('kota/<id> answers the bare list of that province, with coordinates as texts', async () => {
    // Finding the id by name keeps the test independent of how the provinces are numbered.
    const jabar = (await provinces()).find((p) => p.name === 'Jawa Barat');
    const reply = await server.call(`api/auth/kota/${String(jabar?.id)}`);
    const cities = list(reply.body).map((item) => record(item));
    assert.ok(cities.length >= 5);
    assert.ok(cities.some((city) => city.name === 'Kota Bandung'));
    for (const city of cities) {
      assert.equal(city.province_id, jabar?.id);
      assert.match(String(city.latitude), /^-?\d+(\.\d+)?$/);
      assert.equal(typeof city.longitude, 'string');
    }
    assert.deepEqual((await server.call('api/auth/kota/99999')).body, []);
  });

  test('kota/0 is the whole country, each city with its province', async () => {
    const cities = list((await server.call('api/auth/kota/0')).body).map((item) => record(item));
    assert.ok(cities.length >= 80);
    // A set drops repeats, so a size of 38 means that the list holds cities from 38 different
    // provinces.
    const provinceNames = new Set(cities.map((city) => field(city, 'province', 'name')));
    assert.equal(provinceNames.size, 38);
  });

  test('kota/ with something other than an id is refused', async () => {
    // The last text decodes to `1 OR 1=1`. It starts with digits, so a lenient parse such as
    // `parseInt` would read 1 and accept it.
    for (const id of ['abc', '', '1%20OR%201=1']) {
      assertRefused(await server.call(`api/auth/kota/${id}`), 400, id);
    }
  });
});

describe('lokasi (place search)', () => {
  test('finds cities by any part of their name, with their province', async () => {
    const reply = await server.call(`api/auth/lokasi/${encodeURIComponent('bandung')}`);
    const found = list(field(reply.body, 'data')).map((item) => record(item));
    // Comparing arrays also fixes the order: Kota before Kabupaten.
    assert.deepEqual(
      found.map((city) => city.name),
      ['Kota Bandung', 'Kabupaten Bandung'],
    );
    assert.equal(field(found[0], 'province', 'name'), 'Jawa Barat');
  });

  test('a text with "/", "?", "#", "%" and spaces arrives whole', async () => {
    // Unencoded, `?` would start a query string and `#` would cut the rest off the URL. The echoed
    // `keyword` proves that the text survived the trip.
    const text = 'Bandung / Jawa Barat? #';
    const reply = await server.call(`api/auth/lokasi/${encodeURIComponent(text)}`);
    assert.equal(field(reply.body, 'keyword'), text);
    assert.deepEqual(
      list(field(reply.body, 'data')).map((item) => field(item, 'name')),
      ['Kota Bandung', 'Kabupaten Bandung'],
    );
    // `%` travels as `%25`. Decoding twice would meet `% S`, which is no valid escape, so the text
    // must be decoded exactly once.
    const percent = await server.call(`api/auth/lokasi/${encodeURIComponent('100% Semarang')}`);
    assert.equal(field(percent.body, 'keyword'), '100% Semarang');
  });

  test('no match is an empty list; a broken escape is refused', async () => {
    assert.deepEqual(field((await server.call('api/auth/lokasi/zzzzz')).body, 'data'), []);
    assert.deepEqual(field((await server.call('api/auth/lokasi/')).body, 'data'), []);
    // The final `%A` lacks its second hex digit, so `decodeURIComponent` would throw on it; a 400
    // is expected instead.
    assertRefused(await server.call('api/auth/lokasi/%E0%A4%A'), 400);
  });
});

describe('reverse geocoding', () => {
  const geocode = async (query: string) => {
    const response = await server.get(`maps/api/geocode/json?${query}`);
    return { code: response.status, body: (await response.json()) as unknown };
  };

  test('answers like the public API: district, city and province at positions 3, 4, 5', async () => {
    const { code, body } = await geocode('address=-6.9147,107.6098&key=AIzaDevelopmentKey');
    assert.equal(code, 200);
    assert.equal(field(body, 'status'), 'OK');
    const components = list(field(body, 'results', 0, 'address_components'));
    assert.ok(components.length >= 6);
    assert.equal(field(components[3], 'short_name'), 'Sumur Bandung');
    assert.equal(field(components[4], 'short_name'), 'Kota Bandung');
    assert.equal(field(components[5], 'short_name'), 'Jawa Barat');
  });

  test('the nearest seeded city wins; the city is one the pickers list', async () => {
    // A case is a position, the expected city and the expected province; the city is read at index
    // 4, the province at index 5.
    const cases: [string, string, string][] = [
      ['-7.2575,112.7521', 'Kota Surabaya', 'Jawa Timur'],
      ['-8.70,115.17', 'Kabupaten Badung', 'Bali'],
      ['3.59,98.67', 'Kota Medan', 'Sumatera Utara'],
      ['-6.26,106.81', 'Jakarta Selatan', 'DKI Jakarta'],
    ];
    for (const [address, city, province] of cases) {
      const { body } = await geocode(`address=${address}&key=`);
      assert.equal(field(body, 'results', 0, 'address_components', 4, 'short_name'), city, address);
      assert.equal(
        field(body, 'results', 0, 'address_components', 5, 'short_name'),
        province,
        address,
      );
    }
  });

  test('a position far from Indonesia has no result; a bad address is refused', async () => {
    // A plain nearest-city lookup would still pick some city here, so distant positions have to be
    // cut off.
    const far = await geocode('address=48.85,2.35&key=k');
    assert.equal(field(far.body, 'status'), 'ZERO_RESULTS');
    assert.deepEqual(field(far.body, 'results'), []);
    const bad = await geocode('address=here&key=k');
    assert.equal(bad.code, 400);
    assert.equal(field(bad.body, 'status'), 'INVALID_REQUEST');
  });
});
