/**
 * RSS and Atom bodies read into news items. The XML is converted by the Parker convention
 * (element names as keys, repeats as lists, text-only elements as their text); attributes are
 * kept under "@_" so that Atom links, thumbnails and media addresses can be read.
 */
import { XMLParser, XMLValidator } from 'fast-xml-parser';
import { isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import { isValidUrl } from '../services/outside_handoffs';
import { socialDateToString } from './news_dates';
import { AUDIO_HOSTS, isOnHost } from './news_settings';

/** One row of the news list. */
export type NewsItem = {
  title: string;
  link?: string;
  description: string;
  pubDate: string;
  'media:content': string;
  duration?: string;
};

export type DescriptionInfo = { imageUrl: string; duration: string };

const MAX_DESCRIPTION = 300;

const parser = new XMLParser({
  ignoreAttributes: false,
  attributeNamePrefix: '@_',
  ignoreDeclaration: true,
  ignorePiTags: true,
  parseTagValue: false,
  parseAttributeValue: false,
  textNodeName: '#text',
});

/** The text tidied as the conversion expects it: trimmed, no white space between tags. */
function tidyXml(text: string): string {
  return text.trim().replace(/>\r?\n/g, '>').replace(/>\s+</g, '><');
}

/** The body as a JSON tree. Throws on text that is not well-formed XML. */
function convertXml(text: string): unknown {
  const tidy = tidyXml(text);
  const check = XMLValidator.validate(tidy);
  if (check !== true) throw new SyntaxError('Not XML: ' + check.err.msg);
  return parser.parse(tidy) as unknown;
}

/** An element's text: a text as it is, an element with attributes by its "#text"; others "". */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  if (isFeedObject(value)) return textOf(value['#text']);
  if (Array.isArray(value)) return textOf(value[0]);
  return '';
}

function attributeOf(value: unknown, name: string): string {
  const element = Array.isArray(value) ? value[0] : value;
  return isFeedObject(element) ? textForm(element['@_' + name]).trim() : '';
}

/** A list as it is, one element as a list of one, anything else as none. */
function asList(value: unknown): FeedObject[] {
  if (Array.isArray(value)) return value.filter(isFeedObject);
  return isFeedObject(value) ? [value] : [];
}

/** Every match of "<[^>]*>" removed. */
export function removeAllHtmlTags(text: string): string {
  return text.replace(/<[^>]*>/g, '');
}

/** Tags removed, then the first 300 characters (code points, so no character is split). */
function shortDescription(text: string): string {
  if (text === '') return '';
  const chars = Array.from(removeAllHtmlTags(text));
  return chars.length > MAX_DESCRIPTION ? chars.slice(0, MAX_DESCRIPTION).join('') : chars.join('');
}

/**
 * A picture address of a feed: an http or https address as written, a relative one resolved
 * against the feed's address (when known); "" for any other (a script, a data document).
 */
