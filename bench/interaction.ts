import type { Browser, Page } from 'playwright-core';

import { freshPage, TIMEOUT } from './browser';

/** The list rows of the screens whose keystrokes are measured (the price screens have none). */
const ROW_IDS = String.raw`^pencarian\.(history|suggestion)\.\d+$`;

type Counted = Window & {
  /** Asks the app to lend the bench its navigator (see index.ts). */
  __dovraBench?: boolean;
  __benchOpen?: (name: string, params?: object) => void;
  __keyMs?: number[];
  __keyRows?: number[];
  __rowSet?: Set<string> | null;
};

/**
 * A stand-in for React's developer-tools hook, installed before the page's scripts: on every
 * commit it notes the list rows (known by their test ids) whose components rendered, counting
 * only while a keystroke is being measured. A fiber that kept the same object since the last
 * commit was not rendered again, so its old flags are ignored.
 */
function installRenderCounter(rowIds: string) {
  const rows = new RegExp(rowIds);
  const w = window as Counted;
  const lastSeen = new WeakMap<object, number>();
  let commit = 0;
  type Fiber = {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  };
  const COMPONENT_TAGS = new Set([0, 1, 11, 14, 15]);
  const PERFORMED_WORK = 1;
  const hostTestId = (fiber: Fiber): string | null => {
    let f: Fiber | null = fiber;
    while (f !== null && f.tag !== 5) f = f.child;
    const id = f?.memoizedProps?.['data-testid'];
    return typeof id === 'string' ? id : null;
  };
  let nextId = 1;
  (window as unknown as Record<string, unknown>).__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    renderers: new Map(),
    supportsFiber: true,
    isDisabled: false,
    inject() {
      return nextId++;
    },
    checkDCE() {},
    onScheduleFiberRoot() {},
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    onCommitFiberRoot(_id: number, root: { current: Fiber }) {
      commit++;
      const set = w.__rowSet ?? null;
      const stack: Fiber[] = [root.current];
      while (stack.length > 0) {
        const fiber = stack.pop() as Fiber;
        const fresh = lastSeen.get(fiber) !== commit - 1;
        lastSeen.set(fiber, commit);
        if (set !== null && fresh && COMPONENT_TAGS.has(fiber.tag)) {
          if ((fiber.flags & PERFORMED_WORK) !== 0) {
            const id = hostTestId(fiber);
            if (id !== null && rows.test(id)) set.add(id);
          }
        }
        if (fiber.sibling !== null) stack.push(fiber.sibling);
        if (fiber.child !== null) stack.push(fiber.child);
      }
    },
  };
}

/**
 * Times every keystroke from its key event to the frame after it is painted (a message posted
 * from the next animation frame runs once that frame is on screen), and counts the rows drawn
 * in that time.
 */
function listenToKeys() {
  const w = window as Counted;
  w.__keyMs = [];
  w.__keyRows = [];
  document.addEventListener(
    'keydown',
    (event) => {
      const start = event.timeStamp;
      w.__rowSet = new Set();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.__keyMs?.push(performance.now() - start);
          w.__keyRows?.push(w.__rowSet?.size ?? 0);
          w.__rowSet = null;
        };
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

export type KeystrokeCost = { ms: number[]; rows: number[] };

export type KeystrokeTarget = {
  route: string;
  field: string;
  /** One keystroke per character. */
  text: string;
};

/** Pause between keystrokes, about a quick typist's pace: replies of the last one may land. */
const BETWEEN_KEYS_MS = 150;

async function openScreen(page: Page, url: string, target: KeystrokeTarget) {
  await page.goto(url, { timeout: TIMEOUT });
  await page.waitForSelector('[data-testid="home.screen"]', { timeout: TIMEOUT });
  await page.waitForFunction(() => typeof (window as Counted).__benchOpen === 'function', null, {
    timeout: TIMEOUT,
  });
  await page.evaluate((route) => (window as Counted).__benchOpen?.(route), target.route);
  const field = page.getByTestId(target.field);
  await field.waitFor({ timeout: TIMEOUT });
  await field.click();
  // The screen's own first requests settle before the first key.
  await page.waitForTimeout(1000);
}

/**
 * Types `target.text` into the field, one key at a time, in two fresh pages: one times the
 * keystrokes, the other counts the rows rendered per keystroke (the counter slows commits, so it
 * never runs while time is taken).
 */
export async function keystrokeCosts(
  browser: Browser,
  url: string,
  target: KeystrokeTarget,
): Promise<KeystrokeCost> {
  const run = async (count: boolean): Promise<number[]> => {
    const page = await freshPage(browser, () => {
      (window as Counted).__dovraBench = true;
    });
    try {
      if (count) await page.addInitScript(installRenderCounter, ROW_IDS);
      await openScreen(page, url, target);
      await page.evaluate(listenToKeys);
      for (let i = 0; i < target.text.length; i++) {
        await page.keyboard.type(target.text[i] ?? '');
        await page.waitForFunction((n) => ((window as Counted).__keyMs?.length ?? 0) >= n, i + 1, {
          timeout: TIMEOUT,
          polling: 'raf',
        });
        await page.waitForTimeout(BETWEEN_KEYS_MS);
      }
      return await page.evaluate((rowsWanted) => {
        const w = window as Counted;
        return (rowsWanted ? w.__keyRows : w.__keyMs) ?? [];
      }, count);
    } finally {
      await page.context().close();
    }
  };
  const ms = await run(false);
  const rows = await run(true);
  return { ms, rows };
}

/**
 * The same keystrokes in a page holding one bare input: what the measurement itself costs (the
 * wait for the next frame), against which the app's figures read.
 */
export async function bareInputKeystrokes(browser: Browser, count: number): Promise<number[]> {
  const page = await freshPage(browser);
  try {
    await page.setContent('<input id="field" />');
    await page.click('#field');
    await page.evaluate(listenToKeys);
    for (let i = 0; i < count; i++) {
      await page.keyboard.type(String(i % 10));
      await page.waitForFunction((n) => ((window as Counted).__keyMs?.length ?? 0) >= n, i + 1, {
        timeout: TIMEOUT,
        polling: 'raf',
      });
      await page.waitForTimeout(BETWEEN_KEYS_MS);
    }
    return await page.evaluate(() => (window as Counted).__keyMs ?? []);
  } finally {
    await page.context().close();
  }
}
