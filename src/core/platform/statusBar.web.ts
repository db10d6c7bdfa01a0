/**
 * A page has no status bar. expo-status-bar's own web component declares no props, so the shared
 * screens, which say which icons they want on a phone, could not pass them to it.
 */
export function StatusBar(_props: { style: 'auto' | 'inverted' | 'light' | 'dark' }): null {
  return null;
}
