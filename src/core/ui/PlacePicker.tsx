/*
 * Lays out a search field, a current-place box and a heading, with the caller's list below them.
 * It keeps no state and filters nothing: typed text goes out through onChangeSearch, and the
 * caller decides what search, currentText and children show next. PlaceLists, for example, can be
 * passed as children and picks its list from the same search text.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ionicon } from '@/core/icons';
import { colors, sizes } from '@/core/theme';

type Props = {
  /** The search text as typed. */
  search: string;
  /**
   * The field is controlled, so the caller must pass the new text back as search; otherwise the
   * input returns to the old text.
   */
  onChangeSearch: (text: string) => void;
  /** The line under "Gunakan Lokasi Saat ini". */
  currentText: string;
  /**
   * Runs for a tap on either the title or the line below it.
   */
  onCurrent: () => void;
  /** Controls get `<testID>.search`, `.current`, `.currentLine` and `.currentText`. */
  testID: string;
  /** The list under "PILIH LOKASI". */
  children: ReactNode;
};

/** The body of the location screens: place search, the current place and the place list. */
export function PlacePicker({
  search,
  onChangeSearch,
  currentText,
  onCurrent,
  testID,
  children,
}: Props) {
  // The two current-place rows extend their touch areas into each other; both call onCurrent, so
  // it does not matter which one takes a tap there.
  return (
    <View style={styles.body}>
      <View style={styles.search}>
        <Ionicons name={ionicon('md-search')} size={20} color={colors.textMuted} />
        <TextInput
          style={styles.searchInput}
          value={search}
          onChangeText={onChangeSearch}
          placeholder="Cari kota anda"
          accessibilityLabel="Cari kota anda"
          placeholderTextColor={colors.textMuted}
          testID={`${testID}.search`}
        />
      </View>
      <View style={styles.current}>
        <Pressable
          style={styles.currentRow}
          hitSlop={{ top: 6, bottom: 6 }}
          onPress={onCurrent}
          testID={`${testID}.current`}
          accessibilityRole="button"
        >
          <Text style={styles.currentTitle}>Gunakan Lokasi Saat ini</Text>
        </Pressable>
        <Pressable
          style={styles.currentRow}
          hitSlop={{ top: 6, bottom: 6 }}
          onPress={onCurrent}
          testID={`${testID}.currentLine`}
          accessibilityRole="button"
        >
          <Text style={styles.currentLine} numberOfLines={1} testID={`${testID}.currentText`}>
            {currentText}
          </Text>
        </Pressable>
      </View>
      <Text style={styles.band}>PILIH LOKASI</Text>
      {children}
    </View>
  );
}

const BAND_GREY = '#eeeeee';

/**
 * Each current-place row is at least 36 high and hitSlop adds 6 above and below, which makes 48,
 * the same as sizes.touch. A touch area cannot reach past its parent, so the box's vertical
 * padding of 6 is what leaves room for the outer extensions.
 */
const styles = StyleSheet.create({
  body: { flex: 1, backgroundColor: colors.white },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    margin: 12,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
  },
  searchInput: { flex: 1, height: sizes.touch, marginLeft: 8, fontSize: 14, color: colors.text },
  current: {
    marginHorizontal: 12,
    marginBottom: 12,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
  },
  currentRow: { minHeight: 36, justifyContent: 'center' },
  currentTitle: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  currentLine: { fontSize: 13, color: colors.textMuted },
  band: {
    paddingHorizontal: sizes.gutter,
    paddingVertical: 8,
    fontSize: 12,
    fontWeight: 'bold',
    color: colors.textMuted,
    backgroundColor: BAND_GREY,
  },
});
