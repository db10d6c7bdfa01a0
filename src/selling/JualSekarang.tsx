/*
 * Shows a grid of categories and starts a new selling record for the one pressed. A card with a
 * category stores it and opens the sub-category list; the last card opens the full category list
 * and starts no record here. The close button and the device's back button share `_closeJual`,
 * which asks for confirmation before leaving.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { useBackButton, useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { alert } from '@/core/dialogs';
import { colors, default_color, sizes } from '@/core/theme';
import { findCategory } from '@/core/catalogue';
import { FontAwesomeIcon, type FontAwesomeProps } from '@/core/ui/FontAwesomeIcon';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';

import { startRecord } from './sellingRecord';

/**
 * `label` is the visible text, the React key and the name looked up with `findCategory`, so labels
 * must be unique and match the catalogue.
 */
type Card = {
  label: string;
  icon: FontAwesomeProps['name'];
  /** The category text stored and passed on; null opens the full list instead. */
  category: string | null;
};

/**
 * The position of a card becomes its test id, so reordering this list renames the ids: 'Mobil' is
 * `jualSekarang.card.0`.
 */
const CARDS: readonly Card[] = [
  { label: 'Mobil', icon: 'car', category: 'MOBIL' },
  { label: 'Motor', icon: 'motorcycle', category: 'MOTOR' },
  { label: 'Properti', icon: 'building', category: 'PROPERTI' },
  { label: 'Jasa & Lowongan Kerja', icon: 'briefcase', category: 'JASA & LOWONGAN KERJA' },
  { label: 'Elektronik & Gadget', icon: 'blender-phone', category: 'ELEKTRONIK & GADGET' },
  { label: 'Keperluan Pribadi', icon: 'tshirt', category: 'KEPERLUAN PRIBADI' },
  { label: 'Hobi & Olahraga', icon: 'futbol', category: 'HOBI & OLAHRAGA' },
  { label: 'Kategori Lain', icon: 'list', category: null },
];

/** The first step of the selling wizard; while it is in the history it owns the back button. */
export function JualSekarang(_props: StackProps<'JualSekarang'>) {
  const { navigate, goBack } = useNav();

  const _selectCategory = (card: Card) => {
    if (card.category === null) {
      navigate('KategoriLain');
      return;
    }
    // The lookup uses the label ('Mobil'), not the stored text ('MOBIL'). A label the catalogue
    // lacks gives an empty list, and the spread makes a new array, so the route does not share the
    // catalogue's own.
    const subcategory = [...(findCategory(card.label)?.subcategory ?? [])];
    // Begun before navigating because `JualSub` goes on only when it can read a stored record.
    void startRecord(card.category);
    navigate('JualSub', { category: card.category, subcategory });
  };

  const _closeJual = () => {
    // `cancelable: false` keeps Android from dismissing the dialog by a tap outside it, so the
    // user has to choose one of the two answers.
    alert(
      'BERHENTI TANPA MENYIMPAN?',
      'Anda akan kehilangan progres pemasangan iklan yang sedang berlangsung',
      [
        { text: 'Batalkan', style: 'cancel' },
        { text: 'YA', onPress: goBack },
      ],
      { cancelable: false },
    );
  };

  // Without this the device's back button would leave without the question.
  useBackButton(_closeJual);

  return (
    <Screen style={styles.root} testID="jualSekarang.screen">
      <TopBar
        title="MAU JUAL APA HARI INI?"
        onBack={_closeJual}
        backIcon="md-close"
        backLabel="Tutup"
        backTestID="jualSekarang.close"
      />
      <ScrollView contentContainerStyle={styles.grid}>
        {CARDS.map((card, index) => (
          <Pressable
            key={card.label}
            style={styles.card}
            onPress={() => _selectCategory(card)}
            accessibilityRole="button"
            testID={`jualSekarang.card.${index}`}
          >
            <FontAwesomeIcon name={card.icon} size={36} color={default_color} />
            <Text style={styles.label}>{card.label}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </Screen>
  );
}

/**
 * Two cards of 48.5% take 97% of a row, and `space-between` turns the remaining 3% into the gap. A
 * width above 50% would leave one card per row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    padding: 12,
    rowGap: 12,
  },
  card: {
    width: '48.5%',
    minHeight: 120,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 12,
    borderRadius: sizes.radius,
    backgroundColor: colors.white,
  },
  label: { marginTop: 10, fontSize: 14, color: colors.text, textAlign: 'center' },
});
