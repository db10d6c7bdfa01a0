import { renderHook } from '@testing-library/react-native';

import { addBackListener, rearmBrowserBack, useBrowserBack } from './backButton.web';

/** A page's history as far as the catching entry needs it. */
function fakeWindow() {
  const popListeners: (() => void)[] = [];
  const page = {
    pushed: 0,
    backs: 0,
    location: { href: 'http://127.0.0.1/produk/abc' },
    history: {
      pushState: () => {
        page.pushed += 1;
      },
      back: () => {
        page.backs += 1;
      },
    },
    addEventListener: (_: string, listener: () => void) => popListeners.push(listener),
    removeEventListener: (_: string, listener: () => void) =>
      popListeners.splice(popListeners.indexOf(listener), 1),
    /** The user presses the browser's back button. */
    pressBack: () => popListeners.forEach((listener) => listener()),
  };
  return page;
}

let page: ReturnType<typeof fakeWindow>;
// The window must exist before the hook mounts: without one its effect returns early and pushes
// nothing.
beforeEach(() => {
  page = fakeWindow();
  (globalThis as { window?: unknown }).window = page;
});
afterEach(() => {
  delete (globalThis as { window?: unknown }).window;
});

describe("the browser's back button as the system back button", () => {
  it('asks the listener added last first; a consumed press keeps the user in the app', async () => {
    const log: string[] = [];
    const fallback = jest.fn(() => true);
    const view = await renderHook(() => useBrowserBack(fallback));
    expect(page.pushed).toBe(1);
    const first = addBackListener(() => {
      log.push('first');
      return true;
    });
    const second = addBackListener(() => {
      log.push('second');
      return false;
    });
    // `second` answers false, so the press goes on to `first`, whose true ends the walk before the
    // fallback.
    page.pressBack();
    expect(log).toEqual(['second', 'first']);
    expect(fallback).not.toHaveBeenCalled();
    expect(page.pushed).toBe(2);
    first.remove();
    second.remove();
    page.pressBack();
    expect(fallback).toHaveBeenCalledTimes(1);
    expect(page.pushed).toBe(3);
    expect(page.backs).toBe(0);
    await view.unmount();
  });

  it('with nowhere to go back to, the browser goes back for real; the next move catches again', async () => {
    const view = await renderHook(() => useBrowserBack(() => false));
    page.pressBack();
    expect(page.backs).toBe(1);
    expect(page.pushed).toBe(1);
    // The press cleared the armed flag without a new push, so this call pushes (1 to 2) and the
    // next finds the flag set.
    rearmBrowserBack();
    expect(page.pushed).toBe(2);
    rearmBrowserBack();
    expect(page.pushed).toBe(2);
    await view.unmount();
    // Unmounting removed the popstate listener, so this press reaches nothing and `backs` stays at
    // 1.
    page.pressBack();
    expect(page.backs).toBe(1);
  });
});
