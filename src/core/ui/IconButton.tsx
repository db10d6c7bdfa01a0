import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { ionicon } from '../icons';
import { colors } from '../theme';

type Props = {
  /** An Ionicons name; older names are mapped to current ones. */
  icon: string;
  /** What a screen reader says: the control shows no text. */
  label: string;
  onPress: () => void;
  testID: string;
  size?: number;
  color?: string;
  /** For toggles such as the heart. */
  selected?: boolean;
  /** Placement only (margins); the size stays the touch target. */
  style?: StyleProp<ViewStyle>;
};

/** An icon-only control with a full 48 dp touch target. */
export const IconButton = memo(function IconButton({
  icon,
  label,
  onPress,
  testID,
  size = 24,
  color = colors.textMuted,
  selected,
  style,
}: Props) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.button, style]}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      testID={testID}
    >
      <Ionicons name={ionicon(icon)} size={size} color={color} testID={`${testID}.icon`} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  button: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
