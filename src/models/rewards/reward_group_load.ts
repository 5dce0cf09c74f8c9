import { platform } from '../../platform';
import { isFeedObject, textForm } from '../feeds/feed_values';
import { getDynamicGlobalPointsBalance, getGlobalSavedAccountNumber, parseGlobalPointsEligible, type PointsEligibility } from '../services/account_points';
import type { AppGlobals } from '../state/app_globals';
import { hasStored, readSecret, readStored, SECRETS, STORED, writeSecret } from '../state/stored_keys';
import { styleStored } from '../style/style_readers';
import { huntRewardLookup, type HuntRewardStop } from '../hunts/hunt_lookups';
import { readEarnedRewards } from './earned_rewards';
import { grabRewardData, groupRewardsOf, rewardGroupIdOf, type RewardGroupState, type RewardsRoute } from './reward_group_data';

/** The points eligibility table of the style sheet's "globalPointsEligible". */
export function globalPointsEligibleOf(globals: AppGlobals): PointsEligibility {
  return parseGlobalPointsEligible(styleStored(globals.bvGlobals, 'globalPointsEligible'));
}

/** A read that fails keeps its value from before loading. */
async function orElse<T>(read: Promise<T>, fallback: T, what: string): Promise<T> {
  try {
    return await read;
  } catch {
    console.log('rewards: ' + what + ' could not be read');
    return fallback;
  }
}

/** The stored completion flag of each survey the rewards link to; one stored as another kind reads as such. */
async function surveyFlagsOf(rewards: readonly unknown[]): Promise<Map<string, unknown>> {
  const prefs = platform().preferences;
  const flags = new Map<string, unknown>();
  for (const reward of rewards) {
    if (!isFeedObject(reward) || reward.survey_link === undefined || reward.survey_link === null) continue;
    const id = textForm(reward.survey_link);
    if (flags.has(id)) continue;
    const key = STORED.surveyDone(id);
    const flag = await prefs.getBool(key.key);
    flags.set(id, flag ?? ((await hasStored(prefs, key)) ? 'unreadable' : null));
  }
  return flags;
}

/** The points balance of the fair's ledger (the fair id as a whole number). @public read again after a points unlock. */
export function _refreshGlobalPointsBalance(globals: AppGlobals, eligibility: PointsEligibility): Promise<number> {
  return getDynamicGlobalPointsBalance(globals.i_fairid, eligibility);
}

/** Reads the device entries of the route's group, then loads and lists it. */
export async function loadRewardGroup(globals: AppGlobals, route: RewardsRoute, eligibility: PointsEligibility, now: Date): Promise<RewardGroupState> {
  const feedText = globals.rewardText;
  const groupId = rewardGroupIdOf(feedText, route.groupid);
  const prefs = platform().preferences;
  const fairId = globals.fairid;
  const [passwordEntry, redeemed, earned, accountNumber, pointsBalance, surveyFlags] = await Promise.all([
    orElse(readSecret(platform().secureStore, SECRETS.itemPassword('rewards', groupId)), '', 'the password entry'),
    orElse(readStored(prefs, STORED.rewardsCompleted(fairId)), [], 'the redeemed rewards'),
    orElse(readEarnedRewards(fairId), [], 'the earned rewards'),
    orElse(getGlobalSavedAccountNumber(), 0, 'the account number'),
    orElse(_refreshGlobalPointsBalance(globals, eligibility), 0, 'the points balance'),
    orElse(surveyFlagsOf(groupRewardsOf(feedText, route.groupid)), new Map<string, unknown>(), 'the survey flags'),
  ]);
  return grabRewardData(feedText, route, { passwordEntry, redeemed, earned, accountNumber, pointsBalance, eligibility, surveyFlags }, now);
}

/** Keeps the group's access word as accepted, in the encrypted store only; a failed write is not shown. */
export async function savePasswordEntry(groupId: string, word: string): Promise<void> {
  try {
    await writeSecret(platform().secureStore, SECRETS.itemPassword('rewards', groupId), word);
  } catch {
    console.log('rewards password entry not stored');
  }
}

/** Reward id to the hunt stop that unlocks it (the detail card's way to that stop). */
export function _buildRewardScavLookup(scavengerText: string): ReadonlyMap<number, HuntRewardStop> {
  return huntRewardLookup(scavengerText);
}
