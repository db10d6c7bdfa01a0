/*
 * Shows two paged lists, the user's own ads and the favourites, under tabs that share one state
 * object, one pair of loading flags and one page guard. A load goes from `_getProduct` or
 * `_getFavorite` to the paged list, whose `fetch` sets a flag and calls the service; `readAds`
 * clears the flags and reads the page, and `apply` stores the rows with their page number. A new
 * filter or an accepted status change starts the own ads again from the first page. Both lists
 * load on the first show and on reconnecting.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, useEffect, useRef, useState } from 'react';
import { type ListRenderItemInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav } from '@/app/navigation';
import { useAlive, usePageGuard, useScreenState, useWriteOnce } from '@/core/hooks';
import { byKey, usePagedList } from '@/core/paging';
import { Loader } from '@/core/Loader';
import { CONNECTION_FAILED, showMessage } from '@/core/messages';
import { field } from '@/core/reply';
import { attempt, type Outcome } from '@/core/service';
import { colors, default_color } from '@/core/theme';
import { PagedFlatList } from '@/core/ui/PagedFlatList';
import { Screen } from '@/core/ui/Screen';
import { TabHeadings } from '@/core/ui/TabHeadings';
import { images } from '@/images';

import { sendProductUpdate } from '../updatedProduct';
import { AdCard, type AdItem, Empty, readPage } from './AdCard';

/**
 * Each list has its own rows and page number, but `loading_more` and `isLoading` serve both, so a
 * load on either shows on both tabs.
 */
type State = {
  product_data: AdItem[];
  product_pagination: number;
  product_filter: string;
  product_filter_text: string;
  favorite_data: AdItem[];
  favorite_pagination: number;
  loading_more: boolean;
  isLoading: boolean;
};

/**
 * `product_filter` and `product_filter_text` must name the same entry of `FILTERS`; here they
 * match the first.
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
 * Derived from `TABS`, so a heading added there widens this type too.
 */
type Tab = (typeof TABS)[number];

/**
 * `status` goes to the service and `label` to the user. The action sheet answers with a position,
 * so the order here is what links a tapped label to its status.
 */
const FILTERS = [
  { status: 'active', label: 'Produk Aktif' },
  { status: 'not active', label: 'Produk Non Aktif' },
  { status: 'denied', label: 'Produk Ditolak' },
] as const;
/**
 * Keeps the order of `FILTERS`; sorting or dropping labels here would make a tap choose the wrong
 * status.
 */
const FILTER_LABELS = FILTERS.map((f) => f.label);

type Mode = 'add' | 'filter';

