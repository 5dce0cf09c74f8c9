import type { StyleMap } from './style_readers';
import { isBundledFace, ownFamilyFace } from './fonts';
import { MATERIAL_ICON_FONT_FAMILIES } from './material_icons';
import { isTextStyle } from './text_styles';

/** The icon fonts the home's tiles and bars draw in first. */
const FIRST_ICON_FONTS = [MATERIAL_ICON_FONT_FAMILIES.filled, MATERIAL_ICON_FONT_FAMILIES.outlined];

/** What loads fonts: the document's font set in a browser. */
export type FontLoader = { load: (font: string) => Promise<unknown> };

/**
 * The CSS font shorthands of the first icon fonts and of every bundled face a text style of the
 * style map names (own families through their stand-in face), each once.
 */
export function styleMapFonts(style: StyleMap): string[] {
  const fonts = new Set(FIRST_ICON_FONTS.map((family) => `16px "${family}"`));
  for (const value of style.values()) {
    if (!isTextStyle(value) || value.fontFamily === undefined) continue;
    const own = ownFamilyFace(value.fontFamily);
    const family = own?.family ?? value.fontFamily;
    const weight = value.fontWeight ?? own?.weight ?? 400;
    const italic = value.italic ?? own?.italic ?? false;
    if (isBundledFace(family, weight, italic)) fonts.add(`${italic ? 'italic ' : ''}${weight} 16px "${family}"`);
  }
  return [...fonts];
}

const documentFonts = (): FontLoader | undefined => (typeof document === 'undefined' ? undefined : (document.fonts as FontLoader | undefined));

/** Starts loading the fonts the style map names, so the home's text and icons need not wait for them; never waited for. */
export function preloadStyleFonts(style: StyleMap, loader: FontLoader | undefined = documentFonts()): void {
  if (loader === undefined) return;
  for (const font of styleMapFonts(style)) loader.load(font).catch(() => undefined);
}
