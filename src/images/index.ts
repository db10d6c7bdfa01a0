import type { ImageSource } from 'expo-image';
import type { ImageRequireSource } from 'react-native';

/** A picture as `expo-image` takes it: a bundled file (a `require`) or an address. */
export type Picture = ImageRequireSource | ImageSource;

// Drawn by scripts/artwork.ts (`npm run artwork`); edit the drawing there, not the files here.

const logo: ImageRequireSource = require('./logo.png');
const launcher: ImageRequireSource = require('./ic_launcher_round.png');
const slide1: ImageRequireSource = require('./slide1.png');
const contoh: ImageRequireSource = require('./contoh.jpg');
const img1: ImageRequireSource = require('./IMG_1.jpg');
const search: ImageRequireSource = require('./search.png');
const sell: ImageRequireSource = require('./sell.png');
const chatAltFlat: ImageRequireSource = require('./chat-alt-flat.png');
const tag: ImageRequireSource = require('./tag.png');
const heart: ImageRequireSource = require('./heart.png');
const car: ImageRequireSource = require('./car.png');
const magnifier: ImageRequireSource = require('./magnifier.png');
const filter: ImageRequireSource = require('./filter.png');

const iconCar: ImageRequireSource = require('./category-car.png');
const iconMotorcycle: ImageRequireSource = require('./category-motorcycle.png');
const iconBuilding: ImageRequireSource = require('./category-building.png');
const iconBriefcase: ImageRequireSource = require('./category-briefcase.png');
const iconElectronics: ImageRequireSource = require('./category-electronics.png');
const iconHousehold: ImageRequireSource = require('./category-household.png');
const iconShirt: ImageRequireSource = require('./category-shirt.png');
const iconFootball: ImageRequireSource = require('./category-football.png');
const iconAssorted: ImageRequireSource = require('./category-assorted.png');
const iconNearby: ImageRequireSource = require('./category-nearby.png');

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
} satisfies Record<string, ImageRequireSource>;

/**
 * Keyed by the catalogue's own spelling and by the home shortcut labels. The three mixed
 * categories (hobbies, baby and children, office) share one picture in the catalogue; the home
 * shortcut for hobbies has its own.
 */
export const categoryIcons: Record<string, ImageRequireSource> = {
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
