import { idText, isFeedObject, wholeNumber, type FeedObject } from './feed_values';
import { decodeFeedJson, deepFreeze, feedIndex, firstByKey, memoisedByText } from './feed_memo';

/**
 * The custom pages feed: a JSON list of free-form pages, each an ordered list of content blocks.
 * A feed text decodes once; every reader of the same text gets the same deeply frozen object.
 * Bad input gives an empty feed, never an error.
 */

/** One content block, as the feed gives it. */
export type ContentBlock = FeedObject;

export type CustomPage = {
  /** The page as the feed gives it. */
  readonly source: FeedObject;
  /** "id" as text. */
  readonly id: string;
  /** "page": the title; null when it is not a text. */
  readonly title: string | null;
  /** "content": the blocks that are objects, in display order. */
  readonly blocks: readonly ContentBlock[];
};

export type CustomPagesFeed = {
  /** The records that are objects, in feed order. */
  readonly pages: readonly CustomPage[];
};

/** A block's text under `key` ("h" headline or label, "d" text); null when it is not a text. */
export function blockText(block: ContentBlock, key: 'h' | 'd'): string | null {
  const value = block[key];
  return typeof value === 'string' ? value : null;
}

function readPage(source: FeedObject): CustomPage {
  return {
    source,
    id: idText(source.id),
    title: typeof source.page === 'string' ? source.page : null,
    blocks: Array.isArray(source.content) ? source.content.filter(isFeedObject) : [],
  };
}

// Ids are texts holding a whole number: "7" and "007" are the same page; the first one counts.
const pagesByNumber = feedIndex((feed: CustomPagesFeed) =>
  firstByKey(feed.pages, (page) => (typeof page.source.id === 'string' ? wholeNumber(page.source.id) : null)),
);

function build(text: string): CustomPagesFeed {
  const decoded = decodeFeedJson(text, 'custom pages feed');
  const pages = Array.isArray(decoded) ? decoded.filter(isFeedObject).map(readPage) : [];
  const feed: CustomPagesFeed = deepFreeze({ pages });
  pagesByNumber(feed);
  return feed;
}

/** The decoded feed of `text`: the same object for the same text. Unreadable text gives an empty feed. */
export const decodeCustomPagesFeed: (text: string) => CustomPagesFeed = memoisedByText(build);

/** The first page whose "id" (a text holding a whole number) has the value of the route's page id. */
export function customPageById(feed: CustomPagesFeed, id: number): CustomPage | null {
  return pagesByNumber(feed).get(id) ?? null;
}
