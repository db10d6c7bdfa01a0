/*
 * Drives the results screen through its arrivals (nearby, category, keyword, filter and the bare
 * "LEWATI") and checks the search bodies it sends and the list it ends up with. An arrival sends
 * page 1, scrolling to the end asks for the next page, and each reply sets the list and the
 * counter. Much of the suite is about order: replies are held back and released by hand to show
 * which ones still count after a newer arrival. The fake service is shared through api and rebuilt
 * before each test, so a test that needs other replies registers them before the step that sends
 * the request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert, StyleSheet } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

import { goBack, navigate } from '@/app/navigation';
import type { ParamList, RouteName } from '@/app/routes';
import { readLocation } from '@/core/store';
import { fakeService, type FakeService, type Recorded } from '@/test/fakeService';
import { envelope, makeProduct as fixtureProduct, geocodeAnswer } from '@/test/fixtures';
import { flush, navHelpers, renderScreen, press, scrollToEnd, holdReply } from '@/test/render';

const hidden = { includeHiddenElements: true };
let api: FakeService;

/**
 * The price carries the number, so ad 1 costs '1.500.000' and can be told from its neighbours on a
 * card.
 */
const makeProduct = (n: number) =>
  fixtureProduct(n, { price: `${n}.500.000`, publish: '2024-05-01' });
/**
 * Builds consecutive ads: page(5, 11) gives numbers 11 to 15, which is what a second page after
 * ten ads looks like.
 */
const page = (count: number, first = 1) =>
  Array.from({ length: count }, (_, i) => makeProduct(first + i));
/**
 * The counter is the service's total and is independent of how many ads are in the reply, hence 42
 * beside a page of ten.
 */
const found = (data: unknown[], counter = 42) => envelope(data, { counter });
/**
 * Address components from the narrowest to the widest. With all six, the screen takes 'Jakarta
 * Pusat' as the city and 'DKI Jakarta' as the province; geocode(5) cuts the last one off, and the
 * screen then treats the place as not found.
 */
const NAMES = ['Jl. Thamrin', 'Gondangdia', 'Menteng', 'Menteng', 'Jakarta Pusat', 'DKI Jakarta'];
const geocode = (count = 6) => geocodeAnswer(NAMES.slice(0, count));
/**
 * The filter sent when the user has chosen none. Here min and max are the text '0', unlike the
 * numeric 0 that the latest ads on Home send.
 */
const DEFAULT_FILTER = {
  berdasarkan: 'terbaru',
  min: '0',
  max: '0',
  kondisi: 'Bekas',
  placeholder: '',
  jarak: 200,
};
const STORED = { province: 'Bali', city: 'Denpasar', latitude: '-8.65', longitude: '115.21' };

/**
 * Navigates inside act and then flushes, so the effects of the arrival and any reply that isn't
 * held have settled before the test goes on.
 */
const go = async <T extends RouteName>(name: T, params?: ParamList[T]) => {
  await act(async () => navigate(name, params));
  await flush();
};
/**
 * Bodies of all searches so far, in the order they were sent. Comparing the whole array also
 * proves that no extra request went out.
 */
const searches = () => api.to('api/auth/search-product').map((r) => r.body);
const lastSearch = () => api.last('api/auth/search-product')?.body;
/**
 * Reads the list's data prop instead of the drawn rows, because a virtualized list may not render
 * the rows further down.
 */
const shown = () =>
  (screen.getByTestId('category.list', hidden).props.data as { slug: string }[]).map((p) => p.slug);
const keyword = () => screen.getByTestId('category.keyword', hidden).props.children;
const counter = () => screen.getByTestId('category.counter', hidden).props.children;
/** The whole text of the distance line, nested bold part included. */
const distanceText = () => {
  // The line is absent for some arrivals, and null lets a test tell that apart from an empty text.
  const line = screen.queryByTestId('category.distance', hidden);
  if (line === null) return null;
  // Walks the children recursively: texts and numbers are joined, elements are entered through
  // their own children, and null or booleans add nothing. Without this, a nested bold part would
  // show up as an element instead of its words.
  const flat = (c: unknown): string =>
    typeof c === 'string' || typeof c === 'number'
      ? String(c)
      : Array.isArray(c)
        ? c.map(flat).join('')
        : typeof c === 'object' && c !== null && 'props' in c
          ? flat((c as { props: { children?: unknown } }).props.children)
          : '';
  return flat(line.props.children);
};
const textIn = (testID: string, text: string) =>
  within(screen.getByTestId(testID, hidden)).queryByText(text, hidden) !== null;

