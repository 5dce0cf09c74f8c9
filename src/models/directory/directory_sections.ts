import { decimalNumber, textForm, wholeNumber } from '../feeds/feed_values';
import { calculateDistanceSurvey2 } from '../services/location_services';
import { uDateToString } from '../text/date_texts';
import { GlobalLang } from '../text/global_lang';
import { isNumeric } from '../text/layout_helpers';
import type { DirectoryEntry, DirectoryFeed } from './directory_feed';

/** 365 days: how far back nearby and past events reach. */
export const YEAR_MS = 31_536_000_000;
/** Above this radius the nearby header reads "All". */
const WIDEST_NAMED_RADIUS = 5000;

export type UserPosition = { lat: number; lng: number };

/** Miles between two points: Vincenty on WGS-84, rounded to whole kilometres, over 1.609; 0 when not finite. */
export function calculateDistance(userLat: number, userLng: number, lat: number, lng: number): number {
  const miles = calculateDistanceSurvey2(userLat, userLng, lat, lng);
  return Number.isFinite(miles) ? miles : 0;
}

const isEvent = (entry: DirectoryEntry) => entry['cat'] === 'event';

/** Epoch seconds of a date key as milliseconds; null when it is not a number. */
function dateMs(entry: DirectoryEntry, key: 'datestart' | 'dateend'): number | null {
  const seconds = decimalNumber(entry[key]);
  return seconds === null ? null : seconds * 1000;
}

/**
 * Distance in miles of each event with a readable position; computed once per feed and position,
 * not at every rebuild.
 */
export function eventDistances(events: readonly DirectoryEntry[], position: UserPosition): ReadonlyMap<DirectoryEntry, number> {
  const distances = new Map<DirectoryEntry, number>();
  for (const entry of events) {
    if (!isEvent(entry)) continue;
    const lat = decimalNumber(entry['lat']);
    const lng = decimalNumber(entry['lng']);
    if (lat === null || lng === null) continue;
    distances.set(entry, calculateDistance(position.lat, position.lng, lat, lng));
  }
  return distances;
}

/** The nearby radius in miles; an unreadable "milesaway" sets no limit. */
function nearbyRadius(milesAway: unknown): number {
  return wholeNumber(milesAway) ?? Number.POSITIVE_INFINITY;
}

export type DirectorySections = {
  /** Null while the search text is empty. */
  search: DirectoryEntry[] | null;
  /** Null while the user position is unknown. */
  nearby: DirectoryEntry[] | null;
  past: DirectoryEntry[];
  guides: DirectoryEntry[];
  fullApps: DirectoryEntry[];
};

/**
 * The entries of each section, in feed order. `distances` comes from `eventDistances` for the
 * user position, null without one; `search` is the lower-case search text.
 */
export function masterContainerArea(
  feed: DirectoryFeed,
  search: string,
  distances: ReadonlyMap<DirectoryEntry, number> | null,
): DirectorySections {
  const { events, now } = feed;
  const yearAgo = now - YEAR_MS;
  const radius = nearbyRadius(feed.settings['milesaway']);
  const fairs = events.filter(isEvent);
  return {
    search: search === '' ? null : fairs.filter((entry) => textForm(entry['name']).toLowerCase().includes(search)),
    nearby:
      distances === null
        ? null
        : fairs.filter((entry) => {
            const start = dateMs(entry, 'datestart');
            const miles = distances.get(entry);
            return start !== null && start >= yearAgo && miles !== undefined && miles <= radius;
          }),
    past: fairs.filter((entry) => {
      const end = dateMs(entry, 'dateend');
      return end !== null && end <= now && end >= yearAgo && entry['type'] !== 'Preview';
    }),
    guides: events.filter((entry) => entry['cat'] === 'guide'),
    fullApps: [...feed.fullApps],
  };
}

/** The nearby header: "Within <milesaway> Miles" up to 5000 miles, else "All". */
export function nearbyHeader(milesAway: unknown): string {
  const radius = wholeNumber(milesAway);
  return radius !== null && radius <= WIDEST_NAMED_RADIUS ? `Within ${textForm(milesAway)} Miles` : 'All';
}

export function nearbyEmptyText(milesAway: unknown): string {
  return `No Apps Within ${textForm(milesAway)} Miles`;
}

/** Epoch seconds as `uDateToString` takes them; null when unreadable. */
function secondsOf(value: unknown): number | null {
  const seconds = decimalNumber(value);
  return seconds === null ? null : Math.trunc(seconds);
}

/** The date band of a card: "Coming Soon", "Year Round", one date with its year, or a range. */
export function dateBand(entry: DirectoryEntry, lang: string): string {
  if (entry['type'] === 'Preview') return GlobalLang(lang, 'comingsoon');
  const start = entry['datestart'];
  if (start === undefined || start === null) return GlobalLang(lang, 'yearround');
  const startSeconds = secondsOf(start);
  if (startSeconds === null) return '';
  const withYear = GlobalLang(lang, 'eventDateWithYear');
  try {
    if (entry['datelength'] === 0) return uDateToString(withYear, startSeconds, lang);
    const endSeconds = secondsOf(entry['dateend']);
    const first = uDateToString(GlobalLang(lang, 'eventDate'), startSeconds, lang);
    return endSeconds === null ? first : first + '-' + uDateToString(withYear, endSeconds, lang);
  } catch {
    return '';
  }
}

/** The place line of a card or sheet: the city, ", " and the state. */
export function placeLine(entry: DirectoryEntry): string {
  return textForm(entry['city']) + ', ' + textForm(entry['state']);
}

/** Only http and https addresses are loaded as images. */
function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value.trim());
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '' ? url.href : null;
  } catch {
    return null;
  }
}

/** The image of a card and its sheet: "img", else "logo"; null when neither is a web address. */
export function entryImage(entry: DirectoryEntry): string | null {
  return webAddress(entry['img']) ?? webAddress(entry['logo']);
}

/** A search of five or more characters that reads as a number is a private code typed in the wrong place. */
export function isCodeLikeSearch(text: string): boolean {
  return Array.from(text).length >= 5 && isNumeric(text);
}
