/**
 * Smooth scrolling: the home feed flung through ten pages of recommendations against a blank
 * Expo app's plain list of the same cards (`bench/blank/List.tsx`), paged the same way from the
 * same service, side by side in one run at the same CPU slowdown. Every frame's time comes from
 * `requestAnimationFrame`, every frame over 50 ms from the Long Animation Frames API.
 *
 *   BENCH_ONLY=scroll npm run bench
 *   BENCH_SCROLL_TRACE=dir   a Chromium trace of each app fling goes there
 */
import { cpSync, existsSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { type RunningServer, startServer } from '../devserver/src/main';
import type { Browser, Page } from 'playwright-core';

import { freshPage, TIMEOUT, waitFor } from './browser';
import { exportBundle, REPO } from './build';

/** Pages of recommendations flung through: the first holds five rows, each further one two. */
export const SCROLL_PAGES = 10;
const FIRST_ROWS = 5;
const LAST_ROW = FIRST_ROWS + 2 * (SCROLL_PAGES - 1) - 1;
/** Each fling is a wheel gesture of this length at this pace, then a pause that ends the gesture. */
const GESTURE_PX = 1200;
const SPEED_PX_PER_S = 2400;
const PAUSE_MS = 500;
const BACK_PX = 100;
const MAX_GESTURES = 60;
const SETTLE_MS = 1000;
const RUNS = 3;
/** Longer than this, a frame missed a vsync of a 60 Hz screen. */
const MISSED_MS = 20;
export const P95_GOAL = 1.2;
export const LOAF_GOAL_MS = 50;

type Script = { invoker: string; source: string; ms: number; forcedLayoutMs: number };
type Loaf = { start: number; ms: number; blockingMs: number; renderMs: number; scripts: Script[] };
type Fling = { frames: number[]; loafs: Loaf[]; gestures: number };

type Recorded = Window & { __frames: number[]; __loafs: Loaf[]; __from: number };

/** Records frame times and long animation frames from `__from` on (infinity until the fling). */
function recordFrames() {
  const w = window as unknown as Recorded;
  w.__frames = [];
  w.__loafs = [];
  w.__from = Infinity;
  let last = -1;
  const frame = (t: number) => {
    if (last >= 0 && last >= w.__from) w.__frames.push(t - last);
    last = t;
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.startTime < w.__from) continue;
      const entry = e as PerformanceEntry & {
        blockingDuration: number;
        renderStart: number;
        scripts: {
          invoker: string;
          sourceURL: string;
          sourceFunctionName: string;
          sourceCharPosition: number;
          duration: number;
          forcedStyleAndLayoutDuration: number;
        }[];
      };
      w.__loafs.push({
        start: entry.startTime,
        ms: entry.duration,
        blockingMs: entry.blockingDuration,
        renderMs: entry.renderStart > 0 ? entry.startTime + entry.duration - entry.renderStart : 0,
        scripts: entry.scripts.map((s) => ({
          invoker: s.invoker,
          source: `${s.sourceFunctionName || '?'}@${s.sourceURL.replace(/^.*\//, '')}:${s.sourceCharPosition}`,
          ms: s.duration,
          forcedLayoutMs: s.forcedStyleAndLayoutDuration,
        })),
      });
    }
  }).observe({ type: 'long-animation-frame', buffered: true });
}

type Target = { feed: string; row: (index: number) => string; busy: string | null };
const APP: Target = {
  feed: '[data-testid="home.feed"]',
  row: (i) => `[data-testid="home.recomendation.${i}.0"]`,
  busy: '[data-testid="home.loadingUpdate"]',
};
const BLANK: Target = {
  feed: '[data-testid="list.feed"]',
  row: (i) => `[data-testid="list.row.${i}"]`,
  busy: null,
};

/** Whether the last page's last row is drawn and its loading spinner gone. */
const doneAt = (page: Page, target: Target) =>
  page.evaluate(
    ({ last, busy }) =>
      document.querySelector(last) !== null &&
      (busy === null || document.querySelector(busy) === null),
    { last: target.row(LAST_ROW), busy: target.busy },
  );

