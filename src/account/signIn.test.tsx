/*
 * Runs both sign-in screens through their last step, the push-token chain that
 * pushTokenRegistration drives, against a fake service and mocked Expo and Facebook modules.
 * SCREENS says how to sign in on each screen, ENDINGS says how the push step may end, and
 * describe.each crossed with it.each runs each pairing. A row first queues its mocked answers,
 * then the sign-in runs, then the stored values, the calls sent, the loader and the navigation
 * history are checked. The shared rule is that the user ends up signed in and goes on to toScreen
 * whatever becomes of the push token.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { RouteName } from '@/app/routes';
import { settings } from '@/core/settings';
import { store } from '@/core/store';
import { fakeService, type FakeReply, type FakeService } from '@/test/fakeService';
import { flush, holdReply, navHelpers, press, renderScreen } from '@/test/render';

// Both sign-in screens end in the same push-token chain: one table of its endings for both.

const SERVICE_TOKEN = 'svc-token-push-77';
const UPDATE = 'api/auth/update-fcm-token';

/**
 * The token sits at user.token.original.access_token, the path readUser walks; without it the
 * reply would count as failed. The null picture leaves profile_picture out of the pairs that
 * storeSignIn writes.
 */
const signedIn = {
  status: true,
  user: {
    token: { original: { access_token: SERVICE_TOKEN } },
    no_hp: '0812',
    name: 'Rina',
    username: 'rina@example.id',
    profile_picture: null,
  },
};

const getPermissions = jest.mocked(Notifications.getPermissionsAsync);
const requestPermissions = jest.mocked(Notifications.requestPermissionsAsync);
const deviceToken = jest.mocked(Notifications.getDevicePushTokenAsync);
type Permission = Awaited<ReturnType<typeof Notifications.getPermissionsAsync>>;
const denied = { granted: false, status: 'denied' } as Permission;

/**
 * Set anew before each test. The closures in the tables below read it when they run, because it is
 * still unset while the tables are being built.
 */
let service: FakeService;

type SignInScreen = {
  name: 'Login' | 'LoginField';
  /** Opens the screen with `toScreen` (none when undefined) and completes a sign-in on it. */
  signIn: (toScreen: RouteName | undefined) => Promise<void>;
};

const SCREENS: [string, SignInScreen][] = [
  [
    'Login (Facebook)',
    {
      name: 'Login',
      signIn: async (toScreen) => {
        jest.replaceProperty(settings, 'socialAccountPassword', 'social-pw-1');
        service.on('v2.9/me', {
          id: '5',
          name: 'Rina',
          email: 'rina@example.id',
          picture: { data: { url: 'https://pics.example/r.jpg' } },
        });
        jest
          .mocked(LoginManager.logInWithPermissions)
          .mockResolvedValueOnce({ isCancelled: false });
        // Two answers in call order: the first read finds no Facebook token, the second gets
        // 'fb-access'.
        jest
          .mocked(AccessToken.getCurrentAccessToken)
          .mockResolvedValueOnce(null)
          .mockResolvedValueOnce({ accessToken: 'fb-access' } as never);
        await renderScreen('Login', toScreen === undefined ? undefined : { toScreen });
        await flush();
        await press('login.facebook');
      },
    },
  ],
  [
    'LoginField',
    {
      name: 'LoginField',
      signIn: async (toScreen) => {
        // Two screens are given as lying below, yet the tests expect the same single history entry
        // as for Login.
        await renderScreen('LoginField', toScreen === undefined ? undefined : { toScreen }, {
          below: [{ name: 'Home' }, { name: 'Login' }],
        });
        await fireEvent.changeText(screen.getByTestId('loginField.email'), 'rina@example.id');
        await fireEvent.changeText(screen.getByTestId('loginField.password'), 'sandi-rina');
        await press('loginField.submit');
      },
    },
  ],
];

/** How the push step ends, and what it sent on the way. */
type Ending = [string, () => void, { updates: number; fcmToken: string | null }];
/**
 * Push token and update go together: without a token nothing is sent or stored, and with one the
 * token stays stored even when the update fails, since _updateFcm ignores the outcome. The first
 * and last rows are also picked by position in the last test, so keep the refusal first and the
 * registered token last.
 */
