/*
 * Runs the `LokasiPencarian` screen above `Home` and `Pencarian`, with a fake service behind it,
 * and checks its ways to pick a place: the province and city lists, the search, and the device's
 * position. A pick should have two effects: a location record in the store and a return to
 * `Pencarian`. `beforeEach` sets the default answers; tests replace single ones with `service.on`,
 * before `open` when the first load should see them. Rows are pressed by test ids numbered from 0.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Location from 'expo-location';
import { Alert, StyleSheet } from 'react-native';

import { goBack, navigate } from '@/app/navigation';
import { readLocation, store } from '@/core/store';
import { colors } from '@/core/theme';
import { fakeService, type FakeService } from '@/test/fakeService';
import { flush, navHelpers, renderScreen, press, rowNames } from '@/test/render';

let service: FakeService;

/**
 * Sets the whole field text in one change event, so each call is one edit however many letters it
 * adds.
 */
const typeSearch = async (text: string) => {
  await fireEvent.changeText(screen.getByTestId('lokasiPencarian.search'), text);
  await flush();
};
/** The names of the rows of one kind, top to bottom. */
const rows = (kind: 'province' | 'city' | 'result') => rowNames(`lokasiPencarian.${kind}`);
/**
 * The two screens below give this one something to go back to; tests check the return against
 * them.
 */
const open = async () => {
  await renderScreen('LokasiPencarian', undefined, {
    below: [{ name: 'Home' }, { name: 'Pencarian' }],
  });
};

/**
 * The extra date fields, filled or null, must not disturb the list.
 */
const PROVINCES = [
  { id: 12, name: 'Jawa Barat', created_at: '2020-01-01', updated_at: '2020-01-01' },
  { id: 51, name: 'Bali', created_at: null, updated_at: null },
];
const BANDUNG = { name: 'Bandung', latitude: '-6.9175', longitude: '107.6191' };
/**
 * Seven parts include 'Jawa Barat' at index 5; cut to five, the list ends at 'Bandung' and the
 * look-up must count as failed.
 */
const components = (n: number) =>
  ['Jl. Merdeka', '1', 'Kel. Braga', 'Sumur Bandung', 'Bandung', 'Jawa Barat', 'ID']
    .slice(0, n)
    .map((short_name) => ({ short_name, long_name: short_name }));

beforeEach(() => {
  // Bandung's position is sent as text and Bekasi's as numbers; the tests below expect both to be
  // stored as text.
  service = fakeService()
    .on('api/auth/provinsi', PROVINCES)
    .on('api/auth/kota/12', [BANDUNG, { name: 'Bekasi', latitude: -6.2383, longitude: 106.9756 }])
    .on('api/auth/kota/0', [])
    .on('maps/api/geocode/json', { results: [{ address_components: components(7) }] });
});

