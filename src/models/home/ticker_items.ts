/**
 * What the home ticker shows: fixed messages from the style sheet, the events of one schedule
 * that are on now (else the next ones), the vendors of one vendor list, or a news feed fetched
 * later (rss_feed.ts). Every message carries its own target, which the strip opens through the
 * link vocabulary.
 */
import { grabContextPush } from '../links/link_vocabulary';
import type { AppGlobals } from '../state/app_globals';
import { dateToString } from '../text/date_texts';
import {
  decodeEventsFeed,
  eventDisplayTime,
  eventEndEpochSeconds,
  eventStartEpochSeconds,
  scheduleById,
  type EventRecord,
  type EventsFeed,
} from '../feeds/events_feed';
import { textForm } from '../feeds/feed_values';
import { GlobalLang } from '../text/global_lang';
import type { Post } from './home_entries';
import type { TextStyle } from '../style/text_styles';
import { sendAnalyticsEvent } from '../services/usage_events';
import { styleNumber, styleOptional, styleText, styleWhole, type StyleMap } from '../style/style_readers';
import {
  decodeVendorsFeed,
  pageRowDisplay,
  vendorDescription,
  vendorIdValue,
  vendorName,
  vendorPageById,
  vendorSubtitle,
  vendorWebLink,
  type VendorRecord,
  type VendorsFeed,
} from '../feeds/vendors_feed';

/** One message of the ticker strip. */
export type HomeTickerItem = {
  /** What the strip shows. */
  readonly text: string;
  /** Target kind as written (a link type or an alias of one); a feed item's own web address. */
  readonly linkType: string;
  /** Target id; 0 when the target needs none. */
  readonly linkId: number;
  /** Target title passed to the route. */
  readonly title: string;
};

/** What the ticker section shows: nothing, a strip over items, or a strip over a news feed. */
export type TickerSection =
  | { readonly kind: 'none' }
  | { readonly kind: 'items'; readonly items: readonly HomeTickerItem[] }
  | { readonly kind: 'feed'; readonly address: string };

type Globals = StyleMap;

const SEPARATOR = ' • ';
const DEFAULT_EVENT_SECONDS = 3600;

const clamp = (n: number, low: number, high: number) => Math.min(high, Math.max(low, n));


// ---- target kinds ------------------------------------------------------------------------------

const TARGET_ALIASES: ReadonlyMap<string, string> = new Map([
  ['event', 'events'],
  ['schedule', 'events'],
  ['custompage', 'singlepage'],
  ['custom_page', 'singlepage'],
  ['page', 'singlepage'],
  ['vendor', 'vendors'],
  ['vendor_detail', 'vendorsdetail'],
  ['vendor-detail', 'vendorsdetail'],
  ['vendordetail', 'vendorsdetail'],
  ['sponsor', 'vendorsdetail'],
  ['reward', 'rewards'],
  ['scavenger', 'scavengerhunt'],
  ['scavenger_hunt', 'scavengerhunt'],
  ['alert', 'alerts'],
  ['result', 'results'],
  ['photo_booth', 'photobooth'],
  ['photo-booth', 'photobooth'],
]);

/** A target kind with its aliases folded ("Schedule" is "events"); addresses stay as they are, trimmed and lower-cased. */
export function canonicalTickerTargetType(linkType: string): string {
  const written = linkType.trim().toLowerCase();
  return TARGET_ALIASES.get(written) ?? written;
}

/** The kind a tap routes by: the folded kind, with every other value starting with "http" read as "url". */
export function normalizedTickerTargetType(linkType: string): string {
  const written = linkType.trim().toLowerCase();
  const alias = TARGET_ALIASES.get(written);
  if (alias !== undefined) return alias;
  return written.startsWith('http') ? 'url' : written;
}

