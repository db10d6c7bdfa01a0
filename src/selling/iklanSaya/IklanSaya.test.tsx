/*
 * Drives the Iklan Saya screen against a fake service and checks both what it sends and what it
 * shows. Before each test a fresh service gets paged answers for the own ads and the favourites;
 * open then renders the screen with a stored token and lets the first replies settle. The tests
 * scroll, press or swap a reply, and compare the recorded request bodies with the slugs the lists
 * hold. A reply swapped before open shapes the first page, one swapped after it only the later
 * requests.
 */
import { act, screen, within } from '@testing-library/react-native';

import { navigate, navigationRef } from '@/app/navigation';
import { images } from '@/images';
import { type FakeService, fakeService, type Recorded } from '@/test/fakeService';
import { envelope, makeProduct } from '@/test/fixtures';
import {
  flush,
  holdReply,
  navHelpers,
  press,
  renderScreen,
  scrollToEnd,
  momentum,
  measured,
} from '@/test/render';
import { chooseInSheet, openSheet } from '@/test/sheet';

/**
 * The tab that is not in front lies under display: none. With this option a query finds its
 * elements too, so a test can read both lists whichever tab is shown.
 */
const hidden = { includeHiddenElements: true };
/**
 * The screen does not export its two failure texts, so a change of wording there has to be made
 * here as well.
 */
const CONNECTION = 'Check your connection, try again.';
const UPLOAD_FAILED = 'Upload failed, try again.';

/** An own ad as my-product sends it. */
const ownAd = (n: number, extra: object = {}) =>
  makeProduct(n, { views: n * 10, like_count: String(n), publish: `${n} Mei 2024`, ...extra });

/** `count` ads numbered from `first`, all in `status`. */
const ads = (first: number, count: number, status = 'active') =>
  Array.from({ length: count }, (_, i) => ownAd(first + i, { status }));

/**
 * The status is optional because favourites are asked for by page number alone.
 */
type Body = { pagination: number; status?: string };

/** Answers by page (1-based) and state; past the last page, an empty list. */
const byPage =
  (pages: Record<string, unknown[][]>, fallback = 'active') =>
  (request: Recorded) => {
    const body = request.body as Body;
    // A request without a status falls back to 'active', which is why the favourite pages are
    // filed under that key. A state with no entry gives an empty list.
    const list = pages[body.status ?? fallback] ?? [];
    // Pages count from 1 and the array from 0: page 4 of the active ads reads index 3, its last
    // four ads, and page 5 reads past the end and gets an empty list.
    return { json: envelope(list[body.pagination - 1] ?? []) };
  };

let api: FakeService;
// Sets up 34 active ads (1 to 34), 3 not active (101 to 103), 12 denied (201 to 212) and 11
// favourites (301 to 311). The ranges do not overlap, so a slug alone tells which list and state
// it came from.
beforeEach(() => {
  api = fakeService()
    .on(
      'api/auth/my-product',
      byPage({
        active: [ads(1, 10), ads(11, 10), ads(21, 10), ads(31, 4)],
        'not active': [ads(101, 3, 'not active')],
        denied: [ads(201, 10, 'denied'), ads(211, 2, 'denied')],
      }),
    )
    .on('api/auth/favorite-list', byPage({ active: [ads(301, 10), ads(311, 1)] }))
    .on('api/auth/updated-product', envelope({}));
});

/**
 * The stored token is what the bearer header checks look for. A reply held before this call is
 * still pending when it returns.
 */
async function open() {
  await renderScreen('Iklan Saya', undefined, { storeValues: { token: 'tok-9' } });
  await flush();
}

const sent = (path: string) => api.to(path).map((r) => r.body);
const myPages = () => sent('api/auth/my-product') as Body[];
const favPages = () => sent('api/auth/favorite-list') as Body[];
/**
 * Reads the data prop of the list instead of its cards, so rows the list has not drawn yet count
 * as well.
 */
