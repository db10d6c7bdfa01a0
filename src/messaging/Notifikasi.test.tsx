/*
 * Runs the notification screen against a fake service and checks the requests it sends, the rows
 * it draws and where a press leads. Before each test the service is set up with two pages and an
 * accepting read-notif; a test that needs other answers registers them over these, either before
 * open() or between two steps. The paging tests drive the list through scroll, momentum and layout
 * helpers and judge the result by the recorded page numbers.
 */
import { act, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { goBack } from '@/app/navigation';
import { images } from '@/images';
import { type FakeService, fakeService, type Recorded } from '@/test/fakeService';
import { envelope } from '@/test/fixtures';
import {
  flush,
  holdReply,
  navHelpers,
  press,
  renderScreen,
  scrollToEnd,
  measured,
  momentum,
} from '@/test/render';

/**
 * Passed to the queries so that they also find elements hidden from accessibility.
 */
const hidden = { includeHiddenElements: true };
const LIST = 'api/auth/get-notif-list';
const READ = 'api/auth/read-notif';

/**
 * A read notification without attachment, unless extra says otherwise. The message carries the id,
 * which lets messages() show both which rows are drawn and their order.
 */
const notif = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  tipe: 'info',
  attachment: '',
  isread: 1,
  message: `Kabar ${id}`,
  publish: '2026-12-01 09:00:00',
  ...extra,
});

/**
 * One row for each way an attachment can turn out: a room with a picture, an ad, broken JSON,
 * null, broken JSON on an ad row, and a message that has a picture but no room. Only the first is
 * unread. Ids start at 1 and rows at 0, so row 2 is id 3.
 */
const FIRST = [
  notif(1, {
    tipe: 'message',
    isread: 0,
    attachment: JSON.stringify({ room_slug: 'room-9', image_link: 'https://cdn.test/r.jpg' }),
  }),
  notif(2, { tipe: 'status_produk', attachment: JSON.stringify({ product_slug: 'honda-jazz' }) }),
  notif(3, { attachment: '{not json' }),
  notif(4, { attachment: null }),
  notif(5, { tipe: 'status_produk', attachment: '{"product_slug":' }),
  notif(6, {
    tipe: 'message',
    attachment: JSON.stringify({ image_link: 'https://cdn.test/x.jpg' }),
  }),
];

/**
 * Answers by the page number in the request, which counts from 1: pagination 2 gives pages[1]. A
 * number past the end, such as 3 with two pages, gives an empty page and not an error.
 */
const byPage =
  (pages: unknown[][]) =>
  ({ body }: Recorded) => ({
    json: envelope(pages[(body as { pagination: number }).pagination - 1] ?? []),
  });

let api: FakeService;
// A new service for each test keeps recorded requests and replaced answers from leaking into the
// next one.
beforeEach(() => {
  api = fakeService()
    .on(LIST, byPage([FIRST, [notif(7)]]))
    .on(READ, { status: true, message: 'OK', data: {} });
});

/**
 * The route's token and the stored one differ on purpose: the header check for 'Bearer tok' passes
 * only if the screen uses the stored one. The flush lets the first page arrive before the test
 * goes on.
 */
async function open() {
  const view = await renderScreen(
    'Notifikasi',
    { token: 'ignored' },
    { storeValues: { token: 'tok' } },
  );
  await flush();
  return view;
}

/**
 * The pattern ends right after the digits, so the picture inside a row, whose id continues with
 * .picture, isn't counted as a row.
 */
const messages = () =>
  screen
    .getAllByTestId(/^notifikasi\.row\.\d+$/, hidden)
    .map((row) => within(row).getAllByText(/Kabar/, hidden)[0]?.props.children);
/**
 * The row's style is an array whose second item is false for a read notification; flattening drops
 * it, so a read row yields undefined.
 */
const tint = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`notifikasi.row.${index}`, hidden).props.style)
    .backgroundColor;

