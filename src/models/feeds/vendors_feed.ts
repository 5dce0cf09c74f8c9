import type { AppGlobals } from '../state/app_globals';
import { decodeFeedJson, deepFreeze, feedIndex, firstByKey, memoisedByText } from './feed_memo';
import { idText, isFeedObject, textForm, wholeNumber, type FeedObject } from './feed_values';

/**
 * The vendors feed: a JSON list of vendor-list pages, each with its settings and its vendors.
 *
 * A feed text decodes once; every reader of the same text gets the same deeply frozen object,
 * so pages and vendor records are read-only. A reader that sorts or marks vendors works on its
 * own copies.
 */

/** One vendor, as the feed gives it (read its values with the functions below). */
export type VendorRecord = FeedObject;

export type VendorPage = {
  /** The page as the feed gives it. */
  readonly source: FeedObject;
  /** "id" as text. */
  readonly id: string;
  /** "id" as a whole number; null when it is not one. */
  readonly idValue: number | null;
  /** "vendors": the records that are objects, in feed order; null when the page has no vendor list. */
  readonly vendors: readonly VendorRecord[] | null;
};

export type VendorsFeed = {
  /** The pages that are objects, in feed order. */
  readonly pages: readonly VendorPage[];
};

// Page values.

/** "row_display", lower-cased: what follows a vendor's name on rows and tiles. */
export function pageRowDisplay(page: VendorPage): string {
  const value = page.source.row_display;
  return value === undefined || value === null ? 'namedescription' : textForm(value).toLowerCase();
}

// Vendor record values.

/** "id" as text; "" when absent. */
export const vendorId = (record: VendorRecord): string => idText(record.id);

/** "id" as a whole number; null when absent or not one. */
export const vendorIdValue = (record: VendorRecord): number | null => wholeNumber(record.id);

/** "f": the name, trimmed. */
export const vendorName = (record: VendorRecord): string => textForm(record.f).trim();

/** "d": the description, trimmed (may hold line breaks, real or written as escapes). */
export const vendorDescription = (record: VendorRecord): string => textForm(record.d).trim();

/** "sub22": the subtitle, trimmed. */
export const vendorSubtitle = (record: VendorRecord): string => textForm(record.sub22).trim();

/** "u": the website link, trimmed. */
export const vendorWebLink = (record: VendorRecord): string => textForm(record.u).trim();

// Decoding.

function readPage(source: FeedObject): VendorPage {
  return {
    source,
    id: idText(source.id),
    idValue: wholeNumber(source.id),
    vendors: Array.isArray(source.vendors) ? source.vendors.filter(isFeedObject) : null,
  };
}

// Later pages with the same id are never used.
const pagesById = feedIndex((feed: VendorsFeed) => firstByKey(feed.pages, (page) => page.idValue));

function build(text: string): VendorsFeed {
  const decoded = decodeFeedJson(text, 'vendors feed');
  const list: readonly unknown[] = Array.isArray(decoded) ? decoded : [];
  const pages = list.filter(isFeedObject).map(readPage);
  const feed: VendorsFeed = deepFreeze({ pages });
  pagesById(feed);
  return feed;
}

/** The decoded feed of `text`: the same object for the same text. Unreadable text gives an empty feed. */
export const decodeVendorsFeed: (text: string) => VendorsFeed = memoisedByText(build);

/** The current vendors feed (the cached "vendors.txt" text). */
export function currentVendorsFeed(globals: AppGlobals): VendorsFeed {
  return decodeVendorsFeed(globals.vendorsText);
}

/** The first page whose "id" has the whole-number value of `id` (a number or a text of digits). */
export function vendorPageById(feed: VendorsFeed, id: unknown): VendorPage | null {
  const wanted = wholeNumber(id);
  return wanted === null ? null : (pagesById(feed).get(wanted) ?? null);
}
