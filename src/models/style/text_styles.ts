import type { CSSProperties } from 'react';
import { BLACK, FormatError, HexColor, isColor, toCss, tryHexColor, type Color } from './hex_color';
import {
  FALLBACK_CATALOGUE_FAMILY,
  catalogueFamily,
  cssFontFamily,
  isCatalogueFamily,
  isOwnFontFamily,
  ownFamilyFace,
  requestCatalogueFont,
} from './fonts';
import { isTextShadow, textShadowCss, tryParseDouble, type TextShadow } from './home_padding';
import { printedForm } from '../feeds/feed_values';

/**
 * A text style as the style map and screens pass it around. Fields left out come from the
 * surrounding style. `lineHeight` is a multiple of the font size, `letterSpacing` in pixels.
 */
export type TextStyle = {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly color?: Color;
  readonly fontWeight?: number;
  readonly italic?: boolean;
  readonly lineHeight?: number;
  readonly letterSpacing?: number;
  readonly textDecoration?: 'none';
  readonly shadows?: readonly TextShadow[];
};

/** A colour text as `HexColor` reads it, a colour, or nothing (black). */
export type ColorInput = string | Color | null | undefined;

export type PackageStyleOptions = { readonly shadows?: readonly TextShadow[] | null };

const WEIGHTS: Record<string, number> = {
  Thin: 100,
  ExtraLight: 200,
  Light: 300,
  Regular: 400,
  Medium: 500,
  SemiBold: 600,
  Bold: 700,
  ExtraBold: 800,
  Black: 900,
};

const JOINED_FAMILY_NAMES: Record<string, string> = {
  RobotoCondensed: 'Roboto Condensed',
  OpenSans: 'Open Sans',
  AbrilFatface: 'Abril Fatface',
  AlfaSlabOne: 'Alfa Slab One',
  PermanentMarker: 'Permanent Marker',
  Slabo27px: 'Slabo 27px',
  PatuaOne: 'Patua One',
  WorkSans: 'Work Sans',
};

function fontSizeOf(size: unknown): number {
  const n = tryParseDouble(size);
  if (n === null) throw new FormatError(`Invalid font size: "${printedForm(size)}"`);
  return n;
}

function colorOf(color: unknown): Color {
  if (color === undefined || color === null) return BLACK;
  if (isColor(color)) return color;
  return HexColor(printedForm(color));
}

function withShadows(style: TextStyle, shadows: readonly TextShadow[] | null | undefined): TextStyle {
  return shadows ? { ...style, shadows } : style;
}

/**
 * The text style of a font specification. The font name is one of the app's own families
 * ("Teko-Bold"), a family and a weight word ("OpenSans-SemiBold", "Roboto-Bold"), or a catalogue
 * family ("Open Sans"); names the catalogue lacks fall back to "Work Sans". Throws a FormatError
 * for a missing font name, a size that is not a number ("16px") or a colour text that is not a
 * colour; a missing colour is black.
 */
export function packageStyle(
  fontName: string,
  size: string | number,
  color: ColorInput,
  lineHeight?: number | null,
  letterSpacing?: number | null,
  options: PackageStyleOptions = {},
): TextStyle {
  if (typeof fontName !== 'string') throw new FormatError('Missing font name');
  const name = fontName === 'ProximaNovaCond-Bold' ? 'Interface-Bold' : fontName;

  if (isOwnFontFamily(name)) {
    const style: TextStyle = { fontFamily: name, fontSize: fontSizeOf(size), color: colorOf(color) };
    const drawnIn = ownFamilyFace(name);
    if (drawnIn !== null) requestCatalogueFont(drawnIn.family, drawnIn.weight, drawnIn.italic);
    return withShadows(style, options.shadows);
  }

  const parts = name.split('-');
  let family: string;
  let weight = 400;
  if (parts.length === 1) {
    family = isCatalogueFamily(name) ? name : FALLBACK_CATALOGUE_FAMILY;
  } else {
    weight = WEIGHTS[parts[1]] ?? 400;
    const written = JOINED_FAMILY_NAMES[parts[0]] ?? parts[0];
    family = isCatalogueFamily(written) ? written : FALLBACK_CATALOGUE_FAMILY;
  }

  const style: TextStyle = {
    fontFamily: family,
    color: colorOf(color),
    fontWeight: weight,
    fontSize: fontSizeOf(size),
    ...(lineHeight !== null && lineHeight !== undefined ? { lineHeight } : {}),
    ...(letterSpacing !== null && letterSpacing !== undefined ? { letterSpacing } : {}),
    textDecoration: 'none',
  };
  requestCatalogueFont(family, weight);
  return withShadows(style, options.shadows);
}

/** What a font specification reader uses where the specification cannot be read. */
export const DEFAULT_FONT_SIZE = 14;

/**
 * The text style of a font specification as the style map or a feed holds it,
 * [font name, size, colour] or [font name, size, colour, line height, letter spacing];
 * never throws: an unreadable name is "Work Sans", size 14, colour black.
 */
export function packageStyleFrom(spec: unknown, options: PackageStyleOptions = {}): TextStyle {
  const items: readonly unknown[] = Array.isArray(spec) ? spec : [spec];
  const [name, size, color, lineHeight, letterSpacing] = items;
  const colour = isColor(color) ? color : color === undefined || color === null ? BLACK : tryHexColor(printedForm(color));
  return packageStyle(
    typeof name === 'string' ? name : FALLBACK_CATALOGUE_FAMILY,
    tryParseDouble(size) ?? DEFAULT_FONT_SIZE,
    colour ?? BLACK,
    tryParseDouble(lineHeight),
    tryParseDouble(letterSpacing) ?? 0,
    { shadows: options.shadows?.filter(isTextShadow) },
  );
}

export function isTextStyle(value: unknown): value is TextStyle {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const style = value as Record<string, unknown>;
  return typeof style.fontFamily === 'string' && (style.color === undefined || isColor(style.color));
}

/** The CSS of a text style, for a `style` prop or an MUI `sx` object. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined) {
    const own = ownFamilyFace(style.fontFamily);
    if (own !== null) {
      css.fontFamily = cssFontFamily(own.family, own.generic);
      css.fontWeight = own.weight;
      css.fontStyle = own.italic ? 'italic' : 'normal';
    } else {
      const entry = catalogueFamily(style.fontFamily);
      const isIconFont = isOwnFontFamily(style.fontFamily);
      css.fontFamily = isIconFont ? `"${style.fontFamily}"` : cssFontFamily(style.fontFamily, entry?.generic);
    }
  }
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.italic !== undefined) css.fontStyle = style.italic ? 'italic' : 'normal';
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.color !== undefined) css.color = toCss(style.color);
  if (style.lineHeight !== undefined) css.lineHeight = style.lineHeight;
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.textDecoration !== undefined) css.textDecoration = style.textDecoration;
  if (style.shadows !== undefined && style.shadows.length > 0) css.textShadow = textShadowCss(style.shadows);
  return css;
}
