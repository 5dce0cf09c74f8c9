/**
 * The cross-content search: one query looked up in every kind of content the fair's navigation
 * reaches (vendor lists and vendors, schedules and events, maps and pins, custom pages, hunts,
 * surveys, rewards and web links). "where is", "when is" and "performing" narrow the search to
 * the map or the schedule. Rows are scored so that exact titles come first, then shorter ones.
 */
import { pathTitle, webViewPath } from '../links/link_vocabulary';
import { accentConverter } from '../links/title_folding';
import { platform } from '../../platform';
import type { AppGlobals } from '../state/app_globals';
import { readSecret, SECRETS, type LockedItemKind, type SecretKey } from '../state/stored_keys';
import { styleText, type StyleMap } from '../style/style_readers';
import { launchInBrowser } from '../services/outside_handoffs';
import { sendAnalyticsEvent } from '../services/usage_events';
import {
  entriesWithLink,
  entryForId,
  foldForSearch,
  passwordAdmits,
  searchIndexes,
  type PasswordReq,
  type SearchEntry,
  type SearchIndexes,
  type SearchName,
  type SearchSources,
} from './search_index';
import { routeSegment } from '../links/route_segment';

export type SearchType = 'Unknown' | 'Schedule' | 'LocationFromSchedule' | 'Location';

type SearchKind =
  | 'vendors'
  | 'vendorsDetail'
  | 'schedule'
  | 'scheduleDetail'
  | 'map'
  | 'singlepage'
  | 'scavenger'
  | 'survey'
  | 'rewards'
  | 'webview';

/** One search result: what the panel shows and routes by. */
export type SearchResultRow = {
  readonly kind: SearchKind;
  /** First line of the row. */
  readonly title: string;
  /** The id that goes into the route. */
  readonly targetId: string;
  /** The name that goes into the route (the title in every row). */
  readonly routeTitle: string;
  /** Kind-specific: a vendor record, an empty list, a pin id, "0", a reward tag or a web link. */
  readonly param: unknown;
  /** Rows are sorted by it, lowest first. */
  readonly score: number;
  /** Second line; "" for none. */
  readonly subtitle: string;
};

// ---- query preparation ---------------------------------------------------------

/** The text with every "?" removed. */
export function removeSearchExtras(text: string): string {
  return text.replaceAll('?', '');
}

/** Removes the first word equal to `word`; true when there was one. */
function removeFirst(words: string[], word: string): boolean {
  const at = words.indexOf(word);
  if (at < 0) return false;
  words.splice(at, 1);
  return true;
}

/**
 * The cleaned query (lower case) and the search type. Intent words count only as whole words
 * between single blanks: "somewhere is the barn" is an "Unknown" search for the whole text.
 */
export function checkSearchType(text: string): [string, SearchType] {
  const lower = text.toLowerCase();
  const words = lower.split(' ');
  let type: SearchType = 'Unknown';
  if (words.includes('where')) {
    type = 'Location';
    removeFirst(words, 'where');
    if (lower.includes('where is ')) {
      removeFirst(words, 'is');
      if (lower.includes('performing')) {
        removeFirst(words, 'performing');
        type = 'LocationFromSchedule';
      }
    }
  } else if (words.includes('when')) {
    type = 'Schedule';
    removeFirst(words, 'when');
    if (lower.includes('when is ')) removeFirst(words, 'is');
  }
  if (type !== 'Unknown') removeFirst(words, 'performing');
  return [words.join(' '), type];
}

/** The score of a row: length difference, 1000 less for an exact (folded) match. */
export function matchScore(scored: SearchName, query: string): number {
  return scored.folded.length - query.length - (scored.folded === query ? 1000 : 0);
}

// ---- password entries ------------------------------------------------------------

/** Reads a stored password entry; an absent entry is "". */
export type PasswordEntries = (entry: SecretKey) => Promise<string>;

/** The encrypted store's entries; one that cannot be read counts as absent. */
const storedPasswordEntries: PasswordEntries = async (entry) => {
  try {
    return await readSecret(platform().secureStore, entry);
  } catch {
    return '';
  }
};

/** Each entry read at most once per search. */
function onceEach(entries: PasswordEntries): PasswordEntries {
  const read = new Map<string, Promise<string>>();
  return (secret) => {
    let entry = read.get(secret.key);
    if (entry === undefined) {
      entry = entries(secret);
      read.set(secret.key, entry);
    }
    return entry;
  };
}

// ---- matching --------------------------------------------------------------------

type Step = {
  readonly q: string;
  readonly type: SearchType;
  readonly rows: SearchResultRow[];
  readonly gate: (kind: LockedItemKind, id: string, passwordReq: PasswordReq) => Promise<boolean>;
};

const matches = (name: SearchName, q: string) => name.folded.includes(q);

function add(step: Step, kind: SearchKind, name: SearchName, targetId: string, param: unknown, subtitle = '', scored = name): void {
  step.rows.push({ kind, title: name.text, targetId, routeTitle: name.text, param, score: matchScore(scored, step.q), subtitle });
}

