import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePushMessaging, firebasePushMessaging, pushDataFrom, type PushMessage } from './push_messaging';

type Listener = (event: unknown) => void;

// The native plugin as the device bridge would answer.
const plugin = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  receive: 'prompt' as string,
  addListener: async (name: string, listener: (event: unknown) => void) => {
    plugin.listeners.set(name, listener);
    return { remove: async () => undefined };
  },
  checkPermissions: async () => ({ receive: plugin.receive }),
  requestPermissions: async () => ({ receive: plugin.receive }),
  getToken: async () => ({ token: 'device-token' }),
  subscribeToTopic: vi.fn(async () => undefined),
  unsubscribeFromTopic: vi.fn(async () => undefined),
}));

vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  registerPlugin: (name: string) => {
    if (name !== 'FirebaseMessaging') throw new Error('unexpected plugin ' + name);
    return plugin;
  },
  Capacitor: { getPlatform: () => 'android', isNativePlatform: () => true },
}));

const fire = (name: string, notification: unknown) => (plugin.listeners.get(name) as Listener)({ notification });

beforeEach(() => {
  plugin.listeners.clear();
  plugin.receive = 'prompt';
});

describe('firebasePushMessaging', () => {
  it('holds the tap that launched the app for the first launchMessage only', async () => {
    const push = firebasePushMessaging();
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(2));
    fire('notificationActionPerformed', { id: 'm1', title: 'Parade', data: { fair_id: 581, url: 'https://x.example' } });
    const expected: PushMessage = {
      messageId: 'm1',
      data: { fair_id: '581', url: 'https://x.example' },
      notification: { title: 'Parade', body: null, android: true },
    };
    expect(await push.launchMessage()).toEqual(expected);
    expect(await push.launchMessage()).toBeNull();

    const opened: PushMessage[] = [];
    push.onMessageOpened((m) => opened.push(m));
    fire('notificationActionPerformed', { id: 'm2', data: {} });
    expect(opened).toEqual([{ messageId: 'm2', data: {}, notification: null }]);
  });

  it('hands foreground messages to their listeners; a message with neither title nor body has no notification part', async () => {
    const push = firebasePushMessaging();
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(2));
    const got: PushMessage[] = [];
    const stop = push.onForegroundMessage((m) => got.push(m));
    fire('notificationReceived', { id: 'f1', body: 'Gates open', data: { page_code: 'news' } });
    fire('notificationReceived', { id: 'f2', data: 'not a map' });
    stop();
    fire('notificationReceived', { id: 'f3' });
    expect(got).toEqual([
      { messageId: 'f1', data: { page_code: 'news' }, notification: { title: null, body: 'Gates open', android: true } },
      { messageId: 'f2', data: {}, notification: null },
    ]);
  });

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt-with-rationale', 'prompt'],
  ])('reads the permission %s as %s', async (state, expected) => {
    plugin.receive = state;
    expect(await firebasePushMessaging().checkPermission()).toBe(expected);
  });
});

describe('pushDataFrom', () => {
  it('keeps texts, writes numbers and truth values as text and leaves out the rest', () => {
    expect(pushDataFrom({ a: 'Zoë', b: 12, c: true, d: null, e: { x: 1 }, f: ['1'] })).toEqual({ a: 'Zoë', b: '12', c: 'true' });
    expect(pushDataFrom(['x'])).toEqual({});
    expect(pushDataFrom(undefined)).toEqual({});
  });
});

describe('fakePushMessaging', () => {
  it('fails one chosen operation on demand and records every call', async () => {
    const push = fakePushMessaging();
    push.failNext('subscribeToTopic', new Error('busy'));
    await expect(push.subscribeToTopic('a')).rejects.toThrow('busy');
    await push.subscribeToTopic('a');
    await push.subscribeToTopic('a');
    expect(push.subscribedTopics()).toEqual(['a']);
    expect(push.calls.map((c) => c.operation)).toEqual(['subscribeToTopic', 'subscribeToTopic', 'subscribeToTopic']);
  });

  it('writes topic changes to the console in the browser build, never the token', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const push = fakePushMessaging({ log: true });
    push.setToken('tok-secret');
    await push.subscribeToTopic('harrowmere_581');
    await push.getToken();
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual(['push (browser): subscribed harrowmere_581']);
  });
});
