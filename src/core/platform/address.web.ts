/** The root under which the web app answers every page address. */
export function pageRoot(): string | null {
  return typeof window === 'undefined' ? null : `${window.location.origin}/`;
}

let shown: string | null = null;

/** The address last shown for a screen (the page's own until then). */
export function shownAddress(): string | null {
  return shown;
}

/** Shows `path` in the address bar without adding a history entry. */
export function showAddress(path: string) {
  if (typeof window === 'undefined') return;
  shown = path;
  const { pathname, search, hash } = window.location;
  if (pathname === path && search === '' && hash === '') return;
  window.history.replaceState(window.history.state, '', path);
}
