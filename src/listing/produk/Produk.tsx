/*
 * Draws one ad and runs the actions a reader can take on it. The slug and status of the route feed
 * _getData, which may first draw a kept copy of the ad and then the server's answer, both turned
 * into a state patch by adPatch. The favourite, share, chat, seller and call handlers read the
 * state through current() when pressed, so they act on the slug, seller and number held at that
 * moment. Favourite and chat ask for a token first and stop without one. A single isLoading flag
 * serves the ad request and both of those writes.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RefObject, useCallback, useEffect, useRef } from 'react';
import {
  FlatList,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav } from '@/app/navigation';
import { tokenOrLogin } from '@/app/signInGate';
import type { StackProps } from '@/app/routes';
import { alert } from '@/core/dialogs';
import { useAlive, useScreenState, useWriteOnce } from '@/core/hooks';
import { ionicon } from '@/core/icons';
import { Loader } from '@/core/Loader';
import { showMessage } from '@/core/messages';
import { openDialer } from '@/core/platform/dialer';
import { ImageViewer } from '@/core/platform/imageViewer';
import { PlaceMap } from '@/core/platform/mapView';
import { openShareSheet } from '@/core/platform/share';
import { asNumber, asRecord, asText, field } from '@/core/reply';
import { recallRead } from '@/core/kept';
import { useKeptDraw } from '@/core/keptDraw';
import { attempt, isTrue } from '@/core/service';
import { store } from '@/core/store';
import { colors, default_color } from '@/core/theme';
import { Avatar } from '@/core/ui/Avatar';
import { IconButton } from '@/core/ui/IconButton';
import { Screen } from '@/core/ui/Screen';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { images, type Picture } from '@/images';

import {
  type IdValue,
  type Photo,
  placeholderPhoto,
  type ProductDetail,
  productLink,
  readProduct,
} from '../listingReplies';

import { PhotoCarousel } from './PhotoCarousel';

/**
 * What the screen draws, together with the slug its actions use. activeSlide is a zero-based index
 * into data_slideshow, shared by the carousel and the full-screen viewer. favorite counts as "not
 * liked" only at 0. MapLoaded turns true with the first ad drawn and is not set back. Coordinates
 * stay as they were received and are converted to numbers only while rendering.
 */
type State = {
  data_slideshow: Photo[];
  activeSlide: number;
  modalVisible: boolean;
  isLoading: boolean;
  title: string;
  description: string;
  price: string;
  location: string;
  latitude: IdValue;
  longitude: IdValue;
  tanggal: string;
  slug: string;
  user_id: IdValue;
  user_name: string;
  user_profpict: Picture;
  user_since: string;
  mobile_phone: string;
  MapLoaded: boolean;
  favorite: number;
};

/**
 * Used twice: as the starting coordinates in the state, and again at render time when a stored
 * coordinate cannot be read as a number. They are strings here, so the second use passes them
 * through Number.
 */
const DEFAULT_LATITUDE = '-0.0601179';
const DEFAULT_LONGITUDE = '109.37925';

/**
 * A function, so a call builds a fresh object with its own placeholder photo. The one-entry
 * data_slideshow gives activeSlide 0 something to point at before an ad has been read.
 */
const initialState = (): State => ({
  data_slideshow: [placeholderPhoto()],
  activeSlide: 0,
  modalVisible: false,
  isLoading: false,
  title: '',
  description: '',
  price: '0',
  location: 'Indonesia',
  latitude: DEFAULT_LATITUDE,
  longitude: DEFAULT_LONGITUDE,
  tanggal: '',
  slug: '',
  user_id: '',
  user_name: '',
  user_profpict: images.slide1,
  user_since: '',
  mobile_phone: '',
  MapLoaded: false,
  favorite: 0,
});

/**
 * Shared through styles.map by the map and by the blank view that stands in for it, so the content
 * below does not jump when MapLoaded turns true.
 */
const MAP_HEIGHT = 200;

