/*
 * Renders the category screens and the used-car price screen against a fake service and checks
 * what a tap hands to the results screen. A tap goes from AllCategory to SubCategory to Category,
 * or from MobilBekas to Category, and the tests read the outcome from the navigation state, the
 * drawn rows and the last search body. TREE is written out by hand as the expected data, so a
 * changed, reordered or respelled catalogue entry fails here. The fake service is rebuilt before
 * each test, since opening the results can send a search.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { fakeService, type FakeService } from '@/test/fakeService';
import { navHelpers, renderScreen, press } from '@/test/render';

import { catalogueCopy, findCategory } from '@/core/catalogue';

// The slider's own gestures are the kit's business; the screen only answers its callback.
jest.mock('@ptomasroos/react-native-multi-slider', () => {
  // Jest hoists this mock above the imports, so the factory can't use names imported in this
  // module and has to require React and the View itself.
  const { View: MockView } = jest.requireActual('react-native');
  const React = jest.requireActual('react');
  return {
    __esModule: true,
    // All props are passed through to a plain View. That lets the tests read min, max, step and
    // values off the element and fire its onValuesChange callback by hand.
    default: (props: object) => React.createElement(MockView, { ...props, testID: 'multiSlider' }),
  };
});

/**
 * Makes queries match elements that are hidden from accessibility too; by default the library
 * leaves those out.
 */
const hidden = { includeHiddenElements: true };
let api: FakeService;
const STORED = { province: 'Bali', city: 'Denpasar', latitude: '-8.65', longitude: '115.21' };

/** The label of each row whose testID matches; icon glyphs hold no letters and are skipped. */
const rowTexts = (testID: RegExp) =>
  screen
    .getAllByTestId(testID, hidden)
    .map((row) => within(row).getByText(/[A-Za-z]/, hidden).props.children);
/**
 * Returns the two price fields as shown, min first and then max, dots included.
 */
const inputs = () => [
  screen.getByTestId('mobilBekas.min', hidden).props.value,
  screen.getByTestId('mobilBekas.max', hidden).props.value,
];
/**
 * Takes handle positions in millions, [min, max]: 10 stands for 10.000.000 in the price field.
 */
const slide = async (values: number[]) => {
  await fireEvent(screen.getByTestId('multiSlider', hidden), 'valuesChange', values);
};

/** The ten categories and their sub-categories as the screens must show them. */
const TREE: [name: string, subcategories: string[]][] = [
  [
    'Mobil',
    [
      'Mobil Bekas',
      'Aksesoris',
      'Audio Mobil',
      'Spare Part',
      'Velg dan Ban',
      'Truk & Kendaraan Komersil',
    ],
  ],
  [
    'Properti',
    [
      'Dijual: Rumah & Apartemen',
      'Disewakan: Rumah & Apartemen',
      'Tanah',
      'Indekos',
      'Dijual: Bangunan Komersil',
      'Disewakan: Bangunan Komersil',
    ],
  ],
  ['Motor', ['Motor Bekas', 'Aksesoris', 'Helm', 'Spare Part']],
  ['Jasa & Lowongan Kerja', ['Lowongan', 'Cari Pekerjaan', 'Jasa']],
  [
    'Elektronik & Gadget',
    [
      'Handphone',
      'Tablet',
      'Aksesoris HP & Tablet',
      'Fotografi',
      'Elektronik Rumah Tangga',
      'Games & Console',
      'Komputer',
      'Lampu',
      'TV & Audio, Video',
    ],
  ],
  [
    'Hobi & Olahraga',
    [
      'Alat-alat Musik',
      'Olahraga',
      'Sepeda & Aksesoris',
      'Handcrafts',
      'Barang Antik',
      'Buku & Majalah',
      'Koleksi',
      'Mainan Hobi',
      'Musik & Film',
      'Hewan Peliharaan',
    ],
  ],
  [
    'Rumah Tangga',
    [
      'Makanan & Minuman',
      'Mebel',
      'Dekorasi Rumah',
      'Konstruksi dan Taman',
      'Jam',
      'Lampu',
      'Perlengkapan Rumah',
      'Lain-lain',
    ],
  ],
  [
    'Keperluan Pribadi',
    [
      'Fashion Wanita',
      'Fashion Pria',
      'Jam Tangan',
      'Pakaian Olahraga',
      'Perhiasan',
      'Make Up & Parfum',
      'Terapi & Pengobatan',
      'Perawatan',
      'Nutrisi & Suplemen',
      'Lainnya',
    ],
  ],
  [
    'Perlengkapan Bayi & Anak',
    [
      'Pakaian',
      'Perlengkapan Bayi',
      'Perlengkapan Ibu Bayi',
      'Boneka & Mainan Anak',
      'Buku Anak-anak',
      'Stroller',
      'Lain-lain',
    ],
  ],
  [
    'Kantor & Industri',
    [
      'Perlengkapan Kantor',
      'Perlengkapan Usaha',
      'Mesin & Keperluan Industri',
      'Stationery',
      'Lain-lain',
    ],
  ],
];

