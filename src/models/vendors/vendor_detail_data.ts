import { decimalNumber, idText, isFeedObject, isTrueOnly, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { decodeEventsFeed, type EventRecord } from '../feeds/events_feed';
import { decodeMapFeed } from '../feeds/map_feed';
import { decodeVendorsFeed, type VendorRecord } from '../feeds/vendors_feed';
import { LocalEventReminderService } from '../services/local_event_reminder_service';
import { tryHexColor, type Color } from '../style/hex_color';
import { GlobalLang } from '../text/global_lang';

/**
 * What the vendor detail screen loads before it draws: the vendor and its list page, the page's
 * detail settings, the description and the associated events. Every lookup decodes the feed text
 * it is given; nothing here reads a process-wide value.
 */

/** The detail settings of a vendor-list page, each with its default when absent or null. */
export type VendorDetailSettings = {
  readonly showVendorSharing: boolean;
  readonly vendorShareType: string;
  readonly favoriteTitle: string;
  readonly individualFavoritesAllowed: boolean;
  readonly detailHeaderStyle: number;
  readonly detailHeadlineLocation: number;
  readonly customHeaderColor: Color | null;
  /** 1 when "allownewfavoriting" is the value true. */
  readonly allowNewFavoriting: number;
  readonly buttonLayoutType: string;
  readonly reminderLeadMinutes: number;
  readonly autoReminderOnFavorite: boolean;
  readonly favoriteSetsEventReminder: boolean;
  readonly buttonPosition: number;
  readonly detailLayoutStyle: string;
  readonly showOverlayImage: boolean;
  readonly eventPosition: string;
  /** Words put before and after every share text; "" for none. */
  readonly socialBeginning: string;
  readonly socialEnding: string;
};

const present = (value: unknown) => value !== undefined && value !== null;
const textOr = (value: unknown, fallback: string) => (present(value) ? textForm(value) : fallback);
const intOr = (value: unknown, fallback: number) => wholeNumber(value) ?? fallback;

/** "list_favorite_sets_event_reminder": true, 1, or a text that is "true" in any case. */
function reminderSwitch(value: unknown): boolean {
  return value === true || value === 1 || (typeof value === 'string' && value.toLowerCase() === 'true');
}

export function readDetailSettings(page: FeedObject, language: string): VendorDetailSettings {
  const sharing = page.show_vendor_sharing;
  const favoriteTitle = textOr(page.favoriteTitle, '');
  const header = page.customHeaderColor;
  return {
    showVendorSharing: !present(sharing) || textForm(sharing).toLowerCase() !== 'false',
    vendorShareType: textOr(page.vendorShareType, ''),
    favoriteTitle: favoriteTitle === '' ? GlobalLang(language, 'favorites') : favoriteTitle,
    individualFavoritesAllowed: textForm(page.indFavoritesAllowed) === '1',
    detailHeaderStyle: intOr(page.detailHeaderStyle, 1),
    detailHeadlineLocation: intOr(page.detailHeadlineLocation, 1),
    customHeaderColor: typeof header === 'string' && header !== '' ? tryHexColor(header) : null,
    allowNewFavoriting: isTrueOnly(page.allownewfavoriting) ? 1 : 0,
    buttonLayoutType: textOr(page.buttonLayoutType, 'scroll'),
    reminderLeadMinutes: LocalEventReminderService.reminderLeadMinutesFromCalendarConfig(page),
    autoReminderOnFavorite: LocalEventReminderService.shouldAutoSetReminderOnFavorite(page),
    favoriteSetsEventReminder: reminderSwitch(page.list_favorite_sets_event_reminder),
    buttonPosition: intOr(page.buttonPosition, 1),
    detailLayoutStyle: textOr(page.detailLayoutStyle, 'default'),
    showOverlayImage: textForm(page.show_overlay_image) === 'true',
    eventPosition: textOr(page.event_position, 'bottom'),
    socialBeginning: textOr(page.vendorSocialBeginning, ''),
    socialEnding: textOr(page.vendorSocialEnding, ''),
  };
}

// ---- lookups ----------------------------------------------------------------------

/** The first vendor, over the pages in order, whose "id" is the id's text; a numeric "id" never matches. */
function findVendor(vendorsText: string, id: unknown): { vendor: VendorRecord; page: FeedObject } | null {
  const wanted = idText(id);
  for (const page of decodeVendorsFeed(vendorsText).pages) {
    const vendor = page.vendors?.find((v) => typeof v.id === 'string' && v.id === wanted);
    if (vendor) return { vendor, page: page.source };
  }
  return null;
}

export function grabRawVendorInfo(vendorsText: string, id: unknown): VendorRecord | null {
  return findVendor(vendorsText, id)?.vendor ?? null;
}

export function grabRawVendorTopInfo(vendorsText: string, id: unknown): FeedObject | null {
  return findVendor(vendorsText, id)?.page ?? null;
}

/** The first event whose "i" has the whole-number value of the id; none for an id that is not one. */
export function grabEventDetails(eventsText: string, id: unknown): EventRecord | null {
  const wanted = wholeNumber(typeof id === 'string' ? id.trim() : id);
  if (wanted === null) return null;
  return decodeEventsFeed(eventsText).events.find((hit) => wholeNumber(hit.record.i) === wanted)?.record ?? null;
}

/** The map's first settings' "mapRotationDegrees" as a real; 0 for anything unreadable. */
export function _getMapRotationForMap(mapText: string, mapId: unknown): number {
  const wanted = wholeNumber(mapId);
  if (wanted === null) return 0;
  const map = decodeMapFeed(mapText).maps.find((m) => wholeNumber(m.source.id) === wanted);
  return (map && decimalNumber(textForm(map.settings.mapRotationDegrees))) ?? 0;
}

// ---- description and events --------------------------------------------------------

/** Blank lines become two breaks, then each CR LF one. */
export function descriptionHtml(text: string): string {
  return text.replaceAll('\n\n', '<br><br>').replaceAll('\r\n', '<br>');
}

/** The events named by "eid" that exist, in its order; parts that name none are skipped. */
export function associatedEventsOf(eventsText: string, eid: string): EventRecord[] {
  if (eid === '') return [];
  return eid
    .split(',')
    .map((part) => grabEventDetails(eventsText, part))
    .filter((record): record is EventRecord => record !== null);
}

export type DetailDescription = { readonly description: string; readonly associatedEvents: readonly EventRecord[] };

/** The description HTML and the associated events; an empty "d" takes the first event's. */
export function describeVendor(vendor: FeedObject, eventsText: string): DetailDescription {
  const eid = textForm(vendor.eid);
  const d = textForm(vendor.d);
  const associatedEvents = associatedEventsOf(eventsText, eid);
  if (d !== '') return { description: descriptionHtml(d), associatedEvents };
  const first = associatedEvents[0];
  return { description: first ? descriptionHtml(textForm(first.d)) : '', associatedEvents };
}

/** The only associated event, or none when there are none or several. */
export function _singleAssociatedEventData(events: readonly EventRecord[]): EventRecord | null {
  return events.length === 1 && isFeedObject(events[0]) ? events[0] : null;
}

// ---- the record shown ----------------------------------------------------------------

/** The vendor to show: the record the route brought when it is a non-empty object, else the feed's. */
export function vendorToShow(vendorsText: string, iconid: number, extra: unknown): FeedObject {
  if (isFeedObject(extra) && Object.keys(extra).length > 0) return extra;
  return grabRawVendorInfo(vendorsText, iconid) ?? {};
}
