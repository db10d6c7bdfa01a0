import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  symlinkSync,
} from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { finishWebExport } from '../scripts/webPage';

export const REPO = resolve(__dirname, '..');
const EXPO = join(REPO, 'node_modules', '.bin', 'expo');

export type Platform = 'web' | 'android';

/** What `npm run build:web` and `build:android` add to the export, so the bench measures what ships. */
export const SHIPPED_ENV = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Offline export of the project in `cwd`; Metro's cache is shared, so reruns are quick. */
export async function exportBundle(
  cwd: string,
  platform: Platform,
  outDir: string,
  extraEnv: Record<string, string> = {},
  extraArgs: string[] = [],
): Promise<void> {
  const args = ['export', '--platform', platform, '--output-dir', outDir, ...extraArgs];
  const run = spawnSync(EXPO, args, {
    cwd,
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...extraEnv },
    encoding: 'utf8',
  });
  if (run.status !== 0) {
    throw new Error(`expo export (${platform}) failed in ${cwd}:\n${run.stdout}\n${run.stderr}`);
  }
  // The app's page as `npm run build:web` leaves it; the blank app keeps Expo's own.
  if (platform === 'web' && cwd === REPO) await finishWebExport(outDir);
}

/**
 * The blank app, copied out of the repository so it builds as a project of its own; it
 * borrows the repository's installed packages through a symlink instead of installing any.
 */
export function prepareBlankApp(workDir: string): string {
  const dir = join(workDir, 'blank');
  mkdirSync(dir, { recursive: true });
  cpSync(join(REPO, 'bench', 'blank'), dir, { recursive: true });
  const modules = join(dir, 'node_modules');
  if (!existsSync(modules)) symlinkSync(join(REPO, 'node_modules'), modules, 'dir');
  return dir;
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile() && path.endsWith(suffix));
}

/** The Hermes bytecode of an Android export, in bytes. */
export function androidBundleBytes(outDir: string): number {
  const files = filesUnder(join(outDir, '_expo', 'static', 'js', 'android'), '.hbc');
  if (files.length === 0) throw new Error(`no .hbc bundle under ${outDir}`);
  return files.reduce((sum, path) => sum + statSync(path).size, 0);
}

/** Every JavaScript file of the web export, raw and gzip-compressed (zlib's default level). */
export function webBundleBytes(outDir: string): { raw: number; gzip: number } {
  const files = filesUnder(join(outDir, '_expo', 'static', 'js', 'web'), '.js');
  if (files.length === 0) throw new Error(`no web bundle under ${outDir}`);
  return byteCounts(files);
}

/** How many times `text` occurs in the web export's JavaScript. */
export function webBundleCount(outDir: string, text: string): number {
  return filesUnder(join(outDir, '_expo', 'static', 'js', 'web'), '.js').reduce(
    (sum, path) => sum + readFileSync(path, 'utf8').split(text).length - 1,
    0,
  );
}

/**
 * The JavaScript the page's own script tags load before anything runs; chunks fetched later, on
 * the first visit of a screen, are left out.
 */
export function webStartBytes(outDir: string): { raw: number; gzip: number } {
  return byteCounts(webStartFiles(outDir));
}

/** The files of the page's own script tags, or of its script preloads where it adds them later. */
export function webStartFiles(outDir: string): string[] {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const tags =
    /<script\b[^>]*\bsrc="\/?([^"]+\.js)"|<link rel="preload" href="\/?([^"]+\.js)" as="script"/g;
  const files = [...html.matchAll(tags)].map((m) => join(outDir, m[1] ?? m[2] ?? ''));
  if (files.length === 0) throw new Error(`no script tag in ${outDir}/index.html`);
  return files;
}

function byteCounts(files: string[]): { raw: number; gzip: number } {
  let raw = 0;
  let gzip = 0;
  for (const path of files) {
    const bytes = readFileSync(path);
    raw += bytes.length;
    gzip += gzipSync(bytes).length;
  }
  return { raw, gzip };
}
