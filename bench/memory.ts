import type { Browser, CDPSession, Page } from 'playwright-core';

import { appendFeedPages, freshPage, TIMEOUT, waitFor } from './browser';
import { demoBuyerRoom } from './session';

/**
 * The JS heap of the page after a full collection, in bytes. The DevTools protocol collects on
 * demand and reports the exact size; `performance.memory` collects nothing, and without a browser
 * flag it rounds to coarse buckets and lags behind, so two states cannot be told apart by it.
 */
export async function usedHeap(cdp: CDPSession): Promise<number> {
  // Twice: objects freed by a first pass (weak maps, finalisers) go in the second.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * Objects of the heap counted by kind and constructor, the DOM nodes no document holds, and the
 * bytes of the page's own JavaScript objects: the heap without the engine's compiled code and
 * type feedback, which grow as the same screens run again and again and then level off.
 */
export type HeapCensus = {
  counts: Map<string, number>;
  detached: number;
  objectBytes: number;
  /** The engine's compiled code, bytecode and type feedback. */
  codeBytes: number;
};

type Snapshot = {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
};

/** Takes a heap snapshot (after a collection) and counts what it holds. */
export async function heapCensus(cdp: CDPSession): Promise<HeapCensus> {
  await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const data = JSON.parse(chunks.join('')) as Snapshot;
  const fields = data.snapshot.meta.node_fields;
  const kinds = data.snapshot.meta.node_types[0];
  const width = fields.length;
  const typeAt = fields.indexOf('type');
  const nameAt = fields.indexOf('name');
  const detachedAt = fields.indexOf('detachedness');
  const sizeAt = fields.indexOf('self_size');
  const counts = new Map<string, number>();
  let detached = 0;
  let objectBytes = 0;
  let codeBytes = 0;
  for (let i = 0; i < data.nodes.length; i += width) {
    // 2: a DOM node that no document holds.
    if (detachedAt >= 0 && data.nodes[i + detachedAt] === 2) detached++;
    const kind = kinds[data.nodes[i + typeAt] ?? 0] ?? '?';
    const size = data.nodes[i + sizeAt] ?? 0;
    if (kind === 'code') codeBytes += size;
    else if (kind !== 'native' && kind !== 'synthetic') objectBytes += size;
    if (kind !== 'object' && kind !== 'closure' && kind !== 'native') continue;
    // Scopes carry the id of their node in the name; counted together.
    const name = (data.strings[data.nodes[i + nameAt] ?? 0] ?? '?').replace(/ @\d+$/, '');
    const key = `${kind} ${name.length > 60 ? `${name.slice(0, 60)}...` : name}`;
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  return { counts, detached, objectBytes, codeBytes };
}

/** The kinds of object whose number grew most from `before` to `after`. */
export function grownMost(before: HeapCensus, after: HeapCensus, top: number) {
  return [...after.counts.entries()]
    .map(([name, n]) => ({ name, grew: n - (before.counts.get(name) ?? 0), now: n }))
    .filter((entry) => entry.grew > 0)
    .sort((a, b) => b.grew - a.grew)
    .slice(0, top);
}

/** What is still running in the page: timers not yet fired or cleared, window/document listeners. */
export type LiveWork = { intervals: number; timeouts: number; listeners: number };

type Watched = Window & { __liveWork?: () => LiveWork };

/**
 * Installed before the page's scripts: wraps the timer and listener functions so the page can
 * tell how many intervals and pending timeouts it holds, and how many listeners sit on the window
 * and the document (the targets that outlive every screen).
 */
function watchLiveWork() {
  type Timers = Record<'setInterval' | 'clearInterval' | 'setTimeout' | 'clearTimeout', Function>;
  const timers = window as unknown as Timers;
  const intervals = new Set<unknown>();
  const timeouts = new Set<unknown>();
  const setI = timers.setInterval.bind(window);
  const clearI = timers.clearInterval.bind(window);
  const setT = timers.setTimeout.bind(window);
  const clearT = timers.clearTimeout.bind(window);
  timers.setInterval = (...args: unknown[]) => {
    const id: unknown = setI(...args);
    intervals.add(id);
    return id;
  };
  timers.clearInterval = (id: unknown) => {
    intervals.delete(id);
    clearI(id);
  };
  timers.setTimeout = (handler: unknown, ...rest: unknown[]) => {
    const id: unknown = setT(
      (...args: unknown[]) => {
        timeouts.delete(id);
        if (typeof handler === 'function') handler(...args);
      },
      ...rest,
    );
    timeouts.add(id);
    return id;
  };
  timers.clearTimeout = (id: unknown) => {
    timeouts.delete(id);
    clearT(id);
  };
  // A listener is one (target, type, function, capture), as the browser itself counts them.
  const registered = new Set<string>();
  const ids = new WeakMap<object, number>();
  let nextId = 1;
  const keyOf = (target: EventTarget, type: string, listener: unknown, options: unknown) => {
    if (typeof listener !== 'function' && (typeof listener !== 'object' || listener === null)) {
      return null;
    }
    let id = ids.get(listener);
    if (id === undefined) ids.set(listener, (id = nextId++));
    const capture =
      typeof options === 'boolean'
        ? options
        : typeof options === 'object' && options !== null && 'capture' in options
          ? Boolean(options.capture)
          : false;
    return `${target === window ? 'window' : 'document'} ${type} ${id} ${capture}`;
  };
  const proto = EventTarget.prototype;
  const add = proto.addEventListener;
  const remove = proto.removeEventListener;
  proto.addEventListener = function (this: EventTarget, type, listener, options) {
    const key = this === window || this === document ? keyOf(this, type, listener, options) : null;
    if (key !== null) registered.add(key);
    add.call(this, type, listener, options);
  };
  proto.removeEventListener = function (this: EventTarget, type, listener, options) {
    const key = this === window || this === document ? keyOf(this, type, listener, options) : null;
    if (key !== null) registered.delete(key);
    remove.call(this, type, listener, options);
  };
  (window as Watched).__liveWork = () => ({
    intervals: intervals.size,
    timeouts: timeouts.size,
    listeners: registered.size,
  });
}

const liveWork = (page: Page) =>
  page
    .evaluate(() => (window as Watched).__liveWork?.() ?? null)
    .then((work) => {
      if (work === null) throw new Error('the live-work counter is missing');
      return work;
    });

type BenchWindow = Window & {
  __dovraBench?: boolean;
  __benchOpen?: (name: string, params?: object) => void;
};

/** A page of the app in a fresh context, at full CPU speed (sizes do not depend on it). */
async function memoryPage(browser: Browser, url: string): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await freshPage(browser, () => {
    (window as BenchWindow).__dovraBench = true;
  });
  await page.addInitScript(watchLiveWork);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await page.goto(url, { timeout: TIMEOUT });
  await feedSettled(page);
  return { page, cdp };
}

/**
 * The home feed drawn and its loader gone. Every wait goes through `waitFor`: an element handle
 * the bench kept would hold a closed screen's whole tree in the heap and read as the app's leak.
 */
const feedSettled = async (page: Page) => {
  await waitFor(page, '[data-testid="home.screen"]');
  await waitFor(page, '[data-testid="loader"]', { state: 'detached' });
};

export type PagingHeap = { early: number; late: number };

/**
 * Scrolls the home feed to its end once per page, as the paging bench does, and takes the heap
 * after `earlyPage` and after `latePage`. The first page holds `firstRows` rows, every later one
 * adds two.
 */
export async function pagingHeap(
  browser: Browser,
  url: string,
  earlyPage: number,
  latePage: number,
  firstRows: number,
): Promise<PagingHeap> {
  const { page, cdp } = await memoryPage(browser, url);
  try {
    let early = NaN;
    await appendFeedPages(page, latePage, firstRows, async (n) => {
      if (n === earlyPage) early = await usedHeap(cdp);
    });
    return { early, late: await usedHeap(cdp) };
  } finally {
    await page.context().close();
  }
}

export type OpenCloseHeap = {
  first: number;
  last: number;
  firstCensus: HeapCensus;
  lastCensus: HeapCensus;
  /** Screens of the closed kind still in the document after the last close. */
  leftInDocument: number;
  workAfterFirst: LiveWork;
  workAfterLast: LiveWork;
  /** The browser's history length: each close must give back the entry its open took. */
  historyAfterFirst: number;
  historyAfterLast: number;
};

/** Ads of the home feed's latest rows, by their cells' test ids, in feed order. */
const latestCells = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="home.latest."]')]
      .map((el) => el.getAttribute('data-testid') ?? '')
      .filter((id) => /^home\.latest\.\d+\.[01]$/.test(id)),
  );

