/**
 * Performance figures, one per line, each with its goal: bundle sizes (all of the web build's
 * JavaScript, and the part loaded at start, with its largest parts from the source map) against a
 * blank Expo app built in the same run, the time to the first home-feed card against the blank
 * app's first paint plus the splash second (also for a cold start offline with a kept feed), the layout shift of the feed's start, the cost of a
 * keystroke in the measured fields, what appending a late recommendations page costs against
 * an early one, what the JS heap holds after late pages and after screens were closed, and
 * Lighthouse's scores of the page as the development service serves it. The app is built with
 * React Compiler and without it, and each of its figures is printed for both on one line.
 *
 *   npm run bench                       every figure
 *   BENCH_ONLY=start,keys npm run bench  some of them: compiler, size, start, keys, paging, memory,
 *                                       lighthouse, scroll
 *   BENCH_RUNS=n                        start-up runs (15 unless set; at least 5)
 *   BENCH_LIGHTHOUSE_REPORTS=dir        where Lighthouse's whole reports go (nowhere unless set)
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { type RunningServer, startServer } from '../devserver/src/main';
import type { Browser } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';

import {
  CPU_SLOWDOWN,
  firstPaint,
  offlineStartUp,
  type PageCost,
  pagingCosts,
  startUp,
} from './browser';
import {
  androidBundleBytes,
  exportBundle,
  prepareBlankApp,
  REPO,
  SHIPPED_ENV,
  webBundleBytes,
  webBundleCount,
  webStartBytes,
  webStartFiles,
} from './build';
import { addActiveAds } from './data';
import { keystrokeFigures } from './keystrokes';
import { adOpenCloseHeap, grownMost, pagingHeap, roomOpenClose } from './memory';
import { scriptsBeforeFirstCard } from './startScripts';
import {
  CATEGORIES,
  type Category,
  type LighthouseRun,
  lighthouseRun,
  TIMINGS,
  type Timing,
} from './lighthouse';
import { bytesByPart } from './sourcemap';
import { compilerReport } from './compiler';
import { scrollFigures, serveBlankList } from './scroll';

const START_RUNS = Math.max(5, Number(process.env.BENCH_RUNS ?? 15) || 15);
const RUNS = 5;
const ONLY = new Set((process.env.BENCH_ONLY ?? '').split(',').filter((part) => part !== ''));
/** Whether a part of the bench runs: all of them unless `BENCH_ONLY` names some. */
const wants = (part: string) => ONLY.size === 0 || ONLY.has(part);
/** The splash screen shows for this long before the home feed starts. */
const SPLASH_MS = 1000;
const EARLY_PAGE = 2;
const LATE_PAGE = 20;
/** Rows of two on a first page of ten ads. */
const FIRST_PAGE_ROWS = 5;

const TOP_PARTS = 12;

/** A build of the app; its figures go side by side with the other builds'. */
type Variant = { name: string; env: Record<string, string> };
/** An exported variant, served by the development service. */
type Served = Variant & { web: string; url: string; quietUrl: string };
const VARIANTS: Variant[] = [
  { name: 'compiler off', env: { DOVRA_REACT_COMPILER: '0' } },
  { name: 'compiler on', env: { DOVRA_REACT_COMPILER: '1' } },
];

const COMPILED_MARK = 'react.memo_cache_sentinel';

const note = (text: string) => process.stderr.write(`bench: ${text}\n`);
/** The variant whose figures are being taken; null while figures have one value for all. */
let taking: string | null = null;
const taken = new Map<string, Map<string, string>>();
const figure = (name: string, value: number | string, unit = '') => {
  const text = `${value}${unit === '' ? '' : ` ${unit}`}`;
  if (taking === null) {
    console.log(`${name}: ${text}`);
    return;
  }
  const row = taken.get(name) ?? new Map<string, string>();
  row.set(taking, text);
  taken.set(name, row);
};

