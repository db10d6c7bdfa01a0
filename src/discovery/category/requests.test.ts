/*
 * Checks how search requests are built, with no screen or service involved. The first group calls
 * the single builders; the second calls prepare, which combines them and also returns the change
 * to the state. Both groups check that the inputs come out unchanged, which matters here because
 * many rows pass the same shared constants.
 */
import type { MergedCategoryParams } from '@/app/routes';

import {
  filtered,
  furtherPage,
  type Mode,
  nearDevice,
  ofCategory,
  onPage,
  prepare,
  type SearchFields,
} from './requests';

const HERE = { province: 'Bali', city: 'Denpasar', latitude: -8.65, longitude: 115.21 };
/**
 * Holds no category key, so filtered leaves the category of the record alone; rows that need the
 * key add it by spread.
 */
const FILTER = { berdasarkan: 'terbaru', min: '0', max: '0', kondisi: 'Bekas', jarak: 200 };

describe('the request record of each search', () => {
  // The builders run while this table is put together, before the tests do; each row compares a
  // finished record with the expected one.
  it.each([
    [
      'a keyword search keeps what the sender gave and asks for the page',
      onPage({ keyword: 'avanza', location: HERE }, 1),
      { keyword: 'avanza', location: HERE, pagination: 1 },
    ],
    [
      'a filter after a keyword keeps the keyword, with the filter and its place',
      filtered({ keyword: 'avanza', pagination: 1 }, FILTER, HERE),
      { keyword: 'avanza', pagination: 1, location: HERE, filter: FILTER },
    ],
    [
      'a filter naming a category, an empty one too, sets it',
      filtered({ category: 'MOBIL' }, { ...FILTER, category: '' }, HERE),
      { category: '', location: HERE, filter: { ...FILTER, category: '' } },
    ],
    [
      'a filter naming none keeps the category of the record',
      filtered({ category: 'MOBIL' }, FILTER, HERE),
      { category: 'MOBIL', location: HERE, filter: FILTER },
    ],
    [
      'a further page counts from the last one asked for, page 1 when none was',
      [furtherPage({ pagination: 2 }), furtherPage({})],
      [{ pagination: 3 }, { pagination: 2 }],
    ],
    [
      'nearby ads clear the keyword and carry the screen’s filter',
      nearDevice({ keyword: 'avanza', category: 'MOBIL', pagination: 1 }, HERE, FILTER),
      {
        keyword: '',
        category: 'MOBIL',
        pagination: 1,
        location: HERE,
        tipe: 'terdekat',
        filter: FILTER,
      },
    ],
    [
      'a category search sets its category, sub-category and place',
      ofCategory(
        { placeholder: ' Produk di kategori Mobil Bekas', pagination: 1 },
        { location: undefined, category: 'MOBIL', subcategory: 'Mobil Bekas' },
        FILTER,
      ),
      {
        placeholder: ' Produk di kategori Mobil Bekas',
        pagination: 1,
        location: undefined,
        tipe: 'category',
        filter: FILTER,
        keyword: '',
        category: 'MOBIL',
        subcategory: 'Mobil Bekas',
      },
    ],
  ])('%s', (_, built, expected) => {
    // toEqual treats an undefined field like a missing one, so the undefined location in the last
    // row is not really checked here.
    expect(built).toEqual(expected);
  });

  it('a builder leaves the record it builds on as it was', () => {
    const before = { keyword: 'avanza', pagination: 1 };
    // If these two wrote to their argument, the page would become 2 and the keyword ''.
    furtherPage(before);
    nearDevice(before, HERE, FILTER);
    expect(before).toEqual({ keyword: 'avanza', pagination: 1 });
  });
});

/**
 * A screen showing page 2. Its filter values differ from those of GIVEN_FILTER, so a result tells
 * which of the two a value came from.
 */
const SHOWN: SearchFields = {
  keyword: 'avanza',
  pagination: 2,
  isLoading: false,
  loadingUpdate: false,
  location: HERE,
  berdasarkan: 'termurah',
  min: '1000',
  max: 5000,
  kondisi: 'Baru',
  placeholder: '',
  jarak: 50,
  category: 'MOBIL',
  subcategory: 'Mobil Bekas',
};
/**
 * What filterOf picks from SHOWN: the filter fields without keyword, category or place.
 */
const OWN_FILTER = {
  berdasarkan: 'termurah',
  min: '1000',
  max: 5000,
  kondisi: 'Baru',
  placeholder: '',
  jarak: 50,
};
/**
 * The extra field shows that unknown fields pass through. The page equals the one in SHOWN, and a
 * new search must still bring it back to 1.
 */
