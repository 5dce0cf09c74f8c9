import type { AppGlobals } from '../state/app_globals';
import { idText, isFeedObject } from '../feeds/feed_values';
import { LocalEventReminderService } from '../services/local_event_reminder_service';
import { decodedFeedText } from '../feeds/feed_memo';

/**
 * After each sync the events feed goes to the reminder service, which moves the reminders of
 * events whose time changed. The records are gathered once per feed text.
 */

let lastEvents: { text: string; byId: Map<string, unknown> } | null = null;

/** Event records by id: schedule "r" lists, then their "events" (days stand for their "r"), then the top-level "events". */
function eventsById(text: string): Map<string, unknown> {
  if (lastEvents?.text === text) return lastEvents.byId;
  // Decoded once for this and the schedule's readers.
  const feed = decodedFeedText(text);
  const byId = new Map<string, unknown>();
  const file = (record: unknown) => {
    if (!isFeedObject(record)) return;
    const id = idText(record['i']);
    if (id !== '') byId.set(id, record);
  };
  const fileEntries = (list: readonly unknown[]) => {
    for (const element of list) {
      if (isFeedObject(element) && Array.isArray(element['r'])) element['r'].forEach(file);
      else file(element);
    }
  };
  if (isFeedObject(feed) && Array.isArray(feed['s'])) {
    for (const schedule of feed['s']) {
      if (!isFeedObject(schedule)) continue;
      if (Array.isArray(schedule['r'])) schedule['r'].forEach(file);
      if (Array.isArray(schedule['events'])) fileEntries(schedule['events']);
    }
    if (Array.isArray(feed['events'])) fileEntries(feed['events']);
  }
  lastEvents = { text, byId };
  return byId;
}

/** Hands the current events to the reminder service; any failure is swallowed. */
export async function _syncReminderTimeChangesFromEventsData(
  globals: AppGlobals,
  eventsText: string,
  scheduleVersion: unknown,
): Promise<void> {
  try {
    if (eventsText.trim() === '') return;
    const service = LocalEventReminderService.instance;
    // Without a recorded reminder the feed is not gathered (nor decoded) at all: the start reads a
    // large events feed without parsing it. The service still initialises, as the resync would.
    if (!(await service.hasReminderSelections())) {
      await service.initialize(globals);
      return;
    }
    const byId = eventsById(eventsText);
    if (byId.size === 0) return;
    await service.syncReminderSelectionsWithCurrentEvents(globals, byId, scheduleVersion);
  } catch {
    // Reminders catch up at the next sync.
  }
}
