/*
 * Checks the timeline's pixel arithmetic against numbers worked out by hand, for rows running
 * right and columns running down. Events made from clock times go through dayTimeRange first,
 * because boxes and hour heights are measured from the range it returns. The plain number cases
 * call the geometry directly, and the last group covers the font size lists tried for names.
 */
import { describe, expect, it } from 'vitest';
import { dayTimeRange, type _Event } from './timeline_events';
import {
  boxFontSizes,
  columnLanes,
  columnWidths,
  headerFontSizes,
  horizontalBox,
  horizontalDayWidth,
  minutesOf,
  rowHeight,
  verticalBox,
  verticalDayHeight,
  verticalHourHeight,
} from './timeline_geometry';

/**
 * The text has no zone, so it is read as local time, matching the local hours dayTimeRange rounds
 * to.
 */
const at = (hm: string) => new Date(`2026-08-01T${hm}`);
const event = (start: string, end: string): _Event => ({ id: 1, name: '', location: 'a', category: '', start: at(start), end: at(end), record: {} });

describe('horizontal rows', () => {
  it('places 12:30 to 13:15 of a 10:00 to 18:00 day at x 209, y 30, 58 by 40', () => {
    const day = [event('10:00', '18:00'), event('12:30', '13:15')];
    const range = dayTimeRange(day)!;
    const W = horizontalDayWidth(2, range.u);
    expect(W).toBe(640);
    const { m, d } = minutesOf(day[1], range);
    // The range is 480 minutes over 640 pixels, with m = 150 and d = 45. So x = 8 + 200 + 1 and
    // the width is 60 - 2.
    expect(horizontalBox(m, d, 0, W, range.u, 8, false)).toEqual({ x: 209, y: 30, width: 58, height: 40 });
    expect(horizontalBox(m, d, 1, W, range.u, 8, true).y).toBe(47);
  });

  it.each([
    ['3 lanes with names', 3, false, 164],
    ['3 lanes compact', 3, true, 139],
    ['1 lane with names', 1, false, 80],
  ])('a row of %s is %i high', (_name, lanes, compact, height) => {
    // Three lanes need 30 + 3 * 40 + 2 * 2 + 10 = 164; the compact header takes 5 in place of 30.
    expect(rowHeight(lanes, compact)).toBe(height);
  });

  it('counts a spacing of 0 or less as 2 (80-pixel hours) and keeps a 1-minute box of a 10-hour day at no width', () => {
    expect(horizontalDayWidth(0, 60)).toBe(80);
    expect(horizontalDayWidth(-1, 120)).toBe(160);
    expect(horizontalDayWidth(2, 30)).toBe(80);
    // 800 * 1 / 600 is about 1.3, less than the 2 pixels taken off, so the width stops at 0 and
    // never turns negative.
    expect(horizontalBox(0, 1, 0, 800, 600, 8, false).width).toBe(0);
  });
});

describe('vertical columns', () => {
  it('widens one venue 2.5 times and two venues 1.75 times', () => {
    expect(columnWidths([1])).toEqual([300]);
    expect(columnLanes(300, 1).laneWidth).toBe(300);
    const [a, b] = columnWidths([1, 2]);
    // Own widths are 120 and 242, each times 1.75.
    expect([a, b]).toEqual([210, 423.5]);
    expect([columnLanes(a, 1).laneWidth, columnLanes(b, 2).laneWidth]).toEqual([210, 210.75]);
    expect(columnWidths([1, 1, 3])).toEqual([120, 120, 364]);
  });

  it('never makes a column narrower than its lanes', () => {
    expect(columnLanes(100, 2)).toEqual({ width: 242, laneWidth: 120 });
  });

  // The end keeps only its local "HH:MM", so it must fall on the same day as the start.
  const starts = (count: number, hm: string, minutes: number) =>
    Array.from({ length: count }, () => event(hm, new Date(at(hm).getTime() + minutes * 60_000).toTimeString().slice(0, 5)));

  it.each([
    ['shortest 15 minutes, 8 starts in the busiest hour', [...starts(8, '10:00', 15), event('11:00', '12:00')], 160],
    ['shortest 5 minutes, at most 3 starts an hour', [...starts(3, '10:00', 5), event('11:00', '12:00')], 144],
    ['shortest 1 minute, clamped', [...starts(1, '10:00', 1), event('11:00', '12:00')], 320],
  ])('%s gives %i-pixel hours', (_name, day, hh) => {
    // With a base of 80, 8 starts give density 2 and 160; 720 / 5 gives 144; 720 / 1 is capped at
    // 4 * 80.
    expect(verticalHourHeight(day, dayTimeRange(day)!, 2)).toBe(hh);
  });

  it('boxes stand by lane and minute, and the day is at least one hour high', () => {
    expect(verticalBox(30, 60, 1, 480, 240, 120)).toEqual({ x: 122, y: 61, width: 120, height: 118 });
    expect(verticalDayHeight(160, 30)).toBe(160);
    expect(verticalDayHeight(160, 180)).toBe(480);
  });
});

describe('text sizes', () => {
  it('shrinks box names in whole steps to 11 and header names in half steps to 10', () => {
    expect(boxFontSizes(14)).toEqual([14, 13, 12, 11]);
    expect(boxFontSizes(9)).toEqual([11]);
    // The step after 11.5 would be 10.5, below the floor, so 11 is added as the last size.
    expect(boxFontSizes(12.5)).toEqual([12.5, 11.5, 11]);
    expect(headerFontSizes(11.3)).toEqual([11, 10.5, 10]);
    expect(headerFontSizes(undefined)[0]).toBe(14);
    expect(headerFontSizes(8.2)).toEqual([8]);
  });
});