// An empty but successful search reply, so a test that ends on the results screen gets an answer
// without any ads to draw.
beforeEach(() => {
  api = fakeService().on('api/auth/search-product', { status: true, data: [], counter: 0 });
});

describe('the catalogue', () => {
  // Lookup ignores the spelling's case, while a copy changes just the category name: the
  // sub-categories stay in mixed case even in an 'upper' copy. A name outside the catalogue throws
  // with that name in the message instead of being skipped.
  it('finds a category in either spelling and spells copies as asked', () => {
    expect(findCategory('JASA & LOWONGAN KERJA')?.name).toBe('Jasa & Lowongan Kerja');
    const [copy] = catalogueCopy(['Elektronik & Gadget'], 'upper');
    expect(copy?.name).toBe('ELEKTRONIK & GADGET');
    expect(copy?.subcategory).toEqual(findCategory('Elektronik & Gadget')?.subcategory);
    expect(copy?.subcategory).toContain('TV & Audio, Video');
    expect(() => catalogueCopy(['Mobil', 'Perahu'], 'mixed')).toThrow('Perahu');
  });
});

describe('AllCategory and SubCategory', () => {
  it('lists the ten categories; "Motor" opens its four sub-categories and "Lihat Semua"', async () => {
    await renderScreen('AllCategory');
    expect(screen.getByText('All Category', hidden)).toBeTruthy();
    // Comparing the whole array checks order as well as wording. The order matters because row
    // testIDs are positions counted from zero: item.2 is "Motor", item.9 is "Kantor & Industri".
    expect(rowTexts(/^allCategory\.item\./)).toEqual(TREE.map(([name]) => name));
    expect(rowTexts(/^allCategory\.item\./)[9]).toBe('Kantor & Industri');
    await press('allCategory.item.2');
    expect(navHelpers.current()).toEqual({
      name: 'SubCategory',
      params: {
        category: 'Motor',
        subcategory: ['Motor Bekas', 'Aksesoris', 'Helm', 'Spare Part'],
      },
    });
    // The title is looked up inside the top bar because AllCategory has a row labelled "Motor" as
    // well.
    expect(
      within(screen.getByTestId('subCategory.topBar', hidden)).getByText('Motor'),
    ).toBeTruthy();
    // "Lihat Semua" has a testID of its own outside the numbered items, so its row is read
    // separately and appended last.
    expect([...rowTexts(/^subCategory\.item\./), ...rowTexts(/^subCategory\.semua$/)]).toEqual([
      'Motor Bekas',
      'Aksesoris',
      'Helm',
      'Spare Part',
      'Lihat Semua',
    ]);
  });

  // The index is put in front of each entry to serve twice: it fills %i in the test title and
  // builds the testID of the row to press.
  it.each(TREE.map((entry, i) => [i, ...entry] as const))(
    'row %i, %s, opens SubCategory with its list, letter by letter',
    async (i, name, subcategories) => {
      await renderScreen('AllCategory');
      await press(`allCategory.item.${i}`);
      expect(navHelpers.current()).toEqual({
        name: 'SubCategory',
        params: { category: name, subcategory: subcategories },
      });
      expect(rowTexts(/^subCategory\.item\./)).toEqual(subcategories);
    },
  );

  it('a SubCategory without a list shows only "Lihat Semua"', async () => {
    // The cast lets the params through without a sub-category list, which the route's type would
    // otherwise reject.
    await renderScreen('SubCategory', { category: 'Mobil' } as never);
    expect(screen.queryAllByTestId(/^subCategory\.item\./, hidden)).toHaveLength(0);
    expect(rowTexts(/^subCategory\.semua$/)).toEqual(['Lihat Semua']);
  });

  it('a sub-category opens the results with its record; SubCategory and AllCategory leave the history', async () => {
    await renderScreen('AllCategory', undefined, { storeValues: STORED });
    await press('allCategory.item.3');
    await press('subCategory.item.1');
    // Both category screens are gone from the history, so going back from the results doesn't lead
    // through them again.
    expect(navHelpers.history()).toEqual(['HomeIndex/Category']);
    const placeholder = ' Produk di kategori Cari Pekerjaan';
    // The same record travels twice, once under data and once spread over the params themselves.
    // The placeholder starts with a space, and the comparison is exact.
    expect(navHelpers.current().params).toEqual({
      data: {
        placeholder,
        location: STORED,
        tipe: 'category',
        category: 'Jasa & Lowongan Kerja',
        subcategory: 'Cari Pekerjaan',
      },
      placeholder,
      location: STORED,
      tipe: 'category',
      category: 'Jasa & Lowongan Kerja',
      subcategory: 'Cari Pekerjaan',
    });
  });

  it('with nothing stored, the location record holds no values', async () => {
    await renderScreen('SubCategory', { category: 'MOBIL', subcategory: ['Mobil Bekas'] });
    await press('subCategory.semua');
    // The four keys must be present and null: toEqual lets an undefined key pass as absent, but
    // not a null one.
    expect(navHelpers.current().params?.location).toEqual({
      province: null,
      city: null,
      latitude: null,
      longitude: null,
    });
  });
});

