/*
 * Renders the paged list and its row and checks what depends on their props: the stretched content
 * and empty state, the loading footer, and the row's tint. `drawList` fixes every prop except the
 * rows and the loading flag, and `contentStyle` reads back the content style the list was given.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, type ViewStyle } from 'react-native';

import { InboxRow, PagedFlatList } from './PagedFlatList';

const ROW = { height: 40 };

async function drawList(rows: string[], loadingMore: boolean) {
  await render(
    <PagedFlatList
      data={rows}
      renderItem={({ item }) => <Text style={ROW}>{item}</Text>}
      keyExtractor={(row) => row}
      empty={<Text testID="list.empty">Kosong</Text>}
      loadingMore={loadingMore}
      loadingMoreTestID="list.loadingMore"
      paging={{ onScroll: () => undefined }}
      refreshing={false}
      onRefresh={() => undefined}
      contentContainerStyle={{ padding: 4 }}
      testID="list"
    />,
  );
}

/** The style the list gives the view that holds its rows. */
const contentStyle = (): ViewStyle =>
  StyleSheet.flatten(screen.getByTestId('list').props.contentContainerStyle as ViewStyle) ?? {};

describe('PagedFlatList', () => {
  // The third column tells whether the empty state is expected; a single row is already enough to
  // end the stretching.
  it.each([
    ['no rows', [], true],
    ['one row', ['a'], false],
    ['a page of rows', ['a', 'b', 'c'], false],
  ])('with %s, stretches its content only for the empty state', async (_, rows, empty) => {
    await drawList(rows, false);
    expect(contentStyle().flexGrow).toBe(empty ? 1 : undefined);
    // The screen's own content style stays in both cases.
    expect(contentStyle().padding).toBe(4);
    // The query form returns null for a missing element instead of throwing, so one line covers
    // both outcomes.
    expect(screen.queryByTestId('list.empty') !== null).toBe(empty);
  });

  it.each([true, false])('shows the loading footer only while a page loads (%s)', async (on) => {
    await drawList(['a'], on);
    expect(screen.queryByTestId('list.loadingMore') !== null).toBe(on);
  });
});

describe('InboxRow', () => {
  it.each([
    ['unread', '#123456'],
    ['read', null],
  ])('when %s, has the tint it is given and no other', async (_, tint) => {
    await render(
      <InboxRow onPress={() => undefined} tint={tint} align="center" picture={null} testID="row">
        <Text>Pesan</Text>
      </InboxRow>,
    );
    // A null tint puts `false` in the row's style array; flattening drops it, so `backgroundColor`
    // is undefined rather than null.
    const style = StyleSheet.flatten(screen.getByTestId('row').props.style as ViewStyle) ?? {};
    expect(style.backgroundColor).toBe(tint ?? undefined);
  });
});
