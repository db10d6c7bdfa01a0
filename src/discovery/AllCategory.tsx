import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/app/navigation';
import { colors } from '@/core/theme';
import { TopBar } from '@/core/ui/TopBar';
import { categoryIcons } from '@/images';

import { CATALOGUE, type CategoryEntry } from './catalogue';

export function AllCategory() {
  const { navigate, goBack } = useNav();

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
    <View style={styles.root} testID="allCategory.screen">
      <TopBar title="All Category" onBack={goBack} testID="allCategory.topBar" />
      <FlatList data={CATALOGUE} keyExtractor={entryKey} renderItem={renderItem} />
    </View>
  );
}

const entryKey = (entry: CategoryEntry) => entry.name;

type RowProps = { entry: CategoryEntry; testID: string; onPress: (entry: CategoryEntry) => void };

const CategoryRow = memo(function CategoryRow({ entry, testID, onPress }: RowProps) {
  const icon = categoryIcons[entry.catalogueName];
  return (
    <Pressable
      style={styles.row}
      onPress={() => onPress(entry)}
      testID={testID}
      accessibilityRole="button"
    >
      {icon === undefined ? (
        <View style={styles.icon} />
      ) : (
        <Image
          source={icon}
          style={styles.icon}
          contentFit="contain"
          accessible={false}
          accessibilityLabel=""
        />
      )}
      <Text style={styles.name}>{entry.name}</Text>
      <FontAwesome5 name="chevron-right" size={14} color={colors.inactive} />
    </Pressable>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  icon: { width: 30, height: 30 },
  name: { flex: 1, marginLeft: 14, fontSize: 15, color: colors.text },
});
