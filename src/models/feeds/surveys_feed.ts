import type { AppGlobals } from '../state/app_globals';
import { idText, isFeedObject, type FeedObject } from './feed_values';
import { decodeFeedJson, deepFreeze, memoisedByText } from './feed_memo';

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

type FeedIndex = { surveysById: Map<string, SurveyRecord> };

const indexes = new WeakMap<SurveysFeed, FeedIndex>();

function indexSurveys(surveys: readonly SurveyRecord[]): FeedIndex {
  const index: FeedIndex = { surveysById: new Map() };
  for (const survey of surveys) {
    if (survey.id !== '' && !index.surveysById.has(survey.id)) index.surveysById.set(survey.id, survey);
  }
  return index;
}

function build(text: string): SurveysFeed {
  const decoded = decodeFeedJson(text, 'survey feed');
  const list: unknown = isFeedObject(decoded) ? decoded.surveys : null;
  const surveys = Array.isArray(list) ? list.filter(isFeedObject).map((source) => ({ source, id: idText(source.id) })) : [];
  const feed: SurveysFeed = deepFreeze({ surveys });
  indexes.set(feed, indexSurveys(surveys));
  return feed;
}

/** The decoded feed of `text`: the same object for the same text. Unreadable text gives an empty feed. */
export const decodeSurveysFeed: (text: string) => SurveysFeed = memoisedByText(build);

/** The current survey feed (the cached "survey.txt" text). */
export function currentSurveysFeed(globals: AppGlobals): SurveysFeed {
  return decodeSurveysFeed(globals.surveyText);
}

function indexOf(feed: SurveysFeed): FeedIndex {
  let index = indexes.get(feed);
  if (!index) {
    index = indexSurveys(feed.surveys);
    indexes.set(feed, index);
  }
  return index;
}

/** The first survey whose "id", as text, equals the id's text. */
export function surveyByIdText(feed: SurveysFeed, id: unknown): SurveyRecord | null {
  return indexOf(feed).surveysById.get(idText(id)) ?? null;
}
