import { checkPermission, getToken, requestPermission } from './platform/push';
import { store } from './store';

export { checkPermission, getToken, requestPermission };
export {
  clearLaunchTap,
  launchTap,
  listenForTaps,
  PUSH_CHANNEL,
  type PushTap,
  setUpChannel,
} from './platform/push';

/** The push token kept from an earlier start or sign-in; null when none is stored. */
export async function storedFcmToken(): Promise<string | null> {
  const value = await store.getItem('fcmToken');
  return value === null || value === '' ? null : value;
}

/**
 * The phone's push token by the callers' one sequence: the permission query, the request only
 * when not yet allowed, then the token stored under `fcmToken` or, when none is stored, a fresh
 * one from the kit, stored before it is given. Null, silently, when the permission is refused or
 * no token can be had. `going` is asked after every step: once it says no, nothing more is done.
 */
export async function pushToken(going: () => boolean = () => true): Promise<string | null> {
  const allowed = await checkPermission();
  if (!going()) return null;
  if (!allowed) {
    const granted = await requestPermission();
    if (!granted || !going()) return null;
  }
  const stored = await storedFcmToken();
  if (!going()) return null;
  if (stored !== null) return stored;
  const fresh = await getToken();
  if (fresh === null || !going()) return null;
  await store.setItem('fcmToken', fresh);
  return fresh;
}
