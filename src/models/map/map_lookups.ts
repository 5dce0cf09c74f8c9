import { bytesToBase64, isSingleSegmentName, platform, type GroundOverlay } from '../../platform';
import { decimalNumber, decodeJson, idText, isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { decodeMapFeed, locationId, locationMaps } from '../feeds/map_feed';
import { decodeVendorsFeed, vendorIdValue, type VendorRecord } from '../feeds/vendors_feed';

/**
 * Look-ups in the cached map and vendors feeds that the detail screens, the reward detail and
 * the map's location bar share, and the ground overlays laid onto an online map.
 */

/** What a mini-map needs of a pin on its map. */
export type MiniMapRecord = {
  /** Static map: the pin's "left" (percent of the picture's width); other maps: its "lat". As text. */
  readonly pinX: string;
  /** Static map: the pin's "top" (percent of the picture's height); other maps: its "lng". As text. */
  readonly pinY: string;
  readonly zoom: number;
  /** "static", "overlay" for a map drawn with the fair's own tiles, else the feed's map type. */
  readonly mapType: string;
  /** Static map: the picture's file name in the documents folder; else "". */
  readonly pictureName: string;
  /** Static map: picture height / width; else 1. */
  readonly ratio: number;
  /** The pin's "n"; null when it has none. */
  readonly name: string | null;
  /**
   * Tiled map: the "overlayRemote" value (the tiles come from the network); otherwise the map's
   * "groundOverlay" list; null for none.
   */
  readonly overlay: unknown;
  /** "mapCustomPinWidth" of a static map; null when it is not a number. 1 for other maps. */
  readonly pinWidth: number | null;
  /** Other maps: "mapStyle" ("" when absent); static maps: null. */
  readonly mapStyle: string | null;
};

const MINI_MAP_ZOOM = 18;

/** The id of the first map a pin is on; 0 when the pin is not in the feed or names no map. */
export function grabMapFromPin(mapText: string, pinId: unknown): number {
  const wanted = idText(pinId);
  const location = decodeMapFeed(mapText).locations?.find((record) => locationId(record) === wanted);
  if (location === undefined) return 0;
  return wholeNumber(locationMaps(location).split(',')[0]) ?? 0;
}

/** Element 0 of the JSON list in "iosstaticmaps": height / width and the file name. */
function staticPicture(settings: FeedObject): { ratio: number; fileName: string } | null {
  const value = settings.iosstaticmaps;
  const list = typeof value === 'string' ? decodeJson(value) : value;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isFeedObject(first)) return null;
  const [width, height] = textForm(first.s).split(',').map((part) => wholeNumber(part));
  if (width === null || width === undefined || height === null || height === undefined || width === 0) return null;
  return { ratio: height / width, fileName: textForm(first.mc).trim() };
}

/** The overlay value: a tiled map's "overlayRemote" (none on a static map), else "groundOverlay". */
function overlayValue(settings: FeedObject, isStatic: boolean): unknown {
  if ('overlayRemote' in settings && 'overlayTiles' in settings) return isStatic ? null : (settings.overlayRemote ?? null);
  return settings.groundOverlay ?? null;
}

/**
 * What a mini-map shows of a pin on a map: none when the feed has no such map or pin, or when a
 * static map's picture size is unreadable.
 */
export function grabMapCoordinates(pinId: unknown, mapText: string, mapId: unknown): MiniMapRecord | null {
  const feed = decodeMapFeed(mapText);
  const wantedMap = wholeNumber(textForm(mapId));
  const map = wantedMap === null ? undefined : feed.maps.find((record) => wholeNumber(record.id) === wantedMap);
  if (map === undefined) return null;
  const settings = map.settings;
  const isStatic = settings.mapType === 'static';
  const tiled = 'overlayRemote' in settings && 'overlayTiles' in settings;
  const mapType = !isStatic && tiled ? 'overlay' : textForm(settings.mapType);
  const wantedPin = idText(pinId);
  const location = feed.locations?.find((record) => locationId(record) === wantedPin);
  if (location === undefined) return null;
  const name = typeof location.n === 'string' ? location.n : null;
  const overlay = overlayValue(settings, isStatic);
  if (isStatic) {
    const picture = staticPicture(settings);
    if (picture === null) return null;
    return {
      pinX: textForm(location.left), pinY: textForm(location.top), zoom: MINI_MAP_ZOOM, mapType, pictureName: picture.fileName,
      ratio: picture.ratio, name, overlay, pinWidth: decimalNumber(settings.mapCustomPinWidth), mapStyle: null,
    };
  }
  return {
    pinX: textForm(location.lat), pinY: textForm(location.lng), zoom: MINI_MAP_ZOOM, mapType, pictureName: '', ratio: 1,
    name, overlay, pinWidth: 1, mapStyle: textForm(settings.mapStyle),
  };
}

