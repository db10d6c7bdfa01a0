/** The crash reporter: the kit and the app's use of it, loaded only once reporting is on. */
export type Reporter = typeof import('../reportKit').kit;

/** On the phone it starts with the app, so faults of the start-up are caught too. */
export const LOAD_AFTER_FIRST_SCREEN: boolean = false;

// The phone's bytecode is mapped: a plain require costs nothing until it runs.
export function loadReporter(): Promise<Reporter> {
  return Promise.resolve((require('../reportKit') as typeof import('../reportKit')).kit);
}
