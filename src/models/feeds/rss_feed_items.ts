/**
 * News feed bodies (RSS 2.0 and Atom) as ticker items, converted from XML to JSON by the Parker
 * convention, one item per entry with a title. Loaded with the first feed the ticker fetches.
 */
import { XMLParser } from 'fast-xml-parser';
import { isFeedObject, textForm } from './feed_values';
import type { HomeTickerItem } from '../home/ticker_items';

/**
 * The Parker convention: element names become keys, a repeated element becomes a list, an
 * element with only text becomes that text, attributes are left out. Texts stay texts.
 */
const parker = new XMLParser({
  ignoreAttributes: true,
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  textNodeName: '#text',
});

/** The XML text as JSON by the Parker convention. Throws on text that does not convert. */
function parkerJson(xml: string): unknown {
  return parker.parse(xml);
}

/** A feed value as one line of text: an object's "$t", "#text" or "value"; white space runs as one blank. */
export function feedText(value: unknown): string {
  if (isFeedObject(value)) return feedText(value.$t ?? value['#text'] ?? value.value);
  return textForm(value).replace(/\s+/g, ' ').trim();
}

/** A feed link: of a list the first that gives one; of an object its "@href", "href", "$t" or "#text". */
export function feedLink(value: unknown): string {
  if (Array.isArray(value)) {
    for (const element of value) {
      const link = feedLink(element);
      if (link !== '') return link;
    }
    return '';
  }
  const picked = isFeedObject(value) ? (value['@href'] ?? value.href ?? value.$t ?? value['#text']) : value;
  return textForm(picked).trim();
}

/** One entry as an item: its title, opening its own link; none without a title. */
function tickerItemFromFeedEntry(entry: Readonly<Record<string, unknown>>): HomeTickerItem | null {
  const text = feedText(entry.title);
  if (text === '') return null;
  return { text, linkType: feedLink(entry.link), linkId: 0, title: text };
}

/** An RSS channel's items (or an Atom feed's entries): a list as it is, one object as a list of one. */
function candidates(parent: unknown, key: string): unknown[] | null {
  if (!isFeedObject(parent)) return null;
  const value = parent[key];
  if (Array.isArray(value)) return value;
  return isFeedObject(value) ? [value] : null;
}

/** The first `limit` items of a feed body; [] for anything that is not a feed. Never throws. */
export function parseFeedItems(body: string, limit: number): HomeTickerItem[] {
  try {
    const json = parkerJson(body);
    if (!isFeedObject(json)) return [];
    const rss = json.rss;
    const entries =
      candidates(isFeedObject(rss) ? rss.channel : undefined, 'item') ?? candidates(json.feed, 'entry') ?? [];
    return entries
      .filter(isFeedObject)
      .map(tickerItemFromFeedEntry)
      .filter((item): item is HomeTickerItem => item !== null)
      .slice(0, limit);
  } catch (error) {
    console.log('ticker feed: unreadable (' + (error instanceof Error ? error.message : String(error)) + ')');
    return [];
  }
}
