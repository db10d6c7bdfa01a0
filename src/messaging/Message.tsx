/*
 * Shows one chat room and keeps it current, sending texts, photos and call announcements to the
 * service. A single loader, `_getData`, fetches the room for the opening, the timer, a changed
 * slug and the refresh after a send; numbered requests keep a late reply from overwriting a newer
 * one. All sending runs through `_sendMessage`, which posts, loads the room again and scrolls to
 * the end. Photos are uploaded first, and the returned link travels to the send through the state.
 * Most callbacks read the state through `current()` when they run, so they stay the same between
 * renders.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Image } from 'expo-image';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useNav } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive, useScreenState, useWriteOnce } from '@/core/hooks';
import { ionicon } from '@/core/icons';
import { Loader } from '@/core/Loader';
import { showMessage, UPLOAD_FAILED } from '@/core/messages';
import { pickPhotos, usePendingPhotos } from '@/core/photos';
import { openDialer } from '@/core/platform/dialer';
import { asRecord, asText, field } from '@/core/reply';
import { attempt, attemptUpload, isTrue, isZero, type UploadImage } from '@/core/service';
import { store } from '@/core/store';
import { colors, default_color } from '@/core/theme';
import { FieldInput } from '@/core/ui/FieldInput';
import { IconButton } from '@/core/ui/IconButton';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';
import { images, type Picture } from '@/images';

import { Entry, entryKey } from './message/Entry';
import { readRoom, type RoomEntry } from './room';

/**
 * `room_slug` is the room of the load started last and is what a send uses, while `profile_slug`
 * holds the other party's id. `link` only carries the address of an uploaded photo from
 * `uploadImage` to `_sendMessage`.
 */
type State = {
  isLoading: boolean;
  message: string;
  link: string;
  profile_name: string;
  profile_avatar: Picture;
  profile_telephone: string;
  profile_slug: string | number;
  room_slug: string;
  message_data: RoomEntry[];
};

const initialState = (): State => ({
  isLoading: false,
  message: '',
  link: '',
  profile_name: '',
  profile_avatar: images.slide1,
  profile_telephone: '',
  profile_slug: '',
  room_slug: '',
  message_data: [],
});

export const RELOAD_MS = 5000;
/**
 * The order matters: `_selectImage` takes position 0 as the camera and 1 as the gallery, and the
 * sheet's icons follow the same order.
 */
const SHEET_OPTIONS = ['Kamera', 'Galeri'];

