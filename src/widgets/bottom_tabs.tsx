/*
 * Draws the bottom tab bar from a style map, a list of tabs and the current location. BottomTabs
 * reads the map into one TabBarLook per render; the box, the bar and the buttons take their styles
 * from that look, while the tab icons still receive the map itself. A blurred, pill or glass look
 * puts the row of buttons inside a styled box, and a pill that respects the safe area gets one
 * more padded wrapper around it. No selection is stored here: a tap only calls onSelect, and the
 * highlight moves when a new location arrives through the props.
 */
import { ButtonBase } from '@mui/material';
import type { CSSProperties } from 'react';
import { staticSheet } from './static_sheet';
import { colorFromArgb, toCss, withOpacity, type Color, TRANSPARENT } from '../models/style/hex_color';
import { boolGlobal, scaleOpacity, selectedTabIndex, stringGlobal, type TabItem } from '../models/shell/tab_items';
import { styleColor, styleNumber, styleTextStyle, type StyleMap } from '../models/style/style_readers';
import type { ColorStyleKey, NumberStyleKey } from '../models/style/style_key_registry';
import { textStyleCss, type TextStyle } from '../models/style/text_styles';
import { TabIcon } from './tab_icon';

/** The look of the bar, read from the style map. */
export type TabBarLook = {
  showLabels: boolean;
  selectedColor: Color;
  unselectedColor: Color;
  selectedLabel: TextStyle;
  unselectedLabel: TextStyle;
  backColor: Color;
  /**
   * Held within 0 to 1 by tabBarLook. It applies to backColor, or to both gradient colours when
   * the look is glass.
   */
  opacity: number;
  /**
   * True only when the container style equals "pill" in any letter case. The pill, glass and blur
   * flags are independent and can be combined, so the drawing code tests each one by itself.
   */
  pill: boolean;
  glass: boolean;
  blur: boolean;
  blurSigma: number;
  radius: number;
  horizontalMargin: number;
  bottomMargin: number;
  borderWidth: number;
  borderColor: Color;
  glassTop: Color;
  glassBottom: Color;
  pillShadowColor: Color;
  pillShadowBlur: number;
  pillShadowY: number;
  respectSafeArea: boolean;
};

/**
 * Limits a number to the range 0 to 1: 1.4 gives 1, -0.2 gives 0 and 0.6 stays 0.6.
 */
const clamp01 = (n: number) => Math.min(1, Math.max(0, n));

function tabBarLook(globals: StyleMap): TabBarLook {
  const real = (key: NumberStyleKey) => styleNumber(globals, key);
  const colour = (key: ColorStyleKey) => styleColor(globals, key);
  return {
    showLabels: boolGlobal(globals, 'bottomTabShowLabels'),
    selectedColor: colour('bottomTabSelectedColor'),
    unselectedColor: colour('bottomTabUnselectedColor'),
    selectedLabel: styleTextStyle(globals, 'bottomTabSelectedLabelFontPackage'),
    unselectedLabel: styleTextStyle(globals, 'bottomTabUnselectedLabelFontPackage'),
    backColor: colour('bottomTabBackColor'),
    opacity: clamp01(real('bottomTabBackgroundOpacity')),
    pill: stringGlobal(globals, 'bottomTabContainerStyle').toLowerCase() === 'pill',
    glass: boolGlobal(globals, 'bottomTabGlassEnabled'),
    blur: boolGlobal(globals, 'bottomTabBlurEnabled'),
    blurSigma: real('bottomTabBlurSigma'),
    radius: real('bottomTabContainerRadius'),
    horizontalMargin: real('bottomTabContainerHorizontalMargin'),
    bottomMargin: real('bottomTabContainerBottomMargin'),
    borderWidth: real('bottomTabContainerBorderWidth'),
    borderColor: colour('bottomTabContainerBorderColor'),
    glassTop: colour('bottomTabGlassTopColor'),
    glassBottom: colour('bottomTabGlassBottomColor'),
    pillShadowColor: colour('bottomTabPillShadowColor'),
    pillShadowBlur: real('bottomTabPillShadowBlurRadius'),
    pillShadowY: real('bottomTabPillShadowYOffset'),
    respectSafeArea: boolGlobal(globals, 'bottomTabRespectSafeArea'),
  };
}

