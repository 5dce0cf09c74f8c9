import { textForm, type FeedObject } from '../feeds/feed_values';
import type { ScheduleSettings } from '../feeds/events_feed';
import type { PositionResult } from '../services/location_services';
import {
  _eventStartMillis,
  _isExcludedTimelineLocation,
  _isLongAllDayEvent,
  checkLiveNow,
  checkNearMe,
  descriptionMatcher,
  eventEndSeconds,
  hasPosition,
  lowerLocation,
  lowerName,
  tagMatcher,
  type NearMeFrame,
  type RecordFolds,
  type ScreenEvent,
} from './event_rules';
import { setupMasterCategories } from './master_categories';

/** A day of the schedule as the screen holds it: the feed's day entry and its working records. */
export type ScheduleDay = {
  /** The day entry as the feed gives it ("ds", "note", "l", "d", ...). */
  readonly source: FeedObject;
  /** "ds" as a whole number; null when it is not one. */
  readonly ds: number | null;
  readonly records: readonly ScreenEvent[];
};

/** The search text, filters and modes that a selection reads. */
export type SelectionFilters = {
  readonly searchString: string;
  readonly categorySearch: string;
  readonly locationSearch: string;
  readonly showFavorites: boolean;
  readonly liveNowOnly: boolean;
  readonly nearMeOnly: boolean;
  readonly hideAllDayEvents: boolean;
};

/** The schedule's settings that a selection reads, as the feed reader gives them. */
type SelectionSettings = Pick<
  ScheduleSettings,
  | 'searchThruDescriptions'
  | 'nearMeRadiusv2'
  | 'nearMeTimeMax'
  | 'timelineLocationExclude'
  | 'timelineCategoryOrder'
  | 'timelineLocationOrder'
>;

export type SelectionInput = SelectionFilters & SelectionSettings & {
  readonly windowDays: readonly ScheduleDay[];
  readonly allDayFilterEnabled: boolean;
  readonly favsList: readonly string[];
  readonly autoJumped: boolean;
  readonly todayCutoff: number;
  readonly openedAtMillis: number;
  readonly hourBeforeOpenSeconds: number;
  readonly userPosition: PositionResult;
  /** The screen's folded texts of its records, when it keeps them. */
  readonly folds?: RecordFolds;
};

type NearMeMatch = { readonly name: string; readonly id: string };

export type Selection = {
  /** The shown days, each with its chosen records. */
  readonly filteredDays: readonly ScheduleDay[];
  /** The chosen records of all shown days, in day order. */
  readonly filteredEvents: readonly ScreenEvent[];
  readonly dayStartIndexes: readonly number[];
  readonly dayCount: number;
  readonly windowDayCount: number;
  readonly starterIndex: number;
  readonly firstIndexPastCurrentTime: number;
  readonly isFiltered: boolean;
  readonly hasLiveNowMatch: boolean;
  readonly hasNearMeMatch: boolean;
  readonly hasEventImages: boolean;
  readonly masterCategories: readonly string[];
  readonly masterLocations: readonly string[];
  /** The records newly marked near the visitor, one per id, for the "near_me_match" report. */
  readonly nearMeMatches: readonly NearMeMatch[];
};

const ENDED_LONG_AGO_SECONDS = 5_000_000;
const SMALL_DAY_SPAN_SECONDS = 79_200;
const BIG_DAY = 5;

type Pass = {
  days: ScheduleDay[];
  events: ScreenEvent[];
  starts: number[];
  starterIndex: number;
  firstIndex: number;
  flat: number;
  liveNow: boolean;
  nearMe: boolean;
  images: boolean;
  reported: Set<string>;
  matches: NearMeMatch[];
  matchesSearchTags: (record: FeedObject) => boolean;
  matchesCategory: (record: FeedObject) => boolean;
  matchesDescription: (record: FeedObject) => boolean;
};

function trackNearMeMatch(pass: Pass, record: ScreenEvent): void {
  const id = textForm(record.i);
  if (id === '' || pass.reported.has(id)) return;
  pass.reported.add(id);
  pass.matches.push({ name: record.n === undefined || record.n === null ? 'Unknown' : textForm(record.n), id });
}

