/*
 * Draws a seller's page: a header with the profile, counts and buttons, above a grid of ads that
 * grows by pages. On mount and whenever `user_id` changes, the profile and the first grid page are
 * requested side by side, and a profile kept from an earlier visit can fill the header until its
 * reply arrives. Replies go through reader functions, where null means unreadable, and reach the
 * screen as patches to one shared state object. Code that runs after an await reads that state
 * through `current()`, since `state` belongs to the render that created the function, and checks
 * `alive()` before it updates.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useEffect } from 'react';
import { type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav } from '@/app/navigation';
import { tokenOrLogin } from '@/app/signInGate';
import type { StackProps } from '@/app/routes';
import { alert } from '@/core/dialogs';
import { useAlive, useScreenState, useWriteOnce } from '@/core/hooks';
import { unseenPairs, usePagedList } from '@/core/paging';
import { Loader } from '@/core/Loader';
import { CONNECTION_FAILED, showMessage } from '@/core/messages';
import { asText, field } from '@/core/reply';
import { recallRead } from '@/core/kept';
import { useKeptDraw } from '@/core/keptDraw';
import { attempt, isTrue } from '@/core/service';
import { store } from '@/core/store';
import { colors, default_color } from '@/core/theme';
import { Avatar } from '@/core/ui/Avatar';
import { IconButton } from '@/core/ui/IconButton';
import { PagedFlatList } from '@/core/ui/PagedFlatList';
import { type GridIds, type GridProduct, ProductGridRow } from '@/core/ui/ProductGridRow';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';
import { images, type Picture } from '@/images';

import { openShareSheet } from '@/core/platform/share';
import {
  type GridAd,
  type GridRow,
  type IdValue,
  profileLink,
  readGridPage,
  readSeller,
  type SellerDetail,
  wholeNumber,
} from './listingReplies';

type State = {
  /**
   * Shared by the profile request, the first grid page and the follow request. Later pages use
   * `loading_more` instead.
   */
  isLoading: boolean;
  /**
   * The seller the state was last loaded for, empty before the first load. `_getData` compares it
   * with the route's id, and the share link is built from it.
   */
  user_slug: IdValue;
  name: string;
  since: string;
  description: string;
  following: number;
  /**
   * Kept as it was sent, which may be text such as `'41'`; it becomes a number only when a follow
   * changes it.
   */
  followers: IdValue;
  follow: number;
  profpict: Picture;
  product_data: GridRow[];
  /**
   * The last page shown, not the next one to ask for. An empty page leaves it as it is.
   */
  product_pagination: number;
  loading_more: boolean;
};

const initialState = (): State => ({
  isLoading: false,
  user_slug: '',
  name: '',
  since: '',
  description: '',
  following: 0,
  followers: 0,
  follow: 0,
  profpict: images.slide1,
  product_data: [],
  product_pagination: 1,
  loading_more: false,
});

/** What drawing `seller` changes on the screen. */
function sellerPatch(seller: SellerDetail): Partial<State> {
  // Leaves out the loading flags, `user_slug` and the grid fields, so drawing a profile does not
  // disturb requests that are still running.
  const patch: Partial<State> = {
    name: seller.name,
    since: seller.since,
    description: seller.description,
    follow: seller.followed,
    following: seller.following,
    followers: seller.followers,
  };
  // Without a picture the key is left out and `profpict` keeps its value, which on a first show is
  // the placeholder. A kept page's picture must therefore be withdrawn before this patch is
  // applied, or it would stay under the new seller data.
  if (seller.profile_picture !== undefined) patch.profpict = { uri: seller.profile_picture };
  return patch;
}

/** How near the end of the content a scroll asks for the next page. */
const NEXT_PAGE_DISTANCE = 50;

/**
 * With a view 800 high and content of 2000, an offset of 1150 gives 1950 >= 1950 and counts as
 * close, while 1149 does not. Content shorter than the view is close at any offset from 0 up.
 */
export function isCloseToBottom({
  layoutMeasurement,
  contentOffset,
  contentSize,
}: {
  layoutMeasurement: { height: number };
  contentOffset: { y: number };
  contentSize: { height: number };
}) {
  return layoutMeasurement.height + contentOffset.y >= contentSize.height - NEXT_PAGE_DISTANCE;
}

