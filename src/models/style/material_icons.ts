import type { CSSProperties } from 'react';
import iconData from './generated/material_icons.json';

type MaterialIconStyle = 'filled' | 'outlined' | 'round' | 'sharp';

/** One glyph of the Material icon fonts (bundled from the material-icons package). */
export type MaterialIconGlyph = {
  /** The catalogue identifier, with its style ending when it has one. */
  readonly name: string;
  readonly codePoint: number;
  readonly style: MaterialIconStyle;
  readonly fontFamily: string;
};

const MATERIAL_ICON_FONT_FAMILIES: Readonly<Record<MaterialIconStyle, string>> = {
  filled: 'Material Icons',
  outlined: 'Material Icons Outlined',
  round: 'Material Icons Round',
  sharp: 'Material Icons Sharp',
};

const STYLE_ENDINGS: readonly (readonly [string, MaterialIconStyle])[] = [
  ['_outlined', 'outlined'],
  ['_rounded', 'round'],
  ['_sharp', 'sharp'],
];

const codePoints = iconData.codepoints as Record<string, number>;
const missingByStyle = iconData.missing as Record<MaterialIconStyle, number[]>;
let missingSets: Map<MaterialIconStyle, Set<number>> | null = null;
let namesByCodePoint: Map<number, string> | null = null;

function missingIn(style: MaterialIconStyle): Set<number> {
  missingSets ??= new Map(
    (Object.keys(missingByStyle) as MaterialIconStyle[]).map((s) => [s, new Set(missingByStyle[s])]),
  );
  return missingSets.get(style) ?? new Set();
}

function glyph(name: string, codePoint: number, wanted: MaterialIconStyle): MaterialIconGlyph {
  // A few icons are missing from a style font; they show in the filled font instead.
  const style = wanted !== 'filled' && missingIn(wanted).has(codePoint) ? 'filled' : wanted;
  return { name, codePoint, style, fontFamily: MATERIAL_ICON_FONT_FAMILIES[style] };
}

function hasIcon(name: string): boolean {
  return Object.hasOwn(codePoints, name);
}

/**
 * The glyph of a catalogue identifier ("calendar_today", "bookmark_outline"), also with the
 * endings "_outlined", "_rounded" and "_sharp"; null for an identifier the catalogue lacks.
 */
export function materialIcon(name: string): MaterialIconGlyph | null {
  if (hasIcon(name)) return glyph(name, codePoints[name], 'filled');
  for (const [ending, style] of STYLE_ENDINGS) {
    if (!name.endsWith(ending)) continue;
    const base = name.slice(0, -ending.length);
    if (hasIcon(base)) return glyph(name, codePoints[base], style);
  }
  return null;
}

/** The glyph at a code point of the filled icon font. */
export function materialIconByCodePoint(codePoint: number): MaterialIconGlyph {
  if (namesByCodePoint === null) {
    namesByCodePoint = new Map();
    for (const [name, code] of Object.entries(codePoints)) {
      if (!namesByCodePoint.has(code)) namesByCodePoint.set(code, name);
    }
  }
  const name = namesByCodePoint.get(codePoint) ?? `0x${codePoint.toString(16)}`;
  return { name, codePoint, style: 'filled', fontFamily: MATERIAL_ICON_FONT_FAMILIES.filled };
}

const MAX_CODE_POINT = 0x10ffff;

/** A code point written "0xe88a" or "59530" as the filled font's glyph; null for anything else. */
export function parseIconCode(text: string): MaterialIconGlyph | null {
  const lower = text.toLowerCase().trim();
  const hex = lower.startsWith('0x');
  const digits = hex ? lower.slice(2) : lower;
  if (!(hex ? /^[0-9a-f]+$/ : /^[0-9]+$/).test(digits)) return null;
  const codePoint = Number.parseInt(digits, hex ? 16 : 10);
  if (codePoint > MAX_CODE_POINT) return null;
  return materialIconByCodePoint(codePoint);
}

/**
 * The glyph of an icon text from the style sheet: a code point, or an icon name written loosely
 * ("Calendar Today", "calendar-today", "[calendar_today]", "wi-fi"); null when neither.
 */
export function iconFromCode(text: string): MaterialIconGlyph | null {
  const byCode = parseIconCode(text);
  if (byCode !== null) return byCode;
  const name = text
    .toLowerCase()
    .trim()
    .replace(/["'[\](){}]/g, '')
    .replace(/[-\s]/g, '_')
    .replace(/_+/g, '_');
  return materialIcon(name) ?? materialIcon(name.replaceAll('_', ''));
}

/** The character that draws the glyph in its font. */
export function glyphText(icon: MaterialIconGlyph): string {
  return String.fromCodePoint(icon.codePoint);
}

/** CSS for an element that shows `glyphText(icon)`. */
export function materialIconCss(icon: MaterialIconGlyph, size = 24, color?: string): CSSProperties {
  return {
    fontFamily: `"${icon.fontFamily}"`,
    fontWeight: 'normal',
    fontStyle: 'normal',
    fontSize: `${size}px`,
    lineHeight: 1,
    letterSpacing: 'normal',
    textTransform: 'none',
    display: 'inline-block',
    whiteSpace: 'nowrap',
    direction: 'ltr',
    fontFeatureSettings: '"liga"',
    ...(color !== undefined ? { color } : {}),
  };
}
