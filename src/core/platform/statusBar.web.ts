/** A page has no status bar; the screens still say which icons they want on a phone. */
export function StatusBar(_props: { style: 'auto' | 'inverted' | 'light' | 'dark' }): null {
  return null;
}
