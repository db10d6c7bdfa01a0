import { StyleSheet, Text } from 'react-native';

import { Screen } from '@/core/ui/Screen';

/** The `Jual` tab is never shown: its button opens the selling wizard instead. */
export function Jual() {
  return (
    <Screen style={styles.root} testID="jual.screen">
      <Text>Test</Text>
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
