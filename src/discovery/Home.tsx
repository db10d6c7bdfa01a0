/*
 * Draws the marketplace landing feed: a location bar, a search and bell row, then one vertical
 * list whose header holds the slideshow, popular sellers, newest products and category shortcuts,
 * and whose rows are recommended products in pairs. One set-up routine, run on focus and on
 * pull-to-refresh, starts the loaders side by side, and each data loader patches its own fields of
 * one shared screen state when its reply arrives. A reply that fails or has the wrong shape leaves
 * the earlier data on screen. Reaching the end of the list asks for the next page of
 * recommendations, while a new sort order starts again from page one. After awaiting, the data
 * loaders check that the screen is still alive before they touch its state.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useActionSheet } from '@expo/react-native-action-sheet';
import { Image } from 'expo-image';
import { memo, useCallback, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  type ImageSourcePropType,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useNav, useOnFocus } from '@/app/navigation';
import { useAlive, useScreenState } from '@/core/hooks';
import { ionicon } from '@/core/icons';
import { Loader } from '@/core/Loader';
import { checkPermission, requestPermission } from '@/core/push';
import { asList, asNumber, asRecord, asText, field } from '@/core/reply';
import { attempt, isTrue, requestUrl } from '@/core/service';
import { locationLabel, readLocation, store, WHOLE_COUNTRY, writeLocation } from '@/core/store';
import { colors, default_color } from '@/core/theme';
import { categoryIcons, images } from '@/images';

import { HOME_SHORTCUTS } from './catalogue';
import { firstChars, keyRows, type Product, type ProductRow, readRows } from './products';

type Slide = { key: string; url: string };
/**
 * A null id marks a seller that is shown but cannot be opened; a null picture makes the cell fall
 * back to a bundled image.
 */
type Seller = { key: string; id: string | number | null; profile_picture: string | null };

/**
 * Several loaders share isLoading, which drives both the pull-to-refresh spinner and the Loader
 * overlay. Fetching a later page raises loadingUpdate instead, so the list stays visible with a
 * spinner in its footer.
 */
type HomeState = {
  isLoading: boolean;
  lokasi: string;
  /**
   * Kept in the form the service sent, number or text; the badge does the numeric reading when it
   * draws.
   */
  notif_count: number | string;
  data_slideshow: Slide[];
  activeSlide: number;
  product_latest: ProductRow[];
  /**
   * Sent as it stands in the recommendation request. After a pick it is an index into
   * SORT_OPTIONS; the starting value 3 lies outside that list's indexes 0 to 2, so it is sent
   * until the user picks an order.
   */
  filter: number;
  product_recomendation: ProductRow[];
  /**
   * The last recommendation page that was accepted, not the one in flight: it moves to 3 only when
   * page 3 has brought rows.
   */
  pagination: number;
  loadingUpdate: boolean;
  top_seller: Seller[];
};

/**
 * The position of a label is the filter value sent to the service, so reordering the labels or
 * inserting one changes what each choice requests. Picking the second label sends 1.
 */
const SORT_OPTIONS = ['Produk Terbaru', 'Harga Terendah', 'Harga Tertinggi'];

/**
 * Two placeholder slides share one picture but carry different keys, so the carousel has its full
 * height and two dots before the first reply.
 */
const initialState = (): HomeState => ({
  isLoading: false,
  lokasi: 'LOKASI SAAT INI',
  notif_count: 0,
  data_slideshow: [
    { key: 'placeholder-0', url: requestUrl('image/banner.png') },
    { key: 'placeholder-1', url: requestUrl('image/banner.png') },
  ],
  activeSlide: 0,
  product_latest: [],
  filter: 3,
  product_recomendation: [],
  pagination: 1,
  loadingUpdate: false,
  top_seller: [],
});

/** The `data` of a reply whose envelope passes the truth test; undefined otherwise. */
function okData(outcome: Awaited<ReturnType<typeof attempt>>): unknown {
  // A failed call and a reply with an untrue status both end as undefined, so the loaders have a
  // single failure case to handle: data they cannot read.
  if (!outcome.ok || !isTrue(field(outcome.reply, 'status'))) return undefined;
  return field(outcome.reply, 'data');
}

/**
 * Null means that the value was not a list, and the caller then keeps its present slides. An empty
 * list is a valid answer and does replace them.
 */
