/*
 * Drives the Filter screen through rendered navigation, with a Category route beneath it and a
 * place put in the store where a test needs one. The tests check what the screen draws from its
 * params, how typed text is cleaned, and which params Category holds after LANJUT or the back
 * arrow. Fields and options are read by test id, so renaming an id in the screen breaks them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { goBack } from '@/app/navigation';
import type { RootStackParamList } from '@/app/routes';
import { store } from '@/core/store';
import { fakeService } from '@/test/fakeService';
import { flush, navHelpers, renderScreen, type Step, press } from '@/test/render';

/**
 * Lets the queries find elements that are hidden from accessibility, which they skip by default.
 */
const hidden = { includeHiddenElements: true };
const type = async (testID: string, text: string) => {
  await fireEvent.changeText(screen.getByTestId(testID, hidden), text);
  await flush();
};
/**
 * Returns a list rather than one id, so comparing it with a single-item array also proves that no
 * second option is selected. An id that is not on the screen throws.
 */
const chosen = (ids: string[]) =>
  ids.filter((id) => screen.getByTestId(id, hidden).props.accessibilityState?.selected);
const SORT_IDS = ['filter.sort.terbaru', 'filter.sort.terendah', 'filter.sort.tertinggi'];
const CONDITION_IDS = ['filter.kondisi.baru', 'filter.kondisi.bekas'];
const value = (testID: string) => screen.getByTestId(testID, hidden).props.value;

const categoryParams = {
  tipe: 'cari' as const,
  placeholder: 'sepeda',
  data: { keyword: 'sepeda' },
};
const below: Step[] = [{ name: 'Category', params: categoryParams }];
/**
 * These values differ from the screen's defaults (terendah against terbaru, Baru against Bekas, 50
 * against 200), so a test cannot pass just because the params were ignored.
 */
const opened: RootStackParamList['Filter'] = {
  placeholder: 'sepeda',
  berdasarkan: 'terendah',
  min: '100000',
  max: '900000',
  kondisi: 'Baru',
  jarak: 50,
};
const bandung = { province: 'Jawa Barat', city: 'Bandung', latitude: '-6.9', longitude: '107.6' };

beforeEach(() => {
  fakeService();
});

describe('showing the filter', () => {
  it('draws the values handed in as chosen', async () => {
    await renderScreen('Filter', opened, { below, storeValues: bandung });
    expect(chosen(SORT_IDS)).toEqual(['filter.sort.terendah']);
    expect(screen.getByText('Harga Terendah')).toBeTruthy();
    expect(chosen(CONDITION_IDS)).toEqual(['filter.kondisi.baru']);
    // The distance was handed in as the number 50, but the input receives it as text.
    expect([value('filter.min'), value('filter.max'), value('filter.jarak')]).toEqual([
      '100000',
      '900000',
      '50',
    ]);
    expect(screen.getByTestId('filter.lokasiText', hidden).props.children).toBe(
      'Bandung - Jawa Barat',
    );
  });

  // The three cases are unknown values, missing values and known ones; the first two must end on
  // the same defaults.
  it.each([
    [{ berdasarkan: 'termurah', kondisi: 'Rusak' }, 'filter.sort.terbaru', 'filter.kondisi.bekas'],
    [{}, 'filter.sort.terbaru', 'filter.kondisi.bekas'],
    [
      { berdasarkan: 'tertinggi', kondisi: 'Bekas' },
      'filter.sort.tertinggi',
      'filter.kondisi.bekas',
    ],
  ])('with %p exactly one sort and one condition are chosen', async (params, sort, condition) => {
    await renderScreen('Filter', params, { below });
    expect(chosen(SORT_IDS)).toEqual([sort]);
    expect(chosen(CONDITION_IDS)).toEqual([condition]);
  });

  it.each([
    [{}, 'Indonesia'],
    [{ province: 'Bali', city: 'Semua di Bali', latitude: '0', longitude: '0' }, 'Semua di Bali'],
  ])('with %p stored the place line reads %p', async (stored, line) => {
    await renderScreen('Filter', opened, { below, storeValues: stored });
    expect(screen.getByTestId('filter.lokasiText', hidden).props.children).toBe(line);
  });
});

describe('editing', () => {
  it.each([
    ['filter.min', '1.500.000', '1500000'],
    ['filter.max', '12abc5', '125'],
    ['filter.jarak', 'dua puluh', ''],
    ['filter.jarak', '12,5 km', '12,5'],
  ])('%s keeps only digits and commas of %p', async (field, typed, kept) => {
    await renderScreen('Filter', opened, { below });
    await type(field, typed);
    expect(value(field)).toBe(kept);
  });

  // The choices live in the screen's state alone, so regaining focus replaces them with the
  // route's params.
  it('a choice made before visiting the place picker gives way to the values handed in', async () => {
    await renderScreen('Filter', opened, { below });
    await press('filter.sort.tertinggi');
    await press('filter.kondisi.bekas');
    expect(chosen(SORT_IDS)).toEqual(['filter.sort.tertinggi']);
    await press('filter.lokasi');
    expect(navHelpers.current().name).toBe('LokasiPencarian');
    // Writes the place straight to the store while the picker is on top; Filter reads it when it
    // is shown again.
    await store.multiSet(Object.entries(bandung));
    await act(async () => goBack());
    await flush();
    expect(navHelpers.current().name).toBe('Filter');
    expect(chosen(SORT_IDS)).toEqual(['filter.sort.terendah']);
    expect(chosen(CONDITION_IDS)).toEqual(['filter.kondisi.baru']);
    expect(screen.getByTestId('filter.lokasiText', hidden).props.children).toBe(
      'Bandung - Jawa Barat',
    );
  });
});

describe('handing back', () => {
  // The params keep the data entry Category already had, while tipe changes from 'cari' to
  // 'filter'. The untouched distance stays the number 50, and the cleared max stays '' instead of
  // going back to its default.
  it('LANJUT hands the whole state to Category as the filter record, an empty max included', async () => {
    await renderScreen('Filter', opened, { below, storeValues: bandung });
    await press('filter.sort.terbaru');
    await type('filter.max', '');
    await press('filter.lanjut');
    // A single entry shows that LANJUT went back to the Category below and did not stack a second
    // one.
    expect(navHelpers.history()).toEqual(['HomeIndex/Category']);
    const { params } = navHelpers.current();
    expect(params).toEqual({
      ...categoryParams,
      tipe: 'filter',
      placeholder: 'sepeda',
      location: bandung,
      filter: {
        isLoading: false,
        berdasarkan: 'terbaru',
        location: bandung,
        location_text: 'Bandung - Jawa Barat',
        min: '100000',
        max: '',
        kondisi: 'Baru',
        placeholder: 'sepeda',
        jarak: 50,
      },
    });
  });

  // The changed sort must not leak: leaving by the arrow discards the edits.
  it('the back arrow returns to Category with its parameters untouched', async () => {
    await renderScreen('Filter', opened, { below });
    await press('filter.sort.tertinggi');
    await press('filter.topBar.back');
    expect(navHelpers.history()).toEqual(['HomeIndex/Category']);
    expect(navHelpers.current().params).toEqual(categoryParams);
  });
});
