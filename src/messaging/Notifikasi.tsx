/*
 * Lists the user's notifications page by page and opens the target of the one pressed. The paging
 * helper decides which page to ask for, while this screen supplies the request, the place where
 * rows are kept and the loading flags. Gaining focus, pulling down and reconnecting all start
 * again from the first page, so the list is refreshed after a notification has been opened. A
 * press marks the entry as read and then navigates, with the list's refresh indicator showing the
 * wait.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { type ListRenderItemInfo, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav, useOnFocus } from '@/app/navigation';
import { useAlive, useScreenState } from '@/core/hooks';
import { ionicon } from '@/core/icons';
import { CONNECTION_FAILED, showMessage } from '@/core/messages';
import { field } from '@/core/reply';
import { byKey, usePagedList } from '@/core/paging';
import { attempt } from '@/core/service';
import { colors, default_color } from '@/core/theme';
import { InboxRow, PagedFlatList } from '@/core/ui/PagedFlatList';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';
import { images } from '@/images';

import { markReadThenOpen, type Notif, notifTarget, readNotifPage } from './notifications';

/**
 * `pagination` is the page that belongs to the rows in `data`. The two flags separate the refresh
 * indicator of the list from the one shown while a further page loads.
 */
type State = {
  data: Notif[];
  pagination: number;
  isLoading: boolean;
  loading_more: boolean;
};

const initialState = (): State => ({
  data: [],
  pagination: 1,
  isLoading: false,
  loading_more: false,
});

/** The signed-in user's notifications; pressing one marks it read and opens what it is about. */
export function Notifikasi() {
  const nav = useNav();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const [state, update, current] = useScreenState<State>(initialState);
  const notifs = usePagedList<Notif>({
    // Fetches one page for the paging helper. Page 1 raises the refresh flag and later pages the
    // loading-more flag, so page 3, for instance, leaves the refresh indicator still.
    fetch: async (page) => {
      update(page > 1 ? { loading_more: true } : { isLoading: true });
      const result = await attempt('api/auth/get-notif-list', {
        body: { pagination: page },
        bearer: true,
      });
      // After the screen has closed, neither the state nor a message is touched; null is returned
      // in place of a page.
      if (!alive()) return null;
      // Lowers both flags without asking which one this page had raised, and does so before the
      // failure check, so a failed request does not leave an indicator running.
      update({ isLoading: false, loading_more: false });
      if (!result.ok) {
        showMessage(CONNECTION_FAILED, 'danger');
        return null;
      }
      return readNotifPage(field(result.reply, 'data'));
    },
    // Rows and page are read through `current()` when the helper asks, not captured from the
    // render in which the helper was set up.
    rows: () => current().data,
    page: () => current().pagination,
    // Rows and page number go in with one update, so no render shows new rows next to an old page
    // number.
    apply: (data, pagination) => update({ data, pagination }),
    unseen: byKey(notifKey),
    alive,
    keep: () => 'notifications',
  });
  const _getData = (mode?: 'add') => (mode === 'add' ? notifs.next() : notifs.first());

  // Works out the target from the type and attachment, then hands marking and navigation to
  // `markReadThenOpen`. `alive` lets that helper find out whether the screen still exists.
  const _selectItem = useCallback(
    (tipe: string, attachment: unknown, id: unknown) =>
      markReadThenOpen(
        id,
        notifTarget(tipe, attachment),
        (target) => nav.navigate(target.name, target.params),
        {
          alive,
          // Shares the flag with the first page, so the list shows its refresh indicator while a
          // press is being handled.
          busy: (isLoading) => update({ isLoading }),
        },
      ),
    [alive, nav, update],
  );

  // Kept stable between renders, because a new `onSelect` would defeat the memo on the rows.
  const _renderNotif = useCallback(
    ({ item, index }: ListRenderItemInfo<Notif>) => (
      <NotifItem notif={item} index={index} onSelect={_selectItem} />
    ),
    [_selectItem],
  );

  const _notifKosong = () => (
    <View style={styles.empty} testID="notifikasi.empty">
      <Ionicons name={ionicon('md-notifications')} size={96} color={colors.inactive} />
      <Text style={styles.emptyText}>Anda tidak memiliki notifikasi</Text>
    </View>
  );

  // First show and every return (from the ad or the room a notification opened).
  useOnFocus(() => void _getData());

  // The bottom inset is added as padding inside the list, so rows can scroll through that area
  // while the last one can still be brought clear of it.
  return (
    <Screen
      style={styles.root}
      testID="notifikasi.screen"
      strip={default_color}
      onReconnect={() => void _getData()}
    >
      <TopBar
        title="NOTIFIKASI"
        tone="red"
        onBack={nav.goBack}
        backIcon="md-close"
        backLabel="Tutup"
        testID="notifikasi.topBar"
      />
      <PagedFlatList
        data={state.data}
        renderItem={_renderNotif}
        keyExtractor={notifKey}
        empty={_notifKosong()}
        loadingMore={state.loading_more}
        loadingMoreTestID="notifikasi.loadingMore"
        paging={notifs.listProps}
        scrollEventThrottle={100}
        refreshing={state.isLoading}
        onRefresh={() => void _getData()}
        contentContainerStyle={{ paddingBottom: insets.bottom }}
        testID="notifikasi.list"
      />
    </Screen>
  );
}

// A list never shows an id twice, so the id keeps its row when a refresh moves it.
const notifKey = (notif: Notif) => String(notif.id);

/**
 * Memoized, so a row whose notification, index and handler are unchanged is not drawn again when a
 * loading flag flips. Like `notifKey`, it is declared below the screen that uses it, which works
 * because the screen reads both only while rendering, after the module has been evaluated.
 */
const NotifItem = memo(function NotifItem({
  notif,
  index,
  onSelect,
}: {
  notif: Notif;
  index: number;
  /**
   * Takes the three values and not the whole notification. The attachment and id stay `unknown`
   * here, since the row only passes them on.
   */
  onSelect: (tipe: string, attachment: unknown, id: unknown) => void;
}) {
  // Without a picture of its own the row shows the launcher image, which also serves as the
  // placeholder while a remote picture loads.
  const picture = notif.image_link;
  return (
    <InboxRow
      onPress={() => void onSelect(notif.tipe, notif.attachment, notif.id)}
      tint={notif.unread ? UNREAD_TINT : null}
      align="center"
      picture={
        <Image
          source={picture !== null ? { uri: picture } : images.launcher}
          placeholder={images.launcher}
          style={styles.picture}
          contentFit="cover"
          testID={`notifikasi.row.${index}.picture`}
        />
      }
      testID={`notifikasi.row.${index}`}
    >
      <Text style={styles.message}>{notif.message}</Text>
      <Text style={styles.publish}>{notif.publish}</Text>
    </InboxRow>
  );
});

/** Notifications not read yet. */
const UNREAD_TINT = '#fcc8c0';

/**
 * The picture's radius is half its side, 30 / 2 = 15, which makes it round.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  picture: { width: 30, height: 30, borderRadius: 15 },
  message: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  publish: { fontSize: 11, color: colors.textMuted, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { marginTop: 12, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
