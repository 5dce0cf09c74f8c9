/**
 * Pin pass benchmark: the large fair's 1,500 pins on one road map, passed in modes "all" (at
 * zoom 17 and 18), "search" and "filter", and on one static map; then the stand-in map view's
 * clustering of the markers. Median and worst of each; the goal is 20 ms or less.
 *
 * Run: node bench/run.mjs map
 */
import { mapFeed } from './make_large_fair.mjs';
import { readMapSetup, type MapSetup, type PinPass } from '../src/models/map/map_settings';
import { createThePins } from '../src/models/map/pin_pass';
import { clusterIndex, groupMarkers } from '../src/platform/map_clusters';
import type { MapMarker } from '../src/platform';
import { figures, RUNS, WARM_UP } from './pass_figures';

/**
 * Serialises the generated feed once, reads two map setups from that text, and times pin passes
 * over them, then the clustering of the resulting markers. Each timed closure goes to `figures`,
 * which calls it 43 times (3 warm-up, 40 timed) and prints the count from the last call. Setups
 * and markers are built outside the closures, so parsing the feed never enters a figure.
 */
const text = JSON.stringify(mapFeed());

/**
 * Throws on an unreadable setup. Both calls come before the first figure, so a bad map id stops
 * the run with nothing timed.
 */
function setupOf(mapId: number): MapSetup {
  const result = readMapSetup(text, { iconid: mapId, pinid: 0, filtergroup: '_' });
  if (!result.ok) throw new Error(`map ${mapId}: ${result.reason}`);
  return result.setup;
}

/**
 * Builds a fresh argument object and `huntStops` map per call; anything missing from `extra` falls
 * back to zoom 17 and empty texts.
 */
function pass(setup: MapSetup, request: PinPass, extra: { zoom?: number; searchText?: string; filterText?: string } = {}) {
  return createThePins({
    request,
    locations: setup.locations,
    mapId: setup.mapId,
    pinIds: [],
    isStatic: setup.isStatic,
    pinTypeNames: setup.pinTypeNames,
    pinColors: setup.pinColors,
    allowClustering: setup.allowClustering,
    searchExpander: setup.settings.searchExpander,
    searchText: extra.searchText ?? '',
    filterText: extra.filterText ?? '',
    zoom: extra.zoom ?? 17,
    selectedBuildingId: null,
    selection: { id: 0, record: null },
    huntStops: new Map(),
    carousel: { on: false, startPinId: 0, page: 0 },
    camera: { minZoom: setup.minZoom, maxZoom: setup.maxZoom, rotation: setup.rotation },
  });
}

const road = setupOf(4);
const pictured = setupOf(5);
const all: PinPass = { mode: 'all', filter: '', pinId: 0, previousPinId: 0 };
console.log(`Pin pass over ${road.locations.length} pins, ${RUNS} runs each after ${WARM_UP} warm-up runs (shown: markers, entries or clusters)`);
figures('all at zoom 17', () => pass(road, all, { zoom: 17 }).markers.length);
figures('all at zoom 18', () => pass(road, all, { zoom: 18 }).markers.length);
figures('search "snack" (a synonym)', () => pass(road, { ...all, mode: 'search' }, { searchText: 'snack' }).markers.length);
figures('filter "food,stage"', () => pass(road, { ...all, mode: 'filter' }, { filterText: 'food,stage' }).markers.length);
// Counts `staticEntries`, not `markers`, for this map.
figures('static map, all', () => pass(pictured, all).staticEntries.length);

const markers: MapMarker[] = pass(road, all).markers.map((m) => ({ id: m.id, position: m.position, icon: '', label: m.id, cluster: true }));
// The index is built inside the closure, so its cost is part of this figure.
figures('clustering: index and zoom 15', () => groupMarkers(markers, clusterIndex(markers), 15).clusters.length);
/**
 * Built once outside the timing, so the next figure covers grouping alone.
 */
const index = clusterIndex(markers);
figures('clustering: zoom 16 on a built index', () => groupMarkers(markers, index, 16).clusters.length);
