/*
 * Checks the side menu from sheet text to effect: reading rows, deriving the action for a tapped
 * row, and running that action against a fake platform and a host that records pushes and dialogs.
 * Reading and deriving are compared as plain values, while running is judged by pushed routes,
 * opened outside addresses, analytics events and calls to mocked fair functions. The rows below
 * the menu, with their text alignment and language switch, are covered last.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeFairState } from '../../test/fair_state';
import {
  languageSwitchDialog,
  languageSwitchId,
  menuRowParameter,
  menuTextAlign,
  readSideMenu,
  runSideMenuAction,
  sideMenuAction,
  switchLanguage,
  type SideMenuRow,
} from './side_menu';
import * as fairSelection from '../fair/fair_selection';
import * as onboarding from '../fair/onboarding_flags';

const noStyle: ReadonlyMap<string, unknown> = new Map();

const sheet = (home: Record<string, unknown>) => JSON.stringify({ home });

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  // The dialog is one object shared by all tests, so a title left open by one test would carry
  // over into the next.
  languageSwitchDialog.clear();
});

describe('readSideMenu', () => {
  it('makes one row per name, with its icon, label and parameter; an entry without link or key is left out', () => {
    const menu = readSideMenu(
      sheet({
        menunames: 'placeholder,Food***57400,Account,Prix***abc,Échange,Lost',
        menulinks: 'placeholder,vendors,logout,rewards,switch',
        menukey: '0,7,0,3,582',
        menuparams: ',snacks/sweet,,vip,Loading the other fair',
      }),
      0,
    );
    // Six names meet five links and keys, so "Lost" is left out. "abc" is no code point and gives
    // no icon. The account row keeps its name but is labelled LOGIN for the second argument 0, and
    // "_" stands for no parameter.
    expect(menu.rows.map((row) => [row.index, row.name, row.icon?.codePoint ?? null, row.label, row.param, row.placeholder])).toEqual([
      [0, 'placeholder', null, 'placeholder', '_', true],
      [1, 'Food', 57400, 'Food', 'SNACKSSWEET', false],
      [2, 'Account', null, 'LOGIN', '_', false],
      [3, 'Prix', null, 'Prix', 'VIP', false],
      [4, 'Échange', null, 'Échange', 'Loading the other fair', false],
    ]);
    expect(menu.consoleLines).toEqual([
      'menuParamsList2:,snacks/sweet,,vip,Loading the other fair',
      'menuParamsList2:,snacks/sweet,,vip,Loading the other fair',
    ]);
    // Any other visitor number is not tried here: 4711 in place of 0 turns the same row's label
    // into LOGOUT.
    expect(readSideMenu(sheet({ menunames: 'Account', menulinks: 'logout', menukey: '0' }), 4711).rows[0].label).toBe('LOGOUT');
    expect(readSideMenu('not json', 0).rows).toEqual([]);
  });

  // Upper case comes before encoding: "è" becomes "È", whose bytes c3 88 are escaped in lower case
  // and then have their "%" escaped again as "%25". A blank is escaped once, a slash is removed,
  // and a switch row keeps its text as written because it is shown, not routed.
  it.each<[string, string | undefined, string]>([
    ['events', 'favorites/', 'FAVORITES'],
    ['events', 'Crème', 'CR%25c3%2588ME'],
    ['vendors', '', '_'],
    ['vendors', undefined, '_'],
    ['rewards', 'vip tag', 'VIP%20TAG'],
    ['switch', 'Chargement…', 'Chargement…'],
    ['map', 'Food', '_'],
  ])('parameter of a %s row with %s', (link, param, segment) => {
    expect(menuRowParameter(link, param)).toBe(segment);
  });
});

/**
 * Builds a finished row, so the parameter given here is already in its route form and "_" means
 * none. The placeholder flag follows from the link, which keeps the two from disagreeing.
 */
const row = (link: string, name: string, key = '1', param = '_'): SideMenuRow => ({
  index: 0,
  name,
  icon: null,
  label: name,
  link,
  key,
  param,
  placeholder: link === 'placeholder',
});

