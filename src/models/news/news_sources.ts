/** Reading one news source: RSS and Atom feeds (also behind a page that names its feed) and social lists. */
import { platform } from '../../platform';
import { isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import { isValidUrl } from '../services/outside_handoffs';
import { readFeedBody } from './news_xml';
import { BLOG_FEED_PATH, BLOG_HOST, isOnHost, NEWS_TIMEOUT_MS } from './news_settings';

/**
 * What a load gives the body: the JSON text {"items": [...]} of a feed, the text of a social
 * list, the alert history's list, an empty list (nothing to read) or null (no entry).
 */
export type NewsLoadResult = string | readonly unknown[] | null;

const getText = (url: string) => platform().http.getText(url, { timeoutMs: NEWS_TIMEOUT_MS });

/** The first RSS, else the first Atom alternate link of a page, resolved against it; null for none. */
function feedLinkOfPage(html: string, pageUrl: string): string | null {
  const doc = new DOMParser().parseFromString(html, 'text/html');
  let rss: string | null = null;
  let atom: string | null = null;
  for (const link of Array.from(doc.querySelectorAll('link[rel="alternate"]'))) {
    const type = (link.getAttribute('type') ?? '').toLowerCase();
    const href = (link.getAttribute('href') ?? '').trim();
    if (href === '') continue;
    const resolved = new URL(href, pageUrl).href;
    if (type.includes('rss+xml')) rss ??= resolved;
    else if (type.includes('atom+xml')) atom ??= resolved;
  }
  return rss ?? atom;
}

type Resolved = { address: string; feed: string | null };

/** The feed address behind an address, with the feed's text when that GET already fetched it. */
async function resolveFeed(address: string): Promise<Resolved> {
  const own: Resolved = { address, feed: null };
  if (!isValidUrl(address)) return own;
  try {
    const answer = await getText(address);
    if (answer.status !== 200) return own;
    const lower = answer.text.toLowerCase();
    // A feed itself: its text serves the reading, so it is not fetched twice.
    if (!lower.includes('<html') && !lower.includes('<!doctype html')) return { address, feed: answer.text };
    const found = feedLinkOfPage(answer.text, address);
    if (found !== null) return { address: found, feed: null };
    if (isOnHost(address, BLOG_HOST)) return { address: new URL(BLOG_FEED_PATH, address).href, feed: null };
    return { address, feed: answer.text };
  } catch (error) {
    console.log('resolveCustomXmlFeedUrl failed: ' + String(error));
    return own;
  }
}

/** The feed behind an address: a web page's feed link, a blog's posts feed, else the address itself. */
export async function resolveCustomXmlFeedUrl(address: string): Promise<string> {
  return (await resolveFeed(address)).address;
}

/** A social list's text; fails with "Failed to load post" on any status but 200. */
export async function fetchPost(address: string): Promise<string> {
  console.log('fetchPost:' + address);
  const answer = await getText(address);
  if (answer.status !== 200) throw new Error('Failed to load post');
  console.log('values:' + answer.text);
  return answer.text;
}

async function grabXmlFeed(entry: FeedObject): Promise<NewsLoadResult> {
  const { address, feed } = await resolveFeed(textForm(entry.url).trim());
  if (feed !== null) return JSON.stringify({ items: readFeedBody(feed, address) });
  if (!isValidUrl(address)) return [];
  const answer = await getText(address);
  if (answer.status !== 200) return [];
  return JSON.stringify({ items: readFeedBody(answer.text, address) });
}

/** The source loader: what one source entry gives the body. */
export async function grabSocialContent(entry: unknown): Promise<NewsLoadResult> {
  const source = isFeedObject(entry) ? entry : {};
  const detail = textForm(source.detail);
  console.log('social[detail]:' + detail);
  if (['twitter1', 'twitter2', 'instagram', 'pinterest'].includes(detail)) return [];
  if (detail === 'customxml') return grabXmlFeed(source);
  const url = textForm(source.url).trim();
  if (!isValidUrl(url)) return [];
  return detail === 'facebook' || detail === 'youtube' ? fetchPost(url) : [];
}
