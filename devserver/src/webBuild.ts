/*
 * Decides whether the web build in `dist/` can be used as it is and runs the npm build when it
 * cannot. A build is fresh when its `index.html` is at least as new as its sources and its stamp
 * file matches the current settings. `buildWeb` writes that stamp after a successful build, and
 * `webBuildState` compares it next time.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ENV_STAMP = '.build-env';

/** A digest of the EXPO_PUBLIC_* settings: they are baked into the bundle, so a change means a rebuild. */
export function settingsDigest(env: NodeJS.ProcessEnv = process.env): string {
  // Sorted, so the order in which the variables were set does not change the digest.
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

/**
 * A missing path counts as 0 and never makes the build stale. A folder's own time counts too,
 * since it changes when an entry is added or removed.
 */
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
      // The code is null when a signal ended the process, which also counts as a failure. No stamp
      // is written then.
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