const BASE = { keyword: 'avanza', pagination: 2, extra: 'kept' };
const cari: MergedCategoryParams = { tipe: 'cari', placeholder: 'avanza', data: BASE };
/**
 * NaN is not finite and kondisi is absent, so the screen keeps 5000 and 'Baru' for these two,
 * while the text '20' is accepted for jarak.
 */
const GIVEN_FILTER = { berdasarkan: 'terbaru', min: 7, max: Number.NaN, jarak: '20' };
const filter: MergedCategoryParams = {
  tipe: 'filter',
  placeholder: 'avanza',
  filter: GIVEN_FILTER,
  location: HERE,
};

describe('prepare: the next request of a search and what the screen takes from it', () => {
  // Each row gives the mode, the params, the expected record and the expected change; base and
  // state are the same for all. For a further page prepare first sets page 2 from SHOWN, then adds
  // one, which gives 3.
  it.each<[string, Mode | undefined, MergedCategoryParams, object | null, object]>([
    [
      'a search as the params give it starts over at page 1',
      undefined,
      cari,
      { ...BASE, pagination: 1 },
      { keyword: 'avanza', isLoading: true },
    ],
    [
      'a further page goes on from the page shown, under the small spinner',
      'add',
      cari,
      { ...BASE, pagination: 3 },
      { keyword: 'avanza', loadingUpdate: true, isLoading: false },
    ],
    [
      'nearby ads carry the device place and the screen’s own filter, no keyword',
      'terdekat',
      cari,
      { ...BASE, pagination: 1, location: HERE, tipe: 'terdekat', filter: OWN_FILTER, keyword: '' },
      { keyword: 'avanza', isLoading: true },
    ],
    [
      'a category search carries the screen’s category and place',
      'category',
      cari,
      {
        ...BASE,
        pagination: 1,
        location: HERE,
        tipe: 'category',
        filter: OWN_FILTER,
        keyword: '',
        category: 'MOBIL',
        subcategory: 'Mobil Bekas',
      },
      { keyword: 'avanza', isLoading: true },
    ],
    [
      'a filter is sent as given, and only its values of the right kind reach the screen',
      undefined,
      filter,
      { ...BASE, pagination: 1, location: HERE, filter: GIVEN_FILTER },
      { keyword: 'avanza', berdasarkan: 'terbaru', min: 7, jarak: '20', isLoading: true },
    ],
    [
      'a further page of a filtered search keeps the filter',
      'add',
      filter,
      { ...BASE, pagination: 3, location: HERE, filter: GIVEN_FILTER },
      {
        keyword: 'avanza',
        berdasarkan: 'terbaru',
        min: 7,
        jarak: '20',
        loadingUpdate: true,
        isLoading: false,
      },
    ],
    [
      'a filter naming a category moves the category search there, under the filter’s values',
      'category',
      { ...filter, filter: { ...GIVEN_FILTER, category: 'MOTOR', subcategory: 'Helm' } },
      {
        ...BASE,
        pagination: 1,
        location: HERE,
        tipe: 'category',
        filter: { ...OWN_FILTER, berdasarkan: 'terbaru', min: 7, jarak: '20' },
        keyword: '',
        category: 'MOTOR',
        subcategory: 'Helm',
      },
      {
        keyword: 'avanza',
        berdasarkan: 'terbaru',
        min: 7,
        jarak: '20',
        category: 'MOTOR',
        subcategory: 'Helm',
        isLoading: true,
      },
    ],
  ])('%s', (_, mode, params, record, change) => {
    expect(prepare(mode, BASE, params, SHOWN)).toEqual({ record, change });
  });

  it.each(['terdekat', 'category'] as const)(
    'a %s search without a device place sends none',
    (mode) => {
      // The empty text becomes undefined but the key stays in the record. toHaveProperty asks for
      // the key itself, whose absence toEqual would not notice.
      const built = prepare(mode, BASE, cari, { ...SHOWN, location: '' });
      expect(built.record).toHaveProperty('location', undefined);
    },
  );

  it('without a request record nothing is sent and only the bar text changes', () => {
    // prepare returns before it raises a loading flag, so no spinner waits for a request that is
    // not sent.
    expect(prepare(undefined, null, cari, SHOWN)).toEqual({
      record: null,
      change: { keyword: 'avanza' },
    });
  });

  // The filter params take prepare through its copying steps as well, in each of the modes.
  it('leaves the record and the state it builds on as they were', () => {
    const base = structuredClone(BASE);
    const shown = structuredClone(SHOWN);
    for (const mode of [undefined, 'add', 'terdekat', 'category'] as const)
      prepare(mode, base, filter, shown);
    expect([base, shown]).toEqual([BASE, SHOWN]);
  });
});
