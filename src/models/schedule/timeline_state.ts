import type { Color } from '../style/hex_color';
import type { ScheduleDay } from './event_selection';

/** The timeline's own state beside its scroll positions. */
export type TimelineState = {
  readonly days: readonly ScheduleDay[];
  readonly favoriteIds: readonly unknown[];
  readonly selectedDayIndex: number;
  readonly shownFavoriteIds: readonly unknown[];
  /** One look per day: true for the selected look. */
  readonly dayLooks: readonly boolean[];
  readonly nameColors: ReadonlyMap<string, Color>;
  /** Raised whenever the grid goes back to its start; the view then moves its positions to 0. */
  readonly gridEpoch: number;
  /** Raised whenever the date bar must bring the selected day into view. */
  readonly dateBarEpoch: number;
};

const clampDay = (index: number, dayCount: number) => (dayCount === 0 ? 0 : Math.min(Math.max(index, 0), dayCount - 1));

/** The day looks: with two days or more, the day at the index selected. */
export function _setupColors(dayCount: number, index: number): boolean[] {
  const marked = clampDay(index, dayCount);
  return Array.from({ length: dayCount }, (_, i) => dayCount >= 2 && i === marked);
}

const NO_COLORS: ReadonlyMap<string, Color> = new Map();

export function initialTimelineState(days: readonly ScheduleDay[], initialDayIndex: number, favoriteIds: readonly unknown[]): TimelineState {
  const selectedDayIndex = clampDay(initialDayIndex, days.length);
  return {
    days,
    favoriteIds,
    selectedDayIndex,
    shownFavoriteIds: [...favoriteIds],
    dayLooks: _setupColors(days.length, selectedDayIndex),
    nameColors: NO_COLORS,
    gridEpoch: 0,
    dateBarEpoch: 0,
  };
}

/** New values from the schedule screen: new favourites are copied; a new day list starts the view over. */
export function updateTimelineState(state: TimelineState, days: readonly ScheduleDay[], initialDayIndex: number, favoriteIds: readonly unknown[]): TimelineState {
  let next = state;
  if (favoriteIds !== state.favoriteIds) next = { ...next, favoriteIds, shownFavoriteIds: [...favoriteIds] };
  if (days === state.days) return next;
  const selectedDayIndex = clampDay(initialDayIndex, days.length);
  return {
    ...next,
    days,
    selectedDayIndex,
    dayLooks: _setupColors(days.length, selectedDayIndex),
    nameColors: NO_COLORS,
    gridEpoch: state.gridEpoch + 1,
    dateBarEpoch: state.dateBarEpoch + 1,
  };
}

/** `_selectDate`: the old day unselected, the new one selected, the grid back at its start. */
export function selectTimelineDate(state: TimelineState, index: number): TimelineState {
  const dayLooks = state.dayLooks.map((look, i) => (i === index ? true : i === state.selectedDayIndex ? false : look));
  return { ...state, selectedDayIndex: index, dayLooks, gridEpoch: state.gridEpoch + 1, dateBarEpoch: state.dateBarEpoch + 1 };
}

/** Whether an event id is among the favourites, stored as a number or as its decimal text. */
export function isTimelineFavorite(favoriteIds: readonly unknown[], id: number): boolean {
  return favoriteIds.some((fav) => fav === id || fav === String(id));
}

/** The gates the schedule hands over. */
export type TimelineGates = {
  readonly questionnairesComplete: boolean;
  readonly requiresQuestionnaireText: string;
  readonly mustBeLoggedIn: boolean;
  readonly mustBeLoggedInText: string;
  readonly loginSatisfied: boolean;
};

export const timelineAccess = (g: TimelineGates): boolean => g.questionnairesComplete && (!g.mustBeLoggedIn || g.loginSatisfied);

/** The message page's text: the questionnaire text first, then the login text, else "noevents". */
export function timelineMessage(g: TimelineGates, noEvents: string): string {
  if (!g.questionnairesComplete) return g.requiresQuestionnaireText || 'Please complete the required questionnaire to continue.';
  if (g.mustBeLoggedIn && !g.loginSatisfied && g.mustBeLoggedInText !== '') return g.mustBeLoggedInText;
  return noEvents;
}
