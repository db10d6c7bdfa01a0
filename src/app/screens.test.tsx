/* Rules every loading screen keeps, one row per screen. */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import * as safeArea from 'react-native-safe-area-context';

import type { ParamList, RouteName } from '@/app/routes';
import { fakeService, type FakeService } from '@/test/fakeService';
import { envelope, geocodeAnswer, makeProduct, rowsOfTwo } from '@/test/fixtures';
import { flush, holdReply, renderScreen, replyAfterClose, scrollToEnd } from '@/test/render';

let api: FakeService;

const pageOf = (path: string) => () =>
  api.to(path).map((r) => (r.body as { pagination?: number } | undefined)?.pagination);

type FirstPageRow = {
  name: RouteName;
  params?: object;
  list: string;
  /** Requests of the first load; all are held, so the screen stays busy. */
  held: string[];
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
];

beforeEach(() => {
  api = fakeService()
    .on(SEARCH, envelope([makeProduct(1), makeProduct(2)], { counter: 40 }))
    .on('api/auth/get-product-latest', envelope(rowsOfTwo(2, 100)))
    .on('api/auth/slideshow', envelope([{ url: 'http://x/a.png' }]))
    .on('api/auth/get-top-seller', envelope([]))
    .on(RECOMMENDED, envelope(rowsOfTwo(5)))
    .on('api/auth/get-profile', envelope({ name: 'Budi' }))
    .on(PROFILE_ADS, envelope({ data: [makeProduct(1)] }))
    .on('maps/api/geocode/json', geocodeAnswer(['Menteng', 'Jakarta Pusat', 'DKI Jakarta']));
});

describe('the end of a list while its first page loads', () => {
  it.each(FIRST_PAGE.map((row) => [row.name, row] as const))(
    '%s asks for no further page',
    async (_name, row) => {
      const releases = row.held.map((path) => holdReply(api, path));
      await renderScreen(row.name, row.params as ParamList[typeof row.name]);
      await flush();
      await scrollToEnd(row.list);
      await scrollToEnd(row.list);
      expect(row.pages()).toEqual([1]);
      for (const release of releases) await release();
    },
  );
});

// Tabs stay mounted when left, so only stack screens are closed here.
const AFTER_CLOSE: [what: string, name: RouteName, params: object, path: string, reply: unknown][] =
  [
    [
      'Produk: a false status brings no "Not Found" and no step back',
      'Produk',
      { slug: 'honda-jazz' },
      'api/auth/get-product',
      { status: false, message: 'Not Found' },
    ],
    [
      'SellerProfile: a failed grid page brings no connection banner',
      'SellerProfile',
      { user_id: 7 },
      PROFILE_ADS,
      { networkError: true },
    ],
    [
      'EditProduk: a false status brings no "Not Found" and no step back',
      'EditProduk',
      { slug: 'honda-jazz' },
      'api/auth/get-product',
      { status: false, message: 'Not Found' },
    ],
    [
      'Notifikasi: a failed list brings no connection banner',
      'Notifikasi',
      { token: 'tok' },
      'api/auth/get-notif-list',
      { networkError: true },
    ],
  ];

describe('a reply that arrives after the screen closed changes nothing', () => {
  it.each(AFTER_CLOSE)('%s', async (_what, name, params, path, reply) => {
    const seen = await replyAfterClose(api, path, reply, name, params as ParamList[typeof name]);
    expect(seen).toEqual({
      asked: 1,
      alerts: 0,
      banners: 0,
      history: ['HomeIndex/Home'],
      historyAtClose: ['HomeIndex/Home'],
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
      jest
        .spyOn(safeArea, 'useSafeAreaInsets')
        .mockReturnValue({ top: 24, bottom: 0, left: 0, right: 0 });
      await renderScreen(name, params as never);
      await flush();
      const style = StyleSheet.flatten(
        screen.getByTestId(id, { includeHiddenElements: true }).props.style,
      );
      expect(style.paddingTop).toBe(24);
    },
  );
});
