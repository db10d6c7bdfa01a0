import { asId, asList, asNumber, asRecord, asText, field, parseJson } from '@/core/reply';
import { encodeSegment, requestUrl } from '@/core/service';

/** A seller id or a count as the service sent it: a number, or its text. */
export type IdValue = string | number;

export type Photo = { url: string };

/** The ad as the detail screen shows it. */
export type ProductDetail = {
  photos: Photo[];
  title: string;
  description: string;
  price: string;
  location: string;
  tanggal: string;
  latitude?: IdValue;
  longitude?: IdValue;
  user_id: IdValue;
  user_name: string;
  user_since: string;
  mobile_phone: string;
  favorite: number;
  /** Absent when the seller has no picture of their own. */
  profile_picture?: string;
};

export type SellerDetail = {
  name: string;
  since: string;
  description: string;
  followed: number;
  following: number;
  followers: IdValue;
  profile_picture?: string;
};

/** One ad of the seller's grid. */
export type GridAd = {
  slug: string;
  featured: string | null;
  price: string;
  name: string;
  location: string;
};

export type GridRow = GridAd[];

/** The shareable address of an ad. Path values are encoded so a slug cannot reshape the URL. */
export function productLink(slug: string): string {
  return requestUrl(`produk/${encodeSegment(slug)}`);
}

export function profileLink(userSlug: IdValue | ''): string {
  return requestUrl(`profile/${encodeSegment(String(userSlug))}`);
}

/** A picture the service placed under its own root when an ad has none. */
export function placeholderPhoto(): Photo {
  return { url: requestUrl('image/img.png') };
}

/** The service writes flags as 0 / other values; booleans and their texts are read the same way. */
function flagOf(v: unknown): number {
  if (v === true) return 1;
  const n = asNumber(v);
  return n === null ? 0 : n;
}

function pictureOf(v: unknown): string | undefined {
  const url = asText(v);
  return url === '' ? undefined : url;
}

/** Coordinates are kept as sent, but only when they hold a decimal number. */
function coordinateOf(v: unknown): IdValue | undefined {
  if (asNumber(v) === null) return undefined;
  return typeof v === 'number' ? v : asText(v);
}

/**
 * The photo list from `photo`, a JSON text holding an array of URLs. Null when it is not such a
 * text: then nothing of the ad is applied.
 */
export function readPhotos(v: unknown): Photo[] | null {
  if (typeof v !== 'string') return null;
  const list = asList(parseJson(v));
  if (list === null) return null;
  const photos: Photo[] = [];
  for (const item of list) {
    if (typeof item === 'string' && item !== '') photos.push({ url: item });
  }
  // An ad whose array holds no picture still shows one page rather than an empty carousel.
  return photos.length > 0 ? photos : [placeholderPhoto()];
}

/** The ad in a get-product `data`, or null when the shape the screen needs is not there. */
export function readProduct(data: unknown): ProductDetail | null {
  const ad = asRecord(data);
  if (ad === null) return null;
  const photos = readPhotos(field(ad, 'photo'));
  const user = asRecord(field(ad, 'user'));
  if (photos === null || user === null) return null;
  return {
    photos,
    title: asText(field(ad, 'name')),
    description: asText(field(ad, 'description')),
    price: asText(field(ad, 'price')),
    location: asText(field(ad, 'location')),
    tanggal: asText(field(ad, 'tanggal')),
    latitude: coordinateOf(field(ad, 'latitude')),
    longitude: coordinateOf(field(ad, 'longitude')),
    user_id: asId(field(user, 'id')) ?? '',
    user_name: asText(field(user, 'name')),
    user_since: asText(field(ad, 'sejak')),
    mobile_phone: asText(field(user, 'no_hp')),
    favorite: flagOf(field(ad, 'favorite')),
    profile_picture: pictureOf(field(user, 'profile_picture')),
  };
}

/** The profile in a get-profile `data`, or null when it is not a record. */
export function readSeller(data: unknown): SellerDetail | null {
  const profile = asRecord(data);
  if (profile === null) return null;
  const followers = field(profile, 'followers');
  return {
    name: asText(field(profile, 'name')),
    since: asText(field(profile, 'since')),
    description: asText(field(profile, 'description')),
    followed: flagOf(field(profile, 'followed')),
    following: asNumber(field(profile, 'following')) ?? 0,
    followers: typeof followers === 'string' ? followers : (asNumber(followers) ?? 0),
    profile_picture: pictureOf(field(profile, 'profile_picture')),
  };
}

function readGridAd(v: unknown): GridAd | null {
  const ad = asRecord(v);
  if (ad === null) return null;
  const slug = field(ad, 'slug');
  const name = field(ad, 'name');
  const location = field(ad, 'location');
  const price = field(ad, 'price');
  if (typeof slug !== 'string' || slug === '') return null;
  if (typeof name !== 'string' || typeof location !== 'string') return null;
  if (typeof price !== 'string' && typeof price !== 'number') return null;
  return {
    slug,
    featured: pictureOf(field(ad, 'featured')) ?? null,
    price: asText(price),
    name,
    location,
  };
}

/** A row of one or two ads; a row with an ad that cannot be drawn is left out whole. */
function readGridRow(v: unknown): GridRow | null {
  const list = asList(v);
  if (list === null || list.length === 0 || list.length > 2) return null;
  const ads: GridAd[] = [];
  for (const item of list) {
    const ad = readGridAd(item);
    if (ad === null) return null;
    ads.push(ad);
  }
  return ads;
}

/**
 * A page of the seller's grid: `received` counts the rows the service sent (an empty page ends the
 * data), `rows` holds those that can be drawn. Null when `data` is not a list.
 */
export function readGridPage(data: unknown): { received: number; rows: GridRow[] } | null {
  const list = asList(data);
  if (list === null) return null;
  const rows: GridRow[] = [];
  for (const item of list) {
    const row = readGridRow(item);
    if (row !== null) rows.push(row);
  }
  return { received: list.length, rows };
}

/** A count as a whole number, for moving it by one. */
export function wholeNumber(v: IdValue): number {
  const n = asNumber(v);
  return n === null ? 0 : Math.trunc(n);
}
