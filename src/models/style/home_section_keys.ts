import { decodeJson, isFeedObject, printedForm } from '../feeds/feed_values';

const LIST_MEMBERS = ['sections', 'values', 'list'] as const;

/**
 * The home section names from "homepagesections25" in any shape the back end delivers: a list,
 * JSON written as text, a text split at "|", ";" and ",", or an object wrapping one of these under
 * "sections", "values" or "list". Names are trimmed, empty ones dropped; anything else gives [].
 */
export function parseHomeSectionList(value: unknown): string[] {
  if (value === undefined || value === null) return [];
  if (Array.isArray(value)) {
    const names: string[] = [];
    for (const element of value) {
      if (element === undefined || element === null) continue;
      const name = printedForm(element).trim();
      if (name !== '') names.push(name);
    }
    return names;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return [];
    const decoded = decodeJson(text);
    if (decoded !== undefined) return parseHomeSectionList(decoded);
    return text
      .split(/[|;,]/)
      .map((piece) => piece.trim())
      .filter((piece) => piece !== '');
  }
  if (isFeedObject(value)) {
    for (const member of LIST_MEMBERS) {
      const inner = value[member];
      if (inner !== undefined && inner !== null) return parseHomeSectionList(inner);
    }
    return [];
  }
  return [];
}

const ALIASES: Record<string, readonly string[]> = {
  top_spacer: ['top', 'top_spacer', 'topspacer', 'spacer'],
  logo: ['logo', 'logowidget', 'logo_block', 'logoarea'],
  hero: ['hero', 'heroimage', 'hero_images', 'heroarea', 'hero_carousel'],
  icons: ['icons', 'icon_grid', 'icongrid', 'navigation', 'nav', 'grid', 'menuicons', 'menu'],
  ticker: ['ticker', 'ticker_block', 'newsticker', 'marquee', 'announcement_ticker'],
  location_label: [
    'location_label',
    'locationlabel',
    'location_selector_label',
    'locationselectorlabel',
    'active_location_label',
    'activelocationlabel',
    'home_location_label',
    'homelocationlabel',
  ],
  ad: ['ad', 'adblock', 'ad_area', 'homepagead'],
  ad_top: ['ad_top', 'top_ad', 'adtop'],
  ad_bottom: ['ad_bottom', 'bottom_ad', 'adbottom'],
  countdown: ['countdown', 'countdown_area'],
  countdown_above_logo: ['countdown_above_logo', 'countdownabovelogo', 'countdown_above', 'countdownabove'],
  countdown_below_logo: ['countdown_below_logo', 'countdownbelowlogo', 'countdown_below', 'countdownbelow'],
  countdown_below_hero: ['countdown_below_hero', 'countdownbelowhero'],
  countdown_below_icons: ['countdown_below_icons', 'countdownbelowicons'],
  extra_top: ['extra_top', 'extratop', 'extragraphicstop'],
  extra_bottom: ['extra_bottom', 'extrabottom', 'extragraphics', 'extragraphicsbottom'],
};

const CANONICAL_BY_NAME = new Map<string, string>(
  Object.entries(ALIASES).flatMap(([key, names]) => names.map((name) => [name, key] as const)),
);

/**
 * The one key of a home section name as an operator may write it ("Hero Carousel", "Top-Spacer",
 * "__Logo__"): lower case, every run of other signs one "_", none at the ends, aliases replaced.
 */
export function canonicalHomeSectionKey(value: unknown): string {
  const normalised = printedForm(value)
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_/, '')
    .replace(/_$/, '');
  return CANONICAL_BY_NAME.get(normalised) ?? normalised;
}