/** The route a tap on the item opens; "" when it opens nothing. */
export function tickerTargetRoute(item: HomeTickerItem): string {
  const kind = normalizedTickerTargetType(item.linkType);
  try {
    if (kind === '') return '';
    if (kind === 'url') return grabContextPush('url', item.linkType, item.title, '', '');
    if (item.linkId <= 0) return '';
    return grabContextPush(kind, item.linkId, item.title, '', '');
  } catch (error) {
    console.log('ticker target: ' + (error instanceof Error ? error.message : String(error)));
    return '';
  }
}

/** A label as a route title: escaped and real line breaks as blanks, trimmed. */
const titleOfLabel = (label: string) => label.split('\\n').join(' ').replace(/\r\n|\r|\n/g, ' ').trim();

/** The title of the first home entry with that id and the same folded target kind; "" when none matches. */
export function titleForTickerTarget(id: number, posts: readonly Post[], linkType: string): string {
  const kind = canonicalTickerTargetType(linkType);
  const post = posts.find((p) => p.iconkey === id && canonicalTickerTargetType(p.iconlinks) === kind);
  return post === undefined ? '' : titleOfLabel(post.iconnames);
}

// ---- fixed messages ----------------------------------------------------------------------------

function fixedMessages(globals: Globals): string[] {
  // The list goes first; a map that holds only the one message (no sheet pass made it) shows that.
  const list = styleOptional(globals, 'homeTickerMessages');
  if (Array.isArray(list)) {
    return list
      .filter((item) => item !== undefined && item !== null)
      .map((item) => textForm(item).trim())
      .filter((text) => text !== '');
  }
  const text = styleText(globals, 'homeTickerMessage').trim();
  return text === '' ? [] : [text];
}

/** The fixed messages, each leading to the sheet's one ticker target. */
function buildStaticTickerItems(posts: readonly Post[], globals: Globals): HomeTickerItem[] {
  const linkType = styleText(globals, 'homeTickerLinkType');
  const linkId = styleWhole(globals, 'homeTickerLinkId');
  const title = titleForTickerTarget(linkId, posts, linkType);
  return fixedMessages(globals).map((text) => ({ text, linkType, linkId, title }));
}

// ---- schedule ----------------------------------------------------------------------------------

/** An all-day event for the ticker: "s" reads "all day" in any case, blanks around allowed. */
const isAllDayForTicker = (record: EventRecord) => textForm(record.s).trim().toLowerCase() === 'all day';

/** The start-time text of an event's label. */
function startTimeText(record: EventRecord, language: string): string {
  const shown = eventDisplayTime(record);
  if (shown !== '') return shown;
  const s = textForm(record.s);
  if (!s.includes(':') || record.sm === undefined || record.sm === null) return s;
  try {
    return dateToString(GlobalLang(language, 'eventTime'), textForm(record.sm), language);
  } catch {
    // An unreadable "sm" keeps the written time.
    return s;
  }
}

/** An event as a ticker text: start time, " • " and name; only the name without a start time. */
export function tickerEventLabel(record: EventRecord, language: string): string {
  const name = textForm(record.n);
  const time = startTimeText(record, language);
  return time === '' ? name : time + SEPARATOR + name;
}

/**
 * The events of one schedule that are on now, in feed order; when none is, the next `count` to
 * start. A schedule id of 0, or one that matches nothing, takes the first schedule. Each item
 * opens that schedule's list.
 */
