import { memo, type ReactNode, useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  type StyleProp,
  StyleSheet,
  type TextInputFocusEvent,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, default_color } from '../theme';
import { FieldInput, type FieldInputProps } from './FieldInput';

type Props = Omit<FieldInputProps, 'style' | 'placeholder'> & {
  /** Sits inside the empty field and floats above the text once there is focus or text. */
  label: string;
  /** A control at the field's right end (the password eye). */
  right?: ReactNode;
  /** Shown greyed out and not editable. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** A filled text input with a floating label and an underline that takes the theme colour. */
export function TextField({
  label,
  right,
  disabled = false,
  style,
  onFocus,
  onBlur,
  value,
  ...input
}: Props) {
  const [focused, setFocused] = useState(false);
  const up = focused || value !== '';
  const [float] = useState(() => new Animated.Value(up ? 1 : 0));
  useEffect(() => {
    Animated.timing(float, { toValue: up ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [float, up]);
  // Kept from one keystroke to the next, so the input itself is not drawn again.
  const focus = useCallback(
    (e: TextInputFocusEvent) => {
      setFocused(true);
      onFocus?.(e);
    },
    [onFocus],
  );
  const blur = useCallback(
    (e: TextInputFocusEvent) => {
      setFocused(false);
      onBlur?.(e);
    },
    [onBlur],
  );
  const boxStyle = useMemo(
    () => [
      styles.box,
      focused ? styles.boxFocused : null,
      disabled ? styles.boxDisabled : null,
      style,
    ],
    [disabled, focused, style],
  );
  return (
    <View style={boxStyle}>
      <FloatingLabel label={label} focused={focused} float={float} />
      <View style={styles.line}>
        <FieldInput
          {...input}
          value={value}
          editable={disabled ? false : input.editable}
          accessibilityLabel={input.accessibilityLabel ?? label}
          onFocus={focus}
          onBlur={blur}
          selectionColor={default_color}
          cursorColor={default_color}
          underlineColorAndroid="transparent"
          style={disabled ? inputDisabled : styles.input}
        />
        {right}
      </View>
    </View>
  );
}

// Its own component with its interpolations made once: a keystroke redraws the input, not the label.
const FloatingLabel = memo(function FloatingLabel({
  label,
  focused,
  float,
}: {
  label: string;
  focused: boolean;
  float: Animated.Value;
}) {
  const [motion] = useState(() => ({
    top: float.interpolate({ inputRange: [0, 1], outputRange: [18, 6] }),
    fontSize: float.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
  }));
  return (
    <Animated.Text
      numberOfLines={1}
      pointerEvents="none"
      style={[styles.label, { color: focused ? default_color : LABEL, ...motion }]}
    >
      {label}
    </Animated.Text>
  );
});

const LABEL = '#49454f';

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    backgroundColor: colors.white,
    borderTopLeftRadius: 4,
    borderTopRightRadius: 4,
    borderBottomWidth: 1,
    borderBottomColor: LABEL,
  },
  boxFocused: { borderBottomWidth: 2, borderBottomColor: default_color },
  boxDisabled: { borderBottomColor: colors.divider },
  label: { position: 'absolute', left: 16, right: 48 },
  line: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  input: {
    flex: 1,
    minHeight: 54,
    paddingTop: 22,
    paddingBottom: 4,
    paddingHorizontal: 16,
    fontSize: 16,
    color: colors.text,
    // The underline shows the focus, as on the phone; the browser's own ring would box the field.
    outlineWidth: 0,
  },
  inputDisabled: { color: colors.inactive },
});

const inputDisabled = [styles.input, styles.inputDisabled];
