/*
 * Checks what each request builder sets, what it keeps from the record it is given, and that this
 * record stays unchanged. The table calls the builders while the tests are being declared, and one
 * shared body compares each result with the record beside it. No screen is drawn and no request is
 * sent.
 */
import { filtered, furtherPage, nearDevice, ofCategory, onPage } from './requests';

const HERE = { province: 'Bali', city: 'Denpasar', latitude: -8.65, longitude: 115.21 };
/**
 * Without a `category` key this filter makes `filtered` leave the record's category alone. The row
 * for the other case spreads it and adds the key.
 */
const FILTER = { berdasarkan: 'terbaru', min: '0', max: '0', kondisi: 'Bekas', jarak: 200 };

describe('the request record of each search', () => {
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
    // `toEqual` treats a key holding undefined like a missing one, so `location: undefined` in the
    // category row would match a record without `location` too.
    expect(built).toEqual(expected);
  });

  it('a builder leaves the record it builds on as it was', () => {
    const before = { keyword: 'avanza', pagination: 1 };
    furtherPage(before);
    nearDevice(before, HERE, FILTER);
    // Compared with a fresh literal, as `before` would show a change on both sides. Had the
    // builders written to it, `furtherPage` would have left page 2 and `nearDevice` a cleared
    // keyword.
    expect(before).toEqual({ keyword: 'avanza', pagination: 1 });
  });
});
