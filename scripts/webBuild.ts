import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const ENV_STAMP = '.build-env';

/** A digest of the EXPO_PUBLIC_* settings: they are baked into the bundle, so a change means a rebuild. */
export function settingsDigest(env: NodeJS.ProcessEnv = process.env): string {
  const entries = Object.entries(env)
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  return createHash('sha256').update(JSON.stringify(entries)).digest('hex');
}

function stampMatches(webDir: string): boolean {
  const stamp = join(webDir, ENV_STAMP);
  return existsSync(stamp) && readFileSync(stamp, 'utf8') === settingsDigest();
}

/** What the web build is made from; a change to any of them makes `dist/` old. */
const SOURCES = ['src', 'index.ts', 'app.config.ts', 'app.json', 'babel.config.js', 'package.json'];

function newest(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let latest = stat.mtimeMs;
  for (const entry of readdirSync(path)) latest = Math.max(latest, newest(join(path, entry)));
  return latest;
}

export type WebBuildState = 'missing' | 'stale' | 'fresh';

export function webBuildState(root: string, webDir = join(root, 'dist')): WebBuildState {
  const index = join(webDir, 'index.html');
  if (!existsSync(index)) return 'missing';
  const sources = Math.max(...SOURCES.map((name) => newest(join(root, name))));
  return statSync(index).mtimeMs >= sources && stampMatches(webDir) ? 'fresh' : 'stale';
}

/** `npm run build:web`, with its output shown; rejects when the build fails. */
export function buildWeb(root: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`npm run build:web exited with ${String(code)}`));
      writeFileSync(join(root, 'dist', ENV_STAMP), settingsDigest());
      resolve();
    });
  });
}

export async function ensureWebBuild(root: string, say: (line: string) => void): Promise<void> {
  const state = webBuildState(root);
  if (state === 'fresh') return;
  say(
    state === 'missing'
      ? 'Building the web app (first run)...'
      : 'Sources changed: rebuilding the web app...',
  );
  await buildWeb(root);
}

/**
 * Files of the build worth sending compressed: text, and the icon fonts (a TrueType file loses
 * half its size); source maps are fetched by no page.
 */
const COMPRESSIBLE = /\.(js|html|css|json|svg|txt|ttf|otf)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function filesOf(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesOf(path) : entry.isFile() ? [path] : [];
  });
}

/**
 * Writes a Brotli (`.br`) and a gzip (`.gz`) copy beside each text file of the build, at the
 * strongest settings: they are made once per build, and the service sends them as they are.
 * Copies left from an earlier build go first, so none can stand for a newer file.
 */
export function precompressWebBuild(webDir: string): { files: number; raw: number; br: number } {
  const all = filesOf(webDir);
  for (const path of all) if (/\.(br|gz)$/.test(path)) rmSync(path);
  const totals = { files: 0, raw: 0, br: 0 };
  for (const path of all) {
    if (!COMPRESSIBLE.test(path)) continue;
    const bytes = readFileSync(path);
    if (bytes.length < MIN_BYTES) continue;
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    writeFileSync(`${path}.br`, br);
    writeFileSync(`${path}.gz`, gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }));
    totals.files += 1;
    totals.raw += bytes.length;
    totals.br += br.length;
  }
  return totals;
}
