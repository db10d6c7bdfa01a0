import { memo } from 'react';
import { TextInput } from 'react-native';

import type { FieldInputProps } from './FieldInput.types';

export type { FieldInputProps };

/** A text input that shows `value`; on the phone an ordinary controlled one. */
export const FieldInput = memo(function FieldInput(props: FieldInputProps) {
  return <TextInput {...props} />;
});
