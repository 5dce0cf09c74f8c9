/*
 * Runs small style sheets through the style pass and checks the values it leaves in the style map,
 * above all which source wins, what a missing or unreadable member gives, and which errors are
 * reported. Each test names only the members it cares about; a helper builds the sheet around them
 * and runs it over a state shared within the test. Errors are read back from the mocked analytics
 * call, so fake platform, fresh state and cleared mock must be in place before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { minimalStyleSheet } from '../../test/style_sheet';
import { makeFairState, styleMapOf } from '../../test/fair_state';
import type { AppStateManager } from '../state/app_state_manager';
import { HexColor, WHITE } from './hex_color';
import { globalButtonShapeSetting } from './style_kit';
import { sendAnalyticsEvent } from '../services/usage_events';

// Vitest moves these mocks above the imports, so the modules under test already receive the fake
// functions when they load.
vi.mock('../services/usage_events', () => ({ sendAnalyticsEvent: vi.fn(), sendUserProperty: vi.fn() }));
vi.mock('../services/push_topics', () => ({ requestNotifications: vi.fn(), registerTodayIfNeeded: vi.fn() }));

type Sections = Parameters<typeof minimalStyleSheet>[0];

/** One state per test: a later sheet of the same test runs over what an earlier one stored. */
let state: AppStateManager;

/**
 * The first argument fills named sections such as "general"; the second adds members beside the
 * sections, at the top level of the sheet. Two calls in one test share the state, which is how the
 * tests see whether an old value is cleared.
 */
function run(parts: Sections, topLevel: Record<string, unknown> = {}): ReadonlyMap<string, unknown> {
  return styleMapOf(minimalStyleSheet(parts, topLevel), state);
}

/**
 * The third argument of each call carries the error text with the key, and the list keeps the
 * order of the reports.
 */
const reportedKeys = () => vi.mocked(sendAnalyticsEvent).mock.calls.map((call) => String(call[2]));

beforeEach(() => {
  installFakePlatform();
  state = makeFairState();
  // Cleared last, so that calls made while the state is set up do not count as reports of the
  // test.
  vi.mocked(sendAnalyticsEvent).mockClear();
});

