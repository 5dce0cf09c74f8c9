/*
 * Pins down the reward rules with tables of cases: dates, ownership, locks, prices, pictures and
 * icons. The current time and the earned ids are passed in as arguments, so a case depends only on
 * its own row and on the time zone set below. A closing property test feeds random rewards to the
 * main rules and checks that none throws.
 */
import fc from 'fast-check';
import { afterAll, describe, expect, it, vi } from 'vitest';
import {
  _gridImageUrl,
  _isPointsReward,
  _lockedImageOpacity,
  _parseLockOpacityValue,
  _pointsCostForReward,
  _shouldShowRedeemButton,
  grabIcon,
  isDisplay,
  isExpired,
  isExpiring,
  isLocked,
  isPreview,
  parseRewardDate,
  userEarned,
  type RewardRecord,
} from './reward_rules';

// The demo fair's zone: feed dates without a zone are local times there.
const deviceZone = process.env.TZ;
// Has to run before the dates in this file are built, including the one made in a describe body
// while tests are collected. In August this zone is five hours behind UTC, so local midnight is
// 05:00Z.
process.env.TZ = 'America/Chicago';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted instead.
  if (deviceZone === undefined) delete process.env.TZ;
  else process.env.TZ = deviceZone;
});

/**
 * JavaScript reads a date with a time but no zone as local, yet a bare date as UTC, so callers
 * here must pass a time.
 */
const at = (local: string) => new Date(local);

describe('reward dates', () => {
  // Expected instants are in UTC: 22:00 local on the 16th is 03:00Z on the 17th. "2026-08" must
  // give null even though Date itself accepts it as the first of the month.
  it.each<[string, unknown, string | null]>([
    ['a calendar date is local midnight', '2026-08-10', '2026-08-10T05:00:00.000Z'],
    ['a time after a space', '2026-08-16 22:00:00', '2026-08-17T03:00:00.000Z'],
    ['a time after "T" with a zone', '2026-08-16T22:00:00Z', '2026-08-16T22:00:00.000Z'],
    ['a word', 'soon', null],
    ['a month only', '2026-08', null],
    ['an impossible day', '2026-02-31', null],
    ['a number', 20260810, null],
  ])('%s', (_case, value, iso) => {
    // toISOString throws on an invalid Date, so a parser that returned one instead of null would
    // fail the case.
    expect(parseRewardDate(value)?.toISOString() ?? null).toBe(iso);
  });

  it('an end date without a time lasts through that day', () => {
    const reward = { start_date: '2026-08-01', end_date: '2026-08-10' };
    expect(isExpired(reward, at('2026-08-10T23:59:59'))).toBe(false);
    expect(isDisplay(reward, false, [], at('2026-08-10T23:59:59'))).toBe(true);
    expect(isExpired(reward, at('2026-08-11T00:00:01'))).toBe(true);
    // An expired reward stays off the list even with the future-rewards flag on; that flag only
    // lets previews in.
    expect(isDisplay(reward, true, [], at('2026-08-11T00:00:01'))).toBe(false);
  });

  // The window depends on the length of the run: it opens three days before the end for 1 to 20
  // August, but one day before for 10 to 12 August. The two instants lie a second either side of
  // midnight.
  it.each<[string, string, string, string, string]>([
    ['a run of 1 to 20 August', '2026-08-01', '2026-08-20', '2026-08-16T23:59:59', '2026-08-17T00:00:01'],
    ['a run of 10 to 12 August', '2026-08-10', '2026-08-12', '2026-08-10T23:59:59', '2026-08-11T00:00:01'],
  ])('%s is expiring from just after midnight of its window', (_case, start, end, before, after) => {
    const reward = { start_date: start, end_date: end };
    expect(isExpiring(reward, at(before))).toBe(false);
    expect(isExpiring(reward, at(after))).toBe(true);
  });

  it('a start tomorrow is a preview, listed only when the group shows future rewards', () => {
    const reward = { start_date: '2026-08-14', end_date: '2026-08-16' };
    const now = at('2026-08-13T12:00:00');
    expect(isPreview(reward, now)).toBe(true);
    expect(isDisplay(reward, false, [], now)).toBe(false);
    expect(isDisplay(reward, true, [], now)).toBe(true);
  });

  // Date rules need both ends of the run. With one date missing, neither a start in 2030 nor an
  // end in 2001 keeps the reward off the list.
  it('a reward with only one date is listed whatever it says', () => {
    const now = at('2026-08-13T12:00:00');
    for (const reward of [{ start_date: '2030-01-01' }, { start_date: '2001-01-01' }, { end_date: '2001-01-01' }]) {
      expect(isDisplay(reward, false, [], now)).toBe(true);
    }
    expect(isPreview({}, now) || isExpired({}, now) || isExpiring({}, now)).toBe(false);
  });
});

