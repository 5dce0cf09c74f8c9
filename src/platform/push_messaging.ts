import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type { FirebaseMessagingPlugin, Notification as PluginNotification } from '@capacitor-firebase/messaging';
import {
  fakePermission,
  failureSwitch,
  failureSwitches,
  type FailureControls,
  type FakePermissionControls,
} from './fake_switches';

/** "prompt": not granted yet, may be asked; "denied": refused. */
type PushPermission = 'granted' | 'denied' | 'prompt';

/** The notification part of a push message; `android` when it came with Android display details. */
type PushNotification = { title: string | null; body: string | null; android: boolean };

/** A push message: its id, its data map (text keys, text values) and its notification part, if any. */
export type PushMessage = { messageId: string; data: Record<string, string>; notification: PushNotification | null };

type PushMessageListener = (message: PushMessage) => void;

/**
 * Firebase Cloud Messaging: permission, registration token, topics and the three kinds of
 * received message. A message opened while no opened-listener is subscribed (the one whose
 * notification launched the app, as a rule) is held for `launchMessage`.
 */
export type PushMessaging = {
  checkPermission(): Promise<PushPermission>;
  requestPermission(): Promise<PushPermission>;
  /** The registration token. Never log it. */
  getToken(): Promise<string>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The message that launched the app; handed out by the first call of a launch only, null after. */
  launchMessage(): Promise<PushMessage | null>;
  /** Messages opened from the system tray. Returns the unsubscribe. */
  onMessageOpened(listener: PushMessageListener): () => void;
  /** Messages received while the app is in the foreground (the system shows nothing for them). */
  onForegroundMessage(listener: PushMessageListener): () => void;
  /** Takes the visitor to where notifications are allowed again; false when that could not be done. */
  openNotificationSettings(): Promise<boolean>;
};

/** What the fake's hooks accept: every part may be left out. */
export type PushMessageInput = {
  messageId?: string;
  data?: Record<string, unknown>;
  notification?: Partial<PushNotification> | null;
};

type PushOperation =
  | 'checkPermission'
  | 'requestPermission'
  | 'getToken'
  | 'subscribeToTopic'
  | 'unsubscribeFromTopic'
  | 'launchMessage'
  | 'openNotificationSettings';

function permissionFrom(state: string): PushPermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

