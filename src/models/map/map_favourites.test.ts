/*
 * Checks how favourites travel from storage to the map: stored vendor and event ids are read,
 * event ids are turned into pin ids, and `tagFavourites` marks the matching pins with the tag that
 * the filter text can then name. The filter helpers and the hunt stop lookup are pure and tested
 * on plain texts. Only the two storage readers need the fake platform, which must be installed and
 * filled before they are called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  _buildScavPinLookup,
  grabEventDetails,
  grabTheEventFavs,
  grabTheListFavs,
  isFilterSelected,
  tagFavourites,
  toggleFilter,
} from './map_favourites';

/**
 * Events 101 and 103 share place 5, 102 has place 0 and 105 a place that is no integer, so only 5
 * and 8 can come out.
 */
const EVENTS = JSON.stringify({
  s: [
    { id: 1, events: [{ r: [{ i: '101', mid: '5' }, { i: '102', mid: '0' }, { i: '103', mid: '5' }] }] },
    { id: 2, events: [{ r: [{ i: '104', mid: '8' }, { i: '105', mid: 'barn' }] }] },
  ],
});

let fakes: FakePlatform;
// A new fake for each test keeps stored favourites from leaking into the next one.
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * Returns the write's promise; await it before reading the list back.
 */
const store = (key: string, list: unknown[]) => fakes.preferences.setString(key, JSON.stringify(list));

describe('favourites', () => {
  // The number 40 is dropped and the text "40" kept, with no conversion between them. The log
  // shows the list after that filtering.
  it('reads the favourite vendors as stored, texts only', async () => {
    const log = vi.spyOn(console, 'log');
    await store('myVendors', ['12', 40, '40']);
    expect(await grabTheListFavs()).toEqual(['12', '40']);
    expect(log).toHaveBeenCalledWith('myVendors:[12, 40]');
  });

  it('finds the places of favourite events once each, skipping "mid" 0, unknown and bad ids', async () => {
    const log = vi.spyOn(console, 'log');
    await store('myEvents', ['101', 'abc', '102', '103', '104', '105', '999']);
    expect(await grabTheEventFavs(EVENTS)).toEqual([5, 8]);
    expect(log).toHaveBeenCalledWith('grabEventFINAL:[5, 8]');
    expect(log).toHaveBeenCalledWith('[Map] favourite event id skipped, no integer: abc');
    expect(grabEventDetails(EVENTS, '104')).toBe(8);
    expect(grabEventDetails(EVENTS, '999')).toBe(0);
  });

  // Pin 2 misses out because its `lid` is a number. Vendor and event matches are checked
  // separately, so pin 7 gets the tag twice. Pin 6 has neither type nor tags and stays untagged
  // although its id is a favourite place.
  it('tags vendor favourites by "lid" text, event favourites by pin id, and pins without type or tags never', () => {
    const locations = [
      { id: '1', t: 'Food', lid: '40' },
      { id: '2', t: 'Food', lid: 40 },
      { id: '5', tags: ['barn'] },
      { id: '6' },
      { id: '7', t: 'Food', lid: '40' },
    ];
    const { locations: tagged, hasFavourites } = tagFavourites(locations, { showFavorites: false }, { vendorIds: ['12', '40'], eventPinIds: [5, 6, 7] });
    expect(tagged.map((record) => record.tags)).toEqual([['Food', 'favorites'], ['Food'], ['barn', 'favorites'], undefined, ['Food', 'favorites', 'favorites']]);
    expect(hasFavourites).toBe(true);
  });

  // The tag keeps its written case while the filter text is lower case. Without the
  // `showFavorites` key a pin still receives its type as tag.
  it('uses "favoritesTitle" as the tag, and tags nothing without "showFavorites"', () => {
    const picks = tagFavourites([{ id: '1', t: 'Food', lid: '4' }], { showFavorites: true, favoritesTitle: 'My Picks' }, { vendorIds: ['4'], eventPinIds: [] });
    expect(picks.locations[0].tags).toEqual(['Food', 'My Picks']);
    expect(toggleFilter('', 'My Picks', 'My Picks')).toBe('my picks');
    const none = tagFavourites([{ id: '1', t: 'Food', lid: '4' }], {}, { vendorIds: ['4'], eventPinIds: [] });
    expect(none).toEqual({ locations: [{ id: '1', t: 'Food', lid: '4', tags: ['Food'] }], hasFavourites: false });
  });
});

describe('filters', () => {
  it('toggles names, and the favourites filter stands alone', () => {
    const steps = ['food', 'rides', 'food', 'favorites', 'food', 'favorites', 'favorites'];
    const texts: string[] = [];
    // Each step's result is the next step's input, and `texts` records every stage.
    steps.reduce((text, name) => {
      const next = toggleFilter(text, name, 'favorites');
      texts.push(next);
      return next;
    }, '');
    expect(texts).toEqual(['food', 'food,rides', 'rides', 'favorites', 'food', 'favorites', '']);
    expect(toggleFilter('food,rides', 'Favorites', 'favorites')).toBe('favorites');
  });

  // Whole names are compared after trimming and lower-casing, so "fo" does not match "food".
  it.each([
    ['Food', 'food,rides', true],
    ['rides', ' Food , RIDES ', true],
    ['fo', 'food', false],
  ])('isFilterSelected(%s) in "%s"', (name, text, expected) => {
    expect(isFilterSelected(text, name)).toBe(expected);
  });
});

describe('_buildScavPinLookup', () => {
  // Both stops of pin 2 are valid and the second overwrites the first. Stop "x" has no integer pin
  // id, and the second hunt has no `scavenger2025` list, so neither adds a pin. A missing
  // `scrollEnabled` reads as 0.
  it('keeps the later of two stops on one pin, with the hunt keys', () => {
    const hunts = JSON.stringify({
      s: [
        { scavenger_id: '7', type_title: 'Trail', scavenger2025: [{ id: '2', scav_id: '1' }, { id: '2', scav_id: 2 }, { id: 'x', scav_id: 3 }] },
        { scavenger_id: 8, scrollEnabled: '1', scavenger: [{ id: '9', scav_id: 1 }] },
      ],
    });
    expect([..._buildScavPinLookup(hunts)]).toEqual([[2, { scav_id: 2, hunt_id: 7, scrollEnabled: 0, type_title: 'Trail' }]]);
  });

  it('is empty for an empty or unreadable feed', () => {
    expect(_buildScavPinLookup('').size).toBe(0);
    expect(_buildScavPinLookup('{oops').size).toBe(0);
  });
});
