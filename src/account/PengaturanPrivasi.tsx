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
  tampil_nohp: boolean;
  /**
   * The same setting as `tampil_nohp` in the service's form. A load or a flip writes both
   * together, as true with 1 or false with 0.
   */
  display_phone: number;
};

export function PengaturanPrivasi(_props: StackProps<'PengaturanPrivasi'>) {
  const nav = useNav();
  const alive = useAlive();
  const [state, update, current] = useScreenState<State>({
    isLoading: false,
    tampil_nohp: true,
    display_phone: 0,
  });

  const _getData = async () => {
    update({ isLoading: true });
    const result = await sendMe();
    if (!alive()) return;
    const me = result.ok ? readMe(result.reply) : null;
    if (me !== null) {
      const on = isOne(me, 'display_phone');
      update({ tampil_nohp: on, display_phone: on ? 1 : 0 });
    }
    update({ isLoading: false });
  };

  const _change_phone_show = async (value: boolean) => {
    const { tampil_nohp, display_phone } = current();
    const number = value ? 1 : 0;
    update({ tampil_nohp: value, display_phone: number });
    update({ isLoading: true });
    const result = await sendChangeUser({ display_phone: number });
    if (!alive()) return;
    // The service never got the change: the switch must not show it.
    if (!result.ok) update({ tampil_nohp, display_phone });
    update({ isLoading: false });
  };

  useOnFocus(() => {
    void _getData();
  });

  return (
    <Screen style={styles.root} testID="pengaturanPrivasi.screen">
      <TopBar title="PENGATURAN" onBack={nav.goBack} testID="pengaturanPrivasi.topBar" />
      <SettingRow
        title="Tampilkan nomor telepon di iklan"
        value={state.tampil_nohp}
        onValueChange={(value) => void _change_phone_show(value)}
        testID="pengaturanPrivasi.tampilNohp"
      />
      <SettingRow
        title="Ganti kata sandi"
        chevron
        onPress={() => nav.navigate('GantiSandi')}
        testID="pengaturanPrivasi.gantiSandi"
      />
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
});
