/*
 * Draws the two things the category list can show: a row for a found ad, and a message in place of
 * an empty list. Both hold no state of their own; a tap goes to the callback passed in, with the
 * product for a row and with nothing for the message.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { KeyedProduct } from '@/core/products';
import { colors, default_color } from '@/core/theme';
import { AdSummary } from '@/core/ui/AdSummary';
import { images } from '@/images';

/**
 * What the button does is up to the caller: the category screen opens its search screen rather
 * than sending the request again.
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

type CardProps = {
  product: KeyedProduct;
  testID: string;
  /**
   * Takes the product, so the list can hand one function to all rows and memo sees no change in
   * it.
   */
  onPress: (product: KeyedProduct) => void;
};

/**
 * The test id of the place derives from that of the row: category.item.3 gives
 * category.item.3.place.
 */
export const ResultCard = memo(function ResultCard({ product, testID, onPress }: CardProps) {
  return (
    <AdSummary
      look="row"
      ad={product}
      recyclingKey={product.key}
      onPress={() => onPress(product)}
      testID={testID}
      pictureLabel={product.name}
      placeTestID={`${testID}.place`}
      besidePlace={
        <Text style={styles.cardDate} numberOfLines={1}>
          {product.publish}
        </Text>
      }
    />
  );
});

const styles = StyleSheet.create({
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
