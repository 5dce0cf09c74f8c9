/*
 * Checks the ranking texts, the row decoder and the ranking request. The texts are pure calls. The
 * request tests run against the fake platform, which answers with a canned reply and records each
 * request, so both the address sent and the decoded rows can be compared. A fault must surface as
 * a thrown or rejected error, not as a shortened list.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { platform } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { BACKEND_HOST } from '../content/hosts';
import { fetchLeaderboard, formatCompletionTime, grabLeaderboardString, LeaderboardEntry, LEADERBOARD_TIMEOUT_MS, leaderboardSortKey } from './leaderboard';
import { normaliseHuntRecord } from './hunt_record';

let fakes: FakePlatform;

// A new fake for each test keeps requests from carrying over, so requests[0] in the fetch test is
// that test's own request.
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('leaderboard texts', () => {
  // Minutes are not split into hours: 3725 s is 62 * 60 + 5, so it reads 62:05.
  it.each([
    [59, '0:59'],
    [60, '1:00'],
    [3725, '62:05'],
    [0, '0:00'],
  ])('%i s is %s', (seconds, text) => {
    expect(formatCompletionTime(seconds)).toBe(text);
  });

  // Types 0 and 9 show the fallback: they still ask for time_asc but have no subtitle.
  it.each([
    [0, 'time_asc', ''],
    [1, 'time_asc', '2:05'],
    [2, 'points_desc', '40'],
    [3, 'time_points', 'Time: 2:05 | Score: 40'],
    [4, 'points_time', 'Score: 40 | Time: 2:05'],
    [9, 'time_asc', ''],
  ])('type %i asks %s and reads %j for 125 s and 40 points', (type, key, subtitle) => {
    expect(leaderboardSortKey(type)).toBe(key);
    expect(grabLeaderboardString(type, 40, 125)).toBe(subtitle);
  });
});

describe('rows', () => {
  const row = { name: 'AB', completion_time: 90, userID: 'u1', score: 3 };

  // Each case breaks one thing in an otherwise good row; the text '3' shows that numbers are not
  // converted from strings.
  it.each([
    ['a score sent as text', { ...row, score: '3' }],
    ['a missing user id', { name: 'AB', completion_time: 90, score: 3 }],
    ['a fractional time', { ...row, completion_time: 1.5 }],
    ['no object', 'AB'],
  ])('%s fails', (_name, json) => {
    expect(() => LeaderboardEntry.fromJson(json)).toThrow();
  });

  it('fetches with the hunt, fair, sort key and length, and keeps the order given', async () => {
    const reply = JSON.stringify([row, { ...row, name: 'CD', userID: 'u2' }]);
    fakes.http.respond(() => ({ status: 200, body: reply }));
    const get = vi.spyOn(platform().http, 'getText');
    const record = normaliseHuntRecord({ scavenger_id: '1' });
    const rows = await fetchLeaderboard(record, '1', 581, 'time_points', 15);
    expect(rows.map((r) => r.name)).toEqual(['AB', 'CD']);
    const request = fakes.http.requests[0]!;
    // The dots of the host are escaped so that they match literally, and the closing $ makes an
    // extra parameter after the eight digits fail.
    expect(request.url).toMatch(new RegExp('^' + BACKEND_HOST.replace(/\./g, '\\.') + '/admin/backend/cron/fbase4\\.php\\?sc=1&fid=581&sort_by=time_points&sq=15&TYWH=\\d{8}$'));
    expect(get.mock.calls[0]![1]).toEqual({ timeoutMs: LEADERBOARD_TIMEOUT_MS });
  });

  it.each([
    ['another status', { status: 404, body: 'no board' }, 'Failed to load leaderboard: no board'],
    ['no list', { status: 200, body: '{"rows":[]}' }, 'the leaderboard is not a list'],
  ])('%s fails', async (_name, reply, message) => {
    fakes.http.respond(() => reply);
    await expect(fetchLeaderboard(normaliseHuntRecord({}), '1', 581, 'time_asc', 15)).rejects.toThrow(message);
  });
});
