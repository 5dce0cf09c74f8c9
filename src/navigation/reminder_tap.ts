import { routeSegment } from '../models/links/route_segment';
import type { ReminderPayload } from '../models/services/local_event_reminder_service';

export type ReminderTarget = { path: string; extra: Record<string, unknown> };

/** Where a reminder tap leads: the event's detail page, with the event record as extra. */
export function reminderTapTarget(payload: ReminderPayload): ReminderTarget | null {
  const raw = payload['event_id'];
  const id = raw === undefined || raw === null ? '' : String(raw);
  if (id === '') return null;
  const data = payload['event_data'];
  const extra =
    typeof data === 'object' && data !== null && !Array.isArray(data) ? (data as Record<string, unknown>) : {};
  return { path: '/scheduleDetail/' + routeSegment(id), extra };
}
