import { Pressable, StyleSheet, Text } from 'react-native';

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

const styles = StyleSheet.create({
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
