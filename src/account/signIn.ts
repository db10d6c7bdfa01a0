import { navigate, navigationRef } from '@/app/navigation';
import { type RouteName, TAB_NAMES } from '@/app/routes';
import * as push from '@/core/push';
import { asText, field } from '@/core/reply';
import { attempt, isNonZero, isZero, type Outcome } from '@/core/service';
import { store } from '@/core/store';

/** The profile values that a successful sign-in stores. */
export type SignedInUser = {
  token: string;
  no_hp: string;
  name: string;
  username: string;
  profile_picture: string | null;
};

export type LoginResult =
  | { kind: 'signedIn'; user: SignedInUser }
  | { kind: 'refused'; noAccount: boolean; message: string }
  | { kind: 'failed'; text: string };

// What the user reads when the login call itself fails; never the body, never a token.
export const FAILURE_TEXTS = {
  network: 'Network request failed',
  unreadable: 'Server returned an invalid response',
} as const;

const LOGIN_REFUSED = 'Login gagal, coba lagi.';

function readUser(user: unknown): SignedInUser | null {
  const token = field(field(field(user, 'token'), 'original'), 'access_token');
  if (typeof token !== 'string' || token === '') return null;
  const picture = field(user, 'profile_picture');
  return {
    token,
    no_hp: asText(field(user, 'no_hp')),
    name: asText(field(user, 'name')),
    username: asText(field(user, 'username')),
    profile_picture: typeof picture === 'string' ? picture : null,
  };
}

/** A login reply judged by the non-zero test; a success without a token is a broken reply. */
export function readLoginReply(reply: unknown): LoginResult {
  const status = field(reply, 'status');
  if (!isNonZero(status)) {
    return {
      kind: 'refused',
      noAccount: isZero(field(reply, 'user')),
      message: asText(field(reply, 'message')) || LOGIN_REFUSED,
    };
  }
  const user = readUser(field(reply, 'user'));
  return user === null
    ? { kind: 'failed', text: FAILURE_TEXTS.unreadable }
    : { kind: 'signedIn', user };
}

export async function sendLogin(body: Record<string, unknown>): Promise<LoginResult> {
  const result = await attempt('api/auth/login', { body });
  return result.ok
    ? readLoginReply(result.reply)
    : { kind: 'failed', text: FAILURE_TEXTS[result.kind] };
}

export function sendCreateUser(body: Record<string, unknown>): Promise<Outcome> {
  return attempt('api/create_user', { body });
}

/** The one multi-key write of a sign-in; a null picture leaves the stored one as it was. */
export function storeSignIn(user: SignedInUser): Promise<boolean> {
  const pairs: [string, string][] = [
    ['token', user.token],
    ['no_hp', user.no_hp],
    ['name', user.name],
    ['username', user.username],
  ];
  if (user.profile_picture !== null) pairs.push(['profile_picture', user.profile_picture]);
  return store.multiSet(pairs);
}

export { storedFcmToken } from '@/core/push';

function isRouteName(name: unknown): name is RouteName {
  if (typeof name !== 'string') return false;
  if ((TAB_NAMES as readonly string[]).includes(name)) return true;
  const root = navigationRef.isReady() ? navigationRef.getRootState() : undefined;
  return root?.routeNames.includes(name as never) ?? false;
}

type RegistrationDeps = {
  setLoading: (isLoading: boolean) => void;
  alive: () => boolean;
  /** Read when the push token is sent. */
  toScreen: () => unknown;
};

/**
 * After a sign-in: make sure the phone's push token is known, send it, and only then open the
 * screen the sign-in was started for. Every step starts when the one before has completed. A
 * refusal, a missing token or a failed update still opens it: the user is signed in, and a
 * refused prompt or a phone without push would otherwise never leave this screen. The next start
 * and the next sign-in try the push token again.
 */
export function pushTokenRegistration({ setLoading, alive, toScreen }: RegistrationDeps) {
  const openToScreen = () => {
    const target = toScreen();
    if (isRouteName(target)) navigate(target);
  };

  const _updateFcm = async (fcmToken: string) => {
    setLoading(true);
    await attempt('api/auth/update-fcm-token', {
      body: { fcm_token: fcmToken },
      bearer: true,
    });
    if (!alive()) return;
    setLoading(false);
    openToScreen();
  };

  /** The permission, the request and the token (`pushToken`), then the update with it. */
  const checkPermission = async () => {
    const fcmToken = await push.pushToken(alive);
    if (!alive()) return;
    await (fcmToken === null ? openToScreen() : _updateFcm(fcmToken));
  };

  return { checkPermission, _updateFcm };
}
