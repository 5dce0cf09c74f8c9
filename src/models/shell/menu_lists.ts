/**
 * The menu lists of the style sheet's "home" section: parallel comma texts ("menunames",
 * "menulinks", "menukey", "menuparams", "menuicons") in which entry i of each list belongs to
 * menu entry i. The side menu and the tab shell's menu sheet both read them here.
 */
import { isFeedObject, type FeedObject } from '../feeds/feed_values';
import { decodedFeedText } from '../feeds/feed_memo';
import type { TabItem } from './tab_items';

/** The lists as the sheet cuts them: entries are not trimmed; an absent optional list is empty. */
export type MenuLists = {
  readonly names: readonly string[];
  readonly links: readonly string[];
  readonly keys: readonly string[];
  /** Empty when the sheet has no "menuparams": no entry has a parameter. */
  readonly params: readonly string[];
  readonly icons: readonly string[];
};

/** A list value cut at every ","; absent gives no entries, a value that is no text gives null. */
function cut(home: FeedObject, key: string): string[] | null {
  const value = home[key];
  if (value === undefined || value === null) return [];
  if (typeof value === 'number') return String(value).split(',');
  if (typeof value !== 'string') return null;
  return value.split(',');
}

/** The "home" object of a style sheet text; null when the text is no JSON object holding one. */
function homeSection(sheetText: string): FeedObject | null {
  const sheet = decodedFeedText(sheetText);
  if (!isFeedObject(sheet)) return null;
  const home = sheet.home;
  return isFeedObject(home) ? home : null;
}

/**
 * Comma lists of the "home" section of a style sheet text, cut at every "," (entries are not
 * trimmed): absent gives no entries, a value that is no text null. Null when the text has no
 * "home" object.
 */
export function readHomeLists(sheetText: string, keys: readonly string[]): (string[] | null)[] | null {
  const home = homeSection(sheetText);
  return home === null ? null : keys.map((key) => cut(home, key));
}

/**
 * The five menu lists of a style sheet text; null when the text has no "home" object or a
 * list is not a text.
 */
export function readMenuLists(sheetText: string): MenuLists | null {
  const lists = readHomeLists(sheetText, ['menunames', 'menulinks', 'menukey', 'menuparams', 'menuicons']);
  if (lists === null) return null;
  const [names, links, keys, params, icons] = lists;
  if (names === null || links === null || keys === null || params === null || icons === null) return null;
  return { names, links, keys, params, icons };
}

/**
 * A "menunames" entry split into its name and its icon: the part after the first "***" is the
 * decimal code point of a Material icon; without "***" there is no icon.
 */
export function splitMenuName(entry: string): { name: string; iconCode: string | null } {
  const at = entry.indexOf('***');
  return at < 0 ? { name: entry, iconCode: null } : { name: entry.slice(0, at), iconCode: entry.slice(at + 3) };
}

/**
 * The menu sheet's rows, in sheet order: as many as there are links, names and keys, each
 * trimmed; rows with the link "none" or with a blank link, name or key are left out. The
 * name is kept whole.
 */
export function menuSheetRows(sheetText: string): TabItem[] {
  const lists = readMenuLists(sheetText);
  if (lists === null) return [];
  const trimmed = (list: readonly string[]) => list.map((entry) => entry.trim());
  const [names, links, keys, params, icons] = [lists.names, lists.links, lists.keys, lists.params, lists.icons].map(trimmed);
  const count = Math.min(names.length, links.length, keys.length);
  const rows: TabItem[] = [];
  for (let i = 0; i < count; i++) {
    const [name, link, linkKey] = [names[i], links[i], keys[i]];
    if (link === '' || link.toLowerCase() === 'none' || name === '' || linkKey === '') continue;
    rows.push({ name, link, linkKey, param: params[i] ?? '', icon: icons[i] ?? '', activeIcon: '' });
  }
  return rows;
}
