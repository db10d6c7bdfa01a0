/** The page's own logo, drawn by index.html before any script runs. */
const LAUNCH_ID = 'launch';

/**
 * When the logo first showed, on the clock of `now` (from navigation start): the page's first
 * contentful paint, which is the logo; a browser that does not report paints counts from 0.
 */
export function logoShownAt(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByName !== 'function') {
    return 0;
  }
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0;
}

export function now(): number {
  return typeof performance === 'undefined' ? 0 : performance.now();
}

/** Takes the page's logo away now: the screen that replaces the start-up screen covers it. */
export function removeLaunchScreen(): void {
  if (typeof document === 'undefined') return;
  document.getElementById(LAUNCH_ID)?.remove();
}

/** Takes the page's logo away; the start-up screen under it looks the same. */
export function hideLaunchScreen(): void {
  if (typeof document === 'undefined' || typeof requestAnimationFrame === 'undefined') return;
  // A loaded picture is painted one frame later: wait for that frame to be on screen.
  requestAnimationFrame(() => requestAnimationFrame(removeLaunchScreen));
}
