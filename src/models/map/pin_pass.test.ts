/*
 * Runs the pin pass on small hand-made feeds and checks which pins come out, in what order, with
 * which icon, camera, selection and log lines. Most cases go through one helper that fills in a
 * complete input, so a case states just the values it is about. The later groups call the record
 * rules directly: search matching, the synonym table, record copies, building ids and the lookup
 * of a tapped pin. The cases share constant records, which the pass copies before it changes them.
 */
import { describe, expect, it } from 'vitest';
import type { LocationRecord } from '../feeds/map_feed';
import type { PinPass } from './map_settings';
import { createThePins, type PinPassInput } from './pin_pass';
import { _normalizePin, _pinBuildingId, grabPinTappedInfo, matchesSearch, synonymTable } from './pin_records';

/**
 * The defaults let a pin through on their own: "maps" holds the map id that the runner uses, and
 * "lat" and "lng" are texts because the pass reads positions from texts alone. "extra" is spread
 * last, so `{ lng: undefined }` takes a default away.
 */
const pin = (id: string | number, extra: Record<string, unknown> = {}): LocationRecord => ({
  id: typeof id === 'number' ? String(id) : id,
  n: `Pin ${id}`,
  t: 'food',
  lat: '44.32',
  lng: '-93.45',
  maps: '1',
  ...extra,
});

const ALL: PinPass = { mode: 'all', filter: '', pinId: 0, previousPinId: 0 };

/**
 * Zoom 16 lies below the member threshold of 18, so building members stay hidden unless a case
 * changes zoom, mode or selection. Overrides replace whole values: a case that passes "carousel"
 * or "camera" must give all of its fields.
 */
function run(locations: LocationRecord[], over: Partial<PinPassInput> = {}) {
  return createThePins({
    request: ALL,
    locations,
    mapId: 1,
    pinIds: [],
    isStatic: false,
    pinTypeNames: ['food', 'stage', 'booth'],
    pinColors: ['red', 'blue', 'created_star_#00FF00'],
    allowClustering: true,
    searchExpander: undefined,
    searchText: '',
    filterText: '',
    zoom: 16,
    selectedBuildingId: null,
    selection: { id: 0, record: null },
    huntStops: new Map(),
    carousel: { on: false, startPinId: 0, page: 0 },
    camera: { minZoom: 16, maxZoom: 20, rotation: 15 },
    ...over,
  });
}

const ids = (result: ReturnType<typeof run>) => result.markers.map((m) => m.id);

// A building (4) with two members (11, 12), a member of another building (21) and two plain pins.
const CAMPUS = [
  pin(1),
  pin(4, { isBuilding: 'yes', t: 'stage' }),
  pin(11, { buildingId: '4' }),
  pin(2, { t: 'stage' }),
  pin(12, { buildingId: 4, t: 'stage' }),
  pin(21, { buildingId: ' 9 ' }),
];

