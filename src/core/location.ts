import { Platform } from 'react-native';

import { alert } from './dialogs';
import { asList, asText, field, parseJson } from './reply';
import { timedText } from './service';
import { settings } from './settings';

type LocationKit = typeof import('./platform/locationKit');

// On the web the kit loads on first use: several screens share it, and the build would otherwise
// put it in the part loaded at start. The platform test is folded at build time.
const locationKit = (): Promise<LocationKit> =>
  Platform.OS === 'web'
    ? import('expo-location')
    : Promise.resolve(require('./platform/locationKit') as LocationKit);

export type Position = { latitude: number; longitude: number };
export type Place = { district: string; city: string; province: string };

/**
 * Only a precise grant counts: Android 12 and later let the user grant "Approximate" alone, which
 * arrives as granted with `android.accuracy` "coarse". 'failed' means the request itself threw:
 * the caller then does nothing further.
 */
export async function requestLocationPermission(): Promise<'granted' | 'denied' | 'failed'> {
  try {
    const Location = await locationKit();
    const answer = await Location.requestForegroundPermissionsAsync();
    const precise = (answer.android?.accuracy ?? 'fine') === 'fine';
    return answer.granted && precise ? 'granted' : 'denied';
  } catch {
    return 'failed';
  }
}

/** One request with the platform's own accuracy and age limits; null when none is obtained. */
export async function findCoordinates(): Promise<Position | null> {
  try {
    const Location = await locationKit();
    const { coords } = await Location.getCurrentPositionAsync();
    const { latitude, longitude } = coords;
    return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : null;
  } catch {
    return null;
  }
}

/**
 * The shortest text that reads back as the same number, always in positional notation
 * (String(1e-7) would give "1e-7").
 */
export function shortestDecimal(n: number): string {
  const text = String(n);
  const match = /^(-?)(\d+)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (match === null) return text;
  const sign = match[1] ?? '';
  const digits = (match[2] ?? '') + (match[3] ?? '');
  // Position of the decimal point counted from the start of `digits`.
  const point = (match[2] ?? '').length + Number(match[4]);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

export function geocodeUrl(p: Position): string {
  const address = `${shortestDecimal(p.latitude)},${shortestDecimal(p.longitude)}`;
  const key = encodeURIComponent(settings.googleGeocodingKey);
  return `${settings.geocodingBaseUrl}/maps/api/geocode/json?address=${address}&key=${key}`;
}

/**
 * Components are taken by position (3, 4, 5), not by type. The answer's own status is not
 * consulted: no first result or fewer than six components is a failure, given as null.
 */
export function readPlace(answer: unknown): Place | null {
  const first = asList(field(answer, 'results'))?.[0];
  const components = asList(field(first, 'address_components'));
  if (components === null || components.length < 6) return null;
  const name = (index: number): string => asText(field(components[index], 'short_name'));
  return { district: name(3), city: name(4), province: name(5) };
}

/**
 * The place at a position; null on any failure (network, silence past the service's time limit,
 * unreadable reply, too few parts).
 */
export async function _updateLokasi(p: Position): Promise<Place | null> {
  let text: string;
  try {
    text = await timedText(geocodeUrl(p), { method: 'GET' }, 'geocoding');
  } catch {
    return null;
  }
  return readPlace(parseJson(text));
}

export type Located =
  | { step: 'denied' }
  /** The permission request failed, no position came, or the screen closed meanwhile. */
  | { step: 'stopped' }
  | { step: 'unplaced'; position: Position }
  | { step: 'placed'; position: Position; place: Place };

/**
 * Permission, current position, reverse look-up: stops at the first step that fails, and after
 * any step once `alive` says the screen has closed. `onPosition` gets the position as soon as it
 * is in, before the look-up answers.
 */
export async function locate(
  alive: () => boolean,
  onPosition: (position: Position) => void = () => undefined,
): Promise<Located> {
  const permission = await requestLocationPermission();
  if (!alive() || permission === 'failed') return { step: 'stopped' };
  if (permission === 'denied') return { step: 'denied' };
  const position = await findCoordinates();
  if (position === null || !alive()) return { step: 'stopped' };
  onPosition(position);
  const place = await _updateLokasi(position);
  if (!alive()) return { step: 'stopped' };
  return place === null ? { step: 'unplaced', position } : { step: 'placed', position, place };
}

/** What every screen that needs the position does when it is refused: say so and step back. */
export function refuseLocation(goBack: () => void) {
  alert('Peringatan', 'Location permission denied');
  goBack();
}
