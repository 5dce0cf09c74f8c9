/** A page of the news feed "news.txt": its tabs, login gate and header colour, and the load of a tab. */
import { decodeJson, isFeedObject, isNumberOne, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { tryHexColor, type Color } from '../style/hex_color';
import { grabSocialContent, type NewsLoadResult } from './news_sources';
import { parseXmlFeed } from './news_xml';

/** One tab: its values and the entry it was made from (a tap loads that entry). */
export type NewsTab = {
  title: string;
  /** The source kind, or "alerthistory". */
  kind: string;
  url: string;
  /** The source's own page, opened by the floating button; "" for none. */
  home: string;
  /** "2" (text) for large item images. */
  layout: string;
  entry: FeedObject;
};

export type NewsPage = {
  tabs: NewsTab[];
  /** A tab group: a refresh reloads the selected tab and keeps the tabs. */
  grouped: boolean;
  /** What a single page loads (also when it has no "url" and so no tab); null for a group. */
  single: FeedObject | null;
  headerColor: Color | null;
  gateOn: boolean;
  gateText: string;
};

const isAlerts = (entry: FeedObject) => entry.type === 'alerts';

function tabOf(entry: FeedObject): NewsTab {
  // Only the text "2" asks for large pictures; the number 2 does not.
  const layout = typeof entry.imageLayout === 'string' ? entry.imageLayout : '1';
  const title = textForm(entry.title);
  if (isAlerts(entry)) return { title, kind: 'alerthistory', url: '', home: '', layout, entry };
  return { title, kind: textForm(entry.detail), url: textForm(entry.url), home: textForm(entry.original), layout, entry };
}

/** The page of `pageId` in the feed text; a page of no tabs when the text or the page is missing. */
export function readNewsPage(newsText: string, pageId: number): NewsPage {
  const page: NewsPage = { tabs: [], grouped: false, single: null, headerColor: null, gateOn: false, gateText: '' };
  const feed = decodeJson(newsText);
  const entries = Array.isArray(feed) ? feed.filter(isFeedObject) : [];
  let groupIds: string | null = null;
  for (const entry of entries) {
    if (wholeNumber(entry.id) !== pageId) continue;
    if (entry.customHeaderColor !== undefined) page.headerColor = tryHexColor(textForm(entry.customHeaderColor));
    if (isNumberOne(entry.mustBeLoggedIn)) {
      page.gateOn = true;
      if (entry.mustBeLoggedInText !== undefined) page.gateText = textForm(entry.mustBeLoggedInText);
    }
    if (entry.type === 'group') {
      groupIds = textForm(entry.ids);
      continue;
    }
    if (isAlerts(entry) || entry.url !== undefined) page.tabs.push(tabOf(entry));
    page.single = entry;
    return page;
  }
  if (groupIds === null) return page;
  page.grouped = true;
  // Members match their listed id as exact text: " 3" names no entry.
  for (const id of groupIds.split(',')) {
    for (const entry of entries) if (textForm(entry.id) === id) page.tabs.push(tabOf(entry));
  }
  return page;
}

/** The load of one entry: the alert history's list, or what its source gives. */
export async function loadNewsEntry(entry: FeedObject | null): Promise<NewsLoadResult> {
  if (entry === null) return null;
  if (isAlerts(entry)) return Array.isArray(entry.content) ? entry.content : [];
  return grabSocialContent(entry);
}

/** Whether a load gave something to list: a text or a list that is not empty. */
export function hasItems(result: NewsLoadResult): result is string | readonly unknown[] {
  return result !== null && result.length > 0;
}

/** The rows of a load: the list itself, the "items" of a JSON text, else the items of an RSS text. */
export function newsRows(result: string | readonly unknown[]): readonly unknown[] {
  if (typeof result !== 'string') return result;
  try {
    const decoded = JSON.parse(result) as unknown;
    if (!isFeedObject(decoded)) throw new TypeError('not a JSON object');
    return Array.isArray(decoded.items) ? decoded.items : [];
  } catch (error) {
    console.log('JSON decode failed, attempting XML parse: ' + String(error));
    return parseXmlFeed(result).items;
  }
}
