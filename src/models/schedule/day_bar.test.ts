/*
 * Checks the schedule's day bar, the list jumps tied to it and the texts shown in place of events
 * or on the filter chip. The functions under test take the screen's values as arguments, so each
 * case passes a complete state and compares the returned value. A scroll is followed in two steps:
 * the top row gives a day, and that day with the bar's old state gives the new state, or null when
 * nothing changes.
 */
import { describe, expect, it } from 'vitest';
import { dateButtonWidth, dayOfTopRow, NO_DAY, oButtonClick, oScroll, setupTheColors } from './day_bar';
import { scheduleMessage, activeFilterLabel, type MessageInput } from './schedule_messages';

describe('day bar', () => {
  // The bar is 412 wide without padding. Above four days the width is a fixed 86, whatever number
  // is shown; two days with one shown give 412 / 1 - 14 = 398.
  it.each([
    [6, 2, 86],
    [2, 1, 412 - 14],
    [1, 1, 412 - 32],
    [3, 3, 412 / 3 - 20 / 3],
  ])('a window of %i days showing %i: buttons %d wide', (windowDays, shown, width) => {
    expect(dateButtonWidth(412, 0, windowDays, shown)).toBeCloseTo(width);
  });

  it('highlights the start day only when several days show; a later scroll highlights while the window has several days', () => {
    expect(setupTheColors(1, 0)).toBe(-1);
    // `NO_DAY` is 999, which differs from every real day here yet lies below the limit of 1001, so
    // the scroll to day 0 counts as a change and may highlight.
    expect(oScroll(0, { currentDateIndex: NO_DAY, highlighted: -1 }, 4)?.next.highlighted).toBe(0);
    expect(oScroll(0, { currentDateIndex: NO_DAY, highlighted: -1 }, 1)?.next.highlighted).toBe(-1);
    expect(oScroll(0, { currentDateIndex: 0, highlighted: 0 }, 4)).toBeNull();
  });

  it('scrolling to the third day highlights it and puts the second day at the bar\'s edge', () => {
    // Days start at rows 0, 3, 6 and 9; row 7 is past the third start but not the fourth, which
    // gives day 2.
    const day = dayOfTopRow(7, [0, 3, 6, 9]);
    expect(day).toBe(2);
    expect(oScroll(2, { currentDateIndex: 1, highlighted: 1 }, 4)).toEqual({ next: { currentDateIndex: 2, highlighted: 2 }, barIndex: 1 });
  });

  it('jumps once to the first current event, later to the day start; never in the timeline', () => {
    // Day 1 is also the starter day, which the automatic jump requires. Once `autoJumped` is set,
    // the same click goes to that day's start, row 4; a target of 40 is held to the last of 9
    // rows, 8.
    const jump = { scheduleView: 1, dayStartIndexes: [0, 4], autoJumped: false, starterIndex: 1, firstIndexPastCurrentTime: 6, rowCount: 9 };
    expect(oButtonClick(1, jump)).toEqual({ row: 6, auto: true });
    expect(oButtonClick(1, { ...jump, autoJumped: true })).toEqual({ row: 4, auto: false });
    expect(oButtonClick(1, { ...jump, firstIndexPastCurrentTime: 40 })).toEqual({ row: 8, auto: true });
    expect(oButtonClick(1, { ...jump, scheduleView: 2 })).toBeNull();
  });
});

describe('messages', () => {
  // Nothing is filtered, missing or loading here, so each case's message comes from the fields it
  // overrides.
  const base: MessageInput = {
    lang: 'english',
    searchString: '',
    liveNowOnly: false,
    nearMeOnly: false,
    liveNowLabel: '',
    isLoading: false,
    activePrefilter: '',
    favoriteBlankMsg: '',
    favoriteTitle: 'Favorites',
    categorySearch: '',
    locationSearch: '',
    favoritesOnly: false,
    questionnairesComplete: true,
    loginSatisfied: true,
    mustBeLoggedInText: '',
    requiresQuestionnaireText: '',
  };
  it.each<[string, Partial<MessageInput>, string]>([
    ['questionnaire missing, no text', { questionnairesComplete: false }, 'Please complete the required questionnaire to continue.'],
    ['questionnaire and login missing', { questionnairesComplete: false, loginSatisfied: false, mustBeLoggedInText: 'Log in' }, 'Please complete the required questionnaire to continue.'],
    ['login missing with its text', { loginSatisfied: false, mustBeLoggedInText: 'Log in first' }, 'Log in first'],
    ['login missing without text', { loginSatisfied: false }, 'No Events'],
    ['favourites prefilter with a blank message', { activePrefilter: 'FAVORITES', favoriteBlankMsg: 'Star some!' }, 'Star some!'],
    ['favourites mode', { favoritesOnly: true }, 'No Events on Favorites'],
    ['a search matching nothing', { searchString: 'zzzz' }, 'No Results for zzzz'],
    ['live now with a label', { liveNowOnly: true, liveNowLabel: 'Happening' }, 'No Happening events'],
    ['loading', { isLoading: true }, '...'],
  ])('%s', (_name, over, expected) => {
    expect(scheduleMessage({ ...base, ...over })).toBe(expected);
  });

  it('the live-now chip reads "<label> Only"', () => {
    expect(activeFilterLabel({ ...base, liveNowOnly: true, liveNowLabel: 'Happening' })).toBe('Happening Only');
  });
});
