import { memo } from 'react';
import { TextInput, type TextInputProps } from 'react-native';

export type FieldInputProps = Omit<TextInputProps, 'value' | 'defaultValue'> & { value: string };

/**
 * The bench's stand-in for the app's field (`DOVRA_BENCH_QUIET_FIELDS=1`): the same input, left
 * to the browser, telling the screen nothing. A keystroke then redraws nothing of the app, so its
 * latency is the floor that the app's own tree and event handling set for any field.
 */
export const FieldInput = memo(function FieldInput({
  value,
  onChangeText: _unused,
  ...input
}: FieldInputProps) {
  // The browser build writes a data set as data- attributes; the bench checks for this one.
  const mark = { dataSet: { benchQuiet: 'true' } } as object;
  return <TextInput {...input} {...mark} defaultValue={value} />;
});
