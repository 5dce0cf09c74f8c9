import { platform } from '../../platform';
import { decodeJson, isFeedObject, type FeedObject } from '../feeds/feed_values';
import { readStored, STORED } from '../state/stored_keys';
import { huntReportAddress } from './report_payload';

/** The ranking request waits this long before it counts as failed. */
export const LEADERBOARD_TIMEOUT_MS = 10_000;

/** One row of a hunt's ranking. */
export type LeaderboardEntry = { name: string; completionTime: number; userId: string; score: number };

class LeaderboardFormatError extends Error {}

export const LeaderboardEntry = {
  /** One row of the answer; every key must be present with its type. */
  fromJson(json: unknown): LeaderboardEntry {
    if (!isFeedObject(json)) throw new LeaderboardFormatError('a leaderboard row is not an object');
    const { name, completion_time: time, userID, score } = json;
    if (typeof name !== 'string' || typeof userID !== 'string') throw new LeaderboardFormatError('a leaderboard row lacks its name or user id');
    if (!Number.isSafeInteger(time) || !Number.isSafeInteger(score)) throw new LeaderboardFormatError('a leaderboard row lacks its time or score');
    return { name, completionTime: time as number, userId: userID, score: score as number };
  },
};

/** The sort key sent for a leaderboard type. */
export function leaderboardSortKey(type: number): string {
  if (type === 2) return 'points_desc';
  if (type === 3) return 'time_points';
  if (type === 4) return 'points_time';
  return 'time_asc';
}

/** Whole minutes, ":" and two-digit seconds. */
export function formatCompletionTime(seconds: number): string {
  const whole = Math.max(0, Math.trunc(seconds));
  return Math.trunc(whole / 60) + ':' + String(whole % 60).padStart(2, '0');
}

/** A row's subtitle for the leaderboard type. */
export function grabLeaderboardString(type: number, score: number, completionTime: number): string {
  const time = formatCompletionTime(completionTime);
  if (type === 1) return time;
  if (type === 2) return String(score);
  if (type === 3) return 'Time: ' + time + ' | Score: ' + score;
  if (type === 4) return 'Score: ' + score + ' | Time: ' + time;
  return '';
}

/** The ranking as the back end orders and cuts it; fails on any fault. */
export async function fetchLeaderboard(record: FeedObject, huntId: string, fairId: number, sortKey: string, length: number): Promise<LeaderboardEntry[]> {
  const address = huntReportAddress(record.fbase4_url, huntId, String(fairId), '&sort_by=' + encodeURIComponent(sortKey) + '&sq=' + length);
  if (address === null) throw new Error('Failed to load leaderboard: no usable address');
  const response = await platform().http.getText(address, { timeoutMs: LEADERBOARD_TIMEOUT_MS });
  if (response.status !== 200) throw new Error('Failed to load leaderboard: ' + response.text);
  const rows = decodeJson(response.text);
  if (!Array.isArray(rows)) throw new LeaderboardFormatError('the leaderboard is not a list');
  return rows.map((row) => LeaderboardEntry.fromJson(row));
}

/** The stored device user id; "" before one was made. */
export async function getCurrentUserID(): Promise<string> {
  return (await readStored(platform().preferences, STORED.userId)) ?? '';
}
