/*
 * Checks the keys a style sheet yields for the schedule, interior pages, alerts and single pages.
 * Each test lays a few sections over a minimal sheet, runs it against the state made for that
 * test, and looks into the resulting map. Problems met on the way are observed through the mocked
 * analytics event, so a test can assert which keys were reported. Several tests run more than one
 * sheet on purpose, to show which values survive a later sheet and which are reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { minimalStyleSheet } from '../../test/style_sheet';
import { makeFairState, styleMapOf } from '../../test/fair_state';
import type { AppStateManager } from '../state/app_state_manager';
import { BLACK, HexColor, WHITE } from './hex_color';
import { sendAnalyticsEvent } from '../services/usage_events';

// Vitest hoists vi.mock above the imports, so the sendAnalyticsEvent imported in this file is
// already the mock whose calls reportedKeys reads.
vi.mock('../services/usage_events', () => ({ sendAnalyticsEvent: vi.fn(), sendUserProperty: vi.fn() }));
vi.mock('../services/push_topics', () => ({ requestNotifications: vi.fn(), registerTodayIfNeeded: vi.fn() }));

/**
 * Derived from the helper's first parameter, so the section names accepted here follow
 * minimalStyleSheet without a second list.
 */
type Sections = Parameters<typeof minimalStyleSheet>[0];

/** One state per test: a later sheet of the same test runs over what an earlier one stored. */
let state: AppStateManager;

/**
 * With no argument this runs the minimal sheet alone, which is how the tests look at defaults.
 * Because the state is shared within a test, the order of calls to run matters.
 */
function run(parts: Sections = {}): ReadonlyMap<string, unknown> {
  return styleMapOf(minimalStyleSheet(parts), state);
}

/**
 * The message is the third argument of each call, and removing its prefix leaves the key. Other
 * events would stay in the list as they are, so expecting an empty list also rules those out.
 */
const reportedKeys = () => vi.mocked(sendAnalyticsEvent).mock.calls.map((call) => String(call[2]).replace('Style Sheet Error: ', ''));

/**
 * Gives the bare number so that scaled sizes can be compared with toBeCloseTo, because
 * toMatchObject compares exactly. The cast is unchecked, so a key that is not stored fails with a
 * TypeError.
 */
const fontSize = (globals: ReadonlyMap<string, unknown>, key: string) => (globals.get(key) as { fontSize: number }).fontSize;

// The mock lives as long as the module, so without mockClear the reports of one test would appear
// in the next. The new state likewise keeps stored values from leaking between tests.
beforeEach(() => {
  installFakePlatform();
  state = makeFairState();
  vi.mocked(sendAnalyticsEvent).mockClear();
});

