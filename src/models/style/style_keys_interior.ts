/*
 * Moves three sections of a style sheet, "internal_styles", "alert_styles" and
 * "singlepage_styles", into stored style keys. The row constants say which sheet member feeds
 * which key; a store function fetches its section from the pass, puts the plain rows and then the
 * fonts. The exported key tables are built from the same constants, so a row added to one is both
 * stored and listed. The exception is "tabbedFavorites", which is listed by hand and stored by its
 * own code. No state lives here: results go into the pass.
 */
import { fixed, putFonts, times, whole, type FontRow } from './style_key_fonts';
import { member, type StyleKeyRow, type StyleSheetPass } from './style_sheet_pass';
import type { StyleKeyTables } from './style_key_tables';

/**
 * A row reads: key to store, kind of value, member to read, fallback. Key and member often share a
 * name but need not: "interiorbackground" comes from "homepageback", and "backimage" from
 * "backImage", which differs only in case. The const assertion keeps the literal key names in the
 * type while the row shape is still checked.
 */
const INTERIOR_ROWS = [
  ['interiorbackground', 'color', 'homepageback', '#FFFFFF'],
  ['favoriteIcon', 'string', 'favoriteIcon', 'star'],
  ['detailPhotoBack', 'color', 'overlayScrimColor', '#000000'],
  ['adBorderColor', 'color', 'adBorderColor', '#000000'],
  ['adBackgroundColor', 'color', 'adBackgroundColor', '#FFFFFF'],
  ['adheight', 'double', 'adheight', 0.123626373626374],
  ['interiorbarfontcolor', 'color', 'interiorbarfontcolor', '#000000'],
  ['subpageheadercolor', 'color', 'subpageheadercolor', '#000000'],
  ['backimage', 'string', 'backImage', ''],
  ['customBackgroundImage', 'string', 'customBackgroundImage', ''],
  ['pagePadding', 'double', 'pagePadding', 0.0],
] as const satisfies readonly StyleKeyRow[];

/**
 * The member "interiorbarfontcolor" is read twice, here as the colour of the header font and in
 * INTERIOR_ROWS as a colour key of its own.
 */
const INTERIOR_FONTS = [
  ['interiorHeaderFontPackage', 'interiorbarfont', 'interiorbarfontsize', 'interiorbarfontcolor'],
] as const satisfies readonly FontRow[];

/** Every key of "internal_styles". */
export const INTERIOR_KEY_TABLES = {
  rows: [INTERIOR_ROWS],
  fonts: [INTERIOR_FONTS],
  textStyles: [],
  // Only a sheet that has one sets it.
  built: [['tabbedFavorites', 'value', undefined]],
} as const satisfies StyleKeyTables;

/** Keys from "internal_styles": the frame of every content screen. */
export function storeInteriorKeys(pass: StyleSheetPass): void {
  const styles = pass.section('internal_styles');
  pass.putRows(styles, INTERIOR_ROWS);
  putFonts(pass, styles, INTERIOR_FONTS);
  // The favourites tab setting is the schedule's to read; a sheet without one keeps the last.
  const tabbed = member(styles, 'tabbedFavorites');
  // The test is against undefined, not for truth, so a setting of false or 0 is stored as well and
  // can switch off what an earlier sheet set.
  if (tabbed !== undefined) pass.set('tabbedFavorites', tabbed);
}

const ALERT_ROWS = [
  ['alert_options', 'string', 'alert_options', ''],
  ['localAlertBackgroundColor', 'color', 'localAlertBackgroundColor', '#000000'],
  ['localAlertFontColor', 'color', 'localAlertTitleFontColor', '#FFFFFF'],
] as const satisfies readonly StyleKeyRow[];

/**
 * "alerttopfont" feeds two keys, the small one at 0.7 of the size: a sheet size of 20 gives 14.
 * "alerttopfontcolor" colours three fonts, so a change to it reaches the description too. A
 * bracketed list names sources in order of preference, with a fixed value last for a sheet that
 * has no such member.
 */
