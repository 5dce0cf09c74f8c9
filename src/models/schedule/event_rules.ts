import { isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import { accentConverter } from '../links/title_folding';
import { checkProximitySurvey3, type PositionResult } from '../services/location_services';

/**
 * The schedule screen's working copy of one event record. Feed records are frozen; the screen
 * copies them once per load so that the "nearMe" mark can be set and kept between selections.
 */
export type ScreenEvent = Record<string, unknown> & { nearMe?: boolean };

const ELEVEN_HOURS_MS = 39_600_000;
const OPEN_ENDED_RUN_MS = 3_600_000;

const present = (value: unknown) => value !== undefined && value !== null;

/** A start or end value in milliseconds: an integer times 1,000, another number rounded; else 0. */
function millisOf(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  return Number.isInteger(value) ? value * 1000 : Math.round(value * 1000);
}

/** "tss", else "tss22", in milliseconds; 0 when unreadable. */
export function _eventStartMillis(record: FeedObject): number {
  return millisOf(present(record.tss) ? record.tss : record.tss22);
}

/** "tse" in milliseconds; 0 when unreadable. */
function _eventEndMillis(record: FeedObject): number {
  return millisOf(record.tse);
}

/** "tse" in seconds for the live-now test; null when the event has no end. */
export function eventEndSeconds(record: FeedObject): number | null {
  return typeof record.tse === 'number' && Number.isFinite(record.tse) ? record.tse : null;
}

/** "ALL DAY", or a run of 11 hours or more. */
export function _isLongAllDayEvent(record: FeedObject): boolean {
  if (textForm(record.s).toUpperCase() === 'ALL DAY') return true;
  const start = _eventStartMillis(record);
  const end = _eventEndMillis(record);
  return start > 0 && end > 0 && end > start && end - start >= ELEVEN_HOURS_MS;
}

/** Whether a venue is one of the timeline's excluded locations (trimmed, any case); "" never is. */
export function _isExcludedTimelineLocation(location: unknown, exclude: readonly string[]): boolean {
  if (exclude.length === 0) return false;
  const name = textForm(location).trim().toLowerCase();
  if (name === '') return false;
  return exclude.some((entry) => entry.trim().toLowerCase() === name);
}

const folded = (text: string) => accentConverter(text).toLowerCase();

/** A record's texts as the search, the filters and the lists compare them, worked out once. */
type FoldedRecord = {
  /** The tags of "tg" (else "t"), accents folded and lower-cased; null with neither. */
  readonly tags: readonly string[] | null;
  /** The same tags as texts, for the category list. */
  readonly tagTexts: readonly string[];
  /** "n" and "l" lower-cased, and "l" as text. */
  readonly name: string;
  readonly location: string;
  readonly place: string;
  /** The description's words, once a description search needed them. */
  words?: ReadonlySet<string>;
};

/**
 * The folded texts of records, kept by one screen for its own copies of the records, so that
 * each record is folded once however often the search and the filters change.
 */
export type RecordFolds = WeakMap<FeedObject, FoldedRecord>;

/** The texts of "tg" (else "t") and of "l", as the category and location lists take them. */
export function listTexts(record: FeedObject): { readonly tagTexts: readonly string[]; readonly place: string } {
  let tagTexts: string[];
  if (!present(record.tg)) tagTexts = present(record.t) ? [textForm(record.t)] : [];
  else tagTexts = (Array.isArray(record.tg) ? record.tg : [record.tg]).map((tag) => textForm(tag));
  return { tagTexts, place: textForm(record.l) };
}

function foldRecord(record: FeedObject): FoldedRecord {
  const { tagTexts, place } = listTexts(record);
  return {
    tags: !present(record.tg) && !present(record.t) ? null : tagTexts.map(folded),
    tagTexts,
    name: textForm(record.n).toLowerCase(),
    location: place.toLowerCase(),
    place,
  };
}

/** The record's folded texts: from the screen's cache when it keeps one. */
function foldedRecord(record: FeedObject, folds: RecordFolds | undefined): FoldedRecord {
  const known = folds?.get(record);
  if (known !== undefined) return known;
  const made = foldRecord(record);
  folds?.set(record, made);
  return made;
}

/** Folds records ahead of the first search or filter that needs them. */
export function foldRecords(records: Iterable<FeedObject>, folds: RecordFolds): void {
  for (const record of records) foldedRecord(record, folds);
}

/** The tag test of one query, its folding done once: a tag of "tg" (else "t") holds the query, accents folded. */
export function tagMatcher(query: string, folds?: RecordFolds): (record: FeedObject) => boolean {
  const wanted = accentConverter(query.toLowerCase());
  return (record) => foldedRecord(record, folds).tags?.some((tag) => tag.includes(wanted)) ?? false;
}

/** The query inside a tag of "tg" (an empty "tg" never matches), else inside "t"; accents folded. */
export function checkTagMatch(record: FeedObject, query: string, folds?: RecordFolds): boolean {
  return tagMatcher(query, folds)(record);
}

/** "n" lower-cased; "l" lower-cased. */
export const lowerName = (record: FeedObject, folds?: RecordFolds): string => foldedRecord(record, folds).name;
export const lowerLocation = (record: FeedObject, folds?: RecordFolds): string => foldedRecord(record, folds).location;

/** The test of the query's words: all of them among the words, or all but one when at least two are. */
function wordsTest(query: string): (held: ReadonlySet<string>) => boolean {
  if (query === '') return () => true;
  const wanted = query.split(' ');
  return (held) => {
    const found = wanted.filter((word) => held.has(word)).length;
    return found === wanted.length || (found >= 2 && found === wanted.length - 1);
  };
}

/** All query words found among the words, or all but one when at least two are found. */
export function checkArrayMatch(words: readonly string[], query: string): boolean {
  return wordsTest(query)(new Set(words));
}

/** The words of "d" for the description search; none without "d". */
export function descriptionWords(record: FeedObject): string[] {
  if (!present(record.d)) return [];
  return textForm(record.d).replaceAll('\u000b\u000b', ' ').toLowerCase().split(' ');
}

/** `checkArrayMatch` of a record's description words for one query, the words split once per record. */
export function descriptionMatcher(query: string, folds?: RecordFolds): (record: FeedObject) => boolean {
  const test = wordsTest(query);
  return (record) => {
    const facts = foldedRecord(record, folds);
    facts.words ??= new Set(descriptionWords(record));
    return test(facts.words);
  };
}

export type LiveNowKind = 'live' | 'near';
export type TimeFrame = { readonly openedAtMillis: number; readonly nearMeTimeMax: number };

/** Running at the screen's opening time (open-ended events for their first hour); "near" looks ahead. */
export function checkLiveNow(endSeconds: number | null, startMillis: number, kind: LiveNowKind, frame: TimeFrame): boolean {
  const ahead = kind === 'near' ? frame.nearMeTimeMax : 0;
  const now = frame.openedAtMillis;
  if (startMillis > now + ahead) return false;
  return endSeconds === null ? now <= startMillis + OPEN_ENDED_RUN_MS : now <= endSeconds * 1000;
}

export type NearMeFrame = TimeFrame & { readonly userPosition: PositionResult; readonly nearMeRadiusv2: number };

/** Soon or running, and within the radius of the visitor's known position. */
export function checkNearMe(endSeconds: number | null, startMillis: number, lat: unknown, lng: unknown, frame: NearMeFrame): boolean {
  if (!checkLiveNow(endSeconds, startMillis, 'near', frame)) return false;
  if (frame.userPosition.length !== 2) return false;
  const [userLat, userLng] = frame.userPosition;
  return checkProximitySurvey3(lat, lng, String(userLat), String(userLng), frame.nearMeRadiusv2);
}

/** "lat" and "lng" both given and not empty. */
export function hasPosition(record: FeedObject): boolean {
  return [record.lat, record.lng].every((value) => present(value) && textForm(value) !== '');
}

/** A search text as the field applies it: under 3 characters none, else lower case with ’ as '. */
export function appliedSearchText(typed: string): string {
  return typed.length < 3 ? '' : typed.toLowerCase().replaceAll('\u2019', "'");
}

/** The screen's copy of a record: the feed's values and a mark of its own. */
export function screenEventOf(record: unknown): ScreenEvent | null {
  return isFeedObject(record) ? { ...record } : null;
}

export type RowFilters = { readonly searchString: string; readonly categorySearch: string; readonly locationSearch: string };

/**
 * Whether every row of a selection shows: outside the favourites, live-now and near-me modes the
 * selection itself chose only events that the search, the category and the location let through,
 * and with none of the three every row shows anyway.
 */
export function everyRowShows(f: RowFilters & { readonly showFavorites: boolean; readonly liveNowOnly: boolean; readonly nearMeOnly: boolean }): boolean {
  const noRowTest = f.searchString === '' && f.categorySearch === '' && f.locationSearch === '';
  const searchApplied = f.searchString === '' || f.searchString.length >= 3;
  return noRowTest || (searchApplied && !f.showFavorites && !f.liveNowOnly && !f.nearMeOnly);
}

/** The test of whether a list row shows its event; hidden rows keep their place with no height. */
export function listRowFilter(f: RowFilters, searchThruDescriptions: boolean, folds?: RecordFolds): (record: FeedObject) => boolean {
  const q = f.searchString;
  const searchTags = tagMatcher(q, folds);
  const categoryTags = tagMatcher(f.categorySearch, folds);
  const descriptionHolds = descriptionMatcher(q, folds);
  return (record) => {
    const location = lowerLocation(record, folds);
    if (q.length >= 3) {
      if (lowerName(record, folds).includes(q) || searchTags(record) || location.includes(q)) return true;
      if (searchThruDescriptions && descriptionHolds(record)) return true;
    }
    if (f.categorySearch !== '' && categoryTags(record)) return true;
    if (f.locationSearch !== '' && location.includes(f.locationSearch)) return true;
    return q === '' && f.categorySearch === '' && f.locationSearch === '';
  };
}
