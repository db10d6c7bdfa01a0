import {
  type ComponentRef,
  memo,
  startTransition,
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
 * The browser restyles an input's placeholder on every change of its text, shown or not; the
 * attribute is kept only while the field is empty, where it shows.
 */
function showPlaceholder(element: HTMLInputElement | null, given: { current: string | undefined }) {
  const placeholder = given.current;
  if (placeholder === undefined || typeof element?.setAttribute !== 'function') return;
  if (element.value !== '') element.removeAttribute('placeholder');
  else if (element.getAttribute('placeholder') !== placeholder) {
    element.setAttribute('placeholder', placeholder);
  }
}

/** A text typed and handed to the screen, numbered in typing order. */
type Typed = { n: number; text: string };

/**
 * A text input that shows `value`. A controlled input of the browser build redraws, and rewrites
 * its value attribute, on every keystroke; this one leaves the typed text to the browser and writes
 * `value` into the page only where the two differ: a format, a clear, a text the screen chose.
 *
 * The key's frame shows the typed text, formatted, at once; the screen hears of it in the same
 * event (its state is current for whatever runs next) but draws its answer as a transition, so the
 * key's frame waits for none of the screen's work.
 */
export const FieldInput = memo(function FieldInput({
  value,
  onChangeText,
  format,
  ...input
}: FieldInputProps) {
  const node = useRef<ComponentRef<typeof TextInput>>(null);
  const [initial] = useState(value);
  // How many of the typed texts this render has taken in; the screen's answer to each is drawn
  // in the same pass, so a text it refused (`value` left as it was) is then taken back.
  const [taken, take] = useReducer((_: number, n: number) => n, 0);
  const typed = useRef<Typed[]>([]);
  const count = useRef(0);
  const drawn = useRef(value);
  const placeholder = useLatest(input.placeholder);
  useLayoutEffect(() => {
    // On the web the input's instance is the page's own element.
    const element = node.current as unknown as HTMLInputElement | null;
    const waiting = typed.current.filter((t) => t.n > taken);
    // A new value that is none of the texts still on their way is the screen's own choice.
    const chosen = value !== drawn.current && !waiting.some((t) => t.text === value);
    drawn.current = value;
    typed.current = chosen ? [] : waiting;
    // While texts typed later are on their way, the page already shows the newest of them.
    if (typed.current.length === 0 && element !== null && element.value !== value) {
      element.value = value;
    }
    showPlaceholder(element, placeholder);
  });
  const latest = useLatest(onChangeText);
  const shape = useLatest(format);
  const tell = useCallback(
    (shown: string) => {
      showPlaceholder(node.current as unknown as HTMLInputElement | null, placeholder);
      const n = ++count.current;
      typed.current.push({ n, text: shown });
      startTransition(() => {
        latest.current?.(shown);
        take(n);
      });
    },
    [latest, placeholder],
  );
  const onChange = useCallback(
    (text: string) => {
      const shown = shape.current?.(text) ?? text;
      const element = node.current as unknown as HTMLInputElement | null;
      if (element !== null && element.value !== shown) element.value = shown;
      tell(shown);
    },
    [shape, tell],
  );
  const formats = format !== undefined;
  useLayoutEffect(() => {
    const element = node.current as unknown as HTMLInputElement | null;
    if (!formats || typeof element?.addEventListener !== 'function') return;
    // A typed character of a formatted field is put in formatted by the field itself, instead of
    // by the browser and then again formatted: one write of the text per key, not two.
    const insert = (event: InputEvent) => {
      const cut = shape.current;
      if (cut === undefined || event.inputType !== 'insertText' || event.data === null) return;
      if (event.isComposing) return;
      const old = element.value;
      const start = element.selectionStart ?? old.length;
      const end = element.selectionEnd ?? start;
      const text = old.slice(0, start) + event.data + old.slice(end);
      // Past its longest the browser refuses the key itself.
      if (element.maxLength >= 0 && text.length > element.maxLength) return;
      event.preventDefault();
      const shown = cut(text);
      if (shown === old) return;
      element.value = shown;
      if (shown === text && end < old.length) {
        const caret = start + event.data.length;
        element.setSelectionRange(caret, caret);
      }
      tell(shown);
    };
    element.addEventListener('beforeinput', insert);
    return () => element.removeEventListener('beforeinput', insert);
  }, [formats, shape, tell]);
  // Named by its placeholder when it has no label, as it was while the placeholder showed.
  const label = input.accessibilityLabel ?? input.placeholder;
  return (
    <Input
      {...input}
      accessibilityLabel={label}
      ref={node}
      defaultValue={initial}
      onChangeText={onChange}
    />
  );
});
