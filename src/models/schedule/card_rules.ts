import { textForm, type FeedObject } from '../feeds/feed_values';
import { BLACK, HexColor, type Color } from '../style/hex_color';
import { dateToString } from '../text/date_texts';
import { GlobalLang } from '../text/global_lang';
import { _eventStartMillis, checkTagMatch, eventEndSeconds } from './event_rules';

/** Rules of one schedule card, as pure functions of the record and the screen's values. */

const present = (value: unknown) => value !== undefined && value !== null;
const LIVE_WITHOUT_END_MS = 3_600_000;

/** The tags of "tg" joined with ", "; else "t"; else "NO". */
export function categoryText(record: FeedObject): string {
  if (Array.isArray(record.tg)) return record.tg.map(textForm).join(', ');
  if (present(record.tg)) return textForm(record.tg);
  if (present(record.t)) return textForm(record.t);
  return 'NO';
}

/** The colour of a category text: its "rawFilterColors" entry when "rawFilters" lists exactly that text. */
export function grabColor(category: string, rawFilters: readonly string[], rawFilterColors: readonly string[]): Color {
  const at = rawFilters.indexOf(category);
  if (at === -1 || at >= rawFilterColors.length) return BLACK;
  try {
    return HexColor(rawFilterColors[at]);
  } catch {
    return BLACK;
  }
}

type TagLayout = { readonly tag: string; readonly layout: number };

/** The layout number: the first "tagLayouts" pair whose tag matches, else "layoutType". */
export function cardLayoutNumber(record: FeedObject, tagLayouts: readonly TagLayout[], layoutType: number): number {
  for (const pair of tagLayouts) if (checkTagMatch(record, pair.tag)) return pair.layout;
  return layoutType;
}

/** How a layout number is drawn: image-right (3), image-top (2 with a picture), else the row card. */
export type CardForm = 'row' | 'imageTop' | 'imageRight';

export function cardForm(layout: number, record: FeedObject): CardForm {
  if (layout === 3) return 'imageRight';
  if (layout === 2 && present(record.oimg)) return 'imageTop';
  return 'row';
}

/** A feed date-time formatted, or null when the text does not read as one. */
// Cards format the same few date-times again at every selection and scroll: each text is formatted once.
const formattedTexts = new Map<string, string | null>();
const FORMATTED_TEXTS_KEPT = 10_000;

function formatted(pattern: string, dateTime: unknown, lang: string): string | null {
  if (typeof dateTime !== 'string' || dateTime === '') return null;
  const key = `${lang}\u0000${pattern}\u0000${dateTime}`;
  const known = formattedTexts.get(key);
  if (known !== undefined) return known;
  let text: string | null;
  try {
    text = dateToString(pattern, dateTime, lang);
  } catch {
    text = null;
  }
  if (formattedTexts.size >= FORMATTED_TEXTS_KEPT) formattedTexts.clear();
  formattedTexts.set(key, text);
  return text;
}

/** The clock pattern: "timeDisplayOverride", else the text table's "eventTime". */
export const clockPattern = (timeDisplayOverride: string, lang: string) =>
  timeDisplayOverride !== '' ? timeDisplayOverride : GlobalLang(lang, 'eventTime');

/** The start label: "display_time" (else "displayTime"), a clock "s" as the formatted "sm", else "s". */
export function _eventStartTimeLabel(record: FeedObject, timeDisplayOverride: string, lang: string): string {
  const display = present(record.display_time) ? record.display_time : record.displayTime;
  if (present(display) && textForm(display).trim() !== '') return textForm(display).trim();
  const s = textForm(record.s);
  if (s.includes(':')) return formatted(clockPattern(timeDisplayOverride, lang), record.sm, lang) ?? s;
  return s;
}

/** The time text: the start label, and " - " and the formatted "em" for a clock time with "showEndTime". */
export function cardTimeText(record: FeedObject, startLabel: string, showEndTime: boolean, timeDisplayOverride: string, lang: string): string {
  if (!textForm(record.s).includes(':') || !showEndTime || !present(record.em)) return startLabel;
  const end = formatted(clockPattern(timeDisplayOverride, lang), record.em, lang);
  return end === null ? startLabel : `${startLabel} - ${end}`;
}

