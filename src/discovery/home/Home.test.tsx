/*
 * Mounts the home screen against a fake service and checks both the requests that go out and what
 * the screen then shows. A fresh `api` with a usual reply for each path is set up before each
 * test; a test calls `on` again to change a reply, before mounting for the first load or
 * afterwards for a later one. Most of the work follows one order: render, flush so that the
 * replies land, act, look again. The small helpers at the top read the screen through test ids and
 * props.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { goBack, navigate } from '@/app/navigation';
import { readLocation } from '@/core/store';
import { fakeService, type FakeService, type Recorded } from '@/test/fakeService';
import { envelope, makeProduct, rowsOfTwo } from '@/test/fixtures';
import { advance, onFakeClock } from '@/test/clock';
import {
  flush,
  holdReply,
  navHelpers,
  press,
  pressBack,
  renderScreen,
  scrollToEnd,
} from '@/test/render';
import { chooseInSheet, openSheet } from '@/test/sheet';

/**
 * Without this option the queries can pass over elements hidden from accessibility, such as those
 * of a screen covered by another one.
 */
const hidden = { includeHiddenElements: true };
let api: FakeService;

const scrollFeedToEnd = () => scrollToEnd('home.feed', 1000, 1800);
/**
 * Reads the raw `children` prop, so the comparisons hold as long as the label is drawn as one
 * string and not as several pieces.
 */
const lokasi = () => screen.getByTestId('home.lokasi', hidden).props.children;
/**
 * A string is matched against the whole text of an element, not a part of it. A missing `testID`
 * throws, so false means that the element is there without this text.
 */
const hasText = (testID: string, text: string) =>
  within(screen.getByTestId(testID, hidden)).queryByText(text, hidden) !== null;
/** The rows the feed list holds (it renders only a window of them). */
const feedRows = () =>
  (screen.getByTestId('home.feed', hidden).props.data as { products: { slug: string }[] }[]).map(
    (row) => row.products.map((p) => p.slug).join('+'),
  );
/**
 * The pattern takes active and plain dots together in the order drawn, so the position of
 * `home.dot.active` in the result is the index of the active slide.
 */
const dots = () =>
  screen.getAllByTestId(/^home\.dot(\.active)?$/, hidden).map((d) => d.props.testID);
/** Picks `option` in the sort sheet, on a fake clock so its fades end however loaded the machine is. */
const chooseSort = (option: string) => onFakeClock(() => chooseInSheet('home.filter', option));
/**
 * The page numbers asked for, in the order sent, since the start of the test or the last
 * `api.clear()`.
 */
const pages = () =>
  api
    .to('api/auth/get-product-recomendation')
    .map((r) => (r.body as { pagination: number }).pagination);

beforeEach(() => {
  // The latest ads are numbered from 100 and the recommendations from 1, so a slug such as
  // `iklan-101` or `iklan-1` tells which section it came from. The count reply is used by the
  // tests that store a token.
  api = fakeService()
    .on('api/auth/get-product-latest', envelope(rowsOfTwo(2, 100)))
    .on('api/auth/slideshow', envelope([{ url: 'http://x/a.png' }, { url: 'http://x/b.png' }]))
    .on('api/auth/get-top-seller', envelope([{ id: 7, profile_picture: null }]))
    .on('api/auth/get-product-recomendation', envelope(rowsOfTwo(5)))
    .on('api/auth/get-notif', envelope(5));
});

