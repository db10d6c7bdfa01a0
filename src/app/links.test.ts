import { act, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { requestUrl } from '@/core/service';
import { configWith as loadConfigWith } from '@/test/appConfig';
import { advance, onFakeClock } from '@/test/clock';
import { fakeService } from '@/test/fakeService';
import { flush, navHelpers, renderScreen, pressBack } from '@/test/render';

import { addressFor, linkTarget, openLink, resetLinkState } from './links';

const BASE = requestUrl('');
const hidden = { includeHiddenElements: true };

/** Starts the app on the splash as a launch with `url` would, and waits for it to go. */
async function launchWith(url: string | null) {
  // Queued for a single call, so it must be set before the app reads its start address. Null
  // stands for a start without a link.
  jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(url as string);
  await onFakeClock(async () => {
    await renderScreen('Splash', undefined, { below: [] });
    // Past the end of the splash: a case below finds it still showing at 900 ms and gone at 1100.
    await advance(1100);
  });
}

beforeEach(() => {
  // The flag and the waiting target outlive a rendered app. Left set by an earlier case, the flag
  // would make openLink navigate during the splash instead of waiting.
  resetLinkState();
});

describe('which addresses open a screen', () => {
  it.each([
    [`${BASE}produk/honda-jazz-x1`, { name: 'Produk', params: { slug: 'honda-jazz-x1' } }],
    [`${BASE}produk/helm%20bogo?utm=x#top`, { name: 'Produk', params: { slug: 'helm bogo' } }],
    [`${BASE}profile/42`, { name: 'SellerProfile', params: { user_id: '42' } }],
    ['dovra://produk/abc', { name: 'Produk', params: { slug: 'abc' } }],
    ['DOVRA://profile/7', { name: 'SellerProfile', params: { user_id: '7' } }],
  ])('%s opens its screen', (url, target) => {
    expect(linkTarget(url)).toEqual(target);
  });

  // The rows fail at different steps. %20 decodes to a blank, a/b has a segment too many, and a
  // malformed escape must give null rather than throw. %2F and %0A decode to a slash and a line
  // break, which the segment pattern refuses, and 201 characters is one over its limit. The last
  // three match no prefix.
  it.each([
    `${BASE}produk/`,
    `${BASE}produk/%20`,
    `${BASE}produk/a/b`,
    `${BASE}produk/%E0%A4%A`,
    `${BASE}produk/a%2Fb`,
    `${BASE}produk/a%0Ab`,
    `${BASE}produk/${'x'.repeat(201)}`,
    `${BASE}profile/`,
    `${BASE}Notifikasi?token=abc`,
    `${BASE}Produk`,
    `${BASE}`,
    'https://lain.test/produk/abc',
    'dovra://lain/abc',
    'not a url',
  ])('%s opens nothing', (url) => {
    expect(linkTarget(url)).toBeNull();
  });
});

describe('the address shown for a route', () => {
  // Only the slug or the id is handed to the path builder, so status does not turn up as a query
  // string. A numeric id is turned into text, and a Produk without a slug falls back to its bare
  // route name.
  it.each([
    ['Produk', { slug: 'helm bogo', status: 'owned' }, '/produk/helm%20bogo'],
    ['SellerProfile', { user_id: 42 }, '/profile/42'],
    ['Notifikasi', { token: 'secret-token' }, '/Notifikasi'],
    ['Iklan Saya', undefined, '/Iklan%20Saya'],
    ['Category', { placeholder: 'avanza', data: { keyword: 'avanza' } }, '/Category'],
    ['Produk', undefined, '/Produk'],
  ])('%s %j shows %s', (name, params, path) => {
    expect(addressFor(name, params)).toBe(path);
  });
});

describe('opening the app with a link', () => {
  // Gives every case a service to talk to. Cases that check requests install their own to keep a
  // handle on it.
  beforeEach(() => {
    fakeService();
  });

  it('a product link shows the ad above the home tabs after the splash; back shows Home', async () => {
    const api = fakeService();
    await launchWith(`${BASE}produk/honda-jazz-x1`);
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Produk']);
    expect(navHelpers.current()).toEqual({ name: 'Produk', params: { slug: 'honda-jazz-x1' } });
    // Comparing the whole list also proves that the ad was requested just once.
    expect(api.to('api/auth/get-product').map((r) => r.body)).toEqual([{ slug: 'honda-jazz-x1' }]);
    await pressBack();
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
  });

  it('the feed drawn behind the logo stays below the linked ad; its first show loads it again', async () => {
    const api = fakeService();
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(`${BASE}produk/abc`);
    let feed: unknown;
    await onFakeClock(async () => {
      await renderScreen('Splash', undefined, { below: [] });
      await advance(500);
      feed = screen.getByTestId('home.feed', hidden);
      await advance(600);
    });
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Produk']);
    expect(screen.getByTestId('home.feed', hidden)).toBe(feed);
    expect(api.to('api/auth/get-product-latest')).toHaveLength(1);
    await pressBack();
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    expect(screen.getByTestId('home.feed', hidden)).toBe(feed);
    expect(api.to('api/auth/get-product-latest')).toHaveLength(2);
  });

  it('a profile link shows the seller above the home tabs', async () => {
    const api = fakeService();
    await launchWith('dovra://profile/42');
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'SellerProfile']);
    expect(api.to('api/auth/get-profile').map((r) => r.body)).toEqual([{ user_id: '42' }]);
  });

  it('the splash stays its second before the linked screen shows', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(`${BASE}produk/abc`);
    // Written out instead of using launchWith, which would run past the moment to check. The looks
    // at 900 and 1100 ms bracket the end of the splash.
    await onFakeClock(async () => {
      await renderScreen('Splash', undefined, { below: [] });
      await advance(900);
      expect(navHelpers.history()).toEqual(['Splash']);
      await advance(200);
      expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Produk']);
    });
  });

  // linkTarget gives null for each of these, so nothing is placed above the home tabs.
  it.each([null, `${BASE}produk/`, `${BASE}produk/a%2Fb`, `${BASE}Notifikasi`, 'https://x.test/'])(
    'started with %s, the app opens the home feed alone',
    async (url) => {
      await launchWith(url);
      expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
    },
  );

  it('a link that arrives during the splash waits for it; later links navigate', async () => {
    jest.mocked(Linking.getInitialURL).mockResolvedValueOnce(null as unknown as string);
    await onFakeClock(async () => {
      await renderScreen('Splash', undefined, { below: [] });
      // The splash has not gone yet, so this only stores the target. It is picked up when the
      // splash leaves, between 500 and 1200 ms.
      openLink(`${BASE}profile/9`);
      await advance(500);
      expect(navHelpers.history()).toEqual(['Splash']);
      await advance(700);
      expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'SellerProfile']);
    });
    await act(async () => openLink(`${BASE}produk/abc`));
    await flush();
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'SellerProfile', 'Produk']);
    // The same operation as any navigation: an existing Produk is brought back, not stacked.
    await act(async () => openLink(`${BASE}profile/9`));
    // The profile link finds SellerProfile at index 1 and drops the Produk above it. This one then
    // pushes a Produk, so the history is three deep again.
    await act(async () => openLink(`${BASE}produk/def`));
    await flush();
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'SellerProfile', 'Produk']);
    expect(navHelpers.current().params).toEqual({ slug: 'def' });
    await act(async () => openLink(`${BASE}Notifikasi?token=x`));
    await flush();
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'SellerProfile', 'Produk']);
  });
});

