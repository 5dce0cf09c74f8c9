/*
 * Reads the "home" section of a style sheet and stores its values on the pass. Plain values go
 * through the row tables by way of putRows, while values that need work go through small store
 * functions that read the section's members themselves. storeHomeKeys covers the whole section in
 * one call. storeIconTextLines stands apart because it reads back a tile font size that no table
 * here stores. HOME_KEY_TABLES lists the same keys with their defaults, so a key added to a store
 * function belongs there too.
 */
import { decimalNumber, textForm, type FeedObject } from '../feeds/feed_values';
import { parseHomeSectionList } from './home_section_keys';
import { firstMember, member, type StyleKeyRow, type StyleSheetPass } from './style_sheet_pass';
import type { StyleKeyTables } from './style_key_tables';

/**
 * A row holds the stored key, the kind of value, the sheet member to read and the default, in that
 * order. The five default numbers of "homepagedistribution" add up to 1.
 */
const LAYOUT_ROWS = [
  ['hometemplate', 'int', 'hometemplate', 1],
  ['homephotoShade', 'double', 'homephotoShade', 0.0],
  ['homephotoShadeMode', 'string', 'homephotoShadeMode', 'darken'],
  ['homepagedistribution', 'list', 'homepagedistribution', [0, 0.25, 0.6, 0, 0.15]],
  ['heroduration', 'int', 'heroduration', 5],
  ['heroratio', 'double', 'heroratio', 0.5625],
  ['logoremoteimage', 'string', 'logoremoteimage', ''],
  ['main_menu_remote_image', 'string', 'main_menu_remote_image', ''],
  ['homephotoanchored', 'string', 'homephotoanchored', 'false'],
  ['homephotoscaled', 'int', 'homephotoscaled', 0],
  ['homephotobackremoteimage', 'string', 'homephotobackremoteimage', ''],
  ['headerimage', 'string', 'headerimage', ''],
  ['logowidth', 'double', 'logowidth', 0.75],
  ['homeAdPosition', 'string', 'homeAdPosition', 'bottom'],
  ['locationCurrentPage', 'bool', 'locationCurrentPage', false],
  ['ticketmaster_ios', 'string', 'ticketmaster_ios', ''],
  ['ticketmaster_android', 'string', 'ticketmaster_android', ''],
] as const satisfies readonly StyleKeyRow[];

/**
 * "iconnames" is read back later by storeIconTextLines, which measures the labels, so that key
 * must keep its name and its list kind.
 */
const TILE_ROWS = [
  ['iconnames', 'list', 'iconnames', []],
  ['hideiconnames', 'bool', 'hideiconnames', false],
  ['linelength', 'int', 'linelength', 1],
  ['linesperpage', 'int', 'linesperpage', 3],
  ['lockedIcons', 'bool', 'lockedIcons', false],
  ['iconColumnSpacing', 'double', 'iconColumnSpacing', 0],
  // No default: without a sheet value the key holds nothing.
  ['iconSideBuffer', 'double', 'iconSideBuffer', undefined],
  ['iconMargin', 'double', 'iconMargin', 0],
] as const satisfies readonly StyleKeyRow[];

/**
 * The two language switch rows store under a mixed-case key but read an all-lowercase member, so
 * the first and third columns are not interchangeable.
 */
const MENU_ROWS = [
  ['menuPos', 'int', 'menuPos', 10],
  ['mainMenuHeight', 'int', 'mainMenuHeight', 25],
  ['menuSideBuffer', 'double', 'menuSideBuffer', 15.0],
  ['mainMenuDir', 'string', 'mainMenuDir', 'left'],
  ['searchDir', 'string', 'searchDir', 'right'],
  ['searchLocation', 'string', 'searchLocation', 'home'],
  ['search_remote_image', 'string', 'search_remote_image', ''],
  ['languageSwitchId', 'string', 'languageswitchid', '0'],
  ['languageSwitchTitle', 'string', 'languageswitchtitle', ''],
] as const satisfies readonly StyleKeyRow[];

const COUNTDOWN_ROWS = [
  ['countdownLocation', 'string', 'countdownLocation', ''],
  ['countdownDate', 'string', 'countdownDate', ''],
  ['countdownType', 'string', 'countdownType', ''],
  ['countdownMsg', 'string', 'countdownMsg', ''],
  ['countdownComplete', 'string', 'countdownComplete', ''],
] as const satisfies readonly StyleKeyRow[];

const SECTION_AND_AD_ROWS = [
  ['homepagesections', 'list', 'homepagesections', []],
  ['extragraphicstop', 'string', 'extragraphicstop', []],
  ['extragraphics', 'string', 'extragraphics', []],
  ['eventadid', 'int', 'eventadid', 0],
  ['eventadcat', 'list', 'eventadcat', []],
  ['vendoradid', 'listcolon', 'vendoradid', []],
  ['interioradid', 'int', 'interioradid', 0],
  ['homepageadid', 'int', 'homepageadid', 0],
  ['mapadid', 'int', 'mapadid', 0],
  ['ads', 'string', 'ads', []],
] as const satisfies readonly StyleKeyRow[];

