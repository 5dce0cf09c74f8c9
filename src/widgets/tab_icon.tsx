/*
 * Builds the icon of one bar item from the inside out: the glyph first, then a circle or a
 * highlight box around it, then a dot beneath. Sizes, colours and switches are read from the
 * globals on each render, and no state is kept. The circle and the box exclude each other, with
 * the circle taking precedence, while the dot can join either or stand under a bare glyph.
 */
import type { ReactNode } from 'react';
import { colorFromArgb, toCss } from '../models/style/hex_color';
import { glyphText, materialIconCss } from '../models/style/material_icons';
import { boolGlobal, stringGlobal, tabActiveIconFor, tabIconFor, type TabItem } from '../models/shell/tab_items';
import { styleColor, styleNumber, type StyleMap } from '../models/style/style_readers';

/** Whether the tab at `index` of `count` is the raised centre tab. */
function isFeaturedCenter(globals: StyleMap, index: number, count: number): boolean {
  // Only an odd count has a middle: of 5 tabs index 2 is raised, of 4 none is. A lone tab would
  // count as its own centre, which `count >= 3` prevents.
  return (
    boolGlobal(globals, 'bottomTabFeaturedCenterEnabled') &&
    count >= 3 &&
    count % 2 === 1 &&
    index === Math.floor(count / 2)
  );
}

/** How far the featured circle is lifted: the top inset, 4 px less (not below 0) under labels. */
function featuredLift(globals: StyleMap): number {
  // Under labels an inset of 10 lifts by 6 and an inset of 3 by 0. Without labels the inset is
  // used as it stands, with no lower limit.
  const inset = styleNumber(globals, 'bottomTabFeaturedCenterTopInset');
  return boolGlobal(globals, 'bottomTabShowLabels') ? Math.max(0, inset - 4) : inset;
}

type TabIconProps = {
  tab: TabItem;
  /**
   * Counted from 0 over the same tabs that `count` totals; otherwise the wrong tab would be
   * raised.
   */
  index: number;
  count: number;
  selected: boolean;
  globals: StyleMap;
};

/** The idle or selected icon of one bar item, with the featured circle, highlight box and dot. */
export function TabIcon({ tab, index, count, selected, globals }: TabIconProps) {
  const glyph = selected ? tabActiveIconFor(tab) : tabIconFor(tab);
  const labels = boolGlobal(globals, 'bottomTabShowLabels');
  let size = labels ? styleNumber(globals, 'bottomTabIconSize') : styleNumber(globals, 'bottomTabIconSizeNoLabels');
  const featured = isFeaturedCenter(globals, index, count);
  // Scales the glyph alone: a size of 24 at a scale of 1.5 becomes 36, while the circle's padding
  // stays 8.
  if (featured) size *= styleNumber(globals, 'bottomTabFeaturedCenterScale');

  // Reassigned by each later step, which wraps what is there so far, so the order of the steps
  // decides the nesting.
  let icon: ReactNode = (
    // A plain element: a bar build serialises no styles per icon.
    <span aria-hidden data-icon={glyph.name} data-code-point={glyph.codePoint} style={{ ...materialIconCss(glyph, size), color: 'inherit' }}>
      {glyphText(glyph)}
    </span>
  );

  if (featured) {
    // An idle centre tab keeps its circle, in the bar's own colour. A selected one takes the
    // highlight colour even when `bottomTabActiveItemBackgroundEnabled` is off, as that switch is
    // read only in the other branch.
    const fill = selected
      ? styleColor(globals, 'bottomTabActiveItemBackgroundColor')
      : styleColor(globals, 'bottomTabBackColor');
    icon = (
      <span
        data-featured-center
        style={{
          padding: 8,
          borderRadius: '50%',
          display: 'flex',
          backgroundColor: toCss(fill),
          boxShadow: `0 3px 8px ${toCss(colorFromArgb(66, 0, 0, 0))}`,
          // Drawn higher without taking more room in the bar.
          transform: `translateY(${-featuredLift(globals)}px)`,
        }}
      >
        {icon}
      </span>
    );
  } else if (selected && boolGlobal(globals, 'bottomTabActiveItemBackgroundEnabled')) {
    // Any value but `tab` means the box hugs the icon. In tab mode the minimum includes the
    // padding: a glyph 10 wide needs 46 and is widened to 52, while one 24 wide takes 60.
    const tabMode = stringGlobal(globals, 'bottomTabActiveHighlightMode') === 'tab';
    icon = (
      <span
        data-highlight={tabMode ? 'tab' : 'icon'}
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          backgroundColor: toCss(styleColor(globals, 'bottomTabActiveItemBackgroundColor')),
          ...(tabMode
            ? { padding: '8px 18px', minWidth: 52, minHeight: 42, borderRadius: 10, boxSizing: 'border-box' }
            : { padding: '6px 14px', borderRadius: 20 }),
        }}
      >
        {icon}
      </span>
    );
  }

  // Comes last so that the dot sits below the circle or box and not inside it. The lift belongs to
  // the circle alone, so the dot of a raised tab is not lifted with it.
  if (selected && boolGlobal(globals, 'bottomTabShowActiveDot')) {
    const dot = styleNumber(globals, 'bottomTabActiveDotSize');
    icon = (
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
        {icon}
        <span
          data-active-dot
          style={{
            display: 'block',
            width: dot,
            height: dot,
            borderRadius: '50%',
            backgroundColor: toCss(styleColor(globals, 'bottomTabActiveDotColor')),
          }}
        />
      </span>
    );
  }
  return <>{icon}</>;
}
