import type FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';
import { Platform, View } from 'react-native';

import { loadIconFont } from '@/core/iconFonts';

export type FontAwesomeProps = ComponentProps<typeof FontAwesome5>;

// The set's glyph maps weigh about 60 KB and only a few later screens draw from it: the web build
// fetches it with the first of them instead of at start. The platform test is folded at build time.
const Icon: ComponentType<FontAwesomeProps> =
  Platform.OS === 'web'
    ? lazy(() =>
        import('@expo/vector-icons/FontAwesome5').then((set) => {
          loadIconFont(set.default.font);
          return set;
        }),
      )
    : (require('@expo/vector-icons/FontAwesome5') as { default: typeof FontAwesome5 }).default;

/** A Font Awesome 5 icon; until the set has loaded its place stays empty at its size. */
export function FontAwesomeIcon(props: FontAwesomeProps) {
  const size = props.size ?? 12;
  return (
    <Suspense fallback={<View style={{ width: size, height: size }} />}>
      <Icon {...props} />
    </Suspense>
  );
}
