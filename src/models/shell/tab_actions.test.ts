/*
 * Pins down how a tapped tab or menu row becomes an action and what running that action sets off.
 * The first group passes rows, a state and a style sheet text to `tabAction` and its route helpers
 * and compares the returned values. The second group hands ready-made actions to `runTabAction`
 * and watches the host, the fake platform, the state or the mocked fair switch. Because
 * `runTabAction` returns before its asynchronous work ends, the tests of outside addresses and
 * logout wait for a visible effect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeFairState } from '../../test/fair_state';
import { containerNeedsSelectedAfterClear } from '../fair/fair_selection';
import { prefilterFor, routeWithMenuOrigin, runTabAction, tabAction, type TabAction, type TabLink } from './tab_actions';

// Vitest hoists this call above the imports, so `tab_actions` already receives the mock when it
// loads. The mock has to return a promise, because `runTabAction` chains `.catch` onto the result
// and would throw on a plain undefined.
vi.mock('../fair/fair_selection', () => ({ containerNeedsSelectedAfterClear: vi.fn(async () => undefined) }));

/**
 * The comma texts pair up by position: "Daily Shows" goes with events, key 12 and "Food", while
 * the trailing comma in `menuparams` leaves "Crème & Co" without a parameter.
 */
const MENU_SHEET = JSON.stringify({
  home: { menunames: 'Daily Shows,Crème & Co', menulinks: 'events,vendors', menukey: '12,3', menuparams: 'Food,' },
});

const row = (link: string, linkKey = '12', name = 'Daily Shows', param = ''): TabLink => ({ name, link, linkKey, param });

let fakes: FakePlatform;
let lines: string[];
// Opened addresses and console lines are asserted as whole results of one test, so both start
// afresh each time.
beforeEach(() => {
  fakes = installFakePlatform();
  lines = [];
  // A failed operation shows up only as a console line, so the log is collected here. The callback
  // reads `lines` when it is called and therefore writes to the array of the current test.
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
});

describe('tab action table', () => {
  // Each entry holds the case name, the row, whether it comes from the menu sheet, and the
  // expected action. Accented titles carry two rounds of escaping: "è" is expected as %c3%a8 with
  // each % then encoded again, giving %25c3%25a8, and "100%" ends as 100%2525. Home and map routes
  // stay without the menu query even when the flag is true.
  it.each<[string, TabLink, boolean, TabAction]>([
    ['events with a parameter', row('events', '12', 'Daily Shows', 'Food'), false, { kind: 'go', route: '/schedule/12/Daily%20Shows/FOOD/_' }],
    ['the same row from the menu', row('events', '12', 'Daily Shows', 'Food'), true, { kind: 'go', route: '/schedule/12/Daily%20Shows/FOOD/_?fromMenu=1' }],
    ['a link word in capitals', row('Events', '12', 'Daily Shows'), false, { kind: 'go', route: '/schedule/12/Daily%20Shows/_/_' }],
    ['vendors with an accented title', row('vendors', '3', 'Crème & Co'), true, { kind: 'go', route: '/vendors/3/Cr%25c3%25a8me%20%26%20Co/_?fromMenu=1' }],
    ['a vendors filter, encoded not upper-cased', row('vendors', '3', 'Shops', 'Main St'), false, { kind: 'go', route: '/vendors/3/Shops/Main%20St' }],
    ['rewards with a tag', row('rewards', '4', 'Prizes', 'gold'), false, { kind: 'go', route: '/rewards/4/Prizes/_/gold' }],
    ['a custom page', row('singlepage', '6', 'Visitor Guide'), true, { kind: 'go', route: '/customPage/6/Visitor%20Guide/_?fromMenu=1' }],
    ['news', row('news', '2', 'Ñews 100%'), false, { kind: 'go', route: '/news/2/%25c3%2591ews%20100%2525' }],
    ['home, never with the menu mark', row('home', '0', 'Home'), true, { kind: 'go', route: '/home' }],
    ['a map with a blank name', row('map', '2', '  '), false, { kind: 'go', route: '/map/2/0/home/MAP/_' }],
    ['a map from the menu, with a filter', row('map', '2', 'Fair Map', 'food court'), true, { kind: 'go', route: '/map/2/0/home/Fair%20Map/FOOD%20COURT' }],
    ['a map title folded once', row('map', '2', 'Crème 100%'), false, { kind: 'go', route: '/map/2/0/home/Cr%25c3%25a8me%20100%2525/_' }],
    ['a key that is no number opens id 0', row('news', 'abc', 'News'), false, { kind: 'go', route: '/news/0/News' }],
    [
      'a web address, as written',
      row('HTTPS://Fair.org/Tickets?ID=AbC', '0', 'Tickets'),
      true,
      { kind: 'go', route: '/webview/1/HTTPS%253A%252F%252FFair.org%252FTickets%253FID%253DAbC/Tickets?fromMenu=1' },
    ],
    [
      'an ad address',
      row('ads:https://fair.org/Ad', '0', 'Ad'),
      false,
      { kind: 'go', route: '/webview/1/https%253A%252F%252Ffair.org%252FAd/Ad' },
    ],
    ['a web address the guard refuses', row('http:/nohost', '0', 'Broken'), false, { kind: 'none' }],
    ['an outside address, as written', row('External:https://Fair.org/Map?Q=Ä', '0', 'Map'), false, { kind: 'outside', address: 'https://Fair.org/Map?Q=Ä' }],
    ['logout', row('logout', '0', 'Log out'), false, { kind: 'logout' }],
    ['a switch to a fair', row('switch', '582', 'Other fair'), true, { kind: 'switch', fairId: 582 }],
    ['a switch without a fair id', row('switch', 'abc', 'Other fair'), false, { kind: 'none' }],
    ['a switch to fair 0', row('switch', '0', 'Other fair'), false, { kind: 'none' }],
    ['a switch to a negative fair', row('switch', '-3', 'Other fair'), false, { kind: 'none' }],
    ['an unknown link', row('eventsdetail', '7', 'Show'), false, { kind: 'none' }],
  ])('%s', (_case, tab, fromMenu, action) => {
    // The sheet text matters only to the link word "menu", which no row of this table uses, so one
    // sheet serves them all.
    expect(tabAction(makeFairState(), tab, fromMenu, MENU_SHEET)).toEqual(action);
  });

  it('opens the menu sheet with the rows read now, titled with the tab name', () => {
    const action = tabAction(makeFairState(), row('menu', '0', 'More'), false, MENU_SHEET);
    expect(action).toMatchObject({ kind: 'menu', title: 'More' });
    // The kind check narrows the union so that `rows` can be read; for another kind the expression
    // is false and the comparison fails.
    expect(action.kind === 'menu' && action.rows.map((r) => r.name)).toEqual(['Daily Shows', 'Crème & Co']);
  });

  // The last text is valid JSON, but its single entry yields no row, so it must end like a text
  // that cannot be parsed. Going home spares the user an empty sheet.
  it.each(['', 'not json', JSON.stringify({ home: { menunames: 'A', menulinks: 'none', menukey: '1' } })])(
    'a menu tab without rows goes home (%j)',
    (sheetText) => {
      expect(tabAction(makeFairState(), row('menu', '0', 'More'), false, sheetText)).toEqual({ kind: 'go', route: '/home' });
    },
  );

  it('opens the id the active location maps the tab to', () => {
    const state = makeFairState();
    state.activeLocationId = '7';
    // Overrides are looked up by link word, then by location id: events at location 7 opens 40 in
    // place of the tab's own key 12.
    state.locationLinkOverrides = new Map([['events', new Map([['7', 40]])]]);
    expect(tabAction(state, row('events', '12', 'Shows'), false, '')).toEqual({ kind: 'go', route: '/schedule/40/Shows/_/_' });
  });

  // Upper-casing can lengthen a text: "straße" has six letters and its filter "STRASSE" seven. "_"
  // already means no filter and passes through unchanged.
  it.each([
    ['', '_'],
    ['_', '_'],
    ['Food Court', 'FOOD%20COURT'],
    ['straße', 'STRASSE'],
  ])('schedule filter of %j is %s', (param, filter) => {
    expect(prefilterFor('events', param)).toBe(filter);
  });

  // A route that has a query already must get "&" instead of a second "?". An empty route means
  // there is nowhere to go, so it has to stay empty and not become "?fromMenu=1".
  it.each([
    ['/news/2/News', false, '/news/2/News'],
    ['/news/2/News', true, '/news/2/News?fromMenu=1'],
    ['/vendors/3/Food/_?ids=1,2', true, '/vendors/3/Food/_?ids=1,2&fromMenu=1'],
    ['', true, ''],
  ])('menu origin of %s (from menu %s)', (route, fromMenu, result) => {
    expect(routeWithMenuOrigin(route, fromMenu)).toBe(result);
  });
});

