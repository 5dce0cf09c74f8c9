import Supercluster from 'supercluster';
import { decimalNumber, wholeNumber } from '../feeds/feed_values';
import type { LocationRecord } from '../feeds/map_feed';
import { MapPerspective } from './map_perspective';

/** Left, top, pin id, record, type and short label of a pin on a static map. */
export type StaticPinEntry = readonly [left: unknown, top: unknown, pinId: number, record: LocationRecord, t: unknown, pe: string];
export type StaticCluster = readonly StaticPinEntry[];
type Boundaries = readonly (readonly [number, number])[];

/** Rounds to a whole number with halves away from zero. */
const roundHalfAway = (v: number): number => Math.sign(v) * Math.round(Math.abs(v));

/** [top %, left %] of a position on the picture, or [] when it cannot be placed. */
export function convertLocationToPoints(
  position: readonly number[],
  boundaries: Boundaries,
  perspective = false,
): [number, number] | [] {
  if (position.length < 2) return [];
  const [lat, lng] = position;
  if (perspective) {
    const point = new MapPerspective().latLongToCoordinates({ lat, lng });
    return point === null ? [] : [roundHalfAway(point.y * 100), roundHalfAway(point.x * 100)];
  }
  if (boundaries.length < 2) return [];
  const [[lat1, lng1], [lat2, lng2]] = boundaries;
  return [roundHalfAway(((lat1 - lat) / (lat1 - lat2)) * 100), roundHalfAway(((lng - lng1) / (lng2 - lng1)) * 100)];
}

/** Whether a [top, left] pair lies strictly inside the picture. */
export const insidePicture = (points: readonly number[]): boolean =>
  points.length === 2 && points.every((p) => p > 0 && p < 100);

export type Placement = { left: number; top: number; size: number };

/**
 * A place on the picture as a point in percent of its width and height and a shift from it in
 * CSS pixels, so it can be drawn before the picture's size on screen is known.
 */
export type Spot = { leftPercent: number; topPercent: number; dx: number; dy: number; size: number };

/** Where a pin is drawn: the entry's point under the middle of its bottom edge. */
export function pinSpot(entry: StaticPinEntry, pinSize: number, selected: boolean): Spot {
  const left = wholeNumber(entry[0]);
  const top = wholeNumber(entry[1]);
  if (left === null || top === null) throw new Error(`pin ${entry[2]} has no whole-number left and top`);
  const size = selected ? 1.5 * pinSize : pinSize;
  return { leftPercent: left, topPercent: top, dx: -size / 2, dy: -size, size };
}

/** A spot in pixels on a picture `width` wide and `width × ratio` high. */
const placed = (spot: Spot, width: number, ratio: number): Placement => ({
  left: (spot.leftPercent / 100) * width + spot.dx,
  top: (spot.topPercent / 100) * (width * ratio) + spot.dy,
  size: spot.size,
});

/** Where a pin is drawn, in pixels. */
export const pinPlacement = (entry: StaticPinEntry, width: number, ratio: number, pinSize: number, selected: boolean): Placement =>
  placed(pinSpot(entry, pinSize, selected), width, ratio);

export type Bubble = { left: number; top: number; diameter: number; fontSize: number };

/** A cluster bubble centred on the rounded mean point, 40 on screen at any scale. */
export function bubbleSpot(entries: StaticCluster, scale: number): Spot & { fontSize: number } {
  const mean = (i: 0 | 1) => roundHalfAway(entries.reduce((sum, e) => sum + (wholeNumber(e[i]) ?? 0), 0) / entries.length);
  const diameter = 40 / scale;
  const fontSize = Math.min(38, Math.max(1, 0.3 * diameter));
  return { leftPercent: mean(0), topPercent: mean(1), dx: -diameter / 2, dy: -diameter / 2, size: diameter, fontSize };
}

/** A cluster bubble in pixels. */
export function bubblePlacement(entries: StaticCluster, scale: number, width: number, ratio: number): Bubble {
  const spot = bubbleSpot(entries, scale);
  const { left, top } = placed(spot, width, ratio);
  return { left, top, diameter: spot.size, fontSize: spot.fontSize };
}

export type Frame = { width: number; height: number; inset: number; descriptionHeight: number; ratio: number };
export type ViewTransform = { x: number; y: number; scale: number };

