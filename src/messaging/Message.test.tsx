/*
 * Drives the chat room screen through a rendered navigator and a fake service, checking what it
 * draws, which requests leave it and in what order. Each test opens a room with `open`, which
 * waits for the first load, then presses buttons or moves the faked clock one reload period at a
 * time. Replies are swapped with `api.on` between steps, so a changed screen can be traced to one
 * particular request. Where timing matters, a reply is held back and released later, which exposes
 * the state in between.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { FlatList, Linking, StyleSheet } from 'react-native';

import { goBack, navigate } from '@/app/navigation';
import { type FakeService, fakeService } from '@/test/fakeService';
import { envelope } from '@/test/fixtures';
import { advance, fakeIntervals } from '@/test/clock';
import { flush, holdReply, navHelpers, press, renderScreen } from '@/test/render';
import { chooseInSheet } from '@/test/sheet';

import { images } from '@/images';

import { RELOAD_MS } from './Message';

/**
 * Lets a query match elements that are hidden from accessibility. With it, a null result means the
 * element is not rendered at all, not merely covered or hidden.
 */
const hidden = { includeHiddenElements: true };
const ROOM = 'api/auth/get-room-message';
const ADD = 'api/auth/add-message';
const UPLOAD = 'api/auth/upload-image';

/**
 * Builds a room reply with five default entries, one for each kind the tests draw plus a kind the
 * screen does not know. `messages` replaces the whole list, and an empty array stays empty because
 * only null or undefined falls back. `overrides` is spread last, so it swaps a top-level key
 * entirely: `{ product: null }` removes the ad, and a `user` override has to bring all its fields.
 */
const roomReply = (overrides: Record<string, unknown> = {}, messages?: unknown[]) =>
  envelope({
    message: messages ?? [
      { tipe: 'message', status: 'sender', message: 'Masih ada, kak?', sent: '10:01' },
      { tipe: 'message', status: 'receiver', message: 'Masih, silakan', sent: '10:02' },
      { tipe: 'image', status: 'receiver', attach: 'https://cdn.test/foto.jpg', sent: '10:03' },
      {
        tipe: 'telephone',
        status: 'sender',
        message: 'Budi melihat nomor telephone Sari',
        sent: '10:04',
      },
      { tipe: 'sticker', status: 'sender', message: 'x', sent: '10:05' },
    ],
    product: {
      slug: 'honda-jazz',
      featured: 'https://cdn.test/jazz.jpg',
      name: 'Honda Jazz',
      price: '150.000.000',
    },
    user: { name: 'Sari', no_hp: '08123', id: 9, profile_picture: null },
    ...overrides,
  });

let api: FakeService;
// The intervals are faked before anything renders, because the screen starts its timer on mount
// and would otherwise pick up the real one. A new service for each test starts the request counts
// at zero and drops replies that an earlier test had set.
beforeEach(() => {
  fakeIntervals();
  api = fakeService().on(ROOM, roomReply()).on(ADD, { status: true, message: 'OK' });
});
// The spies sit on shared objects such as `FlatList.prototype`, `FormData.prototype` and
// `Linking`, so without restoring them their recorded calls and stubs would carry over into later
// tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Renders room-1 and flushes, so the opening load has been answered before a test goes on; request
 * counts therefore start at one, not zero. Passing `storeValues` replaces the defaults as a whole,
 * so a caller that still needs the token must include it.
 */
async function open(storeValues: Record<string, string> = { token: 'tok', name: 'Budi' }) {
  const view = await renderScreen('Message', { slug: 'room-1' }, { storeValues });
  await flush();
  return view;
}

/**
 * Moves the clock by exactly one reload period, 5000 ms, so the interval comes due once per call.
 */
const tick = () => advance(RELOAD_MS);
const loaderShown = () => screen.queryByTestId('loader', hidden) !== null;
/**
 * Flattening merges style arrays into one object, so an assertion can name a property without
 * knowing which style in the array set it.
 */
const styleOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID, hidden).props.style);
const type = (text: string) =>
  fireEvent.changeText(screen.getByTestId('message.input', hidden), text);
const fieldText = () => screen.getByTestId('message.input', hidden).props.value;

