import { platform, pushDataFrom, type LocalNotification, type NotificationChannel, type PushMessage } from '../../platform';
import { grabContextPush, pathTitle } from '../links/link_vocabulary';
import type { AppGlobals } from '../state/app_globals';
import { eventNotificationId, LocalEventReminderService, type PushCopyTapHandler, type ReminderPayload } from './local_event_reminder_service';
import { checkOutsideAddress } from './outside_handoffs';
import { sendAnalyticsEvent } from './usage_events';
import { readStored, STORED } from '../state/stored_keys';
import { routeSegment } from '../links/route_segment';

/** The data map of a push message: "fair_id", "url", "page_code", "page_id", "page_action", "page_name". */
export type PushData = Readonly<Record<string, string>>;

/** What the decision needs of the app: the current fair id as decimal text and whether its onboarding is complete. */
export type PushOpenState = { fairId: string; onboardingComplete: boolean };

/** A path to push, with the route's extra value (an empty list for an event detail). */
type PushRoute = { path: string; extra: unknown };

export type PushRouteDecision = {
  route: PushRoute | null;
  /** The three values of the "alert_opened" usage event, or null when none is sent. */
  alertOpened: readonly [string, string, string] | null;
  /** Console lines, in order. */
  lines: string[];
};

const PUSH_PAGE_CODES = ['events', 'vendors', 'singlepage', 'survey', 'map', 'scavenger', 'rewards', 'news', 'eventdetail'] as const;
type PushPageCode = (typeof PUSH_PAGE_CODES)[number];

const isPageCode = (code: string): code is PushPageCode => (PUSH_PAGE_CODES as readonly string[]).includes(code);

/** Whether the message may open a page: meant for the current fair, whose onboarding is complete. */
function checkOpenStatus(data: PushData, state: PushOpenState, lines: string[]): boolean {
  if (data.fair_id === undefined || data.fair_id !== state.fairId) return false;
  lines.push(state.onboardingComplete ? 'checkOpenStatus:true' : 'checkOpenStatus:false');
  return state.onboardingComplete;
}

/** False when the page of that kind and id segment is the one on top. */
function pageNotOpen(parts: readonly string[], kind: string, id: string, lines: string[]): boolean {
  if (parts.length > 2 && parts[1] === kind && parts[2] === id) {
    lines.push('ALERT TRYING TO SEND TO PAGE THAT IS OPEN');
    return false;
  }
  return true;
}

type Target = { kind: string; id: string; path: string; extra?: unknown; needsTitle: boolean };

/** Where a page code leads, with the page's kind and id for the open test; null for "eventdetail". */
function pageTarget(code: PushPageCode, data: PushData): Target | null {
  const id = routeSegment(data.page_id ?? '');
  const title = pathTitle(data.page_name ?? '');
  const action = data.page_action === undefined ? '' : pathTitle(data.page_action);
  const titled = (kind: string, path: string): Target => ({ kind, id, path, needsTitle: true });
  switch (code) {
    case 'vendors':
      return titled('vendors', `/vendors/${id}/${title}/_`);
    case 'events':
      if (action !== '') return { kind: 'scheduleDetail', id: action, path: `/scheduleDetail/${action}`, extra: [], needsTitle: false };
      return titled('schedule', `/schedule/${id}/${title}/_/_`);
    case 'singlepage':
      return titled('customPage', `/customPage/${id}/${title}/_`);
    case 'survey':
      return titled('survey', `/survey/${id}/${title}/_`);
    case 'rewards':
      return titled('rewards', `/rewards/${id}/${title}/_/_`);
    case 'scavenger':
      return titled('scavenger', `/scavenger/${id}/${title}`);
    case 'news':
      return titled('news', `/news/${id}/${title}`);
    case 'map':
      return titled('map', `/map/${id}/0/alert/${title}/_`);
    case 'eventdetail':
      return null;
  }
}

/**
 * The route an opened push message leads to from `location` (the path of the page on top), the
 * usage event it sends and its console lines. Pure: the caller navigates, sends and logs.
 */
export function decidePushRoute(data: PushData, title: string | null, location: string, state: PushOpenState): PushRouteDecision {
  const lines: string[] = [];
  const nothing = (): PushRouteDecision => ({ route: null, alertOpened: null, lines });
  if (!checkOpenStatus(data, state, lines)) {
    lines.push('CANNOT OPEN THE MESSAGE');
    return nothing();
  }
  lines.push(location);
  const parts = location.split('/');

  if (data.url !== undefined) {
    // A message without a notification title still opens, under a blank title.
    // The one link guard, as for every outside address: a refusal opens nothing and sends nothing.
    const verdict = checkOutsideAddress(data.url, ['web']);
    if ('refusal' in verdict) {
      lines.push(verdict.refusal);
      return nothing();
    }
    const path = grabContextPush('url', verdict.address, title ?? '');
    return { route: { path, extra: null }, alertOpened: ['url', data.url, ''], lines };
  }

  const code = data.page_code;
  if (code === undefined) return nothing();
  if (!isPageCode(code) || data.page_id === undefined) {
    lines.push('FAIL 0');
    return nothing();
  }
  const target = pageTarget(code, data);
  if (target?.needsTitle && data.page_name === undefined) {
    lines.push('push message without "page_name": nothing opened');
    return nothing();
  }
  const opens = target !== null && pageNotOpen(parts, target.kind, target.id, lines);
  return {
    route: opens ? { path: target.path, extra: target.extra ?? null } : null,
    alertOpened: [code, data.page_id, ''],
    lines,
  };
}

// ---- running it ----------------------------------------------------------------

/** The router as the push routing sees it. */
export type PushNavigator = {
  /** The path of the page shown on top. */
  currentLocation(): string;
  push(path: string, extra: unknown): void;
};

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));
const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

