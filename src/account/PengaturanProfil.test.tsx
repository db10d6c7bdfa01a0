/*
 * Tests the settings screen: its rows, the logout and the account deletion, with the service, the
 * Google kit and the native alert replaced. Alerts are recorded, and `answer` presses their
 * buttons by calling the recorded handlers. Both the logout and an accepted deletion must end in
 * the state that `expectLoggedOut` describes. The setup wraps `store.clear` to record the store at
 * that moment, so that check relies on the logout going through it.
 */
import { GoogleSignin } from '@react-native-google-signin/google-signin';
import { act, screen } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

import { navigationRef } from '@/app/navigation';
import { store } from '@/core/store';
import { fakeService, type FakeService } from '@/test/fakeService';
import { flush, navHelpers, press, renderScreen } from '@/test/render';

/**
 * The map behind the mocked secure storage, read directly so that a check does not depend on what
 * `store` reports.
 */
const secure = jest.requireMock<{ __data: Map<string, string> }>('expo-secure-store');

const TOKEN = 'tok-settings-9';
/** Everything a used phone holds: the account, the push token, the location, search, selling. */
const FULL_STORE: Record<string, string> = {
  token: TOKEN,
  google_token: 'g-tok-9',
  name: 'Dewi',
  username: 'dewi@contoh.id',
  no_hp: '0812',
  profile_picture: 'https://cdn.test/d.jpg',
  fcmToken: 'fcm-9',
  province: 'Bali',
  city: 'Kota Denpasar',
  latitude: '-8.6',
  longitude: '115.2',
  pencarian: '["sepeda"]',
  selling_data: '{"product_category":"MOTOR"}',
};

const LOGOUT_TEXT =
  'Anda tidak akan menerima pesan dan notifikasi untuk iklan Anda sampai Anda login lagi. Anda yakin ingin logout?';
const DELETE_TEXT = 'Apakah Anda yakin? Semua iklan Anda secara otomatis akan terhapus';

let service: FakeService;
let alerts: jest.SpyInstance;
/**
 * The spies are kept so that a test can change one reply or compare the order of calls. By default
 * someone is signed in with Google and both sign-out steps succeed.
 */
let google: {
  configure: jest.SpyInstance;
  hasPreviousSignIn: jest.SpyInstance;
  revokeAccess: jest.SpyInstance;
  signOut: jest.SpyInstance;
};
beforeEach(() => {
  service = fakeService();
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  google = {
    configure: jest.spyOn(GoogleSignin, 'configure'),
    hasPreviousSignIn: jest.spyOn(GoogleSignin, 'hasPreviousSignIn').mockReturnValue(true),
    revokeAccess: jest.spyOn(GoogleSignin, 'revokeAccess').mockResolvedValue(null),
    signOut: jest.spyOn(GoogleSignin, 'signOut').mockResolvedValue(null),
  };
});
// Needed by the `store.clear` wrapper below as well: were the spy still in place, the next setup
// would take the spy for the real method and its implementation would call itself without end.
afterEach(() => jest.restoreAllMocks());

const open = () =>
  renderScreen('PengaturanProfil', undefined, {
    below: [{ name: 'Akun Saya' }],
    storeValues: FULL_STORE,
  });

