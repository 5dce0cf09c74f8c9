import { idText, isFeedObject, type FeedObject } from './feed_values';
import { decodeFeedJson, deepFreeze, feedIndex, firstByKey, memoisedByText } from './feed_memo';

/**
 * The survey feed: every survey and live poll of the fair under "surveys". A feed text decodes
 * once; every reader of the same text gets the same deeply frozen object. Bad input gives an
 * empty feed, never an error.
 */

export type SurveyRecord = {
  /** The survey as the feed gives it. */
  readonly source: FeedObject;
  /** "id" as text; "" when absent. */
  readonly id: string;
};

export type SurveysFeed = {
  /** The "surveys" entries that are objects, in feed order. */
  readonly surveys: readonly SurveyRecord[];
};

const surveysById = feedIndex((feed: SurveysFeed) =>
  firstByKey(feed.surveys, (survey) => (survey.id === '' ? null : survey.id)),
);

function build(text: string): SurveysFeed {
  const decoded = decodeFeedJson(text, 'survey feed');
  const list: unknown = isFeedObject(decoded) ? decoded.surveys : null;
  const surveys = Array.isArray(list) ? list.filter(isFeedObject).map((source) => ({ source, id: idText(source.id) })) : [];
  const feed: SurveysFeed = deepFreeze({ surveys });
  surveysById(feed);
  return feed;
}

/** The decoded feed of `text`: the same object for the same text. Unreadable text gives an empty feed. */
export const decodeSurveysFeed: (text: string) => SurveysFeed = memoisedByText(build);

/** The first survey whose "id", as text, equals the id's text. */
export function surveyByIdText(feed: SurveysFeed, id: unknown): SurveyRecord | null {
  return surveysById(feed).get(idText(id)) ?? null;
}
