import type { ReactNode } from 'react';

/** A page's keyboard never covers it: the browser resizes or scrolls the page itself. */
export function KeyboardProvider({ children }: { children: ReactNode }) {
  return children;
}

export function useKeyboardHeight(_enabled: boolean): number {
  return 0;
}