describe('sideMenuAction', () => {
  // Key and title fill the route in order, with "_" in unused places. The title is escaped so it
  // stays one path segment: "&" becomes "%26" and a line break turns into a blank, "%20". Accented
  // letters end up with a doubly escaped "%", as in "F%25c3%25aate".
  it.each<[string, SideMenuRow, string]>([
    ['events', row('events', 'Programme', '12', 'FAVORITES'), '/schedule/12/Programme/FAVORITES/_'],
    ['map', row('map', 'Fair Map', '2'), '/map/2/0/home/Fair%20Map/_'],
    ['vendors', row('vendors', 'Food & Drink', '3'), '/vendors/3/Food%20%26%20Drink/_'],
    ['news', row('news', 'News', '1'), '/news/1/News'],
    ['rewards', row('rewards', 'Rewards', '4', 'VIP'), '/rewards/4/Rewards/_/VIP'],
    ['scavengerhunt', row('scavengerhunt', 'Barn Trail', '1'), '/scavenger/1/Barn%20Trail'],
    ['survey', row('survey', 'Survey', '1'), '/survey/1/Survey/_'],
    ['results', row('results', 'Results', '1'), '/results/1/Results'],
    ['photobooth', row('photobooth', 'Photo Booth', '1'), '/photobooth/1/Photo%20Booth'],
    ['alerts', row('alerts', 'Alert Channels', '1'), '/alerts/1/Alert%20Channels'],
    ['singlepage', row('singlepage', 'Visitor\nGuide', '1'), '/customPage/1/Visitor%20Guide/_'],
    ['a title with accents', row('events', 'Fête', '1'), '/schedule/1/F%25c3%25aate/_/_'],
  ])('%s pushes its route', (_case, tapped, path) => {
    expect(sideMenuAction(tapped, noStyle)).toEqual({ kind: 'push', path });
  });

  // Links are matched exactly: the leading blank in " events" is enough to lose the schedule
  // route. A switch row needs a number as its key, and "x" is none.
  it.each<[string, SideMenuRow]>([
    ['home', row('home', 'Home')],
    ['eventsdetail', row('eventsdetail', 'Opening')],
    ['a link with a blank', row(' events', 'Schedule')],
    ['placeholder', row('placeholder', '')],
    ['a switch without a fair id', row('switch', 'Other fair', 'x')],
  ])('%s does nothing more', (_case, tapped) => {
    expect(sideMenuAction(tapped, noStyle)).toEqual({ kind: 'none' });
  });

  // The address is escaped twice, so ":" becomes "%3A" and then "%253A". That keeps its slashes
  // from splitting the route and lets a "%2F" already inside the address survive as written. The
  // row's key is kept even when it is 0.
  it.each<[string, SideMenuRow, string]>([
    ['under its own key', row('https://fair.example/t', 'Tickets', '7'), '/webview/7/https%253A%252F%252Ffair.example%252Ft/Tickets'],
    ['under key 0', row('https://fair.example/t', 'Tickets', '0'), '/webview/0/https%253A%252F%252Ffair.example%252Ft/Tickets'],
    [
      'with "%2F" and "&" in the address',
      row('https://fair.example/p?page_code=A%2FB&day=2', 'Billets été', '3'),
      `/webview/3/${encodeURIComponent(encodeURIComponent('https://fair.example/p?page_code=A%2FB&day=2'))}/Billets%20%25c3%25a9t%25c3%25a9`,
    ],
  ])('opens a web link in the web view %s', (_case, tapped, path) => {
    // A partial match: the action may carry more than the tab checked here.
    expect(sideMenuAction(tapped, new Map())).toMatchObject({ kind: 'web', tab: { kind: 'go', route: path } });
  });

  it('opens web links in the web view or outside and counts both', async () => {
    const state = makeFairState({ fairid: '581' });
    const pushed: string[] = [];
    // Stands in for the menu's surroundings; pushes are collected in order, so an outside link
    // that also pushed a route would show up.
    const host = { push: (path: string) => pushed.push(path), showSwitchDialog: vi.fn() };
    runSideMenuAction(state, sideMenuAction(row('https://fair.example/t', 'Tickets'), noStyle), host);
    runSideMenuAction(state, sideMenuAction(row('external:https://weather.example', 'Météo'), noStyle), host);
    expect(pushed).toEqual(['/webview/1/https%253A%252F%252Ffair.example%252Ft/Tickets']);
    // Opening and counting finish after the run call has returned, hence the waiting. The
    // "external:" prefix is gone from the opened address, which has also gained a final slash.
    await vi.waitFor(() => expect(fakes.outsideApps.opened).toEqual(['https://weather.example/']));
    await vi.waitFor(() =>
      expect(fakes.analytics.events().filter((event) => event.name === 'open_webview').map((event) => event.params)).toEqual([
        { bv_id: '581', url: 'https://fair.example/t', origin_page: 'Tickets', origin_id: 0 },
        { bv_id: '581', url: 'external:https://weather.example', origin_page: 'M%c3%a9t%c3%a9o', origin_id: 0 },
      ]),
    );
  });

  it('logs out, and switches fairs behind the loading dialog', async () => {
    const state = makeFairState({ fairid: '581' });
    // Both fair functions are replaced, so the test sees how they are called without leaving or
    // changing a fair.
    const offboarded = vi.spyOn(onboarding, 'markOffboarded').mockResolvedValue();
    const switched = vi.spyOn(fairSelection, 'containerNeedsSelectedAfterClear').mockResolvedValue();
    const showSwitchDialog = vi.fn();
    runSideMenuAction(state, sideMenuAction(row('logout', 'Account', '0'), noStyle), { push: vi.fn(), showSwitchDialog });
    // The fair id comes from the state, not from the row, whose key is "0".
    expect(offboarded).toHaveBeenCalledExactlyOnceWith(state, '581');
    runSideMenuAction(state, sideMenuAction(row('switch', 'Other fair', '582', 'Loading…'), noStyle), { push: vi.fn(), showSwitchDialog });
    expect(showSwitchDialog).toHaveBeenCalledWith('Loading…');
    // The row's key "582" arrives as a number, and its parameter has become the dialog text.
    expect(switched).toHaveBeenCalledWith(state, 582, 2);
  });
});

