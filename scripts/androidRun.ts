import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getConfig } from '@expo/config';

import { REPO_ROOT, startServer } from '../devserver/src/main';
import { findByTestId, textsOf, walk, type HostNode } from './androidRun/hostTree';
import { PUSH_TOKEN } from './androidRun/expoGlobal';
import { createSandbox } from './androidRun/sandbox';

const OUTPUT_DIR = join(REPO_ROOT, 'dist-android-js');
/**
 * The service address the bundle is built with: a release build takes only https, and the run's
 * network sends it to the local development service. A reserved name, so nothing real answers.
 */
const SERVICE_URL = 'https://service.dovra.test/';
const ROOT_TAG = 1;
/** The start-up screen's second, counted from when the bundle's code began to run. */
const SPLASH_MS = 1000;
/** Generous: on a loaded machine the splash second and the first replies take longer. */
const STEP_TIMEOUT_MS = 15_000;
/** The feed's first requests, sent while the logo shows. */
const FEED_PATHS = [
  'api/auth/get-product-latest',
  'api/auth/slideshow',
  'api/auth/get-product-recomendation',
  'api/auth/get-top-seller',
];
/**
 * Lines a phone logs as errors too, from kits and not from the app. React Navigation asks for
 * the optional masked view's config at load; the new architecture answers with this line.
 */
const KIT_ERROR_LINES = [
  "[ReactNative Architecture][JS] 'getViewManagerConfig('RNCMaskedView')' is not available in the new React Native architecture.",
];

const isKitLine = (text: string) => KIT_ERROR_LINES.some((line) => text.startsWith(line));

/**
 * The keyboard kit's native view, which the app's root provider draws around every screen. A
 * frame without it around Home means the keyboard handling fell out of the bundle unnoticed.
 */
const KEYBOARD_VIEW = 'KeyboardControllerView';

function keyboardViewAround(nodes: readonly HostNode[], testID: string): boolean {
  for (const node of walk(nodes)) {
    if (node.viewName === KEYBOARD_VIEW && findByTestId(node.children, testID) !== null)
      return true;
  }
  return false;
}

/**
 * The Android export as plain JavaScript, trimmed as `npm run build:android` trims, with the
 * service address inlined. `--clear` because Metro's cache does not key on EXPO_PUBLIC_*.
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

/** Resolves true once `check` holds after a commit of the host tree, false after `ms`. */
function untilCommitted(sandbox: Sandbox, check: () => boolean, ms: number): Promise<boolean> {
  return new Promise((resolve) => {
    if (check()) return resolve(true);
    const stop = sandbox.fabric.onCommit(() => {
      if (!check()) return;
      clearTimeout(timer);
      stop();
      resolve(true);
    });
    const timer = setTimeout(() => {
      stop();
      resolve(false);
    }, ms);
  });
}

/** Resolves true once `check` holds, false after `ms`: for what the host tree does not show. */
async function until(check: () => boolean, ms: number): Promise<boolean> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) return false;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  return true;
}

type Run = { reached: string[]; problems: string[]; sandbox: Sandbox };

