/*
 * Renders the help screen through the app's navigation and checks its rows, their order and
 * chevrons, that pressing them leaves the route unchanged, and that back returns to the screen
 * below.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeService } from '@/test/fakeService';
import { flush, navHelpers, renderScreen } from '@/test/render';

it('lists the five entries in order, chevrons on the first, second and fourth; back leaves', async () => {
  fakeService();
  // The screen placed below gives the back button somewhere to go.
  await renderScreen('PusatBantuan', undefined, { below: [{ name: 'Akun Saya' }] });
  expect(screen.getByText('PUSAT BANTUAN')).toBeTruthy();
  // Each tuple holds testID, title, subtitle and whether a chevron is expected, in display order.
  const rows = [
    ['pusatBantuan.faq', 'Pusat Bantuan', 'Lihat FAQ dan hubungi kami', true],
    [
      'pusatBantuan.nilai',
      'Nilai Kami',
      'Jika Anda menyukai aplikasi kami, luangkan waktu untuk memberikan nilai',
      true,
    ],
    [
      'pusatBantuan.undang',
      'Undang teman ke DOVRA',
      'Ajak teman Anda untuk jual/beli di DOVRA',
      false,
    ],
    ['pusatBantuan.beta', 'Jadi penguji beta', 'Uji fitur baru terlebih dahulu', true],
    ['pusatBantuan.versi', 'Versi', '1.0', false],
  ] as const;
  // The top bar's back button shares the 'pusatBantuan.' prefix and is filtered out. What remains
  // is compared as an array, so a swapped, missing or extra row fails too.
  const ids = screen.getAllByRole('button').map((b) => b.props.testID as string);
  expect(ids.filter((id) => id.startsWith('pusatBantuan.') && !id.includes('topBar'))).toEqual(
    rows.map(([id]) => id),
  );
  for (const [id, title, subtitle, chevron] of rows) {
    const row = within(screen.getByTestId(id));
    expect(row.getByText(title)).toBeTruthy();
    expect(row.getByText(subtitle)).toBeTruthy();
    expect(screen.queryByTestId(`${id}.chevron`) !== null).toBe(chevron);
    await fireEvent.press(screen.getByTestId(id));
  }
  // By now every row has been pressed once, and none may have navigated.
  expect(navHelpers.current().name).toBe('PusatBantuan');
  await fireEvent.press(screen.getByTestId('pusatBantuan.topBar.back'));
  await flush();
  expect(navHelpers.history()).toEqual(['HomeIndex/Akun Saya']);
});
