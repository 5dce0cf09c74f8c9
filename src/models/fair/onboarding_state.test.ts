/*
 * Checks which onboarding pages are shown and when push prompts wait, then the order in which
 * finishing or reopening onboarding changes flags, storage and listeners. Each test starts with a
 * new fake platform and a new state for fair 581, sets the flags it needs directly on that state,
 * and puts its page list into the style map. The page tests rely on the new state counting
 * onboarding as not complete.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeFairState, restyle } from '../../test/fair_state';
import type { AppStateManager } from '../state/app_state_manager';
import { markOffboarded } from './onboarding_flags';
import { hideOnboardingScreenAfterFirstRun, onboardingScreens, shouldDeferNotificationPrompt } from './onboarding_state';

let fakes: FakePlatform;
let state: AppStateManager;
/**
 * One mock serves every test, so its calls must be cleared before each one or the exact call
 * counts below would add up across tests.
 */
const listener = vi.fn();

beforeEach(() => {
  fakes = installFakePlatform();
  listener.mockClear();
  state = makeFairState({ fairid: '581' });
  state.addListener(listener);
});

/**
 * The helpers look up `state` when called, because `beforeEach` replaces it; a value captured here
 * would be undefined.
 */
const withPages = (pages: unknown) => restyle(state.globals, { regscreens: pages });
const screensNow = () => onboardingScreens(state, state.globals.bvGlobals);
const defersPrompt = () => shouldDeferNotificationPrompt(state, state.globals.bvGlobals);

describe('getOnboardingScreens', () => {
  const text = { type: 'TEXT' };
  const alertGroups = { type: 'alert_groups' };
  const firstTimeOnly = { type: 'FORM', extrastyles: { showFirstTimeOnly: 'Yes' } };

  it('shows every page before onboarding is complete and leaves out first-run pages after', () => {
    withPages([text, alertGroups, firstTimeOnly]);
    expect(screensNow()).toEqual([text, alertGroups, firstTimeOnly]);
    // The remaining two pages go for different reasons: `alertGroups` by its type alone, compared
    // in upper case, and the form by the flag in its "extrastyles".
    state._onboardingComplete = true;
    expect(screensNow()).toEqual([text]);
  });

  // The page type is TEXT so that the alert-group rule cannot hide it and only the flag decides.
  // Each value is tried on the page and in "extrastyles". Case and outer blanks do not matter, but
  // ' Oui ' shows that not just any text switches the flag on.
  it.each<[unknown, boolean]>([
    [0, false],
    ['no', false],
    ['false', false],
    [' Oui ', false],
    [1, true],
    ['1', true],
    ['true', true],
    [true, true],
    [' YES ', true],
  ])('"showFirstTimeOnly" %j hides the page after onboarding: %s', (flag, hidden) => {
    state._onboardingComplete = true;
    expect(hideOnboardingScreenAfterFirstRun(state, { type: 'TEXT', showFirstTimeOnly: flag })).toBe(hidden);
    expect(hideOnboardingScreenAfterFirstRun(state, { type: 'TEXT', extrastyles: { showFirstTimeOnly: flag } })).toBe(hidden);
  });

  it.each<[string, unknown, boolean, boolean, number]>([
    ['a pending choice adds one location page at the end', [text], true, true, 2],
    ['a list that has one (any letter case) gets no second', [{ type: 'location_Selector' }], true, true, 1],
    ['the selector off adds nothing', [text], false, true, 1],
    ['no pending choice adds nothing', [text], true, false, 1],
    ['a sheet without pages gets only the location page', undefined, true, true, 1],
  ])('%s', (_case, pages, enabled, pending, count) => {
    withPages(pages);
    state.locationSelectorEnabled = enabled;
    state.locationSelectionPending = pending;
    const screens = screensNow();
    expect(screens).toHaveLength(count);
    // Upper-casing the JSON lets the sheet's own 'location_Selector' page count as well as an
    // added one, so a second location page would make this 2.
    expect(screens.filter((page) => JSON.stringify(page).toUpperCase().includes('LOCATION_SELECTOR'))).toHaveLength(
      enabled && pending ? 1 : 0,
    );
    if (pages === undefined) expect(screens).toEqual([{ type: 'LOCATION_SELECTOR' }]);
  });

  // The location page is pushed onto the new array that `filter` returns. Two calls would leave
  // extra entries in `pages` if the push reached the sheet's own list.
  it('does not change the stored pages when it adds the location page', () => {
    const pages = [text];
    withPages(pages);
    state.locationSelectorEnabled = true;
    state.locationSelectionPending = true;
    screensNow();
    screensNow();
    expect(pages).toEqual([text]);
  });
});

describe('shouldDeferNotificationPromptUntilOnboarding', () => {
  it('defers for an alerts page until onboarding is complete, and again while a location is owed', () => {
    withPages([{ type: 'alerts' }]);
    expect(defersPrompt()).toBe(true);
    state._onboardingComplete = true;
    expect(defersPrompt()).toBe(false);
    // Complete but pending no longer passes the early exit, so the page list is searched again and
    // the alerts page defers the prompt.
    state.locationSelectionPending = true;
    expect(defersPrompt()).toBe(true);
  });

  // Onboarding is still open here, so the answer comes from the page list. The bare text 'ALERTS'
  // is not an object and therefore has no page type.
  it.each<[string, unknown]>([
    ['no pages', undefined],
    ['pages without an alerts page', [{ type: 'TEXT' }, 'ALERTS']],
  ])('does not defer with %s', (_case, pages) => {
    withPages(pages);
    expect(defersPrompt()).toBe(false);
  });
});

describe('onboarded and offboarded', () => {
  it('set the flags before the preference write and notify after it', async () => {
    // Not awaited yet: an async function runs up to its first real wait before returning, so the
    // flags are already set while the listener has not been called.
    const done = state.onboarded();
    expect([state._onboardingNeeded, state._onboardingComplete, listener.mock.calls.length]).toEqual([true, true, 0]);
    await done;
    expect(fakes.preferences.dump()['onboarding_581']).toBe(true);
    expect(listener).toHaveBeenCalledOnce();

    await markOffboarded(state, state.globals.fairid);
    expect([state._onboardingNeeded, state._onboardingComplete]).toEqual([true, false]);
    expect(fakes.preferences.dump()['onboarding_581']).toBe(false);
    expect(listener).toHaveBeenCalledTimes(2);
  });

  // The write error is caught and logged inside the flag writer, so the call resolves and still
  // reaches `notifyListeners`.
  it('still notify when the preference store fails', async () => {
    fakes.preferences.failWith(new Error('disk full'));
    await state.onboarded();
    expect(state.isOnboardingComplete).toBe(true);
    expect(listener).toHaveBeenCalledOnce();
  });
});
