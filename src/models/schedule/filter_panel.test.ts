// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { SelectionFilters } from './event_selection';
import { _liveNowFilterToggleText, filterChangeFor, type FilterHandler } from './filter_panel';

/**
 * Each field is set, so whatever a handler clears or turns over differs from its start.
 */
const busy: SelectionFilters = {
  searchString: 'pie',
  categorySearch: 'food',
  locationSearch: 'grandstand',
  showFavorites: true,
  liveNowOnly: true,
  nearMeOnly: true,
  hideAllDayEvents: true,
};

describe('filter panel handlers', () => {
  const cleared = { searchString: '', categorySearch: '', locationSearch: '' };
  // Live now and near me expect the same change here: both modes start on, the handler's own flag
  // turns from true to false, and the other is set to false whatever it was.
  it.each<[string, FilterHandler, Partial<SelectionFilters> | null]>([
    ['a category clears location, search, live now and near me', { kind: 'category', value: 'music' }, { ...cleared, categorySearch: 'music', liveNowOnly: false, nearMeOnly: false }],
    ['a location clears category, search, live now and near me', { kind: 'location', value: 'barn' }, { ...cleared, locationSearch: 'barn', liveNowOnly: false, nearMeOnly: false }],
    ['live now turns over and ends near me', { kind: 'liveNow' }, { ...cleared, liveNowOnly: false, nearMeOnly: false }],
    ['near me turns over and ends live now', { kind: 'nearMe' }, { ...cleared, liveNowOnly: false, nearMeOnly: false }],
    ['the all-day switch changes only itself', { kind: 'allDay' }, { hideAllDayEvents: false }],
    ['the chip clears category, location and search', { kind: 'clearCategoryAndLocation' }, cleared],
    ['the chip ends live now', { kind: 'liveNowOff' }, { liveNowOnly: false }],
    ['the chip ends near me', { kind: 'nearMeOff' }, { nearMeOnly: false }],
  ])('%s; favourites mode stays', (_case, handler, change) => {
    const next = filterChangeFor(handler, busy, true);
    expect(next).toEqual(change);
    // The key must be absent, not merely undefined, which toEqual would let pass; a change merged
    // into the filters then leaves favourites mode as it was.
    expect(next).not.toHaveProperty('showFavorites');
  });

  // The other half of the toggle: from off, the handler's own flag becomes true.
  it('turns live now and near me on from off', () => {
    const idle = { ...busy, liveNowOnly: false, nearMeOnly: false };
    expect(filterChangeFor({ kind: 'liveNow' }, idle, true)).toMatchObject({ liveNowOnly: true });
    expect(filterChangeFor({ kind: 'nearMe' }, idle, true)).toMatchObject({ nearMeOnly: true });
  });

  it('leaves the all-day switch alone while that filter is not offered', () => {
    // Null, unlike an empty change, also tells the caller that no reselection is needed.
    expect(filterChangeFor({ kind: 'allDay' }, busy, false)).toBeNull();
  });

  // A label is put into a fixed English sentence whatever the language; only an empty label goes
  // to the text table, with the key picked by the current state.
  it.each([
    [false, 'Happening', 'Show Happening Only'],
    [true, 'Happening', 'Remove Happening Only Filter'],
    [false, '', 'Show Live Now Only'],
    [true, '', 'Remove Live Now Only Filter'],
  ])('live now %s with label "%s": "%s"', (on, label, text) => {
    expect(_liveNowFilterToggleText(on, label, 'english')).toBe(text);
  });
});
