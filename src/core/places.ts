import { asRecord, field, listOf } from './reply';
import { attempt, encodeSegment } from './service';

/** A province row: its name and the id its cities are fetched by, as the digits it came as. */
export type Province = { id: string; name: string };

/**
 * A city, a whole-province row or a place-search result. Coordinates stay as the service sent
 * them: the selling record sends them on as they came.
 */
export type PlaceRow = {
  name: string;
  latitude: number | string;
  longitude: number | string;
  /** The province the service put on a place-search result. */
  province?: { name: string };
};

/**
 * The id is a text of digits only, kept as it came (a number would lose the digits of a long
 * one), or a whole number small enough to be exact: it becomes a path segment.
 */
export function readProvince(v: unknown): Province | null {
  const raw = field(v, 'id');
  const id = typeof raw === 'number' && Number.isSafeInteger(raw) && raw >= 0 ? String(raw) : raw;
  const name = field(v, 'name');
  if (typeof id !== 'string' || !/^\d+$/.test(id) || typeof name !== 'string' || name === '')
    return null;
  return { id, name };
}

function isCoordinate(v: unknown): v is number | string {
  return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');
}

/** A place row is kept only when it can be used whole: a name and both coordinates. */
export function readPlaceRow(v: unknown): PlaceRow | null {
  const name = field(v, 'name');
  const latitude = field(v, 'latitude');
  const longitude = field(v, 'longitude');
  if (
    typeof name !== 'string' ||
    name === '' ||
    !isCoordinate(latitude) ||
    !isCoordinate(longitude)
  )
    return null;
  const row: PlaceRow = { name, latitude, longitude };
  const province = field(asRecord(field(v, 'province')), 'name');
  if (typeof province === 'string') row.province = { name: province };
  return row;
}

/** The place search is sent from this many UTF-16 code units of text. */
export const PLACE_SEARCH_MIN_LENGTH = 5;

// Each gives the rows it could read, or null when the request failed or the reply is no list.

export async function fetchProvinces(): Promise<Province[] | null> {
  const result = await attempt('api/auth/provinsi');
  return result.ok ? listOf(result.reply, readProvince) : null;
}

export async function fetchCities(province: Province): Promise<PlaceRow[] | null> {
  const result = await attempt(`api/auth/kota/${encodeSegment(province.id)}`);
  return result.ok ? listOf(result.reply, readPlaceRow) : null;
}

export async function searchPlaces(text: string): Promise<PlaceRow[] | null> {
  const result = await attempt(`api/auth/lokasi/${encodeSegment(text)}`);
  return result.ok ? listOf(field(result.reply, 'data'), readPlaceRow) : null;
}
