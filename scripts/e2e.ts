import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';

import { REPO_ROOT } from '../devserver/src/main';
import { ensureWebBuild } from '../devserver/src/webBuild';
import { ensureChromium } from './chromium';

/** One journey may take this long; the app boots, signs in and loads several screens. */
const JOURNEY_TIMEOUT_MS = 120_000;

/** `npm run test:e2e [-- files...]`: the browser journeys, one file after another. */
async function main(): Promise<number> {
  const chromium = ensureChromium();
  await ensureWebBuild(REPO_ROOT, (line) => console.log(line));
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
      env: { ...process.env, CHROMIUM_PATH: chromium },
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
