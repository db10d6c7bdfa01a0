/*
 * Draws the strip over the home feed and reports taps upward; it holds no state and does no
 * navigation itself. The place name and the count come in as props, and taps on the place line,
 * the search box and the bell go out through callbacks. The search box is a button drawn like a
 * field, so no text is typed here. The count goes through `_renderNotif`, which decides whether a
 * badge covers the bell.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ionicon } from '@/core/icons';
import { asNumber, asText } from '@/core/reply';
import { colors, default_color } from '@/core/theme';
import { images } from '@/images';

/**
 * `memo` compares these shallowly, so the bar skips a render only while the parent passes the same
 * callback functions; an inline arrow would redraw it each time.
 */
type Props = {
  lokasi: string;
  notifCount: number | string;
  onLocation: () => void;
  onSearch: () => void;
  onBell: () => void;
};

/** The place line, the logo, the search box and the bell above the feed. */
export const HomeTopBar = memo(function HomeTopBar({
  lokasi,
  notifCount,
  onLocation,
  onSearch,
  onBell,
}: Props) {
  // The logo takes 25% and the search box 60% of the row, and the bell fills the rest: in a row
  // 400 wide, 392 remain inside the padding, giving about 98, 235 and 59.
  return (
    <>
      <Pressable
        style={styles.locationBar}
        onPress={onLocation}
        hitSlop={{ top: 10, bottom: 10 }}
        testID="home.location"
        accessibilityRole="button"
      >
        <Ionicons name={ionicon('pin')} size={14} color={colors.white} />
        <Text style={styles.locationText} numberOfLines={1} testID="home.lokasi">
          {lokasi}
        </Text>
      </Pressable>
      <View style={styles.logoRow}>
        <Image
          source={images.logoBar}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="DOVRA"
        />
        <Pressable
          style={styles.searchBox}
          onPress={onSearch}
          hitSlop={4}
          testID="home.search"
          accessibilityRole="search"
        >
          <Image
            source={images.magnifier}
            style={styles.searchIcon}
            contentFit="contain"
            accessible={false}
            accessibilityLabel=""
          />
          <Text style={styles.searchHint} numberOfLines={1}>
            Temukan mobil, handphone, lainny...
          </Text>
        </Pressable>
        <Pressable
          style={styles.bell}
          onPress={onBell}
          testID="home.bell"
          accessibilityRole="button"
          accessibilityLabel="Notifikasi"
        >
          <Ionicons name={ionicon('notifications')} size={26} color={colors.inactive} />
          {_renderNotif(notifCount)}
        </Pressable>
      </View>
    </>
  );
});

/** The badge over the bell; a count that reads as zero (or not at all) draws nothing. */
function _renderNotif(count: number | string) {
  const n = asNumber(count);
  // Truncation comes before the test, so 0.5 hides the badge just as 0 does, while -3 still draws
  // one.
  if (n === null || Math.trunc(n) === 0) return null;
  // The badge prints the count as it was received, not `n`; the parsed number only decides whether
  // to draw.
  return (
    <View style={styles.badge} testID="home.badge">
      <Text style={styles.badgeText}>{asText(count)}</Text>
    </View>
  );
}

/**
 * The badge is at least 16 wide and exactly 16 high with radius 8: a circle for one digit, a pill
 * for longer text.
 */
const styles = StyleSheet.create({
  locationBar: {
    backgroundColor: default_color,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    minHeight: 28,
    gap: 4,
  },
  locationText: { color: colors.white, fontSize: 11, flexShrink: 1 },
  logoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  logo: { width: '25%', height: 40 },
  searchBox: {
    width: '60%',
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    paddingHorizontal: 8,
    gap: 6,
  },
  searchIcon: { width: 16, height: 16 },
  searchHint: { color: colors.textMuted, fontSize: 12, flexShrink: 1 },
  bell: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: default_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: 'bold' },
});
