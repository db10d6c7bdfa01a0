import { act, screen, within } from '@testing-library/react-native';

import { goBack, navigate } from '@/app/navigation';
import { fakeService, type FakeReply, type FakeService, type Recorded } from '@/test/fakeService';
import { BROKEN_REPLIES } from '@/test/fixtures';
import { flush, renderScreen, scrollToEnd } from '@/test/render';

/**
 * Every call of the feed and of the results, fed replies the service should never send: the
 * screen must not throw, must clear its busy flags and must keep what it showed, unless the
 * reply has the shape the screen reads (then it is shown, however thin).
 */

const hidden = { includeHiddenElements: true };
let api: FakeService;

const product = (n: number) => ({
  slug: `iklan-${n}`,
  featured: null,
  price: n,
  name: `Iklan ${n}`,
  location: 'Kota',
  publish: '2024-01-01',
});
const rows = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => [product(first + 2 * i), product(first + 2 * i + 1)]);
const ok = (data: unknown, extra: object = {}) => ({ json: { status: true, data, ...extra } });
const STORED = { province: 'Bali', city: 'Denpasar', latitude: '-8.65', longitude: '115.21' };

const count = (pattern: RegExp) => screen.queryAllByTestId(pattern, hidden).length;
const listLength = (testID: string) =>
  (screen.getByTestId(testID, hidden).props.data as unknown[]).length;
/** Leaves the shown tab for a product and comes back: the tab runs its arrival again. */
const refocus = async () => {
  await act(async () => navigate('Produk', { slug: 'x' }));
  await flush();
  await act(async () => goBack());
  await flush();
};
const badge = () => {
  const shown = screen.queryByTestId('home.badge', hidden);
  return shown === null ? null : within(shown).getByText(/^\d+$/, hidden).props.children;
};

export type Endpoint = {
  name: string;
  path: string;
  /** The good replies the screen shows first. */
  setUp: () => Promise<void>;
  /** Makes the screen call the endpoint again. */
  again: () => Promise<void>;
  /** What the screen shows from this endpoint. */
  measure: () => unknown;
  /** Replies whose `data` has the wrong type, or holds rows with missing fields. */
  wrongType: FakeReply;
  missingFields: FakeReply;
  emptyList: FakeReply;
  /** What shows after the last two, which have the shape the screen reads. */
  afterMissing: unknown;
  afterEmpty: unknown;
};

const homeGood = () => {
  api
    .on('api/auth/get-product-latest', ok(rows(2, 100)))
    .on('api/auth/slideshow', ok([{ url: 'a' }, { url: 'b' }, { url: 'c' }]))
    .on('api/auth/get-top-seller', ok([{ id: 1 }, { id: 2, profile_picture: 'p' }]))
    .on('api/auth/get-product-recomendation', ok(rows(5)))
    .on('api/auth/get-notif', ok(5));
};
const homeSetUp = async () => {
  homeGood();
  await renderScreen('Home', undefined, { storeValues: { token: 'tok' } });
  await flush();
};
const missingRows = [[{}], [null, { slug: 'x' }], 'not a row', null];
const searchGood = (req: Recorded): FakeReply =>
  ok(
    Array.from({ length: 10 }, (_, i) =>
      product((req.body as { pagination: number }).pagination * 100 + i),
    ),
    { counter: 30 },
  );
const searchSetUp = async () => {
  api.on('api/auth/search-product', searchGood);
  await renderScreen('Home', undefined, { storeValues: STORED });
  await act(async () =>
    navigate('Category', {
      tipe: 'cari',
      placeholder: 'avanza',
      data: { keyword: 'avanza', location: STORED },
    }),
  );
  await flush();
};

