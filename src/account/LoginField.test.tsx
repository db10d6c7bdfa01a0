/*
 * Drives the e-mail sign-in screen with a faked service, from the field checks through the login
 * and create-user chain to the push token and the target screen. fillIn renders the screen and
 * types, press submits, and the tests then read the requests, the store, the alerts and the
 * navigation history. Counts of requests matter here, because the chain repeats steps and has to
 * stop. After each test the console is searched for the password and the token.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigate } from '@/app/navigation';
import { store } from '@/core/store';
import { fakeService, type FakeReply, type FakeService } from '@/test/fakeService';
import { BROKEN_REPLIES } from '@/test/fixtures';
import { flush, navHelpers, renderScreen, press, holdReply } from '@/test/render';
import type { RouteName } from '@/app/routes';

const SERVICE_TOKEN = 'svc-token-5150';
const PASSWORD = 'rahasia-99';

/**
 * Uses 1 for the status, a number for no_hp and null for the picture, so the tests also cover how
 * such values are stored.
 */
const signedIn = {
  status: 1,
  user: {
    token: { original: { access_token: SERVICE_TOKEN } },
    no_hp: 8123,
    name: 'Dewi',
    username: 'dewi@example.id',
    profile_picture: null,
  },
};
/**
 * On this screen a refusal leads to create-user even though user is not 0; the Login screen would
 * show the message instead.
 */
const refused = { status: 0, message: 'Unauthorised', user: { id: 1 } };

let service: FakeService;
let logs: jest.SpyInstance[];

/** Answers a path in turn: one reply per call, the last one repeating. */
function answers(path: string, ...replies: FakeReply[]) {
  let i = 0;
  // The whole fake reply is chosen per call, so a sequence can mix JSON, plain text and failures.
  // With two replies the index runs 0, 1, 1.
  service.on(path, () => replies[Math.min(i++, replies.length - 1)]);
}

async function fillIn(email: string, password: string, toScreen: RouteName = 'Chat') {
  // Home and Login lie beneath the screen as they would after normal use, so the history checks
  // can show that they are gone after a sign-in.
  await renderScreen('LoginField', { toScreen }, { below: [{ name: 'Home' }, { name: 'Login' }] });
  // An empty string means the field is not touched at all, which leaves it as it was first
  // rendered.
  if (email !== '') await fireEvent.changeText(screen.getByTestId('loginField.email'), email);
  if (password !== '') {
    await fireEvent.changeText(screen.getByTestId('loginField.password'), password);
  }
}

beforeEach(() => {
  // The push-token update succeeds by default; login and create-user replies are left to the tests
  // that need them.
  service = fakeService().on('api/auth/update-fcm-token', { status: true });
  jest.spyOn(Alert, 'alert');
  logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level),
  );
});

// Runs after failing paths as well as good ones, so neither secret may be printed on any branch
// tested here.
afterEach(() => {
  const printed = logs.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
  expect(printed).not.toContain(PASSWORD);
  expect(printed).not.toContain(SERVICE_TOKEN);
});

describe('checks', () => {
  it.each([
    ['both empty', '', '', 'Email saat ini tidak boleh kosong'],
    ['no password', 'a@b.id', '', 'Kata sandi baru tidak boleh kosong'],
  ])('%s: only its message, nothing sent', async (_case, email, password, message) => {
    await fillIn(email, password);
    await press('loginField.submit');
    expect(screen.getByText(message)).toBeTruthy();
    // Both sides are true or both are false. In the "both empty" row the password message must be
    // absent, which shows that the checks stop at the first failure.
    expect(screen.queryByText('Kata sandi baru tidak boleh kosong') !== null).toBe(
      message === 'Kata sandi baru tidak boleh kosong',
    );
    expect(service.requests).toHaveLength(0);
  });

  it('the e-mail field stops at 191 characters; spaces are kept', async () => {
    await fillIn('', '');
    // Read as a prop, because the native input applies the limit and a simulated text change does
    // not go through it.
    expect(screen.getByTestId('loginField.email').props.maxLength).toBe(191);
    await fireEvent.changeText(screen.getByTestId('loginField.email'), ' x@y.id ');
    await fireEvent.changeText(screen.getByTestId('loginField.password'), PASSWORD);
    service.on('api/auth/login', signedIn);
    await press('loginField.submit');
    // The address must reach the service with its outer spaces, so trimming it on the way would
    // fail here.
    expect(service.last('api/auth/login').body).toMatchObject({ email: ' x@y.id ' });
  });
});

