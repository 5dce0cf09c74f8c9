/*
 * Checks how the timeline state moves from one value to the next, and which text replaces the grid
 * when a gate is closed. The update compares day and favourite lists by identity, so the cases
 * turn on whether the same array or a fresh one is passed. The gate cases run the access check and
 * the message on the same input.
 */
import { describe, expect, it } from 'vitest';
import { HexColor } from '../style/hex_color';
import type { ScheduleDay } from './event_selection';
import { _setupColors, initialTimelineState, isTimelineFavorite, selectTimelineDate, timelineAccess, timelineMessage, updateTimelineState } from './timeline_state';

/**
 * Each call builds a new array, which the update takes as a new day list even at equal length.
 */
const days = (n: number): ScheduleDay[] => Array.from({ length: n }, (_, i) => ({ source: { ds: i }, ds: i, records: [] }));

describe('timeline state', () => {
  it('clamps the start day and marks a day only when there are two or more', () => {
    expect(initialTimelineState(days(3), 7, []).selectedDayIndex).toBe(2);
    expect(initialTimelineState([], 4, []).selectedDayIndex).toBe(0);
    expect(_setupColors(1, 0)).toEqual([false]);
    // An index of -2 is clamped to 0, so the first day is marked.
    expect(_setupColors(3, -2)).toEqual([true, false, false]);
  });

  it('takes new favourites alone when the days are the same list', () => {
    // Held in a variable because a second days(3) would start the view over and lose the chosen
    // day.
    const shown = days(3);
    const start = { ...initialTimelineState(shown, 1, ['1']), nameColors: new Map([['Barn', HexColor('#448AFF')]]) };
    const next = updateTimelineState(selectTimelineDate(start, 2), shown, 1, ['1', '2']);
    // The epoch of 1 comes from selecting day 2; new favourites alone don't raise it.
    expect(next).toMatchObject({ selectedDayIndex: 2, shownFavoriteIds: ['1', '2'], gridEpoch: 1 });
    expect(next.nameColors).toBe(start.nameColors);
    // With both lists identical the very same state object comes back, not a copy.
    expect(updateTimelineState(next, shown, 1, next.favoriteIds)).toBe(next);
  });

  it('starts over for a new day list: start day, looks, colours and grid', () => {
    const start = { ...initialTimelineState(days(3), 0, []), nameColors: new Map([['Barn', HexColor('#448AFF')]]) };
    const moved = selectTimelineDate(start, 2);
    expect(moved.dayLooks).toEqual([false, false, true]);
    // Passing the state's own favourites leaves the day list as the one change.
    const next = updateTimelineState(moved, days(4), 1, moved.favoriteIds);
    expect(next).toMatchObject({ selectedDayIndex: 1, dayLooks: [false, true, false, false], gridEpoch: moved.gridEpoch + 1 });
    expect(next.nameColors.size).toBe(0);
  });

  it('finds a favourite stored as a number or as text', () => {
    expect(isTimelineFavorite(['123'], 123)).toBe(true);
    expect(isTimelineFavorite([123], 123)).toBe(true);
    // Text must equal the id's decimal form exactly, so a leading zero doesn't match.
    expect(isTimelineFavorite(['0123', 12], 123)).toBe(false);
  });
});

describe('message page', () => {
  // Every gate is open here; each row closes some of them by overriding fields.
  const open = { questionnairesComplete: true, requiresQuestionnaireText: '', mustBeLoggedIn: false, mustBeLoggedInText: '', loginSatisfied: true };
  it.each([
    ['open', open, true, 'No Events'],
    ['login missing, no text', { ...open, mustBeLoggedIn: true, loginSatisfied: false }, false, 'No Events'],
    ['login missing, own text', { ...open, mustBeLoggedIn: true, loginSatisfied: false, mustBeLoggedInText: 'Sign in' }, false, 'Sign in'],
    ['questionnaires missing, no text', { ...open, questionnairesComplete: false }, false, 'Please complete the required questionnaire to continue.'],
    ['questionnaires and login missing', { ...open, questionnairesComplete: false, mustBeLoggedIn: true, loginSatisfied: false, mustBeLoggedInText: 'Sign in' }, false, 'Please complete the required questionnaire to continue.'],
    ['questionnaires missing, own text', { ...open, questionnairesComplete: false, requiresQuestionnaireText: 'Tell us more' }, false, 'Tell us more'],
  ])('%s', (_name, gates, access, text) => {
    // Access and message are separate: a missing login without its own text denies access yet
    // still shows "No Events". When both gates are closed, the questionnaire text comes first.
    expect(timelineAccess(gates)).toBe(access);
    expect(timelineMessage(gates, 'No Events')).toBe(text);
  });
});
