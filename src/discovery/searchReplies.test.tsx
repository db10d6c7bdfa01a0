/* Bad replies for the suggestion, province, city and place-search calls. */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goBack, navigate } from '@/app/navigation';
import { type FakeReply, fakeService } from '@/test/fakeService';
import { BROKEN_REPLIES } from '@/test/fixtures';
import { flush, renderScreen, type Step } from '@/test/render';

/**
 * Lets a query find elements that are hidden from accessibility as well.
 */
const hidden = { includeHiddenElements: true };
const below: Step[] = [{ name: 'Home' }, { name: 'Pencarian' }];

/**
 * Each entry pairs a name for the test title with a reply that holds no usable list; every case
 * below runs against all of them.
 */
const NOT_A_LIST: [string, FakeReply][] = [
  // Broken rows are no list either, yet the good rows among them may show.
  ...BROKEN_REPLIES.filter(([name]) => name !== 'broken rows'),
  ['HTTP 500 with a false envelope', { http: 500, json: { status: false, message: 'error' } }],
  ['a number', { json: 42 }],
  ['data absent', { json: { status: true } }],
  ['data a text', { json: { status: true, data: 'Bandung' } }],
  ['data a record', { json: { status: true, data: { 0: 'Bandung' } } }],
  ['data null', { json: { data: null } }],
];

/** The names shown in the rows `<prefix>.0`, `<prefix>.1`, ... */
const names = (prefix: string) => {
  const out: string[] = [];
  // Stops at the first index that is not drawn, so the result is the unbroken run from 0. With
  // rows 0 and 1 on screen it returns two names, with none an empty array.
  for (let i = 0; ; i++) {
    const el = screen.queryByTestId(`${prefix}.${i}.name`, hidden);
    if (!el) return out;
    out.push(el.props.children as string);
  }
};
/**
 * The flush lets the request caused by the new text, and its reply, settle before the caller looks
 * at the screen.
 */
const change = async (testID: string, text: string) => {
  await fireEvent.changeText(screen.getByTestId(testID), text);
  await flush();
};

/**
 * One call under test: how to get a good list on screen and how to make the screen ask again.
 */
type Case = {
  /** Paths answered well until `turnBad`, then with the bad reply. */
  good: Record<string, unknown>;
  /** Fills the list with a good reply, turns the replies bad and makes the same call again. */
  run: (turnBad: () => void) => Promise<void>;
  /**
   * The testID prefix that `names` reads the rows by.
   */
  list: string;
  /** What the list shows before the bad reply, and must still show after it. */
  before: string[];
};

const CITY = { name: 'Bandung', latitude: '-6.9', longitude: '107.6' };
const PROVINCES = [
  { id: 12, name: 'Jawa Barat' },
  { id: 51, name: 'Bali' },
];

/**
 * The first element is both the test title and the path prefix that selects which requests turn
 * bad, so it must match the start of the request path.
 */
const CASES: [string, Case][] = [
  [
    'api/auth/search',
    {
      good: { 'api/auth/search': { data: ['ab murah', 'ab bekas'] } },
      // The second text differs from the first, so it causes a new request while the two
      // suggestions from "ab" are still listed.
      run: async (turnBad) => {
        await renderScreen('Pencarian');
        await change('pencarian.input', 'ab');
        turnBad();
        await change('pencarian.input', 'abc');
      },
      list: 'pencarian.suggestion',
      before: ['ab murah', 'ab bekas'],
    },
  ],
  [
    'api/auth/provinsi',
    {
      good: { 'api/auth/provinsi': PROVINCES },
      run: async (turnBad) => {
        await renderScreen('LokasiPencarian', undefined, { below });
        turnBad();
        // Coming back into view loads the provinces again.
        await act(async () => navigate('Filter', {}));
        await flush();
        await act(async () => goBack());
        await flush();
      },
      list: 'lokasiPencarian.province',
      before: ['Indonesia', 'Jawa Barat', 'Bali'],
    },
  ],
  [
    'api/auth/kota/12',
    {
      good: { 'api/auth/provinsi': PROVINCES, 'api/auth/kota/12': [CITY] },
      // The replies turn bad before a province is pressed, because the very first city request is
      // the one under test. Row 1 is Jawa Barat, since "Indonesia" takes row 0.
      run: async (turnBad) => {
        await renderScreen('LokasiPencarian', undefined, { below });
        turnBad();
        await fireEvent.press(screen.getByTestId('lokasiPencarian.province.1'));
        await flush();
      },
      list: 'lokasiPencarian.city',
      // No city list was shown before; a good reply would show "Semua di Jawa Barat" first.
      before: [],
    },
  ],
  [
    'api/auth/lokasi/',
    {
      good: {
        'api/auth/provinsi': PROVINCES,
        'api/auth/lokasi/Bandu': { data: [CITY] },
        'api/auth/lokasi/Bandun': { data: [CITY] },
      },
      // The typed text is part of the path, so the two searches go to different paths. The shared
      // prefix covers both, which is why the case is named without the text.
      run: async (turnBad) => {
        await renderScreen('LokasiPencarian', undefined, { below });
        await change('lokasiPencarian.search', 'Bandu');
        turnBad();
        await change('lokasiPencarian.search', 'Bandun');
      },
      list: 'lokasiPencarian.result',
      before: ['Bandung'],
    },
  ],
];

