import type { AppGlobals } from '../state/app_globals';
import { decodeFeedJson, deepFreeze, feedIndex, firstByKey, memoisedByText } from './feed_memo';
import {
  decimalNumber,
  idText,
  isFeedObject,
  isNumberOne,
  isTrueOnly,
  isTrueOrOne,
  isTrueText,
  roundedWholeNumber,
  textForm,
  textList,
  wholeNumber,
  type FeedObject,
} from './feed_values';
import { tryHexColor, type Color } from '../style/hex_color';

/**
 * The events feed: every schedule of the fair with its settings, days and events.
 *
 * A feed text decodes once; every reader of the same text gets the same deeply frozen object,
 * so the decoded records are read-only. A reader that marks or trims records (the schedule
 * screen's "nearMe" mark, its filtered days) works on its own copies.
 */

/** One event, as the feed gives it (read its values with the functions below). */
export type EventRecord = FeedObject;

type EventDay = {
  /** The day entry as the feed gives it ("ds", "r", "note", "d"). */
  readonly source: FeedObject;
  /** "ds": epoch seconds of the day's local midnight; 0 when unreadable. */
  readonly stamp: number;
  /** "r": the day's events in display order (entries that are not objects left out). */
  readonly records: readonly EventRecord[];
};

export type ScheduleEntry = {
  readonly source: FeedObject;
  /** "id" as text. */
  readonly id: string;
  /** "id" as the whole number that routes carry; null when it is not one. */
  readonly idValue: number | null;
  /** "settings" as the feed gives it ({} when absent); also the settings map of the reminders. */
  readonly settingsSource: FeedObject;
  readonly settings: ScheduleSettings;
  /** "events": the days in ascending date order. */
  readonly days: readonly EventDay[];
  /** The schedule screen shows only schedules whose "version" is the number 2. */
  readonly showable: boolean;
};

/** Where an event stands in the feed. */
export type EventHit = { readonly record: EventRecord; readonly schedule: ScheduleEntry; readonly day: EventDay };

export type EventsFeed = {
  readonly schedules: readonly ScheduleEntry[];
  /** Every event in feed order (schedules, days, records). */
  readonly events: readonly EventHit[];
};

type TagLayout = { readonly tag: string; readonly layout: number };

/** The settings of one schedule, each read by its rule, absent or unreadable values at their defaults. */
export type ScheduleSettings = {
  readonly version: number | null;
  readonly days_back_in_app: number | null;
  readonly days_forward_in_app: number | null;
  readonly passwordReq: string | null;
  readonly mustBeLoggedIn: boolean;
  readonly mustBeLoggedInText: string;
  readonly requiresQuestionnaire: readonly string[];
  readonly requiresQuestionnaireText: string;
  readonly customHeaderColor: Color | null;
  readonly scheduleView: number;
  readonly showViewSwitcher: boolean;
  readonly layoutType: number;
  readonly tagLayouts: readonly TagLayout[];
  readonly cardImageFit: number;
  readonly cardImageSize: number;
  readonly alt_photo_ratio: number;
  readonly hideDefaultImages: boolean;
  readonly hide_times: boolean;
  readonly group_start_times: boolean;
  readonly showEndTime: boolean;
  readonly use24HourTime: boolean;
  readonly timeDisplayOverride: string;
  readonly hide_favs: boolean;
  /** null when absent: the list and the detail each have their own default title. */
  readonly favoriteTitle: string | null;
  readonly favoriteBlankMsg: string;
  readonly liveNowLabel: string;
  readonly searchThruDescriptions: boolean;
  readonly nearMeRadiusv2: number;
  readonly nearMeTimeMax: number;
  readonly enableHideAllDayEventsFilter: boolean;
  /** Already false when the all-day toggle is not offered. */
  readonly hideAllDayEventsDefault: boolean;
  readonly hide_location_filters: boolean;
  readonly hideFilterTitle: boolean;
  readonly filterDisplay: number;
  readonly rawFilters: readonly string[];
  readonly rawFilterColors: readonly string[];
  /** "rawFilters" paired with "rawFilterColors" by position; pairs with an unreadable colour left out. */
  readonly filterColors: ReadonlyMap<string, Color>;
  readonly schedCalendarPopover: boolean;
  readonly midroll_ads: boolean;
  readonly reminder_minutes: number;
  readonly reminder_mode: ReminderMode;
  readonly timelineView: number;
  readonly timelineAxis: 'horizontal' | 'vertical';
  readonly timelineSpacing: number;
  readonly timelineHeaderFontScale: number;
  readonly timelineLeftPadding: number;
  readonly timelineTimeColumnWidth: number;
  readonly timelineLocationOrder: readonly string[];
  readonly timelineCategoryOrder: readonly string[];
  readonly timelineLocationExclude: readonly string[];
  readonly timelineColors: readonly Color[];
  readonly detailHeaderStyle: number;
  readonly detailHeadlineLocation: number;
  readonly buttonPosition: number;
  readonly buttonLayoutType: string | null;
  readonly detailLayoutStyle: string;
  readonly moreInfoText: string;
  readonly showaddtocalendar: boolean;
  readonly showeventsharing: boolean;
};

