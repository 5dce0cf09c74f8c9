import { platform } from '../../platform';
import { textForm } from '../feeds/feed_values';
import { readStored, STORED, writeStored } from '../state/stored_keys';
import { decodeIdList, serialWrites } from '../state/stored_lists';
import { sendAnalyticsEvent } from '../services/usage_events';

/** The list after toggling one id: its first occurrence removed, or the id appended. */
function toggledMyEvents(list: readonly string[], id: string): { list: string[]; added: boolean } {
  const at = list.indexOf(id);
  if (at === -1) return { list: [...list, id], added: true };
  return { list: [...list.slice(0, at), ...list.slice(at + 1)], added: false };
}

// Changes run one at a time, each on the value as stored, so no toggle loses another's.
const exclusive = serialWrites();

/** The favourite event ids ("myEvents"). */
export async function grabTheFavs(): Promise<string[]> {
  try {
    return decodeIdList(await readStored(platform().preferences, STORED.myEvents));
  } catch {
    return [];
  }
}

/** Toggles one id in "myEvents"; true when it was added. */
export function toggleMyEvent(id: string): Promise<boolean> {
  return exclusive(async () => {
    const prefs = platform().preferences;
    const next = toggledMyEvents(decodeIdList(await readStored(prefs, STORED.myEvents)), id);
    await writeStored(prefs, STORED.myEvents, JSON.stringify(next.list));
    return next.added;
  });
}

/** A card's favourite toggle: changes "myEvents" and reports "fav_events_add" or "fav_events_remove". */
export async function saveToFavs(fairid: string, eventId: string, scheduleId: unknown, eventName: unknown): Promise<boolean> {
  const added = await toggleMyEvent(eventId);
  void sendAnalyticsEvent(added ? 'fav_events_add' : 'fav_events_remove', fairid, textForm(scheduleId), textForm(eventName), eventId);
  return true;
}