describe('location label', () => {
  it('fresh install: "LOKASI SAAT INI" until the store answers, then "Semua di Indonesia", and the whole-country record is stored', async () => {
    // Does nothing until the mocked read has started and put its own release function here.
    let answer: () => void = () => undefined;
    const storage = jest.requireMock<{ multiGet: (keys: string[]) => Promise<unknown> }>(
      '@react-native-async-storage/async-storage',
    );
    // Taken before the spy is in place, so the delayed answer can still read the storage behind it
    // instead of calling the mock.
    const multiGet = storage.multiGet.bind(storage);
    // Just the first read is held back; later ones, such as that of `readLocation` below, go
    // through as usual.
    jest.spyOn(storage, 'multiGet').mockImplementationOnce(
      (keys: string[]) =>
        new Promise((resolve) => {
          answer = () => resolve(multiGet(keys));
        }),
    );
    await renderScreen('Home');
    await flush();
    // The flush before this gives other pending work time to settle, so the label is shown to wait
    // for the store.
    expect(lokasi()).toBe('LOKASI SAAT INI');
    answer();
    await flush();
    expect(lokasi()).toBe('Semua di Indonesia');
    // Reading the store back shows that the default was written and not just drawn. The
    // coordinates are kept as texts, hence '0' and not 0.
    expect(await readLocation()).toEqual({
      province: 'Indonesia',
      city: 'Semua di Indonesia',
      latitude: '0',
      longitude: '0',
    });
  });

  it.each([
    [
      'whole province: the city alone, nothing written',
      { province: 'Bali', city: 'Semua di Bali', latitude: '0', longitude: '0' },
      'Semua di Bali',
    ],
    [
      'a point: city - province',
      { province: 'Jawa Barat', city: 'Bandung', latitude: '-6.9', longitude: '107.6' },
      'Bandung - Jawa Barat',
    ],
  ])('%s', async (_, record, label) => {
    await renderScreen('Home', undefined, { storeValues: record });
    await flush();
    expect(lokasi()).toBe(label);
    // Opening the screen must not rewrite a place that is already stored, whichever way its label
    // is put together.
    expect(await readLocation()).toEqual(record);
  });
});

