/*
 * Checks which keys the style sheet pass stores for the map, news, results, intro and page
 * notification sections, and which ones it reports. Small sheets go through `run`, which keeps one
 * app state per test so that stored values can carry over; the demo feed goes through `runSheet`,
 * which hands over no state. `reportedKeys` reads the reports back from the mocked analytics call.
 * The last test mixes random section contents into the demo sheet and holds the result against the
 * kinds of value an empty sheet gives.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { minimalStyleSheet } from '../../test/style_sheet';
import { makeFairState, styleMapOf } from '../../test/fair_state';
import type { AppStateManager } from '../state/app_state_manager';
import { BLACK, HexColor, isColor, WHITE } from './hex_color';
import { isTextStyle } from './text_styles';
import { sendAnalyticsEvent } from '../services/usage_events';

// Vitest hoists these calls above the imports, so the pass already gets the stub when it loads.
// `reportedKeys` depends on that: a real function has no `mock.calls` to read.
vi.mock('../services/usage_events', () => ({ sendAnalyticsEvent: vi.fn(), sendUserProperty: vi.fn() }));
vi.mock('../services/push_topics', () => ({ requestNotifications: vi.fn(), registerTodayIfNeeded: vi.fn() }));

/**
 * Derived from the helper's signature, so the section names used in these tests stay in step with
 * what `minimalStyleSheet` accepts.
 */
type Sections = Parameters<typeof minimalStyleSheet>[0];

/** One state per test: a later sheet of the same test runs over what an earlier one stored. */
let state: AppStateManager;

/**
 * `parts` are sections for the helper to build in, while `topLevel` holds whole top-level members
 * such as "ianv2", or a value that is no section at all. Two calls in one test lay the second
 * sheet over the values of the first, since both use `state`.
 */
function run(parts: Sections = {}, topLevel: Record<string, unknown> = {}): ReadonlyMap<string, unknown> {
  return styleMapOf(minimalStyleSheet(parts, topLevel), state);
}

/**
 * Takes a complete sheet as it is and passes no state, so nothing stored through `run` is handed
 * on to it.
 */
function runSheet(sheet: unknown): ReadonlyMap<string, unknown> {
  return styleMapOf(sheet);
}

/**
 * A report carries its key in the third argument behind a fixed prefix: "Style Sheet Error:
 * socialbutton" gives "socialbutton". Call order and repeats are kept, so the exact comparisons
 * below would also catch a key reported twice.
 */
const reportedKeys = () => vi.mocked(sendAnalyticsEvent).mock.calls.map((call) => String(call[2]).replace('Style Sheet Error: ', ''));

// The analytics stub is shared by all tests here, so its calls must be cleared before each one.
// Clearing last also drops whatever was sent while the state was being built.
beforeEach(() => {
  installFakePlatform();
  state = makeFairState();
  vi.mocked(sendAnalyticsEvent).mockClear();
});

describe('keys from "map_styles"', () => {
  it('gives the pin colour as a text without "#", and no pin font, when the sheet names neither', () => {
    const globals = run();
    expect(globals.get('mapPinFontColor')).toBe('FFFFFF');
    // The row for this key has undefined as its default, which means no entry at all; hence the
    // question is `has` and not `get`.
    expect(globals.has('mapPinFont')).toBe(false);
    // The opacity stays text, so the number 1 would fail here.
    expect(globals.get('mapSearchOpacity')).toBe('1.0');
  });

  it('every search field takes the map search font; the home search colours stay those of "home_styles"', () => {
    const globals = run({
      home_styles: { searchFieldFont: 'Roboto', searchFieldFontSize: '16', searchFieldFontColor: '#FF0000', searchFieldBackColor: '#00FF00' },
      map_styles: { mapSearchFont: 'Lato-Bold', mapSearchFontSize: '13', mapSearchFontColor: '#1F3A5F', mapSearchBackColor: '#EEEEEE' },
    });
    // Both sections name a search font and the map's wins over Roboto 16. "Lato-Bold" is split
    // into the family and weight 700, and the text "13" becomes a number.
    expect(globals.get('searchFieldFontPackage')).toMatchObject({ fontFamily: 'Lato', fontWeight: 700, fontSize: 13, color: HexColor('#1F3A5F') });
    expect(globals.get('searchFieldFontColor')).toEqual(HexColor('#FF0000'));
    expect(globals.get('searchFieldBackColor')).toEqual(HexColor('#00FF00'));
    // Two similar keys with different sources: this one comes from "mapSearchBackColor", the one
    // above from the home section.
    expect(globals.get('searchFieldColor')).toEqual(HexColor('#EEEEEE'));
  });

  // The row lists several spellings in order of preference, so "mapButtonCorners" beats
  // "mapbuttoncornerstyle" when a sheet holds both. With none of them the row's default applies.
  it.each<[string, Record<string, unknown>, string]>([
    ['the first spelling', { mapButtonCorners: 'square', mapbuttoncornerstyle: 'pill' }, 'square'],
    ['the last spelling alone', { mapbuttoncornerstyle: 'pill' }, 'pill'],
    ['none', {}, 'rounded'],
  ])('map button corners: %s', (_case, styles, expected) => {
    expect(run({ map_styles: styles }).get('mapButtonCorners')).toBe(expected);
  });
});

