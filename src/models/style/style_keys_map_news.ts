/*
 * Moves the map, news, results, intro and page notification parts of a style sheet into the style
 * map. Constant tables pair each stored key with the sheet member it is read from, and the store
 * functions hand those tables to the pass, adding by hand the keys whose source depends on the
 * sheet. Map and news keys are written on every call, whereas the other three functions return
 * early when their section is absent, so earlier values survive. The exported key tables describe
 * the same keys, so a key added to a store function belongs there too.
 */
import { textForm } from '../feeds/feed_values';
import { BLACK, FormatError } from './hex_color';
import { fixed, optionalSection, putFont, putFonts, whole, type FontRow } from './style_key_fonts';
import { member, type StyleKeyRow, type StyleSheetPass } from './style_sheet_pass';
import type { StyleKeyTables } from './style_key_tables';

/**
 * A row gives the stored key, the kind of value, the sheet member and the default.
 * `mapButtonFontColor` and `mapButtonFontSize` read the same members as `mapButtonFontPackage`
 * below, so one sheet value reaches the map both alone and inside a text style. Likewise
 * `mapOverlayButtonColor` shares its member with the overlay title's colour.
 */
const MAP_ROWS = [
  ['mapOverlayColor', 'color', 'mapOverlayColor', '#353535'],
  ['mapAlertBackgroundColor', 'color', 'mapAlertBackgroundColor', '#353535'],
  ['searchFieldColor', 'color', 'mapSearchBackColor', '#FFFFFF'],
  ['mapOverlayButtonColor', 'color', 'mapOverlayLocationFontColor', '#FFFFFF'],
  ['mapSwitchButtonIcon', 'string', 'mapSwitchButtonIcon', 'Additional Maps'],
  ['mapSwitchButtonIconNum', 'string', 'mapSwitchButtonIconNum', 'map_outlined'],
  ['mapSearchOpacity', 'string', 'mapSearchOpacity', '1.0'],
  ['mapSearchBorderColor', 'color', 'mapSearchBorderColor', '#FFFFFF'],
  ['mapStaticBackgroundColor', 'color', 'mapStaticBackgroundColor', '#000000'],
  ['mapButtonFontColor', 'color', 'mapactivetypebuttonfontcolor', '#FFFFFF'],
  ['mapButtonFontSize', 'double', 'mapbuttonfontsize', 12.0],
  ['mapButtonCorners', 'string', ['mapButtonCorners', 'mapButtonCornerStyle', 'mapbuttoncorners', 'mapbuttoncornerstyle'], 'rounded'],
  ['clusterBackgroundColor', 'color', 'clusterBackgroundColor', '#B71C1C'],
  ['clusterFontColor', 'color', 'clusterFontColor', '#FFFFFF'],
  // The custom pin drawing takes the colour text without "#".
  ['mapPinFontColor', 'string', 'mappinfontcolor', 'FFFFFF'],
  // No default: without a sheet value the key holds nothing.
  ['mapPinFont', 'string', 'mappinfont', undefined],
] as const satisfies readonly StyleKeyRow[];

/**
 * A font row gives the stored key, then the members for font, size and colour.
 */
const MAP_FONTS = [
  ['mapOverlayTitle', 'mapOverlayLocationFont', whole('mapOverlayLocationFontSize'), 'mapOverlayLocationFontColor'],
  ['mapOverlayDetail', 'mapOverlayDetailFont', whole('mapOverlayDetailFontSize'), 'mapOverlayDetailFontColor'],
  // Every search field of the app, the home search panel's included, takes the map's search font.
  ['searchFieldFontPackage', 'mapSearchFont', whole('mapSearchFontSize'), 'mapSearchFontColor'],
  ['mapSwitchFontPackage', 'mapSwitchButtonFont', whole('mapSwitchButtonFontSize'), 'mapSwitchButtonFontColor'],
  ['mapButtonFontPackage', 'mapbuttonfont', whole('mapbuttonfontsize'), 'mapactivetypebuttonfontcolor'],
] as const satisfies readonly FontRow[];

/** Every key of "map_styles". */
export const MAP_KEY_TABLES = {
  rows: [MAP_ROWS],
  fonts: [MAP_FONTS],
  textStyles: [],
  built: [],
} as const satisfies StyleKeyTables;

/** Keys from "map_styles": the fair map and the search field of every interior screen. */
export function storeMapKeys(pass: StyleSheetPass): void {
  const styles = pass.section('map_styles');
  // Fonts and rows write different keys, so the order of these two calls does not matter.
  putFonts(pass, styles, MAP_FONTS);
  pass.putRows(styles, MAP_ROWS);
}