export type ReminderMode = 'auto_on_favorite' | 'manual';

// Settings rules. Each takes the raw value; absent (undefined or null) gives the default.

const present = (value: unknown) => value !== undefined && value !== null;

/** integer: an integral number or a text of digits; otherwise the default. */
const settingInt = (value: unknown, fallback: number): number => wholeNumber(value) ?? fallback;
/** real: a number or a text of one; otherwise the default. */
const settingReal = (value: unknown, fallback: number): number => decimalNumber(value) ?? fallback;
/** true only. */
const settingTrueOnly = (value: unknown, fallback = false): boolean => (present(value) ? isTrueOnly(value) : fallback);
/** true or 1. */
const settingTrueOrOne = (value: unknown, fallback = false): boolean => (present(value) ? isTrueOrOne(value) : fallback);
/** text: the value's text form. */
const settingText = (value: unknown, fallback: string): string => (present(value) ? textForm(value) : fallback);
/** text list: trimmed pieces of a list or a comma text, empty ones dropped; other values give []. */
const settingTextList = (value: unknown): string[] => textList(value) ?? [];

/** "reminder_mode": "auto_on_favorite" after trimming, in any case; everything else is manual. */
export function reminderModeOf(value: unknown): ReminderMode {
  return typeof value === 'string' && value.trim().toLowerCase() === 'auto_on_favorite' ? 'auto_on_favorite' : 'manual';
}

/** "timelineColors": a text split on blanks and commas, a one-text list split on commas, or a list of colours. */
function timelineColorsOf(value: unknown): Color[] {
  let pieces: string[] = [];
  if (typeof value === 'string') pieces = value.split(/[\s,]+/);
  else if (Array.isArray(value) && value.length === 1 && typeof value[0] === 'string') pieces = value[0].split(',');
  else if (Array.isArray(value)) pieces = value.map(textForm);
  return pieces
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '')
    .map(tryHexColor)
    .filter((color): color is Color => color !== null);
}

function plainTexts(value: unknown): string[] {
  return Array.isArray(value) ? value.map(textForm) : [];
}

function filterColorsOf(names: readonly string[], colours: readonly string[]): Map<string, Color> {
  const map = new Map<string, Color>();
  const n = Math.min(names.length, colours.length);
  for (let k = 0; k < n; k++) {
    const colour = tryHexColor(colours[k]);
    if (colour) map.set(names[k], colour);
  }
  return map;
}