export function buildDynamicTickerItems(
  scheduleId: number,
  count: number,
  posts: readonly Post[],
  feed: EventsFeed,
  nowMs: number,
  language: string,
): HomeTickerItem[] {
  const schedule = (scheduleId > 0 ? scheduleById(feed, scheduleId) : null) ?? feed.schedules[0];
  if (schedule === undefined) return [];
  const live: EventRecord[] = [];
  const upcoming: { record: EventRecord; start: number }[] = [];
  for (const day of schedule.days) {
    for (const record of day.records) {
      if (isAllDayForTicker(record)) continue;
      const start = eventStartEpochSeconds(record);
      if (start <= 0) continue;
      const end = eventEndEpochSeconds(record) ?? start + DEFAULT_EVENT_SECONDS;
      if (start * 1000 <= nowMs && nowMs <= end * 1000) live.push(record);
      else if (nowMs < start * 1000) upcoming.push({ record, start });
    }
  }
  // A stable sort: events that start at the same second keep their feed order.
  const chosen = live.length > 0 ? live : upcoming.sort((a, b) => a.start - b.start).slice(0, count).map((u) => u.record);
  const linkId = schedule.idValue ?? 0;
  const title = titleForTickerTarget(linkId, posts, 'events');
  return chosen.map((record) => ({ text: tickerEventLabel(record, language), linkType: 'events', linkId, title }));
}

// ---- sponsors ----------------------------------------------------------------------------------

/** The text before the first written paragraph break (or line break) of a description. */
function firstDescriptionLine(description: string): string {
  for (const mark of ['\\n\\n', '\\r\\n', '\\n']) {
    const at = description.indexOf(mark);
    if (at >= 0) return description.slice(0, at).trim();
  }
  return description;
}

/** What follows a vendor's name: chosen by the option, or by the page's row display when the option is blank. */
export function sponsorSubtitle(vendor: VendorRecord, option: string, rowDisplay: string): string {
  const choice = option.trim() === '' ? rowDisplay.trim().toLowerCase() : option.toLowerCase();
  const d = vendorDescription(vendor);
  const s = vendorSubtitle(vendor);
  switch (choice) {
    case 'none':
    case 'nameonly':
      return '';
    case 'description':
    case 'namedescription_only':
      return d;
    case 'firstline':
      return firstDescriptionLine(d);
    case 'url':
      return vendorWebLink(vendor);
    case 'subtitle':
    case 'sub22':
      return s;
    default:
      return s !== '' ? s : d;
  }
}

/** The vendors of one vendor-list page (below 1, or no match: the first page), each opening its detail. */
export function buildSponsorTickerItems(listId: number, option: string, feed: VendorsFeed): HomeTickerItem[] {
  const page = (listId >= 1 ? vendorPageById(feed, listId) : null) ?? feed.pages[0];
  if (page === undefined || page.vendors === null) return [];
  const rowDisplay = pageRowDisplay(page);
  const items: HomeTickerItem[] = [];
  for (const vendor of page.vendors) {
    const name = vendorName(vendor);
    if (name === '') continue;
    const subtitle = sponsorSubtitle(vendor, option, rowDisplay);
    items.push({
      text: subtitle === '' ? name : name + SEPARATOR + subtitle,
      linkType: 'vendorsdetail',
      linkId: vendorIdValue(vendor) ?? 0,
      title: name,
    });
  }
  return items;
}

// ---- the section -------------------------------------------------------------------------------

function itemsOrNone(items: readonly HomeTickerItem[]): TickerSection {
  return items.length === 0 ? { kind: 'none' } : { kind: 'items', items };
}

/**
 * What the home page's ticker section shows, chosen by the style map's `homeTickerMode`
 * (lower-cased), from the events and vendors in memory. Worked out anew at each build of the
 * home page, so an event going live shows at the next build.
 */
