import { normalisedLatLng, type LatLng } from '../../platform';
import { decimalNumber, isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import type { EventRecord } from '../feeds/events_feed';
import { accentConverter } from '../links/title_folding';
import { grabMapCoordinates, grabMapFromPin, type MiniMapRecord } from '../map/map_lookups';
import type { AppGlobals } from '../state/app_globals';
import { calculateImageDimension, calculateImageDimensionWeb } from '../text/layout_helpers';
import {
  _getMapRotationForMap,
  describeVendor,
  grabRawVendorTopInfo,
  readDetailSettings,
  vendorToShow,
  type VendorDetailSettings,
} from './vendor_detail_data';
import { routeSegment } from '../links/route_segment';

/** The mini-map of the vendor's pin, as the detail draws it. */
export type VendorMiniMap = {
  readonly record: MiniMapRecord;
  readonly mapId: number;
  readonly pinId: number;
  /** The location name of the map route; "MAP" when the pin has none. */
  readonly routeName: string;
} & (
  | {
      readonly kind: 'static';
      /** The pin's left and top in whole percent; null when not whole numbers. */
      readonly pin: { readonly x: number; readonly y: number } | null;
      readonly imageName: string;
      readonly ratio: number;
      readonly pinSize: number;
    }
  | {
      readonly kind: 'online';
      /** Null when the latitude or longitude is not a number. */
      readonly position: LatLng | null;
      readonly rotation: number;
      readonly overlayMode: boolean;
      /** The overlay's tiles come over the network. */
      readonly remoteTiles: boolean;
      readonly satellite: boolean;
      readonly styleName: string;
      /** The map's ground overlay records, to load once; null for none. */
      readonly groundOverlayRecords: readonly unknown[] | null;
    }
);

export type VendorDetailData = {
  readonly vendor: FeedObject;
  readonly pageRecord: FeedObject;
  readonly settings: VendorDetailSettings;
  readonly vendorImageHeight: number;
  readonly description: string;
  readonly associatedEvents: readonly EventRecord[];
  /** The embedded video's id; only an 11-character YouTube id counts. */
  readonly videoId: string | null;
  readonly miniMap: VendorMiniMap | null;
};

const DEFAULT_IMAGE_HEIGHT = 350;
const YOUTUBE_ID = /^[A-Za-z0-9_-]{11}$/;

/** The fair map route of a pin. */
export function mapRoute(mapId: number, pinId: number, name: string): string {
  return '/map/' + mapId + '/' + pinId + '/vendor_detail/' + routeSegment(accentConverter(name), { ifEmpty: 'MAP' }) + '/_';
}

/** The map id of the vendor: the first of "map", else the pin's first map; none without "mid". */
function vendorMapId(vendor: FeedObject, mapText: string): string | null {
  if (vendor.mid === undefined || vendor.mid === null) return null;
  if (vendor.map !== undefined && vendor.map !== null) return textForm(vendor.map).split(',')[0];
  return String(grabMapFromPin(mapText, vendor.mid));
}

/** The mini-map of a pin on a map; none when the ids are not whole numbers or the feed lacks them. */
export function readMiniMap(vendor: FeedObject, mapText: string): VendorMiniMap | null {
  const mapIdText = vendorMapId(vendor, mapText);
  if (mapIdText === null) return null;
  const mapId = wholeNumber(mapIdText.trim());
  const pinId = wholeNumber(textForm(vendor.mid).trim());
  if (mapId === null || pinId === null) return null;
  const record = grabMapCoordinates(pinId, mapText, mapId);
  if (record === null) return null;
  const base = { record, mapId, pinId, routeName: record.name ?? 'MAP' };
  if (record.mapType === 'static') {
    const x = wholeNumber(record.pinX.trim());
    const y = wholeNumber(record.pinY.trim());
    return {
      ...base,
      kind: 'static',
      pin: x === null || y === null ? null : { x, y },
      imageName: record.pictureName,
      ratio: record.ratio,
      pinSize: (record.pinWidth ?? 0) * 3,
    };
  }
  const lat = decimalNumber(record.pinX);
  const lng = decimalNumber(record.pinY);
  const overlayMode = record.mapType === 'overlay';
  return {
    ...base,
    kind: 'online',
    position: lat === null || lng === null ? null : normalisedLatLng(lat, lng),
    rotation: _getMapRotationForMap(mapText, mapId),
    overlayMode,
    remoteTiles: overlayMode && record.overlay === true,
    satellite: record.mapType === 'satellite',
    styleName: record.mapStyle ?? '',
    groundOverlayRecords: !overlayMode && Array.isArray(record.overlay) ? record.overlay : null,
  };
}

/** The header photo's height: the device width times the photo's proportions, less 50. */
async function headerHeight(vendor: FeedObject, settings: VendorDetailSettings, deviceWidth: number): Promise<number> {
  let height = DEFAULT_IMAGE_HEIGHT;
  const hasI = vendor.i !== undefined && vendor.i !== null;
  const hasIdet = vendor.idet !== undefined && vendor.idet !== null;
  if (settings.showOverlayImage && (hasI || hasIdet) && deviceWidth > 0) {
    try {
      const ratio = hasIdet ? await calculateImageDimensionWeb(textForm(vendor.idet)) : await calculateImageDimension(textForm(vendor.i), 1);
      height = deviceWidth * ratio - 50;
    } catch (error) {
      console.log('header image size unknown: ' + String(error));
      height = DEFAULT_IMAGE_HEIGHT - 50;
    }
  }
  console.log('vendorImageHeight: ' + height);
  return height;
}

/** Everything the detail draws from, read once per visit (and again when a feed text changes). */
export async function _loadData(globals: AppGlobals, iconid: number, extra: unknown): Promise<VendorDetailData> {
  const vendor = { ...vendorToShow(globals.vendorsText, iconid, extra) };
  const page = grabRawVendorTopInfo(globals.vendorsText, iconid);
  const pageRecord: FeedObject = isFeedObject(page) ? { ...page } : {};
  const settings = readDetailSettings(pageRecord, globals.lang);
  const vendorImageHeight = await headerHeight(vendor, settings, globals.deviceWidth);
  const { description, associatedEvents } = describeVendor(vendor, globals.eventsText);
  const syts = textForm(vendor.syts).trim();
  return {
    vendor,
    pageRecord,
    settings,
    vendorImageHeight,
    description,
    associatedEvents,
    videoId: YOUTUBE_ID.test(syts) ? syts : null,
    miniMap: readMiniMap(vendor, globals.mapText),
  };
}
