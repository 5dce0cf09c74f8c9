/*
 * Checks the way from feed text to rows: a page is read into tabs, gate and header colour, an
 * entry is loaded, and the result is tested for items and turned into rows. Apart from the empty
 * and broken texts, the page tests pick their case by page id from one shared feed. The load test
 * puts a fake platform in place of the network.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import { hasItems, loadNewsEntry, newsRows, readNewsPage } from './news_page';

// newsRows logs a text that is not JSON before it tries XML, which is expected below.
vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * Entries 5, 6 and 8 carry the login flag as a number, a text and a boolean, and entries 2 and 8
 * the layout as a text and a number, because the reader goes by type as well as value. The blank
 * inside the group's id list is deliberate input: the list is split at commas and not trimmed.
 */
const feed = JSON.stringify([
  { id: '1', type: 'group', title: 'News', ids: '2, 3,4,99', customHeaderColor: '#112233' },
  { id: '2', title: 'Fair', detail: 'customxml', url: 'https://fair.example/f.rss', imageLayout: '2', original: 'https://fair.example' },
  { id: '3', title: 'Blog', detail: 'customxml', url: 'https://fair.example/b.atom' },
  { id: '4', type: 'alerts', title: 'Past Alerts', content: [{ head: 'A' }] },
  { id: '5', title: 'Members', detail: 'facebook', url: 'https://fair.example/fb', mustBeLoggedIn: 1, mustBeLoggedInText: 'Members only' },
  { id: '6', title: 'Open', detail: 'website', url: 'https://fair.example', mustBeLoggedIn: '1' },
  { id: '7', title: 'No address', detail: 'website' },
  { id: '8', title: 'Truth', detail: 'website', url: 'https://fair.example', mustBeLoggedIn: true, imageLayout: 2 },
]);

describe('readNewsPage', () => {
  it('makes a tab per listed id that names an entry exactly, each keeping its entry', () => {
    const page = readNewsPage(feed, 1);
    // " 3" names no entry and "99" none at all.
    expect(page.tabs.map((t) => [t.title, t.kind, t.entry.id])).toEqual([
      ['Fair', 'customxml', '2'],
      ['Past Alerts', 'alerthistory', '4'],
    ]);
    // The colour comes from the group's own entry, not from its members.
    expect(page).toMatchObject({ grouped: true, single: null, headerColor: { r: 0x11, g: 0x22, b: 0x33 } });
    expect(page.tabs[0]).toMatchObject({ url: 'https://fair.example/f.rss', home: 'https://fair.example', layout: '2' });
    expect(page.tabs[1]).toMatchObject({ url: '', home: '' });
  });

  it.each([
    ['the number 1 turns the gate on with its text', 5, true, 'Members only'],
    ['the text "1" leaves it off', 6, false, ''],
    ['true leaves it off', 8, false, ''],
  ])('%s', (_, id, gateOn, gateText) => {
    // The gate text is read only once the flag has passed, so a page with the gate off keeps its
    // initial empty text.
    expect(readNewsPage(feed, id)).toMatchObject({ gateOn, gateText });
  });

  it('gives a single source one tab; one without an address none but still loads it', () => {
    expect(readNewsPage(feed, 6)).toMatchObject({ grouped: false, tabs: [{ title: 'Open', kind: 'website' }], single: { id: '6' } });
    expect(readNewsPage(feed, 7)).toMatchObject({ tabs: [], single: { id: '7' } });
    // The number 2 is not the text "2": small pictures.
    expect(readNewsPage(feed, 8).tabs[0].layout).not.toBe('2');
  });

  it.each([
    ['an unknown page', feed, 42],
    ['an empty feed', '', 1],
    ['a feed that is not JSON', '{[', 1],
  ])('%s gives no tabs', (_, text, id) => {
    // No entry matches in any row, so the page comes back with the values it was created with.
    expect(readNewsPage(text, id)).toMatchObject({ tabs: [], single: null, grouped: false });
  });
});

describe('loads and rows', () => {
  it('loads an alert history from its entry and a source through its loader', async () => {
    // Must come before the loads, since the loader asks for the platform when it sends a GET. Only
    // entry 5 gets that far: the alert history returns its own content list, and null returns at
    // once.
    const fakes = installFakePlatform();
    fakes.http.on('GET', 'https://fair.example/fb', { body: '{"items":[{"title":"Post"}]}' });
    const page = readNewsPage(feed, 1);
    expect(await loadNewsEntry(page.tabs[1].entry)).toEqual([{ head: 'A' }]);
    expect(await loadNewsEntry(readNewsPage(feed, 5).single)).toBe('{"items":[{"title":"Post"}]}');
    expect(await loadNewsEntry(null)).toBeNull();
  });

  it.each([
    ['an empty list', [], false],
    ['an empty text', '', false],
    ['nothing', null, false],
    ['a text', '{"items":[]}', true],
    ['a list', [{}], true],
  ])('%s has items: %s', (_, result, expected) => {
    // Length alone decides, so '{"items":[]}' counts as having items although its rows would be
    // empty.
    expect(hasItems(result)).toBe(expected);
  });

  it('reads rows from a list, the items of JSON, else an RSS text', () => {
    expect(newsRows([{ head: 'A' }])).toEqual([{ head: 'A' }]);
    expect(newsRows('{"items":[{"title":"J"}]}')).toEqual([{ title: 'J' }]);
    expect(newsRows('{"other":1}')).toEqual([]);
    expect(newsRows('<rss><channel><item><title>X</title></item></channel></rss>')).toEqual([expect.objectContaining({ title: 'X' })]);
    // The JSON failure is caught, but the XML failure that follows it leaves the function, so a
    // caller has to handle it.
    expect(() => newsRows('neither')).toThrow();
  });
});