/** What drawing `ad` changes on a screen showing `shown`. */
function adPatch(
  ad: ProductDetail,
  shown: State,
  carousel: RefObject<FlatList<Photo> | null>,
): Partial<State> {
  // Slug, isLoading and modalVisible are left out on purpose of the patch: drawing an ad neither
  // changes which ad was asked for nor ends a request nor closes the viewer. A coordinate that is
  // null or undefined falls back to the one in shown, and a missing profile picture leaves
  // user_profpict untouched.
  const patch: Partial<State> = {
    data_slideshow: ad.photos,
    title: ad.title,
    description: ad.description,
    price: ad.price,
    location: ad.location,
    tanggal: ad.tanggal,
    latitude: ad.latitude ?? shown.latitude,
    longitude: ad.longitude ?? shown.longitude,
    user_id: ad.user_id,
    user_name: ad.user_name,
    user_since: ad.user_since,
    mobile_phone: ad.mobile_phone,
    MapLoaded: true,
    favorite: ad.favorite,
  };
  if (ad.profile_picture !== undefined) patch.user_profpict = { uri: ad.profile_picture };
  // Another ad with fewer photos must not leave the counter past its last one.
  if (shown.activeSlide >= ad.photos.length) {
    // With activeSlide 4, an ad of 3 photos resets to 0 because 4 >= 3, while an ad of 5 photos
    // keeps slide 4, its last. The state counter and the list's scroll offset are separate, so
    // both must be reset together. The ref is null until the list is mounted, and then the scroll
    // is simply skipped.
    patch.activeSlide = 0;
    carousel.current?.scrollToOffset({ offset: 0, animated: false });
  }
  return patch;
}

