/*
 * Draws a round picture with a bundled fallback image; memo skips the redraw while the props stay
 * the same.
 */
import { Image } from 'expo-image';
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { images, type Picture } from '@/images';

import { colors } from '../theme';

type Props = {
  source: Picture;
  /** Shown until the picture arrives, and in its place when it never does. */
  placeholder: 'profile' | 'seller';
  size: number;
  label: string;
  testID: string;
};

/**
 * Keyed by the values of the placeholder prop, so a new kind needs an entry here too.
 */
const PLACEHOLDERS = { profile: images.profilePlaceholder, seller: images.slide1 };

/** A person's round picture. */
export const Avatar = memo(function Avatar({ source, placeholder, size, label, testID }: Props) {
  // A size of 40 gives a 40 by 40 box with radius 20.
  return (
    <Image
      source={source}
      placeholder={PLACEHOLDERS[placeholder]}
      style={[styles.avatar, { width: size, height: size, borderRadius: size / 2 }]}
      contentFit="cover"
      testID={testID}
      accessibilityLabel={label}
    />
  );
});

const styles = StyleSheet.create({ avatar: { backgroundColor: colors.divider } });