/** Each variant's figures from `take`, then every figure once with each variant's value on its line. */
async function sideBySide<V extends Variant>(variants: V[], take: (variant: V) => Promise<void>) {
  for (const variant of variants) {
    taking = variant.name;
    try {
      await take(variant);
    } finally {
      taking = null;
    }
  }
  for (const [name, row] of taken) {
    const values = variants.map((v) => `[${v.name}] ${row.get(v.name) ?? 'not measured'}`);
    console.log(`${name}: ${values.join('  |  ')}`);
  }
  taken.clear();
}
const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
const ratio = (name: string, value: number, target: number) =>
  figure(name, `${value.toFixed(2)}x (goal <= ${target}x, ${met(value <= target)})`);

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[mid] ?? NaN)
    : ((sorted[mid - 1] ?? 0) + (sorted[mid] ?? 0)) / 2;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] ?? NaN;
}

async function sizes(work: string, blank: string, variants: Served[], blankWeb: string) {
  const blankAndroid = join(work, 'blank-android');
  await exportBundle(blank, 'android', blankAndroid);
  const blankHbc = androidBundleBytes(blankAndroid);
  const blankJs = webBundleBytes(blankWeb);
  // Chunks of screens not yet visited stay on the server until their first visit.
  const blankStart = webStartBytes(blankWeb);
  figure('android bundle, blank app (.hbc)', blankHbc, 'B');
  figure('web JS, blank app', blankJs.raw, 'B');
  figure('web JS gzip, blank app', blankJs.gzip, 'B');
  figure('web JS loaded at start, blank app', blankStart.raw, 'B');

  await sideBySide(variants, async (variant) => {
    const mapped = join(work, `app-web-maps-${variant.env.DOVRA_REACT_COMPILER}`);
    const appAndroid = join(work, `app-android-${variant.env.DOVRA_REACT_COMPILER}`);
    const env = { ...SHIPPED_ENV, ...variant.env };
    await exportBundle(REPO, 'web', mapped, env, ['--source-maps']);
    await exportBundle(REPO, 'android', appAndroid, env);
    const appHbc = androidBundleBytes(appAndroid);
    figure('android bundle, app (.hbc)', appHbc, 'B');
    ratio('android bundle ratio', appHbc / blankHbc, 2.3);
    const appJs = webBundleBytes(variant.web);
    figure('web JS, app', appJs.raw, 'B');
    ratio('web JS ratio', appJs.raw / blankJs.raw, 4);
    figure('web JS gzip, app', appJs.gzip, 'B');
    ratio('web JS gzip ratio', appJs.gzip / blankJs.gzip, 4);
    const appStart = webStartBytes(variant.web);
    figure('web JS loaded at start, app', appStart.raw, 'B');
    ratio('web JS at start ratio', appStart.raw / blankStart.raw, 2.5);
    figure('web JS gzip loaded at start, app', appStart.gzip, 'B');
    ratio('web JS gzip at start ratio', appStart.gzip / blankStart.gzip, 3);
    const parts = new Map<string, number>();
    for (const file of webStartFiles(mapped)) {
      for (const [part, bytes] of bytesByPart(file)) {
        parts.set(part, (parts.get(part) ?? 0) + bytes);
      }
    }
    [...parts.entries()]
      .sort((a, b) => b[1] - a[1])
      .slice(0, TOP_PARTS)
      // Named by part, not rank, so one line holds the same part of each variant.
      .forEach(([part, bytes]) => figure(`start bundle part, ${part}`, bytes, 'B'));
  });
}

/**
 * The blank app's first paint and each variant's first card, run after run; the variants take
 * turns going first, so neither is the one that always meets a machine warmed or busied.
 */
