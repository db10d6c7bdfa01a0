import Ionicons from '@expo/vector-icons/Ionicons';
import { FontDisplay, type FontResource, type FontSource, loadAsync } from 'expo-font';
import { Platform } from 'react-native';

/** An icon set's faces, as its `font` names them, each shown with `font-display: swap`. */
export function swapping(font: Readonly<Record<string, FontSource>>): Record<string, FontResource> {
  return Object.fromEntries(
    Object.entries(font).map(([family, source]) => {
      const uri = typeof source === 'object' && 'uri' in source ? source.uri : source;
      return [family, { uri: uri as FontResource['uri'], display: FontDisplay.SWAP }];
    }),
  );
}

/**
 * Registers an icon set's faces on the web before its icons ask for them, so the generated
 * `@font-face` says `font-display: swap`. An icon draws nothing until its face has loaded, so
 * swap never shows a fallback glyph, while the browser's default would block for nothing. The
 * set's own later request finds the faces already loading and adds no rule of its own.
 */
export function loadIconFont(font: Readonly<Record<string, FontSource>>): void {
  if (Platform.OS !== 'web') return;
  // A failure leaves the set to load its faces itself, as it would without this.
  loadAsync(swapping(font)).catch(() => undefined);
}

/** The start's icon set. */
export function loadStartIconFonts(): void {
  loadIconFont(Ionicons.font);
}
