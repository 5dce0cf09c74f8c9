/*
 * Checks the distance functions, the proximity tests built on them and the two location reads,
 * with a fake platform in place of the device. Distances are compared with known geodesics and
 * with points on the equator, where the expected metres can be worked out by hand. The location
 * tests first set the fake's permission, service state, position and answers, then call the code
 * and look at its result and at how often the user was asked. They also read back the stored
 * prompt flag and the analytics events, since both are effects that the result alone does not
 * show.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { calculateDistanceSurvey2, calculateDistanceSurvey3, checkCurrentLocation, checkLocation2, checkProximitySurvey2, checkProximitySurvey3, geodesicDistanceMetres } from './location_services';
import { STORED } from '../state/stored_keys';

const LOCATION_PROMPTED_KEY = STORED.locationPrompted.key;

/** Degrees, minutes and seconds as decimal degrees. */
const dms = (deg: number, min: number, sec: number) => Math.sign(deg) * (Math.abs(deg) + min / 60 + sec / 3600);
/**
 * The sign is taken from the degrees and applied to the whole sum, so minutes and seconds are
 * written positive: -37, 57, 3.7203 gives about -37.95103.
 */
const FLINDERS_PEAK = [dms(-37, 57, 3.7203), dms(144, 25, 29.5244)] as const;
const BUNINYONG = [dms(-37, 39, 10.1561), dms(143, 55, 35.3839)] as const;

/** Along the equator the geodesic is the equator itself: s = a·Δλ. */
const equatorLng = (metres: number) => (metres / 6_378_137) * (180 / Math.PI);

describe('distances', () => {
  it('match published geodesics on WGS-84', () => {
    expect(geodesicDistanceMetres(...FLINDERS_PEAK, ...BUNINYONG)).toBeCloseTo(54_972.271, 3);
    expect(calculateDistanceSurvey3(...FLINDERS_PEAK, ...BUNINYONG)).toBe(54_972);
    // A quarter meridian on WGS-84 is 10 001 965.729 m.
    expect(geodesicDistanceMetres(0, 0, 90, 0)).toBeCloseTo(10_001_965.729, 2);
  });

  // Miles come from kilometres rounded first, then divided by 1.609: 2,400 m becomes 2 km and
  // about 1.243 miles, while 2,500.2 m becomes 3 km and about 1.865. Below 500 m the result is
  // therefore 0 miles, although the metres are still 499.
  it.each([
    ['499 m apart', 499.4, 499, 0],
    ['500 m apart', 500.3, 500, 1 / 1.609],
    ['2.4 km apart', 2_400, 2_400, 2 / 1.609],
    ['2.5 km apart', 2_500.2, 2_500, 3 / 1.609],
  ])('%s: metres and miles from whole kilometres', (_name, metres, wholeMetres, miles) => {
    expect(calculateDistanceSurvey3(0, 10, 0, 10 + equatorLng(metres))).toBe(wholeMetres);
    expect(calculateDistanceSurvey2(0, 10, 0, 10 + equatorLng(metres))).toBeCloseTo(miles, 10);
  });

  it('identical positions are 0 metres and 0 miles; nearly antipodal ones stay finite', () => {
    expect(calculateDistanceSurvey3(44.98, -93.17, 44.98, -93.17)).toBe(0);
    expect(calculateDistanceSurvey2(44.98, -93.17, 44.98, -93.17)).toBe(0);
    // Common iterative solutions of the geodesic can fail to converge for nearly opposite points.
    // The test asks only for a finite result of plausible size, as half the way round the earth is
    // about 20,000 km.
    const far = geodesicDistanceMetres(0, 0, 0.5, 179.7);
    expect(Number.isFinite(far)).toBe(true);
    expect(far).toBeGreaterThan(19_000_000);
  });
});

