import type { CSSProperties } from 'react';
import type { AppGlobals } from '../state/app_globals';
import { HexColor, colorFromArgb, toCss, type Color } from './hex_color';
import { printedForm } from '../feeds/feed_values';
import { edgeInsetsCss, type EdgeInsets } from './home_padding';
import { materialIcon, type MaterialIconGlyph } from './material_icons';
import { textStyleCss, type TextStyle } from './text_styles';
import { styleText } from './style_readers';

const NAMED_COLORS: Record<string, string> = {
  red: 'F44336',
  blue: '2196F3',
  green: '4CAF50',
  yellow: 'FFEB3B',
  orange: 'FF9800',
  black: '000000',
  white: 'FFFFFF',
};

/** A colour named in a feed ("red", "Blue") or a colour text; throws a FormatError for neither. */
export function getColorFromName(name: string): Color {
  const named = NAMED_COLORS[name.toLowerCase()];
  return HexColor(named ?? name);
}

function roundHalfAwayFromZero(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/** Each of red, green and blue moved `percent` of the way to 255; alpha kept. */
export function lighten(color: Color, percent: number): Color {
  const p = percent / 100;
  const channel = (c: number) => c + roundHalfAwayFromZero((255 - c) * p);
  return colorFromArgb(color.a, channel(color.r), channel(color.g), channel(color.b));
}

/** Each of red, green and blue scaled down by `percent`; alpha kept. */
export function darken(color: Color, percent: number): Color {
  const q = 1 - percent / 100;
  const channel = (c: number) => roundHalfAwayFromZero(c * q);
  return colorFromArgb(color.a, channel(color.r), channel(color.g), channel(color.b));
}

export type ButtonShapeName = 'square' | 'soft' | 'roundedrectangle' | 'pill';

/** A button outline: a rounded rectangle with one corner radius, or a stadium. No border line. */
export type ButtonOutline = { readonly kind: 'rounded'; readonly radius: number } | { readonly kind: 'stadium' };

const DEFAULT_BUTTON_SHAPE = 'roundedrectangle';

/** Stores the sheet's "globalButtonShape" (trimmed, lower case); missing counts as "roundedrectangle". */
export function setGlobalButtonShapeSetting(globals: AppGlobals, value: unknown): void {
  globals.globalButtonShape =
    value === undefined || value === null ? DEFAULT_BUTTON_SHAPE : printedForm(value).trim().toLowerCase();
}

/** The raw setting as stored. */
export function globalButtonShapeSetting(globals: AppGlobals): string {
  return globals.globalButtonShape;
}

/** The shape name of a setting text (already trimmed and lower-cased). */
function buttonShapeName(setting: string): ButtonShapeName {
  switch (setting) {
    case 'square':
    case '1':
      return 'square';
    case 'soft':
    case '2':
      return 'soft';
    case 'pill':
    case 'round':
    case '4':
      return 'pill';
    default:
      return 'roundedrectangle';
  }
}

export function globalButtonShapeStyle(globals: AppGlobals): ButtonShapeName {
  return buttonShapeName(globals.globalButtonShape);
}

const RADIUS: Record<Exclude<ButtonShapeName, 'pill'>, number> = { square: 0, soft: 10, roundedrectangle: 20 };

function buttonOutline(shape: ButtonShapeName): ButtonOutline {
  return shape === 'pill' ? { kind: 'stadium' } : { kind: 'rounded', radius: RADIUS[shape] };
}

export function globalButtonShapeBorder(globals: AppGlobals): ButtonOutline {
  return buttonOutline(globalButtonShapeStyle(globals));
}

/** The CSS border-radius of an outline; a stadium uses a radius larger than any button. */
export function outlineBorderRadius(outline: ButtonOutline): string {
  return outline.kind === 'stadium' ? '9999px' : `${outline.radius}px`;
}

/** A button's look; what is left out is the toolkit's default. */
export type ButtonStyle = {
  readonly variant: 'contained' | 'text';
  readonly backgroundColor?: Color;
  readonly padding: EdgeInsets;
  readonly outline: ButtonOutline;
  readonly textStyle?: TextStyle;
  readonly minWidth?: number;
  readonly minHeight?: number;
  readonly border?: { readonly color: Color; readonly width: number };
};

/** A raised button: the background, 10 px inner space on every side, the global outline. */
export function styleElevatedButtonOnly(globals: AppGlobals, background?: Color | null): ButtonStyle {
  return {
    variant: 'contained',
    ...(background ? { backgroundColor: background } : {}),
    padding: { left: 10, top: 10, right: 10, bottom: 10 },
    outline: globalButtonShapeBorder(globals),
  };
}

/** `styleElevatedButtonOnly` with a text style. */
export function styleElevatedButton(globals: AppGlobals, background?: Color | null, textStyle?: TextStyle | null): ButtonStyle {
  const style = styleElevatedButtonOnly(globals, background);
  return textStyle ? { ...style, textStyle } : style;
}

/** The same as `styleElevatedButton`. */
export function styleElevatedButtonCustom(globals: AppGlobals, background?: Color | null, textStyle?: TextStyle | null): ButtonStyle {
  return styleElevatedButton(globals, background, textStyle);
}

/** A flat button: background, 36 by 36 at least, 16 px at the sides, a 1 px line in the text colour. */
export function flatButtonStyleColor(globals: AppGlobals, textColor: Color, background?: Color | null): ButtonStyle {
  return {
    variant: 'text',
    ...(background ? { backgroundColor: background } : {}),
    padding: { left: 16, top: 0, right: 16, bottom: 0 },
    outline: globalButtonShapeBorder(globals),
    textStyle: { color: textColor },
    minWidth: 36,
    minHeight: 36,
    border: { color: textColor, width: 1 },
  };
}

export type ButtonSx = CSSProperties & { '&:hover'?: CSSProperties };

/** The `sx` of an MUI Button with `variant={style.variant}`. */
export function buttonStyleSx(style: ButtonStyle): ButtonSx {
  const sx: ButtonSx = {
    padding: edgeInsetsCss(style.padding),
    borderRadius: outlineBorderRadius(style.outline),
    ...(style.textStyle ? textStyleCss(style.textStyle) : {}),
  };
  if (style.backgroundColor) {
    sx.backgroundColor = toCss(style.backgroundColor);
    sx['&:hover'] = { backgroundColor: toCss(style.backgroundColor) };
  }
  if (style.minWidth !== undefined) sx.minWidth = `${style.minWidth}px`;
  if (style.minHeight !== undefined) sx.minHeight = `${style.minHeight}px`;
  if (style.border) sx.border = `${style.border.width}px solid ${toCss(style.border.color)}`;
  return sx;
}

export type FieldLineSx = { boxShadow: string; '&:focus-within': { boxShadow: string } };

/**
 * The line along the foot of a text field, in the colour of its text (the inherited colour when
 * its style names none): 1 wide, 2 while the field has focus. A field filled with its page's
 * colour still shows where to type.
 */
export function fieldLineSx(textColor: string | undefined): FieldLineSx {
  const color = textColor ?? 'currentColor';
  return { boxShadow: `inset 0 -1px 0 ${color}`, '&:focus-within': { boxShadow: `inset 0 -2px 0 ${color}` } };
}

type FavoriteMarkerStyle = 'heart' | 'bookmark' | 'star';

const FAVORITE_MARKERS: Record<FavoriteMarkerStyle, { on: string; off: string; accent: string }> = {
  heart: { on: 'favorite', off: 'favorite_border', accent: 'F44336' },
  bookmark: { on: 'bookmark', off: 'bookmark_border', accent: 'FFC107' },
  star: { on: 'star', off: 'star_border', accent: 'FFC107' },
};

/** The favourite marker style of the style map's "favoriteIcon"; stars unless "heart" or "bookmark". */
function favoriteMarkerStyle(globals: ReadonlyMap<string, unknown>): FavoriteMarkerStyle {
  const setting = styleText(globals, 'favoriteIcon').trim().toLowerCase();
  return setting === 'heart' || setting === 'bookmark' ? setting : 'star';
}

/** The favourite marker's icon: filled for a favourite (only `true` counts), outlined otherwise. */
export function favoriteIconData(isFavourite: unknown, globals: ReadonlyMap<string, unknown>): MaterialIconGlyph {
  const marker = FAVORITE_MARKERS[favoriteMarkerStyle(globals)];
  const icon = materialIcon(isFavourite === true ? marker.on : marker.off);
  if (icon === null) throw new Error('favourite icons missing from the icon table');
  return icon;
}

export function favoriteAccentColor(globals: ReadonlyMap<string, unknown>): Color {
  return HexColor(FAVORITE_MARKERS[favoriteMarkerStyle(globals)].accent);
}
