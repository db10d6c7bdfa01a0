/** The root under which the web app answers every page address. */
export function pageRoot(): string | null {
  return typeof window === 'undefined' ? null : `${window.location.origin}/`;
}

/** Shows `path` in the address bar without adding a history entry. */
export function showAddress(path: string) {
  if (typeof window === 'undefined') return;
  const { pathname, search, hash } = window.location;
  if (pathname === path && search === '' && hash === '') return;
  window.history.replaceState(window.history.state, '', path);
}
