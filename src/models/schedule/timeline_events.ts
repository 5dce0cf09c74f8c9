import { format, isValid } from 'date-fns';
import { textForm, type FeedObject } from '../feeds/feed_values';
import { _isExcludedTimelineLocation } from './event_rules';
import type { ScheduleDay } from './event_selection';
import { _compareByPreferredOrder } from './master_categories';

/** The timeline's record of one drawable event; records of one draw are told apart by identity. */
export type _Event = {
  readonly id: number;
  readonly location: string;
  readonly category: string;
  readonly start: Date;
  readonly end: Date;
  readonly name: string;
  readonly record: FeedObject;
};

const DAY_MS = 86_400_000;
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;

// A date of 4 to 6 digits (optionally signed), then optionally a two-digit time and a zone.
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;
const DECIMAL = /^[+-]?\d+$/;

/** A strict ISO-8601 date-time text; local time without a zone. Null for anything else ("9:00", "10:00 AM"). */
export function parseTimelineDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text);
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', fraction = '', zone, sign, zh = '0', zm = '0'] = m;
  const ms = Math.trunc(Number(`0.${fraction || '0'}`) * 1000);
  const date = new Date(0);
  if (zone === undefined) {
    date.setFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setHours(Number(h), Number(mi), Number(s), ms);
  } else {
    date.setUTCFullYear(Number(y), Number(mo) - 1, Number(d));
    date.setUTCHours(Number(h), Number(mi), Number(s), ms);
    const offset = (Number(zh) * 60 + Number(zm)) * MINUTE_MS;
    if (sign) date.setTime(date.getTime() - (sign === '-' ? -offset : offset));
  }
  return isValid(date) ? date : null;
}

/** "sm" (or "em") when it is text; else the day's date and "s" (or "e") when that is a clock time. */
function timeOf(record: FeedObject, day: FeedObject, fullKey: 'sm' | 'em', clockKey: 's' | 'e'): Date | null {
  const full = record[fullKey];
  if (typeof full === 'string') return parseTimelineDateTime(full);
  const clock = record[clockKey];
  const ds = textForm(day.ds);
  if (typeof clock !== 'string' || !clock.includes(':') || !DECIMAL.test(ds)) return null;
  const dayDate = new Date(Number(ds) * 1000);
  if (!isValid(dayDate)) return null;
  return parseTimelineDateTime(`${format(dayDate, 'yyyy-MM-dd')} ${clock}`);
}

function categoryOf(record: FeedObject): string {
  const tags = record.tg;
  if (Array.isArray(tags) && tags.length > 0) return textForm(tags[0]);
  return textForm(record.t);
}

/** The timeline record of one event of a day; null when it cannot be drawn. */
export function _eventFromRecord(record: FeedObject, day: FeedObject, exclude: readonly string[]): _Event | null {
  const start = timeOf(record, day, 'sm', 's');
  let end = timeOf(record, day, 'em', 'e');
  if (!start || !end) return null;
  // An end before the start runs past midnight.
  if (end.getTime() < start.getTime()) end = new Date(end.getTime() + DAY_MS);
  const location = textForm(record.l).trim();
  if (end.getTime() === start.getTime() || location === '' || _isExcludedTimelineLocation(location, exclude)) return null;
  const idText = textForm(record.i);
  return {
    id: DECIMAL.test(idText) ? Number(idText) : 0,
    location,
    category: categoryOf(record),
    start,
    end,
    name: typeof record.n === 'string' ? record.n : '',
    record,
  };
}

/** The drawable events of one shown day, in feed order; none for an index outside the days. */
export function _eventsForIndex(days: readonly ScheduleDay[], index: number, exclude: readonly string[]): _Event[] {
  const day = index >= 0 && index < days.length ? days[index] : undefined;
  if (!day) return [];
  const events: _Event[] = [];
  for (const record of day.records) {
    const event = _eventFromRecord(record, day.source, exclude);
    if (event) events.push(event);
  }
  return events;
}

const venueOf = (event: _Event, groupByCategory: boolean): string => (groupByCategory ? event.category : event.location);

/** The day's venues, each once, in the preferred order (then A to Z ignoring case). */
export function dayVenues(events: readonly _Event[], groupByCategory: boolean, order: readonly string[]): string[] {
  const names = [...new Set(events.map((event) => venueOf(event, groupByCategory)))];
  return names.sort((a, b) => _compareByPreferredOrder(a, b, order));
}

/** The hours the grid spans: whole hours around the day's earliest start and latest end. */
export type TimeRange = {
  readonly rangeStart: Date;
  readonly rangeEnd: Date;
  /** Whole minutes from start to end. */
  readonly u: number;
  /** Hours drawn, at least 1. */
  readonly H: number;
};

export const wholeMinutes = (from: Date, to: Date): number => Math.trunc((to.getTime() - from.getTime()) / MINUTE_MS);

/** The day's range; null without events. */
export function dayTimeRange(events: readonly _Event[]): TimeRange | null {
  if (events.length === 0) return null;
  let first = events[0].start;
  let last = events[0].end;
  for (const event of events) {
    if (event.start < first) first = event.start;
    if (event.end > last) last = event.end;
  }
  const rangeStart = new Date(first.getFullYear(), first.getMonth(), first.getDate(), first.getHours());
  const past = last.getMinutes() > 0 || last.getSeconds() > 0 || last.getMilliseconds() > 0;
  const rangeEnd = new Date(last.getFullYear(), last.getMonth(), last.getDate(), last.getHours() + (past ? 1 : 0));
  const u = wholeMinutes(rangeStart, rangeEnd);
  return { rangeStart, rangeEnd, u, H: Math.max(1, Math.ceil(u / 60)) };
}

/** The hour label times: range start plus 0 to H hours. */
export function hourMarks(range: TimeRange): Date[] {
  return Array.from({ length: range.H + 1 }, (_, i) => new Date(range.rangeStart.getTime() + i * HOUR_MS));
}

/** The lanes of one venue: each event in the lowest lane free at its start. */
export type VenueLanes = { readonly events: readonly _Event[]; readonly laneOf: ReadonlyMap<_Event, number>; readonly laneCount: number };

export function assignLanes(events: readonly _Event[], venue: string, groupByCategory: boolean): VenueLanes {
  const own = events.filter((event) => venueOf(event, groupByCategory) === venue);
  const sorted = [...own].sort((a, b) => a.start.getTime() - b.start.getTime());
  const laneEnds: number[] = [];
  const laneOf = new Map<_Event, number>();
  for (const event of sorted) {
    const start = event.start.getTime();
    let lane = laneEnds.findIndex((end) => end <= start);
    if (lane === -1) {
      lane = laneEnds.length;
      laneEnds.push(event.end.getTime());
    } else {
      laneEnds[lane] = Math.max(laneEnds[lane], event.end.getTime());
    }
    laneOf.set(event, lane);
  }
  return { events: sorted, laneOf, laneCount: Math.max(1, laneEnds.length) };
}
