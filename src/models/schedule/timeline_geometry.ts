import { wholeMinutes, type _Event, type TimeRange } from './timeline_events';

/** Where a box, line or label stands, in pixels of the grid's content. */
export type Rect = { readonly x: number; readonly y: number; readonly width: number; readonly height: number };

const BOX_HEIGHT = 40;
const LANE_GAP = 2;
const LANE_WIDTH = 120;

/** The hour size factor; 0 or less counts as 2. */
const _effectiveTimelineSpacing = (spacing: number): number => (spacing > 0 ? spacing : 2);

/** An event's place on the time axis in whole minutes from the range start. */
export const minutesOf = (event: _Event, range: TimeRange) => ({ m: wholeMinutes(range.rangeStart, event.start), d: wholeMinutes(event.start, event.end) });

// ---- horizontal: one row per venue, time running right ----

/** W: the day's width. */
export const horizontalDayWidth = (spacing: number, u: number): number => {
  const s = _effectiveTimelineSpacing(spacing);
  return Math.max(40 * s, (40 * s * u) / 60);
};

/** h0: the room above the first lane, for the venue name. */
const rowHeaderHeight = (compactHeader: boolean): number => (compactHeader ? 5 : 30);

export const rowHeight = (laneCount: number, compactHeader: boolean): number =>
  rowHeaderHeight(compactHeader) + BOX_HEIGHT * laneCount + LANE_GAP * (laneCount - 1) + 10;

/** x of hour line i in the strip and the rows. */
export const hourLineX = (i: number, W: number, H: number, L: number): number => L + (W * i) / H;

/** y of the line under lane i of a row. */
export const laneLineY = (i: number, compactHeader: boolean): number => rowHeaderHeight(compactHeader) + BOX_HEIGHT * (i + 1) + LANE_GAP * i + 8;

export function horizontalBox(m: number, d: number, lane: number, W: number, u: number, L: number, compactHeader: boolean): Rect {
  return {
    x: L + (W * m) / u + 1,
    y: rowHeaderHeight(compactHeader) + (BOX_HEIGHT + LANE_GAP) * lane,
    width: Math.max((W * d) / u - 2, 0),
    height: BOX_HEIGHT,
  };
}

// ---- vertical: one column per venue, time running down ----

/** hh: pixels per hour, so the shortest event stays readable and busy hours get room. */
export function verticalHourHeight(events: readonly _Event[], range: TimeRange, spacing: number): number {
  const b = 40 * _effectiveTimelineSpacing(spacing);
  const lengths = events.map((event) => wholeMinutes(event.start, event.end)).filter((d) => d >= 1);
  if (lengths.length === 0) return b;
  const shortest = Math.min(...lengths);
  const perHour = new Map<number, number>();
  for (const event of events) {
    const hour = Math.trunc(wholeMinutes(range.rangeStart, event.start) / 60);
    perHour.set(hour, (perHour.get(hour) ?? 0) + 1);
  }
  const busiest = Math.max(...perHour.values());
  const density = busiest <= 4 ? 1 : Math.min(4, Math.max(1, busiest / 4));
  return Math.min(4 * b, Math.max(b, Math.max(720 / shortest, b * density)));
}

/** D: the day's height. */
export const verticalDayHeight = (hh: number, u: number): number => Math.max(hh, (hh * u) / 60);

/** A venue's column width before the widening of days with one or two venues. */
const _verticalColumnWidthForVenue = (laneCount: number): number => LANE_WIDTH * laneCount + LANE_GAP * (laneCount - 1);

/** The columns' widths: one venue 2.5 times, two venues 1.75 times their own width. */
export function columnWidths(laneCounts: readonly number[]): number[] {
  const factor = laneCounts.length === 1 ? 2.5 : laneCounts.length === 2 ? 1.75 : 1;
  return laneCounts.map((n) => _verticalColumnWidthForVenue(n) * factor);
}

/** Each column's left edge, and TW, the width of them all. */
export function columnOffsets(widths: readonly number[]): { offsets: number[]; total: number } {
  const offsets: number[] = [];
  let total = 0;
  for (const width of widths) {
    offsets.push(total);
    total += width;
  }
  return { offsets, total };
}

/** The column's width (at least its own) and the width of one lane in it. */
export function columnLanes(width: number, laneCount: number): { width: number; laneWidth: number } {
  const c = Math.max(width, _verticalColumnWidthForVenue(laneCount));
  return { width: c, laneWidth: Math.max((c - LANE_GAP * (laneCount - 1)) / laneCount, LANE_WIDTH) };
}

/** x of the line right of lane i of a column. */
export const columnLaneLineX = (i: number, laneWidth: number): number => (i + 1) * laneWidth + LANE_GAP * i;

export function verticalBox(m: number, d: number, lane: number, D: number, u: number, laneWidth: number): Rect {
  return {
    x: lane * (laneWidth + LANE_GAP),
    y: (D * m) / u + 1,
    width: laneWidth,
    height: Math.max((D * d) / u - 2, 0),
  };
}

/** The venue header's font sizes: the style's size (14 without one) down to 10, in steps of 0.5. */
export function headerFontSizes(styleSize: number | undefined): number[] {
  const half = (n: number) => Math.max(0.5, Math.floor(n * 2) / 2);
  const max = half(styleSize ?? 14);
  const min = half(Math.min(max, 10));
  const sizes: number[] = [];
  for (let size = max; size >= min; size -= 0.5) sizes.push(size);
  return sizes;
}

/** A box name's font sizes: the style's size (14 without one, 11 at least) down to 11, in whole steps. */
export function boxFontSizes(styleSize: number | undefined): number[] {
  const max = Math.max(11, styleSize ?? 14);
  const sizes: number[] = [];
  for (let size = max; size >= 11; size -= 1) sizes.push(size);
  if (sizes[sizes.length - 1] !== 11) sizes.push(11);
  return sizes;
}
