/*
 * Drives the password screen through its rendered fields and submit button against a fake service.
 * Each test fills the form with `fillIn`, presses submit, then looks at the banner, the requests
 * sent, the alert and the current screen. The default replies describe a successful change, and
 * tests of other outcomes replace the change-password reply before submitting. After each test the
 * console output is searched, so a password that gets printed fails the test that printed it.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { fakeService, type FakeService } from '@/test/fakeService';
import { navHelpers, press, renderScreen } from '@/test/render';

const TOKEN = 'tok-pw-4';
/**
 * Distinct from `NEW`, so a swapped pair of fields would show up in the request body and either
 * one can be searched for in the logs.
 */
const OLD = 'sandi-lama-1';
const NEW = 'Sandi-Baru-2';
/**
 * Lets queries find elements that are hidden from accessibility, which the default queries may
 * skip.
 */
const hidden = { includeHiddenElements: true };

let service: FakeService;
let logs: jest.SpyInstance[];
beforeEach(() => {
  service = fakeService()
    .on('api/auth/me', { display_phone: 0 })
    .on('api/auth/change-password', { status: true, message: 'OK' });
  // Replaced by a no-op that records its calls, so the success alert can be checked without a
  // native dialog.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // These spies have no replacement body: messages still print, and their arguments are recorded
  // for the search in `afterEach`.
  logs = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) =>
    jest.spyOn(console, level),
  );
});
afterEach(() => {
  // Must be collected before `restoreAllMocks`, which takes the spies away together with their
  // recorded calls.
  const printed = logs.flatMap((spy) => spy.mock.calls.flat().map(String)).join('\n');
  expect(printed).not.toContain(OLD);
  expect(printed).not.toContain(NEW);
  jest.restoreAllMocks();
});

async function fillIn(old: string, password: string, confirmation: string) {
  // The last entry of `below` is the screen directly underneath, which is why a successful change
  // is expected to land on `PengaturanPrivasi`.
  await renderScreen('GantiSandi', undefined, {
    below: [{ name: 'Akun Saya' }, { name: 'PengaturanProfil' }, { name: 'PengaturanPrivasi' }],
    storeValues: { token: TOKEN },
  });
  const fields: [string, string][] = [
    ['gantiSandi.oldPassword', old],
    ['gantiSandi.password', password],
    ['gantiSandi.confirmation', confirmation],
  ];
  for (const [id, text] of fields) {
    // An empty text fires no event, so that field keeps its initial empty state, as if the user
    // had not touched it.
    if (text !== '') await fireEvent.changeText(screen.getByTestId(id, hidden), text);
  }
}

/**
 * Listed in the order in which the screen tests them; the cases below pick their expected message
 * by index.
 */
const CHECKS = [
  'Kata sandi saat ini tidak boleh kosong',
  'Kata sandi baru tidak boleh kosong',
  'Konfirmasi kata sandi baru tidak boleh kosong',
  'Kata sandi baru dan konfirmasi kata sandi tidak sama',
];

describe('checks', () => {
  // Several inputs break more than one rule, which pins the priority. An empty new password with a
  // filled confirmation is also a mismatch, yet only `CHECKS[1]` may show.
  it.each([
    ['all empty', '', '', '', CHECKS[0]],
    ['no new password', OLD, '', NEW, CHECKS[1]],
    ['no confirmation', OLD, NEW, '', CHECKS[2]],
    ['a confirmation differing in one letter case', OLD, NEW, NEW.toLowerCase(), CHECKS[3]],
  ])('%s: only "%s", nothing sent', async (_case, old, password, confirmation, message) => {
    await fillIn(old, password, confirmation);
    await press('gantiSandi.submit');
    for (const check of CHECKS) {
      // Checks both directions: the expected message must be present and the other three absent.
      expect(screen.queryByText(check) !== null).toBe(check === message);
    }
    expect(service.to('api/auth/change-password')).toHaveLength(0);
  });

  it('three masked fields with their labels under the heading', async () => {
    await fillIn('', '', '');
    expect(screen.getByText('GANTI KATA SANDI')).toBeTruthy();
    expect(screen.getByText('Silahkan masukkan kata sandi baru anda')).toBeTruthy();
    for (const id of ['gantiSandi.oldPassword', 'gantiSandi.password', 'gantiSandi.confirmation']) {
      expect(screen.getByTestId(id, hidden).props.secureTextEntry).toBe(true);
    }
    for (const label of ['Kata sandi saat ini', 'Kata sandi baru', 'Konfirmasi kata sandi baru']) {
      expect(screen.getAllByText(label, hidden).length).toBeGreaterThan(0);
    }
  });
});

describe('the change', () => {
  it('sends the whole record in order, busy flag true; success alerts and goes back', async () => {
    await fillIn(OLD, NEW, NEW);
    await press('gantiSandi.submit');
    const request = service.last('api/auth/change-password');
    expect(request.headers.authorization).toBe(`Bearer ${TOKEN}`);
    // Comparing entries instead of the object makes key order part of the test, since `toEqual` on
    // two objects ignores it.
    expect(Object.entries(request.body as object)).toEqual([
      ['isLoading', true],
      ['old_password', OLD],
      ['password', NEW],
      ['confirmation_password', NEW],
    ]);
    expect(Alert.alert).toHaveBeenCalledWith(
      'GANTI SANDI',
      'Password anda berhasil diganti.',
      [{ text: 'OK' }],
      { cancelable: true },
    );
    expect(navHelpers.current().name).toBe('PengaturanPrivasi');
  });

  it.each([
    ['status 0', 0],
    ['status false', false],
  ])('refused (%s): the message as a banner, the typed passwords stay', async (_case, status) => {
    // Takes the place of the default reply from `beforeEach`, and has to be set before the submit.
    service.on('api/auth/change-password', { status, message: 'Kata sandi saat ini salah.' });
    await fillIn(OLD, NEW, NEW);
    await press('gantiSandi.submit');
    expect(screen.getByText('Kata sandi saat ini salah.')).toBeTruthy();
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(navHelpers.current().name).toBe('GantiSandi');
    expect(screen.getByTestId('gantiSandi.oldPassword', hidden).props.value).toBe(OLD);
    expect(screen.queryByTestId('loader', hidden)).toBeNull();
    // A second try sends the same record again.
    await press('gantiSandi.submit');
    // Two requests show that a refused attempt does not leave the submit button blocked.
    expect(service.to('api/auth/change-password')).toHaveLength(2);
  });

  it('a reply without status counts as done, as the zero test says', async () => {
    // Without the key, `status` is undefined, which is not treated as the 0 or false of a refusal.
    service.on('api/auth/change-password', { message: 'OK' });
    await fillIn(OLD, NEW, NEW);
    await press('gantiSandi.submit');
    expect(Alert.alert).toHaveBeenCalledWith(
      'GANTI SANDI',
      'Password anda berhasil diganti.',
      expect.anything(),
      expect.anything(),
    );
  });
});
