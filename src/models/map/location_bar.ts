import { decimalNumber, textForm, wholeNumber } from '../feeds/feed_values';
import type { LocationRecord, MapRecord } from '../feeds/map_feed';
import { pathTitle, webViewPath } from '../links/link_vocabulary';
import { accentConverter } from '../links/title_folding';
import type { VendorRecord } from '../feeds/vendors_feed';
import { grabListData } from './map_lookups';
import { routeSegment } from '../links/route_segment';

/**
 * The selected pin's card: which action buttons it shows, and where each one leads. Pure; the
 * view sends the usage events and acts.
 */

export type LocationBarAction =
  | 'delete_custom_pin'
  | 'view_detailed_map'
  | 'view_full_map'
  | 'open_scavenger_hunt'
  | 'open_more_info'
  | 'open_website'
  | 'view_events'
  | 'share_location'
  | 'open_external_map';

type SlotIcon = 'share' | 'map' | 'pin' | 'up' | 'globe' | 'calendar';

export type LocationBarSlot = {
  readonly slot: number;
  /** The text table key of the label, or the label itself for the hunt button. */
  readonly label: { readonly key: string } | { readonly text: string };
  readonly action: LocationBarAction;
  readonly icon: SlotIcon;
};

/** What the card reads of the map screen. */
export type LocationBarScreen = {
  readonly mapId: number;
  readonly routePinId: number;
  /** The map origin word of the route. */
  readonly refer: string;
  readonly mapTitle: string;
  readonly pinIds: readonly number[];
  readonly shareAllowed: boolean;
  readonly huntButtonTitle: string | null;
};

const present = (value: unknown) => value !== undefined && value !== null;

/** A position to share or search: "lat" and "lng" present and neither the text "0". */
const hasPosition = (record: LocationRecord) =>
  present(record.lat) && present(record.lng) && textForm(record.lat) !== '0' && textForm(record.lng) !== '0';

/** The vendor ids of "lid26": split at ",", trimmed, empty parts dropped. */
const vendorIds = (record: LocationRecord) =>
  textForm(record.lid26)
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');

/** The card's action buttons in slot order; a slot whose condition fails is left out. */
export function locationBarSlots(record: LocationRecord, screen: LocationBarScreen): LocationBarSlot[] {
  const slots: LocationBarSlot[] = [];
  const add = (slot: number, label: LocationBarSlot['label'], action: LocationBarAction, icon: SlotIcon) => slots.push({ slot, label, action, icon });
  if (textForm(record.t) === 'Custom') add(1, { key: 'delete' }, 'delete_custom_pin', 'share');
  if (present(record.detail_map) && textForm(record.detail_map) !== '') add(2, { key: 'viewdetailedmap' }, 'view_detailed_map', 'map');
  if (screen.routePinId >= 1) add(3, { key: 'viewfullmap' }, 'view_full_map', 'pin');
  if (present(record.scav_id) && record.scrollEnabled === 1 && (screen.huntButtonTitle !== null || screen.pinIds.length > 0)) {
    add(4, { text: screen.huntButtonTitle ?? 'View ' + textForm(record.type_title) }, 'open_scavenger_hunt', 'pin');
  }
  if (present(record.list) && (present(record.lid) || textForm(record.lid26).trim() !== '')) add(5, { key: 'moreinfo' }, 'open_more_info', 'up');
  if (present(record.link)) add(6, { key: 'website' }, 'open_website', 'globe');
  if (present(record.eid) && screen.refer !== 'schedule_detail') add(7, { key: 'viewevents' }, 'view_events', 'calendar');
  if (screen.shareAllowed && hasPosition(record)) add(8, { key: 'share' }, 'share_location', 'share');
  if (hasPosition(record)) add(9, { key: 'openonexternalmap' }, 'open_external_map', 'pin');
  return slots;
}

/** The more detailed map of the pin, in place of this one, titled with that map's name. */
export function detailedMapRoute(record: LocationRecord, maps: readonly MapRecord[]): string {
  const id = textForm(record.detail_map);
  const map = maps.find((candidate) => candidate.id === id);
  return '/map/' + routeSegment(id) + '/0/map/' + pathTitle(textForm(map?.settings.mapname)) + '/_';
}