describe('keys from "news_styles"', () => {
  const filters = { activefiltercolor: '#1F3A5F', inactivefiltercolor: '#C9D3E0', schedulefiltertext: '#FFFFFF' };

  it('the social buttons take the schedule filter colours unless the news section has its own', () => {
    // One button has a colour of its own, #B23A2E, which must beat the inactive filter colour
    // #C9D3E0. The other three keys come from the filters, and both text colours share the member
    // "schedulefiltertext".
    const globals = run({ schedule_styles: filters, news_styles: { socialbutton: '#B23A2E' } });
    expect(globals.get('socialbuttonhighlight')).toEqual(HexColor('#1F3A5F'));
    expect(globals.get('socialbuttonhighlighttextcolor')).toEqual(WHITE);
    expect(globals.get('socialbutton')).toEqual(HexColor('#B23A2E'));
    expect(globals.get('socialbuttontextcolor')).toEqual(WHITE);
    // Taking over a filter colour is an ordinary fallback and is not reported.
    expect(reportedKeys()).toEqual([]);
  });

  it('a social button colour with neither its own nor a filter colour is black and reported', () => {
    // The text "null" counts as no colour, and undefined takes away the filter colour that would
    // have stepped in. The other three buttons still find their filter colours and so stay out of
    // the report.
    const globals = run({ schedule_styles: { ...filters, inactivefiltercolor: undefined }, news_styles: { socialbutton: 'null' } });
    expect(globals.get('socialbutton')).toEqual(BLACK);
    // This key reads the same absent member through a plain row with a black default, so it turns
    // black without a report.
    expect(globals.get('filterBackUn')).toEqual(BLACK);
    expect(reportedKeys()).toEqual(['socialbutton']);
  });
});

