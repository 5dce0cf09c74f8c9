import { platform, type NotificationChannel } from '../../platform';
import type { AppGlobals } from '../state/app_globals';
import { currentEventsFeed, eventStartEpochSeconds as startOfRecord, findEvent, reminderModeOf, type ReminderMode } from '../feeds/events_feed';
import { decodeJson, isFeedObject, roundedWholeNumber, textForm, type FeedObject } from '../feeds/feed_values';
import { perPlatform } from './per_platform';
import { sendAnalyticsEvent } from './usage_events';
import { readStored, STORED, writeStored, type StoredKey } from '../state/stored_keys';

/** A decoded notification payload. */
export type ReminderPayload = Record<string, unknown>;
export type ReminderTapHandler = (payload: ReminderPayload) => void | Promise<void>;
export type PushCopyTapHandler = (payload: ReminderPayload) => void | Promise<void>;

const REMINDER_CHANNEL: NotificationChannel = {
  id: 'event_reminders',
  name: 'Event Reminders',
  description: 'Reminders for favorited schedule events',
  importance: 'max',
};
const TIME_CHANGE_CHANNEL: NotificationChannel = {
  id: 'event_time_changes',
  name: 'Event Time Changes',
  description: 'Notifies when reminder-set events change time',
  importance: 'high',
};

/** A start that moves by less than this is rescheduled without telling the visitor. */
const NOTICE_MIN_SHIFT_SECONDS = 300;
const TIME_CHANGE_ID_OFFSET = 100_000_000;

/**
 * The notification id of an event's reminder: FNV-1a over the id's UTF-8 bytes, low 31 bits.
 * It must not change between runs: later runs replace and cancel reminders by it.
 */
export function eventNotificationId(eventId: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(eventId)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0) & 0x7fffffff;
}

/** The id of the time-change notice: the first changed event's reminder id plus 100,000,000, low 31 bits. */
export function timeChangeNotificationId(firstEventId: string): number {
  return ((eventNotificationId(firstEventId) + TIME_CHANGE_ID_OFFSET) >>> 0) & 0x7fffffff;
}

// "h:mm a" in the app's one locale, en_US. Newer ICU puts a narrow no-break space before
// AM/PM; a plain blank keeps the notice text the same on every device. Made on first use: a
// formatter is costly to make, and most starts announce no time change.
let clockFormat: Intl.DateTimeFormat | null = null;
function reminderClockTime(epochSeconds: number): string {
  clockFormat ??= new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
  return clockFormat.format(new Date(epochSeconds * 1000)).replace(/[\u202f\u00a0]/g, ' ');
}

const nowSeconds = () => Math.floor(Date.now() / 1000);
const titleOf = (record: FeedObject) => (record.n === undefined || record.n === null ? 'Event' : textForm(record.n));

// The two stored maps: a JSON object text, event id to a whole number, in the order entries were added.

/** JSON.parse lists digit keys in numeric order; the written order is read back from the text. */
function keysInWrittenOrder(text: string, object: FeedObject): string[] {
  const position = (key: string) => {
    const quoted = JSON.stringify(key);
    const at = text.indexOf(quoted + ':');
    const found = at >= 0 ? at : text.indexOf(quoted);
    return found >= 0 ? found : Number.MAX_SAFE_INTEGER;
  };
  return Object.keys(object)
    .map((key) => ({ key, at: position(key) }))
    .sort((a, b) => a.at - b.at)
    .map(({ key }) => key);
}

async function loadIdMap(stored: StoredKey<'text'>): Promise<Map<string, number>> {
  const text = await readStored(platform().preferences, stored);
  if (!text) return new Map();
  const decoded = decodeJson(text);
  if (!isFeedObject(decoded)) return new Map();
  return new Map(keysInWrittenOrder(text, decoded).map((id) => [id, roundedWholeNumber(decoded[id])]));
}

async function saveIdMap(stored: StoredKey<'text'>, map: ReadonlyMap<string, number>): Promise<void> {
  const entries = [...map].map(([id, value]) => `${JSON.stringify(id)}:${JSON.stringify(value)}`);
  await writeStored(platform().preferences, stored, `{${entries.join(',')}}`);
}

type TimeChange = { id: string; title: string; time: string; record: FeedObject };

/**
 * Reminders for favourite events as local notifications, and the one tap dispatch of the app's
 * local notifications (reminders, time-change notices and the home screen's push copies).
 */
