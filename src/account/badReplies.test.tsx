/*
 * Runs the account screens against each broken reply of a shared table and checks that none of
 * them loses data, claims a false success or leaves the loader up. Every test opens a screen as a
 * signed-in user, swaps the fake service's answer for one route and then reads the screen, the
 * store or the recorded alerts. The fake service, the alert spy and the list of unhandled
 * rejections are shared variables that are set up anew before each test. What counts as an
 * accepted answer differs by call, so two small predicates over the reply supply the expected
 * results.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as ImagePicker from 'expo-image-picker';
import { Alert, type AlertButton } from 'react-native';

import { goBack, navigate } from '@/app/navigation';
import type { RouteName } from '@/app/routes';
import { store } from '@/core/store';
import { type FakeReply, type FakeService, fakeService } from '@/test/fakeService';
import { BROKEN_REPLIES } from '@/test/fixtures';
import { flush, navHelpers, press, renderScreen } from '@/test/render';
import { chooseInSheet } from '@/test/sheet';

/**
 * The cast only adds the mock's types; the module has to be mocked already for
 * mockResolvedValueOnce to exist.
 */
const picker = ImagePicker as jest.Mocked<typeof ImagePicker>;
/**
 * Makes queries include elements that are hidden from accessibility, which they otherwise skip.
 */
const hidden = { includeHiddenElements: true };

/**
 * Stored before a screen opens. The name and picture are compared later to prove that a broken
 * reply did not overwrite them.
 */
const SIGNED_IN = {
  token: 'tok-bad-1',
  name: 'Dewi',
  no_hp: '0812',
  profile_picture: 'https://cdn.test/d.jpg',
};
/**
 * The good reply that each test starts from. Its created_at is what the profile shows as '2
 * Januari 2020', and both switches under test start from 1.
 */
const ME = {
  email: 'dewi@contoh.id',
  deskripsi: 'Suka kopi',
  created_at: '2020-01-02 03:04:05',
  display_phone: 1,
  rekomendasi: 1,
  promo: 1,
};

/**
 * change-password and delete-account read only `status`, by the zero test: a JSON record whose
 * status is not zero is an answer that they act on. Everything else must change nothing.
 */
function acceptedByZeroTest(reply: FakeReply): boolean {
  if (!('json' in reply) || typeof reply.json !== 'object' || reply.json === null) return false;
  // An absent status is undefined and matches none of the four zero forms, so {} counts as
  // accepted while { status: '0' } does not.
  const status = (reply.json as { status?: unknown }).status;
  return !(status === 0 || status === false || status === '0' || status === '');
}
/**
 * True for the fake replies that carry no JSON at all, the ones the flip test treats as a call
 * that never arrived.
 */
const unreadable = (reply: FakeReply) => !('json' in reply);

/**
 * Filled by the process listener, because a rejection nobody awaits would not fail a test by
 * itself.
 */
const errors: unknown[] = [];
const onRejection = (reason: unknown) => errors.push(reason);
let service: FakeService;
let alerts: jest.SpyInstance;
beforeEach(() => {
  errors.length = 0;
  process.on('unhandledRejection', onRejection);
  // The stub shows nothing and only records its arguments; tests find the dialog's title and
  // buttons in those calls.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  service = fakeService().on('api/auth/me', ME);
});
// Pending work is flushed while the listener is still attached, so a late rejection is caught as
// well. The listener comes off before the check, so a failing check cannot leave it behind for the
// next test.
afterEach(async () => {
  await flush();
  process.off('unhandledRejection', onRejection);
  expect(errors).toEqual([]);
  jest.restoreAllMocks();
});

/**
 * Uses a query that yields null when nothing matches, whereas shown throws, so absence can be
 * tested.
 */
const loaderShown = () => screen.queryByTestId('loader', hidden) !== null;
const shown = (id: string) => screen.getByTestId(id, hidden);
/**
 * The cast lets one helper open any route by satisfying the types with a single name; the route is
 * given no params.
 */
const open = (name: RouteName) =>
  renderScreen(name as 'MyProfil', undefined, {
    below: [{ name: 'Akun Saya' }],
    storeValues: SIGNED_IN,
  });
/** A screen on top and back again, so the screen below loads again on focus. */
const refocus = async () => {
  // Counted first because earlier loads are in the same log. Exactly one more request proves that
  // the screen did reload, without which 'nothing changed' would prove nothing; Profil suits as
  // the cover since it makes no request.
  const asked = service.to('api/auth/me').length;
  await act(async () => navigate('Profil'));
  await act(async () => goBack());
  await flush();
  expect(service.to('api/auth/me')).toHaveLength(asked + 1);
};