describe('results, intro and page notification keys', () => {
  // Gives two of the result members, so the remaining result keys have to come from their
  // defaults.
  const results = { resultsfirstnamefont: 'Lato-Bold', '22ResultsRowOpacity': '45' };
  const intro = { backcolor: '#FDF6E3', textfont: 'Lato', textfieldfont: 'Roboto', textfieldfontsize: '15', textfieldfontcolor: '#222222' };

  it('stores each block whenever the sheet has its own section', () => {
    const globals = run({}, { result_styles: results, intro_styles: intro, ianv2: { showList: [{ id: 7, title: 'Grüezi' }] } });
    expect(globals.get('resultsFirstFont')).toBe('Lato-Bold');
    expect(globals.get('resultsRowBackgroundOpacity')).toBe(45);
    expect(globals.get('resultsGraphicLargeFontSize')).toBe(36.0);
    // The sheet has no "22ResultsSelectorFont", so the fixed Montserrat-Regular, 12 and black are
    // used.
    expect(globals.get('resultsSelectorFontPackage')).toMatchObject({ fontFamily: 'Montserrat', fontWeight: 400, fontSize: 12, color: BLACK });
    expect(globals.get('introBackColor')).toEqual(HexColor('#FDF6E3'));
    expect(globals.get('introTextFieldPackage')).toMatchObject({ fontFamily: 'Roboto', fontSize: 15 });
    expect(globals.get('pagenotifications')).toEqual([{ id: 7, title: 'Grüezi' }]);
    // The place font has no fixed substitute, so its absence is reported. Rows that merely took
    // their default are not.
    expect(reportedKeys()).toEqual(['resultsPlacePackage']);
  });

  it('a fair without results still gets its onboarding styles and page notifications', () => {
    const globals = run({}, { intro_styles: intro, ianv2: {} });
    expect(globals.has('resultsFirstFont')).toBe(false);
    expect(globals.get('introTextFont')).toBe('Lato');
    // An "ianv2" object without "showList" still counts as present, so the key holds an empty list
    // instead of being unset.
    expect(globals.get('pagenotifications')).toEqual([]);
  });

  it('a sheet without a block keeps what an earlier sheet stored there', () => {
    // The second sheet has neither "intro_styles" nor "ianv2", so their store functions must
    // return before writing defaults. Otherwise `introBackColor` would change from #FDF6E3 to its
    // default white.
    run({}, { result_styles: results, intro_styles: intro, ianv2: { showList: [] } });
    const globals = run({}, { result_styles: { resultsfirstnamefont: 'Roboto' } });
    expect(globals.get('resultsFirstFont')).toBe('Roboto');
    expect(globals.get('introBackColor')).toEqual(HexColor('#FDF6E3'));
    expect(globals.get('pagenotifications')).toEqual([]);
  });

  it('results without onboarding styles report nothing for them', () => {
    // Font and size are enough for the place font: "resultsPlaceFontColor" is left out and still
    // nothing is reported.
    const place = { resultsPlaceFont: 'Lato', resultsPlaceFontSize: '12' };
    const globals = run({}, { result_styles: place });
    expect(globals.has('introBackColor')).toBe(false);
    expect(globals.has('pagenotifications')).toBe(false);
    expect(reportedKeys()).toEqual([]);
  });

  it('a block that is no object is reported and stores nothing', () => {
    // A text and an array are both refused as sections. Each is reported once under the section's
    // name, not under the keys it would have filled.
    const globals = run({}, { intro_styles: 'dark', ianv2: [1] });
    expect(globals.has('introBackColor')).toBe(false);
    expect(globals.has('pagenotifications')).toBe(false);
    expect(reportedKeys()).toEqual(['intro_styles', 'ianv2']);
  });
});

/** Every key that the interior, list, map and news sections give the style map. */
const INTERIOR_KEYS = `interiorbackground favoriteIcon detailPhotoBack adBorderColor adBackgroundColor adheight
interiorbarfontcolor subpageheadercolor backimage customBackgroundImage pagePadding interiorHeaderFontPackage tabbedFavorites
alert_options alertHeaderFont alertNameFont alertNameFontSm alertDescriptionFont localAlertBackgroundColor localAlertFontColor
localAlertTitlePackage localAlertDetailPackage singlepagebuttoncolor customPageBodyFontColor customPageHeadlineFontColor
customPageHeadlineFont customPageSubheadFontColor customPageHeadlineFontPackage customPageBodyFontPackage
customPageButtonFontPackage customPageSubHeadlineFontPackage buttonCustomRounded schedRowBackground schedRowBackgroundOpacity
scheduleDateSelectedColor scheduleDateUnselectedColor scheduleDateFontTopUnselected scheduleDateFontBottomUnselected
scheduleDateFontTopSelected scheduleDateFontBottomSelected filterBackSelected filterBackUn filterFont eventHeaderImage22
eventSquareImage22 schedHeaderFont schedHeaderFontLg schedBlankMsgFont sched2022TimeFont schedHeaderFontSm schedSubFont
scheduledetailfontcolor schedDateDividerFont schedDateDividerFontLg schedLiveNowFont schedLiveNowColor schedDetHeaderFont
schedDetSubFont schedImageGradientColor schedDetHeaderFontAltColor schedButtonFont schedButtonFontColorOnly
schedButtonFontSizeOnly schedButtonColorOnly schedDetSubFontSizeOnly schedDetSubFontColorOnly schedDetDescFontSize
schedDetDescFontColor schedDetDescFontColorRaw schedDetDescFont filterFavIconColor scheduleViewSwitcherColor
schedCardBorderType schedCardBorderWidth schedRowBackgroundType schedDateButtonStyle timelineBorderRadius timelineFontPackage
timelineBoxStyle`;