describe('Chat room: loading and drawing', () => {
  it('loads the room by its slug and draws the ad card, both sides, photos and notices', async () => {
    await open();
    // Comparing the whole list rather than the last request also proves that opening sends one
    // load and not two.
    expect(api.to(ROOM).map((r) => [r.body, r.headers.authorization])).toEqual([
      [{ slug: 'room-1' }, 'Bearer tok'],
    ]);
    const card = within(screen.getByTestId('message.product', hidden));
    expect(card.getByText('Honda Jazz', hidden)).toBeTruthy();
    expect(card.getByText('Rp.150.000.000', hidden)).toBeTruthy();
    expect(screen.getByTestId('message.name', hidden).props.children).toBe('Sari');

    // The first message answers to entry.1, not entry.0, so the five default messages are entries
    // 1 to 5. The `sender` status goes to the right in red, `receiver` to the left in grey.
    expect(styleOf('message.entry.1')).toMatchObject({
      backgroundColor: '#ff4d4d',
      alignSelf: 'flex-end',
    });
    expect(styleOf('message.entry.2')).toMatchObject({
      backgroundColor: '#969696',
      alignSelf: 'flex-start',
    });
    expect(
      within(screen.getByTestId('message.entry.1', hidden)).getByText('Masih ada, kak?', hidden),
    ).toBeTruthy();
    expect(styleOf('message.entry.3')).toMatchObject({ alignSelf: 'flex-start' });
    // The notice and its time are one text joined by a line break, so the match needs both parts
    // in a single string.
    expect(
      within(screen.getByTestId('message.entry.4', hidden)).getByText(
        'Budi melihat nomor telephone Sari\n10:04',
        hidden,
      ),
    ).toBeTruthy();
    expect(styleOf('message.entry.4')).toMatchObject({ backgroundColor: '#363636' });
    // The unknown kind is not drawn.
    expect(screen.queryByTestId('message.entry.5', hidden)).toBeNull();
    // The check on the row alone would miss an unknown kind drawn under some other test ID, so its
    // text is looked for as well.
    expect(screen.queryByText('x', hidden)).toBeNull();
  });

  // Each row gives the end of the test title, the picture in the reply and the image source
  // expected on screen.
  it.each([
    ['no picture keeps the placeholder avatar', null, images.slide1],
    ['a picture replaces it', 'https://cdn.test/sari.jpg', { uri: 'https://cdn.test/sari.jpg' }],
  ])('an other party with %s', async (_name, picture, shown) => {
    api.on(
      ROOM,
      roomReply({ user: { name: 'Sari', no_hp: '1', id: 9, profile_picture: picture } }),
    );
    await open();
    // The rendered image carries its source as an array, hence the brackets around the expected
    // value.
    expect(screen.getByTestId('message.avatar', hidden).props.source).toEqual([shown]);
  });

  it('a reply without an ad record draws no card, only the messages', async () => {
    api.on(ROOM, roomReply({ product: null }));
    await open();
    expect(screen.queryByTestId('message.product', hidden)).toBeNull();
    expect(screen.getByText('Masih ada, kak?', hidden)).toBeTruthy();
  });

  it('the avatar and name open the seller profile, the card the ad, the arrow goes back', async () => {
    await open();
    await press('message.profile');
    expect(navHelpers.current()).toEqual({ name: 'SellerProfile', params: { user_id: 9 } });
    // Going back first puts the room on top again; otherwise the ad would be opened from above the
    // profile and the history below would have one more screen.
    await act(async () => goBack());
    await press('message.product');
    expect(navHelpers.current()).toEqual({ name: 'Produk', params: { slug: 'honda-jazz' } });
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Message', 'Produk']);
    await act(async () => goBack());
    await press('message.topBar.back');
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
  });
});

