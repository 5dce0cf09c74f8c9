/*
 * Pins the filter sheet's pure choice functions: which categories are offered, which category or
 * location button shows as chosen, and when locations are offered at all. They take plain values
 * and keep no state, so the cases need no platform or setup.
 */
import { describe, expect, it } from 'vitest';
import { isCategorySelected, isLocationSelected, offersLocations, setupMasterFilters } from './vendor_filter_sheet';

describe('filter sheet choices', () => {
  it('takes each category once, in the page’s order, and keeps what it holds', () => {
    expect(setupMasterFilters([], ['Food', 'Rides', 'Food', '', 'food', ''])).toEqual(['Food', 'Rides', '', 'food']);
    expect(setupMasterFilters(['Rides'], ['Food', 'Rides'])).toEqual(['Rides', 'Food']);
  });

  // Only the search text loses its other characters; the category is merely upper-cased. "fish &
  // chips" is compared as "FISH", two spaces, "CHIPS", which cannot equal "FISH & CHIPS".
  it.each([
    ['the chosen category in any case', 'rides', 'Rides', true],
    ['with parentheses and digits', 'kids (under 12)', 'Kids (under 12)', true],
    ['not one holding "&": its mark is lost', 'fish & chips', 'Fish & Chips', false],
    ['not one holding a hyphen', 'ice-cream', 'Ice-Cream', false],
    ['not one holding an accented letter', 'crêpes', 'Crêpes', false],
    ['not another', 'rides', 'Food', false],
  ])('a category button shows %s', (_name, filterSearch, category, selected) => {
    expect(isCategorySelected(filterSearch, category)).toBe(selected);
  });

  it('marks a location in any case; offers locations only when allowed and two or more', () => {
    expect(isLocationSelected('lakeside', 'Lakeside')).toBe(true);
    expect(isLocationSelected('lake', 'Lakeside')).toBe(false);
    expect([offersLocations(true, ['A', 'B']), offersLocations(true, ['A']), offersLocations(false, ['A', 'B'])]).toEqual([true, false, false]);
  });
});
