/**
 * The sections of the home page: which blocks the page shows and in which order, from the
 * style sheet's "homepagesections25" list or the default order, the extra space around each
 * section from "homeAreaPadding", and the places of the menu and search buttons. Pure
 * functions of the style map (and of the few facts about the content that decide whether a
 * section has anything to show), so the page view only draws what these say.
 */
import { decimalNumber, textForm } from '../feeds/feed_values';
import { readExtraGraphics } from './home_extra_graphics';
import { homeTemplate } from './home_layout';
import { styleFlag, styleNumber, styleOptional, styleStored, styleText, styleWhole, type StyleMap } from '../style/style_readers';
import { parseHomeAreaPadding, type EdgeInsets, type HomeAreaPadding } from '../style/home_padding';
import { canonicalHomeSectionKey } from '../style/home_section_keys';
import { countdownSettings } from './countdown';
import { searchPlacement } from '../search/search_matcher';

type Globals = StyleMap;

export type HomeSectionKind =
  | 'top_spacer'
  | 'logo'
  | 'hero'
  | 'icons'
  | 'location_label'
  | 'ticker'
  | 'countdown'
  | 'ad'
  | 'search'
  | 'extra_bottom';

/** One section of the page. The variant of a countdown or an ad only chooses its insets. */
export type HomeSectionConfig = { readonly kind: HomeSectionKind; readonly variant?: string };

const section = (kind: HomeSectionKind, variant?: string): HomeSectionConfig =>
  Object.freeze(variant === undefined ? { kind } : { kind, variant });

const PLAIN_KINDS: readonly HomeSectionKind[] = ['top_spacer', 'logo', 'hero', 'icons', 'location_label', 'extra_bottom', 'countdown', 'ad', 'search', 'ticker'];

/** Canonical section key to its section; shared instances, so equal sections are the same object. */
const SECTION_BY_KEY: ReadonlyMap<string, HomeSectionConfig> = new Map([
  ...PLAIN_KINDS.map((kind) => [kind, section(kind)] as const),
  ['countdown_above_logo', section('countdown', 'above_logo')],
  ['countdown_below_logo', section('countdown', 'below_logo')],
  ['countdown_below_hero', section('countdown', 'below_hero')],
  ['countdown_below_icons', section('countdown', 'below_icons')],
  ['ad_top', section('ad', 'top')],
  ['ad_bottom', section('ad', 'bottom')],
]);

const sectionOf = (kind: HomeSectionKind, variant?: string): HomeSectionConfig =>
  SECTION_BY_KEY.get(variant === undefined ? kind : `${kind}_${variant}`) ?? section(kind, variant);

/** The section one entry of the configured list names; null for none ("extra_top" included). */
export function homeSectionFrom(value: unknown): HomeSectionConfig | null {
  const text = textForm(value).replaceAll('[', '').replaceAll(']', '').trim();
  if (text === '') return null;
  return SECTION_BY_KEY.get(canonicalHomeSectionKey(text)) ?? null;
}

/** The sections of the style map's "homepagesections25" list; none when the key holds no list. */
function parseConfiguredSections(globals: Globals): HomeSectionConfig[] {
  const list = styleOptional(globals, 'homepagesections25');
  if (!Array.isArray(list)) return [];
  return list.map(homeSectionFrom).filter((entry): entry is HomeSectionConfig => entry !== null);
}

// ---- settings ------------------------------------------------------------------

/** What the page reads from the style map at each build to choose its sections and layers. */
export type HomePageSettings = {
  readonly template: number;
  readonly countdownLocation: string;
  readonly countdownWanted: boolean;
  readonly homeAdWanted: boolean;
  /** "homeAdPosition" as written; "bottom" when missing. */
  readonly adPosition: string;
  readonly tickerWanted: boolean;
  readonly searchInHome: boolean;
  /** A search picture is configured: the search button shows (and the search drawer opens). */
  readonly hasSearchIcon: boolean;
  readonly lockedIcons: boolean;
  /** Top extra graphics: only ever a layer over the page, never a section. */
  readonly topExtras: unknown;
  /** Bottom extra graphics: "extragraphics" in template 3 only. */
  readonly bottomExtras: unknown;
  readonly bottomExtrasWanted: boolean;
};

export function homePageSettings(globals: Globals): HomePageSettings {
  const template = homeTemplate(globals);
  const bottomExtras = template === 3 ? styleStored(globals, 'extragraphics') : [];
  return {
    template,
    countdownLocation: styleText(globals, 'countdownLocation'),
    countdownWanted: styleText(globals, 'countdownDate') !== '',
    homeAdWanted: styleWhole(globals, 'homepageadid') > 0,
    adPosition: styleText(globals, 'homeAdPosition'),
    tickerWanted: styleText(globals, 'homeTickerMode') !== '',
    searchInHome: searchPlacement(globals) === 'home',
    hasSearchIcon: styleText(globals, 'search_remote_image') !== '',
    lockedIcons: styleFlag(globals, 'lockedIcons'),
    topExtras: styleStored(globals, 'extragraphicstop'),
    bottomExtras,
    bottomExtrasWanted: readExtraGraphics(bottomExtras).length > 0,
  };
}

