import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import {
  type ImageStyle,
  Pressable,
  StyleSheet,
  Text,
  type TextStyle,
  View,
  type ViewStyle,
} from 'react-native';

import { images } from '@/images';

import { ionicon } from '../icons';
import { firstChars } from '../products';
import { colors, default_color } from '../theme';

/** The fields of an ad that its summary draws. */
export type SummaryAd = {
  /** Absolute URL of the main picture; null shows the placeholder. */
  featured: string | null;
  /** Shown after "Rp. " as the service sent it. */
  price: string;
  name: string;
  location: string;
};

/**
 * `row`: a search result, the picture at the left; `grid`: a cell of the two-column grid;
 * `card`: an ad of my ads, with room for its counters and its date.
 */
export type SummaryLook = 'row' | 'grid' | 'card';

type Props = {
  look: SummaryLook;
  ad: SummaryAd;
  /** Keeps a recycled cell from showing the previous ad's picture. */
  recyclingKey: string;
  onPress: () => void;
  testID: string;
  pictureLabel: string;
  pictureTestID?: string;
  nameTestID?: string;
  placeTestID?: string;
  /** Between the picture and the texts. */
  belowPicture?: ReactNode;
  /** Under the name. */
  belowName?: ReactNode;
  /** At the end of the place line. */
  besidePlace?: ReactNode;
  /** After the texts. */
  children?: ReactNode;
};

/** How each look draws the place line. */
const PLACE: Record<SummaryLook, { icon: string; size: number; limit?: number; lead: string }> = {
  // Beside the date a place name rarely fits one line, but it is never cut.
  row: { icon: 'pin', size: 11, lead: '' },
  // Forty characters do not fit one line of a half-width cell.
  grid: { icon: 'pin', size: 11, limit: 40, lead: '' },
  card: { icon: 'md-pin', size: 12, limit: 40, lead: ' ' },
};

/** An ad's picture, "Rp." price, two-line name and pin with its place, pressable as one. */
export function AdSummary({
  look,
  ad,
  recyclingKey,
  onPress,
  testID,
  pictureLabel,
  pictureTestID,
  nameTestID,
  placeTestID,
  belowPicture,
  belowName,
  besidePlace,
  children,
}: Props) {
  const s = looks[look];
  const place = PLACE[look];
  const location = place.limit === undefined ? ad.location : firstChars(ad.location, place.limit);
  return (
    <Pressable style={s.box} onPress={onPress} testID={testID} accessibilityRole="button">
      <Image
        source={ad.featured === null ? images.productPlaceholder : { uri: ad.featured }}
        placeholder={images.productPlaceholder}
        cachePolicy="memory-disk"
        style={s.picture}
        contentFit="cover"
        recyclingKey={recyclingKey}
        accessibilityLabel={pictureLabel}
        testID={pictureTestID}
      />
      {belowPicture}
      <View style={s.texts}>
        <Text style={s.price} numberOfLines={1}>
          {look === 'card' ? `Rp. ${ad.price}` : <Price price={ad.price} />}
        </Text>
        <Text style={s.name} numberOfLines={2} testID={nameTestID}>
          {ad.name}
        </Text>
        {belowName}
        <View style={s.placeLine}>
          <Ionicons name={ionicon(place.icon)} size={place.size} color={colors.textMuted} />
          <Text style={s.place} numberOfLines={2} testID={placeTestID}>
            {place.lead + location}
          </Text>
          {besidePlace}
        </View>
      </View>
      {children}
    </Pressable>
  );
}

/** The whole of a card's price is bold; elsewhere only the figure is. */
function Price({ price }: { price: string }) {
  return (
    <>
      Rp. <Text style={styles.bold}>{price}</Text>
    </>
  );
}

const ROW_HEIGHT = 120;

const styles = StyleSheet.create({ bold: { fontWeight: 'bold' } });

type LookStyles = {
  box: ViewStyle;
  picture: ImageStyle;
  texts: ViewStyle;
  price: TextStyle;
  name: TextStyle;
  placeLine: ViewStyle;
  place: TextStyle;
};

const looks: Record<SummaryLook, LookStyles> = {
  row: StyleSheet.create<LookStyles>({
    box: {
      flexDirection: 'row',
      height: ROW_HEIGHT,
      marginHorizontal: 8,
      marginTop: 8,
      backgroundColor: colors.white,
      borderRadius: 4,
      overflow: 'hidden',
    },
    picture: { width: '40%', height: ROW_HEIGHT },
    texts: { flex: 1, padding: 8 },
    price: { fontSize: 14, color: default_color },
    // An ad without a title keeps its line.
    name: { marginTop: 4, fontSize: 13, lineHeight: 18, minHeight: 18, color: colors.text },
    placeLine: { marginTop: 'auto', flexDirection: 'row', alignItems: 'center' },
    place: { flex: 1, marginLeft: 2, fontSize: 10, color: colors.textMuted },
  }),
  grid: StyleSheet.create<LookStyles>({
    box: {
      backgroundColor: colors.white,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: colors.divider,
      borderRadius: 4,
      overflow: 'hidden',
      paddingBottom: 6,
    },
    picture: { width: '100%', height: 140, backgroundColor: colors.divider },
    texts: {},
    price: { marginHorizontal: 6, marginTop: 6, color: default_color, fontSize: 13 },
    name: { marginHorizontal: 6, marginTop: 2, fontSize: 12, minHeight: 32, color: colors.text },
    placeLine: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      marginHorizontal: 6,
      marginTop: 4,
    },
    place: { fontSize: 10, color: colors.textMuted, marginLeft: 2, flexShrink: 1 },
  }),
  card: StyleSheet.create<LookStyles>({
    box: {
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
    texts: { paddingHorizontal: 8, paddingBottom: 4 },
    price: { fontSize: 14, fontWeight: 'bold', color: colors.text },
    // An ad without a title keeps its line.
    name: { fontSize: 13, lineHeight: 18, minHeight: 18, color: colors.text, marginTop: 2 },
    placeLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
    place: { flex: 1, fontSize: 11, color: colors.textMuted },
  }),
};
