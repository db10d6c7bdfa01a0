/*
 * Lists the user's chat rooms under three headings, with rows and a page number held separately
 * for each. A TABS entry ties a heading to its request filter and its two state keys, and roomsOf
 * turns that entry into the options of a paged list. Gaining focus or reconnecting reloads the
 * first page of all three lists, while pulling down reloads only the one in view. Choosing a
 * heading merely changes which list is drawn, and pressing a row opens its room by slug.
 */
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav, useOnFocus } from '@/app/navigation';
import { useAlive, useScreenState } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { CONNECTION_FAILED, showMessage } from '@/core/messages';
import { field } from '@/core/reply';
import { byKey, type PagedList, type PagedListOptions, usePagedList } from '@/core/paging';
import { attempt } from '@/core/service';
import { colors, default_color } from '@/core/theme';
import { InboxRow, PagedFlatList } from '@/core/ui/PagedFlatList';
import { Screen } from '@/core/ui/Screen';
import { TabHeadings } from '@/core/ui/TabHeadings';
import { TopBar } from '@/core/ui/TopBar';
import { images } from '@/images';

import { type ChatRow, readChatPage } from './chatList';

type ListKey = 'chat_semua' | 'chat_beli' | 'chat_jual';
/**
 * Derived from ListKey, so 'chat_beli' pairs with 'chat_beli_pagination'. The State fields have to
 * follow this naming.
 */
type PageKey = `${ListKey}_pagination`;
type Tipe = 'beli' | 'jual';
type Heading = 'SEMUA' | 'MEMBELI' | 'MENJUAL';

/**
 * Rows and page numbers are kept per tab, but the two loading flags are shared by the three lists.
 */
type State = {
  chat_semua: ChatRow[];
  chat_semua_pagination: number;
  chat_beli: ChatRow[];
  chat_beli_pagination: number;
  chat_jual: ChatRow[];
  chat_jual_pagination: number;
  loading_more: boolean;
  isLoading: boolean;
  /** The chosen tab heading. */
  tab: Heading;
};

const initialState = (): State => ({
  chat_semua: [],
  chat_semua_pagination: 1,
  chat_beli: [],
  chat_beli_pagination: 1,
  chat_jual: [],
  chat_jual_pagination: 1,
  loading_more: false,
  isLoading: false,
  tab: 'SEMUA',
});

/**
 * Ties together what would otherwise be matched by hand: the heading shown, the filter sent, and
 * the state keys read and written.
 */
type Tab = {
  heading: Heading;
  tipe: Tipe | undefined;
  list: ListKey;
  page: PageKey;
  /** The empty state's word; none for "SEMUA". */
  word: Tipe | null;
};

/**
 * The order matters beyond display. Chat picks entries by index when it creates its paged lists,
 * and the lookups below fall back to the first entry.
 */
const TABS: readonly Tab[] = [
  {
    heading: 'SEMUA',
    tipe: undefined,
    list: 'chat_semua',
    page: 'chat_semua_pagination',
    word: null,
  },
  {
    heading: 'MEMBELI',
    tipe: 'beli',
    list: 'chat_beli',
    page: 'chat_beli_pagination',
    word: 'beli',
  },
  {
    heading: 'MENJUAL',
    tipe: 'jual',
    list: 'chat_jual',
    page: 'chat_jual_pagination',
    word: 'jual',
  },
];
const HEADINGS = TABS.map((tab) => tab.heading);
/**
 * An undefined tipe matches the "SEMUA" entry directly, since that entry's own tipe is undefined.
 */
const tabOfTipe = (tipe: Tipe | undefined) => TABS.find((tab) => tab.tipe === tipe) ?? TABS[0];
const tabOfHeading = (heading: Heading) => TABS.find((tab) => tab.heading === heading) ?? TABS[0];