/** Templates 1 and 3 are the ones that show the home ad. */
const adTemplate = (template: number): boolean => template === 1 || template === 3;

/** The countdown variant that "countdownLocation" names (any case); null for any other text. */
function countdownVariantFromLocation(location: string): string | null {
  switch (location.toLowerCase()) {
    case 'abovelogo':
      return 'above_logo';
    case 'belowlogo':
      return 'below_logo';
    case 'belowhero':
      return 'below_hero';
    case 'belowicons':
      return 'below_icons';
    default:
      return null;
  }
}

type OrderSettings = Pick<HomePageSettings, 'countdownLocation' | 'countdownWanted' | 'homeAdWanted' | 'template' | 'adPosition'>;

/**
 * A configured list made ready to build (on a copy): countdowns without a variant take the one
 * "countdownLocation" names, and the home ad is put in when the list has none: after the first
 * search section, else before the first icon grid, else at the end.
 */
function normalizeConfiguredSections(sections: readonly HomeSectionConfig[], settings: OrderSettings): HomeSectionConfig[] {
  const variant = settings.countdownWanted ? countdownVariantFromLocation(settings.countdownLocation) : null;
  const list = sections.map((entry) =>
    variant !== null && entry.kind === 'countdown' && (entry.variant === undefined || entry.variant === '') ? sectionOf('countdown', variant) : entry,
  );
  if (settings.homeAdWanted && adTemplate(settings.template) && !list.some((entry) => entry.kind === 'ad')) {
    const ad = sectionOf('ad', settings.adPosition.toLowerCase() === 'top' ? 'top' : 'bottom');
    const search = list.findIndex((entry) => entry.kind === 'search');
    const icons = list.findIndex((entry) => entry.kind === 'icons');
    const at = search >= 0 ? search + 1 : icons >= 0 ? icons : list.length;
    list.splice(at, 0, ad);
  }
  return list;
}

/** The order of the page when the sheet configures none. */
function buildDefaultSections(settings: OrderSettings & Pick<HomePageSettings, 'tickerWanted' | 'searchInHome' | 'bottomExtrasWanted'>): HomeSectionConfig[] {
  const location = settings.countdownLocation.toLowerCase();
  const countdownAt = (where: string) => settings.countdownWanted && location === where;
  const ad = settings.homeAdWanted && adTemplate(settings.template);
  const adTop = settings.adPosition.toLowerCase() === 'top';
  const order: [boolean, HomeSectionConfig][] = [
    [true, sectionOf('top_spacer')],
    [countdownAt('abovelogo'), sectionOf('countdown', 'above_logo')],
    [true, sectionOf('logo')],
    [ad && adTop, sectionOf('ad', 'top')],
    [countdownAt('belowlogo'), sectionOf('countdown', 'below_logo')],
    [true, sectionOf('hero')],
    [countdownAt('belowhero'), sectionOf('countdown', 'below_hero')],
    [true, sectionOf('location_label')],
    [settings.tickerWanted, sectionOf('ticker')],
    [settings.searchInHome, sectionOf('search')],
    [true, sectionOf('icons')],
    [countdownAt('belowicons'), sectionOf('countdown', 'below_icons')],
    [ad && !adTop, sectionOf('ad', 'bottom')],
    [settings.bottomExtrasWanted, sectionOf('extra_bottom')],
  ];
  return order.filter(([wanted]) => wanted).map(([, entry]) => entry);
}

// ---- the plan of one build -----------------------------------------------------

/** Facts about the content that decide whether a section has anything to show. */
export type HomePageContent = {
  readonly heroEntries: number;
  readonly navigationEntries: number;
  readonly hasLocationLabel: boolean;
  /** The ticker section shows a strip (items, or a news feed to fetch). */
  readonly hasTicker: boolean;
};

/** Whether a section gives a view; one that gives none is left out and takes no space. */
function sectionGivesView(entry: HomeSectionConfig, settings: HomePageSettings, content: HomePageContent, globals: Globals): boolean {
  switch (entry.kind) {
    case 'top_spacer':
    case 'logo':
      return true;
    case 'hero':
      return content.heroEntries > 0;
    case 'icons':
      return content.navigationEntries > 0;
    case 'location_label':
      return content.hasLocationLabel;
    case 'ticker':
      return content.hasTicker;
    case 'countdown':
      return settings.countdownWanted && countdownSettings(globals) !== null;
    case 'ad':
      return settings.homeAdWanted && adTemplate(settings.template);
    case 'search':
      return settings.searchInHome;
    case 'extra_bottom':
      return settings.bottomExtrasWanted;
  }
}

export type HomePagePlan = {
  /** The sections to draw, in order; each gives a view. */
  readonly sections: readonly HomeSectionConfig[];
  /** The page comes from the configured list (not from the default order). */
  readonly configured: boolean;
};

