import { differenceInCalendarDays, isValid, startOfDay } from 'date-fns';
import { isFeedObject, textForm } from '../feeds/feed_values';
import { uDateToString, yearCheck } from '../text/date_texts';

const DECIMAL = /^[+-]?\d+$/;

/** Width of one date button of the timeline for the screen width, "pagePadding" and the day count. */
export function _calculateDateWidth(screenWidth: number, pagePadding: number, dayCount: number): number {
  const w = pagePadding > 0 ? screenWidth * (100 - pagePadding) * 0.01 : screenWidth;
  if (dayCount === 1) return w - 32;
  if (dayCount === 2) return w / 2 - 14;
  if (dayCount >= 5) return 86;
  return w / dayCount - 20 / dayCount;
}

const present = (value: unknown) => value !== undefined && value !== null;

/**
 * The two lines of a date button: `yearCheck` of "l", and "d" without the day's leading zero. A day
 * without "l" or "d" shows its stamp's weekday or date there instead, as the list's day bar does.
 */
export function _grabDateButtonLines(day: unknown, lang: string): readonly [string, string] {
  const entry = isFeedObject(day) ? day : {};
  const ds = textForm(entry.ds);
  const stamp = (pattern: string) => (DECIMAL.test(ds) ? uDateToString(pattern, ds, lang) : '');
  const first = present(entry.l) ? yearCheck(textForm(entry.l), textForm(entry.y), textForm(entry.yr)) : stamp('EEE');
  const second = present(entry.d) ? textForm(entry.d).replace(' 0', ' ') : stamp('MMM d');
  return [first, second];
}

/** The calendar date a day stamp has in UTC, as a local midnight; null without a readable "ds". */
export function _scheduleDateFromEntry(entry: unknown): Date | null {
  if (!isFeedObject(entry) || entry.ds === undefined) return null;
  const ds = textForm(entry.ds);
  if (!DECIMAL.test(ds)) return null;
  const instant = new Date(Number(ds) * 1000);
  if (!isValid(instant)) return null;
  const local = new Date(0);
  local.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  local.setHours(0, 0, 0, 0);
  return local;
}

export const _scheduleDateOnlyFromEntry = (entry: unknown): Date | null => {
  const date = _scheduleDateFromEntry(entry);
  return date && startOfDay(date);
};

/** The first day closest to the picked date in calendar days; -1 when no day has a date. */
export function _closestScheduleDateIndex(days: readonly unknown[], picked: Date): number {
  let best = -1;
  let bestDistance = Infinity;
  days.forEach((entry, i) => {
    const date = _scheduleDateOnlyFromEntry(entry);
    if (!date) return;
    const distance = Math.abs(differenceInCalendarDays(date, picked));
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}