describe('proximity tests', () => {
  // This is the rounded 54,972 m, slightly less than the geodesic of 54,972.271 m. The first row
  // below can be true only because the test compares whole metres, not the exact distance.
  const limit = calculateDistanceSurvey3(...FLINDERS_PEAK, ...BUNINYONG);

  // The rows with an absent coordinate use a limit of 1e9 metres, more than any distance on earth,
  // so their false comes from the missing value and not from the comparison.
  it.each([
    ['the limit itself is within', FLINDERS_PEAK[0], FLINDERS_PEAK[1], limit, true],
    ['one metre short is outside', FLINDERS_PEAK[0], FLINDERS_PEAK[1], limit - 1, false],
    ['numeric texts are read', String(FLINDERS_PEAK[0]), ` ${FLINDERS_PEAK[1]} `, String(limit), true],
    ['an absent first latitude is false', undefined, FLINDERS_PEAK[1], 1e9, false],
    ['an absent first longitude is false', FLINDERS_PEAK[0], null, 1e9, false],
  ])('metres: %s', (_name, lat, lng, metres, within) => {
    expect(checkProximitySurvey3(lat, lng, String(BUNINYONG[0]), String(BUNINYONG[1]), metres)).toBe(within);
  });

  it('miles compare whole kilometres against the limit, inclusive', () => {
    // 2,400 m counts as 2 km, about 1.24301 miles. That equals the first limit and is just over
    // '1.24'. The unrounded distance, about 1.49 miles, would fail both.
    const lng = 10 + equatorLng(2_400);
    expect(checkProximitySurvey2('0', String(lng), 0, 10, 2 / 1.609)).toBe(true);
    expect(checkProximitySurvey2(0, lng, 0, 10, '1.24')).toBe(false);
  });

  it('a coordinate that is not a number is a format error', () => {
    expect(() => checkProximitySurvey3(1, 2, 'north', '3', 10)).toThrow('Invalid double: north');
    expect(() => checkProximitySurvey2('1', '2', 0, 0, '')).toThrow(/Invalid double/);
  });
});

