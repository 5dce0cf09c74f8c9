/*
 * Checks how vendors are sorted, filtered, grouped and headed, and which text stands in for an
 * empty choice. Selection cases run plain records through the index and then the filters, and
 * compare the names in result order, so each expected list pins both who stays and the sort. Group
 * cases pass the index on unfiltered, because the grouping relies on its sorted order. The index
 * is cached by object identity, so changing a shared record after its first use would leave old
 * values in play.
 */
import { describe, expect, it } from 'vitest';
import type { FeedObject } from '../feeds/feed_values';
import {
  _matchesTagFilter,
  _normalizeTagValue,
  _normalizedVendorSortName,
  _prioritySortValue,
  _sortVendorsByPriorityThenName,
  _vendorCustomSortValue,
  emptyResultText,
  grabSubTitles,
  groupedListSlots,
  groupVendors,
  indexVendors,
  selectVendors,
  showsGroups,
  vendorGroupKey,
  type SelectionInput,
  type VendorFilters,
} from './vendor_selection';

/**
 * Every filter off. Cases spread their own filters over this, and with nothing changed the
 * selection returns the whole sorted index.
 */
const NONE: VendorFilters = { searchText: '', filterSearch: '', locationSearch: '', showFavs: false };

/**
 * Takes filters and the other selection inputs in one flat object: the three named ones are split
 * off with defaults, and whatever remains overrides the empty filters.
 */
function choose(vendors: readonly FeedObject[], change: Partial<VendorFilters & Omit<SelectionInput, 'filters'>> = {}): string[] {
  const { tagsMode = 'all', view = 'list', favourites = new Set<string>(), ...filters } = change;
  return selectVendors(indexVendors(vendors), { filters: { ...NONE, ...filters }, favourites, tagsMode, view }).map((v) => String(v.record.f));
}

describe('vendor order', () => {
  it('sorts by priority, then "sort_order", then the trimmed lower-case name', () => {
    const vendors = [
      { f: 'Zeta', p: '1' },
      { f: 'beta', p: '1', sort_order: '1' },
      { f: ' Alpha ', p: '1' },
      { f: 'Gamma', p: '0' },
      { f: 'alpha', p: '1', sort_order: 1 },
    ];
    // "Gamma" leads with priority 0. The rest tie at 1, so "sort_order" 1, as text or number, puts
    // "alpha" and "beta" next, and names settle each tie. Trimming affects only the sort key, so "
    // Alpha " keeps its spaces here.
    expect(choose(vendors)).toEqual(['Gamma', 'alpha', 'beta', ' Alpha ', 'Zeta']);
  });

  it('puts priorities "2" and "10" before "" and "x", which sort at 9999 by "sort_order" and name', () => {
    const vendors = [
      { f: 'No priority B', p: '', sort_order: 2 },
      { f: 'Ten', p: '10' },
      { f: 'Letter', p: 'x', sort_order: 1 },
      { f: 'Two', p: ' 2 ' },
    ];
    // Priorities compare as numbers; as text, "10" would come before "2".
    expect(choose(vendors)).toEqual(['Two', 'Ten', 'Letter', 'No priority B']);
    // A negative priority counts as a whole number, while "2.5" is not rounded but falls to 9999.
    expect([_prioritySortValue('-3'), _prioritySortValue(4), _prioritySortValue('2.5'), _prioritySortValue(undefined)]).toEqual([-3, 4, 9999, 9999]);
  });

  it.each([
    [{}, 9999],
    [{ sort_order: null }, 9999],
    [{ sort_order: ' 3 ' }, 3],
    [{ sort_order: 2 }, 2],
    [{ sort_order: 'first' }, 9999],
  ])('reads the custom order of %j as %d', (record, expected) => {
    expect(_vendorCustomSortValue(record)).toBe(expected);
  });

  it('compares names trimmed and lower-cased; an absent name is empty', () => {
    expect([_normalizedVendorSortName('  Zoë Pies '), _normalizedVendorSortName(undefined), _normalizedVendorSortName(12)]).toEqual(['zoë pies', '', '12']);
  });

  it('sorts a list in place the same way', () => {
    const list: FeedObject[] = [{ f: 'b', p: '2' }, { f: 'a', p: '2', sort_order: null }, { f: 'c', p: '1' }];
    // The function returns nothing, so the check reads the list itself. "a" and "b" tie on
    // priority 2 and on 9999, leaving the name to decide.
    _sortVendorsByPriorityThenName(list);
    expect(list.map((v) => v.f)).toEqual(['c', 'a', 'b']);
  });

  it('compares names by code units, not by locale', () => {
    // "é" has code 233 and "z" 122, so "éclair" comes last; a locale sort would put it before
    // "zebra". "Apple" is first by its lower-cased key, not its capital.
    expect(choose([{ f: 'éclair' }, { f: 'zebra' }, { f: 'Apple' }])).toEqual(['Apple', 'zebra', 'éclair']);
  });
});

