import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { TextField } from '@/core/ui/TextField';

type Props = {
  label: string;
  /** Called with the whole text after every change. */
  onChange: (text: string) => void;
  testID?: string;
};

type EyeIcon = 'eye' | 'eye-off';

/** A password input that keeps its own text; the eye shows or masks it. */
export function PasswordField({ label, onChange, testID = 'passwordField' }: Props) {
  const [text, setText] = useState('');
  const [icon, setIcon] = useState<EyeIcon>('eye-off');
  const [password, setPassword] = useState(true);

  const _changeIcon = () => {
    setIcon(icon === 'eye' ? 'eye-off' : 'eye');
    setPassword(!password);
  };

  return (
    <TextField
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
        <Pressable
          onPress={_changeIcon}
          style={styles.eye}
          accessibilityRole="button"
          accessibilityLabel={password ? 'Tampilkan kata sandi' : 'Sembunyikan kata sandi'}
          testID={`${testID}.eye`}
        >
          <Ionicons
            name={icon}
            size={24}
            color={colors.textMuted}
            testID={`${testID}.${icon === 'eye' ? 'eyeOpen' : 'eyeOff'}`}
          />
        </Pressable>
      }
    />
  );
}

const styles = StyleSheet.create({
  input: { backgroundColor: colors.white },
  eye: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
