import { platform } from '../../platform';
import { decodeJson, isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { decodeEventsFeed, findEvent } from '../feeds/events_feed';
import { decodeHuntsFeed } from '../feeds/hunts_feed';
import { memoisedByText } from '../feeds/feed_memo';
import type { LocationRecord } from '../feeds/map_feed';
import { grabTheFavs } from '../schedule/my_events';
import { readStored, STORED } from '../state/stored_keys';
import { pinIntegerId } from './pin_records';

/** What a pin knows of the hunt stop placed on it. */
export type HuntStop = { readonly scav_id: number; readonly hunt_id: number | null; readonly scrollEnabled: number; readonly type_title: string };

/** The tag of favourite pins: "favoritesTitle" as written, else "favorites". */
function favouritesTag(settings: FeedObject): string {
  return settings.favoritesTitle === undefined || settings.favoritesTitle === null ? 'favorites' : textForm(settings.favoritesTitle);
}

const listText = (list: readonly unknown[]) => '[' + list.map(textForm).join(', ') + ']';

/** The favourite vendor ids as stored ("myVendors"); only texts count. */
export async function grabTheListFavs(): Promise<string[]> {
  let text: string | null;
  try {
    text = await readStored(platform().preferences, STORED.myVendors);
  } catch {
    text = null;
  }
  console.log('myVendors2:' + (text ?? 'null'));
  const decoded = text !== null && text !== '' ? decodeJson(text) : [];
  const list = Array.isArray(decoded) ? decoded.filter((id): id is string => typeof id === 'string') : [];
  console.log('myVendors:' + listText(list));
  return list;
}

/** The map location of an event, by its id; 0 when no event has it or it has no integer "mid". */
export function grabEventDetails(eventsText: string, id: string): number {
  const wanted = wholeNumber(id);
  if (wanted === null) {
    console.log('[Map] favourite event id skipped, no integer: ' + id);
    return 0;
  }
  const hit = findEvent(decodeEventsFeed(eventsText), String(wanted));
  if (hit === null) return 0;
  const mid = wholeNumber(textForm(hit.record.mid));
  if (mid === null) console.log('[Map] favourite event skipped, "mid" is no integer: ' + id);
  return mid ?? 0;
}

/** The places of the favourite events ("myEvents"), each once, in the order of the favourites. */
export async function grabTheEventFavs(eventsText: string): Promise<number[]> {
  const result: number[] = [];
  for (const id of await grabTheFavs()) {
    const pinId = grabEventDetails(eventsText, id);
    if (pinId >= 1 && !result.includes(pinId)) result.push(pinId);
  }
  console.log('grabEventFINAL:' + listText(result));
  return result;
}

export type Favourites = { readonly vendorIds: readonly string[]; readonly eventPinIds: readonly number[] };

/**
 * The pins with their tags: the type as tag where a pin has none, and the favourites tag on the
 * pins of favourite vendors and of the places of favourite events.
 */
export function tagFavourites(
  locations: readonly LocationRecord[],
  settings: FeedObject,
  favourites: Favourites,
): { locations: readonly LocationRecord[]; hasFavourites: boolean } {
  const tag = favouritesTag(settings);
  const wanted = 'showFavorites' in settings && (favourites.vendorIds.length > 0 || favourites.eventPinIds.length > 0);
  // Nothing to tag: the pins as they are, each already carrying the tags of its type.
  if (!wanted && locations.every((record) => record.tags !== undefined || record.t === undefined)) return { locations, hasFavourites: false };
  let hasFavourites = false;
  const tagged = locations.map((source) => {
    const record: Record<string, unknown> = { ...source };
    if (record.tags === undefined && record.t !== undefined) record.tags = [textForm(record.t)];
    if (!wanted || !Array.isArray(record.tags)) return record;
    const tags: unknown[] = [...(record.tags as unknown[])];
    if (typeof record.lid === 'string' && favourites.vendorIds.includes(record.lid)) {
      tags.push(tag);
      hasFavourites = true;
    }
    const id = pinIntegerId(record);
    if (id !== null && favourites.eventPinIds.includes(id)) {
      tags.push(tag);
      hasFavourites = true;
    }
    record.tags = tags;
    return record;
  });
  return { locations: tagged, hasFavourites };
}

/** Hunt stops by the pin they stand on; a later stop on the same pin wins. */
export const _buildScavPinLookup: (scavengerText: string) => ReadonlyMap<number, HuntStop> = memoisedByText(buildScavPinLookup);

/** The hunt stop lookup of one hunts feed text; made once per text and shared, read-only. */
function buildScavPinLookup(scavengerText: string): ReadonlyMap<number, HuntStop> {
  const lookup = new Map<number, HuntStop>();
  if (scavengerText === '') return lookup;
  for (const { source } of decodeHuntsFeed(scavengerText).hunts) {
    const stops = source.scavenger2025;
    if (!Array.isArray(stops)) continue;
    const hunt = {
      hunt_id: wholeNumber(textForm(source.scavenger_id)),
      scrollEnabled: wholeNumber(textForm(source.scrollEnabled ?? '0')) ?? 0,
      type_title: textForm(source.type_title),
    };
    for (const stop of stops) {
      if (!isFeedObject(stop)) continue;
      const pinId = wholeNumber(textForm(stop.id));
      const stopId = wholeNumber(textForm(stop.scav_id));
      if (pinId !== null && stopId !== null) lookup.set(pinId, { scav_id: stopId, ...hunt });
    }
  }
  return lookup;
}

const filterNames = (filterText: string) =>
  filterText
    .split(',')
    .filter((piece) => piece !== '')
    .map((piece) => piece.trim().toLowerCase());

/** The filter text after choosing or unchoosing one filter; the favourites filter stands alone. */
export function toggleFilter(filterText: string, name: string, favourites: string): string {
  let names = filterNames(filterText);
  const n = name.toLowerCase();
  const f = favourites.toLowerCase();
  const without = (list: string[], word: string) => {
    const at = list.indexOf(word);
    return at === -1 ? list : [...list.slice(0, at), ...list.slice(at + 1)];
  };
  if (n !== f) {
    names = without(names, f);
    names = names.includes(n) ? without(names, n) : [...names, n];
  } else {
    names = names.length === 1 && names[0] === f ? [] : [f];
  }
  return names.join(',');
}

export function isFilterSelected(filterText: string, name: string): boolean {
  return filterText
    .split(',')
    .map((piece) => piece.trim().toLowerCase())
    .includes(name.toLowerCase());
}
