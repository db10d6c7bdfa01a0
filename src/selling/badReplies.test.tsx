/*
 * Feeds every reply in `BROKEN_REPLIES` to the my-ads screen and the edit form and checks that
 * both stay usable. Good replies are set up before each test; a test then swaps the reply of one
 * path and compares what the screen shows with what it should still show. For the my-ads actions
 * and for saving, the swap comes after a good load, while the loading test swaps first. A promise
 * rejection that nobody handles fails the test as well, even when the screen looks right.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { type FakeService, fakeService } from '@/test/fakeService';
import { BROKEN_REPLIES, envelope, makeProduct } from '@/test/fixtures';
import {
  flush,
  navHelpers,
  press,
  renderScreen,
  scrollToEnd,
  momentum,
  pullToRefresh,
} from '@/test/render';

/**
 * Lets the queries find elements that are hidden from accessibility, which they would otherwise
 * skip.
 */
const hidden = { includeHiddenElements: true };

/**
 * Numbers run on from `first`: `ads(51, 10)` gives products 51 to 60, so the favourites share none
 * with the user's own ads 1 to 10.
 */
const ads = (first: number, count: number) =>
  Array.from({ length: count }, (_, i) =>
    makeProduct(first + i, { status: 'active', views: 1, like_count: 0 }),
  );

const errors: unknown[] = [];
const onRejection = (reason: unknown) => errors.push(reason);
let api: FakeService;
beforeEach(() => {
  errors.length = 0;
  process.on('unhandledRejection', onRejection);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  api = fakeService()
    .on('api/auth/my-product', envelope(ads(1, 10)))
    .on('api/auth/favorite-list', envelope(ads(51, 10)))
    .on('api/auth/updated-product', envelope({}))
    .on(
      'api/auth/get-product',
      envelope({ slug: 'iklan-1', name: 'Iklan nomor 1', description: 'Mulus', kondisi: 'Bekas' }),
    );
});
afterEach(async () => {
  // Pending work is flushed first, so a late rejection reaches the listener before it is removed
  // and the list is checked.
  await flush();
  process.off('unhandledRejection', onRejection);
  expect(errors).toEqual([]);
  jest.restoreAllMocks();
});

const listed = (testID: string) =>
  (screen.getByTestId(testID, hidden).props.data as { slug: string }[]).map((ad) => ad.slug);
/**
 * Returns the ids of the loading marks still present; an empty list means that none was left
 * behind.
 */
const busy = () =>
  ['loader', 'iklanSaya.products.loadingMore', 'iklanSaya.favorites.loadingMore'].filter(
    (id) => screen.queryByTestId(id, hidden) !== null,
  );
const further = async (testID: string) => {
  await momentum(testID);
  await scrollToEnd(testID);
};

/** What the my-ads screen shows, to compare after a bad reply. */
const iklanSaya = () => ({
  products: listed('iklanSaya.products'),
  favorites: listed('iklanSaya.favorites'),
  busy: busy(),
  route: navHelpers.current().name,
});
const IKLAN_SAYA_LOADED = {
  products: ads(1, 10).map((ad) => ad.slug),
  favorites: ads(51, 10).map((ad) => ad.slug),
  busy: [],
  route: 'Iklan Saya',
};

const form = () => ({
  judul: screen.getByTestId('editProduk.judul', hidden).props.value,
  deskripsi: screen.getByTestId('editProduk.deskripsi', hidden).props.value,
  busy: busy(),
  route: navHelpers.current().name,
});

const openIklanSaya = async () => {
  await renderScreen('Iklan Saya', undefined, { storeValues: { token: 'tok' } });
  await flush();
  // Proves that the good load arrived. Without it, an unchanged screen after the bad reply would
  // say nothing.
  expect(iklanSaya()).toEqual(IKLAN_SAYA_LOADED);
};
const openEditProduk = async () => {
  // Home lies below the form so that a successful save has a screen to return to; the save test
  // expects it to be the only one left.
  await renderScreen(
    'EditProduk',
    { slug: 'iklan-1' },
    { below: [{ name: 'Home' }], storeValues: { token: 'tok' } },
  );
  await flush();
};

/**
 * `path` is the endpoint whose reply gets broken and `run` is the gesture that makes the screen
 * call it.
 */
type Action = [name: string, path: string, run: () => Promise<void>];
const MY_ADS_ACTIONS: Action[] = [
  ['a plain load of my ads', 'api/auth/my-product', () => pullToRefresh('iklanSaya.products')],
  ['a further page of my ads', 'api/auth/my-product', () => further('iklanSaya.products')],
  [
    'a plain load of favourites',
    'api/auth/favorite-list',
    () => pullToRefresh('iklanSaya.favorites'),
  ],
  ['a further page of favourites', 'api/auth/favorite-list', () => further('iklanSaya.favorites')],
  ['a state change', 'api/auth/updated-product', () => press('iklanSaya.ad.iklan-3.state')],
];

describe.each(BROKEN_REPLIES)('%s', (_, reply) => {
  it.each(MY_ADS_ACTIONS)('my ads survive it on %s', async (_action, path, run) => {
    await openIklanSaya();
    api.on(path, reply);
    await run();
    // Opening the screen has already called both list paths, so only a count above 1 shows that
    // the action sent a request. The update path is not needed for loading, so there a count above
    // 0 is enough.
    expect(api.to(path).length).toBeGreaterThan(path === 'api/auth/updated-product' ? 0 : 1);
    expect(iklanSaya()).toEqual(IKLAN_SAYA_LOADED);
  });

  it('the edit form survives it while loading: empty fields, no overlay', async () => {
    // Set before the form opens, because here the first load itself has to meet the bad reply.
    api.on('api/auth/get-product', reply);
    await openEditProduk();
    expect(form()).toEqual({ judul: '', deskripsi: '', busy: [], route: 'EditProduk' });
  });

  it('the edit form survives it on saving: the form stays as typed, unless the save went through', async () => {
    await openEditProduk();
    api.on('api/auth/updated-product', reply);
    await fireEvent.changeText(screen.getByTestId('editProduk.judul', hidden), 'Judul baru');
    await press('editProduk.lanjut');
    expect(api.to('api/auth/updated-product')).toHaveLength(1);
    // Only `status` is read from this reply: a true one is a save, whatever else it holds.
    const saved = 'json' in reply && (reply.json as { status?: unknown } | null)?.status === true;
    if (saved) {
      expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
      expect(busy()).toEqual([]);
    } else {
      // Only the title was typed over, so the description must still be the 'Mulus' of the good
      // load.
      expect(form()).toEqual({
        judul: 'Judul baru',
        deskripsi: 'Mulus',
        busy: [],
        route: 'EditProduk',
      });
    }
  });
});
