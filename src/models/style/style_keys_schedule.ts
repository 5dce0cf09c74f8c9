/*
 * Fills the schedule part of the style map: date bar, list, filters, event detail and timeline.
 * `storeScheduleKeys` reads "schedule_styles" together with "internal_styles", since some colours
 * fall back to the interior pages. Plain keys go through constant tables, while the date bar and
 * four fonts first look at which members the sheet has and then pick a set to read. Both date bar
 * forms write the same keys, so readers of the map need not know which form a sheet uses.
 */
import type { FeedObject } from '../feeds/feed_values';
import { fixed, putFont, putFonts, times, whole, type FontRow } from './style_key_fonts';
import { member, type StyleKeyRow, type StyleSheetPass } from './style_sheet_pass';
import type { StyleKeyTables } from './style_key_tables';

/** The date bar of sheets that predate "scheduleDateSelectedColor". */
const OLDER_DATE_FONTS = [
  ['scheduleDateFontTopUnselected', 'schedulemonthfont', 'schedulemonthfontsize', 'eventsdatecolor'],
  ['scheduleDateFontBottomUnselected', 'scheduledayfont', times(0.75, 'scheduledayfontsize'), 'eventsdatecolor'],
  ['scheduleDateFontTopSelected', 'schedulemonthfont', 'schedulemonthfontsize', 'scheduledateselectedtextcolor'],
  ['scheduleDateFontBottomSelected', 'scheduledayfont', times(0.75, 'scheduledayfontsize'), 'scheduledateselectedtextcolor'],
] as const satisfies readonly FontRow[];

/**
 * Applied only once "scheduleDateSelectedColor" has been found; older sheets get these three keys
 * one by one in `storeDateBar`.
 */
const NEWER_DATE_ROWS = [
  ['schedRowBackground', 'color', 'schedRowBackground', '#FFFFFF'],
  ['schedRowBackgroundOpacity', 'int', 'schedRowBackgroundOpacity', 30],
  ['scheduleDateSelectedColor', 'color', 'scheduleDateSelectedColor', '#000000'],
] as const satisfies readonly StyleKeyRow[];

/**
 * Stores the same four keys as the older fonts, but each has its own font, size and colour
 * members. The bottom line is drawn at 0.75 of its size member, so 20 gives 15, while the top line
 * takes its size unscaled.
 */
const NEWER_DATE_FONTS = [
  [
    'scheduleDateFontTopUnselected',
    'scheduleDateTopUnselectedFont',
    'scheduleDateTopUnselectedFontSize',
    'scheduleDateTopUnselectedColor',
  ],
  [
    'scheduleDateFontBottomUnselected',
    'scheduleDateBottomUnselectedFont',
    times(0.75, 'scheduleDateBottomUnselectedFontSize'),
    'scheduleDateBottomUnselectedColor',
  ],
  ['scheduleDateFontTopSelected', 'scheduleDateTopSelectedFont', 'scheduleDateTopSelectedFontSize', 'scheduleDateTopSelectedColor'],
  [
    'scheduleDateFontBottomSelected',
    'scheduleDateBottomSelectedFont',
    times(0.75, 'scheduleDateBottomSelectedFontSize'),
    'scheduleDateBottomSelectedColor',
  ],
] as const satisfies readonly FontRow[];

/** The date bar comes in two forms; the newer one is told by "scheduleDateSelectedColor". */
function storeDateBar(pass: StyleSheetPass, styles: FeedObject, interior: FeedObject): void {
  const pageBack = member(interior, 'homepageback');
  // Presence is what counts: an empty or unusable colour still selects the newer form, because the
  // comparison is with undefined.
  if (member(styles, 'scheduleDateSelectedColor') === undefined) {
    pass.put('color', 'schedRowBackground', pageBack, '#FFFFFF');
    // Written even though it is a constant: the map outlives a sheet, so without this line the
    // opacity of an earlier, newer-form sheet would stay.
    pass.set('schedRowBackgroundOpacity', 30);
    pass.put('color', 'scheduleDateSelectedColor', member(styles, 'eventsdatecolor'), '#000000');
    // The page background serves both this key and `schedRowBackground`, with black as the default
    // here and white there.
    pass.put('color', 'scheduleDateUnselectedColor', pageBack, '#000000');
    putFonts(pass, styles, OLDER_DATE_FONTS);
    return;
  }
  pass.putRows(styles, NEWER_DATE_ROWS);
  // Three steps: the sheet's own colour, then the page background, then black. With "homepageback"
  // as "#FDF6E3" and no colour of its own, the unselected date takes "#FDF6E3".
  pass.put('color', 'scheduleDateUnselectedColor', member(styles, 'scheduleDateUnselectedColor'), pageBack ?? '#000000');
  putFonts(pass, styles, NEWER_DATE_FONTS);
}