/** The list row of a linked item: entry name, entry key, parameter "0". */
function addListRow(step: Step, kind: SearchKind, entry: SearchEntry): void {
  if (matches(entry.name, step.q)) add(step, kind, entry.name, entry.key, '0');
}

async function searchVendors(step: Step, index: SearchIndexes): Promise<void> {
  const entries = entriesWithLink(index.entries, 'vendors');
  for (const page of index.vendors) {
    const entry = entryForId(entries, page.id);
    if (entry === null || !(await step.gate('vendors', page.id, page.passwordReq))) continue;
    if (matches(entry.name, step.q)) add(step, 'vendors', entry.name, page.id, '');
    for (const vendor of page.vendors) {
      // Vendors share their list's score.
      if (matches(vendor.name, step.q)) add(step, 'vendorsDetail', vendor.name, vendor.id, vendor.record, entry.name.text, entry.name);
    }
  }
}

async function searchSchedules(step: Step, index: SearchIndexes): Promise<void> {
  const entries = entriesWithLink(index.entries, 'events');
  for (const schedule of index.events) {
    const entry = entryForId(entries, schedule.id);
    if (entry === null || !(await step.gate('events', schedule.id, schedule.passwordReq))) continue;
    if (matches(entry.name, step.q)) add(step, 'schedule', entry.name, schedule.id, '');
    for (const event of schedule.events) {
      if (!matches(event.name, step.q)) continue;
      const subtitle = step.type === 'LocationFromSchedule' ? event.pinSubtitle : event.daySubtitle;
      add(step, 'scheduleDetail', event.name, event.id, [], subtitle);
    }
  }
}

async function searchMaps(step: Step, index: SearchIndexes): Promise<void> {
  const { maps, mapsById, pins } = index.map;
  if (pins === null) return;
  const entries = entriesWithLink(index.entries, 'map');
  for (const map of maps) {
    const entry = entryForId(entries, map.id);
    if (entry === null || !(await step.gate('map', map.id, map.passwordReq))) continue;
    addListRow(step, 'map', entry);
  }
  // Pins are found whether or not their map is linked, gated by their home map.
  for (const pin of pins) {
    if (!matches(pin.name, step.q)) continue;
    const home = mapsById.get(pin.homeMap);
    if (home !== undefined && !(await step.gate('map', pin.homeMap, home.passwordReq))) continue;
    add(step, 'map', pin.name, pin.maps, pin.id, 'Map');
  }
}

async function searchPages(step: Step, index: SearchIndexes): Promise<void> {
  if (index.pages === null) return;
  const entries = entriesWithLink(index.entries, 'singlepage');
  const listed = new Set<string>();
  const open = [];
  for (const page of index.pages) if (await step.gate('singlepage', page.id, page.passwordReq)) open.push(page);
  for (const page of open) {
    const entry = entryForId(entries, page.id);
    if (entry === null || listed.has(entry.key) || !matches(entry.name, step.q)) continue;
    add(step, 'singlepage', entry.name, entry.key, '0');
    listed.add(entry.key);
  }
  for (const page of open) {
    if (page.title === null || listed.has(page.id)) continue;
    if (matches(page.title, step.q) || page.blockTexts.some((text) => text.includes(step.q))) {
      add(step, 'singlepage', page.title, page.id, '');
      listed.add(page.id);
    }
  }
}

async function searchGatedLists(
  step: Step,
  items: SearchIndexes['hunts'],
  entries: readonly SearchEntry[],
  gateKind: LockedItemKind,
  kind: SearchKind,
): Promise<void> {
  if (items === null) return;
  for (const item of items) {
    const entry = entryForId(entries, item.id);
    if (entry === null || !(await step.gate(gateKind, item.id, item.passwordReq))) continue;
    addListRow(step, kind, entry);
  }
}

async function searchRewards(step: Step, index: SearchIndexes): Promise<void> {
  for (const entry of entriesWithLink(index.entries, 'rewards')) {
    const param = entry.param === '' ? '_' : entry.param;
    if (param !== '_' && !index.rewards.isEmpty && index.rewards.protectedById.has(param)) {
      if (!(await step.gate('rewards', param, index.rewards.protectedById.get(param)))) continue;
    }
    if (matches(entry.name, step.q)) add(step, 'rewards', entry.name, entry.key, param);
  }
}

function searchWebLinks(step: Step, index: SearchIndexes): void {
  for (const entry of index.entries.web) {
    if (matches(entry.name, step.q)) add(step, 'webview', entry.name, entry.key, entry.link);
  }
}

/** The section texts now in memory. */
export function currentSearchSources(g: AppGlobals): SearchSources {
  return {
    sheetText: g.brenvaleText,
    eventsText: g.eventsText,
    vendorsText: g.vendorsText,
    mapText: g.mapText,
    pagesText: g.pagesText,
    scavengerText: g.scavengerText,
    surveyText: g.surveyText,
    rewardText: g.rewardText,
  };
}

