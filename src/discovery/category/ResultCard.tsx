/*
 * Draws the two outcomes of a product search: a card for one product, and a notice with a button
 * for when nothing was found. Neither part keeps state or navigates by itself; a tap goes to the
 * callback from the parent, and the card hands its whole product along. Both take their looks from
 * the style table at the end, where the card and its picture share one fixed height.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ionicon } from '@/core/icons';
import type { KeyedProduct } from '@/core/products';
import { colors, default_color } from '@/core/theme';
import { images } from '@/images';

/**
 * The picture is decoration and is kept away from screen readers, which go from the title to the
 * text and the button. The button just reports the press; what is searched next is up to
 * `onRetry`.
 */
export function EmptyState({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.empty} testID="category.empty">
      <Image
        source={images.tag}
        style={styles.emptyPicture}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text style={styles.emptyTitle}>Produk tidak ditemukan</Text>
      <Text style={styles.emptyText}>Mohon coba kata kunci yang lain atau yang lebih umum</Text>
      <Pressable
        style={styles.emptyButton}
        onPress={onRetry}
        testID="category.empty.retry"
        accessibilityRole="button"
      >
        <Text style={styles.emptyButtonText}>Coba kata kunci yang lain</Text>
      </Pressable>
    </View>
  );
}

/**
 * `testID` is also the stem of the place text's id: a card with `x.3` has its place under
 * `x.3.place`.
 */
type CardProps = {
  product: KeyedProduct;
  testID: string;
  onPress: (product: KeyedProduct) => void;
};

/**
 * The memo compares props shallowly, so a card skips a redraw when the parent passes the same
 * `product` object and the same `onPress` function. `recyclingKey` matters when a list reuses the
 * view for another product: the change of key clears the old picture, so it does not show while
 * the new one loads.
 */
export const ResultCard = memo(function ResultCard({ product, testID, onPress }: CardProps) {
  return (
    <Pressable
      style={styles.card}
      onPress={() => onPress(product)}
      testID={testID}
      accessibilityRole="button"
    >
      <Image
        source={product.featured === null ? images.productPlaceholder : { uri: product.featured }}
        placeholder={images.productPlaceholder}
        style={styles.cardPicture}
        contentFit="cover"
        recyclingKey={product.key}
        accessibilityLabel={product.name}
      />
      <View style={styles.cardBody}>
        <Text style={styles.cardPrice} numberOfLines={1}>
          Rp. <Text style={styles.bold}>{product.price}</Text>
        </Text>
        <Text style={styles.cardName} numberOfLines={2}>
          {product.name}
        </Text>
        <View style={styles.cardFoot}>
          <Ionicons name={ionicon('pin')} size={11} color={colors.textMuted} />
          {/* Beside the date a place name rarely fits one line. */}
          <Text style={styles.cardPlace} numberOfLines={2} testID={`${testID}.place`}>
            {product.location}
          </Text>
          <Text style={styles.cardDate} numberOfLines={1}>
            {product.publish}
          </Text>
        </View>
      </View>
    </Pressable>
  );
});

/**
 * The 8 of top margin lies outside this height, so a card takes up 128 in a column.
 */
const CARD_HEIGHT = 120;

/**
 * `marginTop: 'auto'` pushes the foot to the bottom of the card whether the name takes one line or
 * two. Within the foot the place has `flex: 1` and gets the width that the icon and the date
 * leave.
 */
const styles = StyleSheet.create({
  bold: { fontWeight: 'bold' },
  card: {
    flexDirection: 'row',
    height: CARD_HEIGHT,
    marginHorizontal: 8,
    marginTop: 8,
    backgroundColor: colors.white,
    borderRadius: 4,
    overflow: 'hidden',
  },
  cardPicture: { width: '40%', height: CARD_HEIGHT },
  cardBody: { flex: 1, padding: 8 },
  cardPrice: { fontSize: 14, color: default_color },
  // An ad without a title keeps its line.
  cardName: { marginTop: 4, fontSize: 13, lineHeight: 18, minHeight: 18, color: colors.text },
  cardFoot: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center' },
  cardPlace: { flex: 1, marginLeft: 2, fontSize: 10, color: colors.textMuted },
  cardDate: { marginLeft: 6, fontSize: 10, color: colors.textMuted, textAlign: 'right' },
  empty: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 32 },
  emptyPicture: { width: 120, height: 120 },
  emptyTitle: { marginTop: 12, fontSize: 16, fontWeight: 'bold', color: colors.text },
  emptyText: { marginTop: 6, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  emptyButton: {
    marginTop: 16,
    minHeight: 48,
    paddingHorizontal: 20,
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: default_color,
  },
  emptyButtonText: { color: colors.white, fontWeight: 'bold' },
});
