import { useEffect, useRef } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { alert } from '@/core/dialogs';
import { useAlive, useScreenState } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { showMessage } from '@/core/messages';
import { field } from '@/core/reply';
import { isTrue } from '@/core/service';
import { colors, sizes } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { WideFooter } from '@/core/ui/WideButton';
import { TextField } from '@/core/ui/TextField';
import { TopBar } from '@/core/ui/TopBar';

import { PasswordField } from './PasswordField';
import {
  pushTokenRegistration,
  sendCreateUser,
  sendLogin,
  storedFcmToken,
  storeSignIn,
} from './signIn';

type State = {
  isLoading: boolean;
  email: string;
  password: string;
};

const EMAIL_MAX_LENGTH = 191;

// A service that accepts create-user but keeps refusing the login would otherwise loop forever.
const MAX_REGISTRATIONS = 2;

export function LoginField({ route }: StackProps<'LoginField'>) {
  const nav = useNav();
  const alive = useAlive();
  const [state, update, current] = useScreenState<State>({
    isLoading: false,
    email: '',
    password: '',
  });
  const registrations = useRef(0);

  // Read when the push token is sent, so a later merge of new params is honoured.
  const params = useRef(route.params);
  useEffect(() => {
    params.current = route.params;
  }, [route.params]);

  const registration = () =>
    pushTokenRegistration({
      setLoading: (isLoading) => update({ isLoading }),
      alive,
      toScreen: () => params.current?.toScreen,
    });

  const _login = async () => {
    const fcmToken = await storedFcmToken();
    if (!alive()) return;
    const { email, password } = current();
    update({ isLoading: true });
    const result = await sendLogin({ email, username: email, password, fcm_token: fcmToken });
    if (!alive()) return;
    update({ isLoading: false });
    if (result.kind === 'failed') return;
    if (result.kind === 'refused') {
      await _register();
      return;
    }
    const written = await storeSignIn(result.user);
    if (written && alive()) await registration().checkPermission();
  };

  const _register = async () => {
    if (registrations.current >= MAX_REGISTRATIONS) {
      alert('Email sudah terdaftar', 'Periksa kembali username/password anda');
      return;
    }
    registrations.current += 1;
    const fcmToken = await storedFcmToken();
    if (!alive()) return;
    const s = current();
    const body = { ...s, fcm_token: fcmToken, name: s.email, no_hp: 0 };
    update({ isLoading: true });
    const result = await sendCreateUser(body);
    if (!alive()) return;
    update({ isLoading: false });
    if (!result.ok) return;
    if (isTrue(field(result.reply, 'status'))) {
      alert('info', 'Anda belum terdaftar, lengkapi akun anda sekarang.');
      await _login();
    } else {
      alert('Email sudah terdaftar', 'Periksa kembali username/password anda');
    }
  };

  const _inputData = () => {
    const { email, password } = current();
    if (email === '') {
      showMessage('Email saat ini tidak boleh kosong', 'danger');
      return;
    }
    if (password === '') {
      showMessage('Kata sandi baru tidak boleh kosong', 'danger');
      return;
    }
    registrations.current = 0;
    void _login();
  };

  return (
    <Screen style={styles.root} testID="loginField.screen" keyboard>
      <TopBar title="LOGIN DENGAN EMAIL" onBack={nav.goBack} testID="loginField.topBar" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Silahkan masukkan data anda</Text>
        <TextField
          label="Email*"
          accessibilityLabel="Email"
          value={state.email}
          onChangeText={(email) => update({ email })}
          maxLength={EMAIL_MAX_LENGTH}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          style={styles.input}
          testID="loginField.email"
        />
        <PasswordField
          label="Kata sandi"
          onChange={(password) => update({ password })}
          testID="loginField.password"
        />
      </ScrollView>
      <WideFooter label="MASUK" onPress={_inputData} testID="loginField.submit" />
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: sizes.gutter },
  heading: { fontWeight: 'bold', fontSize: 16, color: colors.text, marginBottom: 12 },
  input: { backgroundColor: colors.white, marginBottom: 12 },
});
