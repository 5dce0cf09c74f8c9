/*
 * Turns entries of the style map into CSS values for the schedule screen, and passes two plain
 * readers through.
 */
import type { CSSProperties } from 'react';
import { toCss } from '../../models/style/hex_color';
import { textStyleCss } from '../../models/style/text_styles';
import {
  styleColor,
  styleNumber,
  styleTextStyle,
  type StyleMap,
} from '../../models/style/style_readers';

/**
 * Taken from the reader's own parameter, so the accepted keys follow it.
 */
type ColorKey = Parameters<typeof styleColor>[1];
type FontKey = Parameters<typeof styleTextStyle>[1];

/** The schedule screen's style-map reads, as CSS. */
export const styleCss = (style: StyleMap, key: FontKey): CSSProperties => textStyleCss(styleTextStyle(style, key));

export const styleCssColor = (style: StyleMap, key: ColorKey): string => toCss(styleColor(style, key));

export { styleColor, styleNumber };
