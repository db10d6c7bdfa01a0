/*
 * Tests that `afterKeyFrame` holds work back until the task after a drawn frame, or until its time
 * limit when no frame comes. Fake timers and a stubbed `requestAnimationFrame` put both clocks
 * under the test's control: frame callbacks collect in `frames` until `drawFrame` runs them. The
 * module's queue outlives a test, so each test must flush what it queued.
 */
import { afterKeyFrame } from './FieldInputFrame';

describe('work after the key frame', () => {
  let frames: FrameRequestCallback[] = [];
  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => jest.useRealTimers());

  const drawFrame = () => {
    // `splice(0)` empties the array first, so a callback requested during this frame waits for the
    // next draw.
    for (const frame of frames.splice(0)) frame(0);
  };

  it('waits for the frame to be drawn, then runs every piece in the order given', () => {
    const ran: string[] = [];
    for (const text of ['ka', 'kam', 'kame']) afterKeyFrame(() => ran.push(text));
    jest.advanceTimersByTime(0);
    expect(ran).toEqual([]);
    drawFrame();
    // Still inside the frame: the work comes in a task after it.
    expect(ran).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['ka', 'kam', 'kame']);
    afterKeyFrame(() => ran.push('kamera'));
    drawFrame();
    jest.advanceTimersByTime(0);
    expect(ran).toEqual(['ka', 'kam', 'kame', 'kamera']);
  });

  it('a page that draws no frame (hidden) still runs the work, in order, soon', () => {
    const ran: number[] = [];
    afterKeyFrame(() => ran.push(1));
    afterKeyFrame(() => ran.push(2));
    jest.advanceTimersByTime(99);
    expect(ran).toEqual([]);
    // 99 + 1 reaches the 100 ms limit exactly.
    jest.advanceTimersByTime(1);
    expect(ran).toEqual([1, 2]);
    // The late frame runs nothing twice, nor the next key's work before that key's own frame.
    afterKeyFrame(() => ran.push(3));
    // Works 1 and 2 shared one request, so the oldest callback is theirs and work 3's stays in
    // `frames`.
    const late = frames.shift();
    late?.(0);
    jest.advanceTimersByTime(0);
    expect(ran).toEqual([1, 2]);
    drawFrame();
    jest.advanceTimersByTime(0);
    expect(ran).toEqual([1, 2, 3]);
  });
});
