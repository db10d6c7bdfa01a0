/*
 * Draws one pressable line for a category, with the icon found through the entry's catalogueName,
 * and hands the whole entry back when pressed.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { categoryIcons } from '@/images';
import { FontAwesomeIcon } from '@/core/ui/FontAwesomeIcon';

import type { CategoryEntry } from '@/core/catalogue';

/**
 * Because onPress receives the entry, one function can serve many rows; memo saves a redraw only
 * while that function and the entry keep their identity.
 */
type Props = { entry: CategoryEntry; testID: string; onPress: (entry: CategoryEntry) => void };

/** One category of the full list: its small square picture, its name and a chevron. */
export const CategoryRow = memo(function CategoryRow({ entry, testID, onPress }: Props) {
  // A catalogueName without a picture gives undefined, and an empty 30 by 30 box then takes the
  // icon's place so that the names stay aligned.
  const icon = categoryIcons[entry.catalogueName];
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(entry)}
      testID={testID}
      accessibilityRole="button"
    >
      {icon === undefined ? (
        <View style={styles.icon} />
      ) : (
        <Image
          source={icon}
          style={styles.icon}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
      )}
      <Text style={styles.name}>{entry.name}</Text>
      <FontAwesomeIcon name="chevron-right" size={14} color={colors.inactive} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  icon: { width: 30, height: 30 },
  name: { flex: 1, marginLeft: 14, fontSize: 15, color: colors.text },
});
