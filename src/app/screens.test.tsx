/* Rules every loading screen keeps, one row per screen. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

import type { ParamList, RouteName } from '@/app/routes';
import { fakeService, type FakeService } from '@/test/fakeService';
import { envelope, geocodeAnswer, makeProduct, rowsOfTwo } from '@/test/fixtures';
import {
  flush,
  holdReply,
  press,
  renderScreen,
  replyAfterClose,
  scrollToEnd,
  type Step,
} from '@/test/render';

/**
 * Replaced before each test. The tables below are built while the module loads, when this is still
 * unset, so they may reach it only from inside functions.
 */
let api: FakeService;

/**
 * Gives back a function, so the requests are read when a test asks and not when the table is
 * built. A request without `pagination` counts as undefined, which would fail a comparison with
 * `[1]`.
 */
const pageOf = (path: string) => () =>
  api.to(path).map((r) => (r.body as { pagination?: number } | undefined)?.pagination);

/**
 * A list that loads page by page, with what is needed to keep its first load from ending.
 */
type FirstPageRow = {
  name: RouteName;
  params?: object;
  list: string;
  /** Requests of the first load; all are held, so the screen stays busy. */
  held: string[];
  /**
   * The page numbers asked for so far, in order, for the paged list alone. Home holds four
   * requests but counts only the recommended ads.
   */
  pages: () => unknown[];
};

const SEARCH = 'api/auth/search-product';
const RECOMMENDED = 'api/auth/get-product-recomendation';
const PROFILE_ADS = 'api/auth/get-profile-product';

const FIRST_PAGE: FirstPageRow[] = [
  {
    name: 'Category',
    params: { tipe: 'cari', placeholder: 'honda', data: { keyword: 'honda' } },
    list: 'category.list',
    held: [SEARCH],
    pages: pageOf(SEARCH),
  },
  {
    name: 'Home',
    list: 'home.feed',
    held: [
      'api/auth/get-product-latest',
      'api/auth/slideshow',
      RECOMMENDED,
      'api/auth/get-top-seller',
    ],
    pages: pageOf(RECOMMENDED),
  },
  {
    name: 'SellerProfile',
    params: { user_id: 7 },
    list: 'sellerProfile.grid',
    held: ['api/auth/get-profile', PROFILE_ADS],
    pages: pageOf(PROFILE_ADS),
  },
  {
    name: 'Chat',
    list: 'chat.list.semua',
    held: ['api/auth/get-chat-list'],
    // The SEMUA tab's pages: its requests carry no tipe.
    pages: () =>
      api
        .to('api/auth/get-chat-list')
        .filter((r) => !('tipe' in (r.body as object)))
        .map((r) => (r.body as { pagination: number }).pagination),
  },
  {
    name: 'Notifikasi',
    params: { token: 'tok' },
    list: 'notifikasi.list',
    held: ['api/auth/get-notif-list'],
    pages: pageOf('api/auth/get-notif-list'),
  },
  {
    name: 'Iklan Saya',
    list: 'iklanSaya.products',
    held: ['api/auth/my-product', 'api/auth/favorite-list'],
    pages: pageOf('api/auth/my-product'),
  },
];