/**
 * Opens an ad from the home feed by tapping its card and closes it with the browser's back
 * button (the web build's system back), `times` times, a different ad each time while there are
 * any, and takes the heap after the first close and after the last.
 */
export async function adOpenCloseHeap(
  browser: Browser,
  url: string,
  times: number,
): Promise<OpenCloseHeap> {
  const { page, cdp } = await memoryPage(browser, url);
  try {
    const cells = await latestCells(page);
    if (cells.length === 0) throw new Error('the feed shows no latest ads');
    let first = NaN;
    let firstCensus: HeapCensus | null = null;
    let workAfterFirst: LiveWork | null = null;
    let historyAfterFirst = NaN;
    for (let i = 0; i < times; i++) {
      const cell = cells[i % cells.length] ?? '';
      await page.click(`[data-testid="${cell}"]`, { timeout: TIMEOUT });
      await waitFor(page, '[data-testid="produk.map"]', { timeout: TIMEOUT });
      await waitFor(page, '[data-testid="loader"]', { state: 'detached', timeout: TIMEOUT });
      await page.evaluate(() => window.history.back());
      await waitFor(page, '[data-testid="produk.screen"]', {
        state: 'detached',
        timeout: TIMEOUT,
      });
      await feedSettled(page);
      // Pictures and late replies of the feed's reload land before the heap is taken.
      await page.waitForTimeout(500);
      if (i === 0) {
        first = await usedHeap(cdp);
        firstCensus = await heapCensus(cdp);
        workAfterFirst = await liveWork(page);
        historyAfterFirst = await page.evaluate(() => window.history.length);
      }
    }
    const last = await usedHeap(cdp);
    const lastCensus = await heapCensus(cdp);
    const leftInDocument = await page.evaluate(
      () => document.querySelectorAll('[data-testid="produk.screen"]').length,
    );
    if (firstCensus === null || workAfterFirst === null) throw new Error('no first close');
    return {
      first,
      last,
      firstCensus,
      lastCensus,
      leftInDocument,
      workAfterFirst,
      workAfterLast: await liveWork(page),
      historyAfterFirst,
      historyAfterLast: await page.evaluate(() => window.history.length),
    };
  } finally {
    await page.context().close();
  }
}

