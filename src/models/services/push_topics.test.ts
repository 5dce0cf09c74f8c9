/*
 * Exercises topic subscription against a fake platform that is installed anew for each test. A
 * test prepares stored preferences and the answers of the fake push or location service, runs one
 * exported function, then compares the stored topic list, the push calls and the captured console
 * lines. The subscribing functions resolve while their work is still running, so those tests wait
 * with settle() before checking. The unsubscribing functions await their own work and need no such
 * wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { registerTodayIfNeeded, requestNotifications, unsubscribeToAllTopics, unsubscribeToSingleTopic, type GeofenceRecord } from './push_topics';
import { STORED } from '../state/stored_keys';

const PUSH_TOKEN_KEY = STORED.pushToken.key;
const PUSH_TOPIC_LIST_KEY = STORED.pushTopics.key;

let fakes: FakePlatform;
let lines: string[];

/** Every step here is promise work on the fakes: one macrotask lets it all finish. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Undefined, not an empty list, as long as nothing has been written under the key.
 */
const recorded = () => fakes.preferences.dump()[PUSH_TOPIC_LIST_KEY];
/**
 * Flattens each call to "operation topic", or the operation alone when it has no topic, so one
 * comparison checks both calls and order.
 */
const pushCalls = () => fakes.pushMessaging.calls.map((c) => (c.topic === undefined ? c.operation : `${c.operation} ${c.topic}`));