// Default replies for all tests here; calling `on` again for a path puts another reply in place.
// Some depend on each other: province 12 is what makes `api/auth/kota/12` the path of its cities,
// and the Lokasi row below taps the first province and then the first city.
beforeEach(() => {
  api = fakeService()
    .on(SEARCH, envelope([makeProduct(1), makeProduct(2)], { counter: 40 }))
    .on('api/auth/get-product-latest', envelope(rowsOfTwo(2, 100)))
    .on('api/auth/slideshow', envelope([{ url: 'http://x/a.png' }]))
    .on('api/auth/get-top-seller', envelope([]))
    .on(RECOMMENDED, envelope(rowsOfTwo(5)))
    .on('api/auth/get-profile', envelope({ name: 'Budi' }))
    .on(PROFILE_ADS, envelope({ data: [makeProduct(1)] }))
    .on(
      'maps/api/geocode/json',
      geocodeAnswer(['Jl', '1', 'Kel', 'Menteng', 'Jakarta Pusat', 'DKI Jakarta']),
    )
    .on('api/auth/get-product', envelope({ ...makeProduct(1), user_id: 7, kondisi: 'Baru' }))
    .on(
      'api/auth/get-notif-list',
      envelope([{ id: 3, tipe: 'message', attachment: '{"room_slug":"room-1"}', message: 'Halo' }]),
    )
    .on('api/auth/get-room-message', {
      status: true,
      data: { product: makeProduct(1), user: { name: 'Siti', no_hp: '0813' }, message: [] },
    })
    .on('api/auth/me', { id: 5, name: 'Budi', email: 'budi@contoh.id', deskripsi: 'Penjual' })
    .on('api/auth/provinsi', [{ id: 12, name: 'Jawa Barat' }])
    .on('api/auth/kota/12', [{ name: 'Bandung', latitude: '-6.9', longitude: '107.6' }]);
});

describe('the end of a list while its first page loads', () => {
  it.each(FIRST_PAGE.map((row) => [row.name, row] as const))(
    '%s asks for no further page',
    async (_name, row) => {
      // The replies are held before the screen renders; otherwise the first page could arrive
      // before the list is scrolled.
      const releases = row.held.map((path) => holdReply(api, path));
      await renderScreen(row.name, row.params as ParamList[typeof row.name]);
      await flush();
      // Reaches the end twice, since a list can report its end more than once while a load is
      // under way.
      await scrollToEnd(row.list);
      await scrollToEnd(row.list);
      // A further page would give `[1, 2]` and a repeated first page `[1, 1]`; both fail.
      expect(row.pages()).toEqual([1]);
      // Lets the held requests finish inside the test, so none is left pending when it ends.
      for (const release of releases) await release();
    },
  );
});

/**
 * A screen that closes while one of its calls is still unanswered. `below` and `storeValues` set
 * up the stack and the stored user that the call needs.
 */
type CloseRow = {
  name: RouteName;
  params?: object;
  below?: Step[];
  storeValues?: Record<string, string>;
  /** The held call; without `start` it is part of the first load. */
  path: string;
  /** A reply that, on a screen still open, would show, open, store or send something. */
  reply: unknown;
  /**
   * Makes the held call, usually by pressing something once the screen is up.
   */
  start?: () => Promise<void>;
};

/**
 * Used by the rows whose action belongs to a signed-in user. The login row and those that only
 * wait for a first load do without it.
 */
const SIGNED_IN = { token: 'tok', name: 'Budi', no_hp: '0812' };
/**
 * The screens under Lokasi, lowest first, as the selling steps would have left them.
 */
const WIZARD: Step[] = [
  { name: 'Home' },
  { name: 'JualSekarang' },
  { name: 'JualField' },
  { name: 'TentukanHarga' },
];
/**
 * Like `tap` below, returns a step to run later: the element is looked up when the row's test
 * runs, as no screen exists while the table is built.
 */
const type = (testID: string, text: string) => async () => {
  await fireEvent.changeText(screen.getByTestId(testID, { includeHiddenElements: true }), text);
};
/**
 * Awaits each step before the next, so a form already holds the typed texts when its button is
 * pressed.
 */
const inOrder =
  (...steps: (() => Promise<void>)[]) =>
  async () => {
    for (const step of steps) await step();
  };
const tap = (testID: string) => () => press(testID);

