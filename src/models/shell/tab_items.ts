/**
 * The bottom tabs as the style map configures them: the tab records, the style readers of
 * the bar, the tab that counts as selected for a location, and each tab's glyphs. Nothing is
 * cached: every reader looks at the style map it is given, so a new style sheet shows at the
 * next render.
 */
import { textForm } from '../feeds/feed_values';
import type { Color } from '../style/hex_color';
import { iconFromCode, materialIcon, type MaterialIconGlyph } from '../style/material_icons';
import type { FlagStyleKey, ListStyleKey, TextStyleKey } from '../style/style_key_registry';
import { EMPTY_STYLE_MAP, styleFlag, styleOptional, styleStored, styleText, type StyleMap } from '../style/style_readers';

/**
 * One bottom tab or menu-sheet row. All texts are trimmed; `link` keeps the case the sheet
 * gives it (a web address must open as written), so link words are compared on `linkWord`.
 */
export type TabItem = {
  readonly name: string;
  readonly link: string;
  readonly linkKey: string;
  readonly param: string;
  readonly icon: string;
  readonly activeIcon: string;
};

/** The link lower-cased: the form link words and address prefixes are recognised on. */
export const linkWord = (tab: Pick<TabItem, 'link'>): string => tab.link.toLowerCase();

/** Only the first five tabs ever show. */
const MAX_TABS = 5;

/**
 * A tab list of the style map: a list gives each element's text form trimmed; any other
 * present value is split at "," with each piece trimmed. Empty pieces stay.
 */
export function tabListFromGlobals(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) return value.map((element) => textForm(element).trim());
  const text = textForm(value).trim();
  return text === '' ? [] : text.split(',').map((piece) => piece.trim());
}

/**
 * The tabs the bar shows: rows with a name, a link and a key, at most five, or none at all
 * when fewer than two remain. The parameter and icon lists limit the rows only when they
 * hold entries; the active icons never do.
 */
export function buildTabs(globals: StyleMap): TabItem[] {
  const list = (key: ListStyleKey) => tabListFromGlobals(styleStored(globals, key));
  const names = list('bottomTabNames');
  const links = list('bottomTabLinks');
  const keys = list('bottomTabKeys');
  const params = list('bottomTabParams');
  const icons = list('bottomTabIcons');
  const activeIcons = list('bottomTabActiveIcons');
  const limits = [names.length, links.length, keys.length];
  if (params.length > 0) limits.push(params.length);
  if (icons.length > 0) limits.push(icons.length);
  const count = Math.min(...limits);
  const tabs: TabItem[] = [];
  for (let i = 0; i < count && tabs.length < MAX_TABS; i++) {
    const [name, link, linkKey] = [names[i], links[i], keys[i]];
    if (name === '' || link === '' || linkKey === '') continue;
    tabs.push({ name, link, linkKey, param: params[i] ?? '', icon: icons[i] ?? '', activeIcon: activeIcons[i] ?? '' });
  }
  return tabs.length >= 2 ? tabs : [];
}

// ---- style readers of the bar ------------------------------------------------
// Numbers, colours and text styles are read with the style map's own readers.

/** A text value trimmed; the key's default when blank. */
export function stringGlobal(globals: StyleMap, key: TextStyleKey): string {
  const text = styleText(globals, key).trim();
  return text === '' ? styleText(EMPTY_STYLE_MAP, key) : text;
}

function switchValue(value: unknown): boolean | null {
  if (typeof value === 'boolean') return value;
  const text = textForm(value).trim().toLowerCase();
  if (text === 'true' || text === '1' || text === 'yes') return true;
  if (text === 'false' || text === '0' || text === 'no') return false;
  return null;
}

/**
 * The bar's truth rule: a stored truth value, or "true"/"1"/"yes" and "false"/"0"/"no" in any
 * case; any other value counts as the key's default.
 */
export function boolGlobal(globals: StyleMap, key: FlagStyleKey): boolean {
  return switchValue(styleOptional(globals, key)) ?? styleFlag(EMPTY_STYLE_MAP, key);
}

/** The colour with its alpha multiplied by the factor (clamped to 0..1). */
export function scaleOpacity(color: Color, factor: number): Color {
  const f = Math.min(1, Math.max(0, Number.isFinite(factor) ? factor : 1));
  return { ...color, a: Math.min(255, Math.max(0, Math.round(color.a * f))) };
}

