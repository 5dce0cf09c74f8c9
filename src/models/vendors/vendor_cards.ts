import { findEvent, type EventRecord, type EventsFeed } from '../feeds/events_feed';
import { idText, isFeedObject, textForm } from '../feeds/feed_values';
import type { VendorRecord } from '../feeds/vendors_feed';
import { sendAnalyticsEvent } from '../services/usage_events';
import { BLACK, type Color } from '../style/hex_color';
import { saveToVendorFavs, toggleFoodFavorite } from './vendor_favorites';

const present = (value: unknown): boolean => value !== undefined && value !== null;

// ---- subtitle ----------------------------------------------------------------------

const CLOCK_TIME = /\s*(?:-|\u2013|to)?\s*\b\d{1,2}:\d{2}\s*(?:[AaPp]\.?[Mm]\.?)?\b/g;

/** The subtitle without its clock times, and without the dashes and commas they leave. */
export function _stripTimeFromSubtitle(text: string): string {
  return text
    .replace(CLOCK_TIME, '')
    .replace(/\s+,\s*/g, ', ')
    .replace(/\s{2,}/g, ' ')
    .replace(/\s*-\s*$/, '')
    .replace(/,\s*$/, '')
    .trim();
}

const ALL_DAY_FLAGS = ['all_day', 'allday', 'allDay', 'allDayEvent'] as const;
const ALL_DAY_STARTS = new Set(['all day', 'allday', 'all-day']);

/** All-day by its first flag that is set (true, 1 or "1"), else by a start text such as "ALL DAY". */
export function _isAllDayEvent(event: EventRecord): boolean {
  const key = ALL_DAY_FLAGS.find((k) => present(event[k]));
  if (key !== undefined) {
    const flag = event[key];
    if (flag === true || flag === 1 || flag === '1') return true;
  }
  return ALL_DAY_STARTS.has(textForm(event.s).trim().toLowerCase());
}

/** The first event of the feed whose "i" as text is the id; null when there is none. */
function _findEventDetails(events: EventsFeed, id: string): EventRecord | null {
  return findEvent(events, id)?.record ?? null;
}

/** Whether one of the vendor's associated events ("eid", comma-separated), in order, is all-day. */
export function _associatedEventIsAllDay(record: VendorRecord, events: EventsFeed): boolean {
  const ids = textForm(record.eid).split(',').map((id) => id.trim()).filter((id) => id !== '');
  return ids.some((id) => {
    const event = _findEventDetails(events, id);
    return event !== null && _isAllDayEvent(event);
  });
}

/** "sub22", without its clock times when an associated event lasts all day. */
export function _formattedSubtitle(record: VendorRecord, events: EventsFeed): string {
  const subtitle = present(record.sub22) ? textForm(record.sub22) : '';
  return subtitle !== '' && _associatedEventIsAllDay(record, events) ? _stripTimeFromSubtitle(subtitle) : subtitle;
}

// ---- tag strip -----------------------------------------------------------------------

/** The strip's bands, top to bottom: one per tag, in the tag's colour or black. */
export function tagStripBands(tags: unknown, colors: ReadonlyMap<string, Color>): Color[] {
  if (!present(tags)) return [];
  const list = Array.isArray(tags) ? tags.map(textForm) : textForm(tags).split(',');
  return list.map((tag) => tag.trim()).filter((tag) => tag !== '').map((tag) => colors.get(tag) ?? BLACK);
}

// ---- second line ---------------------------------------------------------------------

/** The description up to its first blank line, else up to its first "\r\n" break. */
export function firstPart(description: string): string {
  const blank = description.indexOf('\n\n');
  if (blank >= 0) return description.slice(0, blank);
  const crlf = description.indexOf('\r\n');
  return crlf >= 0 ? description.slice(0, crlf) : description;
}

const tagsLine = (tags: unknown): string => (Array.isArray(tags) ? tags.map(textForm).join(', ') : textForm(tags));

/** What a card shows under the name, and in how many lines at most (null: no limit). */
export type SecondLine = { readonly kind: 'none' } | { readonly kind: 'text'; readonly text: string; readonly lines: number | null } | { readonly kind: 'items'; readonly items: readonly string[] };

const NONE: SecondLine = { kind: 'none' };

/** The second line by the page's row display, when no subtitle takes its place. */
function byRowDisplay(record: VendorRecord, rowDisplay: string, firstLineLines: number): SecondLine {
  const description = textForm(record.d);
  if (rowDisplay === 'nameonly') return NONE;
  if (rowDisplay === 'firstline') return { kind: 'text', text: firstPart(description), lines: firstLineLines };
  if (rowDisplay === 'namedescription_only' && present(record.tn)) return { kind: 'text', text: tagsLine(record.tn), lines: null };
  return { kind: 'text', text: description, lines: 2 };
}

