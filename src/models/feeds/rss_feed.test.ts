/*
 * Follows a news feed from its XML text to ticker items, and the fetch in front of that. Parser
 * cases run on small documents built by two string helpers and on demo feeds read from disk, while
 * the text and link readers are also called directly. The fetch cases install a new fake platform
 * before each test and look at the returned items, and in some cases at the recorded requests too.
 * Console output is silenced for every test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { feedItemLimit, fetchTickerItems } from './rss_feed';
import { feedLink, feedText, parseFeedItems } from './rss_feed_items';

const rss = (items: string) => `<?xml version="1.0"?><rss version="2.0"><channel><title>News</title>${items}</channel></rss>`;
const item = (title: string, link = 'https://news.example/a') => `<item><title>${title}</title><link>${link}</link></item>`;

/**
 * The path starts at the working directory, so the tests must run from the folder that holds
 * "demo".
 */
const demoFeed = (name: string) => readFileSync(join(process.cwd(), 'demo/fair/581/v1/feeds', name), 'utf8');

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('feed items', () => {
  it('makes one item of an RSS channel with a single item', () => {
    // The parser turns the entity into "&" first, then the blanks and the line break each shrink
    // to one blank.
    expect(parseFeedItems(rss(item('Goats  &amp;\n  sheep')), 5)).toEqual([
      { text: 'Goats & sheep', linkType: 'https://news.example/a', linkId: 0, title: 'Goats & sheep' },
    ]);
  });

  it('keeps the first items up to the limit, passing over items without a title', () => {
    // The limit is applied after entries without a title are dropped: with a limit of 2 the
    // untitled second entry takes no place, the third fills it and the fourth is cut off.
    const body = rss(item('Ein Grüß') + '<item><link>https://x.example</link></item>' + item('<![CDATA[Zoë <b>pies</b>]]>') + item('東京'));
    expect(parseFeedItems(body, 2).map((i) => i.text)).toEqual(['Ein Grüß', 'Zoë <b>pies</b>']);
  });

  it('shows Atom entries, whose links are attributes and open nothing', () => {
    const items = parseFeedItems(demoFeed('barn_blog.atom'), 5);
    // Attributes are ignored when the XML is parsed, so an Atom link's address never reaches the
    // link reader and the link type stays empty.
    expect(items.map((i) => [i.text, i.linkType])).toEqual([
      ['Meet the Junior Rabbit exhibitors', ''],
      ['Ōtaki drummers arrive for opening day', ''],
    ]);
  });

  it('reads the demo fair news', () => {
    const items = parseFeedItems(demoFeed('fair_news.rss'), 5);
    expect(items.map((i) => i.text)).toEqual([
      'Record entries for the Dairy Goat Show',
      "Zoë's Pie Contest opens to all ages",
      'New shuttle route from the North Lot',
    ]);
    // The file is read straight from disk, so its host placeholder is expected unreplaced.
    expect(items[0].linkType).toBe('{{HOST}}/581/v1/feeds/fair_news.rss#goats');
  });

  // The empty channel is a well-formed feed that has a title but no "item" key, so it takes the
  // path of a missing list and not that of a parse error.
  it.each([
    ['an HTML page', '<!doctype html><html><body><p>Not found</p></body></html>'],
    ['JSON', '{"rss": {"channel": {"item": {"title": "x"}}}}'],
    ['broken XML', '<rss><channel><item><title>x</ti'],
    ['an empty channel', rss('')],
    ['nothing', ''],
  ])('gives no items for %s', (_case, body) => {
    expect(parseFeedItems(body, 5)).toEqual([]);
  });

  // The value is held within 1 to 20: 30 comes down to 20 and 0 goes up to 1. A missing or
  // unreadable value gives 5.
  it.each<[unknown, number]>([
    ['30', 20],
    [30, 20],
    [0, 1],
    ['three', 5],
    [undefined, 5],
  ])('homeTickerFeedItemCount %j shows at most %i', (value, limit) => {
    expect(feedItemLimit(new Map([['homeTickerFeedItemCount', value]]))).toBe(limit);
  });
});

describe('feed values', () => {
  // An object is read by "$t" first, then "#text", then "value"; with none of these keys, as in {
  // b: 'x' }, the text is empty.
  it.each<[unknown, string]>([
    ['  A \n\t title ', 'A title'],
    [{ '#text': ' Mixed ', b: 'x' }, 'Mixed'],
    [{ $t: 'Dollar t', '#text': 'no' }, 'Dollar t'],
    [{ value: 'Value' }, 'Value'],
    [{ b: 'x' }, ''],
    [undefined, ''],
    [2026, '2026'],
  ])('text of %j is %j', (value, expected) => {
    expect(feedText(value)).toBe(expected);
  });

  it.each<[unknown, string]>([
    [' https://a.example ', 'https://a.example'],
    [['', { '@href': 'https://b.example' }, 'https://c.example'], 'https://b.example'],
    [{ href: 'https://h.example', $t: 'no' }, 'https://h.example'],
    [{ '#text': 'https://t.example' }, 'https://t.example'],
    [[], ''],
    [undefined, ''],
  ])('link of %j is %j', (value, expected) => {
    expect(feedLink(value)).toBe(expected);
  });
});

describe('fetching the feed', () => {
  let fakes: FakePlatform;
  const url = 'https://news.example/feed.rss';

  beforeEach(() => {
    fakes = installFakePlatform();
  });

  it('fetches an http or https address and reads its items', async () => {
    fakes.http.on('GET', url, { body: rss(item('One') + item('Two')) });
    expect((await fetchTickerItems(` ${url} `, 1)).map((i) => i.text)).toEqual(['One']);
    // The recorded address has no blanks around it, which shows that trimming happens before the
    // request.
    expect(fakes.http.requests.map((r) => r.url)).toEqual([url]);
  });

  it.each(['ftp://news.example/feed.rss', 'file:///etc/passwd', 'javascript:alert(1)', '', 'news.example/feed.rss'])(
    'never fetches %j',
    async (address) => {
      expect(await fetchTickerItems(address, 5)).toEqual([]);
      // A failed fetch would also give no items, so only the empty request list proves that the
      // address was refused beforehand.
      expect(fakes.http.requests).toEqual([]);
    },
  );

  // The table is built before beforeEach has set `fakes`, so each row holds a function that reads
  // it later, inside the test. The 404 row carries a readable item to show that the status is
  // checked before the body is used.
  it.each<[string, () => void]>([
    ['a 404', () => fakes.http.on('GET', url, { status: 404, body: rss(item('Hidden')) })],
    ['a 500', () => fakes.http.on('GET', url, { status: 500 })],
    ['a time-out', () => fakes.http.failNext('timeout')],
    ['no network', () => fakes.http.failNext('network')],
  ])('gives no items for %s', async (_case, arrange) => {
    arrange();
    expect(await fetchTickerItems(url, 5)).toEqual([]);
  });
});
