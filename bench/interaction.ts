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
const KEY_EVENTS = new Set(['keydown', 'keypress', 'keyup', 'beforeinput', 'input']);

/** Chromium's trace category that holds an EventTiming event for every event, however short. */
const TRACE_CATEGORIES = ['devtools.timeline'];

type TraceEvent = {
  name: string;
  ph: string;
  args?: {
    data?: { type?: string; duration?: number; timeStamp?: number; interactionId?: number };
  };
};

/**
 * One keystroke's latency in ms, unrounded: its longest key event from the key's arrival to the
 * paint that shows its answer, as the browser's trace gives it (Event Timing's own figure,
 * before the 8 ms rounding and the 16 ms threshold of its observer).
 */
export type Latency = number;

export type KeystrokeCost = { ms: Latency[]; rows: number[] };

/**
 * The latency of each key in a trace's EventTiming events: every keydown starts a key, which owns
 * the key events that arrived before the next keydown.
 */
export function keyLatencies(events: TraceEvent[]): Latency[] {
  const timed = events
    .filter((e) => e.name === 'EventTiming' && e.ph === 'b')
    .map((e) => e.args?.data ?? {})
    .filter((d) => KEY_EVENTS.has(d.type ?? '') && typeof d.duration === 'number')
    .sort((a, b) => (a.timeStamp ?? 0) - (b.timeStamp ?? 0));
  const keys: { id: number; ms: number }[] = [];
  for (const event of timed) {
    if (event.type === 'keydown') keys.push({ id: event.interactionId ?? 0, ms: 0 });
    const key = keys[keys.length - 1];
    if (key === undefined) continue;
    const own = event.interactionId === 0 || event.interactionId === key.id;
    if (!own) throw new Error(`a ${event.type} of another interaction inside a key`);
    key.ms = Math.max(key.ms, event.duration ?? 0);
  }
  return keys.map((key) => key.ms);
}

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
/** The last key's frame is presented, and its trace event written, before the trace stops. */
const ENTRIES_SETTLE_MS = 500;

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
 * Types `text` one key at a time under a trace and gives each key's latency from the trace's
 * EventTiming events; a trace that does not hold exactly one keydown per key is refused.
 */
async function timeKeys(page: Page, text: string): Promise<Latency[]> {
  const browser = page.context().browser();
  if (browser === null) throw new Error('a page without its browser');
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  let trace: Buffer;
  try {
    for (const key of text) {
      await page.keyboard.type(key);
      await page.waitForTimeout(BETWEEN_KEYS_MS);
    }
    await page.waitForTimeout(ENTRIES_SETTLE_MS);
  } finally {
    trace = await browser.stopTracing();
  }
  const { traceEvents } = JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] };
  const latencies = keyLatencies(traceEvents);
  if (latencies.length !== text.length) {
    throw new Error(`${text.length} keys typed, ${latencies.length} keydowns in the trace`);
  }
  return latencies;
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

/** The middle value; the mean of the two middle ones for an even count. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

/**
 * The same keystrokes in the blank app's one controlled TextInput (its second entry, served at
 * `url`), timed the same way: what the platform itself costs per key.
 */
export async function blankTextInputKeystrokes(
  browser: Browser,
  url: string,
  text: string,
): Promise<Latency[]> {
  const page = await freshPage(browser);
  try {
    await page.goto(url, { timeout: TIMEOUT });
    const field = page.getByTestId('blank.input');
    await field.waitFor({ timeout: TIMEOUT });
    await field.click();
    await page.waitForTimeout(1000);
    return await timeKeys(page, text);
  } finally {
    await page.context().close();
  }
}