/** The keyword search as the search screen opens it. */
const keywordSearch = (word: string, location: object = STORED) =>
  go('Category', { tipe: 'cari', placeholder: word, data: { keyword: word, location } as never });

// Defaults for the usual case: ten ads with a total of 42, and a geocoder answer with all six
// components.
beforeEach(() => {
  api = fakeService()
    .on('api/auth/search-product', found(page(10)))
    .on('maps/api/geocode/json', geocode());
});

describe('nearby ("IKLAN TERDEKAT")', () => {
  // The position travels in two forms. The search body carries latitude and longitude as numbers,
  // while the store gives the same values back as text, '-6.2' and '106.816666'.
  it('granted: geocodes the position, stores the record and sends the nearby search', async () => {
    await renderScreen('Home');
    await flush();
    await press('home.shortcut.iklanTerdekat');
    await flush();
    expect(api.last('maps/api/geocode/json').url).toContain('address=-6.2,106.816666&key=');
    expect(searches()).toEqual([
      {
        pagination: 1,
        location: {
          latitude: -6.2,
          longitude: 106.816666,
          province: 'DKI Jakarta',
          city: 'Jakarta Pusat',
        },
        tipe: 'terdekat',
        filter: DEFAULT_FILTER,
        keyword: '',
      },
    ]);
    expect(await readLocation()).toEqual({
      province: 'DKI Jakarta',
      city: 'Jakarta Pusat',
      latitude: '-6.2',
      longitude: '106.816666',
    });
    expect(keyword()).toBe('Semua Iklan dalam lokasi terdekat');
    expect(distanceText()).toBe(
      'Menampilkan iklan dalam jarak 200 km dari Jakarta Pusat - DKI Jakarta',
    );
    expect(counter()).toBe('42 iklan');
    expect(shown()).toHaveLength(10);
  });

  // A coarse position counts as a refusal even though the permission itself was granted. The
  // answer is mocked for one call, so it serves the single permission request this test makes.
  it.each([
    ['refused', { granted: false, status: 'denied' }],
    ['approximate only', { granted: true, status: 'granted', android: { accuracy: 'coarse' } }],
  ])('%s: the "Peringatan" alert and back to Home, with no search', async (_, answer) => {
    const shownAlert = jest.spyOn(Alert, 'alert');
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce(answer as never);
    await renderScreen('Home');
    await flush();
    await press('home.shortcut.iklanTerdekat');
    expect(shownAlert).toHaveBeenCalledWith(
      'Peringatan',
      'Location permission denied',
      expect.any(Array),
      expect.anything(),
    );
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    expect(searches()).toEqual([]);
  });

  // The differing setup is passed as a function because the table is evaluated while the tests are
  // being defined, before beforeEach has assigned api.
  it.each([
    ['an answer with five components', () => api.on('maps/api/geocode/json', geocode(5))],
    ['no position', () => jest.mocked(Location.getCurrentPositionAsync).mockRejectedValueOnce({})],
  ])('%s: no search, no message, the empty state', async (_, arrange) => {
    arrange();
    await renderScreen('Home');
    await flush();
    await press('home.shortcut.iklanTerdekat');
    expect(searches()).toEqual([]);
    // The message may be unmounted or mounted but invisible; both count as not shown.
    expect(screen.queryByTestId('message', hidden)?.props.visible ?? false).toBe(false);
    expect(screen.getByText('Produk tidak ditemukan', hidden)).toBeTruthy();
    expect(
      screen.getByText('Mohon coba kata kunci yang lain atau yang lebih umum', hidden),
    ).toBeTruthy();
    expect(counter()).toBe('0 iklan');
  });
});

