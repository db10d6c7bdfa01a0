/*
 * Asks for the price and adds it to the selling record before opening `Lokasi`. Each keystroke
 * passes through `utils.angka` into the screen state; pressing the footer reads that state,
 * refuses an empty or zero price, and otherwise waits for `updateRecord`. An earlier step must
 * have started the record, since the update changes nothing without one.
 */
import { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive, useScreenState } from '@/core/hooks';
import { showMessage } from '@/core/messages';
import { colors, sizes } from '@/core/theme';
import { FieldInput } from '@/core/ui/FieldInput';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';
import { utils } from '@/core/utils';

import { updateRecord } from './sellingRecord';
import { WideFooter } from '@/core/ui/WideButton';

type State = { harga: string };

/** Empty, or a leading run of digits worth 0; a text that starts with a comma has no such run. */
export function isEmptyPrice(harga: string): boolean {
  // The lookahead refuses zeros that run on into another digit: `0`, `000` and `0.500` count as
  // empty, while `0500` does not, because the zero is followed by 5.
  return harga === '' || /^0+(?!\d)/.test(harga);
}

export function TentukanHarga(_props: StackProps<'TentukanHarga'>) {
  const { navigate, goBack } = useNav();
  const alive = useAlive();
  // The field starts at `0`, which `isEmptyPrice` rejects, so pressing on without typing shows the
  // message.
  const [state, update, current] = useScreenState<State>({ harga: '0' });

  const _updateHarga = useCallback(
    (text: string) => update({ harga: utils.angka(text) }),
    [update],
  );

  const _nextStep = useCallback(async () => {
    // Reads the price at the moment of the press, so this callback need not change with each
    // keystroke.
    const { harga } = current();
    if (isEmptyPrice(harga)) {
      showMessage('Harga tidak boleh kosong', 'danger');
      return;
    }
    // Null means there was no record or the store failed; the seller then stays here. `alive` is
    // asked after the wait because the screen may have closed meanwhile.
    const stored = await updateRecord({ product_price: harga });
    if (stored !== null && alive()) navigate('Lokasi');
  }, [alive, current, navigate]);

  // Kept from one keystroke to the next, so the footer is not drawn again.
  const onLanjut = useCallback(() => void _nextStep(), [_nextStep]);

  return (
    <Screen style={styles.root} testID="tentukanHarga.screen" keyboard>
      <TopBar title="Tentukan Harga" onBack={goBack} testID="tentukanHarga.topBar" />
      <View style={styles.body}>
        <View style={styles.field}>
          <Text style={styles.label}>Harga (Rp)</Text>
          <FieldInput
            style={styles.input}
            value={state.harga}
            onChangeText={_updateHarga}
            format={utils.angka}
            keyboardType="numeric"
            accessibilityLabel="Harga (Rp)"
            testID="tentukanHarga.harga"
          />
        </View>
      </View>
      <WideFooter label="LANJUT" onPress={onLanjut} testID="tentukanHarga.lanjut" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1, padding: sizes.gutter },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  label: { fontSize: 15, color: colors.text, marginRight: 12 },
  input: { flex: 1, minHeight: sizes.touch, fontSize: 16, color: colors.text },
});