describe('set-up', () => {
  it('signed out: the four feed requests without a bearer and no notification count', async () => {
    await renderScreen('Home');
    await flush();
    const paths = api.requests.map((r) => r.path);
    // The order counts here, as `toEqual` on a list fails when two entries change places. The
    // reload tests below sort their paths and so check just which requests were sent.
    expect(paths).toEqual([
      'api/auth/get-product-latest',
      'api/auth/slideshow',
      'api/auth/get-product-recomendation',
      'api/auth/get-top-seller',
    ]);
    // `every` is true for an empty list as well, but the check of the paths has already shown that
    // there are four requests.
    expect(api.requests.every((r) => r.headers.authorization === undefined)).toBe(true);
    expect(api.last('api/auth/get-product-recomendation').body).toEqual({
      filter: 3,
      pagination: 1,
    });
    expect(screen.queryByTestId('home.badge', hidden)).toBeNull();
    await press('home.bell');
    expect(navHelpers.current()).toEqual({ name: 'Login', params: { toScreen: 'Home' } });
  });

  // The count may come as a number or as text. Zero hides the badge in both forms, and other
  // values are shown as text.
  it.each([
    [0, null],
    ['0', null],
    [5, '5'],
    ['12', '12'],
  ])('signed in, unread count %p shows badge %p', async (count, badge) => {
    api.on('api/auth/get-notif', envelope(count));
    await renderScreen('Home', undefined, { storeValues: { token: 'tok-1' } });
    await flush();
    const sent = api.last('api/auth/get-notif');
    expect(sent.headers.authorization).toBe('Bearer tok-1');
    expect(sent.body).toBeUndefined();
    if (badge === null) expect(screen.queryByTestId('home.badge', hidden)).toBeNull();
    else expect(hasText('home.badge', badge)).toBe(true);
  });

  // A reply with a good status but no number or text in it clears the badge. A reply that fails,
  // by a false status or an unreadable body, leaves the earlier 5 in place.
  it.each([
    ['null', envelope(null), null],
    ['a record', envelope({ count: 3 }), null],
    ['a list', envelope([3]), null],
    ['true', envelope(true), null],
    ['absent', { status: true }, null],
    ['a false status', { status: false, data: null }, '5'],
    ['an unreadable reply', { http: 500, text: '<html>error</html>' }, '5'],
  ])('a later count that is %s: the badge then shows %p', async (_, reply, badge) => {
    await renderScreen('Home', undefined, { storeValues: { token: 'tok-1' } });
    await flush();
    expect(hasText('home.badge', '5')).toBe(true);
    api.on('api/auth/get-notif', reply);
    const refresh = screen.getByTestId('home.feed', hidden).props.refreshControl.props;
    // Calls the handler of the refresh control directly, since the test has no pull gesture; `act`
    // lets the resulting state changes settle.
    await act(async () => refresh.onRefresh());
    await flush();
    // Shows that the refresh did ask again. Without this check, a badge still at 5 could just mean
    // that nothing was sent.
    expect(api.to('api/auth/get-notif')).toHaveLength(2);
    if (badge === null) expect(screen.queryByTestId('home.badge', hidden)).toBeNull();
    else expect(hasText('home.badge', badge)).toBe(true);
  });

  it('signed in, the count is asked again on every return and the badge follows it', async () => {
    await renderScreen('Home', undefined, { storeValues: { token: 'tok-1' } });
    await flush();
    expect(hasText('home.badge', '5')).toBe(true);
    api.on('api/auth/get-notif', envelope(9));
    // Counted before leaving, so the check for one more request covers the whole trip: neither
    // going to the product nor coming back may add a second one.
    const before = api.to('api/auth/get-notif').length;
    await act(async () => navigate('Produk', { slug: 'x' }));
    await flush();
    await act(async () => goBack());
    await flush();
    expect(api.to('api/auth/get-notif')).toHaveLength(before + 1);
    expect(hasText('home.badge', '9')).toBe(true);
  });

  it('signed in, the bell opens Notifikasi with the stored token', async () => {
    await renderScreen('Home', undefined, { storeValues: { token: 'tok-1' } });
    await flush();
    await press('home.bell');
    expect(navHelpers.current()).toEqual({ name: 'Notifikasi', params: { token: 'tok-1' } });
  });

  it('asks for the push permission only when it is not granted, and ignores a refusal', async () => {
    // Both answers are good for one call. `as never` lets the mocks return the one field that
    // matters here instead of a full permission record.
    jest
      .mocked(Notifications.getPermissionsAsync)
      .mockResolvedValueOnce({ granted: false } as never);
    jest
      .mocked(Notifications.requestPermissionsAsync)
      .mockResolvedValueOnce({ granted: false } as never);
    await renderScreen('Home');
    await flush();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    // A refusal ends the push set-up before a device token is asked for, while the feed loads as
    // usual.
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(screen.getByTestId('home.latest.0.0', hidden)).toBeTruthy();
  });

  it('returning from Produk reloads every section and the recommendations from page 1', async () => {
    await renderScreen('Home');
    await flush();
    await scrollFeedToEnd();
    expect(pages()).toEqual([1, 2]);
    await press('home.recomendation.0.0');
    expect(navHelpers.current()).toEqual({ name: 'Produk', params: { slug: 'iklan-1' } });
    // Drops the requests so far, so the lists below hold just what the return to the feed sends.
    api.clear();
    await act(async () => goBack());
    await flush();
    // The notification count is missing from the list because no token is stored in this test.
    expect(api.requests.map((r) => r.path).sort()).toEqual([
      'api/auth/get-product-latest',
      'api/auth/get-product-recomendation',
      'api/auth/get-top-seller',
      'api/auth/slideshow',
    ]);
    expect(pages()).toEqual([1]);
    await scrollFeedToEnd();
    // Page 2 follows again, not page 3: the return has reset the page counter along with the rows.
    expect(pages()).toEqual([1, 2]);
  });
  it('pulling the feed down runs the set-up again; the indicator follows the busy flag', async () => {
    await renderScreen('Home');
    await flush();
    await scrollFeedToEnd();
    // A function and not a stored value, because a render brings new props; a copy taken once
    // would go on showing the old `refreshing`.
    const refresh = () => screen.getByTestId('home.feed', hidden).props.refreshControl.props;
    expect(refresh().refreshing).toBe(false);
    api.clear();
    // With all four replies held back, the reload cannot finish before the busy flag has been
    // read.
    const release = holdReply(api, 'api/auth/get-top-seller');
    for (const path of ['get-product-latest', 'slideshow', 'get-product-recomendation']) {
      api.hold(`api/auth/${path}`);
    }
    await act(async () => refresh().onRefresh());
    await flush();
    expect(refresh().refreshing).toBe(true);
    expect(api.requests.map((r) => r.path).sort()).toEqual([
      'api/auth/get-product-latest',
      'api/auth/get-product-recomendation',
      'api/auth/get-top-seller',
      'api/auth/slideshow',
    ]);
    // The feed had reached page 2 before the pull, so a single request for page 1 shows that the
    // reload starts over.
    expect(pages()).toEqual([1]);
    await release();
    expect(refresh().refreshing).toBe(false);
  });
});