/**
 * Some members feed several keys. "scheduleoverlaybodyfontcolor" is stored both as a colour and as
 * the raw text, "#" included, and the overlay location size and colour are stored here by
 * themselves as well as inside `schedDetSubFont`.
 */
const LIST_ROWS = [
  ['filterBackSelected', 'color', 'activefiltercolor', '#000000'],
  ['filterBackUn', 'color', 'inactivefiltercolor', '#000000'],
  ['eventHeaderImage22', 'string', 'eventHeaderImage22', ''],
  ['eventSquareImage22', 'string', 'eventSquareImage22', ''],
  ['scheduledetailfontcolor', 'color', 'scheduledetailfontcolor', '#000000'],
  ['schedLiveNowColor', 'color', 'schedulelivenowcolor', '#999999'],
  ['schedImageGradientColor', 'color', 'schedImageGradientColor', '#000000'],
  ['schedDetHeaderFontAltColor', 'color', 'schedDetHeaderFontAltColor', '#FFFFFF'],
  ['schedButtonColorOnly', 'color', 'schedButtonColorOnly', '#FFFFFF'],
  ['schedDetSubFontSizeOnly', 'double', 'scheduleoverlaylocationfontsize', 11.0],
  ['schedDetSubFontColorOnly', 'color', 'scheduleoverlaylocationfontcolor', '#FFFFFF'],
  ['schedDetDescFontSize', 'double', 'scheduleoverlaybodyfontsize', 11.0],
  ['schedDetDescFontColor', 'color', 'scheduleoverlaybodyfontcolor', '#000000'],
  ['schedDetDescFontColorRaw', 'string', 'scheduleoverlaybodyfontcolor', '#000000'],
  ['schedDetDescFont', 'string', 'scheduleoverlaybodyfont', 'Work Sans'],
  ['filterFavIconColor', 'color', 'filterFavIconColor', '#000000'],
  ['schedCardBorderType', 'int', 'cardBorderType', 1],
  ['schedCardBorderWidth', 'double', 'cardBorderWidth', 0.5],
  ['schedRowBackgroundType', 'int', 'rowBackgroundType', 1],
  ['schedDateButtonStyle', 'int', 'dateButtonStyle', 1],
  ['timelineBorderRadius', 'double', 'timelineBorderRadius', 5.0],
  ['timelineBoxStyle', 'int', 'timelineBoxStyle', 1],
] as const satisfies readonly StyleKeyRow[];

/**
 * Named because the list fonts and the fallback fonts share them. The location size and colour are
 * also spelled out in the rows above, so a renamed member has to change there too.
 */
const NAME_FONT = 'schedulenamefont';
const NAME_SIZE = 'schedulenamefontsize';
const NAME_COLOR = 'schedulenamefontcolor';
const LOCATION_FONT = 'scheduleoverlaylocationfont';
const LOCATION_SIZE = 'scheduleoverlaylocationfontsize';
const LOCATION_COLOR = 'scheduleoverlaylocationfontcolor';

/**
 * One size member can serve several text styles through a factor. A "schedulenamefontsize" of 50
 * gives 41 for `schedHeaderFont`, 55 for the large form and 35 for the small one; a "calFontSize"
 * of 10 gives 13 for the large divider.
 */
const LIST_FONTS = [
  ['filterFont', 'schedulefilterfont', times(0.75, 'schedulefilterfontsize'), 'schedulefiltertext'],
  ['schedHeaderFont', NAME_FONT, times(0.82, NAME_SIZE), NAME_COLOR],
  ['schedHeaderFontLg', NAME_FONT, times(1.1, NAME_SIZE), NAME_COLOR],
  ['schedHeaderFontSm', NAME_FONT, times(0.7, NAME_SIZE), NAME_COLOR],
  ['schedSubFont', 'scheduledetailfont', times(0.82, 'scheduledetailfontsize'), 'scheduledetailfontcolor'],
  ['schedDateDividerFont', 'calFont', whole('calFontSize'), 'calFontColor'],
  ['schedDateDividerFontLg', 'calFont', times(1.3, 'calFontSize'), 'calFontColor'],
  ['schedLiveNowFont', 'schedulelivenowfont', whole('schedulelivenowfontsize'), 'schedulelivenowfontcolor'],
  ['schedDetHeaderFont', 'scheduleoverlaytitlefont', whole('scheduleoverlaytitlefontsize'), 'scheduleoverlaytitlefontcolor'],
  ['schedDetSubFont', LOCATION_FONT, whole(LOCATION_SIZE), LOCATION_COLOR],
] as const satisfies readonly FontRow[];