describe('MobilBekas', () => {
  it('shows its texts and the default range', async () => {
    await renderScreen('MobilBekas');
    for (const text of [
      'LEWATI',
      'MARI TEMUKAN MOBIL ANDA SELANJUTNYA',
      'Harga',
      'sampai',
      'CARI',
    ]) {
      expect(screen.getByText(text, hidden)).toBeTruthy();
    }
    expect(inputs()).toEqual(['4.000.000', '320.000.000']);
    expect(screen.getByTestId('mobilBekas.min', hidden).props.placeholder).toBe('min');
    expect(screen.getByTestId('mobilBekas.max', hidden).props.placeholder).toBe('max');
    const slider = screen.getByTestId('multiSlider', hidden).props;
    // The slider counts in millions with a step of 1, so its ends 4 and 320 match the fields'
    // 4.000.000 and 320.000.000.
    expect([slider.min, slider.max, slider.step, slider.values]).toEqual([4, 320, 1, [4, 320]]);
  });

  // The second case puts both handles on the same value: a range whose min equals its max is
  // accepted and shown unchanged.
  it.each([
    [
      [10, 150],
      ['10.000.000', '150.000.000'],
    ],
    [
      [150, 150],
      ['150.000.000', '150.000.000'],
    ],
  ])('moving the handles to %p shows %p', async (values, shown) => {
    await renderScreen('MobilBekas');
    await slide(values);
    expect(inputs()).toEqual(shown);
    expect(screen.getByTestId('multiSlider', hidden).props.values).toEqual(values);
  });

  // Whatever isn't a digit is dropped before the dots are set, so 25a000b000 becomes 25000000 and
  // then 25.000.000. An emptied field stays empty rather than turning into 0. Typing doesn't move
  // the handles, which remain at [4, 320].
  it.each([
    ['25000000', '25.000.000'],
    ['25a000b000', '25.000.000'],
    ['', ''],
  ])('typing %p in min shows %p and leaves the slider', async (typed, shown) => {
    await renderScreen('MobilBekas');
    await fireEvent.changeText(screen.getByTestId('mobilBekas.min', hidden), typed);
    expect(inputs()).toEqual([shown, '320.000.000']);
    expect(screen.getByTestId('multiSlider', hidden).props.values).toEqual([4, 320]);
  });

  it('"CARI" searches used cars in the chosen range as a filter search', async () => {
    await renderScreen('MobilBekas', undefined, { storeValues: STORED });
    // The slider sets both fields, then typing replaces max alone. The search must therefore take
    // min from the slider (10 gives '10000000') and max from the text ('175000000', not
    // '150000000'), both without dots.
    await slide([10, 150]);
    await fireEvent.changeText(screen.getByTestId('mobilBekas.max', hidden), '175000000');
    await press('mobilBekas.cari');
    expect(navHelpers.history()).toEqual(['HomeIndex/Category']);
    const filter = {
      berdasarkan: 'terbaru',
      min: '10000000',
      max: '175000000',
      kondisi: 'Bekas',
      placeholder: ' Produk di kategori Mobil Bekas',
      jarak: 200,
      category: 'Mobil',
      subcategory: 'Mobil Bekas',
    };
    // Category and subcategory are expected twice, at the top of the body and inside the filter.
    expect(api.last('api/auth/search-product').body).toEqual({
      category: 'Mobil',
      subcategory: 'Mobil Bekas',
      pagination: 1,
      location: STORED,
      filter,
    });
    expect(screen.getByTestId('category.keyword', hidden).props.children).toBe(
      ' Produk di kategori Mobil Bekas',
    );
  });

  it('"LEWATI" opens the results with only the used-car text', async () => {
    await renderScreen('MobilBekas');
    await press('mobilBekas.lewati');
    // No filter, location or tipe goes along, so the results screen has nothing here to build a
    // new search from.
    expect(navHelpers.current()).toEqual({
      name: 'Category',
      params: { placeholder: 'Mobil bekas dalam lokasi terdekat' },
    });
  });
});
