import type { ReactNode } from 'react';
import { FlatList, type FlatListProps, Pressable, StyleSheet, View } from 'react-native';

import type { PagedList } from '@/core/paging';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { colors } from '@/core/theme';

import { LoadingMore } from './LoadingMore';

type ListProps = PagedList<unknown>['listProps'];

/**
 * What `usePagedList` hands the list: its whole `listProps`, or only `onScroll` for a list that
 * asks on every scroll near its end.
 */
export type Paging = Pick<ListProps, 'onScroll'> & Partial<ListProps>;

type Props<R> = Omit<
  FlatListProps<R>,
  | 'data'
  | 'ListEmptyComponent'
  | 'ListFooterComponent'
  | 'refreshControl'
  | keyof ListProps
  | 'testID'
> & {
  data: readonly R[];
  paging: Paging;
  /** Shown instead of rows; the content stretches for it, so it can fill the list. */
  empty: FlatListProps<R>['ListEmptyComponent'];
  /** The spinner under the rows while a further page loads. */
  loadingMore: boolean;
  loadingMoreTestID: string;
  /** The pull's spinner, as the screen's first-page loading sets it. */
  refreshing: boolean;
  onRefresh: () => void;
  testID: string;
};

/**
 * Every paged list's frame: the paging handlers, the empty state, the loading footer and the
 * pull to refresh. The content stretches only while there are no rows: rows keep their own
 * height, so a short page measures short.
 */
export function PagedFlatList<R>({
  data,
  paging,
  empty,
  loadingMore,
  loadingMoreTestID,
  refreshing,
  onRefresh,
  contentContainerStyle,
  ...rest
}: Props<R>) {
  return (
    <FlatList
      data={data}
      ListEmptyComponent={empty}
      ListFooterComponent={loadingMore ? <LoadingMore testID={loadingMoreTestID} /> : undefined}
      {...paging}
      refreshControl={<PullToRefresh refreshing={refreshing} onRefresh={onRefresh} />}
      contentContainerStyle={
        data.length === 0 ? [contentContainerStyle, styles.stretched] : contentContainerStyle
      }
      {...rest}
    />
  );
}

/** Rows of a paged list that are not read yet carry a tint of their screen's own. */
type RowProps = {
  onPress: () => void;
  /** The row's background while unread; none once read. */
  tint: string | null;
  /** How the picture and the texts line up across the row. */
  align: 'center' | 'flex-start';
  picture: ReactNode;
  /** Drawn after the texts, at the row's end. */
  end?: ReactNode;
  testID: string;
  /** The row's texts, one under the other. */
  children: ReactNode;
};

/** One pressable row of a paged list: a picture, the texts beside it, and what ends the line. */
export function InboxRow({ onPress, tint, align, picture, end, testID, children }: RowProps) {
  return (
    <Pressable
      onPress={onPress}
      style={[styles.row, { alignItems: align }, tint !== null && { backgroundColor: tint }]}
      accessibilityRole="button"
      testID={testID}
    >
      {picture}
      <View style={styles.texts}>{children}</View>
      {end}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  stretched: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  texts: { flex: 1, marginLeft: 12 },
});
