/**
 * Sizes and places of the home page blocks, worked out from the style map: the tile boxes and
 * captions, the logo band, the hero, the icon grid, the menu and search rows and the page
 * background. Pure functions of the settings and the screen size, so views stay thin.
 */
import { decimalNumber, textForm } from '../feeds/feed_values';
import { EMPTY_STYLE_MAP, styleFlag, styleList, styleNumber, styleOptional, styleText, styleWhole, type StyleMap } from '../style/style_readers';
import type { EdgeInsets } from '../style/home_padding';

type Globals = StyleMap;

/** The page template: 1 is the fixed page with captions under the images. */
export function homeTemplate(globals: Globals): number {
  return styleWhole(globals, 'hometemplate');
}

/** The shares of the screen height that the style map holds by default. */
const DEFAULT_DISTRIBUTION = styleList(EMPTY_STYLE_MAP, 'homepagedistribution');

/**
 * Entry `index` (0-based) of `homepagedistribution`; null when the entry is null. A missing or
 * unreadable entry (or list) takes the default list's entry.
 */
export function distributionShare(index: number, globals: Globals): number | null {
  const entries = styleList(globals, 'homepagedistribution');
  if (index < entries.length && entries[index] === null) return null;
  return decimalNumber(entries[index]) ?? decimalNumber(DEFAULT_DISTRIBUTION[index]) ?? 0;
}

/** Whether the sheet configures a home section list. */
function hasConfiguredSections(globals: Globals): boolean {
  const list = styleOptional(globals, 'homepagesections25');
  return Array.isArray(list) && list.length > 0;
}

const clamp01 = (n: number): number => Math.min(1, Math.max(0, n));

// ---- top spacer and logo -------------------------------------------------------

/** Height of the top spacer: the given height × the first share × 0.87; none for a null share. */
export function topSpacerHeight(height: number, globals: Globals): number {
  const share = distributionShare(0, globals);
  return share === null ? 0 : height * share * 0.87;
}

export type LogoLayout =
  | { readonly kind: 'full_width' }
  | {
      readonly kind: 'band';
      readonly bandHeight: number;
      /** Box of the image inside the band, as shares of the band's width and height. */
      readonly widthShare: number;
      readonly heightShare: number;
      readonly align: 'top' | 'bottom' | 'middle';
    }
  | { readonly kind: 'none' };

/** How the logo shows; nothing without a file name or a logo share. */
export function logoLayout(fileName: string, deviceHeight: number, globals: Globals): LogoLayout {
  const share = distributionShare(1, globals) ?? 0;
  if (fileName.trim() === '' || share <= 0) return { kind: 'none' };
  if (hasConfiguredSections(globals)) return { kind: 'full_width' };
  const alignText = styleText(globals, 'logoAlign');
  const align = alignText === 'top' || alignText === 'bottom' ? alignText : 'middle';
  const template3 = homeTemplate(globals) === 3;
  return {
    kind: 'band',
    bandHeight: deviceHeight * share,
    widthShare: template3 ? 1 : clamp01(styleNumber(globals, 'logowidth')),
    // The image never leaves its band; outside template 3 only its width limits it.
    heightShare: template3 ? clamp01(styleNumber(globals, 'template3logoheight') / 100) : 1,
    align,
  };
}

// ---- hero ----------------------------------------------------------------------

/** Height of the hero for the width it has; `heroratio` 9999 takes the full height. */
export function heroHeight(width: number, availableHeight: number, globals: Globals): number {
  const ratio = styleNumber(globals, 'heroratio');
  return ratio === 9999 ? availableHeight : width * ratio;
}

/** Seconds between carousel moves; 5 when unset or not above 0. */
export function heroSeconds(globals: Globals): number {
  const seconds = styleNumber(globals, 'heroduration');
  return seconds > 0 ? seconds : 5;
}

// ---- grid ----------------------------------------------------------------------

export type GridLayout = {
  readonly columns: number;
  readonly rowGap: number;
  readonly columnGap: number;
  readonly sideBuffer: number;
  /** How many entries show; all of them outside template 1. */
  readonly limit: number;
};

export function gridLayout(entries: number, globals: Globals): GridLayout {
  const columns = Math.max(1, styleWhole(globals, 'linelength'));
  const rows = Math.max(0, styleWhole(globals, 'linesperpage'));
  const rowGap = styleNumber(globals, 'iconMargin');
  const spacing = styleNumber(globals, 'iconColumnSpacing');
  return {
    columns,
    rowGap,
    columnGap: spacing === 0 ? rowGap : spacing,
    // The key holds nothing unless the sheet sets it.
    sideBuffer: decimalNumber(styleOptional(globals, 'iconSideBuffer')) ?? 0,
    limit: homeTemplate(globals) === 1 ? Math.min(entries, columns * rows) : entries,
  };
}

// ---- tiles ---------------------------------------------------------------------

/** Template 1: height of a tile's image box. */
export function template1ImageHeight(deviceHeight: number, globals: Globals): number {
  const share = distributionShare(2, globals) ?? 0;
  const rows = Math.max(1, styleWhole(globals, 'linesperpage'));
  const f = styleFlag(globals, 'hideiconnames') ? 1.75 : 2;
  return (deviceHeight * share) / (rows * f);
}

