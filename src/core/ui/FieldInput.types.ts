import type { TextInputProps } from 'react-native';

/** A text input's props, its text given as `value` whichever way the platform keeps it. */
export type FieldInputProps = Omit<TextInputProps, 'value' | 'defaultValue'> & { value: string };
