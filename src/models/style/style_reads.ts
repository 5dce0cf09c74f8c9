/*
 * Gives screens the style map's values with defaults that come from the caller or this module
 * instead of the key registry, and turns colours and text styles into CSS.
 */
import type { CSSProperties } from 'react';
import { decimalNumber } from '../feeds/feed_values';
import { HexColor, isColor, toCss, type Color } from './hex_color';
import { textStyleCss, textStyleOr, type TextStyle } from './text_styles';

type StyleMap = ReadonlyMap<string, unknown>;

const DEFAULT_TEXT: TextStyle = { fontFamily: 'Work Sans', fontSize: 14 };

/** Style-map readers of the screens: each key's value, or its default when unreadable. */
export const styleCss = (style: StyleMap, key: string): CSSProperties => textStyleCss(textStyleOr(style.get(key), DEFAULT_TEXT));

/**
 * The fallback text is parsed only when the stored value is no colour.
 */
export function styleColor(style: StyleMap, key: string, fallback: string): Color {
  const value = style.get(key);
  return isColor(value) ? value : HexColor(fallback);
}

export const styleCssColor = (style: StyleMap, key: string, fallback: string): string => toCss(styleColor(style, key, fallback));

export function styleNumber(style: StyleMap, key: string, fallback: number): number {
  return decimalNumber(style.get(key)) ?? fallback;
}

/**
 * Only stored text counts: a stored number 582 reads as '', not '582'.
 */
export function styleText(style: StyleMap, key: string): string {
  const value = style.get(key);
  return typeof value === 'string' ? value : '';
}