const listed = (testID: string) =>
  (screen.getByTestId(testID, hidden).props.data as { slug: string }[]).map((ad) => ad.slug);
/**
 * For example, slugs(301, 3) gives iklan-301, iklan-302 and iklan-303, the numbering makeProduct
 * uses.
 */
const slugs = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `iklan-${from + i}`);
/** A new gesture's momentum, then the end of the list. */
const nextPage = async (testID = 'iklanSaya.products') => {
  // The momentum has to come first: it frees the page guard, and without it an end reached after
  // an earlier further page would ask for nothing.
  await momentum(testID);
  await scrollToEnd(testID);
};
const shownText = (text: string) => screen.queryByText(text, hidden) !== null;
const loader = () => screen.queryByTestId('loader', hidden) !== null;

const chooseState = (option: string) => chooseInSheet('iklanSaya.filter', option);

describe('first show', () => {
  it('asks for the first page of active ads and of favourites at once, with the bearer token', async () => {
    // Keeps the own ads waiting while the favourites are answered, which fixes the order of the
    // two replies.
    const release = holdReply(api, 'api/auth/my-product');
    await open();
    // Compares the raw JSON text, so the order of the keys counts as well as their values.
    expect(api.to('api/auth/my-product').map((r) => r.rawBody)).toEqual([
      JSON.stringify({ pagination: 1, status: 'active' }),
    ]);
    expect(api.to('api/auth/favorite-list').map((r) => r.rawBody)).toEqual([
      JSON.stringify({ pagination: 1 }),
    ]);
    for (const path of ['api/auth/my-product', 'api/auth/favorite-list']) {
      expect(api.last(path).headers.authorization).toBe('Bearer tok-9');
    }
    // The favourites answered first: that alone clears the shared overlay.
    expect(loader()).toBe(false);
    expect(listed('iklanSaya.favorites')).toEqual(slugs(301, 10));
    // The held page still lands, although the overlay was already cleared by the other reply.
    await release();
    expect(listed('iklanSaya.products')).toEqual(slugs(1, 10));
  });

  it('shows "IKLAN SAYA", the tabs and the state selector; FAVORIT changes only by its heading', async () => {
    await open();
    expect(shownText('IKLAN SAYA')).toBe(true);
    const heading = (id: string) => screen.getByTestId(`iklanSaya.tab.${id}`, hidden);
    expect(heading('iklan').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByTestId('iklanSaya.filterText', hidden).props.children).toBe('Produk Aktif');
    await press('iklanSaya.tab.favorit');
    expect(heading('favorit').props.accessibilityState).toEqual({ selected: true });
    expect(heading('iklan').props.accessibilityState).toEqual({ selected: false });
    // The page's style is an array, so the hiding entry is looked for among its items. The page
    // itself stays mounted.
    expect(screen.getByTestId('iklanSaya.iklan', hidden).props.style).toContainEqual({
      display: 'none',
    });
  });

  it('does not reload when it comes back into view', async () => {
    await open();
    await act(async () => navigate('Produk', { slug: 'iklan-1' }));
    await flush();
    await act(async () => navigate('Iklan Saya'));
    await flush();
    expect(navHelpers.current().name).toBe('Iklan Saya');
    // One request for each list, both from the first show; a second mount would have sent another
    // pair.
    expect([myPages().length, favPages().length]).toEqual([1, 1]);
  });
});

