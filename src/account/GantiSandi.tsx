/*
 * Lets a signed-in user replace the password. The three password fields write into one state
 * record through update, and a press on SIMPAN runs _inputData, which checks that record, posts it
 * with the bearer token and reads the reply. A refusal keeps the screen open; success shows a
 * dialog and goes back. The isLoading flag in the same record drives the Loader while the request
 * is out.
 */
import { ScrollView, StyleSheet, Text } from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { alert } from '@/core/dialogs';
import { useAlive, useScreenState, useWriteOnce } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { showMessage } from '@/core/messages';
import { asRecord, asText, field } from '@/core/reply';
import { attempt, isZero } from '@/core/service';
import { colors, sizes } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { WideFooter } from '@/core/ui/WideButton';
import { TopBar } from '@/core/ui/TopBar';

import { PasswordField } from './PasswordField';

/** In this order: the record is the change-password body. */
type State = {
  /**
   * Travels in the request body as well, because the whole record is sent.
   */
  isLoading: boolean;
  old_password: string;
  password: string;
  confirmation_password: string;
};

export function GantiSandi(_props: StackProps<'GantiSandi'>) {
  const nav = useNav();
  const alive = useAlive();
  const [state, update, current] = useScreenState<State>({
    isLoading: false,
    old_password: '',
    password: '',
    confirmation_password: '',
  });

  const saveOnce = useWriteOnce();
  const _inputData = () =>
    saveOnce(async () => {
      // One snapshot for the checks, taken at press time through current() rather than from the
      // state of the last render.
      const s = current();
      // Order decides which message appears, since find stops at the first true row. With three
      // empty fields the first row wins; with 'a', 'b' and '' the third row reports the missing
      // confirmation before the mismatch row is reached. Two empty new passwords are equal, so the
      // emptiness rows are what stop them.
      const checks: [boolean, string][] = [
        [s.old_password === '', 'Kata sandi saat ini tidak boleh kosong'],
        [s.password === '', 'Kata sandi baru tidak boleh kosong'],
        [s.confirmation_password === '', 'Konfirmasi kata sandi baru tidak boleh kosong'],
        [
          s.password !== s.confirmation_password,
          'Kata sandi baru dan konfirmasi kata sandi tidak sama',
        ],
      ];
      const failed = checks.find(([fails]) => fails);
      if (failed) {
        showMessage(failed[1], 'danger');
        return;
      }
      update({ isLoading: true });
      const result = await attempt('api/auth/change-password', { body: current(), bearer: true });
      // The user may have left during the request; then neither the state nor the navigation is
      // touched.
      if (!alive()) return;
      update({ isLoading: false });
      // A reply that is no record at all is no answer, not an "absent status" success.
      const reply = result.ok ? asRecord(result.reply) : null;
      if (reply === null) return;
      // An empty message shows nothing, yet the return still keeps the user on this screen.
      if (isZero(field(reply, 'status'))) {
        const message = asText(field(reply, 'message'));
        if (message !== '') showMessage(message, 'danger');
        return;
      }
      // The dialog is not awaited, so goBack follows at once.
      alert('GANTI SANDI', 'Password anda berhasil diganti.');
      nav.goBack();
    });

  return (
    <Screen style={styles.root} testID="gantiSandi.screen" keyboard>
      <TopBar title="GANTI KATA SANDI" onBack={nav.goBack} testID="gantiSandi.topBar" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading}>Silahkan masukkan kata sandi baru anda</Text>
        <PasswordField
          label="Kata sandi saat ini"
          onChange={(old_password) => update({ old_password })}
          testID="gantiSandi.oldPassword"
        />
        <PasswordField
          label="Kata sandi baru"
          onChange={(password) => update({ password })}
          testID="gantiSandi.password"
        />
        <PasswordField
          label="Konfirmasi kata sandi baru"
          onChange={(confirmation_password) => update({ confirmation_password })}
          testID="gantiSandi.confirmation"
        />
      </ScrollView>
      <WideFooter label="SIMPAN" onPress={() => void _inputData()} testID="gantiSandi.submit" />
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { padding: sizes.gutter, gap: 12 },
  heading: { fontWeight: 'bold', fontSize: 16, color: colors.text },
});
