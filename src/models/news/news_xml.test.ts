/*
 * Checks the RSS and Atom readers through the items they return, and the description helpers on
 * their own. readFeedBody gives items made for display, with RSS dates shortened and pictures
 * taken from several places, and an empty list for a body that is no feed. parseXmlFeed keeps
 * dates as written, looks for pictures in descriptions and throws on broken text. Small helpers
 * wrap the part under test in a feed, and one test reads a demo feed from disk.
 */
import { describe, expect, it, vi } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseDescription, parseXmlFeed, readFeedBody, removeAllHtmlTags } from './news_xml';

vi.spyOn(console, 'log').mockImplementation(() => undefined);

/**
 * The line breaks and blanks around the items become text nodes of the channel, which must not
 * turn into items.
 */
const rss = (items: string) => `<?xml version="1.0"?>\n<rss version="2.0"><channel><title>T</title>\n  ${items}\n</channel></rss>`;
const item = (inner: string) => `<item>${inner}</item>`;
/**
 * The default namespace is the one of the Atom standard, and the media prefix is declared so that
 * an entry can hold a media:thumbnail.
 */
const atom = (entries: string) => `<feed xmlns="http://www.w3.org/2005/Atom" xmlns:media="http://search.yahoo.com/mrss/">${entries}</feed>`;
/** A demo feed as the demo server sends it, its address filled in. */
const demoFeed = (name: string) => readFileSync(join(process.cwd(), 'demo/fair/581/v1/feeds', name), 'utf8').replaceAll('{{HOST}}', 'http://127.0.0.1:8787');

describe('RSS items', () => {
  it.each([
    ['a pubDate with a zone', '<pubDate>Tue, 05 Aug 2025 14:00:00 +0200</pubDate>', 'Aug. 05, 2025'],
    ['a single-digit day', '<pubDate>Fri, 1 Aug 2025 09:00:00 GMT</pubDate>', 'Aug. 01, 2025'],
    ['no pubDate', '', ''],
    ['a date in another form, as written', '<pubDate> 2025-08-05 </pubDate>', '2025-08-05'],
  ])('date line: %s', (_, inner, shown) => {
    // A single-digit day is padded, so "1 Aug 2025" shows as "Aug. 01, 2025". A date in an
    // unexpected form is trimmed and passed through rather than lost.
    expect(readFeedBody(rss(item('<title>A</title>' + inner)))[0].pubDate).toBe(shown);
  });

  it('gives one item for a single <item> and keeps titles, links and accented text', () => {
    const items = readFeedBody(rss(item('<title>Zoë’s pie</title><link>https://fair.example/p</link>')));
    // Comparing the whole object shows that missing elements give empty texts, not missing keys.
    expect(items).toEqual([{ title: 'Zoë’s pie', link: 'https://fair.example/p', description: '', pubDate: '', 'media:content': '', duration: '' }]);
  });

  it.each([
    ['301 characters after tag removal are cut to 300', '<b>' + 'x'.repeat(301) + '</b>', 300],
    ['300 characters stay whole', 'y'.repeat(300), 300],
    ['tags do not count', '<p>' + 'z'.repeat(10) + '</p>', 10],
  ])('description: %s', (_, text, length) => {
    // CDATA lets the tags arrive as characters of the description instead of XML elements. The cut
    // comes after tag removal: the first text has 308 characters with its tags, 301 without them
    // and 300 after the cut.
    const items = readFeedBody(rss(item(`<description><![CDATA[${text}]]></description>`)));
    expect(items[0].description).toHaveLength(length);
    expect(items[0].description).not.toContain('<');
  });

  it('takes "customimage" without a duration, else the description picture and "Duration:"', () => {
    const [custom, described] = readFeedBody(
      rss(
        item('<title>A</title><customimage>https://img.example/a.png</customimage><description>Duration: 12:34</description>') +
          item('<title>B</title><description><![CDATA[<img src="https://img.example/b.png"> Duration:  12:34 long]]></description>'),
      ),
    );
    expect(custom['media:content']).toBe('https://img.example/a.png');
    // The description of this item does contain "Duration: 12:34", so the missing key shows that a
    // customimage keeps the duration from being read.
    expect(custom).not.toHaveProperty('duration');
    expect(described['media:content']).toBe('https://img.example/b.png');
    // Two blanks before the time and a word after it leave the result unchanged.
    expect(described.duration).toBe('12:34');
  });

  it('takes a media:content or image enclosure picture before the description picture', () => {
    const [media, enclosure, audio] = readFeedBody(
      rss(
        item('<media:content url="https://img.example/m.png" medium="image"/><description><![CDATA[<img src="https://img.example/d.png">]]></description>') +
          item('<enclosure url="https://img.example/e.jpg" type="image/jpeg"/>') +
          item('<enclosure url="https://cdn.example/e.mp3" type="audio/mpeg"/>'),
      ),
    );
    // The first item also has a picture in its description, so its result proves the order of
    // preference. The last enclosure is left out for its audio type.
    expect([media, enclosure, audio].map((i) => i['media:content'])).toEqual(['https://img.example/m.png', 'https://img.example/e.jpg', '']);
  });

  // "m.soundcloud.com" has a dot before the known host name and counts as its subdomain;
  // "evilsoundcloud.com" ends in the same letters without that dot.
  it.each([
    ['a Spotify player link', 'https://open.spotify.com/episode/1', 'Fair Radio'],
    ['a SoundCloud subdomain', 'https://m.soundcloud.com/fair/ep', 'Fair Radio'],
    ['a host that only contains the name', 'https://evilsoundcloud.com/x', 'Aug. 05, 2025'],
  ])('an audio item shows its author: %s', (_, link, shown) => {
    // Each item has both an author and a date, so the result tells which one was chosen. The
    // author is delivered in the pubDate field, which serves as the card's date line.
    const body = rss(item(`<link>${link}</link><dc:creator>Fair Radio</dc:creator><pubDate>Tue, 05 Aug 2025 14:00:00 +0200</pubDate>`));
    expect(readFeedBody(body)[0].pubDate).toBe(shown);
  });

  it('reads the demo feed: three items, the last with its picture and duration', () => {
    // The path starts at the working directory, so the tests must be run from the project root. A
    // change to the titles or order of the demo feed has to be repeated here.
    const items = readFeedBody(demoFeed('fair_news.rss'));
    expect(items.map((i) => i.title)).toEqual(['Record entries for the Dairy Goat Show', "Zoë's Pie Contest opens to all ages", 'New shuttle route from the North Lot']);
    expect(items[0]['media:content']).toMatch(/event_goats\.png$/);
    expect(items[2]).toMatchObject({ 'media:content': expect.stringMatching(/fairgrounds_map\.png$/), duration: '02:45' });
  });
});

