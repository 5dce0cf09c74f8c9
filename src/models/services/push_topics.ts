import { format } from 'date-fns';
import { platform } from '../../platform';
import type { Preferences } from '../../platform/preferences';
import { checkLocation2 } from './location_services';
import { readStored, STORED, writeStored } from '../state/stored_keys';

/** Push topics by Firebase Cloud Messaging: the recorded topics, the permission and the day topic. */

/** The day topic's geofence: "lat", "lng" (degrees) and "dist" (miles); an empty record means none. */
export type GeofenceRecord = { lat?: unknown; lng?: unknown; dist?: unknown };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

// Changes of the recorded list run one at a time, so none loses another's entry.
let listQueue: Promise<unknown> = Promise.resolve();

function changeTopicList(prefs: Preferences, change: (topics: readonly string[]) => readonly string[] | null): Promise<void> {
  const run = listQueue.then(async () => {
    const topics = await readStored(prefs, STORED.pushTopics);
    const next = change(topics);
    if (next !== null) await writeStored(prefs, STORED.pushTopics, next);
  });
  listQueue = run.catch(() => undefined);
  return run;
}

const recordTopic = (prefs: Preferences, topic: string) =>
  changeTopicList(prefs, (topics) => (topics.includes(topic) ? null : [...topics, topic]));

const forgetTopic = (prefs: Preferences, topic: string) =>
  changeTopicList(prefs, (topics) => (topics.includes(topic) ? topics.filter((t) => t !== topic) : null));

/** Whether "pushTopicList" holds the topic. */
export async function checkTopicRegistered(topic: string, prefs: Preferences): Promise<boolean> {
  return (await readStored(prefs, STORED.pushTopics)).includes(topic);
}

/** The stored push token; "" when none was stored. */
async function checktoken(prefs: Preferences): Promise<string> {
  return readStored(prefs, STORED.pushToken);
}

/** The app makes no network test of its own: always true. */
export async function hasNetwork(): Promise<boolean> {
  return true;
}

/**
 * Subscribes the topic and records it once the push service accepted it; then stores the token
 * when one can be fetched (also after a failed subscription). Failures are logged, never thrown.
 */
async function subscribeToTopic(prefs: Preferences, topic: string): Promise<void> {
  if (topic === '' || !(await hasNetwork())) return;
  const push = platform().pushMessaging;
  try {
    await push.subscribeToTopic(topic);
    await recordTopic(prefs, topic);
  } catch (error) {
    console.log('subscribeToTopic failed for ' + topic + ': ' + errorText(error));
  }
  try {
    const token = await push.getToken();
    if (token !== '') await writeStored(prefs, STORED.pushToken, token);
  } catch (error) {
    console.log('getToken failed for ' + topic + ': ' + errorText(error));
  }
}

/** Asks for the push permission unless it is granted, then subscribes whatever the answer. */
async function askAndSubscribe(prefs: Preferences, topic: string): Promise<void> {
  const push = platform().pushMessaging;
  try {
    if ((await push.checkPermission()) !== 'granted') await push.requestPermission();
  } catch (error) {
    // A refused or failed request does not stop the subscription.
    console.log('push permission request failed for ' + topic + ': ' + errorText(error));
  }
  await subscribeToTopic(prefs, topic);
}

/**
 * Makes sure the topic is subscribed, asking for the push permission when needed. Resolves as
 * soon as it has decided; the request and the subscription run on. Never rejects.
 */
export async function requestNotifications(topic: string): Promise<void> {
  try {
    const prefs = platform().preferences;
    const token = await checktoken(prefs);
    const registered = await checkTopicRegistered(topic, prefs);
    if (token !== '' && registered) return;
    void askAndSubscribe(prefs, topic);
  } catch (error) {
    console.log('requestNotifications failed for ' + topic + ': ' + errorText(error));
  }
}

/** Forgets the topic (when recorded), then unsubscribes it at the push service. Never rejects. */
export async function unsubscribeToSingleTopic(topic: string): Promise<void> {
  try {
    await forgetTopic(platform().preferences, topic);
    await platform().pushMessaging.unsubscribeFromTopic(topic);
  } catch (error) {
    console.log('unsubscribeToSingleTopic failed for ' + topic + ': ' + errorText(error));
  }
}

/**
 * Unsubscribes every recorded topic in order. Each one leaves the list as soon as the push
 * service let it go; one that fails stays recorded (it is still subscribed) and the rest go on.
 */
export async function unsubscribeToAllTopics(prefs: Preferences): Promise<void> {
  const topics = await readStored(prefs, STORED.pushTopics);
  const push = platform().pushMessaging;
  for (const topic of topics) {
    try {
      await push.unsubscribeFromTopic(topic);
      await forgetTopic(prefs, topic);
    } catch (error) {
      console.log('unsubscribeToAllTopics failed for ' + topic + ': ' + errorText(error));
    }
  }
}

const isPresent = (value: unknown) => value !== undefined && value !== null;

/**
 * On a listed date (today's local date, "yyyy-MM-dd"), requests the channel's day topic
 * "<channel>_<date>" unless it is recorded; with a geofence, only while the device is inside it.
 * A channel that is blank has no day topic. Never rejects.
 */
export async function registerTodayIfNeeded(channel: string, dates: string[], geofence: GeofenceRecord | null): Promise<void> {
  try {
    const today = format(new Date(), 'yyyy-MM-dd');
    if (channel.trim() === '' || !dates.includes(today)) return;
    const topic = channel + '_' + today;
    if (await checkTopicRegistered(topic, platform().preferences)) return;
    const fence = geofence ?? {};
    if (Object.keys(fence).length === 0) {
      await requestNotifications(topic);
      return;
    }
    if (!isPresent(fence.lat) || !isPresent(fence.lng) || !isPresent(fence.dist)) return;
    if (await checkLocation2(fence.lat, fence.lng, fence.dist)) await requestNotifications(topic);
  } catch (error) {
    console.log('registerTodayIfNeeded failed for ' + channel + ': ' + errorText(error));
  }
}

// ---- the notification permission, for the alert channels screen ----------------------

/** Asks the system for the notification permission (it decides whether to ask); true when granted. */
export async function requestNotificationPermission(): Promise<boolean> {
  try {
    return (await platform().pushMessaging.requestPermission()) === 'granted';
  } catch (error) {
    console.log('notification permission request failed: ' + errorText(error));
    return false;
  }
}

/** Takes the visitor to where notifications can be allowed again. */
export async function openNotificationSettings(): Promise<void> {
  try {
    await platform().pushMessaging.openNotificationSettings();
  } catch (error) {
    console.log('notification settings not opened: ' + errorText(error));
  }
}