/** The signed-in user's rooms in three tabs: all, buying and selling. */
export function Chat() {
  const nav = useNav();
  const alive = useAlive();
  const [state, update, current] = useScreenState<State>(initialState);
  // The options reach the state through current() when called, so a fetch that ends after several
  // renders still works with the latest rows and page.
  const roomsOf = (tab: Tab): PagedListOptions<ChatRow> => ({
    fetch: async (page) => {
      // Page 1 raises isLoading, which drives the loader and the pull indicator; page 2 and later
      // raise loading_more for the list's own indicator.
      update(page > 1 ? { loading_more: true } : { isLoading: true });
      const body: Record<string, unknown> = { pagination: page };
      // The "SEMUA" tab sends no tipe field at all, only the page number.
      if (tab.tipe !== undefined) body.tipe = tab.tipe;
      const result = await attempt('api/auth/get-chat-list', { body, bearer: true });
      if (!alive()) return null;
      // Both flags drop before the result is examined, so a failed request does not leave an
      // indicator running.
      update({ isLoading: false, loading_more: false });
      if (!result.ok) {
        // Failure returns null rather than an empty page, which keeps "could not load" distinct
        // from "no rooms".
        showMessage(CONNECTION_FAILED, 'danger');
        return null;
      }
      return readChatPage(field(result.reply, 'data'));
    },
    rows: () => current()[tab.list],
    page: () => current()[tab.page],
    // Rows and page go in one update so they cannot drift apart. For the buying tab, page 2 writes
    // chat_beli and sets chat_beli_pagination to 2.
    apply: (rows, page) => update({ [tab.list]: rows, [tab.page]: page }),
    unseen: byKey(roomKey),
    alive,
    // The name differs per tab, for example "chat chat_jual", so the three lists do not share one.
    keep: () => `chat ${tab.list}`,
  });
  // The hook calls are written out one by one because hooks must run in the same order on each
  // render. The index given to TABS must match the key: swapping two entries there would load
  // selling rooms into the buying list.
  const lists: Record<ListKey, PagedList<ChatRow>> = {
    chat_semua: usePagedList(roomsOf(TABS[0])),
    chat_beli: usePagedList(roomsOf(TABS[1])),
    chat_jual: usePagedList(roomsOf(TABS[2])),
  };
  const listOf = (tipe: Tipe | undefined) => lists[tabOfTipe(tipe).list];

  // Without 'add' the tab starts over from its first page; with it, the following page is
  // requested.
  const _getData = (mode?: 'add', tipe?: Tipe) =>
    mode === 'add' ? listOf(tipe).next() : listOf(tipe).first();

  const _loadAll = () => {
    // Three independent loads with tipe undefined, 'beli' and 'jual'. None waits for another, so
    // one failing does not hold back the rest.
    for (const tab of TABS) void _getData(undefined, tab.tipe);
  };

  // Kept stable across renders, as is _renderChat below, because a new function each time would
  // defeat the memo on ChatItem.
  const _selectChat = useCallback((slug: string) => nav.navigate('Message', { slug }), [nav]);

  const _renderChat = useCallback(
    ({ item, index }: ListRenderItemInfo<ChatRow>) => (
      <ChatItem row={item} index={index} onSelect={_selectChat} />
    ),
    [_selectChat],
  );

  // A null word selects the general sentence; otherwise the word is placed into it, so 'beli'
  // reads "coba beli disini".
  const _chatKosong = (word: Tipe | null) => (
    <View style={styles.empty} testID="chat.empty">
      <Text style={styles.emptyTitle}>Belum ada pesan?</Text>
      <Image source={images.chatAltFlat} style={styles.emptyPicture} contentFit="contain" />
      <Text style={styles.emptyText}>
        {word === null
          ? 'Kami akan menyimpan semua pesan anda disini'
          : `Kami akan menyimpan pesan untuk setiap barang yang Anda coba ${word} disini`}
      </Text>
      <Pressable
        onPress={() => nav.navigate('Pencarian')}
        style={styles.explore}
        accessibilityRole="button"
        testID="chat.explore"
      >
        <Text style={styles.exploreText}>JELAJAHI IKLAN TERBARU</Text>
      </Pressable>
    </View>
  );

  // First show and every return into view (from a room, from another tab).
  useOnFocus(_loadAll);

  const tab = tabOfHeading(state.tab);
  // The list component is keyed by tab.list, so switching tabs mounts a new one and does not carry
  // over the previous tab's scroll position. The rows remain in the state meanwhile.
  const shown = lists[tab.list];

  return (
    <Screen style={styles.root} testID="chat.screen" strip={default_color} onReconnect={_loadAll}>
      <TopBar title="CHAT" tone="red" testID="chat.topBar" />
      <TabHeadings
        tabs={HEADINGS}
        active={state.tab}
        onChange={(heading) => update({ tab: heading })}
        testIDPrefix="chat.tab"
      />
      <PagedFlatList
        key={tab.list}
        data={state[tab.list]}
        renderItem={_renderChat}
        keyExtractor={roomKey}
        empty={_chatKosong(tab.word)}
        loadingMore={state.loading_more}
        loadingMoreTestID="chat.loadingMore"
        paging={shown.listProps}
        scrollEventThrottle={100}
        refreshing={state.isLoading}
        onRefresh={() => void _getData(undefined, tab.tipe)}
        testID={`chat.list.${tab.heading.toLowerCase()}`}
      />
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

// A list never shows a room twice, so its slug keeps its row when a refresh reorders the rooms.
const roomKey = (row: ChatRow) => row.slug;

/**
 * Redrawn only when row, index or onSelect changes identity. A room that moves is therefore
 * redrawn even with the same row object, since its index feeds the testID.
 */
const ChatItem = memo(function ChatItem({
  row,
  index,
  onSelect,
}: {
  row: ChatRow;
  index: number;
  onSelect: (slug: string) => void;
}) {
  // The stock picture stands in both for a room without a featured image and while a remote one
  // loads. recyclingKey makes expo-image drop the old picture when the view is reused for another
  // room.
  return (
    <InboxRow
      onPress={() => onSelect(row.slug)}
      tint={row.unread ? UNREAD_TINT : null}
      align="flex-start"
      picture={
        <Image
          source={row.featured !== null ? { uri: row.featured } : images.contoh}
          placeholder={images.contoh}
          style={styles.picture}
          contentFit="cover"
          recyclingKey={row.slug}
          accessibilityLabel={row.product_name}
        />
      }
      end={<Text style={styles.times}>{row.times}</Text>}
      testID={`chat.row.${index}`}
    >
      <Text style={styles.name} numberOfLines={1}>
        {row.name}
      </Text>
      <Text style={styles.product} numberOfLines={1}>
        {row.product_name}
      </Text>
      <Text style={styles.last} numberOfLines={1}>
        {row.last_message}
      </Text>
    </InboxRow>
  );
});

/** Rooms holding messages the user has not read. */
const UNREAD_TINT = '#ffe7e0';

/**
 * The text column relies on single-line truncation, while the picture has a fixed 50 by 50 box
 * whose background shows until an image is painted.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  picture: { width: 50, height: 50, borderRadius: 6, backgroundColor: colors.divider },
  name: { fontSize: 15, fontWeight: 'bold', color: colors.text },
  product: { fontSize: 13, color: colors.text, marginTop: 2 },
  last: { fontSize: 13, color: colors.textMuted, marginTop: 2 },
  times: { fontSize: 11, color: colors.textMuted, marginLeft: 8 },
  empty: { flex: 1, alignItems: 'center', paddingVertical: 40, paddingHorizontal: 24 },
  emptyTitle: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  emptyPicture: { width: 160, height: 140, marginVertical: 16 },
  emptyText: { fontSize: 14, color: colors.textMuted, textAlign: 'center' },
  explore: {
    marginTop: 20,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: default_color,
  },
  exploreText: { color: colors.white, fontWeight: 'bold' },
});
