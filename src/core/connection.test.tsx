/*
 * Drives the connection watch through the mocked NetInfo and checks what the app then shows and
 * sends. One helper plays the system's part by calling the listener the app registered; a fake
 * service records the requests per path, so a reload shows up as a higher count. The offline state
 * lives in a module and outlasts a test, which is why each test ends by reporting a connection.
 * The last block covers drawing from kept replies once the requests fail.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, render, screen, within } from '@testing-library/react-native';

import { fakeService, type FakeService } from '@/test/fakeService';
import { envelope, rowsOfTwo } from '@/test/fixtures';
import { flush, renderScreen } from '@/test/render';

import { OfflineAnnouncer } from './ui/OfflineBar';

const hidden = { includeHiddenElements: true };
let api: FakeService;

// The module subscribes once for the whole file; the mock forgets its calls between tests.
let listener: ((state: NetInfoState) => void) | undefined;
/**
 * Reports a connection state as the system would. Something that watches the connection must have
 * been rendered first, since that registers the listener; the first one found is held for all
 * later tests.
 */
async function connection(isConnected: boolean) {
  listener ??= jest.mocked(NetInfo.addEventListener).mock.calls[0]?.[0];
  if (listener === undefined) throw new Error('nothing listens to the connection');
  const send = listener;
  await act(async () => send({ isConnected } as NetInfoState));
  await flush();
}

const text = (testID: string) => screen.getByTestId(testID, hidden).props.children;
const latestAd = () =>
  within(screen.getByTestId('home.latest.0.0', hidden)).queryByText('Iklan nomor 100', hidden);
/**
 * Counts bars on hidden screens as well, so a length of one proves that no screen behind draws its
 * own.
 */
const bars = () => screen.queryAllByTestId('offline.bar', hidden);
const sent = (path: string) => api.to(path).length;

beforeEach(() => {
  api = fakeService()
    .on('api/auth/get-product-latest', envelope(rowsOfTwo(2, 100)))
    .on('api/auth/slideshow', envelope([{ url: 'http://x/a.png' }]))
    .on('api/auth/get-top-seller', envelope([]))
    .on('api/auth/get-product-recomendation', envelope(rowsOfTwo(2)))
    .on(
      'api/auth/get-product',
      envelope({
        photo: JSON.stringify(['https://cdn.test/motor.jpg']),
        name: 'Motor',
        price: '1.500',
        location: 'Pontianak',
        user: { id: 7, name: 'Budi', profile_picture: null, no_hp: '1' },
        slug: 'a',
      }),
    );
});

afterEach(async () => {
  // A test that ends offline would leave the next one starting offline; when already online the
  // report changes nothing.
  await connection(true);
});

describe('the offline bar', () => {
  it('shows its text on the screen in front only, and goes when the connection is back', async () => {
    await renderScreen('Produk', { slug: 'a' });
    await connection(false);
    expect(bars()).toHaveLength(1);
    const front = screen.getByTestId('produk.screen');
    expect(within(front).getByText('Tidak ada koneksi internet')).toBeTruthy();
    await connection(true);
    expect(bars()).toHaveLength(0);
  });

  it('is spoken by one live region, which says nothing while online', async () => {
    await render(<OfflineAnnouncer />);
    const region = () => screen.getByTestId('offline.announcer', hidden);
    expect(region().props.children).toBe('');
    await connection(false);
    expect(region().props.children).toBe('Tidak ada koneksi internet');
    expect(region().parent?.props.accessibilityLiveRegion).toBe('polite');
  });
});

describe('when the connection comes back', () => {
  it('the screen in front loads again once, the one behind it not at all', async () => {
    await renderScreen('Produk', { slug: 'a' });
    // Taken as a baseline, because only the change after the return matters for the screen behind.
    const feed = sent('api/auth/get-product-latest');
    expect(sent('api/auth/get-product')).toBe(1);
    await connection(false);
    await connection(true);
    // A second report of the same connection is no return.
    await connection(true);
    // One request from opening and one from the return; a reload on the repeated report would make
    // it three.
    expect(sent('api/auth/get-product')).toBe(2);
    expect(sent('api/auth/get-product-latest')).toBe(feed);
  });

  it.each([
    ['Chat', 'api/auth/get-chat-list', undefined],
    ['Notifikasi', 'api/auth/get-notif-list', undefined],
    ['Iklan Saya', 'api/auth/my-product', undefined],
    ['Iklan Saya', 'api/auth/favorite-list', undefined],
    ['SellerProfile', 'api/auth/get-profile-product', { user_id: '7' }],
  ] as const)('%s sends %s again for its first pages', async (route, path, params) => {
    await renderScreen(route, params, { storeValues: { token: 't1' } });
    const before = api.to(path).length;
    // Zero requests would satisfy the doubled count below, as twice zero is zero.
    expect(before).toBeGreaterThan(0);
    await connection(false);
    await connection(true);
    const after = api.to(path);
    // What the first show asked for (every chat tab), once more.
    expect(after).toHaveLength(2 * before);
    // The last request must start from page one again, not carry on with the next page.
    expect(after.at(-1)?.body).toMatchObject({ pagination: 1 });
  });

  it('Home loads its first page again', async () => {
    await renderScreen('Home');
    const before = api.to('api/auth/get-product-recomendation');
    await connection(false);
    await connection(true);
    const after = api.to('api/auth/get-product-recomendation');
    expect(after).toHaveLength(before.length + 1);
    // Compares the whole body, so an additional field fails here, unlike the partial match used
    // for the other screens.
    expect(after.at(-1)?.body).toEqual({ filter: 3, pagination: 1 });
  });
});

describe('a feed and an ad seen before, without a network', () => {
  it('are drawn from what was kept; an ad never opened shows what it shows today', async () => {
    const home = await renderScreen('Home');
    await flush();
    expect(latestAd()).not.toBeNull();
    // Unmounting drops the screen's own state, so what is drawn later cannot come from it.
    await home.unmount();
    const first = await renderScreen('Produk', { slug: 'a' });
    await flush();
    await first.unmount();
    for (const path of [
      'api/auth/get-product-latest',
      'api/auth/slideshow',
      'api/auth/get-top-seller',
      'api/auth/get-product-recomendation',
      'api/auth/get-product',
    ]) {
      // Replaces the earlier answer, so a later load cannot succeed by asking again.
      api.on(path, { networkError: true });
    }
    const homeAgain = await renderScreen('Home');
    await flush();
    expect(latestAd()).not.toBeNull();
    await homeAgain.unmount();

    const again = await renderScreen('Produk', { slug: 'a' });
    await flush();
    expect(text('produk.title')).toBe('Motor');
    expect(text('produk.price')).toBe('Rp. 1.500');
    await again.unmount();

    // The slug is part of the request body, so the reply kept for 'a' does not serve this ad and
    // the placeholders stay.
    await renderScreen('Produk', { slug: 'never-opened' });
    await flush();
    expect(text('produk.price')).toBe('Rp. 0');
    expect(text('produk.location')).toBe('Indonesia');
  });
});
