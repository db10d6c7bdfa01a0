import { hide, preventAutoHideAsync } from 'expo-splash-screen';

// The launch screen stays up until the start-up screen has drawn the same logo over it. Asked
// while the bundle is evaluated, before the first render, as the kit requires.
void preventAutoHideAsync().catch(() => undefined);

// The launch screen is up before any script runs, so this is the latest it can have shown.
const startedAt = Date.now();

/** When the logo first showed, on the clock of `now`. */
export function logoShownAt(): number {
  return startedAt;
}

export function now(): number {
  return Date.now();
}

/** Takes the launch screen away; the start-up screen under it looks the same. */
export function hideLaunchScreen(): void {
  try {
    hide();
  } catch {
    // Nothing to hide (already gone, or no native module): the app shows all the same.
  }
}

/** The launch screen never outlives the start-up screen. */
export const removeLaunchScreen = hideLaunchScreen;
