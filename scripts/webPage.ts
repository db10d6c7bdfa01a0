import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, join } from 'node:path';

import { subsetIconFont } from './iconFont';
import { precompressWebBuild } from './webBuild';

/** The tags `expo export` writes for the bundle, in the order they must run. */
const BUNDLE_TAG = /<script src="([^"]+)" defer><\/script>/g;

/** How long the bundle waits for the logo's paint at most. */
const FALLBACK_MS = 500;

/** The chunk Expo writes with the code that several screens' chunks share and the start lacks. */
const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;

/** One module of a Metro bundle: its id and the ids of the modules it requires. */
export type BundleModule = { id: number; requires: number[] };

/**
 * The modules a minified Metro chunk defines: each starts a line with `__d(factory` and ends one
 * with `},id,[ids]);`, or with an object that also names the chunks of its `import()`s.
 */
export function modulesOf(code: string): BundleModule[] {
  const starts = code.split('\n').filter((line) => line.startsWith('__d(')).length;
  const modules = [...code.matchAll(/\},(\d+),(\[[\d,]*\]|\{"[^\n]*\})\);?$/gm)].map((tail) => {
    const deps: unknown = JSON.parse(tail[2] ?? '[]');
    const requires = Array.isArray(deps)
      ? deps.map(Number)
      : Object.entries(deps as Record<string, unknown>)
          .filter(([key]) => /^\d+$/.test(key))
          .map(([, id]) => Number(id));
    return { id: Number(tail[1]), requires };
  });
  if (modules.length !== starts) {
    throw new Error(`read ${modules.length} module ends for ${starts} module definitions`);
  }
  return modules;
}

/**
 * The chunks (file names) that need none of the shared chunk's modules: they load without it.
 * Every other chunk loads it beside itself.
 */
export function chunksWithoutShared(chunks: Record<string, string>, shared: string): string[] {
  const sharedIds = new Set(modulesOf(shared).map((m) => m.id));
  return Object.entries(chunks)
    .filter(([, code]) => {
      const modules = modulesOf(code);
      return (
        modules.length > 0 && modules.every((m) => m.requires.every((id) => !sharedIds.has(id)))
      );
    })
    .map(([name]) => name)
    .sort();
}

/**
 * The exported page, rewritten so that the logo it draws is on screen before the bundle runs.
 * The browser does not paint between parsing a page and running its deferred scripts, and the
 * app's bundle takes most of a second to run on a slow phone: the logo (and the start-up
 * screen's second, counted from it) would wait for that. The bundle still downloads at once
 * (preloaded) and runs in the same order, one frame later.
 *
 * The chunk of code shared by screens' chunks is not part of the start: nothing of the first
 * screen's needs it. It loads beside the first chunk that needs it (all but `standalone`, the
 * chunk file names that need none of it), through the bundle's own chunk loader.
 */
export function paintBeforeBundle(html: string, standalone: readonly string[] = []): string {
  const tags = [...html.matchAll(BUNDLE_TAG)].map((match) => match[1] ?? '');
  if (tags.length === 0) throw new Error('the exported page has no bundle script tags');
  if ([...tags, ...standalone].some((src) => !/^[\w./-]+$/.test(src))) {
    throw new Error(`unexpected bundle path in the exported page: ${tags.join(', ')}`);
  }
  const sources = tags.filter((src) => !SHARED_CHUNK.test(src));
  const shared = tags.filter((src) => SHARED_CHUNK.test(src));
  const preloads = sources.map((src) => `<link rel="preload" href="${src}" as="script" />`);
  // Added scripts with async off run in the order they were added, as deferred ones do. The
  // logo's paint is reported once it is on screen; a page that does not paint (a tab opened in
  // the background) or a browser that does not report paints loads the bundle a moment later.
  const loader =
    `<script>(function(){var started=false;function load(){if(started)return;started=true;` +
    `${JSON.stringify(sources)}.forEach(function(src){` +
    `var s=document.createElement('script');s.src=src;s.async=false;document.body.appendChild(s);});}` +
    (shared.length > 0 ? sharedChunkLoader(shared, standalone) : '') +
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
 * Stands between the bundle and its chunk loader (the global it sets at start): a chunk that
 * needs the shared code gets it fetched beside itself, once. Chunks only define modules when
 * they run, so the two may arrive in any order; the chunk's module runs once both are in. A
 * failed fetch is tried again by the next chunk that needs it.
 */
function sharedChunkLoader(shared: readonly string[], standalone: readonly string[]): string {
  const at = (shared[0] ?? '').lastIndexOf('/') + 1;
  const alone = standalone.map((name) => `${(shared[0] ?? '').slice(0, at)}${name}`);
  return (
    `var shared=${JSON.stringify(shared)},alone=${JSON.stringify(alone)},sharing=null,chunks=null;` +
    `function loadShared(){if(sharing===null)sharing=Promise.all(shared.map(function(src){` +
    `return new Promise(function(done,fail){var s=document.createElement('script');s.src=src;` +
    `s.onload=function(){done();};s.onerror=function(){sharing=null;` +
    `fail(new Error('Loading module '+src+' failed.'));};document.head.appendChild(s);});}));` +
    `return sharing;}` +
    `Object.defineProperty(window,'__loadBundleAsync',{configurable:true,` +
    `get:function(){return chunks===null?undefined:function(path){var own=chunks(path);` +
    `return alone.indexOf(path)>=0?own:Promise.all([loadShared(),own]).then(function(){});};},` +
    `set:function(next){chunks=next;}});`
  );
}

/**
 * What a web export needs before it is served, in place: the page above, the icon font cut to the
 * glyphs the app names, then compressed copies of the text files (last, so they hold the rest).
 */
export async function finishWebExport(outDir: string): Promise<void> {
  const file = join(outDir, 'index.html');
  const html = readFileSync(file, 'utf8');
  writeFileSync(file, paintBeforeBundle(html, standaloneChunks(outDir, html)));
  await subsetIconFont(outDir);
  precompressWebBuild(outDir);
}

/** The chunks of a web export that load without the shared chunk (none when there is none). */
function standaloneChunks(outDir: string, html: string): string[] {
  const sharedSrc = [...html.matchAll(BUNDLE_TAG)]
    .map((match) => match[1] ?? '')
    .find((src) => SHARED_CHUNK.test(src));
  if (sharedSrc === undefined) return [];
  const dir = join(outDir, '_expo', 'static', 'js', 'web');
  const shared = basename(sharedSrc);
  if (!existsSync(join(dir, shared))) throw new Error(`no ${shared} in ${dir}`);
  const chunks: Record<string, string> = {};
  for (const name of readdirSync(dir)) {
    if (name.endsWith('.js') && name !== shared)
      chunks[name] = readFileSync(join(dir, name), 'utf8');
  }
  return chunksWithoutShared(chunks, readFileSync(join(dir, shared), 'utf8'));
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