describe('province and city lists', () => {
  it('puts Indonesia before the provinces the service sends', async () => {
    await open();
    expect(rows('province')).toEqual(['Indonesia', 'Jawa Barat', 'Bali']);
    // The request is a bare POST, with neither a body nor an authorization header.
    const sent = service.last('api/auth/provinsi');
    expect(sent.method).toBe('POST');
    expect(sent.body).toBeUndefined();
    expect(sent.headers.authorization).toBeUndefined();
    expect(screen.queryByTestId('loader')).toBeNull();
  });

  it('asks for the provinces again on every return and shows the new list', async () => {
    await open();
    await flush();
    // Replaces the first answer, so the new list can only come from a second request.
    service.on('api/auth/provinsi', [{ id: 73, name: 'Sulawesi Selatan' }]);
    await act(async () => navigate('Produk', { slug: 'x' }));
    await flush();
    await act(async () => goBack());
    await flush();
    expect(service.to('api/auth/provinsi')).toHaveLength(2);
    expect(rows('province')).toEqual(['Indonesia', 'Sulawesi Selatan']);
  });

  it('Indonesia, then "Semua di Indonesia" writes the whole-country record and goes back', async () => {
    await open();
    await press('lokasiPencarian.province.0');
    // Indonesia has the id '0' and is asked for its cities like any other province; the empty
    // answer leaves just the "Semua di" row.
    expect(service.to('api/auth/kota/0')).toHaveLength(1);
    expect(rows('city')).toEqual(['Semua di Indonesia']);
    await press('lokasiPencarian.city.0');
    expect(await readLocation()).toEqual({
      province: 'Indonesia',
      city: 'Semua di Indonesia',
      latitude: '0',
      longitude: '0',
    });
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Pencarian']);
  });

  // Ids must stay text: as a number, 3210987654321098765 lies past 2^53 and would be rounded, and
  // '007' would become 7.
  it.each([
    ['a long id', '3210987654321098765'],
    ['an id with a leading zero', '007'],
  ])('%s goes back into the city path as the service wrote it', async (_, id) => {
    service
      .on('api/auth/provinsi', [{ id, name: 'Papua Barat Daya' }])
      .on(`api/auth/kota/${id}`, [BANDUNG]);
    await open();
    // Row 0 is Indonesia, so the first province from the service is row 1.
    await press('lokasiPencarian.province.1');
    expect(service.to(`api/auth/kota/${id}`)).toHaveLength(1);
    expect(rows('city')).toEqual(['Semua di Papua Barat Daya', 'Bandung']);
  });

  it('a province lists its cities under its blue "Semua di" entry', async () => {
    await open();
    await press('lokasiPencarian.province.1');
    expect(rows('city')).toEqual(['Semua di Jawa Barat', 'Bandung', 'Bekasi']);
    // `flatten` merges a list of styles into one, so the colour compared is the one that wins.
    const color = (i: number) =>
      StyleSheet.flatten(screen.getByTestId(`lokasiPencarian.city.${i}.name`).props.style).color;
    expect(color(0)).toBe(colors.link);
    expect(color(1)).not.toBe(colors.link);
  });

  // The "Semua di" row has no position of its own and stores '0' for both coordinates; real cities
  // store theirs.
  it.each([
    [
      'lokasiPencarian.city.0',
      { province: 'Jawa Barat', city: 'Semua di Jawa Barat', latitude: '0', longitude: '0' },
    ],
    [
      'lokasiPencarian.city.1',
      { province: 'Jawa Barat', city: 'Bandung', latitude: '-6.9175', longitude: '107.6191' },
    ],
    [
      'lokasiPencarian.city.2',
      { province: 'Jawa Barat', city: 'Bekasi', latitude: '-6.2383', longitude: '106.9756' },
    ],
  ])('choosing %s writes %p', async (row, record) => {
    await open();
    await press('lokasiPencarian.province.1');
    await press(row);
    expect(await readLocation()).toEqual(record);
    expect(navHelpers.current().name).toBe('Pencarian');
  });
  it('goes back only once the four values are written, in one write', async () => {
    // Holds the write open: once the screen calls `multiSet`, its promise resolves only when the
    // test calls `finish`.
    let finish: (ok: boolean) => void = () => undefined;
    const written = jest
      .spyOn(store, 'multiSet')
      .mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
    await open();
    await press('lokasiPencarian.province.1');
    await press('lokasiPencarian.city.1');
    expect(written).toHaveBeenCalledTimes(1);
    expect(written.mock.calls[0][0].map(([key]) => key)).toEqual([
      'province',
      'city',
      'latitude',
      'longitude',
    ]);
    // The screen must stay while the write is pending; a screen that reads the store on focus, as
    // `Filter` does, could otherwise get the old place.
    expect(navHelpers.current().name).toBe('LokasiPencarian');
    await act(async () => finish(true));
    await flush();
    expect(navHelpers.current().name).toBe('Pencarian');
    written.mockRestore();
  });
});