const LIST_KEYS = `listRowBackground listRowBackgroundOpacity gridBackgroundColor gridFullBackgroundColor vendorHeaderImage22
vendorDefaultImage22 listHeaderFont listHeaderFontSm listSubFont listSubFontSm listHeaderFontSmOnly listSubFontSmOnly
listDividerFont listDividerFontSize listDivBackColor listDivFontColor listBorderColor vendorFavIconColor vendorsIntroFont
venDetHeaderFont vendorSchedHeadFont vendorSchedRowFont vendorCardBorderType vendorCardBorderWidth venImageGradientColor
venDetHeaderFontAltColor listButtonFont listButtonFontColorOnly listButtonFontSizeOnly listButtonColorOnly scavengerBackColor
scavTitleFont scavengerRewardsFont scavDescriptionFont scavTitleDescriptionAlignment scavLeaderboardTitleFont
scavLeaderboardDescriptionFont scavNumberFont scavGoFont scavGoFontSm scavGoFontColor scavGoFontSize scavTextFieldFont
scavTextFieldColor scavGoButtonColor scavRemainBoxColor scavRemainCircleColor scavRemainSideFont scavRemainCircleFont
scavAlertHeadlineFont scavAlertHeadlineSuccessFont scavAlertBodyFont scavAlertBodySuccessFont scavAlertBoxColor
scavAlertButtonFont scavAlertButtonBack surButtonFont surQuestionFont surIntroFont surAnswerFont surErrorFont
surTextFieldColor surBoxActiveColor rewardRowColor rewardRowBorderColor rewardRowColorOpacity rewardRowBorderWidth
rewardHeaderFont rewardSubFont rewardDetailHeaderFont rewardDetailBodyFont rewardDetailLegalFont rewardDetailNoteFont
rewardButtonColor rewardButtonFont rewardButtonFontSmaller rewardFlagFont rewardNoteText confirm_redemption_starter
success_redemption_starter failed_redemption_starter history_redemption_starter success_redemption_ending photobooth
photoPreviewBackColor`;

/**
 * Includes keys that are stored only when a sheet provides for them, such as `mapPinFont`,
 * `introBackColor` and `pagenotifications`. The demo feed must therefore keep "mappinfont" and the
 * optional sections.
 */
const MAP_NEWS_KEYS = `mapOverlayTitle mapOverlayDetail mapOverlayColor mapAlertBackgroundColor searchFieldFontPackage
searchFieldColor mapOverlayButtonColor mapSwitchButtonIcon mapSwitchButtonIconNum mapSearchOpacity mapSearchBorderColor
mapStaticBackgroundColor mapSwitchFontPackage mapButtonFontPackage mapButtonFontColor mapButtonFontSize mapButtonCorners
clusterBackgroundColor clusterFontColor mapPinFontColor mapPinFont socialbuttonhighlight socialbuttonhighlighttextcolor
socialbutton socialbuttontextcolor socialbuttoncorners newsTableBackColor newsTableSeparator newsHeaderFontPackage
newsAltHeaderFontPackage newsSubHeaderFontPackage resultsFirstFont resultsFirstFontSize resultsLastFont resultsLocationFont
resultsLocationFontSize resultsBreadcrumbFont resultsBreadcrumbFontSize resultsTermFont resultsTermFontSize
resultsSelectorFontPackage resultsPlacePackage resultsArrow resultsRowBackground resultsRowBackgroundOpacity
resultsGraphicFont resultsGraphicLargeFontSize resultsGraphicMediumFontSize resultsGraphicSmallFontSize
resultsGraphicTopImage introBackColor introHeadlineFont introHeadlineFontColor introTextFont introTextFontColor
introButtonFont introButtonFontColor introButtonColor introTextFieldColor introErrorMessageColor introTextFieldPackage
pagenotifications`;

/**
 * The lists run over several lines, so a run of spaces or line breaks counts as one separator.
 */
const keys = (list: string) => list.split(/\s+/).filter((key) => key !== '');

/**
 * The path starts at the working directory, so the tests have to be run from the project root.
 * Each call parses the feed afresh, which keeps one test from altering the sheet of another.
 */
