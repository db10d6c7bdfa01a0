import { useCallback } from 'react';
import { StyleSheet } from 'react-native';

import { useNav, useOnFocus } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive, useScreenState, useWriteOnce } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { locate, refuseLocation } from '@/core/location';
import {
  fetchCities,
  fetchProvinces,
  PLACE_SEARCH_MIN_LENGTH,
  type PlaceRow,
  type Province,
  searchPlaces,
} from '@/core/places';
import { CONNECTION_FAILED, showMessage } from '@/core/messages';
import { asText, field } from '@/core/reply';
import { attempt, isTrue } from '@/core/service';
import { colors, default_color } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';
import { placeLine, PlaceLists } from '@/core/ui/PlaceList';
import { PlacePicker } from '@/core/ui/PlacePicker';

import { updateRecord, uploadsSettled } from './sellingRecord';

type City = PlaceRow;

type State = {
  Lat: number | string;
  Lng: number | string;
  province: string;
  city: string;
  district?: string;
  province_data: Province[];
  province_selected: string;
  city_data: City[];
  pencarian: string;
  pencarian_data: City[];
  isLoading: boolean;
};

export function Lokasi(_props: StackProps<'Lokasi'>) {
  const { goBack, reset } = useNav();
  const alive = useAlive();
  const publishOnce = useWriteOnce();
  const [state, update, current] = useScreenState<State>({
    Lat: '0',
    Lng: '0',
    province: '',
    city: '',
    district: undefined,
    province_data: [],
    province_selected: '',
    city_data: [],
    pencarian: '',
    pencarian_data: [],
    isLoading: false,
  });

  const requestPermission = useCallback(async () => {
    const found = await locate(alive, (p) => update({ Lat: p.latitude, Lng: p.longitude }));
    if (found.step === 'denied') refuseLocation(goBack);
    else if (found.step === 'unplaced') showMessage('Failed get your current location.', 'warning');
    else if (found.step === 'placed') {
      const { province, city, district } = found.place;
      update({ province, city, district });
    }
  }, [alive, goBack, update]);

  const _getProvince = useCallback(async () => {
    update({ isLoading: true });
    const list = await fetchProvinces();
    if (!alive()) return;
    update(list === null ? { isLoading: false } : { isLoading: false, province_data: list });
  }, [alive, update]);

  const _getKota = async (province: Province) => {
    update({ isLoading: true });
    const list = await fetchCities(province);
    if (!alive()) return;
    if (list === null) {
      update({ isLoading: false });
      return;
    }
    const whole: City = { name: `Provinsi ${province.name}`, latitude: '0', longitude: '0' };
    update({ isLoading: false, city_data: [whole, ...list] });
  };

  const _selectProvince = (province: Province) => {
    update({ province_selected: province.name });
    void _getKota(province);
  };

  const _getLokasiPencarian = async (text: string) => {
    update({ pencarian: text });
    if (text.length < PLACE_SEARCH_MIN_LENGTH) return;
    update({ isLoading: true });
    const list = await searchPlaces(text);
    if (!alive()) return;
    update(list === null ? { isLoading: false } : { isLoading: false, pencarian_data: list });
  };

  const _uploadData = async (body: unknown) => {
    const result = await attempt('api/auth/upload-product', { body, bearer: true });
    if (!alive()) return;
    update({ isLoading: false });
    if (!result.ok) {
      // Without a word the user could not tell that the ad was not posted.
      showMessage(CONNECTION_FAILED, 'danger');
      return;
    }
    // A true status means the ad is up, slug or not: a second try would post it again.
    if (isTrue(field(result.reply, 'status'))) {
      reset('Sukses', { slug: asText(field(field(result.reply, 'data'), 'slug')) });
    } else showMessage('Server error code (0).', 'danger');
  };

  /** Writes the place into the record and sends it once the photo uploads have all ended. */
  const publish = (place: {
    product_province: string;
    product_city: string;
    product_lat: number | string;
    product_long: number | string;
  }) =>
    publishOnce(async () => {
      update({ isLoading: true });
      // Photos still uploading would otherwise be missing from the ad for good.
      await uploadsSettled();
      const text = await updateRecord(place);
      if (!alive()) return;
      if (text === null) {
        update({ isLoading: false });
        return;
      }
      await _uploadData(JSON.parse(text) as unknown);
    });

  const placeKnown = () => {
    const { province, city, district } = current();
    return province !== '' && city !== '' && Boolean(district);
  };

  const _nextStep = () => {
    // Before the reverse look-up has answered there is no place to publish the ad at.
    if (!placeKnown()) {
      showMessage('Failed get your current location.', 'warning');
      return;
    }
    const { province, city, Lat, Lng } = current();
    void publish({
      product_province: province,
      product_city: city,
      product_lat: Lat,
      product_long: Lng,
    });
  };

  const _selectCity = (row: City) => {
    void publish({
      product_province: row.province?.name ?? current().province_selected,
      product_city: row.name,
      product_lat: row.latitude,
      product_long: row.longitude,
    });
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
      testIDPrefix="lokasi"
    />
  );

  return (
    <Screen style={styles.root} testID="lokasi.screen" strip={default_color} keyboard>
      <Loader isLoading={state.isLoading} />
      <TopBar title="LOKASI" onBack={goBack} tone="red" testID="lokasi.topBar" />
      <PlacePicker
        search={state.pencarian}
        onChangeSearch={(text) => void _getLokasiPencarian(text)}
        currentText={render_lokasi()}
        onCurrent={_nextStep}
        testID="lokasi"
      >
        {_renderLokasi()}
      </PlacePicker>
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