async function onboardingCompleteFor(fairId: string): Promise<boolean> {
  try {
    return await readStored(platform().preferences, STORED.onboardingDone(fairId));
  } catch (error) {
    console.log('push routing: onboarding flag not read: ' + errorText(error));
    return false;
  }
}

/** The common road of opened messages and tapped push copies. */
export async function handleMessageData(
  globals: AppGlobals,
  data: PushData,
  title: string | null,
  navigator: PushNavigator,
): Promise<void> {
  const fairId = String(globals.i_fairid);
  const onboardingComplete = data.fair_id === fairId && (await onboardingCompleteFor(fairId));
  const decision = decidePushRoute(data, title, navigator.currentLocation(), { fairId, onboardingComplete });
  for (const line of decision.lines) console.log(line);
  if (decision.route === null && decision.alertOpened === null) return;
  // The current frame finishes before a page is pushed.
  await nextTurn();
  try {
    if (decision.route) navigator.push(decision.route.path, decision.route.extra);
  } catch (error) {
    console.log('push routing: navigation failed: ' + errorText(error));
  }
  if (decision.alertOpened) void sendAnalyticsEvent('alert_opened', globals.fairid, ...decision.alertOpened);
}

/** A launching or opened message. */
function handleMessage(globals: AppGlobals, message: PushMessage, navigator: PushNavigator): Promise<void> {
  console.log('Got a message whilst in the foreground - handleMessage');
  console.log('Message data: ' + JSON.stringify(message.data));
  return handleMessageData(globals, message.data, message.notification?.title ?? null, navigator);
}

// ---- push copies -----------------------------------------------------------------

export const FOREGROUND_PUSH_CHANNEL: NotificationChannel = {
  id: 'foreground_push_messages',
  name: 'Foreground Push Messages',
  description: 'Displays push alerts as standard system notifications while app is open.',
  importance: 'high',
};

/** The push data and the notification's title (empty when it has none), as JSON text. */
function pushCopyPayload(message: PushMessage): string {
  return JSON.stringify({ ...message.data, notification_title: message.notification?.title ?? '' });
}

/** The local notification that shows a foreground message; the same message id gives the same id. */
export function pushCopyOf(message: PushMessage): LocalNotification {
  const payload = pushCopyPayload(message);
  return {
    id: eventNotificationId(message.messageId !== '' ? message.messageId : payload),
    title: message.notification?.title ?? 'Notification',
    body: message.notification?.body ?? '',
    channelId: FOREGROUND_PUSH_CHANNEL.id,
    payload,
  };
}

/** A tap on a push copy: its payload routes like the message it copies. */
function handlePushCopyTap(globals: AppGlobals, payload: ReminderPayload, navigator: PushNavigator): Promise<void> {
  const { notification_title: title, ...data } = payload;
  return handleMessageData(globals, pushDataFrom(data), typeof title === 'string' ? title : null, navigator);
}

// ---- the receiver --------------------------------------------------------------

/** One receiver of push messages; `ready` settles once it listens and push copies can be shown. */
export type PushMessageSession = { ready: Promise<void>; dispose(): void };

// The push-copy tap handler registered last; only its own session clears it.
let registeredCopyHandler: PushCopyTapHandler | null = null;

/**
 * Receives push messages for as long as it lives: the launching message, messages opened from the
 * system tray and foreground messages (shown again as push copies, whose taps route here too).
 */
export function startPushMessageHandling(globals: AppGlobals, navigator: PushNavigator): PushMessageSession {
  const push = platform().pushMessaging;
  const reminders = LocalEventReminderService.instance;
  let disposed = false;
  const stops: (() => void)[] = [];
  const copyHandler: PushCopyTapHandler = (payload) => handlePushCopyTap(globals, payload, navigator);
  const route = (message: PushMessage) =>
    void handleMessage(globals, message, navigator).catch((error: unknown) => console.log('push routing failed: ' + errorText(error)));

  let setUp: Promise<void> | null = null;
  const initializeForegroundNotifications = () =>
    (setUp ??= (async () => {
      try {
        await reminders.initialize(globals);
        if (disposed) return;
        reminders.registerOnPushCopyTapHandler(copyHandler);
        registeredCopyHandler = copyHandler;
        await platform().localNotifications.createChannel(FOREGROUND_PUSH_CHANNEL);
      } catch (error) {
        console.log('foreground notifications not set up: ' + errorText(error));
      }
    })());

  const showForegroundPushNotification = async (message: PushMessage) => {
    await initializeForegroundNotifications();
    if (disposed) return;
    try {
      await platform().localNotifications.show(pushCopyOf(message));
    } catch (error) {
      console.log('push copy not shown: ' + errorText(error));
    }
  };

  const onForeground = (message: PushMessage) => {
    console.log('Message Received');
    if (message.notification === null) return;
    if (!message.notification.android) {
      console.log('iOS Message Received');
      return;
    }
    void showForegroundPushNotification(message);
  };

  const setupInteractedMessage = async () => {
    try {
      const launch = await push.launchMessage();
      if (launch && !disposed) route(launch);
    } catch (error) {
      console.log('launching push message not read: ' + errorText(error));
    }
    if (disposed) return;
    stops.push(push.onForegroundMessage(onForeground), push.onMessageOpened(route));
  };

  const ready = Promise.all([initializeForegroundNotifications(), setupInteractedMessage()]).then(() => undefined);
  return {
    ready,
    dispose() {
      disposed = true;
      for (const stop of stops.splice(0)) stop();
      if (registeredCopyHandler === copyHandler) {
        reminders.registerOnPushCopyTapHandler(null);
        registeredCopyHandler = null;
      }
    },
  };
}
