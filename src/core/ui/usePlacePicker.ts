import { useCallback } from 'react';

import { useAlive, useScreenState } from '@/core/hooks';
import { locate, refuseLocation } from '@/core/location';
import {
  fetchCities,
  fetchProvinces,
  PLACE_SEARCH_MIN_LENGTH,
  type PlaceRow,
  type Province,
  searchPlaces,
} from '@/core/places';

/** What a location screen holds while the user picks a place. */
export type PlacePickerState = {
  /** A list request (or the screen's own write) is under way: the `Loader` shows. */
  isLoading: boolean;
  Lat: number | string;
  Lng: number | string;
  province: string;
  city: string;
  district?: string;
  province_data: Province[];
  province_selected: string;
  province_id: string | null;
  city_data: PlaceRow[];
  pencarian: string;
  pencarian_data: PlaceRow[];
};

type Options = {
  goBack: () => void;
  /** Rows of the screen's own put before the provinces the service sends. */
  leadingProvinces?: readonly Province[];
  /** The row standing for the whole chosen province, put before its cities. */
  wholeProvince: (province: Province) => PlaceRow;
  /** The reverse look-up found no place. */
  onUnplaced?: () => void;
  /** A city, a whole-province row or a search result was chosen, with the province it lies in. */
  onCity: (row: PlaceRow, province: string) => void;
};

/**
 * The loading behind `PlacePicker`: the device's place, the province and city lists and the place
 * search. Each screen gives what it puts in front of the lists and what a choice does.
 */
export function usePlacePicker({
  goBack,
  leadingProvinces = [],
  wholeProvince,
  onUnplaced,
  onCity,
}: Options) {
  const alive = useAlive();
  const [state, update, current] = useScreenState<PlacePickerState>({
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

  const requestPermission = async () => {
    const found = await locate(alive, (p) => update({ Lat: p.latitude, Lng: p.longitude }));
    if (found.step === 'denied') refuseLocation(goBack);
    else if (found.step === 'unplaced') onUnplaced?.();
    else if (found.step === 'placed') {
      const { province, city, district } = found.place;
      update({ province, city, district });
    }
  };

  const _getProvince = async () => {
    update({ isLoading: true });
    const list = await fetchProvinces();
    if (!alive()) return;
    update(
      list === null
        ? { isLoading: false }
        : { isLoading: false, province_data: [...leadingProvinces, ...list] },
    );
  };

  const _getKota = async (province: Province) => {
    update({ isLoading: true });
    const list = await fetchCities(province);
    if (!alive()) return;
    update(
      list === null
        ? { isLoading: false }
        : { isLoading: false, city_data: [wholeProvince(province), ...list] },
    );
  };

  const _selectProvince = (province: Province) => {
    update({ province_selected: province.name, province_id: province.id });
    void _getKota(province);
  };

  const _selectCity = (row: PlaceRow) => {
    onCity(row, row.province?.name ?? current().province_selected);
  };

  const _getLokasiPencarian = async (text: string) => {
    update({ pencarian: text });
    if (text.length < PLACE_SEARCH_MIN_LENGTH) return;
    update({ isLoading: true });
    const list = await searchPlaces(text);
    if (!alive()) return;
    update(list === null ? { isLoading: false } : { isLoading: false, pencarian_data: list });
  };

  /** Each showing asks for the device's place and the provinces again. */
  const arrive = () => {
    void requestPermission();
    void _getProvince();
  };

  const setLoading = useCallback((isLoading: boolean) => update({ isLoading }), [update]);

  return {
    state,
    current,
    setLoading,
    arrive,
    _selectProvince,
    _selectCity,
    _getLokasiPencarian,
  };
}

export type PlacePickerModel = ReturnType<typeof usePlacePicker>;