describe('a reset list', () => {
  // Page p starts at ad 10p - 9 and reports 38 + 4p: page 1 holds ads 1 to 10 with counter 42,
  // page 2 holds 11 to 20 with 46. The counter thus tells which page was answered last.
  const pagedSearch = () =>
    api.on('api/auth/search-product', (req: Recorded) => {
      const { pagination } = req.body as { pagination: number };
      return { json: found(page(10, 10 * pagination - 9), 38 + pagination * 4) };
    });
  const pages = () => searches().map((b) => (b as { pagination: number }).pagination);

  it('back from Produk after page 2 of the nearby ads: no page while the place is found, then page 1', async () => {
    pagedSearch();
    await renderScreen('Home');
    await flush();
    await press('home.shortcut.iklanTerdekat');
    await scrollToEnd('category.list');
    expect(pages()).toEqual([1, 2]);
    await press('category.item.3');
    // Holding the geocoder freezes the screen between the return and the new search, the moment in
    // which the list is empty and no place is known.
    const placeFound = holdReply(api, 'maps/api/geocode/json');
    await act(async () => goBack());
    await flush();
    expect(shown()).toEqual([]);
    // Scrolling the emptied list must not ask for a page: without a place, it would continue the
    // old search at page 3.
    await scrollToEnd('category.list', 0, 600);
    expect(pages()).toEqual([1, 2]);
    await placeFound();
    // The new search starts over at page 1 instead of going on from page 2, and the counter drops
    // from 46 back to 42.
    expect(pages()).toEqual([1, 2, 1]);
    expect(lastSearch()).toMatchObject({ tipe: 'terdekat', pagination: 1 });
    expect(shown()).toEqual(page(10).map((p) => p.slug));
    expect(counter()).toBe('42 iklan');
  });

  // The nearby arrival resets the list but sends no search of its own, as five components give no
  // place. The keyword reply released afterwards belongs to the list before the reset, so its ten
  // ads and its counter of 42 must not appear.
  it('a keyword search still on its way when "IKLAN TERDEKAT" finds no place: the list stays empty', async () => {
    api.on('maps/api/geocode/json', geocode(5));
    await renderScreen('Home', undefined, { storeValues: STORED });
    const release = holdReply(api, 'api/auth/search-product');
    await keywordSearch('avanza');
    await press('category.back');
    await press('home.shortcut.iklanTerdekat');
    await release();
    expect(searches()).toHaveLength(1);
    expect(shown()).toEqual([]);
    expect(counter()).toBe('0 iklan');
    expect(screen.getByText('Produk tidak ditemukan', hidden)).toBeTruthy();
  });
});

describe('category arrivals', () => {
  // The Home shortcut hands over 'MOBIL' and the body keeps that spelling, whereas the AllCategory
  // route sends 'Mobil'. With nothing stored beforehand, the location sent is the whole of
  // Indonesia with coordinates '0'.
  it('home shortcut "MOBIL", then "Mobil Bekas": upper-case category and the default filter', async () => {
    await renderScreen('Home');
    await flush();
    await press('home.shortcut.mobil');
    expect(textIn('subCategory.topBar', 'MOBIL')).toBe(true);
    await press('subCategory.item.0');
    expect(navHelpers.history()).toEqual(['HomeIndex/Category']);
    expect(searches()).toEqual([
      {
        placeholder: ' Produk di kategori Mobil Bekas',
        location: {
          province: 'Indonesia',
          city: 'Semua di Indonesia',
          latitude: '0',
          longitude: '0',
        },
        tipe: 'category',
        category: 'MOBIL',
        subcategory: 'Mobil Bekas',
        pagination: 1,
        filter: DEFAULT_FILTER,
        keyword: '',
      },
    ]);
    expect(keyword()).toBe(' Produk di kategori Mobil Bekas');
    // For the whole country the line ends with the city text alone; a real place also gets its
    // province, as in 'Jakarta Pusat - DKI Jakarta'.
    expect(distanceText()).toBe('Menampilkan iklan dalam jarak 200 km dari Semua di Indonesia');
  });

  // "Lihat Semua" isn't sent as its label: the body and the heading both carry the word 'semua'.
  it.each([
    [
      '"Audio Mobil" from AllCategory sends the mixed-case category',
      'subCategory.item.2',
      'Audio Mobil',
    ],
    ['"Lihat Semua" sends "semua"', 'subCategory.semua', 'semua'],
  ])('%s', async (_, row, sub) => {
    await renderScreen('AllCategory', undefined, { storeValues: STORED });
    await press('allCategory.item.0');
    await press(row);
    expect(navHelpers.history()).toEqual(['HomeIndex/Category']);
    expect(lastSearch()).toMatchObject({
      category: 'Mobil',
      subcategory: sub,
      tipe: 'category',
      location: STORED,
      pagination: 1,
    });
    expect(keyword()).toBe(` Produk di kategori ${sub}`);
  });

  // Returning from an ad runs the category arrival again. The old ten ads go before the reply is
  // there, unlike a keyword search, which keeps its list until the answer comes.
  it('a new category arrival resets the list before its reply', async () => {
    await renderScreen('Home');
    await flush();
    await press('home.shortcut.mobil');
    await press('subCategory.item.0');
    expect(shown()).toHaveLength(10);
    const release = holdReply(api, 'api/auth/search-product');
    await press('category.item.0');
    await act(async () => goBack());
    await flush();
    expect(shown()).toEqual([]);
    expect(lastSearch()).toMatchObject({ pagination: 1, subcategory: 'Mobil Bekas' });
    await release();
    expect(shown()).toHaveLength(10);
  });
});

