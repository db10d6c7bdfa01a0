import { useCallback, useEffect, useInsertionEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, Platform } from 'react-native';

import { WEB_GESTURE_PAUSE_MS } from './gesture';

/**
 * The value given at the latest render, for what is made once and runs later (a list's handlers,
 * an event of the page) to read when it runs. Written before any layout effect of the same
 * commit, so those and the events after them see it already; drawing never reads it.
 */
export function useLatest<T>(value: T): { readonly current: T } {
  const latest = useRef(value);
  useInsertionEffect(() => {
    latest.current = value;
  });
  return latest;
}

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

type ScrollMetrics = {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
};

/** At the very end of the content; the pixel of slack absorbs the browser's sub-pixel rounding. */
export function atVeryEnd({ layoutMeasurement, contentOffset, contentSize }: ScrollMetrics) {
  return layoutMeasurement.height + contentOffset.y + 1 >= contentSize.height;
}

export { WEB_GESTURE_PAUSE_MS };

/**
 * At most one further page per scroll gesture, shared by every list it is given to. A new
 * momentum starts a new gesture; browsers send no momentum events, so there a scroll after a
 * pause does.
 */
export function pageGuard(web: boolean, now: () => number = Date.now) {
  let asked = false;
  let lastScroll = Number.NEGATIVE_INFINITY;
  const moved = () => {
    if (!web) return;
    const at = now();
    if (at - lastScroll > WEB_GESTURE_PAUSE_MS) asked = false;
    lastScroll = at;
  };
  return {
    /** `busy`: a page request is under way, so none is asked for and the flag stays as it is. */
    onScroll(metrics: ScrollMetrics, load: () => void, busy = false) {
      moved();
      if (asked || busy || !atVeryEnd(metrics)) return;
      asked = true;
      load();
    },
    /**
     * The list's own end-of-list event, which also fires when the rows do not fill the list and
     * so cannot be scrolled; it keeps the same flag and the same `busy` rule.
     */
    onEndReached(load: () => void, busy = false) {
      if (asked || busy) return;
      asked = true;
      load();
    },
    onMomentumScrollBegin() {
      asked = false;
    },
    /**
     * A wheel turn or a finger move on the web. At the end nothing scrolls, so no scroll event
     * comes while the next page loads: the gesture still goes on while the user moves.
     */
    onInput() {
      moved();
    },
  };
}

export type PageGuard = ReturnType<typeof pageGuard>;

/** The screen's one `pageGuard`, for the platform it runs on. */
export function usePageGuard(): PageGuard {
  const [guard] = useState(() => pageGuard(Platform.OS === 'web'));
  return guard;
}

/**
 * Rows that do not fill their list cannot be scrolled, so no scroll ever reaches their end: the
 * list's own sizes tell it instead. `onEnd` runs when the content is no taller than the list; give
 * the handlers to the list, whose content must not be stretched to the list's height.
 */
export function useShortListEnd(onEnd: () => void) {
  const latest = useLatest(onEnd);
  const [handlers] = useState(() => {
    let view = 0;
    let content = 0;
    const check = () => {
      if (view > 0 && content > 0 && content <= view + 1) latest.current();
    };
    return {
      onLayout(event: LayoutChangeEvent) {
        view = event.nativeEvent.layout.height;
        check();
      },
      onContentSizeChange(_width: number, height: number) {
        content = height;
        check();
      },
    };
  });
  return handlers;
}

/**
 * Runs a write at most once at a time: a press that comes while the write is under way sends
 * nothing. The `Loader` takes touches only from its next render, so two presses within one tick
 * would otherwise both reach the service (two copies of an ad, two messages).
 */
export function useWriteOnce() {
  const running = useRef(false);
  return useCallback(async (write: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await write();
    } finally {
      running.current = false;
    }
  }, []);
}
