import { useIsFocused } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform } from 'react-native';

/**
 * False until the first frame that shows the screen is on screen (web), so that frame holds only
 * what the first screen shows: a feed drawn behind the start-up logo waits for the logo to go.
 * The phone draws everything at once.
 */
export function useAfterFirstPaint(): boolean {
  const shown = useIsFocused();
  const [painted, setPainted] = useState(Platform.OS !== 'web');
  useEffect(() => {
    if (painted || !shown) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setPainted(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [painted, shown]);
  return painted;
}
