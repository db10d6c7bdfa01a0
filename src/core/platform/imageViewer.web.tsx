/*
 * Shows pictures one window-wide page at a time in a modal, with a cross laid over them. The
 * window size sets both the picture size and the page offsets, so the two must stay equal.
 * Visibility belongs to the caller: the modal and the cross only call `onRequestClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback } from 'react';
import { FlatList, Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { ionicon } from '../icons';
import { colors } from '../theme';

import type { ImageViewerProps } from './imageViewer.types';

export type { ImageViewerProps };

/**
 * The zoom kit does not build for browsers: a transparent modal with a paging list of whole
 * pictures stands in, opening at `imageIndex`, with the same cross to close it.
 */
export function ImageViewer({
  images,
  imageIndex,
  visible,
  onRequestClose,
  testID,
}: ImageViewerProps) {
  const { width, height } = useWindowDimensions();
  // Lets the list open at a page it has not measured yet: with a 400-wide window, picture 2 starts
  // at 800.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );
  // Keeps the opening index inside the list: with three pictures, 7 becomes 2 and -1 becomes 0. An
  // empty list gives 0.
  const start = Math.min(Math.max(imageIndex, 0), Math.max(images.length - 1, 0));
  // `initialScrollIndex` only sets where the list starts. The index in each key keeps keys unique
  // when one picture appears twice.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.backdrop} testID={testID}>
        <FlatList
          data={images}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={start}
          getItemLayout={getItemLayout}
          keyExtractor={(item, index) => `${index}:${item.uri}`}
          testID={testID ? `${testID}.list` : undefined}
          renderItem={({ item, index }) => (
            <Image
              source={item}
              style={{ width, height }}
              contentFit="contain"
              testID={testID ? `${testID}.photo.${index}` : undefined}
            />
          )}
        />
        <Pressable
          onPress={onRequestClose}
          style={styles.close}
          hitSlop={8}
          accessibilityRole="button"
          accessibilityLabel="Tutup"
          testID={testID ? `${testID}.close` : undefined}
        >
          <Ionicons name={ionicon('md-close')} size={30} color={colors.white} />
        </Pressable>
      </View>
    </Modal>
  );
}

/**
 * Black at about 90% opacity: the last two hex digits, e6, are the alpha (230 of 255).
 */
const VIEWER_BACKDROP = '#000000e6';

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: VIEWER_BACKDROP },
  close: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
