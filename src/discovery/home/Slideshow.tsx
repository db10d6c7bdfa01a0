import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import {
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';

import type { Slide } from './feedReplies';

type Props = {
  slides: Slide[];
  activeSlide: number;
  width: number;
  height: number;
  onSlide: (index: number) => void;
};

/** The banner carousel, moved by swiping, with its dots over its lower part. */
export const Slideshow = memo(function Slideshow({
  slides,
  activeSlide,
  width,
  height,
  onSlide,
}: Props) {
  // Web lists forward no momentum events, so the shown slide is read from every scroll.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) onSlide(Math.round(e.nativeEvent.contentOffset.x / width));
    },
    [width, onSlide],
  );
  return (
    <View style={{ width, height }} testID="home.slideshow">
      {/* A handful of slides: a plain paging scroller, lighter to mount than a list. */}
      <ScrollView
        testID="home.slides"
        // Keys can reach the swipeable banners too.
        focusable
        accessibilityLabel="Banner promosi"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
      >
        {slides.map((item, index) => (
          <Image
            key={item.key}
            source={{ uri: item.url }}
            cachePolicy="memory-disk"
            style={{ width, height }}
            contentFit="cover"
            // The first banner is the largest picture of the start: fetched at once, ahead of the rest.
            loading={index === 0 ? 'eager' : 'lazy'}
            priority={index === 0 ? 'high' : 'normal'}
            accessibilityLabel={`Banner ${index + 1}`}
            testID={`home.slide.${index}`}
          />
        ))}
      </ScrollView>
      {pagination(slides.length, activeSlide)}
    </View>
  );
});

/** The slideshow dots: the shown slide full white, the others faded and shrunk. */
function pagination(count: number, active: number) {
  return (
    <View style={styles.dots} pointerEvents="none" testID="home.dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, i === active ? null : styles.dotInactive]}
          testID={i === active ? 'home.dot.active' : 'home.dot'}
        />
      ))}
    </View>
  );
}

const DOT_WHITE = '#ffffff';

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: DOT_WHITE,
  },
  dotInactive: { opacity: 0.4, transform: [{ scale: 0.6 }] },
});
