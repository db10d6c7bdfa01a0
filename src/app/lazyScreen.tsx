import { type ComponentType, lazy, Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme';

type Screen = ComponentType<object>;
export type Lazy = () => Screen;

/** A screen whose code the browser fetches on first visit; a blank page stands in meanwhile. */
export function later<P extends object>(load: () => Promise<ComponentType<P>>): Lazy {
  const Loaded = lazy(async () => ({ default: await load() }));
  function Later(props: P) {
    return (
      <Suspense fallback={<View style={styles.pending} />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  // The navigator hands every screen its own props; the table cannot spell each type.
  return () => Later as Screen;
}

const styles = StyleSheet.create({
  pending: { flex: 1, backgroundColor: colors.white },
});
