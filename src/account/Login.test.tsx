/*
 * Drives the Login screen through its buttons, with the service faked by path and the Facebook and
 * Google libraries mocked. beforeEach sets the social password and the default replies, and a test
 * adds its own login replies and provider answers before it renders and presses. The checks then
 * read what was sent, what was stored, what was shown and where navigation ended. After each test
 * the console output is searched for secrets.
 */
import { screen } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';
import { GoogleSignin, statusCodes } from '@react-native-google-signin/google-signin';
import { Alert, ToastAndroid } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { settings } from '@/core/settings';
import { store } from '@/core/store';
import { fakeService, type FakeService } from '@/test/fakeService';
import { flush, navHelpers, renderScreen, press } from '@/test/render';
import type { RouteName } from '@/app/routes';

/**
 * Distinctive values, so that a match in the console output or in a request body cannot be a
 * coincidence.
 */
const SOCIAL_PASSWORD = 'social-secret-481516';
const SERVICE_TOKEN = 'svc-token-2342';

/**
 * The overrides are spread last, so a test can change one field and keep the rest: signedInReply({
 * profile_picture: null }) still carries the token and the name.
 */
const signedInReply = (user: Record<string, unknown> = {}) => ({
  status: true,
  message: 'OK',
  user: {
    token: { original: { access_token: SERVICE_TOKEN } },
    no_hp: '08123',
    name: 'Sari',
    username: 'sari@example.id',
    profile_picture: 'https://pics.example/sari.jpg',
    ...user,
  },
});
/**
 * It takes user: 0 together with the false status to mean "no account"; a refusal with another
 * user value creates nothing.
 */
const noAccountReply = { status: false, message: 'Akun tidak ditemukan', user: 0 };

/**
 * A complete profile. The bad-reply table spreads it and spoils one field at a time, so each of
 * those rows fails for that field alone.
 */
const graphMe = {
  id: '1001',
  name: 'Sari FB',
  email: 'sari@example.id',
  picture: { data: { url: 'https://pics.example/fb.jpg' } },
};

/**
 * Changes the type only. The function passed in must already be a jest mock, or the mock methods
 * called on the result do not exist.
 */
const mocked = <T extends (...args: never[]) => unknown>(fn: T) => fn as unknown as jest.Mock;

let service: FakeService;
let logs: jest.SpyInstance[];

function facebookSignsIn() {
  mocked(LoginManager.logInWithPermissions).mockResolvedValueOnce({ isCancelled: false });
  // The screen asks for the token twice: once before the permission dialog, where null stands for
  // no session, and once after it, where the token is used. The two answers are used up in that
  // order.
  mocked(AccessToken.getCurrentAccessToken)
    .mockResolvedValueOnce(null)
    .mockResolvedValueOnce({ accessToken: 'fb-access' });
}

/** Login answers in turn: one reply per call, the last one repeating. */
function loginAnswers(...replies: unknown[]) {
  let i = 0;
  // With two replies the index runs 0, 1, 1; with a single reply it stays 0, which is how a test
  // makes the service refuse again and again.
  service.on('api/auth/login', () => ({ json: replies[Math.min(i++, replies.length - 1)] }));
}

/**
 * A missing toScreen is written as null, because passing undefined would bring in the default
 * 'Chat'.
 */
async function showLogin(
  toScreen: RouteName | null = 'Chat',
  storeValues?: Record<string, string>,
) {
  await renderScreen('Login', toScreen === null ? undefined : { toScreen }, { storeValues });
  await flush();
}

beforeEach(() => {
  // Must be in place before the screen renders, since Login copies the password into its state
  // when it mounts.
  jest.replaceProperty(settings, 'socialAccountPassword', SOCIAL_PASSWORD);
  // The login path has no default here: the tests that reach it state their own reply.
  service = fakeService()
    .on('v2.9/me', graphMe)
    .on('api/create_user', { status: true })
    .on('api/auth/update-fcm-token', { status: true });
  jest.spyOn(Alert, 'alert');
  jest.spyOn(ToastAndroid, 'show');
  logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level),
  );
});

afterEach(() => {
  // Nothing a sign-in does may put a secret in the console.
  const printed = logs.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
  // The five console levels are joined into one text, so a single search per secret covers them
  // together, whichever branch the test took.
  for (const secret of [SOCIAL_PASSWORD, SERVICE_TOKEN, 'fb-access']) {
    expect(printed).not.toContain(secret);
  }
});