describe('cards', () => {
  it('an own ad: picture, counters, price, title, date, place cut to 40, edit and state icons', async () => {
    const place = 'Kecamatan Pontianak Selatan, Kota Pontianak, Kalimantan Barat';
    // Guards the fixture: a place of 40 characters or fewer would make the check of the cut
    // meaningless.
    expect(place.length).toBeGreaterThan(40);
    api.on(
      'api/auth/my-product',
      envelope([ownAd(1, { location: place, status: 'active' }), ownAd(2, { featured: null })]),
    );
    await open();
    const card = within(screen.getByTestId('iklanSaya.ad.iklan-1', hidden));
    // ownAd sets the views to n * 10, hence 10 for ad 1. The leading space comes from the card's
    // template, which sets the number apart from its icon.
    expect(card.getByTestId('iklanSaya.ad.iklan-1.views', hidden).props.children).toBe(' 10');
    expect(card.getByTestId('iklanSaya.ad.iklan-1.likes', hidden).props.children).toBe(' 1');
    expect(card.getByText('Rp. 1.000.000', hidden)).toBeTruthy();
    expect(card.getByText('Iklan nomor 1', hidden)).toBeTruthy();
    expect(card.getByText('1 Mei 2024', hidden)).toBeTruthy();
    // The cut falls in the middle of a word: "Kota Pontia" ends at character 40, and the leading
    // space is not counted.
    expect(card.getByTestId('iklanSaya.ad.iklan-1.place', hidden).props.children).toBe(
      ' Kecamatan Pontianak Selatan, Kota Pontia',
    );
    // The cut is the only one: a half-width card needs two lines for forty characters.
    expect(card.getByTestId('iklanSaya.ad.iklan-1.place', hidden).props.numberOfLines).toBe(2);
    // The card passes a single source, but the rendered image carries it in an array of one. Ad 2
    // below has a null picture and gets the bundled placeholder instead.
    expect(card.getByTestId('iklanSaya.ad.iklan-1.picture', hidden).props.source).toEqual([
      { uri: 'http://10.0.2.2:8080/storage/1.jpg' },
    ]);
    expect(screen.getByTestId('iklanSaya.ad.iklan-2.picture', hidden).props.source).toEqual([
      images.productPlaceholder,
    ]);
    expect(card.getByTestId('iklanSaya.ad.iklan-1.edit', hidden).props.accessibilityLabel).toBe(
      'Ubah iklan',
    );
  });

  it('a favourite has the view counter only, and no icons', async () => {
    await open();
    const card = within(screen.getByTestId('iklanSaya.favorite.iklan-301', hidden));
    expect(card.getByTestId('iklanSaya.favorite.iklan-301.views', hidden).props.children).toBe(
      ' 3010',
    );
    // The pattern matches any part of an ID, so one query covers the heart counter and both icons.
    expect(card.queryByTestId(/likes|edit|state/, hidden)).toBeNull();
  });

  it.each([
    ['an own ad', 'iklanSaya.ad.iklan-3', 'iklan-3'],
    ['a favourite', 'iklanSaya.favorite.iklan-305', 'iklan-305'],
  ])('%s opens Produk as owned', async (_, testID, slug) => {
    await open();
    await press(testID);
    // Both lists share one select handler, so a favourite gets the 'owned' status as well.
    expect(navHelpers.current()).toEqual({ name: 'Produk', params: { slug, status: 'owned' } });
  });

  it('the edit icon opens EditProduk under the key "key" + slug, brought back rather than pushed twice', async () => {
    await open();
    await press('iklanSaya.ad.iklan-4.edit');
    // navHelpers.current() gives the name and params but not the key, so the top route is read
    // from the root state.
    const top = () => navigationRef.getRootState()?.routes.at(-1);
    expect(top()).toMatchObject({
      name: 'EditProduk',
      key: 'keyiklan-4',
      params: { slug: 'iklan-4' },
    });
    await act(async () => navigate('Produk', { slug: 'iklan-9' }));
    // Asks for the same key while Produk lies above the editor. The history then ends at
    // EditProduk: the open editor came back, and Produk is gone from above it.
    await act(async () => navigate('EditProduk', { slug: 'iklan-4' }, 'keyiklan-4'));
    await flush();
    expect(navHelpers.history()).toEqual(['HomeIndex/Iklan Saya', 'EditProduk']);
  });
});