function readSlides(v: unknown): Slide[] | null {
  const list = asList(v);
  if (list === null) return null;
  const slides: Slide[] = [];
  list.forEach((item, i) => {
    const url = field(item, 'url');
    // Entries without a usable url are dropped. The key starts with the position in the original
    // list, so the same picture sent twice still gives two distinct keys, such as 0-x and 1-x.
    if (typeof url === 'string' && url !== '') slides.push({ key: `${i}-${url}`, url });
  });
  return slides;
}

function readSellers(v: unknown): Seller[] | null {
  const list = asList(v);
  if (list === null) return null;
  const sellers: Seller[] = [];
  list.forEach((item, i) => {
    // Entries that are not records are skipped, whereas a record with a bad id or picture is kept
    // with null in that field, so the seller still takes up a cell.
    if (asRecord(item) === null) return;
    const id = field(item, 'id');
    const picture = field(item, 'profile_picture');
    // NaN and infinite ids become null, and so does an id that is neither text nor number. The
    // position in the key keeps two sellers with the same or no id apart.
    sellers.push({
      key: `${i}-${asText(id)}`,
      id: typeof id === 'string' || (typeof id === 'number' && Number.isFinite(id)) ? id : null,
      profile_picture: typeof picture === 'string' && picture !== '' ? picture : null,
    });
  });
  return sellers;
}

