import { type ReactNode, useEffect, useState } from 'react';
import {
  Animated,
  type StyleProp,
  StyleSheet,
  TextInput,
  type TextInputProps,
  View,
  type ViewStyle,
} from 'react-native';

import { colors, default_color } from '../theme';

type Props = Omit<TextInputProps, 'style' | 'placeholder'> & {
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
  const up = focused || (value !== undefined && value !== '');
  const [float] = useState(() => new Animated.Value(up ? 1 : 0));
  useEffect(() => {
    Animated.timing(float, { toValue: up ? 1 : 0, duration: 150, useNativeDriver: false }).start();
  }, [float, up]);
  return (
    <View
      style={[
        styles.box,
        focused ? styles.boxFocused : null,
        disabled ? styles.boxDisabled : null,
        style,
      ]}
    >
      <Animated.Text
        numberOfLines={1}
        pointerEvents="none"
        style={[
          styles.label,
          {
            color: focused ? default_color : LABEL,
            top: float.interpolate({ inputRange: [0, 1], outputRange: [18, 6] }),
            fontSize: float.interpolate({ inputRange: [0, 1], outputRange: [16, 12] }),
          },
        ]}
      >
        {label}
      </Animated.Text>
      <View style={styles.line}>
        <TextInput
          {...input}
          value={value}
          editable={disabled ? false : input.editable}
          accessibilityLabel={input.accessibilityLabel ?? label}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          selectionColor={default_color}
          cursorColor={default_color}
          underlineColorAndroid="transparent"
          style={[styles.input, disabled ? styles.inputDisabled : null]}
        />
        {right}
      </View>
    </View>
  );
}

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
