/*
 * Shows a filter form for products and hands the chosen values to the `Category` screen. The
 * values live in one screen state: route params, checked by `fromParams`, fill the sort, price
 * range, condition and distance, while the place comes from the store. `show` runs on each focus
 * and when new params reach the mounted screen, so a place picked on `LokasiPencarian` appears on
 * return. Edits go straight into the state, and the LANJUT button sends a copy of it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav, useOnFocus } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive, useScreenState } from '@/core/hooks';
import { ionicon } from '@/core/icons';
import { type LocationRecord, locationLabel, readLocation } from '@/core/store';
import { colors, default_color, sizes } from '@/core/theme';
import { FieldInput } from '@/core/ui/FieldInput';
import { PriceRange } from '@/core/ui/PriceRange';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';
import { utils } from '@/core/utils';

/**
 * `min`, `max` and `jarak` may be numbers or text: params can bring either, and typing turns them
 * into text. `text` makes them strings for the inputs.
 */
type State = {
  isLoading: boolean;
  berdasarkan: string;
  location: LocationRecord;
  location_text: string;
  min: string | number;
  max: string | number;
  kondisi: string;
  placeholder: string;
  jarak: string | number;
};

/**
 * `value` is what the params and the `Category` filter carry, and it also ends the testID; `label`
 * is only shown. Renaming a value makes params that still use the old one fall back to the
 * default.
 */
const SORTS = [
  { value: 'terbaru', label: 'Produk Terbaru' },
  { value: 'terendah', label: 'Harga Terendah' },
  { value: 'tertinggi', label: 'Harga Tertinggi' },
] as const;

const CONDITIONS = [
  { value: 'Baru', label: 'Baru' },
  { value: 'Bekas', label: 'Bekas' },
] as const;

/**
 * `berdasarkan` and `kondisi` must each match a value in the lists above, or no option would show
 * as chosen.
 */
const DEFAULTS = { berdasarkan: 'terbaru', min: '0', max: '0', kondisi: 'Bekas', jarak: 200 };

/**
 * Fills the state until the store has been read, so `_nextStep` has a location object to pass even
 * then.
 */
const NO_LOCATION: LocationRecord = { province: null, city: null, latitude: null, longitude: null };

export function Filter({ route }: StackProps<'Filter'>) {
  const nav = useNav();
  const alive = useAlive();
  const insets = useSafeAreaInsets();
  const params = route.params;
  const [state, update, current] = useScreenState<State>({
    isLoading: false,
    berdasarkan: DEFAULTS.berdasarkan,
    location: NO_LOCATION,
    location_text: '',
    min: DEFAULTS.min,
    max: DEFAULTS.max,
    kondisi: DEFAULTS.kondisi,
    placeholder: '',
    jarak: DEFAULTS.jarak,
  });

  const _getData = useCallback(
    async (given: StackProps<'Filter'>['route']['params']) => {
      const location = await readLocation();
      // The screen may have gone while the store was being read; its state must not be written
      // then.
      if (!alive()) return;
      // `fromParams` returns no location key, so the stored place stands whatever `given` holds.
      update({
        location_text: locationLabel(location, 'Indonesia'),
        location,
        ...fromParams(given),
      });
    },
    [alive, update],
  );

  const show = useCallback(
    (given: StackProps<'Filter'>['route']['params']) => {
      // Written at once, while the other values wait for the store in `_getData`.
      update({ placeholder: text(given?.placeholder, '') });
      void _getData(given);
    },
    [_getData, update],
  );

  // `angka` keeps only digits and commas: 'Rp 1.500' becomes '1500'. An emptied field is held as
  // '', not as the default.
  const _setMin = (value: string) => update({ min: utils.angka(value) });
  const _setMax = (value: string) => update({ max: utils.angka(value) });
  const _setJarak = (value: string) => update({ jarak: utils.angka(value) });

  const _nextStep = () => {
    // Taken from `current()` at the press and spread, so the route params get a top-level object
    // of their own. It holds the whole state, the location included, which is also passed
    // separately below.
    const filter = { ...current() };
    nav.navigate('Category', {
      filter,
      location: filter.location,
      tipe: 'filter',
      placeholder: filter.placeholder,
    });
  };

  // Every showing takes the values handed in again, the return from the place picker included.
  useOnFocus(() => show(params));
  // Holds the params of the first render, which the focus hook already shows; without the
  // comparison the effect would load them a second time on mount.
  const firstParams = useRef(params);
  // Covers new params that arrive while the screen stays in focus, when there is no new focus to
  // trigger `show`.
  useEffect(() => {
    if (params !== firstParams.current) show(params);
  }, [params, show]);

  return (
    <Screen style={styles.root} testID="filter.screen" statusBar="light" keyboard>
      <TopBar
        title="SERTAKAN BEBERAPA DETAIL"
        onBack={nav.goBack}
        tone="red"
        testID="filter.topBar"
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.bodyContent}>
        <Text style={styles.label}>Sortir Berdasarkan</Text>
        <View style={styles.options}>
          {SORTS.map((o) => (
            <Option
              key={o.value}
              label={o.label}
              chosen={state.berdasarkan === o.value}
              onPress={() => update({ berdasarkan: o.value })}
              testID={`filter.sort.${o.value}`}
            />
          ))}
        </View>

        <Text style={styles.label}>Lokasi</Text>
        <Pressable
          style={styles.place}
          onPress={() => nav.navigate('LokasiPencarian')}
          testID="filter.lokasi"
          accessibilityRole="button"
        >
          <Ionicons name={ionicon('md-pin')} size={18} color={default_color} />
          <Text style={styles.placeText} numberOfLines={1} testID="filter.lokasiText">
            {state.location_text}
          </Text>
        </Pressable>

        <Text style={styles.label}>Rentang Harga</Text>
        <PriceRange
          min={text(state.min, '')}
          max={text(state.max, '')}
          onChangeMin={_setMin}
          onChangeMax={_setMax}
          format={utils.angka}
          testID="filter"
        />

        <Text style={styles.label}>Kondisi</Text>
        <View style={styles.options}>
          {CONDITIONS.map((o) => (
            <Option
              key={o.value}
              label={o.label}
              chosen={state.kondisi === o.value}
              onPress={() => update({ kondisi: o.value })}
              testID={`filter.kondisi.${o.value.toLowerCase()}`}
            />
          ))}
        </View>

        <Text style={styles.label}>Jarak (km)</Text>
        <FieldInput
          style={styles.input}
          value={text(state.jarak, '')}
          onChangeText={_setJarak}
          format={utils.angka}
          placeholder="200"
          accessibilityLabel="Jarak"
          placeholderTextColor={colors.textMuted}
          keyboardType="numeric"
          testID="filter.jarak"
        />
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: Math.max(insets.bottom, 8) }]}>
        <Pressable
          style={styles.next}
          onPress={_nextStep}
          testID="filter.lanjut"
          accessibilityRole="button"
        >
          <Text style={styles.nextText}>LANJUT</Text>
        </Pressable>
      </View>
    </Screen>
  );
}

