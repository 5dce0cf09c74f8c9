import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { WHITE, colorFromArgb, toCss, tryHexColor } from '../models/style/hex_color';
import { glyphText, materialIconCss } from '../models/style/material_icons';
import {
  boolGlobal,
  colorGlobal,
  doubleGlobal,
  stringGlobal,
  tabActiveIconFor,
  tabIconFor,
  type StyleMap,
  type TabItem,
} from '../models/shell/tab_items';

const FEATURED_YELLOW = tryHexColor('F8DD1A') ?? WHITE;
const HIGHLIGHT_WHITE = colorFromArgb(61, 255, 255, 255);

/** Whether the tab at `index` of `count` is the raised centre tab. */
export function isFeaturedCenter(globals: StyleMap, index: number, count: number): boolean {
  return (
    boolGlobal(globals, 'bottomTabFeaturedCenterEnabled', false) &&
    count >= 3 &&
    count % 2 === 1 &&
    index === Math.floor(count / 2)
  );
}

/** How far the featured circle is lifted: the top inset, 4 px less (not below 0) under labels. */
export function featuredLift(globals: StyleMap): number {
  const inset = doubleGlobal(globals, 'bottomTabFeaturedCenterTopInset', 12);
  return boolGlobal(globals, 'bottomTabShowLabels', true) ? Math.max(0, inset - 4) : inset;
}

type TabIconProps = {
  tab: TabItem;
  index: number;
  count: number;
  selected: boolean;
  globals: StyleMap;
};

/** The idle or selected icon of one bar item, with the featured circle, highlight box and dot. */
export function TabIcon({ tab, index, count, selected, globals }: TabIconProps) {
  const glyph = selected ? tabActiveIconFor(tab) : tabIconFor(tab);
  const labels = boolGlobal(globals, 'bottomTabShowLabels', true);
  let size = labels ? doubleGlobal(globals, 'bottomTabIconSize', 24) : doubleGlobal(globals, 'bottomTabIconSizeNoLabels', 30);
  const featured = isFeaturedCenter(globals, index, count);
  if (featured) size *= doubleGlobal(globals, 'bottomTabFeaturedCenterScale', 1.35);

  let icon: ReactNode = (
    <Box
      component="span"
      aria-hidden
      data-icon={glyph.name}
      data-code-point={glyph.codePoint}
      sx={{ ...materialIconCss(glyph, size), color: 'inherit' }}
    >
      {glyphText(glyph)}
    </Box>
  );

  if (featured) {
    const fill = selected
      ? colorGlobal(globals, 'bottomTabActiveItemBackgroundColor', FEATURED_YELLOW)
      : colorGlobal(globals, 'bottomTabBackColor', WHITE);
    icon = (
      <Box
        data-featured-center
        sx={{
          p: '8px',
          borderRadius: '50%',
          display: 'flex',
          backgroundColor: toCss(fill),
          boxShadow: `0 3px 8px ${toCss(colorFromArgb(66, 0, 0, 0))}`,
          // Drawn higher without taking more room in the bar.
          transform: `translateY(${-featuredLift(globals)}px)`,
        }}
      >
        {icon}
      </Box>
    );
  } else if (selected && boolGlobal(globals, 'bottomTabActiveItemBackgroundEnabled', false)) {
    const tabMode = stringGlobal(globals, 'bottomTabActiveHighlightMode', 'icon') === 'tab';
    icon = (
      <Box
        data-highlight={tabMode ? 'tab' : 'icon'}
        sx={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: toCss(colorGlobal(globals, 'bottomTabActiveItemBackgroundColor', HIGHLIGHT_WHITE)),
          ...(tabMode
            ? { px: '18px', py: '8px', minWidth: 52, minHeight: 42, borderRadius: '10px', boxSizing: 'border-box' }
            : { px: '14px', py: '6px', borderRadius: '20px' }),
        }}
      >
        {icon}
      </Box>
    );
  }

  if (selected && boolGlobal(globals, 'bottomTabShowActiveDot', false)) {
    const dot = doubleGlobal(globals, 'bottomTabActiveDotSize', 4);
    icon = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '2px' }}>
        {icon}
        <Box
          data-active-dot
          sx={{
            width: dot,
            height: dot,
            borderRadius: '50%',
            backgroundColor: toCss(colorGlobal(globals, 'bottomTabActiveDotColor', WHITE)),
          }}
        />
      </Box>
    );
  }
  return <>{icon}</>;
}
