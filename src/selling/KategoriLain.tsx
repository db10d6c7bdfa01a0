/*
 * Lets the seller pick a category from a list built out of `CATALOGUE`. A tapped row hands its
 * entry to `_selectCategory`, which starts a new selling record and opens `JualSub` with the
 * category's name and subcategories.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { colors } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';
import { CATALOGUE, type CategoryEntry } from '@/core/catalogue';
import { CategoryRow } from '@/core/ui/CategoryRow';

import { startRecord } from './sellingRecord';

/** Every category of the catalogue, stored as the catalogue writes its name. */
export function KategoriLain(_props: StackProps<'KategoriLain'>) {
  const { navigate, goBack } = useNav();

  const _selectCategory = useCallback(
    (entry: CategoryEntry) => {
      // Replaces the stored record, so coming back to pick another category drops the fields later
      // steps had added. Navigation does not wait for this write.
      void startRecord(entry.name);
      // The spread gives the route an array of its own instead of the catalogue's.
      navigate('JualSub', { category: entry.name, subcategory: [...entry.subcategory] });
    },
    [navigate],
  );

  const renderItem: ListRenderItem<CategoryEntry> = useCallback(
    ({ item, index }) => (
      <CategoryRow entry={item} testID={`kategoriLain.item.${index}`} onPress={_selectCategory} />
    ),
    [_selectCategory],
  );

  return (
    <Screen style={styles.root} testID="kategoriLain.screen">
      <TopBar title="Kategori Lain" onBack={goBack} testID="kategoriLain.topBar" />
      <FlatList data={CATALOGUE} keyExtractor={entryKey} renderItem={renderItem} />
    </Screen>
  );
}

/**
 * Names serve as the list keys, so two catalogue entries must not share one.
 */
const entryKey = (entry: CategoryEntry) => entry.name;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
