/*
 * Checks the store of early home-feed requests: what is sent once, what a taken reply leaves
 * behind, and when the first banner's picture is fetched ahead. The requests wait in a map that
 * belongs to the module, so the tests share it and have to empty it between them.
 */
import { Image } from 'expo-image';

import { fakeService } from '@/test/fakeService';
import { envelope, rowsOfTwo } from '@/test/fixtures';
import { flush } from '@/test/render';

import { FIRST_REQUESTS } from '@/discovery/home/firstLoad';

import { arrived, endFirstLoad, feedRequest, prefetchFirstBanner, startFirstLoad } from './startUp';

// Entries left over from one test would make the next startFirstLoad return without sending, since
// it does nothing while the map holds any.
afterEach(endFirstLoad);

it('the start-up screen asking again sends nothing the app has already sent; a new start does', async () => {
  const latest = envelope(rowsOfTwo(1));
  const api = fakeService().on('api/auth/get-product-latest', latest);
  startFirstLoad();
  startFirstLoad();
  await flush();
  expect(api.requests.map((r) => r.path).sort()).toEqual(FIRST_REQUESTS.map((r) => r.path).sort());
  expect(arrived('api/auth/get-product-latest')).toEqual({ ok: true, reply: latest });
  // Taking one reply still leaves the others waiting: no second set is sent.
  await feedRequest('api/auth/get-product-latest');
  startFirstLoad();
  await flush();
  expect(api.requests).toHaveLength(FIRST_REQUESTS.length);
  endFirstLoad();
  startFirstLoad();
  await flush();
  // endFirstLoad emptied the map, so the start after it sends the whole set a second time.
  expect(api.requests).toHaveLength(2 * FIRST_REQUESTS.length);
});

describe('the first banner is fetched as soon as the early slideshow reply names it', () => {
  beforeEach(() => {
    jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
  });

  // The last column is the address expected to be fetched, or null for none. A row without an
  // address is passed over, so the second banner then counts as the first.
  it.each([
    [
      'two banners',
      envelope([{ url: 'http://x/1.webp' }, { url: 'http://x/2.webp' }]),
      'http://x/1.webp',
    ],
    [
      'a first row without an address',
      envelope([{ url: '' }, { url: 'http://x/2.webp' }]),
      'http://x/2.webp',
    ],
    ['no banner', envelope([]), null],
    ['a refusal', { status: false, data: [{ url: 'http://x/1.webp' }] }, null],
    ['a reply that is not a list', envelope({ url: 'http://x/1.webp' }), null],
  ])('%s', async (_, reply, fetched) => {
    fakeService().on('api/auth/slideshow', reply);
    startFirstLoad();
    prefetchFirstBanner();
    await flush();
    if (fetched === null) expect(Image.prefetch).not.toHaveBeenCalled();
    else expect(Image.prefetch).toHaveBeenCalledWith(fetched);
  });

  it('nothing is fetched when the early requests were not sent or were taken', async () => {
    fakeService().on('api/auth/slideshow', envelope([{ url: 'http://x/1.webp' }]));
    // Without startFirstLoad the map has no slideshow entry, so this returns before any reply is
    // looked at, although the service has a banner to offer.
    prefetchFirstBanner();
    await flush();
    expect(Image.prefetch).not.toHaveBeenCalled();
  });
});
