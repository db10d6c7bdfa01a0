import { useEffect, useRef, useState } from 'react';
import { LayoutAnimation } from 'react-native';
import { KeyboardEvents } from 'react-native-keyboard-controller';

export { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * The keyboard's height from the screen's bottom edge, 0 while it is hidden. Taken when the
 * keyboard starts to move, so what sits above it moves along with it, and again when it stops
 * (a keyboard that changes its height while shown).
 */
export function useKeyboardHeight(enabled: boolean): number {
  const [height, setHeight] = useState(0);
  const current = useRef(0);
  useEffect(() => {
    if (!enabled) return;
    const moveTo = (next: number, duration: number) => {
      if (next === current.current) return;
      current.current = next;
      // As the platform's own keyboard-avoiding view does: the next layout moves in step.
      if (duration > 0) {
        LayoutAnimation.configureNext({ duration, update: { duration, type: 'easeInEaseOut' } });
      }
      setHeight(next);
    };
    const subscriptions = [
      KeyboardEvents.addListener('keyboardWillShow', (e) => moveTo(e.height, e.duration)),
      KeyboardEvents.addListener('keyboardDidShow', (e) => moveTo(e.height, 0)),
      KeyboardEvents.addListener('keyboardWillHide', (e) => moveTo(0, e.duration)),
      KeyboardEvents.addListener('keyboardDidHide', () => moveTo(0, 0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [enabled]);
  return enabled ? height : 0;
}
