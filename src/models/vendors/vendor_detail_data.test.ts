/*
 * Covers what the vendor detail screen prepares before drawing: page settings, lookups by id, the
 * description, the mini-map and the load that joins them. The feeds are JSON texts shared by all
 * blocks, and their ids deliberately mix numbers and texts, because vendors are matched by text
 * and events by whole-number value. Only the load block installs the fake platform; the blocks
 * before it work from the feed texts and records alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { makeGlobals } from '../../test/fair_state';
import {
  _getMapRotationForMap,
  associatedEventsOf,
  describeVendor,
  descriptionHtml,
  grabEventDetails,
  grabRawVendorInfo,
  readDetailSettings,
  type VendorDetailSettings,
} from './vendor_detail_data';
import { _loadData, mapRoute, readMiniMap } from './vendor_detail_load';

/**
 * Event 5 has a text id and event 6 a numeric one, and both can be found. The blank line in the
 * first "d" shows up later as two breaks.
 */
const EVENTS = JSON.stringify({
  s: [{ id: '1', settings: {}, events: [{ r: [{ i: '5', n: 'Pie Contest', d: 'Slices\n\nfor sale' }, { i: 6, n: 'Parade' }] }] }],
});

/**
 * Pin 8 lists its maps as "14,12", the reverse of the "12,14" used in a record below, so a result
 * tells which of the two lists was followed. Pin 9 has a fractional "left" and no name.
 */
const MAPS = JSON.stringify({
  maps: [
    { id: '12', settings: [{ mapRotationDegrees: '22.5', mapStyle: 'harvest', groundOverlay: [{ graphic: 'local_a.png' }] }] },
    { id: '14', settings: [{ mapRotationDegrees: '90' }] },
    { id: '3', settings: [{ mapType: 'static', iosstaticmaps: '[{"s":"1000,500","mc":"grounds.png"}]', mapCustomPinWidth: 28 }] },
    { id: '4', settings: [{ overlayTiles: 'fair', overlayRemote: true, mapRotationDegrees: 'tilted' }] },
  ],
  locations: [
    { id: '8', n: 'Crêpe Stand', lat: '44.32', lng: '-93.45', left: '33', top: '54', maps: '14,12' },
    { id: '9', lat: '44.3', lng: '-93.4', left: '3.5', top: '5', maps: '3' },
  ],
});

/**
 * Id 7 appears twice, as a number on the first page and as text on the second. Only the second can
 * be found, and its page is the one that hides sharing.
 */
const VENDORS = JSON.stringify([
  { id: '1', vendors: [{ id: 7, f: 'Numeric id' }] },
  { id: '2', show_vendor_sharing: 'FALSE', vendors: [{ id: '7', f: 'Zoë’s Crêpes', d: '', eid: '5' }] },
]);

const settings = (page: Record<string, unknown>) => readDetailSettings(page, 'english');

