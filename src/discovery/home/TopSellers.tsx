/*
 * Draws a titled box with a sideways strip of seller pictures and hands the whole tapped seller
 * back to the parent. The cell width is worked out from the row width passed in, so the component
 * measures nothing itself. The spacing constants feed both that sum and the styles, which keeps
 * the two in step.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { default_color } from '@/core/theme';
import { images } from '@/images';

import type { Seller } from './feedReplies';

export const OUTER_MARGIN = 8;
const BOX_PADDING = 6;
const PICTURE_HEIGHT = 50;

/**
 * `rowWidth` is the full width, with the box's outer margins still included.
 */
type Props = { sellers: Seller[]; rowWidth: number; onSeller: (s: Seller) => void };

/** "PENJUAL POPULER": the sellers side by side, each a fifth of the row. */
export const TopSellers = memo(function TopSellers({ sellers, rowWidth, onSeller }: Props) {
  return _renderTopSeller(sellers, rowWidth, onSeller);
});

function _renderTopSeller(sellers: Seller[], rowWidth: number, onSeller: (s: Seller) => void) {
  // Takes off the margin and padding of both sides, then rounds down: a row of 360 leaves 360 - 16
  // - 12 = 332, so each cell is 66 wide. A sixth seller is reached by scrolling.
  const cell = Math.floor((rowWidth - 2 * OUTER_MARGIN - 2 * BOX_PADDING) / 5);
  // A seller with a null id keeps its place and picture but cannot be pressed. `images.slide1`
  // stands in both for a null picture and for one still loading.
  return (
    <View style={styles.box}>
      <Text style={styles.title}>PENJUAL POPULER</Text>
      {/* The row keeps the pictures' height while they load, so nothing below it moves. */}
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.strip}>
        {sellers.map((seller, i) => (
          <Pressable
            key={seller.key}
            style={[styles.seller, { width: cell }]}
            onPress={() => onSeller(seller)}
            disabled={seller.id === null}
            testID={`home.seller.${i}`}
            accessibilityRole="button"
            accessibilityLabel="Profil penjual"
          >
            <Image
              source={
                seller.profile_picture === null ? images.slide1 : { uri: seller.profile_picture }
              }
              cachePolicy="memory-disk"
              placeholder={images.slide1}
              style={styles.picture}
              contentFit="contain"
              accessibilityLabel="Foto penjual"
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: OUTER_MARGIN,
    padding: BOX_PADDING,
    borderWidth: 1,
    borderColor: default_color,
    borderRadius: 4,
  },
  title: { fontWeight: 'bold', color: default_color, marginBottom: 6 },
  strip: { minHeight: PICTURE_HEIGHT },
  seller: { minHeight: PICTURE_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  picture: { width: '100%', height: PICTURE_HEIGHT },
});