/** The viewer's transform that puts the picture point (left %, top %) mid-band between the bars and the panel. */
export function centringTransform(left: number, top: number, scale: number, f: Frame): ViewTransform {
  const cx = f.width / 2;
  const cy = f.inset + (f.height - f.inset - f.descriptionHeight) / 2;
  return { x: cx - scale * ((left / 100) * f.width), y: cy - scale * (f.inset + (top / 100) * f.width * f.ratio), scale };
}

/** Mean point of entries, not rounded. */
export function meanPoint(entries: StaticCluster): { left: number; top: number } {
  const sum = (i: 0 | 1) => entries.reduce((s, e) => s + (decimalNumber(e[i]) ?? 0), 0);
  return { left: sum(0) / entries.length, top: sum(1) / entries.length };
}

/** The scale after a tap on a bubble: 2.5 times, at most 20. */
export const zoomedScale = (scale: number): number => Math.min(20, Math.max(0, scale * 2.5));

const MAX_GROUP = 50;
const MIN_SPLIT_THRESHOLD = 0.01;
// A hair under the threshold (the index keeps 32-bit coordinates), so entries exactly t apart stay apart.
const RADIUS_SHRINK = 1e-6;

/** Groups entries whose points lie within t of a seed, in seed order; groups over 50 are split again. */
export function clusterStaticMarkers(entries: readonly StaticPinEntry[], threshold: number): StaticCluster[] {
  if (entries.length === 0) return [];
  const index = new Supercluster<{ i: number }>({ radius: threshold / 100 - RADIUS_SHRINK, extent: 1, minZoom: 0, maxZoom: 0, minPoints: 2 });
  const features = entries.map((e, i) => ({
    type: 'Feature' as const,
    properties: { i },
    geometry: { type: 'Point' as const, coordinates: planeToLngLat(wholeNumber(e[0]) ?? 0, wholeNumber(e[1]) ?? 0) },
  }));
  index.load(features);
  const groupOf = new Array<number>(entries.length);
  for (const feature of index.getClusters([-180, -90, 180, 90], 0)) {
    const props = feature.properties as { cluster?: boolean; cluster_id?: number; i?: number };
    if (props.cluster === true && props.cluster_id !== undefined) {
      const members = index.getLeaves(props.cluster_id, Infinity).map((leaf) => leaf.properties.i);
      const seed = Math.min(...members);
      for (const m of members) groupOf[m] = seed;
    } else if (props.i !== undefined) groupOf[props.i] = props.i;
  }
  const groups = new Map<number, StaticPinEntry[]>();
  entries.forEach((e, i) => {
    const seed = groupOf[i] ?? i;
    const group = groups.get(seed) ?? [];
    group.push(e);
    groups.set(seed, group);
  });
  const out: StaticCluster[] = [];
  for (const group of [...groups.entries()].sort((a, b) => a[0] - b[0]).map(([, g]) => g)) {
    if (group.length <= MAX_GROUP) out.push(group);
    else if (threshold / 1.5 >= MIN_SPLIT_THRESHOLD) out.push(...clusterStaticMarkers(group, threshold / 1.5));
    else out.push(...group.map((e) => [e]));
  }
  return out;
}

/** The cluster list for a scale: every entry alone above 4.5 or without clustering. */
export function clustersForScale(entries: readonly StaticPinEntry[], scale: number, clustering: boolean): StaticCluster[] {
  if (!clustering || scale > 4.5) return entries.map((e) => [e]);
  return clusterStaticMarkers(entries, 20 / scale);
}

/** supercluster works on the Web Mercator unit square: the inverse projection of a 0..100 plane onto it. */
function planeToLngLat(x: number, y: number): [number, number] {
  const u = x / 100;
  const v = y / 100;
  const lng = u * 360 - 180;
  const lat = (360 / Math.PI) * Math.atan(Math.exp((180 - v * 360) * (Math.PI / 180))) - 90;
  return [lng, lat];
}

/** Height kept free above the picture for the filter and search bars. */
export function filterBarInset(pinTypeCount: number, filterStyle: number, showSearch: boolean): number {
  if (pinTypeCount < 2 || (filterStyle !== 2 && !showSearch)) return 0;
  return filterStyle === 2 && showSearch ? 140 : 80;
}
