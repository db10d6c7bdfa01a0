/*
 * Drives the product screen through rendering, presses and a fake service, checking both what is
 * drawn and what is sent. `open` renders the screen and lets pending work settle, after which
 * tests read elements by test id or look at the recorded requests. Where the moment before an
 * answer matters, the reply is held first and released later, so both states can be checked in one
 * test. The default reply is set before each test, and a test that needs another one sets it
 * before the request it is meant for.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert, Dimensions, Linking, Share, StyleSheet } from 'react-native';

import { navigate } from '@/app/navigation';
import { keep, keptEra, keptKey } from '@/core/kept';
import { settings } from '@/core/settings';
import { default_color } from '@/core/theme';
import { images } from '@/images';
import { type FakeService, fakeService } from '@/test/fakeService';
import { flush, navHelpers, renderScreen, press, holdReply } from '@/test/render';

const hidden = { includeHiddenElements: true };
const PHOTOS = ['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg', 'https://cdn.test/c.jpg'];

/**
 * Latitude is a text and longitude a number on purpose, since the service may send either.
 * Overrides replace whole top-level fields, so a changed `user` has to be given in full.
 */
function makeAd(overrides: Record<string, unknown> = {}) {
  return {
    photo: JSON.stringify(PHOTOS),
    name: 'Honda Jazz 2015',
    description: 'Mulus, pajak hidup',
    price: '150.000.000',
    location: 'Pontianak - Kalimantan Barat',
    tanggal: '2 Maret 2024',
    latitude: '-6.2',
    longitude: 106.8,
    sejak: 'Januari 2019',
    favorite: 0,
    user: {
      id: 7,
      name: 'Budi',
      profile_picture: 'https://cdn.test/budi.jpg',
      no_hp: '08123456789',
    },
    kondisi: 'Bekas',
    slug: 'honda-jazz',
    ...overrides,
  };
}

/**
 * `extra` is spread last, so it can replace the message "OK" as well as add fields.
 */
const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({
  status: true,
  message: 'OK',
  data,
  ...extra,
});

