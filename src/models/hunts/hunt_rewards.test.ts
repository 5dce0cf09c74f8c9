/*
 * Exercises the reward rules of a hunt against a fake platform: the check after a stop, the
 * recording of a single reward, and the check after a completed quiz. `context` builds a hunt
 * screen whose dialogs and reward notifications are collected, while `earned` reads back what
 * reached storage. Fresh fakes and a fake clock are set up before every test, since the unlock
 * dialog appears only after a timer has run. The quiz tests pass in their own `log` function, so
 * they check which ids are granted without touching storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { readStored, STORED, writeStored } from '../state/stored_keys';
import { normaliseHuntRecord } from './hunt_record';
import {
  _buildRewardUnlockMessage,
  _logCompletionRewards,
  _rewardMatchesCompletion,
  _safeParseDouble,
  _toNormalizedIdSet,
  checkForRewardUnlock,
  logRewards,
} from './hunt_rewards';
import type { HuntDialogRequest, HuntRewardContext, StopUi } from './stop_session';
import { fakesWithLog } from '../../test/fake_platform';

let fakes: FakePlatform;
let lines: string[];

beforeEach(() => {
  ({ fakes, lines } = fakesWithLog());
  // `shouldAdvanceTime` lets the fake clock also move with real time, so awaited work that depends
  // on timers does not hang. The dialog tests still jump ahead explicitly.
  vi.useFakeTimers({ shouldAdvanceTime: true });
});

afterEach(() => {
  // Going back to real timers discards dialogs still pending from tests that never waited for
  // them.
  vi.useRealTimers();
});

/**
 * Id 7 stands in both lists, which shows that the later one wins. Id 2 is a number and its name
 * has outer spaces, which covers id conversion and trimming.
 */
const REWARDS_FEED = JSON.stringify({
  rewards: [{ id: '7', name: 'Legacy Mug' }],
  rewards_2024: [{ id: 'g', rewards: [{ id: 2, name: ' Gold Badge ' }, { id: '3', name: 'Silver Pin' }, { id: '7', name: 'New Mug' }] }],
});

/**
 * Ten stops make the percentages easy to follow: four completed stops are 40 percent.
 */
const tenStops = (extra: Record<string, unknown> = {}) => Array.from({ length: 10 }, (_, i) => ({ scav_id: i + 1, name: 'S' + (i + 1), ...extra }));

function context(rules: unknown[], done: unknown[], stops: unknown[] = tenStops()) {
  const dialogs: HuntDialogRequest[] = [];
  let logged = 0;
  const ctx: HuntRewardContext = {
    fairId: '581',
    huntId: '1',
    lang: 'english',
    record: normaliseHuntRecord({ scavenger_id: '1', scavenger: stops, scavenger_rewards: rules }),
    answers: () => done,
    alive: () => true,
    rewardText: () => REWARDS_FEED,
    rewardNames: { built: false, names: new Map() },
    // Counts the notifications that `logRewards` gives for newly added rewards.
    rewardLogged: () => void logged++,
  };
  const ui: StopUi = { showDialog: async (r) => void dialogs.push(r), snack: () => undefined, hideSnack: () => undefined };
  // `logged` is returned as a function because the plain number would be copied now and stay at 0.
  return { ctx, ui, dialogs, logged: () => logged };
}

/**
 * Uses the same fair id as `context`; a different one would read another list.
 */
const earned = () => readStored(fakes.preferences, STORED.rewardsEarned('581'));

