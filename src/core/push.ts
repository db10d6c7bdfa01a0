import { checkPermission, getToken, requestPermission } from './platform/push';

export { checkPermission, getToken, requestPermission };
export {
  clearLaunchTap,
  launchTap,
  listenForTaps,
  PUSH_CHANNEL,
  type PushTap,
  setUpChannel,
} from './platform/push';

/**
 * The callers' usual sequence: ask only when not yet allowed, then fetch the token. A refusal
 * ends it with null, silently.
 */
export async function permissionThenToken(): Promise<string | null> {
  const allowed = (await checkPermission()) || (await requestPermission());
  return allowed ? getToken() : null;
}
