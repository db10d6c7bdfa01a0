import {
  addNotificationResponseReceivedListener,
  AndroidImportance,
  clearLastNotificationResponse,
  DEFAULT_ACTION_IDENTIFIER,
  getDevicePushTokenAsync,
  getLastNotificationResponse,
  getPermissionsAsync,
  type NotificationResponse,
  requestPermissionsAsync,
  setNotificationChannelAsync,
} from 'expo-notifications';

import type { PushTap } from './push.types';

export type { PushTap };

export async function checkPermission(): Promise<boolean> {
  try {
    return (await getPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

export async function requestPermission(): Promise<boolean> {
  try {
    await setUpChannel();
    return (await requestPermissionsAsync()).granted;
  } catch {
    return false;
  }
}

/** On Android the device push token is the FCM registration token. */
export async function getToken(): Promise<string | null> {
  try {
    const token: unknown = (await getDevicePushTokenAsync()).data;
    return typeof token === 'string' && token !== '' ? token : null;
  } catch {
    return null;
  }
}

/** The Android channel the service's messages are shown on; the config plugin's default too. */
export const PUSH_CHANNEL = 'notifikasi';

let channel: Promise<unknown> | null = null;

/** Android 13 shows the permission dialog only once the app has a channel. */
export function setUpChannel(): Promise<unknown> {
  channel ??= setNotificationChannelAsync(PUSH_CHANNEL, {
    name: 'Notifikasi',
    importance: AndroidImportance.HIGH,
  }).catch(() => null);
  return channel;
}

function readTap(response: NotificationResponse | null): PushTap | null {
  if (response === null || response.actionIdentifier !== DEFAULT_ACTION_IDENTIFIER) return null;
  const { identifier, content, trigger } = response.notification.request;
  // On Android the data may sit on the trigger's FCM message as well as in `content.data`.
  const remote =
    trigger !== null && typeof trigger === 'object' && 'remoteMessage' in trigger
      ? trigger.remoteMessage?.data
      : undefined;
  return { key: identifier, data: { ...remote, ...content.data } };
}

/** The tap the app was started with, if any; never throws. */
export function launchTap(): PushTap | null {
  try {
    return readTap(getLastNotificationResponse());
  } catch {
    return null;
  }
}

/** Calls `onTap` for each push message tapped while the app runs; returns the unsubscribe. */
export function listenForTaps(onTap: (tap: PushTap) => void): () => void {
  const subscription = addNotificationResponseReceivedListener((response) => {
    const tap = readTap(response);
    if (tap !== null) onTap(tap);
  });
  return () => subscription.remove();
}

/** Forgets the launch tap, so a reload of the script does not open it again. */
export function clearLaunchTap() {
  try {
    clearLastNotificationResponse();
  } catch {
    // Nothing to forget.
  }
}
