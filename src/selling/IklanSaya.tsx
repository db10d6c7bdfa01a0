/*
 * Shows the signed-in user's own ads and favourites in two tabs, each a two-column list loaded
 * page by page from its own endpoint. Both lists live in one screen state and are given the same
 * busy check and page guard. A reply passes through readAds, which clears the loading flags and
 * reports a failure, then through readPage, which turns it into rows; the paging hook stores these
 * through apply. Picking a filter or changing an ad's state ends in a reload of the own ads from
 * their first page, while favourites reload only by pulling down.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useActionSheet } from '@expo/react-native-action-sheet';
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ListRenderItemInfo,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav } from '@/app/navigation';
import { useAlive, usePageGuard, useScreenState, useWriteOnce } from '@/core/hooks';
import { usePagedList } from '@/core/paging';
import { ionicon } from '@/core/icons';
import { Loader } from '@/core/Loader';
import { showMessage } from '@/core/messages';
import { asList, asText, field } from '@/core/reply';
import { attempt, isTrue, type Outcome } from '@/core/service';
import { colors, default_color } from '@/core/theme';
import { IconButton } from '@/core/ui/IconButton';
import { TabHeadings } from '@/core/ui/TabHeadings';
import { firstChars, type Product, readProduct } from '@/core/products';
import { images, type Picture } from '@/images';

/** An ad of either list, with the counters and the state the own-ad cards show. */
type AdItem = Product & { views: string; like_count: string; status: string };

/**
 * Rows and page numbers are kept per list, but loading_more and isLoading are shared, so a request
 * of either list drives the footers, refresh controls and loader of both.
 */
type State = {
  product_data: AdItem[];
  product_pagination: number;
  /**
   * The value sent to the server as `status`; product_filter_text is only its label on screen. The
   * two must change together, because neither is derived from the other.
   */
  product_filter: string;
  product_filter_text: string;
  favorite_data: AdItem[];
  favorite_pagination: number;
  loading_more: boolean;
  isLoading: boolean;
};

/**
 * A function, so a caller gets fresh arrays with each call. The starting filter and its text must
 * be a pair from FILTERS, or the first list would appear under the wrong heading.
 */
const initialState = (): State => ({
  product_data: [],
  product_pagination: 1,
  product_filter: 'active',
  product_filter_text: 'Produk Aktif',
  favorite_data: [],
  favorite_pagination: 1,
  loading_more: false,
  isLoading: false,
});

const TABS = ['IKLAN', 'FAVORIT'] as const;
/**
 * Derived from TABS, so adding a heading there widens this type too. Each tab also needs its own
 * page view below, as the views are chosen by comparing with the literal names.
 */
type Tab = (typeof TABS)[number];

/**
 * `status` goes to the server as it stands and `label` is what the user reads. The order is that
 * of the action sheet, whose answer is an index into this array.
 */
const FILTERS = [
  { status: 'active', label: 'Produk Aktif' },
  { status: 'not active', label: 'Produk Non Aktif' },
  { status: 'denied', label: 'Produk Ditolak' },
] as const;
/**
 * Built from FILTERS by map, so index i names the same entry in both arrays.
 */
const FILTER_LABELS = FILTERS.map((f) => f.label);

/**
 * Used when a list request fails; UPLOAD_FAILED serves the state change of a single ad.
 */
const CONNECTION_FAILED = 'Check your connection, try again.';
const UPLOAD_FAILED = 'Upload failed, try again.';

/**
 * Reads one raw entry in two passes: readProduct supplies the fields shared with other product
 * lists, then the three fields only this screen needs are taken from the same raw value. Null
 * tells readPage to drop the entry.
 */
function readAd(v: unknown): AdItem | null {
  const product = readProduct(v);
  // Without its slug an ad can be neither opened, edited nor changed.
  if (product === null || product.slug === '') return null;
  // These fields are text whatever the server sent, so the card can print the counters without
  // converting them.
  return {
    ...product,
    views: asText(field(v, 'views')),
    like_count: asText(field(v, 'like_count')),
    status: asText(field(v, 'status')),
  };
}

