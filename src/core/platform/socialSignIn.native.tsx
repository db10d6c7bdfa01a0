import {
  GoogleSignin,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import { asText, field, parseJson } from '../reply';
import { settings } from '../settings';

import type { FacebookLogin, GoogleResult, ProviderUser } from './socialSignIn.types';

export type { FacebookLogin, GoogleResult, ProviderUser };

/** Who the provider says the user is. */

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : asText(field(error, 'message'), String(error));

export function graphMeUrl(accessToken: string): string {
  const fields = encodeURIComponent('id,name,email,picture{url}');
  const base = settings.graphBaseUrl.replace(/\/+$/, '');
  return `${base}/v2.9/me?fields=${fields}&access_token=${encodeURIComponent(accessToken)}`;
}

/**
 * The Graph answer as a user, or null when it lacks the id, the e-mail or the picture address:
 * without an e-mail every such account would share the same empty login name.
 */
export function readGraphMe(reply: unknown): ProviderUser | null {
  const id = asText(field(reply, 'id'));
  const email = asText(field(reply, 'email'));
  const photo = field(field(field(reply, 'picture'), 'data'), 'url');
  if (id === '' || email === '' || typeof photo !== 'string') return null;
  return { id, email, name: asText(field(reply, 'name')), photo };
}

export const facebook = {
  async currentAccessToken(): Promise<string | null> {
    try {
      const token = await AccessToken.getCurrentAccessToken();
      return token && typeof token.accessToken === 'string' ? token.accessToken : null;
    } catch {
      return null;
    }
  },

  async logInWithPermissions(permissions: string[]): Promise<FacebookLogin> {
    try {
      const result = await LoginManager.logInWithPermissions(permissions);
      return result.isCancelled ? { type: 'cancelled' } : { type: 'success' };
    } catch (error) {
      return { type: 'failed', message: errorText(error) };
    }
  },

  /** The Graph `me` call; null on any failure. */
  async me(accessToken: string): Promise<ProviderUser | null> {
    try {
      const response = await fetch(graphMeUrl(accessToken), { method: 'GET' });
      return readGraphMe(parseJson(await response.text()));
    } catch {
      return null;
    }
  },
};

export const google = {
  configure() {
    try {
      GoogleSignin.configure({});
    } catch {
      // A failed configuration surfaces again, with its code, when the user signs in.
    }
  },

  /**
   * Revokes the app's access and signs the Google user out, when one is signed in. The local
   * sign-out is tried even when the revoke fails (no network, access already revoked); false when
   * either step failed.
   */
  async signOut(): Promise<boolean> {
    let signedIn: boolean;
    try {
      signedIn = GoogleSignin.hasPreviousSignIn();
    } catch {
      return false;
    }
    if (!signedIn) return true;
    let ok = true;
    try {
      await GoogleSignin.revokeAccess();
    } catch {
      ok = false;
    }
    try {
      await GoogleSignin.signOut();
    } catch {
      ok = false;
    }
    return ok;
  },

  async signIn(): Promise<GoogleResult> {
    try {
      await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
      // Read as untyped: the kit's web typings (checked with the web build) describe another shape.
      const response: unknown = await GoogleSignin.signIn();
      if (field(response, 'type') !== 'success') return { type: 'cancelled' };
      const user = field(field(response, 'data'), 'user');
      const { accessToken } = await GoogleSignin.getTokens();
      return {
        type: 'success',
        user: {
          id: asText(field(user, 'id')),
          email: asText(field(user, 'email')),
          name: asText(field(user, 'name')),
          photo: asText(field(user, 'photo')),
        },
        accessToken,
      };
    } catch (error) {
      const message = errorText(error);
      if (!isErrorWithCode(error)) return { type: 'failed', code: 'other', message };
      switch (error.code) {
        case statusCodes.SIGN_IN_CANCELLED:
          return { type: 'cancelled' };
        case statusCodes.IN_PROGRESS:
          return { type: 'failed', code: 'in_progress', message };
        case statusCodes.PLAY_SERVICES_NOT_AVAILABLE:
          return { type: 'failed', code: 'play_services', message };
        default:
          return { type: 'failed', code: 'other', message };
      }
    }
  },
};

/** The kits draw their own sign-in screens; nothing to host here. */
export function SocialSignInSheet() {
  return null;
}
