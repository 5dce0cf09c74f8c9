import { idText, isFeedObject, textForm, type FeedObject } from './feed_values';
import { decodeFeedJson, deepFreeze, feedIndex, firstByKey, memoisedByText } from './feed_memo';

/**
 * The map feed: every map of the fair ("maps") and every pin ("locations"), each pin naming the
 * maps it shows on. A feed text decodes once; every reader of the same text gets the same deeply
 * frozen object. Bad input gives an empty feed, never an error.
 */

/** One pin, as the feed gives it (read its values with the functions below). */
export type LocationRecord = FeedObject;

export type MapRecord = {
  /** The map as the feed gives it. */
  readonly source: FeedObject;
  /** "id" as text. */
  readonly id: string;
  /** Element 0 of "settings" ({} when absent or not an object); only that element counts. */
  readonly settings: FeedObject;
};

export type MapFeed = {
  /** The "maps" entries that are objects, in feed order. */
  readonly maps: readonly MapRecord[];
  /** The "locations" entries that are objects; null when the feed has no "locations" list. */
  readonly locations: readonly LocationRecord[] | null;
};

// Location record values.

/** "id" as text; "" when absent. */
export const locationId = (record: LocationRecord): string => idText(record.id);

/** "n": the pin's name; null when it is not a text. */
export const locationName = (record: LocationRecord): string | null => (typeof record.n === 'string' ? record.n : null);

/** "maps" as the feed writes it (one id, or several joined by ","), as text; "" when absent. */
export const locationMaps = (record: LocationRecord): string => textForm(record.maps);

/** The pin's home map: the part of "maps" before the first ",". */
export const locationHomeMapId = (record: LocationRecord): string => locationMaps(record).split(',')[0];

// Decoding.

function readMap(source: FeedObject): MapRecord {
  const first: unknown = Array.isArray(source.settings) ? source.settings[0] : undefined;
  return { source, id: idText(source.id), settings: isFeedObject(first) ? first : {} };
}

const mapsById = feedIndex((feed: MapFeed) => firstByKey(feed.maps, (map) => map.id));

function build(text: string): MapFeed {
  const decoded = decodeFeedJson(text, 'map feed');
  const root: FeedObject = isFeedObject(decoded) ? decoded : {};
  const maps = Array.isArray(root.maps) ? root.maps.filter(isFeedObject).map(readMap) : [];
  const locations = Array.isArray(root.locations) ? root.locations.filter(isFeedObject) : null;
  const feed: MapFeed = deepFreeze({ maps, locations });
  mapsById(feed);
  return feed;
}

/** The decoded feed of `text`: the same object for the same text. Unreadable text gives an empty feed. */
export const decodeMapFeed: (text: string) => MapFeed = memoisedByText(build);

/** The first map whose "id", as text, equals the id's text. */
export function mapByIdText(feed: MapFeed, id: unknown): MapRecord | null {
  return mapsById(feed).get(idText(id)) ?? null;
}
