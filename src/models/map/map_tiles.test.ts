/*
 * Checks the projection from latitude and longitude to world points, the step from there to pixels
 * and tiles at a zoom, and the provider that reads tile pictures from the app's assets. The fake
 * platform is renewed before each test, so recorded reads start empty.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { isInTile, MapVertex, pixelCoordinateForZoom, PointsTileProvider, tileCoordinateForZoom } from './map_tiles';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('MapVertex and tiles', () => {
  // The world is 256 units wide: longitude 20 gives 200 / 360 * 256 = 142.2222. The poles stay
  // finite but land outside 0 to 256.
  it.each([
    [0, 0, 128, 128],
    [0, -180, 0, 128],
    [10, 20, 142.2222, 120.8525],
    [90, 0, 128, -73.7512],
    [-90, 0, 128, 329.7512],
  ])('(%d, %d) is the world point (%d, %d)', (lat, lng, x, y) => {
    const v = MapVertex.fromLatLng(lat, lng);
    expect(v.x).toBeCloseTo(x, 4);
    expect(v.y).toBeCloseTo(y, 4);
  });

  // At zoom 10 the point scales by 1024, and 142.2222 * 1024 / 256 = 568.9 rounds down to tile
  // 568.
  it.each([
    [10, 568, 483],
    [17, 72817, 61876],
  ])('(10, 20) at zoom %d lies in tile (%d, %d)', (zoom, x, y) => {
    const v = MapVertex.fromLatLng(10, 20);
    expect(tileCoordinateForZoom(v, zoom)).toEqual({ x, y });
    expect(isInTile(v, x, y, zoom)).toBe(true);
    expect(isInTile(v, x + 1, y, zoom)).toBe(false);
  });

  // Pixel 256 is the first of tile 1, as tile 0 ends at 255.
  it('a point on a tile border belongs to the tile right and below', () => {
    const v = new MapVertex(128, 128);
    expect(pixelCoordinateForZoom(v, 1)).toEqual({ x: 256, y: 256 });
    expect(tileCoordinateForZoom(v, 1)).toEqual({ x: 1, y: 1 });
  });
});

describe('PointsTileProvider', () => {
  // The flag changes only the folder prefix; the path order is zoom, x, y.
  it.each([
    [false, 'assets/maptiles/17/3/5.png'],
    [true, 'maptiles/17/3/5.png'],
  ])('overlay-remote %s reads %s and passes its bytes on', async (remote, key) => {
    fakes.appAssets.put(key, new Uint8Array([1, 2, 3]));
    const tile = await new PointsTileProvider([MapVertex.fromLatLng(44, -93)], remote).getTile(3, 5, 17);
    expect(tile).toEqual({ width: 256, height: 256, bytes: new Uint8Array([1, 2, 3]) });
    expect(fakes.appAssets.reads()).toEqual([key]);
  });

  it('an absent zoom gives the empty tile; a missing asset fails that tile only', async () => {
    const provider = new PointsTileProvider([], false);
    await expect(provider.getTile(1, 1, undefined)).resolves.toEqual({ width: -1, height: -1, bytes: null });
    await expect(provider.getTile(9, 9, 17)).rejects.toThrow('assets/maptiles/17/9/9.png');
    // The call without a zoom left no read behind.
    expect(fakes.appAssets.reads()).toEqual(['assets/maptiles/17/9/9.png']);
  });
});