describe('state selector', () => {
  it('offers exactly the three states, in order', async () => {
    await open();
    await openSheet('iklanSaya.filter');
    // The selector's own text begins with "Produk" too, so it is taken out by its test ID and the
    // options of the sheet remain.
    const options = screen
      .getAllByText(/^Produk/, hidden)
      .filter((n) => n.props.testID !== 'iklanSaya.filterText');
    expect(options.map((n) => n.props.children)).toEqual([
      'Produk Aktif',
      'Produk Non Aktif',
      'Produk Ditolak',
    ]);
  });

  it('"Produk Ditolak" after three pages asks for page 1 of denied ads; the next end for page 2', async () => {
    await open();
    await nextPage();
    await nextPage();
    // The first page and two further ones, ten ads each.
    expect(listed('iklanSaya.products')).toHaveLength(30);
    await chooseState('Produk Ditolak');
    expect(screen.getByTestId('iklanSaya.filterText', hidden).props.children).toBe(
      'Produk Ditolak',
    );
    expect(listed('iklanSaya.products')).toEqual(slugs(201, 10));
    await nextPage();
    // Paging starts over with the new state: the end after the switch asks for page 2, not page 4.
    expect(myPages()).toEqual([
      { pagination: 1, status: 'active' },
      { pagination: 2, status: 'active' },
      { pagination: 3, status: 'active' },
      { pagination: 1, status: 'denied' },
      { pagination: 2, status: 'denied' },
    ]);
    expect(listed('iklanSaya.products')).toEqual(slugs(201, 12));
  });

  it('a further page that arrives after the state changed is dropped', async () => {
    await open();
    // Held only after open, so page 1 is already in the list and page 2 is left waiting when the
    // state changes.
    const release = holdReply(api, 'api/auth/my-product');
    await scrollToEnd('iklanSaya.products');
    await chooseState('Produk Non Aktif');
    await release();
    // The slice leaves out the request of the first show.
    expect(myPages().slice(1)).toEqual([
      { pagination: 2, status: 'active' },
      { pagination: 1, status: 'not active' },
    ]);
    expect(listed('iklanSaya.products')).toEqual(slugs(101, 3));
    await nextPage();
    // Asking for page 2 shows that the dropped page did not advance the page number of the new
    // state.
    expect(myPages().at(-1)).toEqual({ pagination: 2, status: 'not active' });
  });
});

