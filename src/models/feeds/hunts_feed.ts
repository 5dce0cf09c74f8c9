import type { AppGlobals } from '../state/app_globals';
import { idText, isFeedObject, type FeedObject } from './feed_values';
import { decodeFeedJson, deepFreeze, memoisedByText } from './feed_memo';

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

type FeedIndex = { huntsById: Map<string, HuntRecord> };

const indexes = new WeakMap<HuntsFeed, FeedIndex>();

function indexHunts(hunts: readonly HuntRecord[]): FeedIndex {
  const index: FeedIndex = { huntsById: new Map() };
  for (const hunt of hunts) {
    // Records without an id are never selected.
    if (hunt.id !== '' && !index.huntsById.has(hunt.id)) index.huntsById.set(hunt.id, hunt);
  }
  return index;
}

function build(text: string): HuntsFeed {
  const decoded = decodeFeedJson(text, 'hunt feed');
  const list: unknown = isFeedObject(decoded) ? decoded.s : null;
  const hunts = Array.isArray(list) ? list.filter(isFeedObject).map((source) => ({ source, id: idText(source.scavenger_id) })) : [];
  const feed: HuntsFeed = deepFreeze({ hunts });
  indexes.set(feed, indexHunts(hunts));
  return feed;
}

/** The decoded feed of `text`: the same object for the same text. Unreadable text gives an empty feed. */
export const decodeHuntsFeed: (text: string) => HuntsFeed = memoisedByText(build);

/** The current hunt feed (the cached "scavenger.txt" text). */
export function currentHuntsFeed(globals: AppGlobals): HuntsFeed {
  return decodeHuntsFeed(globals.scavengerText);
}

function indexOf(feed: HuntsFeed): FeedIndex {
  let index = indexes.get(feed);
  if (!index) {
    index = indexHunts(feed.hunts);
    indexes.set(feed, index);
  }
  return index;
}

/** The first hunt whose "scavenger_id", as text, equals the id's text. */
export function huntByIdText(feed: HuntsFeed, id: unknown): HuntRecord | null {
  return indexOf(feed).huntsById.get(idText(id)) ?? null;
}
