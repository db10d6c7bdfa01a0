import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { REPO_ROOT } from '../devserver/src/main';
import { ensureChromium } from './chromium';
import { finishWebExport } from './webPage';

const E2E_WEB_DIR = join(REPO_ROOT, 'dist-e2e');

/**
 * The journeys get a build of their own: it needs a social-account password for the development
 * sign-in sheet, and a throwaway one per run means no real value is ever baked into a bundle.
 * `--clear` because Metro's cache does not key on EXPO_PUBLIC_* values.
 */
function buildForJourneys(env: NodeJS.ProcessEnv): Promise<void> {
  console.log('Building the web app for the journeys...');
  const expo = join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'web', '--output-dir', E2E_WEB_DIR, '--clear'];
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env,
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export exited with ${String(code)}`));
      finishWebExport(E2E_WEB_DIR).then(resolve, reject);
    });
  });
}

/** One journey may take this long; the app boots, signs in and loads several screens. */
const JOURNEY_TIMEOUT_MS = 120_000;

/** `npm run test:e2e [-- files...]`: the browser journeys, one file after another. */
async function main(): Promise<number> {
  const chromium = ensureChromium();
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    EXPO_OFFLINE: '1',
    // The same optimisation as `npm run build:web`, so the journeys drive what ships.
    EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
    EXPO_UNSTABLE_TREE_SHAKING: '1',
    EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD:
      process.env.EXPO_PUBLIC_SOCIAL_ACCOUNT_PASSWORD || randomBytes(12).toString('hex'),
    CHROMIUM_PATH: chromium,
    E2E_WEB_DIR,
  };
  await buildForJourneys(env);
  const given = process.argv.slice(2);
  const files =
    given.length > 0
      ? given
      : readdirSync(join(REPO_ROOT, 'e2e'))
          .filter((name) => name.endsWith('.e2e.ts'))
          .sort()
          .map((name) => relative(process.cwd(), join(REPO_ROOT, 'e2e', name)));
  if (files.length === 0) {
    console.log('No journeys under e2e/.');
    return 0;
  }
  const tsx = join(REPO_ROOT, 'node_modules', '.bin', 'tsx');
  const args = ['--test', '--test-concurrency=1', `--test-timeout=${JOURNEY_TIMEOUT_MS}`, ...files];
  return new Promise((resolve, reject) => {
    const child = spawn(tsx, args, {
      stdio: 'inherit',
      env,
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal === null ? 1 : 128)));
  });
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`test:e2e: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
