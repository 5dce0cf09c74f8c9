import { platform } from '../../platform';
import { textForm, type FeedObject } from '../feeds/feed_values';
import { dateToString, uDateToString } from '../text/date_texts';
import { GlobalLang } from '../text/global_lang';
import { sendAnalyticsEvent } from '../services/usage_events';
import { clockPattern } from './card_rules';

/** The favourites share: a title line and one line per listed event. */

export type ShareInput = {
  readonly favoriteTitle: string;
  readonly timeDisplayOverride: string;
  readonly showEndTime: boolean;
  readonly currentYearText: string;
  readonly lang: string;
};

const present = (value: unknown) => value !== undefined && value !== null;

function tried(format: () => string): string {
  try {
    return format();
  } catch {
    return '';
  }
}

/** "tss" (else "tss22") in the "dateformat" pattern; else "sm" with the year when it is another one. */
export function _favoriteShareDate(record: FeedObject, input: ShareInput): string {
  const stamp = present(record.tss) ? record.tss : record.tss22;
  if (typeof stamp === 'number' || typeof stamp === 'string') {
    return tried(() => uDateToString(GlobalLang(input.lang, 'dateformat'), stamp, input.lang));
  }
  const sm = textForm(record.sm);
  if (sm === '') return '';
  const key = sm.slice(0, 4) === input.currentYearText ? 'eventDateWithDay' : 'eventDateWithDayAndYear';
  return tried(() => dateToString(GlobalLang(input.lang, key), sm, input.lang));
}

/** "s" as it stands unless it is a clock time with "sm": then "sm" (and "em") in the clock pattern. */
export function _favoriteShareTime(record: FeedObject, input: ShareInput): string {
  const s = textForm(record.s);
  if (s === '' || !s.includes(':')) return s;
  const sm = textForm(record.sm);
  if (sm === '') return s;
  const pattern = clockPattern(input.timeDisplayOverride, input.lang);
  const start = tried(() => dateToString(pattern, sm, input.lang));
  if (start === '') return s;
  if (!input.showEndTime || !present(record.em)) return start;
  const end = tried(() => dateToString(pattern, textForm(record.em), input.lang));
  return end === '' ? start : `${start} - ${end}`;
}

/** Name, time, date and location, the empty ones left out, joined with " - ". */
export function _favoriteShareLine(record: FeedObject, input: ShareInput): string {
  const parts = [textForm(record.n), _favoriteShareTime(record, input), _favoriteShareDate(record, input), textForm(record.l)];
  return parts
    .map((part) => part.trim())
    .filter((part) => part !== '')
    .join(' - ');
}

/** The whole text; empty when nothing is listed. */
export function _favoriteShareText(events: readonly FeedObject[], input: ShareInput): string {
  if (events.length === 0) return '';
  let text = `${input.favoriteTitle}\n`;
  for (const record of events) {
    const line = _favoriteShareLine(record, input);
    if (line !== '') text += `• ${line}\n`;
  }
  return text.trim();
}

/**
 * The share icon's action: the text to the system share sheet and the usage event "share";
 * nothing at all when nothing is listed. A sheet that cannot open is logged.
 */
export async function shareFavorites(fairid: string, scheduleId: number, events: readonly FeedObject[], input: ShareInput): Promise<void> {
  const text = _favoriteShareText(events, input);
  if (text === '') return;
  void sendAnalyticsEvent('share', fairid, input.favoriteTitle, scheduleId, 'schedule');
  try {
    await platform().shareSheet.share({ text });
  } catch (error) {
    console.log(`share failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}