/** Label CSS without its colour: the item colours colour the labels. */
function labelCss(style: TextStyle, defaultSize: number): CSSProperties {
  // With the colour taken out, the label inherits the one set on its button, so icon and label
  // change together on selection.
  const { color: _color, ...css } = textStyleCss(style);
  // The style is spread last, so a font size it carries replaces the default.
  return { fontSize: `${defaultSize}px`, ...css };
}

/** The styles of the box a blurred, pill or glass bar sits in. */
function boxCss(look: TabBarLook): CSSProperties {
  // The top margin is 0: a horizontal margin of 16 and a bottom margin of 8 give "0 16px 8px".
  const css: CSSProperties = {
    margin: `0 ${look.horizontalMargin}px ${look.bottomMargin}px`,
    borderRadius: `${look.radius}px`,
  };
  // A pill's inner bar is transparent, so its fill has to come from this box. Glass gets no solid
  // fill, which would show through its translucent gradient.
  if (!look.glass) css.backgroundColor = toCss(withOpacity(look.backColor, look.opacity));
  if (look.borderWidth > 0) css.border = `${look.borderWidth}px solid ${toCss(look.borderColor)}`;
  // One visible setting is enough: an offset of 4 with a blur of 12 gives "0 4px 12px" and the
  // colour. When alpha, blur and offset are all zero, no shadow is written.
  if (look.pill && (look.pillShadowColor.a > 0 || look.pillShadowBlur > 0 || look.pillShadowY !== 0)) {
    css.boxShadow = `0 ${look.pillShadowY}px ${look.pillShadowBlur}px ${toCss(look.pillShadowColor)}`;
  }
  if (look.glass) {
    const top = toCss(scaleOpacity(look.glassTop, look.opacity));
    const bottom = toCss(scaleOpacity(look.glassBottom, look.opacity));
    css.backgroundImage = `linear-gradient(to bottom, ${top}, ${bottom})`;
  }
  if (look.blur) {
    // Clips the bar inside to the box's rounded corners.
    css.overflow = 'hidden';
    css.backdropFilter = `blur(${look.blurSigma}px)`;
    // WebKit views that know only the prefixed property need this copy.
    css.WebkitBackdropFilter = css.backdropFilter;
  }
  return css;
}

/** The name of the bar's look, for tests and screenshots. */
const styleName = (look: TabBarLook) => (look.glass ? 'glass' : look.pill ? 'pill' : look.blur ? 'blur' : 'standard');

type BottomTabsProps = {
  tabs: readonly TabItem[];
  location: string;
  globals: StyleMap;
  /**
   * Called on every tap, including a tap on the tab that is already selected.
   */
  onSelect: (tab: TabItem) => void;
};

// The bar and its items are plain elements (the items keep the button's ripple); the rules every
// bar shares are written once, the style map's colours and fonts go on each element.
const BAR_CLASS = 'MuiBottomNavigation-root';
const ITEM_CLASS = 'MuiBottomNavigationAction-root';
const LABEL_CLASS = 'MuiBottomNavigationAction-label';
const TAB_CSS = {
  [`.${BAR_CLASS}`]: { display: 'flex', justifyContent: 'center', minHeight: 56, alignItems: 'stretch' },
  [`.${LABEL_CLASS}`]: {
    fontFamily: '"Roboto", "Helvetica", "Arial", sans-serif',
    opacity: 1,
    transition: 'font-size 0.2s ease 0.1s, opacity 0.2s ease 0.1s',
    marginTop: 2,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    maxWidth: '100%',
  },
  [`.${LABEL_CLASS}.MuiBottomNavigationAction-iconOnly`]: { opacity: 0, transitionDelay: '0s' },
  // The keyboard's place in the bar shows plainly, not only as the focus ripple.
  [`.${ITEM_CLASS}.Mui-focusVisible`]: { outline: '2px solid currentColor', outlineOffset: -3, borderRadius: 8 },
} as const;
/**
 * Built once when the module loads; BottomTabs renders it inside the nav, so the shared rules come
 * with the bar.
 */
