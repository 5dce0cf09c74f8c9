import { decodeEventsFeed, eventWindowStart, type ScheduleEntry, type ScheduleSettings } from '../feeds/events_feed';
import { isFeedObject, wholeNumber } from '../feeds/feed_values';
import { requiredQuestionnaireIds } from '../fair/questionnaires';
import { getGlobalSavedAccountNumber } from '../services/account_points';
import { accessWords } from '../fair/access_words';
import type { Color } from '../style/hex_color';
import { screenEventOf, type ScreenEvent } from './event_rules';
import type { ScheduleDay, SelectionFilters, SelectionInput } from './event_selection';

/** The route's filter slots as the screen applies them. */
export type RouteFilter = {
  /** The view number written before a colon (1 list, 2 timeline); null when none. */
  readonly prefilterView: number | null;
  /** The prefilter without its view number. */
  readonly activePrefilter: string;
  readonly categorySearch: string;
  readonly locationSearch: string;
  readonly showFavorites: boolean;
};

export const FAVORITES = 'FAVORITES';

/** "2:FAVORITES", "1:rides", "FAVORITES", a category, or a location when the prefilter is empty. */
export function parseRouteFilter(prefilter: string, prelocation: string): RouteFilter {
  let active = prefilter;
  let view: number | null = null;
  const colon = prefilter.indexOf(':');
  if (colon > 0) {
    const number = wholeNumber(prefilter.slice(0, colon));
    if (number !== null) {
      view = number;
      active = prefilter.slice(colon + 1);
    }
  }
  const base = { prefilterView: view, activePrefilter: active, categorySearch: '', locationSearch: '', showFavorites: false };
  if (active === '') return { ...base, locationSearch: prelocation.toLowerCase() };
  if (active === FAVORITES) return { ...base, showFavorites: true };
  return { ...base, categorySearch: active.toLowerCase() };
}

/** The three times fixed when the screen is made: the screen's "now" for every time test. */
export type CreationTimes = { readonly todayCutoff: number; readonly openedAtMillis: number; readonly hourBeforeOpenSeconds: number };

export function creationTimes(nowMillis: number): CreationTimes {
  const now = new Date(nowMillis);
  const nextMidnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();
  return {
    todayCutoff: Math.round((nextMidnight - 2 * 3_600_000) / 1000),
    openedAtMillis: nowMillis,
    hourBeforeOpenSeconds: Math.round(nowMillis / 1000) - 3600,
  };
}

type WindowKeys = Pick<ScheduleSettings, 'days_back_in_app' | 'days_forward_in_app'>;

/** The screen's copies of the schedule's days, cut to "days_back_in_app" and "days_forward_in_app". */
export function applyDayWindow(schedule: ScheduleEntry, keys: WindowKeys, nowMillis: number): ScheduleDay[] {
  const days = schedule.days.map((day) => ({
    source: day.source,
    ds: wholeNumber(day.source.ds),
    records: day.records.map(screenEventOf).filter((r): r is ScreenEvent => r !== null),
  }));
  const back = keys.days_back_in_app;
  const forward = keys.days_forward_in_app;
  if (back === null && forward === null) return days;
  const nowSeconds = Math.floor(nowMillis / 1000);
  const today = new Date(nowMillis);
  const midnight = Math.floor(new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime() / 1000);
  const from = back === null || back < 0 ? -1 : back === 0 ? midnight : nowSeconds - back * 86_400;
  const to = forward === null || forward < 0 ? -1 : nowSeconds + forward * 86_400;
  const kept = (record: ScreenEvent) => {
    const start = eventWindowStart(record);
    return start > 0 && (from === -1 || start >= from) && (to === -1 || start <= to);
  };
  return days.map((day) => ({ ...day, records: day.records.filter(kept) })).filter((day) => day.records.length > 0);
}

const accessWordsOf = accessWords('events', 'schedule');

/** Stores the access word of a schedule in the encrypted store; the word is never logged. */
export const savePasswordEntry = accessWordsOf.save;

/** What the loading gives the screen. */
export type LoadedSchedule = {
  readonly schedule: ScheduleEntry;
  readonly settings: ScheduleSettings;
  readonly windowDays: readonly ScheduleDay[];
  readonly favoriteTitle: string;
  readonly filterDisplay: number;
  readonly customHeaderColor: Color | null;
  readonly tabbedFavorites: readonly unknown[];
  readonly loginRequired: boolean;
  readonly loginOk: boolean;
  readonly requiredQuestionnaires: readonly string[];
  readonly passwordReq: string;
  readonly enteredPassword: string;
  /** The selection may run: no access word, or the stored one equals it. */
  readonly passwordOpen: boolean;
};

export type LoadInput = {
  readonly eventsText: string;
  readonly style: ReadonlyMap<string, unknown>;
  readonly iconid: number;
  readonly routeFilter: RouteFilter;
  readonly nowMillis: number;
};

/** Loads one schedule (version 2) with its settings, window and gates; null when there is none. */
export async function initSchedule(input: LoadInput): Promise<LoadedSchedule | null> {
  const feed = decodeEventsFeed(input.eventsText);
  const schedule = feed.schedules.find((entry) => entry.idValue === input.iconid && entry.showable) ?? null;
  if (!schedule) return null;
  const settings = schedule.settings;
  const tabs = input.style.get('tabbedFavorites');
  const loginRequired = settings.mustBeLoggedIn;
  const loginOk = !loginRequired || (await getGlobalSavedAccountNumber()) > 0;
  const passwordReq = settings.passwordReq ?? '';
  const enteredPassword = settings.passwordReq === null ? '' : await accessWordsOf.stored(input.iconid);
  return {
    schedule,
    settings,
    windowDays: applyDayWindow(schedule, settings, input.nowMillis),
    favoriteTitle: settings.favoriteTitle ?? 'Favorites',
    filterDisplay: input.routeFilter.activePrefilter === '' ? settings.filterDisplay : 0,
    customHeaderColor: settings.customHeaderColor,
    tabbedFavorites: Array.isArray(tabs) ? tabs.filter(isFeedObject) : [],
    loginRequired,
    loginOk,
    requiredQuestionnaires: requiredQuestionnaireIds(schedule.settingsSource),
    passwordReq,
    enteredPassword,
    passwordOpen: enteredPassword === passwordReq,
  };
}

/** What a selection reads besides the loaded schedule and the filters: the screen's state and times. */
export type SelectionState = Pick<SelectionInput, 'favsList' | 'autoJumped' | 'userPosition' | 'folds' | 'todayCutoff' | 'openedAtMillis' | 'hourBeforeOpenSeconds'>;

/** The selection's input for the loaded schedule, its settings and the filters. */
export function selectionInputOf(from: LoadedSchedule, filters: SelectionFilters, state: SelectionState): SelectionInput {
  const s = from.settings;
  return {
    ...filters,
    ...state,
    windowDays: from.windowDays,
    allDayFilterEnabled: s.enableHideAllDayEventsFilter,
    searchThruDescriptions: s.searchThruDescriptions,
    nearMeRadiusv2: s.nearMeRadiusv2,
    nearMeTimeMax: s.nearMeTimeMax,
    timelineLocationExclude: s.timelineLocationExclude,
    timelineCategoryOrder: s.timelineCategoryOrder,
    timelineLocationOrder: s.timelineLocationOrder,
  };
}