describe('keyword and filter arrivals', () => {
  // The exact comparison shows that a plain keyword search sends neither a filter nor a tipe.
  it('a keyword: the body is the keyword, the stored location and page 1, nothing more', async () => {
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('avanza');
    expect(searches()).toEqual([{ keyword: 'avanza', location: STORED, pagination: 1 }]);
    expect(keyword()).toBe('avanza');
  });

  it('applying the filter after a keyword keeps the keyword and adds its location and filter', async () => {
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('avanza');
    await scrollToEnd('category.list');
    // Brings the search to page 2 first, so that the 1 in the next body proves the filter starts
    // the paging again.
    expect(lastSearch()).toMatchObject({ pagination: 2 });
    await go('Filter');
    // The filter goes out whole, with the unknown key 'extra' intact. Its category is also copied
    // to the top of the body, but its subcategory isn't.
    const filter = {
      berdasarkan: 'terendah',
      min: '1000',
      max: '90000',
      kondisi: 'Baru',
      placeholder: 'avanza',
      jarak: 50,
      category: 'Mobil',
      subcategory: 'Mobil Bekas',
      extra: 'kept',
    };
    const location = { province: 'Jawa Barat', city: 'Bandung', latitude: '1', longitude: '2' };
    await go('Category', { tipe: 'filter', placeholder: 'avanza', filter, location });
    expect(lastSearch()).toEqual({
      keyword: 'avanza',
      location,
      pagination: 1,
      filter,
      category: 'Mobil',
    });
    await press('category.filter');
    // Opening the filter again hands back the values last applied, so the form can start from
    // them; category, subcategory and 'extra' aren't passed.
    expect(navHelpers.current()).toEqual({
      name: 'Filter',
      params: {
        placeholder: 'avanza',
        berdasarkan: 'terendah',
        min: '1000',
        max: '90000',
        kondisi: 'Baru',
        jarak: 50,
      },
    });
  });

  // This filter comes from Home with numeric bounds and empty category texts, and the body repeats
  // just the empty category at the top. No distance line is drawn for this arrival, although its
  // filter has a jarak of 200.
  it('"SELENGKAPNYA" of the latest ads sends its filter and location', async () => {
    await renderScreen('Home', undefined, { storeValues: STORED });
    await flush();
    await press('home.latest.more');
    expect(searches()).toEqual([
      {
        pagination: 1,
        location: STORED,
        filter: {
          berdasarkan: 'terbaru',
          min: 0,
          max: 0,
          kondisi: 'Bekas',
          jarak: 200,
          category: '',
          subcategory: '',
        },
        category: '',
      },
    ]);
    expect(keyword()).toBe(' Produk Terbaru');
    expect(distanceText()).toBeNull();
  });

  // "LEWATI" brings a heading but no search data, so the screen repeats the search it remembers.
  // Page 2 had been loaded, and the repeat still starts at page 1.
  it('"LEWATI" after a keyword search runs the same search from page 1 under the used-car text', async () => {
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('avanza');
    await scrollToEnd('category.list');
    await go('MobilBekas');
    await press('mobilBekas.lewati');
    expect(lastSearch()).toEqual({ keyword: 'avanza', location: STORED, pagination: 1 });
    expect(keyword()).toBe('Mobil bekas dalam lokasi terdekat');
  });

  // The counterpart of the previous case: with no earlier search to repeat, the screen sends
  // nothing and shows the empty state, whose button leads to the search screen.
  it('"LEWATI" as the first visit: no request and the empty state under the used-car text', async () => {
    await renderScreen('MobilBekas');
    await press('mobilBekas.lewati');
    expect(navHelpers.history()).toEqual(['HomeIndex/Category']);
    expect(searches()).toEqual([]);
    expect(keyword()).toBe('Mobil bekas dalam lokasi terdekat');
    expect(screen.getByText('Produk tidak ditemukan', hidden)).toBeTruthy();
    await press('category.empty.retry');
    expect(navHelpers.current().name).toBe('Pencarian');
  });

  // All 20 ads stay visible while the repeated search is on its way, and its reply then replaces
  // them with the ten of page 1. It isn't appended, which would give 30.
  it('coming back from Produk repeats a keyword search from page 1, keeping the list until the reply', async () => {
    api.on('api/auth/search-product', (req: Recorded) => {
      const { pagination } = req.body as { pagination: number };
      return { json: found(page(10, 10 * pagination - 9)) };
    });
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('avanza');
    await scrollToEnd('category.list');
    expect(shown()).toHaveLength(20);
    const release = holdReply(api, 'api/auth/search-product');
    await press('category.item.3');
    // Row testIDs count from zero and ads from one, so item.3 opens 'iklan-4'.
    expect(navHelpers.current()).toEqual({ name: 'Produk', params: { slug: 'iklan-4' } });
    await act(async () => goBack());
    await flush();
    expect(lastSearch()).toEqual({ keyword: 'avanza', location: STORED, pagination: 1 });
    expect(shown()).toHaveLength(20);
    await release();
    expect(shown()).toHaveLength(10);
  });
});

