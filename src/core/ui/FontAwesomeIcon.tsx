import { type ComponentType, lazy, Suspense } from 'react';
import { Platform, type StyleProp, type TextStyle, View } from 'react-native';

import { loadIconFont } from '@/core/iconFonts';

import type { FontAwesomeName } from './fontAwesomeSubset';

/** The set's own props are untyped: these are the ones the screens pass. */
export type FontAwesomeProps = {
  name: FontAwesomeName;
  size?: number;
  color?: string;
  /** The brands face (the sign-in buttons' logos). */
  brand?: boolean;
  solid?: boolean;
  style?: StyleProp<TextStyle>;
};

// The set's glyph maps weigh about 60 KB and only a few later screens draw from it: the web build
// fetches it with the first of them instead of at start, the phone ships only the glyphs drawn.
// The platform test is folded at build time.
const Icon: ComponentType<FontAwesomeProps> =
  Platform.OS === 'web'
    ? lazy(() =>
        import('@expo/vector-icons/FontAwesome5').then((set) => {
          loadIconFont(set.default.font);
          return set;
        }),
      )
    : (require('./fontAwesomeSubset') as typeof import('./fontAwesomeSubset')).default;

/** A Font Awesome 5 icon; until the set has loaded its place stays empty at its size. */
export function FontAwesomeIcon(props: FontAwesomeProps) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <Icon {...props} />
    </Suspense>
  );
}
