/*
 * Offers sign-in by Facebook, Google or e-mail, the last handed on to the LoginField screen. Both
 * social paths copy the provider's identity into one state record and meet in _login. An unknown
 * account passes through _register and back to _login once; an accepted one is stored, and the
 * push-token step then takes over with toScreen. The screen can close during a wait, so alive() is
 * asked before the state changes or the next request starts.
 */
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { alert, toast } from '@/core/dialogs';
import { useAlive, useScreenState } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { showMessage } from '@/core/messages';
import { facebook, google, SocialSignInSheet } from '@/core/platform/socialSignIn';
import { settings } from '@/core/settings';
import { store } from '@/core/store';
import { colors, default_color, sizes } from '@/core/theme';
import { utils } from '@/core/utils';
import { images } from '@/images';
import { IconButton } from '@/core/ui/IconButton';
import { FontAwesomeIcon, type FontAwesomeProps } from '@/core/ui/FontAwesomeIcon';
import { Screen } from '@/core/ui/Screen';

import {
  pushTokenRegistration,
  sendCreateUser,
  sendLogin,
  storedFcmToken,
  storeSignIn,
} from './signIn';

// Field order matters: the whole record is the create-user body.
type State = {
  isLoading: boolean;
  name: string;
  email: string;
  /**
   * The configured social password, or '' when none is set; socialReady stops both social paths in
   * that case.
   */
  password: string;
  api_token: string;
  no_hp: string;
  profile_picture: string;
  provider: string;
  provider_id: string;
  /**
   * Absent at first, so initUser appends it as the last key: a create-user body from Facebook ends
   * with loading: true, while one from Google lacks the key unless a Facebook attempt came before.
   */
  loading?: boolean;
};

/**
 * Joined straight onto utils.getLink(), hence no leading slash.
 */
const PRIVACY_PAGE = 'halaman/kebijakan-privasi-privacy-policy-cVsAObZI.html';

const NO_SOCIAL_PASSWORD =
  'Login dengan Facebook atau Google belum diatur di aplikasi ini. Silakan login dengan email.';

