import { GlobalLang } from '../text/global_lang';
import { ALL_CHIP, FAVORITES } from './vendor_list_page';
import type { VendorFilters } from './vendor_selection';

/** The filters and the chip strip's selection, as the controls change them. */
export type ControlState = VendorFilters & { readonly selectedChips: readonly string[] };

/** The state a list opens with: the route's prefilter, and "All" chosen when the chip strip shows. */
export function openingControls(prefilter: string, filterDisplay: number): ControlState {
  const base: ControlState = { searchText: '', filterSearch: '', locationSearch: '', showFavs: false, selectedChips: filterDisplay === 1 ? [ALL_CHIP] : [] };
  if (prefilter === '') return base;
  if (prefilter === FAVORITES) return { ...base, showFavs: true };
  return { ...base, filterSearch: prefilter.toLowerCase() };
}

/** Typed search text as the selection compares it: lower case, "’" as "'". */
const searchTextOf = (typed: string): string => typed.toLowerCase().replaceAll('\u2019', "'");

const cleared = { searchText: '', filterSearch: '', locationSearch: '' } as const;

/** "All" chosen: the same list when it already says so, so that the chips need no redraw. */
const allChipOnly = (chips: readonly string[]): readonly string[] => (chips.length === 1 && chips[0] === ALL_CHIP ? chips : [ALL_CHIP]);

/** What each control sets and clears. */
export const filterChanges = {
  /** A change of the search field's text. */
  search: (s: ControlState, typed: string): ControlState => ({ ...s, ...cleared, searchText: searchTextOf(typed), selectedChips: allChipOnly(s.selectedChips) }),
  /** Chip `index` of the strip; chip 0 ("All") clears the category. */
  chip: (s: ControlState, entry: string, index: number): ControlState => ({
    ...s,
    searchText: '',
    filterSearch: index === 0 ? '' : entry.toLowerCase(),
    selectedChips: [entry],
  }),
  /** The favourites toggle: flips favourites only when the page has vendors. */
  favouritesToggle: (s: ControlState, hasVendors: boolean): ControlState => ({ ...s, ...cleared, showFavs: hasVendors ? !s.showFavs : s.showFavs }),
  /** The active-filter chip: leaves favourites only, else the category, else the location. */
  activeChip: (s: ControlState): ControlState => (s.showFavs ? { ...s, ...cleared, showFavs: false } : { ...s, ...cleared }),
  /** A category of the filter sheet ("" for all). */
  sheetCategory: (s: ControlState, category: string): ControlState => ({ ...s, ...cleared, filterSearch: category.toLowerCase() }),
  /** A location of the filter sheet ("" for all). */
  sheetLocation: (s: ControlState, location: string): ControlState => ({ ...s, ...cleared, locationSearch: location.toLowerCase() }),
} as const;

/** What decides which controls show. */
export type ControlsInput = {
  readonly prefilter: string;
  readonly filterDisplay: number;
  readonly tagsRaw: readonly string[];
  readonly searchActive: boolean;
  readonly allownewfavoriting: number;
  readonly tabCount: number;
  readonly hasVendors: boolean;
  /** The access word is open and the login and questionnaire gates are. */
  readonly open: boolean;
};

export type ControlsPlan = {
  readonly chipStrip: boolean;
  readonly topRow: boolean;
  readonly favourites: 'tabs' | 'toggle' | 'none';
  readonly categoriesButton: boolean;
  /** The label of the active-filter chip; null when it does not show. */
  readonly activeChip: string | null;
  /** The search field shows (when the active-filter chip does not). */
  readonly searchField: boolean;
};

function activeChipLabel(lang: string, s: ControlState, c: Pick<ControlsInput, 'prefilter' | 'filterDisplay'>): string | null {
  const shows = (s.filterSearch !== '' && c.filterDisplay === 0 && c.prefilter === '') || (s.showFavs && c.prefilter !== FAVORITES) || s.locationSearch !== '';
  if (!shows) return null;
  if (s.showFavs) return GlobalLang(lang, 'favorites');
  return (s.filterSearch !== '' ? s.filterSearch : s.locationSearch).toUpperCase();
}

export function planControls(lang: string, s: ControlState, c: ControlsInput): ControlsPlan {
  const favouritesTabs = c.prefilter === FAVORITES && c.tabCount > 1;
  const activeChip = activeChipLabel(lang, s, c);
  return {
    chipStrip: c.open && c.tagsRaw.length >= 2 && c.filterDisplay === 1 && !s.showFavs,
    topRow: c.open && c.hasVendors,
    favourites: favouritesTabs ? 'tabs' : c.allownewfavoriting === 1 && c.prefilter !== FAVORITES ? 'toggle' : 'none',
    categoriesButton: c.tagsRaw.length >= 2 && c.filterDisplay === 0,
    activeChip,
    searchField: activeChip === null && c.searchActive && c.prefilter === '',
  };
}

/** The screen's title: "FAVORITES" for a favourites list with several tabs, else the route's. */
export function vendorListTitle(iconnames: string, prefilter: string, tabCount: number): string {
  return tabCount > 1 && prefilter === FAVORITES ? FAVORITES : iconnames.trim();
}