const ENDPOINTS: Endpoint[] = [
  {
    name: 'latest ads',
    path: 'api/auth/get-product-latest',
    setUp: homeSetUp,
    again: refocus,
    measure: () => count(/^home\.latest\.\d+\.\d$/),
    wrongType: ok({ rows: 2 }),
    missingFields: ok(missingRows),
    emptyList: ok([]),
    afterMissing: 2,
    afterEmpty: 0,
  },
  {
    name: 'slideshow',
    path: 'api/auth/slideshow',
    setUp: homeSetUp,
    again: refocus,
    measure: () => count(/^home\.slide\.\d+$/),
    wrongType: ok('banner.png'),
    missingFields: ok([{}, { url: 5 }, null, { url: 'only' }]),
    emptyList: ok([]),
    afterMissing: 1,
    afterEmpty: 0,
  },
  {
    name: 'recommendations, first page',
    path: 'api/auth/get-product-recomendation',
    setUp: homeSetUp,
    again: refocus,
    measure: () => listLength('home.feed'),
    wrongType: ok(7),
    missingFields: ok(missingRows),
    emptyList: ok([]),
    afterMissing: 2,
    afterEmpty: 0,
  },
  {
    name: 'recommendations, later page',
    path: 'api/auth/get-product-recomendation',
    setUp: homeSetUp,
    again: () => scrollToEnd('home.feed'),
    measure: () => listLength('home.feed'),
    wrongType: ok({ 0: [] }),
    missingFields: ok(missingRows),
    emptyList: ok([]),
    afterMissing: 7,
    afterEmpty: 5,
  },
  {
    name: 'popular sellers',
    path: 'api/auth/get-top-seller',
    setUp: homeSetUp,
    again: refocus,
    measure: () => count(/^home\.seller\.\d+$/),
    wrongType: ok(true),
    missingFields: ok([{}, null, 'x', { profile_picture: 7 }]),
    emptyList: ok([]),
    afterMissing: 2,
    afterEmpty: 0,
  },
  {
    name: 'notification count',
    path: 'api/auth/get-notif',
    setUp: homeSetUp,
    again: refocus,
    measure: badge,
    wrongType: ok({ unread: 3 }),
    missingFields: { json: { status: true } },
    emptyList: ok([]),
    afterMissing: '5',
    afterEmpty: '5',
  },
  {
    name: 'search, first page',
    path: 'api/auth/search-product',
    setUp: searchSetUp,
    again: refocus,
    measure: () => [listLength('category.list'), counterText()],
    wrongType: ok('none', { counter: 3 }),
    missingFields: ok([{}, null, 5, { slug: 'x' }], { counter: 2 }),
    emptyList: ok([], { counter: 0 }),
    afterMissing: [2, '2 iklan'],
    afterEmpty: [0, '0 iklan'],
  },
  {
    name: 'search, later page',
    path: 'api/auth/search-product',
    setUp: searchSetUp,
    again: () => scrollToEnd('category.list'),
    measure: () => [listLength('category.list'), counterText()],
    wrongType: ok({ items: [] }, { counter: 3 }),
    missingFields: ok([{}, null, { price: [] }], { counter: 31 }),
    emptyList: ok([], { counter: 30 }),
    afterMissing: [12, '31 iklan'],
    afterEmpty: [10, '30 iklan'],
  },
];

function counterText() {
  return screen.getByTestId('category.counter', hidden).props.children;
}

type Case = [string, (e: Endpoint) => FakeReply, (e: Endpoint, before: unknown) => unknown];
const kept = (_: Endpoint, before: unknown) => before;
/** The shared broken replies that say nothing about the data, so every endpoint keeps it. */
const SAYS_NOTHING = ['an HTML page', 'HTTP 500', 'null', 'a false status', 'a network failure'];
const CASES: Case[] = [
  ...BROKEN_REPLIES.filter(([name]) => SAYS_NOTHING.includes(name)).map(([name, broken]): Case => [
    name,
    () => broken,
    kept,
  ]),
  ['data of the wrong type', (e) => e.wrongType, kept],
  ['rows with missing fields', (e) => e.missingFields, (e) => e.afterMissing],
  ['an empty list', (e) => e.emptyList, (e) => e.afterEmpty],
];

/** The feed's own lists, about half of the table. */
export const FEED_LISTS = [
  'latest ads',
  'slideshow',
  'recommendations, first page',
  'recommendations, later page',
];

/** Registers the table's cases for the endpoints that `which` picks (one file each, in parallel). */
export function badReplyTests(which: (endpoint: Endpoint) => boolean) {
  const rejections: unknown[] = [];
  const onRejection = (reason: unknown) => rejections.push(reason);
  beforeAll(() => process.on('unhandledRejection', onRejection));
  afterAll(() => {
    process.off('unhandledRejection', onRejection);
  });

  beforeEach(() => {
    rejections.length = 0;
    api = fakeService();
  });

  describe.each(ENDPOINTS.filter(which))('$name', (endpoint) => {
    it.each(CASES)('%s: no throw, flags cleared, state as expected', async (_, reply, expected) => {
      await endpoint.setUp();
      const before = endpoint.measure();
      const asked = api.to(endpoint.path).length;
      api.on(endpoint.path, reply(endpoint));
      await endpoint.again();
      await flush();
      // The bad reply was asked for, so the state below is what it left.
      expect(api.to(endpoint.path).length).toBeGreaterThan(asked);
      expect(endpoint.measure()).toEqual(expected(endpoint, before));
      expect(screen.queryByTestId('loader', hidden)).toBeNull();
      expect(screen.queryByTestId(/\.loadingUpdate$/, hidden)).toBeNull();
      expect(rejections).toEqual([]);
      // The screen still answers: a further page can be asked for.
      const requests = api.requests.length;
      await scrollToEnd(
        endpoint.path === 'api/auth/search-product' ? 'category.list' : 'home.feed',
      );
      expect(api.requests.length).toBe(requests + 1);
    });
  });
}
