import { act } from '@testing-library/react-native';

import { flush } from '@/test/render';

type Config = Parameters<typeof jest.useFakeTimers>[0];

/** Every timer is fake; the promise queues stay real so replies still arrive. */
const WHOLE_CLOCK: Config = { doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] };

/**
 * Only intervals are fake: a periodic reload runs when the test says, while replies, fades and
 * frames keep their real timeouts.
 */
const INTERVALS_ONLY: Config = {
  doNotFake: [
    'setTimeout',
    'clearTimeout',
    'setImmediate',
    'clearImmediate',
    'nextTick',
    'queueMicrotask',
    'Date',
    'requestAnimationFrame',
    'cancelAnimationFrame',
    'performance',
    'hrtime',
  ],
};

export function fakeClock() {
  jest.useFakeTimers(WHOLE_CLOCK);
}

export function fakeIntervals() {
  jest.useFakeTimers(INTERVALS_ONLY);
}

/** Moves the fake clock by `ms`, letting the promises due on the way run, then settles. */
export async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  await flush();
}

/** Runs `steps` on a fake clock that only `advance` moves, then on real timers settles. */
export async function onFakeClock(steps: () => Promise<void>) {
  fakeClock();
  try {
    await steps();
  } finally {
    jest.useRealTimers();
  }
  await flush();
}