describe('ownership, locks and prices', () => {
  // Hiding takes the text "true" in both "locked" and "hidden", and ends once the id is earned. A
  // points price does not hide a reward, although isLocked counts it as a lock.
  it.each<[string, Record<string, unknown>, readonly string[], boolean]>([
    ['a hidden lock, not earned', { id: 22, locked: 'true', hidden: 'true' }, [], false],
    ['a hidden lock, earned as "22"', { id: 22, locked: 'true', hidden: 'true' }, ['22'], true],
    ['hidden without a lock', { id: 22, hidden: 'true' }, [], true],
    ['hidden with only a points price', { id: 22, hidden: 'true', points: 30 }, [], true],
    ['a JSON true lock with hidden', { id: 22, locked: true, hidden: 'true' }, [], true],
  ])('%s: listed %s', (_case, reward, earned, listed) => {
    expect(isDisplay(reward, true, earned, at('2026-08-13T12:00:00'))).toBe(listed);
  });

  it('reads the number 12 and the text "12" as one reward', () => {
    expect(userEarned({ id: 12 }, ['12'])).toBe(true);
    expect(userEarned({ id: ' 12' }, ['12'])).toBe(true);
    // A reward without an id must not pass as earned through an empty entry in the list.
    expect(userEarned({}, [''])).toBe(false);
  });

  // The first key that is not null decides, so a "points_cost" of 0 makes the reward free despite
  // "points" 50. A number is cut down to a whole one, 12.9 to 12, while the text "4.5" counts as
  // no price.
  it.each<[string, Record<string, unknown>, number, boolean]>([
    ['"points_cost" 0 before "points" 50', { points_cost: 0, points: 50 }, 0, false],
    ['"points_cost" "40"', { points_cost: '40' }, 40, true],
    ['"points_cost" "4.5"', { points_cost: '4.5' }, 0, false],
    ['"points_required" 12.9', { points_required: 12.9 }, 12, true],
    ['"points" after a null "points_cost"', { points_cost: null, points: '30' }, 30, true],
    ['no price', {}, 0, false],
  ])('%s costs %s', (_case, reward, cost, pointsReward) => {
    expect(_pointsCostForReward(reward)).toBe(cost);
    expect(_isPointsReward(reward)).toBe(pointsReward);
  });

  // Either the exact text "true" or a price above 0 locks a reward; a price of 0 does not undo the
  // text.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['"locked" "true" with price 0', { locked: 'true', points_cost: 0 }, true],
    ['price 30 without "locked"', { points_cost: 30 }, true],
    ['"locked" as JSON true', { locked: true }, false],
    ['"locked" "TRUE"', { locked: 'TRUE' }, false],
  ])('%s: locked %s', (_case, reward, locked) => {
    expect(isLocked(reward)).toBe(locked);
  });

  // Redeemed and single-use together remove the button even when the group always offers it. A
  // points reward that is not single-use keeps its button after redemption, so it can be redeemed
  // again.
  it.each<[string, RewardRecord, boolean, boolean]>([
    ['a redeemed single-use reward', { single_use: 'true', redeemed: true }, true, false],
    ['a redeemed points reward that is not single-use', { points: 30, redeemed: true }, false, true],
    ['a single-use reward', { single_use: 'true' }, false, true],
    ['a plain reward in a group that always offers it', {}, true, true],
    ['a plain reward', {}, false, false],
  ])('%s: redeem button %s', (_case, reward, always, shown) => {
    expect(_shouldShowRedeemButton(reward, always)).toBe(shown);
  });
});

