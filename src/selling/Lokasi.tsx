import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNav, useOnFocus } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { alert } from '@/core/dialogs';
import { useAlive, useScreenState, useWriteOnce } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { _updateLokasi, findCoordinates, requestLocationPermission } from '@/core/location';
import { showMessage } from '@/core/messages';
import { asRecord, asText, field, listOf } from '@/core/reply';
import { attempt, encodeSegment, isTrue } from '@/core/service';
import { colors } from '@/core/theme';
import { TopBar } from '@/core/ui/TopBar';
import { placeLine, PlaceLists } from '@/discovery/PlaceList';
import { PlacePicker } from '@/discovery/PlacePicker';

import { updateRecord, uploadsSettled } from './sellingRecord';

type Province = { id: number; name: string };

/** A city, the whole-province row or a search result; coordinates are kept as received. */
type City = {
  name: string;
  latitude: number | string;
  longitude: number | string;
  province?: { name: string };
};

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

const SEARCH_MIN_LENGTH = 5;

export function Lokasi(_props: StackProps<'Lokasi'>) {
  const { goBack, reset } = useNav();
  const alive = useAlive();
  const publishOnce = useWriteOnce();
  const insets = useSafeAreaInsets();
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
    const answer = await requestLocationPermission();
    if (!alive() || answer === 'failed') return;
    if (answer === 'denied') {
      alert('Peringatan', 'Location permission denied');
      goBack();
      return;
    }
    const position = await findCoordinates();
    if (position === null || !alive()) return;
    update({ Lat: position.latitude, Lng: position.longitude });
    const place = await _updateLokasi(position);
    if (!alive()) return;
    if (place === null) {
      showMessage('Failed get your current location.', 'warning');
      return;
    }
    update({ province: place.province, city: place.city, district: place.district });
  }, [alive, goBack, update]);

  const _getProvince = useCallback(async () => {
    update({ isLoading: true });
    const result = await attempt('api/auth/provinsi');
    if (!alive()) return;
    const list = result.ok ? listOf(result.reply, readProvince) : null;
    update(list === null ? { isLoading: false } : { isLoading: false, province_data: list });
  }, [alive, update]);

  const _getKota = async (province: Province) => {
    update({ isLoading: true });
    const result = await attempt(`api/auth/kota/${encodeSegment(String(province.id))}`);
    if (!alive()) return;
    const list = result.ok ? listOf(result.reply, readCity) : null;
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
    if (text.length < SEARCH_MIN_LENGTH) return;
    update({ isLoading: true });
    const result = await attempt(`api/auth/lokasi/${encodeSegment(text)}`);
    if (!alive()) return;
    const list = result.ok ? listOf(field(result.reply, 'data'), readCity) : null;
    update(list === null ? { isLoading: false } : { isLoading: false, pencarian_data: list });
  };

  const _uploadData = async (body: unknown) => {
    const result = await attempt('api/auth/upload-product', { body, bearer: true });
    if (!alive()) return;
    update({ isLoading: false });
    if (!result.ok) {
      // Without a word the user could not tell that the ad was not posted.
      showMessage('Check your connection, try again.', 'danger');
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
    <View style={[styles.root, { paddingTop: insets.top }]} testID="lokasi.screen">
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
    </View>
  );
}

/** A province row needs its name and the id its cities are fetched by. */
function readProvince(v: unknown): Province | null {
  const id = field(v, 'id');
  const name = field(v, 'name');
  const usableId =
    (typeof id === 'number' && Number.isInteger(id)) ||
    (typeof id === 'string' && /^\d+$/.test(id));
  if (!usableId || typeof name !== 'string' || name === '') return null;
  return { id: Number(id), name };
}

function isCoordinate(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
}

/** A place row is kept only when it can be published whole: a name and both coordinates. */
function readCity(v: unknown): City | null {
  const name = field(v, 'name');
  const latitude = field(v, 'latitude');
  const longitude = field(v, 'longitude');
  if (
    typeof name !== 'string' ||
    name === '' ||
    !isCoordinate(latitude) ||
    !isCoordinate(longitude)
  ) {
    return null;
  }
  const city: City = { name, latitude, longitude };
  const province = field(asRecord(field(v, 'province')), 'name');
  if (typeof province === 'string') city.province = { name: province };
  return city;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
