import { useMemo } from 'react';
import { type NativeScrollEvent, type NativeSyntheticEvent, Platform } from 'react-native';

/** The very end, no distance before it; the pixel of slack absorbs sub-pixel rounding. */
export function atEnd({ layoutMeasurement, contentOffset, contentSize }: NativeScrollEvent) {
  return layoutMeasurement.height + contentOffset.y + 1 >= contentSize.height;
}

/** Browsers send no momentum events: a scroll after this long a pause starts a new gesture. */
export const WEB_GESTURE_PAUSE_MS = 300;

/**
 * At most one next page per scroll gesture. The flag is set when a page is asked for and cleared
 * when a new momentum begins; on the web build, where momentum events never come, a scroll
 * after a pause clears it. One guard may serve several lists.
 */
export class PageGuard {
  private asked = false;
  private lastScroll = -Infinity;

  constructor(
    private readonly web: boolean,
    private readonly now: () => number = Date.now,
  ) {}

  /** Given each scroll; `ask` starts the next page and says whether it did (false while busy). */
  scrolled(event: NativeScrollEvent, ask: () => boolean) {
    if (this.web) {
      const time = this.now();
      if (time - this.lastScroll >= WEB_GESTURE_PAUSE_MS) this.asked = false;
      this.lastScroll = time;
    }
    if (this.asked || !atEnd(event)) return;
    if (ask()) this.asked = true;
  }

  momentumBegan() {
    this.asked = false;
  }
}

/** A guard for a screen's lists, with the two list props that feed it. */
export function usePageGuard(ask: () => boolean, web = Platform.OS === 'web') {
  const guard = useMemo(() => new PageGuard(web), [web]);
  return {
    onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) =>
      guard.scrolled(event.nativeEvent, ask),
    onMomentumScrollBegin: () => guard.momentumBegan(),
  };
}
