import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeGlobals } from '../../test/fair_state';
import { getCurrentLocationStatic, grabInitialZoom, startUserLocationUpdates } from './user_location';

describe('grabInitialZoom', () => {
  it.each([
    [0.1, 11, 'metersDelta:160900'],
    [0.001, 18, 'metersDelta:1609'],
    [0.5, 9, 'metersDelta:804500'],
    [1, 8, 'metersDelta:1609000'],
    [50, 2, 'metersDelta:80450000'],
    [295828775.3 / 1609000, 16, null],
    [1000, 16, null],
  ])('a span of %d opens at zoom %d', (span, zoom, line) => {
    const log = vi.spyOn(console, 'log');
    expect(grabInitialZoom(span)).toBe(zoom);
    if (line) expect(log).toHaveBeenCalledWith(line);
  });
});

describe('user-location refresh', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    vi.useFakeTimers();
    fakes = installFakePlatform();
    fakes.geolocation.setPermission('granted');
  });
  afterEach(() => vi.useRealTimers());

  const globals = (allowed: boolean) => makeGlobals({ style: { locationCurrentPage: allowed } });

  function start(allowed = true) {
    const moves: { lat: number; lng: number }[] = [];
    let known: { lat: number; lng: number } | null = null;
    const stop = startUserLocationUpdates({
      read: () => getCurrentLocationStatic(globals(allowed), 1),
      current: () => known,
      onMoved: (p) => {
        known = p;
        moves.push(p);
      },
    });
    return { moves, stop };
  }
  const at = (lat: number, lng: number) => fakes.geolocation.setPosition({ lat, lng, accuracy: 5 });

  it('reads at once and every 5 s; small steps do not count as movement; stop cancels', async () => {
    at(44.3, -93.4);
    const { moves, stop } = start();
    await vi.advanceTimersByTimeAsync(0);
    expect(moves).toEqual([{ lat: 44.3, lng: -93.4 }]);
    at(44.30005, -93.4);
    await vi.advanceTimersByTimeAsync(5000);
    expect(moves).toHaveLength(1);
    at(44.3001, -93.4);
    await vi.advanceTimersByTimeAsync(5000);
    expect(moves).toEqual([{ lat: 44.3, lng: -93.4 }, { lat: 44.3001, lng: -93.4 }]);
    const reads = fakes.geolocation.positionReads();
    stop();
    at(10, 10);
    await vi.advanceTimersByTimeAsync(20000);
    expect(fakes.geolocation.positionReads()).toBe(reads);
    expect(moves).toHaveLength(2);
  });

  it('asks nothing while the style map does not allow position requests', async () => {
    at(44.3, -93.4);
    const { moves, stop } = start(false);
    await vi.advanceTimersByTimeAsync(10000);
    expect(fakes.geolocation.positionReads()).toBe(0);
    expect(moves).toEqual([]);
    stop();
  });

  it('sends no "location_log" from the static reader', async () => {
    at(44.3, -93.4);
    await expect(getCurrentLocationStatic(globals(true), 3)).resolves.toEqual([44.3, -93.4]);
    expect(fakes.analytics.events().filter((e) => e.name === 'location_log')).toEqual([]);
  });
});
