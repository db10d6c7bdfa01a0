/*
 * Checks that the start-up requests go out once per start, using a fake service that records what
 * was sent. Only `endFirstLoad` lets a second set go out.
 */
import { fakeService } from '@/test/fakeService';
import { envelope, rowsOfTwo } from '@/test/fixtures';
import { flush } from '@/test/render';

import { arrived, endFirstLoad, FIRST_REQUESTS, feedRequest, startFirstLoad } from './firstLoad';

// The first load outlives a single call, so it is ended here to keep it out of later tests.
afterEach(endFirstLoad);

it('the start-up screen asking again sends nothing the app has already sent; a new start does', async () => {
  const latest = envelope(rowsOfTwo(1));
  const api = fakeService().on('api/auth/get-product-latest', latest);
  startFirstLoad();
  startFirstLoad();
  await flush();
  // Both sides are sorted, so the sending order is free.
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
  expect(api.requests).toHaveLength(2 * FIRST_REQUESTS.length);
});
