import type {
  FilterRecord,
  LocationParam,
  MergedCategoryParams,
  SearchRequest,
} from '@/app/routes';

import { isText, isTextOrNumber } from './values';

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

/** The fields of the results screen that a search reads or sets. */
export type SearchFields = {
  keyword: string | undefined;
  pagination: number;
  isLoading: boolean;
  loadingUpdate: boolean;
  location: LocationParam | '';
  berdasarkan: string;
  min: string | number;
  max: string | number;
  kondisi: string;
  placeholder: string;
  jarak: number | string;
  category: string;
  subcategory: string;
};

/** A further page, ads near the device, a sub-category; no mode: the search as the params give it. */
export type Mode = 'add' | 'terdekat' | 'category';

/** The screen's own filter, as nearby and category searches send it. */
export const filterOf = (s: SearchFields): FilterRecord => ({
  berdasarkan: s.berdasarkan,
  min: s.min,
  max: s.max,
  kondisi: s.kondisi,
  placeholder: s.placeholder,
  jarak: s.jarak,
});

/** The filter's values the screen takes over; a value of the wrong kind leaves its field. */
function copiedFilter(f: FilterRecord): Partial<SearchFields> {
  const copied: Partial<SearchFields> = {};
  if (isText(f.berdasarkan)) copied.berdasarkan = f.berdasarkan;
  if (isTextOrNumber(f.min)) copied.min = f.min;
  if (isTextOrNumber(f.max)) copied.max = f.max;
  if (isText(f.kondisi)) copied.kondisi = f.kondisi;
  if (isText(f.placeholder)) copied.placeholder = f.placeholder;
  if (isTextOrNumber(f.jarak)) copied.jarak = f.jarak;
  if (Object.prototype.hasOwnProperty.call(f, 'category')) {
    if (isText(f.category)) copied.category = f.category;
    if (isText(f.subcategory)) copied.subcategory = f.subcategory;
  }
  return copied;
}

/**
 * The next request of a search and what the screen's state takes from it, built from the record
 * so far (`null` when the params gave no `data`: nothing is sent). Only a further page goes on
 * from the page shown; every other search starts over at page 1.
 */
export function prepare(
  mode: Mode | undefined,
  base: SearchRequest | null,
  p: MergedCategoryParams,
  s: SearchFields,
): { record: SearchRequest | null; change: Partial<SearchFields> } {
  let change: Partial<SearchFields> = { keyword: p.placeholder };
  if (base === null) return { record: null, change };
  let record = onPage(base, mode === 'add' ? s.pagination : 1);
  let now = s;
  if (p.tipe === 'filter') {
    record = filtered(record, p.filter, p.location);
    const copied = copiedFilter(p.filter ?? {});
    change = { ...change, ...copied };
    now = { ...s, ...copied };
  }
  const location = now.location === '' ? undefined : now.location;
  if (mode === 'add') {
    return {
      record: furtherPage(record),
      change: { ...change, loadingUpdate: true, isLoading: false },
    };
  }
  if (mode === 'terdekat') record = nearDevice(record, location, filterOf(now));
  else if (mode === 'category') record = ofCategory(record, { ...now, location }, filterOf(now));
  return { record, change: { ...change, isLoading: true } };
}