/**
 * The sections one build of the page draws: the configured list made ready, or the default
 * order, without the sections that have nothing to show. A configured list of which no section
 * shows anything gives way to the default order, so a bad list never leaves the page empty.
 */
export function homePagePlan(content: HomePageContent, globals: Globals): HomePagePlan {
  const settings = homePageSettings(globals);
  const shown = (list: readonly HomeSectionConfig[]) => list.filter((entry) => sectionGivesView(entry, settings, content, globals));
  const configured = parseConfiguredSections(globals);
  if (configured.length > 0) {
    const sections = shown(normalizeConfiguredSections(configured, settings));
    if (sections.length > 0) return { sections, configured: true };
  }
  return { sections: shown(buildDefaultSections(settings)), configured: false };
}

// ---- insets --------------------------------------------------------------------

const NO_INSETS: EdgeInsets = Object.freeze({ left: 0, top: 0, right: 0, bottom: 0 });

export const isZeroInsets = (insets: EdgeInsets): boolean =>
  insets.left === 0 && insets.top === 0 && insets.right === 0 && insets.bottom === 0;

function paddingTable(globals: Globals): HomeAreaPadding {
  const value = styleStored(globals, 'homeAreaPadding');
  return value instanceof Map ? (value as HomeAreaPadding) : parseHomeAreaPadding(value);
}

/**
 * The insets of a section: the "homeAreaPadding" entry of its kind and variant ("ad_top",
 * "countdown_below_hero"), else of its kind, else the fallback, else none.
 */
export function resolveSectionPadding(kind: string, fallback: EdgeInsets | null, variant: string | undefined, globals: Globals): EdgeInsets {
  const table = paddingTable(globals);
  if (variant !== undefined && variant !== '') {
    const own = table.get(canonicalHomeSectionKey(`${kind}_${variant}`));
    if (own !== undefined) return own;
  }
  return table.get(canonicalHomeSectionKey(kind)) ?? fallback ?? NO_INSETS;
}

const below = (bottom: number): EdgeInsets => ({ left: 0, top: 0, right: 0, bottom });

/** The insets a section has when "homeAreaPadding" names none for it. */
export function sectionFallbackInsets(kind: HomeSectionKind, deviceHeight: number, globals: Globals): EdgeInsets | null {
  switch (kind) {
    case 'countdown':
      return below(16);
    case 'ticker':
      return below(10);
    case 'icons': {
      const template = homeTemplate(globals);
      if (template === 1) {
        // The key holds nothing unless the sheet sets it.
        const side = decimalNumber(styleOptional(globals, 'iconSideBuffer')) ?? 5;
        return { left: side, top: deviceHeight * 0.01, right: side, bottom: 0 };
      }
      if (template === 3) {
        const side = decimalNumber(styleOptional(globals, 'iconSideBuffer')) ?? 0;
        return { left: side, top: 0, right: side, bottom: 0 };
      }
      return null;
    }
    default:
      return null;
  }
}

// ---- menu and search buttons -----------------------------------------------------

/** Top offset of the page's own menu and search buttons; never below 0. */
export function homeMenuOffset(deviceHeight: number, menuPos: number, mainMenuHeight: number): number {
  const offset = (deviceHeight * menuPos) / 100 - (mainMenuHeight + (menuPos > 80 ? 90 : 40));
  return Math.max(0, offset);
}

export type LockedButtonPlace = { readonly edge: 'top' | 'bottom'; readonly offset: number };

/**
 * Where the dashboard's locked buttons stand: from the top, or from the bottom when "menuPos"
 * is above 80; never closer than 35 to that edge.
 */
export function lockedButtonPlace(deviceHeight: number, menuPos: number, mainMenuHeight: number): LockedButtonPlace {
  const fromBottom = menuPos > 80;
  const offset = fromBottom
    ? (deviceHeight * (100 - menuPos)) / 100 - mainMenuHeight
    : (deviceHeight * menuPos) / 100 - (mainMenuHeight + 40);
  return { edge: fromBottom ? 'bottom' : 'top', offset: Math.max(35, offset) };
}

export type ButtonSide = 'left' | 'right';

/** The side a direction setting names; null for any other value (no button then). */
function buttonSide(direction: string): ButtonSide | null {
  return direction === 'left' || direction === 'right' ? direction : null;
}

/** The settings that place the menu and search buttons over the page. */
export type ButtonPlacement = {
  readonly menuSide: ButtonSide | null;
  readonly searchSide: ButtonSide | null;
  readonly sideBuffer: number;
  readonly menuPos: number;
  readonly mainMenuHeight: number;
};

export function buttonPlacement(globals: Globals): ButtonPlacement {
  return {
    menuSide: buttonSide(styleText(globals, 'mainMenuDir')),
    searchSide: buttonSide(styleText(globals, 'searchDir')),
    sideBuffer: styleNumber(globals, 'menuSideBuffer'),
    menuPos: styleWhole(globals, 'menuPos'),
    mainMenuHeight: styleWhole(globals, 'mainMenuHeight'),
  };
}