/** Whether the page extends behind the bar: glass, or exactly "pill" (blanks count) as the container style. */
export function shouldExtendBody(globals: StyleMap): boolean {
  if (boolGlobal(globals, 'bottomTabGlassEnabled')) return true;
  return styleText(globals, 'bottomTabContainerStyle').toLowerCase() === 'pill';
}

// ---- selected tab ----------------------------------------------------------

/** The first path segment of each content route a tab opens, by link word. */
const ROUTE_WORDS: Readonly<Record<string, string>> = {
  events: 'schedule',
  map: 'map',
  vendors: 'vendors',
  singlepage: 'custompage',
  news: 'news',
  rewards: 'rewards',
  alerts: 'alerts',
  scavengerhunt: 'scavenger',
  survey: 'survey',
  results: 'results',
  photobooth: 'photobooth',
};

/** Which path segment after the route word holds the route's filter. */
const PREFILTER_OFFSETS: Readonly<Record<string, number>> = { schedule: 3, vendors: 3, map: 5, rewards: 4 };

/** Blank segments dropped, each lower-cased. */
function routeSegments(location: string): string[] {
  const path = location.split(/[?#]/)[0];
  return path
    .split('/')
    .filter((segment) => segment.trim() !== '')
    .map((segment) => segment.toLowerCase());
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** The segment `offset` places after the first segment equal to the word, decoded; "" when none. */
function routeSegment(segments: readonly string[], word: string, offset: number): string {
  const p = segments.indexOf(word);
  if (p < 0 || p + offset >= segments.length) return '';
  return decoded(segments[p + offset]).toLowerCase();
}

/** The tab's own filter as the route would hold it, lower-cased; "_" when it has none. */
function tabPrefilter(tab: TabItem): string {
  if (tab.param === '' || tab.param === '_') return '_';
  const word = linkWord(tab);
  return (word === 'events' || word === 'map' ? tab.param.toUpperCase() : tab.param).toLowerCase();
}

/**
 * The page's route belongs to the word: its first segment begins with it ("/scheduleDetail/7"
 * belongs to "schedule"), so a title that holds "/map" or "/news" does not count.
 */
const belongsTo = (segments: readonly string[], word: string) => segments.length > 0 && segments[0].startsWith(word);

function matchesRoute(tab: TabItem, segments: readonly string[], word: string): boolean {
  if (!belongsTo(segments, word)) return false;
  const id = routeSegment(segments, word, 1);
  if (id !== '' && id !== tab.linkKey.trim().toLowerCase()) return false;
  const offset = PREFILTER_OFFSETS[word];
  const prefilter = offset === undefined ? '' : routeSegment(segments, word, offset);
  return prefilter === '' || prefilter === tabPrefilter(tab);
}

/** Whether the tab belongs to the location (lower-cased by the caller). */
function tabMatches(tab: TabItem, location: string): boolean {
  const word = linkWord(tab);
  if (word === 'home') return location === '/home';
  const segments = routeSegments(location);
  const routeWord = ROUTE_WORDS[word];
  if (routeWord !== undefined) return matchesRoute(tab, segments, routeWord);
  if (word === 'webview' || word.startsWith('http') || word.startsWith('ads:')) return belongsTo(segments, 'webview');
  return false;
}

/** The index shown as selected: the first tab that belongs to the location, else 0. */
export function selectedTabIndex(tabs: readonly TabItem[], location: string): number {
  const lower = location.toLowerCase();
  const index = tabs.findIndex((tab) => tabMatches(tab, lower));
  return index < 0 ? 0 : index;
}

// ---- glyphs ----------------------------------------------------------------

const DEFAULT_ICONS: Readonly<Record<string, string>> = {
  events: 'calendar_today',
  map: 'map',
  vendors: 'storefront',
  news: 'newspaper',
};

function namedIcon(name: string): MaterialIconGlyph {
  const glyph = materialIcon(name);
  if (glyph === null) throw new Error(`Missing Material icon ${name}`);
  return glyph;
}

/** The idle glyph: the tab's icon text when it names a glyph, else the link's default. */
export function tabIconFor(tab: TabItem): MaterialIconGlyph {
  const own = tab.icon === '' ? null : iconFromCode(tab.icon);
  return own ?? namedIcon(DEFAULT_ICONS[linkWord(tab)] ?? 'menu');
}

/** The selected glyph: the active icon text when it names a glyph, else the idle glyph. */
export function tabActiveIconFor(tab: TabItem): MaterialIconGlyph {
  const own = tab.activeIcon === '' ? null : iconFromCode(tab.activeIcon);
  return own ?? tabIconFor(tab);
}
