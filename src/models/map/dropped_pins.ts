import { platform } from '../../platform';
import { decimalNumber, decodeJson, isFeedObject, printedForm, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import type { LocationRecord } from '../feeds/map_feed';
import { readStored, STORED, writeStored } from '../state/stored_keys';
import { serialWrites } from '../state/stored_lists';

/**
 * Pins the visitor drops on a road or satellite map with a long press, kept on the device under
 * "droppedPins": one list for the whole app, each record carrying its map and its fair.
 */

export type DroppedPin = {
  readonly id: number;
  readonly t: 'Custom';
  readonly n: 'Dropped Pin';
  readonly lat: number;
  readonly lng: number;
  readonly maps: number;
  readonly d: '';
  readonly fid: string;
};

const FIRST_ID = 1000000000;
const ID_RANGE = 100000000;

/** A new record for a press at this position on this map of this fair; `random` in [0, 1). */
export function newDroppedPin(position: { lat: number; lng: number }, mapId: number, fairId: string, random: () => number = Math.random): DroppedPin {
  const id = FIRST_ID + Math.min(ID_RANGE - 1, Math.floor(random() * ID_RANGE));
  return { id, t: 'Custom', n: 'Dropped Pin', lat: position.lat, lng: position.lng, maps: mapId, d: '', fid: fairId };
}

/** Whether a record is a dropped pin of this map and fair: its "maps" names the map, its "fid" is the fair's or absent. */
export function isDroppedPinOf(record: unknown, mapId: number, fairId: string): record is FeedObject {
  if (!isFeedObject(record)) return false;
  const onMap = textForm(record.maps).split(',').includes(String(mapId));
  const fair = record.fid;
  return onMap && (fair === undefined || fair === null || textForm(fair) === fairId);
}

/** A stored record's position, from the texts of "lat" and "lng"; null when either is no decimal number. */
export function droppedPinPosition(record: FeedObject): { lat: number; lng: number } | null {
  const lat = decimalNumber(textForm(record.lat));
  const lng = decimalNumber(textForm(record.lng));
  return lat === null || lng === null ? null : { lat, lng };
}

/** Read-change-write of the stored list, one at a time, each on the list as stored. */
const exclusive = serialWrites();

/** The stored list; null when none is stored. Throws when the stored text is not a JSON list. */
async function readList(): Promise<unknown[] | null> {
  const text = await readStored(platform().preferences, STORED.droppedPins);
  if (text === null) return null;
  const list = decodeJson(text);
  if (!Array.isArray(list)) throw new Error('droppedPins is not a list');
  return list;
}

const printedList = (list: readonly unknown[]) => '[' + list.map((entry) => printedForm(entry)).join(', ') + ']';

/** Appends a new record to the stored list. */
export function storeDroppedPin(pin: DroppedPin): Promise<void> {
  return exclusive(async () => {
    const stored = await readList();
    if (stored !== null) console.log('droppedPins:' + printedList(stored));
    await writeStored(platform().preferences, STORED.droppedPins, JSON.stringify([...(stored ?? []), pin]));
  });
}

/** Removes the records of this id; the rest keep their order. */
export function deleteDroppedPin(id: number): Promise<void> {
  return exclusive(async () => {
    const stored = await readList();
    if (stored === null) throw new Error('no dropped pins stored');
    console.log('droppedPins:' + printedList(stored));
    const kept = stored.filter((record) => !(isFeedObject(record) && wholeNumber(textForm(record.id)) === id));
    await writeStored(platform().preferences, STORED.droppedPins, JSON.stringify(kept));
  });
}

/**
 * The stored pins of this map and fair, in stored order. A record without a usable position or
 * id is left out and reported; an unreadable list gives none.
 */
export async function loadDroppedPins(mapId: number, fairId: string): Promise<LocationRecord[]> {
  let stored: unknown[] | null;
  try {
    stored = await exclusive(readList);
  } catch (error) {
    console.log('[Map] dropped pins not read: ' + (error instanceof Error ? error.message : String(error)));
    return [];
  }
  if (stored === null) return [];
  console.log('droppedPins:' + printedList(stored) + '   - ' + mapId);
  const pins: LocationRecord[] = [];
  for (const record of stored) {
    if (!isDroppedPinOf(record, mapId, fairId)) continue;
    console.log('droppedPins:yes!');
    if (droppedPinPosition(record) === null || wholeNumber(textForm(record.id)) === null) {
      console.log('[Map] dropped pin skipped, no usable id or position: ' + textForm(record.id));
      continue;
    }
    pins.push(record);
  }
  return pins;
}