function tagLayoutsOf(value: unknown): TagLayout[] {
  if (!Array.isArray(value)) return [];
  const pairs: TagLayout[] = [];
  for (const pair of value) {
    if (!Array.isArray(pair) || pair.length < 2) continue;
    const layout = wholeNumber(pair[1]);
    if (layout !== null) pairs.push({ tag: textForm(pair[0]), layout });
  }
  return pairs;
}

/** Reads a schedule's "settings" object. Never throws. */
export function readScheduleSettings(source: unknown): ScheduleSettings {
  const s: FeedObject = isFeedObject(source) ? source : {};
  const rawFilters = plainTexts(s.rawFilters);
  const rawFilterColors = plainTexts(s.rawFilterColors);
  const enableHideAllDay = settingTrueOrOne(s.enableHideAllDayEventsFilter, true);
  const minutes = settingInt(s.reminder_minutes, 0);
  const customHeader = s.customHeaderColor;
  const hasNearMe = present(s.nearMeRadiusv2);
  return {
    version: typeof s.version === 'number' ? s.version : null,
    days_back_in_app: wholeNumber(s.days_back_in_app),
    days_forward_in_app: wholeNumber(s.days_forward_in_app),
    passwordReq: present(s.passwordReq) ? textForm(s.passwordReq) : null,
    mustBeLoggedIn: isNumberOne(s.mustBeLoggedIn),
    mustBeLoggedInText: settingText(s.mustBeLoggedInText, ''),
    requiresQuestionnaire: settingTextList(s.requiresQuestionnaire),
    requiresQuestionnaireText: settingText(s.requiresQuestionnaireText, ''),
    customHeaderColor: typeof customHeader === 'string' ? tryHexColor(customHeader) : null,
    scheduleView: settingInt(s.scheduleView, 1),
    showViewSwitcher: settingTrueOrOne(s.showViewSwitcher),
    layoutType: settingInt(s.layoutType, 1),
    tagLayouts: tagLayoutsOf(s.tagLayouts),
    cardImageFit: settingInt(s.cardImageFit, 2),
    cardImageSize: settingReal(s.cardImageSize, 60),
    alt_photo_ratio: settingInt(s.alt_photo_ratio, 1),
    hideDefaultImages: settingTrueOnly(s.hideDefaultImages),
    hide_times: settingTrueOnly(s.hide_times),
    group_start_times: settingTrueOrOne(s.group_start_times),
    showEndTime: settingTrueOrOne(s.showEndTime),
    use24HourTime: settingTrueOrOne(s.use24HourTime),
    timeDisplayOverride: settingText(s.timeDisplayOverride, ''),
    hide_favs: settingTrueOnly(s.hide_favs),
    favoriteTitle: present(s.favoriteTitle) ? textForm(s.favoriteTitle) : null,
    favoriteBlankMsg: settingText(s.favoriteBlankMsg, ''),
    liveNowLabel: settingText(s.liveNowLabel, ''),
    searchThruDescriptions: settingTrueOnly(s.searchThruDescriptions),
    nearMeRadiusv2: settingInt(s.nearMeRadiusv2, 0),
    nearMeTimeMax:
      hasNearMe && typeof s.nearMeTimeMax === 'number' && Number.isSafeInteger(s.nearMeTimeMax) ? s.nearMeTimeMax : 1_800_000,
    enableHideAllDayEventsFilter: enableHideAllDay,
    hideAllDayEventsDefault: enableHideAllDay && settingTrueOrOne(s.hideAllDayEventsDefault),
    hide_location_filters: settingTrueOnly(s.hide_location_filters),
    hideFilterTitle: settingTrueOnly(s.hideFilterTitle),
    filterDisplay: settingInt(s.filterDisplay, 0),
    rawFilters,
    rawFilterColors,
    filterColors: filterColorsOf(rawFilters, rawFilterColors),
    schedCalendarPopover: settingTrueOrOne(s.schedCalendarPopover),
    midroll_ads: settingTrueOnly(s.midroll_ads),
    reminder_minutes: minutes >= 1 ? minutes : 0,
    reminder_mode: reminderModeOf(s.reminder_mode),
    timelineView: settingInt(s.timelineView, 1),
    timelineAxis: textForm(s.timelineAxis).toLowerCase() === 'vertical' ? 'vertical' : 'horizontal',
    timelineSpacing: settingReal(s.timelineSpacing, 2),
    timelineHeaderFontScale: settingReal(s.timelineHeaderFontScale, 0.8),
    timelineLeftPadding: settingReal(s.timelineLeftPadding, 8),
    timelineTimeColumnWidth: settingReal(s.timelineTimeColumnWidth, 50),
    timelineLocationOrder: settingTextList(s.timelineLocationOrder),
    timelineCategoryOrder: settingTextList(s.timelineCategoryOrder),
    timelineLocationExclude: settingTextList(s.timelineLocationExclude),
    timelineColors: timelineColorsOf(s.timelineColors),
    detailHeaderStyle: settingInt(s.detailHeaderStyle, 1),
    detailHeadlineLocation: settingInt(s.detailHeadlineLocation, 1),
    buttonPosition: settingInt(s.buttonPosition, 1),
    buttonLayoutType: present(s.buttonLayoutType) ? textForm(s.buttonLayoutType) : null,
    detailLayoutStyle: settingText(s.detailLayoutStyle, 'default'),
    moreInfoText: settingText(s.moreInfoText, ''),
    showaddtocalendar: isTrueText(s.showaddtocalendar),
    showeventsharing: isTrueText(s.showeventsharing),
  };
}

