import { memo, useCallback } from 'react';
import { TextInput } from 'react-native';

import { useLatest } from '@/core/hooks';

import type { FieldInputProps } from './FieldInput.types';

export type { FieldInputProps };

/**
 * A text input that shows `value`; on the phone an ordinary controlled one, told every change in
 * the key's own pass, so its text is never behind what was typed.
 */
export const FieldInput = memo(function FieldInput({
  format,
  onChangeText,
  ...input
}: FieldInputProps) {
  const latest = useLatest({ format, onChangeText });
  const onChange = useCallback(
    (typed: string) => {
      const { format: shape, onChangeText: tell } = latest.current;
      tell?.(shape ? shape(typed) : typed);
    },
    [latest],
  );
  return <TextInput {...input} onChangeText={onChange} />;
});
