/*
 * Checks the geometry of a static map picture: placing positions in percent, drawing pins and
 * bubbles in pixels, centring the view, and grouping pins by zoom scale. Entries are built with
 * text coordinates, as the code under test turns them into numbers itself. Expected values are
 * worked out by hand from a 400 or 100 pixel wide picture, so a changed rounding, anchor or limit
 * shows up as a wrong number.
 */
import { describe, expect, it } from 'vitest';
import type { LocationRecord } from '../feeds/map_feed';
import {
  bubblePlacement, centringTransform, clusterStaticMarkers, clustersForScale, convertLocationToPoints, insidePicture,
  meanPoint, pinPlacement, zoomedScale, type StaticPinEntry,
} from './static_map';

/**
 * Shared by all tests, so ids stay distinct even for entries at the same point; the 51-entry test
 * relies on that to check order.
 */
let nextId = 1;
const entry = (left: number, top: number): StaticPinEntry => {
  const id = nextId++;
  return [String(left), String(top), id, { id, left: String(left), top: String(top) } as LocationRecord, 'food', ''];
};
const points = (groups: readonly (readonly StaticPinEntry[])[]) => groups.map((g) => g.map((e) => [Number(e[0]), Number(e[1])]));

describe('convertLocationToPoints', () => {
  // Top-left corner first, then bottom-right: latitude falls down the picture while longitude
  // grows. 9.95 gives (10 - 9.95) / 0.1 = 50 % from the top.
  const bounds = [[10.0, 20.0], [9.9, 20.1]] as const;
  it.each([
    [[9.95, 20.05], [50, 50], true],
    [[10.0, 20.05], [0, 50], false],
    [[9.8, 20.05], [200, 50], false],
    [[], [], false],
  ])('%j → %j (inside: %s)', (pos, expected, inside) => {
    const got = convertLocationToPoints(pos, bounds);
    expect(got).toEqual(expected);
    // The edge itself is outside: a top of exactly 0 fails the strict comparison, and an empty
    // pair fails on its length.
    expect(insidePicture(got)).toBe(inside);
  });
  it('gives nothing without boundaries', () => {
    expect(convertLocationToPoints([9.95, 20.05], [])).toEqual([]);
  });
});

describe('pin placement', () => {
  const e = entry(50, 50);
  // The point is (200, 400) on a 400 × 800 picture. A pin of 25 moves left by 12.5 and up by its
  // full 25; selecting it makes the size 37.5, with the tip still on the same point.
  it.each([
    ['plain', 25, false, { left: 187.5, top: 375, size: 25 }],
    ['selected', 25, true, { left: 181.25, top: 362.5, size: 37.5 }],
    ['at scale 2', 12.5, false, { left: 193.75, top: 387.5, size: 12.5 }],
  ])('%s', (_n, size, selected, expected) => {
    expect(pinPlacement(e, 400, 2000 / 1000, size, selected)).toEqual(expected);
  });
  it('fails on a left that is no whole number', () => {
    const bad: StaticPinEntry = ['4.5', '10', 9, {} as LocationRecord, '', ''];
    expect(() => pinPlacement(bad, 400, 1, 25, false)).toThrow();
  });
});

describe('centring', () => {
  it('puts the point mid-band between the bars and the description panel', () => {
    const f = { width: 400, height: 800, inset: 80, descriptionHeight: 200, ratio: 2 };
    const t = centringTransform(50, 25, 2, f);
    // The picture point in content coordinates, through the transform.
    expect(t.x + 2 * 200).toBe(200);
    // The band centre is 80 + 260 = 340. The inset is part of the scaled content, so the point's
    // own y is 80 + 200 = 280 before the scale of 2.
    expect(t.y + 2 * (80 + 0.25 * 800)).toBe(80 + (800 - 280) / 2);
  });
});

describe('clusterStaticMarkers', () => {
  it('measures from the seed and keeps seed order', () => {
    const got = clusterStaticMarkers([entry(10, 10), entry(25, 20), entry(31, 10)], 20);
    // The second entry is about 18 from the seed and joins it. The third is 21 from the seed, so
    // it stays out although it is under 12 from the second.
    expect(points(got)).toEqual([[[10, 10], [25, 20]], [[31, 10]]]);
  });
  it.each([
    [1, 20],
    [2, 10],
  ])('at scale %s entries %s apart stay apart', (scale, gap) => {
    // The threshold is 20 / scale, so both gaps equal it exactly; the slightly reduced index
    // radius keeps such pairs apart.
    expect(clustersForScale([entry(10, 10), entry(10 + gap, 10)], scale, true)).toHaveLength(2);
  });
  it('still groups at 4.5 and leaves every pin alone above it or without clustering', () => {
    const close = [entry(10, 10), entry(12, 10)];
    expect(clustersForScale(close, 4.5, true)).toHaveLength(1);
    expect(clustersForScale(close, 4.6, true)).toHaveLength(2);
    expect(clustersForScale(close, 1, false)).toHaveLength(2);
  });
  it('splits groups over 50 until none is', () => {
    // A grid of 10 by 6 whose farthest point is about 10.3 from the first. Thresholds 20 and 13.3
    // still hold all 60 together; only 8.9 begins to split them.
    const sixty = Array.from({ length: 60 }, (_, i) => entry(10 + (i % 10), 10 + Math.floor(i / 10)));
    const got = clusterStaticMarkers(sixty, 20);
    expect(got.length).toBeGreaterThan(1);
    expect(Math.max(...got.map((g) => g.length))).toBeLessThanOrEqual(50);
    expect(got.flat()).toHaveLength(60);
  });
  it('turns 51 entries at one point into single pins', () => {
    // No smaller threshold can separate equal points, so the splitting ends at its lower limit and
    // each entry becomes its own group, in input order.
    const same = Array.from({ length: 51 }, () => entry(40, 40));
    const got = clusterStaticMarkers(same, 20);
    expect(got).toHaveLength(51);
    expect(got.map((g) => g[0][2])).toEqual(same.map((e) => e[2]));
  });
});

describe('bubbles and zoom', () => {
  it.each([
    [0.5, 80, 24],
    [1, 40, 12],
    [0.05, 800, 38],
  ])('at scale %s: %s across, font %s', (scale, diameter, font) => {
    const b = bubblePlacement([entry(10, 10), entry(11, 10)], scale, 400, 1);
    expect(b.diameter).toBeCloseTo(diameter);
    expect(b.fontSize).toBeCloseTo(font);
  });
  it('centres a bubble on the rounded mean and zooms on the exact one', () => {
    const group = [entry(10, 10), entry(11, 10)];
    // The mean 10.5 rounds to 11, and on a picture 100 wide a percent is a pixel; 20 is half the
    // bubble's diameter.
    expect(bubblePlacement(group, 1, 100, 1).left).toBe(11 - 20);
    expect(meanPoint(group).left).toBe(10.5);
  });
  it.each([
    [1, 2.5],
    [4, 10],
    [10, 20],
  ])('a zoom from %s goes to %s', (from, to) => {
    expect(zoomedScale(from)).toBe(to);
  });
});
