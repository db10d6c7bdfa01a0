/*
 * Draws the body of a location screen from the state of the `picker` it is given and keeps none of
 * its own. Typing and row presses go to the picker's methods, whose new state comes back as props
 * and decides which place list shows. Using the current place is left to the screen through
 * `onCurrent`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { ionicon } from '@/core/icons';
import { colors, sizes } from '@/core/theme';
import { placeLine, PlaceLists } from '@/core/ui/PlaceList';
import type { PlacePickerModel } from '@/core/ui/usePlacePicker';

type Props = {
  /** The screen's `usePlacePicker`. */
  picker: PlacePickerModel;
  /** "Gunakan Lokasi Saat ini" and the line under it. */
  onCurrent: () => void;
  /**
   * Controls get `<testID>.search`, `.current`, `.currentLine` and `.currentText`; the rows
   * `<testID>.result.<i>`, `.province.<i>` and `.city.<i>`.
   */
  testID: string;
};

/** The body of the location screens: place search, the current place and the place list. */
export function PlacePicker({ picker, onCurrent, testID }: Props) {
  // The search box is controlled by this state: typed text stays in it only if
  // `_getLokasiPencarian` puts it in `pencarian`.
  const { state } = picker;
  // Both rows of the current-place box call `onCurrent`, so the line showing "-" can be pressed
  // too. `PlaceLists` picks its list from the values passed: any search text shows the results,
  // otherwise an empty `province_selected` shows the provinces and a filled one its cities. Search
  // results and city rows both end in `_selectCity`, the blue first row of the cities included.
  // The two select methods are handed over detached from `picker`, so they must not depend on
  // `this`.
  return (
    <View style={styles.body}>
      <View style={styles.search}>
        <Ionicons name={ionicon('md-search')} size={20} color={colors.textMuted} />
        <TextInput
          style={styles.searchInput}
          value={state.pencarian}
          onChangeText={(text) => void picker._getLokasiPencarian(text)}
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
            {placeLine(state)}
          </Text>
        </Pressable>
      </View>
      <Text style={styles.band}>PILIH LOKASI</Text>
      <PlaceLists
        pencarian={state.pencarian}
        pencarian_data={state.pencarian_data}
        province_data={state.province_data}
        province_selected={state.province_selected}
        city_data={state.city_data}
        onProvince={picker._selectProvince}
        onCity={picker._selectCity}
        testIDPrefix={testID}
      />
    </View>
  );
}

const BAND_GREY = '#eeeeee';

/**
 * A `currentRow` is at least 36 high and its `hitSlop` adds 6 above and 6 below, which makes 48 to
 * touch. The 6 of vertical padding in `current` leaves room for that, as a touch area does not
 * reach past its parent; change the three numbers together.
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