function searchMatches(pass: Pass, record: ScreenEvent, input: SelectionInput): boolean {
  const q = input.searchString;
  const folds = input.folds;
  return (
    lowerName(record, folds).includes(q) ||
    pass.matchesSearchTags(record) ||
    lowerLocation(record, folds).includes(q) ||
    (input.searchThruDescriptions && pass.matchesDescription(record))
  );
}

/** The jump target: the first candidate that starts no earlier than an hour before opening. */
function jumpCandidate(pass: Pass, startMillis: number, input: SelectionInput): number {
  return startMillis < input.hourBeforeOpenSeconds * 1000 ? -1 : pass.flat;
}

function unfilteredDay(pass: Pass, day: ScheduleDay, ds: number, isLast: boolean, input: SelectionInput, frame: NearMeFrame): void {
  const kept = day.records.filter((r) => !_isExcludedTimelineLocation(r.l, input.timelineLocationExclude));
  if (kept.length === 0) return;
  const k = pass.days.length;
  pass.starts.push(pass.events.length);
  pass.events.push(...kept);
  pass.days.push({ ...day, records: kept });
  if (ds < input.todayCutoff && !pass.liveNow && !pass.nearMe) pass.starterIndex = k;
  if (isLast && ds + ENDED_LONG_AGO_SECONDS < input.todayCutoff) pass.starterIndex = 0;
  const smallToday = kept.length <= BIG_DAY && ds < input.todayCutoff && input.todayCutoff < ds + SMALL_DAY_SPAN_SECONDS;
  for (const record of kept) {
    record.nearMe = false;
    // Live now and near me read the stored start; the jump passes over all-day events.
    const stored = _eventStartMillis(record);
    const allDay = record.s === undefined || record.s === null || record.s === 'ALL DAY';
    const end = eventEndSeconds(record);
    if (checkLiveNow(end, stored, 'live', frame)) pass.liveNow = true;
    if (input.nearMeRadiusv2 > 0 && hasPosition(record) && checkNearMe(end, stored, record.lat, record.lng, frame)) {
      pass.nearMe = true;
      record.nearMe = true;
      trackNearMeMatch(pass, record);
    }
    if (ds <= input.todayCutoff && !input.autoJumped && kept.length > BIG_DAY && pass.firstIndex === -1) {
      pass.firstIndex = jumpCandidate(pass, allDay ? 0 : stored, input);
      if (pass.firstIndex >= 0 && pass.starterIndex !== k) pass.firstIndex -= 1;
    }
    if (smallToday) pass.firstIndex = -1;
    if (record.oimg !== undefined && record.oimg !== null) pass.images = true;
    pass.flat += 1;
  }
}

type Modes = { hideAllDay: boolean; onlyAllDayHidden: boolean };

/** Whether a record is chosen by the filters; candidates for the jump advance `flat`. */
function chooseFiltered(pass: Pass, record: ScreenEvent, dayLength: number, ds: number, input: SelectionInput, frame: NearMeFrame): boolean {
  if (input.showFavorites) return input.favsList.includes(textForm(record.i));
  const start = _eventStartMillis(record);
  const end = eventEndSeconds(record);
  if (input.liveNowOnly || input.nearMeOnly) {
    let chosen = false;
    if (input.liveNowOnly && checkLiveNow(end, start, 'live', frame)) {
      pass.liveNow = true;
      chosen = true;
    }
    if (input.nearMeOnly && input.nearMeRadiusv2 > 0 && hasPosition(record) && checkNearMe(end, start, record.lat, record.lng, frame)) {
      pass.nearMe = true;
      record.nearMe = true;
      trackNearMeMatch(pass, record);
      chosen = true;
    }
    return chosen;
  }
  const { searchString: q, categorySearch: cat, locationSearch: loc } = input;
  let candidate = false;
  let chosen: boolean;
  if (q === '' && cat === '' && loc === '') chosen = true;
  else if (q === '' && cat === '') chosen = lowerLocation(record, input.folds).includes(loc);
  else if (q === '') {
    chosen = pass.matchesCategory(record);
    candidate = chosen;
  } else {
    chosen =
      searchMatches(pass, record, input) && (cat === '' || pass.matchesCategory(record)) && (loc === '' || lowerLocation(record, input.folds).includes(loc));
    candidate = chosen;
  }
  if (candidate && !input.autoJumped) {
    if (ds <= input.todayCutoff && dayLength > BIG_DAY && pass.firstIndex === -1) pass.firstIndex = jumpCandidate(pass, start, input);
    pass.flat += 1;
  }
  return chosen;
}