const demoSheet = (): Record<string, unknown> =>
  JSON.parse(readFileSync(join(process.cwd(), 'demo/fair/581/v1/feeds/brenvale.json'), 'utf8')) as Record<string, unknown>;

describe('the demo fair', () => {
  it.each<[string, string]>([
    ['interior pages, alerts, custom pages and schedule', INTERIOR_KEYS],
    ['vendors, hunts, surveys, rewards and photo booth', LIST_KEYS],
    ['map, news, results and intro', MAP_NEWS_KEYS],
  ])('stores every key of %s', (_case, list) => {
    const globals = runSheet(demoSheet());
    // Comparing the missing keys with an empty list makes a failure name them.
    expect(keys(list).filter((key) => !globals.has(key))).toEqual([]);
    expect(reportedKeys()).toEqual([]);
  });

  it('reads its newer date bar, its own button fonts and its colours', () => {
    const globals = runSheet(demoSheet());
    expect(globals.get('scheduleDateSelectedColor')).toEqual(HexColor('#1F3A5F'));
    expect(globals.get('listDividerFontSize')).toBe(16);
    expect(globals.get('confirm_redemption_starter')).toBe('Please confirm:\n\n');
    expect(globals.get('searchFieldFontPackage')).toMatchObject({ fontFamily: 'Open Sans', fontSize: 16, color: HexColor('#1F3A5F') });
  });
});

/** What kind of value a key holds, so that a default and a sheet value can be compared. */
const kind = (value: unknown) =>
  isColor(value) ? 'colour' : isTextStyle(value) ? 'text style' : typeof value === 'number' ? 'number' : 'other';

describe('the style sheet pass over any interior sections', () => {
  it('never throws, and every colour, text style and number keeps its kind', () => {
    const demo = demoSheet();
    // "ianv2" lacks the "_styles" ending and has to be named, or the page notifications would
    // never get random input.
    const sectionNames = Object.keys(demo).filter((name) => name.endsWith('_styles') || name === 'ianv2');
    // Lets random sections reach further branches: the first three members feed the older date
    // bar, and "schedBlankMsgFont" switches that font away from the name font.
    const extraMembers = ['eventsdatecolor', 'schedulemonthfont', 'scheduledayfontsize', 'schedBlankMsgFont', 'scavLeaderboardTitleFontSize'];
    // An empty sheet fills the map from defaults alone, and these set the kind each key must keep.
    // Keys it leaves unset are not compared.
    const defaults = runSheet({});
    // Random JSON seldom resembles a style value, so sizes, a colour, the text "null", an empty
    // text and font names are mixed in.
    const anyValue = fc.oneof(fc.jsonValue(), fc.constantFrom('14', '12.5', '#FF0000', 'null', '', 'Roboto', 'Ünïcödé'));
    // Draws member names from the demo's own section, because random names would hardly ever hit a
    // member that the pass reads.
    const anySection = (name: string) => {
      const section = demo[name] as Record<string, unknown>;
      const members = [...Object.keys(section), ...extraMembers];
      return fc.dictionary(fc.constantFrom(...members), anyValue, { maxKeys: 40 });
    };
    // A section may be left out, hold known members with random values, or be some other JSON
    // value, such as a number or a list where an object belongs.
    const anySheet = fc.record(Object.fromEntries(sectionNames.map((name) => [name, fc.oneof(anySection(name), fc.jsonValue())])), {
      requiredKeys: [],
    });
    fc.assert(
      fc.property(anySheet, (sheet) => {
        // Random sections replace the demo's sections whole, and a section left out keeps the
        // demo's content. An exception from the pass fails the property, which covers the "never
        // throws" half.
        const globals = runSheet({ ...demo, ...sheet });
        for (const [key, value] of defaults) {
          // `mapButtonFontSize`, for example, defaults to the number 12, so a "mapbuttonfontsize"
          // of "Roboto" must still end as a number. The key stands in both pairs so that a failure
          // shows which one changed kind.
          if (kind(value) !== 'other') expect([key, kind(globals.get(key))]).toEqual([key, kind(value)]);
        }
      }),
      { numRuns: 100 },
    );
  });
});