/**
 * One fling through the pages: from the first recommendation row at the top of the feed, wheel
 * gestures at a fixed pace, each followed by a pause, until the last page is drawn.
 */
async function fling(
  browser: Browser,
  url: string,
  target: Target,
  trace?: string,
): Promise<Fling> {
  const page = await freshPage(browser, recordFrames);
  try {
    await page.goto(url, { timeout: TIMEOUT });
    await waitFor(page, target.row(FIRST_ROWS - 1), { state: 'attached' });
    await waitFor(page, '[data-testid="loader"]', { state: 'detached' });
    // The app's feed starts with its header; both flings start at their first row.
    await page.evaluate(
      ({ feed, first }) => {
        const list = document.querySelector(feed);
        const row = document.querySelector(first);
        if (list === null || row === null) throw new Error('no list');
        list.scrollTop += row.getBoundingClientRect().top - list.getBoundingClientRect().top;
      },
      { feed: target.feed, first: target.row(0) },
    );
    await page.waitForTimeout(SETTLE_MS);
    const box = await page.locator(target.feed).boundingBox();
    if (box === null) throw new Error('the list has no box');
    const cdp = await page.context().newCDPSession(page);
    if (trace !== undefined) await browser.startTracing(page, { path: trace, screenshots: false });
    await page.evaluate(() => {
      (window as unknown as Recorded).__from = performance.now();
    });
    let gestures = 0;
    while (gestures < MAX_GESTURES && !(await doneAt(page, target))) {
      // A wheel at the very end scrolls nothing and so asks for nothing: each gesture stops at
      // the end, and one at the end with no page coming goes back up a little first.
      const left = await page.evaluate((feed) => {
        const list = document.querySelector(feed);
        return list === null ? 0 : list.scrollHeight - list.clientHeight - list.scrollTop;
      }, target.feed);
      await cdp.send('Input.synthesizeScrollGesture', {
        x: Math.round(box.x + box.width / 2),
        y: Math.round(box.y + box.height * 0.75),
        yDistance: left < 1 ? BACK_PX : -Math.min(GESTURE_PX, Math.ceil(left)),
        speed: SPEED_PX_PER_S,
        gestureSourceType: 'mouse',
      });
      gestures++;
      await page.waitForTimeout(PAUSE_MS);
    }
    if (gestures === MAX_GESTURES) throw new Error(`${url}: ${SCROLL_PAGES} pages not reached`);
    await page.waitForTimeout(SETTLE_MS);
    const taken = await page.evaluate(() => {
      const w = window as unknown as Recorded;
      w.__from = Infinity;
      return { frames: w.__frames, loafs: w.__loafs };
    });
    if (trace !== undefined) await browser.stopTracing();
    return { ...taken, gestures };
  } finally {
    await page.context().close();
  }
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

/** The blank app built from `listEntry.ts`, its default page left as the start-up bench builds it. */
export async function serveBlankList(work: string, dataDir: string): Promise<RunningServer> {
  const dir = join(work, 'blank-list');
  mkdirSync(dir, { recursive: true });
  cpSync(join(REPO, 'bench', 'blank'), dir, { recursive: true });
  const manifest = join(dir, 'package.json');
  const pkg = JSON.parse(readFileSync(manifest, 'utf8')) as Record<string, unknown>;
  writeFileSync(manifest, JSON.stringify({ ...pkg, main: 'listEntry.ts' }, null, 2));
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) symlinkSync(join(REPO, 'node_modules'), modules, 'dir');
  const web = join(work, 'blank-list-web');
  await exportBundle(dir, 'web', web);
  return startServer({ port: 0, dataDir, webDir: web });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** The longest frames' scripts, longest first, for the note that says what the frames were. */
function worstScripts(loafs: Loaf[], count: number): string[] {
  return [...loafs]
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count)
    .map(
      (l) =>
        `${ms(l.ms)} (blocking ${ms(l.blockingMs)}, render ${ms(l.renderMs)}): ` +
        (l.scripts
          .sort((a, b) => b.ms - a.ms)
          .slice(0, 3)
          .map((s) => `${s.invoker} ${s.source} ${ms(s.ms)}`)
          .join('; ') || 'no script'),
    );
}

