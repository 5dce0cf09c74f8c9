/** What the schedule's history entry keeps while an event opened from the timeline is shown. */
export type TimelineReturn = { readonly scheduleView: 2; readonly timelineDay: number };

/** The timeline to come back to, from a location's state; null when it holds none. */
export function timelineReturnOf(state: unknown): TimelineReturn | null {
  if (typeof state !== 'object' || state === null) return null;
  const { scheduleView, timelineDay } = state as Record<string, unknown>;
  return scheduleView === 2 && typeof timelineDay === 'number' && Number.isInteger(timelineDay) && timelineDay >= 0 ? { scheduleView, timelineDay } : null;
}