async function startUpFigures(browser: Browser, variants: Served[], blankUrl: string) {
  note(`start-up: ${START_RUNS} runs each, CPU ${CPU_SLOWDOWN}x slower...`);
  const runs = new Map(variants.map((v) => [v.name, [] as { card: number; cls: number }[]]));
  const paints: number[] = [];
  for (let i = 0; i < START_RUNS; i++) {
    paints.push(await firstPaint(browser, blankUrl));
    const order = i % 2 === 0 ? variants : [...variants].reverse();
    for (const variant of order) runs.get(variant.name)?.push(await startUp(browser, variant.url));
  }
  const paint = median(paints);
  const goal = paint + SPLASH_MS;
  note(`first paint, blank app, every run: ${paints.map(Math.round).join(', ')} ms`);
  figure(`first paint, blank app (median of ${START_RUNS})`, Math.round(paint), 'ms');
  figure(`first paint, blank app (90th percentile)`, Math.round(percentile(paints, 90)), 'ms');
  figure('blank first paint + splash', Math.round(goal), 'ms');
  await sideBySide(variants, async (variant) => {
    const taken = runs.get(variant.name) ?? [];
    const cards = taken.map((run) => run.card);
    note(`first feed card, ${variant.name}, every run: ${cards.map(Math.round).join(', ')} ms`);
    figure(`first feed card, app (median of ${START_RUNS})`, Math.round(median(cards)), 'ms');
    figure(`first feed card, app (90th percentile)`, Math.round(percentile(cards, 90)), 'ms');
    ratio('start-up ratio, median', median(cards) / goal, 0.95);
    ratio('start-up ratio, 90th percentile', percentile(cards, 90) / goal, 1.05);
    const cls = median(taken.map((run) => run.cls));
    figure(
      `cumulative layout shift of the feed's start (median of ${START_RUNS})`,
      `${cls.toFixed(3)} (goal <= 0.1, better <= 0.02, ${met(cls <= 0.1)})`,
    );
    const offline: number[] = [];
    for (let run = 0; run < RUNS; run++) offline.push(await offlineStartUp(browser, variant.url));
    note(`offline start, ${variant.name}, every run: ${offline.map(Math.round).join(', ')} ms`);
    figure(`offline start, first kept card (median of ${RUNS})`, Math.round(median(offline)), 'ms');
    ratio('offline start ratio, median', median(offline) / goal, 1);
  });
}

async function pagingFigures(browser: Browser, appUrl: string) {
  note(`paging: pages 2 to ${LATE_PAGE}, ${RUNS} runs...`);
  const early: PageCost[] = [];
  const late: PageCost[] = [];
  for (let i = 0; i < RUNS; i++) {
    const costs = await pagingCosts(browser, appUrl, LATE_PAGE, FIRST_PAGE_ROWS);
    const a = costs.get(EARLY_PAGE);
    const b = costs.get(LATE_PAGE);
    if (a === undefined || b === undefined) throw new Error('a page was not measured');
    early.push(a);
    late.push(b);
  }
  const earlyMs = median(early.map((c) => c.ms));
  const lateMs = median(late.map((c) => c.ms));
  const earlyNodes = median(early.map((c) => c.nodes));
  const lateNodes = median(late.map((c) => c.nodes));
  figure(`append page ${EARLY_PAGE} (median of ${RUNS})`, Math.round(earlyMs), 'ms');
  figure(`append page ${LATE_PAGE} (median of ${RUNS})`, Math.round(lateMs), 'ms');
  ratio('paging time ratio', lateMs / earlyMs, 1.2);
  figure(`DOM elements after page ${EARLY_PAGE}`, earlyNodes);
  figure(`DOM elements after page ${LATE_PAGE}`, lateNodes);
  ratio('paging DOM ratio', lateNodes / earlyNodes, 1.2);
}

