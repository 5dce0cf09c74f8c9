/*
 * Reads the "home_styles" section of a style sheet and stores colours, sizes and font packages for
 * the home page, side menu, search, countdown, ticker and tab bar. Simple values go through three
 * row tables. Fonts are handed to the pass as a list of font, size and colour, and many of them
 * fall back to the side menu row's members when the sheet names none of their own. The helpers
 * read the section itself and not keys stored earlier, so none of them relies on another having
 * run. Only the location label looks into a second section, "intro_styles".
 */
import { textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { tryHexColor, WHITE } from './hex_color';
import { member, type StyleKeyRow, type StyleSheetPass } from './style_sheet_pass';
import type { StyleKeyTables } from './style_key_tables';
import type { EdgeInsets, TextShadow } from './home_padding';
import { ICON_FONT_PACKAGE } from './style_values';
import { DEFAULT_FONT_SIZE } from './text_styles';

/**
 * "logoAlign" takes its value from the member "homepagebottom", so the two names differ on purpose
 * of the table's layout: stored key first, sheet member third. The stored "homepageiconfontsize"
 * later decides how many lines tile labels get, so storeIconTextLines has to run after these rows.
 */
const TILE_ROWS = [
  ['homepageonlyback', 'color', 'homepageonlyback', '#FFFFFF'],
  ['logoAlign', 'string', 'homepagebottom', 'middle'],
  ['template3logoheight', 'int', 'template3logoheight', 50],
  ['iconFontAutoAdjust', 'bool', 'iconFontAutoAdjust', false],
  ['icontextspacing', 'double', 'icontextspacing', 1.2],
  ['homepageiconfontsize', 'double', 'homepageiconfontsize', 16.0],
  ['homerowtextalign', 'string', 'homerowtextalign', 'center'],
  ['homeLocationLabelTextAlign', 'string', 'homeLocationLabelTextAlign', 'left'],
] as const satisfies readonly StyleKeyRow[];

/**
 * "mainMenuRowFontSize" and "mainMenuRowDividerColor" are left out because they need more than a
 * fixed default: the size is scaled, and the divider falls back to the menu background.
 * storeMenuRowSizes and storeMenuDividerColor store them.
 */
const MENU_ROWS = [
  ['menuWidth', 'int', 'menuWidth', 70],
  ['menuGraphicTop', 'string', 'menuGraphicTop', ''],
  ['mainMenuTitle', 'string', 'mainMenuTitle', 'MENU'],
  ['mainMenuHeaderFontSize', 'double', 'mainMenuHeaderFontSize', 20.0],
  ['mainMenuRowFontColor', 'color', 'mainMenuRowFontColor', '#FFFFFF'],
  ['mainMenuBackColor', 'color', 'mainMenuBackColor', '#000000'],
  ['mainMenuRowColor', 'color', 'mainMenuRowColor', '#000000'],
  ['menuTextAlign', 'string', 'menuTextAlign', 'right'],
  ['searchFieldFontColor', 'color', 'searchFieldFontColor', '#000000'],
  ['searchFieldBackColor', 'color', 'searchFieldBackColor', '#FFFFFF'],
  ['searchFieldBackOpacity', 'double', 'searchFieldBackOpacity', 1.0],
  ['searchFieldFocusBackOpacity', 'double', 'searchFieldFocusBackOpacity', 1.0],
  ['homeTickerBackgroundColor', 'color', ['tickerBackgroundColor', 'tickerBackground'], '#00000000'],
] as const satisfies readonly StyleKeyRow[];

/**
 * Rows with two members try the tab bar's own member first and then a related one. The fallbacks
 * do not chain: the active dot tries its own colour and "bottomTabSelectedColor", then goes to
 * white, even when the sheet sets "mainMenuRowFontColor". The on/off rows hold the texts 'true'
 * and 'false', which a reader must compare as text.
 */
const TAB_BAR_ROWS = [
  ['bottomTabBlurSigma', 'double', 'bottomTabBlurSigma', 12.0],
  ['bottomTabBackgroundOpacity', 'double', 'bottomTabBackgroundOpacity', 1.0],
  ['bottomTabContainerStyle', 'string', 'bottomTabContainerStyle', 'standard'],
  ['bottomTabContainerRadius', 'double', 'bottomTabContainerRadius', 0.0],
  ['bottomTabContainerHorizontalMargin', 'double', 'bottomTabContainerHorizontalMargin', 0.0],
  ['bottomTabContainerBottomMargin', 'double', 'bottomTabContainerBottomMargin', 0.0],
  ['bottomTabRespectSafeArea', 'string', 'bottomTabRespectSafeArea', 'true'],
  ['bottomTabContainerBorderWidth', 'double', 'bottomTabContainerBorderWidth', 0.0],
  ['bottomTabContainerBorderColor', 'color', 'bottomTabContainerBorderColor', '#00FFFFFF'],
  ['bottomTabGlassEnabled', 'string', 'bottomTabGlassEnabled', 'false'],
  ['bottomTabGlassTopColor', 'color', 'bottomTabGlassTopColor', '#33FFFFFF'],
  ['bottomTabGlassBottomColor', 'color', 'bottomTabGlassBottomColor', '#55000000'],
  ['bottomTabPillShadowColor', 'color', 'bottomTabPillShadowColor', '#00000000'],
  ['bottomTabPillShadowBlurRadius', 'double', 'bottomTabPillShadowBlurRadius', 16.0],
  ['bottomTabPillShadowYOffset', 'double', 'bottomTabPillShadowYOffset', 8.0],
  ['bottomTabActiveItemBackgroundEnabled', 'string', 'bottomTabActiveItemBackgroundEnabled', 'false'],
  ['bottomTabActiveItemBackgroundColor', 'color', 'bottomTabActiveItemBackgroundColor', '#1AFFFFFF'],
  ['bottomTabShowActiveDot', 'string', 'bottomTabShowActiveDot', 'false'],
  ['bottomTabActiveDotColor', 'color', ['bottomTabActiveDotColor', 'bottomTabSelectedColor'], '#FFFFFF'],
  ['bottomTabActiveDotSize', 'double', 'bottomTabActiveDotSize', 4.0],
  ['bottomTabIconSize', 'double', 'bottomTabIconSize', 24.0],
  ['bottomTabIconSizeNoLabels', 'double', 'bottomTabIconSizeNoLabels', 30.0],
  ['bottomTabActiveHighlightMode', 'string', 'bottomTabActiveHighlightMode', 'icon'],
  ['bottomTabFeaturedCenterEnabled', 'string', 'bottomTabFeaturedCenterEnabled', 'false'],
  ['bottomTabFeaturedCenterScale', 'double', 'bottomTabFeaturedCenterScale', 1.35],
  ['bottomTabFeaturedCenterTopInset', 'double', 'bottomTabFeaturedCenterTopInset', 12.0],
  ['bottomTabBackColor', 'color', ['bottomTabBackColor', 'mainMenuBackColor'], '#000000'],
  ['bottomTabSelectedColor', 'color', ['bottomTabSelectedColor', 'mainMenuRowFontColor'], '#FFFFFF'],
  ['bottomTabUnselectedColor', 'color', 'bottomTabUnselectedColor', '#C4C4C4'],
] as const satisfies readonly StyleKeyRow[];

/** The padding table and the tile label shadows when the sheet gives none; the pass builds both before any group. */
export const NO_HOME_AREA_PADDING: ReadonlyMap<string, EdgeInsets> = new Map();
/**
 * Frozen because this one array is shared by everyone who receives the default, so a push into it
 * would otherwise show up everywhere.
 */
export const NO_TEXT_SHADOWS: readonly TextShadow[] = Object.freeze([]);

/** The side menu row size without a readable sheet size. */
const MENU_ROW_FONT_SIZE = DEFAULT_FONT_SIZE * 1.5;

/** Every key of "home_styles", and the two values the pass builds before the groups. */
export const HOME_STYLE_KEY_TABLES = {
  rows: [TILE_ROWS, MENU_ROWS, TAB_BAR_ROWS],
  fonts: [],
  textStyles: [
    ICON_FONT_PACKAGE,
    'homeLocationLabelFontPackage',
    'mainMenuHeaderFontPackage',
    'mainMenuRowFontPackage',
    'mainMenuRowFontPackageSmall',
    'mainMenuRowFontPackageSmallest',
    'searchFontPackage',
    'searchFontPackageSm',
    'searchFieldFontPackage',
    'countdownFontPackage',
    'countdownFontPackageSm',
    'homeTickerFontPackage',
    'bottomTabSelectedLabelFontPackage',
    'bottomTabUnselectedLabelFontPackage',
  ],
  built: [
    ['homeAreaPadding', 'value', NO_HOME_AREA_PADDING],
    ['iconTextShadow', 'list', NO_TEXT_SHADOWS],
    ['homeAreaBackgroundColor', 'color', '#FFFFFF'],
    ['mainMenuRowFontSize', 'double', MENU_ROW_FONT_SIZE],
    // The menu background as the sheet writes it, else black.
    ['mainMenuRowDividerColor', 'color', '#000000'],
  ],
} as const satisfies StyleKeyTables;

/** [font, size, colour] of a text style, each member list tried in order, a plain value last. */
type SpecPart = string | readonly (string | { readonly value: unknown })[];

/**
 * A single name is looked up directly, and a list gives its first value that is not undefined. A
 * null counts as a value and ends the search. Plain values are wrapped in an object because a bare
 * text such as '#C4C4C4' would be taken for a member name. The result is undefined when nothing
 * matches.
 */
function specValue(styles: FeedObject, part: SpecPart): unknown {
  if (typeof part === 'string') return member(styles, part);
  for (const option of part) {
    const value = typeof option === 'string' ? member(styles, option) : option.value;
    if (value !== undefined) return value;
  }
  return undefined;
}

/**
 * Parts that resolve to nothing stay undefined in the list, so the order of font, size and colour
 * holds even when one is missing.
 */
function putPackage(pass: StyleSheetPass, styles: FeedObject, key: string, font: SpecPart, size: SpecPart, color: SpecPart): void {
  pass.put('package', key, [specValue(styles, font), specValue(styles, size), specValue(styles, color)], undefined);
}

/** The side menu row size: a whole number written as text, required. */
function storeMenuRowSizes(pass: StyleSheetPass, styles: FeedObject): void {
  // With "20" the stored size is 30, and the three packages get the sheet's own "20", then 15 and
  // 13. The factor 1.5 applies only to the stored number, not to the regular package.
  const font = member(styles, 'mainMenuRowFont');
  const sizeText = member(styles, 'mainMenuRowFontSize');
  const color = member(styles, 'mainMenuRowFontColor');
  const size = wholeNumber(sizeText);
  if (size === null) {
    const error = new Error(`Not a whole number: "${textForm(sizeText)}"`);
    // The fallback is already multiplied by 1.5, as the normal path does, so both paths store a
    // size on the same scale.
    pass.fallBack('mainMenuRowFontSize', MENU_ROW_FONT_SIZE, error);
  } else {
    pass.set('mainMenuRowFontSize', size * 1.5);
  }
  pass.put('package', 'mainMenuRowFontPackage', [font, sizeText, color], undefined);
  // An unreadable size is passed on as null, because multiplying null would give 0 and a
  // zero-sized font.
  pass.put('package', 'mainMenuRowFontPackageSmall', [font, size === null ? null : size * 0.75, color], undefined);
  pass.put('package', 'mainMenuRowFontPackageSmallest', [font, size === null ? null : size * 0.65, color], undefined);
}

/** Only a seven-character text ("#B71C1C") is read as a colour; any other length is white. */
function storeHomeAreaBackground(pass: StyleSheetPass, styles: FeedObject): void {
  // There are three outcomes. A missing member gives white together with an error, a
  // seven-character text goes through the colour reader, and any other length gives white with no
  // error. So "#FFF" ends as plain white, while "crimson" has seven characters and is left to put,
  // with white as its default.
  const value = member(styles, 'homeAreaBackgroundColor');
  if (value === undefined) {
    pass.fallBack('homeAreaBackgroundColor', WHITE, new Error('Missing "homeAreaBackgroundColor"'));
  } else if (textForm(value).length === 7) {
    pass.put('color', 'homeAreaBackgroundColor', value, '#FFFFFF');
  } else {
    pass.set('homeAreaBackgroundColor', WHITE);
  }
}

function storeMenuDividerColor(pass: StyleSheetPass, styles: FeedObject): void {
  // Taken from the sheet and not from the stored "mainMenuBackColor", because the fallback handed
  // to put is a colour text.
  const back = member(styles, 'mainMenuBackColor');
  // The default is the menu background as written, black when that is no colour either.
  const fallback = back !== undefined && tryHexColor(textForm(back)) !== null ? textForm(back) : '#000000';
  pass.put('color', 'mainMenuRowDividerColor', member(styles, 'mainMenuRowDividerColor'), fallback);
}

function storeIconFont(pass: StyleSheetPass, styles: FeedObject): void {
  // This package has five parts instead of three, with line spacing and tracking at the end. The
  // 1.2 repeats the default of "icontextspacing" in TILE_ROWS, because the member is read straight
  // from the sheet here. Change both together.
  const spec = [
    member(styles, 'homepageiconfont'),
    member(styles, 'homepageiconfontsize'),
    member(styles, 'icontextcolor'),
    member(styles, 'icontextspacing') ?? 1.2,
    member(styles, 'icontexttracking') ?? 0.0,
  ];
  pass.put('package', ICON_FONT_PACKAGE, spec, undefined);
}

/** The location label falls back to the intro page's text font, read only when needed. */
function storeLocationLabelFont(pass: StyleSheetPass, styles: FeedObject): void {
  let font = member(styles, 'homeLocationLabelFont');
  let color = member(styles, 'homeLocationLabelFontColor');
  // Font and colour fall back separately. A sheet with a label font but no label colour keeps its
  // font and takes only the intro page's "textfontcolor", or black when that is absent too.
  if (font === undefined || color === undefined) {
    const intro = pass.section('intro_styles');
    font ??= member(intro, 'textfont');
    color ??= member(intro, 'textfontcolor') ?? '#000000';
  }
  // The size has no link to the intro page: without a member of its own it is 16, even when font
  // and colour come from there.
  const size = member(styles, 'homeLocationLabelFontSize') ?? 16;
  pass.put('package', 'homeLocationLabelFontPackage', [font, size, color], undefined);
}

function storeFonts(pass: StyleSheetPass, styles: FeedObject): void {
  // Marks a value as final, so specValue returns it instead of looking it up as a member name.
  const v = (value: unknown) => ({ value });
  putPackage(pass, styles, 'mainMenuHeaderFontPackage', 'mainMenuHeaderFont', 'mainMenuHeaderFontSize', 'mainMenuHeaderFontColor');
  storeMenuRowSizes(pass, styles);
  storeMenuDividerColor(pass, styles);
  putPackage(pass, styles, 'searchFontPackage', 'searchFont', 'searchFontSize', 'searchFontColor');
  // The small search font needs a number to scale, so "25" gives 18. A size that is not whole
  // becomes null here, while the regular search font above still receives the sheet's text
  // untouched.
  const searchSize = wholeNumber(member(styles, 'searchFontSize'));
  putPackage(pass, styles, 'searchFontPackageSm', 'searchFont', [v(searchSize === null ? null : searchSize * 0.72)], 'searchFontColor');
  putPackage(pass, styles, 'searchFieldFontPackage', 'searchFieldFont', 'searchFieldFontSize', 'searchFieldFontColor');

  const rowFont = 'mainMenuRowFont';
  const rowColor = 'mainMenuRowFontColor';
  // Countdown and ticker fonts borrow the menu row's font and colour but never its size, which
  // ends in a fixed number. The small countdown font does not look at the regular one: with only
  // "countdownFont" set, it still uses the menu row font.
  putPackage(pass, styles, 'countdownFontPackage', ['countdownFont', rowFont], ['countdownFontSize', v(24.0)], ['countdownFontColor', rowColor]);
  putPackage(pass, styles, 'countdownFontPackageSm', ['countdownFontSm', rowFont], ['countdownFontSizeSm', v(18.0)], ['countdownFontColorSm', rowColor]);
  putPackage(pass, styles, 'homeTickerFontPackage', ['tickerFont', rowFont], ['tickerFontSize', v(18.0)], ['tickerFontColor', rowColor]);

  const labelFont = ['bottomTabLabelFont', rowFont];
  // Here the size does fall back to the menu row, using the sheet's own value and not the stored
  // one that is 1.5 times larger.
  const labelSize = ['bottomTabLabelFontSize', 'mainMenuRowFontSize'];
  // With no plain value at the end, the selected colour can stay undefined when the sheet has none
  // of the three members.
  putPackage(pass, styles, 'bottomTabSelectedLabelFontPackage', labelFont, labelSize, [
    'bottomTabSelectedLabelColor',
    'bottomTabSelectedColor',
    rowColor,
  ]);
  // The closing grey matches the default of "bottomTabUnselectedColor" in TAB_BAR_ROWS. Keep the
  // two equal so that icons and labels of unselected tabs agree.
  putPackage(pass, styles, 'bottomTabUnselectedLabelFontPackage', labelFont, labelSize, [
    'bottomTabUnselectedLabelColor',
    'bottomTabUnselectedColor',
    v('#C4C4C4'),
  ]);
}

/** Keys from "home_styles": home background and tiles, side menu, search, countdown, ticker and tab bar. */
export function storeHomeStyleKeys(pass: StyleSheetPass): void {
  const styles = pass.section('home_styles');
  storeHomeAreaBackground(pass, styles);
  pass.putRows(styles, TILE_ROWS);
  storeIconFont(pass, styles);
  storeLocationLabelFont(pass, styles);
  pass.putRows(styles, MENU_ROWS);
  storeFonts(pass, styles);
  pass.putRows(styles, TAB_BAR_ROWS);
}