/** A vendor by id, on the page of that id or, for a page id below 1 (or none), on any page; {} when missing. */
export function grabListData(vendorsText: string, pageId: unknown, vendorId: unknown): VendorRecord {
  const page = wholeNumber(textForm(pageId)) ?? 0;
  const wanted = wholeNumber(textForm(vendorId));
  if (wanted === null) return {};
  for (const listPage of decodeVendorsFeed(vendorsText).pages) {
    if (page >= 1 && listPage.idValue !== page) continue;
    const found = listPage.vendors?.find((record) => vendorIdValue(record) === wanted);
    if (found !== undefined) return found;
  }
  return {};
}

// Ground overlays.

/** The least size a ground overlay's picture keeps when compressed, from its width / height text. */
export function overlayPictureSize(ratioText: string): { minWidth: number; minHeight: number } {
  const text = ratioText.trim();
  if (text === '') return { minWidth: 1000, minHeight: 1000 };
  const ratio = decimalNumber(text) ?? 1;
  if (ratio >= 1) return { minWidth: 1000, minHeight: Math.round(1000 / ratio) };
  return { minWidth: Math.round(1000 * ratio), minHeight: 1000 };
}

/** The documents-folder path of a file named by its full path (or already by its path inside). */
async function insideDocuments(filePath: string): Promise<string> {
  const root = await platform().files.documentsPath();
  return filePath.startsWith(root) ? filePath.slice(root.length) : filePath;
}

/** The compressed bytes of a downloaded overlay picture; rejects "Failed to compress image". */
async function getOverlayBytes(filePath: string, ratioText: string): Promise<Uint8Array> {
  const { minWidth, minHeight } = overlayPictureSize(ratioText);
  const format = /\.jpe?g$/i.test(filePath) ? 'jpeg' : 'png';
  const bytes = await platform().files.readBytes(await insideDocuments(filePath));
  const compressed = await platform().imageCompressor.compress(bytes, { minWidth, minHeight, quality: 85, format });
  if (compressed === null) throw new Error('Failed to compress image');
  return compressed;
}

function corner(lat: unknown, lng: unknown): { lat: number; lng: number } {
  const a = decimalNumber(lat);
  const b = decimalNumber(lng);
  if (a === null || b === null) throw new Error('Ground overlay corner is not a number');
  return { lat: a, lng: b };
}

const LOCAL_PREFIX = 'local_';

/** One ground overlay: a picture of the app's own ("local_…") or a downloaded one, between two corners. */
export async function createGroundOverlay(record: FeedObject, filePrefix: string): Promise<GroundOverlay> {
  const graphic = textForm(record.graphic);
  const southWest = corner(record.lat_sw, record.lng_sw);
  const northEast = corner(record.lat_ne, record.lng_ne);
  let image: string;
  if (graphic.startsWith(LOCAL_PREFIX)) {
    image = platform().appAssets.imageUrl('assets/images/' + graphic.slice(LOCAL_PREFIX.length));
  } else {
    const bytes = await getOverlayBytes(filePrefix + graphic, textForm(record.ratio));
    const type = /\.jpe?g$/i.test(graphic) ? 'image/jpeg' : 'image/png';
    image = `data:${type};base64,${bytesToBase64(bytes)}`;
  }
  const id = `overlay_${Date.now()}_${Math.floor(Math.random() * 1000)}`;
  return { id, image, southWest, northEast };
}

/** A picture name that is one plain file name (after "local_" for the app's own pictures). */
function isPlainGraphic(record: FeedObject): boolean {
  const graphic = textForm(record.graphic);
  const name = graphic.startsWith(LOCAL_PREFIX) ? graphic.slice(LOCAL_PREFIX.length) : graphic;
  return isSingleSegmentName(name);
}

/**
 * The ground overlays of a map's records, in order, handed to `done`; with `existingSet` that set
 * is emptied, filled with them and handed over. A record whose picture name is not one plain file
 * name is skipped; a picture that cannot be read or compressed fails the whole set (rejects).
 */
export async function loadGroundOverlays(
  records: unknown,
  filePrefix: string,
  done: (overlays: Set<GroundOverlay>) => void,
  options: { existingSet?: Set<GroundOverlay> } = {},
): Promise<void> {
  const made = new Set<GroundOverlay>();
  for (const record of Array.isArray(records) ? records : []) {
    if (!isFeedObject(record)) continue;
    if (!isPlainGraphic(record)) {
      console.log(`ground overlay skipped, not a plain file name: ${textForm(record.graphic)}`);
      continue;
    }
    made.add(await createGroundOverlay(record, filePrefix));
  }
  const { existingSet } = options;
  if (existingSet === undefined) {
    done(made);
    return;
  }
  existingSet.clear();
  for (const overlay of made) existingSet.add(overlay);
  done(existingSet);
}