/** Evaluates the bundle and drives it from `main` to Home's first frame. */
async function drive(bundle: string, localUrl: string): Promise<Run> {
  const serviceUrl = SERVICE_URL;
  const sandbox = createSandbox(getConfig(REPO_ROOT, { isPublicConfig: true }).exp, {
    origin: serviceUrl,
    target: localUrl,
  });
  const reached: string[] = [];
  const problems: string[] = [];
  const rejections: string[] = [];
  process.on('unhandledRejection', (reason) => rejections.push(String(reason)));
  const tree = (): readonly HostNode[] => sandbox.fabric.root(ROOT_TAG);
  const drawn = () => textsOf(tree()).join(' | ').slice(0, 300) || 'nothing';
  const shows = (testID: string) => findByTestId(tree(), testID) !== null;

  const started = performance.now();
  const since = () => Math.round(performance.now() - started);
  sandbox.run(bundle);
  const registry = sandbox.global('RN$AppRegistry') as
    | { getAppKeys: () => string[]; runApplication: (key: string, params: object) => void }
    | undefined;
  const keys = registry?.getAppKeys() ?? [];
  if (registry === undefined || !keys.includes('main')) {
    problems.push(`the bundle registered no "main" (registered: ${keys.join(', ') || 'none'})`);
  } else {
    reached.push(`main registered (${since()} ms)`);
    registry.runApplication('main', { rootTag: ROOT_TAG, initialProps: {}, fabric: true });
    if (!(await untilCommitted(sandbox, () => shows('splash'), STEP_TIMEOUT_MS))) {
      problems.push(`the splash was never drawn; drawn: ${drawn()}`);
    } else if (shows('home.bell')) {
      problems.push('Home was drawn together with the splash');
    } else {
      reached.push(`splash drawn (${since()} ms)`);
      const home = () => shows('home.bell') && shows('home.feed') && !shows('splash');
      if (!(await untilCommitted(sandbox, home, STEP_TIMEOUT_MS))) {
        problems.push(`Home's first frame never came after the splash; drawn: ${drawn()}`);
      } else {
        const at = since();
        reached.push(`Home's first frame drawn (${at} ms)`);
        // The timer may fire up to a clock tick early against this clock, never more.
        if (at < SPLASH_MS - 2) problems.push(`Home came ${at} ms in, before the splash second`);
        if (!keyboardViewAround(tree(), 'home.bell')) {
          problems.push(`Home's first frame has no ${KEYBOARD_VIEW} around it`);
        }
      }
    }
  }

  // Errors of the feed's first replies land after the first frame: wait for those replies.
  const answered = () =>
    FEED_PATHS.every((path) => sandbox.requests.some((r) => r.url === `${serviceUrl}${path}`)) &&
    sandbox.requests.every((r) => r.status !== null || r.error !== undefined);
  if (!(await until(answered, STEP_TIMEOUT_MS))) {
    problems.push("the feed's first requests were not all sent and answered in time");
  }
  // The push steps go on after the splash; the feed stores the whole-country place it shows.
  const stored = (key: string, value: string) => () => sandbox.storage.get(key) === value;
  if (!(await until(stored('fcmToken', PUSH_TOKEN), STEP_TIMEOUT_MS))) {
    problems.push('the push token was never stored');
  }
  if (!(await until(stored('province', 'Indonesia'), STEP_TIMEOUT_MS))) {
    problems.push('Home never stored the whole country as its place');
  }
  for (const path of FEED_PATHS) {
    const sent = sandbox.requests.filter((r) => r.url === `${serviceUrl}${path}`);
    if (sent.length === 0) problems.push(`the feed's request ${path} was never sent`);
  }
  for (const r of sandbox.requests) {
    if (r.status === null || r.status >= 400) {
      problems.push(`${r.method} ${r.url} failed: ${r.error ?? String(r.status ?? 'no answer')}`);
    }
  }
  // A member read and found missing may be a probe that took a path no phone takes.
  for (const member of sandbox.log.missing) problems.push(`${member} was read; no stand-in has it`);
  for (const error of sandbox.uncaught) problems.push(`uncaught: ${error}`);
  for (const reason of rejections) problems.push(`unhandled rejection: ${reason}`);
  for (const report of sandbox.reported) {
    // console.error reaches the exceptions module too; it is counted once, below.
    if (!report.fatal && report.message.startsWith('console.error: ')) continue;
    problems.push(`${report.fatal ? 'fatal' : 'soft'} exception: ${report.message}`);
  }
  for (const line of sandbox.lines) {
    if (line.level === 'error' && !isKitLine(line.text))
      problems.push(`console.error: ${line.text}`);
  }
  return { reached, problems, sandbox };
}

function report({ reached, sandbox }: Run) {
  console.log(`Reached: ${reached.join(', ') || 'nothing'}.`);
  const answered = sandbox.requests.map(
    (r) => `${r.url.replace(/^.*\/api\//, 'api/')} ${r.status ?? '-'}`,
  );
  console.log(`Service requests (${answered.length}): ${answered.join(', ')}`);
  const permissive = [...sandbox.log.asked].filter(([, kind]) => kind === 'permissive');
  console.log(
    `Native modules with no stand-in of their own (${permissive.length}), answered permissively: ` +
      permissive.map(([name]) => name).join(', '),
  );
  console.log(`Members of those used: ${[...sandbox.log.permissiveCalls].join(', ') || 'none'}`);
  console.log(
    `JSI members asked for that no stand-in has: ${[...sandbox.log.missing].join(', ') || 'none'}`,
  );
  const sent = sandbox.worklets.toUiRuntime;
  console.log(`Worklets sent to the UI runtime, not run here (${sent.length}): ${sent.join(', ')}`);
  for (const line of sandbox.lines.filter((l) => l.level !== 'log' && l.level !== 'info')) {
    const kit =
      line.level === 'error' && isKitLine(line.text) ? " (a kit's, a phone logs it too)" : '';
    console.log(`Bundle ${line.level}${kit}: ${line.text}`);
  }
}

/**
 * `npm run test:android-bundle`: exports the Android JavaScript against a fresh development
 * service and runs it from `main` to Home's first frame. `-- <bundle.js>` runs an export made
 * before instead.
 */
async function main(): Promise<number> {
  const tmp = mkdtempSync(join(tmpdir(), 'dovra-android-run-'));
  const server = await startServer({
    port: Number(process.env.PORT ?? 0),
    dataDir: join(tmp, 'data'),
    webDir: null,
  });
  let run: Run;
  try {
    let bundle = process.argv[2];
    if (bundle === undefined) {
      console.log(`Exporting the Android JavaScript against ${SERVICE_URL} ...`);
      bundle = await exportAndroid(SERVICE_URL);
    }
    run = await drive(bundle, server.url);
  } finally {
    await server.close();
    rmSync(tmp, { recursive: true, force: true });
  }
  report(run);
  for (const problem of run.problems) console.error(`test:android-bundle: ${problem}`);
  return run.problems.length === 0 ? 0 : 1;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(`test:android-bundle: ${error instanceof Error ? error.message : String(error)}`);
    process.exit(1);
  },
);
