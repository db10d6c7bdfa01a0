import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { ionicon } from '@/core/icons';
import { colors, sizes } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';

type Row = { title: string; subtitle: string; chevron: boolean; testID: string };

const ROWS: Row[] = [
  {
    title: 'Pusat Bantuan',
    subtitle: 'Lihat FAQ dan hubungi kami',
    chevron: true,
    testID: 'pusatBantuan.faq',
  },
  {
    title: 'Nilai Kami',
    subtitle: 'Jika Anda menyukai aplikasi kami, luangkan waktu untuk memberikan nilai',
    chevron: true,
    testID: 'pusatBantuan.nilai',
  },
  {
    title: 'Undang teman ke DOVRA',
    subtitle: 'Ajak teman Anda untuk jual/beli di DOVRA',
    chevron: false,
    testID: 'pusatBantuan.undang',
  },
  {
    title: 'Jadi penguji beta',
    subtitle: 'Uji fitur baru terlebih dahulu',
    chevron: true,
    testID: 'pusatBantuan.beta',
  },
  { title: 'Versi', subtitle: '1.0', chevron: false, testID: 'pusatBantuan.versi' },
];

export function PusatBantuan(_props: StackProps<'PusatBantuan'>) {
  const nav = useNav();
  return (
    <Screen style={styles.root} testID="pusatBantuan.screen">
      <TopBar title="PUSAT BANTUAN" onBack={nav.goBack} testID="pusatBantuan.topBar" />
      <ScrollView>
        {ROWS.map((row) => (
          <HelpRow key={row.testID} row={row} />
        ))}
      </ScrollView>
    </Screen>
  );
}

/** The entries can be pressed but lead nowhere yet. */
function HelpRow({ row }: { row: Row }) {
  return (
    <Pressable
      onPress={() => undefined}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={row.testID}
      accessibilityRole="button"
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{row.title}</Text>
        <Text style={styles.subtitle}>{row.subtitle}</Text>
      </View>
      {row.chevron ? (
        <Ionicons
          name={ionicon('ios-arrow-forward')}
          size={20}
          color={colors.inactive}
          testID={`${row.testID}.chevron`}
        />
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  row: {
    minHeight: 64,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sizes.gutter,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  pressed: { backgroundColor: colors.screen },
  texts: { flex: 1, marginRight: 8 },
  title: { fontWeight: 'bold', fontSize: 15, color: colors.text },
  subtitle: { marginTop: 2, color: colors.textMuted },
});
