import { idText, isFeedObject, type FeedObject } from './feed_values';
import { decodeFeedJson, deepFreeze, feedIndex, firstByKey, memoisedByText } from './feed_memo';

/**
 * The rewards feed: reward groups under "rewards_2024", or the legacy shape whose root is one
 * group with its rewards under "rewards". A feed text decodes once; every reader of the same
 * text gets the same deeply frozen object. Bad input gives an empty feed, never an error.
 */

export type RewardGroup = {
  /** The group (or, in the legacy shape, the reward) as the feed gives it. */
  readonly source: FeedObject;
  /** "id" as text. */
  readonly id: string;
};

export type RewardsFeed = {
  /** The root object ({} when the text is no object). */
  readonly root: FeedObject;
  /** Nothing to read: an empty or unreadable text, or an empty object. */
  readonly isEmpty: boolean;
  /** The object entries of "rewards_2024" when it is a list, else of the root's "rewards" list. */
  readonly groups: readonly RewardGroup[];
};

const groupsById = feedIndex((feed: RewardsFeed) => firstByKey(feed.groups, (group) => group.id));

function build(text: string): RewardsFeed {
  const decoded = decodeFeedJson(text, 'rewards feed');
  const root: FeedObject = isFeedObject(decoded) ? decoded : {};
  const list: unknown = Array.isArray(root.rewards_2024) ? root.rewards_2024 : root.rewards;
  const groups = Array.isArray(list) ? list.filter(isFeedObject).map((source) => ({ source, id: idText(source.id) })) : [];
  const feed: RewardsFeed = deepFreeze({ root, isEmpty: Object.keys(root).length === 0, groups });
  groupsById(feed);
  return feed;
}

/** The decoded feed of `text`: the same object for the same text. Unreadable text gives an empty feed. */
export const decodeRewardsFeed: (text: string) => RewardsFeed = memoisedByText(build);

/** The first group whose "id", as text, equals the id's text. */
export function rewardGroupByIdText(feed: RewardsFeed, id: unknown): RewardGroup | null {
  return groupsById(feed).get(idText(id)) ?? null;
}

/**
 * The group a rewards route reads. Group 99, and any group of a feed without "rewards_2024",
 * is the legacy root; otherwise the first group whose "id" is the route's number as a text
 * (an id stored as a number never matches). `source` is null when no group matches.
 */
export type RouteRewardGroup = { readonly id: string; readonly legacy: boolean; readonly source: FeedObject | null };

export function rewardGroupForRoute(feed: RewardsFeed, groupNumber: number): RouteRewardGroup {
  const id = String(groupNumber);
  if (id === '99' || !Object.hasOwn(feed.root, 'rewards_2024')) return { id: '99', legacy: true, source: feed.root };
  const list = feed.root.rewards_2024;
  const found = Array.isArray(list) ? list.find((group) => isFeedObject(group) && group.id === id) : undefined;
  return { id, legacy: false, source: isFeedObject(found) ? found : null };
}