const ENDINGS: Ending[] = [
  [
    'a refused permission',
    () => {
      // Both answers must be refusals: a denied check alone leads to the request, which is granted
      // unless a test says otherwise.
      getPermissions.mockResolvedValueOnce(denied);
      requestPermissions.mockResolvedValueOnce(denied);
    },
    { updates: 0, fcmToken: null },
  ],
  [
    'no token to be had',
    () => {
      // checkPermission has no catch, so pushToken has to turn this rejection into null for
      // toScreen to open.
      deviceToken.mockRejectedValueOnce(new Error('no Play services'));
    },
    { updates: 0, fcmToken: null },
  ],
  [
    'an empty token',
    () => {
      deviceToken.mockResolvedValueOnce({ type: 'android', data: '' });
    },
    { updates: 0, fcmToken: null },
  ],
  ...(
    [
      ['an update failing in the network', { networkError: true }],
      ['an update answering HTML', { text: '<html>502</html>' }],
      ['an update answering HTTP 500', { http: 500, text: 'Internal error' }],
      ['an update answering null', { json: null }],
      ['an update answering status false', { json: { status: false } }],
      ['an update answering status 0', { json: { status: 0, message: 'x' } }],
    ] as [string, FakeReply][]
  ).map(([name, reply]): Ending => [
    name,
    () => void service.on(UPDATE, reply),
    { updates: 1, fcmToken: 'fcm-test-token' },
  ]),
  ['a registered token', () => undefined, { updates: 1, fcmToken: 'fcm-test-token' }],
];

let logs: jest.SpyInstance[];

beforeEach(() => {
  logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level),
  );
  service = fakeService()
    .on('api/auth/login', signedIn)
    .on('api/create_user', { status: true })
    .on(UPDATE, { status: true });
});

afterEach(() => {
  // Checked after each test, failed updates included: the bearer token must not turn up in the
  // text of any console call at these five levels.
  const printed = logs.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
  expect(printed).not.toContain(SERVICE_TOKEN);
});

describe.each(SCREENS)('%s: the push step', (_screen, { name, signIn }) => {
  it.each(ENDINGS)('ending with %s opens toScreen, signed in', async (_e, arrange, sent) => {
    // Has to come before the sign-in, which uses up the queued answers.
    arrange();
    await signIn('Chat');
    expect(await store.getItem('token')).toBe(SERVICE_TOKEN);
    expect(service.to(UPDATE)).toHaveLength(sent.updates);
    expect(await store.getItem('fcmToken')).toBe(sent.fcmToken);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(navHelpers.history()).toEqual(['HomeIndex/Chat']);
  });

  it('a registered token: the update call goes out first, and toScreen opens on its reply', async () => {
    const order: string[] = [];
    getPermissions.mockImplementationOnce(async () => {
      order.push('permission');
      return { granted: true, status: 'granted' } as Permission;
    });
    deviceToken.mockImplementationOnce(async () => {
      order.push('token');
      return { type: 'android', data: 'fcm-fresh' };
    });
    // Keeps the update unanswered, so the state between sending and reply can be looked at before
    // release() lets it through.
    const release = holdReply(service, UPDATE);
    await signIn('Akun Saya');
    const update = service.last(UPDATE);
    expect(update.body).toEqual({ fcm_token: 'fcm-fresh' });
    // The update is sent as the signed-in user, so the service token must be in place before the
    // push step starts.
    expect(update.headers.authorization).toBe(`Bearer ${SERVICE_TOKEN}`);
    expect(order).toEqual(['permission', 'token']);
    expect(requestPermissions).not.toHaveBeenCalled();
    // Held: still on the sign-in screen, busy.
    expect(navHelpers.current().name).toBe(name);
    expect(screen.getByTestId('loader')).toBeTruthy();
    // With the reply in, _updateFcm clears the loader and opens toScreen.
    await release();
    expect(navHelpers.history()).toEqual(['HomeIndex/Akun Saya']);
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('a permission asked for and granted goes on to the token and the update', async () => {
    // Only the check is denied; the request keeps its default answer, so exactly one prompt leads
    // on to the token.
    getPermissions.mockResolvedValueOnce(denied);
    await signIn('Chat');
    expect(requestPermissions).toHaveBeenCalledTimes(1);
    expect(service.last(UPDATE).body).toEqual({ fcm_token: 'fcm-test-token' });
    expect(navHelpers.history()).toEqual(['HomeIndex/Chat']);
  });

  // One ending that skips the update and one that sends it. An undefined toScreen fails
  // isRouteName, so openToScreen does nothing and the user stays where they signed in.
  it.each([ENDINGS[0], ENDINGS[ENDINGS.length - 1]])(
    'without toScreen, ending with %s stays here, signed in and not busy',
    async (_e, arrange) => {
      arrange();
      await signIn(undefined);
      expect(await store.getItem('token')).toBe(SERVICE_TOKEN);
      expect(navHelpers.current().name).toBe(name);
      expect(screen.queryByTestId('loader')).toBeNull();
    },
  );
});
