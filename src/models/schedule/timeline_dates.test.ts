/*
 * Checks the timeline's date bar: button widths on a 400-pixel screen, the two lines of a button,
 * and the day closest to a picked date. Months in `new Date` count from zero, so 7 is August.
 */
import { describe, expect, it } from 'vitest';
import { _calculateDateWidth, _closestScheduleDateIndex, _grabDateButtonLines, _scheduleDateFromEntry } from './timeline_dates';

describe('date bar', () => {
  // Four days give 400 / 4 - 20 / 4 = 95, and from five days on the width stays 86. Padding 10
  // leaves 360 pixels, less 32 for a single day.
  it.each([
    [1, 0, 368],
    [2, 0, 186],
    [4, 0, 95],
    [5, 0, 86],
    [9, 0, 86],
    [1, 10, 328],
  ])('%i days, padding %i: buttons %f wide', (days, padding, width) => {
    expect(_calculateDateWidth(400, padding, days)).toBe(width);
  });

  it('three days share 400 pixels', () => {
    expect(_calculateDateWidth(400, 0, 3)).toBeCloseTo(126.67, 2);
  });

  it('drops the leading zero of the day number once, and falls back to the day stamp without "l" or "d"', () => {
    expect(_grabDateButtonLines({ l: 'Fri', y: 'Aug', yr: String(new Date().getFullYear()), d: 'Aug 05' }, 'english')).toEqual(['Fri', 'Aug 5']);
    expect(_grabDateButtonLines({ d: 'Aug 15' }, 'english')).toEqual(['', 'Aug 15']);
    // Only the first " 0" is replaced, so a later one stays.
    expect(_grabDateButtonLines({ d: 'Aug 05 0' }, 'english')[1]).toBe('Aug 5 0');
    const stamp = String(new Date(2026, 7, 14, 12).getTime() / 1000);
    expect(_grabDateButtonLines({ ds: stamp }, 'english')).toEqual(['Fri', 'Aug 14']);
    expect(_grabDateButtonLines({ ds: stamp }, 'french')).toEqual(['ven.', 'août 14']);
  });

  it('reads a day stamp as its UTC calendar date and picks the first closest day', () => {
    const stamp = (y: number, m: number, d: number) => ({ ds: String(Date.UTC(y, m - 1, d) / 1000) });
    expect(_scheduleDateFromEntry(stamp(2026, 8, 1))).toEqual(new Date(2026, 7, 1));
    expect(_scheduleDateFromEntry({ ds: 'soon' })).toBeNull();
    const days = [stamp(2026, 8, 1), { note: 'no date' }, stamp(2026, 8, 5), stamp(2026, 8, 9)];
    // 3 August is two days from both 1 and 5 August; the earlier index wins a tie.
    expect(_closestScheduleDateIndex(days, new Date(2026, 7, 3))).toBe(0);
    // Calendar days are compared, so the hour is ignored, and the undated entry still counts in
    // the index.
    expect(_closestScheduleDateIndex(days, new Date(2026, 7, 6, 15))).toBe(2);
    expect(_closestScheduleDateIndex(days, new Date(2026, 11, 25))).toBe(3);
    expect(_closestScheduleDateIndex([{}], new Date())).toBe(-1);
  });
});
