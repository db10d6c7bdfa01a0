import {
  type ComponentRef,
  memo,
  useCallback,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { TextInput } from 'react-native';

import { useLatest } from '@/core/hooks';

import type { FieldInputProps } from './FieldInput.types';

export type { FieldInputProps };

/** The input itself: drawn again only when a prop other than the text changes. */
const Input = memo(TextInput);

/**
 * A text input that shows `value`. A controlled input of the browser build redraws, and rewrites
 * its value attribute, on every keystroke; this one leaves the typed text to the browser and writes
 * `value` into the page only where the two differ: a format, a clear, a text the screen chose.
 */
export const FieldInput = memo(function FieldInput({
  value,
  onChangeText,
  ...input
}: FieldInputProps) {
  const node = useRef<ComponentRef<typeof TextInput>>(null);
  const [initial] = useState(value);
  // Drawn again with each change, in the same pass as the screen: a change that left `value` as
  // it was (a letter among digits) is then taken back, as a controlled input would.
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    // On the web the input's instance is the page's own element.
    const element = node.current as unknown as HTMLInputElement | null;
    if (element !== null && element.value !== value) element.value = value;
  });
  const latest = useLatest(onChangeText);
  const onChange = useCallback(
    (text: string) => {
      latest.current?.(text);
      changed();
    },
    [latest, changed],
  );
  return <Input {...input} ref={node} defaultValue={initial} onChangeText={onChange} />;
});
