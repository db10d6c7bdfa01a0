import { useEffect, useState } from 'react';
import { KeyboardEvents } from 'react-native-keyboard-controller';

export { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * The keyboard's height from the screen's bottom edge, 0 while it is hidden. Taken when the
 * keyboard starts to move, so what sits above it is in place as it arrives, and again when it
 * stops (a keyboard that changes its height while shown).
 */
export function useKeyboardHeight(enabled: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const shown = (e: { height: number }) => setHeight(e.height);
    const hidden = () => setHeight(0);
    const subscriptions = [
      KeyboardEvents.addListener('keyboardWillShow', shown),
      KeyboardEvents.addListener('keyboardDidShow', shown),
      KeyboardEvents.addListener('keyboardWillHide', hidden),
      KeyboardEvents.addListener('keyboardDidHide', hidden),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, [enabled]);
  return enabled ? height : 0;
}
