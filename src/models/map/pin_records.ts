import { isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { decodeMapFeed, type LocationRecord } from '../feeds/map_feed';

/**
 * The rules every map reader applies to one pin record: its text-keyed copy, its building id and
 * building flag, and the search test with its synonym table.
 */

/** A text-keyed copy of a record; anything that is not a record gives an empty one. */
export function _normalizePin(value: unknown): Record<string, unknown> {
  if (value instanceof Map) {
    const record: Record<string, unknown> = {};
    for (const [key, entry] of value) record[textForm(key)] = entry;
    return record;
  }
  return isFeedObject(value) ? { ...value } : {};
}

/** "buildingId" as an integer when it is not blank and is one; else none. */
export function _pinBuildingId(record: FeedObject): number | null {
  if (record.buildingId === undefined || record.buildingId === null) return null;
  const text = textForm(record.buildingId).trim();
  return text === '' ? null : wholeNumber(text);
}

const YES = ['true', '1', 'yes'];
const NO = ['false', '0', 'no'];

/** The loose building flag, else a type of "building". */
export function _pinIsBuilding(record: FeedObject): boolean {
  const flag = record.isBuilding;
  if (typeof flag === 'boolean') return flag;
  if (flag !== undefined && flag !== null) {
    const word = textForm(flag).trim().toLowerCase();
    if (YES.includes(word)) return true;
    if (NO.includes(word)) return false;
  }
  return textForm(record.t).trim().toLowerCase() === 'building';
}

/** The copy every reader works on: the building id as an integer and the building flag set. */
export function _normalizeBuildingFieldsInPin(value: unknown): Record<string, unknown> {
  const record = _normalizePin(value);
  if (Object.keys(record).length === 0) return record;
  const buildingId = _pinBuildingId(record);
  if (buildingId !== null) record.buildingId = buildingId;
  record.isBuilding = _pinIsBuilding(record);
  return record;
}

/** The pin's integer id; none when its id is no integer. */
export const pinIntegerId = (record: FeedObject): number | null => wholeNumber(textForm(record.id));

/** Search synonyms: a key to its words. */
export type SynonymTable = ReadonlyMap<string, readonly string[]>;

/**
 * The synonym table of "searchExpander": each key whose value is a list of texts. Keys of any
 * other value are left out (logged), so one bad entry never stops a search.
 */
export function synonymTable(value: unknown, log: (line: string) => void = () => undefined): SynonymTable {
  const table = new Map<string, readonly string[]>();
  if (value === undefined || value === null) return table;
  if (!isFeedObject(value)) {
    log('[Map] "searchExpander" ignored: not an object');
    return table;
  }
  const ignored: string[] = [];
  for (const [key, words] of Object.entries(value)) {
    if (Array.isArray(words) && words.every((word) => typeof word === 'string')) table.set(key, words);
    else ignored.push(key);
  }
  if (ignored.length > 0) log('[Map] "searchExpander" entries ignored, not a list of texts: ' + ignored.join(', '));
  return table;
}

/** The tags as the search reads them: a list element by element, any other value one tag. */
function searchTags(record: FeedObject): string[] {
  const tags = record.tags;
  if (tags === undefined || tags === null) return [];
  return Array.isArray(tags) ? tags.map(textForm) : [textForm(tags)];
}

/** Whether the record at `i` matches the search text, by name, type, description, tag or synonym. */
export function matchesSearch(search: string, records: readonly FeedObject[], i: number, d: string, synonyms: SynonymTable): boolean {
  if (search === '') return false;
  const q = search.toLowerCase();
  const qt = q.trim();
  const record = records[i] ?? {};
  const name = textForm(record.n).toLowerCase();
  const type = textForm(record.t).toLowerCase();
  const tags = searchTags(record).map((tag) => tag.toLowerCase().trim());
  for (const [key, words] of synonyms) {
    const wanted = key.toLowerCase().trim();
    if (words.some((word) => word.toLowerCase().trim() === qt) && tags.includes(wanted)) return true;
  }
  if (name.includes(q) || type.includes(q) || d.toLowerCase().includes(q)) return true;
  return tags.some((tag) => tag.includes(qt));
}

/** The tags as filters read them: a text split at "," and trimmed, a list as it stands; lower case. */
export function filterTags(record: FeedObject): string[] {
  const tags = record.tags;
  if (typeof tags === 'string') return tags.split(',').map((tag) => tag.trim().toLowerCase());
  if (Array.isArray(tags)) return tags.map((tag) => textForm(tag).toLowerCase());
  return [];
}

/** The first pin of the feed whose id, as text, is the id's text; an empty record when none is. */
export function grabPinTappedInfo(mapText: string, id: unknown): LocationRecord {
  const wanted = textForm(id);
  return decodeMapFeed(mapText).locations?.find((record) => textForm(record.id) === wanted) ?? {};
}