describe('sign-in chain', () => {
  it('a new address: login, create-user, "info", login, store, push token, toScreen', async () => {
    // Refused first and accepted second, which forces the chain through create-user once.
    answers('api/auth/login', { json: refused }, { json: signedIn });
    service.on('api/create_user', { status: true });
    await fillIn('dewi@example.id', PASSWORD, 'Chat');
    await press('loginField.submit');

    const logins = service.to('api/auth/login');
    // Both logins carry the same four keys; there is no provider or provider_id as in the social
    // logins.
    expect(logins.map((r) => r.body)).toEqual([
      {
        email: 'dewi@example.id',
        username: 'dewi@example.id',
        password: PASSWORD,
        fcm_token: null,
      },
      {
        email: 'dewi@example.id',
        username: 'dewi@example.id',
        password: PASSWORD,
        fcm_token: null,
      },
    ]);
    // Entries are compared so that the key order counts too. The address doubles as the name, and
    // no_hp is the number 0 here.
    expect(Object.entries(service.last('api/create_user').body as object)).toEqual([
      ['isLoading', false],
      ['email', 'dewi@example.id'],
      ['password', PASSWORD],
      ['fcm_token', null],
      ['name', 'dewi@example.id'],
      ['no_hp', 0],
    ]);
    expect(Alert.alert).toHaveBeenCalledWith(
      'info',
      'Anda belum terdaftar, lengkapi akun anda sekarang.',
      expect.anything(),
      expect.anything(),
    );
    // The store holds text, so 8123 comes back as '8123'. The null picture is not written, and
    // reading its key gives null.
    expect(await store.multiGet(['token', 'no_hp', 'name', 'username', 'profile_picture'])).toEqual(
      [
        ['token', SERVICE_TOKEN],
        ['no_hp', '8123'],
        ['name', 'Dewi'],
        ['username', 'dewi@example.id'],
        ['profile_picture', null],
      ],
    );
    expect(await store.getItem('fcmToken')).toBe('fcm-test-token');
    expect(service.last('api/auth/update-fcm-token').body).toEqual({ fcm_token: 'fcm-test-token' });
    expect(navHelpers.history()).toEqual(['HomeIndex/Chat']);
  });

  // The service refuses to create the account, and the screen takes that to mean that the address
  // is already in use.
  it('an existing address with a wrong password: "Email sudah terdaftar", nothing stored', async () => {
    service.on('api/auth/login', refused).on('api/create_user', { status: false });
    await fillIn('dewi@example.id', 'salah');
    await press('loginField.submit');
    expect(Alert.alert).toHaveBeenCalledWith(
      'Email sudah terdaftar',
      'Periksa kembali username/password anda',
      expect.anything(),
      expect.anything(),
    );
    expect(service.to('api/create_user')).toHaveLength(1);
    expect(await store.getItem('token')).toBeNull();
    expect(navHelpers.current().name).toBe('LoginField');
  });

  // The chain is login, create-user, login, create-user, login: three logins and two create-users,
  // after which the alert ends it.
  it('create-user succeeds but login keeps failing: a second create-user, then the attempt ends', async () => {
    service.on('api/auth/login', refused).on('api/create_user', { status: true });
    await fillIn('dewi@example.id', PASSWORD);
    await press('loginField.submit');
    expect(service.to('api/create_user')).toHaveLength(2);
    expect(service.to('api/auth/login')).toHaveLength(3);
    expect(Alert.alert).toHaveBeenLastCalledWith(
      'Email sudah terdaftar',
      'Periksa kembali username/password anda',
      expect.anything(),
      expect.anything(),
    );
    // A new press starts a fresh attempt.
    await press('loginField.submit');
    // The fake service keeps counting across presses: two create-users from the first attempt and
    // two more from the second show that the limit starts again.
    expect(service.to('api/create_user')).toHaveLength(4);
  });

  it('toScreen is read when the push token is sent, not when the screen opened', async () => {
    service.on('api/auth/login', signedIn);
    // Holds the push-token reply back, so the route can change while the sign-in is still waiting
    // for it.
    const release = holdReply(service, 'api/auth/update-fcm-token');
    await fillIn('dewi@example.id', PASSWORD, 'Chat');
    await press('loginField.submit');
    // Gives the open screen a new target in mid-request. Had the screen kept its first value, the
    // history would end at 'Chat'.
    await act(async () => navigate('LoginField', { toScreen: 'Akun Saya' }));
    await release();
    await flush();
    expect(navHelpers.history()).toEqual(['HomeIndex/Akun Saya']);
  });

  it('a stored fcmToken goes into the login and create-user bodies', async () => {
    // Stored before the screen is rendered, so it is there for the first login.
    await store.setItem('fcmToken', 'fcm-stored');
    answers('api/auth/login', { json: refused }, { json: signedIn });
    service.on('api/create_user', { status: true });
    await fillIn('dewi@example.id', PASSWORD);
    await press('loginField.submit');
    expect(service.last('api/auth/login').body).toMatchObject({ fcm_token: 'fcm-stored' });
    expect(service.last('api/create_user').body).toMatchObject({ fcm_token: 'fcm-stored' });
    expect(service.last('api/auth/update-fcm-token').body).toEqual({ fcm_token: 'fcm-stored' });
  });
});

// How the push step ends, for this screen and Login alike: signIn.test.tsx.
describe('bad replies', () => {
  // A false status is a refusal, with a flow of its own; a true one with odd data is no sign-in.
  const broken = BROKEN_REPLIES.filter(([name]) => name !== 'a false status');
  // For the later calls a true status is a success: only the failures are bad here.
  const failed = BROKEN_REPLIES.filter(([name]) =>
    ['an HTML page', 'HTTP 500', 'null', 'a network failure'].includes(name),
  );

  it.each([...broken, ['a user without token', { json: { status: true, user: { name: 'x' } } }]])(
    'a login reply with %s: silent, busy cleared, nothing else sent',
    async (_case, reply) => {
      service.on('api/auth/login', reply);
      await fillIn('dewi@example.id', PASSWORD);
      await press('loginField.submit');
      expect(service.to('api/create_user')).toHaveLength(0);
      // The bad replies stay silent on this screen, whereas Login shows a toast for them.
      expect(Alert.alert).not.toHaveBeenCalled();
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(await store.getItem('token')).toBeNull();
      expect(navHelpers.current().name).toBe('LoginField');
    },
  );

  it.each([...failed, ['a 500 with status false', { http: 500, json: { status: false } }]])(
    'a create-user reply with %s: no second login, busy cleared',
    async (_case, reply) => {
      service.on('api/auth/login', refused).on('api/create_user', reply);
      await fillIn('dewi@example.id', PASSWORD);
      await press('loginField.submit');
      // The one login is the refused one that started the chain. In the row that joins HTTP 500
      // with a false status, the second login must be absent as well.
      expect(service.to('api/auth/login')).toHaveLength(1);
      expect(screen.queryByTestId('loader')).toBeNull();
    },
  );
});