// Tabs stay mounted when left, so only stack screens are closed here.
const AFTER_CLOSE: [what: string, row: CloseRow][] = [
  [
    'Produk: loading, a false status brings no "Not Found" and no step back',
    {
      name: 'Produk',
      params: { slug: 'honda-jazz' },
      path: 'api/auth/get-product',
      reply: { status: false, message: 'Not Found' },
    },
  ],
  [
    'Produk: the favourite brings no banner',
    {
      name: 'Produk',
      params: { slug: 'iklan-1' },
      storeValues: SIGNED_IN,
      path: 'api/auth/like-product',
      reply: envelope(null, { message: 'Tidak bisa' }),
      start: tap('produk.favorite'),
    },
  ],
  [
    'Produk: the chat opens no room',
    {
      name: 'Produk',
      params: { slug: 'iklan-1' },
      storeValues: SIGNED_IN,
      path: 'api/auth/create-room',
      reply: envelope({ slug: 'room-9' }, { message: 'OK' }),
      start: tap('produk.chat'),
    },
  ],
  [
    'SellerProfile: a failed grid page brings no connection banner',
    {
      name: 'SellerProfile',
      params: { user_id: 7 },
      path: PROFILE_ADS,
      reply: { networkError: true },
    },
  ],
  [
    'SellerProfile: a failed follow brings no connection banner',
    {
      name: 'SellerProfile',
      params: { user_id: 7 },
      storeValues: SIGNED_IN,
      path: 'api/auth/store-follow',
      reply: { networkError: true },
      start: tap('sellerProfile.follow'),
    },
  ],
  [
    'EditProduk: loading, a false status brings no "Not Found" and no step back',
    {
      name: 'EditProduk',
      params: { slug: 'honda-jazz' },
      path: 'api/auth/get-product',
      reply: { status: false, message: 'Not Found' },
    },
  ],
  [
    'EditProduk: a refused save brings no banner',
    {
      name: 'EditProduk',
      params: { slug: 'iklan-1' },
      storeValues: SIGNED_IN,
      path: 'api/auth/updated-product',
      reply: { status: false, message: 'Gagal' },
      start: tap('editProduk.lanjut'),
    },
  ],
  [
    'Notifikasi: a failed list brings no connection banner',
    {
      name: 'Notifikasi',
      params: { token: 'tok' },
      path: 'api/auth/get-notif-list',
      reply: { networkError: true },
    },
  ],
  [
    'Notifikasi: a notification marked read opens nothing',
    {
      name: 'Notifikasi',
      params: { token: 'tok' },
      storeValues: SIGNED_IN,
      path: 'api/auth/read-notif',
      reply: { status: true, message: 'OK' },
      start: tap('notifikasi.row.0'),
    },
  ],
  [
    'Message: a sent message reloads no room',
    {
      name: 'Message',
      params: { slug: 'room-1' },
      storeValues: SIGNED_IN,
      path: 'api/auth/add-message',
      reply: { status: true, message: 'OK' },
      start: inOrder(type('message.input', 'Masih ada?'), tap('message.send')),
    },
  ],
  [
    'Message: the telephone notice opens no dialler',
    {
      name: 'Message',
      params: { slug: 'room-1' },
      storeValues: SIGNED_IN,
      path: 'api/auth/add-message',
      reply: { status: true, message: 'OK' },
      start: tap('message.call'),
    },
  ],
  [
    'EditProfil: a saved profile stores nothing',
    {
      name: 'EditProfil',
      below: [{ name: 'Akun Saya' }, { name: 'MyProfil' }],
      storeValues: SIGNED_IN,
      path: 'api/auth/change-user',
      reply: { status: true, user: { name: 'Budi Baru' } },
      start: tap('editProfil.save'),
    },
  ],
  [
    'GantiSandi: a changed password brings no alert and no step back',
    {
      name: 'GantiSandi',
      below: [{ name: 'Akun Saya' }, { name: 'PengaturanProfil' }, { name: 'PengaturanPrivasi' }],
      storeValues: SIGNED_IN,
      path: 'api/auth/change-password',
      reply: { status: true, message: 'OK' },
      start: inOrder(
        type('gantiSandi.oldPassword', 'lama-123'),
        type('gantiSandi.password', 'baru-456'),
        type('gantiSandi.confirmation', 'baru-456'),
        tap('gantiSandi.submit'),
      ),
    },
  ],
  [
    'PengaturanProfil: a deleted account clears nothing and resets nothing',
    {
      name: 'PengaturanProfil',
      below: [{ name: 'Akun Saya' }],
      storeValues: SIGNED_IN,
      path: 'api/auth/delete-account',
      reply: { status: true },
      start: inOrder(tap('pengaturanProfil.delete'), async () => {
        // The delete button only raises a confirmation. `Alert.alert` is mocked, so the test takes
        // the buttons from its third argument and presses the confirming one itself. If that
        // button were missing, the optional calls would do nothing, no request would go out, and
        // `asked` would not be 1.
        const [, , buttons] = jest.mocked(Alert.alert).mock.calls[0];
        await act(async () => buttons?.find((b) => b.text === 'NONAKTIFKAN')?.onPress?.());
      }),
    },
  ],
  [
    'LoginField: a refusal for a new address registers no account',
    {
      name: 'LoginField',
      params: { toScreen: 'Home' },
      below: [{ name: 'Home' }, { name: 'Login', params: { toScreen: 'Home' } }],
      path: 'api/auth/login',
      reply: { status: 0, user: 0, message: 'Tidak ada akun' },
      start: inOrder(
        type('loginField.email', 'baru@contoh.id'),
        type('loginField.password', 'rahasia-1'),
        tap('loginField.submit'),
      ),
    },
  ],
  [
    'Lokasi: a look-up that fails brings no warning',
    { name: 'Lokasi', below: WIZARD, path: 'maps/api/geocode/json', reply: geocodeAnswer(['a']) },
  ],
  [
    'Lokasi: a published ad opens no Sukses',
    {
      name: 'Lokasi',
      below: WIZARD,
      storeValues: { ...SIGNED_IN, selling_data: '{"product_category":"MOBIL"}' },
      path: 'api/auth/upload-product',
      reply: envelope({ slug: 'baru' }),
      start: inOrder(tap('lokasi.province.0'), tap('lokasi.city.0')),
    },
  ],
];

