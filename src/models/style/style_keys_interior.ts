import { fixed, putFonts, times, whole, type FontRow } from './style_key_fonts';
import { member, type StyleKeyRow, type StyleSheetPass } from './style_sheet_pass';

const INTERIOR_ROWS: readonly StyleKeyRow[] = [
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
];

const INTERIOR_FONTS: readonly FontRow[] = [
  ['interiorHeaderFontPackage', 'interiorbarfont', 'interiorbarfontsize', 'interiorbarfontcolor'],
];

/** Keys from "internal_styles": the frame of every content screen. */
export function storeInteriorKeys(pass: StyleSheetPass): void {
  const styles = pass.section('internal_styles');
  pass.putRows(styles, INTERIOR_ROWS);
  putFonts(pass, styles, INTERIOR_FONTS);
  // The favourites tab setting is the schedule's to read; a sheet without one keeps the last.
  const tabbed = member(styles, 'tabbedFavorites');
  if (tabbed !== undefined) pass.set('tabbedFavorites', tabbed);
}

const ALERT_ROWS: readonly StyleKeyRow[] = [
  ['alert_options', 'string', 'alert_options', ''],
  ['localAlertBackgroundColor', 'color', 'localAlertBackgroundColor', '#000000'],
  ['localAlertFontColor', 'color', 'localAlertTitleFontColor', '#FFFFFF'],
];

const ALERT_FONTS: readonly FontRow[] = [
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
];

/** Keys from "alert_styles": the alert channels screen and the in-app alert. */
export function storeAlertKeys(pass: StyleSheetPass): void {
  const styles = pass.section('alert_styles');
  pass.putRows(styles, ALERT_ROWS);
  putFonts(pass, styles, ALERT_FONTS);
}

const CUSTOM_PAGE_ROWS: readonly StyleKeyRow[] = [
  ['singlepagebuttoncolor', 'color', 'singlepagebuttoncolor', '#000000'],
  ['customPageBodyFontColor', 'color', 'singlepagebody', '#000000'],
  ['customPageHeadlineFontColor', 'color', 'singlepageheadline', '#000000'],
  ['customPageHeadlineFont', 'string', 'singleintrofont', 'Work Sans'],
  ['customPageSubheadFontColor', 'color', 'singlesubheadfontcolor', '#000000'],
  ['buttonCustomRounded', 'double', 'buttonCustomRounded', 12.0],
];

const CUSTOM_PAGE_FONTS: readonly FontRow[] = [
  ['customPageHeadlineFontPackage', 'singleintrofont', times(1.1, 'singleintrofontsize', 18), 'singlepageheadline'],
  ['customPageBodyFontPackage', 'singlestandardfont', 'singlestandardfontsize', 'singlepagebody'],
  ['customPageButtonFontPackage', 'singlephonefont', 'singlephonefontsize', 'singlephonefontcolor'],
  [
    'customPageSubHeadlineFontPackage',
    ['singlesubheadfont', fixed('OpenSans-Regular')],
    whole('singlesubheadfontsize', 18.0),
    ['singlesubheadfontcolor', fixed('#000000')],
  ],
];

/** Keys from "singlepage_styles": custom pages and the partner redemption add-on. */
export function storeCustomPageKeys(pass: StyleSheetPass): void {
  const styles = pass.section('singlepage_styles');
  pass.putRows(styles, CUSTOM_PAGE_ROWS);
  putFonts(pass, styles, CUSTOM_PAGE_FONTS);
}