/** Template 1: height of the caption text. */
export function template1CaptionHeight(lines: number, globals: Globals): number {
  const size = styleNumber(globals, 'homepageiconfontsize');
  const spacing = styleNumber(globals, 'icontextspacing');
  return (lines === 2 ? 2 * size : size) + 12 * spacing;
}

/** Other templates: the inset size of a caption. */
export function captionInsetSize(deviceWidth: number, globals: Globals): number {
  const columns = Math.max(1, styleWhole(globals, 'linelength'));
  const raw = styleNumber(globals, 'iconTextBufferAdjustRaw');
  const adjust = styleNumber(globals, 'iconTextBufferAdjust');
  return (deviceWidth / columns) * ((100 - raw) / 100) * (adjust * 20);
}

export type Placement = { readonly horizontal: 'left' | 'center' | 'right'; readonly vertical: 'top' | 'center' | 'bottom' };
export type CaptionBox = { readonly insets: EdgeInsets; readonly place: Placement };

const insets = (left: number, top: number, right: number, bottom: number): EdgeInsets => ({ left, top, right, bottom });
const place = (vertical: Placement['vertical'], horizontal: Placement['horizontal']): Placement => ({ vertical, horizontal });

/** Insets and alignment of a caption over its image (templates other than 1). */
export function captionBox(align: string, template: number, s: number): CaptionBox {
  switch (align) {
    case 'center':
      return template === 3
        ? { insets: insets(s / 2, s / 2, s / 2, s / 2), place: place('center', 'center') }
        : { insets: insets(10, s, 10, s), place: place('center', 'center') };
    case 'left':
      return { insets: insets(s, 0, s, 0), place: place('center', 'left') };
    case 'right':
      return { insets: insets(s, 0, s, 0), place: place('center', 'right') };
    case 'left-top':
      return { insets: insets(s, s, 0, 0), place: place('top', 'left') };
    case 'right-top':
      return { insets: insets(0, s, s, 0), place: place('top', 'right') };
    case 'center-top':
      return { insets: insets(0, s, 0, 0), place: place('top', 'center') };
    case 'left-bot':
      return { insets: insets(s, 0, 0, s), place: place('bottom', 'left') };
    case 'right-bot':
      return { insets: insets(0, 0, s, s), place: place('bottom', 'right') };
    case 'center-bot':
      return { insets: insets(0, 0, 0, s), place: place('bottom', 'center') };
    default:
      return { insets: insets(s, s, s, s), place: place('center', 'right') };
  }
}

// ---- menu and search rows ------------------------------------------------------

export type ButtonRow = {
  readonly height: number;
  readonly side: 'left' | 'right';
  readonly insets: EdgeInsets;
  /** The drawer the tap opens. */
  readonly drawer: 'start' | 'end';
};

/** The menu button row; null when the style map holds no menu image key. */
export function menuRow(globals: Globals): (ButtonRow & { readonly image: string }) | null {
  // Shown once a sheet has stored the key, even with an empty picture name.
  const image = styleOptional(globals, 'main_menu_remote_image');
  if (image === undefined) return null;
  const size = styleWhole(globals, 'mainMenuHeight');
  const right = styleText(globals, 'mainMenuDir') === 'right';
  return { image: textForm(image), height: size + 50, side: right ? 'right' : 'left', insets: insets(25, 25, 25, 25), drawer: right ? 'end' : 'start' };
}

/** The search button row; null without a search image. */
export function searchRow(globals: Globals): (ButtonRow & { readonly image: string }) | null {
  const image = styleText(globals, 'search_remote_image');
  if (image === '') return null;
  const size = styleWhole(globals, 'mainMenuHeight');
  const menuSide = styleText(globals, 'mainMenuDir');
  const side = styleText(globals, 'searchDir') === 'left' ? 'left' : 'right';
  const beside = size + 35;
  const left = side === 'left' && menuSide === 'left' ? beside : 25;
  const right = side === 'right' && menuSide === 'right' ? beside : 25;
  return { image, height: size + 50, side, insets: insets(left, 25, right, 25), drawer: menuSide === 'left' ? 'end' : 'start' };
}

// ---- background ----------------------------------------------------------------

export type BackgroundLayout = {
  readonly image: string;
  readonly anchor: 'top' | 'bottom' | 'none';
  /** Centred images: cover (cropping) or stretched. */
  readonly fit: 'contain' | 'cover' | 'fill';
  /** 0 to 1; 0 for no shade. */
  readonly shade: number;
  readonly shadeMode: 'lighten' | 'darken';
};

export function backgroundLayout(globals: Globals): BackgroundLayout {
  const anchored = styleText(globals, 'homephotoanchored');
  const anchor = anchored === 'top' || anchored === 'bottom' ? anchored : 'none';
  const mode = styleText(globals, 'homephotoShadeMode').toLowerCase();
  return {
    image: styleText(globals, 'homephotobackremoteimage'),
    anchor,
    fit: anchor !== 'none' ? 'contain' : styleWhole(globals, 'homephotoscaled') === 1 ? 'cover' : 'fill',
    shade: clamp01(styleNumber(globals, 'homephotoShade')),
    shadeMode: mode === 'lighten' || mode === 'screen' ? 'lighten' : 'darken',
  };
}
