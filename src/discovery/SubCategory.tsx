/*
 * Lists the subcategories given in the route params, with a closing "Lihat Semua" row, and opens
 * Category for the one pressed. The params are checked before use and turned into rows; a press
 * hands the row's value to _selectSub, which adds the stored location before navigating.
 */
import { memo, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive } from '@/core/hooks';
import { readLocation } from '@/core/store';
import { colors } from '@/core/theme';
import { ListRow } from '@/core/ui/ListRow';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';

type Row = { key: string; text: string; value: string };

export function SubCategory({ route }: StackProps<'SubCategory'>) {
  const { navigate, goBack } = useNav();
  const alive = useAlive();
  // Read from the params on every render, so a navigation that merges new ones shows them.
  const category = typeof route.params?.category === 'string' ? route.params.category : '';
  // Typed unknown because the params are not relied on: anything but an array gives no
  // subcategories, and entries that are not texts are dropped.
  const given: unknown = route.params?.subcategory;
  const data = useMemo(
    () => (Array.isArray(given) ? given.filter((s): s is string => typeof s === 'string') : []),
    [given],
  );

  const _selectSub = useCallback(
    async (s: string) => {
      const location = await readLocation();
      // The user may have left while the location was being read; without this check Category
      // would still open.
      if (!alive()) return;
      const placeholder = ` Produk di kategori ${s}`;
      // The same values go both inside data and at the top level, so a change to one set must be
      // made to the other.
      navigate('Category', {
        data: { placeholder, location, tipe: 'category', category, subcategory: s },
        placeholder,
        location,
        tipe: 'category',
        category,
        subcategory: s,
      });
    },
    [alive, category, navigate],
  );

  // The index keeps keys apart when a name repeats: ["SUV", "SUV"] gives "0-SUV" and "1-SUV". The
  // last row sends "semua" as its subcategory.
  const rows = useMemo<Row[]>(
    () => [
      ...data.map((text, i) => ({ key: `${i}-${text}`, text, value: text })),
      { key: 'semua', text: 'Lihat Semua', value: 'semua' },
    ],
    [data],
  );

  // The closing row is recognised by position, so it must stay last. With two subcategories there
  // are three rows, and index 2 gets the "semua" test ID.
  const renderItem: ListRenderItem<Row> = useCallback(
    ({ item, index }) => (
      <SubRow
        row={item}
        testID={index === rows.length - 1 ? 'subCategory.semua' : `subCategory.item.${index}`}
        onPress={_selectSub}
      />
    ),
    [rows.length, _selectSub],
  );

  return (
    <Screen style={styles.root} testID="subCategory.screen">
      <TopBar title={category} onBack={goBack} testID="subCategory.topBar" />
      <FlatList data={rows} keyExtractor={rowKey} renderItem={renderItem} />
    </Screen>
  );
}

const rowKey = (row: Row) => row.key;

type RowProps = { row: Row; testID: string; onPress: (value: string) => void };

const SubRow = memo(function SubRow({ row, testID, onPress }: RowProps) {
  return (
    <ListRow
      title={row.text}
      onPress={() => void onPress(row.value)}
      testID={testID}
      large
      minHeight={52}
    />
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
