/**
 * Indonesia's 38 provinces with a selection of their cities and regencies: the seat's central
 * district and approximate coordinates of the town centre.
 */
export type SeedCity = { name: string; district: string; latitude: number; longitude: number };
/**
 * The city list is a plain array that the type allows to be empty, though every province in the
 * table has at least one. Some have exactly one, such as Bengkulu and Gorontalo, so code that
 * picks cities must not count on a second.
 */
export type SeedProvince = { name: string; cities: SeedCity[] };

/**
 * Keeps a city to one line in the table. The last two arguments are both numbers, so the compiler
 * cannot catch them in the wrong order: latitude comes first. A swapped pair is easy to spot by
 * eye, since the latitudes here run from about -10.2 to 5.9 and the longitudes from about 95.3 to
 * 140.7.
 */
const c = (name: string, district: string, latitude: number, longitude: number): SeedCity => ({
  name,
  district,
  latitude,
  longitude,
});

/**
 * Coordinates are decimal degrees, negative south of the equator: Kota Pontianak at -0.0263 lies
 * just south of it, Kota Singkawang at 0.906 north. The Kota or Kabupaten prefix is part of a
 * name's identity, as Kota Bandung and Kabupaten Bandung are separate entries with their own
 * coordinates. District names do not identify a city: Depok is a district of Kabupaten Sleman
 * here, while Kota Depok is a city in Jawa Barat. City names must not begin with "Provinsi " or
 * "Semua di ", which placeLine reads as a whole province and would drop from the line.
 */
