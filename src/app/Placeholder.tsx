/*
 * Makes a simple screen for a route name, showing the name, the received params as JSON and a back
 * button. Call it once per route, outside rendering: each call returns a new component type, and
 * React would remount the screen for a new type.
 */
import { useRoute } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { goBack } from './navigation';
import { colors, default_color } from '@/core/theme';

/** Stands in for a route whose screen is not built yet: its name and its params. */
export function makePlaceholder(routeName: string) {
  function Placeholder() {
    const route = useRoute();
    // Spaces are dropped for the test ids: `Iklan Saya` gives `placeholder.IklanSaya.back`.
    const id = routeName.replace(/ /g, '');
    return (
      <View style={styles.root} testID={`placeholder.${id}`}>
        <Text style={styles.title}>{routeName}</Text>
        <Text style={styles.params} testID={`placeholder.${id}.params`}>
          {JSON.stringify(route.params ?? {})}
        </Text>
        <Pressable
          style={styles.back}
          onPress={() => goBack(route.key)}
          testID={`placeholder.${id}.back`}
          accessibilityRole="button"
        >
          <Text style={styles.backText}>Kembali</Text>
        </Pressable>
      </View>
    );
  }
  // Without this, every screen made here would carry the same name, `Placeholder`, in React's
  // warnings and developer tools.
  Placeholder.displayName = `Placeholder(${routeName})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.white,
  },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.text },
  params: { marginTop: 12, fontSize: 12, color: colors.textMuted, textAlign: 'center' },
  back: {
    marginTop: 24,
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: default_color,
  },
  backText: { color: colors.white, fontWeight: 'bold' },
});
