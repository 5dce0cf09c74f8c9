import { LocalNotifications as CapNotifications, type LocalNotificationSchema } from '@capacitor/local-notifications';
import { fakePermission, failureSwitch, type FailureControls, type FakePermissionControls } from './fake_switches';

type NotificationImportance = 'min' | 'low' | 'default' | 'high' | 'max';
export type NotificationChannel = { id: string; name: string; description?: string; importance: NotificationImportance };

/** Shown at once. `payload` comes back to the tap listener as it was given. */
export type LocalNotification = { id: number; title: string; body: string; channelId: string; payload?: string };
/** Shown at `at`; `allowWhileIdle` lets an inexact alarm fire while the device idles. */
type ScheduledNotification = LocalNotification & { at: Date; allowWhileIdle?: boolean };
type PendingNotification = { id: number; title: string; body: string; at: Date | null; payload: string };

/** "prompt": not granted yet, may be asked; "denied": refused for good. */
type NotificationPermission = 'granted' | 'denied' | 'prompt';

type TapListener = (payload: string) => void;

/**
 * The local notification scheduler. A tap that arrives while no tap listener is subscribed
 * (the one that launched the app, as a rule) is held for `launchTap`.
 */
export type LocalNotifications = {
  createChannel(channel: NotificationChannel): Promise<void>;
  checkPermission(): Promise<NotificationPermission>;
  requestPermission(): Promise<NotificationPermission>;
  /** Replaces a notification already scheduled under the same id. */
  schedule(notification: ScheduledNotification): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  cancel(id: number): Promise<void>;
  pending(): Promise<PendingNotification[]>;
  /** Taps on this app's notifications; the payload text is "" when there was none. Returns the unsubscribe. */
  onTap(listener: TapListener): () => void;
  /** The held tap's payload, once; null when there is none. */
  launchTap(): Promise<string | null>;
};

const importanceLevel: Record<NotificationImportance, 1 | 2 | 3 | 4 | 5> = { min: 1, low: 2, default: 3, high: 4, max: 5 };

function permissionFrom(state: string): NotificationPermission {
  return state === 'granted' ? 'granted' : state === 'denied' ? 'denied' : 'prompt';
}

function payloadOf(extra: unknown): string {
  if (extra && typeof extra === 'object' && typeof (extra as { payload?: unknown }).payload === 'string') {
    return (extra as { payload: string }).payload;
  }
  return '';
}

/** Tap listeners, and the hold for a tap that arrives with none. */
function tapHub() {
  const listeners = new Set<TapListener>();
  let held: string | null = null;
  return {
    deliver(payload: string) {
      if (listeners.size === 0) {
        held = payload;
        return;
      }
      for (const listener of [...listeners]) {
        try {
          listener(payload);
        } catch (error) {
          console.log(`notification tap listener failed: ${String(error)}`);
        }
      }
    },
    onTap(listener: TapListener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    takeHeld() {
      const payload = held;
      held = null;
      return payload;
    },
    setHeld(payload: string | null) {
      held = payload;
    },
  };
}

function toSchema(n: LocalNotification, schedule?: { at: Date; allowWhileIdle?: boolean }): LocalNotificationSchema {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    channelId: n.channelId,
    extra: { payload: n.payload ?? '' },
    ...(schedule ? { schedule: { at: schedule.at, allowWhileIdle: schedule.allowWhileIdle ?? false } } : {}),
  };
}

/**
 * Device: @capacitor/local-notifications. The tap listener is attached at once, because the
 * plugin keeps the launching tap only until the first listener is attached.
 */
export function capacitorLocalNotifications(): LocalNotifications {
  const hub = tapHub();
  const attached = CapNotifications.addListener('localNotificationActionPerformed', (action) => {
    hub.deliver(payloadOf(action.notification?.extra));
  }).catch((error: unknown) => console.log(`notification tap listener not attached: ${String(error)}`));
  return {
    createChannel: (c) =>
      CapNotifications.createChannel({
        id: c.id,
        name: c.name,
        description: c.description,
        importance: importanceLevel[c.importance],
      }),
    checkPermission: async () => permissionFrom((await CapNotifications.checkPermissions()).display),
    requestPermission: async () => permissionFrom((await CapNotifications.requestPermissions()).display),
    async schedule(n) {
      await CapNotifications.schedule({ notifications: [toSchema(n, { at: n.at, allowWhileIdle: n.allowWhileIdle })] });
    },
    async show(n) {
      await CapNotifications.schedule({ notifications: [toSchema(n)] });
    },
    cancel: (id) => CapNotifications.cancel({ notifications: [{ id }] }),
    async pending() {
      const { notifications } = await CapNotifications.getPending();
      return notifications.map((n) => ({
        id: n.id,
        title: n.title,
        body: n.body,
        at: n.schedule?.at ? new Date(n.schedule.at) : null,
        payload: payloadOf(n.extra),
      }));
    },
    onTap: (listener) => hub.onTap(listener),
    async launchTap() {
      await attached;
      return hub.takeHeld();
    },
  };
}

export type FakeLocalNotifications = LocalNotifications &
  FakePermissionControls &
  FailureControls & {
    /** Channels by id, in creation order. */
    channels(): NotificationChannel[];
    /** Scheduled and not yet cancelled, in scheduling order. */
    scheduled(): ScheduledNotification[];
    /** Every `show`, in order. */
    readonly shown: LocalNotification[];
    readonly cancelled: number[];
    /** A tap on a notification with that payload (held for `launchTap` when no listener is subscribed). */
    fireTap(payload: string): void;
    setLaunchTap(payload: string | null): void;
  };

/** Shows nothing: the tests' fake, and with `log` the browser build's stand-in. */
export function fakeLocalNotifications(options: { log?: boolean } = {}): FakeLocalNotifications {
  const hub = tapHub();
  const channels = new Map<string, NotificationChannel>();
  const scheduled = new Map<number, ScheduledNotification>();
  const shown: LocalNotification[] = [];
  const cancelled: number[] = [];
  const permission = fakePermission();
  const failing = failureSwitch();
  const guard = failing.check;
  const log = (line: string) => {
    if (options.log) console.log(`local notification (browser, not shown): ${line}`);
  };
  return {
    async createChannel(c) {
      guard();
      channels.set(c.id, { ...c });
    },
    async checkPermission() {
      guard();
      return permission.check();
    },
    async requestPermission() {
      guard();
      return permission.request();
    },
    async schedule(n) {
      guard();
      scheduled.delete(n.id);
      scheduled.set(n.id, { ...n });
      log(`#${n.id} at ${n.at.toISOString()}: ${n.title}`);
    },
    async show(n) {
      guard();
      shown.push({ ...n });
      log(`#${n.id}: ${n.title}`);
    },
    async cancel(id) {
      guard();
      scheduled.delete(id);
      cancelled.push(id);
    },
    async pending() {
      guard();
      return [...scheduled.values()].map((n) => ({ id: n.id, title: n.title, body: n.body, at: n.at, payload: n.payload ?? '' }));
    },
    onTap: (listener) => hub.onTap(listener),
    launchTap: async () => hub.takeHeld(),
    channels: () => [...channels.values()],
    scheduled: () => [...scheduled.values()],
    shown,
    cancelled,
    fireTap: (payload) => hub.deliver(payload),
    setLaunchTap: (payload) => hub.setHeld(payload),
    ...permission.controls,
    failWith: failing.failWith,
  };
}
