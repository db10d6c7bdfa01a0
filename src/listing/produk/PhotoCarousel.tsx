/*
 * Draws an ad's photos as a horizontal paged list with dots and a counter laid over it. The
 * component keeps no state of its own: a scroll offset becomes a page index, goes out through
 * `onSlide`, and comes back from the parent as `activeSlide`, which the dots and the counter read.
 */
import { Image } from 'expo-image';
import type { RefObject } from 'react';
import {
  FlatList,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { colors } from '@/core/theme';

import type { Photo } from '../listingReplies';

type Props = {
  photos: Photo[];
  /**
   * Zero-based; the counter adds one.
   */
  activeSlide: number;
  /** The ad's title, which names each photo for screen readers. */
  title: string;
  /**
   * Photo width, list layout and the scroll calculation all use this value and must agree, or
   * pages and dots drift apart.
   */
  width: number;
  onSlide: (index: number) => void;
  /**
   * Is not told which photo was pressed, so the parent has to rely on the active slide.
   */
  onOpen: () => void;
  /** Lets the screen scroll back to the first photo when another ad arrives. */
  listRef: RefObject<FlatList<Photo> | null>;
};

/** The ad's photos, one screen wide each, with page dots and the "n/m" counter over them. */
export function PhotoCarousel({
  photos,
  activeSlide,
  title,
  width,
  onSlide,
  onOpen,
  listRef,
}: Props) {
  // Picks the nearest page: at width 400, an offset of 190 gives 0 and 210 gives 1.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // A zero width would make the division NaN or infinite.
    if (width <= 0) return;
    const index = Math.round(event.nativeEvent.contentOffset.x / width);
    // Overscroll can go below zero or past the end. The inner maximum keeps the index at 0 for an
    // empty list.
    const clamped = Math.min(Math.max(index, 0), Math.max(photos.length - 1, 0));
    // Scroll events arrive many times per swipe, so the parent hears only of a changed page.
    if (clamped !== activeSlide) onSlide(clamped);
  };

  const renderItem = ({ item, index }: ListRenderItemInfo<Photo>) => (
    <Pressable
      onPress={onOpen}
      testID={`produk.photo.${index}`}
      accessibilityRole="button"
      accessibilityLabel="Perbesar foto"
    >
      <Image
        source={{ uri: item.url }}
        cachePolicy="memory-disk"
        accessibilityLabel={title === '' ? 'Foto iklan' : title}
        style={{ width, height: CAROUSEL_HEIGHT }}
        contentFit="cover"
        recyclingKey={item.url}
      />
    </Pressable>
  );

  // The fixed item layout lets the list jump to a page without measuring it, and the overlay
  // ignores touches so that swipes and presses reach the photos.
  return (
    <View style={{ height: CAROUSEL_HEIGHT }}>
      <FlatList
        ref={listRef}
        data={photos}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${index}:${item.url}`}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        testID="produk.carousel"
      />
      <View style={styles.pagination} pointerEvents="none">
        <View style={styles.dots}>
          {photos.map((photo, i) => (
            <View
              key={`${i}:${photo.url}`}
              style={[styles.dot, i !== activeSlide && styles.dotInactive]}
              testID={`produk.dot.${i}`}
            />
          ))}
        </View>
        <Text style={styles.counter} testID="produk.counter">
          {`${activeSlide + 1}/${photos.length}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Shared by the frame and the images, so that neither clips the other.
 */
const CAROUSEL_HEIGHT = 250;
// Dark enough for white 12 px text at 4.5:1 over the lightest photo.
const COUNTER_BACKDROP = '#00000099';

const styles = StyleSheet.create({
  pagination: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dots: { flexDirection: 'row', alignItems: 'center' },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: colors.white,
  },
  dotInactive: { opacity: 0.4, transform: [{ scale: 0.6 }] },
  counter: {
    position: 'absolute',
    right: 12,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    color: colors.white,
    fontSize: 12,
    backgroundColor: COUNTER_BACKDROP,
  },
});