// Event record values.

/** "i" as text; "" when absent. */
export const eventId = (record: EventRecord): string => idText(record.i);

/** An epoch time in seconds: a number (rounded) or a text of digits; null when unreadable. */
function epochSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? roundedWholeNumber(value) : null;
  return wholeNumber(value);
}

/** The start: "tss" when above 0, else "tss22" when above 0, else 0. */
export function eventStartEpochSeconds(record: EventRecord): number {
  const tss = epochSeconds(record.tss) ?? 0;
  if (tss > 0) return tss;
  const tss22 = epochSeconds(record.tss22) ?? 0;
  return tss22 > 0 ? tss22 : 0;
}

/** "tss22", the start that the day window reads; 0 when missing. */
export const eventWindowStart = (record: EventRecord): number => epochSeconds(record.tss22) ?? 0;

/** "tse"; null for an open-ended event. */
export const eventEndEpochSeconds = (record: EventRecord): number | null => epochSeconds(record.tse);

/** Categories: "tg" when present (even empty), else "t" alone, else none. */
export function eventCategories(record: EventRecord): string[] {
  if (present(record.tg)) return Array.isArray(record.tg) ? record.tg.map(textForm) : [textForm(record.tg)];
  return present(record.t) ? [textForm(record.t)] : [];
}

/** An all-day event: "s" reads "ALL DAY" in any case. */
export const isAllDayEvent = (record: EventRecord): boolean => textForm(record.s).toUpperCase() === 'ALL DAY';

/** The free time label ("display_time", else "displayTime"), trimmed; "" when none. */
export const eventDisplayTime = (record: EventRecord): string =>
  textForm(record.display_time ?? record.displayTime).trim();

/** "map": the id of the map that shows the pin; of a comma list, the first id. */
export const eventMapId = (record: EventRecord): string => textForm(record.map).split(',')[0].trim();

/** "lat" and "lng" in degrees; null when either is missing or unreadable. */
export function eventPosition(record: EventRecord): readonly [number, number] | null {
  const lat = decimalNumber(record.lat);
  const lng = decimalNumber(record.lng);
  return lat === null || lng === null ? null : [lat, lng];
}

// Decoding.

type FeedIndex = {
  schedulesById: Map<number, ScheduleEntry>;
  showableById: Map<number, ScheduleEntry>;
  eventsById: Map<string, EventHit>;
};

