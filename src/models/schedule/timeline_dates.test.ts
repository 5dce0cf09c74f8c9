import { describe, expect, it } from 'vitest';
import { _calculateDateWidth, _closestScheduleDateIndex, _grabDateButtonLines, _scheduleDateFromEntry } from './timeline_dates';
import { _setupColors, initialTimelineState, isTimelineFavorite, selectTimelineDate, updateTimelineState } from './timeline_state';
import type { ScheduleDay } from './event_selection';
import { HexColor } from '../style/hex_color';

describe('date bar', () => {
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

  it('drops the leading zero of the day number once, and shows no first line without "l"', () => {
    expect(_grabDateButtonLines({ l: 'Fri', y: 'Aug', yr: String(new Date().getFullYear()), d: 'Aug 05' })).toEqual(['Fri', 'Aug 5']);
    expect(_grabDateButtonLines({ d: 'Aug 15' })).toEqual(['', 'Aug 15']);
    expect(_grabDateButtonLines({ d: 'Aug 05 0' })[1]).toBe('Aug 5 0');
  });

  it('reads a day stamp as its UTC calendar date and picks the first closest day', () => {
    const stamp = (y: number, m: number, d: number) => ({ ds: String(Date.UTC(y, m - 1, d) / 1000) });
    expect(_scheduleDateFromEntry(stamp(2026, 8, 1))).toEqual(new Date(2026, 7, 1));
    expect(_scheduleDateFromEntry({ ds: 'soon' })).toBeNull();
    const days = [stamp(2026, 8, 1), { note: 'no date' }, stamp(2026, 8, 5), stamp(2026, 8, 9)];
    expect(_closestScheduleDateIndex(days, new Date(2026, 7, 3))).toBe(0);
    expect(_closestScheduleDateIndex(days, new Date(2026, 7, 6, 15))).toBe(2);
    expect(_closestScheduleDateIndex(days, new Date(2026, 11, 25))).toBe(3);
    expect(_closestScheduleDateIndex([{}], new Date())).toBe(-1);
  });
});

const days = (n: number): ScheduleDay[] => Array.from({ length: n }, (_, i) => ({ source: { ds: i }, ds: i, records: [] }));

describe('timeline state', () => {
  it('clamps the start day and marks a day only when there are two or more', () => {
    expect(initialTimelineState(days(3), 7, []).selectedDayIndex).toBe(2);
    expect(initialTimelineState([], 4, []).selectedDayIndex).toBe(0);
    expect(_setupColors(1, 0)).toEqual([false]);
    expect(_setupColors(3, -2)).toEqual([true, false, false]);
  });

  it('takes new favourites alone when the days are the same list', () => {
    const shown = days(3);
    const start = { ...initialTimelineState(shown, 1, ['1']), nameColors: new Map([['Barn', HexColor('#448AFF')]]) };
    const next = updateTimelineState(selectTimelineDate(start, 2), shown, 1, ['1', '2']);
    expect(next).toMatchObject({ selectedDayIndex: 2, shownFavoriteIds: ['1', '2'], gridEpoch: 1 });
    expect(next.nameColors).toBe(start.nameColors);
    expect(updateTimelineState(next, shown, 1, next.favoriteIds)).toBe(next);
  });

  it('starts over for a new day list: start day, looks, colours and grid', () => {
    const start = { ...initialTimelineState(days(3), 0, []), nameColors: new Map([['Barn', HexColor('#448AFF')]]) };
    const moved = selectTimelineDate(start, 2);
    expect(moved.dayLooks).toEqual([false, false, true]);
    const next = updateTimelineState(moved, days(4), 1, moved.favoriteIds);
    expect(next).toMatchObject({ selectedDayIndex: 1, dayLooks: [false, true, false, false], gridEpoch: moved.gridEpoch + 1 });
    expect(next.nameColors.size).toBe(0);
  });

  it('finds a favourite stored as a number or as text', () => {
    expect(isTimelineFavorite(['123'], 123)).toBe(true);
    expect(isTimelineFavorite([123], 123)).toBe(true);
    expect(isTimelineFavorite(['0123', 12], 123)).toBe(false);
  });
});
