/*
 * Draws the home feed: a header with slides, shortcuts, sellers and latest ads above a growing
 * list of recommended ones. setUp starts the requests side by side, on focus, on reconnect and on
 * pull to refresh, and each reply fills its own section of one shared state, so a failed one
 * leaves the others standing. Replies that came in before the screen opened go straight into the
 * initial state, and their reading is reused when setUp gets them again. Taps lead to other
 * screens through navigate; a sort choice reloads the list from page 1.
 */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useCallback, useMemo } from 'react';
import { type ListRenderItem, StyleSheet, useWindowDimensions } from 'react-native';

import { useNav, useOnFocusOrBehind } from '@/app/navigation';
import { tokenOrLogin } from '@/app/signInGate';
import { arrived, endFirstLoad, feedRequest } from '@/app/startUp';
import { atVeryEnd, useAlive, useScreenState } from '@/core/hooks';
import { usePagedList } from '@/core/paging';
import { Loader } from '@/core/Loader';
import { checkPermission, requestPermission } from '@/core/push';
import { field } from '@/core/reply';
import { type Outcome, requestUrl } from '@/core/service';
import { locationLabel, readLocation, store, WHOLE_COUNTRY, writeLocation } from '@/core/store';
import { colors, default_color } from '@/core/theme';
import { LoadingMore } from '@/core/ui/LoadingMore';
import { type GridProduct, ProductGridRow } from '@/core/ui/ProductGridRow';
import { Screen } from '@/core/ui/Screen';
import { SlicedFlatList } from '@/core/ui/SlicedFlatList';

import { HOME_SHORTCUTS } from '@/core/catalogue';
import { freshRows, keyRows, type ProductRow, readRows } from '@/core/products';
import { PullToRefresh } from '@/core/platform/pullToRefresh';
import { useAfterFirstPaint } from './afterFirstPaint';
import { FeedHeader, feedRowIds } from './FeedHeader';
import { HomeTopBar } from './HomeTopBar';
import {
  okData,
  passes,
  readNotifCount,
  readSellers,
  readSlides,
  type Seller,
  type Slide,
} from './feedReplies';
import { FIRST_REQUESTS } from './firstLoad';

type HomeState = {
  isLoading: boolean;
  lokasi: string;
  notif_count: number | string;
  data_slideshow: Slide[];
  activeSlide: number;
  product_latest: ProductRow[];
  /**
   * An index into SORT_OPTIONS once the user has picked one; the starting 3 matches none of them.
   */
  filter: number;
  product_recomendation: ProductRow[];
  pagination: number;
  loadingUpdate: boolean;
  top_seller: Seller[];
};

const SORT_OPTIONS = ['Produk Terbaru', 'Harga Terendah', 'Harga Tertinggi'];

/**
 * Taken by position, so FIRST_REQUESTS must keep this order: with two entries swapped, one section
 * would send the request of the other. The cast hides a missing entry from the type check.
 */
const [LATEST, SLIDESHOW, RECOMENDATION, TOP_SELLER] = FIRST_REQUESTS.map((r) => r.path) as [
  string,
  string,
  string,
  string,
];

/**
 * Read once per reply: the first set-up takes the very replies the first frame was drawn from, and
 * the same reply gives the same rows, so nothing of the feed is drawn twice.
 */
function perReply<T>(read: (o: Outcome) => T): (o: Outcome) => T {
  const done = new WeakMap<Outcome, T>();
  return (o) => {
    // Tests for the entry and not for its value, because a reading of null is a result too and is
    // not worked out again.
    if (!done.has(o)) done.set(o, read(o));
    return done.get(o) as T;
  };
}

/** What each of the first replies puts into the state, when it brings what it should. */
const rowsFrom = perReply((o: Outcome) => {
  const rows = readRows(okData(o));
  return rows === null ? null : keyRows(rows);
});
/**
 * null marks an unusable reply. Spreading null into an update adds no field, so the section keeps
 * the rows it had.
 */
const latestFrom = (o: Outcome) => {
  const rows = rowsFrom(o);
  return rows === null ? null : { product_latest: rows };
};
const slidesFrom = perReply((o: Outcome) => readSlides(okData(o)));
const firstPageFrom = (o: Outcome) => {
  const rows = rowsFrom(o);
  return rows === null ? null : { product_recomendation: rows };
};
const sellersFrom = perReply((o: Outcome) => {
  const sellers = readSellers(okData(o));
  return sellers === null ? null : { top_seller: sellers };
});

/**
 * A function, because replies may arrive after this module loads; it looks for them at the moment
 * it is called. Sections whose reply is not there yet start empty, the slideshow with two
 * placeholders.
 */
