/*
 * Renders the seller profile screen against a fake service and checks what is drawn, which
 * requests were sent and where navigation ends up. The default answers, set again before each
 * test, are one seller and three grid pages of 4, 4 and 2 ads. A test that needs another answer
 * replaces it with `service.on`, or delays it, before the step that sends the request, because the
 * screen asks as soon as it mounts. After that it opens the screen, presses or scrolls by test id,
 * and reads texts, card ids or recorded bodies back through the small helpers.
 */
import { act, screen, within } from '@testing-library/react-native';
import { Alert, Share } from 'react-native';

import { navigate, navigationRef } from '@/app/navigation';
import { keep, keptEra, keptKey } from '@/core/kept';
import { images } from '@/images';
import { type FakeService, fakeService, type Recorded } from '@/test/fakeService';
import {
  flush,
  navHelpers,
  renderScreen,
  type Step,
  press,
  scrollToEnd,
  holdReply,
} from '@/test/render';

/**
 * Lets a query match elements that are hidden from accessibility as well, so a lookup does not
 * fail merely because the element is hidden at that moment.
 */
const hidden = { includeHiddenElements: true };

/**
 * The slug feeds the picture and the name too, so `ad-3` is drawn as "Iklan ad-3". The location
 * has 60 characters, long enough for the 40-character cut to show. `overrides` is spread last and
 * wins over the defaults.
 */
const gridAd = (slug: string, overrides: Record<string, unknown> = {}) => ({
  slug,
  featured: `https://cdn.test/${slug}.jpg`,
  price: '2.500.000',
  name: `Iklan ${slug}`,
  location: 'Pontianak Kota, Pontianak, Kalimantan Barat, Indonesia 78111',
  ...overrides,
});

/** `count` ads paired into rows, numbered from `first`. */
function rows(first: number, count: number) {
  // `rows(5, 4)` makes ad-5 to ad-8 and pairs them as [ad-5, ad-6] and [ad-7, ad-8]. With an odd
  // count the last row holds a single ad.
  const ads = Array.from({ length: count }, (_, i) => gridAd(`ad-${first + i}`));
  const out: unknown[][] = [];
  for (let i = 0; i < ads.length; i += 2) out.push(ads.slice(i, i + 2));
  return out;
}

/**
 * Overrides land inside `data` only; `status` and `message` stay those of a successful reply. The
 * base of 10 followers and `followed: 0` is what the follow tests count from.
 */
const profile = (overrides: Record<string, unknown> = {}) => ({
  status: true,
  message: 'OK',
  data: {
    name: 'Budi Santoso',
    since: '2019-05-01',
    description: 'Jual beli mobil bekas',
    followed: 0,
    following: 4,
    followers: 10,
    profile_picture: null,
    ...overrides,
  },
});

/**
 * Wraps any data in a successful reply, so it serves both for grid pages and for the "follow" and
 * "unfollow" answers.
 */
const page = (data: unknown) => ({ status: true, message: 'OK', data });

/** Answers get-profile-product by page number from `pages` (1-based); past the end, empty. */
const byPage = (pages: unknown[][]) => (request: Recorded) => {
  // Page 1 reads `pages[0]`. With the three default pages a request for page 4 would read
  // `pages[3]`, which is undefined, and so be answered with an empty list.
  const n = Number((request.body as { pagination?: unknown }).pagination);
  return { json: page(pages[n - 1] ?? []) };
};