/**
 * The rows for a query (at least three characters, with typographic apostrophes already made
 * plain), sorted by score. Reads the stored password entries; changes nothing.
 */
export async function grabMatchingSearch(
  text: string,
  sources: SearchSources,
  passwords: PasswordEntries = storedPasswordEntries,
): Promise<SearchResultRow[]> {
  const [query, type] = checkSearchType(removeSearchExtras(text));
  const entryOf = onceEach(passwords);
  const step: Step = {
    q: foldForSearch(query),
    type,
    rows: [],
    gate: async (kind, id, passwordReq) =>
      passwordReq === undefined || passwordAdmits(passwordReq, await entryOf(SECRETS.itemPassword(kind, id))),
  };
  const index = searchIndexes(sources);
  const all = type === 'Unknown';
  if (all) await searchVendors(step, index);
  if (type !== 'Location') await searchSchedules(step, index);
  if (all || type === 'Location') await searchMaps(step, index);
  if (all) {
    await searchPages(step, index);
    await searchGatedLists(step, index.hunts, entriesWithLink(index.entries, 'scavengerhunt'), 'scavengerhunt', 'scavenger');
    await searchGatedLists(step, index.surveys, entriesWithLink(index.entries, 'survey'), 'survey', 'survey');
    await searchRewards(step, index);
    searchWebLinks(step, index);
  }
  // A stable sort: rows of equal score keep the order they were found in.
  return step.rows.sort((a, b) => a.score - b.score);
}

// ---- result taps -----------------------------------------------------------------

/** What a tap on a result row does once the drawer or dialog holding it has closed. */
export type SearchTapAction =
  | { readonly kind: 'push'; readonly path: string; readonly extra: unknown; readonly webLink?: WebLinkEvent }
  | { readonly kind: 'outside'; readonly address: string; readonly webLink: WebLinkEvent }
  | { readonly kind: 'none' };

/** The values of the "open_webview" usage event a web row sends. */
type WebLinkEvent = readonly [link: string, title: string, id: number];

const segment = (id: string) => routeSegment(id);

/** The route of a result row, or where else it leads. */
export function searchResultAction(row: SearchResultRow): SearchTapAction {
  const id = segment(row.targetId);
  const t = pathTitle(row.routeTitle);
  const p = typeof row.param === 'string' ? row.param : '';
  const push = (path: string, extra: unknown = null): SearchTapAction => ({ kind: 'push', path, extra });
  switch (row.kind) {
    case 'vendorsDetail':
      return push(`/vendorsDetail/${id}`, row.param);
    case 'vendors':
      return push(`/vendors/${id}/${t}/_`);
    case 'schedule':
      return push(`/schedule/${id}/${t}/_/_`);
    case 'scheduleDetail':
      return push(`/scheduleDetail/${id}`, []);
    case 'map':
      // A pin on several maps opens on its home map (the first id), as its gate does.
      return push(`/map/${segment(row.targetId.split(',')[0])}/${segment(p)}/search/${t}/_`);
    case 'singlepage':
      return push(`/customPage/${id}/${t}/_`);
    case 'scavenger':
      return push(`/scavenger/${id}/${t}`);
    case 'survey':
      return push(`/survey/${id}/${t}/_`);
    case 'rewards':
      return push(`/rewards/${id}/${t}/_/${segment(p)}`);
    case 'webview': {
      const title = accentConverter(row.routeTitle);
      if (p.startsWith('external:')) return { kind: 'outside', address: p.slice(9), webLink: [p, title, 0] };
      const path = webViewPath(p, row.routeTitle, { pageId: row.targetId });
      const webLink: WebLinkEvent = [accentConverter(p), title, 0];
      return path === '' ? { kind: 'none' } : { kind: 'push', path, extra: null, webLink };
    }
  }
}

/** Runs a result tap: the push or the outside browser, then the "open_webview" event of a web row. */
export function runSearchResultAction(globals: AppGlobals, action: SearchTapAction, push: (path: string, extra: unknown) => void): void {
  if (action.kind === 'none') return;
  if (action.kind === 'push') push(action.path, action.extra);
  else
    launchInBrowser(action.address).catch((error: unknown) =>
      console.log('launchInBrowser failed: ' + (error instanceof Error ? error.message : String(error))),
    );
  if (action.webLink) void sendAnalyticsEvent('open_webview', globals.fairid, ...action.webLink);
}

// ---- placement ---------------------------------------------------------------------

/** Where the fair offers search: behind a home icon (the search drawer), as a home block, in the side menu, or nowhere. */
export type SearchPlacement = 'icon' | 'home' | 'sidemenu' | 'none';

/** One place at most: a search picture wins; otherwise "searchLocation" (any case) decides. */
export function searchPlacement(globals: StyleMap): SearchPlacement {
  if (styleText(globals, 'search_remote_image') !== '') return 'icon';
  const place = styleText(globals, 'searchLocation').toLowerCase();
  return place === 'home' || place === 'sidemenu' ? place : 'none';
}
