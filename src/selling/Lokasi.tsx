import { StyleSheet } from 'react-native';

import { useNav, useOnFocus } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive, useWriteOnce } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import type { PlaceRow } from '@/core/places';
import { CONNECTION_FAILED, showMessage } from '@/core/messages';
import { asText, field } from '@/core/reply';
import { attempt, isTrue } from '@/core/service';
import { colors, default_color } from '@/core/theme';
import { Screen } from '@/core/ui/Screen';
import { TopBar } from '@/core/ui/TopBar';
import { PlacePicker } from '@/core/ui/PlacePicker';
import { usePlacePicker } from '@/core/ui/usePlacePicker';

import { updateRecord, uploadsSettled } from './sellingRecord';

export function Lokasi(_props: StackProps<'Lokasi'>) {
  const { goBack, reset } = useNav();
  const alive = useAlive();
  const publishOnce = useWriteOnce();
  const picker = usePlacePicker({
    goBack,
    wholeProvince: (province) => ({
      name: `Provinsi ${province.name}`,
      latitude: '0',
      longitude: '0',
    }),
    onUnplaced: () => showMessage('Failed get your current location.', 'warning'),
    onCity: (row, province) => _selectCity(row, province),
  });
  const { state, current, setLoading } = picker;

  const _uploadData = async (body: unknown) => {
    const result = await attempt('api/auth/upload-product', { body, bearer: true });
    if (!alive()) return;
    setLoading(false);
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
      setLoading(true);
      // Photos still uploading would otherwise be missing from the ad for good.
      await uploadsSettled();
      const text = await updateRecord(place);
      if (!alive()) return;
      if (text === null) {
        setLoading(false);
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

  const _selectCity = (row: PlaceRow, province: string) => {
    void publish({
      product_province: province,
      product_city: row.name,
      product_lat: row.latitude,
      product_long: row.longitude,
    });
  };

  useOnFocus(picker.arrive);

  return (
    <Screen style={styles.root} testID="lokasi.screen" strip={default_color} keyboard>
      <Loader isLoading={state.isLoading} />
      <TopBar title="LOKASI" onBack={goBack} tone="red" testID="lokasi.topBar" />
      <PlacePicker picker={picker} onCurrent={_nextStep} testID="lokasi" />
    </Screen>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.white },
});