describe('feed drawing', () => {
  it('cells show the picture or the placeholder, "Rp. " and the price as sent, and 40 characters of the place', async () => {
    // The first 40 characters end with the space after "Kelurahan". As `hasText` compares whole
    // texts, an address drawn in full would fail the check below.
    const long = 'Jl. Panjang Sekali Nomor 123, Kelurahan Cempaka Putih, Jakarta';
    // Three cases in one reply: a row whose single ad has no picture, a missing row, and a row
    // with a single ad that has one.
    api.on(
      'api/auth/get-product-latest',
      envelope([
        [makeProduct(1, { featured: null, price: 1500000, location: long })],
        null,
        [makeProduct(3)],
      ]),
    );
    await renderScreen('Home');
    await flush();
    expect(hasText('home.latest.0.0', 'Rp. 1500000')).toBe(true);
    expect(hasText('home.latest.0.0', 'Iklan nomor 1')).toBe(true);
    expect(hasText('home.latest.0.0', long.slice(0, 40))).toBe(true);
    // A row with one ad leaves the right column empty; a missing row is skipped.
    expect(screen.queryByTestId('home.latest.0.1', hidden)).toBeNull();
    // Rows are numbered after the skipping, so ad 3, sent as the third entry, is found at row 1
    // and there is no row 2.
    expect(screen.queryByTestId('home.latest.2.0', hidden)).toBeNull();
    const picture = screen.getByTestId('home.latest.0.0.picture', hidden).props;
    // An ad without a picture uses the placeholder as its source too, so the two props are equal.
    expect(picture.source).toEqual(picture.placeholder);
    expect(screen.getByTestId('home.latest.1.0.picture', hidden).props.source).toEqual([
      { uri: 'http://10.0.2.2:8080/storage/3.jpg' },
    ]);
  });

  it('the slideshow keeps its two placeholder banners when the request fails', async () => {
    // The reply is an error page and not JSON. The slides must then stay as they were at the start
    // instead of being emptied.
    api.on('api/auth/slideshow', { http: 500, text: '<html>error</html>' });
    await renderScreen('Home');
    await flush();
    const slides = [0, 1].map((i) => screen.getByTestId(`home.slide.${i}`, hidden).props.source);
    expect(slides).toEqual([
      [{ uri: 'http://10.0.2.2:8080/image/banner.png' }],
      [{ uri: 'http://10.0.2.2:8080/image/banner.png' }],
    ]);
    // The two banners show the same picture, so the dots are what tells that there are two slides
    // and that the first is active.
    expect(dots()).toEqual(['home.dot.active', 'home.dot']);
  });

  it('the slides from the service replace the banners; swiping moves the active dot', async () => {
    api.on('api/auth/slideshow', envelope([{ url: 'a' }, { url: 'b' }, { url: 'c' }]));
    await renderScreen('Home');
    await flush();
    expect(dots()).toEqual(['home.dot.active', 'home.dot', 'home.dot']);
    // An offset of 1500 on slides 750 wide gives index 2, counted from zero, so the third dot
    // becomes active.
    await fireEvent.scroll(screen.getByTestId('home.slides', hidden), {
      nativeEvent: {
        contentOffset: { x: 2 * 750, y: 0 },
        layoutMeasurement: { width: 750, height: 300 },
        contentSize: { width: 2250, height: 300 },
      },
    });
    expect(dots()).toEqual(['home.dot', 'home.dot', 'home.dot.active']);
    // Coming back reloads the slides; the carousel stays where it was, and so does the dot.
    await press('home.latest.0.0');
    await act(async () => goBack());
    await flush();
    // Proves that the slides were loaded a second time; otherwise the dot could have stayed just
    // because nothing new had arrived.
    expect(api.to('api/auth/slideshow')).toHaveLength(2);
    expect(dots()).toEqual(['home.dot', 'home.dot', 'home.dot.active']);
  });
});

