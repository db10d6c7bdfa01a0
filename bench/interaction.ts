import type { Browser, Page } from 'playwright-core';

import { freshPage, TIMEOUT } from './browser';
import type { Session } from './session';

/** The list rows of the screens whose keystrokes are measured (the price screens have none). */
const ROW_IDS = String.raw`^(pencarian\.(history|suggestion)\.\d+|message\.(entry\.\d+|product))$`;

type Counted = Window & {
  /** Asks the app to lend the bench its navigator (see index.ts). */
  __dovraBench?: boolean;
  __benchOpen?: (name: string, params?: object) => void;
  __keyRows?: number[];
  __rowSet?: Set<string> | null;
  __events?: EventEntry[];
};

type EventEntry = { name: string; startTime: number; duration: number; interactionId: number };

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
 * Counts the rows drawn from each key event to the frame after it is painted (a message posted
 * from the next animation frame runs once that frame is on screen): what the keystroke itself
 * redrew, not a reply that lands later.
 */
function countRowsPerKey() {
  const w = window as Counted;
  w.__keyRows = [];
  document.addEventListener(
    'keydown',
    () => {
      w.__rowSet = new Set();
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          w.__keyRows?.push(w.__rowSet?.size ?? 0);
          w.__rowSet = null;
        };
        channel.port2.postMessage(null);
      });
    },
    true,
  );
}

/** The key events of one keystroke, as the browser times them. */
const KEY_EVENTS = ['keydown', 'keypress', 'keyup', 'beforeinput', 'input'];

/**
 * The browser's own record of every event that took at least `threshold` ms from its arrival to
 * the next paint (Event Timing, the measure behind Web Vitals' INP). Shorter events are never
 * reported: the API allows no threshold under 16 ms.
 */
function observeEvents(threshold: number) {
  const w = window as Counted;
  w.__events = [];
  // The DOM types lack the option, which Chromium has.
  const options: PerformanceObserverInit & { durationThreshold: number } = {
    type: 'event',
    durationThreshold: threshold,
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceEventTiming[]) {
      w.__events?.push({
        name: entry.name,
        startTime: entry.startTime,
        duration: entry.duration,
        interactionId: entry.interactionId,
      });
    }
  }).observe(options);
}

/** The smallest threshold Event Timing allows. */
export const REPORTED_MS = 16;

/**
 * One keystroke's latency in ms: its longest key event (keydown, keypress and keyup share the
 * key's interactionId; beforeinput and input carry none and come in the same task), or null when
 * the browser reported none of them, every one being under 16 ms.
 */
export type Latency = number | null;

export type KeystrokeCost = { ms: Latency[]; rows: number[] };

export type KeystrokeTarget = {
  /** The figure's name. */
  name: string;
  route: string;
  field: string;
  /** One keystroke per character; at least 40 of them. */
  text: string;
  /** Signs in and works out the route's parameters before the page opens (the chat room). */
  session?: (serviceUrl: string) => Promise<Session>;
};

export const MIN_KEYS = 40;

/** Pause between keystrokes, about a quick typist's pace: replies of the last one may land. */
const BETWEEN_KEYS_MS = 150;
/** Event entries are queued until the frame's presentation time is known. */
const ENTRIES_SETTLE_MS = 1000;

async function openScreen(page: Page, url: string, target: KeystrokeTarget, params?: object) {
  await page.goto(url, { timeout: TIMEOUT });
  await page.waitForSelector('[data-testid="home.screen"]', { timeout: TIMEOUT });
  await page.waitForFunction(() => typeof (window as Counted).__benchOpen === 'function', null, {
    timeout: TIMEOUT,
  });
  await page.evaluate(
    ([route, given]) => (window as Counted).__benchOpen?.(route as string, given as object),
    [target.route, params] as const,
  );
  const field = page.getByTestId(target.field);
  await field.waitFor({ timeout: TIMEOUT });
  await field.click();
  // The screen's own first requests settle before the first key.
  await page.waitForTimeout(1000);
}

/**
 * Types `text` one key at a time and gives each key's latency as Event Timing reports it. Each
 * key owns the entries that started between its own dispatch and the next key's; the browser's
 * interaction count checks that every key was one interaction.
 */
