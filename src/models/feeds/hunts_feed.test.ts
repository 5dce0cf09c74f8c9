/*
 * Checks which hunt records survive decoding and can be found by id, then feeds random texts to
 * the decoder.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeHuntsFeed, huntByIdText } from './hunts_feed';

describe('hunt feed', () => {
  it('reads the hunt records of "s" by their "scavenger_id" as text', () => {
    const feed = decodeHuntsFeed(JSON.stringify({ s: [{ scavenger_id: 4, scav_name: 'Piste' }, 'x', { scav_name: 'No id' }] }));
    // The bare text "x" is dropped, while the record without an id stays in the list as "" but
    // cannot be looked up.
    expect(feed.hunts.map((hunt) => hunt.id)).toEqual(['4', '']);
    expect(huntByIdText(feed, '4')?.source.scav_name).toBe('Piste');
    expect(huntByIdText(feed, '')).toBeNull();
  });

  it('never throws, whatever the feed text', () => {
    const shaped = fc.record({ s: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.constantFrom('scavenger_id', 'passwordReq'), fc.jsonValue()))) });
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), shaped.map((v) => JSON.stringify(v))), (text) => {
        const feed = decodeHuntsFeed(text);
        expect(decodeHuntsFeed(text)).toBe(feed);
        // Hunts with an empty id are skipped because the index leaves them out.
        for (const hunt of feed.hunts) if (hunt.id !== '') expect(huntByIdText(feed, hunt.id)).not.toBeNull();
      }),
      { numRuns: 300 },
    );
  });
});