export function Home() {
  // Rendering uses state, while callbacks ask current() for the values at the moment they run.
  // That keeps state out of their dependency lists, so their identity holds across updates and the
  // memoized sections below are not redrawn for nothing.
  const [state, update, current] = useScreenState<HomeState>(initialState);
  const alive = useAlive();
  const { navigate } = useNav();
  const { showActionSheetWithOptions } = useActionSheet();
  const { width, height } = useWindowDimensions();
  // A new first page of recommendations makes pages still on their way belong to an old list.
  const recomendationRun = useRef(0);

  const _getData = useCallback(async () => {
    const record = await readLocation();
    // Zero coordinates are stored as the text '0' and mark a choice without a position of its own,
    // so such a record is left alone even if its province is missing.
    const bothZero = record.latitude === '0' && record.longitude === '0';
    // The label is taken from the record as it was read, before the default below may be written.
    const label = locationLabel(record, 'Semua di Indonesia');
    // Without a province and without the zero pair, the whole-country record is stored, so later
    // readers of the location find a complete one.
    if (!bothZero && (record.province === null || record.province === '')) {
      await writeLocation(WHOLE_COUNTRY);
    }
    if (alive()) update({ lokasi: label });
  }, [alive, update]);

  const _getLatestProduct = useCallback(async () => {
    const outcome = await attempt('api/auth/get-product-latest');
    if (!alive()) return;
    // Null rows mean an unusable reply: the loading flag is lowered and the products already shown
    // stay. An empty list is accepted and clears the section.
    const rows = readRows(okData(outcome));
    update(
      rows === null ? { isLoading: false } : { isLoading: false, product_latest: keyRows(rows) },
    );
  }, [alive, update]);

  const _getSlideshow = useCallback(async () => {
    const outcome = await attempt('api/auth/slideshow');
    if (!alive()) return;
    const slides = readSlides(okData(outcome));
    if (slides === null) update({ isLoading: false });
    else {
      // The carousel keeps its position across reloads; the dot follows it, within the new list.
      update((s) => ({
        isLoading: false,
        data_slideshow: slides,
        activeSlide: Math.min(s.activeSlide, Math.max(0, slides.length - 1)),
      }));
    }
  }, [alive, update]);

  const _getRecomendation = useCallback(
    async (page: number) => {
      // Page 1 replaces the list and later pages extend it, and this flag settles every difference
      // between the two cases below.
      const later = page > 1;
      // Raised before the request goes out, because onScroll checks it through current();
      // otherwise the next scroll event near the end would ask for the same page again.
      if (later) update({ loadingUpdate: true });
      else recomendationRun.current += 1;
      // Taken after the increment, so a later page remembers the list it was meant to extend. If
      // page 3 leaves during run 1 and a refresh starts run 2, the numbers differ when page 3
      // arrives.
      const run = recomendationRun.current;
      // The filter is read at the moment of sending, so whoever changes it has to update the state
      // before calling this method.
      const outcome = await attempt('api/auth/get-product-recomendation', {
        body: { filter: current().filter, pagination: page },
      });
      if (!alive()) return;
      const flags: Partial<HomeState> = later
        ? { isLoading: false, loadingUpdate: false }
        : { isLoading: false };
      const rows = readRows(okData(outcome));
      // A page that belongs to an older run is thrown away here, yet the flags are still lowered;
      // otherwise the footer spinner would stay and block further paging.
      if (rows === null || (later && run !== recomendationRun.current)) {
        update(flags);
      } else if (!later) {
        update({ ...flags, product_recomendation: keyRows(rows) });
      } else if (rows.length === 0) {
        // An empty page leaves the counter alone. With pagination at 2 and page 3 empty, it stays
        // 2, and the next scroll to the end asks for page 3 again.
        update(flags);
      } else {
        // At most two rows per page; the counter moves only when the page brought rows.
        update((s) => ({
          ...flags,
          pagination: page,
          product_recomendation: [
            ...s.product_recomendation,
            ...keyRows(rows.slice(0, 2), s.product_recomendation),
          ],
        }));
      }
    },
    [alive, current, update],
  );

  const _getTopSeller = useCallback(async () => {
    update({ isLoading: true });
    const outcome = await attempt('api/auth/get-top-seller');
    if (!alive()) return;
    const sellers = readSellers(okData(outcome));
    update(sellers === null ? { isLoading: false } : { isLoading: false, top_seller: sellers });
  }, [alive, update]);

  const _RNListener = useCallback(async () => {
    try {
      // The system prompt is requested only when the check finds no permission. The surrounding
      // try matters because setUp does not wait for this promise, so a rejection would otherwise
      // go unhandled.
      if (!(await checkPermission())) await requestPermission();
    } catch {
      // A refusal (or a kit that cannot ask) changes nothing on the feed.
    }
  }, []);

  const _getNotifikasi = useCallback(async () => {
    const token = await store.getItem('token');
    // Without a token no request is sent, and the count and the loading flag stay as they are.
    if (token === null || !alive()) return;
    update({ isLoading: true });
    const outcome = await attempt('api/auth/get-notif', { bearer: true });
    if (!alive()) return;
    const count = okData(outcome);
    // Both forms are accepted, and 0 counts as an answer, which clears an earlier badge. Any other
    // shape keeps the previous count.
    if (typeof count === 'number' || typeof count === 'string') {
      update({ isLoading: false, notif_count: count });
    } else {
      update({ isLoading: false });
    }
  }, [alive, update]);

  // Serves both focus and pull-to-refresh. The loaders are started without waiting for one
  // another, so a slow reply holds back just its own section. The chosen filter is not reset, so a
  // refresh keeps the sort order, and the old rows stay visible until their replacements arrive.
  const setUp = useCallback(() => {
    update({ pagination: 1 });
    void _getData();
    void _getLatestProduct();
    void _getSlideshow();
    void _getRecomendation(1);
    void _getTopSeller();
    void _RNListener();
    void _getNotifikasi();
  }, [
    update,
    _getData,
    _getLatestProduct,
    _getSlideshow,
    _getRecomendation,
    _getTopSeller,
    _RNListener,
    _getNotifikasi,
  ]);

  const _selectFilter = useCallback(
    (i: number) => {
      // This has to come before the request, which reads the filter back through current(). The
      // counter returns to 1 because the pages already appended belong to the previous order.
      update({ filter: i, pagination: 1, isLoading: true });
      void _getRecomendation(1);
    },
    [update, _getRecomendation],
  );

  const openSort = useCallback(() => {
    // A cancel index that matches no option lets a tap outside (or back) close the sheet.
    showActionSheetWithOptions({ options: SORT_OPTIONS, cancelButtonIndex: -1 }, (i) => {
      // Dismissing the sheet gives -1 or undefined, and neither may reach the filter. With three
      // labels, indexes 0 to 2 pass.
      if (i !== undefined && i >= 0 && i < SORT_OPTIONS.length) _selectFilter(i);
    });
  }, [showActionSheetWithOptions, _selectFilter]);

  const _selectLatest = useCallback(async () => {
    // The state holds just the display label, so the full record is read from storage at the
    // moment of the tap and handed to the next screen.
    const location = await readLocation();
    if (!alive()) return;
    navigate('Category', {
      placeholder: ' Produk Terbaru',
      filter: {
        berdasarkan: 'terbaru',
        min: 0,
        max: 0,
        kondisi: 'Bekas',
        jarak: 200,
        category: '',
        subcategory: '',
      },
      location,
      data: {},
      tipe: 'filter',
    });
  }, [alive, navigate]);

  const _productSelected = useCallback(
    (product: Product) => {
      // A product without a slug has nothing to open, so its tap is ignored.
      if (product.slug !== '') navigate('Produk', { slug: product.slug });
    },
    [navigate],
  );

  const _premiumProduct = useCallback(
    (seller: Seller) => {
      if (seller.id !== null) navigate('SellerProfile', { user_id: seller.id });
    },
    [navigate],
  );

  const _toNotif = useCallback(async () => {
    // The token is read on each tap rather than remembered, so a login or logout since the feed
    // was drawn is taken into account. Visitors without one go to the login screen, which is told
    // the name of this screen.
    const token = await store.getItem('token');
    if (!alive()) return;
    if (token === null) navigate('Login', { toScreen: 'Home' });
    else navigate('Notifikasi', { token });
  }, [alive, navigate]);

  const openShortcut = useCallback(
    (index: number) => {
      // Index 0 is the nearby entry, which SHORTCUTS puts ahead of the catalogue. The rest are
      // shifted by one: a tap on index 3 opens HOME_SHORTCUTS[2]. The two must keep the same
      // order.
      if (index === 0) {
        navigate('Category', {
          placeholder: 'Semua Iklan dalam lokasi terdekat',
          data: {},
          tipe: 'terdekat',
        });
        return;
      }
      const entry = HOME_SHORTCUTS[index - 1];
      if (entry) {
        // The subcategory list is copied, so the next screen receives an array of its own and
        // cannot alter the shared catalogue through it.
        navigate('SubCategory', { category: entry.name, subcategory: [...entry.subcategory] });
      }
    },
    [navigate],
  );

  const onSlide = useCallback(
    (index: number) => {
      // Scroll events arrive many times per swipe, and this test limits state updates to those
      // where the rounded slide index has changed.
      if (index !== current().activeSlide) update({ activeSlide: index });
    },
    [current, update],
  );

  // The very end, no margin; the pixel of slack absorbs the browser's sub-pixel rounding.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { layoutMeasurement, contentOffset, contentSize } = e.nativeEvent;
      // Worked example: a 700 high view over 2000 of content goes on at offset 1299.5, since 700 +
      // 1299.5 + 1 is 2000.5, but stops at 1298, where the sum is 1999.
      if (layoutMeasurement.height + contentOffset.y + 1 < contentSize.height) return;
      const s = current();
      // One request at a time: events that arrive during a refresh or while a later page is
      // loading are dropped, not queued.
      if (s.isLoading || s.loadingUpdate) return;
      void _getRecomendation(s.pagination + 1);
    },
    [current, _getRecomendation],
  );

  useOnFocus(setUp);

  const slideWidth = Math.round(width);
  // A quarter of the window height in whole units: a height of 851 gives 212.75, rounded to 213.
  const slideHeight = Math.round(Math.round(height) * 0.25);

  // Memoized so that changes to the location label, the badge or the footer spinner do not build a
  // new header. The inline arrow for the category link is created inside the memo, so it does not
  // defeat the memo around FeedHeader.
  const header = useMemo(
    () => (
      <FeedHeader
        slides={state.data_slideshow}
        activeSlide={state.activeSlide}
        slideWidth={slideWidth}
        slideHeight={slideHeight}
        sellers={state.top_seller}
        latest={state.product_latest}
        onSlide={onSlide}
        onSeller={_premiumProduct}
        onProduct={_productSelected}
        onLatestMore={_selectLatest}
        onShortcut={openShortcut}
        onCategoriesMore={() => navigate('AllCategory')}
        onSort={openSort}
      />
    ),
    [
      state.data_slideshow,
      state.activeSlide,
      slideWidth,
      slideHeight,
      state.top_seller,
      state.product_latest,
      onSlide,
      _premiumProduct,
      _productSelected,
      _selectLatest,
      openShortcut,
      navigate,
      openSort,
    ],
  );

  // Depends on nothing but the stable tap handler, so appending a page does not hand the list a
  // new renderer.
  const _renderRecomendation: ListRenderItem<ProductRow> = useCallback(
    ({ item, index }) => (
      <ProductRowView
        left={item.products[0]}
        right={item.products[1]}
        testID={`home.recomendation.${index}`}
        onProduct={_productSelected}
      />
    ),
    [_productSelected],
  );

  return (
    <View style={styles.root} testID="home.screen">
      <Pressable
        style={styles.locationBar}
        onPress={() => navigate('LokasiPencarian')}
        hitSlop={{ top: 10, bottom: 10 }}
        testID="home.location"
        accessibilityRole="button"
      >
        <Ionicons name={ionicon('pin')} size={14} color={colors.white} />
        <Text style={styles.locationText} numberOfLines={1} testID="home.lokasi">
          {state.lokasi}
        </Text>
      </Pressable>
      <View style={styles.logoRow}>
        <Image source={images.logo} style={styles.logo} contentFit="contain" />
        <Pressable
          style={styles.searchBox}
          onPress={() => navigate('Pencarian')}
          hitSlop={4}
          testID="home.search"
          accessibilityRole="search"
        >
          <Image source={images.magnifier} style={styles.searchIcon} contentFit="contain" />
          <Text style={styles.searchHint} numberOfLines={1}>
            Temukan mobil, handphone, lainny...
          </Text>
        </Pressable>
        <Pressable
          style={styles.bell}
          onPress={() => void _toNotif()}
          testID="home.bell"
          accessibilityRole="button"
          accessibilityLabel="Notifikasi"
        >
          <Ionicons name={ionicon('notifications')} size={26} color={colors.inactive} />
          {_renderNotif(state.notif_count)}
        </Pressable>
      </View>
      <FlatList
        testID="home.feed"
        data={state.product_recomendation}
        keyExtractor={rowKey}
        renderItem={_renderRecomendation}
        ListHeaderComponent={header}
        ListFooterComponent={
          state.loadingUpdate ? (
            <ActivityIndicator
              size="large"
              color={default_color}
              style={styles.spinner}
              testID="home.loadingUpdate"
            />
          ) : null
        }
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={<RefreshControl refreshing={state.isLoading} onRefresh={setUp} />}
        // The header fills the first screen, and the first rows stay mounted for good: keep few.
        initialNumToRender={1}
        maxToRenderPerBatch={4}
        windowSize={2}
      />
      <Loader isLoading={state.isLoading} />
    </View>
  );
}

