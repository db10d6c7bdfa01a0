/*
 * Draws the two condition cards and reports the one pressed. It keeps no state: the filled card
 * follows from `value` alone, so a press shows only after the parent has passed the new value
 * back.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, default_color, sizes } from '@/core/theme';

export type Kondisi = 'Baru' | 'Bekas';

/**
 * Sets the order of the cards. The same text serves as label, key and reported value, and in lower
 * case as the test id's ending: "Baru" gives `.baru`.
 */
export const CONDITIONS: readonly Kondisi[] = ['Baru', 'Bekas'];

type Props = {
  /** The chosen condition; a loaded text that is neither card leaves both plain. */
  value: string;
  /**
   * Also called when the chosen card is pressed again. Pass a stable function, since a new one on
   * each render defeats the `memo`.
   */
  onChange: (kondisi: Kondisi) => void;
  /** Cards get `<testID>.baru` and `<testID>.bekas`. */
  testID: string;
};

/** "Pilih Kondisi" and the two condition cards, the chosen one filled in the main colour. */
export const ConditionCards = memo(function ConditionCards({ value, onChange, testID }: Props) {
  return (
    <View testID={testID}>
      <Text style={styles.label}>Pilih Kondisi</Text>
      <View style={styles.row}>
        {CONDITIONS.map((kondisi) => {
          // The match is exact, including case: "Rekondisi" or "baru" selects neither card.
          const chosen = kondisi === value;
          return (
            <Pressable
              key={kondisi}
              onPress={() => onChange(kondisi)}
              style={[styles.card, chosen ? styles.chosen : styles.plain]}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              testID={`${testID}.${kondisi.toLowerCase()}`}
            >
              <Text style={chosen ? styles.chosenText : styles.plainText}>{kondisi}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  label: { fontSize: 14, color: colors.text, marginBottom: 8 },
  row: { flexDirection: 'row', gap: 12 },
  card: {
    flex: 1,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 1,
  },
  chosen: { backgroundColor: default_color, borderColor: default_color },
  plain: { backgroundColor: colors.white, borderColor: colors.inactive },
  chosenText: { color: colors.white, fontWeight: 'bold', fontSize: 14 },
  plainText: { color: colors.text, fontSize: 14 },
});