describe('Chat room: the reload every five seconds', () => {
  it('reloads without the overlay, also under a screen on top, and never while one is in flight', async () => {
    await open();
    expect(api.to(ROOM)).toHaveLength(1);
    // This reply is set only after the room has opened, so the text `Baru` can reach the screen
    // only through a reload.
    api.on(
      ROOM,
      roomReply({}, [{ tipe: 'message', status: 'receiver', message: 'Baru', sent: '10:09' }]),
    );
    // From here the reload's reply stays out until `release` is called, which keeps the screen in
    // its loading state across the next tick.
    const release = holdReply(api, ROOM);
    await tick();
    expect(api.to(ROOM)).toHaveLength(2);
    expect(loaderShown()).toBe(false);
    // The reload above has not come back: this tick sends nothing.
    await tick();
    expect(api.to(ROOM)).toHaveLength(2);
    await release();
    expect(screen.getByText('Baru', hidden)).toBeTruthy();

    // The ad on top: the room keeps reloading underneath.
    await press('message.product');
    await tick();
    // The count moves from 2 to 3, which shows that the released reply made room for the next
    // reload and that being covered by the ad did not stop the timer.
    expect(api.to(ROOM)).toHaveLength(3);
    expect(api.to(ROOM).every((r) => (r.body as { slug: string }).slug === 'room-1')).toBe(true);
  });

  it('keeps the typed text across reloads and sends nothing after the room closed', async () => {
    await open();
    await type('Setengah ketik');
    await tick();
    expect(fieldText()).toBe('Setengah ketik');
    await act(async () => goBack());
    await flush();
    // Counted after leaving and flushing, so requests that were already on their way are included.
    // The two ticks that follow cover 10 seconds, in which a timer left running would have added
    // to the count.
    const asked = api.requests.length;
    await tick();
    await tick();
    expect(api.requests).toHaveLength(asked);
  });

  it('brought back with another room, loads that room at once and reloads it from then on', async () => {
    await open();
    await press('message.product');
    await act(async () => navigate('Message', { slug: 'room-2' }));
    await flush();
    // Navigating to the room from the ad returns to the existing room screen and hands it new
    // params, instead of stacking a second one. The screen is therefore not mounted again and has
    // to notice the changed slug itself.
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Message']);
    // No tick has passed yet, so the second load comes from the change of slug and not from the
    // interval.
    expect(api.to(ROOM).map((r) => r.body)).toEqual([{ slug: 'room-1' }, { slug: 'room-2' }]);
    expect(loaderShown()).toBe(false);
    await tick();
    expect(api.last(ROOM)?.body).toEqual({ slug: 'room-2' });
    // The message takes its slug from the screen's state, which the load updated, so this checks
    // that a send follows the switch too.
    await press('message.send');
    expect(api.last(ADD)?.body).toMatchObject({ slug: 'room-2' });
  });

  it('a reply of an older load never replaces a newer one', async () => {
    await open();
    api.on(
      ROOM,
      roomReply({}, [{ tipe: 'message', status: 'receiver', message: 'Lama', sent: '1' }]),
    );
    const releaseOld = holdReply(api, ROOM);
    await tick();
    // Sending while that reload is out: its own load goes out after it.
    api.on(ADD, { status: true, message: 'OK' });
    await type('Halo');
    await press('message.send');
    // The opening load, the held reload and the load after the send make three. Only the timer
    // waits for a load that is under way; a send does not.
    expect(api.to(ROOM)).toHaveLength(3);
    api.on(
      ROOM,
      roomReply({}, [{ tipe: 'message', status: 'sender', message: 'Halo', sent: '2' }]),
    );
    await releaseOld();
    expect(screen.queryByText('Lama', hidden)).toBeNull();
  });
});

describe('Chat room: sending', () => {
  it('a text goes out unchanged and the field is cleared only after the service accepted it', async () => {
    // The screen scrolls through a ref to the list instance, so the spy goes on the prototype, and
    // before the list is rendered.
    const scroll = jest.spyOn(FlatList.prototype, 'scrollToEnd');
    await open();
    api.on(ADD, { status: false, message: 'Gagal' });
    await type('Masih ada?');
    await press('message.send');
    expect(api.last(ADD)?.body).toEqual({ slug: 'room-1', tipe: 'message', message: 'Masih ada?' });
    // `toEqual` ignores the order of keys, so the order in the body is compared separately as a
    // list.
    expect(Object.keys(api.last(ADD)?.body as object)).toEqual(['slug', 'tipe', 'message']);
    // After a refusal the text is still there to send again, and the load count below stays at the
    // one from opening.
    expect(fieldText()).toBe('Masih ada?');
    expect(api.to(ROOM)).toHaveLength(1);
    expect(loaderShown()).toBe(false);

    api.on(ADD, { status: true, message: 'OK' });
    // The reply is held so that the overlay can be seen while the load after the send is still
    // out.
    const release = holdReply(api, ROOM);
    await press('message.send');
    expect(fieldText()).toBe('');
    // The room loads again with the overlay, then scrolls to its end.
    expect(api.to(ROOM)).toHaveLength(2);
    expect(loaderShown()).toBe(true);
    await release();
    expect(loaderShown()).toBe(false);
    expect(scroll).toHaveBeenCalled();
  });

  // The screen does no check for emptiness: an untouched field holds an empty string, and that
  // string is sent as it is.
  it('an empty field goes out as an empty message', async () => {
    await open();
    await press('message.send');
    expect(api.last(ADD)?.body).toEqual({ slug: 'room-1', tipe: 'message', message: '' });
  });

  // Each row gives the reply to the announcement, the links that should be dialed and the number
  // of room loads. Accepted means the opening load plus one after the send, so 2; refused stops
  // before the second, so 1.
  it.each([
    ['accepted', { status: true, message: 'OK' }, ['tel:08123'], 2],
    ['refused', { status: false, message: 'Tidak' }, [], 1],
  ])('the phone icon announces the call; %s', async (_name, reply, dialed, loads) => {
    // Stubbed so that nothing is really opened, while the link passed to it is still recorded.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    await open();
    api.on(ADD, reply);
    await type('draf');
    await press('message.call');
    expect(api.last(ADD)?.body).toEqual({
      slug: 'room-1',
      tipe: 'telephone',
      message: 'Budi melihat nomor telephone Sari',
    });
    expect(openURL.mock.calls.map(([url]) => url)).toEqual(dialed);
    expect(api.to(ROOM)).toHaveLength(loads);
    // Only a plain text message clears the field, so a draft outlives the call.
    expect(fieldText()).toBe('draf');
    // An element that is absent counts as not visible here, so the check passes whether it is
    // unmounted or only closed.
    expect(screen.queryByTestId('message', hidden)?.props.visible ?? false).toBe(false);
  });
});