let service: FakeService;
beforeEach(() => {
  // Signed-out and signed-in tests alike start from this sound ad; `favorite` is 0, so the heart
  // begins plain.
  service = fakeService().on('api/auth/get-product', envelope(makeAd()));
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

/**
 * Without `storeValues` there is no token, so the screen opens signed out.
 */
async function open(
  params: { slug: string; status?: string } = { slug: 'honda-jazz' },
  storeValues?: Record<string, string>,
) {
  const view = await renderScreen('Produk', params, { storeValues });
  // Lets an immediate reply be applied before the test goes on. With a held reply it returns while
  // the screen is still waiting.
  await flush();
  return view;
}

const heartColor = () => screen.getByTestId('produk.favorite.icon', hidden).props.style;
const isRed = () => JSON.stringify(heartColor()).includes(default_color);
/**
 * Gives the raw children, which equal the drawn string only for elements holding a single text.
 */
const text = (testID: string) => screen.getByTestId(testID, hidden).props.children;

describe('loading the ad', () => {
  // Signed out, the header is still sent, as the literal "Bearer null", and the body has no token.
  // `status` goes along when the route was given one.
  it.each([
    [
      'signed out, from a list',
      { slug: 'honda-jazz' },
      undefined,
      'Bearer null',
      { slug: 'honda-jazz' },
    ],
    [
      'signed in, from a seller grid',
      { slug: 'honda-jazz', status: 'owned' },
      { token: 'tok-1' },
      'Bearer tok-1',
      { slug: 'honda-jazz', status: 'owned', token: 'tok-1' },
    ],
  ])('%s: header and body', async (_, params, storeValues, header, body) => {
    await open(params, storeValues);
    const request = service.last('api/auth/get-product');
    expect(request.headers.authorization).toBe(header);
    expect(request.body).toEqual(body);
  });

  it('shows every field of the reply and a still map with one marker at the ad', async () => {
    // Set ahead of `open` so that the key is in place at the first render.
    jest.replaceProperty(settings, 'googleMapsKey', 'test_maps_key');
    await open();
    expect(text('produk.price')).toBe('Rp. 150.000.000');
    expect(text('produk.title')).toBe('Honda Jazz 2015');
    expect(text('produk.location')).toBe('Pontianak - Kalimantan Barat');
    expect(text('produk.tanggal')).toBe('2 Maret 2024');
    expect(text('produk.description')).toBe('Mulus, pajak hidup');
    expect(text('produk.sellerName')).toBe('Budi');
    expect(screen.getByText('Anggota sejak Januari 2019', hidden)).toBeTruthy();
    expect(text('produk.counter')).toBe('1/3');
    const map = screen.getByTestId('produk.map', hidden);
    // Both coordinates arrive as numbers, although the fixture's latitude is the text "-6.2". The
    // gesture switches are off, which makes the map still.
    expect(map.props).toMatchObject({
      initialRegion: {
        latitude: -6.2,
        longitude: 106.8,
        latitudeDelta: 0.0922,
        longitudeDelta: 0.0421,
      },
      scrollEnabled: false,
      zoomEnabled: false,
      rotateEnabled: false,
      pitchEnabled: false,
      toolbarEnabled: true,
    });
    expect(screen.getByTestId('produk.map.marker', hidden).props.coordinate).toEqual({
      latitude: -6.2,
      longitude: 106.8,
    });
  });

  it('draws no map before the ad has loaded', async () => {
    // Nothing releases this reply, so the screen stays in its state before loading for the whole
    // test.
    service.hold('api/auth/get-product');
    await open();
    expect(screen.queryByTestId('produk.map', hidden)).toBeNull();
    expect(text('produk.counter')).toBe('1/1');
  });

  // A null picture is left out by `readProduct`, and the screen then shows a bundled image in its
  // place.
  it.each([
    ['a picture', 'https://cdn.test/budi.jpg', { uri: 'https://cdn.test/budi.jpg' }],
    ['null', null, images.slide1],
  ])('the seller avatar with profile_picture %s', async (_, picture, shown) => {
    service.on(
      'api/auth/get-product',
      envelope(makeAd({ user: { id: 7, name: 'Budi', profile_picture: picture, no_hp: '1' } })),
    );
    await open();
    expect(screen.getByTestId('produk.avatar', hidden).props.source).toEqual([shown]);
  });

  it('new params load the other ad, the old one staying until its reply', async () => {
    await open();
    // Held before the navigation so that the gap between request and reply can be seen. The Yamaha
    // ad is set afterwards and is what the release delivers.
    const release = holdReply(service, 'api/auth/get-product');
    service.on('api/auth/get-product', envelope(makeAd({ name: 'Yamaha NMAX' })));
    await act(async () => navigate('Produk', { slug: 'yamaha-nmax' }));
    await flush();
    expect(service.last('api/auth/get-product').body).toEqual({ slug: 'yamaha-nmax' });
    // The request for the new slug has already gone out, yet the old ad is still drawn.
    expect(text('produk.title')).toBe('Honda Jazz 2015');
    await release();
    expect(text('produk.title')).toBe('Yamaha NMAX');
  });

  it('pull to refresh asks again', async () => {
    await open();
    service.on('api/auth/get-product', envelope(makeAd({ price: '149.000.000' })));
    await act(async () =>
      screen.getByTestId('produk.scroll', hidden).props.refreshControl.props.onRefresh(),
    );
    await flush();
    // One request from opening and one from the pull; the changed price shows that the second
    // answer was applied.
    expect(service.to('api/auth/get-product')).toHaveLength(2);
    expect(text('produk.price')).toBe('Rp. 149.000.000');
  });

  it('an unknown ad goes back first, then tells "Not Found"', async () => {
    // A false status means the ad does not exist, so the screen is left instead of showing an
    // empty ad.
    service.on('api/auth/get-product', { status: false, message: 'x', data: null });
    await open();
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    expect(Alert.alert).toHaveBeenCalledWith(
      'Not Found',
      'Product Not Found.',
      expect.anything(),
      expect.anything(),
    );
  });
});

describe('an ad kept from an earlier visit', () => {
  const PATH = 'api/auth/get-product';
  // Differs from `makeAd` in name, price, place, picture and phone number, so anything left over
  // from it can be told from the fresh answer.
  const keptAd = envelope(
    makeAd({
      name: 'Honda Jazz 2015 (kemarin)',
      price: '155.000.000',
      latitude: '-0.03',
      longitude: 109.3,
      user: { id: 7, name: 'Budi', profile_picture: 'https://cdn.test/lama.jpg', no_hp: '0811' },
    }),
  );
  // The key is built from the path and the same body a signed-out visit sends, so `open()` without
  // a token finds this entry.
  const keepAd = (reply: unknown = keptAd) =>
    keep(keptKey(PATH, { slug: 'honda-jazz' }), PATH, reply, keptEra(), 30);
  /** Every part of the screen with a test id, as drawn: its texts, pictures and map places. */
  const drawn = () =>
    screen.queryAllByTestId(/./, hidden).map((n) =>
      JSON.stringify(
        [
          n.props.testID,
          n.props.children,
          n.props.source,
          n.props.coordinate,
          n.props.initialRegion,
        ],
        // Elements inside are drawn parts of their own.
        (_, v: unknown) => (typeof v === 'object' && v !== null && '$$typeof' in v ? null : v),
      ),
    );
  /** What the screen tells beside itself: alerts and banners. */
  const told = () => [
    jest.mocked(Alert.alert).mock.calls.length,
    screen.queryAllByTestId('message', hidden).length,
  ];

  it('is drawn at once while the request is under way, then the answer replaces it', async () => {
    await keepAd();
    // Without the hold the answer would replace the kept ad before it could be seen.
    const release = holdReply(service, PATH);
    await open();
    expect(text('produk.title')).toBe('Honda Jazz 2015 (kemarin)');
    expect(text('produk.price')).toBe('Rp. 155.000.000');
    await release();
    expect(text('produk.title')).toBe('Honda Jazz 2015');
    expect(text('produk.price')).toBe('Rp. 150.000.000');
  });

  // The second row guards against merging: its place and picture are absent, and the kept ones
  // must not shine through. In the last two rows the service did answer, though uselessly, and the
  // kept ad has to give way as well.
  it.each([
    ['a whole ad', envelope(makeAd())],
    [
      'an ad without place or seller picture',
      envelope(
        makeAd({
          latitude: null,
          longitude: null,
          user: { id: 7, name: 'Budi', profile_picture: null, no_hp: '1' },
        }),
      ),
    ],
    ['a reply that is no envelope', null],
    ['an ad that cannot be read', envelope('rusak')],
  ])('answered with %s, it ends as the screen without a kept ad', async (_, reply) => {
    jest.replaceProperty(settings, 'googleMapsKey', 'test_maps_key');
    service.on(PATH, reply);
    // The reference visit comes before anything is kept by the test, since it must show the screen
    // without a kept ad. It is unmounted before the second visit, so that the queries see one
    // screen.
    const without = await open();
    const expected = drawn();
    await without.unmount();
    await keepAd();
    const release = holdReply(service, PATH);
    await open();
    expect(text('produk.title')).toBe('Honda Jazz 2015 (kemarin)');
    // Shows that the kept ad is visible in the snapshot; otherwise the final comparison could pass
    // without proving anything.
    expect(drawn()).not.toEqual(expected);
    await release();
    expect(drawn()).toEqual(expected);
  });

  // These replies carry no answer about the ad, so the kept one remains, in contrast to the
  // readable but useless replies above.
  it.each([
    ['no reply', { networkError: true } as const],
    ['an unreadable reply', { text: '<html>Bad gateway</html>' }],
  ])('after %s it stays, and the screen tells what it tells without one', async (_, reply) => {
    service.on(PATH, reply);
    const without = await open();
    expect(text('produk.title')).toBe('');
    // Taken before unmounting, because banners are counted on the current screen.
    const toldWithout = told();
    await without.unmount();
    // Alert calls add up across both visits, so the count is reset to make the second one
    // comparable.
    jest.mocked(Alert.alert).mockClear();
    await keepAd();
    await open();
    expect(text('produk.title')).toBe('Honda Jazz 2015 (kemarin)');
    expect(text('produk.price')).toBe('Rp. 155.000.000');
    expect(told()).toEqual(toldWithout);
  });

  it('nothing kept: the empty ad shows until the answer, as before', async () => {
    const release = holdReply(service, PATH);
    await open();
    // These are the screen's starting values, drawn while there is neither a kept ad nor an
    // answer.
    expect(text('produk.title')).toBe('');
    expect(text('produk.price')).toBe('Rp. 0');
    expect(text('produk.location')).toBe('Indonesia');
    await release();
    expect(text('produk.title')).toBe('Honda Jazz 2015');
  });

  it('is not drawn over the ad on a refresh', async () => {
    await open();
    // Kept after the first load, so the refresh meets an entry that differs from the ad on screen.
    // While the reply is held, a screen that read it again would show the "(kemarin)" title.
    await keepAd();
    const release = holdReply(service, PATH);
    await act(async () =>
      screen.getByTestId('produk.scroll', hidden).props.refreshControl.props.onRefresh(),
    );
    await flush();
    expect(text('produk.title')).toBe('Honda Jazz 2015');
    await release();
  });
});

describe('photos', () => {
  it('swiping moves the dots and the counter; the viewer opens on that photo and closes', async () => {
    await open();
    const width = Dimensions.get('window').width;
    // An offset of exactly one width rounds to index 1, which the counter shows as "2/3".
    await fireEvent.scroll(screen.getByTestId('produk.carousel', hidden), {
      nativeEvent: { contentOffset: { x: width, y: 0 } },
    });
    expect(text('produk.counter')).toBe('2/3');
    // The dimmed style is the one with opacity 0.4. An active dot has `false` in that place of its
    // style list, so the entry is missing.
    expect(screen.getByTestId('produk.dot.1', hidden).props.style).not.toContainEqual(
      expect.objectContaining({ opacity: 0.4 }),
    );
    expect(screen.getByTestId('produk.dot.0', hidden).props.style).toContainEqual(
      expect.objectContaining({ opacity: 0.4 }),
    );
    expect(screen.queryByTestId('imageViewing', hidden)).toBeNull();
    // The carousel passes no index with a press, so the viewer's index 1 comes from the swipe
    // before it.
    await press('produk.photo.1');
    const viewer = screen.getByTestId('imageViewing', hidden);
    expect(viewer.props.imageIndex).toBe(1);
    expect(viewer.props.images).toEqual(PHOTOS.map((uri) => ({ uri })));
    await act(async () => viewer.props.onRequestClose());
    expect(screen.queryByTestId('imageViewing', hidden)).toBeNull();
  });

  it('the counter reads at 4.5:1 or better over any photo, a white one included', async () => {
    await open();
    const style = StyleSheet.flatten(screen.getByTestId('produk.counter', hidden).props.style);
    // Splits a hex colour into pairs scaled to 0..1. It needs six or eight digits: a short form
    // such as "#fff" would yield a single pair and turn the ratio into NaN.
    const channels = (hex: string) =>
      (hex.slice(1).match(/../g) ?? []).map((pair) => parseInt(pair, 16) / 255);
    // The alpha falls back to 1 for a six-digit colour, which is opaque.
    const [r, g, b, alpha = 1] = channels(style.backgroundColor as string);
    // Blends the backdrop over a grey photo of the given brightness. With black at alpha 0x99,
    // which is 0.6, a white photo comes through as 0 * 0.6 + 1 * 0.4 = 0.4 per channel.
    const over = (photo: number) => [r, g, b].map((c) => c * alpha + photo * (1 - alpha));
    // Relative luminance as WCAG defines it: channels are made linear first, then weighted. The
    // blended 0.4 becomes about 0.133, so pure white text reaches 1.05 / 0.183, roughly 5.7.
    const luminance = (rgb: number[]) => {
      const [lr, lg, lb] = rgb.map((c) =>
        c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4,
      );
      return 0.2126 * lr + 0.7152 * lg + 0.0722 * lb;
    };
    const text = luminance(channels(style.color as string));
    // The lightest photo is the worst case for white text.
    const ratio = (text + 0.05) / (luminance(over(1)) + 0.05);
    expect(ratio).toBeGreaterThanOrEqual(4.5);
  });
});

describe('favourite', () => {
  const signedIn = { token: 'tok-1' };

  it('turns red only when the service answers "OK" with null, plain again on a record', async () => {
    await open(undefined, signedIn);
    const release = holdReply(service, 'api/auth/like-product');
    service.on('api/auth/like-product', envelope(null));
    // The answer is still held at this point, so the heart must not turn red ahead of it.
    await press('produk.favorite');
    expect(isRed()).toBe(false);
    await release();
    expect(isRed()).toBe(true);
    const request = service.last('api/auth/like-product');
    expect(request.body).toEqual({ slug: 'honda-jazz', token: 'tok-1' });
    expect(request.headers.authorization).toBe('Bearer tok-1');

    // "OK" alone does not decide the colour: null data means the ad is now a favourite, a record
    // means it no longer is.
    service.on('api/auth/like-product', envelope({ id: 3 }));
    await press('produk.favorite');
    expect(isRed()).toBe(false);
  });

  // Both rows start in the state the answer confirms. A screen that merely toggled would end plain
  // in the first and red in the second.
  it.each([
    ['already a favourite, "OK" with null', 1, null, true],
    ['not a favourite, "OK" with a record', 0, { id: 3 }, false],
  ])('the answer sets the heart, it does not flip it: %s', async (_, favorite, data, red) => {
    service.on('api/auth/get-product', envelope(makeAd({ favorite })));
    service.on('api/auth/like-product', envelope(data));
    await open(undefined, signedIn);
    await press('produk.favorite');
    expect(isRed()).toBe(red);
  });

  it('another message is a danger banner with "Oke"; a false status shows nothing', async () => {
    // Starts red, so a refusal that wrongly cleared the heart would be noticed.
    service.on('api/auth/get-product', envelope(makeAd({ favorite: 1 })));
    await open(undefined, signedIn);
    service.on('api/auth/like-product', envelope(null, { message: 'Tidak bisa' }));
    await press('produk.favorite');
    expect(screen.getByText('Tidak bisa')).toBeTruthy();
    expect(screen.getByText('Oke')).toBeTruthy();
    expect(isRed()).toBe(true);

    service.on('api/auth/like-product', { status: false, message: 'Gagal', data: null });
    await press('produk.favorite');
    // The service's message is shown for a true status with another text, but not for a false
    // status.
    expect(screen.queryByText('Gagal')).toBeNull();
    expect(isRed()).toBe(true);
  });
});

describe('signed out', () => {
  it.each(['produk.favorite', 'produk.chat'])(
    '%s opens Login for Home and sends nothing',
    async (id) => {
      // Opened without a token, which is what sends both buttons to Login.
      await open();
      await press(id);
      expect(navHelpers.current()).toEqual({ name: 'Login', params: { toScreen: 'Home' } });
      // Neither endpoint is asked, whichever button was pressed.
      expect(service.to('api/auth/like-product')).toHaveLength(0);
      expect(service.to('api/auth/create-room')).toHaveLength(0);
    },
  );
});

describe('chat', () => {
  // "already" stands beside "OK" as a success, so a chat that exists is opened like a new one.
  it.each(['OK', 'already'])('"%s" opens the room', async (message) => {
    service.on('api/auth/create-room', envelope({ slug: 'room-9' }, { message }));
    await open(undefined, { token: 'tok-1' });
    await press('produk.chat');
    // The request names the ad's slug, while the navigation uses the room slug from the reply.
    // Unlike the favourite request, this body has no token.
    expect(service.last('api/auth/create-room').body).toEqual({ slug: 'honda-jazz' });
    expect(navHelpers.current()).toEqual({ name: 'Message', params: { slug: 'room-9' } });
  });

  it('another message stays here as a danger banner', async () => {
    // The data is null here, so there is no room to open and the message is all the user gets.
    service.on('api/auth/create-room', envelope(null, { message: 'Ini iklan Anda sendiri' }));
    await open(undefined, { token: 'tok-1' });
    await press('produk.chat');
    expect(screen.getByText('Ini iklan Anda sendiri')).toBeTruthy();
    expect(navHelpers.current().name).toBe('Produk');
  });
});

describe('call, share, report, seller', () => {
  it('TELEPON opens the dialer: "tel:" alone before the ad loaded, then with the number', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Holding the ad leaves the phone number empty for the first press, which is why the address
    // ends after "tel:".
    const release = holdReply(service, 'api/auth/get-product');
    await open();
    await press('produk.telepon');
    expect(openURL).toHaveBeenLastCalledWith('tel:');
    await release();
    await press('produk.telepon');
    expect(openURL).toHaveBeenLastCalledWith('tel:08123456789');
  });

  it('a dialer that cannot open is not reported', async () => {
    // The press must cope with a rejected promise without an alert, a banner or losing the screen.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialer'));
    await open();
    await press('produk.telepon');
    expect(openURL).toHaveBeenCalledWith('tel:08123456789');
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message', hidden)).toBeNull();
    expect(screen.getByTestId('produk.screen', hidden)).toBeTruthy();
  });

  it('shares the product link under the service root', async () => {
    const share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: 'sharedAction', activityType: undefined });
    // The space and the slash show the encoding: they become %20 and %2F, so the slug stays a
    // single path segment.
    await open({ slug: 'honda jazz/2015' });
    await press('produk.share');
    const link = 'http://10.0.2.2:8080/produk/honda%20jazz%2F2015';
    // The link is passed both inside the message and as `url`, and the dialog title goes in the
    // separate options argument.
    expect(share).toHaveBeenCalledWith(
      {
        message: `Kunjungi produk menarik berikut ${link}`,
        url: link,
        title: 'Wow, did you see that?',
      },
      { dialogTitle: 'Bagikan DOVRA' },
    );
  });

  it('the report link answers "report done." and sends nothing', async () => {
    await open();
    // Counted after opening, so the requests of the load itself do not matter.
    const sent = service.requests.length;
    await press('produk.report');
    // The text is the message of an alert without a title.
    expect(Alert.alert).toHaveBeenCalledWith('', 'report done.', [{ text: 'OK' }], {
      cancelable: true,
    });
    // `requests` is read again after the press; an equal length means that nothing was sent.
    expect(service.requests).toHaveLength(sent);
  });

  it('the seller block opens the seller profile', async () => {
    await open();
    await press('produk.seller');
    // The id is the ad's `user.id` and stays a number on the way to the route.
    expect(navHelpers.current()).toEqual({ name: 'SellerProfile', params: { user_id: 7 } });
  });
});
