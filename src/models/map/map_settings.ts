import { normalisedLatLng, type LatLng } from '../../platform';
import { decimalNumber, decodeJson, idText, isFeedObject, isNumberOne, isTrueOnly, isTrueText, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { decodeMapFeed, type LocationRecord, type MapFeed } from '../feeds/map_feed';
import type { AppGlobals } from '../state/app_globals';
import { tryHexColor, type Color } from '../style/hex_color';
import { _normalizeBuildingFieldsInPin } from './pin_records';

/** What start-up reads of the route. */
export type MapRoute = { iconid: number; pinid: number; filtergroup: string };

type StaticImage = { width: number; height: number; fileName: string };
type PinPassMode = 'all' | 'filter' | 'search' | 'single' | 'none';
export type PinPass = { mode: PinPassMode; filter: string; pinId: number; previousPinId: number };

/** The map settings as start-up reads them, with the defaults of an absent setting. */
export type MapSetup = {
  mapId: number;
  settings: FeedObject;
  isStatic: boolean;
  mapType: 'road' | 'satellite';
  target: LatLng | null;
  minZoom: number;
  maxZoom: number;
  latSpan: number;
  rotation: number;
  styleKey: string;
  overlayTiles: string;
  overlayRemote: boolean;
  groundOverlays: readonly unknown[];
  mapBoundaries: readonly (readonly [number, number])[];
  staticImage: StaticImage | null;
  headerColor: Color | null;
  showLocationListButton: boolean;
  markedForSwitcher: boolean;
  markedMapCount: number;
  otherMapsButton: boolean;
  listPageLink: number;
  socialBeginning: string;
  socialEnding: string;
  hideAllAtLaunch: boolean;
  showSearch: boolean;
  showDescriptions: boolean;
  useCarousel: boolean;
  carouselStartPinId: number;
  carouselHeight: number;
  shareAllowed: boolean;
  filterStyle: number;
  allowDroppedPins: boolean;
  allowClustering: boolean;
  mapKeyUrl: string;
  password: string;
  loginRequired: boolean;
  loginText: string;
  questionnaireIds: string[];
  questionnaireText: string;
  huntButtonTitle: string | null;
  customPinWidth: number;
  pinTypeNames: string[];
  pinColors: string[];
  /** The feed's pins as every map of it keeps them, shared: read-only. */
  locations: readonly LocationRecord[];
};

export type MapSetupResult = { ok: true; setup: MapSetup } | { ok: false; reason: string };

/**
 * The loose truth value of a map setting: absent is true; a truth value itself; a number
 * unless 0; the texts "true" and "false" in any case; a numeric text unless 0; anything else true.
 */
export function _settingToBool(value: unknown): boolean {
  if (value === undefined || value === null) return true;
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (typeof value !== 'string') return true;
  const text = value.toLowerCase();
  if (text === 'true') return true;
  if (text === 'false') return false;
  const number = decimalNumber(text);
  return number === null || number !== 0;
}

/** Questionnaire ids from a comma text or a list, trimmed, empty parts dropped. */
export function _parseQuestionnaireRequirement(value: unknown): string[] {
  const parts = typeof value === 'string' ? value.split(',') : Array.isArray(value) ? value.map((part) => textForm(part)) : [];
  return parts.map((part) => part.trim()).filter((part) => part !== '');
}

/** "mapStyle2026", else "mapStyle", trimmed; a transit map's own default; else none. */
export function _resolveMapStyleKey(settings: FeedObject): string {
  for (const key of ['mapStyle2026', 'mapStyle']) {
    const text = textForm(settings[key]).trim();
    if (text !== '') return text;
  }
  return settings.mapType === 'transit' ? 'transit_label_high' : '';
}

/** A location as the screen keeps it: building fields normalised, tags of its type when it has none. */
function normalisedLocation(source: FeedObject): LocationRecord {
  const record = _normalizeBuildingFieldsInPin(source);
  if (record.tags === undefined && record.t !== undefined) record.tags = [textForm(record.t)];
  return record;
}

/** The pins of each feed as the map screens keep them: made once per feed and shared by every map and opening. */
const keptLocations = new WeakMap<MapFeed, readonly LocationRecord[]>();

function normalisedLocations(feed: MapFeed): readonly LocationRecord[] {
  let locations = keptLocations.get(feed);
  if (locations === undefined) {
    locations = (feed.locations ?? []).map(normalisedLocation);
    keptLocations.set(feed, locations);
  }
  return locations;
}

const AHEAD_PIECE = 100;

/**
 * The pins of the map feed made while the app is idle, a hundred a step, so the first map opened
 * finds them made. A map opened meanwhile makes them itself, and its pins are the ones kept.
 */
export function* mapPinsWarmUp(globals: AppGlobals): Generator<() => void> {
  const feed = decodeMapFeed(globals.mapText);
  const source = feed.locations ?? [];
  const made: LocationRecord[] = [];
  for (let from = 0; from < source.length; from += AHEAD_PIECE) {
    if (keptLocations.has(feed)) return;
    yield () => {
      for (const record of source.slice(from, from + AHEAD_PIECE)) made.push(normalisedLocation(record));
    };
  }
  if (!keptLocations.has(feed)) keptLocations.set(feed, made);
}

function positionOf(lat: unknown, lng: unknown): LatLng | null {
  const a = decimalNumber(lat);
  const b = decimalNumber(lng);
  return a === null || b === null ? null : normalisedLatLng(a, b);
}

/** Two [latitude, longitude] pairs of numbers written with a fraction; else none. */
function boundariesOf(value: unknown): MapSetup['mapBoundaries'] {
  if (!Array.isArray(value) || value.length < 2) return [];
  const pairs = value.slice(0, 2).map((pair) =>
    Array.isArray(pair) && pair.length >= 2 && pair.slice(0, 2).every((n) => typeof n === 'number' && Number.isFinite(n) && !Number.isInteger(n))
      ? ([pair[0] as number, pair[1] as number] as const)
      : null,
  );
  return pairs.every((pair) => pair !== null) ? pairs : [];
}

/** Element 0 of the JSON list in "iosstaticmaps": size "w,h" and file name. */
function staticImageOf(value: unknown): StaticImage | null {
  const list = typeof value === 'string' ? decodeJson(value) : undefined;
  const first: unknown = Array.isArray(list) ? list[0] : undefined;
  if (!isFeedObject(first)) return null;
  const [width, height] = textForm(first.s).split(',').map((part) => wholeNumber(part));
  const fileName = textForm(first.mc).trim();
  if (width === null || height === null || width === undefined || height === undefined || fileName === '') return null;
  return { width, height, fileName };
}

const numberOr = (value: unknown, fallback: number) => decimalNumber(value) ?? fallback;
const truthOr = (value: unknown, fallback: boolean) => (typeof value === 'boolean' ? value : fallback);

/** The first map whose "id" parses to the map id. */
function findMap(feed: MapFeed, mapId: number) {
  return feed.maps.find((map) => wholeNumber(map.id) === mapId) ?? null;
}

function defaults(mapId: number, settings: FeedObject, locations: readonly LocationRecord[]): MapSetup {
  return {
    mapId, settings, isStatic: settings.mapType === 'static', mapType: 'road', target: null, minZoom: 16, maxZoom: 20,
    latSpan: 0.1, rotation: 0, styleKey: '', overlayTiles: '', overlayRemote: false, groundOverlays: [], mapBoundaries: [],
    staticImage: null, headerColor: null, showLocationListButton: true, markedForSwitcher: false, markedMapCount: 0,
    otherMapsButton: false, listPageLink: 0, socialBeginning: '', socialEnding: '', hideAllAtLaunch: false, showSearch: false,
    showDescriptions: true, useCarousel: false, carouselStartPinId: 0, carouselHeight: 200, shareAllowed: true, filterStyle: 1,
    allowDroppedPins: false, allowClustering: false, mapKeyUrl: '', password: '', loginRequired: false, loginText: '',
    questionnaireIds: [], questionnaireText: '', huntButtonTitle: null, customPinWidth: 25, pinTypeNames: [], pinColors: [], locations,
  };
}

/** Road and satellite maps: centre, zooms, bearing, imagery and overlays. */
function readRoadMap(setup: MapSetup, s: FeedObject): string | null {
  setup.target = positionOf(s.maplat, s.maplng);
  if (setup.target === null) return 'no usable "maplat" and "maplng"';
  setup.minZoom = numberOr(s.minZoom, setup.minZoom);
  setup.maxZoom = numberOr(s.maxZoom, setup.maxZoom);
  setup.latSpan = numberOr(s.maplatDelta, setup.latSpan);
  setup.rotation = numberOr(s.mapRotationDegrees, 0);
  setup.mapType = s.mapType === 'satellite' ? 'satellite' : 'road';
  setup.shareAllowed = truthOr(s.shareAllowed, setup.shareAllowed);
  if ('overlayRemote' in s && 'overlayTiles' in s) {
    setup.overlayTiles = textForm(s.overlayTiles);
    setup.overlayRemote = s.overlayRemote === true;
  }
  setup.groundOverlays = Array.isArray(s.groundOverlay) ? s.groundOverlay : [];
  setup.styleKey = _resolveMapStyleKey(s);
  return null;
}

function readStaticMap(setup: MapSetup, s: FeedObject): string | null {
  setup.mapBoundaries = boundariesOf(s.mapBoundaries);
  setup.staticImage = staticImageOf(s.iosstaticmaps);
  if (setup.staticImage === null) return 'no usable "iosstaticmaps"';
  if (decimalNumber(s.maxZoom) === null) return 'no usable "maxZoom"';
  setup.maxZoom = numberOr(s.maxZoom, setup.maxZoom);
  return null;
}

function readShared(setup: MapSetup, s: FeedObject): void {
  setup.showLocationListButton = _settingToBool(s.showLocationListButton);
  if (s.customHeaderColor !== undefined) setup.headerColor = tryHexColor(textForm(s.customHeaderColor));
  setup.socialBeginning = textForm(s.mapsocialbeginning);
  setup.socialEnding = textForm(s.mapsocialending);
  setup.markedForSwitcher = isTrueText(s.mapshowalllocations);
  if (s.list_cat_flip !== undefined) {
    setup.listPageLink = wholeNumber(s.list_cat_flip) ?? 0;
    setup.markedForSwitcher = false;
  }
  setup.hideAllAtLaunch = s.mapHideAllAtLaunch === true || s.mapHideAllAtLaunch === 'true';
  setup.showSearch = isTrueText(s.showMapSearch);
  setup.showDescriptions = truthOr(s.showDescriptions, true);
  setup.useCarousel = truthOr(s.useDescriptionCarousel, false);
  setup.carouselStartPinId = wholeNumber(s.carouselStartPinid) ?? 0;
  setup.carouselHeight = numberOr(s.carouselDescriptionHeight, setup.carouselHeight);
  if (typeof s.filterStyle === 'string') setup.filterStyle = wholeNumber(s.filterStyle) ?? 1;
  setup.allowDroppedPins = isTrueOnly(s.allowDroppedPins);
  setup.allowClustering = truthOr(s.allowClustering, false);
  setup.mapKeyUrl = textForm(s.mapKeyUrl);
  setup.password = textForm(s.passwordReq);
  setup.loginRequired = isNumberOne(s.mustBeLoggedIn);
  if (setup.loginRequired) setup.loginText = textForm(s.mustBeLoggedInText);
  setup.questionnaireIds = _parseQuestionnaireRequirement(s.requiresQuestionnaire);
  if (setup.questionnaireIds.length > 0) setup.questionnaireText = textForm(s.requiresQuestionnaireText);
  if (s.scav_but_title !== undefined && s.scav_but_title !== null) setup.huntButtonTitle = textForm(s.scav_but_title);
  setup.customPinWidth = numberOr(s.mapCustomPinWidth, setup.customPinWidth);
  setup.pinTypeNames = typeof s.pinnames === 'string' ? s.pinnames.split(',').map((name) => name.toLowerCase()) : [];
  setup.pinColors = typeof s.pincolorsios === 'string' ? s.pincolorsios.split(',') : [];
}

/** The camera on the route's pin: the last record of that id with a position. */
function pinTarget(locations: readonly LocationRecord[], pinId: number): LatLng | null {
  let target: LatLng | null = null;
  for (const record of locations) {
    if (idText(record.id) !== String(pinId) || record.lat === undefined || record.lng === undefined) continue;
    target = positionOf(record.lat, record.lng) ?? target;
  }
  return target;
}

/**
 * Start-up's reading of the map feed for one map, up to its first wait: the found map's
 * settings, the pins and the switcher count. A map that cannot show gives the reason.
 */
export function readMapSetup(mapText: string, route: MapRoute): MapSetupResult {
  const feed = decodeMapFeed(mapText);
  if (feed.maps.length === 0) return { ok: false, reason: 'no map feed' };
  const map = findMap(feed, route.iconid);
  if (map === null) return { ok: false, reason: 'no map with this id' };
  const locations = normalisedLocations(feed);
  const setup = defaults(route.iconid, map.settings, locations);
  setup.markedMapCount = feed.maps.filter((m) => isTrueText(m.settings.mapshowalllocations)).length;
  const failure = setup.isStatic ? readStaticMap(setup, map.settings) : readRoadMap(setup, map.settings);
  if (failure !== null) return { ok: false, reason: failure };
  readShared(setup, map.settings);
  setup.otherMapsButton = setup.markedForSwitcher && setup.markedMapCount >= 2;
  if (route.pinid > 0 && !setup.isStatic) setup.target = pinTarget(locations, route.pinid) ?? setup.target;
  return { ok: true, setup };
}

/** The first pin pass: the route's pin, its filter, or every pin unless the map opens hidden. */
export function firstPinPass(route: MapRoute, hideAllAtLaunch: boolean): PinPass {
  if (route.pinid > 0) return { mode: 'single', filter: '', pinId: route.pinid, previousPinId: route.pinid };
  if (route.filtergroup === 'NONE') return { mode: 'none', filter: '', pinId: 0, previousPinId: 0 };
  if (route.filtergroup !== '_') return { mode: 'filter', filter: route.filtergroup, pinId: 0, previousPinId: 0 };
  return { mode: hideAllAtLaunch ? 'none' : 'all', filter: '', pinId: 0, previousPinId: 0 };
}
