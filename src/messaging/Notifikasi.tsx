import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { FlatList, type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav, useOnFocus } from '@/app/navigation';
import { useAlive, useScreenState } from '@/core/hooks';
import { ionicon } from '@/core/icons';
import { showMessage } from '@/core/messages';
import { field } from '@/core/reply';
import { byKey, usePagedList } from '@/core/paging';
import { attempt } from '@/core/service';
import { colors, default_color } from '@/core/theme';
import { LoadingMore } from '@/core/ui/LoadingMore';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { images } from '@/images';

import {
  CONNECTION_FAILED,
  markRead,
  type Notif,
  notifTarget,
  readNotifPage,
} from './notifications';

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
    fetch: async (page) => {
      update(page > 1 ? { loading_more: true } : { isLoading: true });
      const result = await attempt('api/auth/get-notif-list', {
        body: { pagination: page },
        bearer: true,
      });
      if (!alive()) return null;
      update({ isLoading: false, loading_more: false });
      if (!result.ok) {
        showMessage(CONNECTION_FAILED, 'danger');
        return null;
      }
      return readNotifPage(field(result.reply, 'data'));
    },
    rows: () => current().data,
    page: () => current().pagination,
    apply: (data, pagination) => update({ data, pagination }),
    unseen: byKey(notifKey),
    alive,
    keep: () => 'notifications',
  });
  const _getData = (mode?: 'add') => (mode === 'add' ? notifs.next() : notifs.first());

  const _selectItem = useCallback(
    async (tipe: string, attachment: unknown, id: unknown) => {
      update({ isLoading: true });
      const refused = await markRead(id);
      if (!alive()) return;
      update({ isLoading: false });
      if (refused !== null) {
        if (refused !== '') showMessage(refused, 'danger');
        return;
      }
      const target = notifTarget(tipe, attachment);
      if (target !== null) nav.navigate(target.name, target.params);
    },
    [alive, nav, update],
  );

  const _renderNotif = useCallback(
    ({ item, index }: ListRenderItemInfo<Notif>) => (
      <NotifItem notif={item} index={index} onSelect={_selectItem} />
    ),
    [_selectItem],
  );

  const _renderFooter = () =>
    state.loading_more ? <LoadingMore testID="notifikasi.loadingMore" /> : undefined;

  const _notifKosong = () => (
    <View style={styles.empty} testID="notifikasi.empty">
      <Ionicons name={ionicon('md-notifications')} size={96} color={colors.inactive} />
      <Text style={styles.emptyText}>Anda tidak memiliki notifikasi</Text>
    </View>
  );

  // First show and every return (from the ad or the room a notification opened).
  useOnFocus(() => void _getData());

  return (
    <Screen style={styles.root} testID="notifikasi.screen" strip={default_color}>
      <TopBar
        title="NOTIFIKASI"
        tone="red"
        onBack={nav.goBack}
        backIcon="md-close"
        backLabel="Tutup"
        testID="notifikasi.topBar"
      />
      <FlatList
        data={state.data}
        renderItem={_renderNotif}
        keyExtractor={notifKey}
        ListEmptyComponent={_notifKosong()}
        ListFooterComponent={_renderFooter()}
        {...notifs.listProps}
        scrollEventThrottle={100}
        refreshControl={
          <PullToRefresh refreshing={state.isLoading} onRefresh={() => void _getData()} />
        }
        // Stretched only for the empty state: rows keep their own height, so a short page
        // measures short.
        contentContainerStyle={[
          state.data.length === 0 && styles.content,
          { paddingBottom: insets.bottom },
        ]}
        testID="notifikasi.list"
      />
    </Screen>
  );
}

// A list never shows an id twice, so the id keeps its row when a refresh moves it.
const notifKey = (notif: Notif) => String(notif.id);

const NotifItem = memo(function NotifItem({
  notif,
  index,
  onSelect,
}: {
  notif: Notif;
  index: number;
  onSelect: (tipe: string, attachment: unknown, id: unknown) => void;
}) {
  const picture = notif.image_link;
  return (
    <Pressable
      onPress={() => void onSelect(notif.tipe, notif.attachment, notif.id)}
      style={[styles.row, notif.unread && styles.unread]}
      accessibilityRole="button"
      testID={`notifikasi.row.${index}`}
    >
      <Image
        source={picture !== null ? { uri: picture } : images.launcher}
        placeholder={images.launcher}
        style={styles.picture}
        contentFit="cover"
        testID={`notifikasi.row.${index}.picture`}
      />
      <View style={styles.texts}>
        <Text style={styles.message}>{notif.message}</Text>
        <Text style={styles.publish}>{notif.publish}</Text>
      </View>
    </Pressable>
  );
});

/** Notifications not read yet. */
const UNREAD_TINT = '#fcc8c0';

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  unread: { backgroundColor: UNREAD_TINT },
  picture: { width: 30, height: 30, borderRadius: 15 },
  texts: { flex: 1, marginLeft: 12 },
  message: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  publish: { fontSize: 11, color: colors.textMuted, marginTop: 2 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { marginTop: 12, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
