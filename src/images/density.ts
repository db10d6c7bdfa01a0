/** A bundled picture with `@2x` and `@3x` copies: the phone's bundler already picks the copy. */
export function dense<T>(source: T): T {
  return source;
}