describe('detail settings', () => {
  it('an empty page gives every default', () => {
    // Only the listed fields are compared; the share type, the social words and the overlay switch
    // are not checked here.
    expect(settings({})).toMatchObject<Partial<VendorDetailSettings>>({
      showVendorSharing: true,
      favoriteTitle: 'My Favorites',
      allowNewFavoriting: 0,
      detailHeaderStyle: 1,
      detailHeadlineLocation: 1,
      buttonLayoutType: 'scroll',
      buttonPosition: 1,
      eventPosition: 'bottom',
      detailLayoutStyle: 'default',
      reminderLeadMinutes: 0,
      favoriteSetsEventReminder: false,
      individualFavoritesAllowed: false,
      customHeaderColor: null,
    });
  });

  // The switches differ in what they accept. Favouriting takes the boolean only; the reminder
  // switch takes true, the number 1 or "true" in any case, but not "1"; item favourites do take
  // "1".
  it.each<[string, Record<string, unknown>, Partial<VendorDetailSettings>]>([
    ['sharing "FALSE" hides sharing', { show_vendor_sharing: 'FALSE' }, { showVendorSharing: false }],
    ['sharing null counts as shown', { show_vendor_sharing: null }, { showVendorSharing: true }],
    ['favouriting as the text "true" stays off', { allownewfavoriting: 'true' }, { allowNewFavoriting: 0 }],
    ['favouriting as true is on', { allownewfavoriting: true }, { allowNewFavoriting: 1 }],
    ['an empty favourite title takes the text table’s', { favoriteTitle: '' }, { favoriteTitle: 'My Favorites' }],
    ['header style and position from texts', { detailHeaderStyle: '2', buttonPosition: '3', event_position: 'middle' }, { detailHeaderStyle: 2, buttonPosition: 3, eventPosition: 'middle' }],
    ['the reminder switch as a text in any case', { list_favorite_sets_event_reminder: 'TRUE' }, { favoriteSetsEventReminder: true }],
    ['the reminder switch as 1', { list_favorite_sets_event_reminder: 1 }, { favoriteSetsEventReminder: true }],
    ['the reminder switch as "1" stays off', { list_favorite_sets_event_reminder: '1' }, { favoriteSetsEventReminder: false }],
    ['reminder mode and minutes', { reminder_mode: ' Auto_On_Favorite ', reminder_minutes: '15' }, { autoReminderOnFavorite: true, reminderLeadMinutes: 15 }],
    ['item favourites only for "1"', { indFavoritesAllowed: '1' }, { individualFavoritesAllowed: true }],
  ])('%s', (_name, page, expected) => {
    expect(settings(page)).toMatchObject(expected);
  });
});

describe('lookups', () => {
  it('finds vendors by id as text only; a numeric feed id never matches', () => {
    // The number 7 asked for is turned into text first, while ids in the feed are not, so the
    // first page's vendor is passed over.
    expect(grabRawVendorInfo(VENDORS, 7)?.f).toBe('Zoë’s Crêpes');
  });

  // Ids are trimmed and compared by value, so "05" equals 5. "5x" is refused as a whole rather
  // than read as 5.
  it.each([
    ['5', 'Pie Contest'],
    [' 6 ', 'Parade'],
    ['05', 'Pie Contest'],
    ['5x', undefined],
    ['999', undefined],
  ])('event id %j', (id, name) => {
    expect(grabEventDetails(EVENTS, id)?.n).toBe(name);
  });

  it('"eid" "5,999" gives one associated event', () => {
    expect(associatedEventsOf(EVENTS, '5,999').map((e) => e.n)).toEqual(['Pie Contest']);
  });

  // Map 4 exists, but its "tilted" is no number, so it gives 0 just like a map that is not there.
  it.each([
    ['12', 22.5],
    ['4', 0],
    ['99', 0],
    ['x', 0],
  ])('rotation of map %s', (id, rotation) => {
    expect(_getMapRotationForMap(MAPS, id)).toBe(rotation);
  });
});

describe('description', () => {
  it('turns a blank line into two breaks and a CR LF into one', () => {
    // Only pairs of line feeds and CR LF are replaced; a lone line feed would stay as it is.
    expect(descriptionHtml('One\n\nTwo\r\nthree')).toBe('One<br><br>Two<br>three');
  });

  it('an empty "d" with events takes the first event’s description', () => {
    // 999 names no event and is dropped before the first one is taken, so event 5 supplies the
    // text.
    expect(describeVendor({ d: '', eid: '999,5' }, EVENTS)).toEqual({ description: 'Slices<br><br>for sale', associatedEvents: [expect.objectContaining({ i: '5' })] });
    expect(describeVendor({ d: '', eid: '999' }, EVENTS).description).toBe('');
  });
});