const ALERT_FONTS = [
  ['alertHeaderFont', 'alertlabelfont', whole('alertlabelfontsize', 18), 'alertlabeltextcolor'],
  ['alertNameFont', 'alerttopfont', whole('alerttopfontsize', 18), 'alerttopfontcolor'],
  ['alertNameFontSm', 'alerttopfont', times(0.7, 'alerttopfontsize', 18), 'alerttopfontcolor'],
  ['alertDescriptionFont', 'alertnamefont', whole('alertnamefontsize', 18), 'alerttopfontcolor'],
  [
    'localAlertTitlePackage',
    ['localAlertTitleFont', fixed('Work Sans')],
    whole('localAlertTitleFontSize', 18),
    ['localAlertTitleFontColor', fixed('#FFFFFF')],
  ],
  [
    'localAlertDetailPackage',
    ['localAlertDetailFont', fixed('Work Sans')],
    whole('localAlertDetailFontSize', 12),
    ['localAlertDetailFontColor', fixed('#FFFFFF')],
  ],
] as const satisfies readonly FontRow[];

/** Every key of "alert_styles". */
export const ALERT_KEY_TABLES = {
  rows: [ALERT_ROWS],
  fonts: [ALERT_FONTS],
  textStyles: [],
  built: [],
} as const satisfies StyleKeyTables;

/** Keys from "alert_styles": the alert channels screen and the in-app alert. */
export function storeAlertKeys(pass: StyleSheetPass): void {
  const styles = pass.section('alert_styles');
  pass.putRows(styles, ALERT_ROWS);
  putFonts(pass, styles, ALERT_FONTS);
}

const CUSTOM_PAGE_ROWS = [
  ['singlepagebuttoncolor', 'color', 'singlepagebuttoncolor', '#000000'],
  ['customPageBodyFontColor', 'color', 'singlepagebody', '#000000'],
  ['customPageHeadlineFontColor', 'color', 'singlepageheadline', '#000000'],
  ['customPageHeadlineFont', 'string', 'singleintrofont', 'Work Sans'],
  ['customPageSubheadFontColor', 'color', 'singlesubheadfontcolor', '#000000'],
  ['buttonCustomRounded', 'double', 'buttonCustomRounded', 12.0],
] as const satisfies readonly StyleKeyRow[];

/**
 * The headline is enlarged by 1.1, so a "singleintrofontsize" of 20 gives 22. Its font member also
 * goes unprocessed into "customPageHeadlineFont" through CUSTOM_PAGE_ROWS, so both keys follow one
 * sheet value.
 */
const CUSTOM_PAGE_FONTS = [
  ['customPageHeadlineFontPackage', 'singleintrofont', times(1.1, 'singleintrofontsize', 18), 'singlepageheadline'],
  ['customPageBodyFontPackage', 'singlestandardfont', 'singlestandardfontsize', 'singlepagebody'],
  ['customPageButtonFontPackage', 'singlephonefont', 'singlephonefontsize', 'singlephonefontcolor'],
  [
    'customPageSubHeadlineFontPackage',
    ['singlesubheadfont', fixed('OpenSans-Regular')],
    whole('singlesubheadfontsize', 18.0),
    ['singlesubheadfontcolor', fixed('#000000')],
  ],
] as const satisfies readonly FontRow[];

/** Every key of "singlepage_styles". */
export const CUSTOM_PAGE_KEY_TABLES = {
  rows: [CUSTOM_PAGE_ROWS],
  fonts: [CUSTOM_PAGE_FONTS],
  textStyles: [],
  built: [],
} as const satisfies StyleKeyTables;

/** Keys from "singlepage_styles": custom pages and the partner redemption add-on. */
export function storeCustomPageKeys(pass: StyleSheetPass): void {
  const styles = pass.section('singlepage_styles');
  pass.putRows(styles, CUSTOM_PAGE_ROWS);
  putFonts(pass, styles, CUSTOM_PAGE_FONTS);
}
