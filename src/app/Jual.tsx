import { StyleSheet, Text, View } from 'react-native';

/** The `Jual` tab is never shown: its button opens the selling wizard instead. */
export function Jual() {
  return (
    <View style={styles.root} testID="jual.screen">
      <Text>Test</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
