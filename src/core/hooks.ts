import { useCallback, useEffect, useRef, useState } from 'react';

/** A screen's state record, updated by partial merges like a class screen's setState. */
export function useScreenState<S extends object>(initial: S | (() => S)) {
  const [state, setState] = useState<S>(initial);
  const latest = useRef(state);
  // Merged eagerly so that `current()` inside async operations sees every update at once.
  const update = useCallback((patch: Partial<S> | ((s: S) => Partial<S>)) => {
    const next = {
      ...latest.current,
      ...(typeof patch === 'function' ? patch(latest.current) : patch),
    };
    latest.current = next;
    setState(next);
  }, []);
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