describe('further pages', () => {
  /** Answers each search only when the test says so, named by its keyword (and its sort). */
  const answerLater = () => {
    // Requests queue up here in the order they were sent; answer(i) releases the i-th of them,
    // whatever the state of the others.
    const waiting: (() => void)[] = [];
    api.on('api/auth/search-product', (req: Recorded) => {
      const body = req.body as {
        keyword: string;
        pagination: number;
        filter?: { berdasarkan: string };
      };
      // The slug records which request produced the ad. A keyword search without a sort gives
      // 'honda-1', a sorted one 'honda-terendah-1', since filter(Boolean) drops the undefined
      // part.
      const name = [body.keyword, body.filter?.berdasarkan, body.pagination].filter(Boolean);
      return new Promise((resolve) => {
        waiting.push(() =>
          resolve({ json: found([fixtureProduct(body.pagination, { slug: name.join('-') })]) }),
        );
      });
    });
    return async (i: number) => {
      await act(async () => waiting[i]());
      await flush();
    };
  };
  const sortedBy = async (berdasarkan: string) => {
    // Leaving for Filter first makes the return to Category a fresh arrival, as when a user
    // applies the filter.
    await go('Filter');
    await go('Category', {
      tipe: 'filter',
      placeholder: 'honda',
      filter: { ...DEFAULT_FILTER, berdasarkan },
      location: STORED as never,
    });
  };

  // Requests 0, 1 and 2 are the keyword, 'terendah' and 'tertinggi'. A filter arrival doesn't
  // reset the list, so neither reply is dropped: 2 is shown first, then 1 replaces it on arriving
  // later.
  it('two overlapping filter arrivals: the reply that arrives last decides the list', async () => {
    const answer = answerLater();
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('honda');
    await answer(0);
    await sortedBy('terendah');
    await sortedBy('tertinggi');
    await answer(2);
    expect(shown()).toEqual(['honda-tertinggi-1']);
    await answer(1);
    expect(shown()).toEqual(['honda-terendah-1']);
  });

  // Request 0 is 'honda' and request 1 'yamaha'. In contrast to a filter arrival, a new keyword
  // resets the list, and a reply to a search sent before that reset no longer counts.
  it('a new keyword resets the list: the earlier keyword answering last is dropped', async () => {
    const answer = answerLater();
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('honda');
    await go('Pencarian');
    await keywordSearch('yamaha');
    await answer(1);
    expect(shown()).toEqual(['yamaha-1']);
    await answer(0);
    expect(shown()).toEqual(['yamaha-1']);
  });

  // An empty page still moves the page number on. The three empty replies carry counters 4, 5 and
  // 6, so the final '6 iklan' shows that the latest reply's total is used even when it adds no
  // ads.
  it('three scrolls past the last page ask for three successive pages; the counter follows each reply', async () => {
    let n = 0;
    api.on('api/auth/search-product', (req: Recorded) =>
      (req.body as { pagination: number }).pagination === 1
        ? { json: found(page(3), 3) }
        : { json: found([], 3 + ++n) },
    );
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('avanza');
    for (let i = 0; i < 3; i++) await scrollToEnd('category.list');
    expect(searches().map((b) => (b as { pagination: number }).pagination)).toEqual([1, 2, 3, 4]);
    expect(shown()).toHaveLength(3);
    expect(counter()).toBe('6 iklan');
  });

  // A short page isn't taken as the last one: after 10 + 5 ads the next scroll still asks for page
  // 3.
  it('a page-2 reply with five records grows the list by five; the next asks for page 3', async () => {
    api.on('api/auth/search-product', (req: Recorded) =>
      (req.body as { pagination: number }).pagination === 1
        ? { json: found(page(10)) }
        : { json: found(page(5, 11)) },
    );
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('avanza');
    await scrollToEnd('category.list');
    expect(shown()).toEqual(page(15).map((p) => p.slug));
    await scrollToEnd('category.list');
    expect(lastSearch()).toMatchObject({ pagination: 3 });
  });

  // When the counter isn't a usable number, the screen counts the ads it has listed: 10 after page
  // 1 and 15 after page 2. Paging goes on as usual.
  it.each([
    ['no counter', {}],
    ['a null counter', { counter: null }],
    ['a text counter', { counter: 'banyak' }],
    ['a record counter', { counter: { total: 3 } }],
  ])('%s: the ads are listed and counted as listed so far', async (_, extra) => {
    api.on('api/auth/search-product', (req: Recorded) => {
      const { pagination } = req.body as { pagination: number };
      return { json: envelope(pagination === 1 ? page(10) : page(5, 11), extra) };
    });
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('avanza');
    expect(shown()).toEqual(page(10).map((p) => p.slug));
    expect(counter()).toBe('10 iklan');
    expect(screen.queryByText('Produk tidak ditemukan', hidden)).toBeNull();
    await scrollToEnd('category.list');
    expect(shown()).toEqual(page(15).map((p) => p.slug));
    expect(counter()).toBe('15 iklan');
    await scrollToEnd('category.list');
    expect(searches().map((b) => (b as { pagination: number }).pagination)).toEqual([1, 2, 3]);
  });

  it('only one further page at a time; a short scroll asks for nothing', async () => {
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('avanza');
    // The visible part ends at 1190 + 800 = 1990 of 2000, ten short of the end, and that isn't
    // enough to ask for a page.
    await fireEvent.scroll(screen.getByTestId('category.list', hidden), {
      nativeEvent: {
        layoutMeasurement: { height: 800, width: 412 },
        contentOffset: { y: 1190, x: 0 },
        contentSize: { height: 2000, width: 412 },
      },
    });
    expect(searches()).toHaveLength(1);
    const release = holdReply(api, 'api/auth/search-product');
    // The second scroll comes while page 2 is still held and must not send another request, or the
    // same page could be loaded twice.
    await scrollToEnd('category.list');
    await scrollToEnd('category.list');
    expect(searches()).toHaveLength(2);
    // A further page has its own indicator and leaves the full overlay out, so the ads already
    // listed stay in view.
    expect(screen.getByTestId('category.loadingUpdate', hidden)).toBeTruthy();
    expect(screen.queryByTestId('loader', hidden)).toBeNull();
    await release();
    expect(screen.queryByTestId('category.loadingUpdate', hidden)).toBeNull();
  });

  it('a page of an earlier search that arrives after a new search is not appended to it', async () => {
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('a');
    const waiting: (() => void)[] = [];
    // This handler is registered after the first page of 'a' has been answered, so waiting[0] is
    // page 2 of 'a' and waiting[1] is page 1 of 'b'. Ads of 'b' are numbered from 100 and those of
    // 'a' from 11, which makes a mix-up visible.
    api.on('api/auth/search-product', (req: Recorded) => {
      const body = req.body as { keyword: string; pagination: number };
      const reply = {
        json: found(page(body.pagination === 1 ? 10 : 5, body.keyword === 'b' ? 100 : 11)),
      };
      return new Promise<typeof reply>((resolve) => waiting.push(() => resolve(reply)));
    });
    await scrollToEnd('category.list');
    await go('Pencarian');
    await keywordSearch('b');
    expect(waiting).toHaveLength(2);
    // The new search answers first; the old search's page 2 comes after it.
    waiting[1]();
    await flush();
    waiting[0]();
    await flush();
    // Had the old page been appended, ads 11 to 15 would follow 100 to 109. The indicator must be
    // gone as well, although the page it stood for was dropped.
    expect(shown()).toEqual(page(10, 100).map((p) => p.slug));
    expect(screen.queryByTestId('category.loadingUpdate', hidden)).toBeNull();
  });
});

