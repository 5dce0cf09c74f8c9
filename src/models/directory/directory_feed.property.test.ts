/*
 * Sends random entries and settings through the directory's readers, from feed text to sections,
 * look, date bands, images, store links and fair ids. A throw in one of them fails the property,
 * and fast-check then shrinks the input to a small failing example.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isFeedObject } from '../feeds/feed_values';
import { _extractStoreUrl, fairOfEntry } from './directory_choice';
import { readDirectoryFeed } from './directory_feed';
import { directoryLook } from './directory_look';
import { dateBand, entryImage, eventDistances, masterContainerArea } from './directory_sections';

const KEYS = ['cat', 'name', 'type', 'datestart', 'dateend', 'datelength', 'lat', 'lng', 'gid', 'ver', 'url', 'img', 'logo', 'city', 'state'];
const entry = fc.dictionary(fc.constantFrom(...KEYS), fc.jsonValue());
const settings = fc.dictionary(fc.string(), fc.jsonValue());

describe('the directory readers', () => {
  it('never throw on any entries and settings, and read no entry that is not an object', () => {
    fc.assert(
      fc.property(fc.array(fc.oneof(entry, fc.jsonValue())), fc.array(fc.jsonValue()), settings, fc.string(), (events, fullapps, moderndata, search) => {
        // The two day settings come after the spread, so a random key of the same name cannot
        // replace them; without whole numbers there readDirectoryFeed throws by design and the run
        // would fail.
        const text = JSON.stringify({ moderndata: { ...moderndata, daysback: '1', daysforward: '2' }, events, fullapps });
        const feed = readDirectoryFeed(text, 1_780_000_000_000);
        expect(feed.events.every(isFeedObject)).toBe(true);
        const sections = masterContainerArea(feed, search.toLowerCase(), eventDistances(feed.events, { lat: 41.6, lng: -93.6 }));
        directoryLook(feed.settings);
        for (const shown of [...feed.events, ...sections.fullApps]) {
          expect(typeof dateBand(shown, 'english')).toBe('string');
          entryImage(shown);
          _extractStoreUrl(shown);
          fairOfEntry(shown);
        }
      }),
      { numRuns: 200 },
    );
  });
});