/**
 * Defined outside the component, so the list gets the same function on each render. The keys were
 * assigned by keyRows when the rows entered the state.
 */
const rowKey = (row: ProductRow) => row.key;

/** The badge over the bell; a count that reads as zero (or not at all) draws nothing. */
function _renderNotif(count: number | string) {
  // The number decides just whether a badge appears; the text shown comes from the count as
  // received. A count of 0.4 truncates to 0 and draws nothing.
  const n = asNumber(count);
  if (n === null || Math.trunc(n) === 0) return null;
  return (
    <View style={styles.badge} testID="home.badge">
      <Text style={styles.badgeText}>{asText(count)}</Text>
    </View>
  );
}

type FeedHeaderProps = {
  slides: Slide[];
  activeSlide: number;
  slideWidth: number;
  slideHeight: number;
  sellers: Seller[];
  latest: ProductRow[];
  onSlide: (index: number) => void;
  onSeller: (seller: Seller) => void;
  onProduct: (product: Product) => void;
  onLatestMore: () => void;
  onShortcut: (index: number) => void;
  onCategoriesMore: () => void;
  onSort: () => void;
};

/** The fixed sections above the recommendations; it re-renders only when their data changes. */
const FeedHeader = memo(function FeedHeader(props: FeedHeaderProps) {
  const { slideWidth, slideHeight } = props;
  return (
    <View>
      <Slideshow
        slides={props.slides}
        activeSlide={props.activeSlide}
        width={slideWidth}
        height={slideHeight}
        onSlide={props.onSlide}
      />
      <TopSellers sellers={props.sellers} rowWidth={slideWidth} onSeller={props.onSeller} />
      <Heading bold="PRODUK" rest="TERBARU" />
      <LatestRows rows={props.latest} onProduct={props.onProduct} />
      <MoreLink onPress={props.onLatestMore} testID="home.latest.more" />
      <Heading bold="KATEGORI" rest="PILIHAN" />
      <Shortcuts onShortcut={props.onShortcut} />
      <MoreLink onPress={props.onCategoriesMore} testID="home.categories.more" />
      <View style={styles.recomendationBar}>
        <Text style={styles.recomendationTitle}>Produk Rekomendasi</Text>
        <Pressable
          style={styles.filterButton}
          onPress={props.onSort}
          testID="home.filter"
          accessibilityRole="button"
        >
          <Image source={images.filter} style={styles.filterIcon} contentFit="contain" />
          <Text style={styles.filterText}>FILTER</Text>
        </Pressable>
      </View>
    </View>
  );
});

