/*
 * Checks the point-in-polygon test and the perspective model on made-up grounds with round
 * numbers. The model tests first compare the derived values with the table, then project positions
 * near the corners and look at where they land, and last cover the positions that give no point.
 */
import { describe, expect, it } from 'vitest';
import { MapPerspective, pointInPolygon, type PerspectiveTable } from './map_perspective';

const square: [number, number][] = [[0, 0], [1, 0], [1, 1], [0, 1]];

// Small made-up grounds: a 0.01° box, drawn as a trapezoid on a 1000 × 800 picture.
const table: PerspectiveTable = {
  picture: { width: 1000, height: 800 },
  centreLine: 500,
  northEast: { x: 700, y: 100 },
  southEast: { x: 900, y: 700 },
  boundaries: { minLat: 40, maxLat: 40.01, minLng: -90.01, maxLng: -90 },
  outline: [[-90.01, 40], [-90, 40], [-90, 40.006], [-90.004, 40.01], [-90.006, 40.01], [-90.01, 40.006]],
};

describe('pointInPolygon', () => {
  it.each([
    [[0.5, 0.5], true],
    [[1.5, 0.5], false],
    [[0.5, -0.1], false],
  ] as const)('unit square %j → %s', (p, inside) => {
    expect(pointInPolygon(p, square)).toBe(inside);
  });

  it('counts a vertex once when its neighbours straddle it and not at all when they do not', () => {
    // Diamond: the vertex (0, 1) has neighbours above and below → one crossing, inside.
    const diamond: [number, number][] = [[1, 0], [2, 1], [1, 2], [0, 1]];
    // Level y = 1 is crossed at x = 2 and x = 0. From 0.5 only the crossing at 2 lies to the
    // right, which is odd and so inside; from -0.5 both do, which is even and so outside.
    expect(pointInPolygon([0.5, 1], diamond)).toBe(true);
    expect(pointInPolygon([-0.5, 1], diamond)).toBe(false);
    // Spike vertex (0, 1) with both neighbours below: a point level with it, left of it, stays outside.
    const spike: [number, number][] = [[-1, 0], [3, 0], [0, 1]];
    expect(pointInPolygon([-2, 1], spike)).toBe(false);
  });
});

describe('MapPerspective', () => {
  // By hand, the height is 700 - 100 = 600 and the bottom width (900 - 500) * 2 = 800. World sizes
  // repeat the code's own expressions because the subtraction of degrees is not exact before
  // truncation.
  it('derives the model from the table', () => {
    const p = new MapPerspective(table);
    expect(p.screen).toMatchObject({ height: 600, width: { bottom: 800, top: 400 }, additional: { x: 100, z: 100 } });
    expect(p.world).toMatchObject({ width: Math.trunc((-90 - -90.01) * 1e6), length: Math.trunc((40.01 - 40) * 1e6) });
    expect(p.eye.x).toBe(400);
    const { width, length } = p.world;
    expect(p.eye.toWorld).toBe(Math.trunc(Math.trunc(width / 2 - 200 * length) / -200));
    expect(p.eye.toScreen).toBe(Math.trunc(p.eye.toWorld * (400 / (width / 2))));
    expect(p.screen.toWorld).toBe(p.eye.toWorld - p.eye.toScreen);
  });

  // The near positions lie just inside the outline, so x is only roughly 100 / 1000 and 900 /
  // 1000. A smaller y is higher in the picture.
  it('places the near corners at the bottom edge and the far edge narrower', () => {
    const p = new MapPerspective(table);
    const sw = p.latLongToCoordinates({ lat: 40.0000001, lng: -90.0099 });
    const se = p.latLongToCoordinates({ lat: 40.0000001, lng: -90.0001 });
    const farW = p.latLongToCoordinates({ lat: 40.0059, lng: -90.0099 });
    expect(sw && se && farW).toBeTruthy();
    expect(sw!.x).toBeCloseTo(0.1, 1);
    expect(se!.x).toBeCloseTo(0.9, 1);
    expect(farW!.x).toBeGreaterThan(sw!.x);
    expect(farW!.y).toBeLessThan(sw!.y);
  });

  // The second position is inside the box but beyond the cut north-west corner: at longitude
  // -90.009 the outline ends at latitude 40.007.
  it.each([
    ['lat without lng', { lat: 40.005 }],
    ['north of the outline inside its longitudes', { lat: 40.0095, lng: -90.009 }],
    ['outside the box', { lat: 41, lng: -90.005 }],
  ])('%s → empty', (_n, pos) => {
    expect(new MapPerspective(table).latLongToCoordinates(pos)).toBeNull();
  });

  // The caller's own object is rewritten with numbers, which the projection relies on afterwards.
  it('reads text coordinates as numbers', () => {
    const pos = { lat: '40.005', lng: '-90.005' };
    expect(new MapPerspective(table).isValidLatLong(pos)).toBe(true);
    expect(pos).toEqual({ lat: 40.005, lng: -90.005 });
  });
});
