/*
 * Lets the user pick a province and city, or the picker's current place, saves it with
 * writeLocation and goes back. usePlacePicker holds the choice and its steps; this screen supplies
 * the extra rows and the two ways to finish, _selectCity and _nextStep. Both wait for the write
 * before leaving, so the location is stored by the time the previous screen shows again.
 */
import { StyleSheet } from 'react-native';

import { useNav, useOnFocus } from '@/app/navigation';
import type { StackProps } from '@/app/routes';
import { useAlive } from '@/core/hooks';
import { Loader } from '@/core/Loader';
import { shortestDecimal } from '@/core/location';
import type { PlaceRow, Province } from '@/core/places';
import { writeLocation } from '@/core/store';
import { default_color } from '@/core/theme';

import { PlacePicker } from '@/core/ui/PlacePicker';
import { Screen } from '@/core/ui/Screen';
import { usePlacePicker } from '@/core/ui/usePlacePicker';
import { TopBar } from '@/core/ui/TopBar';

type City = PlaceRow & { region?: string; country?: string };

const WHOLE_COUNTRY: Province = { id: '0', name: 'Indonesia' };

export function LokasiPencarian(_props: StackProps<'LokasiPencarian'>) {
  const nav = useNav();
  const alive = useAlive();
  const { goBack } = nav;

  const _selectCity = async (city: PlaceRow, province: string) => {
    await writeLocation({
      province,
      city: city.name,
      latitude: asDecimal(city.latitude),
      longitude: asDecimal(city.longitude),
    });
    // The screen may have been closed during the write; going back then would leave a screen the
    // user has since moved to.
    if (alive()) goBack();
  };

  const picker = usePlacePicker({
    goBack,
    leadingProvinces: [WHOLE_COUNTRY],
    // Builds the row for a whole province: for "Bali" it is named "Semua di Bali" and has "0" for
    // both coordinates, which asDecimal stores unchanged.
    wholeProvince: (province) => {
      const whole: City = {
        name: `Semua di ${province.name}`,
        region: province.name,
        country: 'id',
        latitude: '0',
        longitude: '0',
      };
      return whole;
    },
    onCity: (city, province) => void _selectCity(city, province),
  });
  const { state } = picker;

  const _nextStep = async () => {
    const { province, city, Lat, Lng } = picker.current();
    await writeLocation({ province, city, latitude: asDecimal(Lat), longitude: asDecimal(Lng) });
    if (alive()) goBack();
  };

  useOnFocus(picker.arrive);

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
      <PlacePicker picker={picker} onCurrent={() => void _nextStep()} testID="lokasiPencarian" />
    </Screen>
  );
}

/**
 * Coordinates are stored as text. Only numbers are converted; a string passes through untouched.
 */
function asDecimal(v: number | string): string {
  return typeof v === 'number' ? shortestDecimal(v) : v;
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: default_color },
});