// Each section redraws only when its own data changes: the replies arrive one by one.
const Slideshow = memo(function Slideshow(props: {
  slides: Slide[];
  activeSlide: number;
  width: number;
  height: number;
  onSlide: (index: number) => void;
}) {
  const { width, height, onSlide } = props;
  // Web lists forward no momentum events, so the shown slide is read from every scroll.
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      // Before layout the width may be 0 and the division would give no usable index. At width 390
      // an offset of 190 rounds to slide 0 and 200 to slide 1, so the dot changes halfway through
      // a swipe.
      if (width > 0) onSlide(Math.round(e.nativeEvent.contentOffset.x / width));
    },
    [width, onSlide],
  );
  // One width serves for the images, the paging, the computed layout and the rounding above, and
  // these have to agree. At width 390 slide 2 starts at 780, which the list can work out without
  // measuring.
  return (
    <View style={{ width, height }} testID="home.slideshow">
      <FlatList
        testID="home.slides"
        data={props.slides}
        keyExtractor={slideKey}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={32}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
        renderItem={({ item, index }) => (
          <Image
            source={{ uri: item.url }}
            style={{ width, height }}
            contentFit="cover"
            testID={`home.slide.${index}`}
          />
        )}
      />
      {pagination(props.slides.length, props.activeSlide)}
    </View>
  );
});