function readDay(source: FeedObject): EventDay {
  const records = Array.isArray(source.r) ? source.r.filter(isFeedObject) : [];
  return { source, stamp: wholeNumber(source.ds) ?? 0, records };
}

function readSchedule(source: FeedObject): ScheduleEntry {
  const settingsSource = isFeedObject(source.settings) ? source.settings : {};
  const settings = readScheduleSettings(settingsSource);
  const days = Array.isArray(source.events) ? source.events.filter(isFeedObject).map(readDay) : [];
  return {
    source,
    id: idText(source.id),
    idValue: wholeNumber(source.id),
    settingsSource,
    settings,
    days,
    showable: settings.version === 2,
  };
}

/** The events in feed order, with where each stands, and the lookups by id, in one pass. */
function indexSchedules(schedules: readonly ScheduleEntry[]): { index: FeedIndex; events: EventHit[] } {
  const eventsById = new Map<string, EventHit>();
  const events: EventHit[] = [];
  for (const schedule of schedules) {
    for (const day of schedule.days) {
      for (const record of day.records) {
        const hit: EventHit = { record, schedule, day };
        events.push(hit);
        const id = eventId(record);
        if (id !== '' && !eventsById.has(id)) eventsById.set(id, hit);
      }
    }
  }
  const index: FeedIndex = {
    schedulesById: firstByKey(schedules, (schedule) => schedule.idValue),
    showableById: firstByKey(schedules, (schedule) => (schedule.showable ? schedule.idValue : null)),
    eventsById,
  };
  return { index, events };
}

const indexOf = feedIndex((feed: EventsFeed) => indexSchedules(feed.schedules).index);

function build(text: string): EventsFeed {
  const decoded = decodeFeedJson(text, 'events feed');
  const list: readonly unknown[] = isFeedObject(decoded) && Array.isArray(decoded.s) ? decoded.s : [];
  const schedules = list.filter(isFeedObject).map(readSchedule);
  const { index, events } = indexSchedules(schedules);
  const feed: EventsFeed = deepFreeze({ schedules, events });
  indexOf.keep(feed, index);
  return feed;
}

/** The decoded feed of `text`: the same object for the same text. Unreadable text gives an empty feed. */
export const decodeEventsFeed: (text: string) => EventsFeed = memoisedByText(build);

/** The current events feed (the cached "events.txt" text). */
export function currentEventsFeed(globals: AppGlobals): EventsFeed {
  return decodeEventsFeed(globals.eventsText);
}

/** The first schedule whose "id" has the integer value of `id` (a number or a text of digits). */
export function scheduleById(feed: EventsFeed, id: unknown): ScheduleEntry | null {
  const wanted = wholeNumber(id);
  return wanted === null ? null : (indexOf(feed).schedulesById.get(wanted) ?? null);
}

/** Like `scheduleById`, passing over schedules whose "version" is not the number 2. */
export function showableScheduleById(feed: EventsFeed, id: unknown): ScheduleEntry | null {
  const wanted = wholeNumber(id);
  return wanted === null ? null : (indexOf(feed).showableById.get(wanted) ?? null);
}

/** The first event, in feed order, whose "i" equals the id's text, with its schedule and day. */
export function findEvent(feed: EventsFeed, id: unknown): EventHit | null {
  const wanted = idText(id);
  return wanted === '' ? null : (indexOf(feed).eventsById.get(wanted) ?? null);
}

/** The first event record whose "i" equals the id's text. */
export function eventById(feed: EventsFeed, id: unknown): EventRecord | null {
  return findEvent(feed, id)?.record ?? null;
}

/** The settings of the first schedule that holds an event with that id. */
export function settingsOfEvent(feed: EventsFeed, id: unknown): ScheduleSettings | null {
  return findEvent(feed, id)?.schedule.settings ?? null;
}
