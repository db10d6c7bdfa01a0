/*
 * Asks for a price range and opens Category with a filter search for used cars in it. The slider
 * and the two price fields share one state, but the texts decide: moving the slider rewrites both
 * texts, typing rewrites only its own text, and CARI reads the texts. LEWATI skips the range and
 * opens Category without a filter. The parts around the fields are memoized, so typing a price
 * leaves them alone.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MultiSlider from '@ptomasroos/react-native-multi-slider';
import { Image } from 'expo-image';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useNav } from '@/app/navigation';
import { useAlive, useScreenState } from '@/core/hooks';
import { ionicon } from '@/core/icons';
import { readLocation } from '@/core/store';
import { colors, default_color } from '@/core/theme';
import { PriceRange } from '@/core/ui/PriceRange';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';
import { utils } from '@/core/utils';
import { images } from '@/images';

type MobilBekasState = {
  /**
   * Slider positions in millions of rupiah, low bound first.
   */
  multiSliderValue: [number, number];
  /**
   * The bounds as formatted rupiah text. The search is built from these, not from the slider
   * positions.
   */
  min: string;
  max: string;
};

/**
 * The texts must agree with the slider positions here, since nothing derives them until the slider
 * moves: 4 × 1,000,000 is "4.000.000".
 */
const initialState: MobilBekasState = {
  multiSliderValue: [4, 320],
  min: '4.000.000',
  max: '320.000.000',
};

const MILLION = 1000000;
/**
 * Spread into both the data and the filter of the search, so the two name the same category.
 */
const USED_CARS = { category: 'Mobil', subcategory: 'Mobil Bekas' } as const;
const CARI_PLACEHOLDER = ' Produk di kategori Mobil Bekas';

/** A bound as the service takes it: the digits of the rupiah text, "0" when there are none. */
function bound(text: string): string {
  // Whatever follows a comma is dropped, so digits such as "4000000,50" give "4000000".
  const digits = utils.angka(text).split(',')[0] ?? '';
  return digits === '' ? '0' : digits;
}

export function MobilBekas() {
  const [state, update, current] = useScreenState<MobilBekasState>(initialState);
  const { navigate, goBack } = useNav();
  const alive = useAlive();
  const { width } = useWindowDimensions();

  // Moves the positions and both texts in one update, so they agree after every slide. Values [10,
  // 50] format "10000000" and "50000000" as the new texts.
  const multiSliderValuesChange = useCallback(
    (values: number[]) => {
      // A missing low value falls back to the slider's minimum of 4, and a missing high value to
      // the low one, which gives a range of a single price instead of an inverted one.
      const low = values[0] ?? 4;
      const high = values[1] ?? low;
      update({
        multiSliderValue: [low, high],
        min: utils.rupiah(String(low * MILLION)),
        max: utils.rupiah(String(high * MILLION)),
      });
    },
    [update],
  );

  // Reformats the text as it is typed and leaves multiSliderValue alone, so the slider keeps its
  // place and the memoized part below the fields is not rebuilt.
  const _setMin = useCallback((text: string) => update({ min: utils.rupiah(text) }), [update]);
  const _setMax = useCallback((text: string) => update({ max: utils.rupiah(text) }), [update]);

  // Passes only a placeholder: no tipe, filter or location goes with it.
  const lewati = useCallback(
    () => navigate('Category', { placeholder: 'Mobil bekas dalam lokasi terdekat' }),
    [navigate],
  );

  // A filter search for used cars in the chosen range, as the filter screen would send it.
  const cari = useCallback(async () => {
    // Reading the location takes time, and the screen may be gone when it ends; navigating then
    // would open Category over whatever the user went to.
    const location = await readLocation();
    if (!alive()) return;
    // Taken after the wait, so the bounds come from the state at that moment. It also keeps the
    // prices out of the dependencies, and the callback survives typing.
    const s = current();
    navigate('Category', {
      tipe: 'filter',
      placeholder: CARI_PLACEHOLDER,
      data: { ...USED_CARS },
      location,
      filter: {
        berdasarkan: 'terbaru',
        min: bound(s.min),
        max: bound(s.max),
        kondisi: 'Bekas',
        placeholder: CARI_PLACEHOLDER,
        jarak: 200,
        ...USED_CARS,
      },
    });
  }, [alive, current, navigate]);

  // Takes the content padding and the slider's inset off both sides: a width of 400 gives 400 - 40
  // - 24 = 336. A width of 160 would give 96, so the minimum of 120 applies.
  const sliderLength = Math.max(120, Math.round(width) - 2 * PADDING - 2 * SLIDER_INSET);
  const onCari = useCallback(() => void cari(), [cari]);

  // Built once, so typing a price redraws its field and nothing around it.
  const lewatiButton = useMemo(
    () => (
      <Pressable
        style={styles.lewati}
        onPress={lewati}
        testID="mobilBekas.lewati"
        accessibilityRole="button"
      >
        <Text style={styles.lewatiText}>LEWATI</Text>
      </Pressable>
    ),
    [lewati],
  );

  // Depends on the slider's positions but not on the price texts. A typed price therefore reuses
  // this element, while a slide rebuilds it.
  const below = useMemo(
    () => (
      <>
        <View style={styles.slider} testID="mobilBekas.slider">
          <RangeSlider
            values={state.multiSliderValue}
            sliderLength={sliderLength}
            onValuesChange={multiSliderValuesChange}
          />
        </View>
        <Pressable
          style={styles.cari}
          onPress={onCari}
          testID="mobilBekas.cari"
          accessibilityRole="button"
        >
          <Ionicons name={ionicon('md-search')} size={18} color={colors.white} />
          <Text style={styles.cariText}>CARI</Text>
        </Pressable>
      </>
    ),
    [multiSliderValuesChange, onCari, sliderLength, state.multiSliderValue],
  );

  return (
    <Screen style={styles.root} testID="mobilBekas.screen" keyboard>
      <TopBar title="" onBack={goBack} testID="mobilBekas.topBar" right={lewatiButton} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Heading />
        <PriceRange
          min={state.min}
          max={state.max}
          onChangeMin={_setMin}
          onChangeMax={_setMax}
          format={utils.rupiah}
          testID="mobilBekas"
          compact
          style={styles.inputs}
        />
        {below}
      </ScrollView>
    </Screen>
  );
}

