/*
 * Fixes how feed records become timeline events and how a day's events are laid out. Texts are
 * read as date-times, records become events with a start and an end, and venues, the hour range
 * and lanes are then derived from those events. The layout cases mostly build events directly, so
 * they do not depend on how records are read. Expected times are mainly local, matching the local
 * midnight used as the day stamp.
 */
import { describe, expect, it } from 'vitest';
import type { FeedObject } from '../feeds/feed_values';
import type { ScheduleDay } from './event_selection';
import { _eventFromRecord, _eventsForIndex, assignLanes, dayTimeRange, dayVenues, parseTimelineDateTime, type _Event } from './timeline_events';

// A local midnight of 1 August as epoch seconds.
const AUG_1 = String(new Date(2026, 7, 1).getTime() / 1000);
/**
 * The parsed `ds` is null and the stamp stands only in `source`, so the events below get their
 * date from the source.
 */
const day = (records: FeedObject[], ds: unknown = AUG_1): ScheduleDay => ({ source: { ds }, ds: null, records });
/**
 * JavaScript reads a date with a time but no zone as local, yet a date alone as UTC. That is why
 * the date-only case expects a text with T00:00:00.
 */
const local = (text: string) => new Date(text);

describe('date-time texts', () => {
  // Without a zone the text is local time; with one it is an instant, so 12:00 at +0200 equals
  // 10:00 UTC. The fraction .25 means 250 milliseconds.
  it.each([
    ['date and time with a blank', '2026-08-01 22:30', local('2026-08-01T22:30:00')],
    ['T, seconds and a fraction', '2026-08-01T09:05:07.25', local('2026-08-01T09:05:07.250')],
    ['no dashes or colons', '20260801T0930', local('2026-08-01T09:30:00')],
    ['a date alone is midnight', '2026-08-01', local('2026-08-01T00:00:00')],
    ['a zone gives the instant', '2026-08-01T12:00:00Z', new Date(Date.UTC(2026, 7, 1, 12))],
    ['an offset gives the instant', '2026-08-01 12:00 +0200', new Date(Date.UTC(2026, 7, 1, 10))],
  ])('%s', (_name, text, expected) => {
    expect(parseTimelineDateTime(text)).toEqual(expected);
  });

  // Month, day and hour need two digits, a time needs its date, and a zone name such as CEST is
  // refused although Z and a numeric offset are read.
  it.each(['2026-08-01 9:00', '2026-08-01 10:00 AM', 'ALL DAY', '9:00', '', '2026-8-1 10:00', '2026-08-01 10:00 CEST'])('"%s" is no date-time', (text) => {
    expect(parseTimelineDateTime(text)).toBeNull();
  });
});

describe('making the timeline record of an event', () => {
  const make = (record: FeedObject, exclude: string[] = [], ds: unknown = AUG_1) => _eventFromRecord(record, { ds }, exclude);

  it('an event past midnight ends the next day, and its day spans 22:00 to 01:00', () => {
    const event = make({ i: '7', n: 'Late show', l: 'Barn', s: '22:30', e: '01:00' });
    // The end 01:00 is earlier than the start 22:30, so it moves to the next day.
    expect(event).toMatchObject({ id: 7, name: 'Late show', location: 'Barn', start: local('2026-08-01T22:30'), end: local('2026-08-02T01:00') });
    const range = dayTimeRange([event!]);
    // The start is rounded down to 22:00 and the end is already a whole hour: `u` is 180 minutes
    // and `H` is 3 hours.
    expect(range).toMatchObject({ rangeStart: local('2026-08-01T22:00'), rangeEnd: local('2026-08-02T01:00'), u: 180, H: 3 });
  });

  it.each([
    ['ALL DAY', { s: 'ALL DAY', e: '10:00' }],
    ['a one-digit hour', { s: '9:00', e: '10:00' }],
    ['a trailing AM', { s: '10:00 AM', e: '11:00' }],
    ['no length', { s: '14:00', e: '14:00' }],
    ['an unreadable "sm" does not fall back to "s"', { sm: '2026-08-01 9:00', s: '09:00', e: '10:00' }],
    ['a day stamp that is no whole number', { s: '09:00', e: '10:00', ds: '17.5' }],
    ['a location of blanks', { s: '09:00', e: '10:00', l: '   ' }],
  ])('%s gives no record', (_name, fields: FeedObject) => {
    // `ds` belongs to the day, not the record, so it is taken out of the row first. The default
    // location comes before the row's fields, which lets the row of blanks replace it.
    const { ds = AUG_1, ...rest } = fields;
    expect(make({ l: 'Barn', ...rest }, [], ds)).toBeNull();
  });

  it('14:00 to 13:00 runs to 13:00 of the next day; an "sm" that is no text counts as absent', () => {
    // Only an end before the start rolls over, here to 23 hours; an equal end gives no record, as
    // the table above shows.
    expect(make({ l: 'Barn', s: '14:00', e: '13:00' })?.end).toEqual(local('2026-08-02T13:00'));
    // A number in "sm" is ignored and "s" is used, whereas a text in "sm" that cannot be read
    // rejects the record.
    expect(make({ l: 'Barn', sm: 5, s: '09:00', em: '2026-08-01 10:00' })?.start).toEqual(local('2026-08-01T09:00'));
  });

  it('trims the location, leaves out excluded ones and takes the first tag as the category', () => {
    const base = { s: '09:00', e: '10:00' };
    // The first tag wins over "t", and an "i" that is not a number gives id 0.
    expect(make({ ...base, l: '  Main Tent ', tg: ['Music', 'Food'], t: 'Other', i: 'x1' })).toMatchObject({ location: 'Main Tent', category: 'Music', id: 0 });
    expect(make({ ...base, l: 'Barn', tg: [], t: 'Other' })?.category).toBe('Other');
    expect(make({ ...base, l: 'Barn' })?.category).toBe('');
    // Exclusion ignores letter case and outer blanks.
    expect(make({ ...base, l: 'gate 4' }, ['  GATE 4'])).toBeNull();
    expect(make({ ...base, l: 'gate 5' }, ['  GATE 4'])).not.toBeNull();
  });

  it('takes a day\'s drawable events in feed order and none outside the days', () => {
    const days = [day([{ l: 'B', s: '10:00', e: '11:00', n: 'two' }, { l: 'A', s: 'TBD' }, { l: 'A', s: '09:00', e: '09:30', n: 'one' }])];
    // The record with "TBD" is dropped, and the rest keep feed order: 10:00 stays before 09:00.
    expect(_eventsForIndex(days, 0, []).map((e) => e.name)).toEqual(['two', 'one']);
    expect(_eventsForIndex(days, 1, [])).toEqual([]);
    expect(_eventsForIndex(days, -1, [])).toEqual([]);
  });
});