/**
 * Most rows accept two spellings of a member, camel case first and then snake case. The message
 * keys are absent here because storeTickerMessages derives them together.
 */
const TICKER_ROWS = [
  ['homeTickerMode', 'string', ['tickerMode', 'ticker_mode'], ''],
  ['homeTickerLinkType', 'string', ['tickerLinkType', 'ticker_link_type'], ''],
  ['homeTickerLinkId', 'int', ['tickerLinkId', 'ticker_link_id'], 0],
  ['homeTickerScheduleId', 'int', ['tickerScheduleId', 'ticker_schedule_id'], 0],
  ['homeTickerUpcomingCount', 'int', ['tickerUpcomingCount', 'ticker_upcoming_count'], 4],
  ['homeTickerRotationSeconds', 'int', ['tickerRotationSeconds', 'ticker_rotation_seconds'], 4],
  ['homeTickerAnimation', 'string', ['tickerAnimation', 'ticker_animation'], 'fade'],
  ['homeTickerAnimationDurationMs', 'int', ['tickerAnimationDurationMs', 'ticker_animation_duration_ms'], 350],
  ['homeTickerScrollSpeed', 'double', ['tickerScrollSpeed', 'ticker_scroll_speed'], 40.0],
  ['homeTickerDivider', 'string', ['tickerDivider', 'ticker_divider'], '•'],
  ['homeTickerListId', 'int', ['tickerListId', 'ticker_list_id'], 0],
  ['homeTickerListSubtitleOption', 'string', ['tickerListSubtitleOption', 'ticker_list_subtitle_option'], ''],
  ['homeTickerFeedUrl', 'string', 'tickerFeedUrl', ''],
  ['homeTickerFeedItemCount', 'int', 'tickerFeedItemCount', 5],
] as const satisfies readonly StyleKeyRow[];

/**
 * These rows have their own table because storeBottomTabs walks it to cut each list to MAX_TABS. A
 * new per-tab list belongs here, or it could end up longer than its neighbours.
 */
const TAB_LIST_ROWS = [
  ['bottomTabNames', 'list', 'bottomtabnames', []],
  ['bottomTabLinks', 'list', 'bottomtablinks', []],
  ['bottomTabKeys', 'list', 'bottomtabkey', []],
  ['bottomTabParams', 'list', 'bottomtabparams', []],
  ['bottomTabIcons', 'list', 'bottomtabicons', []],
  ['bottomTabActiveIcons', 'list', 'bottomtabiconsactive', []],
] as const satisfies readonly StyleKeyRow[];

/**
 * Both switches are stored as the texts 'true' and 'false', not as booleans. Code that reads them
 * has to compare the text, since 'false' is a non-empty string and counts as true in a condition.
 */
const TAB_SWITCH_ROWS = [
  ['bottomTabShowLabels', 'string', 'bottomtabshowlabels', 'true'],
  ['bottomTabBlurEnabled', 'string', 'bottomtabblurenabled', 'false'],
] as const satisfies readonly StyleKeyRow[];

const MAX_TABS = 5;

/** The text buffer share and its percentage when the sheet gives none. */
const BUFFER_ADJUST = 0.03;
const BUFFER_ADJUST_RAW = 87.0;

/** Every key of "home". */
export const HOME_KEY_TABLES = {
  rows: [LAYOUT_ROWS, TILE_ROWS, MENU_ROWS, COUNTDOWN_ROWS, SECTION_AND_AD_ROWS, TICKER_ROWS, TAB_LIST_ROWS, TAB_SWITCH_ROWS],
  fonts: [],
  textStyles: [],
  built: [
    ['iconTextBufferAdjust', 'double', BUFFER_ADJUST],
    ['iconTextBufferAdjustRaw', 'double', BUFFER_ADJUST_RAW],
    ['iconTextLines', 'int', 1],
    ['homeTickerMessage', 'string', ''],
    ['homeTickerMessages', 'list', []],
    // Removed when the sheet configures no section.
    ['homepagesections25', 'value', undefined],
  ],
} as const satisfies StyleKeyTables;

/**
 * Looked up by the exact text, percent sign included. Any other text misses the table and gets
 * BUFFER_ADJUST.
 */
const BUFFER_ADJUSTMENTS: Readonly<Record<string, number>> = {
  '90%': 0.01,
  '87%': 0.02,
  '83.5%': 0.03,
  '79.5%': 0.04,
  '75%': 0.05,
};

