import { printedForm, type FeedObject } from '../feeds/feed_values';
import { HexColor, tryHexColor, type Color } from '../style/hex_color';
import { darken } from '../style/style_kit';
import { packageStyleFrom, type TextStyle } from '../style/text_styles';

/** The look of the app directory and its sheets, from the feed's "moderndata" settings. */
export type DirectoryLook = {
  body: Color;
  topBar: Color;
  searchFill: Color;
  searchBorder: Color;
  searchFocusedBorder: Color;
  sectionHeader: TextStyle;
  cardBack: Color;
  cardBorder: Color;
  cardSub: TextStyle;
  cardHead: TextStyle;
  dateBack: Color;
  dateText: TextStyle;
  codeBack: Color;
  codeBorder: Color;
  codeButton: Color;
  codeHeadline: TextStyle;
  codeText: TextStyle;
  codeButtonText: TextStyle;
  codeEntryHeadline: string;
  codeEntrySub: string;
  codeEntryButton: string;
  overlayHeadline: string;
  overlaySub: string;
};

/** A colour setting; absent or unreadable gives the fallback (or null without one). */
function colourOf(settings: FeedObject, key: string): Color | null {
  const value = settings[key];
  return value === undefined || value === null ? null : tryHexColor(printedForm(value));
}

/** A font triple: the prefix followed by "_font", "_fontsize" and "_color". */
function fontTriple(settings: FeedObject, prefix: string): TextStyle {
  return packageStyleFrom([settings[prefix + '_font'], settings[prefix + '_fontsize'], settings[prefix + '_color']]);
}

function textOf(settings: FeedObject, key: string, fallback: string): string {
  const value = settings[key];
  return typeof value === 'string' ? value : fallback;
}

/** The look before the first feed arrives: a white screen. */
export const PLAIN_BODY = HexColor('#FFFFFF');

/** Reads the look; never throws: unreadable colours and fonts fall back to plain ones. */
export function directoryLook(settings: FeedObject): DirectoryLook {
  const colour = (key: string, fallback: string) => colourOf(settings, key) ?? HexColor(fallback);
  const body = colourOf(settings, 'body_color');
  return {
    body: body ?? PLAIN_BODY,
    topBar: colour('logobackcolor', '#FFFFFF'),
    searchFill: colourOf(settings, 'searchbackcolor') ?? body ?? PLAIN_BODY,
    searchBorder: darken(body ?? PLAIN_BODY, 10),
    searchFocusedBorder: darken(body ?? PLAIN_BODY, 30),
    sectionHeader: fontTriple(settings, 'section_header'),
    cardBack: colour('event_background_color', '#FFFFFF'),
    cardBorder: colour('event_border_color', '#000000'),
    cardSub: fontTriple(settings, 'event_sub'),
    cardHead: fontTriple(settings, 'event_head'),
    dateBack: colour('event_date_back_color', '#E0E0E0'),
    dateText: fontTriple(settings, 'event_date'),
    codeBack: colour('code_back_color', '#FFFFFF'),
    codeBorder: colour('code_border_color', '#000000'),
    codeButton: colour('code_button_color', '#000000'),
    codeHeadline: fontTriple(settings, 'code_headline'),
    codeText: fontTriple(settings, 'code_text'),
    codeButtonText: fontTriple(settings, 'code_buttontext'),
    codeEntryHeadline: textOf(settings, 'codentry_headline', ''),
    codeEntrySub: textOf(settings, 'codentry_sub', ''),
    codeEntryButton: textOf(settings, 'codentry_button', 'Enter Code'),
    overlayHeadline: textOf(settings, 'overlaycodentry_headline', ''),
    overlaySub: textOf(settings, 'overlaycodentry_sub', ''),
  };
}
