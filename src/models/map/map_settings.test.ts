/*
 * Checks how raw map settings and route values become the setup a map screen starts from. Small
 * builders write feeds as JSON text, since readMapSetup decodes text, finds the map by the route's
 * iconid and reports failure as a value instead of throwing. The last group covers normalised
 * pins, which are kept per decoded feed and outlive a single test, so a test that needs pins
 * nobody has made yet must use a feed text of its own.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { _parseQuestionnaireRequirement, _resolveMapStyleKey, _settingToBool, firstPinPass, mapPinsWarmUp, readMapSetup } from './map_settings';
import { makeGlobals } from '../../test/fair_state';
import { warmUpWhileIdle } from '../state/idle_warm_ups';

const feed = (maps: unknown[], locations: unknown[] = []) => JSON.stringify({ maps, locations });
/**
 * The centre is numeric text, and extra is spread last, so a case can add settings or replace the
 * centre.
 */
const road = (id: string, extra: Record<string, unknown> = {}) => ({ id, settings: [{ maplat: '44.5', maplng: '-93.25', ...extra }] });
/**
 * Asks for map 2 with no pin; "_" stands for no filter group.
 */
const route = { iconid: 2, pinid: 0, filtergroup: '_' };

describe('map setting rules', () => {
  // Text counts as false only when it reads "false" or parses to 0, so "0.0" hides the button
  // while "no", which is not a number, shows it.
  it.each<[unknown, boolean]>([
    [0, false], ['0', false], [false, false], ['FALSE', false],
    [undefined, true], [1, true], ['no', true], ['yes', true], ['0.0', false], [{}, true],
  ])('"showLocationListButton" %j shows the button: %s', (value, shown) => {
    expect(_settingToBool(value)).toBe(shown);
  });

  // List entries go through textForm first, so the number 3 becomes "3"; a bare 7 is neither text
  // nor list and gives no ids.
  it.each<[unknown, string[]]>([
    [' a , ,b ', ['a', 'b']],
    [['x', null, 3, ' '], ['x', '3']],
    [7, []],
    [undefined, []],
  ])('questionnaire ids of %j', (value, ids) => {
    expect(_parseQuestionnaireRequirement(value)).toEqual(ids);
  });

  // A blank "mapStyle2026" falls through to "mapStyle", and the transit default applies only when
  // both are blank.
  it.each<[Record<string, unknown>, string]>([
    [{ mapStyle2026: '  ', mapStyle: ' night ' }, 'night'],
    [{ mapStyle2026: 'autumn', mapStyle: 'night' }, 'autumn'],
    [{ mapType: 'transit' }, 'transit_label_high'],
    [{ mapType: 'transit', mapStyle: 'dusk' }, 'dusk'],
    [{}, ''],
  ])('style key of %j is %j', (settings, key) => {
    expect(_resolveMapStyleKey(settings)).toBe(key);
  });
});