/** "iconTextBufferAdjust" and its raw percentage from the first item of the sheet's list. */
function storeBufferAdjust(pass: StyleSheetPass, home: FeedObject): void {
  const value = member(home, 'iconTextBufferAdjust');
  if (value === undefined) {
    pass.set('iconTextBufferAdjust', BUFFER_ADJUST);
    pass.set('iconTextBufferAdjustRaw', BUFFER_ADJUST_RAW);
    return;
  }
  // A value that is not a list leaves this undefined, just as an empty list does, so both end in
  // the error below.
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  // The check is a function so that it throws inside each build callback, where a fallback is
  // given alongside, and not straight out of storeBufferAdjust.
  const firstItem = () => {
    if (first === undefined || first === null) throw new Error('No first item');
    return first;
  };
  // The share and the raw percentage are worked out separately and need not match a table entry:
  // ['79.5%'] gives 0.04 and 79.5, while ['80%'] misses the table and gives 0.03 and 80.
  pass.build('iconTextBufferAdjust', () => BUFFER_ADJUSTMENTS[textForm(firstItem())] ?? BUFFER_ADJUST, BUFFER_ADJUST);
  pass.build(
    'iconTextBufferAdjustRaw',
    () => {
      const item = firstItem();
      // A number is taken as it is, and a text loses its percent signs before it is parsed, so
      // "83.5%" becomes 83.5.
      const raw = typeof item === 'number' ? item : decimalNumber(textForm(item).replaceAll('%', ''));
      if (raw === null) throw new Error(`Not a percentage: "${textForm(item)}"`);
      return raw;
    },
    BUFFER_ADJUST_RAW,
  );
}

/** The ticker's messages: a list gives its non-blank items trimmed, a text gives itself. */
function storeTickerMessages(pass: StyleSheetPass, home: FeedObject): void {
  const value = firstMember(home, ['tickerMessage', 'ticker_message']);
  if (Array.isArray(value)) {
    // Null items go first so that they never reach textForm, and blanks are dropped after
    // trimming: [null, '  ', ' Doors open '] becomes ['Doors open'].
    const messages = value
      .filter((item) => item !== undefined && item !== null)
      .map((item) => textForm(item).trim())
      .filter((text) => text !== '');
    pass.set('homeTickerMessages', messages);
    // The single-message key mirrors the first kept message, or is empty when the list had nothing
    // usable.
    pass.set('homeTickerMessage', messages[0] ?? '');
    return;
  }
  pass.put('string', 'homeTickerMessage', value, '');
  // Read back after put so that the list carries the same text as the single key, default
  // included. Unlike list items, this text is not trimmed here.
  const text = textForm(pass.stored('homeTickerMessage'));
  pass.set('homeTickerMessages', text === '' ? [] : [text]);
}

function storeHomeSections(pass: StyleSheetPass, home: FeedObject): void {
  // An empty parse result is stored as undefined, so a reader has to test for a missing value and
  // not for an empty list.
  const sections = parseHomeSectionList(member(home, 'homepagesections25'));
  pass.set('homepagesections25', sections.length > 0 ? sections : undefined);
}

function storeBottomTabs(pass: StyleSheetPass, home: FeedObject): void {
  pass.putRows(home, TAB_LIST_ROWS);
  // Every list is cut from the end at the same length, so entries that share an index still belong
  // to the same tab. With seven names and seven links, the first five of each remain.
  for (const [key] of TAB_LIST_ROWS) {
    const list = pass.stored(key);
    if (Array.isArray(list)) pass.set(key, list.slice(0, MAX_TABS));
  }
  pass.putRows(home, TAB_SWITCH_ROWS);
}

/** Keys from "home": layout, tiles, side menu, countdown, sections, ads, ticker and bottom tabs. */
export function storeHomeKeys(pass: StyleSheetPass): void {
  // "iconTextLines" is deliberately not set in this function, because it also depends on a font
  // size from "home_styles".
  const home = pass.section('home');
  pass.putRows(home, LAYOUT_ROWS);
  pass.putRows(home, TILE_ROWS);
  storeBufferAdjust(pass, home);
  pass.putRows(home, MENU_ROWS);
  pass.putRows(home, COUNTDOWN_ROWS);
  storeHomeSections(pass, home);
  pass.putRows(home, SECTION_AND_AD_ROWS);
  pass.putRows(home, TICKER_ROWS);
  storeTickerMessages(pass, home);
  storeBottomTabs(pass, home);
}

/** The longest tile label that fits one line at a tile font size. */
function labelLimit(fontSize: number): number {
  // The bounds are strict, so a size of exactly 35 falls to the next step and gives 11, and a size
  // of 15 or less gives 15.
  if (fontSize > 35) return 10;
  if (fontSize > 30) return 11;
  if (fontSize > 25) return 12;
  if (fontSize > 20) return 13;
  if (fontSize > 15) return 14;
  return 15;
}

/** "iconTextLines": 2 when some tile label is longer than one line holds at the tile font size. */
export function storeIconTextLines(pass: StyleSheetPass): void {
  // Both this size and "iconnames" must already be stored, so the call belongs after storeHomeKeys
  // and storeHomeStyleKeys. Without a numeric size, 16 is assumed, which allows 14 characters per
  // line.
  const size = pass.stored('homepageiconfontsize');
  const limit = labelLimit(typeof size === 'number' ? size : 16);
  const names = pass.stored('iconnames');
  // Array.from counts code points, so an emoji made of a surrogate pair counts once and not twice
  // as with length. At size 16 a label of 14 characters still fits and one of 15 asks for two
  // lines.
  const long = Array.isArray(names) && names.some((name) => Array.from(textForm(name)).length > limit);
  pass.set('iconTextLines', long ? 2 : 1);
}
