import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { alert } from '@/core/dialogs';
import { useAlive, useScreenState } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { showMessage } from '@/core/messages';
import { google } from '@/core/platform/socialSignIn';
import { asRecord, asText, field } from '@/core/reply';
import { attempt, isZero } from '@/core/service';
import { store } from '@/core/store';
import { colors } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';

import { SettingRow } from './SettingRow';

type State = { isLoading: boolean };

/**
 * Signs the user out of this app: Google first, then every stored key, then a fresh history.
 * A failed Google sign-out (no network, access already revoked) must not keep the user signed
 * in here, so the logout goes on all the same.
 */
async function doLogout(resetToHome: () => void) {
  await google.signOut();
  // Cleared before the history is reset, so a screen mounted by the reset finds none of the old
  // user's keys in the store.
  await store.clear();
  resetToHome();
}

export function PengaturanProfil(_props: StackProps<'PengaturanProfil'>) {
  const nav = useNav();
  const alive = useAlive();
  const [state, update] = useScreenState<State>({ isLoading: false });

  useEffect(() => {
    google.configure();
  }, []);

  const _LogOut = () =>
    alert(
      'LOGOUT',
      'Anda tidak akan menerima pesan dan notifikasi untuk iklan Anda sampai Anda login lagi. Anda yakin ingin logout?',
      [
        { text: 'BATALKAN', style: 'cancel' },
        { text: 'LOGOUT', onPress: () => void doLogout(nav.resetToHome) },
      ],
      { cancelable: false },
    );

  const doDelete = async () => {
    update({ isLoading: true });
    const result = await attempt('api/auth/delete-account', { bearer: true });
    if (!alive()) return;
    // A reply that is no record at all is no answer, not an "absent status" success.
    const reply = result.ok ? asRecord(result.reply) : null;
    if (reply !== null) {
      if (isZero(field(reply, 'status'))) {
        const message = asText(field(reply, 'message'));
        if (message !== '') showMessage(message, 'danger');
      } else {
        await doLogout(nav.resetToHome);
      }
    }
    if (alive()) update({ isLoading: false });
  };

  const _DeleteAccount = () =>
    alert(
      '',
      'Apakah Anda yakin? Semua iklan Anda secara otomatis akan terhapus',
      [
        { text: 'BATALKAN', style: 'cancel' },
        { text: 'NONAKTIFKAN', onPress: () => void doDelete() },
      ],
      { cancelable: false },
    );

  return (
    <Screen style={styles.root} testID="pengaturanProfil.screen">
      <TopBar title="PENGATURAN" onBack={nav.goBack} testID="pengaturanProfil.topBar" />
      <SettingRow
        title="Privasi"
        subtitle="Pengaturan nomor telepon"
        chevron
        onPress={() => nav.navigate('PengaturanPrivasi')}
        testID="pengaturanProfil.privasi"
      />
      <SettingRow
        title="Notifikasi"
        subtitle="Komunikasi, Promosi, dan Rekomendasi"
        chevron
        onPress={() => nav.navigate('PengaturanNotifikasi')}
        testID="pengaturanProfil.notifikasi"
      />
      <SettingRow title="Logout" onPress={_LogOut} testID="pengaturanProfil.logout" />
      <SettingRow
        title="Nonaktifkan akun dan hapus data/iklan saya"
        onPress={_DeleteAccount}
        testID="pengaturanProfil.delete"
      />
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
});