describe('a service that never answers', () => {
  // Done in afterEach so that a failing test can't leave the fake clock running for the ones after
  // it.
  afterEach(() => jest.useRealTimers());

  it('after 30 s the overlay goes; a silent further page frees the next scroll', async () => {
    // With advanceTimers the fake clock also moves along with real time, so waits inside the
    // helpers still finish; the 30 seconds are then skipped by hand.
    jest.useFakeTimers({ advanceTimers: true });
    await renderScreen('Home', undefined, { storeValues: STORED });
    const release = api.hold('api/auth/search-product');
    await keywordSearch('avanza');
    expect(screen.getByTestId('loader', hidden)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.queryByTestId('loader', hidden)).toBeNull();
    expect(screen.getByText('Produk tidak ditemukan', hidden)).toBeTruthy();

    // Ends the hold so that the next search is answered normally and gives the ten ads which the
    // second half needs.
    release();
    await go('Pencarian');
    await keywordSearch('avanza');
    expect(shown()).toHaveLength(10);
    api.hold('api/auth/search-product');
    await scrollToEnd('category.list');
    expect(screen.getByTestId('category.loadingUpdate', hidden)).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(30_000));
    expect(screen.queryByTestId('category.loadingUpdate', hidden)).toBeNull();
    expect(shown()).toHaveLength(10);
    await scrollToEnd('category.list');
    // The first two entries are the timed-out search and its repeat, the last two the silent page
    // 2 and the scroll after it. A page that got no answer is asked for again; the number moves on
    // only after a reply.
    expect(searches().map((b) => (b as { pagination: number }).pagination)).toEqual([1, 1, 2, 2]);
  });
});

