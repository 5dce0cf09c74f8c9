/*
 * Checks that the schedule's warm-up splits its work into steps and that later calls reuse the
 * results. One case runs the generator by hand and counts JSON.parse calls per step; the other
 * runs the steps first and then watches for new clock formatters. The spies still call the real
 * functions and are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { eventsFeedText, twoScheduleFeed } from '../../test/events_fixture';
import { makeGlobals } from '../../test/fair_state';
import { decodeEventsFeed } from '../feeds/events_feed';
import { uDateToString } from '../text/date_texts';
import { scheduleWarmUp } from './schedule_warm_up';

afterEach(() => vi.restoreAllMocks());

describe('the schedule warm-up', () => {
  it('decodes the events feed in steps, the parse only in its own step, and the screen then finds it made', () => {
    // A text of its own, so no other test has decoded it before.
    const text = eventsFeedText(twoScheduleFeed.s) + '\n';
    const parse = vi.spyOn(JSON, 'parse');
    const steps = scheduleWarmUp(makeGlobals({ eventsText: text, lang: 'french' }))[Symbol.iterator]();
    const ran: number[] = [];
    // Each step must run before the next is requested: the generator finds the days in the value
    // its parse step has stored, so collecting the steps first would yield no day steps.
    for (let step = steps.next(); !step.done; step = steps.next()) {
      const before = parse.mock.calls.length;
      step.value();
      ran.push(parse.mock.calls.length - before);
    }
    // Two clock formatters, the parse, one step per day, the reading.
    const days = twoScheduleFeed.s.reduce((n, entry) => n + entry.events.length, 0);
    expect(ran).toEqual([0, 0, 1, ...Array<number>(days).fill(0), 0]);
    const feed = decodeEventsFeed(text);
    expect(parse).toHaveBeenCalledTimes(1);
    expect(Object.isFrozen(feed.schedules[0].days[0].records[0])).toBe(true);
    expect(feed.events.map((hit) => hit.record.i)).toEqual(['101', '102', '101', '201', '202']);
  });

  it('makes the language\'s clock formatters, so the first time shown makes none', () => {
    // Spreading works here because an empty text adds no feed steps that depend on an earlier one.
    const steps = [...scheduleWarmUp(makeGlobals({ eventsText: '', lang: 'german' }))];
    expect(steps).toHaveLength(2);
    for (const step of steps) step();
    // The spy starts after the steps have run, so it counts only formatters made later.
    const made = vi.spyOn(Intl, 'DateTimeFormat');
    expect(uDateToString('jm', 1786636800, 'german')).toMatch(/^\d{1,2}:\d{2}/);
    expect(uDateToString('Hm', 1786636800, 'german')).toMatch(/^\d{2}:\d{2}$/);
    expect(made).not.toHaveBeenCalled();
  });
});