/** Social buttons of the news screen and the schedule filter colour each one falls back to. */
const SOCIAL_BUTTON_COLORS = [
  ['socialbuttonhighlight', 'activefiltercolor'],
  ['socialbuttonhighlighttextcolor', 'schedulefiltertext'],
  ['socialbutton', 'inactivefiltercolor'],
  ['socialbuttontextcolor', 'schedulefiltertext'],
] as const satisfies readonly (readonly [key: string, filterColor: string])[];

/**
 * Where a row lists several members, the earlier spelling has priority.
 */
const NEWS_ROWS = [
  ['socialbuttoncorners', 'string', ['socialbuttoncorners', 'socialbuttoncornerstyle'], 'rounded'],
  ['newsTableBackColor', 'color', 'newsTableBackColor', '#FFFFFF'],
  ['newsTableSeparator', 'color', 'newsTableSeparator', '#000000'],
] as const satisfies readonly StyleKeyRow[];

const NEWS_FONTS = [
  ['newsHeaderFontPackage', 'newsheaderfont', whole('newsheaderfontsize'), 'newsheaderfontcolor'],
  ['newsAltHeaderFontPackage', 'newssubheaderfont', whole('newssubheaderfontsize'), 'newssubheaderfontcolor'],
  ['newsSubHeaderFontPackage', 'newsheaderaltfont', whole('newsheaderaltfontsize'), 'newsheaderaltfontcolor'],
] as const satisfies readonly FontRow[];

/** Every key of "news_styles"; a social button without its own colour or the filter's is black. */
export const NEWS_KEY_TABLES = {
  rows: [NEWS_ROWS],
  fonts: [NEWS_FONTS],
  textStyles: [],
  built: SOCIAL_BUTTON_COLORS.map(([key]) => [key, 'color', '#000000'] as const),
} as const satisfies StyleKeyTables;

/**
 * Treats an empty text and the word "null" in any letter case as no colour, so "NULL" and "" both
 * send a social button to its filter colour. Other texts count as given, even if they are no valid
 * colour.
 */
function isMissingColor(value: unknown): boolean {
  const text = textForm(value);
  return text === '' || text.toLowerCase() === 'null';
}

/** Keys from "news_styles". */
export function storeNewsKeys(pass: StyleSheetPass): void {
  const styles = pass.section('news_styles');
  // The fallback is read from the sheet's own schedule section, not from the stored filter keys.
  // Those keys already hold black when the sheet names no colour, which would hide that both
  // sources are missing.
  const schedule = pass.section('schedule_styles');
  for (const [key, filterColor] of SOCIAL_BUTTON_COLORS) {
    const value = member(styles, key);
    const fallback = member(schedule, filterColor);
    // Both sources have to be missing to end up here. With "socialbutton" set to "null" and no
    // "inactivefiltercolor", the key becomes black and is reported; with an "inactivefiltercolor"
    // of "#C9D3E0" the other branch runs and that colour is the fallback.
    if (isMissingColor(value) && fallback === undefined) {
      pass.fallBack(key, BLACK, new FormatError(`Missing "${key}" and "${filterColor}"`));
    } else {
      pass.put('color', key, value, fallback);
    }
  }
  pass.putRows(styles, NEWS_ROWS);
  putFonts(pass, styles, NEWS_FONTS);
}

/**
 * Name, location, breadcrumb and term fonts are kept as plain texts, sizes included, with an empty
 * text as default; the three graphic sizes are numbers. `resultsArrow` reads the selector font's
 * colour member directly, so it follows the sheet even when the selector font itself falls back to
 * fixed black.
 */
const RESULT_ROWS = [
  ['resultsFirstFont', 'string', 'resultsfirstnamefont', ''],
  ['resultsFirstFontSize', 'string', 'resultsfirstnamefontsize', ''],
  ['resultsLastFont', 'string', 'resultslastnamefont', ''],
  ['resultsLocationFont', 'string', 'resultslocationfont', ''],
  ['resultsLocationFontSize', 'string', 'resultslocationfontsize', ''],
  ['resultsBreadcrumbFont', 'string', 'resultssearchfont', ''],
  ['resultsBreadcrumbFontSize', 'string', 'resultssearchfontsize', ''],
  ['resultsTermFont', 'string', 'resultssearchlabelfont', ''],
  ['resultsTermFontSize', 'string', 'resultssearchlabelfontsize', ''],
  ['resultsArrow', 'color', '22ResultsSelectorFontColor', '#000000'],
  ['resultsRowBackground', 'color', '22ResultsRowBackground', '#FFFFFF'],
  ['resultsRowBackgroundOpacity', 'int', '22ResultsRowOpacity', 30],
  ['resultsGraphicFont', 'string', 'resultsGraphicFont', 'Montserrat'],
  ['resultsGraphicLargeFontSize', 'double', 'resultsGraphicLargeFontSize', 36.0],
  ['resultsGraphicMediumFontSize', 'double', 'resultsGraphicMediumFontSize', 24.0],
  ['resultsGraphicSmallFontSize', 'double', 'resultsGraphicSmallFontSize', 14.0],
  ['resultsGraphicTopImage', 'string', 'resultsGraphicTopImage', ''],
] as const satisfies readonly StyleKeyRow[];

