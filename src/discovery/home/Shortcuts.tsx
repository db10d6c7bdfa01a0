/*
 * Draws a row of framed icons with labels and tells the parent only the position of the one
 * tapped. The list is built once, when the module loads, from a fixed first entry followed by
 * `HOME_SHORTCUTS`.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/core/theme';
import { categoryIcons, type Picture } from '@/images';

import { HOME_SHORTCUTS } from '@/core/catalogue';

/**
 * Matched to `SHORTCUTS` by position and used only for test ids, so a change in the order of
 * `HOME_SHORTCUTS` needs the same change here.
 */
const SHORTCUT_IDS = ['iklanTerdekat', 'mobil', 'rumahTangga', 'properti', 'jasa', 'hobi'];

/**
 * The icon is looked up by the shortcut's own name first, then by its catalogue name; if both
 * miss, the frame stays empty but keeps its size. Labels double as React keys and must differ.
 */
const SHORTCUTS: { label: string; icon: Picture | undefined }[] = [
  { label: 'IKLAN TERDEKAT', icon: categoryIcons['IKLAN TERDEKAT'] },
  ...HOME_SHORTCUTS.map((entry) => ({
    label: entry.name,
    icon: categoryIcons[entry.name] ?? categoryIcons[entry.catalogueName],
  })),
];

/** The six category shortcuts in one row; `index` 0 is "IKLAN TERDEKAT". */
export const Shortcuts = memo(function Shortcuts({
  onShortcut,
}: {
  /**
   * Past 0 the index runs one ahead of `HOME_SHORTCUTS`: 2 means `HOME_SHORTCUTS[1]`.
   */
  onShortcut: (index: number) => void;
}) {
  return (
    <View style={styles.shortcuts}>
      {SHORTCUTS.map((shortcut, i) => (
        <Pressable
          key={shortcut.label}
          style={styles.shortcut}
          onPress={() => onShortcut(i)}
          testID={`home.shortcut.${SHORTCUT_IDS[i]}`}
          accessibilityRole="button"
        >
          <View style={styles.frame}>
            {shortcut.icon === undefined ? null : (
              // The label under it says what the icon shows.
              <Image
                source={shortcut.icon}
                style={styles.icon}
                contentFit="contain"
                accessible={false}
                accessibilityLabel=""
              />
            )}
          </View>
          <Text style={styles.label} numberOfLines={3}>
            {shortcut.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  shortcuts: { flexDirection: 'row', paddingHorizontal: 4 },
  shortcut: { flex: 1, alignItems: 'center', minHeight: 48, paddingHorizontal: 2 },
  frame: {
    width: 48,
    height: 48,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { width: 32, height: 32 },
  label: { fontSize: 8, textAlign: 'center', marginTop: 4, color: colors.text },
});
