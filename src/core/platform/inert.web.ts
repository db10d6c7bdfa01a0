// Covered screens and the app under an overlay take no focus and no clicks: `inert` does both
// and hides them from screen readers, which `aria-hidden` alone does not.

/** Screens are wrapped so they can be made inert. */
export const INERT_SUPPORTED = true;

const asElement = (node: unknown): HTMLElement | null =>
  typeof HTMLElement !== 'undefined' && node instanceof HTMLElement ? node : null;

export function setInert(node: unknown, inert: boolean) {
  const element = asElement(node);
  if (element !== null) element.inert = inert;
}

let appRoot: HTMLElement | null = null;
let holds = 0;
let returnTo: HTMLElement | null = null;

/** The view that holds the navigator; overlays make it inert while they show. */
export function setAppRoot(node: unknown) {
  appRoot = asElement(node);
  if (appRoot !== null) appRoot.inert = holds > 0;
}

const FOCUSABLE = '[tabindex]:not([tabindex="-1"]), button, input, textarea, select, a[href]';

/**
 * While an overlay shows, only it takes focus: the app under it is inert, focus moves into
 * `overlay` (its first control, else the overlay itself), and the release gives focus back to
 * where it was.
 */
export function holdFocus(overlay?: unknown): () => void {
  if (holds === 0) {
    const active = typeof document === 'undefined' ? null : asElement(document.activeElement);
    returnTo = active !== null && active !== document.body ? active : null;
  }
  holds += 1;
  if (appRoot !== null) appRoot.inert = true;
  const container = asElement(overlay);
  if (container !== null) {
    const first = container.querySelector<HTMLElement>(FOCUSABLE);
    if (first !== null) first.focus();
    else {
      if (!container.hasAttribute('tabindex')) container.setAttribute('tabindex', '-1');
      container.focus();
    }
  }
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds > 0) return;
    if (appRoot !== null) appRoot.inert = false;
    const target = returnTo;
    returnTo = null;
    // After the overlay's own clean-up, which may move focus as it unmounts.
    setTimeout(() => {
      if (holds === 0 && target !== null && target.isConnected) target.focus();
    }, 0);
  };
}