/** A text or a number as given, otherwise the fallback. */
function text(v: unknown, fallback: string): string {
  // An empty string counts as given, so '' comes back as '' and not as the fallback.
  if (typeof v === 'string') return v;
  // 200 becomes '200'; NaN and the infinities go to the fallback instead of showing as words in an
  // input.
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/**
 * Like `text`, but a number stays a number. '' and 0 pass through, so a cleared price that is
 * handed back in stays cleared; null, undefined and NaN give the fallback.
 */
function valueOr(v: unknown, fallback: string | number): string | number {
  return typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : fallback;
}

/**
 * The handed-in values; a missing or unknown sort or condition falls back to the default, so
 * exactly one option of each stays chosen.
 */
function fromParams(given: StackProps<'Filter'>['route']['params'] | undefined) {
  const sort = SORTS.some((o) => o.value === given?.berdasarkan) ? given?.berdasarkan : undefined;
  // The match is exact, case included: 'Baru' is kept, while 'baru' becomes undefined here and
  // then 'Bekas' below.
  const kondisi = CONDITIONS.some((o) => o.value === given?.kondisi) ? given?.kondisi : undefined;
  return {
    berdasarkan: sort ?? DEFAULTS.berdasarkan,
    min: valueOr(given?.min, DEFAULTS.min),
    max: valueOr(given?.max, DEFAULTS.max),
    kondisi: kondisi ?? DEFAULTS.kondisi,
    placeholder: text(given?.placeholder, ''),
    jarak: valueOr(given?.jarak, DEFAULTS.jarak),
  };
}

type OptionProps = { label: string; chosen: boolean; onPress: () => void; testID: string };

/**
 * Keeps no state: the parent works out `chosen` from a single value, so choosing one option
 * releases the others without further code.
 */
function Option({ label, chosen, onPress, testID }: OptionProps) {
  return (
    <Pressable
      style={[styles.option, chosen ? styles.optionChosen : styles.optionPlain]}
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected: chosen }}
    >
      <Text style={[styles.optionText, chosen ? styles.optionTextChosen : null]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Both option looks set a colour on the shared border of width 1, so the border takes the same
 * room whether an option is chosen or not.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: default_color },
  body: { flex: 1, backgroundColor: colors.white },
  bodyContent: { padding: sizes.gutter, paddingBottom: 24 },
  label: { marginTop: 16, marginBottom: 8, fontSize: 14, fontWeight: 'bold', color: colors.text },
  options: { flexDirection: 'row', gap: 8 },
  option: {
    flex: 1,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    borderRadius: 4,
    borderWidth: 1,
  },
  optionChosen: { backgroundColor: default_color, borderColor: default_color },
  optionPlain: { backgroundColor: colors.white, borderColor: colors.divider },
  optionText: { fontSize: 13, textAlign: 'center', color: colors.text },
  optionTextChosen: { color: colors.white, fontWeight: 'bold' },
  place: {
    minHeight: sizes.touch,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
  },
  placeText: { flex: 1, marginLeft: 8, fontSize: 14, color: colors.text },
  input: {
    height: sizes.touch,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.divider,
    borderRadius: 4,
    fontSize: 14,
    color: colors.text,
  },
  footer: { paddingHorizontal: sizes.gutter, paddingTop: 8, backgroundColor: colors.white },
  next: {
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    backgroundColor: default_color,
  },
  nextText: { color: colors.white, fontSize: 16, fontWeight: 'bold' },
});
