/*
 * Follows a redemption record to its end, which is delivery, the pending-report queue or no
 * sending at all, and then a points unlock that spends, earns and reports in one call. Submission
 * does not throw for a failed delivery, so the tests read the outcome from the fake HTTP requests,
 * the stored queue and the captured console lines.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeGlobals } from '../../test/fair_state';
import { STORED } from '../state/stored_keys';
import { _submitRewardRedemptionData, _unlockRewardWithPoints, type RedemptionContext } from './redemption';
import { rewardGroupBeforeLoading, type RewardGroupState } from './reward_group_data';

let fakes: FakePlatform;
let log: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  fakes = installFakePlatform();
  log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const shuttle = { id: '3', name: 'Shuttle Front Seat', points_cost: '40' };

/**
 * The overrides are spread last, so a test can replace just the address. The questionnaire label
 * 'E-mail address' under key '3' comes out in the record as onboarding_3_e_mail_address.
 */
function context(group: Partial<RewardGroupState> = {}, questionnaires = new Map([['3', { 'E-mail address': 'a@b.c' }]])): RedemptionContext {
  const eligibility = { scavenger: new Map([['1', 0]]), survey: new Map<string, number>() };
  return {
    globals: makeGlobals({ fairid: '581' }),
    group: { ...rewardGroupBeforeLoading(eligibility), rewardGroupId: '1', rewardsRedemptionPostUrl: 'https://h/x.php', rewardList: [{ id: '1', name: 'Corn' }, shuttle], ...group },
    groupName: 'Coupons',
    questionnaires: () => questionnaires,
  };
}

/**
 * Each queued report is stored as a JSON text; a missing key reads as an empty queue.
 */
const queued = () => (fakes.preferences.dump()[STORED.pendingReports.key] as string[] | undefined ?? []).map((text) => JSON.parse(text) as Record<string, unknown>);

describe('redemption delivery', () => {
  it('status 200 is delivered and nothing is queued', async () => {
    fakes.http.respond(() => ({ status: 200 }));
    await _submitRewardRedemptionData(context(), '1');
    const [request] = fakes.http.requests;
    expect(request.method).toBe('PUT');
    // The last parameter is a random eight-digit number, so only its shape can be checked.
    expect(request.url).toMatch(/^https:\/\/h\/x\.php\?r=1&rg=1&fid=581&TYWH=[1-9]\d{7}$/);
    expect(request.headers['Content-Type']).toBe('application/json');
    expect(JSON.parse(request.bodyText)).toMatchObject({ reward_name: 'Corn', redemption_type: 'reward_redeemed', onboarding_3_e_mail_address: 'a@b.c' });
    expect(queued()).toEqual([]);
    expect(log).toHaveBeenCalledWith('Reward redemption data saved successfully.');
  });

  // The two cases reach the queue by different branches: an answer other than exactly 200, which
  // includes 201, and a request that throws.
  it.each([
    ['status 201', () => fakes.http.respond(() => ({ status: 201, body: 'made' })), 'Reward redemption submission queued after status: 201, made'],
    ['a time-out', () => fakes.http.failNext('timeout'), expect.stringMatching(/^Reward redemption submission queued: /)],
  ])('%s queues one report with the same address', async (_case, arrange, line) => {
    arrange();
    await _submitRewardRedemptionData(context(), '1');
    const entries = queued();
    expect(entries).toHaveLength(1);
    // The address is built once before sending, so the queued report carries the same random
    // number as the failed request.
    expect(entries[0]).toMatchObject({ source: 'reward_redemption', method: 'PUT', url: fakes.http.requests[0].url });
    expect(log).toHaveBeenCalledWith(line);
  });

  it('a failing preference read still sends the record, without those entries', async () => {
    fakes.http.respond(() => ({ status: 200 }));
    await fakes.preferences.setInt('accountnum', 7);
    // Only the key listing fails. Each read has its own fallback, so the account number 7 still
    // reaches the record.
    vi.spyOn(fakes.preferences, 'keys').mockRejectedValue(new Error('store closed'));
    await _submitRewardRedemptionData(context(), '1');
    const body = JSON.parse(fakes.http.requests[0].bodyText) as Record<string, unknown>;
    expect(body.account_number).toBe('7');
    expect(body).not.toHaveProperty('accountnum');
    expect(log).toHaveBeenCalledWith('Reward redemption record without the preference entries: store closed');
  });

  it('an address that does not parse is skipped; a blank one sends nothing', async () => {
    // Parsing this address throws while the record is being prepared, before anything could be
    // sent or queued. The blank one below returns earlier still, without a console line.
    await _submitRewardRedemptionData(context({ rewardsRedemptionPostUrl: 'not an address' }), '1');
    await _submitRewardRedemptionData(context({ rewardsRedemptionPostUrl: '  ' }), '1');
    expect(fakes.http.requests).toEqual([]);
    expect(queued()).toEqual([]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Reward redemption submission skipped: /));
  });
});

describe('points unlock', () => {
  it('spends the price once, earns the reward, reports it and gives the new balance', async () => {
    fakes.http.respond(() => ({ status: 200 }));
    await fakes.preferences.setInt('scav_score_1', 50);
    // The unlock does not change this context. The check for an earned id reads the group's list,
    // not the store, so the second call must be given the returned list.
    const ctx = context();
    const result = await _unlockRewardWithPoints(ctx, 1, shuttle);
    // A score of 50 less the price of 40 leaves 10.
    expect(result).toEqual({ earnedRewards: ['3'], pointsBalance: 10 });
    expect(fakes.preferences.dump()).toMatchObject({ global_points_spent_581: ['40'], rewardsEarned_581: ['3'] });
    // The unlock starts the submission without awaiting it, so the request may come after the
    // result.
    await vi.waitFor(() => expect(fakes.http.requests).toHaveLength(1));
    expect(JSON.parse(fakes.http.requests[0].bodyText)).toMatchObject({ redemption_type: 'points_redeemed', points_redeemed: '40', earned_rewards: '3', reward_data: { points_cost: '40' } });
    // Already earned: nothing more is spent.
    expect(await _unlockRewardWithPoints({ ...ctx, group: { ...ctx.group, earnedRewards: result?.earnedRewards ?? [] } }, 1, shuttle)).toBeNull();
    expect(fakes.preferences.dump().global_points_spent_581).toEqual(['40']);
  });
});