describe('Facebook sign-in', () => {
  // The longest path through the screen: a refused login, a create-user, an accepted login, then
  // the push-token update.
  it('unknown account: login, create_user with the state record, login, store, push token, toScreen', async () => {
    loginAnswers(noAccountReply, signedInReply());
    facebookSignsIn();
    await showLogin('Chat');
    await press('login.facebook');

    expect(LoginManager.logInWithPermissions).toHaveBeenCalledWith(['public_profile', 'email']);
    const graph = service.last('v2.9/me');
    expect(graph.method).toBe('GET');
    // The query is percent-encoded: the commas between the fields become %2C and the braces of
    // picture{url} become %7B and %7D.
    expect(graph.url).toBe(
      'https://graph.facebook.com/v2.9/me?fields=id%2Cname%2Cemail%2Cpicture%7Burl%7D&access_token=fb-access',
    );

    const logins = service.to('api/auth/login');
    expect(logins).toHaveLength(2);
    expect(logins[0].body).toEqual({
      email: 'sari@example.id',
      username: 'sari@example.id',
      password: SOCIAL_PASSWORD,
      provider: 'facebook',
      provider_id: '1001',
      fcm_token: null,
    });
    // There is no service token yet at this point, so the login goes out without a bearer header.
    expect(logins[0].headers.authorization).toBeUndefined();

    const created = service.to('api/create_user');
    expect(created).toHaveLength(1);
    // Compared as entries because toEqual on an object ignores key order, and the order is part of
    // what is checked. isLoading is false since the record is copied before the busy flag is
    // raised; loading comes last since it is added after the initial record.
    expect(Object.entries(created[0].body as object)).toEqual([
      ['isLoading', false],
      ['name', 'Sari FB'],
      ['email', 'sari@example.id'],
      ['password', SOCIAL_PASSWORD],
      ['api_token', ''],
      ['no_hp', '0'],
      ['profile_picture', 'https://pics.example/fb.jpg'],
      ['provider', 'facebook'],
      ['provider_id', '1001'],
      ['loading', true],
    ]);

    // The values come from the login reply, not from Facebook: the name is 'Sari' although the
    // Graph profile says 'Sari FB'.
    expect(
      await store.multiGet(['token', 'no_hp', 'name', 'username', 'profile_picture', 'fcmToken']),
    ).toEqual([
      ['token', SERVICE_TOKEN],
      ['no_hp', '08123'],
      ['name', 'Sari'],
      ['username', 'sari@example.id'],
      ['profile_picture', 'https://pics.example/sari.jpg'],
      ['fcmToken', 'fcm-test-token'],
    ]);
    const update = service.last('api/auth/update-fcm-token');
    expect(update.body).toEqual({ fcm_token: 'fcm-test-token' });
    // The header carries the token from the login reply, which shows that the sign-in is stored
    // before the push token is sent.
    expect(update.headers.authorization).toBe(`Bearer ${SERVICE_TOKEN}`);
    // One entry in the history means that Login is no longer beneath the target, so back cannot
    // return to it.
    expect(navHelpers.history()).toEqual(['HomeIndex/Chat']);
  });

  it.each([
    ['cancelled', { isCancelled: true }, undefined],
    ['failed', new Error('net::ERR'), ['Error', 'Login fail with error: net::ERR']],
  ])('Facebook Login %s: nothing is sent', async (_case, answer, alerted) => {
    const call = mocked(LoginManager.logInWithPermissions);
    // An Error row makes the library call reject and the other row makes it resolve, the two ways
    // the dialog can end without a sign-in.
    if (answer instanceof Error) call.mockRejectedValueOnce(answer);
    else call.mockResolvedValueOnce(answer);
    await showLogin();
    await press('login.facebook');
    expect(service.requests).toHaveLength(0);
    // The last two arguments are left open, so the test fixes the title and text of the alert and
    // nothing else about it.
    if (alerted)
      expect(Alert.alert).toHaveBeenCalledWith(...alerted, expect.anything(), expect.anything());
    else expect(Alert.alert).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it.each([
    ['HTML', { text: '<html>oops</html>' }],
    ['a 500', { http: 500, json: { error: 'x' } }],
    ['null', { json: null }],
    ['no picture url', { json: { ...graphMe, picture: { data: {} } } }],
    ['no e-mail', { json: { ...graphMe, email: null } }],
    ['a network failure', { networkError: true as const }],
  ])('a Graph reply with %s ends the attempt silently', async (_case, reply) => {
    // Replaces the good profile that beforeEach registered for this path.
    service.on('v2.9/me', reply);
    facebookSignsIn();
    await showLogin();
    await press('login.facebook');
    // Without a full profile there is no identity to log in with, so the attempt stops before the
    // service is asked.
    expect(service.to('api/auth/login')).toHaveLength(0);
    expect(ToastAndroid.show).not.toHaveBeenCalled();
    expect(screen.queryByTestId('message')).toBeNull();
    expect(navHelpers.current().name).toBe('Login');
  });
});

describe('Google sign-in', () => {
  it('writes google_token, signs in with the Google identity and opens toScreen', async () => {
    loginAnswers(signedInReply());
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({
      type: 'success',
      data: {
        user: {
          id: 'g-7',
          email: 'budi@example.id',
          name: 'Budi',
          photo: 'https://pics.example/g.jpg',
          familyName: null,
          givenName: null,
        },
        scopes: [],
        idToken: null,
        serverAuthCode: null,
      },
    });
    // The stored access token comes from this second call; the sign-in answer above holds only the
    // user and null tokens.
    jest
      .spyOn(GoogleSignin, 'getTokens')
      .mockResolvedValueOnce({ accessToken: 'g-access', idToken: 'id' });
    const playServices = jest.spyOn(GoogleSignin, 'hasPlayServices');
    await showLogin('Akun Saya');
    await press('login.google');

    expect(playServices).toHaveBeenCalled();
    expect(await store.getItem('google_token')).toBe('g-access');
    // The e-mail address fills both email and username, and fcm_token is null because nothing was
    // stored under fcmToken.
    expect(service.last('api/auth/login').body).toEqual({
      email: 'budi@example.id',
      username: 'budi@example.id',
      password: SOCIAL_PASSWORD,
      provider: 'google',
      provider_id: 'g-7',
      fcm_token: null,
    });
    // The first login is accepted, so no account has to be created.
    expect(service.to('api/create_user')).toHaveLength(0);
    expect(navHelpers.history()).toEqual(['HomeIndex/Akun Saya']);
  });

  it.each([
    ['cancelled by the user', statusCodes.SIGN_IN_CANCELLED, null],
    ['already in progress', statusCodes.IN_PROGRESS, 'in progress'],
    ['without Play services', statusCodes.PLAY_SERVICES_NOT_AVAILABLE, 'no play services'],
    ['failing otherwise', 'DEVELOPER_ERROR', 'developer error'],
  ])('a sign-in %s shows its message as a toast or nothing', async (_case, code, message) => {
    // The library rejects with an error that has a code, so the code is attached to an ordinary
    // Error. The null row still needs some text, hence 'cancelled', which must not be shown.
    jest
      .spyOn(GoogleSignin, 'signIn')
      .mockRejectedValueOnce(Object.assign(new Error(message ?? 'cancelled'), { code }));
    await showLogin();
    await press('login.google');
    expect(service.requests).toHaveLength(0);
    if (message === null) expect(ToastAndroid.show).not.toHaveBeenCalled();
    else expect(ToastAndroid.show).toHaveBeenCalledWith(message, ToastAndroid.SHORT);
  });

  // Here the library resolves with type 'cancelled' instead of rejecting with a code. Both forms
  // must end quietly, and google_token stays unwritten.
  it('the dismissed sign-in dialog shows nothing', async () => {
    jest.spyOn(GoogleSignin, 'signIn').mockResolvedValueOnce({ type: 'cancelled', data: null });
    await showLogin();
    await press('login.google');
    expect(service.requests).toHaveLength(0);
    expect(ToastAndroid.show).not.toHaveBeenCalled();
    expect(await store.getItem('google_token')).toBeNull();
  });
});

describe('after the login reply', () => {
  // The single refusal repeats, so the second login is refused too. The count must stop at two
  // logins and one create-user; without the afterRegister flag the two steps would call each other
  // endlessly.
  it('"no account" right after a create-user shows the message instead of creating again', async () => {
    loginAnswers(noAccountReply);
    facebookSignsIn();
    await showLogin();
    await press('login.facebook');
    expect(service.to('api/auth/login')).toHaveLength(2);
    expect(service.to('api/create_user')).toHaveLength(1);
    expect(screen.getByText('Akun tidak ditemukan')).toBeTruthy();
    expect(await store.getItem('token')).toBeNull();
  });

  it('a refusal whose user is not 0 shows the message and creates nothing', async () => {
    // A numeric 0 counts as a refusal just like false, and user: { id: 3 } keeps it from being
    // read as an unknown account.
    loginAnswers({ status: 0, message: 'Akun diblokir', user: { id: 3 } });
    facebookSignsIn();
    await showLogin();
    await press('login.facebook');
    expect(service.to('api/create_user')).toHaveLength(0);
    expect(screen.getByText('Akun diblokir')).toBeTruthy();
  });

  // The stored picture must survive while the name from the same reply is written, so null skips
  // one key and not the whole sign-in.
  it('a null picture leaves the stored one; a stored fcmToken is sent without asking again', async () => {
    loginAnswers(signedInReply({ profile_picture: null }));
    facebookSignsIn();
    await showLogin('Chat', {
      profile_picture: 'https://pics.example/old.jpg',
      fcmToken: 'fcm-old',
    });
    await press('login.facebook');
    expect(service.last('api/auth/login').body).toMatchObject({ fcm_token: 'fcm-old' });
    expect(await store.getItem('profile_picture')).toBe('https://pics.example/old.jpg');
    expect(await store.getItem('name')).toBe('Sari');
    // A stored token makes the device query unnecessary; the same 'fcm-old' goes into the login
    // and into the update.
    expect(Notifications.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(service.last('api/auth/update-fcm-token').body).toEqual({ fcm_token: 'fcm-old' });
  });

  // How the push step ends, for this screen and LoginField alike: signIn.test.tsx.
  it.each([
    ['HTML', { text: '<html>502</html>' }, 'Server returned an invalid response'],
    ['a 500 page', { http: 500, text: 'Internal error' }, 'Server returned an invalid response'],
    ['null', { json: null }, 'Server returned an invalid response'],
    [
      'a user without token',
      { json: { status: true, user: { name: 'x' } } },
      'Server returned an invalid response',
    ],
    ['a network failure', { networkError: true as const }, 'Network request failed'],
  ])(
    'a login reply with %s: a short toast, busy cleared, nothing stored',
    async (_case, reply, text) => {
      // None of these replies gives a usable token. The first four rows share the invalid-response
      // text, and the network failure has its own, which tells the user that the service was not
      // reached.
      service.on('api/auth/login', reply);
      facebookSignsIn();
      await showLogin();
      await press('login.facebook');
      expect(ToastAndroid.show).toHaveBeenCalledWith(text, ToastAndroid.SHORT);
      expect(service.to('api/create_user')).toHaveLength(0);
      expect(await store.getItem('token')).toBeNull();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(navHelpers.current().name).toBe('Login');
    },
  );

  // One login in total: the screen tries again only after a create-user that succeeded, although
  // the faked service would have answered.
  it('a create_user that fails in the network ends the attempt', async () => {
    loginAnswers(noAccountReply);
    service.on('api/create_user', { networkError: true });
    facebookSignsIn();
    await showLogin();
    await press('login.facebook');
    expect(service.to('api/auth/login')).toHaveLength(1);
    expect(screen.queryByTestId('loader')).toBeNull();
  });
});

describe('the screen', () => {
  it('without the social password, the social buttons explain and send nothing', async () => {
    // Set before rendering and over the value from beforeEach, so both the state and the button
    // check see null.
    jest.replaceProperty(settings, 'socialAccountPassword', null);
    const playServices = jest.spyOn(GoogleSignin, 'hasPlayServices');
    await showLogin();
    await press('login.facebook');
    expect(screen.getByText(/belum diatur/)).toBeTruthy();
    await press('login.google');
    expect(LoginManager.logInWithPermissions).not.toHaveBeenCalled();
    // The check comes before any provider call, so not even the Play services query is made.
    expect(playServices).not.toHaveBeenCalled();
    expect(service.requests).toHaveLength(0);
  });

  it('shows its texts; the links lead to Home, LoginField and the privacy page', async () => {
    await showLogin('Iklan Saya');
    for (const text of [
      'LOGIN/DAFTAR DENGAN FACEBOOK',
      'LOGIN/DAFTAR DENGAN GOOGLE',
      'LOGIN/DAFTAR DENGAN EMAIL',
      'Jika Anda login, Anda menerima',
      'Syarat dan Ketentuan serta Kebiakan Privasi DOVRA',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    await press('login.email');
    expect(navHelpers.current()).toEqual({
      name: 'LoginField',
      params: { toScreen: 'Iklan Saya' },
    });
    // The way back returns to the same Login screen, so the next link can be pressed without
    // rendering again.
    await press('loginField.topBar.back');
    await press('login.terms');
    expect(navHelpers.current()).toEqual({
      name: 'LinkWeb',
      params: {
        link: 'http://10.0.2.2:8080/halaman/kebijakan-privasi-privacy-policy-cVsAObZI.html',
      },
    });
    await press('linkWeb.close');
    await press('login.close');
    // The close button leads to Home and leaves no Login entry behind.
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
  });

  // The params must be undefined as a whole, not an object holding an undefined toScreen.
  it('the e-mail button passes a missing toScreen on as missing', async () => {
    await showLogin(null);
    await press('login.email');
    expect(navHelpers.current().params).toBeUndefined();
  });
});