describe('Atom entries', () => {
  it('keep the alternate link resolved against the feed, the content text, the published text and the thumbnail', () => {
    // The self link stands first, so simply taking the first link would give the wrong address.
    // The second has no rel, which Atom reads as "alternate", and its relative path needs the feed
    // address passed as the second argument.
    const [entry] = readFeedBody(
      atom(`<entry><title>Rabbits</title><link rel="self" href="https://feed.example/self"/><link href="posts/rabbits"/>
        <published>2026-08-12T18:00:00Z</published><content type="html">&lt;p&gt;Young &lt;b&gt;exhibitors&lt;/b&gt;&lt;/p&gt;</content>
        <media:thumbnail url="https://img.example/r.png"/></entry>`),
      'https://blog.example/feed.atom',
    );
    // Unlike an RSS date, the published text stays as it is. The content is unescaped first and
    // stripped of tags second; in the other order the tags would still be hidden as "&lt;p&gt;"
    // and would survive.
    expect(entry).toEqual({
      title: 'Rabbits',
      link: 'https://blog.example/posts/rabbits',
      description: 'Young exhibitors',
      pubDate: '2026-08-12T18:00:00Z',
      'media:content': 'https://img.example/r.png',
    });
  });

  it('an entry without content shows its summary; without a link it has an empty one', () => {
    // The second entry has neither text nor link and still has to give an item.
    const items = readFeedBody(atom('<entry><title>A</title><summary>Short</summary></entry><entry><title>B</title></entry>'));
    expect(items.map((i) => [i.description, i.link])).toEqual([['Short', ''], ['', '']]);
  });
});

describe('bodies that are not feeds', () => {
  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body><p>hi<br></body></html>'],
    ['broken XML', '<rss><channel><item></channel>'],
    ['XML of another kind', '<catalog><book/></catalog>'],
  ])('%s gives no items', (_, body) => {
    // The page fails as XML on its unclosed tags and the second body on a closing tag out of
    // order, while the catalog parses but has no feed root. The loader puts this result straight
    // into its "items" JSON, so it has to be a list in each case.
    expect(readFeedBody(body)).toEqual([]);
  });
});

