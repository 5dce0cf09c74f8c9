/** Fixed addresses and hosts of the news sources. */

/** The social network's home, without a trailing slash. */
export const NETWORK_HOME = 'https://x.com';
/** The network's embed script. */
export const EMBED_SCRIPT = 'https://platform.twitter.com/widgets.js';
/** Links on these hosts are audio items (the card shows their author). */
export const AUDIO_HOSTS: readonly string[] = ['open.spotify.com', 'soundcloud.com'];
/** Blogs on this host publish their posts feed at BLOG_FEED_PATH. */
export const BLOG_HOST = 'blogspot.com';
export const BLOG_FEED_PATH = '/feeds/posts/default?alt=rss';
/** Every GET of a news source. */
export const NEWS_TIMEOUT_MS = 15_000;

/** The address's host in lower case; "" when it does not parse. */
function hostOf(address: string): string {
  try {
    return new URL(address).hostname.toLowerCase();
  } catch {
    return '';
  }
}

/** Whether the address is on the host itself or one of its subdomains. */
export function isOnHost(address: string, host: string): boolean {
  const own = hostOf(address);
  return own !== '' && (own === host || own.endsWith('.' + host));
}
