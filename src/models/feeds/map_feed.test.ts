/*
 * Checks how maps and pins are read from a feed text, first on one worked example, then on random
 * and feed-shaped input that must not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeMapFeed, locationHomeMapId, locationId, locationMaps, locationName, mapByIdText } from './map_feed';

const feedShaped = fc.record({
  maps: fc.array(fc.oneof(fc.jsonValue(), fc.record({ id: fc.jsonValue(), settings: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.string(), fc.jsonValue()))) }))),
  locations: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.constantFrom('id', 'n', 'maps', 'lat', 'lng'), fc.jsonValue()))),
});

describe('map feed', () => {
  it('decodes a text once into a frozen feed and reads "maps" whole and in parts', () => {
    const text = JSON.stringify({ maps: [{ id: 3, settings: [{ passwordReq: 'x' }, {}] }, { id: '3' }], locations: [{ id: 7, n: 'Grange à foin', maps: '3,5' }, 'pin'] });
    const feed = decodeMapFeed(text);
    expect(decodeMapFeed(text)).toBe(feed);
    expect(Object.isFrozen(feed.maps[0].settings)).toBe(true);
    // The ids 3 and "3" are the same key, so the first map wins and its first settings element is
    // returned.
    expect(mapByIdText(feed, '3')?.settings).toEqual({ passwordReq: 'x' });
    const [pin] = feed.locations ?? [];
    // The home map of "3,5" is the part before the comma, "3".
    expect([locationId(pin), locationName(pin), locationMaps(pin), locationHomeMapId(pin)]).toEqual(['7', 'Grange à foin', '3,5', '3']);
    // A missing list stays null, distinct from an empty one.
    expect(decodeMapFeed(JSON.stringify({ maps: [] })).locations).toBeNull();
  });

  it('never throws, whatever the feed text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), feedShaped.map((v) => JSON.stringify(v))), (text) => {
        const feed = decodeMapFeed(text);
        // No empty-id guard is needed here, as the map index keeps "" as a key.
        for (const map of feed.maps) expect(mapByIdText(feed, map.id)).not.toBeNull();
        for (const pin of feed.locations ?? []) {
          locationName(pin);
          expect(typeof locationHomeMapId(pin)).toBe('string');
        }
      }),
      { numRuns: 300 },
    );
  });
});