/**
 * The figures, name and text, of `RUNS` flings of the app and of the blank list, taking turns;
 * the frame times of all runs are pooled.
 */
export async function scrollFigures(
  browser: Browser,
  appUrl: string,
  blankUrl: string,
  note: (text: string) => void,
): Promise<[string, string][]> {
  const app: Fling[] = [];
  const blank: Fling[] = [];
  const traces = process.env.BENCH_SCROLL_TRACE;
  if (traces !== undefined && traces !== '') mkdirSync(traces, { recursive: true });
  for (let run = 0; run < RUNS; run++) {
    note(
      `scroll: fling ${run + 1} of ${RUNS} through ${SCROLL_PAGES} pages, app and blank list...`,
    );
    const trace = traces ? join(traces, `scroll-app-${run + 1}.json`) : undefined;
    const flingApp = () => fling(browser, appUrl, APP, trace).then((f) => app.push(f));
    const flingBlank = () => fling(browser, blankUrl, BLANK).then((f) => blank.push(f));
    if (run % 2 === 0) await flingApp().then(flingBlank);
    else await flingBlank().then(flingApp);
  }
  const frames = (flings: Fling[]) => flings.flatMap((f) => f.frames);
  const loafs = (flings: Fling[]) => flings.flatMap((f) => f.loafs);
  const longest = (flings: Fling[]) => Math.max(0, ...loafs(flings).map((l) => l.ms));
  const appP95 = percentile(frames(app), 95);
  const blankP95 = percentile(frames(blank), 95);
  const ratio = appP95 / blankP95;
  const appLongest = longest(app);
  for (const line of worstScripts(loafs(app), 5)) note(`  app long frame: ${line}`);
  for (const line of worstScripts(loafs(blank), 3)) note(`  blank long frame: ${line}`);
  const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
  // Frames come in whole vsyncs, so the 95th percentile jumps from one to two: the share of
  // frames that missed one says how near it is to jumping.
  const missed = (flings: Fling[]) => {
    const all = frames(flings);
    return `${((100 * all.filter((f) => f > MISSED_MS).length) / all.length).toFixed(1)}%`;
  };
  const count = (flings: Fling[]) =>
    `${frames(flings).length} frames, ${missed(flings)} over ${MISSED_MS} ms, ` +
    `${flings.map((f) => f.gestures).join('/')} gestures`;
  return [
    [
      `scroll frame time, 95th percentile, app / blank list (${RUNS} flings of ${SCROLL_PAGES} pages each)`,
      `${ms(appP95)} / ${ms(blankP95)} = ${ratio.toFixed(2)}x (goal <= ${P95_GOAL}x, ${met(ratio <= P95_GOAL)})`,
    ],
    [
      'scroll frame time, median, app / blank list',
      `${ms(percentile(frames(app), 50))} / ${ms(percentile(frames(blank), 50))} (${count(app)}; blank ${count(blank)})`,
    ],
    [
      'scroll, longest animation frame, app',
      `${ms(appLongest)} (goal <= ${LOAF_GOAL_MS} ms, ${met(appLongest <= LOAF_GOAL_MS)});` +
        ` frames over 50 ms: ${loafs(app).length}; blank list ${ms(longest(blank))}, ${loafs(blank).length}`,
    ],
  ];
}

/** `npx tsx bench/scroll.ts APP_URL BLANK_URL`: the figures against services already running. */
if (require.main === module) {
  const [appUrl, blankUrl] = process.argv.slice(2);
  if (appUrl === undefined || blankUrl === undefined) throw new Error('give both addresses');
  void (async () => {
    const { launchChromium } = await import('../scripts/chromium');
    const browser = await launchChromium();
    try {
      const note = (text: string) => process.stderr.write(`bench: ${text}\n`);
      for (const [name, text] of await scrollFigures(browser, appUrl, blankUrl, note)) {
        console.log(`${name}: ${text}`);
      }
    } finally {
      await browser.close();
    }
  })();
}