async function memoryFigures(browser: Browser, appUrl: string) {
  // Ads opened and closed one after another, chat rooms, and kinds of object named when a heap grows.
  const AD_VISITS = 20;
  const ROOM_VISITS = 5;
  const TOP_GROWTH = 12;
  const mb = (bytes: number) => (bytes / 1024 / 1024).toFixed(2);
  note(`memory: the feed to page ${LATE_PAGE}...`);
  const paging = await pagingHeap(browser, appUrl, EARLY_PAGE, LATE_PAGE, FIRST_PAGE_ROWS);
  figure(`JS heap after page ${EARLY_PAGE} (after GC)`, mb(paging.early), 'MB');
  figure(`JS heap after page ${LATE_PAGE} (after GC)`, mb(paging.late), 'MB');
  ratio('paging heap ratio', paging.late / paging.early, 1.3);

  note(`memory: ${AD_VISITS} ads opened and closed...`);
  const ads = await adOpenCloseHeap(browser, appUrl, AD_VISITS);
  figure('JS heap after the first ad closed (after GC)', mb(ads.first), 'MB');
  figure(`JS heap after ad ${AD_VISITS} closed (after GC)`, mb(ads.last), 'MB');
  ratio('ad open/close heap ratio', ads.last / ads.first, 1.1);
  figure(
    'JS objects without compiled code, after the first ad closed',
    mb(ads.firstCensus.objectBytes),
    'MB',
  );
  figure(
    `JS objects without compiled code, after ad ${AD_VISITS} closed`,
    mb(ads.lastCensus.objectBytes),
    'MB',
  );
  ratio(
    'ad open/close ratio of JS objects without compiled code',
    ads.lastCensus.objectBytes / ads.firstCensus.objectBytes,
    1.1,
  );
  figure(
    `compiled code and type feedback after the first / ad ${AD_VISITS} closed`,
    `${mb(ads.firstCensus.codeBytes)} / ${mb(ads.lastCensus.codeBytes)} MB` +
      ` (+${mb(ads.lastCensus.codeBytes - ads.firstCensus.codeBytes)} of the heap's +${mb(ads.last - ads.first)} MB)`,
  );
  figure(
    `ad screens in the document after ${AD_VISITS} closes`,
    `${ads.leftInDocument} (goal 0, ${met(ads.leftInDocument === 0)})`,
  );
  figure(
    `detached DOM nodes after the first / ad ${AD_VISITS} closed`,
    `${ads.firstCensus.detached} / ${ads.lastCensus.detached} (goal no more, ${met(ads.lastCensus.detached <= ads.firstCensus.detached)})`,
  );
  figure(
    `live intervals, timeouts, window+document listeners after the first / ad ${AD_VISITS} closed`,
    `${JSON.stringify(ads.workAfterFirst)} / ${JSON.stringify(ads.workAfterLast)}`,
  );
  figure(
    `browser history entries after the first / ad ${AD_VISITS} closed`,
    `${ads.historyAfterFirst} / ${ads.historyAfterLast} (goal no more, ${met(ads.historyAfterLast <= ads.historyAfterFirst)})`,
  );
  for (const g of grownMost(ads.firstCensus, ads.lastCensus, TOP_GROWTH)) {
    note(`  ads: +${g.grew} ${g.name} (now ${g.now})`);
  }

  note(`memory: a chat room opened and closed ${ROOM_VISITS} times...`);
  const room = await roomOpenClose(browser, appUrl, ROOM_VISITS);
  const intervalsLeft = Math.max(...room.afterClose.map((w) => w.intervals));
  figure(
    'live intervals before the room / in it / after each close',
    `${room.beforeOpen.intervals} / ${room.open.intervals} / ${room.afterClose.map((w) => w.intervals).join(', ')} (goal ${room.beforeOpen.intervals} after close, ${met(intervalsLeft <= room.beforeOpen.intervals)})`,
  );
  const listenersLeft = Math.max(...room.afterClose.map((w) => w.listeners));
  figure(
    'window+document listeners before the room / in it / after each close',
    `${room.beforeOpen.listeners} / ${room.open.listeners} / ${room.afterClose.map((w) => w.listeners).join(', ')} (goal ${room.beforeOpen.listeners} after close, ${met(listenersLeft <= room.beforeOpen.listeners)})`,
  );
  figure(
    'room loads sent in 7.5 s after the last close',
    `${room.loadsAfterClose} (goal 0, ${met(room.loadsAfterClose === 0)})`,
  );
  figure('JS heap after the first room closed (after GC)', mb(room.first), 'MB');
  figure(`JS heap after room ${ROOM_VISITS} closed (after GC)`, mb(room.last), 'MB');
  ratio('room open/close heap ratio', room.last / room.first, 1.1);
  ratio(
    'room open/close ratio of JS objects without compiled code',
    room.lastCensus.objectBytes / room.firstCensus.objectBytes,
    1.1,
  );
  for (const g of grownMost(room.firstCensus, room.lastCensus, TOP_GROWTH)) {
    note(`  rooms: +${g.grew} ${g.name} (now ${g.now})`);
  }
}