export class LocalEventReminderService {
  private static readonly current = perPlatform(() => new LocalEventReminderService());
  private tapHandler: ReminderTapHandler | null = null;
  private pushCopyHandler: PushCopyTapHandler | null = null;
  private pendingTap: ReminderPayload | null = null;
  private initializing: Promise<void> | null = null;
  private initialized = false;
  private readonly channelsMade = new Set<string>();
  /** The operations that change the stored maps run one at a time, in call order. */
  private queue: Promise<unknown> = Promise.resolve();

  /** The service of the current platform; installing fresh services gives a fresh one. */
  static get instance(): LocalEventReminderService {
    return LocalEventReminderService.current();
  }

  get isInitialized(): boolean {
    return this.initialized;
  }

  /**
   * Once per run: listens for notification taps and hands on the tap that launched the app. Taps
   * are reported under the fair of the globals of the first call.
   */
  initialize(globals: AppGlobals): Promise<void> {
    this.initializing ??= this.runInitialize(globals);
    return this.initializing;
  }

  private async runInitialize(globals: AppGlobals): Promise<void> {
    const notifications = platform().localNotifications;
    notifications.onTap((payload) => void this.dispatchTap(globals, payload));
    try {
      const launch = await notifications.launchTap();
      if (launch) await this.dispatchTap(globals, launch);
    } catch (error) {
      console.log('reminders: launch tap not read: ' + String(error));
    }
    this.initialized = true;
  }

  // Taps.

  /** Keeps the handler for later taps; a reminder tap that came before is handed over at once. */
  registerOnReminderTapHandler(handler: ReminderTapHandler): void {
    this.tapHandler = handler;
    const pending = this.pendingTap;
    this.pendingTap = null;
    if (pending) this.callQuietly(handler, { ...pending });
  }

  /** The live home screen's handler of taps on push copies; null when it goes. */
  registerOnPushCopyTapHandler(handler: PushCopyTapHandler | null): void {
    this.pushCopyHandler = handler;
  }

  /** The one tap dispatch: reminder and time-change payloads to the reminder handling, others to the push copies. */
  async dispatchTap(globals: AppGlobals, payloadText: string): Promise<void> {
    const payload = decodePayload(payloadText);
    if (!payload) return;
    if (payload.type === 'schedule_reminder' || payload.type === 'schedule_time_change') {
      return this.handleReminderTap(globals, payload);
    }
    const handler = this.pushCopyHandler;
    if (!handler) {
      console.log('notification tap: no push copy handler');
      return;
    }
    try {
      await handler(payload);
    } catch (error) {
      console.log('notification tap: push copy handler failed: ' + String(error));
    }
  }

  /**
   * A tap known to be on a reminder (its payload as JSON text), without the dispatch's look at
   * "type": reported, then handed to the tap handler or held for it.
   */
  handleTap(globals: AppGlobals, payloadText: string): void {
    const payload = decodePayload(payloadText);
    if (payload) void this.handleReminderTap(globals, payload);
  }

  private async handleReminderTap(globals: AppGlobals, payload: ReminderPayload): Promise<void> {
    try {
      const eventType = payload.type === 'schedule_time_change' ? 'reminder_time_changed_opened' : 'reminder_opened';
      void sendAnalyticsEvent(
        eventType,
        globals.fairid,
        textForm(payload.event_id),
        textForm(payload.title),
        textForm(payload.schedule_id),
      );
      const handler = this.tapHandler;
      if (handler) await handler(payload);
      else this.pendingTap = payload;
    } catch (error) {
      console.log('reminder tap failed: ' + String(error));
    }
  }

  private callQuietly(handler: ReminderTapHandler, payload: ReminderPayload): void {
    try {
      Promise.resolve(handler(payload)).catch((error: unknown) => console.log('reminder tap failed: ' + String(error)));
    } catch (error) {
      console.log('reminder tap failed: ' + String(error));
    }
  }

  // Reminders.

  private exclusive<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async ensureChannel(channel: NotificationChannel): Promise<void> {
    if (this.channelsMade.has(channel.id)) return;
    await platform().localNotifications.createChannel(channel);
    this.channelsMade.add(channel.id);
  }

