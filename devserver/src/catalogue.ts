/** The two-level catalogue, in display order; the app sends these texts (upper or mixed case). */
export const CATALOGUE: readonly { name: string; subcategory: readonly string[] }[] = [
  {
    name: 'Mobil',
    subcategory: [
      'Mobil Bekas',
      'Aksesoris',
      'Audio Mobil',
      'Spare Part',
      'Velg dan Ban',
      'Truk & Kendaraan Komersil',
    ],
  },
  {
    name: 'Properti',
    subcategory: [
      'Dijual: Rumah & Apartemen',
      'Disewakan: Rumah & Apartemen',
      'Tanah',
      'Indekos',
      'Dijual: Bangunan Komersil',
      'Disewakan: Bangunan Komersil',
    ],
  },
  { name: 'Motor', subcategory: ['Motor Bekas', 'Aksesoris', 'Helm', 'Spare Part'] },
  { name: 'Jasa & Lowongan Kerja', subcategory: ['Lowongan', 'Cari Pekerjaan', 'Jasa'] },
  {
    name: 'Elektronik & Gadget',
    subcategory: [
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
  },
  {
    name: 'Hobi & Olahraga',
    subcategory: [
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
  },
  {
    name: 'Rumah Tangga',
    subcategory: [
      'Makanan & Minuman',
      'Mebel',
      'Dekorasi Rumah',
      'Konstruksi dan Taman',
      'Jam',
      'Lampu',
      'Perlengkapan Rumah',
      'Lain-lain',
    ],
  },
  {
    name: 'Keperluan Pribadi',
    subcategory: [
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
  },
  {
    name: 'Perlengkapan Bayi & Anak',
    subcategory: [
      'Pakaian',
      'Perlengkapan Bayi',
      'Perlengkapan Ibu Bayi',
      'Boneka & Mainan Anak',
      'Buku Anak-anak',
      'Stroller',
      'Lain-lain',
    ],
  },
  {
    name: 'Kantor & Industri',
    subcategory: [
      'Perlengkapan Kantor',
      'Perlengkapan Usaha',
      'Mesin & Keperluan Industri',
      'Stationery',
      'Lain-lain',
    ],
  },
];

/** The catalogue's own spelling of a category the app sent in any case; null when unknown. */
export function findCategory(
  text: string,
): { name: string; subcategory: readonly string[] } | null {
  // Only case and outer spaces are forgiven: " MOBIL " becomes "mobil" and matches "Mobil", while
  // inner spaces and punctuation must agree, so "Jasa&Lowongan Kerja" finds nothing.
  const wanted = text.trim().toLowerCase();
  // The entry itself is returned, not a copy, so its sub-category list is the shared one. Empty
  // text matches no name and gives null.
  return CATALOGUE.find((entry) => entry.name.toLowerCase() === wanted) ?? null;
}

/** A sub-category is only known together with its category ("Aksesoris" is in two). */
export function findSubcategory(category: string, text: string): string | null {
  // The category goes through the same lookup, so it too may come in any case. It has to be
  // settled first because "Lampu", "Spare Part" and "Lain-lain" also occur under more than one
  // category.
  const entry = findCategory(category);
  // An unknown category gives the same null as an unknown sub-category, so a caller cannot tell
  // from the result which of the two failed.
  if (entry === null) return null;
  const wanted = text.trim().toLowerCase();
  // The search stays within the one entry: "mobil" with "VELG DAN BAN" gives "Velg dan Ban", but
  // "Motor" with the same text gives null. The catalogue's spelling is returned rather than the
  // sent text, so whoever keeps the result has one form per sub-category.
  return entry.subcategory.find((name) => name.toLowerCase() === wanted) ?? null;
}
