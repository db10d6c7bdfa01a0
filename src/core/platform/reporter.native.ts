import type { Reporter } from './reporter.types';

export type { Reporter };

/** On the phone it starts with the app, so faults of the start-up are caught too. */
export const LOAD_AFTER_FIRST_SCREEN: boolean = false;

// The phone's bytecode is mapped: a plain require costs nothing until it runs.
export function loadReporter(): Promise<Reporter> {
  return Promise.resolve((require('../reportKit') as typeof import('../reportKit')).kit);
}