describe('stop check', () => {
  // Thresholds are inclusive: 4 of 10 is 40, which meets 40 but not 41. In the fifth row 40 misses
  // 90, so only the stop group, with " 4 " trimmed to "4", can unlock the reward. In the last row
  // stop 9 is not among the answers.
  it.each([
    ['percentage 40 at 4 of 10', { reward_id: 5, percentage: 40 }, true],
    ['percentage 41 at 4 of 10', { reward_id: 5, percentage: 41 }, false],
    ['stops 4 at 4 done', { reward_id: 5, stops: 4 }, true],
    ['stops 5 at 4 done', { reward_id: 5, stops: 5 }, false],
    ['percentage 90 with a complete stop group', { reward_id: 5, percentage: 90, stop_group: ['2', ' 4 '] }, true],
    ['an incomplete stop group', { reward_id: 5, stop_group: [2, 9] }, false],
  ])('%s', async (_name, rule, met) => {
    const h = context([rule], ['1', '2', '3', '4']);
    expect(await checkForRewardUnlock(h.ctx, h.ui, '4')).toBe(met);
    expect(await earned()).toEqual(met ? ['5'] : []);
  });

  it('grants the stop reward, shows the dialog 500 ms later with its feed name, and sends reward_earned', async () => {
    // Only stop 3 carries a reward and the hunt has no rules, so the grant can come from nowhere
    // but the stop itself.
    const stops = tenStops().map((s) => (s.scav_id === 3 ? { ...s, ind_reward: 2 } : s));
    const h = context([], ['3'], stops);
    expect(await checkForRewardUnlock(h.ctx, h.ui, '3')).toBe(true);
    // The call has already returned true while the dialog is still waiting on its timer.
    expect(h.dialogs).toEqual([]);
    await vi.advanceTimersByTimeAsync(500);
    expect(h.dialogs).toEqual([{ kind: 0, title: "You've earned the reward!", body: "You've earned Gold Badge!", icon: 'gift', page: null }]);
    expect(await earned()).toEqual(['2']);
    expect(h.logged()).toBe(1);
    expect(fakes.analytics.events()).toContainEqual(expect.objectContaining({ name: 'reward_earned', params: expect.objectContaining({ reward_id: '2', origin_type: 'scavenger' }) }));
    expect(lines).toContain('newly unlocked rewards: 2');
  });

  it('an owned reward writes "already owns reward" and shows no dialog', async () => {
    // The rule itself is met, 1 stop of 1, so it is the stored ownership that prevents the grant.
    await writeStored(fakes.preferences, STORED.rewardsEarned('581'), ['5']);
    const h = context([{ reward_id: 5, stops: 1 }], ['1']);
    expect(await checkForRewardUnlock(h.ctx, h.ui, '1')).toBe(false);
    // Waits beyond the 500 ms delay; otherwise an unwanted dialog could go unnoticed.
    await vi.advanceTimersByTimeAsync(600);
    expect(h.dialogs).toEqual([]);
    expect(lines).toContain('already owns reward');
    expect(h.logged()).toBe(0);
  });

  // Only a single distinct name is spelled out. In the second row two different rewards share one
  // name after trimming, so that name is shown. Reward 3 is "Silver Pin" in the feed, but the
  // rule's own `badge_name` comes first.
  it.each([
    ['two names', [{ reward_id: 2, stops: 1 }, { reward_id: 3, stops: 1 }], "You've earned a reward!"],
    ['one reward named twice', [{ reward_id: 2, stops: 1, name: 'Gold Badge' }, { reward_id: 6, stops: 1, title: ' Gold Badge' }], "You've earned Gold Badge!"],
    ['a rule name before the feed name', [{ reward_id: 3, stops: 1, badge_name: 'Pin of Honour' }], "You've earned Pin of Honour!"],
    ['a later feed entry of the same id', [{ reward_id: 7, stops: 1 }], "You've earned New Mug!"],
    ['no name at all', [{ reward_id: 99, stops: 1 }], "You've earned a reward!"],
  ])('message: %s', async (_name, rules, message) => {
    const h = context(rules, ['1']);
    await checkForRewardUnlock(h.ctx, h.ui, '1');
    await vi.advanceTimersByTimeAsync(500);
    // Comparing the whole list also proves that two rewards earned together open one dialog, not
    // two.
    expect(h.dialogs.map((d) => d.body)).toEqual([message]);
  });

  it('builds the message from trimmed names without repeats', () => {
    expect(_buildRewardUnlockMessage('english', [' Gold Badge ', 'Gold Badge', ''])).toBe("You've earned Gold Badge!");
    expect(_buildRewardUnlockMessage('english', [])).toBe("You've earned a reward!");
  });
});

