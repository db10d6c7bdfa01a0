import { ScrollView, StyleSheet } from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { colors } from '@/core/theme';
import { ListRow } from '@/core/ui/ListRow';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';

/**
 * The chevron flag decides only whether the arrow is drawn; the press handler is the same for
 * every row.
 */
type Row = { title: string; subtitle: string; chevron: boolean; testID: string };

/**
 * The array order is the order on screen. Each testID is also the React key of its row and the
 * stem of its chevron's id ('pusatBantuan.faq' gives 'pusatBantuan.faq.chevron'), so it must be
 * unique. The screen's test repeats these texts, flags and their order, so a change here has to be
 * made there as well.
 */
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
    <ListRow
      title={row.title}
      subtitle={row.subtitle}
      onPress={() => undefined}
      testID={row.testID}
      chevron={row.chevron}
      chevronTestID={`${row.testID}.chevron`}
    />
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