describe('place search', () => {
  // Edits are not gathered up: 'Bandu' and 'Bandun' each send their own request, in the order
  // typed.
  it('four code units send nothing, the fifth sends one, every further change another', async () => {
    service.on('api/auth/lokasi/Bandu', { data: [] });
    await open();
    await typeSearch('Band');
    expect(service.to('api/auth/lokasi/Band')).toHaveLength(0);
    expect(service.requests.filter((r) => r.path.startsWith('api/auth/lokasi/'))).toHaveLength(0);
    await typeSearch('Bandu');
    await typeSearch('Bandun');
    const sent = service.requests.filter((r) => r.path.startsWith('api/auth/lokasi/'));
    expect(sent.map((r) => r.path)).toEqual(['api/auth/lokasi/Bandu', 'api/auth/lokasi/Bandun']);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].body).toBeUndefined();
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  // Unescaped, '/' would start a new path segment, '?' the query and '#' the fragment. The emoji
  // case looks like three characters but has a length of 2 + 2 + 1 = 5, just enough to be sent.
  it.each([
    ['a/b?c#d e', 'a%2Fb%3Fc%23d%20e'],
    ["it's-(ok)!", "it's-(ok)!"],
    ['Médan', 'M%C3%A9dan'],
    ['😀😀x', '%F0%9F%98%80%F0%9F%98%80x'],
  ])('%p reaches the service whole as %p', async (text, encoded) => {
    await open();
    await typeSearch(text);
    const sent = service.requests.filter((r) => r.path.startsWith('api/auth/lokasi/'));
    expect(sent).toHaveLength(1);
    expect(sent[0].url.endsWith(`/api/auth/lokasi/${encoded}`)).toBe(true);
  });

  it('shows results over the chosen province; one with its own province stores that province', async () => {
    // The false `status` must not hide the results; the rows come from `data`.
    service.on('api/auth/lokasi/Denpa', {
      status: false,
      data: [
        { name: 'Denpasar', latitude: '-8.65', longitude: '115.2167', province: { name: 'Bali' } },
      ],
    });
    await open();
    await press('lokasiPencarian.province.1');
    await typeSearch('Denpa');
    expect(rows('result')).toEqual(['Denpasar']);
    // Results take the place of the city list, although Jawa Barat is still the chosen province.
    expect(rows('city')).toEqual([]);
    await press('lokasiPencarian.result.0');
    expect(await readLocation()).toEqual({
      province: 'Bali',
      city: 'Denpasar',
      latitude: '-8.65',
      longitude: '115.2167',
    });
  });

  it('clearing the field shows the city list again', async () => {
    service.on('api/auth/lokasi/Bekas', { data: [BANDUNG] });
    await open();
    await press('lokasiPencarian.province.1');
    await typeSearch('Bekas');
    expect(rows('result')).toEqual(['Bandung']);
    // An empty text is below the search length, so it asks for nothing; the cities loaded earlier
    // show again.
    await typeSearch('');
    expect(rows('city')).toEqual(['Semua di Jawa Barat', 'Bandung', 'Bekasi']);
  });
});

describe('current position', () => {
  const line = () => screen.getByTestId('lokasiPencarian.currentText').props.children;

  it('shows "City, Province" once known and stores it with the position', async () => {
    await open();
    expect(line()).toBe('Bandung, Jawa Barat');
    const geocode = service.last('maps/api/geocode/json');
    expect(geocode.method).toBe('GET');
    // Latitude comes first, then longitude, with a bare comma between them.
    expect(geocode.url).toContain('address=-6.2,106.816666');
    await press('lokasiPencarian.current');
    expect(await readLocation()).toEqual({
      province: 'Jawa Barat',
      city: 'Bandung',
      latitude: '-6.2',
      longitude: '106.816666',
    });
    expect(navHelpers.current().name).toBe('Pencarian');
  });

  it('a failed look-up leaves "-"; pressing then writes the position with empty names', async () => {
    service.on('maps/api/geocode/json', { results: [{ address_components: components(5) }] });
    // The store's test double reads an empty text back as no value, so the write itself is checked.
    const written = jest.spyOn(store, 'multiSet');
    await open();
    expect(line()).toBe('-');
    // The position was kept when the look-up failed, so the pick still goes through and only the
    // names are empty.
    await press('lokasiPencarian.currentLine');
    expect(written).toHaveBeenLastCalledWith([
      ['province', ''],
      ['city', ''],
      ['latitude', '-6.2'],
      ['longitude', '106.816666'],
    ]);
    written.mockRestore();
  });

  it.each([
    ['a refused permission', { granted: false, status: 'denied' }],
    [
      'an approximate-only grant',
      { granted: true, status: 'granted', android: { accuracy: 'coarse' } },
    ],
  ])('%s shows the alert and goes back at once, storing nothing', async (_, answer) => {
    // Set before `open`, since the screen asks for permission as soon as it shows. An Android
    // grant with coarse accuracy must be handled like a refusal.
    jest.mocked(Location.requestForegroundPermissionsAsync).mockResolvedValueOnce(answer as never);
    const shown = jest.spyOn(Alert, 'alert');
    await open();
    expect(shown).toHaveBeenCalledWith(
      'Peringatan',
      'Location permission denied',
      [{ text: 'OK' }],
      { cancelable: true },
    );
    // The test presses no button of the alert, so the return must not depend on one.
    expect(navHelpers.history()).toEqual(['HomeIndex/Home', 'Pencarian']);
    expect(await readLocation()).toEqual({
      province: null,
      city: null,
      latitude: null,
      longitude: null,
    });
    shown.mockRestore();
  });
});