export const PROVINCES: SeedProvince[] = [
  {
    name: 'Aceh',
    cities: [
      c('Kota Banda Aceh', 'Baiturrahman', 5.5483, 95.3238),
      c('Kota Lhokseumawe', 'Banda Sakti', 5.1801, 97.1507),
      c('Kota Sabang', 'Sukakarya', 5.8926, 95.3238),
    ],
  },
  {
    name: 'Sumatera Utara',
    cities: [
      c('Kota Medan', 'Medan Kota', 3.5952, 98.6722),
      c('Kota Pematangsiantar', 'Siantar Barat', 2.9595, 99.0687),
      c('Kabupaten Deli Serdang', 'Lubuk Pakam', 3.5531, 98.8705),
      c('Kabupaten Toba', 'Balige', 2.334, 99.065),
    ],
  },
  {
    name: 'Sumatera Barat',
    cities: [
      c('Kota Padang', 'Padang Barat', -0.9471, 100.4172),
      c('Kota Bukittinggi', 'Guguk Panjang', -0.3055, 100.3692),
      c('Kota Payakumbuh', 'Payakumbuh Barat', -0.2245, 100.633),
    ],
  },
  {
    name: 'Riau',
    cities: [
      c('Kota Pekanbaru', 'Pekanbaru Kota', 0.5071, 101.4478),
      c('Kota Dumai', 'Dumai Kota', 1.6654, 101.4476),
    ],
  },
  {
    name: 'Kepulauan Riau',
    cities: [
      c('Kota Batam', 'Batam Kota', 1.1301, 104.0529),
      c('Kota Tanjungpinang', 'Tanjungpinang Kota', 0.9186, 104.4665),
    ],
  },
  {
    name: 'Jambi',
    cities: [
      c('Kota Jambi', 'Jambi Timur', -1.6101, 103.6131),
      c('Kota Sungai Penuh', 'Sungai Penuh', -2.0631, 101.3948),
    ],
  },
  {
    name: 'Sumatera Selatan',
    cities: [
      c('Kota Palembang', 'Ilir Barat I', -2.9761, 104.7754),
      c('Kota Lubuklinggau', 'Lubuklinggau Timur I', -3.2945, 102.8614),
      c('Kota Prabumulih', 'Prabumulih Timur', -3.4328, 104.2354),
    ],
  },
  {
    name: 'Kepulauan Bangka Belitung',
    cities: [
      c('Kota Pangkalpinang', 'Taman Sari', -2.1316, 106.1169),
      c('Kabupaten Belitung', 'Tanjung Pandan', -2.741, 107.652),
    ],
  },
  { name: 'Bengkulu', cities: [c('Kota Bengkulu', 'Ratu Samban', -3.7928, 102.2608)] },
  {
    name: 'Lampung',
    cities: [
      c('Kota Bandar Lampung', 'Tanjung Karang Pusat', -5.3971, 105.2668),
      c('Kota Metro', 'Metro Pusat', -5.1131, 105.3067),
    ],
  },
  {
    name: 'DKI Jakarta',
    cities: [
      c('Jakarta Pusat', 'Gambir', -6.1865, 106.8341),
      c('Jakarta Selatan', 'Kebayoran Baru', -6.2615, 106.8106),
      c('Jakarta Barat', 'Grogol Petamburan', -6.1683, 106.7589),
      c('Jakarta Timur', 'Jatinegara', -6.225, 106.9004),
      c('Jakarta Utara', 'Tanjung Priok', -6.1381, 106.8636),
      c('Kepulauan Seribu', 'Kepulauan Seribu Utara', -5.6122, 106.617),
    ],
  },
  {
    name: 'Jawa Barat',
    cities: [
      c('Kota Bandung', 'Sumur Bandung', -6.9175, 107.6191),
      c('Kabupaten Bandung', 'Soreang', -7.0251, 107.5197),
      c('Kota Bogor', 'Bogor Tengah', -6.5971, 106.806),
      c('Kabupaten Bogor', 'Cibinong', -6.4797, 106.8249),
      c('Kota Bekasi', 'Bekasi Selatan', -6.2383, 106.9756),
      c('Kota Depok', 'Pancoran Mas', -6.4025, 106.7942),
      c('Kota Cirebon', 'Kejaksan', -6.732, 108.5523),
      c('Kota Tasikmalaya', 'Cihideung', -7.3274, 108.2207),
      c('Kota Sukabumi', 'Cikole', -6.9277, 106.93),
      c('Kabupaten Karawang', 'Karawang Barat', -6.3227, 107.3376),
      c('Kota Cimahi', 'Cimahi Tengah', -6.8722, 107.5425),
    ],
  },
  {
    name: 'Banten',
    cities: [
      c('Kota Tangerang', 'Tangerang', -6.1783, 106.6319),
      c('Kota Tangerang Selatan', 'Serpong', -6.3161, 106.6648),
      c('Kota Serang', 'Serang', -6.12, 106.1503),
      c('Kota Cilegon', 'Cilegon', -6.0025, 106.0111),
    ],
  },
  {
    name: 'Jawa Tengah',
    cities: [
      c('Kota Semarang', 'Semarang Tengah', -6.9667, 110.4167),
      c('Kota Surakarta', 'Banjarsari', -7.5755, 110.8243),
      c('Kota Magelang', 'Magelang Tengah', -7.4797, 110.2177),
      c('Kota Tegal', 'Tegal Timur', -6.8694, 109.1402),
      c('Kota Pekalongan', 'Pekalongan Barat', -6.8898, 109.6746),
      c('Kabupaten Banyumas', 'Purwokerto Timur', -7.4245, 109.2396),
      c('Kabupaten Kudus', 'Kota Kudus', -6.8048, 110.8405),
    ],
  },
  {
    name: 'DI Yogyakarta',
    cities: [
      c('Kota Yogyakarta', 'Gondomanan', -7.7956, 110.3695),
      c('Kabupaten Sleman', 'Depok', -7.7601, 110.3953),
      c('Kabupaten Bantul', 'Bantul', -7.8881, 110.3289),
    ],
  },
  {
    name: 'Jawa Timur',
    cities: [
      c('Kota Surabaya', 'Genteng', -7.2575, 112.7521),
      c('Kota Malang', 'Klojen', -7.9666, 112.6326),
      c('Kabupaten Sidoarjo', 'Sidoarjo', -7.4478, 112.7183),
      c('Kota Kediri', 'Kota', -7.848, 112.0178),
      c('Kabupaten Banyuwangi', 'Banyuwangi', -8.2191, 114.3691),
      c('Kabupaten Jember', 'Kaliwates', -8.1724, 113.7),
      c('Kota Madiun', 'Kartoharjo', -7.6298, 111.5239),
      c('Kabupaten Gresik', 'Gresik', -7.1556, 112.655),
    ],
  },
  {
    name: 'Bali',
    cities: [
      c('Kota Denpasar', 'Denpasar Utara', -8.6705, 115.2126),
      c('Kabupaten Badung', 'Kuta', -8.7233, 115.1723),
      c('Kabupaten Gianyar', 'Gianyar', -8.5443, 115.3255),
      c('Kabupaten Tabanan', 'Tabanan', -8.5416, 115.125),
      c('Kabupaten Buleleng', 'Buleleng', -8.112, 115.088),
    ],
  },
  {
    name: 'Nusa Tenggara Barat',
    cities: [
      c('Kota Mataram', 'Cakranegara', -8.5833, 116.1167),
      c('Kabupaten Lombok Barat', 'Gerung', -8.6858, 116.1097),
      c('Kota Bima', 'Rasanae Barat', -8.46, 118.727),
    ],
  },
  {
    name: 'Nusa Tenggara Timur',
    cities: [
      c('Kota Kupang', 'Kelapa Lima', -10.1772, 123.607),
      c('Kabupaten Manggarai Barat', 'Komodo', -8.4964, 119.8877),
      c('Kabupaten Sikka', 'Alok', -8.619, 122.212),
    ],
  },
  {
    name: 'Kalimantan Barat',
    cities: [
      c('Kota Pontianak', 'Pontianak Kota', -0.0263, 109.3425),
      c('Kota Singkawang', 'Singkawang Barat', 0.906, 108.9872),
    ],
  },
  {
    name: 'Kalimantan Tengah',
    cities: [
      c('Kota Palangka Raya', 'Jekan Raya', -2.2161, 113.9135),
      c('Kabupaten Kotawaringin Timur', 'Baamang', -2.5383, 112.95),
    ],
  },
  {
    name: 'Kalimantan Selatan',
    cities: [
      c('Kota Banjarmasin', 'Banjarmasin Tengah', -3.3186, 114.5944),
      c('Kota Banjarbaru', 'Landasan Ulin', -3.4572, 114.8103),
    ],
  },
  {
    name: 'Kalimantan Timur',
    cities: [
      c('Kota Samarinda', 'Samarinda Kota', -0.5022, 117.1536),
      c('Kota Balikpapan', 'Balikpapan Kota', -1.2379, 116.8529),
      c('Kota Bontang', 'Bontang Utara', 0.1333, 117.5),
    ],
  },
  {
    name: 'Kalimantan Utara',
    cities: [
      c('Kota Tarakan', 'Tarakan Tengah', 3.3, 117.6333),
      c('Kabupaten Bulungan', 'Tanjung Selor', 2.84, 117.37),
    ],
  },
  {
    name: 'Sulawesi Utara',
    cities: [
      c('Kota Manado', 'Wenang', 1.4748, 124.8421),
      c('Kota Bitung', 'Maesa', 1.4404, 125.1217),
      c('Kota Tomohon', 'Tomohon Tengah', 1.3234, 124.8405),
    ],
  },
  { name: 'Gorontalo', cities: [c('Kota Gorontalo', 'Kota Tengah', 0.5435, 123.0568)] },
  {
    name: 'Sulawesi Tengah',
    cities: [
      c('Kota Palu', 'Palu Barat', -0.8917, 119.8707),
      c('Kabupaten Poso', 'Poso Kota', -1.396, 120.753),
    ],
  },
  { name: 'Sulawesi Barat', cities: [c('Kabupaten Mamuju', 'Mamuju', -2.6806, 118.8861)] },
  {
    name: 'Sulawesi Selatan',
    cities: [
      c('Kota Makassar', 'Ujung Pandang', -5.1477, 119.4327),
      c('Kota Parepare', 'Ujung', -4.0135, 119.6255),
      c('Kabupaten Gowa', 'Somba Opu', -5.2102, 119.4626),
      c('Kota Palopo', 'Wara', -2.9925, 120.1969),
    ],
  },
  {
    name: 'Sulawesi Tenggara',
    cities: [
      c('Kota Kendari', 'Mandonga', -3.9985, 122.5127),
      c('Kota Baubau', 'Wolio', -5.4667, 122.6333),
    ],
  },
  {
    name: 'Maluku',
    cities: [
      c('Kota Ambon', 'Sirimau', -3.6954, 128.1814),
      c('Kota Tual', 'Dullah Selatan', -5.631, 132.75),
    ],
  },
  {
    name: 'Maluku Utara',
    cities: [
      c('Kota Ternate', 'Ternate Tengah', 0.7893, 127.3775),
      c('Kota Tidore Kepulauan', 'Tidore', 0.6833, 127.4),
    ],
  },
  {
    name: 'Papua',
    cities: [
      c('Kota Jayapura', 'Jayapura Utara', -2.5337, 140.7181),
      c('Kabupaten Biak Numfor', 'Biak Kota', -1.18, 136.08),
    ],
  },
  { name: 'Papua Barat', cities: [c('Kabupaten Manokwari', 'Manokwari Barat', -0.8615, 134.062)] },
  {
    name: 'Papua Barat Daya',
    cities: [
      c('Kota Sorong', 'Sorong', -0.8762, 131.2558),
      c('Kabupaten Raja Ampat', 'Kota Waisai', -0.4333, 130.8167),
    ],
  },
  {
    name: 'Papua Tengah',
    cities: [
      c('Kabupaten Nabire', 'Nabire', -3.3667, 135.4833),
      c('Kabupaten Mimika', 'Mimika Baru', -4.546, 136.888),
    ],
  },
  { name: 'Papua Pegunungan', cities: [c('Kabupaten Jayawijaya', 'Wamena', -4.0967, 138.95)] },
  { name: 'Papua Selatan', cities: [c('Kabupaten Merauke', 'Merauke', -8.4932, 140.4018)] },
];

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  // The arguments are in degrees, as in the table above, but Math.sin and Math.cos take radians.
  // Multiplying by this factor turns 180 degrees into pi.
  const rad = Math.PI / 180;
  // The sign does not matter, because the half-angle sine is squared below; swapping the two
  // points gives the same distance.
  const dLat = (lat2 - lat1) * rad;
  // No wrapping at the 180 degree meridian is needed. From 179 to -179 the difference is -358
  // degrees, and the squared sine of its half, 179 degrees, equals that of 1 degree, which is the
  // short way round.
  const dLng = (lng2 - lng1) * rad;
  // The haversine formula: 0 for equal points, 1 for opposite ones. The two cosines shrink the
  // east-west part, since meridians draw closer away from the equator. It stays accurate for
  // nearby points, where a formula based on the arc cosine loses digits. From Kota Bandung
  // (-6.9175, 107.6191) to Jakarta Pusat (-6.1865, 106.8341) the differences are 0.731 and -0.785
  // degrees, and the sum is about 0.000087.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Twice the arc sine is the angle between the points as seen from the centre, and 6371 is the
  // sphere's radius in kilometres. The example above gives 12742 * 0.00933, about 119 km. Rounding
  // can push the root slightly over 1 for nearly opposite points, where Math.asin would return
  // NaN, hence the cap. The result runs from 0 to about 20015 km, half the circumference. It is a
  // straight line over the surface, not a road distance, and a NaN argument comes out as NaN.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}
