/*
 * Draws the part of the home feed above the recommended products: slides, sellers, latest ads,
 * category shortcuts and the bar with the sort button. It holds no component state; data and
 * callbacks come in as props and are passed down to the sections. While `belowFold` is false it
 * draws at most two rows of latest ads and leaves out what lies under them. The one thing kept
 * between renders is a module-wide table of test ids for the latest rows.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { default_color } from '@/core/theme';
import { type GridProduct, ProductGridRow } from '@/core/ui/ProductGridRow';
import { images } from '@/images';

import type { ProductRow } from '@/core/products';
import type { Seller, Slide } from './feedReplies';
import { Shortcuts } from './Shortcuts';
import { Slideshow } from './Slideshow';
import { OUTER_MARGIN, TopSellers } from './TopSellers';

/**
 * The header is memoised, so the parent has to keep lists and callbacks the same objects between
 * its renders. A new `onProduct` each time would redraw the header and the latest rows with it.
 */
type Props = {
  slides: Slide[];
  activeSlide: number;
  /**
   * Also the row width given to the sellers, so changing it resizes both sections.
   */
  slideWidth: number;
  slideHeight: number;
  sellers: Seller[];
  latest: ProductRow[];
  onSlide: (index: number) => void;
  onSeller: (seller: Seller) => void;
  onProduct: (product: GridProduct) => void;
  onLatestMore: () => void;
  onShortcut: (index: number) => void;
  onCategoriesMore: () => void;
  onSort: () => void;
  /** False for the first frame: the sections below the first screen come one frame later. */
  belowFold: boolean;
};

/** The fixed sections above the recommendations; each redraws only when its own data changes. */
export const FeedHeader = memo(function FeedHeader(props: Props) {
  // When `belowFold` turns true, the parts already drawn keep their places in the tree and are
  // updated, not mounted again; further rows and the lower sections are added to them.
  return (
    <View>
      <Slideshow
        slides={props.slides}
        activeSlide={props.activeSlide}
        width={props.slideWidth}
        height={props.slideHeight}
        onSlide={props.onSlide}
      />
      <TopSellers sellers={props.sellers} rowWidth={props.slideWidth} onSeller={props.onSeller} />
      <Heading bold="PRODUK" rest="TERBARU" />
      <LatestRows
        rows={props.belowFold ? props.latest : firstScreen(props.latest)}
        onProduct={props.onProduct}
      />
      <MoreLink onPress={props.onLatestMore} testID="home.latest.more" />
      {props.belowFold ? <BelowFold {...props} /> : null}
    </View>
  );
});

/**
 * The bar with the sort button comes last, which puts it right above the recommendations. Its icon
 * is hidden from screen readers because the FILTER text already names the button.
 */
function BelowFold(props: Props) {
  return (
    <>
      <Heading bold="KATEGORI" rest="PILIHAN" />
      <Shortcuts onShortcut={props.onShortcut} />
      <MoreLink onPress={props.onCategoriesMore} testID="home.categories.more" />
      <View style={styles.recomendationBar}>
        <Text style={styles.recomendationTitle}>Produk Rekomendasi</Text>
        <Pressable
          style={styles.filterButton}
          onPress={props.onSort}
          testID="home.filter"
          accessibilityRole="button"
        >
          <Image
            source={images.filter}
            style={styles.filterIcon}
            contentFit="contain"
            accessible={false}
            accessibilityLabel=""
          />
          <Text style={styles.filterText}>FILTER</Text>
        </Pressable>
      </View>
    </>
  );
}

/** The test ids of a feed row's cells: `<list>.<row>.<column>`, the picture below them. */
export function feedRowIds(prefix: string) {
  // The product argument is ignored, as the id depends on the place in the grid: prefix
  // `home.latest.0` gives `home.latest.0.0` for the left cell and `home.latest.0.1.picture` for
  // the right picture. Each call makes new functions, so a caller that needs stable props has to
  // keep the result.
  return {
    cell: (_: GridProduct, side: 'left' | 'right') => `${prefix}.${side === 'left' ? 0 : 1}`,
    picture: (_: GridProduct, side: 'left' | 'right') =>
      `${prefix}.${side === 'left' ? 0 : 1}.picture`,
  };
}

/**
 * The rows a 915 dp tall phone shows under the slides and the sellers; the rest come one frame
 * later, so the first frame after the logo has less to draw.
 */
const FIRST_SCREEN_ROWS = 2;
/**
 * A list of two rows or fewer is returned as the same array, so `LatestRows` sees no change when
 * `belowFold` turns true. A longer one is copied, five rows giving a new array of two.
 */
const firstScreen = (rows: ProductRow[]) =>
  rows.length <= FIRST_SCREEN_ROWS ? rows : rows.slice(0, FIRST_SCREEN_ROWS);

/**
 * A moved slide changes `activeSlide` and redraws the header; the memo spares these rows as long
 * as `rows` and `onProduct` are the same objects.
 */
const LatestRows = memo(function LatestRows({
  rows,
  onProduct,
}: {
  rows: ProductRow[];
  onProduct: (p: GridProduct) => void;
}) {
  return _renderLatest(rows, onProduct);
});

/**
 * The key follows the row's data while the ids follow its index, so a row that moves keeps its
 * view but takes the ids of its new place. A row with a single product passes undefined as
 * `right`.
 */
function _renderLatest(rows: ProductRow[], onProduct: (p: GridProduct) => void) {
  return rows.map((row, i) => (
    <ProductGridRow
      key={row.key}
      left={row.products[0]}
      right={row.products[1]}
      ids={latestIds(i)}
      onProduct={onProduct}
    />
  ));
}

// Built once per row index, so a row's props stay the same across redraws.
const LATEST_IDS: ReturnType<typeof feedRowIds>[] = [];
/**
 * The table outlives the component and is shared by all its instances, so an entry may depend on
 * the index alone, not on the product shown there.
 */
function latestIds(index: number) {
  LATEST_IDS[index] ??= feedRowIds(`home.latest.${index}`);
  return LATEST_IDS[index];
}

/**
 * The space before `{rest}` counts because both stand on one line; with `{rest}` on a line of its
 * own, JSX would drop it and join the words.
 */
function Heading({ bold, rest }: { bold: string; rest: string }) {
  return (
    <Text style={styles.heading}>
      <Text style={styles.headingBold}>{bold}</Text> {rest}
    </Text>
  );
}

function MoreLink({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.more} onPress={onPress} testID={testID} accessibilityRole="link">
      <Text style={styles.moreText}>SELENGKAPNYA</Text>
    </Pressable>
  );
}

/**
 * The minimum heights of 48 give the small link and button texts a touch area well beyond their
 * letters. `OUTER_MARGIN` comes from the sellers section, so a change there moves the headings and
 * the bar as well.
 */
const styles = StyleSheet.create({
  heading: { marginHorizontal: OUTER_MARGIN, marginTop: 10, marginBottom: 4, fontSize: 15 },
  headingBold: { fontWeight: 'bold' },
  more: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  moreText: { color: default_color, fontWeight: 'bold', fontSize: 12 },
  recomendationBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: OUTER_MARGIN,
    marginTop: 8,
  },
  recomendationTitle: { fontSize: 15, fontWeight: 'bold' },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    gap: 4,
  },
  filterIcon: { width: 16, height: 16 },
  filterText: { color: default_color, fontWeight: 'bold', fontSize: 12 },
});
