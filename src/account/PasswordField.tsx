/*
 * Renders a password input that holds its text, its mask and its eye icon in local state. Typing
 * updates the local text and passes it to the parent through `onChange`; there is no prop for
 * sending text back in, so a parent cannot clear or preset it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

import { colors } from '@/core/theme';

type Props = {
  label: string;
  /** Called with the whole text after every change. */
  onChange: (text: string) => void;
  /**
   * Also the stem for the parts inside: `pw` gives `pw.eye` for the button and `pw.eyeOpen` or
   * `pw.eyeOff` for the icon.
   */
  testID?: string;
};

type EyeIcon = 'eye' | 'eye-off';

/** A password input that keeps its own text; the eye shows or masks it. */
export function PasswordField({ label, onChange, testID = 'passwordField' }: Props) {
  const [text, setText] = useState('');
  const [icon, setIcon] = useState<EyeIcon>('eye-off');
  // Holds the mask, not the text: true hides the characters. It must start in step with `icon`,
  // where `eye-off` goes with true.
  const [password, setPassword] = useState(true);

  // Icon and mask are separate states, so both have to flip in the same press: `eye-off` with true
  // becomes `eye` with false, and the next press goes back. Changing just one would leave them
  // opposed from then on.
  const _changeIcon = () => {
    setIcon(icon === 'eye' ? 'eye-off' : 'eye');
    setPassword(!password);
  };

  return (
    <TextInput
      label={label}
      accessibilityLabel={label}
      value={text}
      onChangeText={(value) => {
        setText(value);
        onChange(value);
      }}
      secureTextEntry={password}
      autoCapitalize="none"
      autoCorrect={false}
      style={styles.input}
      testID={testID}
      right={
        <TextInput.Icon
          icon={({ size, color }) => (
            <Ionicons
              name={icon}
              size={size}
              color={color}
              testID={`${testID}.${icon === 'eye' ? 'eyeOpen' : 'eyeOff'}`}
            />
          )}
          onPress={_changeIcon}
          forceTextInputFocus={false}
          accessibilityLabel={password ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
          testID={`${testID}.eye`}
        />
      }
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: colors.white },
});