/** The signed-in user's ads by state, and their favourites, page by page. */
export function IklanSaya() {
  const { navigate } = useNav();
  const alive = useAlive();
  const { showActionSheetWithOptions } = useActionSheet();
  const [state, update, current] = useScreenState<State>(initialState);
  const [tab, setTab] = useState<Tab>('IKLAN');
  // A state chosen in the filter reloads the list in place, under no loader.
  const filtering = useRef(false);
  // Reads the current flags on each call, not those of the render that created the function.
  const busy = () => current().isLoading || current().loading_more;
  // One guard for both lists: a page asked for on one waits for a new gesture on the other.
  const guard = usePageGuard();

  const products = usePagedList<AdItem>({
    fetch: async (page) => {
      // Later pages raise `loading_more`. The first page sets the page number back to 1 and raises
      // `isLoading`, unless a filter choice started the load.
      if (page > 1) update({ loading_more: true });
      else
        update(
          filtering.current
            ? { product_pagination: 1 }
            : { product_pagination: 1, isLoading: true },
        );
      // The filter is read from the current state at the time of the request, so a status set just
      // before the load is the one sent.
      const outcome = await attempt('api/auth/my-product', {
        body: { pagination: page, status: current().product_filter },
        bearer: true,
      });
      return readAds(outcome);
    },
    rows: () => current().product_data,
    page: () => current().product_pagination,
    apply: (product_data, product_pagination) => update({ product_data, product_pagination }),
    unseen: byKey(adSlug),
    alive,
    // The key names the filter, as in `my-product denied`, so pages of different states do not
    // share a key.
    keep: () => `my-product ${current().product_filter}`,
    busy,
    guard,
  });

  const favorites = usePagedList<AdItem>({
    fetch: async (page) => {
      // Unlike the own ads, favourites have no filter, so their first page raises `isLoading` each
      // time.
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
    unseen: byKey(adSlug),
    alive,
    keep: () => 'favorites',
    busy,
    guard,
  });

  /** Either list's page: the flags clear, a failure says so; null when there is nothing to show. */
  function readAds(outcome: Outcome): AdItem[] | null {
    // Comes before the flags are touched: a reply that arrives after the screen has closed neither
    // updates state nor shows a message.
    if (!alive()) return null;
    // Clears both flags, since this function ends first and later pages alike and is not told
    // which it has.
    update({ loading_more: false, isLoading: false });
    if (!outcome.ok) {
      showMessage(CONNECTION_FAILED, 'danger');
      return null;
    }
    // A page that cannot be read also gives null, though without the connection message.
    return readPage(field(outcome.reply, 'data'));
  }

  const _getProduct = useCallback(
    (mode?: Mode) => {
      if (mode === 'add') return products.next();
      // Must be set before `first()`, whose `fetch` reads it. A reload without a mode puts it back
      // to false, so pulling to refresh after a filter choice shows the loader again.
      filtering.current = mode === 'filter';
      return products.first();
    },
    [products],
  );
  const _getFavorite = useCallback(
    (mode?: Mode) => (mode === undefined ? favorites.first() : favorites.next()),
    [favorites],
  );

  const _selectFilter = useCallback(
    (position: number) => {
      // `position` indexes `FILTERS`: 1 gives the status `not active` and the label `Produk Non
      // Aktif`. A position outside the array leaves the filter as it was, though the list still
      // reloads.
      const chosen = FILTERS[position];
      // The update has to precede the reload, because `fetch` takes the status from the current
      // state.
      if (chosen) update({ product_filter: chosen.status, product_filter_text: chosen.label });
      void _getProduct('filter');
    },
    [update, _getProduct],
  );

  const openFilter = useCallback(() => {
    // A cancel index that matches no option lets a tap outside (or back) close the sheet.
    showActionSheetWithOptions({ options: FILTER_LABELS, cancelButtonIndex: -1 }, (i) => {
      // A closed sheet can report the cancel index, -1, or nothing; neither is a choice.
      if (i !== undefined && i >= 0) _selectFilter(i);
    });
  }, [showActionSheetWithOptions, _selectFilter]);

  const changeOnce = useWriteOnce();
  const _deleteProduct = useCallback(
    (item: AdItem, status: 'active' | 'not active') =>
      changeOnce(async () => {
        // Sends just the slug and the wanted status. The watch object ties the request to this
        // screen: `busy` drives `isLoading`, and `alive` keeps a late answer from touching it.
        const taken = await sendProductUpdate(
          { slug: item.slug, status },
          { alive, busy: (isLoading) => update({ isLoading }) },
        );
        // The list holds ads of one status, so after an accepted change it is asked for again
        // instead of being edited in place. A failure has already shown its message and leaves the
        // rows alone.
        if (taken) void _getProduct();
      }),
    [alive, update, _getProduct, changeOnce],
  );

  // Drops the promise, giving the card a callback that returns nothing.
  const _changeState = useCallback(
    (item: AdItem, status: 'active' | 'not active') => void _deleteProduct(item, status),
    [_deleteProduct],
  );

  const _productSelected = useCallback(
    (slug: string) => navigate('Produk', { slug, status: 'owned' }),
    [navigate],
  );

  const _editProduct = useCallback(
    (slug: string) => navigate('EditProduk', { slug }, `key${slug}`),
    [navigate],
  );

  const _reconnected = () => {
    void _getProduct();
    void _getFavorite();
  };

  // First show only: coming back from an edit, an ad or the wizard reloads nothing.
  useEffect(() => {
    // The effect runs again whenever either function changes identity. They follow `products` and
    // `favorites`, so a value that is new on every render in those dependencies would reload both
    // lists each time.
    void _getProduct();
    void _getFavorite();
  }, [_getProduct, _getFavorite]);

  // The three callbacks are kept between renders, so a memoised card whose ad is unchanged need
  // not draw again.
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

  // Passes neither `onEdit` nor `onState`, since a favourite shows no icons that would call them.
  const _renderFavorite = useCallback(
    ({ item }: ListRenderItemInfo<AdItem>) => (
      <AdCard ad={item} own={false} onSelect={_productSelected} />
    ),
    [_productSelected],
  );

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

  // Both pages stay mounted and the inactive one is hidden by style, so switching tabs neither
  // reloads a list nor loses its scroll position.
  return (
    <Screen
      style={styles.root}
      testID="iklanSaya.screen"
      strip={default_color}
      onReconnect={_reconnected}
    >
      <View style={styles.header}>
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
        <PagedFlatList
          data={state.product_data}
          renderItem={_renderProduct}
          keyExtractor={adSlug}
          numColumns={2}
          empty={_iklanKosong}
          loadingMore={state.loading_more}
          loadingMoreTestID="iklanSaya.products.loadingMore"
          paging={products.listProps}
          scrollEventThrottle={16}
          refreshing={state.isLoading}
          onRefresh={() => void _getProduct()}
          contentContainerStyle={styles.content}
          testID="iklanSaya.products"
        />
      </View>
      <View style={[styles.page, tab !== 'FAVORIT' && styles.hidden]} testID="iklanSaya.favorit">
        <PagedFlatList
          data={state.favorite_data}
          renderItem={_renderFavorite}
          keyExtractor={adSlug}
          numColumns={2}
          empty={_favoritKosong}
          loadingMore={state.loading_more}
          loadingMoreTestID="iklanSaya.favorites.loadingMore"
          paging={favorites.listProps}
          scrollEventThrottle={16}
          refreshing={state.isLoading}
          onRefresh={() => void _getFavorite()}
          contentContainerStyle={styles.content}
          testID="iklanSaya.favorites"
        />
      </View>
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

// A list never shows an ad twice, so its slug keeps its card when a refresh moves it.
const adSlug = (ad: AdItem) => ad.slug;

/**
 * The title's `lineHeight` equals its `minHeight` of 56 to centre the text vertically on iOS too,
 * where `textAlignVertical` has no effect. `hidden` follows `page` in the style arrays and adds
 * `display: 'none'`, which takes the page out of the layout and leaves the full height to the
 * other.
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
});
