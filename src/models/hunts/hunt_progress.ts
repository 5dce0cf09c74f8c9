import { format } from 'date-fns';
import { platform } from '../../platform';
import { decodeJson } from '../feeds/feed_values';
import { requestNotifications } from '../services/push_topics';
import { sendAnalyticsEvent } from '../services/usage_events';
import { readStored, SECRETS, STORED, writeSecret, writeStored } from '../state/stored_keys';
import { _isPersonalityQuiz, checkPagesComplete, firstOpenStop, huntPageCount, stopList, type HuntMode, type WorkingRecord } from './hunt_record';

/** A player's progress in one hunt, kept across restarts under keys of the hunt id. */

/** Local time as ISO-8601 text without zone, the form the start time is kept in. */
function localIsoText(time: Date): string {
  return format(time, "yyyy-MM-dd'T'HH:mm:ss.SSS");
}

/** The completed stop ids or recorded answers; null when nothing readable is stored. */
async function readHuntAnswers(huntId: string): Promise<unknown[] | null> {
  const text = await readStored(platform().preferences, STORED.huntAnswers(huntId));
  const decoded = text === null ? undefined : decodeJson(text);
  return Array.isArray(decoded) ? decoded : null;
}

export type RestoreInput = {
  huntId: string;
  record: WorkingRecord | null;
  mode: HuntMode;
  initialStopId: number;
  /** The answers held before the restore; kept when nothing readable is stored. */
  answers: readonly unknown[];
};

export type Restored = {
  answers: readonly unknown[];
  /** The page to show: 0 at once, or one to jump to after 500 ms. */
  page: number;
  /** A finished scored quiz started over. */
  reset: boolean;
};

/** The restore when the hunt opens: the answers, and the page to open on. */
export async function restoreProgress({ huntId, record, mode, initialStopId, answers }: RestoreInput): Promise<Restored> {
  const prefs = platform().preferences;
  // An absent page reads 0, where an absent one opens too.
  const saved = await readStored(prefs, STORED.huntPage(huntId));
  const stored = await readHuntAnswers(huntId);
  let restored = stored ?? answers;
  let page = initialStopId > 0 ? 0 : saved;
  let reset = false;
  const stopCount = record === null ? 0 : (stopList(record)?.length ?? 0);
  if (record !== null && mode === 'quiz' && record.score === true && !_isPersonalityQuiz(record) && page === stopCount) {
    await resetHuntProgress(huntId);
    restored = [];
    page = 0;
    reset = true;
  }
  // A page past those shown (the final page of a hunt not complete) opens the first stop left.
  if (record !== null && page >= huntPageCount(record, mode, restored)) page = Math.max(firstOpenStop(record, restored), 0);
  return { answers: restored, page, reset };
}

/** Resets score, completion, time report, page and answers; keeps the intro, start time and the rest. */
export async function resetHuntProgress(huntId: string): Promise<void> {
  const prefs = platform().preferences;
  await writeStored(prefs, STORED.huntScore(huntId), 0);
  await writeStored(prefs, STORED.huntComplete(huntId), false);
  await writeStored(prefs, STORED.huntTimeSubmitted(huntId), false);
  await writeStored(prefs, STORED.huntPage(huntId), 0);
  await writeStored(prefs, STORED.huntAnswers(huntId), '[]');
}

/**
 * Stores the page shown and reports it. A hunt without an intro sheet gets its start time at its
 * first saved page, so its completion time is measured from there.
 */
export async function saveCurrentPage(fairId: string, huntId: string, index: number, hasIntro: boolean): Promise<void> {
  const prefs = platform().preferences;
  void sendAnalyticsEvent('scavenger_progress', fairId, huntId, index, '');
  await writeStored(prefs, STORED.huntPage(huntId), index);
  if (!hasIntro && (await readStored(prefs, STORED.huntStart(huntId))) === null) {
    await writeStored(prefs, STORED.huntStart(huntId), localIsoText(new Date()));
  }
}

/**
 * Completion detection: once every stop is among the answers the hunt is stored as complete and
 * its completion topic subscribed. True when complete.
 */
export async function updateCompletionIfDone(fairId: string, huntId: string, record: WorkingRecord | null, answers: readonly unknown[]): Promise<boolean> {
  const count = record === null ? 0 : (stopList(record)?.length ?? 0);
  if (count === 0 || record === null || checkPagesComplete(record, answers) < count) return false;
  await writeStored(platform().preferences, STORED.huntComplete(huntId), true);
  void requestNotifications('scavengerhunt_' + fairId + '_' + huntId);
  return true;
}

/** GO on the intro sheet: the answers, the intro flag and the start time. */
export async function saveIntroRegistration(huntId: string, fields: ReadonlyMap<string, string>, now: Date): Promise<void> {
  const prefs = platform().preferences;
  for (const [name, value] of fields) void writeStored(prefs, STORED.huntPlayerField(huntId, name), value).catch(() => undefined);
  await writeStored(prefs, STORED.huntIntroSeen(huntId), true);
  await writeStored(prefs, STORED.huntStart(huntId), localIsoText(now));
}

const MERGED_FIELDS = ['initials', 'name', 'email', 'location', 'phone'] as const;

/** The intro form's first values: the registration of the hunts named, else the account name. */
export async function introPrefill(mergeFrom: readonly number[], accountName: string): Promise<Map<string, string>> {
  const prefill = new Map<string, string>();
  if (mergeFrom.length === 0) {
    if (accountName !== '') prefill.set('name', accountName);
    return prefill;
  }
  const prefs = platform().preferences;
  for (const id of mergeFrom) {
    for (const field of MERGED_FIELDS) {
      const value = await readStored(prefs, STORED.huntPlayerField(String(id), field));
      if (value !== null) prefill.set(field, value);
    }
  }
  return prefill;
}

/** Keeps the access word entered correctly, in the encrypted store only; a failed write is not shown. */
export async function savePasswordEntry(huntId: string, word: string): Promise<void> {
  try {
    await writeSecret(platform().secureStore, SECRETS.itemPassword('scavengerhunt', huntId), word);
  } catch {
    console.log('scavenger password entry not stored');
  }
}
