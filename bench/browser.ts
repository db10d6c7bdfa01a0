import type { Browser, Page } from 'playwright-core';

import { serveAsInstalled } from '../scripts/installedPage';

export const CPU_SLOWDOWN = 4;
const VIEWPORT = { width: 412, height: 915 };
export const TIMEOUT = 120_000;

/** A fresh context (empty cache and storage) with the CPU slowed down from the first byte. */
export async function freshPage(browser: Browser, init?: () => void): Promise<Page> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // tsx keeps function names with a helper that the page lacks; functions sent there need it.
  await context.addInitScript({ content: 'window.__name = (f) => f;' });
  if (init) await context.addInitScript(init);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  return page;
}

type Marked = Window & {
  __firstCard?: number;
  __shifts?: { value: number; startTime: number }[];
};

export type StartUp = { card: number; cls: number };

/** Web Vitals' cumulative layout shift: the worst session window (gaps under 1 s, at most 5 s). */
function worstSessionWindow(shifts: { value: number; startTime: number }[]): number {
  let worst = 0;
  let sum = 0;
  let first = -Infinity;
  let last = -Infinity;
  for (const shift of shifts) {
    if (shift.startTime - last >= 1000 || shift.startTime - first >= 5000) {
      sum = 0;
      first = shift.startTime;
    }
    sum += shift.value;
    last = shift.startTime;
    worst = Math.max(worst, sum);
  }
  return worst;
}

/** After the first card, the feed's other sections fill in; shifts are watched this long more. */
const SETTLE_MS = 3000;

/**
 * Milliseconds from navigation start to the frame that first shows a home-feed product card to
 * the user, and
 * the layout shift of the whole start (until the loader has gone and the feed has settled).
 */
export async function startUp(browser: Browser, url: string): Promise<StartUp> {
  const page = await freshPage(browser, markFirstCard);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
    const card = await firstCard(page);
    await page.waitForSelector('[data-testid="loader"]', { state: 'detached', timeout: TIMEOUT });
    await page.waitForTimeout(SETTLE_MS);
    const shifts = await page.evaluate(() => (window as Marked).__shifts ?? []);
    return { card, cls: worstSessionWindow(shifts) };
  } finally {
    await page.context().close();
  }
}

async function firstCard(page: Page): Promise<number> {
  await page.waitForFunction(() => typeof (window as Marked).__firstCard === 'number', null, {
    timeout: TIMEOUT,
    polling: 50,
  });
  return page.evaluate(() => (window as Marked).__firstCard ?? NaN);
}

/**
 * A cold start without a network after one visit: the first visit keeps the feed, then a new
 * page, its app files served as installed and everything else cut, draws the kept feed.
 * Milliseconds from navigation start to its first card, as `startUp` counts it.
 */
export async function offlineStartUp(browser: Browser, url: string): Promise<number> {
  const visit = await freshPage(browser);
  const context = visit.context();
  try {
    await visit.goto(url, { timeout: TIMEOUT });
    await visit.waitForSelector('[data-testid="home.latest.0.0"]', { timeout: TIMEOUT });
    await visit.waitForFunction(
      () => (window.localStorage.getItem('kept_replies') ?? '').includes('get-product-latest'),
      null,
      { timeout: TIMEOUT, polling: 50 },
    );
    await visit.close();
    await context.addInitScript(markFirstCard);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await serveAsInstalled(context, page, url);
    await context.setOffline(true);
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
    return await firstCard(page);
  } finally {
    await context.close();
  }
}

/** Marks the first frame that shows a feed card, and records every layout shift. */
function markFirstCard() {
  const selector = '[data-testid="home.latest.0.0"],[data-testid="home.recomendation.0.0"]';
  const w = window as Marked;
  w.__shifts = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      const shift = entry as PerformanceEntry & { value: number; hadRecentInput: boolean };
      if (!shift.hadRecentInput) {
        w.__shifts?.push({ value: shift.value, startTime: shift.startTime });
      }
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // Checked every frame: the first card counts once it has a size, its
  // middle is inside the window and a hit test there finds it (not the logo or an overlay).
  const shown = (card: Element) => {
    const box = card.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (box.width <= 0 || box.height <= 0 || x < 0 || y < 0) return false;
    if (x > window.innerWidth || y > window.innerHeight) return false;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && card.contains(hit);
  };
  const frame = () => {
    const card = document.querySelector(selector);
    if (card !== null && shown(card)) w.__firstCard = performance.now();
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

/** The browser's own first-paint time of a page, in milliseconds from navigation start. */
export async function firstPaint(browser: Browser, url: string): Promise<number> {
  const page = await freshPage(browser);
  try {
    await page.goto(url, { waitUntil: 'commit', timeout: TIMEOUT });
    await page.waitForFunction(() => performance.getEntriesByName('first-paint').length > 0, null, {
      timeout: TIMEOUT,
      polling: 50,
    });
    return await page.evaluate(
      () => performance.getEntriesByName('first-paint')[0]?.startTime ?? NaN,
    );
  } finally {
    await page.context().close();
  }
}

export type PageCost = { ms: number; nodes: number };

const row = (index: number) => `[data-testid="home.recomendation.${index}.0"]`;

/** Waits through a locator: an element handle would keep what it found alive, closed or not. */
export const waitFor = (
  page: Page,
  selector: string,
  options: { state?: 'attached' | 'detached' | 'visible'; timeout?: number } = {},
) =>
  page
    .locator(selector)
    .first()
    .waitFor({ timeout: TIMEOUT, ...options });

/**
 * Scrolls the home feed to its very end once per page, pages 2 to `lastPage`, and calls `settled`
 * once each page's list has settled, with the time from the scroll to the frame in which the
 * page's last new row is in the document. The first page holds `firstRows` rows and every later
 * page adds two.
 */
export async function appendFeedPages(
  page: Page,
  lastPage: number,
  firstRows: number,
  settled: (n: number, ms: number) => Promise<void>,
): Promise<void> {
  await waitFor(page, row(firstRows - 1), { state: 'attached' });
  await waitFor(page, '[data-testid="loader"]', { state: 'detached' });
  for (let n = 2; n <= lastPage; n++) {
    const last = firstRows + 2 * (n - 1) - 1;
    const ms = await page.evaluate(
      async ({ selector }) => {
        const feed = document.querySelector('[data-testid="home.feed"]');
        if (feed === null) throw new Error('no feed');
        const start = performance.now();
        feed.scrollTop = feed.scrollHeight;
        await new Promise<void>((resolve, reject) => {
          const give = setTimeout(() => reject(new Error(`no ${selector}`)), 60_000);
          const tick = () => {
            if (document.querySelector(selector) !== null) {
              clearTimeout(give);
              resolve();
            } else requestAnimationFrame(tick);
          };
          tick();
        });
        return performance.now() - start;
      },
      { selector: row(last) },
    );
    await waitFor(page, '[data-testid="home.loadingUpdate"]', { state: 'detached' });
    // Let the list finish its render batches.
    await page.waitForTimeout(400);
    await settled(n, ms);
  }
}

/** What each appended page of the recommendations costs: its time, and the elements after it. */
export async function pagingCosts(
  browser: Browser,
  url: string,
  lastPage: number,
  firstRows: number,
): Promise<Map<number, PageCost>> {
  const page = await freshPage(browser);
  const costs = new Map<number, PageCost>();
  try {
    await page.goto(url, { timeout: TIMEOUT });
    await appendFeedPages(page, lastPage, firstRows, async (n, ms) => {
      const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
      costs.set(n, { ms, nodes });
    });
    return costs;
  } finally {
    await page.context().close();
  }
}
