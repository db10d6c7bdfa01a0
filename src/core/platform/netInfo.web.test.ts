/*
 * Runs the browser's connection watcher against a replaced `navigator` and `addEventListener`, and
 * checks the report made at once and the one after each event. The watcher reads the flag anew on
 * every call, so a test sets the flag first and then calls the listener.
 */
import { watchConnection } from './netInfo.web';

// The browser's flag and its two events, as a page sees them.
const listeners = new Map<string, () => void>();
let onLine = true;

/**
 * An undefined descriptor means the global had no such property of its own; the clean-up then
 * deletes it instead of restoring it.
 */
const before = {
  navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
  addEventListener: Object.getOwnPropertyDescriptor(globalThis, 'addEventListener'),
};

beforeEach(() => {
  listeners.clear();
  Object.defineProperty(globalThis, 'addEventListener', {
    configurable: true,
    value: (type: string, listener: () => void) => listeners.set(type, listener),
  });
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      // A getter, so that a later change of the variable shows without defining `navigator` again.
      get onLine() {
        return onLine;
      },
    },
  });
});

afterEach(() => {
  for (const [name, descriptor] of Object.entries(before)) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else Reflect.deleteProperty(globalThis, name);
  }
});

describe('the browser connection', () => {
  it.each([
    [false, [true, false, true]],
    [true, [false, true, false]],
  ])('starting online %s, reports %j as the flag flips twice', (startOnline, reported) => {
    onLine = startOnline;
    const seen: boolean[] = [];
    watchConnection((offline) => seen.push(offline));
    onLine = !startOnline;
    listeners.get(startOnline ? 'offline' : 'online')?.();
    onLine = startOnline;
    listeners.get(startOnline ? 'online' : 'offline')?.();
    expect(seen).toEqual(reported);
  });
});
