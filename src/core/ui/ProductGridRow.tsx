import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images } from '@/images';

import { ionicon } from '../icons';
import { colors, default_color } from '../theme';

/** The fields of an ad that a grid cell draws. */
export type GridProduct = {
  slug: string;
  /** Absolute URL of the main picture; null shows the placeholder. */
  featured: string | null;
  /** Shown after "Rp. " as the service sent it. */
  price: string;
  name: string;
  location: string;
};

export type Side = 'left' | 'right';

/** The test ids of a row's parts, as each list names them. */
export type GridIds = {
  row?: string;
  column?: (side: Side) => string;
  cell: (product: GridProduct, side: Side) => string;
  picture: (product: GridProduct, side: Side) => string;
  place?: (product: GridProduct, side: Side) => string;
};

type RowProps = {
  left: GridProduct | undefined;
  right: GridProduct | undefined;
  ids: GridIds;
  onProduct: (product: GridProduct) => void;
};

/**
 * One row of the two-column product grid (the home feed's lists, a seller's ads): a row without
 * a second ad leaves its right column empty; an ad without a picture shows the placeholder.
 */
export const ProductGridRow = memo(function ProductGridRow({
  left,
  right,
  ids,
  onProduct,
}: RowProps) {
  const column = (side: Side, product: GridProduct | undefined) => (
    <View style={styles.column} testID={ids.column?.(side)}>
      {product ? (
        <ProductCell
          product={product}
          testID={ids.cell(product, side)}
          pictureTestID={ids.picture(product, side)}
          placeTestID={ids.place?.(product, side)}
          onProduct={onProduct}
        />
      ) : null}
    </View>
  );
  return (
    <View style={styles.row} testID={ids.row}>
      {column('left', left)}
      {column('right', right)}
    </View>
  );
});

function ProductCell({
  product,
  testID,
  pictureTestID,
  placeTestID,
  onProduct,
}: {
  product: GridProduct;
  testID: string;
  pictureTestID: string;
  placeTestID?: string;
  onProduct: (p: GridProduct) => void;
}) {
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onProduct(product)}
      testID={testID}
      accessibilityRole="button"
    >
      <Image
        source={product.featured === null ? images.productPlaceholder : { uri: product.featured }}
        placeholder={images.productPlaceholder}
        cachePolicy="memory-disk"
        style={styles.picture}
        contentFit="cover"
        recyclingKey={product.slug}
        accessibilityLabel={product.name === '' ? 'Foto iklan' : product.name}
        testID={pictureTestID}
      />
      <Text style={styles.price} numberOfLines={1}>
        Rp. <Text style={styles.bold}>{product.price}</Text>
      </Text>
      <Text style={styles.name} numberOfLines={2}>
        {product.name}
      </Text>
      <View style={styles.place}>
        <Ionicons name={ionicon('pin')} size={11} color={colors.textMuted} />
        {/* Forty characters do not fit one line of a half-width cell. */}
        <Text style={styles.placeText} numberOfLines={2} testID={placeTestID}>
          {firstChars(product.location, 40)}
        </Text>
      </View>
    </Pressable>
  );
}

/** The first `n` characters, counted as code points so a pair is never cut in half. */
function firstChars(text: string, n: number): string {
  const chars = Array.from(text);
  return chars.length <= n ? text : chars.slice(0, n).join('');
}

const GAP = 4;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: GAP },
  column: { flex: 1, margin: GAP },
  cell: {
    backgroundColor: colors.white,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: 4,
    overflow: 'hidden',
    paddingBottom: 6,
  },
  picture: { width: '100%', height: 140, backgroundColor: colors.divider },
  price: { marginHorizontal: 6, marginTop: 6, color: default_color, fontSize: 13 },
  bold: { fontWeight: 'bold' },
  name: { marginHorizontal: 6, marginTop: 2, fontSize: 12, minHeight: 32, color: colors.text },
  place: { flexDirection: 'row', alignItems: 'flex-start', marginHorizontal: 6, marginTop: 4 },
  placeText: { fontSize: 10, color: colors.textMuted, marginLeft: 2, flexShrink: 1 },
});
