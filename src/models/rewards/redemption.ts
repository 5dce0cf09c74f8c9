import { platform } from '../../platform';
import { idText, type FeedObject } from '../feeds/feed_values';
import { addPointsSpent, getGlobalSavedAccountName, getGlobalSavedAccountNumber } from '../services/account_points';
import { PendingReportsQueue } from '../services/pending_reports_queue';
import { generateRandom8DigitNumber, getUniqueUserID, sendAnalyticsEvent } from '../services/usage_events';
import type { AppGlobals } from '../state/app_globals';
import { STORED, writeStored } from '../state/stored_keys';
import { addEarnedReward } from './earned_rewards';
import { _findRewardById, _safeSubmissionKey, buildRedemptionRecord, redemptionRequestUrl, type RedemptionType } from './redemption_record';
import type { RewardGroupState } from './reward_group_data';
import { _refreshGlobalPointsBalance } from './reward_group_load';
import { _pointsCostForReward } from './reward_rules';

/**
 * Redemptions and points unlocks: the device's bookkeeping and the report to the back end,
 * which goes into the pending-report queue when it is not delivered.
 */

const REDEMPTION_TIMEOUT_MS = 5_000;
const HEADERS = { 'Content-Type': 'application/json' };

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Where a redemption comes from: the group as loaded, its route and the questionnaire answers while the screen shows. */
export type RedemptionContext = {
  readonly globals: AppGlobals;
  readonly group: RewardGroupState;
  /** The route's title. */
  readonly groupName: string;
  /** The stored questionnaire answers; null once the screen is left. */
  readonly questionnaires: () => ReadonlyMap<string, Readonly<Record<string, unknown>>> | null;
};

/** A read that fails leaves its part out of the record, with a console line. */
async function orElse<T>(read: () => Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await read();
  } catch (error) {
    console.log('Reward redemption record without ' + what + ': ' + errorText(error));
    return fallback;
  }
}

/** The value of a stored preference, whatever its kind. */
async function preferenceValue(key: string): Promise<unknown> {
  const prefs = platform().preferences;
  return (await prefs.getStringList(key)) ?? (await prefs.getString(key)) ?? (await prefs.getInt(key)) ?? (await prefs.getBool(key));
}

async function accountPreferences(): Promise<[string, unknown][]> {
  const keys = await platform().preferences.keys();
  const entries: [string, unknown][] = [];
  for (const key of keys) {
    if (!(_safeSubmissionKey(key) ?? '').startsWith('account')) continue;
    const value = await preferenceValue(key);
    if (value !== null) entries.push([key, value]);
  }
  return entries;
}

export type SubmitOptions = { pointsRedeemed?: number; redemptionType?: RedemptionType; rewardDetailInfo?: FeedObject | null };

/** Builds and sends one redemption record; never fails towards its caller. */
export async function _submitRewardRedemptionData(ctx: RedemptionContext, rewardId: unknown, options: SubmitOptions = {}): Promise<void> {
  const { globals, group } = ctx;
  const base = group.rewardsRedemptionPostUrl.trim();
  if (base === '') return;
  let url: string;
  let record: Record<string, unknown>;
  try {
    const id = idText(rewardId);
    const [userId, accountNumber, accountName, preferences] = await Promise.all([
      orElse(getUniqueUserID, '', 'the user id'),
      orElse(getGlobalSavedAccountNumber, 0, 'the account number'),
      orElse(getGlobalSavedAccountName, '', 'the account name'),
      orElse(accountPreferences, [], 'the preference entries'),
    ]);
    const known = options.rewardDetailInfo ?? _findRewardById(group.rewardList, id);
    record = buildRedemptionRecord({
      fairId: globals.fairid,
      containerId: globals.containerId,
      group,
      groupName: ctx.groupName,
      rewardId: id,
      reward: known === null ? null : { ...known },
      redemptionType: options.redemptionType ?? 'reward_redeemed',
      pointsRedeemed: options.pointsRedeemed ?? 0,
      userId,
      accountNumber,
      accountName,
      redeemedAt: new Date(),
      preferences,
      questionnaires: ctx.questionnaires(),
    });
    url = new URL(redemptionRequestUrl(base, id, group.rewardGroupId, globals.fairid, generateRandom8DigitNumber())).href;
  } catch (error) {
    console.log('Reward redemption submission skipped: ' + errorText(error));
    return;
  }
  const queue = () => PendingReportsQueue.instance.enqueueJsonPut(url, record, HEADERS, 'reward_redemption').catch((error: unknown) => console.log('Reward redemption not queued: ' + errorText(error)));
  try {
    const answer = await platform().http.putJson(url, record, { headers: HEADERS, timeoutMs: REDEMPTION_TIMEOUT_MS });
    if (answer.status === 200) {
      console.log('Reward redemption data saved successfully.');
      return;
    }
    await queue();
    console.log('Reward redemption submission queued after status: ' + answer.status + ', ' + answer.text);
  } catch (error) {
    await queue();
    console.log('Reward redemption submission queued: ' + errorText(error));
  }
}

/** Keeps the redeemed single-use rewards of the fair. */
export async function saveRedeemedReward(fairId: string, ids: readonly string[]): Promise<void> {
  try {
    await writeStored(platform().preferences, STORED.rewardsCompleted(fairId), [...ids]);
  } catch (error) {
    console.log('redeemed rewards not stored: ' + errorText(error));
  }
}

/** What a points unlock leaves: the earned list and the balance after it. */
export type UnlockResult = { readonly earnedRewards: readonly string[]; readonly pointsBalance: number };

/**
 * Spends a points reward's price once and adds it to the earned rewards; a reward already
 * earned spends nothing. Null when nothing was spent.
 */
export async function _unlockRewardWithPoints(ctx: RedemptionContext, groupNumber: number, reward: FeedObject): Promise<UnlockResult | null> {
  const { globals, group } = ctx;
  const price = _pointsCostForReward(reward);
  const id = idText(reward.id);
  if (price <= 0 || id === '' || group.earnedRewards.includes(id)) return null;
  const fairId = globals.fairid;
  await addPointsSpent(globals.i_fairid, price);
  void sendAnalyticsEvent('points_spent', fairId, price, id, 'reward_unlock');
  await addEarnedReward(fairId, id, String(groupNumber), 'points');
  const earnedRewards = [...group.earnedRewards, id];
  void _submitRewardRedemptionData({ ...ctx, group: { ...group, earnedRewards } }, id, { redemptionType: 'points_redeemed', pointsRedeemed: price, rewardDetailInfo: reward });
  const pointsBalance = await _refreshGlobalPointsBalance(globals, group.globalPointsEligible);
  return { earnedRewards, pointsBalance };
}
