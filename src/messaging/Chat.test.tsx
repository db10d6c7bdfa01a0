/*
 * Drives the Chat screen against a fake service whose answer depends on the tab and page in the
 * request body. Before each test the standard pages are registered; open() then renders the screen
 * and lets its first loads settle, after which presses, scrolls and layouts trigger more. The
 * checks compare the recorded request bodies with the rows drawn. Since opening sends three
 * requests, index 3 in bodies() is the first one a test causes itself.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { navigate } from '@/app/navigation';
import { type FakeService, fakeService, type Recorded } from '@/test/fakeService';
import { envelope } from '@/test/fixtures';
import {
  flush,
  holdReply,
  navHelpers,
  press,
  renderScreen,
  scrollToEnd,
  momentum,
  measured,
} from '@/test/render';

/**
 * Lets queries also match elements that are hidden from accessibility, which they skip by default.
 */
const hidden = { includeHiddenElements: true };
const LIST = 'api/auth/get-chat-list';

/**
 * The extra fields are spread last, so they win over the defaults: passing status 'unread'
 * replaces 'read'. The product name must keep the form 'Iklan ' plus slug, because shownSlugs
 * reads the slug back out of it.
 */
const room = (slug: string, extra: Record<string, unknown> = {}) => ({
  slug,
  status: 'read',
  featured: `https://cdn.test/${slug}.jpg`,
  user: { id: 3, name: `Penjual ${slug}` },
  product_name: `Iklan ${slug}`,
  last_message: `Pesan ${slug}`,
  times: '2026-12-01 10:00:00',
  ...extra,
});
/**
 * Numbers run on from `first`, so rooms('b', 3, 2) gives b-3 and b-4 and can follow rooms('b', 1,
 * 2) without a repeated slug.
 */
const rooms = (prefix: string, first: number, count: number) =>
  Array.from({ length: count }, (_, i) => room(`${prefix}-${first + i}`));

/** Answers by `tipe` ('semua' when absent) and page, from `pages`; past the end, empty. */
const byTab =
  (pages: Record<string, unknown[][]>) =>
  ({ body }: Recorded) => {
    // Pages count from 1 and arrays from 0: page 2 of 'beli' reads index 1, which holds b-3 and
    // b-4, while page 3 reads index 2, finds undefined and becomes an empty list.
    const { tipe, pagination } = body as { tipe?: string; pagination: number };
    return { json: envelope(pages[tipe ?? 'semua']?.[pagination - 1] ?? []) };
  };

/**
 * Only 'beli' has a second page, so the paging tests work on that tab. The single 'jual' row is
 * the unread one, which the tint check relies on.
 */
const PAGES = {
  semua: [rooms('s', 1, 3)],
  beli: [rooms('b', 1, 2), rooms('b', 3, 2)],
  jual: [[room('j-1', { status: 'unread' })]],
};

let api: FakeService;
beforeEach(() => {
  api = fakeService().on(LIST, byTab(PAGES));
});

/**
 * The flush lets the requests sent on first focus be answered before a test looks at the screen.
 * The stored token is the one expected back in the authorization header.
 */
async function open() {
  const view = await renderScreen('Chat', undefined, { storeValues: { token: 'tok-buyer' } });
  await flush();
  return view;
}

const bodies = () => api.to(LIST).map((r) => r.body);
/**
 * Only the chosen tab's list is mounted, so the heading passed here must be the one currently
 * open; for another tab getByTestId throws. A text 'Iklan s-1' comes back as 's-1', in drawing
 * order.
 */
const shownSlugs = (heading: string) =>
  within(screen.getByTestId(`chat.list.${heading}`, hidden))
    .queryAllByText(/^Iklan /, hidden)
    .map((t) => String(t.props.children).replace('Iklan ', ''));
const tab = (heading: string) => press(`chat.tab.${heading}`);
/**
 * A new momentum is what allows the next scroll to the end to ask for a page again.
 */
const newGesture = (heading: string) => momentum(`chat.list.${heading}`);