const LIGHTHOUSE_RUNS = 3;
/** Lowest category scores we accept. */
const LIGHTHOUSE_GOALS: Record<Category, number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};
/** Lighthouse's own "good" limits for a phone, in milliseconds. */
const LIGHTHOUSE_TIMING_GOALS: Record<Timing, number> = {
  'largest-contentful-paint': 2500,
  'total-blocking-time': 200,
  interactive: 3800,
  'speed-index': 3400,
};

async function lighthouseFigures(work: string, appWeb: string) {
  // A freshly seeded service, as `npm start` serves the build the first time.
  const server = await startServer({
    port: 0,
    dataDir: join(work, 'data-lighthouse'),
    webDir: appWeb,
  });
  note(`lighthouse: ${LIGHTHOUSE_RUNS} runs, mobile preset, simulated throttling...`);
  const runs: LighthouseRun[] = [];
  const reports = process.env.BENCH_LIGHTHOUSE_REPORTS;
  try {
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) runs.push(await lighthouseRun(server.url, reports));
  } finally {
    await server.close();
  }
  const of = `median of ${LIGHTHOUSE_RUNS}`;
  for (const category of CATEGORIES) {
    const score = median(runs.map((run) => run.scores[category]));
    const goal = LIGHTHOUSE_GOALS[category];
    figure(
      `lighthouse ${category} (${of})`,
      `${score} (goal >= ${goal}, ${met(score >= goal)}; runs ${runs.map((r) => r.scores[category]).join(', ')})`,
    );
  }
  for (const id of Object.keys(TIMINGS) as Timing[]) {
    const ms = median(runs.map((run) => run.timings[id]));
    const goal = LIGHTHOUSE_TIMING_GOALS[id];
    figure(
      `lighthouse ${TIMINGS[id]} (${of})`,
      `${Math.round(ms)} ms (goal <= ${goal} ms, ${met(ms <= goal)})`,
    );
  }
  figure('lighthouse largest contentful paint element', runs[0]?.lcpElement ?? 'unknown');
  const seen = new Map<string, { title: string; savings: string; runs: number }>();
  for (const run of runs) {
    for (const finding of run.findings) {
      const known = seen.get(finding.id);
      seen.set(finding.id, {
        title: finding.title,
        savings: finding.savings,
        runs: (known?.runs ?? 0) + 1,
      });
    }
  }
  for (const [id, finding] of seen) {
    const savings = finding.savings === '' ? '' : `, ${finding.savings}`;
    figure(
      `lighthouse finding, ${id}`,
      `${finding.title}${savings} (in ${finding.runs} of ${LIGHTHOUSE_RUNS} runs)`,
    );
  }
}

async function compilerFigures() {
  const { compiled, skipped } = await compilerReport();
  figure('functions React Compiler compiles', compiled);
  figure('functions React Compiler leaves as written', skipped.length);
  for (const skip of skipped) {
    figure(`left as written, ${skip.file}:${skip.line ?? '?'}`, skip.reason);
  }
}

