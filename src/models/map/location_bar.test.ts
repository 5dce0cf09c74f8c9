/*
 * Checks the card of a selected pin: `locationBarSlots` decides from the pin record and the screen
 * which buttons appear, and the route and target functions work out where each leads. The two
 * halves read the same record fields but do not call each other, so a condition changed in one has
 * to be weighed against the other. Small fixed records and feeds stand in for the map, and each
 * case overrides just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import type { FeedObject } from '../feeds/feed_values';
import { decodeMapFeed } from '../feeds/map_feed';
import {
  detailedMapRoute,
  eventsRoute,
  fullMapRoute,
  huntStopRoute,
  locationBarSlots,
  moreInfoTarget,
  outsideSearchAddress,
  outsideSearchOf,
  shareText,
  websiteTarget,
  type LocationBarScreen,
} from './location_bar';

/**
 * A neutral screen: no route pin, no hunt title and an empty pin list keep the full map and hunt
 * buttons away, so a row that expects one must switch it on.
 */
const SCREEN: LocationBarScreen = { mapId: 2, routePinId: 0, refer: 'home', mapTitle: 'Street Map', pinIds: [], shareAllowed: true, huntButtonTitle: null };
/**
 * Yields just the share and external map buttons, the base that the rows below add to or take
 * from.
 */
const PLACE = { id: '5', n: 'Pavilion', t: 'Food', lat: '44.5', lng: '-93.25' };
/**
 * `scrollEnabled` has to be the number 1, as the slot compares strictly; the text "1" would not
 * show the hunt button.
 */
const STOP = { ...PLACE, scav_id: 3, hunt_id: 7, scrollEnabled: 1, type_title: 'Trail' };

/**
 * Later keys win in both spreads, so a row's partial screen replaces the neutral values. Comparing
 * the actions as a list also checks their order.
 */
const actions = (record: FeedObject, screen: Partial<LocationBarScreen> = {}) => locationBarSlots(record, { ...SCREEN, ...screen }).map((slot) => slot.action);

describe('the pin card slots', () => {
  // The position test compares texts: "0" counts as no position, while "0.0" passes. Both `lat`
  // and `lng` must be present for sharing and for the external map, but only sharing also needs
  // `shareAllowed`. The hunt button needs a stop that scrolls plus either a title or a pin list.
  // "Custom" in `t`, not the large id, brings up Delete.
  it.each([
    ['a dropped pin: Delete first', { id: 1000000001, t: 'Custom', n: 'Dropped Pin', lat: 44.5, lng: -93.25 }, {}, ['delete_custom_pin', 'share_location', 'open_external_map']],
    ['lat "0": neither Share nor External map', { ...PLACE, lat: '0' }, {}, []],
    ['lat "0.0": both', { ...PLACE, lat: '0.0' }, {}, ['share_location', 'open_external_map']],
    ['no position', { n: 'X' }, {}, []],
    ['share not allowed', PLACE, { shareAllowed: false }, ['open_external_map']],
    ['a route pin: the full map', PLACE, { routePinId: 5 }, ['view_full_map', 'share_location', 'open_external_map']],
    ['a detailed map', { ...PLACE, detail_map: '3' }, {}, ['view_detailed_map', 'share_location', 'open_external_map']],
    ['an empty detailed map', { ...PLACE, detail_map: '' }, {}, ['share_location', 'open_external_map']],
    ['a hunt stop without title or pin list', STOP, {}, ['share_location', 'open_external_map']],
    ['a hunt stop with a title', STOP, { huntButtonTitle: 'Go' }, ['open_scavenger_hunt', 'share_location', 'open_external_map']],
    ['a hunt stop on a pin list', STOP, { pinIds: [5] }, ['open_scavenger_hunt', 'share_location', 'open_external_map']],
    ['a hunt stop that does not scroll', { ...STOP, scrollEnabled: 0 }, { huntButtonTitle: 'Go' }, ['share_location', 'open_external_map']],
    ['vendors without a list page', { ...PLACE, lid26: '1,2', lid: '4' }, {}, ['share_location', 'open_external_map']],
    ['blank vendor ids with a list page (the tap then opens nothing)', { ...PLACE, list: '1', lid26: ' , ' }, {}, ['open_more_info', 'share_location', 'open_external_map']],
    ['no vendor at all', { ...PLACE, list: '1', lid26: '  ' }, {}, ['share_location', 'open_external_map']],
    ['a vendor with a list page', { ...PLACE, list: '1', lid: '4' }, {}, ['open_more_info', 'share_location', 'open_external_map']],
    ['a link and events', { ...PLACE, link: 'https://x.org', eid: '1' }, {}, ['open_website', 'view_events', 'share_location', 'open_external_map']],
    ['events from an event detail', { ...PLACE, eid: '1' }, { refer: 'schedule_detail' }, ['share_location', 'open_external_map']],
  ])('%s', (_what, record, screen, expected) => {
    expect(actions(record, screen)).toEqual(expected);
  });

  // A title wins over the fallback even when a pin list is there; "View Trail" takes its second
  // word from the record's `type_title`.
  it('labels the hunt button with its title, else "View " and the hunt kind', () => {
    const label = (screen: Partial<LocationBarScreen>) => locationBarSlots(STOP, { ...SCREEN, ...screen }).find((s) => s.slot === 4)?.label;
    expect(label({ huntButtonTitle: 'Go' })).toEqual({ text: 'Go' });
    expect(label({ pinIds: [5] })).toEqual({ text: 'View Trail' });
  });
});