/** Presses the alert's button with this text, as the user would. */
async function answer(text: string) {
  // Takes the third argument of the latest alert, its button list. If no alert was shown the list
  // is empty, and the error below names the button that was sought.
  const buttons = (alerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
  const button = buttons.find((b) => b.text === text);
  if (!button) throw new Error(`no alert button ${text}`);
  await act(async () => button.onPress?.());
  // Lets the work started by the button, such as requests, storage and navigation, run before the
  // test checks it.
  await flush();
}

/**
 * The store right after the logout cleared it: the fresh home feed writes the whole-country
 * location record soon after, so the end state alone cannot show what the clear removed.
 */
let afterClear: [string, string | null][] | null = null;
/**
 * No map has the size -1, so this value remaining shows that the clear did not run.
 */
let secureAfterClear = -1;
beforeEach(() => {
  afterClear = null;
  // The real method is taken before the spy replaces it, because the wrapper has to call it.
  const clear = store.clear;
  jest.spyOn(store, 'clear').mockImplementation(async () => {
    const ok = await clear();
    // Read before the wrapper returns, so the logout code waiting for the clear has not yet moved
    // on to the reset. The result of the real clear is passed on unchanged.
    afterClear = await store.multiGet(Object.keys(FULL_STORE));
    secureAfterClear = secure.__data.size;
    return ok;
  });
});

/**
 * Checks both moments: the record taken at the clear, and the end state after the reset. If the
 * clear never ran, `afterClear` is still null and the first comparison fails.
 */
async function expectLoggedOut() {
  expect(afterClear).toEqual(Object.keys(FULL_STORE).map((key) => [key, null]));
  // The credentials are gone from protected storage itself, not only from the store's view.
  expect(secureAfterClear).toBe(0);
  expect(secure.__data.size).toBe(0);
  // One single entry means that the settings screen and those below it are gone, so going back
  // cannot reach them.
  expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
  expect(navigationRef.getRootState()?.routes[0]?.params).toEqual({ isLoading: true });
  expect(await store.getItem('token')).toBeNull();
}

describe('rows', () => {
  it('shows the four rows and leads to privacy and notifications', async () => {
    await open();
    expect(screen.getByText('PENGATURAN')).toBeTruthy();
    for (const text of [
      'Privasi',
      'Pengaturan nomor telepon',
      'Notifikasi',
      'Komunikasi, Promosi, dan Rekomendasi',
      'Logout',
      'Nonaktifkan akun dan hapus data/iklan saya',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Opening the screen is enough for this call; no row has been pressed yet.
    expect(google.configure).toHaveBeenCalledWith({});
    await press('pengaturanProfil.privasi');
    expect(navHelpers.current().name).toBe('PengaturanPrivasi');
    await act(async () => navigationRef.goBack());
    await press('pengaturanProfil.notifikasi');
    expect(navHelpers.current().name).toBe('PengaturanNotifikasi');
  });
});

describe('logout', () => {
  it('asks first, in an alert that only its buttons close; BATALKAN keeps everything', async () => {
    await open();
    await press('pengaturanProfil.logout');
    expect(alerts).toHaveBeenCalledWith(
      'LOGOUT',
      LOGOUT_TEXT,
      [expect.objectContaining({ text: 'BATALKAN', style: 'cancel' }), expect.anything()],
      { cancelable: false },
    );
    await answer('BATALKAN');
    expect(await store.getItem('token')).toBe(TOKEN);
    expect(google.signOut).not.toHaveBeenCalled();
    expect(navHelpers.current().name).toBe('PengaturanProfil');
  });

  it('LOGOUT revokes and signs out of Google, clears every key and resets to home', async () => {
    await open();
    await press('pengaturanProfil.logout');
    await answer('LOGOUT');
    expect(google.revokeAccess).toHaveBeenCalledTimes(1);
    expect(google.signOut).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks, so a lower number means an earlier call. If the
    // sign-out never ran, the fallback 0 makes the comparison fail, as no number lies below it.
    expect(google.revokeAccess.mock.invocationCallOrder[0]).toBeLessThan(
      google.signOut.mock.invocationCallOrder[0] ?? 0,
    );
    await expectLoggedOut();
  });

  // The breaking steps are functions because Jest builds the table before any `beforeEach` has
  // assigned `google`; they run inside the test, when the spies exist.
  it.each([
    [
      'the revoke fails (no network)',
      () => google.revokeAccess.mockRejectedValueOnce(new Error('net')),
    ],
    ['the sign-out fails', () => google.signOut.mockRejectedValueOnce(new Error('gone'))],
    [
      'the kit cannot tell whether anyone is signed in',
      () =>
        google.hasPreviousSignIn.mockImplementationOnce(() => {
          throw new Error('not configured');
        }),
    ],
  ])('a failing Google sign-out still logs out of the app: %s', async (_case, breakIt) => {
    // The `Once` variants break a single call; later ones fall back to the defaults of the setup.
    breakIt();
    await open();
    await press('pengaturanProfil.logout');
    await answer('LOGOUT');
    await expectLoggedOut();
  });

  it('without a Google user nothing is asked of Google', async () => {
    google.hasPreviousSignIn.mockReturnValue(false);
    await open();
    await press('pengaturanProfil.logout');
    await answer('LOGOUT');
    expect(google.revokeAccess).not.toHaveBeenCalled();
    expect(google.signOut).not.toHaveBeenCalled();
    await expectLoggedOut();
  });

  // After the reset these tabs require a login, and each passes its own target along. It is not
  // always the tab's name: `tab.jual` passes `JualSekarang`.
  it.each([
    ['tab.chat', 'Chat'],
    ['tab.jual', 'JualSekarang'],
    ['tab.iklanSaya', 'Iklan Saya'],
  ])('afterwards %s leads to Login with toScreen "%s"', async (tab, toScreen) => {
    await open();
    await press('pengaturanProfil.logout');
    await answer('LOGOUT');
    await press(tab);
    expect(navHelpers.current()).toEqual({ name: 'Login', params: { toScreen } });
  });
});

describe('delete account', () => {
  // Needs the screen open and the reply for the deletion already set, since the last step sends
  // the request.
  const confirmDelete = async () => {
    await press('pengaturanProfil.delete');
    expect(alerts).toHaveBeenCalledWith(
      '',
      DELETE_TEXT,
      [
        expect.objectContaining({ text: 'BATALKAN', style: 'cancel' }),
        expect.objectContaining({ text: 'NONAKTIFKAN' }),
      ],
      { cancelable: false },
    );
    await answer('NONAKTIFKAN');
  };

  // A reply without any status counts as accepted too, so the deletion must not demand an explicit
  // true.
  it.each([
    ['status true', { status: true, message: 'Akun dihapus' }],
    ['status 1', { status: 1 }],
    ['no status at all', { message: 'OK' }],
  ])('accepted (%s): the bearer call with no body, then the same logout', async (_case, reply) => {
    service.on('api/auth/delete-account', reply);
    await open();
    await confirmDelete();
    const request = service.last('api/auth/delete-account');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // The account is identified by the bearer token alone; the request carries no body.
    expect(request.body).toBeUndefined();
    expect(google.signOut).toHaveBeenCalled();
    await expectLoggedOut();
  });

  // The refusal is tested as a number, a boolean and a string. The string matters because `"0"` is
  // truthy in JavaScript, so a plain truth test would take it for acceptance.
  it.each([
    ['status 0', 0],
    ['status false', false],
    ['status "0"', '0'],
  ])('refused (%s): its message as a danger banner, still signed in', async (_case, status) => {
    service.on('api/auth/delete-account', { status, message: 'Akun tidak dapat dihapus' });
    await open();
    await confirmDelete();
    expect(screen.getByText('Akun tidak dapat dihapus')).toBeTruthy();
    // The token must survive a refusal: the store may be cleared only after the service has
    // accepted.
    expect(await store.getItem('token')).toBe(TOKEN);
    expect(navHelpers.current().name).toBe('PengaturanProfil');
    // Hidden elements are included, so a loader left on screen but hidden from accessibility would
    // be found as well.
    expect(screen.queryByTestId('loader', { includeHiddenElements: true })).toBeNull();
  });

  it('BATALKAN sends nothing', async () => {
    await open();
    await press('pengaturanProfil.delete');
    await answer('BATALKAN');
    expect(service.to('api/auth/delete-account')).toHaveLength(0);
  });
});
