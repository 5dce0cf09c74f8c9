import type { VendorRecord } from '../feeds/vendors_feed';
import { idText, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { GlobalLang } from '../text/global_lang';
import type { TagsMode } from './vendor_list_page';

/** The grid reads a vendor's location from "loc", the list from "midn"; a few rules differ likewise. */
export type VendorView = 'grid' | 'list';

/** The filters in force; an empty text is no filter. */
export type VendorFilters = {
  /** Lower-cased, with "’" written as "'". */
  readonly searchText: string;
  /** The category, lower-cased. */
  readonly filterSearch: string;
  /** The location, lower-cased. */
  readonly locationSearch: string;
  /** Favourites only. */
  readonly showFavs: boolean;
};

/** One vendor with the values the selection, the sort and the grouping read, worked out once. */
export type IndexedVendor = {
  readonly record: VendorRecord;
  readonly id: string;
  /** Lower-cased "f"; null when the vendor has none. */
  readonly name: string | null;
  readonly description: string | null;
  /** Lower-cased tags as one comma text; null without "tn". */
  readonly tags: string | null;
  /** The tags normalised as a category is, for the tag match; null without "tn". */
  readonly tagSet: ReadonlySet<string> | null;
  readonly midn: string | null;
  readonly loc: string | null;
  /** The group key in priority mode. */
  readonly psort: string;
  readonly sortKeys: SortKeys;
};

type SortKeys = readonly [priority: number, custom: number, name: string];

const NO_VALUE = 9999;
const present = (value: unknown): boolean => value !== undefined && value !== null;
const lowerOrNull = (value: unknown): string | null => (present(value) ? tagsText(value).toLowerCase() : null);

/** A tags value as one comma text: a list's entries are joined. */
function tagsText(value: unknown): string {
  return Array.isArray(value) ? value.map(textForm).join(',') : textForm(value);
}

// ---- sort ------------------------------------------------------------------------

/** A priority as a whole number; 9999 when it is none. */
export function _prioritySortValue(value: unknown): number {
  return wholeNumber(textForm(value)) ?? NO_VALUE;
}

/** "sort_order" as a whole number; 9999 without the key or a whole number. */
export function _vendorCustomSortValue(record: FeedObject): number {
  if (!('sort_order' in record)) return NO_VALUE;
  return wholeNumber(textForm(record.sort_order)) ?? NO_VALUE;
}

export function _normalizedVendorSortName(value: unknown): string {
  return textForm(value).trim().toLowerCase();
}

const sortKeysOf = (record: FeedObject): SortKeys => [_prioritySortValue(record.p), _vendorCustomSortValue(record), _normalizedVendorSortName(record.f)];

function compareSortKeys(a: SortKeys, b: SortKeys): number {
  if (a[0] !== b[0]) return a[0] - b[0];
  if (a[1] !== b[1]) return a[1] - b[1];
  // Code unit order, no locale rules.
  return a[2] < b[2] ? -1 : a[2] > b[2] ? 1 : 0;
}

/** Sorts in place by priority, then "sort_order", then name. */
export function _sortVendorsByPriorityThenName(list: FeedObject[]): void {
  const keys = new Map(list.map((record) => [record, sortKeysOf(record)] as const));
  list.sort((a, b) => compareSortKeys(keys.get(a) as SortKeys, keys.get(b) as SortKeys));
}

// ---- groups ----------------------------------------------------------------------

/**
 * The group key of a priority: above 9 the text itself, else "0" before it ("5" gives "05").
 * A priority that is no whole number groups with the vendors without one, as the sort places them.
 */
export function vendorGroupKey(priority: unknown): string {
  const text = textForm(priority);
  const value = wholeNumber(text);
  if (value === null) return String(NO_VALUE);
  return value > 9 ? text : '0' + text;
}

/** The title of a group: the "n" of the first title whose "p" has the key's value; "" for none. */
export function grabSubTitles(titles: readonly unknown[], key: string): string {
  const wanted = wholeNumber(key);
  if (wanted === null) return '';
  for (const title of titles) {
    if (typeof title !== 'object' || title === null) continue;
    const entry = title as FeedObject;
    if (wholeNumber(textForm(entry.p)) === wanted) return textForm(entry.n);
  }
  return '';
}

// ---- tags ------------------------------------------------------------------------

const OUTSIDE_TAG_CLASS = /[^A-Za-z0-9 ()/&-]/g;

/** Only ASCII letters, digits, space, "(", ")", "/", "&" and "-", trimmed and lower-cased. */
export function _normalizeTagValue(text: string): string {
  return text.replace(OUTSIDE_TAG_CLASS, '').trim().toLowerCase();
}

function normalizedTags(tags: unknown): Set<string> {
  return new Set(tagsText(tags).split(',').map(_normalizeTagValue).filter((tag) => tag !== ''));
}

/** Whether one of the comma-separated tags equals the category, both normalised. */
export function _matchesTagFilter(tags: unknown, category: string): boolean {
  const wanted = _normalizeTagValue(category);
  return wanted !== '' && present(tags) && normalizedTags(tags).has(wanted);
}

// ---- the index and the selection -------------------------------------------------

// Feed records are frozen and shared by every reader: what is read of them is kept beside them.
const indexedRecords = new WeakMap<VendorRecord, IndexedVendor>();
const indexedLists = new WeakMap<readonly VendorRecord[], readonly IndexedVendor[]>();

/** A vendor's read values, worked out once per record. */
export function indexVendor(record: VendorRecord): IndexedVendor {
  let entry = indexedRecords.get(record);
  if (entry === undefined) {
    entry = {
      record,
      id: idText(record.id),
      name: present(record.f) ? textForm(record.f).toLowerCase() : null,
      description: present(record.d) ? textForm(record.d).toLowerCase() : null,
      tags: lowerOrNull(record.tn),
      tagSet: present(record.tn) ? normalizedTags(record.tn) : null,
      midn: present(record.midn) ? textForm(record.midn).toLowerCase() : null,
      loc: present(record.loc) ? textForm(record.loc).toLowerCase() : null,
      psort: vendorGroupKey(record.p),
      sortKeys: sortKeysOf(record),
    };
    indexedRecords.set(record, entry);
  }
  return entry;
}

/**
 * The page's vendors with their read values, sorted once: every selection keeps this order.
 * The same list gives the same index; nobody changes it.
 */
export function indexVendors(vendors: readonly VendorRecord[]): readonly IndexedVendor[] {
  const known = indexedLists.get(vendors);
  if (known !== undefined) return known;
  // A stable sort of the whole list: any choice from it comes out sorted too.
  const index = vendors.map(indexVendor).sort((a, b) => compareSortKeys(a.sortKeys, b.sortKeys));
  indexedLists.set(vendors, index);
  return index;
}

export type SelectionInput = {
  readonly filters: VendorFilters;
  readonly favourites: ReadonlySet<string>;
  readonly tagsMode: TagsMode;
  readonly view: VendorView;
};

function matchesCategory(v: IndexedVendor, category: string, wantedTag: string, mode: TagsMode, view: VendorView): boolean {
  if (mode === 'tags' && v.tagSet !== null) return wantedTag !== '' && v.tagSet.has(wantedTag);
  if (v.description === null || mode !== 'all') return false;
  const sought = view === 'list' ? category.replace(OUTSIDE_TAG_CLASS, '') : category;
  return v.description.includes(sought);
}

/** The vendors the filters choose, sorted by priority, "sort_order" and name. */
export function selectVendors(index: readonly IndexedVendor[], input: SelectionInput): readonly IndexedVendor[] {
  const { searchText, filterSearch, locationSearch, showFavs } = input.filters;
  if (searchText === '' && filterSearch === '' && locationSearch === '' && !showFavs) return index;
  let test: (v: IndexedVendor) => boolean;
  if (showFavs) test = (v) => input.favourites.has(v.id);
  else if (searchText !== '') {
    test = (v) => v.name !== null && (v.name.includes(searchText) || (v.description?.includes(searchText) ?? false) || (v.tags?.includes(searchText) ?? false));
  } else if (filterSearch !== '') {
    const wantedTag = _normalizeTagValue(filterSearch);
    test = (v) => matchesCategory(v, filterSearch, wantedTag, input.tagsMode, input.view);
  } else {
    test = (v) => {
      const place = input.view === 'grid' ? v.loc : v.midn;
      return place !== null && place.includes(locationSearch);
    };
  }
  return index.filter(test);
}

// ---- layout of a selection -------------------------------------------------------

/** Whether the vendors show in priority groups: the list always in priority mode, the grid only outside gallery mode. */
export function showsGroups(view: VendorView, subsUsed: boolean, photoGallery: boolean): boolean {
  return subsUsed && (view === 'list' || !photoGallery);
}

export type VendorGroup = { readonly key: string; readonly vendors: readonly IndexedVendor[] };

/** The grid's groups: one per key, in the order of each key's first vendor. */
export function groupVendors(selection: readonly IndexedVendor[]): VendorGroup[] {
  const groups = new Map<string, IndexedVendor[]>();
  for (const v of selection) {
    const members = groups.get(v.psort);
    if (members) members.push(v);
    else groups.set(v.psort, [v]);
  }
  return [...groups].map(([key, vendors]) => ({ key, vendors }));
}

/** One slot of the grouped list: a group's header, or a vendor. */
export type ListSlot = { readonly kind: 'header'; readonly key: string } | { readonly kind: 'vendor'; readonly vendor: IndexedVendor };

/** The grouped list: a header before the first vendor and wherever the key changes. */
export function groupedListSlots(selection: readonly IndexedVendor[]): ListSlot[] {
  const slots: ListSlot[] = [];
  let last: string | null = null;
  for (const vendor of selection) {
    if (vendor.psort !== last) slots.push({ kind: 'header', key: vendor.psort });
    last = vendor.psort;
    slots.push({ kind: 'vendor', vendor });
  }
  return slots;
}

/**
 * The text in place of an empty choice; null when the view shows (an empty list under favourites
 * only shows no rows, the grid says so).
 */
export function emptyResultText(lang: string, filters: VendorFilters, view: VendorView, count: number): string | null {
  if (count > 0) return null;
  const t = (key: string) => GlobalLang(lang, key);
  if (filters.searchText !== '') return `${t('noresultsfor')} ${filters.searchText}`;
  if (filters.filterSearch !== '') return `${t('noresultsfor')} ${filters.filterSearch}`;
  if (filters.locationSearch !== '') return `${t('noresultsfor')} ${filters.locationSearch}`;
  if (filters.showFavs && view === 'grid') return noFavoritesText(lang);
  return null;
}

/** No "favorites", with the text table's words. */
export function noFavoritesText(lang: string): string {
  return `${GlobalLang(lang, 'no')} "${GlobalLang(lang, 'favorites')}"`;
}