export function Login({ route }: StackProps<'Login'>) {
  const nav = useNav();
  const alive = useAlive();
  // Captured once: later navigations to this route do not change where it leads.
  const [toScreen] = useState(() => route.params?.toScreen);
  // This literal also fixes the key order of the create-user body, because later updates replace
  // the values of keys that already exist.
  const [state, update, current] = useScreenState<State>(() => ({
    isLoading: false,
    name: '',
    email: '',
    password: settings.socialAccountPassword ?? '',
    api_token: '',
    no_hp: '0',
    profile_picture: '',
    provider: '',
    provider_id: '',
  }));

  const registration = () =>
    pushTokenRegistration({
      setLoading: (isLoading) => update({ isLoading }),
      alive,
      toScreen: () => toScreen,
    });

  /** Every social account signs in with the configured password; without it nothing is sent. */
  const socialReady = () => {
    if (settings.socialAccountPassword !== null) return true;
    showMessage(NO_SOCIAL_PASSWORD, 'warning');
    return false;
  };

  // Sends the identity in the record and branches on the reply. For an unknown account the path is
  // login, _register, _login(true); a second "no account" then ends with the message, so one press
  // makes at most two logins and one create-user.
  const _login = async (afterRegister = false) => {
    const fcmToken = await storedFcmToken();
    if (!alive()) return;
    const s = current();
    update({ isLoading: true });
    const result = await sendLogin({
      email: s.email,
      username: s.email,
      password: s.password,
      provider: s.provider,
      provider_id: s.provider_id,
      fcm_token: fcmToken,
    });
    if (!alive()) return;
    update({ isLoading: false });
    if (result.kind === 'failed') {
      toast(result.text);
      return;
    }
    if (result.kind === 'refused') {
      // Right after a create-user, "no account" again would only loop.
      if (result.noAccount && !afterRegister) await _register();
      else showMessage(result.message, 'danger');
      return;
    }
    // Storing comes first, and the push-token step is skipped when nothing was written or the
    // screen has gone.
    const written = await storeSignIn(result.user);
    if (written && alive()) await registration().checkPermission();
  };

  const _register = async () => {
    // Copied before isLoading is raised, so the body carries isLoading: false.
    const body = { ...current() };
    update({ isLoading: true });
    const result = await sendCreateUser(body);
    if (!alive()) return;
    update({ isLoading: false });
    // A failed create-user ends here without a message. Passing true keeps the next refusal from
    // coming back to this method.
    if (result.ok) await _login(true);
  };

  // Turns a Facebook access token into an identity and logs in with it. A null from facebook.me
  // means no usable profile came back, and the attempt then ends without a message.
  const initUser = async (accessToken: string) => {
    update({ loading: true });
    const user = await facebook.me(accessToken);
    if (user === null || !alive()) return;
    update({
      email: user.email,
      name: user.name,
      provider: 'facebook',
      provider_id: user.id,
      profile_picture: user.photo,
    });
    await _login();
  };

  const loginFBWithPermission = async () => {
    const result = await facebook.logInWithPermissions(['public_profile', 'email']);
    // Closing the dialog is the user's choice, so it ends quietly; a failure is reported.
    if (!alive() || result.type === 'cancelled') return;
    if (result.type === 'failed') {
      alert('Error', `Login fail with error: ${result.message}`);
      return;
    }
    // The token is asked for separately after the dialog and may still be null, in which case the
    // attempt stops.
    const accessToken = await facebook.currentAccessToken();
    if (accessToken !== null && alive()) await initUser(accessToken);
  };

  const loginFB = async () => {
    // Checked before the provider is contacted, so no dialog opens when a login could not follow.
    if (!socialReady()) return;
    await facebook.currentAccessToken();
    if (alive()) await loginFBWithPermission();
  };

  const GoogleSignIn = async () => {
    if (!socialReady()) return;
    const result = await google.signIn();
    if (!alive() || result.type === 'cancelled') return;
    if (result.type === 'failed') {
      toast(result.message);
      return;
    }
    // Written before the service login, so it stays stored even if that login is refused.
    await store.setItem('google_token', result.accessToken);
    if (!alive()) return;
    // The five identity fields change together; after an earlier Facebook attempt on this screen
    // nothing of that account is left in them.
    update({
      email: result.user.email,
      name: result.user.name,
      provider_id: result.user.id,
      profile_picture: result.user.photo,
      provider: 'google',
    });
    await _login();
  };

  // Runs once after the first render, before a press can reach google.signIn.
  useEffect(() => {
    google.configure();
  }, []);

  const openTerms = () => nav.navigate('LinkWeb', { link: utils.getLink() + PRIVACY_PAGE });

  return (
    <Screen style={styles.root} testID="login.screen">
      <ScrollView contentContainerStyle={styles.content} bounces={false}>
        <IconButton
          icon="md-close"
          label="Tutup"
          onPress={() => nav.navigate('Home')}
          testID="login.close"
          size={28}
          color={colors.text}
          style={styles.close}
        />
        <Image
          source={images.logo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="DOVRA"
        />
        <View style={styles.band}>
          <ProviderButton
            label="LOGIN/DAFTAR DENGAN FACEBOOK"
            icon="facebook"
            iconColor={FACEBOOK_BLUE}
            onPress={() => void loginFB()}
            testID="login.facebook"
          />
          <ProviderButton
            label="LOGIN/DAFTAR DENGAN GOOGLE"
            icon="google"
            iconColor={GOOGLE_RED}
            onPress={() => void GoogleSignIn()}
            testID="login.google"
          />
          <ProviderButton
            label="LOGIN/DAFTAR DENGAN EMAIL"
            icon="envelope"
            iconColor={colors.textMuted}
            onPress={() =>
              nav.navigate('LoginField', toScreen === undefined ? undefined : { toScreen })
            }
            testID="login.email"
          />
        </View>
        <Text style={styles.terms}>Jika Anda login, Anda menerima</Text>
        <Pressable
          onPress={openTerms}
          style={styles.termsLink}
          testID="login.terms"
          accessibilityRole="link"
        >
          <Text style={styles.termsLinkText}>
            Syarat dan Ketentuan serta Kebiakan Privasi DOVRA
          </Text>
        </Pressable>
      </ScrollView>
      <Loader isLoading={state.isLoading} />
      <SocialSignInSheet />
    </Screen>
  );
}

/**
 * The icon name also decides the brand flag: facebook and google are brand glyphs, envelope is
 * not.
 */
function ProviderButton({
  label,
  icon,
  iconColor,
  onPress,
  testID,
}: {
  label: string;
  icon: FontAwesomeProps['name'];
  iconColor: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID={testID}
      accessibilityRole="button"
    >
      <FontAwesomeIcon name={icon} size={20} color={iconColor} brand={icon !== 'envelope'} />
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Declared below Login but read when it renders, by which time the whole module has been
 * evaluated.
 */
const FACEBOOK_BLUE = '#3b5998';
const GOOGLE_RED = '#db4437';

/**
 * In buttonText, marginRight: 20 matches the icon size of 20 on the left, which keeps the centred
 * label near the middle of the button.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1, paddingBottom: 24 },
  close: { marginLeft: 4 },
  logo: { width: 200, height: 110, alignSelf: 'center', marginVertical: 24 },
  band: { backgroundColor: default_color, paddingHorizontal: sizes.gutter, paddingVertical: 24 },
  button: {
    minHeight: sizes.touch,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 4,
    paddingHorizontal: sizes.gutter,
    marginVertical: 6,
  },
  pressed: { opacity: 0.8 },
  buttonText: {
    flex: 1,
    textAlign: 'center',
    fontWeight: 'bold',
    color: colors.text,
    marginRight: 20,
  },
  terms: { marginTop: 24, textAlign: 'center', color: colors.textMuted },
  termsLink: { alignSelf: 'center', minHeight: sizes.touch, justifyContent: 'center' },
  termsLinkText: {
    textAlign: 'center',
    color: colors.text,
    textDecorationLine: 'underline',
    paddingHorizontal: sizes.gutter,
  },
});
