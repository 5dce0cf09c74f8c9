/**
 * What the cross-content search looks through, prepared once per feed text: the navigation
 * entries of the style sheet (home icons, then menu rows) and, per feed, the searchable names
 * already lower-cased and accent-folded next to the values a result row needs. Each index is
 * kept beside the decoded feed it was built from, so a keystroke never decodes a feed again.
 */
import { decodeCustomPagesFeed, blockText, type CustomPagesFeed } from '../feeds/custom_pages_feed';
import { decodeEventsFeed, eventId, type EventRecord, type EventsFeed } from '../feeds/events_feed';
import { feedIndex } from '../feeds/feed_memo';
import { idText, type FeedObject } from '../feeds/feed_values';
import { decodeHuntsFeed, type HuntsFeed } from '../feeds/hunts_feed';
import { decodeMapFeed, locationHomeMapId, locationId, locationMaps, locationName, type LocationRecord, type MapFeed } from '../feeds/map_feed';
import { readHomeLists } from '../shell/menu_lists';
import { decodeRewardsFeed, type RewardsFeed } from '../feeds/rewards_feed';
import { decodeSurveysFeed, type SurveysFeed } from '../feeds/surveys_feed';
import { decodeVendorsFeed, type VendorRecord, type VendorsFeed } from '../feeds/vendors_feed';

// ---- folding and gates ---------------------------------------------------------

const COMBINING_ACCENTS = /[\u0300-\u036f]/g;

/**
 * The form names and queries are compared in: lower case, Latin accents dropped ("Café" and
 * "cafe" match). Other scripts keep their marks (a Japanese voiced mark is part of the letter).
 */
export function foldForSearch(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_ACCENTS, '').normalize('NFC');
}

/** A searchable name: the text as shown and its folded form. */
export type SearchName = { readonly text: string; readonly folded: string };

const searchName = (text: string): SearchName => ({ text, folded: foldForSearch(text) });

/** A "passwordReq" as found: undefined when the item has none (absent or null). */
export type PasswordReq = unknown;

const passwordReqOf = (source: FeedObject): PasswordReq => source.passwordReq ?? undefined;

/**
 * Whether a protected item may show: it has no "passwordReq", or the stored entry (absent is
 * "") equals it exactly. A "passwordReq" that is not a text never matches.
 */
export function passwordAdmits(passwordReq: PasswordReq, entry: string): boolean {
  if (passwordReq === undefined || passwordReq === null) return true;
  return typeof passwordReq === 'string' && passwordReq === entry;
}

/** A text value or nothing: absent or non-text values count as the empty text where shown. */
const shownText = (value: unknown): string => (typeof value === 'string' ? value : '');

// ---- navigation entries ----------------------------------------------------------

/** One home icon entry or menu entry: the way search finds lists, pages and links. */
export type SearchEntry = {
  readonly link: string;
  readonly key: string;
  readonly name: SearchName;
  /** The entry's parameter as written ("" for none). */
  readonly param: string;
};

export type SearchEntries = {
  readonly all: readonly SearchEntry[];
  /** Entries by their exact link word. */
  readonly byLink: ReadonlyMap<string, readonly SearchEntry[]>;
  /** Entries whose link holds "http" (also "external:" addresses). */
  readonly web: readonly SearchEntry[];
};

/**
 * Entries of four parallel lists (links, keys, names, parameters) of the "home" section: as
 * many as links; an entry without its key or name is passed over. A list that is no text
 * counts as empty, so the other lists still give their entries.
 */
function listEntries(sheetText: string, listKeys: readonly [string, string, string, string]): SearchEntry[] {
  const lists = readHomeLists(sheetText, listKeys);
  if (lists === null) return [];
  const [links, keys, names, params] = lists.map((list) => list ?? []);
  return links.flatMap((link, i) =>
    i < keys.length && i < names.length ? [{ link, key: keys[i], name: searchName(names[i]), param: params[i] ?? '' }] : [],
  );
}

function buildEntries(sheetText: string): SearchEntries {
  // Read from the lists as written, not from the home page's tiles: one unreadable number there
  // must not hide every home entry from search.
  const icons = listEntries(sheetText, ['iconlinks', 'iconkey', 'iconnames', 'iconparams']);
  const all = [...icons, ...listEntries(sheetText, ['menulinks', 'menukey', 'menunames', 'menuparams'])];
  const byLink = new Map<string, SearchEntry[]>();
  for (const entry of all) {
    const list = byLink.get(entry.link);
    if (list) list.push(entry);
    else byLink.set(entry.link, [entry]);
  }
  return { all, byLink, web: all.filter((entry) => entry.link.includes('http')) };
}

let lastEntries: { text: string; entries: SearchEntries } | null = null;

/** The navigation entries of a style sheet text: home icon entries first, then menu entries. */
function searchEntries(sheetText: string): SearchEntries {
  if (lastEntries === null || lastEntries.text !== sheetText) lastEntries = { text: sheetText, entries: buildEntries(sheetText) };
  return lastEntries.entries;
}

/** Entries with this link word, in entry order. */
export function entriesWithLink(entries: SearchEntries, link: string): readonly SearchEntry[] {
  return entries.byLink.get(link) ?? [];
}

/** The first entry of `entries` whose key is the id's text. */
export function entryForId(entries: readonly SearchEntry[], id: string): SearchEntry | null {
  return entries.find((entry) => entry.key === id) ?? null;
}

// ---- feed indexes ----------------------------------------------------------------

type VendorHit = { readonly record: VendorRecord; readonly id: string; readonly name: SearchName };
export type VendorPageIndex = { readonly id: string; readonly passwordReq: PasswordReq; readonly vendors: readonly VendorHit[] };

