/*
 * Puts the messaging screens' service calls through broken replies and checks that what was shown
 * and typed survives. `CALLS` gives an endpoint's path, a `run` that opens the screen on good
 * replies and then triggers the call, and a `busy` that reads the loading indicators. The suite at
 * the end crosses that table with `BROKEN_REPLIES` and wraps `api.on`, so that installing the bad
 * reply also takes the snapshot of the visible texts. A `run` must therefore let the screen settle
 * first, install the reply under its own `path`, and only then trigger the request.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { field } from '@/core/reply';
import { isTrue } from '@/core/service';
import { type FakeReply, type FakeService, fakeService } from '@/test/fakeService';
import { BROKEN_REPLIES, envelope } from '@/test/fixtures';
import { advance, fakeIntervals } from '@/test/clock';
import { flush, navHelpers, press, renderScreen, scrollToEnd, pullToRefresh } from '@/test/render';
import { chooseInSheet } from '@/test/sheet';

import { RELOAD_MS } from './Message';

/**
 * Lets queries match elements hidden from accessibility too, so a check that something is gone
 * cannot pass merely because it is covered.
 */
const hidden = { includeHiddenElements: true };

const chatRows = [
  {
    slug: 'r-1',
    status: 'unread',
    featured: null,
    user: { name: 'Sari' },
    product_name: 'Jazz',
    last_message: 'Halo',
    times: '10:00',
  },
];
const room = envelope({
  message: [{ tipe: 'message', status: 'sender', message: 'Masih ada?', sent: '10:01' }],
  product: { slug: 'jazz', featured: null, name: 'Honda Jazz', price: '1' },
  user: { name: 'Sari', no_hp: '0812', id: 9, profile_picture: null },
});
const notifs = [
  {
    id: 1,
    tipe: 'message',
    attachment: '{"room_slug":"r-1"}',
    isread: 0,
    message: 'Pesan baru',
    publish: '10:00',
  },
];

/**
 * Collects visible texts in tree order for the before and after comparison. Only plain string
 * children count, so a text built from several children is left out. The listed strings are those
 * a failure may add: with them removed, a screen showing "Halo" still compares equal after a
 * connection message appears beside it.
 */
const texts = () =>
  screen
    .queryAllByText(/./, hidden)
    .map((t) => t.props.children)
    .filter(
      (c) =>
        typeof c === 'string' &&
        ![
          'Check your connection, try again.',
          'Upload failed, try again.',
          'Oke',
          'Gagal',
        ].includes(c),
    );
const loaderShown = () => screen.queryByTestId('loader', hidden) !== null;
const typed = () => screen.getByTestId('message.input', hidden).props.value;

type Call = {
  path: string;
  /** Opens the screen with good replies, then sends the call that gets `reply`. */
  run: (api: FakeService, reply: FakeReply) => Promise<void>;
  /** Busy flags that must have cleared. */
  busy: () => boolean;
};

const openChat = () => renderScreen('Chat', undefined, { storeValues: { token: 'tok' } });
const openRoom = () =>
  renderScreen('Message', { slug: 'r-1' }, { storeValues: { token: 'tok', name: 'Budi' } });
const openNotifs = () => renderScreen('Notifikasi', undefined, { storeValues: { token: 'tok' } });

