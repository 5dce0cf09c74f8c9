import { format } from 'date-fns';
import { idText, isFeedObject, isTrueText, textForm, type FeedObject } from '../feeds/feed_values';
import type { RewardGroupState } from './reward_group_data';

/**
 * The redemption record sent when a reward is redeemed or bought with points, and the address
 * it goes to. Pure: the device values come in read. Keys are sanitised; a key holding
 * "password", or the key "pw", is never sent.
 */

export type RedemptionType = 'reward_redeemed' | 'points_redeemed';
export type RedemptionRecord = Record<string, unknown>;

/** The key as sent: trimmed, runs of other characters than ASCII letters, digits and "_" as one "_", lower case; null when dropped. */
export function _safeSubmissionKey(key: unknown): string | null {
  const safe = textForm(key).trim().replace(/[^A-Za-z0-9_]+/g, '_').toLowerCase();
  if (safe === '' || safe.includes('password') || safe === 'pw') return null;
  return safe;
}

/** A list as its items' trimmed texts without empty ones, joined with ", "; no value as ""; else its text. */
export function _normalizeSubmissionValue(value: unknown): string {
  if (Array.isArray(value)) {
    return value
      .map((item: unknown) => textForm(item).trim())
      .filter((item) => item !== '')
      .join(', ');
  }
  return textForm(value);
}

/** Maps keep the entries whose keys survive, sanitised all the way down; lists keep their shape. */
export function _sanitizeSubmissionValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map((item: unknown) => _sanitizeSubmissionValue(item));
  if (isFeedObject(value)) {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      const safe = _safeSubmissionKey(key);
      if (safe !== null) out[safe] = _sanitizeSubmissionValue(item);
    }
    return out;
  }
  return _normalizeSubmissionValue(value);
}

/** The entries of an answer map under a prefix: "<prefix>_<key>", nested maps one "_<key>" per level. */
export function _flattenRewardsSubmissionMap(prefix: string, map: Readonly<Record<string, unknown>>): [string, string][] {
  const entries: [string, string][] = [];
  for (const [key, value] of Object.entries(map)) {
    const safe = _safeSubmissionKey(key);
    if (safe === null) continue;
    const name = prefix + '_' + safe;
    if (isFeedObject(value)) entries.push(..._flattenRewardsSubmissionMap(name, value));
    else entries.push([name, _normalizeSubmissionValue(value)]);
  }
  return entries;
}

/** Everything the record is built from, read before. */
export type RedemptionInput = {
  readonly fairId: string;
  readonly containerId: number;
  readonly group: Pick<RewardGroupState, 'rewardGroupId' | 'pageType' | 'generalName' | 'redeemedRewards' | 'earnedRewards'>;
  /** The route's title. */
  readonly groupName: string;
  readonly rewardId: string;
  /** The reward record, or null when none is known. */
  readonly reward: FeedObject | null;
  readonly redemptionType: RedemptionType;
  readonly pointsRedeemed: number;
  readonly userId: string;
  readonly accountNumber: number;
  readonly accountName: string;
  readonly redeemedAt: Date;
  /** Every stored preference with its value; only keys whose sanitised form starts with "account" are sent. */
  readonly preferences: readonly (readonly [string, unknown])[];
  /** The stored questionnaire answers; null once the screen is left. */
  readonly questionnaires: ReadonlyMap<string, Readonly<Record<string, unknown>>> | null;
};

/** The record, keys in the order the back end reads them; a later key that exists replaces the value in place. */
export function buildRedemptionRecord(input: RedemptionInput): RedemptionRecord {
  const { group, reward } = input;
  const record: RedemptionRecord = {
    fair_id: input.fairId,
    container_id: String(input.containerId),
    reward_group_id: group.rewardGroupId,
    reward_group_name: input.groupName,
    reward_page_type: group.pageType,
    general_name: group.generalName,
    reward_id: input.rewardId,
    reward_name: reward === null ? '' : textForm(reward.name),
    reward_single_use: reward === null ? '' : textForm(reward.single_use),
    reward_tags: _normalizeSubmissionValue(reward?.rewardTags),
    redemption_type: input.redemptionType,
    points_redeemed: String(input.pointsRedeemed),
    user_id: input.userId,
    unique_user_id: input.userId,
    account_number: String(input.accountNumber),
    account_name: input.accountName,
    redeemed_at: format(input.redeemedAt, "yyyy-MM-dd'T'HH:mm:ss.SSS"),
    redeemed_rewards: group.redeemedRewards.join(','),
    earned_rewards: group.earnedRewards.map((id) => textForm(id)).join(','),
  };
  if (reward !== null) record.reward_data = _sanitizeSubmissionValue(reward);
  for (const [key, value] of input.preferences) {
    const safe = _safeSubmissionKey(key);
    if (safe !== null && safe.startsWith('account')) record[safe] = _normalizeSubmissionValue(value);
  }
  for (const [id, answers] of input.questionnaires ?? []) {
    for (const [name, value] of _flattenRewardsSubmissionMap('onboarding_' + id, answers)) record[name] = value;
  }
  return record;
}

/** The redemption address with the reward, group and fair, and the random "TYWH" value. */
export function redemptionRequestUrl(base: string, rewardId: string, groupId: string, fairId: string, random: string): string {
  const join = base.includes('?') ? '&' : '?';
  return `${base}${join}r=${encodeURIComponent(rewardId)}&rg=${encodeURIComponent(groupId)}&fid=${encodeURIComponent(fairId)}&TYWH=${random}`;
}

/** A copy with text keys of the first listed reward whose id is the given one; null when none. */
export function _findRewardById(rewards: readonly FeedObject[], rewardId: string): FeedObject | null {
  const found = rewards.find((reward) => idText(reward.id) === rewardId);
  return found === undefined ? null : { ...found };
}

/** The code shown at checkout: the trimmed "redemption_code"; null when there is none. @public a named rule of the redemption. */
export function _numericCodeForReward(reward: FeedObject | undefined): string | null {
  const code = textForm(reward?.redemption_code).trim();
  return code === '' ? null : code;
}

/** The dialog's text: the confirmation for a single-use reward, else the thanks and, after an empty line, the code. */
export function _buildRedemptionMessage(
  group: Pick<RewardGroupState, 'rewardList' | 'confirmMessage' | 'redeemedMessage'>,
  rewardId: unknown,
  singleUse: unknown,
): string {
  if (isTrueText(singleUse)) return group.confirmMessage;
  const reward = group.rewardList.find((record) => idText(record.id) === idText(rewardId));
  const code = _numericCodeForReward(reward);
  return code === null ? group.redeemedMessage : group.redeemedMessage + '\n\n' + code;
}