const vendorsIndex = feedIndex((feed: VendorsFeed): readonly VendorPageIndex[] =>
  feed.pages.map((page) => ({
    id: page.id,
    passwordReq: passwordReqOf(page.source),
    vendors: (page.vendors ?? []).flatMap((record) =>
      typeof record.f === 'string' ? [{ record, id: idText(record.id), name: searchName(record.f) }] : [],
    ),
  })),
);

type EventSearchHit = {
  readonly record: EventRecord;
  readonly id: string;
  readonly name: SearchName;
  /** The day entry's "d". */
  readonly daySubtitle: string;
  /** The event's "mid". */
  readonly pinSubtitle: string;
};
export type ScheduleIndex = { readonly id: string; readonly passwordReq: PasswordReq; readonly events: readonly EventSearchHit[] };

const eventsIndex = feedIndex((feed: EventsFeed): readonly ScheduleIndex[] =>
  feed.schedules.map((schedule) => ({
    id: schedule.id,
    passwordReq: passwordReqOf(schedule.settingsSource),
    events: schedule.days.flatMap((day) =>
      day.records.flatMap((record) =>
        typeof record.n === 'string'
          ? [{ record, id: eventId(record), name: searchName(record.n), daySubtitle: shownText(day.source.d), pinSubtitle: shownText(record.mid) }]
          : [],
      ),
    ),
  })),
);

type PinHit = { readonly id: string; readonly name: SearchName; readonly maps: string; readonly homeMap: string };
export type MapIndex = {
  readonly maps: readonly { readonly id: string; readonly passwordReq: PasswordReq }[];
  /** The first map of each id. */
  readonly mapsById: ReadonlyMap<string, { readonly passwordReq: PasswordReq }>;
  /** null when the feed has no "locations" list. */
  readonly pins: readonly PinHit[] | null;
};

function pinHit(record: LocationRecord): PinHit[] {
  const name = locationName(record);
  if (name === null) return [];
  return [{ id: locationId(record), name: searchName(name), maps: locationMaps(record), homeMap: locationHomeMapId(record) }];
}

const mapIndex = feedIndex((feed: MapFeed): MapIndex => {
  const maps = feed.maps.map((map) => ({ id: map.id, passwordReq: passwordReqOf(map.settings) }));
  const mapsById = new Map<string, { passwordReq: PasswordReq }>();
  for (const map of maps) if (!mapsById.has(map.id)) mapsById.set(map.id, map);
  return { maps, mapsById, pins: feed.locations === null ? null : feed.locations.flatMap(pinHit) };
});

export type PageIndex = {
  readonly id: string;
  readonly passwordReq: PasswordReq;
  /** null when the page has no title text. */
  readonly title: SearchName | null;
  /** The folded "h" and "d" texts of its blocks. */
  readonly blockTexts: readonly string[];
};

const pagesIndex = feedIndex((feed: CustomPagesFeed): readonly PageIndex[] =>
  feed.pages.map((page) => ({
    id: page.id,
    passwordReq: passwordReqOf(page.source),
    title: page.title === null ? null : searchName(page.title),
    blockTexts: page.blocks.flatMap((block) =>
      [blockText(block, 'h'), blockText(block, 'd')].flatMap((text) => (text === null ? [] : [foldForSearch(text)])),
    ),
  })),
);

export type GatedItem = { readonly id: string; readonly passwordReq: PasswordReq };

const huntsIndex = feedIndex((feed: HuntsFeed): readonly GatedItem[] =>
  feed.hunts.map((hunt) => ({ id: hunt.id, passwordReq: passwordReqOf(hunt.source) })),
);

const surveysIndex = feedIndex((feed: SurveysFeed): readonly GatedItem[] =>
  feed.surveys.map((survey) => ({ id: survey.id, passwordReq: passwordReqOf(survey.source) })),
);

export type RewardsIndex = {
  readonly isEmpty: boolean;
  /** The password of the first group of each id that has one. */
  readonly protectedById: ReadonlyMap<string, PasswordReq>;
};

const rewardsIndex = feedIndex((feed: RewardsFeed): RewardsIndex => {
  const protectedById = new Map<string, PasswordReq>();
  for (const group of feed.groups) {
    const passwordReq = passwordReqOf(group.source);
    if (passwordReq !== undefined && !protectedById.has(group.id)) protectedById.set(group.id, passwordReq);
  }
  return { isEmpty: feed.isEmpty, protectedById };
});

// ---- the texts searched ------------------------------------------------------------

/** The feed texts a search reads (the section texts in memory). */
export type SearchSources = {
  readonly sheetText: string;
  readonly eventsText: string;
  readonly vendorsText: string;
  readonly mapText: string;
  readonly pagesText: string;
  readonly scavengerText: string;
  readonly surveyText: string;
  readonly rewardText: string;
};

/** Everything a search needs, each part decoded and indexed at most once per text. */
export function searchIndexes(sources: SearchSources) {
  return {
    entries: searchEntries(sources.sheetText),
    vendors: vendorsIndex(decodeVendorsFeed(sources.vendorsText)),
    events: eventsIndex(decodeEventsFeed(sources.eventsText)),
    map: mapIndex(decodeMapFeed(sources.mapText)),
    pages: sources.pagesText === '' ? null : pagesIndex(decodeCustomPagesFeed(sources.pagesText)),
    hunts: sources.scavengerText === '' ? null : huntsIndex(decodeHuntsFeed(sources.scavengerText)),
    surveys: sources.surveyText === '' ? null : surveysIndex(decodeSurveysFeed(sources.surveyText)),
    rewards: rewardsIndex(decodeRewardsFeed(sources.rewardText)),
  };
}

export type SearchIndexes = ReturnType<typeof searchIndexes>;
