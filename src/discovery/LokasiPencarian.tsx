import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useNav, useOnFocus } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive, useScreenState } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { locate, refuseLocation, shortestDecimal } from '@/core/location';
import {
  fetchCities,
  fetchProvinces,
  PLACE_SEARCH_MIN_LENGTH,
  type PlaceRow,
  type Province,
  searchPlaces,
} from '@/core/places';
import { writeLocation } from '@/core/store';
import { default_color } from '@/core/theme';

import { placeLine, PlaceLists } from '@/core/ui/PlaceList';
import { PlacePicker } from '@/core/ui/PlacePicker';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';

type City = PlaceRow & { region?: string; country?: string };

type State = {
  isLoading: boolean;
  Lat: number | string;
  Lng: number | string;
  province: string;
  city: string;
  district?: string;
  province_data: Province[];
  province_selected: string;
  province_id: string | null;
  city_data: City[];
  pencarian: string;
  pencarian_data: City[];
};

const WHOLE_COUNTRY: Province = { id: '0', name: 'Indonesia' };

export function LokasiPencarian(_props: StackProps<'LokasiPencarian'>) {
  const nav = useNav();
  const alive = useAlive();
  const [state, update, current] = useScreenState<State>({
    isLoading: false,
    Lat: '0',
    Lng: '0',
    province: '',
    city: '',
    district: undefined,
    province_data: [],
    province_selected: '',
    province_id: null,
    city_data: [],
    pencarian: '',
    pencarian_data: [],
  });
  const { goBack } = nav;

  const requestPermission = useCallback(async () => {
    const found = await locate(alive, (p) => update({ Lat: p.latitude, Lng: p.longitude }));
    if (found.step === 'denied') refuseLocation(goBack);
    else if (found.step === 'placed') {
      const { province, city, district } = found.place;
      update({ province, city, district });
    }
  }, [alive, goBack, update]);

  const _getProvince = useCallback(async () => {
    update({ isLoading: true });
    const list = await fetchProvinces();
    if (!alive()) return;
    update(
      list === null
        ? { isLoading: false }
        : { isLoading: false, province_data: [WHOLE_COUNTRY, ...list] },
    );
  }, [alive, update]);

  const _getKota = useCallback(
    async (province: Province) => {
      update({ isLoading: true });
      const list = await fetchCities(province);
      if (!alive()) return;
      if (list === null) {
        update({ isLoading: false });
        return;
      }
      const whole: City = {
        name: `Semua di ${province.name}`,
        region: province.name,
        country: 'id',
        latitude: '0',
        longitude: '0',
      };
      update({ isLoading: false, city_data: [whole, ...list] });
    },
    [alive, update],
  );

  const _selectProvince = useCallback(
    (province: Province) => {
      update({ province_selected: province.name, province_id: province.id });
      void _getKota(province);
    },
    [_getKota, update],
  );

  const _selectCity = useCallback(
    async (city: City) => {
      const province = city.province?.name ?? current().province_selected;
      await writeLocation({
        province,
        city: city.name,
        latitude: asDecimal(city.latitude),
        longitude: asDecimal(city.longitude),
      });
      if (alive()) goBack();
    },
    [alive, current, goBack],
  );

  const _getLokasiPencarian = async (text: string) => {
    update({ pencarian: text });
    if (text.length < PLACE_SEARCH_MIN_LENGTH) return;
    update({ isLoading: true });
    const list = await searchPlaces(text);
    if (!alive()) return;
    update(list === null ? { isLoading: false } : { isLoading: false, pencarian_data: list });
  };

  const _nextStep = async () => {
    const { province, city, Lat, Lng } = current();
    await writeLocation({ province, city, latitude: asDecimal(Lat), longitude: asDecimal(Lng) });
    if (alive()) goBack();
  };

  useOnFocus(() => {
    void requestPermission();
    void _getProvince();
  });

  const render_lokasi = () => placeLine(state);

  const _renderLokasi = () => (
    <PlaceLists
      pencarian={state.pencarian}
      pencarian_data={state.pencarian_data}
      province_data={state.province_data}
      province_selected={state.province_selected}
      city_data={state.city_data}
      onProvince={_selectProvince}
      onCity={_selectCity}
      testIDPrefix="lokasiPencarian"
    />
  );

  return (
    <Screen style={styles.root} testID="lokasiPencarian.screen" statusBar="light" keyboard>
      <Loader isLoading={state.isLoading} />
      <TopBar
        title="LOKASI"
        tone="red"
        onBack={goBack}
        backIcon="md-close"
        backLabel="Tutup"
        backSize={26}
        backTestID="lokasiPencarian.close"
      />
      <PlacePicker
        search={state.pencarian}
        onChangeSearch={(text) => void _getLokasiPencarian(text)}
        currentText={render_lokasi()}
        onCurrent={() => void _nextStep()}
        testID="lokasiPencarian"
      >
        {_renderLokasi()}
      </PlacePicker>
    </Screen>
  );
}

function asDecimal(v: number | string): string {
  return typeof v === 'number' ? shortestDecimal(v) : v;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: default_color },
});
