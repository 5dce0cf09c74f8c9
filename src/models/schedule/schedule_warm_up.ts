import { decodeEventsFeed } from '../feeds/events_feed';
import { isFeedObject } from '../feeds/feed_values';
import { decodedFeedText, deepFreeze } from '../feeds/feed_memo';
import type { AppGlobals } from '../state/app_globals';
import { dateFormatWarmUp } from '../text/date_texts';

/** The feed's days, each an object with its records below it. */
function feedDays(value: unknown): object[] {
  if (!isFeedObject(value) || !Array.isArray(value.s)) return [];
  return value.s.filter(isFeedObject).flatMap((entry) => (Array.isArray(entry.events) ? entry.events.filter(isFeedObject) : []));
}

/**
 * The events feed decoded and indexed as the schedule's opening would: the text parsed, its days
 * frozen one at a time, then the feed read from them (the freezing it does then finds them done).
 */
function* eventsFeedSteps(text: string): Generator<() => void> {
  let value: unknown;
  yield () => {
    value = decodedFeedText(text);
  };
  for (const day of feedDays(value)) yield () => void deepFreeze(day);
  yield () => void decodeEventsFeed(text);
}

/** What the schedule makes once while the app is idle: the clock formatters and the events feed. */
export function* scheduleWarmUp(globals: AppGlobals): Generator<() => void> {
  yield* dateFormatWarmUp(globals.lang);
  const text = globals.eventsText;
  if (text.trim() !== '') yield* eventsFeedSteps(text);
}
