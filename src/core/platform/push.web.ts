import type { PushTap } from './push.types';

export type { PushTap };

/**
 * Browsers cannot get a device push token without a VAPID key, so the web build uses a fixed
 * development stand-in: permission is always granted and the token is one constant text.
 */
const WEB_DEV_PUSH_TOKEN = 'web-dev-push-token';

export async function checkPermission(): Promise<boolean> {
  return true;
}

export async function requestPermission(): Promise<boolean> {
  return true;
}

export async function getToken(): Promise<string | null> {
  return WEB_DEV_PUSH_TOKEN;
}

/** Browsers get no push messages from the service: no channel, no taps. */
export const PUSH_CHANNEL = 'notifikasi';

export async function setUpChannel(): Promise<unknown> {
  return null;
}

export function launchTap(): PushTap | null {
  return null;
}

export function listenForTaps(_onTap: (tap: PushTap) => void): () => void {
  return () => undefined;
}

export function clearLaunchTap() {}
