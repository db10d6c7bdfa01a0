/*
 * Exercises the place-picker hook on its own, against a fake service and stubbed callbacks, with
 * no screen drawn. `beforeEach` sets up a new fake with an answer for each path; `mount` renders
 * the hook, runs its arrival step and hands back the callbacks as spies. A test that needs another
 * answer for the first load must set it before mounting, as arrival already sends those requests.
 * Later steps go through the returned `run`, and the state is read afterwards through `picker`.
 */
import { act, renderHook } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert } from 'react-native';

import type { PlaceRow, Province } from '@/core/places';
import { fakeService, type FakeService } from '@/test/fakeService';
import { flush } from '@/test/render';

import { usePlacePicker } from './usePlacePicker';

let service: FakeService;

/**
 * The id is a number here but comes out as the text '12' in the state.
 */
const JABAR = { id: 12, name: 'Jawa Barat' };
const BANDUNG = { name: 'Bandung', latitude: '-6.9175', longitude: '107.6191' };
/**
 * Carries its own province, which must win over the one chosen on the screen; `BANDUNG` has none
 * and falls back to the chosen one.
 */
const DEPOK = {
  name: 'Depok',
  latitude: '-6.4',
  longitude: '106.8',
  province: { name: 'Jawa Barat' },
};
/**
 * Keeps the first n address parts: 7 includes 'Jawa Barat' at index 5, while 5 ends at 'Bandung'
 * and is expected to count as no place found.
 */
const components = (n: number) =>
  ['Jl. Merdeka', '1', 'Kel. Braga', 'Sumur Bandung', 'Bandung', 'Jawa Barat', 'ID']
    .slice(0, n)
    .map((short_name) => ({ short_name, long_name: short_name }));

const LEADING: Province = { id: '0', name: 'Semua' };
const whole = (province: Province): PlaceRow => ({
  name: `Seluruh ${province.name}`,
  latitude: '0',
  longitude: '0',
});

async function mount() {
  const goBack = jest.fn();
  const onUnplaced = jest.fn();
  const onCity = jest.fn<void, [PlaceRow, string]>();
  const view = await renderHook(() =>
    usePlacePicker({
      goBack,
      leadingProvinces: [LEADING],
      wholeProvince: whole,
      onUnplaced,
      onCity,
    }),
  );
  // Reads `result.current` at each call, since a render returns a new model and a saved one would
  // show old state.
  const picker = () => view.result.current;
  const run = async (step: () => unknown) => {
    // The promise of the step is not awaited; the `flush` afterwards lets the requests it started
    // settle before the test reads the state.
    await act(async () => {
      step();
    });
    await flush();
  };
  await run(() => picker().arrive());
  return { picker, run, goBack, onUnplaced, onCity };
}

beforeEach(() => {
  service = fakeService()
    .on('api/auth/provinsi', [JABAR])
    .on('api/auth/kota/12', [BANDUNG])
    .on('api/auth/lokasi/Depok', { data: [DEPOK] })
    .on('maps/api/geocode/json', { results: [{ address_components: components(7) }] });
});

it('puts the screen’s own rows first: its provinces before the service’s, its whole-province row before the cities', async () => {
  const { picker, run } = await mount();
  expect(picker().state.province_data).toEqual([LEADING, { id: '12', name: 'Jawa Barat' }]);
  await run(() => picker()._selectProvince(JAWA_BARAT));
  expect(picker().state).toMatchObject({
    province_selected: 'Jawa Barat',
    province_id: '12',
    city_data: [whole(JAWA_BARAT), BANDUNG],
    isLoading: false,
  });
});

/**
 * These must stand above the `it.each` table, which reads them while the module loads; the test
 * before them reads `JAWA_BARAT` only when it runs.
 */
const BALI: Province = { id: '51', name: 'Bali' };
const JAWA_BARAT: Province = { id: '12', name: 'Jawa Barat' };

it.each([
  ['a city of the chosen province', JAWA_BARAT, '', 'city_data', 1, BANDUNG, 'Jawa Barat'],
  ['the whole-province row', JAWA_BARAT, '', 'city_data', 0, whole(JAWA_BARAT), 'Jawa Barat'],
  [
    'a search result with its own province',
    BALI,
    'Depok',
    'pencarian_data',
    0,
    DEPOK,
    'Jawa Barat',
  ],
] as const)(
  '%s is handed on with the province it lies in',
  async (_, province, search, list, at, row, named) => {
    service.on('api/auth/kota/51', []);
    const { picker, run, onCity } = await mount();
    await run(() => picker()._selectProvince(province));
    if (search !== '') await run(() => picker()._getLokasiPencarian(search));
    const shown = picker().state[list][at];
    expect(shown).toEqual(row);
    await run(() => shown && picker()._selectCity(shown));
    expect(onCity.mock.calls).toEqual([[row, named]]);
  },
);

it('searches only from five characters, and a failed request keeps the lists and clears the busy flag', async () => {
  const { picker, run } = await mount();
  await run(() => picker()._getLokasiPencarian('Depo'));
  expect(service.requests.filter((r) => r.path.startsWith('api/auth/lokasi/'))).toHaveLength(0);
  expect(picker().state.pencarian).toBe('Depo');
  await run(() => picker()._getLokasiPencarian('Depok'));
  expect(picker().state.pencarian_data).toEqual([DEPOK]);

  // 'Depok ' has six characters, so it is sent, with the space as %20. The three answers fail in
  // different ways: no connection, a page instead of JSON, and an HTTP 500.
  service
    .on('api/auth/lokasi/Depok%20', { networkError: true })
    .on('api/auth/provinsi', { text: '<html></html>' })
    .on('api/auth/kota/12', { http: 500, text: 'oops' });
  await run(() => picker()._getLokasiPencarian('Depok '));
  await run(() => picker().arrive());
  await run(() => picker()._selectProvince(JAWA_BARAT));
  // The typed text is written before the request, so it changes although the results stay.
  // `city_data` is empty because no city request had succeeded before.
  expect(picker().state).toMatchObject({
    pencarian: 'Depok ',
    pencarian_data: [DEPOK],
    province_data: [LEADING, { id: '12', name: 'Jawa Barat' }],
    city_data: [],
    isLoading: false,
  });
});

it.each([
  ['a place found', 7, { province: 'Jawa Barat', city: 'Bandung', district: 'Sumur Bandung' }, 0],
  ['no place found', 5, { province: '', city: '', district: undefined }, 1],
])('the device step with %s keeps the position and tells the screen', async (_, n, place, told) => {
  service.on('maps/api/geocode/json', { results: [{ address_components: components(n) }] });
  const { picker, onUnplaced, goBack } = await mount();
  expect(picker().state).toMatchObject({ Lat: -6.2, Lng: 106.816666, ...place });
  expect(onUnplaced).toHaveBeenCalledTimes(told);
  expect(goBack).not.toHaveBeenCalled();
});

it('a refused permission says so and steps back, keeping no position', async () => {
  jest
    .mocked(Location.requestForegroundPermissionsAsync)
    .mockResolvedValueOnce({ granted: false, status: 'denied' } as never);
  const shown = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  const { picker, goBack, onUnplaced } = await mount();
  expect(shown).toHaveBeenCalledWith(
    'Peringatan',
    'Location permission denied',
    expect.anything(),
    expect.anything(),
  );
  // The alert is a stub that presses nothing, so stepping back does not wait for an answer to it.
  expect(goBack).toHaveBeenCalledTimes(1);
  expect(onUnplaced).not.toHaveBeenCalled();
  expect(picker().state).toMatchObject({ Lat: '0', Lng: '0' });
  shown.mockRestore();
});
