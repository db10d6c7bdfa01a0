/*
 * Sends refusals, malformed data and network failures to the product and seller screens, and
 * checks that what a sound first load drew is still there afterwards. A typical case opens a
 * screen on good replies, replaces the reply of one endpoint, triggers that request by a pull or a
 * press, and compares a snapshot of the screen with the loaded one. The reply tables are shared
 * between endpoints as tuples of name, reply and a failure flag, and the flag decides whether a
 * connection banner is expected where a test uses it. The bad reply has to be set after the first
 * load, or there would be nothing to preserve.
 */
import { screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { settings } from '@/core/settings';
import { default_color } from '@/core/theme';
import { type FakeReply, type FakeService, fakeService } from '@/test/fakeService';
import { BROKEN_REPLIES } from '@/test/fixtures';
import { flush, navHelpers, renderScreen, press, pullToRefresh } from '@/test/render';

/**
 * Lets queries also find elements that are hidden from accessibility, which they would otherwise
 * skip.
 */
const hidden = { includeHiddenElements: true };
const CONNECTION = 'Check your connection, try again.';

/**
 * A sound get-product ad. `photo` is a JSON text because `readPhotos` rejects anything but a
 * string, and its two URLs give the counter "1/2". Overrides are shallow, so passing `user`
 * replaces the whole seller record. `favorite` is 1 so that a reply which wrongly clears the heart
 * becomes visible.
 */
const ad = (overrides: Record<string, unknown> = {}) => ({
  photo: JSON.stringify(['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg']),
  name: 'Honda Jazz 2015',
  description: 'Mulus',
  price: '150.000.000',
  location: 'Pontianak',
  tanggal: '2 Maret 2024',
  latitude: -6.2,
  longitude: 106.8,
  sejak: 'Januari 2019',
  favorite: 1,
  user: { id: 7, name: 'Budi', profile_picture: null, no_hp: '0812' },
  ...overrides,
});
const ok = (data: unknown) => ({ status: true, message: 'OK', data });
const profile = ok({
  name: 'Budi Santoso',
  since: '2019',
  description: 'Jual mobil',
  followed: 0,
  following: 4,
  followers: 10,
  profile_picture: null,
});
/**
 * Grid data is a list of rows, and a row is itself a list of one or two ads. One row with one ad
 * gives the single card in `SELLER_LOADED`.
 */
const grid = ok([[{ slug: 'a', featured: null, price: '1', name: 'A', location: 'X' }]]);

/** The shared broken reply of this name, with whether it is a network or parse failure. */
const broken = (name: string): [string, FakeReply, boolean] => {
  const row = BROKEN_REPLIES.find(([n]) => n === name);
  // Thrown while the tables are being built, so a renamed fixture stops the whole suite instead of
  // quietly dropping a case.
  if (row === undefined) throw new Error(`no broken reply named ${name}`);
  const [, reply] = row;
  // The flag looks at which key the reply has, not at its value: raw `text` or `networkError`
  // counts as a failure, while a `json` reply does not, however odd its content.
  return [name, reply, 'text' in reply || 'networkError' in reply];
};
/** Replies that no screen may trip over. `failed` marks a network or parse failure. */
const ANY_ENDPOINT: [string, FakeReply, boolean][] = [
  broken('an HTML page'),
  broken('HTTP 500'),
  broken('a network failure'),
  broken('null'),
  ['a bare list', { json: [1, 2] }, false],
  ['a bare text', { json: 'OK' }, false],
];
/** A false status: every call but get-product shows nothing for it. */
const FALSE_STATUS: [string, FakeReply, boolean][] = [
  broken('a false status'),
  ['status ""', { json: { status: '', message: 'OK', data: null } }, false],
  ['status 0', { json: { status: 0, message: 'Gagal', data: 'follow' } }, false],
];
/**
 * Order matters here: the get-profile-product table takes the first two rows with `slice(0, 2)`.
 * The later two hold lists, which `readGridPage` accepts as a page, so new rows belong at the end.
 */
const WRONG_DATA: [string, FakeReply, boolean][] = [
  broken('a text for data'),
  broken('a number for data'),
  ['data as a list of nulls', { json: ok([null, null]) }, false],
  broken('broken rows'),
];

/**
 * One array shared by the listener and the hooks. It is emptied through `length` because
 * `onRejection` keeps pushing into this same array.
 */
const errors: unknown[] = [];
const onRejection = (reason: unknown) => errors.push(reason);
let service: FakeService;
beforeEach(() => {
  errors.length = 0;
  process.on('unhandledRejection', onRejection);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  service = fakeService()
    .on('api/auth/get-product', ok(ad()))
    .on('api/auth/get-profile', profile)
    .on('api/auth/get-profile-product', grid);
});
afterEach(async () => {
  // Pending work has to settle while the listener is still attached, so that a late rejection is
  // recorded. The check comes after the listener is removed, so a failing one cannot leave it
  // behind for the next test.
  await flush();
  process.off('unhandledRejection', onRejection);
  expect(errors).toEqual([]);
});

const loaderShown = () => screen.queryByTestId('loader', hidden) !== null;
const banner = (text: string) => screen.queryByText(text, hidden) !== null;
const textOf = (testID: string) => screen.getByTestId(testID, hidden).props.children;
/**
 * The style may be nested, so it is searched as text for the colour instead of being read at a
 * fixed place.
 */
const heartRed = () =>
  JSON.stringify(screen.getByTestId('produk.favorite.icon', hidden).props.style).includes(
    default_color,
  );

/** The ad as first loaded, to compare after a bad reply. */
function produkShown() {
  // The route is part of the snapshot so that a bad reply which navigates away also counts as a
  // change.
  return {
    title: textOf('produk.title'),
    price: textOf('produk.price'),
    counter: textOf('produk.counter'),
    red: heartRed(),
    route: navHelpers.current().name,
  };
}
const PRODUK_LOADED = {
  title: 'Honda Jazz 2015',
  price: 'Rp. 150.000.000',
  counter: '1/2',
  red: true,
  route: 'Produk',
};

describe('product detail survives bad replies', () => {
  const openAd = async () => {
    // The token keeps the favourite and chat presses from ending at Login before any request is
    // sent.
    await renderScreen('Produk', { slug: 'honda-jazz' }, { storeValues: { token: 'tok' } });
    await flush();
    // Proves the starting point; otherwise a failed first load would look like damage done by the
    // bad reply.
    expect(produkShown()).toEqual(PRODUK_LOADED);
  };

  // The rows built from `ad` carry the name "Lain", so an ad applied in part would show in the
  // title. `readProduct` returns null for them, because a missing user or an unreadable photo list
  // rejects the whole ad. False statuses are left out, since for this endpoint they mean an
  // unknown ad.
  it.each([
    ...ANY_ENDPOINT,
    ...WRONG_DATA,
    ['an ad without user', { json: ok(ad({ user: undefined, name: 'Lain' })) }, false],
    ['an ad whose user is a text', { json: ok(ad({ user: 'Budi', name: 'Lain' })) }, false],
    ['photo that is not JSON', { json: ok(ad({ photo: 'a.jpg,b.jpg', name: 'Lain' })) }, false],
    ['photo holding a JSON record', { json: ok(ad({ photo: '{"a":1}', name: 'Lain' })) }, false],
    ['photo sent as a list', { json: ok(ad({ photo: ['a.jpg'], name: 'Lain' })) }, false],
    ['no photo at all', { json: ok(ad({ photo: undefined, name: 'Lain' })) }, false],
  ] as [string, FakeReply, boolean][])('get-product: %s', async (_, reply) => {
    await openAd();
    service.on('api/auth/get-product', reply);
    await pullToRefresh('produk.scroll');
    expect(loaderShown()).toBe(false);
    expect(produkShown()).toEqual(PRODUK_LOADED);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('get-product: a 500 carrying a false envelope is an unknown ad, not a failure', async () => {
    service.on('api/auth/get-product', { http: 500, json: { status: false, message: 'x' } });
    await renderScreen('Produk', { slug: 'gone' });
    await flush();
    // The Produk route has been left, which tells this case apart from the replies above that keep
    // the screen.
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Not Found',
      'Product Not Found.',
      expect.anything(),
      expect.anything(),
    );
  });

  it('get-product: wrong field types in a sound ad draw as empty, never as "[object Object]"', async () => {
    jest.replaceProperty(settings, 'googleMapsKey', 'test_maps_key');
    service.on(
      'api/auth/get-product',
      ok(ad({ name: { x: 1 }, price: null, latitude: 'utara', favorite: 'ya' })),
    );
    await renderScreen('Produk', { slug: 'odd' });
    await flush();
    // `asText` turns the record and the null into empty texts, so the price keeps just its prefix.
    // The latitude "utara" holds no number, `coordinateOf` drops it, and the map falls back to the
    // screen's default.
    expect(textOf('produk.title')).toBe('');
    expect(textOf('produk.price')).toBe('Rp. ');
    expect(screen.getByTestId('produk.map', hidden).props.initialRegion.latitude).toBe(-0.0601179);
  });

  it.each([
    ...ANY_ENDPOINT,
    ...FALSE_STATUS,
    ['a message that is not a text', { json: { status: true, message: 5, data: null } }, false],
  ] as [string, FakeReply, boolean][])('like-product: %s', async (_, reply) => {
    await openAd();
    service.on('api/auth/like-product', reply);
    await press('produk.favorite');
    expect(loaderShown()).toBe(false);
    expect(produkShown()).toEqual(PRODUK_LOADED);
    // Holds for network failures too, so the failure flag is not read here; store-follow expects
    // the banner in that case.
    expect(banner(CONNECTION)).toBe(false);
  });

  it.each([
    ...ANY_ENDPOINT,
    ...FALSE_STATUS,
    ...WRONG_DATA,
    ['a room without slug', { json: ok({ id: 3 }) }, false],
    ['a room whose slug is null', { json: ok({ slug: null }) }, false],
  ] as [string, FakeReply, boolean][])('create-room: %s', async (_, reply) => {
    // A room can be opened only with a usable slug. The route inside `produkShown` is what proves
    // that Message was not opened without one.
    await openAd();
    service.on('api/auth/create-room', reply);
    await press('produk.chat');
    expect(loaderShown()).toBe(false);
    expect(produkShown()).toEqual(PRODUK_LOADED);
    expect(banner(CONNECTION)).toBe(false);
  });
});

describe('seller profile survives bad replies', () => {
  // Uses `sellerShown` and `SELLER_LOADED` before their declarations, which works because it runs
  // once the describe body has finished.
  const openSeller = async () => {
    await renderScreen('SellerProfile', { user_id: 7 }, { storeValues: { token: 'tok' } });
    await flush();
    expect(sellerShown()).toEqual(SELLER_LOADED);
  };
  // A string query matches the full text, so "FOLLOW" does not match a button reading "UNFOLLOW".
  const sellerShown = () => ({
    name: textOf('sellerProfile.name'),
    followers: textOf('sellerProfile.followers'),
    following: textOf('sellerProfile.following'),
    button: screen.queryByText('FOLLOW', hidden) !== null ? 'FOLLOW' : 'UNFOLLOW',
    cards: screen.queryAllByTestId(/^sellerProfile\.ad\./, hidden).length,
  });
  const SELLER_LOADED = {
    name: 'Budi Santoso',
    followers: '10',
    following: '4',
    button: 'FOLLOW',
    cards: 1,
  };

  it.each([...ANY_ENDPOINT, ...FALSE_STATUS, ...WRONG_DATA])(
    'get-profile: %s',
    async (_, reply) => {
      await openSeller();
      service.on('api/auth/get-profile', reply);
      await pullToRefresh('sellerProfile.grid');
      expect(loaderShown()).toBe(false);
      expect(sellerShown()).toEqual(SELLER_LOADED);
      // No banner even for a failed profile request, unlike a failed grid request on the same
      // pull.
      expect(banner(CONNECTION)).toBe(false);
    },
  );

  // A list whose rows cannot be drawn is a sound, empty page; rows are checked in the screen's tests.
  it.each([...ANY_ENDPOINT, ...FALSE_STATUS, ...WRONG_DATA.slice(0, 2)])(
    'get-profile-product: %s',
    async (_, reply, failed) => {
      await openSeller();
      service.on('api/auth/get-profile-product', reply);
      await pullToRefresh('sellerProfile.grid');
      expect(loaderShown()).toBe(false);
      expect(sellerShown()).toEqual(SELLER_LOADED);
      // The banner is reserved for replies that never arrived or could not be parsed; a readable
      // but useless one leaves the grid as it was, without a message.
      expect(banner(CONNECTION)).toBe(failed);
    },
  );

  // Any non-null `data` of a true envelope is an answer ("no longer follows"), so only the
  // replies that are no answer at all belong here.
  it.each([...ANY_ENDPOINT, ...FALSE_STATUS])('store-follow: %s', async (_, reply, failed) => {
    await openSeller();
    service.on('api/auth/store-follow', reply);
    await press('sellerProfile.follow');
    expect(loaderShown()).toBe(false);
    expect(banner(CONNECTION)).toBe(failed);
    // The button and the follower count are both compared, so a follow counted ahead of its answer
    // would show up here.
    expect(sellerShown()).toEqual(SELLER_LOADED);
  });
});
