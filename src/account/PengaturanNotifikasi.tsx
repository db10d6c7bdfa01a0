import { StyleSheet } from 'react-native';

import { useNav, useOnFocus } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive, useScreenState } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { colors } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';

import { isOne, readMe, sendChangeUser, sendMe } from './me';
import { SettingRow } from './SettingRow';

type State = {
  isLoading: boolean;
  rekomendasi: boolean;
  promosi: boolean;
};

/**
 * These names must also be keys of `State`, because `_updateState` uses them both to read the old
 * position and to write the new one.
 */
type Preference = 'rekomendasi' | 'promosi';

/** The service's name for each switch. */
const WIRE_FIELD: Record<Preference, string> = { rekomendasi: 'rekomendasi', promosi: 'promo' };

export function PengaturanNotifikasi(_props: StackProps<'PengaturanNotifikasi'>) {
  const nav = useNav();
  const alive = useAlive();
  const [state, update, current] = useScreenState<State>({
    isLoading: false,
    rekomendasi: true,
    promosi: true,
  });

  const _getData = async () => {
    update({ isLoading: true });
    const result = await sendMe();
    if (!alive()) return;
    const me = result.ok ? readMe(result.reply) : null;
    if (me !== null) update({ rekomendasi: isOne(me, 'rekomendasi'), promosi: isOne(me, 'promo') });
    update({ isLoading: false });
  };

  const _updateState = async (which: Preference, value: boolean) => {
    const before = current()[which];
    update({ [which]: value });
    update({ isLoading: true });
    const result = await sendChangeUser({ [WIRE_FIELD[which]]: value ? 1 : 0 });
    if (!alive()) return;
    // The service never got the change: the switch must not show it.
    if (!result.ok) update({ [which]: before });
    update({ isLoading: false });
  };

  useOnFocus(() => {
    void _getData();
  });

  return (
    <Screen style={styles.root} testID="pengaturanNotifikasi.screen">
      <TopBar title="PENGATURAN" onBack={nav.goBack} testID="pengaturanNotifikasi.topBar" />
      <SettingRow
        title="Rekomendasi"
        subtitle="Terima rekomendasi berdasarkan aktivitas Anda"
        value={state.rekomendasi}
        onValueChange={(value) => void _updateState('rekomendasi', value)}
        testID="pengaturanNotifikasi.rekomendasi"
      />
      <SettingRow
        title="Komunikasi & Promosi"
        subtitle="Terima pembaruan, penawaran survei dan lainnya"
        value={state.promosi}
        onValueChange={(value) => void _updateState('promosi', value)}
        testID="pengaturanNotifikasi.promosi"
      />
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
});
