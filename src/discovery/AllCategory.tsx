/*
 * Lists the whole catalogue, one pressable row per category. A press opens the `SubCategory`
 * screen with that category's name and subcategories as route params; nothing is loaded or kept
 * here, as the rows come from the constant `CATALOGUE`.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { useNav } from '@/app/navigation';
import { colors } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';

import { CATALOGUE, type CategoryEntry } from '@/core/catalogue';
import { CategoryRow } from '@/core/ui/CategoryRow';

export function AllCategory() {
  const { navigate, goBack } = useNav();

  // The spread copies the list, so the route params do not share the catalogue's own array.
  const openCategory = useCallback(
    (entry: CategoryEntry) =>
      navigate('SubCategory', { category: entry.name, subcategory: [...entry.subcategory] }),
    [navigate],
  );

  const renderItem: ListRenderItem<CategoryEntry> = useCallback(
    ({ item, index }) => (
      <CategoryRow entry={item} testID={`allCategory.item.${index}`} onPress={openCategory} />
    ),
    [openCategory],
  );

  return (
    <Screen style={styles.root} testID="allCategory.screen">
      <TopBar title="All Category" onBack={goBack} testID="allCategory.topBar" />
      <FlatList data={CATALOGUE} keyExtractor={entryKey} renderItem={renderItem} />
    </Screen>
  );
}

/**
 * Names serve as row keys, so two entries must not share one.
 */
const entryKey = (entry: CategoryEntry) => entry.name;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
