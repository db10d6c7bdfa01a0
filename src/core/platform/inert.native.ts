// The native views hide covered screens from the screen reader themselves, and system dialogs
// and modals keep focus on their own.

/** Nothing to wrap on the phone. */
export const INERT_SUPPORTED = false;

export function setInert(_node: unknown, _inert: boolean) {}

export function setAppRoot(_node: unknown) {}

export function holdFocus(_overlay?: unknown): () => void {
  return () => undefined;
}