describe('the schedule date bar', () => {
  // The row opacity of 80 and the green row background are there to be ignored: the first test
  // expects 30 and the page background in spite of them.
  const older = {
    schedulemonthfont: 'Lato-Bold',
    schedulemonthfontsize: '12',
    scheduledayfont: 'Lato',
    scheduledayfontsize: '20',
    eventsdatecolor: '#112233',
    scheduledateselectedtextcolor: '#FFFFFF',
    schedRowBackgroundOpacity: '80',
    schedRowBackground: '#00FF00',
  };

  it('without "scheduleDateSelectedColor" takes the older members and a row opacity of 30', () => {
    const globals = run({ schedule_styles: older, internal_styles: { homepageback: '#FDF6E3' } });
    expect(globals.get('schedRowBackgroundOpacity')).toBe(30);
    expect(globals.get('schedRowBackground')).toEqual(HexColor('#FDF6E3'));
    expect(globals.get('scheduleDateSelectedColor')).toEqual(HexColor('#112233'));
    expect(globals.get('scheduleDateUnselectedColor')).toEqual(HexColor('#FDF6E3'));
    expect(globals.get('scheduleDateFontTopUnselected')).toMatchObject({ fontFamily: 'Lato', fontWeight: 700, fontSize: 12, color: HexColor('#112233') });
    expect(globals.get('scheduleDateFontTopSelected')).toMatchObject({ fontSize: 12, color: WHITE });
    // The day size is scaled by 0.75, so "20" becomes 15, while the month size "12" above stays
    // 12.
    expect(globals.get('scheduleDateFontBottomUnselected')).toMatchObject({ fontSize: 15.0, color: HexColor('#112233') });
    expect(globals.get('scheduleDateFontBottomSelected')).toMatchObject({ fontSize: 15.0, color: WHITE });
    expect(reportedKeys()).toEqual([]);
  });

  // The presence of "scheduleDateSelectedColor" alone switches the member set. The opacity "80",
  // ignored in the older form, now counts, and the row background is white because this sheet
  // names none.
  it('with "scheduleDateSelectedColor" takes the newer members, the unselected colour defaulting to the page background', () => {
    const newer = {
      scheduleDateSelectedColor: '#1F3A5F',
      schedRowBackgroundOpacity: '80',
      scheduleDateTopUnselectedFont: 'Roboto',
      scheduleDateTopUnselectedFontSize: '12',
      scheduleDateBottomUnselectedFont: 'Roboto',
      scheduleDateBottomUnselectedFontSize: '24',
      scheduleDateBottomUnselectedColor: '#B23A2E',
      scheduleDateTopSelectedFont: 'Roboto',
      scheduleDateTopSelectedFontSize: '12',
      scheduleDateBottomSelectedFont: 'Roboto',
      scheduleDateBottomSelectedFontSize: '24',
    };
    const globals = run({ schedule_styles: newer, internal_styles: { homepageback: '#FDF6E3' } });
    expect(globals.get('schedRowBackgroundOpacity')).toBe(80);
    expect(globals.get('schedRowBackground')).toEqual(WHITE);
    expect(globals.get('scheduleDateSelectedColor')).toEqual(HexColor('#1F3A5F'));
    expect(globals.get('scheduleDateUnselectedColor')).toEqual(HexColor('#FDF6E3'));
    // The same 0.75 applies to the newer members: "24" gives 18.
    expect(globals.get('scheduleDateFontBottomUnselected')).toMatchObject({ fontSize: 18, color: HexColor('#B23A2E') });
    expect(reportedKeys()).toEqual([]);
  });

  it('a day size that is no whole number keeps the font and colour at the default size, and is reported', () => {
    // The override must follow the spread, or the "20" from the shared object would win.
    const globals = run({ schedule_styles: { ...older, scheduledayfontsize: '20.5' } });
    // The default 14 is used unscaled, and only the two day fonts are reported. The month fonts
    // read another member and keep their 12.
    expect(globals.get('scheduleDateFontBottomSelected')).toMatchObject({ fontFamily: 'Lato', fontSize: 14, color: WHITE });
    expect(globals.get('scheduleDateFontTopSelected')).toMatchObject({ fontSize: 12 });
    expect(reportedKeys()).toEqual(['scheduleDateFontBottomUnselected', 'scheduleDateFontBottomSelected']);
  });
});