describe('vendor selection', () => {
  // Stands 1 and 2 hold each other's "midn" and "loc", so a location result shows which key was
  // read. Stand 4 has the tag "Lemon" but no name, which keeps it out of searches.
  const stands = [
    { id: '1', f: 'Fizz Bar', d: 'Food & Drink by the lake', tn: 'Food & Drink, Rides', midn: 'Midway', loc: 'Barn' },
    { id: '2', f: 'Pie Shop', d: "Kids rides and kids' rides for all", tn: 'Food', midn: 'Barn', loc: 'Midway' },
    { id: '3', f: 'Loom', d: 'weaving, food & drink too' },
    { id: '4', d: 'No name: never found by a search', tn: 'Lemon' },
    { id: '5', f: 'Lemon Stand', tn: ['Drinks', 'Sweet'] },
  ];

  it.each([
    ['a search looks in the name, description and tags', { searchText: 'lemon' }, ['Lemon Stand']],
    ['a search finds tags of a list too', { searchText: 'sweet' }, ['Lemon Stand']],
    ['"food & drink" in mode "tags": a tag match; vendors without "tn" are dropped', { filterSearch: 'food & drink', tagsMode: 'tags' }, ['Fizz Bar']],
    ['"food & drink" in mode "all": any description holding it', { filterSearch: 'food & drink' }, ['Fizz Bar', 'Loom']],
    ["\"kids' rides\" in mode \"all\": the list seeks \"kids rides\"", { filterSearch: "kids' rides", view: 'list' }, ['Pie Shop']],
    ["\"kids' rides\" in the grid: the text as it stands", { filterSearch: "kids' rides", view: 'grid' }, ['Pie Shop']],
    ['location "midway": the list reads "midn"', { locationSearch: 'midway', view: 'list' }, ['Fizz Bar']],
    ['location "midway": the grid reads "loc"', { locationSearch: 'midway', view: 'grid' }, ['Pie Shop']],
    ['favourites only ignores search, category and location', { showFavs: true, favourites: new Set(['3', '5']), searchText: 'fizz', locationSearch: 'midway' }, ['Lemon Stand', 'Loom']],
  ] as const)('%s', (_name, change, expected) => {
    // Results follow the sort, not the favourites set: ids 3 and 5 come out as "Lemon Stand",
    // "Loom".
    expect(choose(stands, change)).toEqual(expected);
  });

  it('tells the two category rules apart', () => {
    // "kids rides" only in one description: the list finds it, the grid seeking "kids' rides" does not.
    const vendors = [{ id: '1', f: 'A', d: 'kids rides' }];
    expect(choose(vendors, { filterSearch: "kids' rides", view: 'list' })).toEqual(['A']);
    expect(choose(vendors, { filterSearch: "kids' rides", view: 'grid' })).toEqual([]);
  });

  it.each([
    ['Food & Drink, Rides', 'food & drink', true],
    ['Food', 'food & drink', false],
    [' Crêpes ,Rides', 'crpes', true],
    ['Rides', '***', false],
    [undefined, 'rides', false],
  ])('tag match of %s against %s: %s', (tags, category, expected) => {
    // Tags must be equal as a whole, so "Food" does not match "food & drink". Characters outside
    // the class are dropped, not replaced: "Crêpes" becomes "crpes", and "***" becomes empty,
    // which matches nothing.
    expect(_matchesTagFilter(tags, category)).toBe(expected);
  });

  it('keeps only the tag characters', () => {
    expect(_normalizeTagValue(" Kids' (Rides)/Games & Fun-Zone! ")).toBe('kids (rides)/games & fun-zone');
  });
});