describe.each(BROKEN_REPLIES)('%s', (_name, reply) => {
  it('me: the profile, the editor and the switches keep what they showed', async () => {
    await open('MyProfil');
    await flush();
    // Swapped only after a good load, so there is something on screen for the broken reply to
    // damage.
    service.on('api/auth/me', reply);
    await refocus();
    expect(shown('myProfil.since')).toHaveTextContent('Anggota sejak 2 Januari 2020');
    expect(shown('myProfil.deskripsi')).toHaveTextContent('Suka kopi');
    expect(loaderShown()).toBe(false);

    // The good reply is restored so that the editor opens with real values before the next swap.
    service.on('api/auth/me', ME);
    await act(async () => navigate('EditProfil'));
    await flush();
    // Typed but not saved: the reload must keep this text as well as the loaded email.
    await fireEvent.changeText(shown('editProfil.deskripsi'), 'Diketik sendiri');
    service.on('api/auth/me', reply);
    await refocus();
    expect(shown('editProfil.deskripsi').props.value).toBe('Diketik sendiri');
    expect(shown('editProfil.email').props.value).toBe('dewi@contoh.id');
    expect(loaderShown()).toBe(false);

    for (const [name, id] of [
      ['PengaturanPrivasi', 'pengaturanPrivasi.tampilNohp'],
      ['PengaturanNotifikasi', 'pengaturanNotifikasi.promosi'],
    ] as const) {
      // Both switches are loaded as off, the opposite of ME, so the check below also catches a
      // fallback to on.
      service.on('api/auth/me', { ...ME, display_phone: 0, promo: 0 });
      await act(async () => navigate(name));
      await flush();
      service.on('api/auth/me', reply);
      await refocus();
      expect(shown(id).props.on).toBe(false);
      expect(loaderShown()).toBe(false);
    }
  });

  it('change-user: the editor keeps the edits and stores nothing; a flip keeps its switch unless the call never arrived', async () => {
    service.on('api/auth/change-user', reply);
    await open('EditProfil');
    await flush();
    await fireEvent.changeText(shown('editProfil.name'), 'Nama Baru');
    await press('editProfil.save');
    expect(navHelpers.current().name).toBe('EditProfil');
    expect(shown('editProfil.name').props.value).toBe('Nama Baru');
    expect(await store.getItem('name')).toBe('Dewi');
    expect(loaderShown()).toBe(false);

    await act(async () => navigate('PengaturanPrivasi'));
    await flush();
    // ME has display_phone 1, so the switch goes from on to off.
    await fireEvent(shown('pengaturanPrivasi.tampilNohp'), 'valueChange', false);
    await flush();
    // An unreadable reply puts the switch back to on (true); any JSON reply, even a broken one,
    // leaves it off (false).
    expect(shown('pengaturanPrivasi.tampilNohp').props.on).toBe(unreadable(reply));
    expect(loaderShown()).toBe(false);
  });

  it('upload-image: the picture stays and the failure is told', async () => {
    // Supplies one picked image for a single launch of the picker, so the upload is reached
    // without a real gallery.
    picker.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'file:///cache/p.jpg', mimeType: 'image/jpeg', width: 1, height: 1 }],
    });
    service.on('api/auth/upload-image', reply);
    await open('EditProfil');
    await flush();
    await chooseInSheet('editProfil.changePicture', 'Pilih dari galeri');
    // Shows that the failure message comes from the reply and not from an upload that was never
    // sent.
    expect(service.to('api/auth/upload-image')).toHaveLength(1);
    expect(screen.getByText('Upload failed, try again.')).toBeTruthy();
    expect((shown('editProfil.picture').props.source as { uri?: string }[])[0]?.uri).toBe(
      SIGNED_IN.profile_picture,
    );
    expect(loaderShown()).toBe(false);
  });

  it('change-password: no false success; the typed passwords stay', async () => {
    service.on('api/auth/change-password', reply);
    await open('GantiSandi');
    // All three fields get the same text, so the new password and its confirmation match and the
    // form can be submitted.
    for (const id of ['gantiSandi.oldPassword', 'gantiSandi.password', 'gantiSandi.confirmation']) {
      await fireEvent.changeText(shown(id), 'sandi-12345');
    }
    await press('gantiSandi.submit');
    const succeeded = alerts.mock.calls.some(([title]) => title === 'GANTI SANDI');
    // Success is recognised by its alert title and must agree with the zero test in both
    // directions: shown for an accepted reply, absent for the rest.
    expect(succeeded).toBe(acceptedByZeroTest(reply));
    if (!succeeded) {
      expect(navHelpers.current().name).toBe('GantiSandi');
      expect(shown('gantiSandi.password').props.value).toBe('sandi-12345');
    }
    expect(loaderShown()).toBe(false);
  });

  it('delete-account: signed out only on an answer that is not zero', async () => {
    service.on('api/auth/delete-account', reply);
    await open('PengaturanProfil');
    await press('pengaturanProfil.delete');
    // The third argument of the latest alert is its button list. Without an alert the list is
    // empty, nothing is pressed and the token stays.
    const buttons = (alerts.mock.calls.at(-1)?.[2] ?? []) as AlertButton[];
    await act(async () => buttons.find((b) => b.text === 'NONAKTIFKAN')?.onPress?.());
    await flush();
    // Logging out clears the store, so a missing token is the evidence of it.
    const signedOut = (await store.getItem('token')) === null;
    expect(signedOut).toBe(acceptedByZeroTest(reply));
    if (!signedOut) expect(navHelpers.current().name).toBe('PengaturanProfil');
    expect(loaderShown()).toBe(false);
  });
});