/** The data map with text values only; numbers and truth values in their text form, anything else left out. */
export function pushDataFrom(data: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (!data || typeof data !== 'object' || Array.isArray(data)) return out;
  for (const [key, value] of Object.entries(data as Record<string, unknown>)) {
    if (typeof value === 'string') out[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') out[key] = String(value);
  }
  return out;
}

const textOrNull = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Listeners of one kind of message. */
function listenerSet() {
  const listeners = new Set<PushMessageListener>();
  return {
    get size() {
      return listeners.size;
    },
    add(listener: PushMessageListener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    deliver(message: PushMessage) {
      for (const listener of [...listeners]) {
        try {
          listener(message);
        } catch (error) {
          console.log(`push message listener failed: ${String(error)}`);
        }
      }
    },
  };
}

/** Opened messages, and the hold for the one that arrives before anyone listens. */
function openedHub() {
  const opened = listenerSet();
  let held: PushMessage | null = null;
  let launchTaken = false;
  return {
    onOpened: (listener: PushMessageListener) => opened.add(listener),
    deliver(message: PushMessage) {
      if (opened.size > 0) opened.deliver(message);
      else if (!launchTaken && held === null) held = message;
      else console.log('push message opened with no listener: not handled');
    },
    takeLaunch(): PushMessage | null {
      if (launchTaken) return null;
      launchTaken = true;
      const message = held;
      held = null;
      return message;
    },
    setLaunch(message: PushMessage | null) {
      held = message;
      launchTaken = false;
    },
  };
}

/** The plugin's notification as a push message. A notification part is one with a title or a body. */
function messageFromPlugin(notification: PluginNotification | undefined, android: boolean): PushMessage {
  const title = textOrNull(notification?.title);
  const body = textOrNull(notification?.body);
  return {
    messageId: textOrNull(notification?.id) ?? '',
    data: pushDataFrom(notification?.data),
    notification: title !== null || body !== null ? { title, body, android } : null,
  };
}

/**
 * Device: @capacitor-firebase/messaging, registered by name so that its web half (the Firebase
 * web SDK) never enters the bundle. The listeners are attached at once: the plugin keeps the
 * tap that launched the app only until the first listener is attached.
 */
export function firebasePushMessaging(): PushMessaging {
  const plugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');
  const android = Capacitor.getPlatform() === 'android';
  const hub = openedHub();
  const foreground = listenerSet();
  const attached: Promise<unknown> = Promise.all([
    plugin.addListener('notificationActionPerformed', (event) => hub.deliver(messageFromPlugin(event.notification, android))),
    plugin.addListener('notificationReceived', (event) => foreground.deliver(messageFromPlugin(event.notification, android))),
  ]).catch((error: unknown): PluginListenerHandle[] => {
    console.log(`push listeners not attached: ${String(error)}`);
    return [];
  });
  return {
    checkPermission: async () => permissionFrom((await plugin.checkPermissions()).receive),
    requestPermission: async () => permissionFrom((await plugin.requestPermissions()).receive),
    getToken: async () => (await plugin.getToken()).token,
    subscribeToTopic: (topic) => plugin.subscribeToTopic({ topic }),
    unsubscribeFromTopic: (topic) => plugin.unsubscribeFromTopic({ topic }),
    async launchMessage() {
      await attached;
      return hub.takeLaunch();
    },
    onMessageOpened: (listener) => hub.onOpened(listener),
    onForegroundMessage: (listener) => foreground.add(listener),
    async openNotificationSettings() {
      // No installed plugin opens the app's settings page; asking again shows the system's
      // prompt while the system still allows one.
      console.log('notification settings: asking for the permission again');
      return permissionFrom((await plugin.requestPermissions()).receive) === 'granted';
    },
  };
}

type PushCall = { operation: PushOperation; topic?: string };

export type FakePushMessaging = PushMessaging &
  FakePermissionControls &
  FailureControls & {
    /** Topics subscribed now, in the order of their first subscription. */
    subscribedTopics(): string[];
    /** Every call that reached the fake (failed ones too), in order. */
    readonly calls: PushCall[];
    /** The token `getToken` answers; "" makes it answer an empty token. */
    setToken(token: string): void;
    /** The message the next `launchMessage` hands out (as if its notification launched the app). */
    deliverLaunchMessage(message: PushMessageInput): void;
    /** A message opened from the system tray (held for `launchMessage` while no one listens). */
    deliverOpened(message: PushMessageInput): void;
    /** A message received while the app is in the foreground. */
    deliverForeground(message: PushMessageInput): void;
    /** Makes the next call of that operation reject (once per call of this). */
    failNext(operation: PushOperation, error?: Error): void;
    settingsOpened(): number;
  };

let fakeMessageCount = 0;

function messageFromInput(input: PushMessageInput): PushMessage {
  const part = input.notification;
  return {
    messageId: input.messageId ?? `fake-message-${++fakeMessageCount}`,
    data: pushDataFrom(input.data ?? {}),
    notification: part
      ? { title: textOrNull(part.title), body: textOrNull(part.body), android: part.android ?? true }
      : null,
  };
}

/**
 * In memory: the tests' fake, and with `log` the browser build's stand-in, which writes each
 * topic change to the console. The token is never written anywhere.
 */
export function fakePushMessaging(options: { log?: boolean } = {}): FakePushMessaging {
  const hub = openedHub();
  const foreground = listenerSet();
  const topics: string[] = [];
  const calls: PushCall[] = [];
  const failingOperation = failureSwitches<PushOperation>();
  const failing = failureSwitch();
  const permission = fakePermission();
  let settings = 0;
  let token = 'fake-push-token';
  const log = (line: string) => {
    if (options.log) console.log(`push (browser): ${line}`);
  };
  const enter = (operation: PushOperation, topic?: string) => {
    calls.push(topic === undefined ? { operation } : { operation, topic });
    const error = failingOperation(operation).take() ?? failing.take();
    if (error) throw error;
  };
  return {
    async checkPermission() {
      enter('checkPermission');
      return permission.check();
    },
    async requestPermission() {
      enter('requestPermission');
      return permission.request();
    },
    async getToken() {
      enter('getToken');
      return token;
    },
    async subscribeToTopic(topic) {
      enter('subscribeToTopic', topic);
      if (!topics.includes(topic)) topics.push(topic);
      log(`subscribed ${topic}`);
    },
    async unsubscribeFromTopic(topic) {
      enter('unsubscribeFromTopic', topic);
      const at = topics.indexOf(topic);
      if (at >= 0) topics.splice(at, 1);
      log(`unsubscribed ${topic}`);
    },
    async launchMessage() {
      enter('launchMessage');
      return hub.takeLaunch();
    },
    onMessageOpened: (listener) => hub.onOpened(listener),
    onForegroundMessage: (listener) => foreground.add(listener),
    async openNotificationSettings() {
      enter('openNotificationSettings');
      settings++;
      return false;
    },
    subscribedTopics: () => [...topics],
    calls,
    ...permission.controls,
    setToken(next) {
      token = next;
    },
    deliverLaunchMessage: (message) => hub.setLaunch(messageFromInput(message)),
    deliverOpened: (message) => hub.deliver(messageFromInput(message)),
    deliverForeground: (message) => foreground.deliver(messageFromInput(message)),
    failNext(operation, error = new Error(`fake push failure: ${operation}`)) {
      failingOperation(operation).failNext(error);
    },
    failWith: failing.failWith,
    settingsOpened: () => settings,
  };
}