describe('Notification list', () => {
  it('loads page 1 with the stored token and draws tint, picture, message and time', async () => {
    await open();
    expect(api.to(LIST).map((r) => [r.body, r.headers.authorization])).toEqual([
      [{ pagination: 1 }, 'Bearer tok'],
    ]);
    expect(screen.getByText('NOTIFIKASI', hidden)).toBeTruthy();
    expect(messages()).toEqual(['Kabar 1', 'Kabar 2', 'Kabar 3', 'Kabar 4', 'Kabar 5', 'Kabar 6']);
    // Row 0 is the unread one, row 1 a read one.
    expect([0, 1].map(tint)).toEqual(['#fcc8c0', undefined]);
    expect(
      within(screen.getByTestId('notifikasi.row.0', hidden)).getByText(
        '2026-12-01 09:00:00',
        hidden,
      ),
    ).toBeTruthy();
    // The attachment's picture, else the launcher icon: no record, broken JSON, null.
    expect(
      [0, 1, 2, 3].map(
        (i) => screen.getByTestId(`notifikasi.row.${i}.picture`, hidden).props.source,
      ),
    ).toEqual([
      [{ uri: 'https://cdn.test/r.jpg' }],
      [images.launcher],
      [images.launcher],
      [images.launcher],
    ]);
  });

  it('a user without notifications sees the bell and the empty text', async () => {
    api.on(LIST, envelope([]));
    await open();
    expect(
      within(screen.getByTestId('notifikasi.empty', hidden)).getByText(
        'Anda tidak memiliki notifikasi',
        hidden,
      ),
    ).toBeTruthy();
  });

  // Each case names a row of FIRST and the route expected after the press. Where the attachment
  // gives no target, the current route is still the list with its own params.
  it.each([
    ['a message', 0, { name: 'Message', params: { slug: 'room-9' } }],
    ['an ad state change', 1, { name: 'Produk', params: { slug: 'honda-jazz' } }],
    [
      'another kind, its attachment not JSON',
      2,
      { name: 'Notifikasi', params: { token: 'ignored' } },
    ],
    ['another kind without attachment', 3, { name: 'Notifikasi', params: { token: 'ignored' } }],
    [
      'an ad state change whose attachment is not JSON',
      4,
      { name: 'Notifikasi', params: { token: 'ignored' } },
    ],
    ['a message without a room', 5, { name: 'Notifikasi', params: { token: 'ignored' } }],
  ])('%s, pressed, is marked read and opens what it is about', async (_name, index, opened) => {
    await open();
    await press(`notifikasi.row.${index}`);
    // The mark goes out even for rows that open nothing; the id is one above the row's index.
    expect(api.last(READ)?.body).toEqual({ id: index + 1 });
    expect(api.last(READ)?.headers.authorization).toBe('Bearer tok');
    expect(navHelpers.current()).toEqual(opened);
  });

  // The answer is changed while the room is open, so the untinted row can only come from a second
  // request. Both requests ask for page 1, which shows that returning starts over and doesn't
  // continue the paging.
  it('on return from the room the list loads afresh', async () => {
    await open();
    await press('notifikasi.row.0');
    expect(navHelpers.current().name).toBe('Message');
    api.on(LIST, envelope([notif(1, { tipe: 'message', isread: 1 })]));
    await act(async () => goBack());
    await flush();
    expect(api.to(LIST).map((r) => r.body)).toEqual([{ pagination: 1 }, { pagination: 1 }]);
    expect(tint(0)).toBeUndefined();
  });

  // A status of true is not enough: with an unexpected message the press is refused too and the
  // server's text is shown. A false status and a network failure share the connection text.
  it.each([
    [
      'status true with another message',
      { json: { status: true, message: 'Sudah dibaca' } },
      'Sudah dibaca',
    ],
    [
      'status false',
      { json: { status: false, message: 'Gagal' } },
      'Check your connection, try again.',
    ],
    ['a network failure', { networkError: true } as const, 'Check your connection, try again.'],
  ])(
    'read-notif answered with %s leaves the user on the list with a message',
    async (_name, reply, shown) => {
      api.on(READ, reply);
      await open();
      await press('notifikasi.row.0');
      expect(screen.getByText(shown, hidden)).toBeTruthy();
      expect(navHelpers.current().name).toBe('Notifikasi');
      // The refresh spinner also shows that a mark is under way, so it has to be off again after a
      // refusal.
      expect(
        screen.getByTestId('notifikasi.list', hidden).props.refreshControl.props.refreshing,
      ).toBe(false);
    },
  );

  // The second scroll to the end sends nothing, because a new request needs a new momentum first.
  // Six rows and one make seven; page 3 is then asked for, comes back empty and leaves those
  // seven.
  it('pages once per gesture; an empty page leaves the list as it was', async () => {
    await open();
    await scrollToEnd('notifikasi.list');
    await scrollToEnd('notifikasi.list');
    expect(api.to(LIST).map((r) => r.body)).toEqual([{ pagination: 1 }, { pagination: 2 }]);
    expect(messages()).toEqual([
      'Kabar 1',
      'Kabar 2',
      'Kabar 3',
      'Kabar 4',
      'Kabar 5',
      'Kabar 6',
      'Kabar 7',
    ]);
    await momentum('notifikasi.list');
    await scrollToEnd('notifikasi.list');
    expect(api.last(LIST)?.body).toEqual({ pagination: 3 });
    expect(messages()).toHaveLength(7);
  });

  // Such a list gives the user no way to reach its end by scrolling, so the reported content
  // height has to start the next page.
  describe('a page whose rows do not fill the screen, so cannot be scrolled', () => {
    const laidOut = (content: number) => measured('notifikasi.list', content);

    // The height 600 asks for page 2, and 700 asks for nothing because no momentum came between.
    // After one, 600 leads to page 3.
    it('asks for page 2 by itself, once until a new momentum', async () => {
      await open();
      await laidOut(600);
      await laidOut(700);
      expect(api.to(LIST).map((r) => r.body)).toEqual([{ pagination: 1 }, { pagination: 2 }]);
      expect(messages()).toHaveLength(7);
      await momentum('notifikasi.list');
      await laidOut(600);
      expect(api.last(LIST)?.body).toEqual({ pagination: 3 });
    });

    it('asks nothing while a page request is under way, and page 2 once it is in', async () => {
      await open();
      // Holds back the answer to the refresh, so the layout below happens while that request is
      // still open. The two requests counted are the opening load and the refresh.
      const release = holdReply(api, LIST);
      await act(async () =>
        screen.getByTestId('notifikasi.list', hidden).props.refreshControl.props.onRefresh(),
      );
      await laidOut(600);
      expect(api.to(LIST)).toHaveLength(2);
      await release();
      // Once the reply is in, another layout report is what triggers page 2.
      await laidOut(610);
      expect(api.to(LIST).map((r) => r.body)).toEqual([
        { pagination: 1 },
        { pagination: 1 },
        { pagination: 2 },
      ]);
    });

    // Two reasons for not paging: with no rows there is nothing to continue, and with content of
    // 2000 the user can scroll. The count of one is the opening load.
    it.each([
      ['an empty first page', [], 800],
      ['rows taller than the list', FIRST, 2000],
    ])('asks nothing after %s', async (_name, first, content) => {
      api.on(LIST, byPage([first, [notif(7)]]));
      await open();
      await laidOut(content);
      expect(api.to(LIST)).toHaveLength(1);
    });
  });

  it('the close icon goes back', async () => {
    await open();
    expect(screen.getByTestId('notifikasi.topBar.back', hidden).props.accessibilityLabel).toBe(
      'Tutup',
    );
    await press('notifikasi.topBar.back');
    // The history holds just the home route, so the list was removed and not covered by another
    // screen.
    expect(navHelpers.history()).toEqual(['HomeIndex/Home']);
  });
});
