import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { subsetIconFont } from './iconFont';
import { precompressWebBuild } from './webBuild';

/** The tags `expo export` writes for the bundle, in the order they must run. */
const BUNDLE_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** How long the bundle waits for the logo's paint at most. */
const FALLBACK_MS = 500;

/**
 * The exported page, rewritten so that the logo it draws is on screen before the bundle runs.
 * The browser does not paint between parsing a page and running its deferred scripts, and the
 * app's bundle takes most of a second to run on a slow phone: the logo (and the start-up
 * screen's second, counted from it) would wait for that. The bundle still downloads at once
 * (preloaded) and runs in the same order, one frame later.
 */
export function paintBeforeBundle(html: string): string {
  const sources = [...html.matchAll(BUNDLE_TAG)].map((match) => match[1] ?? '');
  if (sources.length === 0) throw new Error('the exported page has no bundle script tags');
  if (sources.some((src) => !/^[\w./-]+$/.test(src))) {
    throw new Error(`unexpected bundle path in the exported page: ${sources.join(', ')}`);
  }
  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script" />`);
  // Added scripts with async off run in the order they were added, as deferred ones do. The
  // logo's paint is reported once it is on screen; a page that does not paint (a tab opened in
  // the background) or a browser that does not report paints loads the bundle a moment later.
  const loader =
    `<script>(function(){var started=false;function load(){if(started)return;started=true;` +
    `${JSON.stringify(sources)}.forEach(function(src){` +
    `var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s);});}` +
    `try{new PerformanceObserver(function(list){` +
    `if(list.getEntriesByName('first-contentful-paint').length>0)setTimeout(load,0);})` +
    `.observe({type:'paint',buffered:true});}catch(e){}` +
    `setTimeout(load,${FALLBACK_MS});})();</script>`;
  const withoutTags = html.replace(BUNDLE_TAG, '');
  const head = withoutTags.indexOf('</head>');
  const body = withoutTags.lastIndexOf('</body>');
  if (head < 0 || body < 0) throw new Error('the exported page has no head or body end');
  return (
    withoutTags.slice(0, head) +
    preloads.join('') +
    withoutTags.slice(head, body) +
    loader +
    withoutTags.slice(body)
  );
}

/**
 * What a web export needs before it is served, in place: the page above, the icon font cut to the
 * glyphs the app names, then compressed copies of the text files (last, so they hold the rest).
 */
export async function finishWebExport(outDir: string): Promise<void> {
  const file = join(outDir, 'index.html');
  writeFileSync(file, paintBeforeBundle(readFileSync(file, 'utf8')));
  await subsetIconFont(outDir);
  precompressWebBuild(outDir);
}

if (require.main === module) {
  const dir = process.argv[2];
  if (dir === undefined) {
    console.error('usage: tsx scripts/webPage.ts <web export folder>');
    process.exit(2);
  }
  finishWebExport(dir).catch((error: unknown) => {
    console.error(`web export: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  });
}
