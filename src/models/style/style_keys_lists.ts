/*
 * Stores the style keys for vendors, hunts, surveys, rewards and the photo booth from their parts
 * of a style sheet. Where a plain mapping is enough, constant rows describe it, and the store
 * function hands them to the pass and the font helpers; the exported key tables reuse those rows
 * so that listing and storing agree. Code of its own handles what a row cannot say: a font
 * borrowed from another section, a size that falls back without a report, texts with added line
 * breaks. Sheets may follow one another on the same state, so a key that is skipped keeps its
 * earlier value, and each conditional store depends on that.
 */
import { textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { FormatError } from './hex_color';
import { fixed, putFont, putFonts, putWholeSizes, times, whole, wholeSizeEntries, type FontRow, type WholeSizeRow } from './style_key_fonts';
import { firstMember, member, type StyleKeyRow, type StyleSheetPass } from './style_sheet_pass';
import type { StyleKeyTables } from './style_key_tables';

/**
 * The second column picks how the member is converted, the last is the fallback. Keys and members
 * are often named differently: "listBorderColor" reads "vendorTableSeparator". The button colour
 * is here because it is put for every sheet, unlike the button's font colour and size in
 * LIST_BUTTON_ONLY_ROWS.
 */
const VENDOR_ROWS = [
  ['listRowBackground', 'color', 'vendorTableBackColor', '#FFFFFF'],
  ['listRowBackgroundOpacity', 'int', 'vendorRowBackgroundOpacity', 30],
  ['gridBackgroundColor', 'color', 'gridBackgroundColor', '#999999'],
  ['gridFullBackgroundColor', 'color', 'gridFullBackgroundColor', '#FFFFFF'],
  ['vendorHeaderImage22', 'string', 'vendorHeaderImage22', ''],
  ['vendorDefaultImage22', 'string', 'vendorDefaultImage22', ''],
  // No default: without a sheet value the key holds nothing.
  ['listDividerFont', 'string', 'vendorheaderfont', undefined],
  ['listDivBackColor', 'list', 'vendorssectionheaderback', []],
  ['listDivFontColor', 'list', 'vendorssectionheaderfontcolor', []],
  ['listBorderColor', 'color', 'vendorTableSeparator', '#000000'],
  ['vendorFavIconColor', 'color', 'vendorFavIconColor', '#000000'],
  ['vendorCardBorderType', 'int', 'cardBorderType', 1],
  ['vendorCardBorderWidth', 'double', 'cardBorderWidth', 0.5],
  ['venImageGradientColor', 'color', 'venImageGradientColor', '#000000'],
  ['venDetHeaderFontAltColor', 'color', 'venDetHeaderFontAltColor', '#FFFFFF'],
  ['listButtonColorOnly', 'color', 'listButtonColorOnly', '#FFFFFF'],
] as const satisfies readonly StyleKeyRow[];

/**
 * These four member names are used in VENDOR_FONTS and again in VENDOR_SIZES, so a font and the
 * bare size key beside it read the same sheet value.
 */
const TYPE_FONT = 'vendorstypefont';
const TYPE_SIZE = 'vendorstypefontsize';
const SUB_FONT = 'vendorsubheadfont';
const SUB_SIZE = 'vendorsubheadfontsize';

/**
 * The list fonts are scaled from the sheet's sizes: a type size of 25 gives 23.75 and, for the
 * small one, 18; a subhead size of 12 gives 11.4 and 9. The detail and schedule fonts take their
 * size unscaled.
 */
const VENDOR_FONTS = [
  ['listHeaderFont', TYPE_FONT, times(0.95, TYPE_SIZE), 'vendorstypecolor'],
  ['listHeaderFontSm', TYPE_FONT, times(0.72, TYPE_SIZE), 'vendorstypecolor'],
  ['listSubFont', SUB_FONT, times(0.95, SUB_SIZE), 'vendorsubheadcolor'],
  ['listSubFontSm', SUB_FONT, times(0.75, SUB_SIZE), 'vendorsubheadcolor'],
  [
    'venDetHeaderFont',
    'vendoroverlayheadlinefont',
    whole('vendoroverlayheadlinefontsize'),
    'vendoroverlayheadlinefontcolor',
  ],
  [
    'vendorSchedHeadFont',
    'vendorsPopupViewAssociatedHeaderFont',
    whole('vendorsPopupViewAssociatedHeaderFontSize'),
    'vendorsPopupViewAssociatedHeaderFontColor',
  ],
  [
    'vendorSchedRowFont',
    'vendorsPopupViewAssociatedRowFont',
    whole('vendorsPopupViewAssociatedRowFontSize'),
    'vendorsPopupViewAssociatedRowFontColor',
  ],
] as const satisfies readonly FontRow[];

/**
 * Kept apart from VENDOR_ROWS because they are put only under a condition. Among the other rows, a
 * sheet without a button font would overwrite the stored values with black and 14.
 */
const LIST_BUTTON_ONLY_ROWS = [
  ['listButtonFontColorOnly', 'color', 'listButtonFontColor', '#000000'],
  ['listButtonFontSizeOnly', 'double', 'listButtonFontSize', 14],
] as const satisfies readonly StyleKeyRow[];

/**
 * Each row is key, size member and factor. The factors 0.72 and 0.75 repeat those of
 * "listHeaderFontSm" and "listSubFontSm" and have to change with them, or the bare sizes no longer
 * match the fonts. Factor 1 stores the size as it is: "16" becomes 16, while "16px" ends as 14
 * with a report.
 */
const VENDOR_SIZES = [
  ['listHeaderFontSmOnly', TYPE_SIZE, 0.72],
  ['listSubFontSmOnly', SUB_SIZE, 0.75],
  ['listDividerFontSize', 'vendorheaderfontsize', 1],
] as const satisfies readonly WholeSizeRow[];

/** Every key of "vendor_styles". */
export const VENDOR_KEY_TABLES = {
  rows: [VENDOR_ROWS, LIST_BUTTON_ONLY_ROWS],
  fonts: [VENDOR_FONTS],
  textStyles: ['vendorsIntroFont', 'listButtonFont'],
  built: wholeSizeEntries(VENDOR_SIZES),
} as const satisfies StyleKeyTables;

/** Keys from "vendor_styles": the vendor list and the vendor detail. */
export function storeVendorKeys(pass: StyleSheetPass): void {
  const styles = pass.section('vendor_styles');
  pass.putRows(styles, VENDOR_ROWS);
  putFonts(pass, styles, VENDOR_FONTS);
  putWholeSizes(pass, styles, VENDOR_SIZES);

  // The font member alone decides. Without it, size and colour in the sheet are ignored: a size of
  // "30" still gives Montserrat 18 in black. Both branches write the key, so an intro font from an
  // earlier sheet does not linger.
  putFont(
    pass,
    styles,
    member(styles, 'vendorsIntroFont') !== undefined
      ? ['vendorsIntroFont', 'vendorsIntroFont', whole('vendorsIntroFontSize'), 'vendorsIntroFontColor']
      : ['vendorsIntroFont', [fixed('Montserrat')], [fixed(18)], [fixed('#000000')]],
  );

  // Again only the font member counts: a sheet that gives just a button size or colour takes the
  // other branch, and those two values go unused.
  if (member(styles, 'listButtonFont') !== undefined) {
    putFont(pass, styles, ['listButtonFont', 'listButtonFont', whole('listButtonFontSize'), 'listButtonFontColor']);
    // Only a sheet with its own button font sets these; otherwise the last ones stay.
    pass.putRows(styles, LIST_BUTTON_ONLY_ROWS);
  } else {
    // The vendor detail's buttons then look like the event detail's location line.
    const schedule = pass.section('schedule_styles');
    // The section passed here is the schedule's, since the members named in the row are found
    // there. The key is the same as above, so the button font is replaced either way.
    putFont(pass, schedule, [
      'listButtonFont',
      'scheduleoverlaylocationfont',
      whole('scheduleoverlaylocationfontsize'),
      'scheduleoverlaylocationfontcolor',
    ]);
  }
}

/**
 * "scavGoFontColor" reads the same member that colours "scavGoFont" below, giving the colour as a
 * key of its own. The alignment is the one member here without the "scavenger" prefix.
 */
const HUNT_ROWS = [
  ['scavengerBackColor', 'color', 'scavengerBackColor', '#ffffff'],
  ['scavTitleDescriptionAlignment', 'string', 'titleDescriptionAlignment', 'center'],
  ['scavGoFontColor', 'color', 'scavengerGoButtonFontColor', '#FFFFFF'],
  ['scavTextFieldColor', 'color', 'scavengerTextFieldColor', '#cccccc'],
  ['scavGoButtonColor', 'color', 'scavengerGoButtonColor', '#cccccc'],
  ['scavRemainBoxColor', 'color', 'scavengerRemainingBoxColor', '#000000'],
  ['scavRemainCircleColor', 'color', 'scavengerRemainingCircleColor', '#000000'],
  ['scavAlertBoxColor', 'color', 'scavengerAlertBoxColor', '#ffffff'],
  ['scavAlertButtonBack', 'color', 'scavengerAlertButtonBackColor', '#ffffff'],
] as const satisfies readonly StyleKeyRow[];

/**
 * Prefixes, not whole member names: NAME with "FontSize" added gives
 * "scavengerLocationNameFontSize". The type checker sees only strings, so a misspelt prefix
 * compiles and the member is simply not found.
 */
const NAME = 'scavengerLocationName';
const DESCRIPTION = 'scavengerLocationDescription';
const GO = 'scavengerGoButton';
const ALERT_HEADLINE = 'scavengerAlertHeadline';
const ALERT_BODY = 'scavengerAlertBody';

/** [key, prefix]: the font, size and colour members are the prefix and "Font", "FontSize", "FontColor". */
const plainFont = <K extends string>(key: K, prefix: string) =>
  [key, `${prefix}Font`, whole(`${prefix}FontSize`), `${prefix}FontColor`] as const satisfies FontRow;

/**
 * The leaderboard description looks for its own member first and then the location description's,
 * separately for font, size and colour. Each alert text comes as a pair with the same font and
 * size and only the colour differing between plain and success. The leaderboard title is missing
 * here on purpose: its size follows another rule, kept in storeLeaderboardTitle.
 */
const HUNT_FONTS = [
  plainFont('scavTitleFont', NAME),
  plainFont('scavengerRewardsFont', 'scavengerRewards'),
  plainFont('scavDescriptionFont', DESCRIPTION),
  [
    'scavLeaderboardDescriptionFont',
    ['scavLeaderboardDescriptionFont', `${DESCRIPTION}Font`],
    whole(['scavLeaderboardDescriptionFontSize', `${DESCRIPTION}FontSize`]),
    ['scavLeaderboardDescriptionFontColor', `${DESCRIPTION}FontColor`],
  ],
  plainFont('scavNumberFont', 'scavengerLocationNumber'),
  plainFont('scavGoFont', GO),
  ['scavGoFontSm', `${GO}Font`, times(0.7, `${GO}FontSize`), `${GO}FontColor`],
  ['scavTextFieldFont', 'scavengerTextFieldFont', times(0.8, 'scavengerTextFieldFontSize'), 'scavengerTextFieldFontColor'],
  plainFont('scavRemainSideFont', 'scavengerRemainingSide'),
  plainFont('scavRemainCircleFont', 'scavengerRemainingCircle'),
  ['scavAlertHeadlineFont', `${ALERT_HEADLINE}Font`, whole(`${ALERT_HEADLINE}FontSize`), 'scavengerAlertTextColor'],
  ['scavAlertHeadlineSuccessFont', `${ALERT_HEADLINE}Font`, whole(`${ALERT_HEADLINE}FontSize`), 'scavengerAlertTextSuccessColor'],
  ['scavAlertBodyFont', `${ALERT_BODY}Font`, whole(`${ALERT_BODY}FontSize`), 'scavengerAlertTextColor'],
  ['scavAlertBodySuccessFont', `${ALERT_BODY}Font`, whole(`${ALERT_BODY}FontSize`), 'scavengerAlertTextSuccessColor'],
] as const satisfies readonly FontRow[];

/** The leaderboard title: a size that is no whole number is 14 here, not an error. */
function storeLeaderboardTitle(pass: StyleSheetPass, styles: FeedObject): void {
  // The first member present wins even if it is unusable: "big" beside a location name size of 20
  // gives 14, not 20. The number is worked out here and passed on as a fixed size, so the font
  // helper has no bad text to report. Only a missing result is replaced; a 0 would be kept.
  const size = wholeNumber(firstMember(styles, ['scavLeaderboardTitleFontSize', `${NAME}FontSize`])) ?? 14;
  putFont(pass, styles, [
    'scavLeaderboardTitleFont',
    ['scavLeaderboardTitleFont', `${NAME}Font`],
    [fixed(size)],
    ['scavLeaderboardTitleFontColor', `${NAME}FontColor`],
  ]);
}

/**
 * The same factor as "scavGoFontSm": a go button size of 20 gives 14 in both, so the two factors
 * belong together.
 */
const HUNT_SIZES = [['scavGoFontSize', `${GO}FontSize`, 0.7]] as const satisfies readonly WholeSizeRow[];

/** Every key of "scavenger_styles"; the dialog button font only when a sheet has one. */
export const HUNT_KEY_TABLES = {
  rows: [HUNT_ROWS],
  fonts: [HUNT_FONTS],
  textStyles: ['scavLeaderboardTitleFont', 'scavAlertButtonFont'],
  built: wholeSizeEntries(HUNT_SIZES),
} as const satisfies StyleKeyTables;

/** Keys from "scavenger_styles": hunts and quizzes, and the go button, text field and dialog other screens borrow. */
export function storeHuntKeys(pass: StyleSheetPass): void {
  const styles = pass.section('scavenger_styles');
  pass.putRows(styles, HUNT_ROWS);
  putFonts(pass, styles, HUNT_FONTS);
  storeLeaderboardTitle(pass, styles);
  putWholeSizes(pass, styles, HUNT_SIZES);
  // Only a sheet with its own dialog button font sets it; otherwise the last one stays.
  if (member(styles, 'scavengerAlertButtonFont') !== undefined) putFont(pass, styles, plainFont('scavAlertButtonFont', 'scavengerAlertButton'));
}

const SURVEY_ROWS = [
  ['surTextFieldColor', 'color', 'surveytextbox', '#FFFFFF'],
  ['surBoxActiveColor', 'color', 'surveyboxactive', '#000000'],
] as const satisfies readonly StyleKeyRow[];

/**
 * The question font takes its colour from "requiredtextcolor", outside the naming pattern of the
 * other rows, so that member cannot be derived from the font's name.
 */
const SURVEY_FONTS = [
  ['surButtonFont', 'surveybuttonfont', whole('surveybuttonfontsize'), 'surveybuttonfontcolor'],
  ['surQuestionFont', 'surveyquestionfont', whole('surveyquestionfontsize'), 'requiredtextcolor'],
  ['surIntroFont', 'surveyintrofont', whole('surveyintrofontsize'), 'surveyintrocolor'],
  ['surAnswerFont', 'surveyanswerfont', whole('surveyanswerfontsize'), 'surveyanswercolor'],
  ['surErrorFont', 'surveyalertfont', whole('surveyalertfontsize'), 'surveyalertfontcolor'],
] as const satisfies readonly FontRow[];

/** Every key of "survey_styles". */
export const SURVEY_KEY_TABLES = {
  rows: [SURVEY_ROWS],
  fonts: [SURVEY_FONTS],
  textStyles: [],
  built: [],
} as const satisfies StyleKeyTables;

/** Keys from "survey_styles". */
export function storeSurveyKeys(pass: StyleSheetPass): void {
  const styles = pass.section('survey_styles');
  // Fonts go before rows here, the other way round from the other sections. No key is in both
  // tables, so the order decides no stored value.
  putFonts(pass, styles, SURVEY_FONTS);
  pass.putRows(styles, SURVEY_ROWS);
}

/**
 * The first two keys and the opacity read members that start with "rewardTable", and the button
 * colour reads a coupon member; renaming a key must leave the third column alone.
 */
const REWARD_ROWS = [
  ['rewardRowColor', 'color', 'rewardTableBackColor', '#FFFFFF'],
  ['rewardRowBorderColor', 'color', 'rewardTableSeparator', '#000000'],
  ['rewardRowColorOpacity', 'int', 'rewardTableBackColorOpacity', 30],
  ['rewardRowBorderWidth', 'double', 'rewardRowBorderWidth', 0.5],
  ['rewardButtonColor', 'color', 'couponbuttonbackcolor', '#000000'],
  ['rewardNoteText', 'string', 'rewardNoteText', ''],
] as const satisfies readonly StyleKeyRow[];

/**
 * The detail and button fonts are fed by the coupon members. With sizes of 20 the detail header
 * becomes 19 and the body 18. The button font is stored twice from one member, at 20 and, for the
 * smaller one, at 12.
 */
const REWARD_FONTS = [
  ['rewardHeaderFont', 'rewardheaderfont', whole('rewardheaderfontsize'), 'rewardheaderfontcolor'],
  ['rewardSubFont', 'rewardsubheaderfont', whole('rewardsubheaderfontsize'), 'rewardsubheaderfontcolor'],
  ['rewardDetailHeaderFont', 'coupontitlefont', times(0.95, 'coupontitlefontsize'), 'coupontitlefontcolor'],
  ['rewardDetailBodyFont', 'coupondescriptionfont', times(0.9, 'coupondescriptionfontsize'), 'coupondescriptionfontcolor'],
  ['rewardDetailLegalFont', 'couponlegalfont', whole('couponlegalfontsize'), 'couponlegalfontcolor'],
  ['rewardDetailNoteFont', 'couponnotefont', whole('couponnotefontsize'), 'couponnotefontcolor'],
  ['rewardButtonFont', 'couponbuttonfont', whole('couponbuttonfontsize'), 'couponbuttonfontcolor'],
  ['rewardButtonFontSmaller', 'couponbuttonfont', times(0.6, 'couponbuttonfontsize'), 'couponbuttonfontcolor'],
  ['rewardFlagFont', 'rewardflagfont', whole('rewardflagfontsize'), 'rewardflagfontcolor'],
] as const satisfies readonly FontRow[];

/** Redemption texts and where the two line breaks go. */
const REDEMPTION_TEXTS = [
  ['confirm_redemption_starter', 'after'],
  ['success_redemption_starter', 'after'],
  ['failed_redemption_starter', 'after'],
  ['history_redemption_starter', 'after'],
  ['success_redemption_ending', 'before'],
] as const satisfies readonly (readonly [key: string, breaks: 'after' | 'before'])[];

/**
 * Used in the key table and as the stored fallback, so the listed default and the value a sheet
 * without the text ends up with stay the same.
 */
const NO_REDEMPTION_TEXT = '';

/** Every key of "reward_styles". */
export const REWARD_KEY_TABLES = {
  rows: [REWARD_ROWS],
  fonts: [REWARD_FONTS],
  textStyles: [],
  built: REDEMPTION_TEXTS.map(([key]) => [key, 'string', NO_REDEMPTION_TEXT] as const),
} as const satisfies StyleKeyTables;

/** Each redemption text is set apart from the message by two line breaks; a missing one is empty. */
function storeRedemptionTexts(pass: StyleSheetPass, styles: FeedObject): void {
  for (const [key, breaks] of REDEMPTION_TEXTS) {
    const value = member(styles, key);
    // A number counts as text, so 5 is stored as "5" with its breaks. Null, a boolean or an object
    // is treated like a missing member. An empty string passes this test and is stored as the two
    // line breaks alone.
    if (typeof value !== 'string' && typeof value !== 'number') {
      // The error is handed over, not thrown, so one missing text does not stop the loop and the
      // remaining ones are still stored. Skipping the rest of the round keeps the fallback free of
      // line breaks.
      pass.fallBack(key, NO_REDEMPTION_TEXT, new FormatError(`Missing text "${key}"`));
      continue;
    }
    const text = textForm(value);
    // A starter has its breaks behind it and an ending has them in front: "Confirm:" is followed
    // by two line breaks. The breaks are part of the stored value, so whoever joins the texts must
    // not add them again.
    pass.set(key, breaks === 'after' ? `${text}\n\n` : `\n\n${text}`);
  }
}

/** Keys from "reward_styles": rewards and the partner redemption add-on. */
export function storeRewardKeys(pass: StyleSheetPass): void {
  const styles = pass.section('reward_styles');
  pass.putRows(styles, REWARD_ROWS);
  putFonts(pass, styles, REWARD_FONTS);
  storeRedemptionTexts(pass, styles);
}

/**
 * The same array is stored for each sheet without frames, so it is frozen: a change made by one
 * reader would otherwise show up in all later uses.
 */
const NO_FRAMES: readonly unknown[] = Object.freeze([]);
const PREVIEW_BACK = '#000000';

/** The photo booth frames and the preview background. */
export const PHOTO_BOOTH_KEY_TABLES = {
  rows: [],
  fonts: [],
  textStyles: [],
  built: [
    ['photobooth', 'value', NO_FRAMES],
    ['photoPreviewBackColor', 'color', PREVIEW_BACK],
  ],
} as const satisfies StyleKeyTables;

/** The photo booth frames, stored as the sheet gives them, and the preview background. */
export function storePhotoBoothKeys(pass: StyleSheetPass): void {
  // Read from the top level of the sheet, not from a section. The list is passed on without a copy
  // or a check of its entries, and null counts as missing. The key is set for every sheet, so
  // frames of an earlier one never remain.
  pass.set('photobooth', member(pass.sheet, 'souvenir_settings_22') ?? NO_FRAMES);
  const styles = pass.section('souvenir_styles');
  // A single value with its fallback, put directly instead of through a row; the kind, key and
  // fallback must match the entry in PHOTO_BOOTH_KEY_TABLES, which is written out separately.
  pass.put('color', 'photoPreviewBackColor', member(styles, 'photoPreviewBackColor'), PREVIEW_BACK);
}
