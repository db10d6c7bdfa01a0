import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getConfig } from '@expo/config';

import { REPO_ROOT, startServer } from '../devserver/src/main';
import { findByTestId, textsOf } from './androidRun/hostTree';
import { createSandbox } from './androidRun/sandbox';

const OUTPUT_DIR = join(REPO_ROOT, 'dist-android-js');
const ROOT_TAG = 1;
/** From the end of evaluation; the splash second and the feed's first replies fit well inside. */
const HOME_TIMEOUT_MS = 15_000;

/**
 * The Android export as plain JavaScript, trimmed exactly as `npm run build:android` trims, with
 * the service address inlined. `--clear` because Metro's cache does not key on EXPO_PUBLIC_*.
 */
function exportAndroid(serviceUrl: string): Promise<string> {
  const expo = join(REPO_ROOT, 'node_modules', '.bin', 'expo');
  const args = ['export', '--platform', 'android', '--output-dir', OUTPUT_DIR];
  args.push('--no-bytecode', '--clear');
  return new Promise((resolve, reject) => {
    const child = spawn(expo, args, {
      cwd: REPO_ROOT,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        EXPO_PUBLIC_SERVICE_BASE_URL: serviceUrl,
      },
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export exited with ${String(code)}`));
      const dir = join(OUTPUT_DIR, '_expo', 'static', 'js', 'android');
      const bundles = readdirSync(dir).filter((name) => name.endsWith('.js'));
      if (bundles.length !== 1) return reject(new Error(`expected one bundle in ${dir}`));
      resolve(join(dir, bundles[0] ?? ''));
    });
  });
}

type Sandbox = ReturnType<typeof createSandbox>;

/** Resolves when `check` holds after a commit of the root, or fails after `ms`. */
function untilCommitted(sandbox: Sandbox, check: () => boolean, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (check()) return resolve(true);
    const timer = setTimeout(() => resolve(false), ms);
    sandbox.fabric.onCommit(() => {
      if (check()) {
        clearTimeout(timer);
        resolve(true);
      }
    });
  });
}

/** `npm run test:android-bundle`: the exported Android JavaScript, from `main` to Home. */
async function main(): Promise<number> {
  const givenBundle = process.argv[2];
  const tmp = mkdtempSync(join(tmpdir(), 'dovra-android-run-'));
  const server = await startServer({
    port: Number(process.env.PORT ?? 0),
    dataDir: join(tmp, 'data'),
    webDir: null,
  });
  const problems: string[] = [];
  try {
    let bundle = givenBundle;
    if (bundle === undefined) {
      console.log(`Exporting the Android bundle as JavaScript against ${server.url} ...`);
      bundle = await exportAndroid(server.url);
    }
    const sandbox = createSandbox(getConfig(REPO_ROOT, { isPublicConfig: true }).exp);
    const rejections: string[] = [];
    process.on('unhandledRejection', (reason) => rejections.push(String(reason)));

    const steps: string[] = [];
    sandbox.run(bundle);
    const registry = sandbox.global('RN$AppRegistry') as {
      getAppKeys: () => string[];
      runApplication: (key: string, params: unknown) => void;
    } | undefined;
    const keys = registry?.getAppKeys() ?? [];
    if (!keys.includes('main')) {
      problems.push(`the bundle registered no "main" (registered: ${keys.join(', ') || 'none'})`);
    } else {
      steps.push('main registered');
      registry?.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
      const tree = () => sandbox.fabric.root(ROOT_TAG);
      if (await untilCommitted(sandbox, () => findByTestId(tree(), 'splash') !== null, 5_000)) {
        steps.push('splash drawn');
        const home = await untilCommitted(
          sandbox,
          () => findByTestId(tree(), 'home.bell') !== null && findByTestId(tree(), 'splash') === null,
          HOME_TIMEOUT_MS,
        );
        if (home) steps.push("Home's first frame drawn");
        else problems.push(`no Home after the splash; texts drawn: ${textsOf(tree()).join(' | ')}`);
      } else {
        problems.push(`no splash; texts drawn: ${textsOf(tree()).join(' | ')}`);
      }
    }
    console.log(`Reached: ${steps.join(', ') || 'nothing'}.`);
    console.log(`Requests: ${sandbox.requests.map((r) => `${r.method} ${r.url} ${r.status ?? r.error}`).join('\n  ')}`);
    console.log(`Modules asked for: ${[...sandbox.log.asked].map(([n, k]) => `${n} (${k})`).join(', ')}`);
    console.log(`Permissive members used: ${[...sandbox.log.permissiveCalls].join(', ')}`);
    for (const line of sandbox.lines) console.log(`  [${line.level}] ${line.text}`);
    for (const error of sandbox.uncaught) problems.push(`uncaught: ${error}`);
    for (const error of rejections) problems.push(`unhandled rejection: ${error}`);
    for (const report of sandbox.reported) problems.push(`reported ${report.fatal ? 'fatal' : 'soft'} exception: ${report.message}`);
    for (const line of sandbox.lines.filter((l) => l.level === 'error')) problems.push(`console.error: ${line.text}`);
  } finally {
    await server.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  for (const problem of problems) console.error(`test:android-bundle: ${problem}`);
  return problems.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`test:android-bundle: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
    process.exit(1);
  },
);