  /**
   * Schedules a reminder `leadMinutes` before `startSeconds` and records it. False, with nothing
   * scheduled, recorded or reported, when the start or the reminder time is not ahead.
   */
  async scheduleReminder(
    globals: AppGlobals,
    record: FeedObject,
    eventId: string,
    startSeconds: number,
    leadMinutes: number,
    scheduleId: unknown,
    title: string,
    options: { trackAnalytics?: boolean } = {},
  ): Promise<boolean> {
    await this.initialize(globals);
    return this.exclusive(async () => {
      if (!(await this.placeReminder(record, eventId, startSeconds, leadMinutes, scheduleId, title))) return false;
      const selections = await loadIdMap(STORED.reminderSelection);
      selections.set(eventId, leadMinutes);
      await saveIdMap(STORED.reminderSelection, selections);
      const starts = await loadIdMap(STORED.reminderLastStart);
      starts.set(eventId, startSeconds);
      await saveIdMap(STORED.reminderLastStart, starts);
      if (options.trackAnalytics ?? true) {
        void sendAnalyticsEvent('reminder_set', globals.fairid, eventId, title, textForm(scheduleId));
      }
      return true;
    });
  }

  /** Schedules the notification only; false when its time is not ahead. */
  private async placeReminder(
    record: FeedObject,
    eventId: string,
    startSeconds: number,
    leadMinutes: number,
    scheduleId: unknown,
    title: string,
  ): Promise<boolean> {
    if (!Number.isFinite(startSeconds) || !Number.isFinite(leadMinutes)) return false;
    const now = nowSeconds();
    if (now >= startSeconds || now >= startSeconds - leadMinutes * 60) return false;
    await this.ensureChannel(REMINDER_CHANNEL);
    const payload = {
      type: 'schedule_reminder',
      event_id: eventId,
      title,
      schedule_id: textForm(scheduleId),
      event_data: record,
    };
    await platform().localNotifications.schedule({
      id: eventNotificationId(eventId),
      title: 'Upcoming event',
      body: `"${title}" starts in ${leadMinutes} minutes.`,
      channelId: REMINDER_CHANNEL.id,
      payload: JSON.stringify(payload),
      at: new Date(startSeconds * 1000 - leadMinutes * 60_000),
      allowWhileIdle: true,
    });
    return true;
  }

  /** Cancels the event's reminder (also when none is recorded) and forgets it. */
  async cancelReminder(globals: AppGlobals, eventId: string): Promise<void> {
    await this.initialize(globals);
    await this.exclusive(async () => {
      await platform().localNotifications.cancel(eventNotificationId(eventId));
      const selections = await loadIdMap(STORED.reminderSelection);
      const starts = await loadIdMap(STORED.reminderLastStart);
      const held = selections.delete(eventId);
      starts.delete(eventId);
      await saveIdMap(STORED.reminderSelection, selections);
      await saveIdMap(STORED.reminderLastStart, starts);
      if (held) void sendAnalyticsEvent('reminder_cancel', globals.fairid, eventId, '', '');
    });
  }

  async hasReminder(eventId: string): Promise<boolean> {
    return (await loadIdMap(STORED.reminderSelection)).has(eventId);
  }

  async reminderEventIds(): Promise<Set<string>> {
    return new Set((await loadIdMap(STORED.reminderSelection)).keys());
  }

  /** Asks for the notification permission the first time only; afterwards only reads it. */
  async requestPermissionIfNeededForFirstFavorite(globals: AppGlobals): Promise<boolean> {
    await this.initialize(globals);
    const { preferences, localNotifications } = platform();
    if (await readStored(preferences, STORED.reminderPermissionPrompted)) {
      try {
        return (await localNotifications.checkPermission()) === 'granted';
      } catch {
        return false;
      }
    }
    let granted = false;
    try {
      granted = (await localNotifications.requestPermission()) === 'granted';
    } catch (error) {
      console.log('reminders: permission request failed: ' + String(error));
    }
    await writeStored(preferences, STORED.reminderPermissionPrompted, true);
    return granted;
  }

  /** Whether any event has a recorded reminder: without one a resync has nothing to move. */
  async hasReminderSelections(): Promise<boolean> {
    return (await loadIdMap(STORED.reminderSelection)).size > 0;
  }

  /**
   * Brings every recorded reminder in line with the current records (event id to record): moves
   * reminders whose start changed, tells the visitor once about starts that moved by five minutes
   * or more, and drops reminders of events that are no longer in the events feed.
   */
  async syncReminderSelectionsWithCurrentEvents(
    globals: AppGlobals,
    eventsById: ReadonlyMap<string, unknown>,
    scheduleId: unknown,
  ): Promise<void> {
    await this.initialize(globals);
    await this.exclusive(() => this.resync(globals, eventsById, scheduleId));
  }

