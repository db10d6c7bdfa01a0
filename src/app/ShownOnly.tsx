import { useIsFocused } from '@react-navigation/native';
import { type ComponentRef, type ReactNode, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { INERT_SUPPORTED, setInert } from '@/core/platform/inert';

/** Wraps a screen: while another screen or tab covers it, it takes no focus and no clicks. */
function ShownOnly({ children }: { children: ReactNode }) {
  const focused = useIsFocused();
  const ref = useRef<ComponentRef<typeof View>>(null);
  useLayoutEffect(() => setInert(ref.current, !focused), [focused]);
  if (!INERT_SUPPORTED) return children;
  return (
    <View ref={ref} style={styles.fill} collapsable={false}>
      {children}
    </View>
  );
}

/** The `screenLayout` of both navigators. */
export const shownOnlyLayout = ({ children }: { children: ReactNode }) => (
  <ShownOnly>{children}</ShownOnly>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