const TabStyles = staticSheet(TAB_CSS);
// Inline, over the button's own rules.
const ITEM: CSSProperties = {
  transition: 'color 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms, padding-top 250ms cubic-bezier(0.4, 0, 0.2, 1) 0ms',
  flexDirection: 'column',
  flex: 1,
  minWidth: 0,
  maxWidth: 'none',
  padding: '6px 4px',
};

type TabButtonProps = { tab: TabItem; index: number; count: number; selected: boolean; look: TabBarLook; globals: StyleMap; onSelect: (tab: TabItem) => void };

/** One bar item: its icon over its label; without labels the label is empty and named by `aria-label`. */
function TabButton({ tab, index, count, selected, look, globals, onSelect }: TabButtonProps) {
  // Each non-empty value starts with a space because it is appended straight to a class name.
  // Selected is tested first, so a selected item never gets the icon-only class, even without
  // labels.
  const state = selected ? ' Mui-selected' : look.showLabels ? '' : ' MuiBottomNavigationAction-iconOnly';
  return (
    <ButtonBase
      focusRipple
      className={ITEM_CLASS + state}
      data-tab-index={index}
      aria-label={look.showLabels ? undefined : tab.name}
      style={{ ...ITEM, color: toCss(selected ? look.selectedColor : look.unselectedColor) }}
      onClick={() => onSelect(tab)}
    >
      <TabIcon tab={tab} index={index} count={count} selected={selected} globals={globals} />
      <span className={LABEL_CLASS + state} style={selected ? { ...labelCss(look.unselectedLabel, 12), ...labelCss(look.selectedLabel, 14) } : labelCss(look.unselectedLabel, 12)}>
        {look.showLabels ? tab.name : undefined}
      </span>
    </ButtonBase>
  );
}

/** The bottom tab bar: every item shown and equally wide; the selected item follows the location. */
export function BottomTabs({ tabs, location, globals, onSelect }: BottomTabsProps) {
  const look = tabBarLook(globals);
  // An index that matches no tab leaves every item in the unselected look.
  const selected = selectedTabIndex(tabs, location);
  const boxed = look.blur || look.pill || look.glass;
  // For pill and glass the surrounding box paints the background, so the bar must let it through.
  const barBackground = look.pill || look.glass ? TRANSPARENT : withOpacity(look.backColor, look.opacity);
  // Only an unboxed bar casts the upward shadow and pads itself for the bottom inset; as padding,
  // that inset is filled with the bar's own background.
  const barCss: CSSProperties = {
    backgroundColor: toCss(barBackground),
    ...(boxed ? {} : { boxShadow: `0 -2px 6px ${toCss(colorFromArgb(26, 0, 0, 0))}` }),
    ...(boxed || !look.respectSafeArea ? {} : { paddingBottom: 'env(safe-area-inset-bottom)' }),
  };

  // The index in the key keeps two tabs with the same name apart.
  const bar = (
    <div className={BAR_CLASS} style={barCss}>
      {tabs.map((tab, index) => (
        <TabButton key={`${index}:${tab.name}`} tab={tab} index={index} count={tabs.length} selected={index === selected} look={look} globals={globals} onSelect={onSelect} />
      ))}
    </div>
  );

  const boxedBar = boxed ? <div style={boxCss(look)}>{bar}</div> : bar;
  // The pill floats, so the insets go around its box instead of inside the bar. With a bottom
  // inset of 34px the padding is 34px; with none it is still 2px.
  const safe =
    look.pill && look.respectSafeArea ? (
      <div style={{ paddingLeft: 'env(safe-area-inset-left)', paddingRight: 'env(safe-area-inset-right)', paddingBottom: 'max(2px, env(safe-area-inset-bottom))' }}>{boxedBar}</div>
    ) : (
      boxedBar
    );
  return (
    <nav aria-label="Tabs" data-bar-style={styleName(look)}>
      <TabStyles />
      {safe}
    </nav>
  );
}
