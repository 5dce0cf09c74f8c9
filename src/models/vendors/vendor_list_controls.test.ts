/*
 * Checks the two pure halves of the vendor list's controls: how a control turns one state into the
 * next, and which controls a state then shows. The opening state comes from the route's prefilter,
 * `filterChanges` replaces it as the visitor acts, and `planControls` derives visibility from it
 * together with the page's input. States are plain objects compared by value, so nothing is
 * rendered.
 */
import { describe, expect, it } from 'vitest';
import { filterChanges, openingControls, planControls, vendorListTitle, type ControlState, type ControlsInput } from './vendor_list_controls';

/**
 * Every filter is set at once, so a row shows what a control clears as well as what it sets. The
 * rows can share this object because each change returns a new state.
 */
const SET: ControlState = { searchText: 'pie', filterSearch: 'rides', locationSearch: 'barn', showFavs: true, selectedChips: ['Rides'] };

describe('vendor list filter changes', () => {
  it.each([
    ['typing: the text lower-cased with "’" as "\'", category and location cleared, "All" chosen', filterChanges.search(SET, 'Kid’S'), { searchText: "kid's", filterSearch: '', locationSearch: '', showFavs: true, selectedChips: ['All'] }],
    ['chip i: its category alone, the location kept', filterChanges.chip(SET, 'Food & Drink', 2), { searchText: '', filterSearch: 'food & drink', locationSearch: 'barn', showFavs: true, selectedChips: ['Food & Drink'] }],
    ['chip 0 ("All") clears the category', filterChanges.chip(SET, 'All', 0), { filterSearch: '', selectedChips: ['All'] }],
    ['the favourites toggle flips favourites only and clears the rest', filterChanges.favouritesToggle(SET, true), { searchText: '', filterSearch: '', locationSearch: '', showFavs: false, selectedChips: ['Rides'] }],
    ['without vendors it flips nothing', filterChanges.favouritesToggle({ ...SET, showFavs: false }, false), { showFavs: false, filterSearch: '' }],
    ['the active chip under favourites clears favourites and the category too', filterChanges.activeChip(SET), { showFavs: false, filterSearch: '', locationSearch: '', searchText: '' }],
    ['the active chip of a category keeps favourites off as it was', filterChanges.activeChip({ ...SET, showFavs: false }), { showFavs: false, filterSearch: '', locationSearch: '' }],
    ['a sheet category', filterChanges.sheetCategory(SET, 'Rides'), { filterSearch: 'rides', locationSearch: '', searchText: '', showFavs: true }],
    ['a sheet location', filterChanges.sheetLocation(SET, 'Midway'), { filterSearch: '', locationSearch: 'midway', searchText: '', showFavs: true }],
  ])('%s', (_name, next, expected) => {
    // Only the fields a row names are compared, but a named `selectedChips` must match in full,
    // length included.
    expect(next).toMatchObject(expected);
  });

  it.each([
    ['', 1, { showFavs: false, filterSearch: '', selectedChips: ['All'] }],
    ['FAVORITES', 0, { showFavs: true, filterSearch: '' }],
    ['Rides', 0, { showFavs: false, filterSearch: 'rides', searchText: '' }],
  ])('opens with the prefilter %j', (prefilter, filterDisplay, expected) => {
    // The favourites prefilter sets the flag and leaves the category empty; another prefilter
    // becomes the category in lower case.
    expect(openingControls(prefilter, filterDisplay)).toMatchObject(expected);
  });
});

describe('which controls show', () => {
  const input: ControlsInput = { prefilter: '', filterDisplay: 1, tagsRaw: ['All', 'Rides', 'Food'], searchActive: true, allownewfavoriting: 1, tabCount: 2, hasVendors: true, open: true };
  // `state` overrides an unfiltered opening and `change` overrides the input, so a case names just
  // what differs. The opening keeps display 1 even when `change` says 0; that affects
  // `selectedChips` alone, which `planControls` does not read.
  const plan = (state: Partial<ControlState>, change: Partial<ControlsInput> = {}) =>
    planControls('english', { ...openingControls('', 1), ...state }, { ...input, ...change });

  it('shows the chip strip, the favourites toggle and the search field on a plain list', () => {
    expect(plan({})).toEqual({ chipStrip: true, topRow: true, favourites: 'toggle', categoriesButton: false, activeChip: null, searchField: true });
  });

  it('shows no strip, chip, field or button for a category from the route', () => {
    const routed = plan({ filterSearch: 'rides' }, { prefilter: 'Rides', filterDisplay: 0, tagsRaw: [] });
    expect(routed).toMatchObject({ chipStrip: false, categoriesButton: false, activeChip: null, searchField: false });
  });

  // Favourites are tested before the category when the label is chosen, and any active chip takes
  // the search field's place.
  it('names favourites on the active chip when a category is set too', () => {
    expect(plan({ showFavs: true, filterSearch: 'rides' }, { filterDisplay: 0 })).toMatchObject({ activeChip: 'My Favorites', searchField: false, chipStrip: false, categoriesButton: true });
  });

  it('shows a sheet category or a location in capitals', () => {
    expect(plan({ filterSearch: 'food & drink' }, { filterDisplay: 0 }).activeChip).toBe('FOOD & DRINK');
    // With display 1 a category gives no active chip, while the location in the next case shows
    // one under either display.
    expect(plan({ filterSearch: 'food' }, { filterDisplay: 1 }).activeChip, 'the strip shows a chip category').toBeNull();
    expect(plan({ locationSearch: 'midway' }).activeChip).toBe('MIDWAY');
  });

  // A favourites route rules out the toggle even though the page allows favouriting: two tabs give
  // "tabs", one tab gives "none".
  it('shows the favourites tabs on a favourites list with several tabs, never the toggle', () => {
    expect(plan({ showFavs: true }, { prefilter: 'FAVORITES', tagsRaw: [], filterDisplay: 0 })).toMatchObject({ favourites: 'tabs', activeChip: null, searchField: false });
    expect(plan({ showFavs: true }, { prefilter: 'FAVORITES', tabCount: 1 }).favourites).toBe('none');
    expect(vendorListTitle(' Food ', 'FAVORITES', 2)).toBe('FAVORITES');
    expect(vendorListTitle(' Food ', 'FAVORITES', 1)).toBe('Food');
  });

  it('shows no controls behind a closed gate', () => {
    expect(plan({}, { open: false })).toMatchObject({ chipStrip: false, topRow: false });
    // Without vendors the top row goes but the chip strip stays; a closed gate hides both.
    expect(plan({}, { hasVendors: false })).toMatchObject({ chipStrip: true, topRow: false });
  });
});
