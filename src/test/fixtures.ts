import type { FakeReply } from './fakeService';

/** Readable reply data for screen tests. */

/** An ad as lists deliver it; `extra` overrides or adds fields. */
export const makeProduct = (n: number, extra: object = {}) => ({
  slug: `iklan-${n}`,
  featured: `http://10.0.2.2:8080/storage/${n}.jpg`,
  price: `${n}.000.000`,
  name: `Iklan nomor ${n}`,
  location: `Kota ${n}`,
  ...extra,
});

/** `count` rows of two ads numbered from `first`, as the home feed and the profile grid get them. */
export const rowsOfTwo = (
  count: number,
  first = 1,
  make: (n: number) => object = (n) => makeProduct(n),
) => Array.from({ length: count }, (_, i) => [make(first + 2 * i), make(first + 2 * i + 1)]);

/** A successful envelope. */
export const envelope = (data: unknown, extra: object = {}) => ({ status: true, data, ...extra });

/**
 * A geocoding answer whose first result has these components (by short name), in order; the long
 * names differ so a test can tell which one was read.
 */
export const geocodeAnswer = (names: string[]) => ({
  results: [
    {
      address_components: names.map((short_name) => ({
        short_name,
        long_name: `${short_name} (long)`,
        types: [],
      })),
    },
  ],
});

/**
 * Replies the service should never send, for every bad-reply table: each screen must survive all
 * of them without throwing, clear its busy flags and keep what it showed.
 */
export const BROKEN_REPLIES: [name: string, reply: FakeReply][] = [
  ['an HTML page', { text: '<html><body>Bad Gateway</body></html>' }],
  ['HTTP 500', { http: 500, text: '<html><body>Internal Server Error</body></html>' }],
  ['null', { json: null }],
  ['a false status', { json: { status: false, message: 'Gagal' } }],
  ['a text for data', { json: { status: true, data: 'not a record' } }],
  ['a number for data', { json: { status: true, data: 42 } }],
  ['broken rows', { json: { status: true, data: [null, {}, 'row', 7, [null]] } }],
  ['a network failure', { networkError: true }],
];
