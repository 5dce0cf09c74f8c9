/*
 * Checks the hunt feed lookups used by other screens against one small feed, then runs them on
 * random input to see that they return instead of throwing.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { huntOfStop, huntPinLookup, huntRewardLookup } from './hunt_lookups';

/**
 * Mixes the forms a feed can take: ids as texts and as numbers, a hunt with the older list only, a
 * 2025 list held as JSON text, and a stop whose "scav_id" is unreadable.
 */
const FEED = JSON.stringify({
  s: [
    { scavenger_id: '1', type_title: 'Halte', scrollEnabled: '1', scavenger: [{ scav_id: 1, id: 4, ind_reward: 7 }] },
    { scavenger_id: 2, scavenger2025: '[{"scav_id": 5, "id": 8, "ind_reward": "9", "vtype": "qr"}]' },
    { scavenger_id: '3', type_title: 'Stop', scavenger2025: [{ scav_id: '6', id: '11' }, { scav_id: 'x', id: 12 }] },
  ],
});

describe('hunt lookups of other screens', () => {
  it('a hunt with only "scavenger" gives no map pins, but its rewards resolve', () => {
    // Pin 8 is missing because its list is JSON text, and pin 12 because "x" is no whole number.
    expect([...huntPinLookup(FEED)]).toEqual([[11, { scav_id: 6, hunt_id: 3, scrollEnabled: 0, type_title: 'Stop' }]]);
    expect(huntRewardLookup(FEED).get(7)).toEqual({ scav_id: 1, hunt_id: 1, scrollEnabled: 1, type_title: 'Halte', vtype: '' });
    // A 2025 list held as JSON text counts for rewards.
    expect(huntRewardLookup(FEED).get(9)).toMatchObject({ scav_id: 5, hunt_id: 2, vtype: 'qr' });
  });

  it('finds the hunt of a stop by its "scav_id" text', () => {
    expect(huntOfStop(FEED, 6)).toEqual({ hunt_id: '3', type_title: 'Stop' });
    expect(huntOfStop(FEED, '1')).toEqual({ hunt_id: '1', type_title: 'Halte' });
    // Stop 5 stands only in the list held as JSON text, which this lookup does not decode.
    expect(huntOfStop(FEED, 5)).toBeNull();
    expect(huntOfStop(FEED, undefined)).toBeNull();
  });

  it('never throws, whatever the feed', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify({ s: [v] }))), (text) => {
        huntPinLookup(text);
        huntRewardLookup(text);
        huntOfStop(text, 1);
      }),
      { numRuns: 200 },
    );
  });
});
