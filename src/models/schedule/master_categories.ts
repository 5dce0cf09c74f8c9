import type { FeedObject } from '../feeds/feed_values';
import { _isExcludedTimelineLocation, listTexts, type RecordFolds } from './event_rules';

export type MasterLists = { readonly masterCategories: string[]; readonly masterLocations: string[] };

/** Names listed in `preferred` first, in its order (any case, trimmed); the rest A to Z ignoring case. */
export function _compareByPreferredOrder(a: string, b: string, preferred: readonly string[]): number {
  const la = a.toLowerCase();
  const lb = b.toLowerCase();
  if (preferred.length > 0) {
    const keys = preferred.map((entry) => entry.toLowerCase().trim());
    const ia = keys.indexOf(la.trim());
    const ib = keys.indexOf(lb.trim());
    if (ia !== -1 && ib !== -1) return ia - ib;
    if (ia !== -1) return -1;
    if (ib !== -1) return 1;
  }
  return la < lb ? -1 : la > lb ? 1 : 0;
}

const NO_LOCATION = new Set(['', 'null', ' ']);

/** The categories and locations of the records, each listed once, in the schedule's preferred order. */
export function setupMasterCategories(
  records: readonly FeedObject[],
  exclude: readonly string[],
  categoryOrder: readonly string[],
  locationOrder: readonly string[],
  folds?: RecordFolds,
): MasterLists {
  const categories = new Set<string>();
  const locations = new Set<string>();
  for (const record of records) {
    if (_isExcludedTimelineLocation(record.l, exclude)) continue;
    // The texts of "tg", else of "t"; the location's text ("" when missing).
    const { tagTexts, place } = folds?.get(record) ?? listTexts(record);
    for (const tag of tagTexts) categories.add(tag);
    if (!NO_LOCATION.has(place)) locations.add(place);
  }
  return {
    masterCategories: [...categories].sort((a, b) => _compareByPreferredOrder(a, b, categoryOrder)),
    masterLocations: [...locations].sort((a, b) => _compareByPreferredOrder(a, b, locationOrder)),
  };
}