/** The picture and the texts above the prices, which never change. */
const Heading = memo(function Heading() {
  return (
    <>
      <Image
        source={images.car}
        style={styles.car}
        contentFit="contain"
        accessible={false}
        accessibilityLabel=""
      />
      <Text style={styles.title}>MARI TEMUKAN MOBIL ANDA SELANJUTNYA</Text>
      <Text style={styles.heading}>Harga</Text>
    </>
  );
});

/** The slider on its own, so typing a price redraws only the fields. */
const RangeSlider = memo(function RangeSlider({
  values,
  sliderLength,
  onValuesChange,
}: {
  values: number[];
  sliderLength: number;
  onValuesChange: (values: number[]) => void;
}) {
  // One step is one million rupiah, and 4 and 320 match the initial state. Because overlap is
  // allowed, both markers can stand on the same value, such as [50, 50].
  return (
    <MultiSlider
      values={values}
      min={4}
      max={320}
      step={1}
      snapped
      allowOverlap
      sliderLength={sliderLength}
      onValuesChange={onValuesChange}
      selectedStyle={styles.selected}
      markerStyle={styles.marker}
    />
  );
});

/**
 * Used by the content style and by the slider length, so a change here keeps the two in step.
 * Being read only during render, it may be declared below the component.
 */
const PADDING = 20;
/**
 * Space left free on each side of the slider, equal to half the width of the 24-point marker.
 */
const SLIDER_INSET = 12;

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
  lewati: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12 },
  lewatiText: { color: default_color, fontWeight: 'bold' },
  content: { padding: PADDING, alignItems: 'center' },
  car: { width: 150, height: 150 },
  title: {
    marginTop: 12,
    fontSize: 16,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
  },
  heading: { alignSelf: 'flex-start', marginTop: 20, fontSize: 14, fontWeight: 'bold' },
  inputs: { marginTop: 8, alignSelf: 'stretch' },
  slider: { marginTop: 16, alignItems: 'center', alignSelf: 'stretch' },
  selected: { backgroundColor: default_color },
  marker: { backgroundColor: default_color, height: 24, width: 24, borderRadius: 12 },
  cari: {
    marginTop: 24,
    alignSelf: 'stretch',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 4,
    backgroundColor: default_color,
  },
  cariText: { color: colors.white, fontWeight: 'bold', fontSize: 15 },
});
