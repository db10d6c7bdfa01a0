import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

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
  return statSync(index).mtimeMs >= sources ? 'fresh' : 'stale';
}

/** `npm run build:web`, with its output shown; rejects when the build fails. */
export function buildWeb(root: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('npm', ['run', 'build:web'], { cwd: root, stdio: 'inherit' });
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`npm run build:web exited with ${String(code)}`)),
    );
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