export function buildTickerSection(posts: readonly Post[], content: AppGlobals, nowMs: number = Date.now()): TickerSection {
  const globals = content.bvGlobals;
  const mode = styleText(globals, 'homeTickerMode').toLowerCase();
  try {
    switch (mode) {
      case 'static':
        return itemsOrNone(buildStaticTickerItems(posts, globals));
      case 'schedule_live_now':
      case 'dynamic': {
        const count = clamp(styleWhole(globals, 'homeTickerUpcomingCount'), 1, 8);
        const events = decodeEventsFeed(content.eventsText);
        return itemsOrNone(buildDynamicTickerItems(styleWhole(globals, 'homeTickerScheduleId'), count, posts, events, nowMs, content.lang));
      }
      case 'rss': {
        const address = styleText(globals, 'homeTickerFeedUrl').trim();
        return address === '' ? { kind: 'none' } : { kind: 'feed', address };
      }
      case 'list_sponsors': {
        const vendors = decodeVendorsFeed(content.vendorsText);
        return itemsOrNone(buildSponsorTickerItems(styleWhole(globals, 'homeTickerListId'), styleText(globals, 'homeTickerListSubtitleOption'), vendors));
      }
      default:
        return { kind: 'none' };
    }
  } catch (error) {
    console.log('ticker items: ' + (error instanceof Error ? error.message : String(error)));
    return { kind: 'none' };
  }
}

// ---- the strip's settings ----------------------------------------------------------------------

/** How the strip moves: one item at a time with a transition, or all items scrolling ("marquee"). */
export type TickerAnimation = 'fade' | 'slide_up' | 'slide_left' | 'none' | 'marquee';

const ANIMATIONS: ReadonlySet<string> = new Set(['fade', 'slide_up', 'slide_left', 'none', 'marquee']);

/** `homeTickerAnimation`, lower-cased; any value the strip does not know fades. */
export function tickerAnimation(globals: Globals): TickerAnimation {
  const written = styleText(globals, 'homeTickerAnimation').toLowerCase();
  return ANIMATIONS.has(written) ? (written as TickerAnimation) : 'fade';
}

/** Seconds between items: `homeTickerRotationSeconds`, within 2 to 15. */
export const tickerRotationSeconds = (globals: Globals): number =>
  clamp(styleWhole(globals, 'homeTickerRotationSeconds'), 2, 15);

/** Length of one transition: `homeTickerAnimationDurationMs`, within 100 to 2,000 ms. */
export const tickerTransitionMs = (globals: Globals): number =>
  clamp(styleWhole(globals, 'homeTickerAnimationDurationMs'), 100, 2000);

/** Marquee speed: `homeTickerScrollSpeed`, within 20 to 160 px/s. */
export const marqueePixelsPerSecond = (globals: Globals): number =>
  clamp(styleNumber(globals, 'homeTickerScrollSpeed'), 20, 160);

/** Text between marquee items. */
export const tickerDivider = (globals: Globals): string => styleText(globals, 'homeTickerDivider');

/**
 * Time for the marquee to move one sequence width: within 3 to 60 s, so very short sequences
 * move slower and very long ones faster than the set speed.
 */
export const marqueePeriodMs = (sequenceWidth: number, pixelsPerSecond: number): number =>
  clamp(Math.round((sequenceWidth / pixelsPerSecond) * 1000), 3000, 60_000);

/** Copies of the item sequence in the marquee row: 2 until measured, then enough to fill the width plus 2 (at most 22). */
export function marqueeCopies(availableWidth: number, sequenceWidth: number): number {
  if (!(sequenceWidth > 0)) return 2;
  return clamp(Math.ceil(availableWidth / sequenceWidth), 1, 20) + 2;
}

/** Height of the marquee strip: one line of the ticker font (18 × 1.2 when unset) plus 20, within 36 to 80. */
export function tickerStripHeight(style: TextStyle | null | undefined, textScale: number): number {
  const size = style?.fontSize ?? 18;
  const lineHeight = style?.lineHeight ?? 1.2;
  return clamp(size * textScale * lineHeight + 20, 36, 80);
}

// ---- opening an item ---------------------------------------------------------------------------

/** Records the tap ("home_ticker_click", also when nothing opens) and pushes the item's route, if any. */
export function openTickerItem(globals: AppGlobals, item: HomeTickerItem, push: (path: string) => void): void {
  void sendAnalyticsEvent('home_ticker_click', globals.fairid, item.linkType, String(item.linkId), item.text);
  const route = tickerTargetRoute(item);
  if (route !== '') push(route);
}
