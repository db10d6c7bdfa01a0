import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdSummary, type SummaryAd } from './AdSummary';

/** The fields of an ad that a grid cell draws. */
export type GridProduct = SummaryAd & { slug: string };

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
        <AdSummary
          look="grid"
          ad={product}
          recyclingKey={product.slug}
          onPress={() => onProduct(product)}
          testID={ids.cell(product, side)}
          pictureLabel={product.name === '' ? 'Foto iklan' : product.name}
          pictureTestID={ids.picture(product, side)}
          placeTestID={ids.place?.(product, side)}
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

const GAP = 4;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: GAP },
  column: { flex: 1, margin: GAP },
});
