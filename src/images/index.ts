import type { ImageSource } from 'expo-image';
import type { ImageRequireSource } from 'react-native';

import { dense } from './density';

/** A picture as `expo-image` takes it: a bundled file (a `require`) or an address. */
export type Picture = ImageRequireSource | ImageSource;

// Drawn by scripts/artwork.ts (`npm run artwork`); edit the drawing there, not the files here.

// Drawn at the size they show, with `@2x` and `@3x` copies: the app picks the one for the screen.
const logo: ImageRequireSource = dense(require('./logo.png'));
const logoBar: ImageRequireSource = dense(require('./logo-bar.png'));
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
const magnifier: ImageRequireSource = dense(require('./magnifier.png'));
const filter: ImageRequireSource = dense(require('./filter.png'));

const iconCar: ImageRequireSource = dense(require('./category-car.png'));
const iconMotorcycle: ImageRequireSource = dense(require('./category-motorcycle.png'));
const iconBuilding: ImageRequireSource = dense(require('./category-building.png'));
const iconBriefcase: ImageRequireSource = dense(require('./category-briefcase.png'));
const iconElectronics: ImageRequireSource = dense(require('./category-electronics.png'));
const iconHousehold: ImageRequireSource = dense(require('./category-household.png'));
const iconShirt: ImageRequireSource = dense(require('./category-shirt.png'));
const iconFootball: ImageRequireSource = dense(require('./category-football.png'));
const iconAssorted: ImageRequireSource = dense(require('./category-assorted.png'));
const iconNearby: ImageRequireSource = dense(require('./category-nearby.png'));

export const images = {
  /** The start-up screen's logo, 200 x 110. */
  logo,
  /** The home bar's logo, about 73 x 40. */
  logoBar,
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
