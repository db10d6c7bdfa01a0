/*
 * Shows the results of one ad search and asks for further pages as the list reaches its end. On
 * focus, arrive turns the route params into a nearby, category or plain search; begin builds the
 * request record with prepare, and usePagedList sends it and puts the rows into the state. The
 * latest params and the growing request record live in refs, so callbacks read them without
 * waiting for a redraw. A first page needs begin to have run before it, because its fetch sends
 * the record that begin kept.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { FlatList, type ListRenderItem, Pressable, StyleSheet, Text, View } from 'react-native';

import { useNav, useOnFocus } from '@/app/navigation';
import type { MergedCategoryParams, SearchRequest, TabProps } from '@/app/routes';
import { atVeryEnd, useAlive, useScreenState } from '@/core/hooks';
import { byKey, type FetchedPage, usePagedList } from '@/core/paging';
import { Loader } from '@/core/Loader';
import { locate, refuseLocation } from '@/core/location';
import { asNumber, field } from '@/core/reply';
import { attempt, isTrue } from '@/core/service';
import { locationLabel, readLocation, writeLocation } from '@/core/store';
import { colors, default_color } from '@/core/theme';
import { LoadingMore } from '@/core/ui/LoadingMore';
import { IconButton } from '@/core/ui/IconButton';
import { Screen } from '@/core/ui/Screen';

import { type KeyedProduct, keyProducts, readProducts } from '@/core/products';

import { type Mode, prepare, type SearchFields } from './requests';
import { EmptyState, ResultCard } from './ResultCard';
import { coordinateText } from './values';

type CategoryState = SearchFields & {
  data: KeyedProduct[];
  counter: number;
  tipe: string;
  /**
   * The label of the stored place, which can differ from `location` while that holds a place from
   * the params or the device.
   */
  location_text: string;
};

type Params = MergedCategoryParams;
/** A page of results with the service's count of all of them, when it sent a usable one. */
type CountedPage = FetchedPage<KeyedProduct> & { counter: number | null };

const initialState: CategoryState = {
  data: [],
  counter: 0,
  pagination: 1,
  isLoading: false,
  loadingUpdate: false,
  tipe: '',
  keyword: undefined,
  location: '',
  location_text: '',
  berdasarkan: 'terbaru',
  min: '0',
  max: '0',
  kondisi: 'Baru',
  placeholder: '',
  jarak: 200,
  category: '',
  subcategory: '',
};