/**
 * Same size and colour members as the button font itself, stored singly. They are kept out of the
 * list rows because those are written for all sheets.
 */
const BUTTON_ONLY_ROWS = [
  ['schedButtonFontColorOnly', 'color', 'schedButtonFontColor', '#000000'],
  ['schedButtonFontSizeOnly', 'double', 'schedButtonFontSize', 14],
] as const satisfies readonly StyleKeyRow[];

/** Every key of "schedule_styles"; the date bar keys come in the older or the newer form. */
export const SCHEDULE_KEY_TABLES = {
  rows: [NEWER_DATE_ROWS, LIST_ROWS, BUTTON_ONLY_ROWS],
  fonts: [OLDER_DATE_FONTS, NEWER_DATE_FONTS, LIST_FONTS],
  textStyles: ['schedBlankMsgFont', 'sched2022TimeFont', 'schedButtonFont', 'timelineFontPackage'],
  built: [
    // Without their own colours: the page background, and the interior bar's text colour, as written; else black.
    ['scheduleDateUnselectedColor', 'color', '#000000'],
    ['scheduleViewSwitcherColor', 'color', '#000000'],
  ],
} as const satisfies StyleKeyTables;

/** Fonts with a fallback of their own: the member that names the font decides which members are read. */
function storeFallbackFonts(pass: StyleSheetPass, styles: FeedObject): void {
  // Tests for the font member, not its size or colour: a sheet with "schedBlankMsgFontSize" but no
  // "schedBlankMsgFont" has that size ignored.
  const has = (name: string) => member(styles, name) !== undefined;

  // The fallback uses the name font at 1.1, the same members and factor as `schedHeaderFontLg`.
  putFont(
    pass,
    styles,
    has('schedBlankMsgFont')
      ? ['schedBlankMsgFont', 'schedBlankMsgFont', times(1.1, 'schedBlankMsgFontSize'), 'schedBlankMsgFontColor']
      : ['schedBlankMsgFont', NAME_FONT, times(1.1, NAME_SIZE), NAME_COLOR],
  );
  // The factor changes with the source: a size of 50 gives 41 from the time font's own member, but
  // 35 from the name font, which then matches `schedHeaderFontSm`.
  putFont(
    pass,
    styles,
    has('schedule2022timefont')
      ? ['sched2022TimeFont', 'schedule2022timefont', times(0.82, 'schedule2022timefontsize'), 'schedule2022timefontcolor']
      : ['sched2022TimeFont', NAME_FONT, times(0.7, NAME_SIZE), NAME_COLOR],
  );
  if (has('schedButtonFont')) {
    putFont(pass, styles, ['schedButtonFont', 'schedButtonFont', whole('schedButtonFontSize'), 'schedButtonFontColor']);
    // Only a sheet with its own button font sets these; otherwise the last ones stay.
    pass.putRows(styles, BUTTON_ONLY_ROWS);
  } else {
    // The button borrows the event detail's location font, size and colour together.
    putFont(pass, styles, ['schedButtonFont', LOCATION_FONT, whole(LOCATION_SIZE), LOCATION_COLOR]);
  }
  // The fallback takes font and size from the location text but fixes the colour to white, so the
  // location colour does not reach the timeline.
  putFont(
    pass,
    styles,
    has('timelineFont')
      ? ['timelineFontPackage', 'timelineFont', 'timelineFontSize', 'timelineFontColor']
      : ['timelineFontPackage', LOCATION_FONT, whole(LOCATION_SIZE), [fixed('#FFFFFF')]],
  );
}

/** Keys from "schedule_styles": the date bar, the list, its filters, the timeline and the event detail. */
export function storeScheduleKeys(pass: StyleSheetPass): void {
  const styles = pass.section('schedule_styles');
  // Needed for "homepageback" in the date bar and "interiorbarfontcolor" in the view switcher.
  const interior = pass.section('internal_styles');
  storeDateBar(pass, styles, interior);
  pass.putRows(styles, LIST_ROWS);
  // Kept out of the row table because its fallback is read from another section, while a row's
  // default is a constant.
  pass.put('color', 'scheduleViewSwitcherColor', member(styles, 'scheduleViewSwitcherColor'), member(interior, 'interiorbarfontcolor'));
  putFonts(pass, styles, LIST_FONTS);
  storeFallbackFonts(pass, styles);
}