describe('priority groups', () => {
  const vendors = [
    { id: 'a', f: 'A', p: '11' },
    { id: 'b', f: 'B', p: '3' },
    { id: 'c', f: 'C', p: '3' },
    { id: 'd', f: 'D', p: 'x' },
  ];
  // "3" and 3 have the same value, so the earlier title wins. The "x" entry has no number and is
  // passed over, even for the group 9999.
  const titles = [{ p: 'x', n: 'Never' }, { p: '3', n: 'Third' }, { p: 3, n: 'Later' }, { p: '11', n: 'Eleventh' }];

  it('keys "3", "3", "11" as "03" and "11"; a priority that is no whole number groups with none', () => {
    expect(['5', '0', '12', 'x', undefined, 7].map(vendorGroupKey)).toEqual(['05', '00', '12', '9999', '9999', '07']);
    const groups = groupVendors(indexVendors(vendors));
    // The input starts with priority 11, yet group "03" leads because groups follow the sorted
    // index.
    expect(groups.map((g) => [g.key, g.vendors.map((v) => v.id)])).toEqual([['03', ['b', 'c']], ['11', ['a']], ['9999', ['d']]]);
  });

  it('names a group by the first title of its value; no title gives an empty header', () => {
    expect(grabSubTitles(titles, '03')).toBe('Third');
    expect(grabSubTitles(titles, '11')).toBe('Eleventh');
    expect(grabSubTitles(titles, '9999')).toBe('');
    expect(grabSubTitles([], '03')).toBe('');
  });

  it.each([
    ['list', true, true, true],
    ['grid', true, false, true],
    ['grid', true, true, false],
    ['list', false, false, false],
  ] as const)('in the %s, priority mode %s and gallery mode %s: groups %s', (view, priority, gallery, expected) => {
    expect(showsGroups(view, priority, gallery)).toBe(expected);
  });

  it('puts a list header before the first row and wherever the key changes', () => {
    const slots = groupedListSlots(indexVendors(vendors));
    // A header depends only on the key before it, so each group gets a single header only because
    // equal keys stand together after the sort.
    expect(slots.map((s) => (s.kind === 'header' ? `[${s.key}]` : s.vendor.id))).toEqual(['[03]', 'b', 'c', '[11]', 'a', '[9999]', 'd']);
  });
});

describe('empty-result text', () => {
  it.each([
    ['a search', { searchText: 'zz' }, 'list', 'No Results for zz'],
    ['a category', { filterSearch: 'rides' }, 'grid', 'No Results for rides'],
    ['favourites with a location: the location', { showFavs: true, locationSearch: 'barn' }, 'list', 'No Results for barn'],
    ['favourites alone in the grid', { showFavs: true }, 'grid', 'No "My Favorites"'],
    ['favourites alone in the list: no text, no rows', { showFavs: true }, 'list', null],
    ['no filter', {}, 'grid', null],
  ] as const)('%s', (_name, filters, view, expected) => {
    // With a count of 0, the first filter set decides the text, in the order search, category,
    // location, favourites.
    expect(emptyResultText('english', { ...NONE, ...filters }, view, 0)).toBe(expected);
  });

  it('shows nothing while vendors are chosen', () => {
    // A count above 0 returns null before any filter is read.
    expect(emptyResultText('english', { ...NONE, searchText: 'zz' }, 'grid', 2)).toBeNull();
  });
});
