/*
 * Turns feed records into markers or static picture entries, together with the lists, selection,
 * camera and log that go with them. A pass first sorts the admitted records into plain pins,
 * buildings and building members, then decides which members show, then builds one output per
 * shown pin. Dropped markers, the camera for a lone marker and the carousel's choice follow,
 * because they depend on what was built. When the carousel lands on a pin other than the
 * previously selected one, a second pass runs so that this pin gets the selected look.
 */
import { normalisedLatLng, type LatLng, type MapCamera } from '../../platform';
import { decimalNumber, textForm } from '../feeds/feed_values';
import type { LocationRecord } from '../feeds/map_feed';
import type { PinPass } from './map_settings';
import { _normalizeBuildingFieldsInPin, _pinBuildingId, _pinIsBuilding, filterTags, matchesSearch, pinIntegerId, synonymTable } from './pin_records';
import type { HuntStop } from './map_favourites';
import type { StaticPinEntry } from './static_map';

/**
 * The pin pass: from the pins of the feed and the screen's state, which pins show and how. A pure
 * function of its input; the screen applies the result (markers, static entries, lists, camera).
 */

/** How a marker's picture is chosen. */
export type PinIconChoice =
  | { readonly kind: 'current' }
  | { readonly kind: 'slot'; readonly index: number }
  | { readonly kind: 'default' }
  | { readonly kind: 'created'; readonly spec: string; readonly label: string };

/**
 * The id is also the key of the marker table, so a later marker with the same id replaces the
 * earlier one and keeps its place in the order.
 */
export type PassMarker = {
  readonly id: string;
  readonly record: LocationRecord;
  readonly position: LatLng;
  readonly icon: PinIconChoice;
  readonly zIndex: number;
  readonly cluster: boolean;
  /** A pin dropped on the device: the view's default marker, draggable, with its own tap. */
  readonly dropped?: boolean;
};


/**
 * Id 0 stands for no selection; the carousel then falls back to its start pin.
 */
export type PinSelection = { readonly id: number; readonly record: LocationRecord | null };

export type PinPassInput = {
  readonly request: PinPass;
  readonly locations: readonly LocationRecord[];
  readonly mapId: number;
  /**
   * An empty list means no restriction. Otherwise a pin needs an integer id found in this list.
   */
  readonly pinIds: readonly number[];
  readonly isStatic: boolean;
  /**
   * A pin's type is lowered before it is looked up here, so names have to be in lower case to
   * match. The index found is also the index into the colours.
   */
  readonly pinTypeNames: readonly string[];
  readonly pinColors: readonly string[];
  readonly allowClustering: boolean;
  readonly searchExpander: unknown;
  readonly searchText: string;
  /**
   * A list separated by ",". The admission test reads this text and not the request's own filter,
   * which goes to the log alone.
   */
  readonly filterText: string;
  readonly zoom: number;
  readonly selectedBuildingId: number | null;
  readonly selection: PinSelection;
  /**
   * Keyed by the pin's integer id.
   */
  readonly huntStops: ReadonlyMap<number, HuntStop>;
  readonly carousel: { readonly on: boolean; readonly startPinId: number; readonly page: number };
  readonly camera: { readonly minZoom: number; readonly maxZoom: number; readonly rotation: number };
  /** Markers of dropped pins, added after the pins of the feed. */
  readonly droppedMarkers?: readonly PassMarker[];
};

export type PinPassResult = {
  readonly request: PinPass;
  /** The marker table in order; empty on a static map. */
  readonly markers: readonly PassMarker[];
  /**
   * Each entry holds left, top, integer id (0 when there is none), record, type and label, in that
   * order.
   */
  readonly staticEntries: readonly StaticPinEntry[];
  /**
   * Shallow copies of the shown feed records. Pins that were skipped and markers dropped on the
   * device are not among them.
   */
  readonly visiblePins: readonly LocationRecord[];
  readonly carouselPins: readonly LocationRecord[];
  /**
   * The position in the carousel's pins, or -1 when the carousel is on and has none. With the
   * carousel off, the page of the input comes back unchanged.
   */
  readonly carouselPage: number;
  readonly selection: PinSelection;
  readonly pinsHidden: boolean;
  /** The camera on the one marker left; none unless exactly one marker shows. */
  readonly lonePin: { readonly id: string; readonly camera: MapCamera } | null;
  readonly log: readonly string[];
};