describe('a reply that arrives after the screen closed changes nothing', () => {
  it.each(AFTER_CLOSE)('%s', async (_what, row) => {
    // The row itself goes in last as the options, since it also carries `below`, `storeValues` and
    // `start`.
    const seen = await replyAfterClose(
      api,
      row.path,
      row.reply,
      row.name,
      row.params as ParamList[typeof row.name],
      row,
    );
    // `asked: 1` shows that the held call was really made; without it, a row whose `start` pressed
    // nothing would pass on its zeros. The other counts leave out what came before the close: the
    // account row has raised its confirmation by then and still expects no alerts. The history
    // differs from row to row, so it is compared with the one noted at the close.
    expect(seen).toEqual({
      asked: 1,
      alerts: 0,
      banners: 0,
      dialled: 0,
      sent: 0,
      stored: 0,
      history: seen.historyAtClose,
      historyAtClose: seen.historyAtClose,
    });
  });
});

describe('the status bar', () => {
  // Android draws the app under the status bar; each screen keeps its own header below it.
  it.each([
    ['AllCategory', undefined, 'allCategory.screen'],
    ['SubCategory', { category: 'Mobil', subcategory: ['Mobil Bekas'] }, 'subCategory.screen'],
    ['MobilBekas', undefined, 'mobilBekas.screen'],
    ['Pencarian', undefined, 'pencarian.screen'],
    ['Filter', undefined, 'filter.screen'],
    ['LokasiPencarian', undefined, 'lokasiPencarian.screen'],
  ] as [RouteName, object | undefined, string][])(
    '%s starts under it',
    async (name, params, id) => {
      // Must be in place before the render, which reads the insets. Only the top one is not zero,
      // so a padding of 24 points to it.
      jest
        .spyOn(safeArea, 'useSafeAreaInsets')
        .mockReturnValue({ top: 24, bottom: 0, left: 0, right: 0 });
      await renderScreen(name, params as never);
      await flush();
      // A style prop may be an array or nested, so it is flattened before one value is read.
      const style = StyleSheet.flatten(
        screen.getByTestId(id, { includeHiddenElements: true }).props.style,
      );
      expect(style.paddingTop).toBe(24);
    },
  );
});

