import { decimalNumber, textForm, type FeedObject } from '../feeds/feed_values';
import { styleColor, styleText } from '../style/style_readers';
import { packageStyle, type TextStyle } from '../style/text_styles';
import type { Color } from '../style/hex_color';
import { pageExtras } from './onboarding_pages';

/** The looks of an onboarding page: its text styles, alignments and sizes from the style map and the page. */
export type OnboardingLooks = {
  readonly background: Color;
  readonly headline: TextStyle;
  readonly text: TextStyle;
  readonly buttonLabel: TextStyle;
  readonly buttonColor: Color;
  readonly noticeColor: Color;
  /** The page's text size as a number. */
  readonly textSize: number;
  readonly headlineAlign: 'left' | 'center';
  readonly textAlign: 'left' | 'center';
};

const align = (value: unknown): 'left' | 'center' => (textForm(value) === 'left' ? 'left' : 'center');

/** A text style of a font setting; a size or colour the page cannot give falls back to the default look. */
function fontStyle(font: string, size: number, color: string, lineHeight?: number): TextStyle {
  try {
    return packageStyle(font, size, color, lineHeight, 0);
  } catch {
    return packageStyle(font, size, '#000000', lineHeight, 0);
  }
}

/** The size the page gives, else the default. */
export function pageSize(value: unknown, fallback: number): number {
  const size = decimalNumber(value);
  return size !== null && size > 0 ? size : fallback;
}

export function onboardingLooks(globals: ReadonlyMap<string, unknown>, page: FeedObject, defaults = { headline: 24, text: 16 }): OnboardingLooks {
  const extras = pageExtras(page);
  const headlineSize = pageSize(extras['headlinefontsize'], defaults.headline);
  const textSize = pageSize(extras['textfontsize'], defaults.text);
  return {
    background: styleColor(globals, 'introBackColor'),
    headline: fontStyle(styleText(globals, 'introHeadlineFont'), headlineSize, styleText(globals, 'introHeadlineFontColor'), 0.98),
    text: fontStyle(styleText(globals, 'introTextFont'), textSize, styleText(globals, 'introTextFontColor')),
    buttonLabel: fontStyle(styleText(globals, 'introButtonFont'), textSize, styleText(globals, 'introButtonFontColor')),
    buttonColor: styleColor(globals, 'introButtonColor'),
    noticeColor: styleColor(globals, 'introErrorMessageColor'),
    textSize,
    headlineAlign: align(extras['headlinealign']),
    textAlign: align(extras['textalign']),
  };
}

/** The location choice's subtitle size: three quarters of the text size, with one decimal. */
export function subtitleSize(textSize: unknown): string {
  return (pageSize(textSize, 16) * 0.75).toFixed(1);
}