/**
 * Other pins of the feed take their place in the shown order as z, so this value has to stay above
 * the number of pins shown.
 */
const SELECTED_Z = 99999;
const BUILDING_ZOOM = 18;

/**
 * The map keeps insertion order, so member groups follow the order in which the feed first names
 * each building.
 */
type Classified = { plain: LocationRecord[]; buildings: LocationRecord[]; members: Map<number, LocationRecord[]> };

/** Whether the mode admits the record (step by step as the screen's search and filter say). */
function admits(input: PinPassInput, record: LocationRecord, i: number, synonyms: ReturnType<typeof synonymTable>): boolean {
  const { mode, pinId } = input.request;
  // An absent type becomes the word "null", so a filter on "null" admits pins without a type.
  const t = record.t === undefined || record.t === null ? 'null' : textForm(record.t).toLowerCase();
  // Name, type and tags are read from the feed's own record at `i`, so `i` must be the index in
  // the full list and not in a narrowed one.
  if (mode === 'search') return matchesSearch(input.searchText, input.locations, i, textForm(record.d), synonyms);
  if (mode === 'all') return input.searchText === '' && input.filterText === '';
  if (mode === 'filter') {
    if (input.filterText === '') return false;
    const tags = filterTags(record);
    // Pieces are lowered but not trimmed: "food, stage" gives "food" and " stage", and the second
    // does not equal the type "stage". Empty pieces are passed over, so a trailing comma can't
    // match an empty tag.
    return input.filterText.toLowerCase().split(',').some((piece) => piece !== '' && (piece === t || tags.includes(piece)));
  }
  if (mode === 'single') return textForm(record.id) === String(pinId);
  return false;
}

function classify(input: PinPassInput, log: (line: string) => void): Classified {
  const synonyms = synonymTable(input.searchExpander, log);
  const mapText = String(input.mapId);
  const out: Classified = { plain: [], buildings: [], members: new Map() };
  input.locations.forEach((source, i) => {
    // This is a copy, which lets the hunt stop be written onto it below without changing the
    // feed's record.
    const record = _normalizeBuildingFieldsInPin(source);
    const id = pinIntegerId(record);
    if (input.pinIds.length > 0 && (id === null || !input.pinIds.includes(id))) return;
    const stop = id === null ? undefined : input.huntStops.get(id);
    // The stop's fields overwrite fields of the same name, and the map, mode and building tests
    // that follow see the result.
    if (stop) Object.assign(record, stop);
    if (!textForm(record.maps).split(',').includes(mapText)) return;
    if (!admits(input, record, i, synonyms)) return;
    const buildingId = _pinBuildingId(record);
    // The building test comes first, so a building that itself names a parent building is still
    // listed as a building and does not vanish with the members.
    if (_pinIsBuilding(record)) out.buildings.push(record);
    else if (buildingId !== null) {
      const list = out.members.get(buildingId);
      if (list) list.push(record);
      else out.members.set(buildingId, [record]);
    } else out.plain.push(record);
  });
  return out;
}

/** The shown pins: plain pins, buildings, then the members that the zoom, mode and selection admit. */
function shownPins(input: PinPassInput, groups: Classified): LocationRecord[] {
  const { mode } = input.request;
  const zoomedIn = input.zoom >= BUILDING_ZOOM;
  const search = mode === 'search';
  const filterActive = mode === 'filter' && input.filterText.trim() !== '';
  const buildingSelected = input.selectedBuildingId !== null;
  let members: LocationRecord[] = [];
  // Below zoom 18 an unfiltered map keeps members hidden even when a building is selected.
  const plainAll = mode === 'all' && input.searchText === '' && input.filterText.trim() === '' && !zoomedIn;
  if (!plainAll && (search || filterActive || zoomedIn || buildingSelected)) {
    // Zoom and search outrank the selection: at zoom 18 with building 4 selected, the members of
    // building 9 show too. Below that, a filter or a single pin is held to the selected building's
    // members.
    if (zoomedIn || search || !buildingSelected) members = [...groups.members.values()].flat();
    else members = groups.members.get(input.selectedBuildingId ?? -1) ?? [];
  }
  // This order becomes the z order, so members lie above buildings and buildings above plain pins.
  return [...groups.plain, ...groups.buildings, ...members];
}

