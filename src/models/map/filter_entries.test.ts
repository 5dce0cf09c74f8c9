/*
 * Checks a map's filter buttons in stages: `filterEntries` turns a settings record into entries,
 * `filterLook` judges how an entry shows for a filter state, and `filterTap` gives the pin pass a
 * tap asks for. The entries under test come from `filterEntries` itself, so a change there also
 * moves the look and tap cases. No state is kept between calls: the filter text one tap returns
 * must be handed to the next. The last group covers the buttons and routes to other maps.
 */
import { describe, expect, it } from 'vitest';
import type { FeedObject } from '../feeds/feed_values';
import { decodeMapFeed } from '../feeds/map_feed';
import { filterEntries, filterLook, filterTap, otherMapButtons, otherMapRoute, visibilityPicture, visibilityTap, type FilterEntry } from './filter_entries';

const names = (settings: FeedObject, hasFavourites = false) => filterEntries(settings, hasFavourites).entries.map((e) => e.name);
/**
 * Throws on a missing name, so a wrong fixture reports itself instead of passing undefined on to
 * the look and tap cases.
 */
const entry = (settings: FeedObject, name: string, hasFavourites = false): FilterEntry => {
  const found = filterEntries(settings, hasFavourites).entries.find((e) => e.name === name);
  if (!found) throw new Error('no entry ' + name);
  return found;
};

/**
 * `showFavorites` is false on purpose: only the presence of the key counts, so this map still
 * lists favourites. The colours pair with the names by position, "red" falling to ALL, whose entry
 * carries no icon.
 */
const MAP = { pinnames: 'ALL,Food,Rides', pincolorsios: 'red,blue,green', showFavorites: false };

describe('filter entries', () => {
  // "NONE" goes in at index 1 whatever the first name is, so "Food,Rides" reads Food, NONE, Rides.
  // Empty names are dropped only after the insertions, which keeps names and colours in step.
  it.each([
    ['ALL with a favourite', MAP, true, ['ALL', 'NONE', 'Favorites', 'Food', 'Rides']],
    ['ALL without favourites', MAP, false, ['ALL', 'NONE', 'Food', 'Rides']],
    ['a favourite on a map that shows none', { pinnames: 'ALL,Food' }, true, ['ALL', 'NONE', 'Food']],
    ['no leading ALL', { pinnames: 'Food,Rides' }, false, ['Food', 'NONE', 'Rides']],
    ['empty names', { pinnames: 'ALL,,Food,' }, false, ['ALL', 'NONE', 'Food']],
  ])('%s', (_what, settings, hasFavourites, expected) => {
    expect(names(settings, hasFavourites)).toEqual(expected);
  });

  // The colour list gets blanks where names are inserted: red, "", "", blue, green stands against
  // ALL, NONE, Loved, Food, Rides. Without both blanks, Food would take the wrong colour.
  it('keeps each pin type with its own colour, the favourites entry without one', () => {
    const list = filterEntries({ ...MAP, favoritesTitle: 'Loved' }, true).entries;
    expect(list).toEqual([
      { kind: 'showAll', name: 'ALL' },
      { kind: 'hideAll', name: 'NONE' },
      { kind: 'plain', name: 'Loved', favourites: true },
      { kind: 'icon', name: 'Food', icon: 'blue' },
      { kind: 'icon', name: 'Rides', icon: 'green' },
    ]);
  });

  // With its blank the list is red, "", blue, so Rides at index 3 finds no colour.
  it('gives a type beyond a short colour list the "default" graphic', () => {
    expect(entry({ pinnames: 'ALL,Food,Rides', pincolorsios: 'red,blue' }, 'Rides')).toEqual({ kind: 'icon', name: 'Rides', icon: 'default' });
  });
});

