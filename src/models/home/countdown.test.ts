/*
 * Checks the home countdown in three steps: reading its settings from a style map, working out the
 * seconds left, and laying them out as spans. The clock is passed in as a number, so the results
 * don't depend on when the tests run.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { countdownSettings, countdownSpans, remainingSeconds } from './countdown';

/**
 * Joins the spans into one string with small ones in brackets, so a single comparison covers text,
 * order and size.
 */
const line = (remaining: number, type: number, message = '', language = 'english') =>
  countdownSpans(remaining, type, message, language)
    .map((span) => (span.small ? `[${span.text}]` : span.text))
    .join('');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('countdown', () => {
  // 90,061 is 86,400 + 3,600 + 60 + 1, so each unit shows 1. Hours come from 25 % 24 and minutes
  // from 1,501 % 60.
  it.each([
    [1, '1 [Days] 1 [Hours] 1 [Min.] 1 [Sec.]'],
    [2, '1 [Days] 1 [Hours] 1 [Min.]'],
    [3, '1 [Days] 1 [Hours]'],
    [0, '1 [Days] 1 [Hours]'],
  ])('90,061 s left with type %i: %s', (type, expected) => {
    expect(line(90_061, type)).toBe(expected);
  });

  it('puts the message straight after the last word, and shows zeros once the time is up', () => {
    expect(line(0, 1, 'until the gates open')).toBe('0 [Days] 0 [Hours] 0 [Min.] 0 [Sec.][until the gates open]');
    // One second short of four days: the units are floored, so nothing rounds up, and type 2 drops
    // the 59 seconds.
    expect(line(3 * 86_400 + 23 * 3600 + 59 * 60 + 59, 2, ' bis zum Einlass', 'german')).toMatch(/^3 \[.+\] 23 \[.+\] 59 \[.+\]\[ bis zum Einlass\]$/);
  });

  // The clock is floored to whole seconds: 9,999,999 ms counts as 9,999 s, which leaves 1.
  it.each([
    [10_000, 9_000_000, 1000],
    [10_000, 9_999_999, 1],
    [10_000, 10_000_000, 0],
    [10_000, 20_000_000, 0],
  ])('target %i s at %i ms leaves %i s', (target, now, left) => {
    expect(remainingSeconds(target, now)).toBe(left);
  });

  it.each<[string, Record<string, unknown>, ReturnType<typeof countdownSettings>]>([
    ['no date: no countdown', { countdownType: '1' }, null],
    ['a date that is no whole number: no countdown', { countdownDate: 'next August' }, null],
    [
      'an empty type is type 1',
      { countdownDate: '1786629600', countdownType: '', countdownMsg: 'à bientôt', countdownComplete: '*****' },
      { dateText: '1786629600', target: 1786629600, type: 1, message: 'à bientôt', complete: '*****' },
    ],
    ['type 3', { countdownDate: '100', countdownType: '3' }, { dateText: '100', target: 100, type: 3, message: '', complete: '' }],
  ])('settings: %s', (_case, values, expected) => {
    expect(countdownSettings(new Map(Object.entries(values)))).toEqual(expected);
  });
});