  private async resync(globals: AppGlobals, eventsById: ReadonlyMap<string, unknown>, scheduleId: unknown): Promise<void> {
    const selections = await loadIdMap(STORED.reminderSelection);
    if (selections.size === 0) return;
    const notifications = platform().localNotifications;
    const starts = await loadIdMap(STORED.reminderLastStart);
    const now = nowSeconds();
    const changes: TimeChange[] = [];
    const gone: string[] = [];
    for (const [id, lead] of selections) {
      const record = eventsById.get(id);
      if (!isFeedObject(record)) {
        if (leftTheEventsFeed(globals, id)) gone.push(id);
        continue;
      }
      const start = startOfRecord(record);
      if (start === 0) continue;
      const title = titleOf(record);
      const previous = starts.get(id);
      if (previous !== undefined && Math.abs(start - previous) >= NOTICE_MIN_SHIFT_SECONDS && start > now) {
        changes.push({ id, title, time: reminderClockTime(start), record });
      }
      const placed = await this.placeReminder(record, id, start, lead, scheduleId, title);
      // A moved event whose new reminder time has passed must not be announced at its old time.
      if (!placed && previous !== undefined && previous !== start && previous - lead * 60 > now) {
        await notifications.cancel(eventNotificationId(id));
      }
      starts.set(id, start);
    }
    for (const id of gone) {
      await notifications.cancel(eventNotificationId(id));
      selections.delete(id);
    }
    if (gone.length > 0) await saveIdMap(STORED.reminderSelection, selections);
    for (const id of [...starts.keys()]) if (!selections.has(id)) starts.delete(id);
    await saveIdMap(STORED.reminderLastStart, starts);
    if (changes.length > 0) await this.announceTimeChanges(globals, changes, scheduleId);
  }

  private async announceTimeChanges(globals: AppGlobals, changes: TimeChange[], scheduleId: unknown): Promise<void> {
    const first = changes[0];
    const count = changes.length;
    const single = count === 1;
    const payload = {
      type: 'schedule_time_change',
      event_id: first.id,
      title: single ? first.title : `${count} events updated`,
      schedule_id: textForm(scheduleId),
      event_data: first.record,
      changed_event_ids: changes.map((change) => change.id),
    };
    await this.ensureChannel(TIME_CHANGE_CHANNEL);
    await platform().localNotifications.show({
      id: timeChangeNotificationId(first.id),
      title: single ? 'Schedule update' : `Schedule updates (${count})`,
      body: single ? `"${first.title}" is now at ${first.time}.` : `${count} reminder events changed time.`,
      channelId: TIME_CHANGE_CHANNEL.id,
      payload: JSON.stringify(payload),
    });
    void sendAnalyticsEvent(
      'reminder_time_changed_alert',
      globals.fairid,
      first.id,
      single ? first.title : `batch:${count}`,
      textForm(scheduleId),
    );
  }

  // Settings of a schedule (or of a vendor-list page).

  static reminderModeFromCalendarConfig(settings: unknown): ReminderMode {
    return reminderModeOf(isFeedObject(settings) ? settings.reminder_mode : undefined);
  }

  static shouldAutoSetReminderOnFavorite(settings: unknown): boolean {
    return LocalEventReminderService.reminderModeFromCalendarConfig(settings) === 'auto_on_favorite';
  }

  /** "reminder_minutes" as a whole number (12.6 gives 13) when above 0, else 0. */
  static reminderLeadMinutesFromCalendarConfig(settings: unknown): number {
    const minutes = isFeedObject(settings) ? roundedWholeNumber(settings.reminder_minutes) : 0;
    return minutes > 0 ? minutes : 0;
  }

  /** "tss" when above 0, else "tss22" when above 0, else 0. */
  static eventStartEpochSeconds(record: unknown): number {
    return isFeedObject(record) ? startOfRecord(record) : 0;
  }
}

function decodePayload(text: string): ReminderPayload | null {
  if (!text) return null;
  const decoded = decodeJson(text);
  if (decoded === undefined) console.log('notification tap: payload unreadable');
  return isFeedObject(decoded) ? { ...decoded } : null;
}

/** An event that the current events feed, holding events, no longer lists. */
function leftTheEventsFeed(globals: AppGlobals, eventId: string): boolean {
  const feed = currentEventsFeed(globals);
  return feed.events.length > 0 && findEvent(feed, eventId) === null;
}
