import * as Notifications from 'expo-notifications';

import * as web from './platform/push.web';
import { checkPermission, getToken, pushToken, requestPermission } from './push';
import { store } from './store';

const getPermissions = jest.mocked(Notifications.getPermissionsAsync);
const requestPermissions = jest.mocked(Notifications.requestPermissionsAsync);
const deviceToken = jest.mocked(Notifications.getDevicePushTokenAsync);

type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
const denied = { granted: false, status: 'denied' } as Permission;

// mockClear forgets the recorded calls but keeps the default answers. It also keeps one-time
// answers that were queued and not used, so a test should queue no more than it consumes.
beforeEach(() => {
  getPermissions.mockClear();
  requestPermissions.mockClear();
  deviceToken.mockClear();
});

describe('native adapter', () => {
  test('asks expo-notifications and passes its answers through', async () => {
    getPermissions.mockResolvedValueOnce(denied);
    await expect(checkPermission()).resolves.toBe(false);
    // The one-time refusal is spent by the first query, so this one gets the default grant.
    await expect(checkPermission()).resolves.toBe(true);
    requestPermissions.mockResolvedValueOnce(denied);
    await expect(requestPermission()).resolves.toBe(false);
    await expect(getToken()).resolves.toBe('fcm-test-token');
    expect(getPermissions).toHaveBeenCalledTimes(2);
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(deviceToken).toHaveBeenCalledTimes(1);
  });

  test('failures are a "no" and no token', async () => {
    getPermissions.mockRejectedValueOnce(new Error('x'));
    requestPermissions.mockRejectedValueOnce(new Error('x'));
    deviceToken.mockRejectedValueOnce(new Error('no Play services'));
    await expect(checkPermission()).resolves.toBe(false);
    await expect(requestPermission()).resolves.toBe(false);
    await expect(getToken()).resolves.toBeNull();
    // A call that succeeds with empty data must still read as no token; otherwise pushToken would
    // store the empty text.
    deviceToken.mockResolvedValueOnce({ type: 'android', data: '' });
    await expect(getToken()).resolves.toBeNull();
  });
});

describe('pushToken', () => {
  // Name, preparation and outcome: `asked` counts calls for the device token, and `stored` is what
  // `fcmToken` holds afterwards.
  type Case = [
    string,
    () => Promise<unknown>,
    { token: string | null; asked: number; stored: string | null },
  ];
  const CASES: Case[] = [
    [
      'granted before: no dialog, a fresh token, stored',
      async () => undefined,
      { token: 'fcm-test-token', asked: 1, stored: 'fcm-test-token' },
    ],
    [
      'not yet granted: the request, then the token',
      async () => void getPermissions.mockResolvedValueOnce(denied),
      { token: 'fcm-test-token', asked: 1, stored: 'fcm-test-token' },
    ],
    [
      'refused: no token is asked for',
      async () => {
        getPermissions.mockResolvedValueOnce(denied);
        // The request needs its own refusal: with only the query denied, it would fall back to the
        // default grant and a token would follow.
        requestPermissions.mockResolvedValueOnce(denied);
      },
      { token: null, asked: 0, stored: null },
    ],
    [
      'a stored token: the kit is not asked',
      () => store.setItem('fcmToken', 'fcm-kept'),
      { token: 'fcm-kept', asked: 0, stored: 'fcm-kept' },
    ],
    [
      'an empty stored token counts as none',
      () => store.setItem('fcmToken', ''),
      { token: 'fcm-test-token', asked: 1, stored: 'fcm-test-token' },
    ],
    [
      'no token to be had: nothing stored',
      async () => void deviceToken.mockRejectedValueOnce(new Error('no Play services')),
      { token: null, asked: 1, stored: null },
    ],
  ];

  test.each(CASES)('%s', async (_, arrange, expected) => {
    await arrange();
    await expect(pushToken()).resolves.toBe(expected.token);
    expect(deviceToken).toHaveBeenCalledTimes(expected.asked);
    expect(await store.getItem('fcmToken')).toBe(expected.stored);
  });

  test('the request comes only when not yet allowed', async () => {
    await pushToken();
    expect(requestPermissions).not.toHaveBeenCalled();
    // The first run left a token in the store, yet this one still asks for permission, because
    // pushToken settles permission before it reads the stored token.
    getPermissions.mockResolvedValueOnce(denied);
    await pushToken();
    expect(requestPermissions).toHaveBeenCalledTimes(1);
  });

  // What was done, in order: the query, the request, the kit's token, the stored token.
  test.each([
    ['the query', 1, [1, 0, 0, 0]],
    ['the request', 2, [1, 1, 0, 0]],
    ['reading the stored token', 3, [1, 1, 0, 0]],
    ["the kit's token", 4, [1, 1, 1, 0]],
  ])('stopped after %s: nothing further is done', async (_, stopAt, done) => {
    // The refusal makes pushToken take the request step, which gives `going` its four places to be
    // asked.
    getPermissions.mockResolvedValueOnce(denied);
    let asked = 0;
    // `going` turns false on its stopAt-th call. With stopAt 3 it answers 1 < 3, 2 < 3, then 3 < 3
    // is false: query and request have run, and the kit is not asked. With 4 the token is fetched
    // but not stored.
    await expect(pushToken(() => ++asked < stopAt)).resolves.toBeNull();
    expect([
      getPermissions.mock.calls.length,
      requestPermissions.mock.calls.length,
      deviceToken.mock.calls.length,
      (await store.getItem('fcmToken')) === null ? 0 : 1,
    ]).toEqual(done);
  });
});

test('the web stand-in is deterministic', async () => {
  await expect(web.checkPermission()).resolves.toBe(true);
  await expect(web.requestPermission()).resolves.toBe(true);
  const token = await web.getToken();
  // Two separate calls must agree, so the token cannot be random or built from the clock.
  expect(token).toBe(await web.getToken());
  expect(token).toMatch(/^web-dev-/);
});

test('the Android channel exists before the permission dialog, and is made once', async () => {
  const channel = jest.mocked(Notifications.setNotificationChannelAsync);
  const order: string[] = [];
  channel.mockImplementation(async (id) => {
    order.push(`channel ${id}`);
    return null;
  });
  requestPermissions.mockImplementationOnce(async () => {
    order.push('dialog');
    return denied;
  });
  // A fresh module registry gives the adapter no memory of a channel made by earlier tests, so its
  // creation shows up here.
  await jest.isolateModulesAsync(async () => {
    const fresh =
      jest.requireActual<typeof import('./platform/push.native')>('./platform/push.native');
    await fresh.requestPermission();
    // The request has already made the channel, so this call must add nothing to `order`.
    await fresh.setUpChannel();
  });
  expect(order).toEqual(['channel notifikasi', 'dialog']);
  // Android fixes a channel's importance when the app creates it, and code cannot raise it later,
  // so the very first call has to carry it.
  expect(channel.mock.calls[0]?.[1]).toMatchObject({
    importance: Notifications.AndroidImportance.HIGH,
  });
});
