import { StyleSheet, Text, View } from 'react-native';

import { useOffline } from '@/core/connection';
import { colors } from '@/core/theme';

export const OFFLINE_TEXT = 'Tidak ada koneksi internet';

/**
 * The thin notice at the top of the shown screen, in the flow so nothing is drawn under it.
 * Screen readers are told by `OfflineAnnouncer`, once, not at every screen it shows on.
 */
export function OfflineBar() {
  const offline = useOffline();
  if (!offline) return null;
  return (
    <View style={styles.bar} testID="offline.bar">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
    </View>
  );
}

/** One live region for the whole app, at its root: it speaks when the connection goes. */
export function OfflineAnnouncer() {
  const offline = useOffline();
  return (
    <View style={styles.announcer} accessibilityLiveRegion="polite" pointerEvents="none">
      <Text testID="offline.announcer">{offline ? OFFLINE_TEXT : ''}</Text>
    </View>
  );
}

const BAR_COLOR = '#424242';

const styles = StyleSheet.create({
  bar: { backgroundColor: BAR_COLOR, paddingVertical: 3, alignItems: 'center' },
  text: { color: colors.white, fontSize: 12 },
  announcer: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
});
