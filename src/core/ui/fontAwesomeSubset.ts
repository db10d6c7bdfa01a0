import { createFA5iconSet } from '@expo/vector-icons/build/createIconSetFromFontAwesome5';
import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';

/**
 * The Font Awesome 5 glyphs the screens draw, at their code points in the set's fonts. The whole
 * set's glyph maps weigh about 45 KB of the phone's bundle for these few icons.
 */
export const GLYPHS = {
  'blender-phone': 63158,
  briefcase: 61617,
  building: 61869,
  car: 61881,
  'chevron-right': 61524,
  cogs: 61573,
  'credit-card': 61597,
  envelope: 61664,
  facebook: 61594,
  futbol: 61923,
  google: 61856,
  list: 61498,
  motorcycle: 61980,
  tshirt: 62803,
} as const;

export type FontAwesomeName = keyof typeof GLYPHS;

/** Which faces hold each glyph, as in the whole set: a glyph with no `solid` prop takes `regular`. */
export const FACES: Readonly<Record<'brands' | 'regular' | 'solid', readonly FontAwesomeName[]>> = {
  brands: ['facebook', 'google'],
  regular: ['building', 'credit-card', 'envelope', 'futbol'],
  solid: [
    'blender-phone',
    'briefcase',
    'building',
    'car',
    'chevron-right',
    'cogs',
    'credit-card',
    'envelope',
    'futbol',
    'list',
    'motorcycle',
    'tshirt',
  ],
};

// The whole set's own files, so the faces are the ones it registers under the same names.
const REGULAR: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Regular.ttf');
const fonts = {
  Regular: REGULAR,
  Light: REGULAR,
  Solid:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Solid.ttf') as number,
  Brand:
    require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome5_Brands.ttf') as number,
};

/** The set as `@expo/vector-icons/FontAwesome5` makes it, from the same fonts, with fewer glyphs. */
const FontAwesomeSubset: typeof FontAwesome5 = createFA5iconSet(GLYPHS, FACES, fonts, false);
export default FontAwesomeSubset;
