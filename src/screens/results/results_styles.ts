import type { CSSProperties } from 'react';
import { tryHexColor, BLACK, type Color } from '../../models/style/hex_color';
import type { TextStyleKey } from '../../models/style/style_key_registry';
import { styleText, type StyleMap } from '../../models/style/style_readers';
import { packageStyle, textStyleCss, type ColorInput } from '../../models/style/text_styles';

/** A font and size of two style keys in `color`; a sheet that names no usable font gets the plain style. */
export function fontCss(style: StyleMap, fontKey: TextStyleKey, sizeKey: TextStyleKey, color: ColorInput = '#000000'): CSSProperties {
  try {
    return textStyleCss(packageStyle(styleText(style, fontKey), styleText(style, sizeKey), color, null, 0));
  } catch {
    return textStyleCss(packageStyle('Montserrat-Regular', 14, color, null, 0));
  }
}

export const breadcrumbCss = (style: StyleMap) => fontCss(style, 'resultsBreadcrumbFont', 'resultsBreadcrumbFontSize');
export const termCss = (style: StyleMap) => fontCss(style, 'resultsTermFont', 'resultsTermFontSize');

/** A ribbon's colour text as a colour; black when it is not one. */
export function ribbonColor(hex: string): Color {
  return tryHexColor(hex) ?? BLACK;
}