/**
 * A paged list with two conversions, from keys to a reply and from drawn data back to keys. They
 * let one test cover lists whose rows have different shapes.
 */
type PagedRow = {
  name: RouteName;
  params?: object;
  list: string;
  path: string;
  /** The tab heading to open first, when the list is not on the first tab. */
  tab?: string;
  /** One page's reply from the keys its rows hold. */
  reply: (keys: string[]) => unknown;
  /** The keys the list draws, in order. */
  keys: (data: unknown[]) => string[];
};

const slugOf = (item: unknown) => (item as { slug: string }).slug;
/**
 * Groups keys into rows of two products: k1 to k4 become [k1, k2] and [k3, k4]. With an odd number
 * the last row holds one, as five keys make `ceil(5 / 2)` = 3 rows.
 */
const pairsOf = (keys: string[]) =>
  Array.from({ length: Math.ceil(keys.length / 2) }, (_, i) =>
    keys.slice(2 * i, 2 * i + 2).map((k) => makeProduct(0, { slug: k })),
  );

const PAGED: PagedRow[] = [
  {
    name: 'Chat',
    list: 'chat.list.semua',
    path: 'api/auth/get-chat-list',
    reply: (keys) => envelope(keys.map((slug) => ({ slug, user: { name: slug } }))),
    keys: (data) => data.map(slugOf),
  },
  {
    name: 'Notifikasi',
    list: 'notifikasi.list',
    path: 'api/auth/get-notif-list',
    reply: (keys) => envelope(keys.map((id) => ({ id, tipe: 'message', message: id }))),
    // Notifications are told apart by `id`, not by a slug. `String` makes the keys comparable
    // whether the id is a text or a number.
    keys: (data) => data.map((n) => String((n as { id: unknown }).id)),
  },
  {
    name: 'Iklan Saya',
    list: 'iklanSaya.products',
    path: 'api/auth/my-product',
    reply: (keys) => envelope(keys.map((slug) => makeProduct(0, { slug }))),
    keys: (data) => data.map(slugOf),
  },
  {
    name: 'Iklan Saya',
    tab: 'iklanSaya.tab.favorit',
    list: 'iklanSaya.favorites',
    path: 'api/auth/favorite-list',
    reply: (keys) => envelope(keys.map((slug) => makeProduct(0, { slug }))),
    keys: (data) => data.map(slugOf),
  },
  {
    name: 'Home',
    list: 'home.feed',
    path: RECOMMENDED,
    reply: (keys) => envelope(pairsOf(keys)),
    // The feed draws rows with a `products` array. Flattening them checks the order of the ads
    // without fixing how they are paired.
    keys: (data) => data.flatMap((row) => (row as { products: unknown[] }).products.map(slugOf)),
  },
  {
    name: 'Category',
    params: { tipe: 'cari', placeholder: 'honda', data: { keyword: 'honda' } },
    list: 'category.list',
    path: SEARCH,
    reply: (keys) =>
      envelope(
        keys.map((slug) => makeProduct(0, { slug })),
        { counter: 40 },
      ),
    keys: (data) => data.map(slugOf),
  },
  {
    name: 'SellerProfile',
    params: { user_id: 7 },
    list: 'sellerProfile.grid',
    path: PROFILE_ADS,
    reply: (keys) => ({ status: true, message: 'OK', data: pairsOf(keys) }),
    // Here a drawn row is itself an array of products, unlike the feed's rows on Home.
    keys: (data) => data.flatMap((row) => (row as unknown[]).map(slugOf)),
  },
];

/**
 * Reads the list's `data` prop and not the rendered rows, because a virtualized list may render
 * only some of them.
 */
const drawn = (row: PagedRow) =>
  row.keys(screen.getByTestId(row.list, { includeHiddenElements: true }).props.data as unknown[]);