describe('drawing and controls', () => {
  // Price and date are drawn as the service sent them: '1.500.000' just gets 'Rp. ' in front, and
  // '2024-05-01' isn't reformatted.
  it('a card shows the price after "Rp. ", the name, the place and the date as sent', async () => {
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('avanza');
    expect(textIn('category.item.0', 'Rp. 1.500.000')).toBe(true);
    expect(textIn('category.item.0', 'Iklan nomor 1')).toBe(true);
    expect(textIn('category.item.0', 'Kota 1')).toBe(true);
    expect(textIn('category.item.0', '2024-05-01')).toBe(true);
    expect(screen.getByTestId('category.item.0.place', hidden).props.numberOfLines).toBe(2);
    expect(screen.queryByText('Produk tidak ditemukan', hidden)).toBeNull();
  });

  it('the search bar starts under the status bar', async () => {
    // Spying works through the namespace import, which gives spyOn an object whose hook it can
    // replace. The inset of 24 must come back as the screen's top padding.
    jest
      .spyOn(safeArea, 'useSafeAreaInsets')
      .mockReturnValue({ top: 24, bottom: 0, left: 0, right: 0 });
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('avanza');
    const style = StyleSheet.flatten(screen.getByTestId('category.screen', hidden).props.style);
    expect(style.paddingTop).toBe(24);
  });

  // The two controls treat the history differently: the search bar puts Pencarian on top of the
  // results, while the arrow switches to Home and leaves no results entry behind it.
  it('the back arrow shows Home; the search bar opens Pencarian', async () => {
    await renderScreen('Home', undefined, { storeValues: STORED });
    await keywordSearch('avanza');
    await press('category.search');
    expect(navHelpers.history()).toEqual(['HomeIndex/Category', 'Pencarian']);
    await act(async () => goBack());
    await flush();
    await press('category.back');
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
  });
});