describe('further pages', () => {
  it('one page per scroll gesture, appended in order; a new momentum allows the next', async () => {
    await open();
    await scrollToEnd('iklanSaya.products');
    // No momentum lies between the two ends, so they count as one gesture and this one asks for
    // nothing.
    await scrollToEnd('iklanSaya.products');
    expect(myPages().map((b) => b.pagination)).toEqual([1, 2]);
    expect(listed('iklanSaya.products')).toEqual(slugs(1, 20));
    await momentum('iklanSaya.products');
    await scrollToEnd('iklanSaya.products');
    expect(myPages().map((b) => b.pagination)).toEqual([1, 2, 3]);
  });

  it('the guard is shared: a page asked for on one list blocks the other until a new momentum', async () => {
    await open();
    await scrollToEnd('iklanSaya.products');
    await scrollToEnd('iklanSaya.favorites');
    // The favourites do have a second page; it is not asked for because the own ads have used up
    // the guard.
    expect(favPages()).toEqual([{ pagination: 1 }]);
    await momentum('iklanSaya.favorites');
    await scrollToEnd('iklanSaya.favorites');
    expect(favPages()).toEqual([{ pagination: 1 }, { pagination: 2 }]);
    expect(listed('iklanSaya.favorites')).toEqual(slugs(301, 11));
  });

  it('no further page is asked for while one is on its way; the spinner shows under the list', async () => {
    await open();
    const release = holdReply(api, 'api/auth/my-product');
    await nextPage();
    expect(screen.queryByTestId('iklanSaya.products.loadingMore', hidden)).not.toBeNull();
    // This call brings a fresh momentum, so the guard is free and only the page still on its way
    // holds the request back.
    await nextPage();
    expect(myPages().length).toBe(2);
    await release();
    expect(screen.queryByTestId('iklanSaya.products.loadingMore', hidden)).toBeNull();
  });

  it('an empty later page changes nothing, so the next end asks for the same page again', async () => {
    await open();
    // The first three ends load pages 2 to 4 and the fourth gets an empty page 5. That page is not
    // applied, so the page number stays 4 and the next end asks for 5 again.
    for (let i = 0; i < 4; i++) await nextPage();
    expect(myPages().map((b) => b.pagination)).toEqual([1, 2, 3, 4, 5]);
    await nextPage();
    expect(myPages().map((b) => b.pagination)).toEqual([1, 2, 3, 4, 5, 5]);
    expect(listed('iklanSaya.products')).toHaveLength(34);
  });

  it('pulling down after three pages asks for page 1, replaces the list, and the next end asks for page 2', async () => {
    await open();
    await nextPage();
    await nextPage();
    // Calls the handler on the list's refresh control, which is what a pull-down triggers.
    await act(async () =>
      screen.getByTestId('iklanSaya.products', hidden).props.refreshControl.props.onRefresh(),
    );
    await flush();
    expect(listed('iklanSaya.products')).toEqual(slugs(1, 10));
    await nextPage();
    expect(myPages().map((b) => b.pagination)).toEqual([1, 2, 3, 1, 2]);
  });

  it('a further page that arrives after a pull-down belongs to the old list and is dropped', async () => {
    await open();
    const release = holdReply(api, 'api/auth/my-product');
    await nextPage();
    // The refresh goes out while page 2 is still held: a page on its way blocks a scroll end, but
    // not a reload from page 1.
    await act(async () =>
      screen.getByTestId('iklanSaya.products', hidden).props.refreshControl.props.onRefresh(),
    );
    await release();
    expect(listed('iklanSaya.products')).toEqual(slugs(1, 10));
    await nextPage();
    expect(myPages().map((b) => b.pagination)).toEqual([1, 2, 1, 2]);
    expect(listed('iklanSaya.products')).toEqual(slugs(1, 20));
  });

  it('a page that fails shows the connection message and keeps the list', async () => {
    await open();
    // Set after open, so page 1 succeeds and only the further page fails.
    api.on('api/auth/my-product', { networkError: true });
    await nextPage();
    expect(shownText(CONNECTION)).toBe(true);
    expect(listed('iklanSaya.products')).toEqual(slugs(1, 10));
    // The flag behind this spinner also blocks paging, so it has to fall after a failure as well.
    expect(screen.queryByTestId('iklanSaya.products.loadingMore', hidden)).toBeNull();
  });
});

describe('a page whose cards do not fill the screen, so cannot be scrolled', () => {
  it.each([
    ['own ads', 'iklanSaya.products', myPages],
    ['favourites', 'iklanSaya.favorites', favPages],
  ])('%s ask for page 2 by themselves, once until a new momentum', async (_, list, pages) => {
    await open();
    // Reports a content height without any scrolling. Both 600 and 700 are too short to scroll,
    // yet the second report sends nothing because the first has taken the guard.
    await measured(list, 600);
    await measured(list, 700);
    expect(pages().map((b) => b.pagination)).toEqual([1, 2]);
    await momentum(list);
    await measured(list, 650);
    expect(pages().map((b) => b.pagination)).toEqual([1, 2, 3]);
  });

  it.each([
    ['cards taller than the list', [ads(1, 10), ads(11, 10)], 2000],
    ['an empty first page', [], 600],
  ])('asks nothing after %s', async (_, active, content) => {
    // The empty case reports 600, a height at which a page with ads would ask for the next one, so
    // here it is the missing rows that stop it.
    api.on('api/auth/my-product', byPage({ active }));
    await open();
    await measured('iklanSaya.products', content);
    expect(myPages().map((b) => b.pagination)).toEqual([1]);
  });
});