beforeEach(() => {
  fakes = installFakePlatform();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('requestNotifications', () => {
  it('neither asks nor subscribes for a recorded topic while a token is stored', async () => {
    await fakes.preferences.setStringList(PUSH_TOPIC_LIST_KEY, ['harrowmere_581']);
    // Both conditions are needed for the early return: with a token but no recorded topic, or the
    // reverse, the request goes ahead.
    await fakes.preferences.setString(PUSH_TOKEN_KEY, 'stored-token');
    await requestNotifications('harrowmere_581');
    await settle();
    expect(fakes.pushMessaging.calls).toEqual([]);
  });

  it('subscribes a recorded topic again when no token was ever stored, and lists it once', async () => {
    await fakes.preferences.setStringList(PUSH_TOPIC_LIST_KEY, ['harrowmere_581']);
    fakes.pushMessaging.setToken('tok-1');
    await requestNotifications('harrowmere_581');
    await settle();
    // The topic goes to the push service again although it is listed; recordTopic then finds it
    // present and writes nothing, so no duplicate appears.
    expect(pushCalls()).toEqual(['checkPermission', 'requestPermission', 'subscribeToTopic harrowmere_581', 'getToken']);
    expect(recorded()).toEqual(['harrowmere_581']);
    expect(fakes.preferences.dump()[PUSH_TOKEN_KEY]).toBe('tok-1');
  });

  it('subscribes and records the topic when the permission is refused', async () => {
    fakes.pushMessaging.setPermissionAnswer('denied');
    await requestNotifications('bœuf_show');
    await settle();
    expect(fakes.pushMessaging.permissionRequests()).toBe(1);
    expect(fakes.pushMessaging.subscribedTopics()).toEqual(['bœuf_show']);
    expect(recorded()).toEqual(['bœuf_show']);
  });

  it('asks no permission when it is granted already', async () => {
    fakes.pushMessaging.setPermission('granted');
    await requestNotifications('harrowmere_581');
    await settle();
    expect(fakes.pushMessaging.permissionRequests()).toBe(0);
    expect(recorded()).toEqual(['harrowmere_581']);
  });

  it('stores the token after a failed subscription but records nothing, so the next request tries again', async () => {
    // Recording shares a try block with the subscription and is skipped when that fails, while
    // fetching the token has its own block and still runs.
    fakes.pushMessaging.failNext('subscribeToTopic', new Error('SERVICE_NOT_AVAILABLE'));
    await requestNotifications('livestock');
    await settle();
    expect(lines).toContain('subscribeToTopic failed for livestock: SERVICE_NOT_AVAILABLE');
    expect(recorded()).toBeUndefined();
    expect(fakes.preferences.dump()[PUSH_TOKEN_KEY]).toBe('fake-push-token');

    // A token is stored by now, but the topic is not recorded, so the early return does not apply.
    await requestNotifications('livestock');
    await settle();
    expect(recorded()).toEqual(['livestock']);
  });

  // Each recording reads the whole list and writes it back. Without the queue in changeTopicList,
  // several runs could read the same empty list and the last write would drop the other topics.
  it('loses no topic when several subscriptions run at once', async () => {
    const topics = ['harrowmere_581', 'nord_étable', 'music', '音楽'];
    await Promise.all(topics.map((t) => requestNotifications(t)));
    await settle();
    expect(recorded()).toEqual(topics);
  });

  it('never writes the token to the console, also when fetching it fails', async () => {
    fakes.pushMessaging.setToken('secret-token-42');
    await requestNotifications('music');
    await settle();
    fakes.pushMessaging.failNext('getToken', new Error('no token'));
    await requestNotifications('rodeo');
    await settle();
    expect(lines).toContain('getToken failed for rodeo: no token');
    expect(lines.filter((l) => l.includes('secret-token-42'))).toEqual([]);
  });
});

describe('unsubscribing', () => {
  it('unsubscribes a topic that was never recorded and keeps the others', async () => {
    await fakes.preferences.setStringList(PUSH_TOPIC_LIST_KEY, ['a', 'b']);
    await unsubscribeToSingleTopic('c');
    expect(pushCalls()).toEqual(['unsubscribeFromTopic c']);
    expect(recorded()).toEqual(['a', 'b']);
  });

  it('forgets a single topic even when the push service refuses', async () => {
    await fakes.preferences.setStringList(PUSH_TOPIC_LIST_KEY, ['a', 'b']);
    // The list entry is removed before the push service is called, so a refusal cannot bring it
    // back. unsubscribeToAllTopics works the other way round.
    fakes.pushMessaging.failNext('unsubscribeFromTopic', new Error('offline'));
    await unsubscribeToSingleTopic('a');
    expect(lines).toContain('unsubscribeToSingleTopic failed for a: offline');
    expect(recorded()).toEqual(['b']);
  });

  it('unsubscribes all in order, carries on after a failure and keeps only the topic still subscribed', async () => {
    for (const t of ['a', 'b', 'c']) await fakes.pushMessaging.subscribeToTopic(t);
    await fakes.preferences.setStringList(PUSH_TOPIC_LIST_KEY, ['a', 'b', 'c']);
    // Drops the three subscribe calls of the setup, so that only unsubscriptions are compared
    // below.
    fakes.pushMessaging.calls.length = 0;
    // Hits the first topic only: "a" fails and skips its forgetTopic, then "b" and "c" succeed and
    // leave the list.
    fakes.pushMessaging.failNext('unsubscribeFromTopic');
    await unsubscribeToAllTopics(fakes.preferences);
    expect(pushCalls()).toEqual(['unsubscribeFromTopic a', 'unsubscribeFromTopic b', 'unsubscribeFromTopic c']);
    expect(fakes.pushMessaging.subscribedTopics()).toEqual(['a']);
    expect(recorded()).toEqual(['a']);
  });
});

describe('registerTodayIfNeeded', () => {
  // Must agree with the clock set in beforeEach, where month index 7 means August.
  const TODAY = '2026-08-13';
  const FAIRGROUND = { lat: 44.321, lng: -93.4565, accuracy: 5 };
  const fence: GeofenceRecord = { lat: '44.321000', lng: '-93.456500', dist: '2' };

  beforeEach(() => {
    // Only Date is faked; with setTimeout faked too, settle() would never resolve.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Late evening local time: the local date, not the UTC one, names the topic.
    vi.setSystemTime(new Date(2026, 7, 13, 23, 30));
    fakes.geolocation.setPermission('granted');
  });

  it('subscribes the day topic on a listed date without a geofence', async () => {
    await registerTodayIfNeeded('harrowmere_581', [TODAY], {});
    await settle();
    expect(fakes.pushMessaging.subscribedTopics()).toEqual(['harrowmere_581_2026-08-13']);
    expect(recorded()).toEqual(['harrowmere_581_2026-08-13']);
  });

  // Columns are name, channel, dates, geofence, position and expected topics. The outside position
  // lies 0.279 degrees of latitude north, roughly 19 miles against a limit of 2. A missing "dist"
  // ends the call before any location check, whereas "two" counts as present and reaches
  // checkLocation2.
  it.each<[string, string, string[], GeofenceRecord | null, { lat: number; lng: number; accuracy: number } | null, string[]]>([
    ['another date', 'harrowmere_581', ['2026-08-14'], {}, null, []],
    ['inside the geofence', 'harrowmere_581', [TODAY], fence, FAIRGROUND, ['harrowmere_581_2026-08-13']],
    ['outside the geofence', 'harrowmere_581', [TODAY], fence, { lat: 44.6, lng: -93.4565, accuracy: 5 }, []],
    ['a geofence without "dist"', 'harrowmere_581', [TODAY], { lat: '44.321', lng: '-93.4565' }, FAIRGROUND, []],
    ['an unreadable geofence distance', 'harrowmere_581', [TODAY], { ...fence, dist: 'two' }, FAIRGROUND, []],
    ['a blank channel', '', [TODAY], {}, null, []],
  ])('%s', async (_name, channel, dates, geofence, position, expected) => {
    fakes.geolocation.setPosition(position);
    await registerTodayIfNeeded(channel, dates, geofence);
    await settle();
    expect(fakes.pushMessaging.subscribedTopics()).toEqual(expected);
  });

  it('does nothing when the day topic is recorded already', async () => {
    await fakes.preferences.setStringList(PUSH_TOPIC_LIST_KEY, ['harrowmere_581_2026-08-13']);
    await registerTodayIfNeeded('harrowmere_581', [TODAY], fence);
    await settle();
    // The recorded topic is looked up before the geofence, so no position is read even though a
    // fence is given.
    expect(fakes.geolocation.positionReads()).toBe(0);
    expect(fakes.pushMessaging.calls).toEqual([]);
  });
});