/**
 * The tests run from the strongest claim to the weakest: selection, then a place in the colour
 * table, then the kind of entry found there.
 */
function iconFor(input: PinPassInput, record: LocationRecord, selected: boolean, log: Set<string>): PinIconChoice {
  if (selected) return { kind: 'current' };
  const t = record.t === undefined || record.t === null ? 'null' : textForm(record.t).toLowerCase();
  const typeIndex = input.pinTypeNames.indexOf(t);
  const index = typeIndex === -1 ? 0 : typeIndex;
  // The colour table may be shorter than the list of types, and this check keeps the lookup below
  // within its bounds.
  if (index >= input.pinColors.length) return { kind: 'default' };
  const entry = input.pinColors[index];
  if (!entry.startsWith('created_')) return { kind: 'slot', index };
  // Slot 0 of a created type has no picture of its own for pins of unknown types.
  if (typeIndex === -1) return { kind: 'default' };
  // "created_star_#00FF00" splits into three parts, "created_star" into two. The log is a set, so
  // many pins of one such type report it once.
  if (entry.split('_').length < 3) {
    log.add(`[Map] created pin "${entry}" has no colour part: default marker`);
    return { kind: 'default' };
  }
  return { kind: 'created', spec: entry, label: textForm(record.pe) };
}

/**
 * Coordinates count only as texts; a bare number is refused like an absent value.
 */
function positionOf(record: LocationRecord): LatLng | null {
  const lat = typeof record.lat === 'string' ? decimalNumber(record.lat) : null;
  const lng = typeof record.lng === 'string' ? decimalNumber(record.lng) : null;
  return lat === null || lng === null ? null : normalisedLatLng(lat, lng);
}

type Built = {
  markers: Map<string, PassMarker>;
  staticEntries: StaticPinEntry[];
  visible: LocationRecord[];
  carousel: LocationRecord[];
  selection: PinSelection;
};

/** One marker or static entry per shown pin; pins with unusable values are skipped and reported. */
function build(input: PinPassInput, shown: readonly LocationRecord[], problems: Set<string>): Built {
  const { mode, previousPinId } = input.request;
  const out: Built = { markers: new Map(), staticEntries: [], visible: [], carousel: [], selection: input.selection };
  const noPosition: string[] = [];
  const noId: string[] = [];
  const cluster = mode !== 'search' && input.allowClustering;
  // `j` counts skipped pins as well, so z values can have gaps but still rise in shown order.
  shown.forEach((record, j) => {
    const id = textForm(record.id);
    const integerId = pinIntegerId(record);
    // Single mode and the carousel store the pin as a numeric selection, which a pin without an
    // integer id can't supply. Other modes still show such a pin under its text id.
    if (integerId === null && (mode === 'single' || input.carousel.on)) {
      noId.push(id);
      return;
    }
    if (mode === 'single' && integerId !== null) out.selection = { id: integerId, record };
    const selected = String(previousPinId) === id;
    // Called once a pin has its marker or static entry, so the lists never name a pin that was
    // skipped. The visible list gets a copy, the carousel the record itself.
    const listed = () => {
      if (mode === 'none') return;
      if (Object.keys(record).length > 0) out.visible.push({ ...record });
      if (input.carousel.on) out.carousel.push(record);
    };
    if (input.isStatic) {
      if (record.left === undefined || record.top === undefined) return;
      out.staticEntries.push([record.left, record.top, integerId ?? 0, record, record.t, textForm(record.pe)]);
      listed();
      return;
    }
    const position = positionOf(record);
    if (position === null) {
      noPosition.push(id);
      return;
    }
    const marker: PassMarker = { id, record, position, icon: iconFor(input, record, selected, problems), zIndex: selected ? SELECTED_Z : j, cluster };
    if (mode === 'none') return;
    out.markers.set(id, marker);
    listed();
  });
  if (noPosition.length > 0) problems.add('[Map] pins skipped, "lat"/"lng" is no decimal text: ' + noPosition.join(', '));
  if (noId.length > 0) problems.add('[Map] pins skipped, id is no integer: ' + noId.join(', '));
  return out;
}