/** The same map with all its pins. */
export function fullMapRoute(screen: LocationBarScreen): string {
  return '/map/' + screen.mapId + '/0/map/' + pathTitle(screen.mapTitle) + '/_';
}

/** The hunt at this pin's stop; null without a hunt id. */
export function huntStopRoute(record: LocationRecord): string | null {
  if (!present(record.hunt_id)) return null;
  return '/scavenger/' + routeSegment(textForm(record.hunt_id)) + '/_?initialStop=' + encodeURIComponent(textForm(record.scav_id));
}

export type MoreTarget = { readonly path: string; readonly extra: VendorRecord | null };

/** The vendors of "lid26" as a list page, else the vendor "lid" with its record; null for neither. */
export function moreInfoTarget(record: LocationRecord, vendorsText: string): MoreTarget | null {
  const ids = vendorIds(record);
  const list = textForm(record.list);
  if (ids.length > 0) {
    const title = present(record.n) ? textForm(record.n) : 'VENDORS';
    return { path: '/vendors/' + routeSegment(list) + '/' + pathTitle(title) + '/_?ids=' + encodeURIComponent(ids.join(',')), extra: null };
  }
  const lid = textForm(record.lid).trim();
  if (lid === '') return null;
  return { path: '/vendorsDetail/' + routeSegment(lid), extra: grabListData(vendorsText, list, lid) };
}

const EXTERNAL = 'external:';

export type WebsiteTarget = { readonly kind: 'outside'; readonly address: string } | { readonly kind: 'route'; readonly path: string } | { readonly kind: 'none' };

/** "external:" links open outside the app; others in the web view when they are web addresses. */
export function websiteTarget(record: LocationRecord): WebsiteTarget {
  const link = textForm(record.link);
  if (link.startsWith(EXTERNAL)) return { kind: 'outside', address: link.slice(EXTERNAL.length) };
  const path = webViewPath(link, textForm(record.n));
  return path === '' ? { kind: 'none' } : { kind: 'route', path };
}

/** The values of the "open_webview" usage event: the link, the folded name and the map id. */
export function websiteEventValues(record: LocationRecord, mapId: number): [string, string, number] {
  return [textForm(record.link), accentConverter(textForm(record.n)), mapId];
}

/** The events of the pin's schedule entry, titled and pre-filtered with its name. */
export function eventsRoute(record: LocationRecord): string {
  const name = routeSegment(textForm(record.n));
  return '/schedule/' + routeSegment(textForm(record.eid)) + '/' + name + '/_/' + name;
}

/** The shared text: the social beginning, the name and a web map link of the position, the social ending. */
export function shareText(record: LocationRecord, begin: string, end: string, linkHost: string): string {
  return begin + ' ' + textForm(record.n) + ' - ' + linkHost + '?q=' + textForm(record.lat) + ',' + textForm(record.lng) + ' ' + end;
}

/** A number as a decimal with at least one fraction digit (10 reads "10.0"). */
const decimalText = (n: number) => (Number.isInteger(n) ? n.toFixed(1) : String(n));

/** The outside map search of a position. */
export function outsideSearchAddress(mapsHost: string, lat: number, lng: number): string {
  return mapsHost + '/maps/search/?api=1&query=' + decimalText(lat) + ',' + decimalText(lng);
}

/** The outside map search of a pin; null when "lat" or "lng" is no decimal number. */
export function outsideSearchOf(record: LocationRecord, mapsHost: string): string | null {
  const lat = decimalNumber(textForm(record.lat));
  const lng = decimalNumber(textForm(record.lng));
  return lat === null || lng === null ? null : outsideSearchAddress(mapsHost, lat, lng);
}

/** The id of a dropped pin to delete; null when the record's id is no integer. */
export const droppedPinId = (record: LocationRecord): number | null => wholeNumber(textForm(record.id));