let service: FakeService;
beforeEach(() => {
  service = fakeService()
    .on('api/auth/get-profile', profile())
    .on('api/auth/get-profile-product', byPage([rows(1, 4), rows(5, 4), rows(9, 2)]));
  // Replaced by a function that does nothing, so no real dialog is needed and the report test can
  // read the arguments of the call.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Always opens seller 7, the id that the expected request bodies and the kept page's key rely on.
 * The flush lets replies that are not held arrive, so a test without a hold starts from the loaded
 * screen.
 */
async function open(storeValues?: Record<string, string>, below?: Step[]) {
  const view = await renderScreen('SellerProfile', { user_id: 7 }, { storeValues, below });
  await flush();
  return view;
}

/** 1150 + 800 is within 50 of 2000: the next page is due. */
const scrollTo = (y: number) => scrollToEnd('sellerProfile.grid', y);
const scrollToTheEnd = () => scrollTo(1150);

/**
 * Reads the `children` prop, not a rendered string. Counts compare as `'4'` rather than `4`
 * because the screen passes them through `String`.
 */
const text = (testID: string) => screen.getByTestId(testID, hidden).props.children;
/**
 * Page numbers in the order they were asked for, repeats included, so a duplicate or skipped
 * request shows up in the list.
 */
const pages = () =>
  service
    .to('api/auth/get-profile-product')
    .map((r) => (r.body as { pagination: number }).pagination);
/**
 * The dot after `ad` is part of the pattern, so rows, pictures and places, which have other
 * prefixes, are not counted as cards.
 */
const cards = () =>
  screen.queryAllByTestId(/^sellerProfile\.ad\./, hidden).map((n) => n.props.testID);

describe('first show', () => {
  it.each([
    ['signed out', undefined, { user_id: 7 }, 'Bearer null'],
    ['signed in', { token: 'tok-1' }, { user_id: 7, token: 'tok-1' }, 'Bearer tok-1'],
  ])('%s: profile and first page go out together', async (_, storeValues, profileBody, bearer) => {
    // With the profile reply held back, finding the grid request on record proves that it does not
    // wait for the profile.
    service.hold('api/auth/get-profile');
    await open(storeValues);
    const sent = service.last('api/auth/get-profile');
    expect(sent.body).toEqual(profileBody);
    // The two requests carry the token differently: the profile puts it in the body and sends no
    // header, the grid sends a bearer header. Signed out, the body has no token at all while the
    // header reads `Bearer null`.
    expect(sent.headers.authorization).toBeUndefined();
    const grid = service.last('api/auth/get-profile-product');
    expect(grid.body).toEqual({ pagination: 1, user_id: 7 });
    expect(grid.headers.authorization).toBe(bearer);
  });

  it('shows the profile, the counts, FOLLOW and the placeholder avatar', async () => {
    await open();
    expect(text('sellerProfile.name')).toBe('Budi Santoso');
    expect(screen.getByText('Anggota sejak 2019-05-01', hidden)).toBeTruthy();
    expect(screen.getByText('Jual beli mobil bekas', hidden)).toBeTruthy();
    expect(text('sellerProfile.following')).toBe('4');
    expect(text('sellerProfile.followers')).toBe('10');
    expect(screen.getByText('FOLLOW', hidden)).toBeTruthy();
    expect(screen.getByText('Profil Penjual', hidden)).toBeTruthy();
    // The default seller's `profile_picture` is null, so the picture set in the initial state must
    // still be there.
    expect(screen.getByTestId('sellerProfile.avatar', hidden).props.source).toEqual([
      images.slide1,
    ]);
  });

  it('a followed seller with a picture shows UNFOLLOW and the picture', async () => {
    service.on(
      'api/auth/get-profile',
      profile({ followed: 1, profile_picture: 'https://cdn.test/b.jpg' }),
    );
    await open();
    expect(screen.getByText('UNFOLLOW', hidden)).toBeTruthy();
    expect(screen.getByTestId('sellerProfile.avatar', hidden).props.source).toEqual([
      { uri: 'https://cdn.test/b.jpg' },
    ]);
  });
});

describe('a seller page kept from an earlier visit', () => {
  const PATH = 'api/auth/get-profile';
  // Name, followers, followed and picture all differ from the default seller, so any value left
  // over from the kept page is visible in a check.
  const keptPage = profile({
    name: 'Budi (kemarin)',
    followers: 9,
    followed: 1,
    profile_picture: 'https://cdn.test/lama.jpg',
  });
  // The key is made from the path and the same `{ user_id }` object shape the screen recalls with.
  // Another id or an extra field here would have to be matched there, or the kept page would not
  // be found.
  const keepPage = () => keep(keptKey(PATH, { user_id: 7 }), PATH, keptPage, keptEra(), 30);
  /** Every part of the screen with a test id, as drawn: its texts and pictures. */
  const drawn = () =>
    screen
      .queryAllByTestId(/./, hidden)
      .map((n) =>
        JSON.stringify([n.props.testID, n.props.children, n.props.source], (_, v: unknown) =>
          typeof v === 'object' && v !== null && '$$typeof' in v ? null : v,
        ),
      );
  const CONNECTION = 'Check your connection, try again.';

  it('is drawn at once while the request is under way, then the answer replaces it', async () => {
    await keepPage();
    // The hold has to be in place before `open`, since the profile request goes out on mount and
    // would otherwise be answered during its flush.
    const release = holdReply(service, PATH);
    await open();
    expect(text('sellerProfile.name')).toBe('Budi (kemarin)');
    expect(text('sellerProfile.followers')).toBe('9');
    expect(screen.getByText('UNFOLLOW', hidden)).toBeTruthy();
    await release();
    expect(text('sellerProfile.name')).toBe('Budi Santoso');
    expect(text('sellerProfile.followers')).toBe('10');
  });

  it.each([
    ['a whole page', profile()],
    ['a page without a picture', profile({ profile_picture: null })],
    ['a false status', { status: false, message: 'x', data: null }],
    ['a page that cannot be read', { status: true, message: 'OK', data: 'rusak' }],
  ])('answered with %s, it ends as the screen without a kept page', async (_, reply) => {
    // The last two replies give no seller to draw, so for them the expected end is the blank
    // screen. The kept name and picture must then be withdrawn, not just left for new values to
    // cover.
    service.on(PATH, reply);
    const without = await open();
    // The baseline: the whole screen after the same reply with nothing kept. Comparing every
    // element catches a leftover that checks on single fields could miss, such as the old picture.
    const expected = drawn();
    // The first screen is unmounted so that its state is gone and the second `open` counts as a
    // first show, the only case in which a kept page is drawn.
    await without.unmount();
    await keepPage();
    const release = holdReply(service, PATH);
    await open();
    expect(text('sellerProfile.name')).toBe('Budi (kemarin)');
    await release();
    expect(drawn()).toEqual(expected);
  });

  it.each([
    ['no reply', { networkError: true } as const],
    ['an unreadable reply', { text: '<html>Bad gateway</html>' }],
  ])('after %s it stays, and the failure message still shows', async (_, reply) => {
    service.on(PATH, reply).on('api/auth/get-profile-product', reply);
    const without = await open();
    expect(text('sellerProfile.name')).toBe('');
    // Both requests fail here, yet one message is expected: the grid request reports the failure
    // and the profile request stays silent.
    expect(screen.getAllByText(CONNECTION, hidden)).toHaveLength(1);
    await without.unmount();
    await keepPage();
    await open();
    expect(text('sellerProfile.name')).toBe('Budi (kemarin)');
    expect(text('sellerProfile.followers')).toBe('9');
    expect(screen.getAllByText(CONNECTION, hidden)).toHaveLength(1);
  });

  it('nothing kept: the empty page shows until the answer, as before', async () => {
    const release = holdReply(service, PATH);
    await open();
    expect(text('sellerProfile.name')).toBe('');
    // The zero comes from the initial state, not from a reply.
    expect(text('sellerProfile.followers')).toBe('0');
    await release();
    expect(text('sellerProfile.name')).toBe('Budi Santoso');
  });
});

describe('grid', () => {
  it('one ad: left column only; no picture shows contoh.jpg; place cut to 40 characters', async () => {
    service.on('api/auth/get-profile-product', page([[gridAd('solo', { featured: null })]]));
    await open();
    const cell = (side: string) => screen.getByTestId(`sellerProfile.row.0.${side}`, hidden);
    expect(within(cell('left')).queryAllByTestId(/^sellerProfile\.ad\./, hidden)).toHaveLength(1);
    // The right column itself is still drawn, which keeps the single card at half width; it just
    // holds no card.
    expect(within(cell('right')).queryAllByTestId(/^sellerProfile\.ad\./, hidden)).toHaveLength(0);
    expect(screen.queryByTestId('sellerProfile.row.1', hidden)).toBeNull();
    expect(screen.getByTestId('sellerProfile.picture.solo', hidden).props.source).toEqual([
      images.contoh,
    ]);
    expect(screen.getByText('Rp. 2.500.000', hidden)).toBeTruthy();
    expect(screen.getByText('Iklan solo', hidden)).toBeTruthy();
    const place = screen.getByTestId('sellerProfile.place.solo', hidden);
    expect(place.props.children).toBe('Pontianak Kota, Pontianak, Kalimantan Ba');
    // The cut is the only one: a half-width card needs two lines for forty characters.
    expect(place.props.numberOfLines).toBe(2);
  });

  it('a seller without ads shows the empty state', async () => {
    service.on('api/auth/get-profile-product', page([]));
    await open();
    expect(screen.getByText('Penjual ini belum memasang iklan', hidden)).toBeTruthy();
  });

  it('a row that cannot be drawn is left out, the others stay', async () => {
    const broken = gridAd('broken');
    // The field is removed, not emptied, which makes this one ad unreadable.
    delete (broken as Partial<typeof broken>).location;
    service.on(
      'api/auth/get-profile-product',
      page([[gridAd('a'), gridAd('b')], [broken, gridAd('c')], [gridAd('d')], 'row', null]),
    );
    await open();
    // `c` is readable but shares a row with the broken ad, so the whole row goes. The string and
    // the null in place of rows are dropped as well, and `d` after them survives.
    expect(cards()).toEqual(['sellerProfile.ad.a', 'sellerProfile.ad.b', 'sellerProfile.ad.d']);
  });

  it('an ad opens Produk as owned under the key "Produk " + slug', async () => {
    await open();
    await press('sellerProfile.ad.ad-3');
    expect(navHelpers.current()).toEqual({
      name: 'Produk',
      params: { slug: 'ad-3', status: 'owned' },
    });
    // The key contains the slug, which is how a later press can find the page of the same ad
    // again.
    expect(navigationRef.getCurrentRoute()?.key).toBe('Produk ad-3');
  });

  it('an ad already open below is brought back instead of a second one', async () => {
    await open(undefined, [
      { name: 'Home' },
      { name: 'Produk', params: { slug: 'ad-2', status: 'owned' }, key: 'Produk ad-2' },
    ]);
    await press('sellerProfile.ad.ad-2');
    // The start was Home, Produk, SellerProfile. Going back to the existing Produk removes the
    // profile above it, so two entries remain instead of four.
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Produk']);
  });
});

describe('paging', () => {
  it('asks for the next page near the end, one at a time, and appends it', async () => {
    await open();
    // 500 + 800 is 1300, well short of the 1950 at which the next page is due, so only page 1 has
    // been asked for.
    await scrollTo(500);
    expect(pages()).toEqual([1]);
    const release = holdReply(service, 'api/auth/get-profile-product');
    await scrollToTheEnd();
    expect(screen.getByTestId('sellerProfile.loadingMore', hidden)).toBeTruthy();
    // Page 2 is still held, so this second scroll finds the screen busy and must not send another
    // request.
    await scrollToTheEnd();
    expect(pages()).toEqual([1, 2]);
    await release();
    expect(cards()).toHaveLength(8);
    expect(cards()[7]).toBe('sellerProfile.ad.ad-8');
    expect(screen.queryByTestId('sellerProfile.loadingMore', hidden)).toBeNull();
  });

  it('an empty later page changes nothing and the same page is asked for again', async () => {
    // Only one page exists, so page 2 is answered with an empty list.
    service.on('api/auth/get-profile-product', byPage([rows(1, 4)]));
    await open();
    await scrollToTheEnd();
    await scrollToTheEnd();
    // An empty page does not advance the page number. It stays at 1, and each further scroll to
    // the end asks for page 2 again.
    expect(pages()).toEqual([1, 2, 2]);
    expect(cards()).toHaveLength(4);
  });

  it('pull to refresh after three pages shows page 1 again, then scrolling asks for page 2', async () => {
    await open();
    await scrollToTheEnd();
    await scrollToTheEnd();
    expect(cards()).toHaveLength(10);
    await act(async () =>
      screen.getByTestId('sellerProfile.grid', hidden).props.refreshControl.props.onRefresh(),
    );
    await flush();
    expect(service.to('api/auth/get-profile')).toHaveLength(2);
    // Page 1 replaces the ten cards instead of being added to them.
    expect(cards()).toHaveLength(4);
    await scrollToTheEnd();
    // The refresh also sets the page number back to 1; otherwise the last request would have been
    // for page 4.
    expect(pages()).toEqual([1, 2, 3, 1, 2]);
  });

  it('a next page that comes back after a refresh is dropped', async () => {
    await open();
    // A placeholder until the promise below is created. Its executor runs at once, so `release` is
    // the real resolver before anything can call it.
    let release = () => undefined as void;
    const late = new Promise<void>((resolve) => (release = resolve));
    const answer = byPage([rows(1, 4), rows(5, 4)]);
    service.on('api/auth/get-profile-product', async (request: Recorded) => {
      // Only page 2 waits. The refresh's page 1 is answered at once and so overtakes the older
      // request.
      if ((request.body as { pagination: number }).pagination === 2) await late;
      return answer(request);
    });
    await scrollToTheEnd();
    await act(async () =>
      screen.getByTestId('sellerProfile.grid', hidden).props.refreshControl.props.onRefresh(),
    );
    await flush();
    release();
    await flush();
    // Eight cards here would mean the late page 2 had been appended to the refreshed list.
    expect(cards()).toHaveLength(4);
    await scrollToTheEnd();
    // The dropped page did not move the page number either, so page 2 is asked for again.
    expect(pages()).toEqual([1, 2, 1, 2]);
  });
});

describe('follow', () => {
  it('signed out opens Login for Home and sends nothing', async () => {
    await open();
    await press('sellerProfile.follow');
    expect(navHelpers.current()).toEqual({ name: 'Login', params: { toScreen: 'Home' } });
    expect(service.to('api/auth/store-follow')).toHaveLength(0);
  });

  it('"follow" raises the count and shows UNFOLLOW, only once the answer is in; then back', async () => {
    await open({ token: 'tok-1' });
    // The reply set on the next line does not lift this hold: FOLLOW is still shown after the
    // press, until `release` runs.
    const release = holdReply(service, 'api/auth/store-follow');
    service.on('api/auth/store-follow', page('follow'));
    await press('sellerProfile.follow');
    expect(screen.getByText('FOLLOW', hidden)).toBeTruthy();
    await release();
    expect(screen.getByText('UNFOLLOW', hidden)).toBeTruthy();
    expect(text('sellerProfile.followers')).toBe('11');
    // `following` counts whom the seller follows, so it stays at 4 while `followers` goes from 10
    // to 11.
    expect(text('sellerProfile.following')).toBe('4');
    const sent = service.last('api/auth/store-follow');
    expect(sent.body).toEqual({ user_id: 7 });
    expect(sent.headers.authorization).toBe('Bearer tok-1');

    // The direction comes from the reply's word, so the second press needs its own answer to bring
    // the count back to 10.
    service.on('api/auth/store-follow', page('unfollow'));
    await press('sellerProfile.follow');
    expect(screen.getByText('FOLLOW', hidden)).toBeTruthy();
    expect(text('sellerProfile.followers')).toBe('10');
  });

  it('counts sent as text move by one as whole numbers', async () => {
    // Adding 1 to the text `'41'` would give `'411'`; the expected 42 shows that the count is
    // turned into a number first.
    service.on('api/auth/get-profile', profile({ followers: '41' }));
    service.on('api/auth/store-follow', page('follow'));
    await open({ token: 'tok-1' });
    expect(text('sellerProfile.followers')).toBe('41');
    await press('sellerProfile.follow');
    expect(text('sellerProfile.followers')).toBe('42');
  });

  it('data null shows its message and changes nothing', async () => {
    // The status is true, so only the null data tells the screen that the follow was not carried
    // out.
    service.on('api/auth/store-follow', {
      status: true,
      message: 'Tidak bisa mengikuti diri sendiri',
      data: null,
    });
    await open({ token: 'tok-1' });
    await press('sellerProfile.follow');
    expect(screen.getByText('Tidak bisa mengikuti diri sendiri')).toBeTruthy();
    expect(screen.getByText('FOLLOW', hidden)).toBeTruthy();
    expect(text('sellerProfile.followers')).toBe('10');
  });
});

describe('share, report, arrivals', () => {
  it('shares the profile link; the flag answers "report done."', async () => {
    // Stubbed with a resolved result so that no share sheet has to open and the call can be
    // inspected.
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    await open();
    await press('sellerProfile.share');
    const link = 'http://10.0.2.2:8080/profile/7';
    expect(share).toHaveBeenCalledWith(
      { message: `Kunjungi profil berikut ${link}`, url: link, title: 'Wow, did you see that?' },
      { dialogTitle: 'Bagikan DOVRA' },
    );
    await press('sellerProfile.report');
    // The text is the message of an alert without a title.
    expect(Alert.alert).toHaveBeenCalledWith('', 'report done.', [{ text: 'OK' }], {
      cancelable: true,
    });
  });

  it('coming back with the same seller reloads nothing; another seller loads theirs', async () => {
    await open();
    await act(async () => navigate('Produk', { slug: 'ad-1', status: 'owned' }, 'Produk ad-1'));
    await act(async () => navigate('SellerProfile', { user_id: 7 }));
    await flush();
    // Leaving for an ad and returning with the same `user_id` leaves the count at the one request
    // from the first show.
    expect(service.to('api/auth/get-profile')).toHaveLength(1);
    // The fake answers by path whatever the id, so the new name must be set before navigating to
    // seller 8.
    service.on('api/auth/get-profile', profile({ name: 'Siti' }));
    await act(async () => navigate('SellerProfile', { user_id: 8 }));
    await flush();
    expect(service.last('api/auth/get-profile').body).toEqual({ user_id: 8 });
    expect(service.last('api/auth/get-profile-product').body).toEqual({
      pagination: 1,
      user_id: 8,
    });
    expect(text('sellerProfile.name')).toBe('Siti');
  });
});