/** Step 5.6: the carousel's page and the selected pin it stands on. */
function carouselChoice(input: PinPassInput, pins: readonly LocationRecord[], selection: PinSelection): { page: number; selection: PinSelection } {
  // An existing selection wins over the start pin, which keeps the second pass on the pin chosen
  // by the first.
  const target = selection.id === 0 ? input.carousel.startPinId : selection.id;
  const k = pins.findIndex((pin) => textForm(pin.id) === String(target));
  if (k >= 0) return { page: k, selection: { id: pinIntegerId(pins[k]) ?? 0, record: pins[k] } };
  if (pins.length > 0) return { page: 0, selection: { id: pinIntegerId(pins[0]) ?? 0, record: pins[0] } };
  return { page: -1, selection };
}

/** Static entries by their top, each top read once; equal tops keep their order. */
function byTop(entries: readonly StaticPinEntry[]): StaticPinEntry[] {
  // A top that is not a decimal number counts as 0 and sorts among the entries at the upper edge.
  const tops = entries.map((entry) => decimalNumber(entry[1]) ?? 0);
  // Indexes are sorted in place of the entries so that each can look up its parsed top; the sort
  // is stable, which keeps ties in order.
  return entries.map((_, i) => i).sort((a, b) => tops[a] - tops[b]).map((i) => entries[i]);
}

function onePass(input: PinPassInput): { result: PinPassResult; rerunWith: number | null } {
  const { request } = input;
  const log: string[] = ['filterString: ' + request.filter];
  // A set gathers the messages of all steps, so a repeated one reaches the log once, between the
  // filter line and the total.
  const problems = new Set<string>();
  const groups = classify(input, (line) => problems.add(line));
  const built = build(input, shownPins(input, groups), problems);
  if (request.mode !== 'none') for (const dropped of input.droppedMarkers ?? []) built.markers.set(dropped.id, dropped);
  const staticEntries = input.isStatic && request.mode !== 'none' ? byTop(built.staticEntries) : built.staticEntries;
  log.push(...problems, 'Total Markers: ' + built.markers.size);
  let lonePin: PinPassResult['lonePin'] = null;
  if (!input.isStatic && built.markers.size === 1) {
    const [only] = built.markers.values();
    const { minZoom, maxZoom, rotation } = input.camera;
    // One step below the maximum, held within the limits: 16 and 20 give 19, while 18 and 18 give
    // 18 and not 17.
    lonePin = { id: only.id, camera: { target: only.position, zoom: Math.min(maxZoom, Math.max(minZoom, maxZoom - 1)), bearing: rotation } };
    log.push('Zooming in on only pin: ' + only.id);
  }
  let selection = built.selection;
  let carouselPage = input.carousel.page;
  let rerunWith: number | null = null;
  if (input.carousel.on) {
    const choice = carouselChoice(input, built.carousel, selection);
    selection = choice.selection;
    carouselPage = choice.page;
    // The icons and z values above were made for the old previous pin, so a changed selection
    // calls for a fresh build.
    if (selection.id !== request.previousPinId) rerunWith = selection.id;
  }
  // When another pass follows, this line is left to that pass, so the joined log carries it once.
  if (rerunWith === null && (request.mode === 'all' || request.mode === 'filter')) log.push('Clustering RESTORED after all/filter.');
  const result: PinPassResult = {
    request,
    markers: [...built.markers.values()],
    staticEntries,
    visiblePins: built.visible,
    carouselPins: built.carousel,
    carouselPage,
    selection,
    pinsHidden: request.mode === 'none',
    lonePin,
    log,
  };
  return { result, rerunWith };
}

/**
 * The pass, and the second one the carousel asks for when it moved the selection onto a pin;
 * the log holds the console lines of both.
 */
export function createThePins(input: PinPassInput): PinPassResult {
  const first = onePass(input);
  if (first.rerunWith === null) return first.result;
  // The second pass's own wish for a rerun is not read, so there are at most two passes and no
  // loop. The new previous pin travels in the request, which the caller gets back in the result.
  const { result: second } = onePass({
    ...input,
    request: { ...input.request, previousPinId: first.rerunWith },
    selection: first.result.selection,
    carousel: { ...input.carousel, page: first.result.carouselPage },
  });
  return { ...second, log: [...first.result.log, ...second.log] };
}
