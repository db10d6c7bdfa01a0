import assert from 'node:assert/strict';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';

import type { Browser, BrowserContext, CDPSession, Locator, Page, Request } from 'playwright-core';

import { DEMO_ACCOUNTS } from '../devserver/src/demo';
import { REPO_ROOT, startServer, type RunningServer } from '../devserver/src/main';
import { Contract } from '../devserver/src/contract';
import { chromiumPath, launchChromium } from '../scripts/chromium';
import { WEB_GESTURE_PAUSE_MS } from '../src/core/gesture';

export { DEMO_ACCOUNTS, WEB_GESTURE_PAUSE_MS };

/** A mid-range Android phone. */
export const PHONE = { width: 412, height: 915 };
export const ARTIFACTS_DIR = join(REPO_ROOT, '.e2e-artifacts');
/** `npm run test:e2e` builds its own copy (see scripts/e2e.ts); by hand, `dist/` is used. */
export const WEB_DIR = process.env.E2E_WEB_DIR ?? join(REPO_ROOT, 'dist');

/** How Chromium logs a reply with an HTTP error status. */
const FAILED_RESOURCE = 'Failed to load resource: the server responded with a status of';
/** How it logs a request while the journey has cut the network (`setOffline`). */
const CUT_NETWORK = 'net::ERR_INTERNET_DISCONNECTED';

export type Account = { email: string; password: string };
export type Api = (
  path: string,
  options?: { body?: unknown; token?: string | null },
) => Promise<unknown>;

export type AppContext = {
  page: Page;
  context: BrowserContext;
  browser: Browser;
  server: RunningServer;
  /** POST to the service as the app does (JSON; the bearer header when `token` is given). */
  api: Api;
  /** Loads the web app at `path` (default `/`). */
  open: (path?: string) => Promise<void>;
  /** Runs one named step; a failure keeps a screenshot named after it. */
  step: <T>(name: string, run: () => Promise<T>) => Promise<T>;
  /** Grants geolocation at this position; `denyLocation` takes the permission away. */
  setLocation: (latitude: number, longitude: number) => Promise<void>;
  denyLocation: () => Promise<void>;
  signIn: (account: Account) => Promise<SignedIn>;
  /** Cuts the network (Playwright's offline mode) or gives it back, with the throttle if any. */
  setOffline: (offline: boolean) => Promise<void>;
};

/** Chromium's own "3G" preset (DevTools' network throttling), in its CDP units. */
export const THROTTLE_3G = {
  latency: 562.5,
  downloadThroughput: (1.6 * 1024 * 1024 * 0.9) / 8,
  uploadThroughput: (750 * 1024 * 0.9) / 8,
};

export type WithAppOptions = {
  /** Names the screenshots; `journey` passes the test's name. */
  name?: string;
  /** Granted before the app loads. */
  location?: { latitude: number; longitude: number };
  /** A slow connection for the whole run; `E2E_THROTTLE=3g` sets it for every journey. */
  throttle?: '3g';
};

const throttleOf = (options: WithAppOptions) =>
  options.throttle ?? (process.env.E2E_THROTTLE === '3g' ? '3g' : undefined);

export const byTestId = (page: Page, id: string): Locator => page.getByTestId(id);

/** The first of several test ids that is on the page (a built screen or its placeholder). */
export const anyTestId = (page: Page, ids: readonly string[]): Locator =>
  page
    .locator(ids.map((id) => `[data-testid="${id.replace(/["\\]/g, '\\$&')}"]`).join(', '))
    .first();

export const homeScreen = (page: Page): Locator => byTestId(page, 'home.screen');

/**
 * The start-up screen: on the web the page's own logo until the app's start-up screen takes over
 * (both show the same logo in the same place, and for a moment both are there). On a slow line
 * the app may arrive after the splash second and go straight on: the page's logo was the splash.
 * Gone (`state: 'detached'`) means neither is left.
 */
export const splashScreen = (page: Page): Locator => byTestId(page, 'splash').first();
export const loginScreen = (page: Page): Locator => byTestId(page, 'login.screen');

/** The shown element of that test id: screens lower in the history stay in the page, hidden. */
export const shown = (page: Page, id: string): Locator =>
  byTestId(page, id).filter({ visible: true });

export type Rec = Record<string, unknown>;
export const rec = (v: unknown): Rec => (typeof v === 'object' && v !== null ? (v as Rec) : {});