describe('createThePins', () => {
  it.each([
    ['"1,3" is on map 3', { maps: '1,3' }, 3, true],
    ['"1, 3" is not on map 3 (pieces are not trimmed)', { maps: '1, 3' }, 3, false],
    ['"1, 3" is on map 1', { maps: '1, 3' }, 1, true],
    ['the number 3 is on map 3', { maps: 3 }, 3, true],
  ])('map membership: %s', (_name, extra, mapId, shown) => {
    // The list is split at "," and compared as exact text: "1, 3" gives "1" and " 3", and " 3" is
    // not "3".
    expect(ids(run([pin(5, extra)], { mapId }))).toEqual(shown ? ['5'] : []);
  });

  // The first two rows pin the threshold from both sides: at 17.99 mode "all" drops members even
  // with building 4 selected, at 18 it lists them building by building. In the search row "pin 1"
  // is part of "Pin 1", "Pin 11" and "Pin 12", but not of "Pin 21".
  it.each([
    ['all at 17.99 with a building selected: no members', { zoom: 17.99, selectedBuildingId: 4 }, ['1', '2', '4']],
    ['all at 18.0: every member', { zoom: 18 }, ['1', '2', '4', '11', '12', '21']],
    ['filter with a selected building: its matching members only', { request: { ...ALL, mode: 'filter' as const }, filterText: 'stage', selectedBuildingId: 4 }, ['2', '4', '12']],
    ['filter with no building selected: every matching member', { request: { ...ALL, mode: 'filter' as const }, filterText: 'food' }, ['1', '11', '21']],
    ['single member below 18, no building selected: nothing', { request: { mode: 'single' as const, filter: '', pinId: 11, previousPinId: 11 } }, []],
    ['single member with its building selected', { request: { mode: 'single' as const, filter: '', pinId: 11, previousPinId: 11 }, selectedBuildingId: 4 }, ['11']],
    ['search at any zoom: every matching member', { request: { ...ALL, mode: 'search' as const }, searchText: 'pin 1' }, ['1', '11', '12']],
    ['mode all while a filter is set: nothing', { filterText: 'food' }, []],
  ])('members: %s', (_name, over, expected) => {
    expect(ids(run(CAMPUS, over))).toEqual(expected);
  });

  it('orders plain pins, buildings and members in z, and raises the selected pin with its own icon', () => {
    // Pin 2 stands second and would get z 1. As the previous pin it gets 99999 instead, while the
    // others keep their places, so 1 is missing from the sequence.
    const result = run(CAMPUS, { zoom: 18, request: { ...ALL, previousPinId: 2 } });
    expect(result.markers.map((m) => [m.id, m.zIndex])).toEqual([
      ['1', 0], ['2', 99999], ['4', 2], ['11', 3], ['12', 4], ['21', 5],
    ]);
    expect(result.markers.find((m) => m.id === '2')?.icon).toEqual({ kind: 'current' });
  });

  it('picks icons by type index: unknown types the first slot, past the table the default, created types drawn', () => {
    // "Stage" is lowered before the lookup and finds index 1. The unknown type and the absent one
    // both fall back to index 0, and "booth" reaches the created entry at index 2 with "pe" as its
    // label.
    const result = run([pin(1, { t: 'Stage' }), pin(2, { t: 'unknown' }), pin(3, { t: 'booth', pe: 'B' }), pin(4, { t: undefined })], {
      pinTypeNames: ['food', 'stage', 'booth', 'tent'],
      pinColors: ['red', 'blue', 'created_star_#00FF00'],
    });
    expect(result.markers.map((m) => m.icon)).toEqual([
      { kind: 'slot', index: 1 },
      { kind: 'slot', index: 0 },
      { kind: 'created', spec: 'created_star_#00FF00', label: 'B' },
      { kind: 'slot', index: 0 },
    ]);
    // "tent" has index 3 while the default colour table has three entries, 0 to 2, so no slot
    // exists for it.
    const tent = run([pin(5, { t: 'tent' })], { pinTypeNames: ['food', 'stage', 'booth', 'tent'] });
    expect(tent.markers[0].icon).toEqual({ kind: 'default' });
  });

  it('gives the default marker where a created spec has no colour part, or slot 0 is created for an unknown type', () => {
    // Pin 1 finds "created_star", which splits into two parts where three are needed. Pin 2 has no
    // known type and falls back to slot 0, which is itself a created entry. Just the first case
    // writes a log line.
    const result = run([pin(1, { t: 'booth' }), pin(2, { t: 'other' })], { pinTypeNames: ['x', 'y', 'booth'], pinColors: ['created_star_red', 'blue', 'created_star'] });
    expect(result.markers.map((m) => m.icon)).toEqual([{ kind: 'default' }, { kind: 'default' }]);
    expect(result.log).toContain('[Map] created pin "created_star" has no colour part: default marker');
  });

  it('makes search markers without clusters, and restores clustering after all or filter', () => {
    const search = run(CAMPUS, { request: { ...ALL, mode: 'search' }, searchText: 'pin 1' });
    expect(search.markers.every((m) => !m.cluster)).toBe(true);
    expect(search.log).not.toContain('Clustering RESTORED after all/filter.');
    const all = run(CAMPUS);
    expect(all.markers.every((m) => m.cluster)).toBe(true);
    // Exact equality fixes the order of the log as well as its content. The count is 3 because
    // pins 1, 2 and 4 show and the members are hidden at zoom 16.
    expect(all.log).toEqual(['filterString: ', 'Total Markers: 3', 'Clustering RESTORED after all/filter.']);
  });

  it('moves the camera onto a lone pin at the maximum zoom less one, with the map bearing', () => {
    const result = run([pin(1, { lat: '44.5', lng: '-93.25' }), pin(2, { t: 'stage' })], { request: { ...ALL, mode: 'filter' }, filterText: 'food' });
    // The limits are 16 and 20, so the camera takes 20 - 1 = 19, and the bearing is the map's
    // rotation of 15.
    expect(result.lonePin).toEqual({ id: '1', camera: { target: { lat: 44.5, lng: -93.25 }, zoom: 19, bearing: 15 } });
    expect(result.log).toContain('Zooming in on only pin: 1');
    // The dropped marker has an id of its own and counts as a second marker, so the camera stays
    // where it is.
    const withDropped = run([pin(1)], { droppedMarkers: [{ ...result.markers[0], id: 'dropped_1' }] });
    expect(withDropped.lonePin).toBeNull();
  });

  it('hides everything in mode "none"', () => {
    const result = run(CAMPUS, { request: { ...ALL, mode: 'none' }, droppedMarkers: [] });
    expect(result).toMatchObject({ markers: [], visiblePins: [], pinsHidden: true });
  });

  it('orders static entries by top as numbers, and leaves out pins without a place on the picture', () => {
    const result = run([pin(1, { left: '1', top: '45' }), pin(2, { left: '2', top: '10' }), pin(3, { left: '3' }), pin(4, { left: '4', top: '9', pe: 'D' })], { isStatic: true });
    // Indexes 1, 2 and 5 of an entry are its top, integer id and label. Sorted as text the tops
    // would run "10", "45", "9", so this order proves a numeric sort.
    expect(result.staticEntries.map((e) => [e[1], e[2], e[5]])).toEqual([['9', 4, 'D'], ['10', 2, ''], ['45', 1, '']]);
    expect(result.markers).toEqual([]);
    // The list of visible pins keeps the feed's order; the sort by top touches the static entries
    // alone.
    expect(result.visiblePins.map((p) => p.id)).toEqual(['1', '2', '4']);
  });

  it.each([
    ['nothing selected: the first pin', 0, '1'],
    ['a start pin that shows: that pin', 2, '2'],
  ])('carousel, %s, is selected and the pass runs again with it', (_name, startPinId, selected) => {
    const result = run([pin(1), pin(2)], { carousel: { on: true, startPinId, page: 0 } });
    expect(result.selection.id).toBe(Number(selected));
    // Pins 1 and 2 stand at positions 0 and 1, so the expected page is the id less one.
    expect(result.carouselPage).toBe(Number(selected) - 1);
    expect(result.request.previousPinId).toBe(Number(selected));
    expect(result.markers.find((m) => m.id === selected)?.zIndex).toBe(99999);
    // A pass writes one line with this prefix, so two lines show that exactly two passes ran.
    expect(result.log.filter((line) => line.startsWith('filterString:'))).toHaveLength(2);
  });

  it('skips a pin without a usable position, logs it once, and shows the rest', () => {
    const result = run([pin(1, { lat: 'abc' }), pin(2), pin(3, { lng: undefined })]);
    expect(ids(result)).toEqual(['2']);
    // Both faults, a word as "lat" and an absent "lng", are gathered into one line with the ids in
    // shown order.
    expect(result.log.filter((line) => line.includes('no decimal text'))).toEqual(['[Map] pins skipped, "lat"/"lng" is no decimal text: 1, 3']);
  });

  it('keeps only the route pins, never one whose id is no integer', () => {
    // "x" has no integer id and so can't be in the route's list of numbers; it is dropped without
    // stopping the others.
    expect(ids(run([pin(12), pin('x'), pin(13), pin(15)], { pinIds: [12, 15] }))).toEqual(['12', '15']);
  });

  it('takes the hunt stop onto its pin', () => {
    const stop = { scav_id: 3, hunt_id: 7, scrollEnabled: 1, type_title: 'Trail' };
    expect(run([pin(1)], { huntStops: new Map([[1, stop]]) }).markers[0].record).toMatchObject(stop);
  });

  it('treats "No" as not a building whatever the type, and an unknown word by the type', () => {
    // Pin 3 names building 2 and is a member, hidden at zoom 16. Pin 1 still shows because "No"
    // makes it a plain pin in spite of its type.
    const result = run([pin(1, { isBuilding: 'No', t: 'Building' }), pin(2, { isBuilding: 'maybe', t: 'building' }), pin(3, { buildingId: '2' })], {
      pinTypeNames: ['building'],
    });
    expect(ids(result)).toEqual(['1', '2']);
  });
});

