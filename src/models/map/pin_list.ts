import { decimalNumber, textForm } from '../feeds/feed_values';
import type { LocationRecord } from '../feeds/map_feed';
import { calculateDistanceSurvey3 } from '../services/location_services';
import { normalisedLatLng, type LatLng } from '../../platform';
import { isColor, type Color } from '../style/hex_color';
import { styleOptional, styleWhole, type StyleMap } from '../style/style_readers';

const METRES_PER_MILE = 1609.344;
const DISTANCE_SORT_MILES = 20;

const name = (r: LocationRecord) => textForm(r.n);
const typeOf = (r: LocationRecord) => textForm(r.type_title ?? r.t);
const byCode = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);

/** The row's subtitle: the hunt stop's type title, else the pin type, trimmed. */
export const pinSubtitle = (r: LocationRecord): string => typeOf(r).trim();

/** Names in lower case by character code, empty names last; equal names by type. */
export function _comparePinsAlphabetically(a: LocationRecord, b: LocationRecord): number {
  const na = name(a).toLowerCase();
  const nb = name(b).toLowerCase();
  if (na === '' || nb === '') return na === nb ? 0 : na === '' ? 1 : -1;
  return byCode(na, nb) || byCode(typeOf(a).toLowerCase(), typeOf(b).toLowerCase());
}

const validCoordinates = (r: LocationRecord): { lat: number; lng: number } | null => {
  const lat = decimalNumber(r.lat);
  const lng = decimalNumber(r.lng);
  return lat === null || lng === null ? null : { lat, lng };
};

/** Miles from the visitor to the pin; null without a position or coordinates. */
function _distanceToPin(r: LocationRecord, user: LatLng | null): number | null {
  const at = validCoordinates(r);
  if (user === null || at === null) return null;
  return calculateDistanceSurvey3(at.lat, at.lng, user.lat, user.lng) / METRES_PER_MILE;
}

export function _canSortByDistance(pins: readonly LocationRecord[], user: LatLng | null): boolean {
  if (user === null) return false;
  return pins.some((r) => {
    const miles = _distanceToPin(r, user);
    return miles !== null && miles <= DISTANCE_SORT_MILES;
  });
}

/** "10 mi" from 10 miles on, "9.9 mi" below. */
export function _formatDistance(miles: number | null): string | null {
  if (miles === null) return null;
  return (miles >= 10 ? miles.toFixed(0) : miles.toFixed(1)) + ' mi';
}

export type PinListRow = { record: LocationRecord; miles: number | null };

/** Copies of the pins, sorted; distances are worked out once, before the sort. */
export function _buildSortedPinList(pins: readonly LocationRecord[], user: LatLng | null, byDistance: boolean): PinListRow[] {
  const rows = pins.map((r) => ({ record: { ...r }, miles: _distanceToPin(r, user) }));
  return rows.sort((a, b) => {
    if (byDistance) {
      if (a.miles === null || b.miles === null) {
        if (a.miles !== b.miles) return a.miles === null ? 1 : -1;
      } else if (a.miles !== b.miles) return a.miles - b.miles;
    }
    return _comparePinsAlphabetically(a.record, b.record);
  });
}

/** The sheet's first height as a share of the screen. */
export const initialSheetHeight = (count: number): number => (count >= 7 ? 0.85 : count >= 4 ? 0.7 : 0.55);

/** The visitor's position for the list; null when it is not allowed or not known. */
export async function _fetchLatestUserLocation(read: () => Promise<readonly unknown[]>): Promise<LatLng | null> {
  try {
    const answer = await read();
    if (answer.length !== 2) return null;
    const [lat, lng] = answer.map((part) => Number.parseFloat(String(part)));
    if (Number.isNaN(lat) || Number.isNaN(lng)) return null;
    return normalisedLatLng(lat, lng);
  } catch (error) {
    console.log('[LocationModal] Failed to retrieve user location: ' + String(error));
    console.log(error instanceof Error ? (error.stack ?? '') : '');
    return null;
  }
}

/** Whether a new reading differs from the cached one by a millionth of a degree or more. */
export function locationChanged(cached: LatLng | null, next: LatLng | null): boolean {
  if (cached === null || next === null) return cached !== next;
  return Math.abs(cached.lat - next.lat) >= 0.000001 || Math.abs(cached.lng - next.lng) >= 0.000001;
}

/** Rows drawn as vendor cards: "vendorCardBorderType" 3. */
export const _isVendorCardStyleEnabled = (style: StyleMap): boolean => styleWhole(style, 'vendorCardBorderType') === 3;

/** A vendor-card row's colours and lines; a null colour means the theme's. */
export type VendorCardRowLook = {
  readonly background: Color | null;
  /** 0..1; 1 when "listRowBackgroundOpacity" is no number. */
  readonly opacity: number;
  /** 0 draws no line. */
  readonly borderWidth: number;
  readonly borderColor: Color | null;
};

export function vendorCardRowLook(style: StyleMap): VendorCardRowLook {
  const background = styleOptional(style, 'listRowBackground');
  const percent = decimalNumber(styleOptional(style, 'listRowBackgroundOpacity'));
  const width = decimalNumber(styleOptional(style, 'vendorCardBorderWidth'));
  const border = styleOptional(style, 'listBorderColor');
  return {
    background: isColor(background) ? background : null,
    opacity: percent === null ? 1 : Math.min(1, Math.max(0, percent / 100)),
    borderWidth: width !== null && width > 0 ? width : 0,
    borderColor: isColor(border) ? border : null,
  };
}