describe('keys from "general"', () => {
  it('keeps the onboarding pages, and none when the sheet gives none', () => {
    const pages = [{ type: 'TEXT' }];
    // `toBe` asks for the very same array: the pages are kept as given, not copied or converted.
    expect(run({ general: { regscreens: pages } }).get('regscreens')).toBe(pages);
    // The second sheet runs over the state that already held pages, so the key has to be removed,
    // not just left unwritten.
    expect(run({}).has('regscreens')).toBe(false);
  });

  it.each<[string, Record<string, unknown>, unknown]>([
    ['the first member', { globalPointsEligible: [1], global_points_eligible_array: [2] }, [1]],
    ['a later spelling when the first is missing', { global_points_eligible_array: [2] }, [2]],
    ['an empty list when none is given', {}, []],
  ])('"globalPointsEligible": %s', (_case, general, expected) => {
    expect(run({ general }).get('globalPointsEligible')).toEqual(expected);
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>, unknown]>([
    ['the top level wins over "general"', { location_selector: { enabled: false } }, { location_selector: { enabled: true } }, { enabled: true }],
    ['"general" when the top level has none', { location_selector: { enabled: false } }, {}, { enabled: false }],
    ['an empty object when neither has one', {}, {}, {}],
  ])('"location_selector": %s', (_case, general, topLevel, expected) => {
    expect(run({ general }, topLevel).get('location_selector')).toEqual(expected);
  });

  it('hands the button shape to the style kit', () => {
    run({ general: { globalButtonShape: ' Pill ' } });
    // The setting is trimmed and put in lower case; the later sheet without one must bring back
    // the default shape instead of keeping "pill".
    expect(globalButtonShapeSetting(state.globals)).toBe('pill');
    run({});
    expect(globalButtonShapeSetting(state.globals)).toBe('roundedrectangle');
  });
});

describe('keys from "home"', () => {
  it.each<[string, unknown, unknown]>([
    ['a text of three names', 'Home,Karte,Événements', ['Home', 'Karte', 'Événements']],
    ['a JSON list of seven keeps five', ['1', '2', '3', '4', '5', '6', '7'], ['1', '2', '3', '4', '5']],
    ['a text of six keeps five', 'a,b,c,d,e,f', ['a', 'b', 'c', 'd', 'e']],
  ])('bottom tab names: %s', (_case, bottomtabnames, expected) => {
    expect(run({ home: { bottomtabnames } }).get('bottomTabNames')).toEqual(expected);
  });

  // List elements are trimmed and blank ones dropped, but a plain text is kept exactly as written.
  // The single message is an empty text when the list is empty.
  it.each<[string, Record<string, unknown>, unknown, unknown]>([
    ['a list: blanks dropped, texts trimmed', { tickerMessage: [' ', ' Hi ', null] }, ['Hi'], 'Hi'],
    ['a list without text', { tickerMessage: ['  '] }, [], ''],
    ['a plain text keeps its blanks', { tickerMessage: ' Grüß Gott ' }, [' Grüß Gott '], ' Grüß Gott '],
    ['"ticker_message" when "tickerMessage" is missing', { ticker_message: '東京' }, ['東京'], '東京'],
    ['none', {}, [], ''],
  ])('ticker messages: %s', (_case, home, messages, message) => {
    const globals = run({ home });
    expect(globals.get('homeTickerMessages')).toEqual(messages);
    expect(globals.get('homeTickerMessage')).toEqual(message);
  });

  // Presence decides, not content: an empty text counts as given and stops the search for the
  // other spelling.
  it.each<[string, Record<string, unknown>, unknown]>([
    ['"ticker_mode" when "tickerMode" is absent', { ticker_mode: 'scroll' }, 'scroll'],
    ['a present but empty "tickerMode" wins', { tickerMode: '', ticker_mode: 'scroll' }, ''],
  ])('ticker mode: %s', (_case, home, expected) => {
    expect(run({ home }).get('homeTickerMode')).toBe(expected);
  });

  // One label over the limit is enough for two lines, and the limit shrinks as the font grows. The
  // emoji label has 14 characters but 15 UTF-16 units, so counting with `length` would wrongly
  // give 2.
  it.each<[string, string, unknown, number]>([
    ['a 15-character label at size 16 (limit 14)', '16', ['Schedule', 'Livestock Barns'], 2],
    ['a 14-character label at size 16', '16', 'Livestock Barn', 1],
    ['an 11-character label at size 40 (limit 10)', '40', ['Fair Ground'], 2],
    ['no labels', '40', [], 1],
    ['an emoji counts as one character', '16', ['🎡 Grand Wheel!'], 1],
    ['accented letters count once each', '16', ['Ça c’est Zoë!!!'], 2],
  ])('"iconTextLines": %s', (_case, homepageiconfontsize, iconnames, expected) => {
    expect(run({ home: { iconnames }, home_styles: { homepageiconfontsize } }).get('iconTextLines')).toBe(expected);
  });

  // The raw percentage is kept even when the table has no entry for it: 80 stays 80 but gets the
  // adjustment 0.03, the same as an absent value.
  it.each<[string, unknown, number, number]>([
    ['"79.5%"', ['79.5%'], 0.04, 79.5],
    ['"80%", not in the table', ['80%'], 0.03, 80.0],
    ['absent', undefined, 0.03, 87.0],
  ])('"iconTextBufferAdjust" from %s', (_case, iconTextBufferAdjust, adjust, raw) => {
    const globals = run({ home: { iconTextBufferAdjust } });
    expect(globals.get('iconTextBufferAdjust')).toBe(adjust);
    expect(globals.get('iconTextBufferAdjustRaw')).toBe(raw);
  });

  it('removes "homepagesections25" when the sheet yields no section', () => {
    expect(run({ home: { homepagesections25: 'logo, hero' } }).get('homepagesections25')).toEqual(['logo', 'hero']);
    // A blank text parses to an empty list, and the list stored by the run before must go as well.
    expect(run({ home: { homepagesections25: ' ' } }).has('homepagesections25')).toBe(false);
  });

  it('stores the side buffer of the tile grid only when the sheet gives one', () => {
    expect(run({ home: { iconSideBuffer: '16' } }).get('iconSideBuffer')).toBe(16);
    expect(run({}).has('iconSideBuffer')).toBe(false);
  });

  it('merges the six padding sources, the top-level "home_area_padding" last', () => {
    const globals = run(
      { home: { homeAreaPadding: 'logo=1' }, home_styles: { home_area_padding: 'logo=2|hero=5' } },
      { home_area_padding: 'logo=3' },
    );
    // Sources are merged area by area: "logo" goes from 1 to 2 to 3, while "hero", given only
    // once, keeps its 5. A single number fills all four sides.
    const padding = globals.get('homeAreaPadding') as Map<string, unknown>;
    expect(padding.get('logo')).toEqual({ left: 3, top: 3, right: 3, bottom: 3 });
    expect(padding.get('hero')).toEqual({ left: 5, top: 5, right: 5, bottom: 5 });
  });
});

describe('keys from "home_styles"', () => {
  it('scales the side menu row size from its whole-number text', () => {
    const globals = run({ home_styles: { mainMenuRowFontSize: '14' } });
    // The stored row size is 14 * 1.5 = 21, while the font packages use 14 itself, 14 * 0.75 =
    // 10.5 and 14 * 0.65.
    expect(globals.get('mainMenuRowFontSize')).toBe(21.0);
    expect(globals.get('mainMenuRowFontPackage')).toMatchObject({ fontSize: 14 });
    expect(globals.get('mainMenuRowFontPackageSmall')).toMatchObject({ fontSize: 10.5 });
    expect(globals.get('mainMenuRowFontPackageSmallest')).toMatchObject({ fontSize: 14 * 0.65 });
  });

  it.each<[string, unknown, unknown]>([
    ['"#FFF" is not seven characters: white', '#FFF', WHITE],
    ['"#B71C1C"', '#B71C1C', HexColor('#B71C1C')],
  ])('"homeAreaBackgroundColor": %s', (_case, homeAreaBackgroundColor, expected) => {
    expect(run({ home_styles: { homeAreaBackgroundColor } }).get('homeAreaBackgroundColor')).toEqual(expected);
  });

  it('takes the menu row colour for the selected tab label and colour when no tab colour is given', () => {
    const globals = run({ home_styles: { mainMenuRowFontColor: '#123456' } });
    expect(globals.get('bottomTabSelectedLabelFontPackage')).toMatchObject({ color: HexColor('#123456') });
    expect(globals.get('bottomTabSelectedColor')).toEqual(HexColor('#123456'));
    // The active dot does not follow the menu row colour; it stays white.
    expect(globals.get('bottomTabActiveDotColor')).toEqual(WHITE);
  });

  it('falls back to the menu row font for a missing countdown font, even with size and colour given', () => {
    const globals = run({ home_styles: { mainMenuRowFont: 'Lato-Bold', countdownFontSize: '30', countdownFontColor: '#FF0000' } });
    // Only the font is borrowed, and "Lato-Bold" splits into family and weight 700; the size 30
    // remains the countdown's own.
    expect(globals.get('countdownFontPackage')).toMatchObject({ fontFamily: 'Lato', fontWeight: 700, fontSize: 30 });
  });

  it('reads the location label font from "intro_styles" when "home_styles" has none', () => {
    const styles = { homeLocationLabelFont: undefined, homeLocationLabelFontColor: undefined };
    const intro = { textfont: 'Lato-Bold', textfontcolor: '#00FF00', textfieldfont: 'Lato', textfieldfontsize: '14' };
    const globals = run({ home_styles: styles }, { intro_styles: intro });
    // The size is 16, not the 14 of "textfieldfontsize": font and colour come from "intro_styles",
    // the size does not.
    expect(globals.get('homeLocationLabelFontPackage')).toMatchObject({ fontFamily: 'Lato', fontSize: 16, color: HexColor('#00FF00') });
    expect(reportedKeys()).toEqual([]);
  });

  it('without a location label font and without "intro_styles" still fills the rest', () => {
    const globals = run({ home_styles: { homeLocationLabelFont: undefined, homeLocationLabelTextAlign: 'right' } });
    expect(globals.get('homeLocationLabelFontPackage')).toMatchObject({ fontFamily: 'Work Sans', fontSize: 16 });
    expect(globals.get('homeLocationLabelTextAlign')).toBe('right');
    expect(globals.get('bottomTabIconSize')).toBe(24.0);
    // The missing section is reported first, then the style that needed it. The checks above show
    // that keys apart from the failed style are still filled.
    expect(reportedKeys()).toEqual(['Style Sheet Error: intro_styles', 'Style Sheet Error: homeLocationLabelFontPackage']);
  });

  it('an unreadable menu row size gives the sizes of the default font size', () => {
    const globals = run({ home_styles: { mainMenuRowFontSize: '14.5' } });
    expect(globals.get('mainMenuRowFontSize')).toBe(21.0);
    // This style accepts a fractional size, so it keeps 14.5 and is missing from the reports
    // below.
    expect(globals.get('mainMenuRowFontPackage')).toMatchObject({ fontSize: 14.5 });
    // The fallback is the default size 14 without the factor, so not 10.5. The stored row size
    // above does scale its default: 14 * 1.5 = 21.
    expect(globals.get('mainMenuRowFontPackageSmall')).toMatchObject({ fontSize: 14 });
    expect(reportedKeys()).toEqual([
      'Style Sheet Error: mainMenuRowFontSize',
      'Style Sheet Error: mainMenuRowFontPackageSmall',
      'Style Sheet Error: mainMenuRowFontPackageSmallest',
    ]);
  });
});