export function Category({ route }: TabProps<'Category'>) {
  const [state, update, current] = useScreenState<CategoryState>(initialState);
  const alive = useAlive();
  const { navigate, goBack } = useNav();
  const given: Params | undefined = route.params;
  // Missing params become one stable empty object; a new one on each render would run the params
  // effect below every time.
  const params: Params = useMemo(() => given ?? {}, [given]);
  const paramsRef = useRef(params);
  // The request record so far: each request of a search builds on the one before, from `data` on.
  const request = useRef<{ source: SearchRequest; record: SearchRequest } | null>(null);

  const results = usePagedList<KeyedProduct, CountedPage>({
    fetch: async (page) => {
      // A further page builds its record here, while a first page sends what _getData had begin
      // build just before.
      const r = page > 1 ? await begin('add') : request.current?.record;
      if (!r || !alive()) return null;
      const outcome = await attempt('api/auth/search-product', { body: { ...r } });
      if (!alive()) return null;
      // A further page leaves the overlay of a newer search that may have started meanwhile.
      update(page > 1 ? { loadingUpdate: false } : { isLoading: false, loadingUpdate: false });
      if (!outcome.ok || !isTrue(field(outcome.reply, 'status'))) return null;
      const list = readProducts(field(outcome.reply, 'data'));
      if (list === null) return null;
      // An empty later page appends nothing but still counts as the page asked for.
      const counter = asNumber(field(outcome.reply, 'counter'));
      return { rows: keyProducts(list), moved: true, counter };
    },
    rows: () => current().data,
    page: () => current().pagination,
    // Without a usable count from the service, the ads listed so far.
    apply: (data, pagination, { counter }) =>
      update({ data, pagination, counter: counter ?? data.length }),
    unseen: (shown, page) => keyProducts(byKey(productSlug)(shown, page), shown),
    alive,
    everyScrollAt: atVeryEnd,
    busy: () => current().isLoading || current().loadingUpdate,
    // Arrivals that overlap: whichever reply arrives last decides the list.
    lastFirstPageWins: true,
  });

  // Empties the list and puts back the default filter. keyword, category and subcategory are not
  // among the defaults and keep their values unless the patch sets them; the patch is spread last,
  // so it wins.
  const reset = useCallback(
    (patch: Partial<CategoryState> = {}) => {
      // A further page still on its way belongs to the search this one replaces.
      results.forget();
      update({
        data: [],
        loadingUpdate: false,
        isLoading: false,
        counter: 0,
        pagination: 1,
        location: '',
        location_text: '',
        berdasarkan: 'terbaru',
        min: '0',
        max: '0',
        kondisi: 'Bekas',
        placeholder: '',
        jarak: 200,
        tipe: paramsRef.current.tipe ?? '',
        ...patch,
      });
    },
    [update, results],
  );

  // Replaces `location` as well as its label with the stored record. begin starts this without
  // waiting, so the request being built still uses the location the state held before.
  const _getLokasi = useCallback(async () => {
    const record = await readLocation();
    if (alive()) update({ location_text: locationLabel(record, 'Indonesia'), location: record });
  }, [alive, update]);

  /**
   * Starts a search: the trips to the store each kind makes, then the builder's record, kept for
   * the requests that follow, and its change to the state.
   */
  const begin = useCallback(
    async (mode?: Mode): Promise<SearchRequest | null> => {
      const given = () => {
        const data = paramsRef.current.data;
        return typeof data === 'object' && data !== null ? data : null;
      };
      // A nearby search has to store the device's place before the label is read back, so it goes
      // through the other branch; without `data` it skips both steps.
      if (mode !== 'terdekat') void _getLokasi();
      else if (given() !== null) {
        const here = current().location;
        if (here !== '') {
          // Awaited so that the read below finds this place. Missing names become empty text, and
          // numeric coordinates become decimal text.
          await writeLocation({
            province: String(here.province ?? ''),
            city: String(here.city ?? ''),
            latitude: coordinateText(here.latitude),
            longitude: coordinateText(here.longitude),
          });
        }
        if (!alive()) return null;
        void _getLokasi();
      }
      const source = given();
      // The same `data` object, compared by identity, means the same search, so the record goes on
      // with what earlier requests added: after a nearby search a further page still sends tipe
      // 'terdekat' and the empty keyword. Another object starts from the params again.
      const base =
        source === null
          ? null
          : request.current?.source === source
            ? request.current.record
            : source;
      // With page 2 shown, 'add' gives a record for page 3 and raises loadingUpdate; pagination in
      // the state moves only when the reply is applied.
      const { record, change } = prepare(mode, base, paramsRef.current, current());
      update(change);
      // Kept before the reply is known. This does not skip a page after a failure, because prepare
      // takes the page from the state: a failed page 3 is asked for as 3 again, not 4.
      if (source !== null && record !== null) request.current = { source, record };
      return record;
    },
    [alive, current, update, _getLokasi],
  );

  // A further page goes straight to results.next, whose fetch calls begin itself. Other searches
  // call begin first and stop when it returns null.
  const _getData = useCallback(
    async (mode?: Mode) => {
      if (mode === 'add') return results.next();
      if ((await begin(mode)) !== null) await results.first();
    },
    [begin, results],
  );

  // Puts the device's place into the state, then searches around it, since begin and prepare both
  // read it from there. A refusal goes to refuseLocation, and any step other than 'placed' ends
  // without a search.
  const nearby = useCallback(async () => {
    const found = await locate(alive);
    if (found.step === 'denied') refuseLocation(goBack);
    if (found.step !== 'placed') return;
    const { position, place } = found;
    update({
      location: {
        latitude: position.latitude,
        longitude: position.longitude,
        province: place.province,
        city: place.city,
      },
    });
    await _getData('terdekat');
  }, [alive, goBack, update, _getData]);

  // Runs on focus. Nearby and category arrivals clear the list first; the others do not clear it
  // here, though for 'cari' the params effect does so when new params come.
  const arrive = useCallback(() => {
    const p = paramsRef.current;
    if (p.tipe === 'terdekat') {
      reset();
      void nearby();
    } else if (p.tipe === 'category') {
      const s = current();
      // A missing category or subcategory falls back to the one held before, and a missing
      // location to '', which prepare sends as undefined.
      reset({
        location: p.location ?? '',
        category: p.category ?? s.category,
        subcategory: p.subcategory ?? s.subcategory,
      });
      void _getData('category');
    } else {
      update({ pagination: 1 });
      void _getData();
    }
  }, [current, reset, nearby, update, _getData]);

  const _pencarian = useCallback(() => navigate('Pencarian'), [navigate]);

  const openFilter = useCallback(() => {
    const s = current();
    // The screen keeps bounds as the service sent them (text or number) and passes them on so.
    navigate('Filter', {
      placeholder: s.keyword,
      berdasarkan: s.berdasarkan,
      min: s.min,
      max: s.max,
      kondisi: s.kondisi,
      jarak: s.jarak,
    });
  }, [current, navigate]);

  const openProduct = useCallback(
    (product: KeyedProduct) => {
      if (product.slug !== '') navigate('Produk', { slug: product.slug });
    },
    [navigate],
  );

  // Runs after every render and has to stand before the params effect: effects run in order, and
  // the reset there reads the new tipe from this ref.
  useEffect(() => {
    paramsRef.current = params;
  });

  useEffect(() => {
    if (params.tipe === 'cari') reset();
    else if (params.tipe === 'filter') update({ pagination: 1 });
  }, [params, reset, update]);

  useOnFocus(arrive);

  const _renderData: ListRenderItem<KeyedProduct> = useCallback(
    ({ item, index }) => (
      <ResultCard product={item} testID={`category.item.${index}`} onPress={openProduct} />
    ),
    [openProduct],
  );

  // The button of the empty state opens the search screen and does not repeat the request. The
  // loader follows isLoading and the footer follows loadingUpdate, so a further page loads with
  // the list still in view.
  return (
    <Screen style={styles.root} testID="category.screen">
      <View style={styles.searchRow}>
        <IconButton
          icon="arrow-round-back"
          label="Kembali"
          onPress={goBack}
          testID="category.back"
          color={colors.text}
        />
        <Pressable
          style={styles.searchBar}
          onPress={_pencarian}
          hitSlop={4}
          testID="category.search"
          accessibilityRole="search"
          accessibilityLabel={`Cari ${state.keyword ?? ''}`.trim()}
        >
          <Text style={styles.searchText} numberOfLines={1} testID="category.keyword">
            {state.keyword ?? ''}
          </Text>
        </Pressable>
      </View>
      <FlatList
        testID="category.list"
        data={state.data}
        keyExtractor={productKey}
        renderItem={_renderData}
        ListHeaderComponent={
          <View>
            <View style={styles.countRow}>
              <Text style={styles.count} testID="category.counter">
                {`${state.counter} iklan`}
              </Text>
              <Pressable
                style={styles.filterButton}
                onPress={openFilter}
                testID="category.filter"
                accessibilityRole="button"
              >
                <Ionicons name="funnel" size={14} color={default_color} />
                <Text style={styles.filterText}>FILTER</Text>
              </Pressable>
            </View>
            {state.tipe !== '' ? (
              <Text style={styles.distance} testID="category.distance">
                Menampilkan iklan dalam jarak{' '}
                <Text style={styles.bold}>{`${state.jarak} km dari ${state.location_text}`}</Text>
              </Text>
            ) : null}
          </View>
        }
        ListEmptyComponent={<EmptyState onRetry={_pencarian} />}
        ListFooterComponent={
          state.loadingUpdate ? <LoadingMore testID="category.loadingUpdate" /> : undefined
        }
        onScroll={results.onScroll}
        scrollEventThrottle={16}
        initialNumToRender={6}
        maxToRenderPerBatch={6}
        windowSize={5}
      />
      <Loader isLoading={state.isLoading} />
    </Screen>
  );
}

const productKey = (product: KeyedProduct) => product.key;
const productSlug = (product: KeyedProduct) => product.slug;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.screen },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    paddingRight: 8,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
  },
  searchBar: {
    flex: 1,
    minHeight: 40,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    paddingHorizontal: 10,
  },
  searchText: { fontSize: 13, color: colors.text },
  countRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 12,
    backgroundColor: colors.white,
  },
  count: { fontSize: 14, fontWeight: 'bold', color: colors.text },
  filterButton: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 12,
    gap: 4,
  },
  filterText: { color: default_color, fontWeight: 'bold', fontSize: 12 },
  distance: {
    paddingHorizontal: 12,
    paddingBottom: 8,
    fontSize: 12,
    color: colors.text,
    backgroundColor: colors.white,
  },
  bold: { fontWeight: 'bold' },
});