describe('recommendations paging', () => {
  // `shown` is the number of rows after the first scroll: the five of page 1 plus those appended,
  // so three sent rows give 5 + 2 = 7. `page` is the last page that brought rows, which stays 1
  // when page 2 is empty.
  it.each([
    ['three rows: only the first two are appended', 3, 7, 2],
    ['one row: that row is appended', 1, 6, 2],
    ['an empty page: nothing, and the page counter stays', 0, 5, 1],
  ])('%s', async (_, count, shown, page) => {
    // Page 1 brings ads 1 to 10 in five rows. Later pages start at ad 50, so their rows cannot be
    // taken for the first ones.
    api.on('api/auth/get-product-recomendation', (req: Recorded) =>
      (req.body as { pagination: number }).pagination === 1
        ? { json: envelope(rowsOfTwo(5)) }
        : { json: envelope(rowsOfTwo(count, 50)) },
    );
    await renderScreen('Home');
    await flush();
    await scrollFeedToEnd();
    expect(feedRows()).toHaveLength(shown);
    // After an empty page 2 the list of pages is 1, 2, 2, as the same page is asked for again;
    // with rows it is 1, 2, 3.
    await scrollFeedToEnd();
    // The next request asks for the page after the last one that brought rows.
    expect(pages()).toEqual([1, 2, page + 1]);
  });

  it('scrolling to the end again while a page is on its way sends no second request', async () => {
    await renderScreen('Home');
    await flush();
    // Set after the first load, so it is page 2 that is held back while the next scrolls arrive.
    const release = holdReply(api, 'api/auth/get-product-recomendation');
    await scrollFeedToEnd();
    await scrollFeedToEnd();
    await scrollFeedToEnd();
    expect(pages()).toEqual([1, 2]);
    expect(screen.getByTestId('home.loadingUpdate', hidden)).toBeTruthy();
    await release();
    expect(screen.queryByTestId('home.loadingUpdate', hidden)).toBeNull();
    // The block on further requests has to end with the reply, or the feed would stop growing
    // after page 2.
    await scrollFeedToEnd();
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('a scroll that stops short of the very end asks for nothing', async () => {
    await renderScreen('Home');
    await flush();
    // 990 + 800 = 1790, ten short of the content height of 1800. This is close to the end but must
    // not count as reaching it.
    await fireEvent.scroll(screen.getByTestId('home.feed', hidden), {
      nativeEvent: {
        layoutMeasurement: { height: 800, width: 412 },
        contentOffset: { y: 990, x: 0 },
        contentSize: { height: 1800, width: 412 },
      },
    });
    await flush();
    expect(pages()).toEqual([1]);
  });

  it('"Harga Terendah" sends filter 1 and page 1 and replaces the rows', async () => {
    // The reply depends on the `filter` in the request, so the single row can appear only if the
    // choice was sent. Ads 900 and 901 alone in the list then show that the five old rows were
    // replaced, not added to.
    api.on('api/auth/get-product-recomendation', (req: Recorded) => ({
      json: envelope(
        (req.body as { filter: number }).filter === 1 ? rowsOfTwo(1, 900) : rowsOfTwo(5),
      ),
    }));
    await renderScreen('Home');
    await flush();
    await chooseSort('Harga Terendah');
    expect(api.last('api/auth/get-product-recomendation').body).toEqual({
      filter: 1,
      pagination: 1,
    });
    expect(feedRows()).toEqual(['iklan-900+iklan-901']);
  });

  it('the sheet lists the three orders; closing it without a choice sends nothing', async () => {
    await renderScreen('Home');
    await flush();
    await onFakeClock(async () => {
      await openSheet('home.filter');
      const options = screen.getAllByText(
        /^(Produk Terbaru|Harga Terendah|Harga Tertinggi)$/,
        hidden,
      );
      // The order of the options is checked too, as the list follows their place in the sheet.
      expect(options.map((o) => o.props.children)).toEqual([
        'Produk Terbaru',
        'Harga Terendah',
        'Harga Tertinggi',
      ]);
      await pressBack();
      // Lets the closing of the sheet run out on the fake clock, after which its options must be
      // gone from the tree.
      await advance(300);
      expect(screen.queryByText('Harga Terendah', hidden)).toBeNull();
    });
    // Still just the request of the first load, so closing the sheet does not count as choosing
    // the current order again.
    expect(pages()).toEqual([1]);
  });

  it('a page of the old order that arrives after a sort choice is not appended to the new list', async () => {
    await renderScreen('Home');
    await flush();
    // The page held back here belongs to the old order. The sort choice must not wait for it: page
    // 1 of the new order is asked for while it is still on its way.
    const release = holdReply(api, 'api/auth/get-product-recomendation');
    await scrollFeedToEnd();
    await chooseSort('Harga Tertinggi');
    expect(pages()).toEqual([1, 2, 1]);
    await release();
    // Five rows are page 1 alone; more would mean that the late page had been added to the new
    // list.
    expect(feedRows()).toHaveLength(5);
    await scrollFeedToEnd();
    // The feed goes on with page 2 of the new order, so the late reply has not moved the page
    // counter either.
    expect(pages()).toEqual([1, 2, 1, 2]);
  });
});

describe('navigation from the feed', () => {
  it('"SELENGKAPNYA" under the latest ads opens the results with the latest-ads filter', async () => {
    // Seeded so that the stored place can be told from the default one; the same record must
    // arrive as `location` in the parameters below.
    const record = { province: 'Bali', city: 'Semua di Bali', latitude: '0', longitude: '0' };
    await renderScreen('Home', undefined, { storeValues: record });
    await flush();
    api.clear();
    await press('home.latest.more');
    expect(navHelpers.history()).toEqual(['HomeIndex/Category']);
    // The whole parameter record is compared, so a new field in it has to be added here. The
    // `category` key matters by being there: the `filtered` request builder copies it whenever the
    // filter has it.
    expect(navHelpers.current().params).toEqual({
      placeholder: ' Produk Terbaru',
      filter: {
        berdasarkan: 'terbaru',
        min: 0,
        max: 0,
        kondisi: 'Bekas',
        jarak: 200,
        category: '',
        subcategory: '',
      },
      location: record,
      data: {},
      tipe: 'filter',
    });
  });

  // Each sub-category list is checked by its length and first entry. Length alone would not do, as
  // MOBIL and PROPERTI both have six.
  it.each([
    ['home.shortcut.mobil', 'MOBIL', 6, 'Mobil Bekas'],
    ['home.shortcut.rumahTangga', 'RUMAH TANGGA', 8, 'Makanan & Minuman'],
    ['home.shortcut.properti', 'PROPERTI', 6, 'Dijual: Rumah & Apartemen'],
    ['home.shortcut.jasa', 'JASA & LOWONGAN KERJA', 3, 'Lowongan'],
    ['home.shortcut.hobi', 'HOBI & OLAHRAGA', 10, 'Alat-alat Musik'],
  ])('%s opens SubCategory %s', async (id, category, count, first) => {
    await renderScreen('Home');
    await press(id);
    const { name, params } = navHelpers.current();
    expect(name).toBe('SubCategory');
    expect(params?.category).toBe(category);
    expect(params?.subcategory).toHaveLength(count);
    expect((params?.subcategory as string[])[0]).toBe(first);
  });

  // Rows with undefined parameters check the screen name alone. The seller id 7 and the slug
  // `iklan-101` come from the replies set up before each test, the slug being the second ad of the
  // first latest row.
  it.each([
    [
      'home.shortcut.iklanTerdekat',
      'Category',
      { placeholder: 'Semua Iklan dalam lokasi terdekat', data: {}, tipe: 'terdekat' },
    ],
    ['home.categories.more', 'AllCategory', undefined],
    ['home.search', 'Pencarian', undefined],
    ['home.location', 'LokasiPencarian', undefined],
    ['home.seller.0', 'SellerProfile', { user_id: 7 }],
    ['home.latest.0.1', 'Produk', { slug: 'iklan-101' }],
  ])('%s opens %s', async (id, name, params) => {
    await renderScreen('Home');
    await flush();
    await press(id);
    expect(navHelpers.current().name).toBe(name);
    if (params) expect(navHelpers.current().params).toEqual(params);
  });

  it('shows the fixed texts of the feed', async () => {
    await renderScreen('Home');
    await flush();
    for (const text of [
      'PENJUAL POPULER',
      'Produk Rekomendasi',
      'FILTER',
      'Temukan mobil, handphone, lainny...',
      'IKLAN TERDEKAT',
      'JASA & LOWONGAN KERJA',
    ]) {
      expect(screen.getByText(text, hidden)).toBeTruthy();
    }
    // One link stands under the latest ads and one under the category shortcuts, so finding two
    // also shows that the sections added a frame later are there.
    expect(screen.getAllByText('SELENGKAPNYA', hidden)).toHaveLength(2);
    // The bold word is a text nested in the heading, so the anchored pattern has to match the
    // joined text, with its space.
    expect(screen.getByText(/^PRODUK TERBARU$/, hidden)).toBeTruthy();
    expect(screen.getByText(/^KATEGORI PILIHAN$/, hidden)).toBeTruthy();
  });
});