describe('mini-map', () => {
  it('"map" "12,14" uses map 12 for the record, the rotation and the route', () => {
    // The record's own list decides, and its first entry wins: map 12, although the pin names 14
    // first.
    const miniMap = readMiniMap({ mid: '8', map: '12,14' }, MAPS);
    expect(miniMap).toMatchObject({ kind: 'online', mapId: 12, pinId: 8, rotation: 22.5, routeName: 'Crêpe Stand', overlayMode: false, styleName: 'harvest' });
    // The kind check narrows the type to the online variant; a static map or null would fail the
    // comparison.
    expect(miniMap?.kind === 'online' && miniMap.groundOverlayRecords).toEqual([{ graphic: 'local_a.png' }]);
    // The two UTF-8 bytes of "ê" have their percent signs escaped again, so %c3 becomes %25c3,
    // while the space is a plain %20.
    expect(mapRoute(12, 8, 'Crêpe Stand')).toBe('/map/12/8/vendor_detail/Cr%25c3%25aape%20Stand/_');
  });

  it('without "map" takes the pin’s first map', () => {
    expect(readMiniMap({ mid: '8' }, MAPS)).toMatchObject({ mapId: 14, rotation: 90 });
  });

  it('a static map places its pin at whole percentages only, and pins three times the map’s width', () => {
    // A "left" of 3.5 is not whole, so the pin is dropped but the map stays. The ratio is 500 /
    // 1000 from the size "1000,500", and the pin size is 3 × 28 = 84. A pin without a name gives
    // the route name "MAP".
    expect(readMiniMap({ mid: 9, map: '3' }, MAPS)).toMatchObject({ kind: 'static', pin: null, imageName: 'grounds.png', ratio: 0.5, pinSize: 84, routeName: 'MAP' });
    // Pin 8 does not list map 3 itself; naming it in the record is enough.
    expect(readMiniMap({ mid: 8, map: '3' }, MAPS)).toMatchObject({ pin: { x: 33, y: 54 }, routeName: 'Crêpe Stand' });
  });

  // "8a" is not cut down to 8, which would have found a pin on map 12.
  it.each([
    ['no "mid"', { map: '12' }],
    ['a pin id that is no whole number', { mid: '8a', map: '12' }],
    ['a map id that is no whole number', { mid: '8', map: '1e2' }],
    ['a map the feed lacks', { mid: '8', map: '77' }],
  ])('%s: no mini-map', (_name, vendor) => {
    expect(readMiniMap(vendor, MAPS)).toBeNull();
  });

  it('an overlay map draws its own tiles', () => {
    // Moves pin 9 from map 3 to map 4 in the feed text; the match relies on JSON.stringify writing
    // no spaces.
    const feed = MAPS.replace('"maps":"3"', '"maps":"4"');
    expect(readMiniMap({ mid: '9', map: '4' }, feed)).toMatchObject({ kind: 'online', overlayMode: true, remoteTiles: true, rotation: 0, groundOverlayRecords: null });
  });
});

describe('the load', () => {
  beforeEach(() => {
    installFakePlatform();
  });

  it('a record brought by the route but in no page shows with default settings', async () => {
    const globals = makeGlobals({ vendorsText: VENDORS, eventsText: EVENTS, mapText: MAPS });
    // The record passed in is non-empty, so it is used as it is. Id 44 is on no page, which leaves
    // an empty page record and sharing at its default. "abc" is too short for a video id.
    const data = await _loadData(globals, 44, { id: '44', f: 'Pop-up', d: 'Hi', eid: '', syts: 'abc' });
    expect(data.vendor.f).toBe('Pop-up');
    expect(data.pageRecord).toEqual({});
    expect(data.settings.showVendorSharing).toBe(true);
    expect(data.videoId).toBeNull();
  });

  it('without a record, the feed’s vendor and its page settings', async () => {
    const globals = makeGlobals({ vendorsText: VENDORS, eventsText: EVENTS, mapText: MAPS });
    // With null the vendor comes from the feed, and its page brings the hidden sharing along. Its
    // empty "d" is filled from event 5.
    const data = await _loadData(globals, 7, null);
    expect(data).toMatchObject({ vendor: { f: 'Zoë’s Crêpes' }, description: 'Slices<br><br>for sale', vendorImageHeight: 350 });
    expect(data.settings.showVendorSharing).toBe(false);
  });

  it('takes only an 11-character video id', async () => {
    const data = await _loadData(makeGlobals(), 1, { id: '1', f: 'V', syts: 'M7lc1UVf-VE' });
    expect(data.videoId).toBe('M7lc1UVf-VE');
  });
});