async function main() {
  if (wants('compiler')) await compilerFigures();
  // The compiler's report builds nothing; no other part needs the exports then.
  if (ONLY.size === 1 && ONLY.has('compiler')) return;
  const work = mkdtempSync(join(tmpdir(), 'dovra-bench-'));
  const servers: RunningServer[] = [];
  let browser: Browser | null = null;
  try {
    note('exporting the blank app and each variant of the app...');
    const blank = prepareBlankApp(work);
    const blankWeb = join(work, 'blank-web');
    await exportBundle(blank, 'web', blankWeb);
    const served: Served[] = [];
    const marks: number[] = [];
    for (const variant of VARIANTS) {
      const key = variant.env.DOVRA_REACT_COMPILER;
      const web = join(work, `app-web-${key}`);
      await exportBundle(REPO, 'web', web, { ...SHIPPED_ENV, ...variant.env });
      marks.push(webBundleCount(web, COMPILED_MARK));
      // Metro's graph optimisation resolves the fields anew and undoes the swap, so this build
      // goes without it; it only changes what ships unused, not what a keystroke runs.
      const quietWeb = join(work, `quiet-web-${key}`);
      if (wants('keys')) {
        await exportBundle(REPO, 'web', quietWeb, {
          DOVRA_BENCH_QUIET_FIELDS: '1',
          ...variant.env,
        });
      }
      note(`starting the development service with the ${variant.name} builds...`);
      const data = join(work, `data-app-${key}`);
      const seeded = await startServer({ port: 0, dataDir: data, webDir: web });
      await seeded.close();
      const ads = addActiveAds(data, (LATE_PAGE + 5) * 10);
      note(`${ads} active ads for the paging run`);
      const app = await startServer({ port: 0, dataDir: data, webDir: web });
      servers.push(app);
      let quietUrl = '';
      if (wants('keys')) {
        const quiet = await startServer({
          port: 0,
          dataDir: join(work, `data-quiet-${key}`),
          webDir: quietWeb,
        });
        servers.push(quiet);
        quietUrl = quiet.url;
      }
      served.push({ ...variant, web, url: app.url, quietUrl });
    }
    // React holds the mark once; each compiled component adds its own. A variant that did not
    // switch would compare a build with itself.
    note(`memo cache marks in each variant's web JS: ${marks.join(', ')}`);
    if (new Set(marks).size !== marks.length) throw new Error('the variants built the same app');
    if (wants('size')) await sizes(work, blank, served, blankWeb);

    const blankServer = await startServer({
      port: 0,
      dataDir: join(work, 'data-blank'),
      webDir: blankWeb,
    });
    servers.push(blankServer);

    const chromium = await launchChromium();
    browser = chromium;
    if (wants('size')) {
      const blankStart = webStartBytes(blankWeb).raw;
      await sideBySide(served, async (v) => {
        const { files, bytes } = await scriptsBeforeFirstCard(chromium, v.url, v.web);
        note(`scripts fetched by the first card, ${v.name}: ${files.join(', ')}`);
        figure('web JS fetched by the first card (in the browser), app', bytes, 'B');
        ratio('web JS fetched by the first card ratio', bytes / blankStart, 2.5);
      });
    }
    if (wants('start')) await startUpFigures(browser, served, blankServer.url);
    if (wants('keys')) {
      await keystrokeFigures(browser, served, work, { note, figure, ratio, met, sideBySide });
    }
    if (wants('paging')) await sideBySide(served, (v) => pagingFigures(chromium, v.url));
    if (wants('memory')) await sideBySide(served, (v) => memoryFigures(chromium, v.url));
    if (wants('scroll')) {
      const list = await serveBlankList(work, join(work, 'data-app-0'));
      servers.push(list);
      await sideBySide(served, async (v) => {
        for (const [name, text] of await scrollFigures(chromium, v.url, list.url, note)) {
          figure(name, text);
        }
      });
    }
    if (wants('lighthouse')) {
      await sideBySide(served, (v) =>
        lighthouseFigures(join(work, `lighthouse-${v.env.DOVRA_REACT_COMPILER}`), v.web),
      );
    }
  } finally {
    if (browser) await browser.close();
    for (const server of servers) await server.close();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  console.error(
    `bench: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`,
  );
  process.exit(1);
});