const slideKey = (slide: Slide) => slide.key;

/** The slideshow dots: the shown slide full white, the others faded and shrunk. */
function pagination(count: number, active: number) {
  // The row of dots lies over the pictures and takes no touches, so a swipe that begins on a dot
  // still moves the carousel. Indexes are good enough as keys because the dots hold no state.
  return (
    <View style={styles.dots} pointerEvents="none" testID="home.dots">
      {Array.from({ length: count }, (_, i) => (
        <View
          key={i}
          style={[styles.dot, i === active ? null : styles.dotInactive]}
          testID={i === active ? 'home.dot.active' : 'home.dot'}
        />
      ))}
    </View>
  );
}

/**
 * The memo compares the list, the width and the handler, so replies for other sections do not
 * redraw the sellers.
 */
const TopSellers = memo(function TopSellers(props: {
  sellers: Seller[];
  rowWidth: number;
  onSeller: (s: Seller) => void;
}) {
  return _renderTopSeller(props.sellers, props.rowWidth, props.onSeller);
});

const LatestRows = memo(function LatestRows(props: {
  rows: ProductRow[];
  onProduct: (p: Product) => void;
}) {
  return _renderLatest(props.rows, props.onProduct);
});

function _renderTopSeller(sellers: Seller[], rowWidth: number, onSeller: (s: Seller) => void) {
  // Five cells fill the inside of the box, and further sellers are reached by scrolling sideways.
  // At width 390 that is 390 - 16 - 12 = 362, divided by 5 and rounded down to 72; rounding up
  // could make five cells wider than the space.
  const cell = Math.floor((rowWidth - 2 * OUTER_MARGIN - 2 * BOX_PADDING) / 5);
  return (
    <View style={styles.sellerBox}>
      <Text style={styles.sellerTitle}>PENJUAL POPULER</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {sellers.map((seller, i) => (
          <Pressable
            key={seller.key}
            style={[styles.seller, { width: cell }]}
            onPress={() => onSeller(seller)}
            disabled={seller.id === null}
            testID={`home.seller.${i}`}
            accessibilityRole="button"
            accessibilityLabel="Profil penjual"
          >
            <Image
              source={
                seller.profile_picture === null ? images.slide1 : { uri: seller.profile_picture }
              }
              placeholder={images.slide1}
              style={styles.sellerPicture}
              contentFit="contain"
            />
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

function _renderLatest(rows: ProductRow[], onProduct: (p: Product) => void) {
  // These rows are mapped directly, without virtualization, because they sit inside the header of
  // the outer list and are mounted together with it.
  return rows.map((row, i) => (
    <ProductRowView
      key={row.key}
      left={row.products[0]}
      right={row.products[1]}
      testID={`home.latest.${i}`}
      onProduct={onProduct}
    />
  ));
}

function Heading({ bold, rest }: { bold: string; rest: string }) {
  // The space between the bold word and the rest survives because both stand on one source line;
  // JSX would drop it if they were split over two.
  return (
    <Text style={styles.heading}>
      <Text style={styles.headingBold}>{bold}</Text> {rest}
    </Text>
  );
}

function MoreLink({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <Pressable style={styles.more} onPress={onPress} testID={testID} accessibilityRole="link">
      <Text style={styles.moreText}>SELENGKAPNYA</Text>
    </Pressable>
  );
}

/**
 * Matched to SHORTCUTS by position and used for test ids alone, so a change to the order or number
 * of catalogue shortcuts has to be repeated here.
 */
const SHORTCUT_IDS = ['iklanTerdekat', 'mobil', 'rumahTangga', 'properti', 'jasa', 'hobi'];

/**
 * Built once, when the module loads. An icon is looked up by the entry's name first and by its
 * catalogueName second; if neither is known it stays undefined, and the shortcut is drawn as an
 * empty frame with its label.
 */
const SHORTCUTS: { label: string; icon: ImageSourcePropType | undefined }[] = [
  { label: 'IKLAN TERDEKAT', icon: categoryIcons['IKLAN TERDEKAT'] },
  ...HOME_SHORTCUTS.map((entry) => ({
    label: entry.name,
    icon: categoryIcons[entry.name] ?? categoryIcons[entry.catalogueName],
  })),
];

/**
 * Labels serve as React keys, so they must be unique. The position handed to onShortcut is the one
 * that openShortcut decodes, with the nearby entry at 0.
 */
const Shortcuts = memo(function Shortcuts({ onShortcut }: { onShortcut: (index: number) => void }) {
  return (
    <View style={styles.shortcuts}>
      {SHORTCUTS.map((shortcut, i) => (
        <Pressable
          key={shortcut.label}
          style={styles.shortcut}
          onPress={() => onShortcut(i)}
          testID={`home.shortcut.${SHORTCUT_IDS[i]}`}
          accessibilityRole="button"
        >
          <View style={styles.shortcutFrame}>
            {shortcut.icon === undefined ? null : (
              <Image source={shortcut.icon} style={styles.shortcutIcon} contentFit="contain" />
            )}
          </View>
          <Text style={styles.shortcutLabel} numberOfLines={3}>
            {shortcut.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
});

type RowProps = {
  left: Product | undefined;
  right: Product | undefined;
  testID: string;
  onProduct: (p: Product) => void;
};

/**
 * An odd number of products leaves the last row without a right-hand one. The empty spacer then
 * takes that half, so a lone cell keeps its normal width instead of stretching across the screen.
 */
const ProductRowView = memo(function ProductRowView({ left, right, testID, onProduct }: RowProps) {
  return (
    <View style={styles.row}>
      {left ? <ProductCell product={left} testID={`${testID}.0`} onProduct={onProduct} /> : null}
      {right ? (
        <ProductCell product={right} testID={`${testID}.1`} onProduct={onProduct} />
      ) : (
        <View style={styles.cellSpace} />
      )}
    </View>
  );
});

function ProductCell({
  product,
  testID,
  onProduct,
}: {
  product: Product;
  testID: string;
  onProduct: (p: Product) => void;
}) {
  // The bundled picture stands in for a missing photo and also fills the cell while a remote one
  // loads. The slug as recycling key makes expo-image clear the old picture when a view is reused
  // for another product.
  return (
    <Pressable
      style={styles.cell}
      onPress={() => onProduct(product)}
      testID={testID}
      accessibilityRole="button"
    >
      <Image
        source={product.featured === null ? images.productPlaceholder : { uri: product.featured }}
        placeholder={images.productPlaceholder}
        style={styles.cellPicture}
        contentFit="cover"
        recyclingKey={product.slug}
        testID={`${testID}.picture`}
      />
      <Text style={styles.cellPrice} numberOfLines={1}>
        Rp. <Text style={styles.bold}>{product.price}</Text>
      </Text>
      <Text style={styles.cellName} numberOfLines={2}>
        {product.name}
      </Text>
      <View style={styles.cellPlace}>
        <Ionicons name={ionicon('pin')} size={11} color={colors.textMuted} />
        <Text style={styles.cellPlaceText} numberOfLines={1}>
          {firstChars(product.location, 40)}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The seller cell width is computed from these two margins as well as the styles, so they are
 * shared constants. They must stay above the style sheet, which reads them as soon as the module
 * loads.
 */
const OUTER_MARGIN = 8;
const BOX_PADDING = 6;
const DOT_WHITE = '#ffffff';

/**
 * Product rows halve the outer margin: 4 of row padding plus 4 of cell margin gives 8 at the
 * screen edge, and two neighbouring cells also stand 8 apart. The spacer has the same flex and
 * margin as a real cell, which keeps the columns aligned.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  locationBar: {
    backgroundColor: default_color,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 10,
    minHeight: 28,
    gap: 4,
  },
  locationText: { color: colors.white, fontSize: 11, flexShrink: 1 },
  logoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingVertical: 6,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  logo: { width: '25%', height: 40 },
  searchBox: {
    width: '60%',
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    paddingHorizontal: 8,
    gap: 6,
  },
  searchIcon: { width: 16, height: 16 },
  searchHint: { color: colors.textMuted, fontSize: 12, flexShrink: 1 },
  bell: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  badge: {
    position: 'absolute',
    top: 6,
    right: 10,
    minWidth: 16,
    height: 16,
    borderRadius: 8,
    paddingHorizontal: 3,
    backgroundColor: default_color,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 10, fontWeight: 'bold' },
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 8,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: {
    width: 10,
    height: 10,
    borderRadius: 5,
    marginHorizontal: 4,
    backgroundColor: DOT_WHITE,
  },
  dotInactive: { opacity: 0.4, transform: [{ scale: 0.6 }] },
  sellerBox: {
    margin: OUTER_MARGIN,
    padding: BOX_PADDING,
    borderWidth: 1,
    borderColor: default_color,
    borderRadius: 4,
  },
  sellerTitle: { fontWeight: 'bold', color: default_color, marginBottom: 6 },
  seller: { minHeight: 50, alignItems: 'center', justifyContent: 'center' },
  sellerPicture: { width: '100%', height: 50 },
  heading: { marginHorizontal: OUTER_MARGIN, marginTop: 10, marginBottom: 4, fontSize: 15 },
  headingBold: { fontWeight: 'bold' },
  more: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  moreText: { color: default_color, fontWeight: 'bold', fontSize: 12 },
  shortcuts: { flexDirection: 'row', paddingHorizontal: 4 },
  shortcut: { flex: 1, alignItems: 'center', minHeight: 48, paddingHorizontal: 2 },
  shortcutFrame: {
    width: 48,
    height: 48,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortcutIcon: { width: 32, height: 32 },
  shortcutLabel: { fontSize: 8, textAlign: 'center', marginTop: 4, color: colors.text },
  recomendationBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: OUTER_MARGIN,
    marginTop: 8,
  },
  recomendationTitle: { fontSize: 15, fontWeight: 'bold' },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    gap: 4,
  },
  filterIcon: { width: 16, height: 16 },
  filterText: { color: default_color, fontWeight: 'bold', fontSize: 12 },
  row: { flexDirection: 'row', paddingHorizontal: OUTER_MARGIN / 2 },
  cell: {
    flex: 1,
    margin: OUTER_MARGIN / 2,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    borderRadius: 4,
    overflow: 'hidden',
    paddingBottom: 6,
  },
  cellSpace: { flex: 1, margin: OUTER_MARGIN / 2 },
  cellPicture: { width: '100%', height: 140 },
  cellPrice: { marginHorizontal: 6, marginTop: 6, color: default_color, fontSize: 13 },
  bold: { fontWeight: 'bold' },
  cellName: { marginHorizontal: 6, marginTop: 2, fontSize: 12, color: colors.text },
  cellPlace: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 6, marginTop: 4 },
  cellPlaceText: { fontSize: 10, color: colors.textMuted, marginLeft: 2, flexShrink: 1 },
  spinner: { marginVertical: 16 },
});
