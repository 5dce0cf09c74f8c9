import { decodeEventsFeed } from '../feeds/events_feed';
import { decodeVendorsFeed, type VendorRecord } from '../feeds/vendors_feed';
import type { AppGlobals } from '../state/app_globals';
import { inIdleSteps } from '../state/idle_work';
import { indexVendor, indexVendors } from './vendor_selection';

/** Vendors read in one step: a few milliseconds on a slow phone. */
const RECORDS_PER_STEP = 100;

function chunks<T>(items: readonly T[], size: number): T[][] {
  const out: T[][] = [];
  for (let at = 0; at < items.length; at += size) out.push(items.slice(at, at + size));
  return out;
}

/**
 * What every opening of a vendor list reads, made while the app is idle after home: the vendors
 * feed decoded, each page's vendors read and sorted, and the events feed the rows' subtitles
 * look up. The screens then find each of them made (the decoders and the index keep them).
 */
export async function warmVendorLists(globals: AppGlobals): Promise<void> {
  const text = globals.vendorsText;
  await inIdleSteps([() => void decodeVendorsFeed(text)]);
  const lists = decodeVendorsFeed(text).pages.flatMap((page) => (page.vendors === null ? [] : [page.vendors]));
  const readRecords = (records: readonly VendorRecord[]) => () => records.forEach((record) => void indexVendor(record));
  await inIdleSteps(lists.flatMap((vendors) => [...chunks(vendors, RECORDS_PER_STEP).map(readRecords), () => void indexVendors(vendors)]));
  await inIdleSteps([() => void decodeEventsFeed(globals.eventsText)]);
}
