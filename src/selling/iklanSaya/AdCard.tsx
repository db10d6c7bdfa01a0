import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ionicon } from '@/core/icons';
import { firstChars, type Product, readProduct } from '@/core/products';
import { asText, field, pageOf } from '@/core/reply';
import { colors, default_color } from '@/core/theme';
import { IconButton } from '@/core/ui/IconButton';
import { images, type Picture } from '@/images';

/** An ad of either list, with the counters and the state the own-ad cards show. */
export type AdItem = Product & { views: string; like_count: string; status: string };

function readAd(v: unknown): AdItem | null {
  const product = readProduct(v);
  // Without its slug an ad can be neither opened, edited nor changed.
  if (product === null || product.slug === '') return null;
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
  own: boolean;
  onSelect: (slug: string) => void;
  onEdit?: (slug: string) => void;
  onState?: (ad: AdItem, status: 'active' | 'not active') => void;
};

/** An ad of either list; own ads add the favourite counter and the edit and state icons. */
export const AdCard = memo(function AdCard({ ad, own, onSelect, onEdit, onState }: CardProps) {
  const id = `iklanSaya.${own ? 'ad' : 'favorite'}.${ad.slug}`;
  const active = ad.status === 'active';
  return (
    <Pressable
      onPress={() => onSelect(ad.slug)}
      style={styles.card}
      accessibilityRole="button"
      testID={id}
    >
      <Image
        source={ad.featured === null ? images.productPlaceholder : { uri: ad.featured }}
        placeholder={images.productPlaceholder}
        style={styles.picture}
        contentFit="cover"
        recyclingKey={ad.slug}
        accessibilityLabel={ad.name}
        testID={`${id}.picture`}
      />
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
      <View style={styles.cardText}>
        <Text style={styles.price} numberOfLines={1}>{`Rp. ${ad.price}`}</Text>
        <Text style={styles.name} numberOfLines={2} testID={`${id}.name`}>
          {ad.name}
        </Text>
        <Text style={styles.publish} numberOfLines={1}>
          {ad.publish}
        </Text>
        <View style={styles.placeLine}>
          <Ionicons name={ionicon('md-pin')} size={12} color={colors.textMuted} />
          {/* Forty characters do not fit one line of a half-width card. */}
          <Text style={styles.place} numberOfLines={2} testID={`${id}.place`}>
            {` ${firstChars(ad.location, 40)}`}
          </Text>
        </View>
      </View>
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
    </Pressable>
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

const ICON_BLUE = colors.link;

const styles = StyleSheet.create({
  card: {
    // Shares of the row, not a grow factor: a lone last card keeps the width of a pair's.
    width: '48%',
    marginHorizontal: '1%',
    marginVertical: 4,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 130, backgroundColor: colors.divider },
  counters: { alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterText: { fontSize: 11, color: colors.textMuted },
  cardText: { paddingHorizontal: 8, paddingBottom: 4 },
  price: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  // An ad without a title keeps its line.
  name: { fontSize: 13, lineHeight: 18, minHeight: 18, color: colors.text, marginTop: 2 },
  publish: { fontSize: 11, color: colors.textMuted, marginTop: 2 },
  placeLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  place: { flex: 1, fontSize: 11, color: colors.textMuted },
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
