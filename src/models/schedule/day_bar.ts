import { yearCheck } from '../text/date_texts';

/** Day bar and list jumps of the schedule list, as pure functions of the screen's values. */

const DAY_LOOK_COUNT = 1001;
/** `currentDateIndex` after every selection: no day, so the follow-up moves the bar. */
export const NO_DAY = 999;
const SCROLL_DAY_WIDTH = 86;

/** Width of one day button: by the window's day count, divided among the shown days. */
export function dateButtonWidth(deviceWidth: number, pagePadding: number, windowDayCount: number, shownDayCount: number): number {
  const base = pagePadding > 0 ? deviceWidth * (100 - pagePadding) * 0.01 : deviceWidth;
  if (windowDayCount === 1) return base - 32;
  if (windowDayCount === 2) return base / shownDayCount - 14;
  if (windowDayCount > 4) return SCROLL_DAY_WIDTH;
  return base / shownDayCount - 20 / shownDayCount;
}

/** The highlighted day right after a selection: the start day when more than one day shows. */
export function setupTheColors(dayCount: number, starterIndex: number): number {
  return dayCount > 1 && starterIndex >= 0 && starterIndex < DAY_LOOK_COUNT ? starterIndex : -1;
}

export type DayBarState = { readonly currentDateIndex: number; readonly highlighted: number };

/**
 * `oScroll`: the bar's new state and the day it scrolls to (the day before, so the previous day
 * stays in view); null when the day is already the current one.
 */
export function oScroll(day: number, state: DayBarState, windowDayCount: number): { next: DayBarState; barIndex: number } | null {
  const target = day === -1 ? 0 : day;
  if (target === state.currentDateIndex) return null;
  const inLooks = (i: number) => i >= 0 && i < DAY_LOOK_COUNT;
  const highlighted = windowDayCount > 1 && inLooks(target) && inLooks(state.currentDateIndex) ? target : state.highlighted;
  return { next: { currentDateIndex: target, highlighted }, barIndex: target > 0 ? target - 1 : 0 };
}

export type JumpInput = {
  readonly scheduleView: number;
  readonly dayStartIndexes: readonly number[];
  readonly autoJumped: boolean;
  readonly starterIndex: number;
  readonly firstIndexPastCurrentTime: number;
  readonly rowCount: number;
};

/** `oButtonClick`: the list row to jump to and whether it is the one automatic jump; null for none. */
export function oButtonClick(day: number, input: JumpInput): { row: number; auto: boolean } | null {
  if (input.scheduleView === 2 || input.dayStartIndexes.length === 0 || input.rowCount === 0) return null;
  const clamp = (row: number) => Math.max(0, Math.min(row, input.rowCount - 1));
  if (!input.autoJumped && day === input.starterIndex && input.firstIndexPastCurrentTime !== -1) {
    return { row: clamp(input.firstIndexPastCurrentTime), auto: true };
  }
  const start = input.dayStartIndexes[day];
  return start === undefined ? null : { row: clamp(start), auto: false };
}

/** `_onScrollEvent`: the day whose events include the topmost visible row; null when none shows. */
export function dayOfTopRow(topRow: number | null, dayStartIndexes: readonly number[]): number | null {
  if (topRow === null || dayStartIndexes.length === 0) return null;
  let day = 0;
  for (let d = 0; d < dayStartIndexes.length; d++) if (dayStartIndexes[d] <= topRow) day = d;
  return day;
}

const presentKey = (entry: Readonly<Record<string, unknown>>, key: string) => entry[key] !== undefined && entry[key] !== null;
const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** A day button's two lines: "l" (or its year, by `yearCheck`) and "d" without a day's leading zero. */
export function dayButtonLines(entry: Readonly<Record<string, unknown>>): readonly [string, string] {
  const top = presentKey(entry, 'l') ? yearCheck(text(entry.l), text(entry.y), text(entry.yr)) : '';
  return [top, text(entry.d).replace(' 0', ' ')];
}

/** The calendar button shows for "schedCalendarPopover" and five shown days or more. */
export const _showCalendarSelector = (popover: boolean, shownDays: number) => popover && shownDays >= 5;

/** "ds" as the calendar date it has in UTC, at local midnight; null without a readable "ds". */
export function _scheduleDateFromEntry(entry: unknown): Date | null {
  if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) return null;
  const ds = (entry as Record<string, unknown>).ds;
  if (ds === undefined || ds === null) return null;
  const digits = String(ds).trim();
  if (!/^[+-]?\d+$/.test(digits)) return null;
  const instant = new Date(Number(digits) * 1000);
  if (Number.isNaN(instant.getTime())) return null;
  return new Date(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
}

const DAY_MS = 86_400_000;
const dayOnly = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** The shown day nearest to a date, in whole days; the earlier one on a tie; -1 when none has a date. */
export function _closestScheduleDateIndex(date: Date, days: readonly unknown[]): number {
  const picked = dayOnly(date).getTime();
  let best = -1;
  let bestDistance = Infinity;
  days.forEach((entry, i) => {
    const day = _scheduleDateFromEntry(entry);
    if (!day) return;
    const distance = Math.trunc(Math.abs(day.getTime() - picked) / DAY_MS);
    if (distance < bestDistance) {
      best = i;
      bestDistance = distance;
    }
  });
  return best;
}

export type PickerRange = { readonly min: Date; readonly max: Date; readonly initial: Date };

/** The date picker's range and its first date (held inside the range); null when it cannot open. */
export function datePickerRange(days: readonly unknown[], currentDateIndex: number, starterIndex: number): PickerRange | null {
  if (days.length === 0) return null;
  const first = _scheduleDateFromEntry(days[0]);
  const last = _scheduleDateFromEntry(days[days.length - 1]);
  if (!first || !last) return null;
  const current = currentDateIndex >= 0 && currentDateIndex < days.length ? currentDateIndex : Math.max(0, Math.min(starterIndex, days.length - 1));
  const [min, max] = first <= last ? [first, last] : [last, first];
  const wanted = _scheduleDateFromEntry(days[current]) ?? first;
  const initial = wanted < min ? min : wanted > max ? max : wanted;
  return { min, max, initial };
}
