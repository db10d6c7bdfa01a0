import { memo } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export type FieldInputProps = Omit<TextInputProps, 'value' | 'defaultValue'> & { value: string };

/** A text input that shows `value`; on the phone an ordinary controlled one. */
export const FieldInput = memo(function FieldInput(props: FieldInputProps) {
  return <TextInput {...props} />;
});