export type RoomWork = {
  beforeOpen: LiveWork;
  open: LiveWork;
  afterClose: LiveWork[];
  /** Room loads sent in a reload period and a half after the last close. */
  loadsAfterClose: number;
  first: number;
  last: number;
  firstCensus: HeapCensus;
  lastCensus: HeapCensus;
};

/** One reload period of the room and a half: a timer left running would have fired in it. */
const AFTER_CLOSE_MS = 7500;

/**
 * Signs the demo buyer in, opens one of its chat rooms over the home feed and leaves it by its
 * back arrow, `times` times; counts the live timers and listeners after each close, the room
 * loads sent after the last close, and the heap after the first and the last close.
 */
export async function roomOpenClose(
  browser: Browser,
  url: string,
  times: number,
): Promise<RoomWork> {
  const { storage, params } = await demoBuyerRoom(url);
  const { page, cdp } = await memoryPage(browser, url);
  try {
    await page.evaluate((entries) => {
      for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
    }, storage);
    await page.reload({ timeout: TIMEOUT });
    await feedSettled(page);
    await page.waitForFunction(() => typeof (window as BenchWindow).__benchOpen === 'function');
    await page.waitForTimeout(500);
    const beforeOpen = await liveWork(page);
    let open: LiveWork | null = null;
    const afterClose: LiveWork[] = [];
    let first = NaN;
    let firstCensus: HeapCensus | null = null;
    for (let i = 0; i < times; i++) {
      await page.evaluate(
        (slug) => (window as BenchWindow).__benchOpen?.('Message', { slug }),
        params.slug,
      );
      await waitFor(page, '[data-testid="message.product"]', { timeout: TIMEOUT });
      await waitFor(page, '[data-testid="loader"]', { state: 'detached', timeout: TIMEOUT });
      if (i === 0) open = await liveWork(page);
      await page.click('[data-testid="message.topBar.back"]', { timeout: TIMEOUT });
      await waitFor(page, '[data-testid="message.screen"]', {
        state: 'detached',
        timeout: TIMEOUT,
      });
      await feedSettled(page);
      await page.waitForTimeout(500);
      afterClose.push(await liveWork(page));
      if (i === 0) {
        first = await usedHeap(cdp);
        firstCensus = await heapCensus(cdp);
      }
    }
    let loadsAfterClose = 0;
    const count = (request: { url: () => string }) => {
      if (request.url().endsWith('api/auth/get-room-message')) loadsAfterClose++;
    };
    page.on('request', count);
    await page.waitForTimeout(AFTER_CLOSE_MS);
    page.off('request', count);
    const last = await usedHeap(cdp);
    const lastCensus = await heapCensus(cdp);
    if (open === null || firstCensus === null) throw new Error('the room never opened');
    return { beforeOpen, open, afterClose, loadsAfterClose, first, last, firstCensus, lastCensus };
  } finally {
    await page.context().close();
  }
}
