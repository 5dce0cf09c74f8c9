// @vitest-environment node
import { afterAll, describe, expect, it } from 'vitest';
import { _closestScheduleDateIndex, _scheduleDateFromEntry, _showCalendarSelector, datePickerRange, dayButtonLines } from './day_bar';

// The demo fair's zone: west of Greenwich, where a UTC midnight is still the day before.
const deviceZone = process.env.TZ;
process.env.TZ = 'America/Chicago';
afterAll(() => {
  // Assigning undefined to a process.env key stores the text "undefined", so an unset zone has to
  // be deleted instead.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

/**
 * Takes a month counted from 1 and gives epoch seconds, the unit of "ds".
 */
const utcMidnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) / 1000;
const day = (y: number, m: number, d: number) => ({ ds: String(utcMidnight(y, m, d)) });
/**
 * Keeps the hour so a stamp read in local time shows up: 00:00 UTC on 1 August is 19:00 on 31 July
 * in Chicago, while the tests want 1 August at hour 0.
 */
const local = (date: Date | null | undefined) => (date === null || date === undefined ? null : [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours()]);

describe('day button labels', () => {
  // Only the first zero-padded number loses its zero, so "Mié 05 ago 05" keeps its last "05". A
  // year other than the current one takes the weekday's place, which is why one row computes the
  // year at run time.
  it.each([
    [{ d: 'Aug 05' }, ['', 'Aug 5']],
    [{ d: 'Aug 15' }, ['', 'Aug 15']],
    [{ d: 'Mié 05 ago 05' }, ['', 'Mié 5 ago 05']],
    [{ l: 'Fri', y: 'Aug', yr: String(new Date().getFullYear()), d: 'Aug 14' }, ['Fri', 'Aug 14']],
    [{ l: 'Fri', y: 'Aug', yr: '1999', d: 'Aug 14' }, ['1999', 'Aug 14']],
    [{ y: 'Aug', yr: '1999' }, ['', '']],
  ])('%j reads %j', (entry, lines) => {
    expect(dayButtonLines(entry)).toEqual(lines);
  });

  it('offers the calendar from five shown days on', () => {
    expect([4, 5].map((n) => _showCalendarSelector(true, n))).toEqual([false, true]);
    expect(_showCalendarSelector(false, 9)).toBe(false);
  });
});

describe('schedule dates', () => {
  // The text stamp has blanks around it and lies an hour past midnight, yet gives the same local
  // midnight.
  it.each([
    ['00:00 UTC on 1 August', { ds: utcMidnight(2026, 8, 1) }, [2026, 8, 1, 0]],
    ['a text stamp', { ds: ` ${utcMidnight(2026, 8, 1) + 3600} ` }, [2026, 8, 1, 0]],
    ['no "ds"', { d: 'Aug 1' }, null],
    ['an unreadable "ds"', { ds: 'soon' }, null],
    ['a list', [1, 2], null],
  ])('%s', (_case, entry, expected) => {
    expect(local(_scheduleDateFromEntry(entry))).toEqual(expected);
  });

  // The undated third entry keeps its place, so 20 August is index 3, not 2.
  const days = [day(2026, 8, 12), day(2026, 8, 14), { note: 'no date' }, day(2026, 8, 20)];
  // The hour of the picked date does not count: 13 August 23:00 is one day from both the 12th and
  // the 14th, and the tie goes to the earlier. 18 August is two days from the 20th and four from
  // the 14th.
  it.each([
    ['exactly a day', new Date(2026, 7, 14), 1],
    ['midway between two days: the earlier', new Date(2026, 7, 13, 23, 0), 0],
    ['before the first', new Date(2026, 0, 1), 0],
    ['after the last', new Date(2027, 0, 1), 3],
    ['nearer the later day', new Date(2026, 7, 18), 3],
  ])('a picked date %s', (_case, picked, index) => {
    expect(_closestScheduleDateIndex(picked, days)).toBe(index);
  });

  it('finds nothing without dated days', () => {
    expect(_closestScheduleDateIndex(new Date(2026, 7, 14), [])).toBe(-1);
    expect(_closestScheduleDateIndex(new Date(2026, 7, 14), [{ note: 'x' }])).toBe(-1);
  });

  it('opens the picker on the current day, held inside the range even when the days are out of order', () => {
    const ordered = [day(2026, 8, 12), day(2026, 8, 14), day(2026, 8, 16)];
    const range = datePickerRange(ordered, 1, 0);
    expect([range?.min, range?.max, range?.initial].map(local)).toEqual([[2026, 8, 12, 0], [2026, 8, 16, 0], [2026, 8, 14, 0]]);
    expect(local(datePickerRange(ordered, 999, 7)?.initial ?? null)).toEqual([2026, 8, 16, 0]);
    // The ends come from the first and last entries, put in order, not from the extremes. Here
    // they are 12 and 14 August, so the current day, the 20th, is pulled back to the 14th.
    const unordered = [day(2026, 8, 14), day(2026, 8, 20), day(2026, 8, 12)];
    const held = datePickerRange(unordered, 1, 0);
    expect([held?.min, held?.max, held?.initial].map(local)).toEqual([[2026, 8, 12, 0], [2026, 8, 14, 0], [2026, 8, 14, 0]]);
    // An undated first entry gives no range, even though the second has a date.
    expect(datePickerRange([{ note: 'x' }, day(2026, 8, 1)], 0, 0)).toBeNull();
  });
});
