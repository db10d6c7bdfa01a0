/*
 * Turns the service's replies into ads and draws them as cards, along with the panel for an empty
 * list. `readPage` runs `readAd` over a reply's rows, and each resulting `AdItem` feeds one
 * `AdCard`. The card holds no state: it reports taps through callbacks that carry the slug or the
 * whole ad, and the screen that owns the list does the navigating and the status changes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ionicon } from '@/core/icons';
import { type Product, readProduct } from '@/core/products';
import { asText, field, pageOf } from '@/core/reply';
import { colors, default_color } from '@/core/theme';
import { AdSummary } from '@/core/ui/AdSummary';
import { IconButton } from '@/core/ui/IconButton';
import type { Picture } from '@/images';

/** An ad of either list, with the counters and the state the own-ad cards show. */
export type AdItem = Product & { views: string; like_count: string; status: string };

/**
 * Builds on `readProduct` and adds the three fields the cards need, read from the same raw value.
 * Null marks a row that cannot be used.
 */
function readAd(v: unknown): AdItem | null {
  const product = readProduct(v);
  // Without its slug an ad can be neither opened, edited nor changed.
  if (product === null || product.slug === '') return null;
  // The counters stay text, since the cards print them and do no sums with them.
  return {
    ...product,
    views: asText(field(v, 'views')),
    like_count: asText(field(v, 'like_count')),
    status: asText(field(v, 'status')),
  };
}

/** A page of ads: a broken page reads as null (`pageOf`). */
export const readPage = (v: unknown): AdItem[] | null => pageOf(v, readAd);

type CardProps = {
  ad: AdItem;
  /**
   * Switches on the favourite counter and the icons, and picks the test ID prefix.
   */
  own: boolean;
  onSelect: (slug: string) => void;
  /**
   * Both callbacks are optional because favourites have no edit or state icon; the calls use `?.`,
   * so an own card without them ignores the tap.
   */
  onEdit?: (slug: string) => void;
  /**
   * The second argument is the status wanted, not the one the ad has now.
   */
  onState?: (ad: AdItem, status: 'active' | 'not active') => void;
};

/** An ad of either list; own ads add the favourite counter and the edit and state icons. */
export const AdCard = memo(function AdCard({ ad, own, onSelect, onEdit, onState }: CardProps) {
  // Root of the test IDs on the card: an own ad with the slug `sepeda-1` gives
  // `iklanSaya.ad.sepeda-1`, and its edit icon adds `.edit`. The slug keeps the cards of one list
  // apart.
  const id = `iklanSaya.${own ? 'ad' : 'favorite'}.${ad.slug}`;
  // Only the exact text `active` counts. Any other status, `denied` or an empty one included,
  // shows the icon that asks for `active`.
  const active = ad.status === 'active';
  // `memo` compares props shallowly, so a list should pass the same callbacks from render to
  // render. The card binds its own slug or ad here, which lets one callback serve every row.
  return (
    <AdSummary
      look="card"
      ad={ad}
      recyclingKey={ad.slug}
      onPress={() => onSelect(ad.slug)}
      testID={id}
      pictureLabel={ad.name}
      pictureTestID={`${id}.picture`}
      nameTestID={`${id}.name`}
      placeTestID={`${id}.place`}
      belowPicture={
        <View style={styles.counters}>
          <View style={styles.counter}>
            <Ionicons name={ionicon('md-eye')} size={12} color={colors.textMuted} />
            <Text style={styles.counterText} testID={`${id}.views`}>{` ${ad.views}`}</Text>
          </View>
          {own ? (
            <View style={styles.counter}>
              <Ionicons name={ionicon('md-heart')} size={12} color={colors.textMuted} />
              <Text style={styles.counterText} testID={`${id}.likes`}>{` ${ad.like_count}`}</Text>
            </View>
          ) : null}
        </View>
      }
      belowName={
        <Text style={styles.publish} numberOfLines={1}>
          {ad.publish}
        </Text>
      }
    >
      {own ? (
        <View style={styles.icons}>
          <IconButton
            icon="md-create"
            label="Ubah iklan"
            color={ICON_BLUE}
            size={22}
            onPress={() => onEdit?.(ad.slug)}
            testID={`${id}.edit`}
          />
          {active ? (
            <IconButton
              icon="md-trash"
              label="Nonaktifkan iklan"
              color={default_color}
              size={22}
              onPress={() => onState?.(ad, 'not active')}
              testID={`${id}.state`}
            />
          ) : (
            <IconButton
              icon="checkmark-circle"
              label="Aktifkan iklan"
              color={ICON_BLUE}
              size={22}
              onPress={() => onState?.(ad, 'active')}
              testID={`${id}.state`}
            />
          )}
        </View>
      ) : null}
    </AdSummary>
  );
});

type EmptyProps = {
  picture: Picture;
  title: string;
  text: string;
  button: string;
  onPress: () => void;
  testID: string;
};

/**
 * Knows nothing about which list is empty: picture, texts and action all come from the caller. The
 * button's test ID is derived from the panel's, so `testID` must differ between two panels on one
 * screen.
 */
export function Empty({ picture, title, text, button, onPress, testID }: EmptyProps) {
  return (
    <View style={styles.empty} testID={testID}>
      <Image source={picture} style={styles.emptyPicture} contentFit="contain" />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
      <Pressable
        onPress={onPress}
        style={styles.emptyButton}
        accessibilityRole="button"
        testID={`${testID}.button`}
      >
        <Text style={styles.emptyButtonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Declared below `AdCard` but read only when a card renders, by which time the module has finished
 * loading.
 */
const ICON_BLUE = colors.link;

/**
 * `marginTop: 'auto'` on `icons` takes up the free height above the row, pushing the icons to the
 * foot of a column.
 */
const styles = StyleSheet.create({
  counters: { alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterText: { fontSize: 11, color: colors.textMuted },
  publish: { fontSize: 11, color: colors.textMuted, marginTop: 2 },
  icons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 'auto' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyPicture: { width: 160, height: 120 },
  emptyTitle: { marginTop: 16, fontSize: 16, fontWeight: 'bold', color: colors.text },
  emptyText: { marginTop: 6, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  emptyButton: {
    marginTop: 16,
    minHeight: 48,
    paddingHorizontal: 32,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: default_color,
  },
  emptyButtonText: { color: colors.white, fontWeight: 'bold' },
});
