import { PixelRatio } from 'react-native';

/**
 * A bundled picture with `@2x` and `@3x` copies, as the copy for this screen's density. The web
 * export gives the bundle only the base file's address, and names each copy after it
 * (`name.<hash>@2x.png`); the density is picked the way the phone picks it, the smallest copy
 * at least as dense as the screen.
 */
export function dense<T>(source: T): T {
  const uri = (source as { uri?: unknown }).uri;
  if (typeof uri !== 'string') return source;
  const ratio = PixelRatio.get();
  const density = ratio > 2 ? 3 : ratio > 1 ? 2 : 1;
  if (density === 1) return source;
  return { ...source, uri: uri.replace(/(\.(?:png|jpg))(\?|$)/, `@${density}x$1$2`) };
}
