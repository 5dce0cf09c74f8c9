/*
 * Gathers the fonts, sizes, colours and icon that the timeline grid needs into one object. The
 * hook reads the style map, scales the header font, and derives both the CSS and the list of sizes
 * from the same text style, so the two agree.
 */
import { useMemo, type CSSProperties } from 'react';
import { boxFontSizes, headerFontSizes } from '../../models/schedule/timeline_geometry';
import { toCss, type Color } from '../../models/style/hex_color';
import type { MaterialIconGlyph } from '../../models/style/material_icons';
import { styleColor, styleNumber, styleTextStyle, styleWhole, type StyleMap } from '../../models/style/style_readers';
import { favoriteAccentColor, favoriteIconData } from '../../models/style/style_kit';
import { textStyleCss, type TextStyle } from '../../models/style/text_styles';
import { GlobalLang } from '../../models/text/global_lang';

/** Grey lines of the grid at an alpha. */
export const gridLine = (alpha: number) => `rgba(158, 158, 158, ${alpha})`;

/** The style values the grid reads, taken once per style map. */
export type TimelineLook = {
  readonly headerFont: CSSProperties;
  readonly headerSizes: readonly number[];
  readonly boxFont: CSSProperties;
  readonly boxSizes: readonly number[];
  readonly boxRadius: number;
  readonly striped: boolean;
  readonly favoriteIcon: MaterialIconGlyph;
  readonly favoriteColor: string;
  readonly favoriteLabel: string;
  readonly interiorBackground: Color;
};

/** "schedDateDividerFont", its size times the header scale when it has one. */
function headerStyle(style: StyleMap, scale: number): TextStyle {
  const base = styleTextStyle(style, 'schedDateDividerFont');
  // At a scale of 0.8 a size of 20 becomes 16. A style without a size is returned as it is, since
  // multiplying undefined would give NaN.
  return base.fontSize === undefined ? base : { ...base, fontSize: base.fontSize * scale };
}

export function useTimelineLook(style: StyleMap, headerFontScale: number, lang: string): TimelineLook {
  // The object keeps its identity until the style map, scale or language changes. The memoised
  // boxes and rows receive it as a prop or inside one, so a new object on each render would redraw
  // them all.
  return useMemo(() => {
    const header = headerStyle(style, headerFontScale);
    const box = styleTextStyle(style, 'timelineFontPackage');
    return {
      headerFont: textStyleCss(header),
      headerSizes: headerFontSizes(header.fontSize),
      boxFont: textStyleCss(box),
      boxSizes: boxFontSizes(box.fontSize),
      boxRadius: styleNumber(style, 'timelineBorderRadius'),
      striped: styleWhole(style, 'timelineBoxStyle') === 2,
      favoriteIcon: favoriteIconData(true, style),
      favoriteColor: toCss(favoriteAccentColor(style)),
      favoriteLabel: GlobalLang(lang, 'favorites'),
      interiorBackground: styleColor(style, 'interiorbackground'),
    };
  }, [style, headerFontScale, lang]);
}
