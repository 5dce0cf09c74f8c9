import { decodeVendorsFeed, type VendorRecord } from '../feeds/vendors_feed';
import type { AppGlobals } from '../state/app_globals';
import { indexVendor, indexVendors } from './vendor_selection';

/** Vendors read in one step: a few milliseconds on a slow phone. */
const RECORDS_PER_STEP = 100;

/**
 * What every opening of a vendor list reads, made while the app is idle after home: the vendors
 * feed decoded, then each page's vendors read and sorted. The screens then find them made (the
 * decoder and the index keep them). The events feed the rows' subtitles look up is the schedule's.
 */
export function* vendorWarmUp(globals: AppGlobals): Generator<() => void> {
  const text = globals.vendorsText;
  let lists: (readonly VendorRecord[])[] = [];
  yield () => {
    lists = decodeVendorsFeed(text).pages.flatMap((page) => (page.vendors === null ? [] : [page.vendors]));
  };
  for (const vendors of lists) {
    for (let at = 0; at < vendors.length; at += RECORDS_PER_STEP) {
      const records = vendors.slice(at, at + RECORDS_PER_STEP);
      yield () => records.forEach((record) => void indexVendor(record));
    }
    yield () => void indexVendors(vendors);
  }
}
