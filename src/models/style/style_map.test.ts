/*
 * Checks how a decoded style sheet becomes the style map, from single values up to whole sheets.
 * The first group stores one value at a time and looks at both the answer and the map. The second
 * runs the full step on a state and watches its listeners, topic requests and error events, and
 * the last feeds the demo sheet and random input through the pass. Usage events and push topics
 * are mocked at module level, so their recorded calls serve as evidence and have to be cleared
 * between cases. The rule tested throughout the larger runs is that a bad value costs only its own
 * key.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { makeFairState, styleMapOf } from '../../test/fair_state';
import { minimalStyleSheet } from '../../test/style_sheet';
import type { AppStateManager } from '../state/app_state_manager';
import { fetchBVGlobalStyles } from '../content/style_sheet_step';
import { BLACK, HexColor, isColor } from './hex_color';
import { registerTodayIfNeeded, requestNotifications } from '../services/push_topics';
import { addToBVGlobals } from './style_map';
import { isTextStyle, packageStyleFrom } from './text_styles';
import { sendAnalyticsEvent } from '../services/usage_events';

// Vitest hoists these mocks above the imports, so the code under test receives the fakes too. The
// factory's object stands for the whole module, so a further export the code comes to use must be
// added here.
vi.mock('../services/usage_events', () => ({ sendAnalyticsEvent: vi.fn(), sendUserProperty: vi.fn() }));
vi.mock('../services/push_topics', () => ({ requestNotifications: vi.fn(), registerTodayIfNeeded: vi.fn() }));

const red = HexColor('#FF0000');

describe('addToBVGlobals', () => {
  // Each row holds the case name, type, raw value, default and expected result. Absent values
  // count as read, so the answer is true even when the default is stored. The rules differ by
  // type: a colour accepts "null" in either case, an int only in lower case, and bool and string
  // values pass through unconverted.
  it.each<[string, string, unknown, unknown, unknown]>([
    ['colour: the empty text gives the default', 'color', '', '#00FF00', HexColor('#00FF00')],
    ['colour: "null" gives the default', 'color', 'null', '#00FF00', HexColor('#00FF00')],
    ['colour: "NULL" gives the default', 'color', 'NULL', '#00FF00', HexColor('#00FF00')],
    ['colour: absent gives the default', 'color', undefined, '#00FF00', HexColor('#00FF00')],
    ['colour: "#FF0000" is opaque red', 'color', '#FF0000', '#00FF00', red],
    ['int: the number 12', 'int', 12, 0, 12],
    ['int: the text 12 with blanks', 'int', ' 12 ', 0, 12],
    ['int: exactly "null" gives the default', 'int', 'null', 7, 7],
    ['int: the empty text gives the default', 'int', '', 7, 7],
    ['double: the number 12', 'double', 12, 0, 12.0],
    ['double: the text 12', 'double', '12', 0, 12.0],
    ['double: the text 12.0', 'double', '12.0', 0, 12.0],
    ['double: absent keeps an integer default', 'double', undefined, 0, 0],
    ['bool: the text "false" stays a text', 'bool', 'false', false, 'false'],
    ['bool: 1 stays the number', 'bool', 1, false, 1],
    ['string: an object stays as it is', 'string', { a: 1 }, '', { a: 1 }],
    ['string: absent gives the default', 'string', undefined, 'middle', 'middle'],
    ['list: a text is split at every comma, pieces untrimmed', 'list', 'a,b, c', [], ['a', 'b', ' c']],
    ['list: a JSON list is kept', 'list', ['x', 2], [], ['x', 2]],
    ['list: absent gives the default', 'list', undefined, [0, 0.25], [0, 0.25]],
    ['list: accented text', 'list', 'Zoë,Ålesund', [], ['Zoë', 'Ålesund']],
    ['listcolon: split at every colon', 'listcolon', '1:2:ü', [], ['1', '2', 'ü']],
  ])('%s', (_case, type, value, fallback, expected) => {
    const globals = new Map<string, unknown>();
    expect(addToBVGlobals(type, 'k', value, fallback, globals)).toBe(true);
    expect(globals.get('k')).toEqual(expected);
  });

  // The answer is false here, yet the default is still stored. An empty text is unreadable for a
  // double although it is an accepted blank for an int. When a colour's default cannot be read
  // either, black is the last resort.
  it.each<[string, string, unknown, unknown, unknown]>([
    ['int: "NULL" in capitals', 'int', 'NULL', 3, 3],
    ['int: a decimal point', 'int', '12.5', 3, 3],
    ['int: a truth value', 'int', true, 3, 3],
    ['double: the empty text', 'double', '', 1.5, 1.5],
    ['double: a word', 'double', 'wide', 1.5, 1.5],
    ['colour: not hexadecimal', 'color', '#GG0000', '#FF0000', red],
    ['colour: the default is no colour either', 'color', 'zz', 'qq', BLACK],
  ])('an unreadable value stores the default: %s', (_case, type, value, fallback, expected) => {
    // The key starts with a value from an earlier pass to show that a failed read overwrites it
    // with the default instead of leaving the old value in place.
    const globals = new Map<string, unknown>([['k', 'earlier pass']]);
    expect(addToBVGlobals(type, 'k', value, fallback, globals)).toBe(false);
    expect(globals.get('k')).toEqual(expected);
  });

  it('builds a text style from [font, size, colour] with no line height and no letter spacing', () => {
    const globals = new Map<string, unknown>();
    addToBVGlobals('package', 'k', ['Montserrat-Bold', '14', '#FF0000'], undefined, globals);
    expect(globals.get('k')).toMatchObject({ fontFamily: 'Montserrat', fontWeight: 700, fontSize: 14, color: red, letterSpacing: 0 });
    // A partial match would not notice an extra member, so the absence of a line height needs its
    // own check.
    expect(globals.get('k')).not.toHaveProperty('lineHeight');
  });

  it('gives "iconFontPackage" its line height, letter spacing and the stored shadows', () => {
    const shadow = { color: BLACK, dx: 1, dy: 1, blur: 2 };
    // The shadows come from the map, not from the value being stored, so "iconTextShadow" must be
    // in place before "iconFontPackage" is added. List entries that are not shadows are dropped.
    const globals = new Map<string, unknown>([['iconTextShadow', [shadow, 'not a shadow']]]);
    addToBVGlobals('package', 'iconFontPackage', ['Montserrat-Bold', 16, '#FF0000', 1.4, '0.5'], undefined, globals);
    expect(globals.get('iconFontPackage')).toMatchObject({ fontSize: 16, lineHeight: 1.4, letterSpacing: 0.5, shadows: [shadow] });
  });

  it.each<[string, unknown[]]>([
    ['a missing font name', [undefined, '14', '#FF0000']],
    ['a size that is not a number', ['Montserrat-Bold', '14px', '#FF0000']],
    ['a colour that is not one', ['Montserrat-Bold', '14', 'crimson']],
  ])('falls back to the readable parts for %s', (_case, spec) => {
    const globals = new Map<string, unknown>();
    expect(addToBVGlobals('package', 'k', spec, undefined, globals)).toBe(false);
    // The expected style is computed from the same spec, so this holds the two functions to the
    // same fallback without fixing the style's exact members.
    expect(globals.get('k')).toEqual(packageStyleFrom(spec));
  });

  // The type name is "color"; an unrecognised one leaves the key unset, and even the default is
  // not stored.
  it('stores nothing for an unknown type', () => {
    const globals = new Map<string, unknown>();
    addToBVGlobals('colour', 'k', '#FF0000', '#000000', globals);
    expect(globals.has('k')).toBe(false);
  });
});

describe('fetchBVGlobalStyles', () => {
  let state: AppStateManager;
  const listener = vi.fn();
  const published = vi.fn();

  beforeEach(() => {
    installFakePlatform();
    vi.mocked(sendAnalyticsEvent).mockClear();
    vi.mocked(requestNotifications).mockClear();
    vi.mocked(registerTodayIfNeeded).mockClear();
    listener.mockClear();
    published.mockClear();
    state = makeFairState({ fairid: '581', masterCurrentPage: 'home' });
    // Two separate observers: the state's listener is told only under certain conditions, while
    // the globals publish on each run.
    state.addListener(listener);
    state.globals.addListener(published);
  });

  const sheet = (general: Record<string, unknown> = {}, topLevel: Record<string, unknown> = {}) =>
    minimalStyleSheet({ general }, topLevel);

  it('reads the smallest sheet without a bad value', () => {
    fetchBVGlobalStyles(state, sheet());
    expect(sendAnalyticsEvent).not.toHaveBeenCalled();
  });

  it('sets the language from "general" and keeps it when a later sheet names none', () => {
    fetchBVGlobalStyles(state, sheet({ lang: 'spanish' }));
    expect(state.globals.lang).toBe('spanish');
    // The language is assigned only when the sheet gives a text, so the earlier one survives. The
    // alert topic behaves differently and is reset by a sheet without one.
    fetchBVGlobalStyles(state, sheet());
    expect(state.globals.lang).toBe('spanish');
  });

  it('requests the default topic and the day topics', () => {
    const geo = { lat: '44.3', lng: '-93.4', dist: '2' };
    fetchBVGlobalStyles(
      state,
      sheet({ fairAlertChannel: 'brenvale_581', specialAlertChannels: { autoDates: ['2026-08-13'], fairAlertChannelDateGeo: geo } }),
    );
    expect(state.globals.alertchannel).toBe('brenvale_581');
    expect(requestNotifications).toHaveBeenCalledWith('brenvale_581');
    expect(registerTodayIfNeeded).toHaveBeenCalledWith('brenvale_581', ['2026-08-13'], geo);
  });

  it('clears the default topic and requests none when the sheet names none', () => {
    fetchBVGlobalStyles(state, sheet());
    expect(state.globals.alertchannel).toBe('');
    expect(requestNotifications).not.toHaveBeenCalled();
    // The day topics are still registered when nothing is named: a missing "specialAlertChannels"
    // turns into no dates and an empty geofence.
    expect(registerTodayIfNeeded).toHaveBeenCalledWith('', [], {});
  });

  // Only the request for the default topic waits for the onboarding page; registering the day
  // topics goes ahead in the same run.
  it('holds the default topic back while an alerts onboarding page is still to come', () => {
    fetchBVGlobalStyles(state, sheet({ fairAlertChannel: 'brenvale_581', regscreens: [{ type: 'alerts' }] }));
    expect(requestNotifications).not.toHaveBeenCalled();
    expect(registerTodayIfNeeded).toHaveBeenCalledOnce();
  });

  // The first row meets every condition for notifying the state's listener, and each later row
  // breaks exactly one of them, so a failure points at the condition that was lost.
  it.each<[string, boolean, string, boolean, boolean, number]>([
    ['home page shown during the ready step', true, 'home', false, false, 1],
    ['not during the ready step', false, 'home', false, false, 0],
    ['another top page', true, 'splash', false, false, 0],
    ['an interior page loading', true, 'home', true, false, 0],
    ['a fair switch under way', true, 'home', false, true, 0],
  ])('notifies only from the home page in the ready step, and always publishes: %s', (_case, ready, page, interior, cancelled, calls) => {
    state._homePageReady = ready;
    state.loadCancelled = cancelled;
    state.globals.masterCurrentPage = page;
    state.globals.isInteriorLoading = interior;
    const before = state.globals.pages;
    fetchBVGlobalStyles(state, sheet());
    expect(listener).toHaveBeenCalledTimes(calls);
    expect(published).toHaveBeenCalledOnce();
    // The page list is rebuilt whether or not the listener is called, and identity is compared
    // because a new page could otherwise look equal to the old one.
    expect(state.globals.pages).toHaveLength(1);
    expect(state.globals.pages[0]).not.toBe(before[0]);
  });

  it('replaces the style map instead of changing the one views hold, keeping keys the new sheet does not set', () => {
    const own = makeFairState({ style: { notASheetKey: 'kept' } });
    fetchBVGlobalStyles(own, sheet());
    const first = own.globals.bvGlobals;
    // A copy is taken before the second run; if that run changed the held map in place, the map
    // would no longer equal its copy.
    const held = new Map(first);
    fetchBVGlobalStyles(own, minimalStyleSheet({ home: { hometemplate: '3' } }));
    expect(own.globals.bvGlobals).not.toBe(first);
    expect(first).toEqual(held);
    expect([own.globals.bvGlobals.get('hometemplate'), own.globals.bvGlobals.get('notASheetKey')]).toEqual([3, 'kept']);
  });

  it('reads every other key when one value is bad, and reports that key once', () => {
    // "1.5" is no whole number, so "hometemplate" falls back to 1, while "9" in the same section
    // is still read as 9 and the ticker text becomes a list of one.
    const bad = minimalStyleSheet({ home: { hometemplate: '1.5', heroduration: '9', tickerMessage: 'Hi' } });
    fetchBVGlobalStyles(state, bad);
    const globals = state.globals.bvGlobals;
    expect(globals.get('hometemplate')).toBe(1);
    expect(globals.get('heroduration')).toBe(9);
    expect(globals.get('homeTickerMessages')).toEqual(['Hi']);
    expect(globals.get('bottomTabUnselectedColor')).toEqual(HexColor('#C4C4C4'));
    expect(sendAnalyticsEvent).toHaveBeenCalledOnce();
    // The fourth argument joins the operating system, device model and image counter with hyphens.
    // The last is the build number, written out here, so it has to change along with that
    // constant.
    expect(sendAnalyticsEvent).toHaveBeenCalledWith('error_loading', '581', 'Style Sheet Error: hometemplate', 'android--0', '470');
  });

  it('reports a missing required section once and still fills its keys with defaults', () => {
    fetchBVGlobalStyles(state, { ...sheet(), home: undefined });
    expect(state.globals.bvGlobals.get('menuPos')).toBe(10);
    expect(state.globals.bvGlobals.get('bottomTabNames')).toEqual([]);
    const reasons = vi.mocked(sendAnalyticsEvent).mock.calls.map((call) => call[2]);
    // The missing section is reported under its own name and its keys add no reports of their own,
    // although they take their defaults.
    expect(reasons).toEqual(['Style Sheet Error: home']);
  });
});

describe('the style sheet pass over whole sheets', () => {
  // The file is parsed anew on each call, so a case can alter its sheet without touching
  // another's. The path starts at the working directory, so the tests must run from the project
  // root.
  const demoSheet = (): Record<string, unknown> =>
    JSON.parse(readFileSync(join(process.cwd(), 'demo/fair/581/v1/feeds/brenvale.json'), 'utf8')) as Record<string, unknown>;

  const runPass = (sheet: unknown) => styleMapOf(sheet);

  beforeEach(() => {
    installFakePlatform();
    vi.mocked(sendAnalyticsEvent).mockClear();
  });

  it('reads the demo fair named by its master feed without a bad value', () => {
    const master = readFileSync(join(process.cwd(), 'demo/fair/581/v1/581_master.txt'), 'utf8');
    // Ties the sheet read here to the one the master feed names; without this the case could go on
    // passing for a sheet the demo fair no longer uses.
    expect(master).toContain('/581/v1/feeds/brenvale.json');
    const globals = runPass(demoSheet());
    expect(vi.mocked(sendAnalyticsEvent).mock.calls).toEqual([]);
    expect(globals.get('bottomTabNames')).toEqual(['Home', 'Schedule', 'Map', 'Vendors', 'More']);
  });

  it('fills every other key of the demo sheet when one value is broken', () => {
    const intact = runPass(demoSheet());
    const broken = demoSheet();
    // "G" is not a hexadecimal digit, so this one colour is unreadable and should take its
    // default, black.
    (broken.home_styles as Record<string, unknown>).mainMenuBackColor = '#1F3A5G';
    const globals = runPass(broken);
    expect(globals.get('mainMenuBackColor')).toEqual(HexColor('#000000'));
    for (const [key, value] of intact) {
      if (key === 'mainMenuBackColor') continue;
      // The key is compared together with its value so that a failure message names the key that
      // differs.
      expect([key, globals.get(key)]).toEqual([key, value]);
    }
    expect(vi.mocked(sendAnalyticsEvent).mock.calls.map((call) => call[2])).toEqual(['Style Sheet Error: mainMenuBackColor']);
  });

  /** What kind of value a key holds, so that a default and a sheet value can be compared. */
  const kind = (value: unknown) => (isColor(value) ? 'colour' : isTextStyle(value) ? 'text style' : value instanceof Map ? 'map' : Array.isArray(value) ? 'list' : typeof value);
  // Together with numbers, these are the kinds a sheet value must not change. Texts and truth
  // values are left out because their types store what the sheet holds, so "false" stays a text.
  const TYPED_KINDS = new Set(['colour', 'text style', 'map']);

  it('never throws for any JSON value or text, and every typed key keeps its kind', () => {
    // An empty sheet yields the defaults, which serve as the reference for the kind each key
    // should hold.
    const defaults = runPass({});
    const anyJson = fc.jsonValue();
    // Keys are drawn from real member names, since random ones would almost never match a key the
    // pass reads and the values would go untested.
    const anySection = fc.dictionary(fc.constantFrom(...sheetMembers()), anyJson, { maxKeys: 30 });
    // Three shapes of input: any JSON value, a plain text, and an object with the known sections.
    // No section is required, so missing ones are covered as well.
    const anySheet = fc.oneof(
      anyJson,
      fc.string(),
      fc.record({ general: anySection, home: anySection, home_styles: anySection }, { requiredKeys: [] }),
    );
    fc.assert(
      fc.property(anySheet, (sheet) => {
        const globals = runPass(sheet);
        for (const [key, value] of defaults) {
          if (TYPED_KINDS.has(kind(value)) || typeof value === 'number') expect([key, kind(globals.get(key))]).toEqual([key, kind(value)]);
        }
      }),
      { numRuns: 150 },
    );
  });
});

/** Member names the pass reads, so that random sections hit real keys. */
function sheetMembers(): string[] {
  // One list serves all three random sections, so a name may land in a section that does not read
  // it. A name left out here is hardly ever tried with random values.
  return [
    'lang', 'fairAlertChannel', 'specialAlertChannels', 'regscreens', 'globalButtonShape', 'location_selector',
    'hometemplate', 'homephotoShade', 'homepagedistribution', 'iconnames', 'iconTextBufferAdjust', 'menuSideBuffer',
    'tickerMessage', 'tickerMode', 'bottomtabnames', 'homepagesections25', 'homeAreaPadding', 'eventadid', 'vendoradid',
    'homeAreaBackgroundColor', 'homepageonlyback', 'homepageiconfont', 'homepageiconfontsize', 'icontextspacing',
    'iconTextShadow', 'mainMenuRowFont', 'mainMenuRowFontSize', 'mainMenuBackColor', 'mainMenuRowDividerColor',
    'searchFontSize', 'homeLocationLabelFont', 'bottomTabSelectedColor', 'bottomTabIconSize', 'countdownFontSize',
  ];
}
