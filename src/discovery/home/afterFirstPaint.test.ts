/*
 * Drives `useAfterFirstPaint` through focus changes, with fake timers and the platform forced to
 * web. Each case rerenders the hook once per listed focus value and checks what it returns at the
 * end.
 */
import { act, renderHook } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { useAfterFirstPaint } from './afterFirstPaint';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names begin with `mock`.
 */
let mockFocused = false;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useIsFocused: () => mockFocused,
}));

describe('on the web, the part below the fold waits for the first frame that shows the screen', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each([
    ['shown at once', [true], true],
    ['drawn behind the logo, then shown', [false, true], true],
    ['drawn behind the logo and never shown', [false, false], false],
  ])('%s', async (_, steps, painted) => {
    mockFocused = steps[0] ?? false;
    const hook = await renderHook(() => useAfterFirstPaint());
    expect(hook.result.current).toBe(false);
    for (const step of steps) {
      mockFocused = step;
      await hook.rerender({});
      // Long enough for both the animation frame and the zero-delay timer it starts.
      await act(() => jest.advanceTimersByTimeAsync(100));
    }
    expect(hook.result.current).toBe(painted);
  });
});
