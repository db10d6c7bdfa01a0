import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors } from '../theme';
import { Dialog, DialogButton } from '../ui/Dialog';
import { TextField } from '../ui/TextField';

import type { FacebookLogin, GoogleResult, ProviderUser } from './socialSignIn.types';

export type { FacebookLogin, GoogleResult, ProviderUser };

/**
 * The Facebook and Google kits do not run in a browser. The web build asks for an e-mail and a
 * name in a development sheet instead and hands them on as the provider's identity, so the rest
 * of the sign-in runs unchanged against the development service.
 */

type Provider = 'facebook' | 'google';
/**
 * `done` takes the identity, or null when the user cancelled or the sheet went away.
 */
type Request = { provider: Provider; done: (user: ProviderUser | null) => void };

/**
 * Set while a sheet is mounted and null otherwise; this is how code outside React reaches the
 * component's state.
 */
let openSheet: ((request: Request) => void) | null = null;
/**
 * True from the moment a request is handed to the sheet until its `done` runs; it covers both
 * providers, so an open Facebook request also blocks a Google one.
 */
let asking = false;

/** A stable id per address, so the same person gets the same account every time. */
export function devProviderId(email: string): string {
  let hash = 0x811c9dc5;
  for (const ch of email.trim().toLowerCase()) {
    hash ^= ch.codePointAt(0) ?? 0;
    // `Math.imul` keeps the product to 32 bits, where plain multiplication could lose low digits;
    // `>>> 0` makes it unsigned, so the id never holds a minus sign.
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return `dev${hash.toString(10)}`;
}

/**
 * Resolves to the user, to null on a cancel, or at once to 'busy' or 'unavailable'. It does not
 * reject for these cases, so callers map each value to their own result type. The two early
 * returns leave `asking` as it was.
 */
function ask(provider: Provider): Promise<ProviderUser | null | 'busy' | 'unavailable'> {
  if (asking) return Promise.resolve('busy');
  const open = openSheet;
  if (open === null) return Promise.resolve('unavailable');
  asking = true;
  return new Promise((resolve) => {
    let settled = false;
    open({
      provider,
      done: (user) => {
        // `done` can run twice for one request: once from a button and again from the sheet's
        // effect cleanup. Only the first call counts; without this guard a late second call could
        // clear `asking` while a newer request is open.
        if (settled) return;
        settled = true;
        asking = false;
        resolve(user);
      },
    });
  });
}

const devToken = (provider: Provider, user: ProviderUser) => `dev-${provider}-${user.id}`;

// The identity from the last development Facebook sign-in, read back by `me`.
let facebookSession: { token: string; user: ProviderUser } | null = null;

export const facebook = {
  async currentAccessToken(): Promise<string | null> {
    return facebookSession?.token ?? null;
  },

  async logInWithPermissions(_permissions: string[]): Promise<FacebookLogin> {
    const answer = await ask('facebook');
    if (answer === 'busy') return { type: 'failed', message: 'Sign-in already in progress' };
    if (answer === 'unavailable') {
      return { type: 'failed', message: 'Development sign-in is not available' };
    }
    if (answer === null) return { type: 'cancelled' };
    // Stored only on success, so a cancelled or refused attempt leaves an earlier session in
    // place.
    facebookSession = { token: devToken('facebook', answer), user: answer };
    return { type: 'success' };
  },

  async me(accessToken: string): Promise<ProviderUser | null> {
    // The token has to match the stored one exactly; with another token, or before any sign-in,
    // the answer is null.
    return facebookSession !== null && facebookSession.token === accessToken
      ? facebookSession.user
      : null;
  },
};

export const google = {
  configure() {},

  /** The development sheet keeps no Google session, so there is nobody to sign out. */
  async signOut(): Promise<boolean> {
    return true;
  },

  async signIn(): Promise<GoogleResult> {
    const answer = await ask('google');
    if (answer === 'busy') {
      return { type: 'failed', code: 'in_progress', message: 'Sign-in already in progress' };
    }
    if (answer === 'unavailable') {
      return { type: 'failed', code: 'other', message: 'Development sign-in is not available' };
    }
    if (answer === null) return { type: 'cancelled' };
    return { type: 'success', user: answer, accessToken: devToken('google', answer) };
  },
};

const TITLES: Record<Provider, string> = {
  facebook: 'Login pengembangan: Facebook',
  google: 'Login pengembangan: Google',
};

/** The development sheet; the sign-in screen hosts it. */
export function SocialSignInSheet() {
  const [request, setRequest] = useState<Request | null>(null);
  const [email, setEmail] = useState('');
  const [name, setName] = useState('');

  useEffect(() => {
    openSheet = (r) => {
      setEmail('');
      setName('');
      setRequest(r);
    };
    return () => {
      openSheet = null;
    };
  }, []);

  // A sheet that goes away with its screen must still settle the waiting sign-in.
  useEffect(
    () => () => {
      if (request !== null) request.done(null);
    },
    [request],
  );

  if (request === null) return null;
  const address = email.trim();
  const finish = (user: ProviderUser | null) => {
    setRequest(null);
    request.done(user);
  };
  const submit = () => {
    if (address === '') return;
    const shown = name.trim() === '' ? (address.split('@')[0] ?? address) : name.trim();
    finish({ id: devProviderId(address), email: address, name: shown, photo: '' });
  };

  return (
    <Dialog
      title={TITLES[request.provider]}
      titleTestID="devSignIn.title"
      onDismiss={() => finish(null)}
      actions={
        <>
          <DialogButton
            text="BATAL"
            onPress={() => finish(null)}
            color={colors.textMuted}
            testID="devSignIn.cancel"
          />
          <DialogButton
            text="MASUK"
            onPress={submit}
            disabled={address === ''}
            testID="devSignIn.submit"
          />
        </>
      }
    >
      <Text style={styles.note}>
        Hanya untuk build web pengembangan: tidak ada yang dikirim ke penyedia login.
      </Text>
      <TextField
        label="Email"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        keyboardType="email-address"
        style={styles.input}
        testID="devSignIn.email"
      />
      <TextField
        label="Nama"
        value={name}
        onChangeText={setName}
        style={styles.input}
        onSubmitEditing={submit}
        testID="devSignIn.name"
      />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  note: { color: colors.textMuted, marginBottom: 8 },
  input: { backgroundColor: colors.white, marginTop: 8 },
});