describe('a further page that repeats rows already shown', () => {
  // Named by tab or list, since Iklan Saya has two rows and its screen name would not tell them
  // apart.
  it.each(PAGED.map((row) => [row.tab ?? row.list, row] as const))(
    '%s appends only the new ones, in order',
    async (_name, row) => {
      // Page 2 starts with the last row of page 1 (a row that moved down meanwhile) and
      // repeats one of its own.
      const pages: Record<number, string[]> = {
        1: ['k1', 'k2', 'k3', 'k4'],
        2: ['k4', 'k5', 'k2', 'k6'],
      };
      // One handler answers every page. A request without `pagination` counts as page 1, and pages
      // past 2 come back empty, so an extra request adds no rows.
      api.on(row.path, (request: { body: unknown }) => {
        const page = (request.body as { pagination?: number }).pagination ?? 1;
        return { json: row.reply(pages[page] ?? []) };
      });
      await renderScreen(row.name, row.params as ParamList[typeof row.name], {
        storeValues: { token: 'tok' },
      });
      await flush();
      // A list on another tab is drawn only after its heading is pressed, so this comes before the
      // first look at the rows.
      if (row.tab) await press(row.tab);
      expect(drawn(row)).toEqual(['k1', 'k2', 'k3', 'k4']);
      await scrollToEnd(row.list);
      // Tells a page that was never asked for from one that was merged wrongly. `toContain` leaves
      // room for other requests on the same path.
      expect(pageOf(row.path)()).toContain(2);
      // Of page 2, k4 and k2 are already shown and drop out, while k5 and k6 go to the end. The
      // earlier rows keep their places.
      expect(drawn(row)).toEqual(['k1', 'k2', 'k3', 'k4', 'k5', 'k6']);
    },
  );
});

describe('two first-page loads that race', () => {
  const idOf = (item: unknown) => String((item as { id: unknown }).id);
  it.each([
    ['Chat', 'chat.list.semua', 'api/auth/get-chat-list', (k: string) => ({ slug: k }), slugOf],
    ['Notifikasi', 'notifikasi.list', 'api/auth/get-notif-list', (k: string) => ({ id: k }), idOf],
  ] as [RouteName, string, string, (k: string) => object, (item: unknown) => string][])(
    '%s keeps the newest one when the older answers last',
    async (name, list, path, make, keyOf) => {
      // One entry per request, in the order asked. Calling an entry answers that request, so the
      // test decides which reply comes first.
      const waiting: ((keys: string[]) => void)[] = [];
      api.on(
        path,
        () =>
          new Promise((resolve) => {
            waiting.push((keys) => resolve({ json: envelope(keys.map(make)) }));
          }),
      );
      // Looked up afresh each time, so the handler and the data come from the latest render.
      const shownList = () => screen.getByTestId(list, { includeHiddenElements: true });
      const answer = async (i: number, keys: string[]) => {
        await act(async () => waiting[i](keys));
        await flush();
      };
      // A focus reload and a pull-down, or two quick returns: two first pages under way.
      const pull = async () => {
        // Calls the pull-down's handler directly through the list's `refreshControl` prop, with no
        // gesture.
        await act(async () => shownList().props.refreshControl.props.onRefresh());
        await flush();
      };
      await renderScreen(name, undefined, { storeValues: { token: 'tok' } });
      await flush();
      // Screens may send more than one request on opening, so the count is taken here and not
      // assumed. The indexes below build on it.
      const opened = waiting.length;
      // Answers the opening load first, so that only the two pulls are left to race.
      for (let i = 0; i < opened; i++) await answer(i, ['opened']);
      await pull();
      await pull();
      // With two opening requests, at 0 and 1, the first pull waits at 2 and the second at 3.
      // Number 3 is answered first, then 2. This relies on each pull sending exactly one request
      // to this path.
      await answer(opened + 1, ['newest']);
      await answer(opened, ['older']);
      // A screen that took whichever reply came last would show 'older' here.
      expect((shownList().props.data as unknown[]).map(keyOf)).toEqual(['newest']);
    },
  );
});