/** A seller's public profile and their ads, two to a line, loading further pages on scroll. */
export function SellerProfile({ route }: StackProps<'SellerProfile'>) {
  const nav = useNav();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const [state, update, current] = useScreenState<State>(initialState);
  // Without a route parameter this is `''`, equal to the initial `user_slug`, so no kept page is
  // looked up on that first show.
  const user_id: IdValue = route.params?.user_id ?? '';

  const keptDraw = useKeptDraw(current, update, alive);

  // The kept page must be started before `user_slug` is set further down: until then that field
  // names the previous seller, and the comparison tells a first show from a refresh. A refresh
  // passes null, so older data is not drawn over what is on screen. Starting before the token is
  // read also keeps that wait from delaying the kept page.
  const _getData = useCallback(async () => {
    // First show of this seller: the kept page is drawn at once while the request is under way.
    const load = keptDraw.start(
      current().user_slug !== user_id ? recallRead('api/auth/get-profile', { user_id }) : null,
      (kept) => {
        // The kept reply takes the same path as a live one, reader and then patch, so both draw
        // alike. One that cannot be read gives null and nothing is drawn from it.
        const seller = readSeller(field(kept, 'data'));
        return seller === null ? null : sellerPatch(seller);
      },
    );
    const token = await store.getItem('token');
    if (!alive()) return;
    const body: Record<string, unknown> = { user_id };
    // The token travels in the body and only when there is one; unlike the grid request, this one
    // does not ask for a bearer header.
    if (token !== null) body.token = token;
    // Set before the request, so from here on another load of this seller counts as a refresh,
    // even if this one fails.
    update({ user_slug: user_id, isLoading: true });
    const result = await attempt('api/auth/get-profile', { body });
    // A failed request leaves the kept page, if one is drawn; an answer is drawn over what the
    // screen showed before it.
    load.settle(result.ok);
    // Checked after settling, so the kept draw is concluded even if the screen has gone in the
    // meantime.
    if (!alive()) return;
    update({ isLoading: false });
    // Fails without a message, because the grid request sent alongside shows one. A second here
    // would repeat the same text when the connection is down.
    if (!result.ok) return;
    if (!isTrue(field(result.reply, 'status'))) return;
    const seller = readSeller(field(result.reply, 'data'));
    // A refused or unreadable answer draws nothing. The kept page has already been settled as
    // answered, so the header ends as if nothing had been kept.
    if (seller === null) return;
    update(sellerPatch(seller));
  }, [user_id, alive, update, current, keptDraw]);

  // The list lives in this screen's state: the hook reads rows and page through the callbacks and
  // writes them back through `apply`. From `fetch`, null means no usable page, while `moved` says
  // whether the page number may advance.
  const grid = usePagedList<GridRow>({
    fetch: async (page) => {
      // Page 1 turns on the screen-wide loader; later pages show only the indicator at the end of
      // the grid, so the ads on screen stay usable.
      update(page > 1 ? { loading_more: true } : { isLoading: true });
      const result = await attempt('api/auth/get-profile-product', {
        body: { pagination: page, user_id },
        bearer: true,
      });
      if (!alive()) return null;
      update(page > 1 ? { loading_more: false } : { isLoading: false });
      if (!result.ok) {
        showMessage(CONNECTION_FAILED, 'danger');
        return null;
      }
      if (!isTrue(field(result.reply, 'status'))) return null;
      const read = readGridPage(field(result.reply, 'data'));
      // A page of rows that cannot be drawn still counts: only an empty page ends the grid.
      return read === null ? null : { rows: read.rows, moved: read.received > 0 };
    },
    rows: () => current().product_data,
    page: () => current().product_pagination,
    // Rows and page number go out in one update, so the number always belongs to the rows shown
    // with it.
    apply: (product_data, product_pagination) => update({ product_data, product_pagination }),
    // Shown rows are flattened to slugs, so a new page is compared ad by ad. An ad that returns
    // paired with a different neighbour is still recognised, which a comparison of whole rows
    // would miss.
    unseen: (shown, page) => unseenPairs(shown.flat().map(adSlug), page, adSlug),
    alive,
    keep: () => `seller ${String(user_id)}`,
    // Every scroll near the end asks, unless anything of the screen is loading.
    everyScrollAt: isCloseToBottom,
    // Looks at both flags, so a scroll during a profile load, a refresh or a follow asks for
    // nothing. This is also what stops repeated scroll events from requesting the same page twice.
    busy: () => current().isLoading || current().loading_more,
  });
  // The loading effect depends on this function, so `grid` has to keep its identity between
  // redraws; a new one each time would reload the seller after every update.
  const _getProduct = useCallback(
    (mode?: 'add') => (mode === 'add' ? grid.next() : grid.first()),
    [grid],
  );

  // Used for pull to refresh and for a regained connection. Both loads start at once, and the grid
  // goes back to its first page.
  const _refresh = () => {
    void _getData();
    void _getProduct();
  };

  const followOnce = useWriteOnce();
  const _followStore = () =>
    followOnce(async () => {
      // Null means nobody is signed in and Login has been opened, with Home as the screen to go to
      // afterwards. This has to come first so that no follow request is sent without a token.
      if ((await tokenOrLogin('Home', alive)) === null) return;
      update({ isLoading: true });
      const result = await attempt('api/auth/store-follow', { body: { user_id }, bearer: true });
      if (!alive()) return;
      update({ isLoading: false });
      if (!result.ok) {
        showMessage(CONNECTION_FAILED, 'danger');
        return;
      }
      if (!isTrue(field(result.reply, 'status'))) return;
      const data = field(result.reply, 'data');
      // A true status with no data is a refusal: the reply's message is shown, if it has one, and
      // the count and button stay as they are.
      if (data === null || data === undefined) {
        const message = asText(field(result.reply, 'message'));
        if (message !== '') showMessage(message, 'danger');
        return;
      }
      // Read after the reply and not before the request, so a refresh in between is taken into
      // account. `wholeNumber` turns `'41'` into 41, so that adding one gives 42 and not `'411'`.
      const followers = wholeNumber(current().followers);
      // The reply decides the direction, not the button that was pressed: "follow" takes 10 to 11,
      // and any other data lowers the count by one and brings FOLLOW back.
      if (data === 'follow') update({ followers: followers + 1, follow: 1 });
      else update({ followers: followers - 1, follow: 0 });
    });

  const _share = () => {
    // The id comes from the state, where `_getData` put it; for seller 7 the link ends in
    // `profile/7`.
    const link = profileLink(current().user_slug);
    void openShareSheet({
      message: `Kunjungi profil berikut ${link}`,
      url: link,
      title: 'Wow, did you see that?',
      dialogTitle: 'Bagikan DOVRA',
    });
  };

  const _report = () => alert('', 'report done.');

  // The last argument is the route key. As it contains the slug, an ad that is already open below
  // is returned to instead of being opened twice.
  const _productSelected = useCallback(
    ({ slug }: GridProduct) => nav.navigate('Produk', { slug, status: 'owned' }, `Produk ${slug}`),
    [nav],
  );

  // Kept stable with `useCallback`, as is `_productSelected`, so a state change such as a new
  // follower count does not hand the rows new props.
  const _renderProduct = useCallback(
    ({ item, index }: ListRenderItemInfo<GridRow>) => (
      <ProductRow row={item} index={index} onSelect={_productSelected} />
    ),
    [_productSelected],
  );

  // First show, and an arrival with another seller; coming back into view reloads nothing.
  useEffect(() => {
    // `user_id` is a dependency of `_getData`, so another seller makes a new function, which
    // reruns this effect and reloads the grid with it. Neither call is awaited, so a slow profile
    // does not hold up the ads.
    void _getData();
    void _getProduct();
  }, [_getData, _getProduct]);

  const following = state.follow !== 0;

  // An element and not a component defined here: a new component type on each render would make
  // the list unmount and rebuild the whole header.
  const header = (
    <View style={styles.profile}>
      <View style={styles.topLine}>
        <Avatar
          source={state.profpict}
          placeholder="seller"
          size={88}
          testID="sellerProfile.avatar"
          label={state.name === '' ? 'Foto penjual' : state.name}
        />
        <View style={styles.numbersBlock}>
          <View style={styles.numbers}>
            <View style={styles.number}>
              <Text style={styles.count} testID="sellerProfile.following">
                {String(state.following)}
              </Text>
              <Text style={styles.muted}>Following</Text>
            </View>
            <View style={styles.number}>
              <Text style={styles.count} testID="sellerProfile.followers">
                {String(state.followers)}
              </Text>
              <Text style={styles.muted}>Followers</Text>
            </View>
          </View>
          <Pressable
            onPress={() => void _followStore()}
            style={[styles.follow, following ? styles.unfollowButton : styles.followButton]}
            accessibilityRole="button"
            testID="sellerProfile.follow"
          >
            <Text style={following ? styles.unfollowText : styles.followText}>
              {following ? 'UNFOLLOW' : 'FOLLOW'}
            </Text>
          </Pressable>
        </View>
      </View>
      <View style={styles.aboutLine}>
        <View style={styles.about}>
          <Text style={styles.name} testID="sellerProfile.name">
            {state.name}
          </Text>
          <Text style={styles.muted}>{`Anggota sejak ${state.since}`}</Text>
          <Text style={styles.description}>{state.description}</Text>
        </View>
        <IconButton
          icon="md-share"
          label="Bagikan"
          onPress={_share}
          testID="sellerProfile.share"
          size={22}
        />
        <IconButton
          icon="md-flag"
          label="Laporkan"
          onPress={_report}
          testID="sellerProfile.report"
          size={22}
        />
      </View>
    </View>
  );

  // `isLoading` drives both the pull indicator and the loader, `loading_more` only the indicator
  // at the end of the grid. The bottom inset is added to the padding so the last row can scroll
  // clear of the system's bar.
  return (
    <Screen
      style={styles.root}
      testID="sellerProfile.screen"
      strip={default_color}
      onReconnect={_refresh}
    >
      <TopBar title="Profil Penjual" tone="red" onBack={nav.goBack} testID="sellerProfile.topBar" />
      <PagedFlatList
        data={state.product_data}
        renderItem={_renderProduct}
        keyExtractor={rowKey}
        ListHeaderComponent={header}
        empty={EmptyGrid}
        loadingMore={state.loading_more}
        loadingMoreTestID="sellerProfile.loadingMore"
        paging={{ onScroll: grid.onScroll }}
        scrollEventThrottle={100}
        refreshing={state.isLoading}
        onRefresh={_refresh}
        contentContainerStyle={{ paddingBottom: insets.bottom + 16 }}
        testID="sellerProfile.grid"
      />
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

// The grid never shows an ad twice, so a row's ads name it wherever a refresh puts it.
const adSlug = (ad: GridAd) => ad.slug;
/**
 * A row of ad-1 and ad-2 gets the key `ad-1|ad-2`, a row with one ad just its slug. Keys by index
 * would tie a row to its position instead of its ads.
 */
const rowKey = (row: GridRow) => row.map(adSlug).join('|');

/**
 * `memo` skips a row whose three props are unchanged, so appending a page need not redraw the rows
 * above it. It works only while `onSelect` and the row arrays keep their identity.
 */
const ProductRow = memo(function ProductRow({
  row,
  index,
  onSelect,
}: {
  row: GridRow;
  index: number;
  onSelect: (product: GridProduct) => void;
}) {
  // A row with one ad has no `row[1]`, so the right side receives undefined and stays empty.
  return <ProductGridRow left={row[0]} right={row[1]} ids={gridIds(index)} onProduct={onSelect} />;
});

// Built once per row index, so a row's props stay the same across redraws.
const GRID_IDS: GridIds[] = [];
/**
 * The cache sits outside the component and is shared by every open seller page. That works because
 * the entries depend on the index alone; anything specific to a seller must not be stored in them.
 */
function gridIds(index: number): GridIds {
  GRID_IDS[index] ??= {
    row: `sellerProfile.row.${index}`,
    // Rows and columns are named by position, while cards, pictures and places are named by slug
    // and so keep their id when an ad moves to another row.
    column: (side) => `sellerProfile.row.${index}.${side}`,
    cell: (ad) => `sellerProfile.ad.${ad.slug}`,
    picture: (ad) => `sellerProfile.picture.${ad.slug}`,
    place: (ad) => `sellerProfile.place.${ad.slug}`,
  };
  return GRID_IDS[index];
}

/**
 * Defined at module level so that the type passed as `empty` stays the same across redraws. The
 * picture is kept from screen readers because the text below it already says everything.
 */
function EmptyGrid() {
  return (
    <View style={styles.empty} testID="sellerProfile.empty">
      <Image
        source={images.sell}
        style={styles.emptyPicture}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text style={styles.emptyText}>Penjual ini belum memasang iklan</Text>
    </View>
  );
}

/**
 * The follow button has its border in both looks, so switching between filled and white does not
 * change its size.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  profile: { backgroundColor: colors.white, padding: 16, marginBottom: 8 },
  topLine: { flexDirection: 'row', alignItems: 'center' },
  numbersBlock: { flex: 1, marginLeft: 16 },
  numbers: { flexDirection: 'row', justifyContent: 'space-around' },
  number: { alignItems: 'center' },
  count: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  muted: { fontSize: 12, color: colors.textMuted },
  follow: {
    marginTop: 10,
    minHeight: 48,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: default_color,
  },
  followButton: { backgroundColor: default_color },
  unfollowButton: { backgroundColor: colors.white },
  followText: { color: colors.white, fontWeight: 'bold' },
  unfollowText: { color: default_color, fontWeight: 'bold' },
  aboutLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 12 },
  about: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: colors.text },
  description: { fontSize: 14, color: colors.text, marginTop: 6 },
  empty: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24 },
  emptyPicture: { width: 160, height: 120 },
  emptyText: { marginTop: 12, fontSize: 14, color: colors.textMuted, textAlign: 'center' },
});