describe('checkCurrentLocation', () => {
  let fakes: FakePlatform;
  const events = () => fakes.analytics.events();
  const prompted = () => fakes.preferences.dump()[LOCATION_PROMPTED_KEY];

  beforeEach(() => {
    fakes = installFakePlatform();
    fakes.geolocation.setPosition({ lat: 44.98, lng: -93.17, accuracy: 5 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('service off on the schedule or a list: empty at once', async () => {
    fakes.geolocation.setServiceEnabled(false);
    expect(await checkCurrentLocation('581', 'schedule', 3, true, true)).toEqual([]);
    expect(await checkCurrentLocation('581', 'list', 3, true, true)).toEqual([]);
    expect(await checkCurrentLocation('581', 'home', 0, true, true)).toEqual([]);
    expect(fakes.geolocation.permissionRequests()).toBe(0);
  });

  it('not granted on the home page: empty and no request, whatever the flag', async () => {
    // None of these pages may trigger the permission dialog. The flag must stay undefined, not
    // merely false, because nothing was asked and so nothing is recorded.
    for (const page of ['home', 'list', 'schedule', 'custompage']) {
      expect(await checkCurrentLocation('581', page, 0, true, true)).toEqual([]);
    }
    expect(fakes.geolocation.permissionRequests()).toBe(0);
    expect(prompted()).toBeUndefined();
  });

  it('on the map asks once; while refused the next call does not ask again', async () => {
    fakes.geolocation.setPermissionAnswer('denied');
    expect(await checkCurrentLocation('581', 'map', 2, false, true)).toEqual([]);
    expect(prompted()).toBe(true);
    expect(await checkCurrentLocation('581', 'map', 2, false, true)).toEqual([]);
    expect(fakes.geolocation.permissionRequests()).toBe(1);
  });

  it('an allowed request reads the position; a granted permission clears the flag again', async () => {
    // This page asks for the permission as the map does, and the route is sent back once. The
    // later read on the home page succeeds without a second request and turns the flag from true
    // to false.
    const route = { canGoBack: vi.fn(() => true), goBack: vi.fn() };
    expect(await checkCurrentLocation('581', 'location_launch', 0, false, true, route)).toEqual([44.98, -93.17]);
    expect(route.goBack).toHaveBeenCalledTimes(1);
    expect(prompted()).toBe(true);
    expect(await checkCurrentLocation('581', 'home', 0, false, true)).toEqual([44.98, -93.17]);
    expect(prompted()).toBe(false);
    expect(fakes.geolocation.permissionRequests()).toBe(1);
  });

  it('sends "location_log" only when both the log and the send flag are set', async () => {
    fakes.geolocation.setPermission('granted');
    await checkCurrentLocation('581', 'map', 2, true, false);
    expect(events()).toEqual([]);
    await checkCurrentLocation('581', 'map', 2, true, true);
    // The event can arrive after the call has already resolved, so the test waits for it before
    // looking at its content.
    await vi.waitFor(() => expect(events()).toHaveLength(1));
    expect(events()[0]).toEqual({ name: 'location_log', params: { bv_id: '581', location: '[44.98,-93.17]', type: 'map' } });
  });

  it('no position within the time-out gives the empty result', async () => {
    fakes.geolocation.setPermission('granted');
    fakes.geolocation.setPosition(null);
    expect(await checkCurrentLocation('581', 'map', 2, true, true)).toEqual([]);
    // Both flags are set here, so the missing event shows that nothing is logged without
    // coordinates.
    expect(events()).toEqual([]);
  });
});

describe('the request to switch the location service on', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
    fakes.geolocation.setPosition({ lat: 0, lng: 10, accuracy: 5 });
    fakes.geolocation.setPermission('granted');
    fakes.geolocation.setServiceEnabled(false);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  // Returns a function instead of starting the read: the table is built before beforeEach has
  // installed the fakes, and each row must run after its service answer is set.
  const read = (page: string) => () => checkCurrentLocation('581', page, 0, false, true);
  // The last two columns are the expected result and the number of service requests. The schedule
  // and list rows would be answered with "on", so their empty result comes from not asking at all.
  it.each<[string, () => Promise<unknown>, boolean, unknown, number]>([
    ['the schedule never asks', read('schedule'), true, [], 0],
    ['a list never asks', read('list'), true, [], 0],
    ['the home asks; refused gives no position', read('home'), false, [], 1],
    ['the home asks; switched on, the position is read', read('home'), true, [0, 10], 1],
    ['the map asks; switched on, the position is read', read('map'), true, [0, 10], 1],
    ['a geofence test asks; refused is false', () => checkLocation2(0, 10, 1), false, false, 1],
    ['a geofence test asks; switched on, it tests the distance', () => checkLocation2(0, 10, 1), true, true, 1],
  ])('%s', async (_case, run, switchedOn, result, requests) => {
    fakes.geolocation.setServiceAnswer(switchedOn);
    expect(await run()).toEqual(result);
    expect(fakes.geolocation.serviceRequests()).toBe(requests);
  });

  it('a request that fails counts as refused', async () => {
    fakes.geolocation.requestService = () => Promise.reject(new Error('not implemented'));
    expect(await checkCurrentLocation('581', 'map', 2, false, true)).toEqual([]);
    // The failure is logged with its message and not passed on, so the caller sees an empty
    // position instead of a rejected promise.
    expect(console.log).toHaveBeenCalledWith('location service request failed: not implemented');
  });
});

describe('checkLocation2', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
    fakes.geolocation.setPosition({ lat: 0, lng: 10, accuracy: 5 });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('asks every time while the permission can be asked, and tests the distance', async () => {
    // Answering 'prompt' leaves the permission open to asking, so two calls make two requests. The
    // geofence test also leaves the stored prompt flag unwritten, so it does not use up the single
    // request that checkCurrentLocation keeps track of.
    fakes.geolocation.setPermissionAnswer('prompt');
    expect(await checkLocation2(0, 10, 1)).toBe(false);
    expect(await checkLocation2(0, 10, 1)).toBe(false);
    expect(fakes.geolocation.permissionRequests()).toBe(2);
    fakes.geolocation.setPermissionAnswer('granted');
    expect(await checkLocation2('0', String(10 + equatorLng(2_400)), 2 / 1.609)).toBe(true);
    expect(await checkLocation2(0, 10 + equatorLng(2_400), 1)).toBe(false);
    expect(fakes.preferences.dump()).not.toHaveProperty(LOCATION_PROMPTED_KEY);
  });

  it('is false with the service off or the permission refused for good', async () => {
    // The position lies exactly on the target, so only the refused permission can make this false.
    fakes.geolocation.setPermission('denied');
    expect(await checkLocation2(0, 10, 5)).toBe(false);
    expect(fakes.geolocation.permissionRequests()).toBe(0);
    fakes.geolocation.setServiceEnabled(false);
    expect(await checkLocation2(0, 10, 5)).toBe(false);
  });
});
