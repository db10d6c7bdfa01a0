import type { ImageSourcePropType } from 'react-native';

// Drawn by scripts/artwork.ts (`npm run artwork`); edit the drawing there, not the files here.

const logo: ImageSourcePropType = require('./logo.png');
const launcher: ImageSourcePropType = require('./ic_launcher_round.png');
const slide1: ImageSourcePropType = require('./slide1.png');
const contoh: ImageSourcePropType = require('./contoh.jpg');
const img1: ImageSourcePropType = require('./IMG_1.jpg');
const search: ImageSourcePropType = require('./search.png');
const sell: ImageSourcePropType = require('./sell.png');
const chatAltFlat: ImageSourcePropType = require('./chat-alt-flat.png');
const tag: ImageSourcePropType = require('./tag.png');
const heart: ImageSourcePropType = require('./heart.png');
const car: ImageSourcePropType = require('./car.png');
const magnifier: ImageSourcePropType = require('./magnifier.png');
const filter: ImageSourcePropType = require('./filter.png');

const iconCar: ImageSourcePropType = require('./category-car.png');
const iconMotorcycle: ImageSourcePropType = require('./category-motorcycle.png');
const iconBuilding: ImageSourcePropType = require('./category-building.png');
const iconBriefcase: ImageSourcePropType = require('./category-briefcase.png');
const iconElectronics: ImageSourcePropType = require('./category-electronics.png');
const iconHousehold: ImageSourcePropType = require('./category-household.png');
const iconShirt: ImageSourcePropType = require('./category-shirt.png');
const iconFootball: ImageSourcePropType = require('./category-football.png');
const iconAssorted: ImageSourcePropType = require('./category-assorted.png');
const iconNearby: ImageSourcePropType = require('./category-nearby.png');
const iconMore: ImageSourcePropType = require('./category-more.png');

export const images = {
  logo,
  launcher,
  slide1,
  contoh,
  img1,
  search,
  sell,
  chatAltFlat,
  /** Empty search results and the publish-success screen. */
  tag,
  heart,
  /** The used-car price screen. */
  car,
  magnifier,
  filter,
  productPlaceholder: contoh,
  sellerPlaceholder: slide1,
  profilePlaceholder: slide1,
} satisfies Record<string, ImageSourcePropType>;

/**
 * Keyed by the catalogue's own spelling and by the home shortcut labels. The three mixed
 * categories (hobbies, baby and children, office) share one picture in the catalogue; the home
 * shortcut for hobbies has its own.
 */
export const categoryIcons: Record<string, ImageSourcePropType> = {
  Mobil: iconCar,
  Properti: iconBuilding,
  Motor: iconMotorcycle,
  'Jasa & Lowongan Kerja': iconBriefcase,
  'Elektronik & Gadget': iconElectronics,
  'Hobi & Olahraga': iconAssorted,
  'Rumah Tangga': iconHousehold,
  'Keperluan Pribadi': iconShirt,
  'Perlengkapan Bayi & Anak': iconAssorted,
  'Kantor & Industri': iconAssorted,
  'IKLAN TERDEKAT': iconNearby,
  MOBIL: iconCar,
  'RUMAH TANGGA': iconHousehold,
  PROPERTI: iconBuilding,
  'JASA & LOWONGAN KERJA': iconBriefcase,
  'HOBI & OLAHRAGA': iconFootball,
};

/** The eight cards of the first selling step, keyed by card label. */
export const sellCardIcons: Record<string, ImageSourcePropType> = {
  Mobil: iconCar,
  Motor: iconMotorcycle,
  Properti: iconBuilding,
  'Jasa & Lowongan Kerja': iconBriefcase,
  'Elektronik & Gadget': iconElectronics,
  'Keperluan Pribadi': iconShirt,
  'Hobi & Olahraga': iconFootball,
  'Kategori Lain': iconMore,
};
