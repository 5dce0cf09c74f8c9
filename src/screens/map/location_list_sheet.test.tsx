/*
 * Checks when the location list sheet offers sorting by distance, and that it drops a distance
 * choice it can no longer honour. Each case renders the open sheet with the same two pins and
 * varies the user's position.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { LocationRecord } from '../../models/feeds/map_feed';
import { AppStateContext } from '../../models/state/providers';
import { makeFairState } from '../../test/fair_state';
import { LocationListSheet } from './location_list_sheet';

const pins = [{ id: '1', n: 'Info Booth', lat: '44.321', lng: '-93.4565' }, { id: '2', n: 'Grandstand', lat: '44.3228', lng: '-93.4589' }] as LocationRecord[];
const near = { lat: 44.321, lng: -93.456 };
/**
 * About 1.18 degrees of latitude north of the pins, at roughly 69 miles a degree some 81 miles,
 * well past the limit of 20.
 */
const far = { lat: 45.5, lng: -93.456 };

/**
 * Returns the spy so that a test can see what the sheet asked its parent to change.
 */
function show(userLocation: { lat: number; lng: number } | null, byDistance: boolean) {
  const onByDistance = vi.fn();
  render(
    <AppStateContext.Provider value={makeFairState()}>
      <LocationListSheet open pins={pins} userLocation={userLocation} byDistance={byDistance} onByDistance={onByDistance} onClose={() => undefined} onPick={() => undefined} />
    </AppStateContext.Provider>,
  );
  return onByDistance;
}

describe('location list chips', () => {
  it.each([
    ['no position', null, false],
    ['every pin over 20 miles away', far, false],
    ['a pin nearby', near, true],
  ])('with %s the distance chip shows: %s', (_n, position, shown) => {
    show(position, false);
    expect(screen.getByRole('heading', { name: 'Locations' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Alphabetical' })).toBeTruthy();
    // queryByRole gives null for a missing chip, where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Distance' }) !== null).toBe(shown);
  });

  it('falls back to alphabetical when distance sorting is no longer possible', () => {
    const onByDistance = show(far, true);
    expect(onByDistance).toHaveBeenCalledWith(false);
    // The spy leaves byDistance true, so this proves the sheet falls back by itself, before any
    // parent reacts.
    expect(screen.getByRole('button', { name: 'Alphabetical' }).getAttribute('aria-pressed')).toBe('true');
  });
});
