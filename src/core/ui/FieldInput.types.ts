import type { TextInputProps } from 'react-native';

/** A text input's props, its text given as `value` whichever way the platform keeps it. */
export type FieldInputProps = Omit<TextInputProps, 'value' | 'defaultValue'> & {
  value: string;
  /**
   * The text the field shows for what was typed (digits only, a price's dots): applied before the
   * key's frame is drawn, so a character the screen refuses never shows; `onChangeText` gets its
   * result. Must be pure, and give its own result back unchanged.
   */
  format?: (typed: string) => string;
};
