import { platform } from '../../platform';
import { idText } from '../feeds/feed_values';
import { sendAnalyticsEvent } from '../services/usage_events';
import { readStored, STORED, writeStored } from '../state/stored_keys';

/** Where an earned reward was earned: the value "origin_type" of "reward_earned". */
export type RewardOrigin = 'scavenger' | 'survey' | 'photo_booth' | 'points';

/** The reward ids earned in the fair, each once, as decimal texts. */
export function readEarnedRewards(fairId: string): Promise<readonly string[]> {
  return readStored(platform().preferences, STORED.rewardsEarned(fairId));
}

/**
 * Adds an earned reward once: stores the whole list and sends "reward_earned" with its origin.
 * True when the reward was new; an id already earned changes nothing.
 */
export async function addEarnedReward(fairId: string, rewardId: unknown, originPage: string, origin: RewardOrigin): Promise<boolean> {
  const id = idText(rewardId);
  if (id === '') return false;
  const prefs = platform().preferences;
  const earned = await readEarnedRewards(fairId);
  if (earned.includes(id)) return false;
  await writeStored(prefs, STORED.rewardsEarned(fairId), [...earned, id]);
  void sendAnalyticsEvent('reward_earned', fairId, originPage, id, origin);
  return true;
}