const CALLS: [string, Call][] = [
  [
    'get-chat-list, page 1 and a next page',
    {
      path: 'api/auth/get-chat-list',
      run: async (api, reply) => {
        // The good first page has to be on screen before the swap; otherwise there would be no
        // rows for the bad reply to wipe out.
        await openChat();
        await flush();
        api.on('api/auth/get-chat-list', reply);
        await pullToRefresh('chat.list.semua');
        await scrollToEnd('chat.list.semua');
      },
      busy: () => loaderShown() || screen.queryByTestId('chat.loadingMore', hidden) !== null,
    },
  ],
  [
    'get-room-message, a load and a periodic reload',
    {
      path: 'api/auth/get-room-message',
      run: async (api, reply) => {
        await openRoom();
        await flush();
        api.on('api/auth/get-room-message', reply);
        // An unsent draft makes a reset of the screen's state visible: a reply that rebuilt the
        // room from scratch would empty the input.
        await fireEvent.changeText(screen.getByTestId('message.input', hidden), 'draf');
        await press('message.call');
        // The step is the screen's own exported interval, so this keeps reaching the periodic
        // reload if that constant changes. It relies on `fakeIntervals` having run before the
        // screen opened.
        await advance(RELOAD_MS);
        expect(typed()).toBe('draf');
      },
      busy: loaderShown,
    },
  ],
  [
    'add-message',
    {
      path: 'api/auth/add-message',
      run: async (api, reply) => {
        await openRoom();
        await flush();
        api.on('api/auth/add-message', reply);
        await fireEvent.changeText(screen.getByTestId('message.input', hidden), 'draf');
        await press('message.send');
        // Only `status` is read: a true one is an accepted message, whatever `data` holds.
        const accepted = 'json' in reply && isTrue(field(reply.json, 'status'));
        // For example, `{ json: { status: true } }` empties the input, while a network error has
        // no `json` at all and must leave "draf" there to be sent again.
        expect(typed()).toBe(accepted ? '' : 'draf');
      },
      busy: loaderShown,
    },
  ],
  [
    'upload-image',
    {
      path: 'api/auth/upload-image',
      run: async (api, reply) => {
        // Queued before the sheet is opened, because choosing "Galeri" consumes it. It answers one
        // launch only, and the `never` cast lets the asset carry just the fields given here.
        jest.mocked(ImagePicker.launchImageLibraryAsync).mockResolvedValueOnce({
          canceled: false,
          assets: [{ uri: 'file:///p/IMG.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
        } as never);
        await openRoom();
        await flush();
        api.on('api/auth/upload-image', reply);
        await fireEvent.changeText(screen.getByTestId('message.input', hidden), 'draf');
        await chooseInSheet('message.attach', 'Galeri');
        // No image entry goes out after a failed upload.
        expect(api.to('api/auth/add-message')).toHaveLength(0);
        expect(typed()).toBe('draf');
      },
      busy: loaderShown,
    },
  ],
  [
    'get-notif-list, page 1 and a next page',
    {
      path: 'api/auth/get-notif-list',
      run: async (api, reply) => {
        await openNotifs();
        await flush();
        api.on('api/auth/get-notif-list', reply);
        await pullToRefresh('notifikasi.list');
        await scrollToEnd('notifikasi.list');
      },
      // Pulling down and loading a next page have separate indicators: the first is a prop of the
      // list's refresh control, the second an element of its own.
      busy: () =>
        screen.getByTestId('notifikasi.list', hidden).props.refreshControl.props.refreshing ||
        screen.queryByTestId('notifikasi.loadingMore', hidden) !== null,
    },
  ],
  [
    'read-notif',
    {
      path: 'api/auth/read-notif',
      run: async (api, reply) => {
        await openNotifs();
        await flush();
        api.on('api/auth/read-notif', reply);
        await press('notifikasi.row.0');
        // The fixture's attachment names room "r-1", for which `notifTarget` gives the Message
        // screen. Still being on the list shows that the bad reply did not open it.
        expect(navHelpers.current().name).toBe('Notifikasi');
      },
      busy: () =>
        screen.getByTestId('notifikasi.list', hidden).props.refreshControl.props.refreshing,
    },
  ],
];

/**
 * One array shared by the listener and the hooks. It is emptied through `length`, not replaced, so
 * `onRejection` keeps pushing into the array that `afterEach` checks.
 */
const errors: unknown[] = [];
const onRejection = (reason: unknown) => errors.push(reason);
let api: FakeService;
beforeEach(() => {
  // Comes before any screen is rendered, so an interval that a screen starts is already under the
  // test's control.
  fakeIntervals();
  errors.length = 0;
  jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  // A promise that a screen starts without awaiting it cannot reject through `run`; listening on
  // the process is what catches it.
  process.on('unhandledRejection', onRejection);
  // Good answers for all six endpoints. A `run` later replaces just the one under test, so the
  // screen's other requests keep working.
  api = fakeService()
    .on('api/auth/get-chat-list', envelope(chatRows))
    .on('api/auth/get-room-message', room)
    .on('api/auth/add-message', { status: true, message: 'OK' })
    .on('api/auth/upload-image', { uploaded: 1, url: 'https://svc.test/files/a.jpg' })
    .on('api/auth/get-notif-list', envelope(notifs))
    .on('api/auth/read-notif', { status: true, message: 'OK' });
});
afterEach(async () => {
  // Late rejections must surface while the listener is still attached, hence the flush first. The
  // assertion comes last so that the listener, timers and mocks are put back even when it fails.
  await flush();
  process.off('unhandledRejection', onRejection);
  jest.useRealTimers();
  jest.restoreAllMocks();
  expect(errors).toEqual([]);
});

describe.each(CALLS)('%s survives every bad reply', (_name, call) => {
  it.each(BROKEN_REPLIES)(
    '%s: no throw, busy flags clear, what was shown and typed stays',
    async (_reply, reply) => {
      let shown: unknown[] = [];
      const original = api.on.bind(api);
      // Snapshot what the screen shows right before the bad reply is installed.
      api.on = (path: string, answer: unknown) => {
        // The wrapper is set after `beforeEach` registered the good answers, so only the call
        // inside `run` gets here with this path.
        if (path === call.path) shown = texts();
        return original(path, answer);
      };
      await call.run(api, reply);
      // With no request sent, the reply would never have been read and the checks below would
      // prove nothing.
      expect(api.to(call.path).length).toBeGreaterThan(0);
      expect(call.busy()).toBe(false);
      // Order and number matter as well: a dropped row, a repeated row or a new unlisted text
      // fails here.
      expect(texts()).toEqual(shown);
    },
  );
});