describe('locked pictures', () => {
  // Values above 1 are percentages and the result is held between 0 and 1: 40 gives 0.4 and 150
  // gives 1. Exactly 1 means fully opaque, not one percent. Null means no opacity was given, which
  // differs from 0.
  it.each<[unknown, number | null]>([
    [40, 0.4],
    [0.4, 0.4],
    [1, 1],
    [150, 1],
    [-3, 0],
    [' 25 ', 0.25],
    ['dim', null],
    [true, null],
    [undefined, null],
  ])('opacity %j reads %s', (value, opacity) => {
    expect(_parseLockOpacityValue(value)).toBe(opacity);
  });

  it('dims only a locked, unearned reward; a reward\'s own unreadable word wins over the group', () => {
    expect(_lockedImageOpacity({ id: 1, locked: 'true' }, [], 0.4)).toBe(0.4);
    // The reward's own key replaces the group's value as soon as it is there, so "dim" gives null
    // and does not fall back to 0.4.
    expect(_lockedImageOpacity({ id: 1, locked: 'true', lock_opacity: 'dim' }, [], 0.4)).toBeNull();
    expect(_lockedImageOpacity({ id: 1, locked: 'true', lock_opacity: 70 }, [], 0.4)).toBe(0.7);
    expect(_lockedImageOpacity({ id: 1, locked: 'true' }, ['1'], 0.4)).toBeNull();
    expect(_lockedImageOpacity({ id: 1 }, [], 0.4)).toBeNull();
  });

  // Which keys are tried depends on the state: locked, earned or open. An earned reward prefers
  // either unlocked picture to its plain image, and an open one ignores "image_locked". Of a
  // comma-separated pair the first picture is used.
  it.each<[string, Record<string, unknown>, readonly string[], string | null]>([
    ['locked: "image_locked" first', { id: 1, locked: 'true', image_locked: 'L', logo_locked: 'LL', image: 'I', logo: 'G' }, [], 'L'],
    ['locked: the first of two pictures', { id: 1, locked: 'true', image: 'A,B', logo: 'G' }, [], 'A'],
    ['earned: "logo_unlocked" without "image_unlocked"', { id: 1, locked: 'true', logo_unlocked: 'U', image: 'I' }, ['1'], 'U'],
    ['earned without unlocked pictures', { id: 1, locked: 'true', image: 'A,B' }, ['1'], 'A'],
    ['open: the logo without a picture', { id: 1, logo: 'G', image_locked: 'L' }, [], 'G'],
    ['nothing to show', { id: 1 }, [], null],
  ])('grid picture, %s', (_case, reward, earned, url) => {
    expect(_gridImageUrl(reward, earned)).toBe(url);
  });
});

describe('status icons', () => {
  const now = at('2026-08-15T12:00:00');
  // At noon on the 15th this run is inside its expiring window.
  const expiring = { start_date: '2026-08-13', end_date: '2026-08-16' };
  // Several states can hold at once, and the rows show which wins: redeemed beats locked, and
  // earned beats a plain lock. With nothing to tell, an icon still comes back, at opacity 0, so
  // callers need no null case.
  it.each<[string, RewardRecord, readonly string[], string, string, number]>([
    ['redeemed, also when priced', { id: 3, points: 30, redeemed: true }, ['3'], 'check_circle', '#F44336', 1],
    ['locked and earned', { id: 3, points: 30 }, ['3'], 'lock_open', '#9E9E9E', 1],
    ['locked, unearned, expiring', { id: 3, locked: 'true', ...expiring }, [], 'lock_clock', '#FF9800', 1],
    ['locked, unearned', { id: 3, points: 30 }, [], 'lock', '#9E9E9E', 1],
    ['expiring', { id: 3, ...expiring }, [], 'update', '#4CAF50', 1],
    ['a preview', { id: 3, start_date: '2026-08-20', end_date: '2026-08-30' }, [], 'date_range', '#9E9E9E', 1],
    ['nothing to tell', { id: 3 }, [], 'radio_button_off', '#4CAF50', 0],
  ])('%s', (_case, reward, earned, name, color, opacity) => {
    expect(grabIcon(reward, earned, now)).toEqual({ name, color, opacity });
  });
});

it('no rule throws, whatever a reward holds', () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Random JSON would seldom hit "true" or a readable date, so those texts are mixed in to reach
  // the lock and date branches.
  const reward = fc.dictionary(
    fc.constantFrom('id', 'start_date', 'end_date', 'locked', 'hidden', 'points', 'points_cost', 'image', 'logo', 'image_locked', 'lock_opacity', 'redeemed', 'single_use'),
    fc.oneof(fc.jsonValue(), fc.constantFrom('true', '2026-08-10', '2026-08-16 22:00', 'soon')),
  );
  fc.assert(
    fc.property(reward, fc.date({ noInvalidDate: true }), (r, now) => {
      // Results are ignored on purpose: the property fails only when a call throws.
      isDisplay(r, false, ['1'], now);
      grabIcon(r as RewardRecord, [], now);
      _gridImageUrl(r, []);
      _lockedImageOpacity(r, [], 0.5);
      _shouldShowRedeemButton(r as RewardRecord, false);
    }),
    { numRuns: 300 },
  );
});
