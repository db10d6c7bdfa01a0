import type { FilterRecord, LocationParam, SearchRequest } from '@/app/routes';

/*
 * The request record of a search, one builder per kind of request. Each builds on the record so
 * far: fields set for one request stay in it for the following ones (further pages, later
 * arrivals) until a navigation gives a new `data`.
 */

/** Every request first asks for the page the screen is on. */
export const onPage = (r: SearchRequest, pagination: number): SearchRequest => ({
  ...r,
  pagination,
});

/** A filtered arrival sends the filter and its place as given; a given category goes along. */
export function filtered(
  r: SearchRequest,
  filter: FilterRecord | undefined,
  location: LocationParam | undefined,
): SearchRequest {
  const next: SearchRequest = { ...r, location, filter };
  if (filter !== undefined && Object.prototype.hasOwnProperty.call(filter, 'category')) {
    next.category = filter.category;
  }
  return next;
}

/** The page after the one asked for last. */
export const furtherPage = (r: SearchRequest): SearchRequest => ({
  ...r,
  pagination: (r.pagination ?? 1) + 1,
});

/** Ads near the device: its place, and the screen's own filter with no keyword. */
export const nearDevice = (
  r: SearchRequest,
  location: LocationParam | undefined,
  filter: FilterRecord,
): SearchRequest => ({ ...r, location, tipe: 'terdekat', filter, keyword: '' });

/** The ads of a sub-category, with the screen's own filter and no keyword. */
export const ofCategory = (
  r: SearchRequest,
  s: { location: LocationParam | undefined; category: string; subcategory: string },
  filter: FilterRecord,
): SearchRequest => ({
  ...r,
  location: s.location,
  tipe: 'category',
  filter,
  keyword: '',
  category: s.category,
  subcategory: s.subcategory,
});