export type TileLineInput = { readonly rowDisplay: string; readonly showSubtitle: boolean; readonly subLines: number };

/** A grid tile's second line: the subtitle when shown and given, else by the row display. */
export function tileSecondLine(record: VendorRecord, subtitle: string, s: TileLineInput): SecondLine {
  if (s.showSubtitle && present(record.sub22)) return { kind: 'text', text: subtitle, lines: s.subLines };
  return byRowDisplay(record, s.rowDisplay, 2);
}

export type RowLineInput = { readonly rowDisplay: string; readonly subLines: number; readonly indFavoritesAllowed: boolean };

/** A list row's second line: the favourite items, else the subtitle, else by the row display. */
export function rowSecondLine(record: VendorRecord, subtitle: string, items: readonly string[], s: RowLineInput): SecondLine {
  if (s.indFavoritesAllowed) return items.length > 0 ? { kind: 'items', items } : NONE;
  if (present(record.sub22)) return subtitle === '' ? NONE : { kind: 'text', text: subtitle, lines: s.subLines };
  return byRowDisplay(record, s.rowDisplay, 4);
}

// ---- row outline -----------------------------------------------------------------------

/** A row's card outline; an edge width of 0 is a hairline (one device pixel). */
export type RowOutline = {
  /** Outer margin: at the sides, above and below. */
  readonly marginX: number;
  readonly marginY: number;
  readonly radius: number;
  readonly edge: number;
  /** Separator lines of the border type 3, their width; 0 for none. */
  readonly lineAbove: number;
  readonly lineBelow: number;
  /** A 300-pixel space after the row. */
  readonly spaceAfter: boolean;
};

/** The outline of the row at `position` (0 for every row of a grouped list) of `count` rows. */
export function rowOutline(borderType: number, width: number, position: number, count: number): RowOutline {
  const spaceAfter = position === count - 1;
  if (borderType === 3) {
    const line = width > 0 ? width : 0;
    return { marginX: 0, marginY: 0, radius: 0, edge: 0, lineAbove: position === 0 ? line : 0, lineBelow: line, spaceAfter };
  }
  const rounded = borderType === 1 && width !== 0;
  return { marginX: 8, marginY: 3, radius: rounded ? 10 : 0, edge: width === 0 ? 0 : width, lineAbove: 0, lineBelow: 0, spaceAfter };
}

// ---- favourite override ----------------------------------------------------------------

/** What a favourite press toggles besides the vendor: an item of a target vendor, and another vendor. */
type FavoriteOverride = { readonly item: { readonly vendorId: string; readonly food: string } | null; readonly otherVendor: string | null };

/** The vendor's "favorite_override" as toggles; null without one. */
function favoriteOverrideOf(record: VendorRecord): FavoriteOverride | null {
  const o = record.favorite_override;
  if (!isFeedObject(o)) return null;
  const own = idText(record.id);
  const food = present(o.food) ? textForm(o.food) : '';
  const vendor = present(o.vendor) ? idText(o.vendor) : '';
  const target = vendor !== '' ? vendor : own;
  return {
    item: food !== '' ? { vendorId: target, food } : null,
    otherVendor: vendor !== '' && vendor !== own ? vendor : null,
  };
}

// ---- favourite press ---------------------------------------------------------------------

export type FavoritePress = {
  readonly fairid: string;
  /** The vendor-list page's id. */
  readonly pageId: number;
  /** Whether the vendor was a favourite before the press. */
  readonly wasFavorite: boolean;
  /** Adds or removes the id in the list's favourites at once. */
  readonly changeFavArray: (id: string) => void;
};

/**
 * A card's favourite press: the vendor, then its override's item and other vendor, each toggled on
 * the stored lists one after the other; the list changes at once and the change is reported.
 */
export function vendorFavoritePress(record: VendorRecord, press: FavoritePress): void {
  const id = idText(record.id);
  void saveToVendorFavs(id);
  const override = favoriteOverrideOf(record);
  if (override?.item) {
    toggleFoodFavorite(override.item.vendorId, override.item.food).catch((error: unknown) => console.log('favourite item not saved: ' + String(error)));
  }
  if (override?.otherVendor) void saveToVendorFavs(override.otherVendor);
  press.changeFavArray(id);
  void sendAnalyticsEvent(press.wasFavorite ? 'fav_lists_remove' : 'fav_lists_add', press.fairid, String(press.pageId), textForm(record.f), id);
}
