/*
 * Checks the two fetches the directory depends on, the feed over HTTP and the user's position,
 * against a fake platform installed anew for each test. The feed's failures must reject, while a
 * position that cannot be had resolves to null and leaves false in the "location" preference.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeFairState } from '../../test/fair_state';
import { fetchPost } from './directory_feed';
import { getUserPosition } from './user_position';

const URL = 'http://127.0.0.1:8787/directory/apps.json';
const FEED = '{"moderndata":{"daysback":"365","daysforward":"365"},"events":[{"cat":"event","name":"Fair"}]}';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('fetchPost', () => {
  it('reads the feed and stamps its arrival', async () => {
    fakes.http.on('GET', URL, { body: FEED });
    // The injected clock makes the arrival stamp a fixed number that can be compared exactly.
    const feed = await fetchPost(URL, () => 1_700_000_000_000);
    expect([feed.events.length, feed.now]).toEqual([1, 1_700_000_000_000]);
  });

  // The arrangements are functions because the table is built before beforeEach has assigned
  // fakes. The 500 answer carries a valid feed, so its status alone must cause the rejection.
  it.each([
    ['an empty address', '', () => undefined],
    ['a failed request', URL, () => fakes.http.failNext('network')],
    ['an error answer', URL, () => fakes.http.on('GET', URL, { status: 500, body: FEED })],
  ])('%s fails the fetch', async (_name, address, arrange) => {
    arrange();
    await expect(fetchPost(address)).rejects.toThrow();
  });
});

describe('getUserPosition', () => {
  const stored = () => fakes.preferences.getBool('location');

  it('asks for the permission and stores the outcome', async () => {
    fakes.geolocation.setPosition({ lat: 41.59, lng: -93.62, accuracy: 5 });
    expect(await getUserPosition(makeFairState())).toEqual({ lat: 41.59, lng: -93.62 });
    expect([fakes.geolocation.permissionRequests(), await stored()]).toEqual([1, true]);
  });

  it('a refused permission gives no position', async () => {
    fakes.geolocation.setPermissionAnswer('denied');
    expect(await getUserPosition(makeFairState())).toBeNull();
    expect(await stored()).toBe(false);
  });

  it('a failure gives no position and a console line', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    // With permission granted and no position set on this fresh platform, the failure comes from
    // reading the position, not from a refusal.
    fakes.geolocation.setPermission('granted');
    expect(await getUserPosition(makeFairState())).toBeNull();
    expect(await stored()).toBe(false);
    expect(lines).toContainEqual(expect.stringMatching(/^Failed to get location: /));
  });
});