/**
 * A page of ads; null when `data` is not a list, or holds entries of which none is an ad (a
 * broken page, which must not wipe what the list shows).
 */
function readPage(v: unknown): AdItem[] | null {
  const list = asList(v);
  if (list === null) return null;
  const ads: AdItem[] = [];
  for (const item of list) {
    const ad = readAd(item);
    if (ad !== null) ads.push(ad);
  }
  // An empty list and a broken one differ here. With [] the result is [], which may replace the
  // rows and bring up the empty state. With three entries of which one has no slug, two ads come
  // back. With three entries and no slug in any, the result is null.
  return list.length > 0 && ads.length === 0 ? null : ads;
}

/**
 * What kind of load is asked for. Leaving the mode out means a reload from the first page, with
 * the loader shown.
 */
type Mode = 'add' | 'filter';

/** The signed-in user's ads by state, and their favourites, page by page. */
export function IklanSaya() {
  const { navigate } = useNav();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const { showActionSheetWithOptions } = useActionSheet();
  // `state` is what this render draws, while `current()` is read inside async code and callbacks,
  // where `state` would still hold the values of the render that created them.
  const [state, update, current] = useScreenState<State>(initialState);
  const [tab, setTab] = useState<Tab>('IKLAN');
  // A state chosen in the filter reloads the list in place, under no loader.
  const filtering = useRef(false);
  // Reads through current() on each call, so the hook sees the flags as they are at that moment.
  // Since the flags are shared, a running favourites request also makes the own-ads list busy, and
  // the other way round.
  const busy = () => current().isLoading || current().loading_more;
  // One guard for both lists: a page asked for on one waits for a new gesture on the other.
  const guard = usePageGuard();

  // The own ads. The hook is given functions for reading and writing this screen's state, so the
  // rows stay in `state` with everything else and are not held a second time here.
  const products = usePagedList<AdItem>({
    fetch: async (page) => {
      // A later page only shows the footer spinner. The first page puts the page number back to 1
      // before the request goes out, and raises isLoading unless the load came from the filter.
      if (page > 1) update({ loading_more: true });
      else
        update(
          filtering.current
            ? { product_pagination: 1 }
            : { product_pagination: 1, isLoading: true },
        );
      // The filter is read when the request is made, not when the list was set up, so page 2 is
      // asked for with the status chosen last. Capturing `state.product_filter` instead could send
      // an old one.
      const outcome = await attempt('api/auth/my-product', {
        body: { pagination: page, status: current().product_filter },
        bearer: true,
      });
      return readAds(outcome);
    },
    rows: () => current().product_data,
    page: () => current().product_pagination,
    // Rows and page number are written in one update, so no render sees new rows with the old page
    // number.
    apply: (product_data, product_pagination) => update({ product_data, product_pagination }),
    key: adSlug,
    alive,
    busy,
    guard,
  });

  // The favourites, built like the own ads but without a filter, so their first page raises
  // isLoading in every case.
  const favorites = usePagedList<AdItem>({
    fetch: async (page) => {
      update(page > 1 ? { loading_more: true } : { favorite_pagination: 1, isLoading: true });
      const outcome = await attempt('api/auth/favorite-list', {
        body: { pagination: page },
        bearer: true,
      });
      return readAds(outcome);
    },
    rows: () => current().favorite_data,
    page: () => current().favorite_pagination,
    apply: (favorite_data, favorite_pagination) => update({ favorite_data, favorite_pagination }),
    key: adSlug,
    alive,
    busy,
    guard,
  });

  /** Either list's page: the flags clear, a failure says so; null when there is nothing to show. */
  function readAds(outcome: Outcome): AdItem[] | null {
    // The reply may arrive after the screen has gone; then neither state nor a message is touched.
    if (!alive()) return null;
    // Cleared before the outcome is examined, so a failed request cannot leave the loader or the
    // spinner standing.
    update({ loading_more: false, isLoading: false });
    if (!outcome.ok) {
      showMessage(CONNECTION_FAILED, 'danger');
      return null;
    }
    // A reply that arrived but holds no usable page also gives null, and does so without a
    // message.
    return readPage(field(outcome.reply, 'data'));
  }

  const _getProduct = useCallback(
    (mode?: Mode) => {
      if (mode === 'add') return products.next();
      // Set before first(), because fetch reads this ref to decide on the loader. Each reload
      // writes it anew, so a pull-to-refresh after a filter change shows the loader again.
      filtering.current = mode === 'filter';
      return products.first();
    },
    [products],
  );
  // Favourites have no filter to reload under, so a call without a mode loads the first page and a
  // call with one goes on to the next.
  const _getFavorite = useCallback(
    (mode?: Mode) => (mode === undefined ? favorites.first() : favorites.next()),
    [favorites],
  );

  // Applies the choice and reloads. Position 1, for example, stores 'not active' with 'Produk Non
  // Aktif', and the request that follows carries that status.
  const _selectFilter = useCallback(
    (position: number) => {
      const chosen = FILTERS[position];
      // Has to come before the reload, since fetch takes the status from the current state. Both
      // fields go in one update, so heading and filter cannot disagree.
      if (chosen) update({ product_filter: chosen.status, product_filter_text: chosen.label });
      void _getProduct('filter');
    },
    [update, _getProduct],
  );

  const openFilter = useCallback(() => {
    // A cancel index that matches no option lets a tap outside (or back) close the sheet.
    showActionSheetWithOptions({ options: FILTER_LABELS, cancelButtonIndex: -1 }, (i) => {
      // An undefined or negative index means the sheet was dismissed; the filter stays and nothing
      // is loaded.
      if (i !== undefined && i >= 0) _selectFilter(i);
    });
  }, [showActionSheetWithOptions, _selectFilter]);

  // One wrapper for the whole screen, not one per card: state changes of different ads pass
  // through the same useWriteOnce.
  const changeOnce = useWriteOnce();
  // Removes nothing, despite the name: it posts a new status for the ad's slug and serves both
  // directions, switching an ad off and on again. On success the own ads are fetched anew instead
  // of being patched in place, so the server decides whether the ad still belongs under the chosen
  // filter.
  const _deleteProduct = useCallback(
    (item: AdItem, status: 'active' | 'not active') =>
      changeOnce(async () => {
        // Besides showing the loader, this makes busy() true for both lists while the change is
        // under way.
        update({ isLoading: true });
        const outcome = await attempt('api/auth/updated-product', {
          body: { slug: item.slug, status },
          bearer: true,
        });
        if (!alive()) return;
        // Lowered before the result is judged, so every path below leaves it clear. The reload
        // after a success raises it again by itself.
        update({ isLoading: false });
        // Here the request itself failed. A reply that did arrive can still refuse the change,
        // which is judged by its own `status` field next.
        if (!outcome.ok) {
          showMessage(UPLOAD_FAILED, 'danger');
          return;
        }
        if (isTrue(field(outcome.reply, 'status'))) {
          // Called without a mode, so the list reloads under the loader and goes back to page 1,
          // even if the user had scrolled through several pages.
          void _getProduct();
          return;
        }
        // The server's own wording is preferred: a message of 'Gagal' is shown as it is, and only
        // an empty one falls back to UPLOAD_FAILED.
        const message = asText(field(outcome.reply, 'message'));
        showMessage(message !== '' ? message : UPLOAD_FAILED, 'danger');
      }),
    [alive, update, _getProduct, changeOnce],
  );

  // Drops the promise, so the cards receive a plain handler that returns nothing.
  const _changeState = useCallback(
    (item: AdItem, status: 'active' | 'not active') => void _deleteProduct(item, status),
    [_deleteProduct],
  );

  const _productSelected = useCallback(
    (slug: string) => navigate('Produk', { slug, status: 'owned' }),
    [navigate],
  );

  // The third argument differs from ad to ad: the slug 'avanza' gives 'keyavanza'.
  const _editProduct = useCallback(
    (slug: string) => navigate('EditProduk', { slug }, `key${slug}`),
    [navigate],
  );

  // First show only: coming back from an edit, an ad or the wizard reloads nothing.
  useEffect(() => {
    // The effect runs again whenever one of the two callbacks changes identity. It therefore
    // counts on usePagedList returning the same object from render to render; a new one each time
    // would fetch both lists over and over.
    void _getProduct();
    void _getFavorite();
  }, [_getProduct, _getFavorite]);

  // Kept stable together with its three handlers, because AdCard is memoised: a handler made anew
  // on each render would make every card draw again.
  const _renderProduct = useCallback(
    ({ item }: ListRenderItemInfo<AdItem>) => (
      <AdCard
        ad={item}
        own
        onSelect={_productSelected}
        onEdit={_editProduct}
        onState={_changeState}
      />
    ),
    [_productSelected, _editProduct, _changeState],
  );

  // No onEdit or onState is passed, as a card with `own` false draws none of the icons that would
  // call them.
  const _renderFavorite = useCallback(
    ({ item }: ListRenderItemInfo<AdItem>) => (
      <AdCard ad={item} own={false} onSelect={_productSelected} />
    ),
    [_productSelected],
  );

  // The flag is common to both lists, so the list name serves only to keep the two spinners' test
  // ids apart.
  const _renderFooter = (list: string) =>
    state.loading_more ? (
      <ActivityIndicator
        size="large"
        color={default_color}
        style={styles.spinner}
        testID={`iklanSaya.${list}.loadingMore`}
      />
    ) : undefined;

  // Also drawn behind the loader before the first page arrives, since product_data starts as an
  // empty array.
  const _iklanKosong = (
    <Empty
      picture={images.sell}
      title="Anda belum memasang iklan"
      text="Jual barang yang sudah tidak terpakai"
      button="PASANG IKLAN"
      onPress={() => navigate('JualSekarang')}
      testID="iklanSaya.iklanKosong"
    />
  );

  const _favoritKosong = (
    <Empty
      picture={images.heart}
      title="Anda belum memiliki iklan favorit"
      text="Simpan iklan yang Kamu suka dan bagikan dengan orang orang sekitar kamu"
      button="TELUSUR"
      onPress={() => navigate('Pencarian')}
      testID="iklanSaya.favoritKosong"
    />
  );

  // Both pages stay mounted and the inactive one is hidden with display 'none'. Switching tabs
  // thus fetches nothing and keeps each list's rows; rendering only the active page would throw
  // away its scroll position.
  return (
    <View style={styles.root} testID="iklanSaya.screen">
      <View style={[styles.header, { paddingTop: insets.top }]}>
        <Text style={styles.title}>IKLAN SAYA</Text>
      </View>
      <TabHeadings tabs={TABS} active={tab} onChange={setTab} testIDPrefix="iklanSaya.tab" />
      <View style={[styles.page, tab !== 'IKLAN' && styles.hidden]} testID="iklanSaya.iklan">
        <Pressable
          style={styles.filter}
          onPress={openFilter}
          accessibilityRole="button"
          testID="iklanSaya.filter"
        >
          <Text style={styles.filterText} testID="iklanSaya.filterText">
            {state.product_filter_text}
          </Text>
          <Ionicons name="chevron-down" size={18} color={colors.text} />
        </Pressable>
        <FlatList
          data={state.product_data}
          renderItem={_renderProduct}
          keyExtractor={adKey}
          numColumns={2}
          ListEmptyComponent={_iklanKosong}
          ListFooterComponent={_renderFooter('products')}
          onScroll={products.onScroll}
          onLayout={products.onLayout}
          onContentSizeChange={products.onContentSizeChange}
          onMomentumScrollBegin={products.onMomentumScrollBegin}
          scrollEventThrottle={16}
          refreshControl={
            <RefreshControl
              refreshing={state.isLoading}
              onRefresh={() => void _getProduct()}
              colors={[default_color]}
              tintColor={default_color}
            />
          }
          // Stretched only for the empty state, so a short page measures short.
          contentContainerStyle={[styles.content, state.product_data.length === 0 && styles.grow]}
          testID="iklanSaya.products"
        />
      </View>
      <View style={[styles.page, tab !== 'FAVORIT' && styles.hidden]} testID="iklanSaya.favorit">
        <FlatList
          data={state.favorite_data}
          renderItem={_renderFavorite}
          keyExtractor={adKey}
          numColumns={2}
          ListEmptyComponent={_favoritKosong}
          ListFooterComponent={_renderFooter('favorites')}
          onScroll={favorites.onScroll}
          onLayout={favorites.onLayout}
          onContentSizeChange={favorites.onContentSizeChange}
          onMomentumScrollBegin={favorites.onMomentumScrollBegin}
          scrollEventThrottle={16}
          refreshControl={
            <RefreshControl
              refreshing={state.isLoading}
              onRefresh={() => void _getFavorite()}
              colors={[default_color]}
              tintColor={default_color}
            />
          }
          contentContainerStyle={[styles.content, state.favorite_data.length === 0 && styles.grow]}
          testID="iklanSaya.favorites"
        />
      </View>
      <Loader isLoading={state.isLoading} />
    </View>
  );
}

