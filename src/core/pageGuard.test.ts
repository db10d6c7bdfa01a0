/*
 * Checks when a scroll may ask for the next page: at the end of the content and once per gesture.
 * The web case passes its own clock, so pauses are simulated without waiting.
 */
import { atEnd, PageGuard, WEB_GESTURE_PAUSE_MS } from './pageGuard';

const at = (y: number, height = 2000) => ({
  layoutMeasurement: { height: 800, width: 412 },
  contentOffset: { y, x: 0 },
  contentSize: { height, width: 412 },
  contentInset: { top: 0, left: 0, bottom: 0, right: 0 },
  zoomScale: 1,
});

describe('PageGuard', () => {
  it('counts only the very end, with a pixel of slack', () => {
    // With a height of 800 and content of 2000, 1198 gives 1999 and falls short, while 1199.5
    // gives 2000.5 and counts.
    expect([1198, 1199.5, 1200, 1300].map((y) => atEnd(at(y)))).toEqual([false, true, true, true]);
  });

  it('on Android asks once per gesture; a new momentum allows the next, a busy list does not use it', () => {
    const guard = new PageGuard(false);
    const ask = jest.fn(() => true);
    guard.scrolled(at(1200), ask);
    guard.scrolled(at(1200), ask);
    expect(ask).toHaveBeenCalledTimes(1);
    guard.momentumBegan();
    // A refusal leaves the gesture unused, so the following scroll can still ask.
    const busy = jest.fn(() => false);
    guard.scrolled(at(1200), busy);
    guard.scrolled(at(1200), ask);
    expect(busy).toHaveBeenCalledTimes(1);
    expect(ask).toHaveBeenCalledTimes(2);
    guard.scrolled(at(600), ask);
    expect(ask).toHaveBeenCalledTimes(2);
  });

  it('on the web build a scroll after a pause is a new gesture', () => {
    let time = 1000;
    const guard = new PageGuard(true, () => time);
    const ask = jest.fn(() => true);
    guard.scrolled(at(1200), ask);
    // These scrolls span 500 ms in all, but each gap is 50 ms, so they remain one gesture.
    for (let i = 0; i < 10; i++) {
      time += 50;
      guard.scrolled(at(1200), ask);
    }
    expect(ask).toHaveBeenCalledTimes(1);
    time += WEB_GESTURE_PAUSE_MS;
    guard.scrolled(at(1200), ask);
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
