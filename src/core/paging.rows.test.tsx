/*
 * Checks that a refresh which returns the same rows in another order keeps each row's element
 * instead of building it anew. A table gives, for each screen, the route, the service path, the
 * list to pull, a way to wrap ids into a reply and a way to find the row of an id. One test body
 * runs over that table: it renders the screen, remembers the row elements, swaps the reply, pulls
 * to refresh and compares.
 */
import { screen } from '@testing-library/react-native';

import type { RouteName } from '@/app/routes';
import { fakeService, type FakeService } from '@/test/fakeService';
import { envelope, makeProduct } from '@/test/fixtures';
import { flush, pullToRefresh, renderScreen } from '@/test/render';

/**
 * Without this option the queries would throw for a row that counts as hidden from accessibility,
 * though it is mounted.
 */
const hidden = { includeHiddenElements: true };
const SIGNED_IN = { token: 'tok-rows' };

type Case = {
  route: RouteName;
  params?: object;
  path: string;
  list: string;
  /** The page holding these ids, in this order. */
  page: (ids: string[]) => unknown;
  /** The element that draws the row of this id. */
  row: (id: string) => unknown;
};

const room = (id: string) => ({
  slug: id,
  status: 'read',
  user: { name: `Penjual ${id}` },
  product_name: `Iklan ${id}`,
  last_message: 'Halo',
  times: '2026-12-01 10:00:00',
});
const notif = (id: string) => ({ id, tipe: 'info', isread: 1, message: `Pesan ${id}` });

const CASES: [string, Case][] = [
  [
    'Chat',
    {
      route: 'Chat',
      path: 'api/auth/get-chat-list',
      list: 'chat.list.semua',
      page: (ids) => envelope(ids.map(room)),
      row: (id) => screen.getByText(`Iklan ${id}`, hidden),
    },
  ],
  [
    'Notifikasi',
    {
      route: 'Notifikasi',
      path: 'api/auth/get-notif-list',
      list: 'notifikasi.list',
      page: (ids) => envelope(ids.map(notif)),
      row: (id) => screen.getByText(`Pesan ${id}`, hidden),
    },
  ],
  [
    'Iklan Saya',
    {
      route: 'Iklan Saya',
      path: 'api/auth/my-product',
      list: 'iklanSaya.products',
      page: (ids) => envelope(ids.map((id) => makeProduct(0, { slug: id }))),
      row: (id) => screen.getByTestId(`iklanSaya.ad.${id}`, hidden),
    },
  ],
  [
    'SellerProfile',
    {
      route: 'SellerProfile',
      params: { user_id: 7 },
      path: 'api/auth/get-profile-product',
      list: 'sellerProfile.grid',
      // Rows of two: the ids pair up in their order.
      page: (ids) =>
        envelope(
          ids
            .filter((_, i) => i % 2 === 0)
            .map((id, i) => [id, ids[2 * i + 1]].map((slug) => makeProduct(0, { slug }))),
        ),
      row: (id) => screen.getByTestId(`sellerProfile.ad.${id}`, hidden),
    },
  ],
];

let api: FakeService;

describe.each(CASES)('%s', (_, c) => {
  beforeEach(() => {
    // A new service for each test, so the reordered reply set inside one test cannot reach the
    // next.
    api = fakeService().on(c.path, { json: c.page(['a', 'b', 'c', 'd']) });
  });

  it('a refresh that reorders the rows keeps each row mounted', async () => {
    await renderScreen(c.route as never, c.params as never, { storeValues: SIGNED_IN });
    await flush();
    const before = ['a', 'b', 'c', 'd'].map(c.row);
    // Counted rather than taken as 1, because the check below is only that the pull adds one
    // request.
    const asked = api.to(c.path).length;
    // The order moves whole pairs: in the two-column grid [a, b], [c, d] becomes [c, d], [a, b],
    // so no ad changes its partner.
    api.on(c.path, { json: c.page(['c', 'd', 'a', 'b']) });
    await pullToRefresh(c.list);
    expect(api.to(c.path)).toHaveLength(asked + 1);
    // Compared with ===, since a remounted row would show the same text but be another element.
    const kept = ['a', 'b', 'c', 'd'].map((id, i) => c.row(id) === before[i]);
    expect(kept).toEqual([true, true, true, true]);
  });
});