describe('changing an ad state', () => {
  it('the trash of an active ad sends "not active" and reloads the list without it', async () => {
    await open();
    // Answers by the requested state, with ad 1 moved out of the active list. It is set after
    // open, so ad 1 is still on screen to be pressed.
    api.on('api/auth/my-product', (r: Recorded) => ({
      json: envelope((r.body as Body).status === 'active' ? ads(2, 9) : ads(1, 1, 'not active')),
    }));
    await press('iklanSaya.ad.iklan-1.state');
    expect(api.last('api/auth/updated-product').rawBody).toBe(
      JSON.stringify({ slug: 'iklan-1', status: 'not active' }),
    );
    expect(api.last('api/auth/updated-product').headers.authorization).toBe('Bearer tok-9');
    expect(myPages().at(-1)).toEqual({ pagination: 1, status: 'active' });
    expect(listed('iklanSaya.products')).toEqual(slugs(2, 9));
    expect(loader()).toBe(false);
  });

  it('the check of a denied ad sends "active"', async () => {
    await open();
    await chooseState('Produk Ditolak');
    await press('iklanSaya.ad.iklan-203.state');
    expect(api.last('api/auth/updated-product').body).toEqual({
      slug: 'iklan-203',
      status: 'active',
    });
    // The reload follows the chosen filter, still 'denied', and not the state that was just sent.
    expect(myPages().at(-1)).toEqual({ pagination: 1, status: 'denied' });
  });

  // A refusal brings its own message, which is shown as it is. A lost connection or an HTML page
  // has none, so the fixed text appears.
  it.each([
    [
      'a false status',
      { json: { status: false, message: 'Iklan ini ditolak.' } },
      'Iklan ini ditolak.',
    ],
    ['no connection', { networkError: true }, UPLOAD_FAILED],
    ['an HTML page', { text: '<html>502</html>' }, UPLOAD_FAILED],
  ])('%s: shows its message and does not reload', async (_, reply, message) => {
    await open();
    api.on('api/auth/updated-product', reply);
    await press('iklanSaya.ad.iklan-2.state');
    expect(shownText(message)).toBe(true);
    // The one request is that of the first show.
    expect(myPages()).toHaveLength(1);
    expect(loader()).toBe(false);
  });
});

describe('empty lists', () => {
  // Runs after the outer setup, so these empty replies take the place of its pages.
  beforeEach(() => {
    api.on('api/auth/my-product', envelope([])).on('api/auth/favorite-list', envelope([]));
  });

  it('no ads: "Anda belum memasang iklan"; "PASANG IKLAN" opens the selling wizard', async () => {
    await open();
    const empty = within(screen.getByTestId('iklanSaya.iklanKosong', hidden));
    expect(empty.getByText('Anda belum memasang iklan', hidden)).toBeTruthy();
    expect(empty.getByText('Jual barang yang sudah tidak terpakai', hidden)).toBeTruthy();
    expect(empty.getByText('PASANG IKLAN', hidden)).toBeTruthy();
    await press('iklanSaya.iklanKosong.button');
    expect(navHelpers.current().name).toBe('JualSekarang');
  });

  it('no favourites: "Anda belum memiliki iklan favorit"; "TELUSUR" opens the keyword search', async () => {
    await open();
    // Brings the favourites page to the front, since it is hidden until its tab is chosen.
    await press('iklanSaya.tab.favorit');
    const empty = within(screen.getByTestId('iklanSaya.favoritKosong', hidden));
    expect(empty.getByText('Anda belum memiliki iklan favorit', hidden)).toBeTruthy();
    expect(
      empty.getByText(
        'Simpan iklan yang Kamu suka dan bagikan dengan orang orang sekitar kamu',
        hidden,
      ),
    ).toBeTruthy();
    await press('iklanSaya.favoritKosong.button');
    expect(navHelpers.current().name).toBe('Pencarian');
  });
});
