import { isSuccess, platform } from '../../platform';
import { isFeedObject, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { CONTENT_HOST } from '../content/hosts';
import { hasNetwork } from '../services/push_topics';

/** Address of the app directory feed; a build setting, by default the demo server's. */
const DIRECTORY_URL: string = import.meta.env.VITE_DIRECTORY_URL ?? CONTENT_HOST + 'directory/apps.json';

/** One fair app, guide or full app of the directory feed. */
export type DirectoryEntry = FeedObject;

/** The app directory feed as it arrived: its settings, its lists and when it arrived. */
export type DirectoryFeed = {
  /** The "moderndata" settings. */
  settings: FeedObject;
  /** Fair apps and guides, in feed order. */
  events: readonly DirectoryEntry[];
  /** Apps of their own in the stores, in feed order. */
  fullApps: readonly DirectoryEntry[];
  /** Epoch milliseconds when the feed arrived; every date rule compares with it. */
  now: number;
};

function entriesOf(value: unknown): DirectoryEntry[] {
  return Array.isArray(value) ? value.filter(isFeedObject) : [];
}

/**
 * Reads the directory feed text. Throws when it is not JSON, has no "moderndata" object, or its
 * "daysback" or "daysforward" is not a whole number. A missing list counts as empty.
 */
export function readDirectoryFeed(text: string, now: number): DirectoryFeed {
  const decoded: unknown = JSON.parse(text);
  if (!isFeedObject(decoded) || !isFeedObject(decoded['moderndata'])) throw new Error('the directory feed has no settings');
  const settings = decoded['moderndata'];
  if (wholeNumber(settings['daysback']) === null || wholeNumber(settings['daysforward']) === null) {
    throw new Error('the directory feed has no day window');
  }
  return { settings, events: entriesOf(decoded['events']), fullApps: entriesOf(decoded['fullapps']), now };
}

/** GETs the directory feed afresh (the server marks it not to be stored); rejects on any failure on the way. */
export async function fetchPost(address: string = DIRECTORY_URL, clock: () => number = Date.now): Promise<DirectoryFeed> {
  if (address === '') throw new Error('no directory address');
  const answer = await platform().http.getText(address);
  if (!isSuccess(answer.status)) throw new Error(`the directory answered ${answer.status}`);
  return readDirectoryFeed(answer.text, clock());
}

/** The directory feed, or null without a network. */
export async function grabContainerData(address: string = DIRECTORY_URL, clock: () => number = Date.now): Promise<DirectoryFeed | null> {
  if ((await hasNetwork()) !== true) return null;
  return fetchPost(address, clock);
}