const initialState = (): HomeState => {
  const state: HomeState = {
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
  };
  // Replies that arrived while the logo showed are drawn in the very first frame.
  const early = (path: string) =>
    arrived(path, FIRST_REQUESTS.find((r) => r.path === path)?.options);
  const latest = early(LATEST);
  const slides = early(SLIDESHOW);
  const page = early(RECOMENDATION);
  const sellers = early(TOP_SELLER);
  return {
    ...state,
    ...(latest && latestFrom(latest)),
    ...(slides && { data_slideshow: slidesFrom(slides) ?? state.data_slideshow }),
    ...(page && firstPageFrom(page)),
    ...(sellers && sellersFrom(sellers)),
  };
};

export function Home() {
  const [state, update, current] = useScreenState<HomeState>(initialState);
  const alive = useAlive();
  const { navigate } = useNav();
  const { showActionSheetWithOptions } = useActionSheet();
  const { width, height } = useWindowDimensions();

  // Refreshes the place name in the top bar and fills in a stored place that lacks a province. The
  // label comes from the record as read, before any rewrite.
  const _getData = useCallback(async () => {
    const record = await readLocation();
    // Coordinates are stored as text, so they are compared with '0'. A place at 0, 0 is left as it
    // is even without a province; other places without one are replaced by WHOLE_COUNTRY.
    const bothZero = record.latitude === '0' && record.longitude === '0';
    const label = locationLabel(record, 'Semua di Indonesia');
    if (!bothZero && (record.province === null || record.province === '')) {
      await writeLocation(WHOLE_COUNTRY);
    }
    if (alive()) update({ lokasi: label });
  }, [alive, update]);

  const _getLatestProduct = useCallback(async () => {
    const outcome = await feedRequest(LATEST);
    if (!alive()) return;
    // isLoading is one flag for the whole feed and not a count, so the first reply to land lowers
    // it for the requests still open.
    update({ isLoading: false, ...latestFrom(outcome) });
  }, [alive, update]);

  const _getSlideshow = useCallback(async () => {
    const outcome = await feedRequest(SLIDESHOW);
    if (!alive()) return;
    const slides = slidesFrom(outcome);
    // null keeps the old slides. With slide 4 active and three new slides the dot goes to min(4,
    // 2) = 2; an empty list gives max(0, -1) = 0.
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

  const recomendations = usePagedList<ProductRow>({
    fetch: async (page) => {
      // A further page raises its own flag here; for page 1 the caller decides whether the big
      // loader shows.
      if (page > 1) update({ loadingUpdate: true });
      const outcome = await feedRequest(RECOMENDATION, {
        body: { filter: current().filter, pagination: page },
      });
      if (!alive()) return null;
      update(page > 1 ? { isLoading: false, loadingUpdate: false } : { isLoading: false });
      // Page 1 goes through the remembered reading, so a reply already drawn gives the very same
      // rows. Further pages are read afresh and cut to two rows before they get keys.
      if (page === 1) return rowsFrom(outcome);
      const rows = readRows(okData(outcome));
      // At most two rows per further page.
      return rows === null ? null : keyRows(rows.slice(0, 2));
    },
    rows: () => current().product_recomendation,
    page: () => current().pagination,
    apply: (product_recomendation, pagination) => update({ product_recomendation, pagination }),
    unseen: freshRows,
    alive,
    // Every scroll at the very end asks, while nothing of the feed is loading.
    everyScrollAt: atVeryEnd,
    busy: () => current().isLoading || current().loadingUpdate,
  });
  const _getRecomendation = useCallback(
    (page: number) => (page > 1 ? recomendations.next() : recomendations.first()),
    [recomendations],
  );

  const _getTopSeller = useCallback(async () => {
    update({ isLoading: true });
    const outcome = await feedRequest(TOP_SELLER);
    if (!alive()) return;
    update({ isLoading: false, ...sellersFrom(outcome) });
  }, [alive, update]);

  const _RNListener = useCallback(async () => {
    try {
      if (!(await checkPermission())) await requestPermission();
    } catch {
      // A refusal (or a kit that cannot ask) changes nothing on the feed.
    }
  }, []);

  // Without a token no request is made and the badge stays as it was. A failed reply also keeps
  // the count, since it lowers the flag and nothing else.
  const _getNotifikasi = useCallback(async () => {
    const token = await store.getItem('token');
    if (token === null || !alive()) return;
    update({ isLoading: true });
    const outcome = await feedRequest('api/auth/get-notif', { bearer: true });
    if (!alive()) return;
    // A true status sets the count to `data`; null or any other type takes the badge away.
    if (passes(outcome)) {
      update({ isLoading: false, notif_count: readNotifCount(field(outcome.reply, 'data')) });
    } else {
      update({ isLoading: false });
    }
  }, [alive, update]);

  // The calls are not awaited, so the sections fill in whatever order the replies come.
  // endFirstLoad has to stay last: the latest, slideshow and seller calls reach feedRequest before
  // their first await, while the early replies can still be taken.
  const setUp = useCallback(() => {
    update({ pagination: 1 });
    void _getData();
    void _getLatestProduct();
    void _getSlideshow();
    void _getRecomendation(1);
    void _getTopSeller();
    void _RNListener();
    void _getNotifikasi();
    // Only the first set-up takes the replies started under the logo.
    endFirstLoad();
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
      // The new filter must be in the state before the request, because the fetch reads it from
      // current(). Raising isLoading also makes the list busy, so scrolling asks for no further
      // page meanwhile.
      update({ filter: i, pagination: 1, isLoading: true });
      void _getRecomendation(1);
    },
    [update, _getRecomendation],
  );

  const openSort = useCallback(() => {
    // A cancel index that matches no option lets a tap outside (or back) close the sheet.
    showActionSheetWithOptions({ options: SORT_OPTIONS, cancelButtonIndex: -1 }, (i) => {
      // Indexes 0 to 2 are choices; -1 from a cancel and undefined change nothing.
      if (i !== undefined && i >= 0 && i < SORT_OPTIONS.length) _selectFilter(i);
    });
  }, [showActionSheetWithOptions, _selectFilter]);

  const _selectLatest = useCallback(async () => {
    const location = await readLocation();
    if (!alive()) return;
    // The category screen sends a request because `data` is an object, though an empty one, and a
    // fresh object starts a new record there. The empty category counts as given, so it goes into
    // that record.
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
    (product: GridProduct) => {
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
    const token = await tokenOrLogin('Home', alive);
    if (token !== null) navigate('Notifikasi', { token });
  }, [alive, navigate]);

  // Shortcut 0 is the nearby search; the rest are shifted by one, so index 1 opens the first entry
  // of HOME_SHORTCUTS. An index past the end finds no entry and does nothing.
  const openShortcut = useCallback(
    (index: number) => {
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
        navigate('SubCategory', { category: entry.name, subcategory: [...entry.subcategory] });
      }
    },
    [navigate],
  );

  const onSlide = useCallback(
    (index: number) => {
      // Skips the update for a slide that is already active, which would redraw the header for
      // nothing.
      if (index !== current().activeSlide) update({ activeSlide: index });
    },
    [current, update],
  );

  const openCategories = useCallback(() => navigate('AllCategory'), [navigate]);

  const openLocation = useCallback(() => navigate('LokasiPencarian'), [navigate]);
  const openSearch = useCallback(() => navigate('Pencarian'), [navigate]);
  const openNotif = useCallback(() => void _toNotif(), [_toNotif]);

  // While this is false the list gets NO_ROWS, so the first frame is drawn without recommended
  // ads.
  const belowFold = useAfterFirstPaint();

  useOnFocusOrBehind(setUp);

  const slideWidth = Math.round(width);
  // A height of 683.4 is rounded to 683, a quarter of that is 170.75, and the slide gets 171.
  const slideHeight = Math.round(Math.round(height) * 0.25);

  // Memoized so that changes outside its inputs, such as the badge count or a loading flag, do not
  // rebuild the header.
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
        onCategoriesMore={openCategories}
        onSort={openSort}
        belowFold={belowFold}
      />
    ),
    [
      belowFold,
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
      openCategories,
      openSort,
    ],
  );

  const _renderRecomendation: ListRenderItem<ProductRow> = useCallback(
    ({ item, index }) => (
      <ProductGridRow
        left={item.products[0]}
        right={item.products[1]}
        ids={recomendationIds(index)}
        onProduct={_productSelected}
      />
    ),
    [_productSelected],
  );

  return (
    <Screen style={styles.root} testID="home.screen" strip={default_color} onReconnect={setUp}>
      <HomeTopBar
        lokasi={state.lokasi}
        notifCount={state.notif_count}
        onLocation={openLocation}
        onSearch={openSearch}
        onBell={openNotif}
      />
      <SlicedFlatList
        testID="home.feed"
        data={belowFold ? state.product_recomendation : NO_ROWS}
        keyExtractor={rowKey}
        renderItem={_renderRecomendation}
        ListHeaderComponent={header}
        ListFooterComponent={
          state.loadingUpdate ? <LoadingMore testID="home.loadingUpdate" /> : undefined
        }
        onScroll={recomendations.onScroll}
        scrollEventThrottle={16}
        refreshControl={<PullToRefresh refreshing={state.isLoading} onRefresh={setUp} />}
        // The header fills the first screen, and the first rows stay mounted for good: keep few.
        initialNumToRender={1}
        maxToRenderPerBatch={4}
        windowSize={2}
      />
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

const rowKey = (row: ProductRow) => row.key;
/**
 * One shared array, so the data prop of the list stays the same object until the rows are let in.
 */
const NO_ROWS: ProductRow[] = [];

// Built once per row index, so a row's props stay the same across redraws.
const RECOMENDATION_IDS: ReturnType<typeof feedRowIds>[] = [];
function recomendationIds(index: number) {
  // Filled on first use: row 4 gets its ids from home.recomendation.4 once, and later draws get
  // the same object.
  RECOMENDATION_IDS[index] ??= feedRowIds(`home.recomendation.${index}`);
  return RECOMENDATION_IDS[index];
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
