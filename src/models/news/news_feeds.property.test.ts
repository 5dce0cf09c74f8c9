/*
 * Runs generated values through the readers of pages, cards, alert routes and feed bodies, and
 * fails when one of them throws. fast-check repeats each property with many inputs and shrinks a
 * failing one to a small counterexample.
 */
import fc from 'fast-check';
import { describe, expect, it, vi } from 'vitest';
import { alertRoute } from './alert_navigation';
import { newsCardContent } from './news_cards';
import { readNewsPage } from './news_page';
import { readFeedBody } from './news_xml';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

describe('news readers on any input', () => {
  it('never throw on any feed text, any page id, any row', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.integer(), fc.string(), (value, id, kind) => {
        // Stringified first, so the text is valid JSON and the oddness lies in the entries, not
        // the syntax.
        const page = readNewsPage(JSON.stringify(value), id);
        expect(Array.isArray(page.tabs)).toBe(true);
        expect(typeof newsCardContent(value, kind, '2', 'english').dateLine).toBe('string');
        alertRoute(value);
      }),
    );
  });

  it('read any text as a feed without a throw', () => {
    // The parts join in random order, so tags are often unclosed or wrongly nested, a state that
    // plain random strings would rarely reach.
    const xmlish = fc.array(fc.constantFrom('<rss>', '</rss>', '<channel>', '<item>', '</item>', '<feed>', '<entry>', '<link href="x"/>', 'text', '<![CDATA[<b>]]>', '&amp;'), { maxLength: 12 }).map((parts) => parts.join(''));
    fc.assert(
      fc.property(fc.oneof(fc.string(), xmlish), (text) => {
        expect(Array.isArray(readFeedBody(text))).toBe(true);
      }),
    );
  });
});