describe('matchesSearch', () => {
  const records = [
    { n: 'Golden Kettle', t: 'Stand', tags: ['Food'] },
    { n: 'Snack Shack', t: 'Stand', tags: [] },
    { n: 'Barn', tags: 'Food, Drinks' },
    { n: 'Café Lumière', d: 'Cold brew' },
  ];
  // A synonym works from word to key: a search for "snack" looks for records tagged "food".
  const synonyms = synonymTable({ food: ['eat', 'snack'] });

  it.each([
    ['a synonym finds the tagged pin', 'Snack', 0, true],
    ['a part of a synonym does not', 'snac', 0, false],
    ['a part of a name does', 'snac', 1, true],
    ['a comma tag is one search tag', 'drinks', 2, true],
    ['accented names', 'café lum', 3, true],
    ['the description', 'cold', 3, true],
    ['an empty search finds nothing', '', 0, false],
  ])('%s', (_name, search, i, expected) => {
    // The description is passed in as its own argument, since the function does not read "d" from
    // the record; records without one give an empty text.
    expect(matchesSearch(search, records, i, String(records[i].d ?? ''), synonyms)).toBe(expected);
  });

  it('a comma tag passes a filter on one of its parts', () => {
    // The type "bar" differs from the filter, so the pin can pass by its tag alone.
    expect(ids(run([pin(1, { tags: 'Food, Drinks', t: 'bar' })], { request: { ...ALL, mode: 'filter' }, filterText: 'drinks' }))).toEqual(['1']);
  });

  it('leaves out synonym entries that are not lists of texts', () => {
    const lines: string[] = [];
    const table = synonymTable({ food: ['eat'], drinks: 'soda', rides: [1] }, (line) => lines.push(line));
    expect([...table.keys()]).toEqual(['food']);
    // One line names both rejected keys: "drinks" holds a bare text, "rides" a list with a number
    // in it.
    expect(lines).toEqual(['[Map] "searchExpander" entries ignored, not a list of texts: drinks, rides']);
  });
});

describe('pin records', () => {
  it('copies a record with text keys, and anything else as an empty record', () => {
    expect(_normalizePin(new Map<unknown, unknown>([[1, 'a'], ['n', 'b']]))).toEqual({ '1': 'a', n: 'b' });
    expect(_normalizePin([1, 2])).toEqual({});
    expect(_normalizePin('pin')).toEqual({});
  });

  it.each([
    ['a blank building id is none', { buildingId: ' ' }, null],
    ['a text of digits is read', { buildingId: ' 9 ' }, 9],
    ['a word is none', { buildingId: 'hall' }, null],
  ])('%s', (_name, record, expected) => {
    expect(_pinBuildingId(record)).toBe(expected);
  });

  it('finds the first pin of an id compared as text, and an empty record for none', () => {
    // The number 7 and the text "7" are the same id here and the earlier record wins, while "07"
    // is a different text.
    const feed = JSON.stringify({ maps: [], locations: [{ id: 7, n: 'First' }, { id: '7', n: 'Second' }, { id: '07', n: 'Padded' }] });
    expect(grabPinTappedInfo(feed, '7')).toMatchObject({ n: 'First' });
    expect(grabPinTappedInfo(feed, 70)).toEqual({});
  });
});
