/*
 * Checks the decisions the home page makes when it starts and appears: drawer sides, whether this
 * build gets the ticket service, and what is requested and reported. The first two groups call
 * functions that only read their arguments. The later ones observe effects, through the fake
 * platform's recorded SDK calls or through injected mock functions. State is built per test,
 * because appearing changes the current page in it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeFairState } from '../../test/fair_state';
import { configureTicketsForBuild, homeAppeared, homeDrawerSides, listsBuildNumber } from './home_host';

let fakes: FakePlatform;
// Installed anew for each test, since the ticket cases compare the complete list of recorded SDK
// calls.
beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('homeDrawerSides', () => {
  it.each([
    ['left, search behind the icon', 'left', 'icon', { menu: 'left', search: 'right' }],
    ['right, search behind the icon', 'right', 'icon', { menu: 'right', search: 'left' }],
    ['right, search in the menu', 'right', 'sidemenu', { menu: 'right', search: null }],
    ['left, search on the page', 'left', 'home', { menu: 'left', search: null }],
    ['absent reads as left', undefined, 'icon', { menu: 'left', search: 'right' }],
    ['empty text: no drawers', '', 'icon', { menu: null, search: null }],
    ['"up": no drawers', 'up', 'icon', { menu: null, search: null }],
    ['case matters', 'Right', 'icon', { menu: null, search: null }],
  ] as const)('%s', (_name, dir, placement, expected) => {
    // An undefined direction leaves the key out altogether, so the style reader's default applies;
    // an empty text is stored and matches neither side.
    const style = new Map(dir === undefined ? [] : [['mainMenuDir', dir]]);
    expect(homeDrawerSides(style, placement)).toEqual(expected);
  });
});

describe('listsBuildNumber', () => {
  // Entries are split at commas, trimmed and compared whole, so "47,0" yields "47" and "0", and
  // neither equals "470".
  it.each([
    ['"468, 470" names it', '468, 470', true],
    ['a lone entry with spaces', ' 470 ', true],
    ['a number value', 470, true],
    ['"4700" is another build', '4700', false],
    ['"47" is another build', '47,0', false],
    ['empty', '', false],
    ['absent', undefined, false],
  ])('%s', (_name, list, expected) => {
    expect(listsBuildNumber(list, '470')).toBe(expected);
  });
});

describe('configureTicketsForBuild', () => {
  // No build is passed here, so the list is compared with the real BUILD_NUMBER. The first row
  // holds only while that constant is 468 or 470; update the row when it moves on.
  it.each([
    ['468, 470', ['configureTicketmasterAuthentication', 'configureTicketsSDK']],
    ['4700', []],
    ['', []],
  ])('"%s" configures the ticket SDK as listed, without showing tickets', async (list, calls) => {
    await configureTicketsForBuild(new Map([['ticketmaster_android', list]]));
    expect(fakes.ticketSdk.calls).toEqual(calls);
  });
});

describe('homeAppeared', () => {
  /** The fair's topic and a location's; an alerts onboarding page still to come defers the prompt. */
  function stateWith(deferred: boolean, locationTopics: string[]) {
    const style = deferred ? { regscreens: [{ type: 'alerts' }] } : {};
    // The current page starts as "events", so the later check for "home" proves that the call
    // changed it.
    const state = makeFairState({ fairid: '581', alertchannel: 'harrowmere_581', masterCurrentPage: 'events', style });
    state.activeLocationAlertGroups = locationTopics;
    return state;
  }

  it('asks for each topic, reports "Screen" "HOME" and marks the home current', () => {
    const deps = { requestTopic: vi.fn(async () => undefined), sendEvent: vi.fn(async () => undefined) };
    const state = stateWith(false, ['zoë_581']);
    homeAppeared(state, deps);
    expect(deps.requestTopic.mock.calls).toEqual([['harrowmere_581'], ['zoë_581']]);
    // Can be checked straight after the call, without awaiting: both mocks are invoked
    // synchronously and only their promises are left to run.
    expect(deps.sendEvent).toHaveBeenCalledExactlyOnceWith('Screen', '581', 'HOME', 'MainScreen', '');
    expect(state.globals.masterCurrentPage).toBe('home');
  });

  it('asks for no topic while the prompt waits for the onboarding, and still reports the screen', () => {
    const deps = { requestTopic: vi.fn(async () => undefined), sendEvent: vi.fn(async () => undefined) };
    homeAppeared(stateWith(true, []), deps);
    expect(deps.requestTopic).not.toHaveBeenCalled();
    expect(deps.sendEvent).toHaveBeenCalledOnce();
  });
});
