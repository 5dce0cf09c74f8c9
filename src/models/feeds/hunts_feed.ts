import { idText, isFeedObject, type FeedObject } from './feed_values';
import { decodeFeedJson, deepFreeze, feedIndex, firstByKey, memoisedByText } from './feed_memo';

/**
 * The hunt feed: every scavenger hunt, quiz, lesson and audio tour of the fair under "s". A
 * feed text decodes once; every reader of the same text gets the same deeply frozen object.
 * Bad input gives an empty feed, never an error.
 */

export type HuntRecord = {
  /** The hunt as the feed gives it. */
  readonly source: FeedObject;
  /** "scavenger_id" as text; "" when absent. */
  readonly id: string;
};

export type HuntsFeed = {
  /** The "s" entries that are objects, in feed order. */
  readonly hunts: readonly HuntRecord[];
};

// Records without an id are never selected.
const huntsById = feedIndex((feed: HuntsFeed) => firstByKey(feed.hunts, (hunt) => (hunt.id === '' ? null : hunt.id)));

function build(text: string): HuntsFeed {
  const decoded = decodeFeedJson(text, 'hunt feed');
  const list: unknown = isFeedObject(decoded) ? decoded.s : null;
  const hunts = Array.isArray(list) ? list.filter(isFeedObject).map((source) => ({ source, id: idText(source.scavenger_id) })) : [];
  const feed: HuntsFeed = deepFreeze({ hunts });
  huntsById(feed);
  return feed;
}

/** The decoded feed of `text`: the same object for the same text. Unreadable text gives an empty feed. */
export const decodeHuntsFeed: (text: string) => HuntsFeed = memoisedByText(build);

/** The first hunt whose "scavenger_id", as text, equals the id's text. */
export function huntByIdText(feed: HuntsFeed, id: unknown): HuntRecord | null {
  return huntsById(feed).get(idText(id)) ?? null;
}