describe('Chat room: photos', () => {
  const asset = {
    uri: 'file:///data/cache/ImagePicker/IMG_7.jpg',
    mimeType: 'image/jpeg',
    fileName: 'IMG_7.jpg',
    width: 10,
    height: 10,
  };
  const choose = (option: string) => chooseInSheet('message.attach', option);

  // Both sources share one test because only the launcher differs; the crop, the quality and
  // everything after the pick have to be the same.
  it.each([
    ['Kamera', ImagePicker.launchCameraAsync],
    ['Galeri', ImagePicker.launchImageLibraryAsync],
  ])(
    '%s: crop, quality 0.3, upload, then an image entry with the link',
    async (option, launcher) => {
      jest.mocked(launcher).mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);
      api.on(UPLOAD, { uploaded: 1, url: 'https://svc.test/files/a.jpg' });
      const append = jest.spyOn(FormData.prototype, 'append');
      await open();
      await type('tetap');
      await choose(option);
      expect(jest.mocked(launcher).mock.calls[0]?.[0]).toMatchObject({
        allowsEditing: true,
        quality: 0.3,
      });
      const upload = api.last(UPLOAD);
      // The request sets no content type of its own. A multipart body needs a boundary in that
      // header, which the networking layer adds when it sends the form.
      expect(Object.keys(upload?.headers ?? {})).toEqual(['authorization']);
      // React Native form data takes a file as an object with `uri`, `name` and `type`; the three
      // values come from the picked asset.
      expect(append.mock.calls).toEqual([
        ['photo', { uri: asset.uri, name: 'IMG_7.jpg', type: 'image/jpeg' }],
      ]);
      expect(api.last(ADD)?.body).toEqual({
        slug: 'room-1',
        tipe: 'image',
        link: 'https://svc.test/files/a.jpg',
      });
      // One load from opening and one after the image entry was accepted. The draft in the field
      // is left alone, as with a call.
      expect(api.to(ROOM)).toHaveLength(2);
      expect(fieldText()).toBe('tetap');
    },
  );

  // The two rows fail in different places: in the first the service answers but reports nothing
  // uploaded, in the second no answer arrives. Both must end in the same message with the overlay
  // gone.
  it.each([
    ['uploaded 0', { json: { uploaded: 0, status: false, message: 'Bukan gambar' } }],
    ['a network failure', { networkError: true } as const],
  ])('a failed upload (%s) tells the user and sends no image entry', async (_name, reply) => {
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);
    api.on(UPLOAD, reply);
    await open();
    await choose('Galeri');
    expect(screen.getByText('Upload failed, try again.', hidden)).toBeTruthy();
    expect(api.to(ADD)).toHaveLength(0);
    expect(loaderShown()).toBe(false);
  });

  it('a photo cut short by the app being killed goes to its own room, once it opens again', async () => {
    // A promise that never settles leaves the pick unfinished when the screen is torn down, which
    // is how the test imitates the app being killed behind the picker.
    jest
      .mocked(ImagePicker.launchImageLibraryAsync)
      .mockReturnValueOnce(new Promise<never>(() => undefined));
    await open();
    await choose('Galeri');
    await act(async () => cleanup());
    jest
      .mocked(ImagePicker.getPendingResultAsync)
      .mockResolvedValueOnce({ canceled: false, assets: [asset] } as never);
    api.on(UPLOAD, { uploaded: 1, url: 'https://svc.test/files/b.jpg' });
    await renderScreen('Message', { slug: 'room-2' }, { storeValues: { token: 'tok' } });
    await flush();
    // Opening room-2 first shows that the waiting photo is not taken by whichever room happens to
    // mount next. It is uploaded only after room-1 opens again, and the entry then carries the
    // slug of room-1.
    expect(api.to(UPLOAD)).toHaveLength(0);
    await act(async () => cleanup());
    await open();
    expect(api.to(UPLOAD)).toHaveLength(1);
    expect(api.last(ADD)?.body).toEqual({
      slug: 'room-1',
      tipe: 'image',
      link: 'https://svc.test/files/b.jpg',
    });
  });

  // No launcher result is queued here, so the screen gets the mock's default answer.
  it('a cancelled picker uploads nothing', async () => {
    await open();
    await choose('Galeri');
    expect(api.to(UPLOAD)).toHaveLength(0);
  });
});
