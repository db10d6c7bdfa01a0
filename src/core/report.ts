import { LOAD_AFTER_FIRST_SCREEN, loadReporter, type Reporter } from './platform/reporter';
import type { ReportOptions } from './reportKit';
import { settings } from './settings';

type Fault = { error: unknown; at: string; source: 'error_screen' | 'call' };

let route = 'Splash';
let configured: { dsn: string; overrides: Partial<ReportOptions> } | null = null;
let reporter: Reporter | null = null;
let loading: Promise<void> | null = null;
// Faults seen before the kit has loaded (the browser loads it late), oldest first.
let waiting: Fault[] = [];
// A fault that comes back (a loop drawing the same broken screen) is kept once.
const MAX_WAITING = 20;
let seen = new WeakSet<object>();

function send(kit: Reporter, fault: Fault) {
  if (fault.source === 'error_screen') kit.captureRenderError(fault.error, fault.at);
  else kit.captureFault(fault.error, fault.at);
}

function load(dsn: string, overrides: Partial<ReportOptions>): Promise<void> {
  loading ??= loadReporter().then(
    (kit) => {
      kit.start(dsn, () => route, overrides);
      reporter = kit;
      const faults = waiting;
      waiting = [];
      for (const fault of faults) send(kit, fault);
    },
    () => {
      // Without its code there is nothing to report with; the app runs on and keeps nothing.
      configured = null;
      waiting = [];
    },
  );
  return loading;
}

/**
 * Starts crash and error reporting when a DSN is set; without one nothing is loaded or sent.
 * Unhandled promise rejections and native crashes are the kit's own.
 */
export function startReporting(
  dsn: string | null = settings.sentryDsn,
  overrides: Partial<ReportOptions> = {},
): Promise<void> {
  if (dsn === null) return Promise.resolve();
  configured = { dsn, overrides };
  return LOAD_AFTER_FIRST_SCREEN ? Promise.resolve() : load(dsn, overrides);
}

/** Called for every screen shown; the first one past the splash lets the browser load the kit. */
export function noteRoute(name: string) {
  route = name;
  reporter?.setRoute(name);
  if (configured !== null && name !== 'Splash') void load(configured.dsn, configured.overrides);
}

function capture(fault: Fault) {
  if (configured === null) return;
  if (typeof fault.error === 'object' && fault.error !== null) {
    if (seen.has(fault.error)) return;
    seen.add(fault.error);
  }
  if (reporter !== null) send(reporter, fault);
  else if (waiting.length < MAX_WAITING) waiting.push(fault);
}

/** The fault behind the error screen, once; `at` is the screen that failed to draw. */
export function reportRenderError(error: unknown, at: string = route) {
  capture({ error, at, source: 'error_screen' });
}

/** A fault of the app's own code that a service call caught, once. */
export function reportFault(error: unknown) {
  capture({ error, at: route, source: 'call' });
}

/** For tests: how many faults wait for the kit. */
export const pendingFaults = (): number => waiting.length;

/** For tests: the app starts over. */
export async function resetReporting() {
  await reporter?.close();
  reporter = null;
  loading = null;
  configured = null;
  waiting = [];
  seen = new WeakSet();
  route = 'Splash';
}
