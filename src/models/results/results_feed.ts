/**
 * The competition results feed ("results.txt"): the settings entry with its category tree and
 * ribbon table, the name search over the tree, the ribbon lookup and the order of an entry list.
 */
import { decodeFeedJson, memoisedByText } from '../feeds/feed_memo';
import { isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import { HexColor, type Color } from '../style/hex_color';
import { foldForSearch } from '../search/search_index';

export type ResultsSettings = {
  asOf: string;
  hint: string;
  /** The number of category levels above the entry lists (0 to 3). */
  levelCount: number;
  headerColor: Color | null;
  gateOn: boolean;
  gateText: string;
  ribbons: readonly unknown[];
  /** The settings' "results" as the feed gives it (a list when the feed is sound). */
  tree: unknown;
};

/** A failed read (unreadable feed or settings), a feed without a settings entry, or the settings. */
export type ResultsFeed = { status: 'failed'; reason: string } | { status: 'none' } | { status: 'ok'; settings: ResultsSettings };

/** Place text, ribbon image name, colour text, source marker ("asset" or ""), layer marker ("layer" or ""). */
export type RibbonInfo = readonly [place: string, image: string, color: string, source: string, layer: string];

const SETTINGS_ID = 99;
const INTEGER = /^[+-]?\d+$/;

function asList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

function entryOf(value: unknown): FeedObject {
  return isFeedObject(value) ? value : {};
}

class FeedFault extends Error {}

function textValue(entry: FeedObject, key: string): string {
  const value = entry[key];
  if (typeof value !== 'string') throw new FeedFault(`"${key}" is not a text`);
  return value;
}

function listValue(entry: FeedObject, key: string): readonly unknown[] {
  const value = entry[key];
  if (!Array.isArray(value)) throw new FeedFault(`"${key}" is not a list`);
  return value;
}

/** The settings entry: the first entry whose "res_id" reads 99; every entry before it needs an integer id. */
function findSettings(groups: unknown): FeedObject | null {
  if (!Array.isArray(groups)) throw new FeedFault('not a list of groups');
  for (const group of groups) {
    if (!isFeedObject(group)) throw new FeedFault('a group is not an object');
    for (const entry of asList(group.r)) {
      const id = isFeedObject(entry) ? textForm(entry.res_id) : '';
      if (!INTEGER.test(id)) throw new FeedFault('an entry without an integer res_id');
      if (Number.parseInt(id, 10) === SETTINGS_ID) return entry as FeedObject;
    }
  }
  return null;
}

function readSettings(entry: FeedObject): ResultsSettings {
  const asOf = textValue(entry, 'thedate');
  const hint = textValue(entry, 'search');
  const levelCount = listValue(entry, 'categorynames').length;
  let headerColor: Color | null = null;
  if ('customHeaderColor' in entry) {
    try {
      headerColor = HexColor(textValue(entry, 'customHeaderColor'));
    } catch {
      throw new FeedFault('"customHeaderColor" is not a colour');
    }
  }
  const gateOn = entry.mustBeLoggedIn === 1;
  const gateText = gateOn && 'mustBeLoggedInText' in entry ? textValue(entry, 'mustBeLoggedInText') : '';
  const ribbons = listValue(entry, 'ribbons');
  return { asOf, hint, levelCount, headerColor, gateOn, gateText, ribbons, tree: entry.results };
}

/** The feed read from its text; decoded once per text. */
export const resultsFeedOf = memoisedByText((text: string): ResultsFeed => {
  try {
    const value = decodeFeedJson(text, 'results');
    if (value === null) throw new FeedFault('unreadable JSON');
    const entry = findSettings(value);
    return entry === null ? { status: 'none' } : { status: 'ok', settings: readSettings(entry) };
  } catch (error) {
    if (error instanceof FeedFault) return { status: 'failed', reason: error.message };
    throw error;
  }
});

/** A name as it is compared: trimmed, in any case and with or without accents ("TOMAS" finds Tomás). */
function folded(value: unknown): string {
  return foldForSearch(textForm(value).trim());
}

/** Whole-text equality of the first name, the last name or both with the trimmed search. */
function _matchesPersonSearch(first: unknown, last: unknown, search: string): boolean {
  const t = folded(search);
  if (t === '') return false;
  const f = folded(first);
  const l = folded(last);
  return f === t || l === t || `${f} ${l}`.trim() === t;
}

/** A category name equal to the search, untrimmed, in any case and with or without accents. */
function _matchesSearch(name: unknown, search: string): boolean {
  return name !== undefined && name !== null && foldForSearch(textForm(name)) === foldForSearch(search);
}

/** The category nodes down to the entry lists, with the path of each list. */
function leafLists(tree: unknown, levelCount: number): { path: string | null; entries: readonly unknown[]; name: unknown }[] {
  if (levelCount <= 0) return [{ path: null, entries: asList(tree), name: undefined }];
  let level: { path: string[]; node: FeedObject }[] = asList(tree).map((node) => ({ path: [], node: entryOf(node) }));
  for (let depth = 1; depth < Math.min(levelCount, 3); depth++) {
    level = level.flatMap(({ path, node }) => asList(node.s).map((child) => ({ path: [...path, textForm(node.c)], node: entryOf(child) })));
  }
  return level.map(({ path, node }) => ({ path: [...path, textForm(node.c)].join(':'), entries: asList(node.s), name: node.c }));
}

/** The hits of a search over the tree: copies of the entries, each with its category path in "n". */
export function searchResults(tree: unknown, search: string, levelCount: number): FeedObject[] {
  const hits: FeedObject[] = [];
  for (const { path, entries, name } of leafLists(tree, levelCount)) {
    const copy = (entry: unknown): FeedObject => (path === null ? { ...entryOf(entry) } : { ...entryOf(entry), n: path });
    if (path !== null && _matchesSearch(name, search)) for (const entry of entries) hits.push(copy(entry));
    for (const entry of entries) {
      const e = entryOf(entry);
      if (_matchesPersonSearch(e.f, e.l, search)) hits.push(copy(e));
    }
  }
  return hits;
}

/** The ribbon of a key: the first table row whose "res" equals it, or a built-in ribbon. */
export function getRibbonInfo(table: unknown, key: unknown): RibbonInfo {
  const wanted = textForm(key);
  for (const row of asList(table)) {
    if (!isFeedObject(row)) continue;
    if (textForm(row.res) === wanted) return [textForm(row.type), textForm(row.rib), textForm(row.hex), '', ''];
  }
  if (wanted.startsWith('#')) return [wanted.slice(1), 'ribbonRANK@2x.png', '#000000', 'asset', 'layer'];
  return ['', 'ribbonRANK.png', '#000000', 'asset', ''];
}

/** The first run of digits in a place text; 0 without one or when it is too large. */
export function _extractPlaceNumber(place: string): number {
  const digits = /\d+/.exec(place);
  if (digits === null) return 0;
  const n = Number(digits[0]);
  return n <= 2147483647 ? n : 0;
}

export function _entryRibbon(entry: unknown): unknown {
  return isFeedObject(entry) && 'r' in entry ? entry.r : '';
}

/** Indexes of an entry list in display order: by place, places 0 last, ties in feed order. */
export function _orderedLeafIndexes(entries: readonly unknown[], ribbons: unknown): number[] {
  const places = entries.map((entry) => _extractPlaceNumber(getRibbonInfo(ribbons, _entryRibbon(entry))[0]));
  const indexes = entries.map((_, i) => i);
  return indexes.sort((a, b) => {
    const pa = places[a];
    const pb = places[b];
    if (pa === pb) return a - b;
    if (pa === 0) return 1;
    if (pb === 0) return -1;
    return pa - pb;
  });
}

/** The entry list under the chosen categories; empty for chosen indexes out of range. */
export function _currentLeafResults(results: readonly unknown[], levelCount: number, searching: boolean, chosen: readonly number[]): readonly unknown[] {
  if (searching || levelCount <= 0) return results;
  let list: readonly unknown[] = results;
  for (let depth = 0; depth < Math.min(levelCount, 3); depth++) {
    const node = list[chosen[depth] ?? 0];
    if (node === undefined) return [];
    list = asList(entryOf(node).s);
  }
  return list;
}

/** The categories listed at a level (1 to the level count) under the chosen ones. */
export function categoriesAt(results: readonly unknown[], level: number, chosen: readonly number[]): readonly unknown[] {
  let list: readonly unknown[] = results;
  for (let depth = 0; depth < level - 1; depth++) {
    const node = list[chosen[depth] ?? 0];
    if (node === undefined) return [];
    list = asList(entryOf(node).s);
  }
  return list;
}

/** The entry's final result image address, trimmed, when it is a web address; else "". */
export function _resultImageUrl(entry: unknown): string {
  const address = textForm(entryOf(entry).img).trim();
  return address.startsWith('http://') || address.startsWith('https://') ? address : '';
}

/** The first year 1900 to 2099 written in the as-of text; "" without one. */
export function _resultsAsOfYear(asOf: string): string {
  return /(?:19|20)\d\d/.exec(asOf)?.[0] ?? '';
}

/** The chosen category names, trimmed, empty ones dropped, joined by " -> ". */
export function _currentCategoryPath(names: readonly string[]): string {
  return names
    .map((name) => name.trim())
    .filter((name) => name !== '')
    .join(' -> ');
}

/** The shared card's file name: every character but A-Z, a-z and 0-9 of the name becomes "_". */
export function resultCardFileName(fullName: string): string {
  return 'result_card_' + fullName.replace(/[^A-Za-z0-9]/g, '_') + '_share.png';
}

export function personName(entry: unknown): { first: string; last: string; full: string } {
  const e = entryOf(entry);
  const first = textForm(e.f);
  const last = textForm(e.l);
  return { first, last, full: `${first} ${last}`.trim() };
}

/** What one load gives: the settings (null without a settings entry) and the listed results. */
export type ResultsLoaded = { settings: ResultsSettings | null; results: readonly unknown[]; gateOpen: boolean };

/**
 * One load of the feed text: the settings, and the tree or the hits of `search`. The gate is
 * open when it is off or the saved account number is above 0 (read only for a gated feed).
 * Throws on an unreadable feed or settings.
 */
export async function loadResults(text: string, search: string, accountNumber: () => Promise<number>): Promise<ResultsLoaded> {
  const feed = resultsFeedOf(text);
  if (feed.status === 'failed') throw new Error('results: ' + feed.reason);
  if (feed.status === 'none') return { settings: null, results: [], gateOpen: false };
  const { settings } = feed;
  const gateOpen = !settings.gateOn || (await accountNumber()) > 0;
  if (search === '') {
    if (!Array.isArray(settings.tree)) throw new Error('results: "results" is not a list');
    return { settings, results: settings.tree, gateOpen };
  }
  return { settings, results: searchResults(settings.tree, search, settings.levelCount), gateOpen };
}
