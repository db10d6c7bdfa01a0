/** The crash reporter: the kit and the app's use of it, loaded only once reporting is on. */
export type Reporter = typeof import('../reportKit').kit;
