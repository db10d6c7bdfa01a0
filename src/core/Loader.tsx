import { memo, useEffect, useLayoutEffect } from 'react';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { addBackListener } from './platform/backButton';
import { holdFocus } from './platform/inert';
import { colors, default_color } from './theme';

type Props = { isLoading: boolean; text_description?: string };

/** Covers the screen while a blocking call runs; touches and the back button do nothing. */
export const Loader = memo(function Loader({
  isLoading,
  text_description = 'Sedang di proses...',
}: Props) {
  useEffect(() => {
    if (!isLoading) return;
    // Registered last, so it is asked first and swallows the press.
    const subscription = addBackListener(() => true);
    return () => subscription.remove();
  }, [isLoading]);
  // Before the modal's own focus handling runs, so the control that was focused is kept.
  useLayoutEffect(() => (isLoading ? holdFocus() : undefined), [isLoading]);
  return (
    <Modal
      visible={isLoading}
      transparent
      animationType="none"
      onRequestClose={() => undefined}
      statusBarTranslucent
    >
      <View style={styles.backdrop} testID="loader">
        <View style={styles.box}>
          <ActivityIndicator size="large" color={default_color} />
          <Text style={styles.text} numberOfLines={2}>
            {text_description}
          </Text>
        </View>
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 100,
    height: 100,
    borderRadius: 10,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  text: { marginTop: 8, fontSize: 10, textAlign: 'center', color: colors.text },
});