/**
 * Collects promise rejections that nothing handled; a screen that fails inside an async call would
 * otherwise leave no trace in the assertions.
 */
let rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);
beforeAll(() => process.on('unhandledRejection', onRejection));
afterAll(() => process.off('unhandledRejection', onRejection));

describe.each(CASES)('%s', (path, c) => {
  it.each(NOT_A_LIST)(
    'answered with %s: the list stays, the busy state clears, nothing throws',
    async (_, reply) => {
      // The listener stays on for the whole file, so the list is emptied before each run.
      rejections = [];
      let bad = false;
      const service = fakeService();
      for (const [p, good] of Object.entries(c.good)) {
        // Evaluated at each request, so flipping `bad` changes later replies only. Other paths
        // stay good: in the city case the provinces still load while api/auth/kota/12 fails.
        service.on(p, (): FakeReply => (bad && p.startsWith(path) ? reply : { json: good }));
      }
      // Counts by prefix, because the place search asks a different path for each text.
      const asked = () => service.requests.filter((r) => r.path.startsWith(path)).length;
      let askedBefore = 0;
      await c.run(() => {
        // Run just before the switch, this proves that the good rows were on screen; otherwise an
        // unchanged list afterwards would say nothing.
        expect(names(c.list)).toEqual(c.before);
        askedBefore = asked();
        bad = true;
      });
      // Guards against an empty pass: if the screen sent no second request, the list would stay
      // the same without any bad reply having arrived.
      expect(asked()).toBeGreaterThan(askedBefore);
      expect(names(c.list)).toEqual(c.before);
      expect(screen.queryByTestId('loader')).toBeNull();
      expect(rejections).toEqual([]);
    },
  );
});

describe('rows the screens cannot use', () => {
  it('are dropped; the usable ones are listed in the order received', async () => {
    fakeService()
      .on('api/auth/provinsi', [
        null,
        { id: 'x', name: 'Tanpa Id' },
        { id: 12 },
        { id: 12, name: 'Jawa Barat' },
        'Bali',
        { id: '51', name: 'Bali' },
      ])
      .on('api/auth/kota/12', [
        { name: 'Tanpa Koordinat' },
        { latitude: '1', longitude: '2' },
        CITY,
        { name: 'Bekasi', latitude: -6.2, longitude: 106.9, province: 'Jawa Barat' },
      ]);
    await renderScreen('LokasiPencarian', undefined, { below });
    // "Indonesia" is put first by the screen, not by the reply. The row with id "x" and the one
    // without a name are gone, while the text id "51" is accepted like the number 12.
    expect(names('lokasiPencarian.province')).toEqual(['Indonesia', 'Jawa Barat', 'Bali']);
    await fireEvent.press(screen.getByTestId('lokasiPencarian.province.1'));
    await flush();
    // Rows lacking a name or coordinates are dropped; coordinates may be texts, as for Bandung, or
    // numbers, as for Bekasi.
    expect(names('lokasiPencarian.city')).toEqual(['Semua di Jawa Barat', 'Bandung', 'Bekasi']);
  });

  it('suggestions keep only texts; an empty list empties them', async () => {
    const service = fakeService().on('api/auth/search', {
      data: ['kursi', 7, null, { a: 1 }, 'meja'],
    });
    await renderScreen('Pencarian');
    await change('pencarian.input', 'ku');
    expect(names('pencarian.suggestion')).toEqual(['kursi', 'meja']);
    service.on('api/auth/search', { data: [] });
    await change('pencarian.input', 'kur');
    // A valid empty list clears the old suggestions, unlike the unusable replies above, which
    // leave them; the row for the typed text remains.
    expect(names('pencarian.suggestion')).toEqual([]);
    expect(screen.getByTestId('pencarian.typed')).toBeTruthy();
  });
});
