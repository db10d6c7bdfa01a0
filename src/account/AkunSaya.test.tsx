/*
 * Drives the account tab through its two forms, guest and signed in, by filling the store before
 * the render or while the tab is covered. Each test checks what is on screen and where a press
 * leads, with the service faked throughout.
 */
import { act, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { navigate } from '@/app/navigation';
import { store } from '@/core/store';
import { fakeService } from '@/test/fakeService';
import { flush, navHelpers, renderScreen, press } from '@/test/render';

/**
 * Screens covered by another one count as hidden, and queries skip those unless told otherwise.
 */
const hidden = { includeHiddenElements: true };
const shown = (text: string) => screen.queryByText(text, hidden) !== null;
/**
 * The source may be one object or a list; flat() makes both a list, so the tests compare a single
 * shape.
 */
const picture = (): unknown[] =>
  [screen.getByTestId('akunSaya.picture', hidden).props.source].flat();

beforeEach(() => {
  fakeService();
});

it('a guest sees the login form; both links lead to Login for this tab', async () => {
  await renderScreen('Akun Saya');
  await flush();
  expect(['Login', 'Login ke akun anda', 'Pusat Bantuan', 'LOGIN ATAU DAFTAR'].every(shown)).toBe(
    true,
  );
  expect(shown('Beli Paket & Pesanan Saya') || shown('Pengaturan')).toBe(false);
  // Both links live on this tab, so each round returns to it before the next press.
  for (const link of ['akunSaya.editText', 'akunSaya.login']) {
    await press(link);
    expect(navHelpers.current()).toEqual({ name: 'Login', params: { toScreen: 'Akun Saya' } });
    await act(async () => navigate('Akun Saya'));
    await flush();
  }
});

it('signed in: the stored name and picture, the menu rows, and their actions', async () => {
  jest.spyOn(Alert, 'alert');
  await renderScreen('Akun Saya', undefined, {
    storeValues: { token: 't', name: 'Sari', profile_picture: 'https://pics.example/s.jpg' },
  });
  await flush();
  expect(
    ['Sari', 'Lihat dan edit profil', 'Beli Paket & Pesanan Saya', 'Pengaturan'].every(shown),
  ).toBe(true);
  expect(shown('LOGIN ATAU DAFTAR')).toBe(false);
  expect(picture()).toEqual([{ uri: 'https://pics.example/s.jpg' }]);

  await press('akunSaya.paket');
  expect(Alert.alert).toHaveBeenCalledWith(
    'info',
    'Coming Soon.',
    expect.anything(),
    expect.anything(),
  );
  // The history must be the tab plus one route, which also shows that returning to the tab took
  // the previous round's page off the stack.
  for (const [row, route] of [
    ['akunSaya.editText', 'MyProfil'],
    ['akunSaya.pengaturan', 'PengaturanProfil'],
    ['akunSaya.pusatBantuan', 'PusatBantuan'],
  ]) {
    await press(row);
    expect(navHelpers.history()).toEqual(['HomeIndex/Akun Saya', route]);
    await act(async () => navigate('Akun Saya'));
    await flush();
  }
});

it('a token without name or picture: an empty name and the placeholder stay', async () => {
  await renderScreen('Akun Saya', undefined, { storeValues: { token: 't' } });
  await flush();
  expect(screen.getByTestId('akunSaya.name', hidden).props.children).toBe('');
  expect(shown('Lihat dan edit profil')).toBe(true);
  // A picture from the store would carry a web address, so its absence means the bundled
  // placeholder is still there.
  expect(JSON.stringify(picture())).not.toContain('http');
});

it('reads the store again on focus and on pull-to-refresh', async () => {
  await renderScreen('Akun Saya');
  await flush();
  // Leaving the tab first matters: the store is filled while Login is on top, so only the return
  // can bring the new name in.
  await press('akunSaya.login');
  await store.multiSet([
    ['token', 't'],
    ['name', 'Budi'],
  ]);
  // Sign-in from this tab ends on this tab, which then shows the signed-in form.
  await act(async () => navigate('Akun Saya'));
  await flush();
  expect(shown('Budi')).toBe(true);

  await store.setItem('name', 'Budi Baru');
  await act(async () => {
    // The handler is called directly because the test has no pull gesture to make; the tab keeps
    // its focus, so this read comes from the refresh alone.
    screen.getByTestId('akunSaya.list', hidden).props.refreshControl.props.onRefresh();
  });
  await flush();
  expect(shown('Budi Baru')).toBe(true);
});
