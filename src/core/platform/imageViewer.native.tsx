/*
 * Wraps the image-viewing kit in a full-screen picture viewer with its own header. It keeps no
 * state of its own: the caller owns `visible`, and both the kit's close request and the header's
 * cross only call `onRequestClose`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import ImageViewing from 'react-native-image-viewing';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ionicon } from '../icons';
import { colors } from '../theme';

import type { ImageViewerProps } from './imageViewer.types';

export type { ImageViewerProps };

/** Full-screen pictures with pinch zoom over a transparent overlay; a cross closes it. */
export function ImageViewer({
  images,
  imageIndex,
  visible,
  onRequestClose,
  testID,
}: ImageViewerProps) {
  const insets = useSafeAreaInsets();
  // The kit takes the header as a component type, so a new function would make React unmount and
  // rebuild the cross. The callback keeps one identity until the inset, handler or `testID`
  // changes; a caller passing a fresh `onRequestClose` each render loses that.
  const Header = useCallback(
    () => (
      <View style={[styles.header, { paddingTop: insets.top }]}>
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
    ),
    [insets.top, onRequestClose, testID],
  );
  return (
    <ImageViewing
      images={images}
      imageIndex={imageIndex}
      visible={visible}
      onRequestClose={onRequestClose}
      presentationStyle="overFullScreen"
      HeaderComponent={Header}
    />
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'flex-end', paddingHorizontal: 8 },
  close: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
