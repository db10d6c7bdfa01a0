import { LOAD_AFTER_FIRST_SCREEN, loadReporter, type Reporter } from './platform/reporter';
import type { ReportOptions } from './reportKit';
import { settings } from './settings';

let route = 'Splash';
let configured: { dsn: string; overrides: Partial<ReportOptions> } | null = null;
let reporter: Reporter | null = null;
let loading: Promise<void> | null = null;
// Faults of the error screen seen before the kit has loaded (the browser loads it late).
let waiting: { error: unknown; at: string }[] = [];

function load(dsn: string, overrides: Partial<ReportOptions>): Promise<void> {
  loading ??= loadReporter().then(
    (kit) => {
      kit.start(dsn, () => route, overrides);
      reporter = kit;
      const faults = waiting;
      waiting = [];
      for (const fault of faults) kit.captureRenderError(fault.error, fault.at);
    },
    () => {
      // Without its code there is nothing to report with; the app runs on.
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

/** The fault behind the error screen, once; `at` is the screen that failed to draw. */
export function reportRenderError(error: unknown, at: string = route) {
  if (configured === null) return;
  if (reporter !== null) reporter.captureRenderError(error, at);
  else waiting.push({ error, at });
}

/** For tests: the app starts over. */
export async function resetReporting() {
  await reporter?.close();
  reporter = null;
  loading = null;
  configured = null;
  waiting = [];
  route = 'Splash';
}