describe('readMapSetup', () => {
  // The count covers every map of the feed, but the button also needs the opened map, number 2, to
  // be marked itself. The count reads the raw settings, so "list_cat_flip" clears that map's own
  // mark and leaves the count at 2.
  it.each([
    ['a JSON true marks nothing', [road('1', { mapshowalllocations: true }), road('2', { mapshowalllocations: 'true' })], 1, false],
    ['two marked maps give the button', [road('1', { mapshowalllocations: 'true' }), road('2', { mapshowalllocations: 'true' })], 2, true],
    ['"list_cat_flip" takes the button away but still counts', [road('1', { mapshowalllocations: 'true' }), road('2', { mapshowalllocations: 'true', list_cat_flip: 4 })], 2, false],
  ])('%s', (_name, maps, count, button) => {
    const result = readMapSetup(feed(maps), route);
    // Narrows the result to its success form and puts the reason in the test output.
    if (!result.ok) throw new Error(result.reason);
    expect(result.setup.markedMapCount).toBe(count);
    expect(result.setup.otherMapsButton).toBe(button);
  });

  it('reads a road map: centre clamped and wrapped, zooms, bearing, imagery, gates and pin types', () => {
    const result = readMapSetup(
      feed([{ id: '02', settings: [{ maplat: '95', maplng: '180', mapType: 'satellite', minZoom: '14', mapRotationDegrees: 'east', filterStyle: 2, passwordReq: '4242', requiresQuestionnaire: 'q1', pinnames: 'Food,BARN', pincolorsios: 'red,blue' }, { maplat: '1' }] }]),
      route,
    );
    if (!result.ok) throw new Error(result.reason);
    // Latitude 95 clamps to 90 and longitude 180 wraps to -180. "east" is no number, so the
    // bearing is 0, and filterStyle stays 1 because only text is read there. Id "02" parses to 2,
    // and the second settings entry changes nothing.
    expect(result.setup).toMatchObject({
      target: { lat: 90, lng: -180 }, minZoom: 14, maxZoom: 20, rotation: 0, mapType: 'satellite', filterStyle: 1,
      password: '4242', questionnaireIds: ['q1'], questionnaireText: '', pinTypeNames: ['food', 'barn'], pinColors: ['red', 'blue'],
    });
  });

  // Ids match as text, so 7 and "7" are the same pin and the later position replaces the earlier
  // one. Pin 8 has no tags and takes its type as its only tag.
  it('a route pin moves the camera to the last record of that id with a position', () => {
    const locations = [{ id: 7, lat: '10', lng: '20' }, { id: '7', lat: '11', lng: '21', tags: 'x' }, { id: 8, t: 'Building' }];
    const result = readMapSetup(feed([road('2')], locations), { ...route, pinid: 7 });
    if (!result.ok) throw new Error(result.reason);
    expect(result.setup.target).toEqual({ lat: 11, lng: 21 });
    expect(result.setup.locations[2]).toMatchObject({ isBuilding: true, tags: ['Building'] });
  });

  // The checks run in order: feed, id, then the map's own kind. For a static map the picture comes
  // before the zoom, so the last case needs a valid picture to reach "maxZoom", where the default
  // of 20 does not help.
  it.each([
    ['no feed', '', 'no map feed'],
    ['an unknown id', feed([road('5')]), 'no map with this id'],
    ['a road map without a centre', feed([{ id: '2', settings: [{ maplat: 'north' }] }]), 'no usable "maplat" and "maplng"'],
    ['a static map without its picture', feed([{ id: '2', settings: [{ mapType: 'static', maxZoom: 4 }] }]), 'no usable "iosstaticmaps"'],
    ['a static map without "maxZoom"', feed([{ id: '2', settings: [{ mapType: 'static', iosstaticmaps: '[{"s":"10,20","mc":"m.png"}]' }] }]), 'no usable "maxZoom"'],
  ])('%s cannot show', (_name, text, reason) => {
    expect(readMapSetup(text, route)).toEqual({ ok: false, reason });
  });

  // One whole number, here 44, drops both pairs, yet the map still opens.
  it('a static map keeps boundaries written with fractions only', () => {
    const settings = { mapType: 'static', maxZoom: 4, iosstaticmaps: '[{"s":"1800,1350","mc":"f.png"}]' };
    const ok = readMapSetup(feed([{ id: '2', settings: [{ ...settings, mapBoundaries: [[44.5, -93.1], [44.4, -93.2]] }] }]), route);
    const whole = readMapSetup(feed([{ id: '2', settings: [{ ...settings, mapBoundaries: [[44, -93.1], [44.4, -93.2]] }] }]), route);
    expect(ok.ok && ok.setup.mapBoundaries).toEqual([[44.5, -93.1], [44.4, -93.2]]);
    expect(whole.ok && whole.setup.mapBoundaries).toEqual([]);
    expect(ok.ok && ok.setup.staticImage).toEqual({ width: 1800, height: 1350, fileName: 'f.png' });
  });

  // The order of precedence shows here: a pin beats a filter, and a filter beats opening hidden.
  // Only "_" lets the hidden setting choose between none and all.
  it.each([
    [{ pinid: 4, filtergroup: 'food' }, false, { mode: 'single', pinId: 4, previousPinId: 4 }],
    [{ pinid: 0, filtergroup: 'NONE' }, false, { mode: 'none' }],
    [{ pinid: 0, filtergroup: 'food' }, true, { mode: 'filter', filter: 'food' }],
    [{ pinid: 0, filtergroup: '_' }, true, { mode: 'none' }],
    [{ pinid: 0, filtergroup: '_' }, false, { mode: 'all' }],
  ])('first pin pass of %j (hidden at launch %s)', (r, hidden, pass) => {
    expect(firstPinPass({ iconid: 1, ...r }, hidden)).toMatchObject(pass);
  });
});

describe('readMapSetup on any feed', () => {
  it('never throws, whatever the feed text or map settings', () => {
    // There is no expectation inside, as a throw alone fails the property. The second call gives
    // the map the route's own id, which random text would hardly ever hit, so odd settings get
    // read too.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.json()), fc.anything(), fc.integer(), (text, settings, iconid) => {
        readMapSetup(text, { iconid, pinid: 1, filtergroup: '_' });
        readMapSetup(JSON.stringify({ maps: [{ id: String(iconid), settings: [settings] }], locations: [settings] }), { iconid, pinid: 1, filtergroup: '_' });
      }),
    );
  });
});

describe('the pins made ahead', () => {
  // With pieces of 100, 250 pins take three steps, the last one only half full.
  const pins = Array.from({ length: 250 }, (_, i) => ({ id: String(i + 1), t: 'Food', buildingId: ' 7 ', maps: '1,2' }));
  const setupOf = (text: string, iconid: number) => {
    const result = readMapSetup(text, { ...route, iconid });
    if (!result.ok) throw new Error(result.reason);
    return result.setup;
  };

  it('are made once, in pieces while the app is idle, and every map of the feed shares them', async () => {
    const text = feed([road('1'), road('2')], pins);
    await warmUpWhileIdle(makeGlobals({ mapText: text }), [mapPinsWarmUp]);
    const first = setupOf(text, 1).locations;
    expect(first).toHaveLength(250);
    expect(first[249]).toMatchObject({ id: '250', buildingId: 7, isBuilding: false, tags: ['Food'] });
    // toBe compares identity, so both maps must hold the very same array, not an equal copy.
    expect(setupOf(text, 2).locations).toBe(first);
  });

  it('leave the pins a map made first as they are', async () => {
    // Road 3 in place of 2 makes this text differ from the one above, so its pins are not yet kept
    // when map 1 opens. The warm-up then finds them kept and must not replace them.
    const text = feed([road('1'), road('3')], pins);
    const made = setupOf(text, 1).locations;
    await warmUpWhileIdle(makeGlobals({ mapText: text }), [mapPinsWarmUp]);
    expect(setupOf(text, 3).locations).toBe(made);
  });
});
