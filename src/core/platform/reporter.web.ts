import type { Reporter } from './reporter.types';

export type { Reporter };

/** In the browser it is a chunk of its own, fetched once the first screen shows. */
export const LOAD_AFTER_FIRST_SCREEN: boolean = true;

export function loadReporter(): Promise<Reporter> {
  // Inlined at build time: a build without a DSN holds no reporter chunk at all.
  return process.env.EXPO_PUBLIC_SENTRY_DSN
    ? import('../reportKit').then((m) => m.kit)
    : Promise.reject(new Error('reporting is off'));
}