describe('filter looks and taps', () => {
  const food = entry(MAP, 'Food');
  const rides = entry(MAP, 'Rides');
  const showAll = entry(MAP, 'ALL');
  const hideAll = entry(MAP, 'NONE');
  // Needs `hasFavourites` true, otherwise the entry is not built and the lookup throws.
  const favourites = entry(MAP, 'Favorites', true);

  // The two flags swap meaning for the favourites entry in the bar: `selected` needs the filter
  // text to be exactly its name, while `outlineUn` only needs the name to be among the filters.
  // Pin types do the reverse.
  it.each([
    ['Show All with nothing chosen', showAll, '', false, 'bar', { selected: true, outlineUn: true }],
    ['Show All while hidden', showAll, '', true, 'bar', { selected: false, outlineUn: false }],
    ['Hide All while hidden', hideAll, '', true, 'bar', { selected: true, outlineUn: true }],
    ['Food alone', food, 'food', false, 'bar', { selected: true, outlineUn: true }],
    ['Food among two', food, 'food,rides', false, 'bar', { selected: true, outlineUn: false }],
    ['Rides not chosen', rides, 'food', false, 'bar', { selected: false, outlineUn: false }],
    ['Favorites alone in the bar', favourites, 'favorites', false, 'bar', { selected: true, outlineUn: true }],
    ['Favorites among others in the bar', favourites, 'favorites,food', false, 'bar', { selected: false, outlineUn: true }],
    ['Favorites among others in the sheet', favourites, 'favorites,food', false, 'sheet', { selected: true, outlineUn: false }],
  ] as const)('%s', (_what, tapped, filterText, pinsHidden, view, expected) => {
    expect(filterLook(tapped, { filterText, pinsHidden }, view)).toEqual(expected);
  });

  // The text runs "", "food", "food,rides", "rides", "". An empty result turns the mode from
  // "filter" into "all", and that empty text is what marks Show All as selected.
  it('adds filters, and deselecting the last one shows all pins', () => {
    const first = filterTap(food, '', 'Favorites');
    expect(first).toEqual({ filterText: 'food', request: { mode: 'filter', filter: 'food', pinId: 0, previousPinId: 0 } });
    const both = filterTap(rides, first.filterText, 'Favorites');
    expect(both.filterText).toBe('food,rides');
    const one = filterTap(food, both.filterText, 'Favorites');
    const none = filterTap(rides, one.filterText, 'Favorites');
    expect(none).toEqual({ filterText: '', request: { mode: 'all', filter: '', pinId: 0, previousPinId: 0 } });
    expect(filterLook(showAll, { filterText: none.filterText, pinsHidden: false }, 'sheet').selected).toBe(true);
  });

  // The third argument decides which name is the favourites one, compared without regard to case.
  it('lets the favourites filter stand alone', () => {
    expect(filterTap(favourites, 'food,rides', 'Favorites').filterText).toBe('favorites');
    expect(filterTap(food, 'favorites', 'Favorites').filterText).toBe('food');
  });

  it('Show All and Hide All clear the filters', () => {
    expect(filterTap(showAll, 'food', 'Favorites').request.mode).toBe('all');
    expect(filterTap(hideAll, 'food', 'Favorites')).toEqual({ filterText: '', request: { mode: 'none', filter: '', pinId: 0, previousPinId: 0 } });
  });

  // `visibilityTap` is given no filter text, so a chosen filter cannot survive it. The picture
  // shows what the tap will do, not the present state.
  it('the visibility button hides shown pins (a chosen filter included) and shows hidden ones', () => {
    expect(visibilityTap(false)).toEqual({ mode: 'none', filter: '', pinId: 0, previousPinId: 0 });
    expect(visibilityTap(true).mode).toBe('all');
    expect([visibilityPicture(true), visibilityPicture(false)]).toEqual(['assets/images/showpins.png', 'assets/images/hidepins.png']);
  });
});

describe('other maps', () => {
  // The ids mix text and number, yet the buttons carry texts; the current map is found by
  // comparing with the text of the numeric map id.
  const feed = decodeMapFeed(
    JSON.stringify({
      maps: [
        { id: '1', settings: [{ mapname: 'A', mapshowalllocations: 'true' }] },
        { id: 2, settings: [{ mapname: 'Bärn Hall' }] },
        { id: '3', settings: [{}] },
      ],
    }),
  );

  it('lists every map in feed order with the current one marked', () => {
    expect(otherMapButtons(feed, 1)).toEqual([
      { id: '1', name: 'A', current: true },
      { id: '2', name: 'Bärn Hall', current: false },
      { id: '3', name: '', current: false },
    ]);
  });

  // "ä" becomes "%c3%a4" first and its percent signs are then encoded again, giving "%25c3%25a4",
  // while the space is encoded once.
  it('opens a map with its folded name, or the route title when it has none', () => {
    const [, b, c] = otherMapButtons(feed, 1);
    expect(otherMapRoute(b, 'A')).toBe('/map/2/0/map/B%25c3%25a4rn%20Hall/_');
    expect(otherMapRoute(c, 'Street Map')).toBe('/map/3/0/map/Street%20Map/_');
  });
});