describe('schedule list fonts', () => {
  // The factors on 14 are 0.82 for the header, 1.1 for the large header and the empty-list
  // message, and 0.7 for the small header and the time.
  it.each<[string, number]>([
    ['schedHeaderFont', 11.48],
    ['schedHeaderFontLg', 15.4],
    ['schedHeaderFontSm', 9.8],
    ['schedBlankMsgFont', 15.4],
    ['sched2022TimeFont', 9.8],
  ])('"schedulenamefontsize" "14" gives "%s" the size %s', (key, size) => {
    const globals = run({ schedule_styles: { schedulenamefontsize: '14', schedulenamefontcolor: '#1F3A5F' } });
    // Products such as 14 * 1.1 are not exact in floating point, so the comparison allows a tiny
    // difference.
    expect(fontSize(globals, key)).toBeCloseTo(size, 10);
    expect(globals.get(key)).toMatchObject({ color: HexColor('#1F3A5F') });
  });

  it('the empty-list and time fonts use their own members when the sheet names their fonts', () => {
    const globals = run({
      schedule_styles: {
        schedBlankMsgFont: 'Lato-Bold',
        schedBlankMsgFontSize: '20',
        schedBlankMsgFontColor: '#FF0000',
        schedule2022timefont: 'Lato',
        schedule2022timefontsize: '10',
      },
    });
    expect(globals.get('schedBlankMsgFont')).toMatchObject({ fontFamily: 'Lato', fontWeight: 700, color: HexColor('#FF0000') });
    // The message keeps its factor of 1.1 on its own size, so 20 gives 22. The time font changes
    // factor: 10 gives 8.2, which is 0.82 and not the 0.7 used when it borrows the name size.
    expect(fontSize(globals, 'schedBlankMsgFont')).toBeCloseTo(22, 10);
    expect(fontSize(globals, 'sched2022TimeFont')).toBeCloseTo(8.2, 10);
  });

  it('the timeline falls back to the location line in white', () => {
    // The red location colour shows that only font and size are borrowed, since the expected
    // timeline colour is white.
    const location = { scheduleoverlaylocationfont: 'Lato', scheduleoverlaylocationfontsize: '13', scheduleoverlaylocationfontcolor: '#FF0000' };
    expect(run({ schedule_styles: location }).get('timelineFontPackage')).toMatchObject({ fontFamily: 'Lato', fontSize: 13, color: WHITE });
    // A size of "11.5" is accepted here, unlike the day size of the date bar, which has to be
    // whole.
    const own = { ...location, timelineFont: 'Roboto', timelineFontSize: '11.5', timelineFontColor: '#00FF00' };
    expect(run({ schedule_styles: own }).get('timelineFontPackage')).toMatchObject({ fontFamily: 'Roboto', fontSize: 11.5, color: HexColor('#00FF00') });
  });

  it('stores the button colour and size only from a sheet with its own button font', () => {
    const withButton = { schedButtonFont: 'Lato-Bold', schedButtonFontSize: '15', schedButtonFontColor: '#123456' };
    let globals = run({ schedule_styles: withButton });
    expect(globals.get('schedButtonFont')).toMatchObject({ fontFamily: 'Lato', fontSize: 15, color: HexColor('#123456') });
    expect(globals.get('schedButtonFontColorOnly')).toEqual(HexColor('#123456'));
    expect(globals.get('schedButtonFontSizeOnly')).toBe(15);

    // The second sheet runs on the same state and has no button font. The font itself now comes
    // from the location line, but the separate colour and size keep what the first sheet stored.
    globals = run({ schedule_styles: { scheduleoverlaylocationfont: 'Roboto', scheduleoverlaylocationfontsize: '11' } });
    expect(globals.get('schedButtonFont')).toMatchObject({ fontFamily: 'Roboto', fontSize: 11 });
    expect(globals.get('schedButtonFontColorOnly')).toEqual(HexColor('#123456'));
    expect(globals.get('schedButtonFontSizeOnly')).toBe(15);
  });

  it('the view switcher takes the header bar colour unless it has its own', () => {
    expect(run({ internal_styles: { interiorbarfontcolor: '#F2B134' } }).get('scheduleViewSwitcherColor')).toEqual(HexColor('#F2B134'));
    const own = { internal_styles: { interiorbarfontcolor: '#F2B134' }, schedule_styles: { scheduleViewSwitcherColor: '#00FF00' } };
    expect(run(own).get('scheduleViewSwitcherColor')).toEqual(HexColor('#00FF00'));
    // The earlier colours do not carry over: a sheet with neither member resets the switcher to
    // black.
    expect(run().get('scheduleViewSwitcherColor')).toEqual(BLACK);
  });
});