async function timeKeys(page: Page, text: string): Promise<Latency[]> {
  await page.evaluate(observeEvents, REPORTED_MS);
  const starts: number[] = [];
  const first = await page.evaluate(() => performance.interactionCount);
  for (const key of text) {
    starts.push(await page.evaluate(() => performance.now()));
    await page.keyboard.type(key);
    await page.waitForTimeout(BETWEEN_KEYS_MS);
  }
  await page.waitForTimeout(ENTRIES_SETTLE_MS);
  const { events, count } = await page.evaluate(() => ({
    events: (window as Counted).__events ?? [],
    count: performance.interactionCount,
  }));
  if (count - first !== starts.length) {
    throw new Error(`${starts.length} keys typed, ${count - first} interactions seen`);
  }
  return starts.map((start, i) => {
    const end = starts[i + 1] ?? Infinity;
    const own = events.filter(
      (e) => KEY_EVENTS.includes(e.name) && e.startTime >= start && e.startTime < end,
    );
    const ids = new Set(own.map((e) => e.interactionId).filter((id) => id !== 0));
    if (ids.size > 1) throw new Error(`key ${i + 1} holds ${ids.size} interactions`);
    return own.length === 0 ? null : Math.max(...own.map((e) => e.duration));
  });
}

/** Opens the target's screen in a fresh page (counting rendered rows or not) and measures it. */
function screenRunner(browser: Browser, url: string, target: KeystrokeTarget) {
  if (target.text.length < MIN_KEYS) throw new Error(`${target.name}: under ${MIN_KEYS} keys`);
  const signedIn = target.session ? target.session(url) : Promise.resolve(null);
  return async <T>(count: boolean, measure: (page: Page) => Promise<T>): Promise<T> => {
    const session = await signedIn;
    const page = await freshPage(browser, () => {
      (window as Counted).__dovraBench = true;
    });
    try {
      if (session !== null) {
        await page.addInitScript((entries) => {
          for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
        }, session.storage);
      }
      if (count) await page.addInitScript(installRenderCounter, ROW_IDS);
      await openScreen(page, url, target, session?.params);
      return await measure(page);
    } finally {
      await page.context().close();
    }
  };
}

/** The mark of the quiet build's stand-in field (bench/quiet). */
const QUIET_FIELD = 'data-bench-quiet';

/**
 * Each key's latency in the target's field, typed into a fresh page; with `quiet`, the field
 * must be the quiet build's stand-in, so a build that kept the app's own field is not taken for
 * the floor.
 */
export async function keystrokeTimes(
  browser: Browser,
  url: string,
  target: KeystrokeTarget,
  { quiet = false } = {},
): Promise<Latency[]> {
  return await screenRunner(
    browser,
    url,
    target,
  )(false, async (page) => {
    const marked = await page.getByTestId(target.field).getAttribute(QUIET_FIELD);
    if (quiet && marked === null) throw new Error(`${target.name}: the app's own field, not quiet`);
    return timeKeys(page, target.text);
  });
}

/**
 * Types `target.text` into the field in two fresh pages: one takes each key's latency, the other
 * counts the rows rendered per keystroke (the counter slows commits, so it never runs while time
 * is taken).
 */
export async function keystrokeCosts(
  browser: Browser,
  url: string,
  target: KeystrokeTarget,
): Promise<KeystrokeCost> {
  const run = screenRunner(browser, url, target);
  const ms = await run(false, (page) => timeKeys(page, target.text));
  const rows = await run(true, async (page) => {
    await page.evaluate(countRowsPerKey);
    for (let i = 0; i < target.text.length; i++) {
      await page.keyboard.type(target.text[i] ?? '');
      await page.waitForFunction((n) => ((window as Counted).__keyRows?.length ?? 0) >= n, i + 1, {
        timeout: TIMEOUT,
        polling: 'raf',
      });
      await page.waitForTimeout(BETWEEN_KEYS_MS);
    }
    return page.evaluate(() => (window as Counted).__keyRows ?? []);
  });
  return { ms, rows };
}

/** The same keystrokes, timed the same way, in a page holding one bare input: the floor. */
export async function bareInputKeystrokes(browser: Browser, text: string): Promise<Latency[]> {
  const page = await freshPage(browser);
  try {
    await page.setContent('<input id="field" />');
    await page.click('#field');
    return await timeKeys(page, text);
  } finally {
    await page.context().close();
  }
}

/** Event Timing gives every duration rounded to the nearest 8 ms. */
const STEP_MS = 8;

/**
 * The median of latencies that the browser rounded to 8 ms steps, read as grouped data: the step
 * holding the middle key (a step of v ms holds latencies from v - 4 to v + 4 ms) and the middle
 * key's place among the keys in that step. A key the browser did not report was under 16 ms once
 * rounded, so under 12 ms: it is counted in the 8 ms step, since a keystroke that paints takes
 * more than 4 ms.
 */
export function latencyMedian(values: Latency[]): number {
  const steps = values.map((v) => v ?? STEP_MS).sort((a, b) => a - b);
  const half = steps.length / 2;
  const step = steps[Math.min(steps.length - 1, Math.floor(half))] ?? NaN;
  const below = steps.filter((v) => v < step).length;
  const within = steps.filter((v) => v === step).length;
  return step - STEP_MS / 2 + ((half - below) / within) * STEP_MS;
}
