import { useEffect, useRef } from 'react';

import { shownAddress } from './address';

// The browser's back button stands in for the phone's: it asks the same listeners, last added
// first, and otherwise goes back in the app. One extra history entry catches the press.

const listeners: (() => boolean)[] = [];

export function addBackListener(handler: () => boolean): { remove: () => void } {
  listeners.push(handler);
  return {
    remove: () => {
      const index = listeners.lastIndexOf(handler);
      if (index >= 0) listeners.splice(index, 1);
    },
  };
}

function pressBack(fallback: () => boolean): boolean {
  for (let i = listeners.length - 1; i >= 0; i--) {
    if (listeners[i]?.()) return true;
  }
  return fallback();
}

const GUARD = { dovraBack: true };
let armed = false;

function arm() {
  window.history.pushState(GUARD, '', shownAddress() ?? window.location.href);
  armed = true;
}

/**
 * After a back press that left nothing to leave to (a fresh tab), the page is still here without
 * its catching entry: the next move in the app sets it again.
 */
export function rearmBrowserBack() {
  if (!armed && typeof window !== 'undefined') arm();
}

/**
 * While mounted, a press of the browser's back button is a press of the system back button.
 * `fallback` goes back in the app and answers false when there is nowhere to go: then the
 * browser goes back for real, out of the app.
 */
export function useBrowserBack(fallback: () => boolean) {
  const latest = useRef(fallback);
  useEffect(() => {
    latest.current = fallback;
  });
  useEffect(() => {
    if (typeof window === 'undefined') return;
    arm();
    const onPop = () => {
      armed = false;
      if (pressBack(() => latest.current())) arm();
      else window.history.back();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  }, []);
}
