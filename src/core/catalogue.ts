/**
 * The fixed two-level catalogue the service classifies ads by. Screens that keep a copy of part
 * of it take it from here, so the sub-category texts never drift between them; copies differ only
 * in which categories they hold and in how the category text is spelled.
 */

export type CategoryEntry = {
  /** The category text as this copy sends it to the service. */
  name: string;
  /** The category as the full catalogue spells it; picture lookups use this. */
  catalogueName: string;
  subcategory: readonly string[];
};

const ENTRIES: readonly (readonly [string, readonly string[]])[] = [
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

/** All ten categories, mixed case, in display order. */
export const CATALOGUE: readonly CategoryEntry[] = Object.freeze(
  ENTRIES.map(([name, subcategory]) =>
    Object.freeze({ name, catalogueName: name, subcategory: Object.freeze([...subcategory]) }),
  ),
);

export type Spelling = 'mixed' | 'upper';

/** The catalogue entry for a category text in either spelling; null for an unknown one. */
export function findCategory(name: string): CategoryEntry | null {
  const wanted = name.toUpperCase();
  return CATALOGUE.find((entry) => entry.name.toUpperCase() === wanted) ?? null;
}

/**
 * A screen's own copy: the named categories in the given order, spelled as that screen sends
 * them. Throws on a name the catalogue lacks, so a typo fails at start-up rather than sending
 * a category the service does not know.
 */
export function catalogueCopy(names: readonly string[], spelling: Spelling): CategoryEntry[] {
  return names.map((name) => {
    const entry = findCategory(name);
    if (entry === null) throw new Error(`Unknown category: ${name}`);
    return {
      ...entry,
      name: spelling === 'upper' ? entry.name.toUpperCase() : entry.name,
    };
  });
}

/** The five category shortcuts of the home feed, upper case. */
export const HOME_SHORTCUTS: readonly CategoryEntry[] = catalogueCopy(
  ['Mobil', 'Rumah Tangga', 'Properti', 'Jasa & Lowongan Kerja', 'Hobi & Olahraga'],
  'upper',
);