/**
 * Both times fall on 1 August, so an end past midnight cannot be built with this helper.
 */
const event = (venue: string, start: string, end: string, category = ''): _Event => ({
  id: 1,
  name: `${venue} ${start}`,
  location: venue,
  category,
  start: local(`2026-08-01T${start}`),
  end: local(`2026-08-01T${end}`),
  record: {},
});

describe('venues, range and lanes', () => {
  it('orders venues by the preferred order, then A to Z; categories group when asked', () => {
    const events = [event('c', '10:00', '11:00'), event('a', '10:00', '11:00'), event('B', '10:00', '11:00'), event('a', '12:00', '13:00')];
    // The preferred order matches without regard to case, but the result keeps the events' own
    // spelling. A venue with two events appears once, and "c", which is not listed, follows the
    // preferred ones.
    expect(dayVenues(events, false, ['b', 'A'])).toEqual(['B', 'a', 'c']);
    expect(dayVenues(events, false, [])).toEqual(['a', 'B', 'c']);
    // An event without a category forms a group named by the empty text, which sorts first.
    expect(dayVenues([event('x', '10:00', '11:00', 'Music'), event('y', '10:00', '11:00')], true, [])).toEqual(['', 'Music']);
  });

  it('rounds the range out to whole hours', () => {
    // 10:15 to 10:45 widens to 10:00 to 11:00, so `u` is 60.
    expect(dayTimeRange([event('a', '10:15', '10:45'), event('b', '10:15', '10:45')])).toMatchObject({ u: 60, H: 1, rangeStart: local('2026-08-01T10:00') });
    expect(dayTimeRange([event('a', '10:00', '18:00')])).toMatchObject({ u: 480, H: 8 });
    expect(dayTimeRange([])).toBeNull();
  });

  it('puts back-to-back events in one lane and an overlapping one in the next', () => {
    const first = event('a', '10:00', '11:00');
    const second = event('a', '11:00', '12:00');
    const overlap = event('a', '10:30', '11:30');
    const other = event('b', '10:00', '12:00');
    // The events are passed out of start order on purpose. The earliest still takes lane 0, the
    // one starting exactly at its end reuses that lane, and the one from 10:30 overlaps both and
    // needs lane 1.
    const lanes = assignLanes([second, overlap, other, first], 'a', false);
    expect([lanes.laneOf.get(first), lanes.laneOf.get(second), lanes.laneOf.get(overlap)]).toEqual([0, 0, 1]);
    expect(lanes.laneCount).toBe(2);
    // An event of another venue gets no lane at all.
    expect(lanes.laneOf.has(other)).toBe(false);
    // Even a venue without events counts one lane.
    expect(assignLanes([], 'a', false).laneCount).toBe(1);
  });
});