/** One chat room about one ad; it reloads itself every five seconds while it exists. */
export function Message({ route }: StackProps<'Message'>) {
  const nav = useNav();
  const alive = useAlive();
  const { showActionSheetWithOptions } = useActionSheet();
  const [state, update, current] = useScreenState<State>(initialState);
  const list = useRef<FlatList<RoomEntry>>(null);
  const paramSlug = useRef(route.params?.slug ?? '');
  // Without a dependency list this runs after each render, so `_getData` finds the newest slug
  // without depending on the route. Effects run in the order they are declared, so it has to stay
  // above the effect that loads a changed room, which would otherwise ask for the old slug.
  useEffect(() => {
    paramSlug.current = route.params?.slug ?? '';
  });
  // Room loads under way, and the order they were sent in: an older reply never replaces a newer one.
  const loading = useRef(0);
  const sent = useRef(0);
  // Number of the newest load that has been drawn. It starts at 0 and loads are numbered from 1,
  // so the first good reply always passes.
  const applied = useRef(0);
  // Set when a scroll was asked for, and cleared by the next change of the list's content size.
  const scrollPending = useRef(false);

  // Scrolls at once and leaves a request for one more scroll, because rows that were just added
  // may not have been measured yet and the end would still be the old one.
  const _scrollToEnd = useCallback(() => {
    scrollPending.current = true;
    list.current?.scrollToEnd({ animated: true });
  }, []);

  // Loads the room named by the current slug. A plain call shows the overlay; `reload` works
  // silently and leaves the overlay flag untouched. A failed, refused or unreadable reply changes
  // nothing in the room already drawn.
  const _getData = useCallback(
    async (mode?: 'reload') => {
      const reload = mode === 'reload';
      const slug = paramSlug.current;
      update(reload ? { room_slug: slug } : { room_slug: slug, isLoading: true });
      // The number is taken before the request goes out, so it reflects the order of sending and
      // not the order of answers.
      const order = ++sent.current;
      loading.current += 1;
      const result = await attempt('api/auth/get-room-message', { body: { slug }, bearer: true });
      // Counted down ahead of the early returns below. A count left above zero would make the
      // timer skip every later reload.
      loading.current -= 1;
      if (!alive()) return;
      // Only a load that raised the overlay lowers it, so a silent reload that finishes during a
      // send does not take the overlay away.
      if (!reload) update({ isLoading: false });
      if (!result.ok || !isTrue(field(result.reply, 'status'))) return;
      const room = readRoom(field(result.reply, 'data'));
      // Example: loads 2 and 3 are both out and 3 returns first, which sets `applied` to 3. When 2
      // arrives, 2 < 3 and its older messages are dropped.
      if (room === null || order < applied.current) return;
      applied.current = order;
      update({
        profile_name: room.name,
        profile_telephone: room.telephone,
        profile_slug: room.id,
        message_data: room.entries,
      });
      if (room.picture !== null) update({ profile_avatar: { uri: room.picture } });
    },
    [alive, update],
  );

  const _call = useCallback(() => openDialer(current().profile_telephone), [current]);
  // Text and call have a guard each, so a text under way does not occupy the guard of the phone
  // icon. Photos use neither.
  const sendOnce = useWriteOnce();
  const callOnce = useWriteOnce();

  // Posts one entry; without a `kind` it is the text in the field. The steps after the post depend
  // on acceptance: a refusal ends here with the field, the dialer and the list untouched.
  const _sendMessage = useCallback(
    async (kind?: 'image' | 'telephone') => {
      const name = (await store.getItem('name')) ?? '';
      if (!alive()) return;
      // Read after the wait for the stored name, so the body is built from the state at that
      // moment and not from the render that created this callback.
      const s = current();
      const body =
        kind === 'image'
          ? { slug: s.room_slug, tipe: 'image', link: s.link }
          : {
              slug: s.room_slug,
              tipe: kind ?? 'message',
              message:
                kind === 'telephone'
                  ? `${name} melihat nomor telephone ${s.profile_name}`
                  : s.message,
            };
      update({ isLoading: true });
      const result = await attempt('api/auth/add-message', { body, bearer: true });
      if (!alive()) return;
      update({ isLoading: false });
      if (!result.ok || !isTrue(field(result.reply, 'status'))) return;
      // Photos and call announcements leave a half-typed text in the field.
      if (kind === undefined) update({ message: '' });
      // Dialing waits for the announcement to be accepted, so a refused one opens no dialer.
      if (kind === 'telephone') _call();
      // The full load is awaited so that the new entry is in the state before the list scrolls.
      // The room may have closed meanwhile, hence the second check of `alive`.
      await _getData();
      if (alive()) _scrollToEnd();
    },
    [_call, _getData, _scrollToEnd, alive, current, update],
  );

  // Uploads one picture and then sends it as an image entry. Nothing is sent unless the upload
  // produced a link.
  const uploadImage = useCallback(
    async (image: UploadImage) => {
      update({ isLoading: true });
      const result = await attemptUpload('api/auth/upload-image', image);
      if (!alive()) return;
      const reply = result.ok ? asRecord(result.reply) : null;
      const url = asText(field(reply, 'url'));
      update({ isLoading: false });
      // Three outcomes count as failure: no usable reply, a reply reporting zero uploads, and a
      // reply without a link.
      if (reply === null || isZero(field(reply, 'uploaded')) || url === '') {
        showMessage(UPLOAD_FAILED, 'danger');
        return;
      }
      // Must come before the send, which takes the link from the state and not as an argument.
      update({ link: url });
      await _sendMessage('image');
    },
    [_sendMessage, alive, update],
  );

  // A picture taken while Android killed the app goes to the room it was taken for, no other.
  const pickOwner = `Message:${route.params?.slug ?? ''}`;
  const _selectImage = useCallback(
    async (index: number | undefined) => {
      // Any other index, including undefined, means that nothing was chosen, and the picker is not
      // opened.
      const source = index === 0 ? 'camera' : index === 1 ? 'gallery' : null;
      if (source === null) return;
      // Only the first picture is used. An empty result leaves `image` undefined, and the line
      // below then stops without an upload.
      const [image] = await pickPhotos(source, { crop: true, quality: 0.3, owner: pickOwner });
      if (!alive() || image === undefined) return;
      await uploadImage(image);
    },
    [alive, pickOwner, uploadImage],
  );
  // The same owner string is given to the picker above, and that is how an interrupted photo finds
  // its room, for example `Message:room-1`.
  usePendingPhotos(pickOwner, ([image]) => void (image && uploadImage(image)));

  // A cancel index of -1 matches neither option, so both entries are real choices.
  const _openSheet = useCallback(
    () =>
      showActionSheetWithOptions(
        {
          options: SHEET_OPTIONS,
          cancelButtonIndex: -1,
          icons: [
            <Ionicons key="camera" name={ionicon('md-camera')} size={24} color={colors.text} />,
            <Ionicons key="gallery" name={ionicon('md-images')} size={24} color={colors.text} />,
          ],
        },
        (index) => void _selectImage(index),
      ),
    [_selectImage, showActionSheetWithOptions],
  );

  // The last argument combines the target with the room it was opened from, for example `Produk
  // honda-jazz over room-1`.
  const _openProduct = useCallback(
    (slug: string) =>
      nav.navigate('Produk', { slug }, `Produk ${slug} over ${current().room_slug}`),
    [current, nav],
  );

  const _openProfile = useCallback(
    () =>
      nav.navigate(
        'SellerProfile',
        { user_id: current().profile_slug },
        `SellerProfile ${String(current().profile_slug)} over ${current().room_slug}`,
      ),
    [current, nav],
  );

  const _renderMessage = useCallback(
    ({ item, index }: ListRenderItemInfo<RoomEntry>) => (
      <Entry entry={item} index={index} onProduct={_openProduct} />
    ),
    [_openProduct],
  );

  // The reload runs as long as the room exists, under other screens too; never two at once.
  const latestLoad = useRef(_getData);
  // Keeps the newest loader in a ref, so the timer below can call it without being a dependency
  // that would restart the interval.
  useEffect(() => {
    latestLoad.current = _getData;
  });
  // Loads once with the overlay, then starts the timer; closing the room clears it. A tick is
  // skipped, not queued, while a load is out: if the first reply takes 12 seconds, the ticks at 5
  // and 10 send nothing and the one at 15 does.
  useEffect(() => {
    void latestLoad.current();
    const timer = setInterval(() => {
      if (loading.current === 0) void latestLoad.current('reload');
    }, RELOAD_MS);
    return () => clearInterval(timer);
  }, []);

  // Brought back with another room (a chat opened from an ad on top of this one): show that room
  // now rather than the old one until the next tick.
  const shownSlug = useRef(route.params?.slug ?? '');
  const slugParam = route.params?.slug ?? '';
  // On mount both slugs are equal, so opening a room does not load it twice. A changed slug loads
  // even while a reload is out, because this path does not look at the `loading` count.
  useEffect(() => {
    if (slugParam === shownSlug.current) return;
    shownSlug.current = slugParam;
    void latestLoad.current();
  }, [slugParam]);

  // Acts once per requested scroll. Reloads on the timer leave the flag unset, so they do not pull
  // someone reading older messages down to the end.
  const onContentSizeChange = useCallback(() => {
    if (!scrollPending.current) return;
    scrollPending.current = false;
    list.current?.scrollToEnd({ animated: true });
  }, []);
  // The keyboard shrinks the list from below; the newest messages stay in sight above it.
  const listHeight = useRef(0);
  // Scrolls only when the list gets shorter, for example from 600 to 350. The first layout is
  // compared with 0 and growing back is no shrink, so neither moves the list. Skipping the
  // animation keeps the end in place while the height changes.
  const onListLayout = useCallback((e: LayoutChangeEvent) => {
    const { height } = e.nativeEvent.layout;
    if (height < listHeight.current) list.current?.scrollToEnd({ animated: false });
    listHeight.current = height;
  }, []);
  const onChangeText = useCallback((message: string) => update({ message }), [update]);
  const onCall = useCallback(
    () => void callOnce(() => _sendMessage('telephone')),
    [_sendMessage, callOnce],
  );
  const onSend = useCallback(() => void sendOnce(() => _sendMessage()), [_sendMessage, sendOnce]);

  // The top bar's children are built from what they show, so a keystroke leaves the bar alone.
  const topBar = useMemo(
    () => (
      <TopBar
        title={state.profile_name}
        tone="red"
        onBack={nav.goBack}
        testID="message.topBar"
        right={
          <IconButton
            icon="md-call"
            label="Telepon"
            onPress={onCall}
            color={colors.white}
            testID="message.call"
          />
        }
      >
        <Pressable
          onPress={_openProfile}
          style={styles.profile}
          accessibilityRole="button"
          testID="message.profile"
        >
          <Image
            source={state.profile_avatar}
            placeholder={images.slide1}
            style={styles.avatar}
            contentFit="cover"
            accessibilityLabel={state.profile_name}
            testID="message.avatar"
          />
          <Text style={styles.profileName} numberOfLines={1} testID="message.name">
            {state.profile_name}
          </Text>
        </Pressable>
      </TopBar>
    ),
    [_openProfile, nav.goBack, onCall, state.profile_avatar, state.profile_name],
  );

  return (
    <Screen style={styles.root} testID="message.screen" strip={default_color} bottomInset keyboard>
      {topBar}
      <FlatList
        ref={list}
        data={state.message_data}
        renderItem={_renderMessage}
        keyExtractor={entryKey}
        onContentSizeChange={onContentSizeChange}
        onLayout={onListLayout}
        contentContainerStyle={styles.entries}
        testID="message.list"
      />
      <View style={styles.footer}>
        <IconButton
          icon="attach"
          label="Kirim foto"
          onPress={_openSheet}
          color={default_color}
          testID="message.attach"
        />
        <FieldInput
          value={state.message}
          onChangeText={onChangeText}
          placeholder="Tulis pesan"
          placeholderTextColor={colors.textMuted}
          multiline
          style={styles.input}
          testID="message.input"
        />
        <IconButton
          icon="md-send"
          label="Kirim"
          onPress={onSend}
          color={default_color}
          testID="message.send"
        />
      </View>
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

/**
 * The avatar's radius is half its side, 34 / 2 = 17, which makes it a circle. The input grows with
 * its lines from 48 up to 120 and scrolls inside itself after that.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  profile: { flex: 1, flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  avatar: { width: 34, height: 34, borderRadius: 17, backgroundColor: colors.divider },
  profileName: { flex: 1, marginLeft: 10, fontSize: 16, fontWeight: 'bold', color: colors.white },
  entries: { padding: 10 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    paddingVertical: 4,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.divider,
  },
  input: {
    flex: 1,
    minHeight: 48,
    maxHeight: 120,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 14,
    color: colors.text,
  },
});
