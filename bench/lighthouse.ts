import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromiumPath } from '../scripts/chromium';

export const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
export type Category = (typeof CATEGORIES)[number];

/** The timings quoted beside the scores, by their audit ids. */
export const TIMINGS = {
  'largest-contentful-paint': 'largest contentful paint',
  'total-blocking-time': 'total blocking time',
  interactive: 'time to interactive',
  'speed-index': 'speed index',
} as const;
export type Timing = keyof typeof TIMINGS;

/** An audit that lost points, with what Lighthouse says it would save. */
export type Finding = { id: string; title: string; score: number; savings: string };

export type LighthouseRun = {
  /** Category scores, 0 to 100. */
  scores: Record<Category, number>;
  /** Milliseconds. */
  timings: Record<Timing, number>;
  findings: Finding[];
  /** What Lighthouse named as the largest contentful paint, as a selector and a snippet. */
  lcpElement: string;
};

type Audit = {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  numericValue?: number;
  displayValue?: string;
  details?: { type?: string; items?: unknown[] };
};

/** The element of the LCP audit's table, as Lighthouse describes it. */
function lcpElementOf(audit: Audit | undefined): string {
  const node = (audit?.details?.items?.[0] as { items?: { node?: Record<string, string> }[] })
    ?.items?.[0]?.node;
  if (node === undefined) return 'unknown';
  return `${node.selector ?? '?'} ${node.snippet ?? ''}`.trim();
}

/** Reads one Lighthouse result into the figures the bench prints. */
export function readResult(lhr: {
  categories: Record<string, { score: number | null } | undefined>;
  audits: Record<string, Audit>;
}): LighthouseRun {
  const scores = {} as Record<Category, number>;
  for (const category of CATEGORIES) {
    const score = lhr.categories[category]?.score;
    if (typeof score !== 'number') throw new Error(`Lighthouse gave no ${category} score`);
    scores[category] = Math.round(score * 100);
  }
  const timings = {} as Record<Timing, number>;
  for (const id of Object.keys(TIMINGS) as Timing[]) {
    const value = lhr.audits[id]?.numericValue;
    if (typeof value !== 'number') throw new Error(`Lighthouse gave no ${id}`);
    timings[id] = value;
  }
  const findings = Object.values(lhr.audits)
    .filter(
      (audit) =>
        typeof audit.score === 'number' &&
        audit.score < 0.9 &&
        ['binary', 'numeric', 'metricSavings'].includes(audit.scoreDisplayMode) &&
        !(audit.id in TIMINGS),
    )
    .map((audit) => ({
      id: audit.id,
      title: audit.title,
      score: audit.score ?? 0,
      savings: audit.displayValue ?? '',
    }));
  return {
    scores,
    timings,
    findings,
    lcpElement: lcpElementOf(lhr.audits['largest-contentful-paint-element']),
  };
}

/**
 * One Lighthouse run in a browser of its own (its whole report written to `reportDir` when given): the default (mobile) configuration with its
 * simulated throttling, against Debian's chromium.
 */
export async function lighthouseRun(url: string, reportDir?: string): Promise<LighthouseRun> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chromeFlags = ['--headless=new', '--disable-gpu'];
  // Chromium's sandbox cannot start as root.
  if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags, logLevel: 'silent' });
  try {
    const result = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: [...CATEGORIES],
    });
    if (result === undefined) throw new Error('Lighthouse returned no result');
    if (reportDir !== undefined) {
      writeFileSync(join(reportDir, `lighthouse-${Date.now()}.json`), JSON.stringify(result.lhr));
    }
    return readResult(result.lhr as unknown as Parameters<typeof readResult>[0]);
  } finally {
    chrome.kill();
  }
}