describe('Chat list', () => {
  it('asks for the three tabs at once, SEMUA without tipe, and draws each row', async () => {
    await open();
    expect(bodies()).toEqual([
      { pagination: 1 },
      { pagination: 1, tipe: 'beli' },
      { pagination: 1, tipe: 'jual' },
    ]);
    expect(api.to(LIST).map((r) => r.headers.authorization)).toEqual(
      Array(3).fill('Bearer tok-buyer'),
    );
    expect(screen.getByText('CHAT', hidden)).toBeTruthy();
    expect(shownSlugs('semua')).toEqual(['s-1', 's-2', 's-3']);
    const row = within(screen.getByTestId('chat.row.0', hidden));
    for (const text of ['Penjual s-1', 'Iklan s-1', 'Pesan s-1', '2026-12-01 10:00:00'])
      expect(row.getByText(text, hidden)).toBeTruthy();
    // A read row must have no background at all, so that the tint checked below can only come from
    // the unread status.
    expect(
      StyleSheet.flatten(screen.getByTestId('chat.row.0', hidden).props.style),
    ).not.toHaveProperty('backgroundColor');

    await tab('menjual');
    expect(shownSlugs('menjual')).toEqual(['j-1']);
    expect(StyleSheet.flatten(screen.getByTestId('chat.row.0', hidden).props.style)).toMatchObject({
      backgroundColor: '#ffe7e0',
    });
    // Changing tabs asks for nothing.
    expect(api.to(LIST)).toHaveLength(3);

    await press('chat.row.0');
    expect(navHelpers.current()).toEqual({ name: 'Message', params: { slug: 'j-1' } });
  });

  it('sends the three first pages side by side; each reply fills only its own tab', async () => {
    // The hold has to be in place before the screen opens, otherwise the first three replies would
    // arrive before the loader could be seen.
    const release = holdReply(api, LIST);
    await open();
    expect(bodies()).toHaveLength(3);
    expect(screen.getByTestId('loader', hidden)).toBeTruthy();
    await release();
    expect(screen.queryByTestId('loader', hidden)).toBeNull();
    expect(shownSlugs('semua')).toEqual(['s-1', 's-2', 's-3']);
    await tab('membeli');
    expect(shownSlugs('membeli')).toEqual(['b-1', 'b-2']);
  });

  it.each([
    ['semua', 'Kami akan menyimpan semua pesan anda disini'],
    ['membeli', 'Kami akan menyimpan pesan untuk setiap barang yang Anda coba beli disini'],
    ['menjual', 'Kami akan menyimpan pesan untuk setiap barang yang Anda coba jual disini'],
  ])(
    'a user without rooms sees the empty state of %s, which leads to Pencarian',
    async (heading, text) => {
      // This answer ignores the body, so all three tabs are empty and each case can open its own
      // heading.
      api.on(LIST, envelope([]));
      await open();
      await tab(heading);
      const empty = within(screen.getByTestId('chat.empty', hidden));
      expect(empty.getByText('Belum ada pesan?', hidden)).toBeTruthy();
      expect(empty.getByText(text, hidden)).toBeTruthy();
      expect(empty.getByText('JELAJAHI IKLAN TERBARU', hidden)).toBeTruthy();
      await press('chat.explore');
      expect(navHelpers.current().name).toBe('Pencarian');
    },
  );

  it('pages MEMBELI once per gesture, leaves SEMUA alone, and retries an empty page', async () => {
    await open();
    await tab('membeli');
    await scrollToEnd('chat.list.membeli');
    expect(bodies()[3]).toEqual({ pagination: 2, tipe: 'beli' });
    expect(shownSlugs('membeli')).toEqual(['b-1', 'b-2', 'b-3', 'b-4']);

    // Same gesture: nothing more.
    await scrollToEnd('chat.list.membeli');
    expect(api.to(LIST)).toHaveLength(4);

    // A new momentum: page 3 is empty, the list and its counter stay.
    await newGesture('membeli');
    await scrollToEnd('chat.list.membeli');
    await newGesture('membeli');
    await scrollToEnd('chat.list.membeli');
    // The first empty answer for page 3 must not move the counter on: it stays at 2, so the next
    // gesture asks for page 3 again and not for page 4.
    expect(bodies().slice(4)).toEqual([
      { pagination: 3, tipe: 'beli' },
      { pagination: 3, tipe: 'beli' },
    ]);
    expect(shownSlugs('membeli')).toEqual(['b-1', 'b-2', 'b-3', 'b-4']);

    await tab('semua');
    expect(shownSlugs('semua')).toEqual(['s-1', 's-2', 's-3']);
  });

  it('a tab whose rows do not fill the screen asks for its page 2 by itself', async () => {
    // With no pages under 'jual', even page 1 is answered with an empty list, which sets up the
    // last part of this test.
    api.on(LIST, byTab({ ...PAGES, jual: [] }));
    await open();
    const laidOut = (heading: string, content: number) =>
      measured(`chat.list.${heading}`, content, 700);
    await tab('membeli');
    await laidOut('membeli', 150);
    await laidOut('membeli', 300);
    // Content of 150 against 700 is too short and brings in page 2. The second layout, 300 against
    // 700, is still short, yet no request for page 3 follows.
    expect(bodies().slice(3)).toEqual([{ pagination: 2, tipe: 'beli' }]);
    expect(shownSlugs('membeli')).toEqual(['b-1', 'b-2', 'b-3', 'b-4']);
    // An empty tab has no further page to ask for, even in a new gesture.
    await tab('menjual');
    await newGesture('menjual');
    await laidOut('menjual', 700);
    expect(api.to(LIST)).toHaveLength(4);
  });

  it('asks no next page while a request of that tab is still under way', async () => {
    await open();
    await tab('membeli');
    // Held only after opening, so the three first pages are already drawn and just the next page
    // stays unanswered.
    const release = holdReply(api, LIST);
    await scrollToEnd('chat.list.membeli');
    expect(screen.getByTestId('chat.loadingMore', hidden)).toBeTruthy();
    // The new gesture removes the once-per-gesture limit, which leaves the unanswered request as
    // the only reason for not asking again.
    await newGesture('membeli');
    await scrollToEnd('chat.list.membeli');
    expect(api.to(LIST)).toHaveLength(4);
    await release();
    expect(screen.queryByTestId('chat.loadingMore', hidden)).toBeNull();
    expect(shownSlugs('membeli')).toEqual(['b-1', 'b-2', 'b-3', 'b-4']);
  });

  it('coming back from a room reloads page 1 of every tab and drops the pages beyond', async () => {
    await open();
    await tab('membeli');
    await scrollToEnd('chat.list.membeli');
    expect(shownSlugs('membeli')).toHaveLength(4);
    await press('chat.row.0');
    expect(navHelpers.current().name).toBe('Message');
    // Emptying the record makes bodies() start with the requests of the return, so index 0 is
    // again the first page of SEMUA.
    api.clear();
    api.on(LIST, byTab(PAGES));
    await act(async () => navigate('Chat'));
    await flush();
    expect(navHelpers.current().name).toBe('Chat');
    expect(bodies()).toEqual([
      { pagination: 1 },
      { pagination: 1, tipe: 'beli' },
      { pagination: 1, tipe: 'jual' },
    ]);
    // MEMBELI is still the open tab after the return: no heading is pressed here, and its list is
    // found.
    expect(shownSlugs('membeli')).toEqual(['b-1', 'b-2']);
    // The counter went back to 1 with the list.
    await newGesture('membeli');
    await scrollToEnd('chat.list.membeli');
    expect(bodies()[3]).toEqual({ pagination: 2, tipe: 'beli' });
  });

  it('pulling a tab down loads that tab afresh', async () => {
    await open();
    await tab('menjual');
    // The handler is called directly through the list's refreshControl prop, in place of a real
    // pull gesture.
    await act(async () =>
      screen.getByTestId('chat.list.menjual', hidden).props.refreshControl.props.onRefresh(),
    );
    await flush();
    expect(bodies()[3]).toEqual({ pagination: 1, tipe: 'jual' });
  });

  it('a failed request shows the connection message and keeps the rows', async () => {
    await open();
    // The failure is registered after opening, so the first pages load normally and there are rows
    // that could be lost.
    api.on(LIST, { networkError: true });
    await scrollToEnd('chat.list.semua');
    expect(screen.getByText('Check your connection, try again.', hidden)).toBeTruthy();
    expect(shownSlugs('semua')).toEqual(['s-1', 's-2', 's-3']);
    expect(screen.queryByTestId('loader', hidden)).toBeNull();
  });
});