/** A POST to the service path `path` (the address may carry a query). */
export const isPost =
  (path: string) =>
  (r: Request): boolean =>
    r.url().split('?')[0]?.endsWith(path) === true && r.method() === 'POST';

/** The JSON body of the next request the page sends to `path`, once `action` has run. */
export async function bodyOf(page: Page, path: string, action: () => Promise<void>): Promise<Rec> {
  const [request] = await Promise.all([page.waitForRequest(isPost(path)), action()]);
  return rec(JSON.parse(request.postData() ?? 'null'));
}

/**
 * Waits until the one shown element of `id` reads `text`: its text trimmed as drawn, or with
 * `exact` letter by letter as it is in the page (spaces included).
 */
export async function waitForText(
  page: Page,
  id: string,
  text: string,
  { exact = false, timeout = 10_000 } = {},
): Promise<void> {
  const read = async () => {
    const el = shown(page, id);
    return exact ? await el.textContent() : (await el.innerText()).trim();
  };
  const drawn = await page
    .waitForFunction(
      ([id, text, exact]) => {
        const els = Array.from(document.querySelectorAll<HTMLElement>('[data-testid]')).filter(
          (el) =>
            el.dataset.testid === id &&
            el.checkVisibility({ visibilityProperty: true }) &&
            el.getBoundingClientRect().width * el.getBoundingClientRect().height > 0,
        );
        const [el] = els;
        if (els.length !== 1 || el === undefined) return false;
        return (exact ? el.textContent : el.innerText.trim()) === text;
      },
      [id, text, exact] as const,
      { timeout },
    )
    .then(
      () => true,
      () => false,
    );
  if (!drawn) assert.equal(await read(), text, `${id} does not read ${JSON.stringify(text)}`);
}

/**
 * The option `label` of the action sheet once the sheet has faded in: before that the sheet
 * ignores presses. It is drawn after the screen, so it is the last text of that label.
 */
export async function sheetOption(page: Page, label: string): Promise<Locator> {
  const option = page.getByText(label, { exact: true }).last();
  await option.waitFor();
  await page.waitForFunction(
    (el) => {
      for (let at: Element | null = el; at !== null; at = at.parentElement) {
        if (getComputedStyle(at).opacity !== '1') return false;
      }
      return true;
    },
    await option.elementHandle(),
  );
  // One frame more: the sheet takes presses once the state its fade-in ends with is drawn.
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  return option;
}

/** A pause between wheel events long enough that the web build starts a new gesture after it. */
export const endGesture = (page: Page): Promise<void> =>
  page.waitForTimeout(2 * WEB_GESTURE_PAUSE_MS);

/** Time between wheel events that still belong to one gesture. */
export const WITHIN_GESTURE_MS = WEB_GESTURE_PAUSE_MS / 4;

let template: Promise<string> | null = null;

/** One seeded data folder per process; every app run gets a copy of it. */
function seededTemplate(): Promise<string> {
  template ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dovra-e2e-seed-'));
    const server = await startServer({ port: 0, dataDir: dir, webDir: null });
    await server.close();
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    return dir;
  })();
  return template;
}

