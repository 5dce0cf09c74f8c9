import { platform } from '../../platform';
import { PendingReportsQueue } from './pending_reports_queue';
import { _sendAnalyticsEventNow, MissingUsageValueError } from './usage_event_log';
import { readStored, STORED, writeStored } from '../state/stored_keys';

/** What senders pass as an event value: mostly texts and numbers; a few send a list or a map. */
export type UsageValue = string | number | boolean | readonly unknown[] | Record<string, unknown> | null | undefined;

function failureText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends one usage event; callers never wait for it. An event the analytics service refused is
 * kept in the pending-report queue; one that lacks a required value is a local error and dropped.
 */
export async function sendAnalyticsEvent(
  eventType: string,
  fairId: string,
  value1?: UsageValue,
  value2?: UsageValue,
  value3?: UsageValue,
): Promise<void> {
  console.log('starting sendAnalyticsEvent');
  try {
    await _sendAnalyticsEventNow(eventType, fairId, value1, value2, value3);
  } catch (error) {
    if (error instanceof MissingUsageValueError) {
      console.error('sendAnalyticsEvent dropped: ' + error.message);
      return;
    }
    console.log('sendAnalyticsEvent queued after failure: ' + failureText(error));
    try {
      await PendingReportsQueue.instance.enqueueAnalyticsEvent(eventType, fairId, value1, value2, value3);
    } catch (queueError) {
      console.log('sendAnalyticsEvent could not queue: ' + failureText(queueError));
    }
  }
}

/** Sets the analytics user property that names the fair. Nothing is retried. */
export async function sendUserProperty(value: string): Promise<void> {
  try {
    await platform().analytics.setUserProperty('brenvale_app_num', value);
  } catch (error) {
    console.log('sendUserProperty failed: ' + failureText(error));
    return;
  }
  console.log('sendUserProperty:' + value);
}

// ---- device user id and report numbers ------------------------------------

/** A version-4 UUID from the secure random source. */
function newUuid(): string {
  if (typeof crypto.randomUUID === 'function') return crypto.randomUUID();
  // Pages outside a secure context have no randomUUID; build it from 16 random bytes.
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

let userIdInFlight: Promise<string> | null = null;

/** The device's user id, made and stored on first use; overlapping first calls share one id. */
export function getUniqueUserID(): Promise<string> {
  userIdInFlight ??= (async () => {
    const prefs = platform().preferences;
    const stored = await readStored(prefs, STORED.userId);
    if (stored !== null) return stored;
    const made = newUuid();
    await writeStored(prefs, STORED.userId, made);
    return made;
  })().finally(() => {
    userIdInFlight = null;
  });
  return userIdInFlight;
}

export async function loadUniqueUserID(): Promise<void> {
  console.log('User ID: ' + (await getUniqueUserID()));
}

/** Eight decimal digits, never a leading zero: the "TYWH" value of report addresses. */
export function generateRandom8DigitNumber(): string {
  return String(10_000_000 + Math.floor(Math.random() * 89_999_999));
}
