/*
 * Exercises the vendors feed from its raw text to single record values. The fixed cases share one
 * sample text whose pages include a repeated id, a padded id and entries of the wrong type. The
 * last case sends generated texts through the decoder, the readers and the sponsor ticker that
 * uses the feed.
 */
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSponsorTickerItems } from '../home/ticker_items';
import { makeGlobals } from '../../test/fair_state';
import {
  currentVendorsFeed,
  decodeVendorsFeed,
  pageRowDisplay,
  vendorDescription,
  vendorId,
  vendorName,
  vendorPageById,
  vendorSubtitle,
  vendorWebLink,
} from './vendors_feed';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/**
 * The doubled backslash puts a backslash and an "n" into the description, not a line break, and
 * the value must come out of decoding that way.
 */
const text = JSON.stringify([
  { id: '1', row_display: 'NameOnly', vendors: [{ id: 11, f: ' Café Lumière ', d: 'Crêpes\\nCoffee', sub22: 'Booth 4', u: ' https://cafe.example ' }, 7] },
  'not a page',
  { id: ' 2 ', vendors: 'none' },
  { id: '1', vendors: [{ id: '99', f: 'Never shown' }] },
  { id: 'x' },
]);

describe('vendors feed', () => {
  it('decodes a text once: the same frozen object for the same text', () => {
    const feed = decodeVendorsFeed(text);
    expect(decodeVendorsFeed(text)).toBe(feed);
    expect(Object.isFrozen(feed.pages[0].vendors?.[0])).toBe(true);
    // Reading through the globals must end in the same stored decode, hence the identity check.
    expect(currentVendorsFeed(makeGlobals({ vendorsText: text }))).toBe(feed);
  });

  it('finds the first page of an id, as a number or a text of digits; pages that are not objects are left out', () => {
    const feed = decodeVendorsFeed(text);
    expect(feed.pages.map((p) => p.id)).toEqual(['1', '2', '1', 'x']);
    expect(vendorPageById(feed, 1)).toBe(feed.pages[0]);
    expect(vendorPageById(feed, '2')).toBe(feed.pages[1]);
    // The page 'x' is in the list, but its id has no whole-number value, so it cannot be found by
    // id.
    expect(vendorPageById(feed, 'x')).toBeNull();
    expect(vendorPageById(feed, 3)).toBeNull();
  });

  it('keeps vendor records that are objects, and no list where the page has none', () => {
    const [first, second] = decodeVendorsFeed(text).pages;
    // The 7 in the first page's list is dropped. The second page's "vendors" is a text, which
    // gives null and not an empty list, so callers can tell the two apart.
    expect(first.vendors).toHaveLength(1);
    expect(second.vendors).toBeNull();
    expect(pageRowDisplay(first)).toBe('nameonly');
    // This page names no "row_display", so the default applies.
    expect(pageRowDisplay(second)).toBe('namedescription');
  });

  it('reads the record values as trimmed texts', () => {
    const record = decodeVendorsFeed(text).pages[0].vendors![0];
    expect([vendorId(record), vendorName(record), vendorDescription(record), vendorSubtitle(record), vendorWebLink(record)]).toEqual([
      '11',
      'Café Lumière',
      'Crêpes\\nCoffee',
      'Booth 4',
      'https://cafe.example',
    ]);
  });

  it('never throws, whatever the text, and gives pages only for objects', () => {
    // With no required keys the generated pages may lack any of the three fields, which covers
    // missing values as well as wrong types.
    const anyText = fc.oneof(
      fc.string(),
      fc.json(),
      fc.jsonValue().map((value) => JSON.stringify(value)),
      fc
        .array(fc.record({ id: fc.jsonValue(), row_display: fc.jsonValue(), vendors: fc.jsonValue() }, { requiredKeys: [] }))
        .map((pages) => JSON.stringify(pages)),
    );
    fc.assert(
      fc.property(anyText, fc.jsonValue(), (feedText, id) => {
        const feed = decodeVendorsFeed(feedText);
        for (const page of feed.pages) {
          expect(typeof page.source === 'object' && !Array.isArray(page.source)).toBe(true);
          expect(typeof pageRowDisplay(page)).toBe('string');
          for (const record of page.vendors ?? []) [vendorId, vendorName, vendorDescription].forEach((read) => read(record));
        }
        // The result does not matter here; the call only has to return for an arbitrary id.
        vendorPageById(feed, id);
        expect(Array.isArray(buildSponsorTickerItems(1, 'firstline', feed))).toBe(true);
      }),
    );
  });
});