// Lists are only appended to or replaced whole, so an item's place keeps its key.
const adSlug = (ad: AdItem) => ad.slug;
/**
 * The index keeps keys unique even when a slug turns up twice: slug 'a' at places 0 and 3 gives
 * '0:a' and '3:a'.
 */
const adKey = (ad: AdItem, index: number) => `${index}:${ad.slug}`;

/**
 * The two optional handlers belong to own ads. onState receives the whole ad, as the change is
 * made from the item, while the other two need only the slug.
 */
type CardProps = {
  ad: AdItem;
  own: boolean;
  onSelect: (slug: string) => void;
  onEdit?: (slug: string) => void;
  onState?: (ad: AdItem, status: 'active' | 'not active') => void;
};

/** An ad of either list; own ads add the favourite counter and the edit and state icons. */
const AdCard = memo(function AdCard({ ad, own, onSelect, onEdit, onState }: CardProps) {
  // Own ads and favourites are mounted at the same time and may hold the same slug, so the list is
  // part of the id: slug 'x' gives 'iklanSaya.ad.x' in one and 'iklanSaya.favorite.x' in the
  // other.
  const id = `iklanSaya.${own ? 'ad' : 'favorite'}.${ad.slug}`;
  // Only the exact text 'active' counts. An ad that is denied, or whose status is empty or
  // unknown, gets the activate icon.
  const active = ad.status === 'active';
  return (
    <Pressable
      onPress={() => onSelect(ad.slug)}
      style={styles.card}
      accessibilityRole="button"
      testID={id}
    >
      <Image
        source={ad.featured === null ? images.productPlaceholder : { uri: ad.featured }}
        placeholder={images.productPlaceholder}
        style={styles.picture}
        contentFit="cover"
        recyclingKey={ad.slug}
        accessibilityLabel={ad.name}
        testID={`${id}.picture`}
      />
      <View style={styles.counters}>
        <View style={styles.counter}>
          <Ionicons name={ionicon('md-eye')} size={12} color={colors.textMuted} />
          <Text style={styles.counterText} testID={`${id}.views`}>{` ${ad.views}`}</Text>
        </View>
        {own ? (
          <View style={styles.counter}>
            <Ionicons name={ionicon('md-heart')} size={12} color={colors.textMuted} />
            <Text style={styles.counterText} testID={`${id}.likes`}>{` ${ad.like_count}`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.cardText}>
        <Text style={styles.price} numberOfLines={1}>{`Rp. ${ad.price}`}</Text>
        <Text style={styles.name} numberOfLines={2} testID={`${id}.name`}>
          {ad.name}
        </Text>
        <Text style={styles.publish} numberOfLines={1}>
          {ad.publish}
        </Text>
        <View style={styles.placeLine}>
          <Ionicons name={ionicon('md-pin')} size={12} color={colors.textMuted} />
          {/* Forty characters do not fit one line of a half-width card. */}
          <Text style={styles.place} numberOfLines={2} testID={`${id}.place`}>
            {` ${firstChars(ad.location, 40)}`}
          </Text>
        </View>
      </View>
      {own ? (
        <View style={styles.icons}>
          <IconButton
            icon="md-create"
            label="Ubah iklan"
            color={ICON_BLUE}
            size={22}
            onPress={() => onEdit?.(ad.slug)}
            testID={`${id}.edit`}
          />
          {active ? (
            <IconButton
              icon="md-trash"
              label="Nonaktifkan iklan"
              color={default_color}
              size={22}
              onPress={() => onState?.(ad, 'not active')}
              testID={`${id}.state`}
            />
          ) : (
            <IconButton
              icon="checkmark-circle"
              label="Aktifkan iklan"
              color={ICON_BLUE}
              size={22}
              onPress={() => onState?.(ad, 'active')}
              testID={`${id}.state`}
            />
          )}
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The testID names the whole block, and the button inside derives its own from it by adding
 * '.button'.
 */
type EmptyProps = {
  picture: Picture;
  title: string;
  text: string;
  button: string;
  onPress: () => void;
  testID: string;
};

/**
 * Centres itself by filling its parent, which works because the lists add the `grow` style to
 * their content while they have no rows.
 */
function Empty({ picture, title, text, button, onPress, testID }: EmptyProps) {
  return (
    <View style={styles.empty} testID={testID}>
      <Image source={picture} style={styles.emptyPicture} contentFit="contain" />
      <Text style={styles.emptyTitle}>{title}</Text>
      <Text style={styles.emptyText}>{text}</Text>
      <Pressable
        onPress={onPress}
        style={styles.emptyButton}
        accessibilityRole="button"
        testID={`${testID}.button`}
      >
        <Text style={styles.emptyButtonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Declared below the card that uses it, which is fine because the card reads it when it renders,
 * after the module has finished loading.
 */
const ICON_BLUE = colors.link;

/**
 * A card's flex of one half keeps a lone last card at about half the row, where 1 would stretch it
 * across. The automatic top margin on `icons` pushes them to the bottom, so two cards with texts
 * of different length line up. The title repeats its height as lineHeight because
 * textAlignVertical works on Android only.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  header: { backgroundColor: default_color },
  title: {
    minHeight: 56,
    textAlignVertical: 'center',
    lineHeight: 56,
    paddingHorizontal: 16,
    fontSize: 18,
    fontWeight: 'bold',
    color: colors.white,
  },
  page: { flex: 1 },
  hidden: { display: 'none' },
  filter: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    gap: 6,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  filterText: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  content: { padding: 4 },
  grow: { flexGrow: 1 },
  card: {
    flex: 1 / 2,
    margin: 4,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: 130, backgroundColor: colors.divider },
  counters: { alignItems: 'flex-end', paddingHorizontal: 8, paddingTop: 4 },
  counter: { flexDirection: 'row', alignItems: 'center' },
  counterText: { fontSize: 11, color: colors.textMuted },
  cardText: { paddingHorizontal: 8, paddingBottom: 4 },
  price: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  name: { fontSize: 13, color: colors.text, marginTop: 2 },
  publish: { fontSize: 11, color: colors.textMuted, marginTop: 2 },
  placeLine: { flexDirection: 'row', alignItems: 'flex-start', marginTop: 4 },
  place: { flex: 1, fontSize: 11, color: colors.textMuted },
  icons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 'auto' },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyPicture: { width: 160, height: 120 },
  emptyTitle: { marginTop: 16, fontSize: 16, fontWeight: 'bold', color: colors.text },
  emptyText: { marginTop: 6, fontSize: 13, color: colors.textMuted, textAlign: 'center' },
  emptyButton: {
    marginTop: 16,
    minHeight: 48,
    paddingHorizontal: 32,
    borderRadius: 4,
    justifyContent: 'center',
    backgroundColor: default_color,
  },
  emptyButtonText: { color: colors.white, fontWeight: 'bold' },
  spinner: { marginVertical: 16 },
});
