/*
 * Lists the sub-categories passed in the route and adds the pressed one to the selling record. The
 * record must already have been started by an earlier step; if none can be read, a press does
 * nothing. After a successful check the details step opens.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, StyleSheet } from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { colors } from '@/core/theme';
import { ListRow } from '@/core/ui/ListRow';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';

import { readRecord, updateRecord } from './sellingRecord';

export function JualSub({ route }: StackProps<'JualSub'>) {
  const { navigate, goBack } = useNav();
  // Route params are checked at run time: a category that is not text gives an empty title, and
  // the line below turns anything but an array into an empty list.
  const category = typeof route.params?.category === 'string' ? route.params.category : '';
  const data = Array.isArray(route.params?.subcategory) ? route.params.subcategory : [];

  const _selectCategory = useCallback(
    async (name: string) => {
      // Without a stored record there is nothing to add the sub-category to.
      if ((await readRecord()) === null) return;
      // Not awaited, so the details step opens without waiting for the write.
      void updateRecord({ product_subcategory: name });
      navigate('JualField');
    },
    [navigate],
  );

  const _renderCard: ListRenderItem<string> = useCallback(
    ({ item, index }) => (
      <ListRow
        title={item}
        onPress={() => void _selectCategory(item)}
        testID={`jualSub.item.${index}`}
        large
        minHeight={56}
      />
    ),
    [_selectCategory],
  );

  // The index in the key keeps rows apart when two sub-categories share a name.
  return (
    <Screen style={styles.root} testID="jualSub.screen">
      <TopBar title={category} onBack={goBack} testID="jualSub.topBar" />
      <FlatList
        data={data}
        keyExtractor={(item, index) => `${index}:${item}`}
        renderItem={_renderCard}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