/** A build whose page and every file the page names are there (not one half rebuilt). */
function completeBuild(dir: string): boolean {
  const index = join(dir, 'index.html');
  if (!existsSync(index)) return false;
  const html = readFileSync(index, 'utf8');
  const files = [...html.matchAll(/(?:src|href)="\/([^"?#]+)"/g)].map((m) => m[1] ?? '');
  return files.every((file) => existsSync(join(dir, file)));
}

let web: Promise<string> | null = null;

/**
 * A private copy of the web build, taken once per process, so a rebuild of `dist/` by someone
 * else during the journeys cannot pull the page away from under them.
 */
function webSnapshot(): Promise<string> {
  web ??= (async () => {
    const dir = mkdtempSync(join(tmpdir(), 'dovra-e2e-web-'));
    process.once('exit', () => rmSync(dir, { recursive: true, force: true }));
    for (let attempt = 0; attempt < 90; attempt++) {
      if (completeBuild(WEB_DIR)) {
        rmSync(dir, { recursive: true, force: true });
        cpSync(WEB_DIR, dir, { recursive: true });
        if (completeBuild(dir)) return dir;
      }
      await new Promise((resolve) => setTimeout(resolve, 2000));
    }
    throw new Error(`no complete web build in ${WEB_DIR}: run npm run build:web`);
  })();
  return web;
}

const safeName = (text: string) =>
  text
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80);

let runs = 0;

/**
 * A fresh seeded service on a free port serving the web build, and a fresh headless Chromium
 * page on it. Everything is torn down afterwards; failures keep a screenshot.
 */
export async function withApp(
  run: (app: AppContext) => Promise<void>,
  options: WithAppOptions = {},
): Promise<void> {
  const executablePath = chromiumPath();
  const name = safeName(options.name ?? `journey-${++runs}`);
  const tmp = mkdtempSync(join(tmpdir(), 'dovra-e2e-'));
  const dataDir = join(tmp, 'data');
  cpSync(await seededTemplate(), dataDir, { recursive: true });
  const server = await startServer({ port: 0, dataDir, webDir: await webSnapshot() });
  const browser = await launchChromium(executablePath);
  const origin = server.url.replace(/\/$/, '');
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'id-ID',
    timezoneId: 'Asia/Jakarta',
    ...(options.location === undefined
      ? {}
      : { geolocation: options.location, permissions: ['geolocation'] }),
  });
  const page = await context.newPage();
  const throttled = throttleOf(options) === '3g';
  let cut = false;
  // Every page of the context, those opened later included, gets the same conditions.
  const sessions = new Map<Page, Promise<CDPSession>>();
  const throttle = async (target: Page) => {
    if (!sessions.has(target)) sessions.set(target, context.newCDPSession(target));
    const cdp = await (sessions.get(target) as Promise<CDPSession>);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: cut, ...THROTTLE_3G });
  };
  const network = async (offline: boolean) => {
    cut = offline;
    if (throttled) await Promise.all(context.pages().map(throttle));
    // Playwright's own switch is the one that tells the page (`navigator.onLine`, its events),
    // last, so the page hears of the change once the network is as it says.
    await context.setOffline(offline);
  };
  if (throttled) {
    context.on('page', (opened) => void throttle(opened));
    await throttle(page);
  }
  const problems: string[] = [];
  const breaches = holdToContract(page, await Contract.load(server.url), server.url);
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console: ${message.text()}`);
  });
  let shot = false;
  const screenshot = async (label: string) => {
    mkdirSync(ARTIFACTS_DIR, { recursive: true });
    const path = join(ARTIFACTS_DIR, `${name}--${safeName(label)}.png`);
    await page.screenshot({ path, fullPage: true }).catch(() => undefined);
    shot = true;
    return path;
  };
  const withProblems = (error: unknown, where: string) => {
    const message = error instanceof Error ? error.message : String(error);
    const seen =
      problems.length === 0 ? '' : `\nIn the page:\n  ${problems.slice(-10).join('\n  ')}`;
    return new Error(`${where}: ${message}${seen}`, { cause: error });
  };

  const api: Api = async (path, call = {}) => {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    };
    if (call.token !== undefined) headers.Authorization = `Bearer ${call.token ?? 'null'}`;
    const response = await fetch(server.url + path.replace(/^\/+/, ''), {
      method: 'POST',
      headers,
      body: call.body === undefined ? undefined : JSON.stringify(call.body),
    });
    const reply = (await response.json()) as unknown;
    if (response.status === 200) breaches.reply(path.replace(/^\/+/, ''), reply);
    return reply;
  };

  const app: AppContext = {
    page,
    context,
    browser,
    server,
    api,
    open: async (path = '/') => {
      // On a slow network the load event comes after the splash is gone: the journeys wait on
      // what they look for in any case.
      await page.goto(origin + path, { waitUntil: throttled ? 'commit' : 'load' });
    },
    step: async (label, body) => {
      try {
        return await body();
      } catch (error) {
        const path = await screenshot(label);
        throw withProblems(error, `step "${label}" failed (screenshot ${path})`);
      }
    },
    setLocation: async (latitude, longitude) => {
      await context.grantPermissions(['geolocation'], { origin });
      await context.setGeolocation({ latitude, longitude });
    },
    denyLocation: async () => {
      await context.clearPermissions();
    },
    signIn: (account) => signIn(page, account, server.url),
    setOffline: network,
  };

  try {
    await run(app);
    const broken = await breaches.all();
    if (broken.length > 0) {
      throw new Error(
        `the app or the service left the contract:\n  ${broken.slice(0, 10).join('\n  ')}`,
      );
    }
    // An error the page logged is a failure even when every step passed. The browser's own line
    // for an HTTP error status is not: journeys provoke refusals (409, 401) on purpose.
    const errors = problems.filter(
      (p) => !p.startsWith(`console: ${FAILED_RESOURCE}`) && !p.endsWith(CUT_NETWORK),
    );
    if (errors.length > 0) {
      await screenshot('page-errors');
      throw new Error(`the page logged errors:\n  ${errors.slice(0, 10).join('\n  ')}`);
    }
  } catch (error) {
    if (shot) throw error;
    const path = await screenshot('failure');
    throw withProblems(error, `journey failed (screenshot ${path})`);
  } finally {
    await context.close().catch(() => undefined);
    await browser.close().catch(() => undefined);
    await server.close();
    rmSync(tmp, { recursive: true, force: true });
  }
}

/**
 * Every JSON body the page sends to the service, and every 200 reply it gets, held to the
 * service's OpenAPI document; `all()` gives what the document refused once the replies are read.
 */
function holdToContract(page: Page, contract: Contract, serviceUrl: string) {
  const breaches: string[] = [];
  const pending: Promise<void>[] = [];
  const pathOf = (url: string) =>
    url.startsWith(serviceUrl) ? (url.slice(serviceUrl.length).split('?')[0] ?? '') : null;
  const isCall = (request: Request) =>
    request.method() === 'POST' && (pathOf(request.url()) ?? '').startsWith('api/');
  page.on('request', (request) => {
    const path = pathOf(request.url());
    if (path === null || !isCall(request)) return;
    if (!(request.headers()['content-type'] ?? '').startsWith('application/json')) return;
    const text = request.postData();
    let body: unknown;
    try {
      body = text === null || text === '' ? undefined : JSON.parse(text);
    } catch {
      breaches.push(`${path}: the app sent a body that is not JSON`);
      return;
    }
    breaches.push(...contract.bodyProblems(path, body));
  });
  page.on('response', (response) => {
    const path = pathOf(response.url());
    if (path === null || !isCall(response.request()) || response.status() !== 200) return;
    pending.push(
      response.json().then(
        (reply: unknown) => void breaches.push(...contract.replyProblems(path, reply)),
        () => undefined,
      ),
    );
  });
  return {
    reply: (path: string, reply: unknown) => breaches.push(...contract.replyProblems(path, reply)),
    all: async () => {
      await Promise.all(pending);
      return breaches;
    },
  };
}

/** A `node:test` test around `withApp`, named for its screenshots. */
export function journey(
  name: string,
  run: (app: AppContext) => Promise<void>,
  options: Omit<WithAppOptions, 'name'> = {},
) {
  return test(name, () => withApp(run, { ...options, name }));
}

export type SignedIn = { token: string; user: Record<string, unknown> };

/**
 * Signs in through the service and writes what the app's sign-in stores, then reloads the page.
 * The web build keeps AsyncStorage in localStorage under the plain key names, and the token's
 * web fallback uses the same storage under `token`.
 */
export async function signIn(page: Page, account: Account, serviceUrl?: string): Promise<SignedIn> {
  const base = serviceUrl ?? `${new URL(page.url()).origin}/`;
  const response = await fetch(`${base}api/auth/login`, {
    method: 'POST',
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    body: JSON.stringify({
      email: account.email,
      username: account.email,
      password: account.password,
      fcm_token: null,
    }),
  });
  const reply = (await response.json()) as { user?: unknown };
  const user =
    typeof reply.user === 'object' && reply.user !== null
      ? (reply.user as Record<string, unknown>)
      : null;
  const token = (user?.token as { original?: { access_token?: unknown } } | undefined)?.original
    ?.access_token;
  if (user === null || typeof token !== 'string')
    throw new Error(`signing in ${account.email} failed`);
  const values: Record<string, string> = {
    token,
    name: String(user.name ?? ''),
    username: String(user.username ?? ''),
    no_hp: String(user.no_hp ?? ''),
    fcmToken: 'web-dev-push-token',
  };
  if (typeof user.profile_picture === 'string') values.profile_picture = user.profile_picture;
  if (!page.url().startsWith(base)) await page.goto(base);
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) window.localStorage.setItem(key, value);
  }, values);
  await page.reload();
  return { token, user };
}