describe('keys from "internal_styles"', () => {
  it('keeps "tabbedFavorites" as given, and the last one when a later sheet has none', () => {
    // This check has to come first, because once a sheet has stored tabs, later runs keep them.
    expect(run().has('tabbedFavorites')).toBe(false);
    const tabs = [{ id: '1', name: 'Événements', type: 'events' }];
    // toBe compares identity, so this fails if the list is copied or rebuilt on its way into the
    // map.
    expect(run({ internal_styles: { tabbedFavorites: tabs } }).get('tabbedFavorites')).toBe(tabs);
    expect(run().get('tabbedFavorites')).toBe(tabs);
  });

  it('gives each frame key its default on a sheet without values', () => {
    const globals = run();
    expect(globals.get('interiorbackground')).toEqual(WHITE);
    expect(globals.get('favoriteIcon')).toBe('star');
    expect(globals.get('adheight')).toBe(0.123626373626374);
    expect(globals.get('pagePadding')).toBe(0);
    expect(globals.get('interiorHeaderFontPackage')).toMatchObject({ fontFamily: 'Roboto', fontSize: 14, color: BLACK });
  });
});

describe('keys from "alert_styles"', () => {
  // The small font is 0.7 of a size the sheet gives, so 20 yields 14. The fallback of 18 is not
  // scaled, and both fonts then have the same size.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['"20" gives 20 and 14', { alerttopfontsize: '20' }, 20, 14],
    ['absent gives 18 to both, the small one unscaled', {}, 18, 18],
  ])('"alerttopfontsize" %s', (_case, styles, name, small) => {
    const globals = run({ alert_styles: styles });
    expect(fontSize(globals, 'alertNameFont')).toBe(name);
    expect(fontSize(globals, 'alertNameFontSm')).toBeCloseTo(small, 10);
  });

  it('an unreadable name size gives its fallback size 18 and is reported', () => {
    const globals = run({ alert_styles: { alerttopfontsize: 'gross' } });
    expect(fontSize(globals, 'alertNameFont')).toBe(18);
    // Both fonts read the same member, so one unreadable size is reported once for each key, in
    // this order.
    expect(reportedKeys()).toEqual(['alertNameFont', 'alertNameFontSm']);
  });

  it('the in-app alert fonts default to Work Sans in white', () => {
    const globals = run();
    expect(globals.get('localAlertTitlePackage')).toMatchObject({ fontFamily: 'Work Sans', fontSize: 18, color: WHITE });
    expect(globals.get('localAlertDetailPackage')).toMatchObject({ fontFamily: 'Work Sans', fontSize: 12, color: WHITE });
    expect(globals.get('localAlertFontColor')).toEqual(WHITE);
    expect(globals.get('alert_options')).toBe('');
  });
});

describe('keys from "singlepage_styles"', () => {
  it('scales the headline and gives the subheadline its own fallbacks', () => {
    // Only headline members are set, so the subheadline's Open Sans, 18 and black below show that
    // it takes nothing from the headline.
    const globals = run({ singlepage_styles: { singleintrofont: 'Lato-Bold', singleintrofontsize: '20', singlepageheadline: '#1F3A5F' } });
    // The headline is scaled by 1.1, so "20" gives 22. The plain font key keeps the sheet's name
    // "Lato-Bold" whole, where font packages split such a name into family and weight.
    expect(fontSize(globals, 'customPageHeadlineFontPackage')).toBeCloseTo(22, 10);
    expect(globals.get('customPageHeadlineFont')).toBe('Lato-Bold');
    expect(globals.get('customPageHeadlineFontColor')).toEqual(HexColor('#1F3A5F'));
    expect(globals.get('customPageSubHeadlineFontPackage')).toMatchObject({ fontFamily: 'Open Sans', fontWeight: 400, fontSize: 18, color: BLACK });
    expect(globals.get('buttonCustomRounded')).toBe(12.0);
  });
});
