import { memo } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, sizes } from '../theme';
import { FieldInput } from './FieldInput';

type Props = {
  min: string;
  max: string;
  onChangeMin: (text: string) => void;
  onChangeMax: (text: string) => void;
  /** What each field shows for what was typed, before the key's frame is drawn. */
  format?: (typed: string) => string;
  /** The fields are `<testID>.min` and `<testID>.max`. */
  testID: string;
  /** The narrower spacing of the used-car screen, with the platform's placeholder colour. */
  compact?: boolean;
  /** Placement of the row. */
  style?: StyleProp<ViewStyle>;
};

/**
 * "min sampai max": two price fields side by side. Each field is drawn again only when its own
 * text changes, so a keystroke in one leaves the other alone.
 */
export const PriceRange = memo(function PriceRange({
  min,
  max,
  onChangeMin,
  onChangeMax,
  format,
  testID,
  compact = false,
  style,
}: Props) {
  const input = compact ? styles.compactInput : styles.input;
  const placeholderTextColor = compact ? undefined : colors.textMuted;
  return (
    <View style={[styles.row, style]}>
      <FieldInput
        style={input}
        value={min}
        onChangeText={onChangeMin}
        format={format}
        placeholder="min"
        accessibilityLabel="Harga minimal"
        placeholderTextColor={placeholderTextColor}
        keyboardType="numeric"
        testID={`${testID}.min`}
      />
      <Text style={compact ? styles.compactUntil : styles.until}>sampai</Text>
      <FieldInput
        style={input}
        value={max}
        onChangeText={onChangeMax}
        format={format}
        placeholder="max"
        accessibilityLabel="Harga maksimal"
        placeholderTextColor={placeholderTextColor}
        keyboardType="numeric"
        testID={`${testID}.max`}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  // A browser input has a width of its own; without minWidth the pair overflows the row on web.
  input: {
    flex: 1,
    minWidth: 0,
    height: sizes.touch,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    fontSize: 14,
    color: colors.text,
  },
  compactInput: {
    flex: 1,
    minWidth: 0,
    minHeight: sizes.touch,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    paddingHorizontal: 10,
    color: colors.text,
  },
  until: { marginHorizontal: 12, fontSize: 14, color: colors.textMuted },
  compactUntil: { marginHorizontal: 10, color: colors.textMuted },
});
