/*
 * Renders whole screens against a fake service and looks up their controls and pictures by
 * accessibility role and label. The service is installed before the render, and cases that need
 * loaded data flush afterwards so the answers are on the page when the queries run. The loading
 * case holds its answer back and queries straight away. Picture labels are matched against names
 * in the canned data, so changing a fixture changes what a case must expect.
 */
import { act, screen } from '@testing-library/react-native';

import { navigate } from '@/app/navigation';

import { envelope, makeProduct } from '@/test/fixtures';
import { fakeService } from '@/test/fakeService';
import { flush, renderScreen } from '@/test/render';

/**
 * The photo list is a JSON string inside the answer, not an array. Its two addresses go with the
 * two enlarge buttons and the two ad pictures expected below.
 */
const AD = {
  photo: JSON.stringify(['https://cdn.test/a.jpg', 'https://cdn.test/b.jpg']),
  name: 'Honda Jazz 2015',
  description: 'Mulus',
  price: '150.000.000',
  location: 'Pontianak',
  tanggal: '2 Maret 2024',
  latitude: '-6.2',
  longitude: 106.8,
  sejak: 'Januari 2019',
  favorite: 0,
  user: { id: 7, name: 'Budi', profile_picture: 'https://cdn.test/budi.jpg', no_hp: '0812' },
};

describe('controls and pictures carry names a screen reader can say', () => {
  it('Produk: icon buttons by role and name, pictures by the ad and the seller', async () => {
    fakeService().on('api/auth/get-product', { status: true, message: 'OK', data: AD });
    await renderScreen('Produk', { slug: 'honda-jazz' });
    await flush();
    expect(screen.getByRole('button', { name: 'Favorit' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Bagikan' })).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Perbesar foto' })).toHaveLength(2);
    expect(screen.getAllByLabelText('Honda Jazz 2015')).toHaveLength(2);
    expect(screen.getByLabelText('Budi')).toBeTruthy();
    // A pattern accepts any name that contains the word, so other text in the button does not
    // break the match.
    expect(screen.getByRole('button', { name: /CHAT/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: /TELEPON/ })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Laporkan Iklan Ini' })).toBeTruthy();
  });

  it('Produk before the ad arrives: the pictures still have a name', async () => {
    fakeService().hold('api/auth/get-product');
    await renderScreen('Produk', { slug: 'x' });
    // Elements hidden from accessibility are matched too, so this checks that the label exists,
    // not that it would be announced.
    expect(screen.getByLabelText('Foto iklan', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByLabelText('Foto penjual', { includeHiddenElements: true })).toBeTruthy();
  });

  it('SellerProfile: avatar by the seller, ad pictures by the ad, icon buttons named', async () => {
    // Two endpoints feed this screen, and the products sit one array deeper than in the search
    // answer further down: a list holding one list of two.
    fakeService()
      .on(
        'api/auth/get-profile',
        envelope({ name: 'Sari', since: '2020', description: '', followed: 0, following: 1 }),
      )
      .on('api/auth/get-profile-product', envelope([[makeProduct(1), makeProduct(2)]]));
    await renderScreen('SellerProfile', { user_id: 3 });
    await flush();
    expect(screen.getByLabelText('Sari')).toBeTruthy();
    expect(screen.getByLabelText('Iklan nomor 1')).toBeTruthy();
    expect(screen.getByLabelText('Iklan nomor 2')).toBeTruthy();
    for (const name of ['Kembali', 'Bagikan', 'Laporkan']) {
      expect(screen.getByRole('button', { name })).toBeTruthy();
    }
    expect(screen.getByRole('button', { name: 'FOLLOW' })).toBeTruthy();
  });

  it('the results screen: each ad picture by its name, the search bar named', async () => {
    fakeService().on(
      'api/auth/search-product',
      envelope([makeProduct(1, { publish: 'kemarin' }), makeProduct(2, { publish: 'kemarin' })], {
        counter: 2,
      }),
    );
    await renderScreen('Home', undefined, {
      storeValues: { province: 'Bali', city: 'Denpasar', latitude: '-8.6', longitude: '115.2' },
    });
    await flush();
    // The results are a tab, reached here from Home with search parameters. The call comes from
    // outside React, so act makes its state updates apply before the test goes on.
    await act(async () =>
      navigate('Category', { tipe: 'cari', placeholder: 'iklan', data: { keyword: 'iklan' } }),
    );
    await flush();
    expect(screen.getByLabelText('Iklan nomor 1')).toBeTruthy();
    expect(screen.getByLabelText('Iklan nomor 2')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Kembali' })).toBeTruthy();
    expect(screen.getByTestId('category.search').props.accessibilityLabel).toMatch(/^Cari/);
  });

  it('the tab bar is one list of five named tabs; only the shown one is selected', async () => {
    fakeService();
    await renderScreen('Home');
    // A role on the strip alone: an accessible strip would swallow its buttons on the phone.
    expect(screen.getByTestId('tabbar').props.accessibilityRole).toBe('tablist');
    const tabs = screen.getAllByRole('tab');
    // Order counts as well as names. Category is also a tab route in the navigator, but it must
    // have no button in the strip.
    expect(tabs.map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Home',
      'Chat',
      'Jual',
      'Iklan Saya',
      'Akun Saya',
    ]);
    // Comparing the whole list proves both halves: Home is selected and the other four are not.
    expect(screen.getAllByRole('tab', { selected: true }).map((t) => t.props.testID)).toEqual([
      'tab.home',
    ]);
  });
});