/** The day divider's date: "sm" with the year only when it is not the current one. */
export function cardDateLabel(record: FeedObject, currentYearText: string, lang: string): string {
  const sm = textForm(record.sm);
  const key = sm.slice(0, 4) === currentYearText ? 'eventDateWithDay' : 'eventDateWithDayAndYear';
  return formatted(GlobalLang(lang, key), record.sm, lang) ?? '';
}

export type LiveFlags = { readonly live: boolean; readonly near: boolean };

/** Live at the opening time (an hour without "tse"); near when marked, which clears live. */
export function cardLiveFlags(record: FeedObject, nowMillis: number): LiveFlags {
  const near = record.nearMe === true;
  const start = _eventStartMillis(record);
  const end = eventEndSeconds(record);
  const until = end === null ? start + LIVE_WITHOUT_END_MS : end * 1000;
  const live = !near && start <= nowMillis && nowMillis <= until;
  return { live, near };
}

/** The badge's text: "liveNowLabel", else the text table's "livenow!". */
export const _liveNowBadgeText = (liveNowLabel: string, lang: string) => (liveNowLabel !== '' ? liveNowLabel : GlobalLang(lang, 'livenow!'));

export type CardPlanInput = {
  readonly layout: number;
  readonly showTimes: boolean;
  readonly groupStartTimes: boolean;
  readonly live: boolean;
  readonly near: boolean;
  readonly firstOfDay: boolean;
  readonly index: number;
  readonly startLabel: string;
  /** The start label of the event before this one in the list; null for the first. */
  readonly previousStartLabel: string | null;
};

export type CardPlan = { readonly grouped: boolean; readonly timeInCard: boolean; readonly badgeRow: boolean; readonly timeDivider: boolean };

/** Which of the time row, the badge row and the time divider a card shows. */
export function cardPlan(p: CardPlanInput): CardPlan {
  const grouped = p.groupStartTimes && p.layout === 1;
  const timeInCard = p.showTimes && !grouped;
  const badgeRow = p.showTimes && (timeInCard || p.live || p.near);
  const differs = p.index > 0 && p.previousStartLabel !== null && p.previousStartLabel !== p.startLabel;
  return { grouped, timeInCard, badgeRow, timeDivider: p.showTimes && grouped && (p.firstOfDay || differs) };
}

/** An outline: a line of a width and colour, or the thinnest line the screen draws. */
export type CardLine = { readonly width: number | 'hairline'; readonly color: Color };

export type CardFrame = {
  readonly margin: { readonly top: number; readonly bottom: number; readonly side: number };
  readonly radius: number;
  readonly outline: CardLine | null;
  /** Lines along the content's bottom and, on a day's first card, its top (border type 3). */
  readonly bottomLine: CardLine | null;
  readonly topLine: CardLine | null;
};

/** The card's margin, corners, outline and edge lines from the border type and width. */
export function cardFrame(borderType: number, borderWidth: number, firstOfDay: boolean, category: Color, background: Color): CardFrame {
  const flat = borderType === 3;
  const margin = flat ? { top: firstOfDay ? 7 : 0, bottom: 0, side: 0 } : { top: 3, bottom: 3, side: 8 };
  let radius = 0;
  let outline: CardLine | null;
  if (!flat && borderWidth !== 0) {
    radius = borderType === 1 ? 10 : 0;
    if (borderWidth > 0) outline = { width: borderWidth, color: borderType === 1 ? BLACK : category };
    else outline = { width: 'hairline', color: background };
  } else {
    outline = { width: 'hairline', color: borderWidth > 0 ? category : background };
  }
  const edge = flat && borderWidth > 0 ? { width: borderWidth, color: category } : null;
  return { margin, radius, outline, bottomLine: edge, topLine: firstOfDay ? edge : null };
}

/** The bell shows for a favourite with manual reminders and a lead time. */
export const bellShows = (autoReminderOnFavorite: boolean, favourite: boolean, reminderMinutes: number) =>
  !autoReminderOnFavorite && favourite && reminderMinutes >= 1;

/** The trailing space below the list's last card. */
export const TRAILING_SPACE = 600;