describe('rows below the menu', () => {
  // The value is compared exactly: "Left" with a capital falls back to right, just like a value
  // that is not set.
  it.each<[unknown, string]>([
    ['left', 'left'],
    ['center', 'center'],
    ['Left', 'right'],
    [undefined, 'right'],
  ])('menuTextAlign %s aligns %s', (value, align) => {
    expect(menuTextAlign(new Map([['menuTextAlign', value]]))).toBe(align);
  });

  it('offers the language row only for a fair id, and shows its dialog once per switch', () => {
    expect(languageSwitchId(new Map())).toBeNull();
    // "0" counts as no fair, so the row is hidden just as it is for an unset id.
    expect(languageSwitchId(new Map([['languageSwitchId', '0']]))).toBeNull();
    const globals = new Map<string, unknown>([
      ['languageSwitchId', '582'],
      ['languageSwitchTitle', 'Español'],
    ]);
    expect(languageSwitchId(globals)).toBe(582);
    const state = makeFairState();
    const switched = vi.spyOn(fairSelection, 'containerNeedsSelectedAfterClear').mockResolvedValue();
    const shown = vi.spyOn(languageSwitchDialog, 'show');
    switchLanguage(state, 'Loading', globals);
    switchLanguage(state, 'Loading', globals);
    // The second switch finds the dialog already open and leaves it alone, yet the fair switch
    // itself is requested both times.
    expect(shown).toHaveBeenCalledOnce();
    // The passed text and the configured language title are joined by one blank.
    expect(languageSwitchDialog.title).toBe('Loading Español');
    expect(switched).toHaveBeenCalledTimes(2);
    languageSwitchDialog.clear();
    expect(languageSwitchDialog.shown).toBe(false);
  });
});