describe('App Links in the Expo config', () => {
  const configWith = (baseUrl: string | undefined) =>
    loadConfigWith('EXPO_PUBLIC_SERVICE_BASE_URL', baseUrl);

  it('verifies the service host for the product and profile paths', () => {
    const config = configWith('https://pasar.contoh.id/');
    expect(config?.scheme).toBe('dovra');
    // The closing slash in each prefix means /produk/abc is claimed but /produk alone is not.
    // Android combines the data entries of one filter, which works here because both share a
    // scheme and host.
    expect(config?.android?.intentFilters).toEqual([
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: [
          { scheme: 'https', host: 'pasar.contoh.id', pathPrefix: '/produk/' },
          { scheme: 'https', host: 'pasar.contoh.id', pathPrefix: '/profile/' },
        ],
      },
    ]);
  });

  it('keeps a base path and a port of the service', () => {
    // The port is expected as a string in its own field, and the base path goes in front of both
    // prefixes.
    const data = configWith('https://contoh.id:8443/pasar/')?.android?.intentFilters?.[0]?.data;
    expect(data).toEqual([
      { scheme: 'https', host: 'contoh.id', port: '8443', pathPrefix: '/pasar/produk/' },
      { scheme: 'https', host: 'contoh.id', port: '8443', pathPrefix: '/pasar/profile/' },
    ]);
  });

  // Unset, empty, plain http and unparsable values must all give an empty filter list, not an
  // error.
  it.each([undefined, '', 'http://10.0.2.2:8080/', 'bukan url'])(
    'with the base URL %p only the app scheme opens links',
    (baseUrl) => {
      const config = configWith(baseUrl);
      expect(config?.android?.intentFilters).toEqual([]);
      expect(config?.scheme).toBe('dovra');
    },
  );
});