function filteredDay(pass: Pass, day: ScheduleDay, ds: number, isLast: boolean, input: SelectionInput, frame: NearMeFrame, modes: Modes): void {
  const matched: ScreenEvent[] = [];
  for (const record of day.records) {
    if (_isExcludedTimelineLocation(record.l, input.timelineLocationExclude)) continue;
    if (modes.hideAllDay && _isLongAllDayEvent(record)) continue;
    if (chooseFiltered(pass, record, day.records.length, ds, input, frame)) {
      matched.push(record);
      if (record.oimg !== undefined && record.oimg !== null) pass.images = true;
    }
  }
  if (matched.length === 0) return;
  const k = pass.days.length;
  pass.starts.push(pass.events.length);
  pass.events.push(...matched);
  pass.days.push({ ...day, records: matched });
  const searching = input.searchString !== '' || input.categorySearch !== '' || input.locationSearch !== '';
  if (ds < input.todayCutoff && (searching || modes.onlyAllDayHidden)) pass.starterIndex = k;
  if (isLast && ds + ENDED_LONG_AGO_SECONDS < input.todayCutoff) pass.starterIndex = 0;
}

/** Whether the input filters at all (a search, a filter, a mode, or hidden all-day events). */
function isFilteringInput(input: SelectionFilters & { allDayFilterEnabled: boolean }): boolean {
  const hideAllDay = input.allDayFilterEnabled && input.hideAllDayEvents;
  return (
    input.searchString !== '' ||
    input.categorySearch !== '' ||
    input.locationSearch !== '' ||
    input.showFavorites ||
    input.liveNowOnly ||
    input.nearMeOnly ||
    hideAllDay
  );
}

/**
 * The selection: from the window's days, the shown days and events for the search and filters,
 * the day the list opens at and the event of its one automatic jump. Sets the records' "nearMe"
 * marks (on the screen's copies); reads nothing beyond its input.
 */
export function refactorTheDates(input: SelectionInput): Selection {
  const frame: NearMeFrame = input;
  const hideAllDay = input.allDayFilterEnabled && input.hideAllDayEvents;
  const filtering = isFilteringInput(input);
  const others = filtering && isFilteringInput({ ...input, hideAllDayEvents: false });
  const modes: Modes = { hideAllDay, onlyAllDayHidden: hideAllDay && !others };
  const pass: Pass = {
    days: [],
    events: [],
    starts: [],
    starterIndex: 0,
    firstIndex: -1,
    flat: 0,
    liveNow: false,
    nearMe: false,
    images: false,
    reported: new Set(),
    matches: [],
    matchesSearchTags: tagMatcher(input.searchString, input.folds),
    matchesCategory: tagMatcher(input.categorySearch, input.folds),
    matchesDescription: descriptionMatcher(input.searchString, input.folds),
  };
  const last = input.windowDays.length - 1;
  input.windowDays.forEach((day, n) => {
    if (day.ds === null) return;
    if (filtering) filteredDay(pass, day, day.ds, n === last, input, frame, modes);
    else unfilteredDay(pass, day, day.ds, n === last, input, frame);
  });
  const lists = setupMasterCategories(pass.events, input.timelineLocationExclude, input.timelineCategoryOrder, input.timelineLocationOrder, input.folds);
  return {
    filteredDays: pass.days,
    filteredEvents: pass.events,
    dayStartIndexes: pass.starts,
    dayCount: pass.days.length,
    windowDayCount: input.windowDays.length,
    starterIndex: pass.starterIndex,
    firstIndexPastCurrentTime: pass.firstIndex,
    isFiltered: filtering,
    hasLiveNowMatch: pass.liveNow,
    hasNearMeMatch: pass.nearMe,
    hasEventImages: pass.images,
    masterCategories: lists.masterCategories,
    masterLocations: lists.masterLocations,
    nearMeMatches: pass.matches,
  };
}
