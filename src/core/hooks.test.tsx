/*
 * Checks the scroll and value helpers with made-up scroll sizes and a hand-driven clock, so no
 * real list or waiting is needed. The page guard is fed a sequence of events and judged by how
 * often it calls the loader: its flag, set by a load, must hold until a new gesture starts, which
 * means momentum on native and a pause on the web. The last block renders a probe to see when the
 * held value is written.
 */
import { render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { atVeryEnd, pageGuard, useLatest, WEB_GESTURE_PAUSE_MS } from './hooks';

const metrics = (offset: number, content = 2000, view = 800) => ({
  layoutMeasurement: { height: view },
  contentOffset: { y: offset },
  contentSize: { height: content },
});
/**
 * 1200 scrolled plus 800 shown is exactly the 2000 of content.
 */
const END = metrics(1200);

describe('atVeryEnd', () => {
  // One pixel of slack: 1199 + 800 + 1 = 2000 still counts as the end, while 1198 gives 1999 and
  // does not.
  it.each([
    [1200, true],
    [1199.5, true],
    [1199, true],
    [1198, false],
    [0, false],
  ])('offset %p of 2000 with 800 shown: %p', (offset, expected) => {
    expect(atVeryEnd(metrics(offset))).toBe(expected);
  });
});

describe('pageGuard', () => {
  it('native: one page per gesture, until a new momentum begins', () => {
    const guard = pageGuard(false);
    const load = jest.fn();
    guard.onScroll(metrics(600), load);
    expect(load).not.toHaveBeenCalled();
    guard.onScroll(END, load);
    guard.onScroll(END, load);
    guard.onScroll(metrics(900), load);
    guard.onScroll(END, load);
    expect(load).toHaveBeenCalledTimes(1);
    guard.onMomentumScrollBegin();
    guard.onScroll(END, load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('asks for nothing while a page is under way, and stays ready for when it is not', () => {
    const guard = pageGuard(false);
    const load = jest.fn();
    guard.onScroll(END, load, true);
    expect(load).not.toHaveBeenCalled();
    // The busy call returned before setting the flag, so this one in the same gesture may still
    // load.
    guard.onScroll(END, load, false);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('is shared: a page asked for by one list blocks the other in the same gesture', () => {
    const guard = pageGuard(false);
    const first = jest.fn();
    const second = jest.fn();
    guard.onScroll(END, first);
    guard.onScroll(END, second);
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 0]);
  });

  it('web: a scroll after a pause starts a new gesture; a steady stream does not', () => {
    let clock = 10_000;
    const guard = pageGuard(true, () => clock);
    const load = jest.fn();
    guard.onScroll(END, load);
    for (let i = 0; i < 20; i++) {
      // Steps of 150 ms add up to 3000 ms, yet no single gap exceeds the 300 ms pause.
      clock += WEB_GESTURE_PAUSE_MS / 2;
      guard.onScroll(END, load);
    }
    expect(load).toHaveBeenCalledTimes(1);
    // The gap must be greater than the pause: 301 ms clears the flag, exactly 300 would not.
    clock += WEB_GESTURE_PAUSE_MS + 1;
    guard.onScroll(END, load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('web: wheel turns at the end, where nothing scrolls, hold the gesture; a pause ends it', () => {
    let clock = 10_000;
    const guard = pageGuard(true, () => clock);
    const load = jest.fn();
    guard.onScroll(END, load);
    // The next page takes a while on a slow line; the wheel keeps turning.
    for (let i = 0; i < 10; i++) {
      clock += WEB_GESTURE_PAUSE_MS / 2;
      guard.onInput();
    }
    clock += WEB_GESTURE_PAUSE_MS / 2;
    // Each wheel turn renewed the time of the last movement, so the gap here is 150 ms; without
    // them it would be 1650.
    guard.onScroll(END, load);
    expect(load).toHaveBeenCalledTimes(1);
    clock += WEB_GESTURE_PAUSE_MS + 1;
    guard.onInput();
    // The input above already cleared the flag; this scroll comes at the same clock time and finds
    // it clear.
    guard.onScroll(END, load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('the end-of-list event asks like a scroll to the end: once, not while busy, same flag', () => {
    const guard = pageGuard(false);
    const load = jest.fn();
    guard.onEndReached(load, true);
    expect(load).not.toHaveBeenCalled();
    guard.onEndReached(load);
    guard.onEndReached(load);
    guard.onScroll(END, load);
    expect(load).toHaveBeenCalledTimes(1);
    guard.onMomentumScrollBegin();
    guard.onScroll(END, load);
    guard.onEndReached(load);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('native ignores pauses: only momentum clears the flag', () => {
    let clock = 0;
    const guard = pageGuard(false, () => clock);
    const load = jest.fn();
    guard.onScroll(END, load);
    clock += 10 * WEB_GESTURE_PAUSE_MS;
    guard.onInput();
    guard.onScroll(END, load);
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe('useLatest', () => {
  it("holds each render's value, one stable holder, before that commit's layout effects run", async () => {
    const seen: { value: string; holder: unknown }[] = [];
    function Probe({ value }: { value: string }) {
      const latest = useLatest(value);
      // Layout effects run after insertion effects in a commit, so a value written any later would
      // show up here as the previous one.
      useLayoutEffect(() => {
        seen.push({ value: latest.current, holder: latest });
      });
      return null;
    }
    const view = await render(<Probe value="a" />);
    await view.rerender(<Probe value="b" />);
    await view.rerender(<Probe value="c" />);
    expect(seen.map((s) => s.value)).toEqual(['a', 'b', 'c']);
    expect(new Set(seen.map((s) => s.holder)).size).toBe(1);
  });
});