describe('recording a reward', () => {
  // Zero and negative ids fail the lower bound; the other values do not read as whole numbers.
  it.each([[0], [-1], [undefined], ['abc'], [2.5]])('id %s grants nothing', async (id) => {
    const h = context([], []);
    expect(await logRewards(h.ctx, id)).toBe(false);
    expect(await earned()).toEqual([]);
  });
});

describe('completion check', () => {
  // Each stop has a `t` of "1" and so counts as a question stop, which makes `count` the number of
  // required answers.
  const quiz = (count: number, extra: Record<string, unknown> = {}) =>
    normaliseHuntRecord({ scavenger_id: '2', scavenger: Array.from({ length: count }, (_, i) => ({ id: i + 1, t: '1' })), ...extra });

  // 2 of 4 answers are 50 percent and meet 50, while 1 of 4 is 25. A percentage of 1000 lies
  // beyond any ratio here and is met by full completion alone. A rule without conditions also asks
  // for full completion.
  it.each([
    [{ percentage: 50 }, 2, 4, true],
    [{ percentage: 50 }, 1, 4, false],
    [{ percent: '50' }, 2, 4, true],
    [{ percent: ' 50 ' }, 1, 4, false],
    [{ stops: 3 }, 3, 4, true],
    [{ stops: 3 }, 2, 4, false],
    [{ percentage: 1000 }, 3, 3, true],
    [{ percentage: 1000 }, 2, 3, false],
    [{}, 3, 3, true],
    [{}, 0, 3, false],
    ['not a rule', 3, 3, false],
  ])('rule %j with %d of %d answers: %s', (rule, completed, required, met) => {
    expect(_rewardMatchesCompletion(rule, completed, required)).toBe(met);
  });

  // The hunt's own reward needs every question answered. With no question stops the 3 answers
  // count as 100 percent, which is still below the 1000 given to such a reward, so nothing is
  // granted.
  it.each([
    [3, 3, true],
    [3, 2, false],
    [0, 3, false],
  ])('hunt "reward_id" 12 with %d question stops and %d answers grants: %s', async (questions, answers, granted) => {
    const record = quiz(questions, { reward_id: 12 });
    const log = vi.fn(async () => true);
    await _logCompletionRewards(record, Array.from({ length: answers }, () => 'a'), log);
    expect(log.mock.calls).toEqual(granted ? [[12]] : []);
  });

  it.each([[0], [-1], [undefined]])('a rule of id %s grants nothing', async (id) => {
    const log = vi.fn(async () => true);
    // Two of two answers easily pass 10 percent, so only the unusable id can hold the grant back.
    await _logCompletionRewards(quiz(2, { scavenger_rewards: [{ reward_id: id, percentage: 10 }] }), ['a', 'b'], log);
    expect(log).not.toHaveBeenCalled();
  });

  it('says so when nothing is configured', async () => {
    await _logCompletionRewards(quiz(2), ['a'], async () => true);
    expect(lines).toContain('completion rewards: none configured');
  });
});

describe('pure pieces', () => {
  it.each([
    [' 2.5 ', 2.5],
    [40, 40],
    ['x', null],
    ['', null],
    [undefined, null],
  ])('_safeParseDouble(%j) is %s', (value, parsed) => {
    expect(_safeParseDouble(value)).toBe(parsed);
  });

  it('normalises id sets', () => {
    expect(_toNormalizedIdSet([1, ' 2 ', null, '', 2])).toEqual(new Set(['1', '2']));
    // A comma-separated text is not split: only real arrays are read as id lists.
    expect(_toNormalizedIdSet('1,2')).toEqual(new Set());
  });
});