describe('parseXmlFeed', () => {
  it('keeps dates as written and takes pictures from the descriptions', () => {
    // The customimage is there to be ignored, in contrast to readFeedBody. The description comes
    // out empty because it held nothing but the picture tag.
    const { items } = parseXmlFeed(rss(item('<title>A</title><pubDate>Tue, 05 Aug 2025 14:00:00 +0200</pubDate><customimage>x</customimage><description><![CDATA[<img src="https://img.example/p.png">]]></description>')));
    expect(items).toEqual([{ title: 'A', link: '', description: '', pubDate: 'Tue, 05 Aug 2025 14:00:00 +0200', 'media:content': 'https://img.example/p.png', duration: '' }]);
  });

  it('fails on text that is not XML', () => {
    // newsRows relies on this throw to fail on a text that is neither JSON nor XML.
    expect(() => parseXmlFeed('not <xml')).toThrow();
  });
});

describe('descriptions', () => {
  it.each([
    ['the first picture', '<p>a<img src="https://img.example/one.png"><img src="https://img.example/two.png"></p>', { imageUrl: 'https://img.example/one.png', duration: '' }],
    ['no picture, a duration after blanks', 'Duration:\n 03:07 and Duration: 09:09', { imageUrl: '', duration: '03:07' }],
    ['one digit is not a duration', 'Duration: 3:07', { imageUrl: '', duration: '' }],
    ['empty', '', { imageUrl: '', duration: '' }],
  ])('%s', (_, text, info) => {
    // The first match wins for pictures and durations alike. The time needs two digits on both
    // sides of the colon, so "03:07" is found and "3:07" is not.
    expect(parseDescription(text)).toEqual(info);
  });

  const FEED = 'https://fair.example/news/feed.rss';
  // Only web addresses come through, either as written or after resolving against the feed. A feed
  // address does not rescue the script, data or file rows, because an address with its own scheme
  // ignores the base. The upper-case row keeps its scheme and its "ë", which shows that an
  // absolute address is trimmed but not rewritten.
  it.each([
    ['a web picture', 'https://img.example/b.png', '', 'https://img.example/b.png'],
    ['an upper-case scheme, trimmed', ' HTTPS://img.example/Zoë.png ', '', 'HTTPS://img.example/Zoë.png'],
    ['a script address', 'javascript:alert(1)', FEED, ''],
    ['a script address in upper case', 'JaVaScRiPt:alert(1)', '', ''],
    ['an HTML data document', 'data:text/html,<script>alert(1)</script>', FEED, ''],
    ['a picture as data', 'data:image/png;base64,iVBORw0KGgo=', '', ''],
    ['a VBScript address', 'vbscript:msgbox(1)', FEED, ''],
    ['a file of the device', 'file:///data/app.db', FEED, ''],
    ['a path on the feed\'s site', 'pics/goat.png', FEED, 'https://fair.example/news/pics/goat.png'],
    ['a path from the feed\'s root', '/pics/goat.png', FEED, 'https://fair.example/pics/goat.png'],
    ['another host without a scheme', '//cdn.example/goat.png', FEED, 'https://cdn.example/goat.png'],
    ['a path while the feed\'s address is unknown', 'pics/goat.png', '', ''],
  ])('picture: %s', (_, src, base, imageUrl) => {
    // A quote in the source would end the attribute early, so it is escaped and the HTML parser
    // restores it.
    expect(parseDescription(`<p><img src="${src.replaceAll('"', '&quot;')}"> Text</p>`, base).imageUrl).toBe(imageUrl);
  });

  it('resolves a relative description picture of an RSS feed against the feed\'s address', () => {
    // Goes through readFeedBody, which has to hand its second argument on to the reading of the
    // description.
    const [goats] = readFeedBody(rss(item('<title>Goats</title><description><![CDATA[<img src="img/goats.jpg">]]></description>')), FEED);
    expect(goats['media:content']).toBe('https://fair.example/news/img/goats.jpg');
  });

  it('reads pictures in an inert document: no script of the description runs', () => {
    // Counted before the call, so that pictures already in the page do not affect the comparison.
    const before = document.querySelectorAll('img').length;
    parseDescription('<img src="x" onerror="globalThis.__ran = 1"><script>globalThis.__ran = 2</script>');
    // The image's error handler and the script would both set this one global.
    expect((globalThis as { __ran?: number }).__ran).toBeUndefined();
    expect(document.querySelectorAll('img')).toHaveLength(before);
  });

  it('removes every tag', () => {
    // Nothing is put in place of a tag, so the blank in the result is the one already in the text.
    expect(removeAllHtmlTags('<p class="a">Zoë <b>pies</b></p><br/>')).toBe('Zoë pies');
  });
});
