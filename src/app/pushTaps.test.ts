/*
 * Runs the app from its splash with a mocked notifications kit and a fake service, and checks what
 * a tapped push message opens. A tap enters either as the launch response, queued before the
 * listener starts, or through the callback the listener registered. The tests then compare the
 * navigation history with the read-notif requests sent. The app must be started before a later tap
 * can be delivered.
 */
import { act, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { DeviceEventEmitter } from 'react-native';

import { advance, onFakeClock } from '@/test/clock';
import { fakeService, type FakeService } from '@/test/fakeService';
import { flush, navHelpers, renderScreen } from '@/test/render';

import { navigate } from './navigation';
import { listenForPushTaps } from './pushTaps';
import { resetLinkState } from './links';
import { SPLASH_MS } from './Splash';

const READ = 'api/auth/read-notif';
const hidden = { includeHiddenElements: true };

/**
 * Numbers the default identifiers, tap-0, tap-1 and so on, so that two separate taps are not taken
 * for one reported twice.
 */
let taps = 0;
/** A tap on a push message carrying `data`, as the kit reports it. */
function response(
  data: Record<string, unknown>,
  { key = `tap-${taps++}`, action = Notifications.DEFAULT_ACTION_IDENTIFIER } = {},
): Notifications.NotificationResponse {
  return {
    actionIdentifier: action,
    notification: {
      date: 0,
      request: {
        identifier: key,
        content: { title: 'DOVRA', subtitle: null, body: 'Pesan baru', data } as never,
        trigger: { type: 'push' },
      },
    },
  };
}

/**
 * Attachments travel as JSON text inside the data, not as objects.
 */
const room = (slug: string) => JSON.stringify({ room_slug: slug, image_link: 'x.png' });
const product = (slug: string) => JSON.stringify({ product_slug: slug });

/** Starts the app as the root would: splash, the push listener, and the splash's second. */
async function start(
  launch: Notifications.NotificationResponse | null = null,
  storeValues: Record<string, string> = { token: 't1' },
) {
  // Queued before the listener starts, since it asks for the launch tap as soon as it is called.
  jest.mocked(Notifications.getLastNotificationResponse).mockReturnValueOnce(launch);
  let stop = () => undefined as void;
  await onFakeClock(async () => {
    await renderScreen('Splash', undefined, { below: [], storeValues });
    await act(async () => {
      stop = listenForPushTaps();
    });
    // One millisecond short of the end, the splash must still be alone, even when a launch tap has
    // already been taken in.
    await advance(SPLASH_MS - 1);
    expect(navHelpers.history()).toEqual(['Splash']);
    await advance(1);
  });
  // Only the bottom entry is checked, because a launch tap may have put its own screen above Home.
  expect(navHelpers.history()[0]).toBe('HomeIndex/Home');
  return stop;
}

/** Taps a push message while the app runs in the background. */
async function tap(tapResponse: Notifications.NotificationResponse) {
  // The callback from the first registration. If the app was not started there is none, and the
  // tap would silently do nothing.
  const listener = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
    .calls[0]?.[0];
  await act(async () => listener?.(tapResponse));
  // Opening is asynchronous: the token is read and read-notif answered before the screen changes,
  // so pending work must settle first.
  await flush();
}

let api: FakeService;
// Link state outlives a single test, so it is reset; read-notif succeeds unless a test sets
// another reply.
beforeEach(() => {
  resetLinkState();
  api = fakeService();
  api.on(READ, { status: true, message: 'OK', data: {} });
});

describe('a tapped push message opens what its notification row opens', () => {
  it.each([
    ['message', room('room-7'), { name: 'Message', params: { slug: 'room-7' } }],
    ['status_produk', product('honda-jazz'), { name: 'Produk', params: { slug: 'honda-jazz' } }],
  ])(
    'cold start with "%s": after the splash, above the home tabs; back shows Home',
    async (tipe, attachment, target) => {
      await start(response({ tipe, attachment, id: '31' }));
      expect(navHelpers.history()).toEqual(['HomeIndex/Home', target.name]);
      expect(navHelpers.current()).toEqual(target);
      // Exactly one request, with the id still a string and the stored token as its bearer.
      expect(api.to(READ).map((r) => [r.body, r.headers.authorization])).toEqual([
        [{ id: '31' }, 'Bearer t1'],
      ]);
      // The kit keeps the launch tap; it is forgotten so a reload does not open it again.
      expect(Notifications.clearLastNotificationResponse).toHaveBeenCalled();
      await act(async () => {
        DeviceEventEmitter.emit('hardwareBackPress');
      });
      await flush();
      expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    },
  );

  it('from the background: at once, above what is showing, after read-notif', async () => {
    await start();
    // Another ad is opened first, to show that the tap adds its screen on top and does not replace
    // the one showing.
    await act(async () => navigate('Produk', { slug: 'lain' }));
    await flush();
    await tap(response({ tipe: 'message', attachment: room('room-9'), id: 4 }));
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Produk', 'Message']);
    expect(navHelpers.current().params).toEqual({ slug: 'room-9' });
    // The id goes out as it came: the number 4 here, the string '31' in the cold start.
    expect(api.to(READ).map((r) => r.body)).toEqual([{ id: 4 }]);
  });

  it('reads the data from the FCM message when the content carries none', async () => {
    await start();
    const tapResponse = response({});
    // The content data is empty, so the kind and the slug can only come from the trigger's remote
    // message.
    tapResponse.notification.request.trigger = {
      type: 'push',
      remoteMessage: { data: { tipe: 'message', attachment: room('room-3') } } as never,
    };
    await tap(tapResponse);
    expect(navHelpers.current()).toEqual({ name: 'Message', params: { slug: 'room-3' } });
  });

  // The user is signed in here, so it is the missing id alone that skips the request and opens the
  // target directly.
  it.each([
    ['no id', {}],
    ['an empty id', { id: '' }],
  ])('with %s, it opens without read-notif', async (_name, id) => {
    await start();
    await tap(response({ tipe: 'status_produk', attachment: product('avanza'), ...id }));
    expect(navHelpers.current()).toEqual({ name: 'Produk', params: { slug: 'avanza' } });
    expect(api.to(READ)).toEqual([]);
  });

  // A status of true is not enough to open: 'Sudah dibaca' differs from the 'OK' of the default
  // reply, so it is shown as the message.
  it.each([
    ['a network failure', { networkError: true }, 'Check your connection, try again.'],
    [
      'status false',
      { json: { status: false, message: 'x' } },
      'Check your connection, try again.',
    ],
    ['another message', { json: { status: true, message: 'Sudah dibaca' } }, 'Sudah dibaca'],
  ])('read-notif answered with %s: the message shows, nothing opens', async (_n, reply, shown) => {
    api.on(READ, reply);
    await start();
    await tap(response({ tipe: 'message', attachment: room('r1'), id: 5 }));
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    expect(screen.getByText(shown, hidden)).toBeTruthy();
  });

  // Without a target the tap ends before any token is read or request sent. Most rows carry an id,
  // so its absence cannot be what explains the silence.
  it.each([
    ['another kind', { tipe: 'promo', attachment: product('a'), id: 1 }],
    ['no kind', { attachment: room('a'), id: 1 }],
    ['a message without room_slug', { tipe: 'message', attachment: product('a'), id: 1 }],
    ['an empty attachment', { tipe: 'status_produk', attachment: '', id: 1 }],
    ['an attachment that is not JSON', { tipe: 'message', attachment: 'room_slug=a', id: 1 }],
    ['no data', {}],
  ])('%s opens the app as it is', async (_name, data) => {
    await start(response(data));
    // Sent again as a later tap with a new identifier, so it is judged by its data and not dropped
    // as a repeat.
    await tap(response(data));
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    expect(api.to(READ)).toEqual([]);
  });

  it('a dismissed message is no tap', async () => {
    // The data would open a room, so only the action identifier can be what stops it.
    await start(response({ tipe: 'message', attachment: room('r'), id: 1 }, { action: 'dismiss' }));
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    expect(api.to(READ)).toEqual([]);
  });

  it('the launch tap, reported again to the listener, opens once', async () => {
    // The same response arrives by both ways under one key. The launch tap records that key, and
    // the listener then drops the second report.
    const launch = response({ tipe: 'message', attachment: room('r2'), id: 8 }, { key: 'once' });
    await start(launch);
    await tap(launch);
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Message']);
    expect(api.to(READ)).toHaveLength(1);
  });

  it('messages that arrive while the app is open are not acted on', async () => {
    await start();
    // No handler: the kit shows no banner in the foreground; no listener: nothing navigates.
    expect(Notifications.setNotificationHandler).not.toHaveBeenCalled();
    expect(Notifications.addNotificationReceivedListener).not.toHaveBeenCalled();
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
  });

  it('stops listening when the root goes', async () => {
    const stop = await start();
    // The subscription the mocked kit handed back at registration; stopping must reach its remove.
    const subscription = jest.mocked(Notifications.addNotificationResponseReceivedListener).mock
      .results[0]?.value as { remove: jest.Mock };
    stop();
    expect(subscription.remove).toHaveBeenCalledTimes(1);
  });
});

describe('a tapped push message while signed out', () => {
  // Both taps carry an id, so a missing read-notif comes from the missing token.
  const adTap = { tipe: 'status_produk', attachment: product('honda-jazz'), id: '31' };
  const roomTap = { tipe: 'message', attachment: room('room-7'), id: '32' };
  const ad = { name: 'Produk', params: { slug: 'honda-jazz' } };
  // The sign-in is told to lead to Chat, the screen name passed along when a room needs a token.
  const login = { name: 'Login', params: { toScreen: 'Chat' } };

  it.each([
    ['an ad, at a cold start', adTap, true, ad],
    ['an ad, from the background', adTap, false, ad],
    ['a chat room, at a cold start', roomTap, true, login],
    ['a chat room, from the background', roomTap, false, login],
  ])('%s: no read-notif; it opens, or the sign-in first', async (_n, data, cold, opened) => {
    // The empty store replaces the default one that holds t1, which is what makes the user signed
    // out.
    if (cold) await start(response(data), {});
    else {
      await start(null, {});
      await tap(response(data));
    }
    expect(api.to(READ)).toEqual([]);
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', opened.name]);
    expect(navHelpers.current()).toEqual(opened);
    // An ad opened without a token must not pass through a failed request, which would show this
    // text.
    expect(screen.queryByText('Check your connection, try again.', hidden)).toBeNull();
  });
});
