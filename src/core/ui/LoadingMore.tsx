import { ActivityIndicator, StyleSheet } from 'react-native';

import { default_color } from '@/core/theme';

/** The large spinner under a list while its next page loads. */
export function LoadingMore({ testID }: { testID: string }) {
  return (
    <ActivityIndicator size="large" color={default_color} style={styles.spinner} testID={testID} />
  );
}

const styles = StyleSheet.create({
  spinner: { marginVertical: 16 },
});