function pictureAddress(src: string, base: string): string {
  const text = src.trim();
  if (isValidUrl(text)) return text;
  if (base === '' || text === '') return '';
  try {
    const url = new URL(text, base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
  } catch {
    return '';
  }
}

/**
 * The first image of a description (read in an inert document) and a "Duration: 12:34". Only a
 * web picture counts; `base`, the feed's address, resolves a relative one.
 */
export function parseDescription(text: string, base = ''): DescriptionInfo {
  let imageUrl = '';
  if (text !== '') {
    const doc = new DOMParser().parseFromString(text, 'text/html');
    imageUrl = pictureAddress(doc.querySelector('img')?.getAttribute('src') ?? '', base);
  }
  const duration = /Duration:\s*(\d{2}:\d{2})/.exec(text)?.[1] ?? '';
  return { imageUrl, duration };
}

/** "Tue, 05 Aug 2025 14:00:00 +0200" as "Aug. 05, 2025"; a date in another form as written. */
function rssDateLine(pubDate: string): string {
  try {
    return socialDateToString('MMM. dd, yyyy', pubDate);
  } catch {
    return pubDate.trim();
  }
}

/** The picture of an RSS item: "media:content", then an image enclosure; else none. */
function mediaImage(item: FeedObject): string {
  const media = asList(item['media:content']).find((m) => ['', 'image'].includes(attributeOf(m, 'medium')));
  if (media) return attributeOf(media, 'url');
  const enclosure = asList(item.enclosure).find((e) => attributeOf(e, 'type').startsWith('image/'));
  return enclosure ? attributeOf(enclosure, 'url') : '';
}

function rssItem(item: FeedObject, base: string): NewsItem {
  const link = Object.hasOwn(item, 'link') ? textOf(item.link).trim() : null;
  const audio = link !== null && AUDIO_HOSTS.some((host) => isOnHost(link, host));
  const rawDescription = textOf(item.description);
  const info = parseDescription(rawDescription, base);
  const pubDate = audio ? textOf(item['dc:creator']) : Object.hasOwn(item, 'pubDate') ? rssDateLine(textOf(item.pubDate)) : '';
  const news: NewsItem = { title: textOf(item.title), description: shortDescription(rawDescription), pubDate, 'media:content': '' };
  if (link !== null) news.link = link;
  if (Object.hasOwn(item, 'customimage')) {
    news['media:content'] = textOf(item.customimage).trim();
  } else {
    news['media:content'] = mediaImage(item) || info.imageUrl;
    news.duration = info.duration;
  }
  return news;
}

/** The entry's page: the "href" of its link with rel "alternate" or none, resolved against the feed. */
function atomLink(entry: FeedObject, base: string): string {
  const link = asList(entry.link).find((l) => ['', 'alternate'].includes(attributeOf(l, 'rel').toLowerCase()));
  const href = link ? attributeOf(link, 'href') : '';
  if (href === '') return '';
  try {
    return new URL(href, base || undefined).href;
  } catch {
    return href;
  }
}

function atomEntry(entry: FeedObject, base: string): NewsItem {
  // Entries without "content" show their "summary".
  const body = Object.hasOwn(entry, 'content') ? entry.content : entry.summary;
  const thumbnail = entry['media:thumbnail'];
  return {
    title: textOf(entry.title),
    link: atomLink(entry, base),
    description: shortDescription(textOf(body)),
    pubDate: textOf(entry.published),
    'media:content': (attributeOf(thumbnail, 'url') || textOf(thumbnail)).trim(),
  };
}

function rssItems(tree: FeedObject): FeedObject[] {
  const rss = tree.rss;
  return isFeedObject(rss) ? asList(rss.channel).flatMap((channel) => asList(channel.item)) : [];
}

/** The items of an RSS or Atom body; none for anything else. `base` resolves relative Atom links and pictures. */
export function readFeedBody(body: string, base = ''): NewsItem[] {
  console.log('customxml1');
  console.log('customxml2' + body);
  let tree: unknown;
  try {
    tree = convertXml(body);
  } catch (error) {
    console.log('customxml: not a feed (' + String(error) + ')');
    return [];
  }
  if (!isFeedObject(tree)) return [];
  if (isFeedObject(tree.feed)) return asList(tree.feed.entry).map((entry) => atomEntry(entry, base));
  return rssItems(tree).map((item) => rssItem(item, base));
}

/** An RSS document read where JSON was expected: dates as written, pictures from the descriptions. */
export function parseXmlFeed(text: string): { items: NewsItem[] } {
  const tree = convertXml(text);
  if (!isFeedObject(tree)) return { items: [] };
  const items = rssItems(tree).map((item): NewsItem => {
    const raw = textOf(item.description);
    const info = parseDescription(raw);
    return {
      title: textOf(item.title),
      link: textOf(item.link),
      description: shortDescription(raw),
      pubDate: textOf(item.pubDate),
      'media:content': info.imageUrl,
      duration: info.duration,
    };
  });
  return { items };
}
