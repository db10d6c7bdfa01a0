/*
 * Shows a scrolling list of named places, and a tap hands the whole item, not just its name, back
 * to the caller. PlaceList builds a test id and a colour flag for each row from its index, and the
 * memoized PlaceRow draws them. Nothing is stored here: what a tap does is up to the caller's
 * onPress.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import { ionicon } from '@/core/icons';
import { colors, sizes } from '@/core/theme';

type Props<T extends { name: string }> = {
  data: T[];
  onPress: (item: T) => void;
  /** Row i gets `<testIDPrefix>.<i>`, its name `<testIDPrefix>.<i>.name`. */
  testIDPrefix: string;
  /** The first row (a whole-province entry) has its name in blue. */
  firstInBlue: boolean;
};

/** The place lists of the location screens: one name per row with a chevron at its end. */
export function PlaceList<T extends { name: string }>({
  data,
  onPress,
  testIDPrefix,
  firstInBlue,
}: Props<T>) {
  // Keys join index and name, so two places with the same name stay distinct, such as "0:Bali" and
  // "3:Bali". The cast on onPress holds because a row only hands back the item it got from data,
  // which is a T.
  return (
    <FlatList
      data={data}
      keyExtractor={(item, index) => `${index}:${item.name}`}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => (
        <PlaceRow
          item={item}
          onPress={onPress as (item: { name: string }) => void}
          testID={`${testIDPrefix}.${index}`}
          blue={firstInBlue && index === 0}
        />
      )}
    />
  );
}

type RowProps = {
  item: { name: string };
  onPress: (item: { name: string }) => void;
  testID: string;
  blue: boolean;
};

/**
 * memo compares props shallowly, so a row is skipped only while item and onPress keep their
 * identity.
 */
const PlaceRow = memo(function PlaceRow({ item, onPress, testID, blue }: RowProps) {
  return (
    <Pressable
      style={styles.row}
      onPress={() => {
        onPress(item);
      }}
      testID={testID}
      accessibilityRole="button"
    >
      <Text
        style={[styles.rowText, blue ? styles.rowTextBlue : null]}
        numberOfLines={1}
        testID={`${testID}.name`}
      >
        {item.name}
      </Text>
      <Ionicons name={ionicon('ios-arrow-forward')} size={18} color={colors.textMuted} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    minHeight: sizes.touch,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  rowText: { flex: 1, fontSize: 14, color: colors.text },
  rowTextBlue: { color: colors.link },
});
