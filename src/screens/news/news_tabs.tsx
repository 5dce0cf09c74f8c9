/*
 * Draws the buttons that switch between the sources of a grouped news page. It holds no state: the
 * caller passes the selected index and is told of a tap through `onSelect`. Widths come from the
 * screen width and the number of tabs, while colours, corner radius and font come from the app's
 * style, with a separate pair of colours for the selected tab.
 */
import { Box, Button } from '@mui/material';
import type { NewsTab } from '../../models/news/news_page';
import { useAppGlobals } from '../../models/state/providers';
import { toCss } from '../../models/style/hex_color';
import { globalButtonShapeBorder, outlineBorderRadius } from '../../models/style/style_kit';
import { styleColor, styleTextStyle } from '../../models/style/style_readers';
import { textStyleCss } from '../../models/style/text_styles';
import { ShrinkingText } from '../../widgets/shrinking_text';

/**
 * `selected` and the argument of `onSelect` are positions in `tabs`; `width` is the full width in
 * pixels.
 */
type TabsProps = { tabs: readonly NewsTab[]; selected: number; width: number; onSelect: (index: number) => void };

/** The tab strip of a group of two or more: one raised button per tab, 0.92 of the width shared. */
export function NewsTabs({ tabs, selected, width, onSelect }: TabsProps) {
  const globals = useAppGlobals();
  const style = globals.bvGlobals;
  // A single source needs no strip. The return sits after `useAppGlobals` so that the hook runs on
  // every draw.
  if (tabs.length < 2) return null;
  // At a width of 400 with two tabs, each gets 368 / 2 = 184 px; the remaining 32 px are left
  // free.
  const tabWidth = (width * 0.92) / tabs.length;
  const radius = outlineBorderRadius(globalButtonShapeBorder(globals));
  const filterFont = styleTextStyle(style, 'filterFont');
  const font = textStyleCss(filterFont);
  // Scaled down to fit: from the font's size down to 8.
  const largest = Math.round(filterFont.fontSize ?? 14);
  // A 14 px font gives the seven sizes 14 to 8. `Math.max` keeps one entry for small fonts: 7
  // gives just 7, not an empty list.
  const sizes = Array.from({ length: Math.max(1, largest - 7) }, (_, i) => largest - i);
  return (
    <Box role="tablist" data-testid="news-tabs" sx={{ display: 'flex', height: 50, overflowX: 'auto', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
      {tabs.map((tab, index) => {
        // Exactly one index matches, and it drives both the colours and `aria-selected`.
        const on = index === selected;
        const text = toCss(styleColor(style, on ? 'socialbuttonhighlighttextcolor' : 'socialbuttontextcolor'));
        return (
          <Button
            key={index}
            role="tab"
            aria-selected={on}
            variant="contained"
            data-testid="news-tab"
            onClick={() => onSelect(index)}
            sx={{
              width: tabWidth,
              minWidth: 0,
              flexShrink: 0,
              borderRadius: radius,
              backgroundColor: toCss(styleColor(style, on ? 'socialbuttonhighlight' : 'socialbutton')),
              color: text,
              textTransform: 'none',
              px: 1,
              height: 40,
            }}
          >
            <ShrinkingText text={tab.title} css={{ ...font, color: text }} sizes={sizes} maxLines={1} lineHeight={1.2} />
          </Button>
        );
      })}
    </Box>
  );
}
