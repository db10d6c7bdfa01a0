import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, default_color, sizes } from '@/core/theme';

type Props = {
  label: string;
  onPress: () => void;
  testID: string;
  /** A white button with a border and text in the main colour, instead of a filled one. */
  outlined?: boolean;
};

/** A full-width button in the main colour, such as the wizard's "LANJUT". */
export function WideButton({ label, onPress, testID, outlined = false }: Props) {
  return (
    <Pressable
      style={[styles.button, outlined ? styles.outlined : styles.filled]}
      onPress={onPress}
      accessibilityRole="button"
      testID={testID}
    >
      <Text style={[styles.text, outlined ? styles.outlinedText : styles.filledText]}>{label}</Text>
    </Pressable>
  );
}

/** A screen's footer: one wide button above the bottom inset, under a hairline. */
export const WideFooter = memo(function WideFooter(props: Props) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.footer, { paddingBottom: 8 + insets.bottom }]}>
      <WideButton {...props} />
    </View>
  );
});

const styles = StyleSheet.create({
  footer: {
    paddingHorizontal: sizes.gutter,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
    backgroundColor: colors.white,
  },
  button: {
    alignSelf: 'stretch',
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: default_color,
  },
  filled: { backgroundColor: default_color },
  outlined: { backgroundColor: colors.white },
  text: { fontWeight: 'bold', fontSize: 15 },
  filledText: { color: colors.white },
  outlinedText: { color: default_color },
});
