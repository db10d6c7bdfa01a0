import { memo, useCallback, useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { FieldInput } from '@/core/ui/FieldInput';
import { TextField } from '@/core/ui/TextField';

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  /** The most UTF-16 code units the field accepts; the counter reads `<length>/<max>`. */
  max: number;
  /** A one-line field with this floating label. */
  label?: string;
  /** A text area of `lines` rows with this placeholder (used when no `label` is given). */
  placeholder?: string;
  lines?: number;
  /** The input; its counter is `<testID>.counter`. */
  testID: string;
};

/** A text field with its length counter under it, right-aligned. */
export const CountedField = memo(function CountedField({
  value,
  onChangeText,
  max,
  label,
  placeholder,
  lines = 5,
  testID,
}: Props) {
  // maxLength stops typing; the slice also holds for pasted text and platforms that ignore it.
  const areaStyle = useMemo(() => [styles.area, { minHeight: lines * LINE_HEIGHT + 16 }], [lines]);
  const cut = useCallback((text: string) => (text.length > max ? text.slice(0, max) : text), [max]);
  const change = useCallback((text: string) => onChangeText(cut(text)), [cut, onChangeText]);
  return (
    <View style={styles.wrap}>
      {label !== undefined ? (
        <TextField
          label={label}
          value={value}
          onChangeText={change}
          format={cut}
          maxLength={max}
          style={styles.line}
          testID={testID}
        />
      ) : (
        <FieldInput
          value={value}
          onChangeText={change}
          format={cut}
          maxLength={max}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          multiline
          numberOfLines={lines}
          textAlignVertical="top"
          style={areaStyle}
          testID={testID}
        />
      )}
      <Text style={styles.counter} testID={`${testID}.counter`}>
        {`${value.length}/${max}`}
      </Text>
    </View>
  );
});

const LINE_HEIGHT = 20;

const styles = StyleSheet.create({
  wrap: { marginTop: 12 },
  line: { backgroundColor: colors.white },
  area: {
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    padding: 8,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
    color: colors.text,
  },
  counter: { alignSelf: 'flex-end', marginTop: 4, fontSize: 12, color: colors.textMuted },
});
