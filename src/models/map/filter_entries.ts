import { textForm, type FeedObject } from '../feeds/feed_values';
import type { MapFeed } from '../feeds/map_feed';
import { pathTitle } from '../links/link_vocabulary';
import { isFilterSelected, toggleFilter } from './map_favourites';
import type { PinPass } from './map_settings';
import { routeSegment } from '../links/route_segment';

/**
 * The filter buttons of a map (show all, hide all, favourites, the pin types), how each one looks
 * for the screen's filter state, and what a tap asks of the pin pass; and the other-maps sheet's
 * buttons. Pure.
 */

export type FilterEntry =
  | { readonly kind: 'showAll'; readonly name: 'ALL' }
  | { readonly kind: 'hideAll'; readonly name: 'NONE' }
  | { readonly kind: 'plain'; readonly name: string; readonly favourites: boolean }
  /** A pin type with its pin graphic ("default" when the colour list has none for it). */
  | { readonly kind: 'icon'; readonly name: string; readonly icon: string };

export type FilterEntries = { readonly entries: readonly FilterEntry[]; readonly favouritesName: string };

/**
 * The entries in order: the "pinnames" as written with "NONE" at index 1 and the favourites entry
 * at index 2 when the map shows favourites and one pin is a favourite; the colour list aligned to
 * them. Empty names are left out.
 */
export function filterEntries(settings: FeedObject, hasFavourites: boolean): FilterEntries {
  const names = typeof settings.pinnames === 'string' ? settings.pinnames.split(',') : [];
  names.splice(1, 0, 'NONE');
  const icons = typeof settings.pincolorsios === 'string' ? settings.pincolorsios.split(',') : [];
  if (icons.length > 0) icons.splice(1, 0, '');
  const favouritesName = settings.favoritesTitle !== undefined && settings.favoritesTitle !== null ? textForm(settings.favoritesTitle) : 'Favorites';
  let favouritesAt = -1;
  if ('showFavorites' in settings && hasFavourites) {
    names.splice(2, 0, favouritesName);
    favouritesAt = 2;
    if (icons.length > 1) icons.splice(2, 0, '');
  }
  const entries: FilterEntry[] = [];
  names.forEach((name, i) => {
    if (name === '') return;
    if (name === 'ALL') entries.push({ kind: 'showAll', name });
    else if (name === 'NONE') entries.push({ kind: 'hideAll', name });
    else if (i === favouritesAt || icons[i] === '') entries.push({ kind: 'plain', name, favourites: i === favouritesAt });
    else entries.push({ kind: 'icon', name, icon: icons[i] ?? 'default' });
  });
  return { entries, favouritesName };
}

export type FilterState = { readonly filterText: string; readonly pinsHidden: boolean };

/** Selected: background "filterBackSelected"; outline: which colour edges a bar button ("filterBackUn" or "filterBackSelected"). */
export type FilterLook = { readonly selected: boolean; readonly outlineUn: boolean };

const sameName = (filterText: string, name: string) => filterText.toLowerCase() === name.toLowerCase();

/** How an entry looks in the bar or in the sheet (the sheet draws no outline). */
export function filterLook(entry: FilterEntry, state: FilterState, view: 'bar' | 'sheet'): FilterLook {
  const { filterText, pinsHidden } = state;
  switch (entry.kind) {
    case 'showAll': {
      const selected = filterText === '' && !pinsHidden;
      return { selected, outlineUn: selected };
    }
    case 'hideAll': {
      const selected = filterText === '' && pinsHidden;
      return { selected, outlineUn: selected };
    }
    case 'icon':
      return { selected: isFilterSelected(filterText, entry.name), outlineUn: sameName(filterText, entry.name) };
    case 'plain':
      return view === 'bar'
        ? { selected: sameName(filterText, entry.name), outlineUn: isFilterSelected(filterText, entry.name) }
        : { selected: isFilterSelected(filterText, entry.name), outlineUn: false };
  }
}

/** What a tap asks: the new filter text and the pass to run (search and selection are cleared). */
export function filterTap(entry: FilterEntry, filterText: string, favouritesName: string): { filterText: string; request: PinPass } {
  const pass = (mode: PinPass['mode'], filter: string) => ({ filterText: filter, request: { mode, filter, pinId: 0, previousPinId: 0 } });
  if (entry.kind === 'showAll') return pass('all', '');
  if (entry.kind === 'hideAll') return pass('none', '');
  const next = toggleFilter(filterText, entry.name, favouritesName);
  return pass(next === '' ? 'all' : 'filter', next);
}

/** The pins visibility button: hidden pins come back, shown ones go; filters and search are cleared. */
export function visibilityTap(pinsHidden: boolean): PinPass {
  return { mode: pinsHidden ? 'all' : 'none', filter: '', pinId: 0, previousPinId: 0 };
}

export const visibilityPicture = (pinsHidden: boolean) => (pinsHidden ? 'assets/images/showpins.png' : 'assets/images/hidepins.png');

// The other-maps sheet.

export type OtherMapButton = { readonly id: string; readonly name: string; readonly current: boolean };

/** Every map of the feed, in feed order; the current one is marked. */
export function otherMapButtons(feed: MapFeed, mapId: number): OtherMapButton[] {
  return feed.maps
    .filter((map) => map.id !== '')
    .map((map) => ({ id: map.id, name: textForm(map.settings.mapname), current: map.id === String(mapId) }));
}

/** The chosen map with all its pins; a map without a name keeps the route's title. */
export function otherMapRoute(button: OtherMapButton, routeTitle: string): string {
  return '/map/' + routeSegment(button.id) + '/0/map/' + pathTitle(button.name === '' ? routeTitle : button.name) + '/_';
}
