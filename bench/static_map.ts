/**
 * Static map benchmark: the large fair's static map (1,500 pins): the pin pass, then the
 * grouping of its entries at scales 1, 2 and 4.5. Median and worst of each; the goal is 20 ms or less.
 *
 * Run: node bench/run.mjs static_map
 */
import { mapFeed } from './make_large_fair.mjs';
import { readMapSetup, type PinPass } from '../src/models/map/map_settings';
import { createThePins } from '../src/models/map/pin_pass';
import { clustersForScale } from '../src/models/map/static_map';
import { figures, RUNS, WARM_UP } from './pass_figures';

const result = readMapSetup(JSON.stringify(mapFeed()), { iconid: 5, pinid: 0, filtergroup: '_' });
if (!result.ok) throw new Error(`static map: ${result.reason}`);
const setup = result.setup;
const all: PinPass = { mode: 'all', filter: '', pinId: 0, previousPinId: 0 };
const pass = () =>
  createThePins({
    request: all, locations: setup.locations, mapId: setup.mapId, pinIds: [], isStatic: true, pinTypeNames: setup.pinTypeNames,
    pinColors: setup.pinColors, allowClustering: true, searchExpander: setup.settings.searchExpander, searchText: '', filterText: '',
    zoom: 17, selectedBuildingId: null, selection: { id: 0, record: null }, huntStops: new Map(),
    carousel: { on: false, startPinId: 0, page: 0 }, camera: { minZoom: setup.minZoom, maxZoom: setup.maxZoom, rotation: setup.rotation },
  });

const entries = pass().staticEntries;
console.log(`Static map over ${setup.locations.length} pins, ${RUNS} runs each after ${WARM_UP} warm-up runs (shown: entries or groups)`);
figures('static pass', () => pass().staticEntries.length, 28);
for (const scale of [1, 2, 4.5]) figures(`grouping at scale ${scale}`, () => clustersForScale(entries, scale, true).length, 28);