/** Every key of "result_styles". */
export const RESULT_KEY_TABLES = {
  rows: [RESULT_ROWS],
  fonts: [],
  textStyles: ['resultsSelectorFontPackage', 'resultsPlacePackage'],
  built: [],
} as const satisfies StyleKeyTables;

/** Keys from "result_styles", only when the sheet has it; otherwise the last ones stay. */
export function storeResultKeys(pass: StyleSheetPass): void {
  const styles = optionalSection(pass, 'result_styles');
  // Null stands for a section that is absent or is no object. Going on would write the defaults of
  // all rows over what an earlier sheet stored.
  if (styles === null) return;
  pass.putRows(styles, RESULT_ROWS);
  // The font member alone decides. Without it the size and colour members are ignored too, and the
  // fixed values make a complete text style, so nothing is reported. With it, all three are read
  // from the sheet.
  putFont(
    pass,
    styles,
    member(styles, '22ResultsSelectorFont') !== undefined
      ? ['resultsSelectorFontPackage', '22ResultsSelectorFont', whole('22ResultsSelectorFontSize'), '22ResultsSelectorFontColor']
      : ['resultsSelectorFontPackage', [fixed('Montserrat-Regular')], [fixed(12)], [fixed('#000000')]],
  );
  // No substitute is offered here, so a results section without "resultsPlaceFont" is reported.
  putFont(pass, styles, ['resultsPlacePackage', 'resultsPlaceFont', whole('resultsPlaceFontSize'), 'resultsPlaceFontColor']);
}

/**
 * The member names are generic, such as "backcolor" and "textfont", and have meaning only inside
 * "intro_styles". Headline, text and button font colours are stored as texts, while the
 * background, button, field and error colours are stored as colours.
 */
const INTRO_ROWS = [
  ['introBackColor', 'color', 'backcolor', '#FFFFFF'],
  ['introHeadlineFont', 'string', 'headlinefont', ''],
  ['introHeadlineFontColor', 'string', 'headlinefontcolor', ''],
  ['introTextFont', 'string', 'textfont', ''],
  ['introTextFontColor', 'string', 'textfontcolor', ''],
  ['introButtonFont', 'string', 'buttonfont', ''],
  ['introButtonFontColor', 'string', 'buttonfontcolor', ''],
  ['introButtonColor', 'color', 'buttoncolor', '#000000'],
  ['introTextFieldColor', 'color', 'textfieldbackcolor', '#000000'],
  ['introErrorMessageColor', 'color', 'introErrorMessageColor', '#FF0000'],
] as const satisfies readonly StyleKeyRow[];

/** Every key of "intro_styles". */
export const INTRO_KEY_TABLES = {
  rows: [INTRO_ROWS],
  fonts: [],
  textStyles: ['introTextFieldPackage'],
  built: [],
} as const satisfies StyleKeyTables;

/**
 * One list serves both the key table and the stored value, across sheets. Freezing it makes an
 * attempt to push into it throw instead of changing the default for later sheets.
 */
const NO_PAGE_NOTIFICATIONS: readonly unknown[] = Object.freeze([]);

/** The page notifications list, whenever the sheet has "ianv2". */
export const PAGE_NOTIFICATION_KEY_TABLES = {
  rows: [],
  fonts: [],
  textStyles: [],
  built: [['pagenotifications', 'value', NO_PAGE_NOTIFICATIONS]],
} as const satisfies StyleKeyTables;

/** Keys from "intro_styles" for the onboarding pages, whenever the sheet has that section. */
export function storeIntroKeys(pass: StyleSheetPass): void {
  const styles = optionalSection(pass, 'intro_styles');
  // Leaves the onboarding styles of an earlier sheet in place.
  if (styles === null) return;
  pass.putRows(styles, INTRO_ROWS);
  putFont(pass, styles, ['introTextFieldPackage', 'textfieldfont', whole('textfieldfontsize'), 'textfieldfontcolor']);
}

/** The page notifications list, stored as the sheet gives it, whenever the sheet has "ianv2". */
export function storePageNotificationKeys(pass: StyleSheetPass): void {
  const styles = optionalSection(pass, 'ianv2');
  if (styles === null) return;
  // An "ianv2" without "showList" replaces an earlier list with the empty one, whereas a sheet
  // without "ianv2" has already returned above and keeps it. `??` steps in for null and undefined
  // alone, so an empty list from the sheet is stored as it is.
  pass.set('pagenotifications', member(styles, 'showList') ?? NO_PAGE_NOTIFICATIONS);
}
