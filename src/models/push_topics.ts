/*
 * Takes push topic requests by name; clearing all topics empties the stored "pushTopicList"
 * through the preferences passed in, while the other calls store nothing.
 */
import type { Preferences } from '../platform/preferences';

// Not built yet: push topic subscription. These only write the console for now.

export type GeofenceRecord = { lat?: unknown; lng?: unknown; dist?: unknown };

export function requestNotifications(topic: string): void {
  console.log('requestNotifications: ' + topic);
}

export function unsubscribeToSingleTopic(topic: string): void {
  console.log('unsubscribeToSingleTopic: ' + topic);
}

/**
 * Resolves once the empty list is written; a failed write rejects the caller's promise.
 */
export async function unsubscribeToAllTopics(prefs: Preferences): Promise<void> {
  await prefs.setStringList('pushTopicList', []);
}

export function registerTodayIfNeeded(defaultTopic: string, dates: string[], geofence: GeofenceRecord | null): void {
  console.log('registerTodayIfNeeded: ' + defaultTopic + ' ' + dates.length + ' ' + (geofence ? 'geofenced' : ''));
}