const FEED = decodeMapFeed(JSON.stringify({ maps: [{ id: '3', settings: [{ mapname: 'Grange Hall' }] }] }));
/**
 * The feed's ids are numbers while the records below name the list and vendor as texts or numbers,
 * so the lookup is expected to match across both.
 */
const VENDORS = JSON.stringify([{ id: 1, vendors: [{ id: 4, n: 'Pies' }] }]);

describe('the pin card routes', () => {
  // The routes are computed while the table is built, before any case runs. Map 9 is not in the
  // feed, so its id still leads the route but the title is empty and comes out as "%20". The
  // events route carries the name twice, as title and as filter.
  it.each([
    ['detailed map', detailedMapRoute({ detail_map: '3' }, FEED.maps), '/map/3/0/map/Grange%20Hall/_'],
    ['detailed map missing from the feed', detailedMapRoute({ detail_map: 9 }, FEED.maps), '/map/9/0/map/%20/_'],
    ['full map', fullMapRoute({ ...SCREEN, mapTitle: 'Café Map' }), '/map/2/0/map/Caf%25c3%25a9%20Map/_'],
    ['hunt stop', huntStopRoute(STOP), '/scavenger/7/_?initialStop=3'],
    ['hunt stop without a hunt', huntStopRoute({ scav_id: 3 }), null],
    ['events', eventsRoute({ eid: 1, n: 'Grand Stand' }), '/schedule/1/Grand%20Stand/_/Grand%20Stand'],
  ])('%s', (_what, path, expected) => {
    expect(path).toBe(expected);
  });

  // Ids from `lid26` take precedence: " 11 , ,14 " is cut to 11 and 14, and their comma is encoded
  // as "%2C". Only when no id is left does `lid` count. `extra` is null for a list page but an
  // empty record for a vendor that is not found.
  it.each([
    ['trimmed ids of lid26', { list: '1', n: 'Pavilion', lid26: ' 11 , ,14 ' }, { path: '/vendors/1/Pavilion/_?ids=11%2C14', extra: null }],
    ['no name', { list: 1, lid26: '11' }, { path: '/vendors/1/VENDORS/_?ids=11', extra: null }],
    ['blank lid26 with a lid', { list: '1', lid26: ' , ', lid: '4' }, { path: '/vendorsDetail/4', extra: { id: 4, n: 'Pies' } }],
    ['a vendor not in the feed', { list: '1', lid: '8' }, { path: '/vendorsDetail/8', extra: {} }],
    ['neither', { list: '1', lid: ' ' }, null],
  ])('More: %s', (_what, record, expected) => {
    expect(moreInfoTarget(record, VENDORS)).toEqual(expected);
  });

  // The address must fit into one path segment, so it is encoded twice: its "/" becomes "%252F"
  // and cannot split the route. A link for which no web view path can be made gives "none".
  it('opens "external:" links outside and other web addresses in the web view, nothing else', () => {
    expect(websiteTarget({ link: 'external:https://x.org/a' })).toEqual({ kind: 'outside', address: 'https://x.org/a' });
    expect(websiteTarget({ link: 'https://x.org/a?b=1', n: 'Pies' })).toEqual({ kind: 'route', path: '/webview/1/' + encodeURIComponent(encodeURIComponent('https://x.org/a?b=1')) + '/Pies' });
    expect(websiteTarget({ link: 'javascript:alert(1)', n: 'Pies' })).toEqual({ kind: 'none' });
  });

  // The separating spaces are fixed, so empty social texts still leave one space at each end. This
  // host is expected to end in "/", since "?q=" is appended directly.
  it('shares the name and a web map link between the social texts', () => {
    const record = { n: 'Barn', lat: '44.5', lng: '-93.25' };
    expect(shareText(record, '', '', 'https://maps.example/')).toBe(' Barn - https://maps.example/?q=44.5,-93.25 ');
    expect(shareText(record, 'Meet me at', 'today!', 'https://maps.example/')).toBe('Meet me at Barn - https://maps.example/?q=44.5,-93.25 today!');
  });

  // Here the host comes without a final "/", because the path begins with one. 10 reads "10.0" but
  // 44.5 is unchanged, and one unreadable coordinate is enough for null.
  it('searches the outside map for the position, whole values keeping ".0"', () => {
    expect(outsideSearchAddress('https://maps.example', 10, 20)).toBe('https://maps.example/maps/search/?api=1&query=10.0,20.0');
    expect(outsideSearchOf({ lat: '44.5', lng: '-93.25' }, 'https://m')).toBe('https://m/maps/search/?api=1&query=44.5,-93.25');
    expect(outsideSearchOf({ lat: 'north', lng: '1' }, 'https://m')).toBeNull();
  });
});