/** One ad in full: photos, price, description, seller, place; favourite, share, chat, call. */
export function Produk({ route }: StackProps<'Produk'>) {
  const nav = useNav();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const carousel = useRef<FlatList<Photo>>(null);
  const [state, update, current] = useScreenState<State>(initialState);
  // A route without params gives an empty slug and an undefined status. The undefined status is
  // then left out of the request instead of being sent.
  const slug = route.params?.slug ?? '';
  const status = route.params?.status;

  const keptDraw = useKeptDraw(current, update, alive);

  // Runs on first show, on pull to refresh and on reconnect. Its identity changes with slug or
  // status, which is what makes the effect below run again for another ad. The mounted check is
  // repeated after both awaits, since the screen may be gone by then.
  const _getData = useCallback(async () => {
    // Holds only what identifies the ad. The token is added later to a copy, so the kept read is
    // looked up by the same values whether or not the user is signed in.
    const asked: Record<string, string> = { slug };
    if (status !== undefined) asked.status = status;
    // First show of this ad: the kept one is drawn at once while the request is under way.
    const load = keptDraw.start(
      current().slug !== slug ? recallRead('api/auth/get-product', asked) : null,
      (kept) => {
        // The kept value has the same envelope as a live reply, so the same reader and patch serve
        // both. An unreadable one gives null instead of a patch. current() is called inside the
        // callback so that the patch is measured against the state at drawing time, not at the
        // start of the load.
        const ad = readProduct(field(kept, 'data'));
        return ad === null ? null : adPatch(ad, current(), carousel);
      },
      ['activeSlide'],
    );
    // A missing token does not stop the load: the ad is then requested with slug and status alone.
    const token = await store.getItem('token');
    if (!alive()) return;
    // This has to stay after the comparison in keptDraw.start. Written earlier, the state slug
    // would already equal the route slug and the kept ad would not be recalled. Once set, a
    // refresh of the same ad passes null there and goes to the server without a kept draw.
    update({ slug });
    const body = token === null ? asked : { ...asked, token };
    update({ isLoading: true });
    const result = await attempt('api/auth/get-product', { body, bearer: true });
    // A failed request leaves the kept ad, if one is drawn; an answer is drawn over what the
    // screen showed before it.
    load.settle(result.ok);
    if (!alive()) return;
    // Cleared ahead of the early returns below, so a failed or unreadable answer also ends the
    // loading display.
    update({ isLoading: false });
    if (!result.ok) return;
    // A reply that is no envelope at all (null, a list, a bare value) says nothing about the ad.
    if (asRecord(result.reply) === null) return;
    // An envelope whose status is not true closes the screen, even when a kept ad has already been
    // drawn on it. A failed request never gets this far, so being offline does not send the user
    // back.
    if (!isTrue(field(result.reply, 'status'))) {
      nav.goBack();
      alert('Not Found', 'Product Not Found.');
      return;
    }
    // A true status with data that cannot be read as an ad changes nothing on the screen.
    const ad = readProduct(field(result.reply, 'data'));
    if (ad === null) return;
    // The user may have swiped while the request was under way, so the slide check in adPatch
    // needs the present state and not a copy taken before the awaits.
    update(adPatch(ad, current(), carousel));
  }, [slug, status, alive, update, current, nav, keptDraw]);

  // Opens the viewer at the slide in view, because imageIndex is taken from the same activeSlide
  // that _onSlide maintains.
  const _onPressCarousel = () => update({ modalVisible: true });
  const _onSlide = (activeSlide: number) => update({ activeSlide });

  const favoriteOnce = useWriteOnce();
  // The heart changes only once the server has answered. A refusal, a failure or a missing token
  // leaves it as it was.
  const _favorite = () =>
    favoriteOnce(async () => {
      const token = await tokenOrLogin('Home', alive);
      if (token === null) return;
      update({ isLoading: true });
      const result = await attempt('api/auth/like-product', {
        body: { slug: current().slug, token },
        bearer: true,
      });
      if (!alive()) return;
      update({ isLoading: false });
      if (!result.ok || !isTrue(field(result.reply, 'status'))) return;
      const message = asText(field(result.reply, 'message'));
      if (message === 'OK') {
        const data = field(result.reply, 'data');
        // The new value comes from whether data is present, not from flipping the old one: "OK"
        // with null data gives 1 and a filled heart, "OK" with an object gives 0 and an empty one.
        update({ favorite: data === null || data === undefined ? 1 : 0 });
      } else if (message !== '') {
        showMessage(message, 'danger');
      }
    });

  // The link goes out twice, inside the message text and as the url field. It is built from the
  // slug in the state.
  const _share = () => {
    const link = productLink(current().slug);
    void openShareSheet({
      message: `Kunjungi produk menarik berikut ${link}`,
      url: link,
      title: 'Wow, did you see that?',
      dialogTitle: 'Bagikan DOVRA',
    });
  };

  const _openSeller = () => nav.navigate('SellerProfile', { user_id: current().user_id });

  const _report = () => alert('', 'report done.');

  const roomOnce = useWriteOnce();
  // The token only decides whether to go on; it is not put in the body as _favorite does. Both
  // "OK" and "already" lead to a room, so pressing chat again for an ad that has one opens that
  // room.
  const _createRoom = () =>
    roomOnce(async () => {
      const token = await tokenOrLogin('Home', alive);
      if (token === null) return;
      update({ isLoading: true });
      const result = await attempt('api/auth/create-room', {
        body: { slug: current().slug },
        bearer: true,
      });
      if (!alive()) return;
      update({ isLoading: false });
      if (!result.ok || !isTrue(field(result.reply, 'status'))) return;
      const message = asText(field(result.reply, 'message'));
      if (message === 'OK' || message === 'already') {
        // The room's slug is a different value from the ad's slug sent above. A reply such as {
        // message: 'already', data: { slug: 'r1' } } opens Message with 'r1', and an empty slug
        // opens nothing.
        const room = asText(field(field(result.reply, 'data'), 'slug'));
        if (room !== '') nav.navigate('Message', { slug: room });
      } else if (message !== '') {
        showMessage(message, 'danger');
      }
    });

  const _phoneUser = () => openDialer(current().mobile_phone);

  // First show, and every arrival with another slug or status.
  useEffect(() => {
    // The promise is discarded with void because an effect may return only a cleanup function or
    // nothing.
    void _getData();
  }, [_getData]);

  // The converted pair also forms the key of PlaceMap, so a change in either number mounts a new
  // map instead of updating the old one.
  const latitude = asNumber(state.latitude) ?? Number(DEFAULT_LATITUDE);
  const longitude = asNumber(state.longitude) ?? Number(DEFAULT_LONGITUDE);
  const liked = state.favorite !== 0;

  return (
    <Screen style={styles.root} testID="produk.screen" strip={default_color} onReconnect={_getData}>
      <ScrollView
        style={styles.scroll}
        testID="produk.scroll"
        refreshControl={
          <PullToRefresh refreshing={state.isLoading} onRefresh={() => void _getData()} />
        }
      >
        <PhotoCarousel
          photos={state.data_slideshow}
          activeSlide={state.activeSlide}
          title={state.title}
          width={width}
          onSlide={_onSlide}
          onOpen={_onPressCarousel}
          listRef={carousel}
        />

        <View style={styles.section}>
          <View style={styles.priceBlock}>
            <View style={styles.priceText}>
              <Text style={styles.price} testID="produk.price">{`Rp. ${state.price}`}</Text>
              <Text style={styles.title} testID="produk.title">
                {state.title}
              </Text>
            </View>
            <View style={styles.actions}>
              <IconButton
                icon={liked ? 'md-heart' : 'md-heart-empty'}
                label="Favorit"
                onPress={() => void _favorite()}
                testID="produk.favorite"
                size={28}
                color={liked ? default_color : colors.inactive}
                selected={liked}
              />
              <IconButton icon="md-share" label="Bagikan" onPress={_share} testID="produk.share" />
            </View>
          </View>
          <View style={styles.placeLine}>
            <Ionicons name={ionicon('md-pin')} size={14} color={colors.textMuted} />
            <Text style={styles.place} numberOfLines={1} testID="produk.location">
              {state.location}
            </Text>
            <Text style={styles.date} testID="produk.tanggal">
              {state.tanggal}
            </Text>
          </View>
        </View>

        <View style={styles.section}>
          <Text style={styles.heading}>Deskripsi</Text>
          <Text style={styles.body} testID="produk.description">
            {state.description}
          </Text>
        </View>

        <Pressable
          onPress={_openSeller}
          style={[styles.section, styles.seller]}
          accessibilityRole="button"
          testID="produk.seller"
        >
          <Avatar
            source={state.user_profpict}
            placeholder="seller"
            size={64}
            testID="produk.avatar"
            label={state.user_name === '' ? 'Foto penjual' : state.user_name}
          />
          <View style={styles.sellerText}>
            <Text style={styles.sellerName} numberOfLines={1} testID="produk.sellerName">
              {state.user_name}
            </Text>
            <Text style={styles.muted}>{`Anggota sejak ${state.user_since}`}</Text>
            <Text style={styles.link}>Lihat Profil</Text>
          </View>
        </Pressable>

        <View style={styles.section}>
          <Text style={styles.heading}>Lokasi Iklan</Text>
          {state.MapLoaded ? (
            <PlaceMap
              key={`${latitude},${longitude}`}
              latitude={latitude}
              longitude={longitude}
              latitudeDelta={0.0922}
              longitudeDelta={0.0421}
              style={styles.map}
              testID="produk.map"
            />
          ) : (
            <View style={styles.map} />
          )}
          <Pressable
            onPress={_report}
            style={styles.report}
            accessibilityRole="link"
            testID="produk.report"
          >
            <Text style={styles.link}>Laporkan Iklan Ini</Text>
          </Pressable>
        </View>
      </ScrollView>

      <View style={[styles.footer, { paddingBottom: insets.bottom }]}>
        <FooterButton
          icon="chatbubbles"
          label="CHAT"
          onPress={() => void _createRoom()}
          testID="produk.chat"
        />
        <View style={styles.footerDivider} />
        <FooterButton icon="md-call" label="TELEPON" onPress={_phoneUser} testID="produk.telepon" />
      </View>

      <ImageViewer
        images={state.data_slideshow.map((photo) => ({ uri: photo.url }))}
        imageIndex={state.activeSlide}
        visible={state.modalVisible}
        onRequestClose={() => update({ modalVisible: false })}
        testID="produk.zoom"
      />
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

/**
 * Both footer buttons take flex: 1, so they split the width evenly around the divider. They sit
 * outside the ScrollView and stay in view while the ad scrolls.
 */
function FooterButton(props: { icon: string; label: string; onPress: () => void; testID: string }) {
  return (
    <Pressable
      onPress={props.onPress}
      style={styles.footerButton}
      accessibilityRole="button"
      testID={props.testID}
    >
      <Ionicons name={ionicon(props.icon)} size={20} color={colors.white} />
      <Text style={styles.footerLabel}>{props.label}</Text>
    </Pressable>
  );
}

/**
 * The negative margins on actions pull the icon buttons back into the section's padding: 16 - 12
 * leaves 4 on the right, and 12 - 8 leaves 4 at the top, which matches the paddingTop of 4 on
 * priceText. Changing the section padding means adjusting these too.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  scroll: { flex: 1 },
  section: {
    backgroundColor: colors.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 8,
  },
  priceBlock: { flexDirection: 'row', alignItems: 'flex-start' },
  priceText: { flex: 1, paddingTop: 4 },
  actions: { alignItems: 'center', marginRight: -12, marginTop: -8 },
  price: { fontSize: 22, fontWeight: 'bold', color: colors.text },
  title: { fontSize: 16, color: colors.text, marginTop: 4 },
  placeLine: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  place: { flex: 1, marginLeft: 4, fontSize: 12, color: colors.textMuted },
  date: { fontSize: 12, color: colors.textMuted, marginLeft: 8 },
  heading: { fontSize: 16, fontWeight: 'bold', color: colors.text, marginBottom: 8 },
  body: { fontSize: 14, color: colors.text, lineHeight: 20 },
  seller: { flexDirection: 'row', alignItems: 'center' },
  sellerText: { flex: 1, marginLeft: 12 },
  sellerName: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  muted: { fontSize: 12, color: colors.textMuted, marginTop: 2 },
  link: { color: colors.link, fontSize: 14, marginTop: 4 },
  map: { height: MAP_HEIGHT, borderRadius: 4 },
  report: { minHeight: 48, justifyContent: 'center', marginTop: 4 },
  footer: { flexDirection: 'row', backgroundColor: default_color },
  footerButton: {
    flex: 1,
    minHeight: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  footerDivider: { width: StyleSheet.hairlineWidth, backgroundColor: colors.white, opacity: 0.6 },
  footerLabel: { color: colors.white, fontWeight: 'bold', marginLeft: 8 },
});