describe('running an action', () => {
  // Built anew on each call, so recorded calls do not carry over between tests.
  const host = () => ({ go: vi.fn(), showMenu: vi.fn() });

  it('goes to a route and shows a sheet through the host', () => {
    const h = host();
    runTabAction(makeFairState(), { kind: 'go', route: '/home' }, h);
    runTabAction(makeFairState(), { kind: 'menu', title: 'More', rows: [] }, h);
    expect(h.go).toHaveBeenCalledWith('/home');
    expect(h.showMenu).toHaveBeenCalledWith('More', []);
  });

  it('opens an outside address through the link guard, and logs a refusal', async () => {
    runTabAction(makeFairState(), { kind: 'outside', address: 'https://Fair.org/Map?Q=1' }, host());
    runTabAction(makeFairState(), { kind: 'outside', address: 'javascript:alert(1)' }, host());
    // Neither launch is awaited by `runTabAction`, so the test polls until the refusal of the
    // second address is logged.
    await vi.waitFor(() => expect(lines).toContain('launchInBrowser failed: Could not launch javascript:alert(1)'));
    // The scheme and host come out in lower case while the path and query keep theirs. The exact
    // list also shows that the refused address did not reach the platform.
    expect(fakes.outsideApps.opened).toEqual(['https://fair.org/Map?Q=1']);
  });

  it('logs out: onboarding becomes needed and not complete', async () => {
    const state = makeFairState();
    const notified = vi.fn();
    state.addListener(notified);
    runTabAction(state, { kind: 'logout' }, host());
    // The listener is added before the action runs, since its notification is the sign that the
    // unawaited logout has changed the state.
    await vi.waitFor(() => expect(notified).toHaveBeenCalled());
    expect(state.isOnboardingNeeded).toBe(true);
  });

  it('switches to the fair in mode 2', () => {
    const state = makeFairState();
    runTabAction(state, { kind: 'switch', fairId: 582 }, host());
    // No waiting is needed here: the mock is called synchronously, and only its promise settles
    // later.
    expect(containerNeedsSelectedAfterClear).toHaveBeenCalledWith(state, 582, 2);
  });
});
