import * as push from '@/core/push';
import { asId } from '@/core/reply';
import { store } from '@/core/store';
import { markReadThenOpen, notifTarget } from '@/messaging/notifications';

import { openTarget } from './links';
import { tokenOrLogin } from './signInGate';

/**
 * A tapped push message opens what its notification row opens, after the same read-notif; one
 * of another kind, or without its slug, leaves the app where it is. Signed out there is nothing
 * to mark read: an ad opens as it is, a chat room asks for a sign-in first.
 */
export async function openPushTap(data: Record<string, unknown>) {
  const target = notifTarget(data.tipe, data.attachment);
  if (target === null) return;
  const token =
    target.name === 'Message'
      ? await tokenOrLogin('Chat', undefined, openTarget)
      : await store.getItem('token');
  if (token === null && target.name === 'Message') return;
  if (token !== null && asId(data.id) !== null) await markReadThenOpen(data.id, target, openTarget);
  else openTarget(target);
}

/**
 * Opens the tap the app was started with (above the home tabs, after the splash) and each later
 * tap at once. Messages that arrive while the app is open are left alone. Returns the unsubscribe.
 */
export function listenForPushTaps(): () => void {
  void push.setUpChannel();
  // The kit may also report the launch tap to the listener: each tap opens once.
  const handled = new Set<string>();
  const onTap = (tap: push.PushTap) => {
    if (handled.has(tap.key)) return;
    handled.add(tap.key);
    void openPushTap(tap.data);
  };
  const launch = push.launchTap();
  if (launch !== null) {
    push.clearLaunchTap();
    onTap(launch);
  }
  return push.listenForTaps(onTap);
}
