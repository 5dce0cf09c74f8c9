/*
 * Checks the custom pages feed with one hand-made list, where lookup, block texts and memoising
 * are traced, and then with random texts that must decode and read without an exception.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { blockText, customPageById, decodeCustomPagesFeed } from './custom_pages_feed';

describe('custom pages feed', () => {
  it('finds a page by the value of its id text, the first one of an id, and reads block texts', () => {
    // Only text ids are indexed, so the number 7 is passed over; "007" reads as 7 and takes the
    // key before the later "7" can.
    const text = JSON.stringify([{ id: 7, page: 'Number' }, { id: '007', page: 'Plan du site', content: [{ h: 'Accès', d: 3 }, 'x'] }, { id: '7', page: 'Later' }]);
    const feed = decodeCustomPagesFeed(text);
    const page = customPageById(feed, 7);
    expect(page?.title).toBe('Plan du site');
    // The entry 'x' is no object and gives no block, and the number 3 under "d" reads as null.
    expect(page?.blocks.map((block) => [blockText(block, 'h'), blockText(block, 'd')])).toEqual([['Accès', null]]);
    expect(decodeCustomPagesFeed(text)).toBe(feed);
  });

  it('never throws, whatever the feed text', () => {
    const shaped = fc.array(fc.oneof(fc.jsonValue(), fc.record({ id: fc.jsonValue(), page: fc.jsonValue(), passwordReq: fc.jsonValue(), content: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.constantFrom('t', 'h', 'd'), fc.jsonValue()))) })));
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), shaped.map((v) => JSON.stringify(v))), (text) => {
        const feed = decodeCustomPagesFeed(text);
        for (const page of feed.pages) {
          expect(page.title === null || typeof page.title === 'string').toBe(true);
          for (const block of page.blocks) blockText(block, 'd');
        }
        customPageById(feed, 1);
      }),
      { numRuns: 300 },
    );
  });
});
