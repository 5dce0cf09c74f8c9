/*
 * Runs loadRewardGroup against a fake platform, so the device reads and the group parsing and
 * listing are exercised together. Each test first stores entries under their literal device keys
 * and puts the feed in the globals as JSON text, then checks the loaded state. The entries must be
 * in place before the call, because one load reads them once and hands them on as plain values.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeGlobals } from '../../test/fair_state';
import { globalPointsEligibleOf, loadRewardGroup, savePasswordEntry } from './reward_group_load';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const NOW = new Date('2026-08-15T12:00:00');
/**
 * Rewards sit directly on the root here, so this loads as the legacy group "99" whatever number
 * the route asks for.
 */
const LEGACY = {
  always_show_redeem_button: true,
  show_future_coupons: true,
  general_name: 'bon',
  passwordReq: 'grange',
  rewards: [
    { id: 12, name: 'Douze', points: 30 },
    { id: 13, name: 'Treize', survey_link: 4 },
    { id: 14, name: 'Quatorze', survey_link: 5 },
    { id: 15, name: 'Caché', locked: 'true', hidden: 'true' },
  ],
};

describe('loading a reward group from the device', () => {
  it('reads the group\'s word, the fair\'s lists, the survey flags and the points balance', async () => {
    // The key ends in 99 although the route below asks for 7: the group id is settled from the
    // feed before the secret is read.
    await fakes.secureStore.set('reward_pw_99', 'grange');
    await fakes.preferences.setStringList('rewardsCompleted_581', ['12']);
    // Reward 15 is both locked and hidden, so only this earned entry gets it listed.
    await fakes.preferences.setStringList('rewardsEarned_581', ['15']);
    await fakes.preferences.setBool('survey4', true);
    // A flag stored as another kind is no truth value: that reward is left out.
    await fakes.preferences.setString('survey5', 'oui');
    await fakes.preferences.setInt('scav_score_1', 80);
    await fakes.preferences.setStringList('global_points_spent_581', ['20', '5']);
    const globals = makeGlobals({ rewardText: JSON.stringify(LEGACY), style: { globalPointsEligible: { scavenger: { '1': 50 } } } });
    const group = await loadRewardGroup(globals, { groupid: 7, rewardid: 0, rewardtag: '' }, globalPointsEligibleOf(globals), NOW);
    // The balance is the 50 of the eligibility table less the 20 + 5 spent, not the stored score
    // of 80.
    expect(group).toMatchObject({ rewardGroupId: '99', enteredPassword: 'grange', passwordReq: 'grange', accessAllowed: true, pointsBalance: 25, _showPointsBalance: true });
    expect(group.rewardList.map((r) => [r.name, r.redeemed, r.survey_complete])).toEqual([
      ['Douze', true, false],
      ['Treize', false, true],
      ['Caché', false, false],
    ]);
  });

  it('a login group opens once an account number above 0 is saved', async () => {
    // Wrapped in a list the group is no longer the legacy root, and only that path reads
    // mustBeLoggedIn. LEGACY has no id of its own, so the spread leaves "2" standing.
    const globals = makeGlobals({ rewardText: JSON.stringify({ rewards_2024: [{ id: '2', ...LEGACY, passwordReq: '', mustBeLoggedIn: 1 }] }) });
    const route = { groupid: 2, rewardid: 0, rewardtag: '' };
    expect((await loadRewardGroup(globals, route, globalPointsEligibleOf(globals), NOW)).accessAllowed).toBe(false);
    await fakes.preferences.setInt('accountnum', 3);
    expect((await loadRewardGroup(globals, route, globalPointsEligibleOf(globals), NOW)).accessAllowed).toBe(true);
  });

  it('a password entry that cannot be read or stored is no failure', async () => {
    fakes.secureStore.failWith(new Error('locked store'));
    const globals = makeGlobals({ rewardText: JSON.stringify(LEGACY) });
    const group = await loadRewardGroup(globals, { groupid: 99, rewardid: 0, rewardtag: '' }, globalPointsEligibleOf(globals), NOW);
    expect(group.enteredPassword).toBe('');
    await expect(savePasswordEntry('99', 'grange')).resolves.toBeUndefined();
  });
});
