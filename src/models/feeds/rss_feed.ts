/**
 * News feeds for the ticker: fetched over http or https; the XML reader (rss_feed_items.ts) loads
 * alongside the first fetch.
 */
import { isSuccess, platform } from '../../platform';
import { styleWhole, type StyleMap } from '../style/style_readers';
import { isValidUrl } from '../services/outside_handoffs';
import type { HomeTickerItem } from '../home/ticker_items';

/** How long the ticker waits for its feed. */
const TICKER_FEED_TIMEOUT_MS = 10_000;

/** The most feed items the strip shows: `homeTickerFeedItemCount`, within 1 to 20. */
export function feedItemLimit(globals: StyleMap): number {
  const n = styleWhole(globals, 'homeTickerFeedItemCount');
  return Math.min(20, Math.max(1, n));
}

/**
 * Fetches a news feed for the ticker, at most `limit` items (`feedItemLimit` of the style map).
 * Only http and https addresses are fetched; a failure, a time-out or an answer outside 2xx
 * gives no items. Never rejects.
 */
export async function fetchTickerItems(address: string, limit: number): Promise<HomeTickerItem[]> {
  const url = address.trim();
  if (!isValidUrl(url)) {
    console.log('ticker feed: not an http or https address');
    return [];
  }
  try {
    const [answer, { parseFeedItems }] = await Promise.all([
      platform().http.getText(url, { timeoutMs: TICKER_FEED_TIMEOUT_MS }),
      import('./rss_feed_items'),
    ]);
    if (!isSuccess(answer.status)) {
      console.log('ticker feed: status ' + answer.status);
      return [];
    }
    const items = parseFeedItems(answer.text, limit);
    console.log('ticker feed items: ' + items.length);
    return items;
  } catch (error) {
    console.log('ticker feed: ' + (error instanceof Error ? error.message : String(error)));
    return [];
  }
}
