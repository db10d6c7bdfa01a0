import { useEffect, useState } from 'react';
import { KeyboardEvents } from 'react-native-keyboard-controller';

export { KeyboardProvider } from 'react-native-keyboard-controller';

/**
 * The keyboard's height from the screen's bottom edge, 0 while it is hidden. Taken when the
 * keyboard starts to move, so what sits above it is in place as it arrives.
 */
export function useKeyboardHeight(enabled: boolean): number {
  const [height, setHeight] = useState(0);
  useEffect(() => {
    if (!enabled) return;
    const shown = KeyboardEvents.addListener('keyboardWillShow', (e) => setHeight(e.height));
    const hidden = KeyboardEvents.addListener('keyboardWillHide', () => setHeight(0));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [enabled]);
  return enabled ? height : 0;
}
