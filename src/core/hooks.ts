import { useCallback, useEffect, useRef, useState } from 'react';

/** A screen's state record, updated by partial merges like a class screen's setState. */
export function useScreenState<S extends object>(initial: S | (() => S)) {
  const [state, setState] = useState<S>(initial);
  const latest = useRef(state);
  latest.current = state;
  const update = useCallback((patch: Partial<S> | ((s: S) => Partial<S>)) => {
    setState((s) => {
      const next = { ...s, ...(typeof patch === 'function' ? patch(s) : patch) };
      latest.current = next;
      return next;
    });
  }, []);
  // `current()` reads the newest state inside async operations without stale closures.
  const current = useCallback(() => latest.current, []);
  return [state, update, current] as const;
}

/** False once the screen has closed, so late replies change nothing on it. */
export function useAlive() {
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useCallback(() => alive.current, []);
}
