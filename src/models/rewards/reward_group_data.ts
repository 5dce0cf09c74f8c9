import { BACKEND_HOST } from '../content/hosts';
import { decodeRewardsFeed, rewardGroupForRoute } from '../feeds/rewards_feed';
import { idText, isFeedObject, isNumberOne, textForm, type FeedObject } from '../feeds/feed_values';
import type { PointsEligibility } from '../services/account_points';
import { tryHexColor, type Color } from '../style/hex_color';
import { _isPointsReward, _parseLockOpacityValue, hasUnreadableDate, isDisplay, type RewardRecord } from './reward_rules';

/**
 * Loading one reward group for the rewards screen: the group of the route, its settings, its
 * login and password gates and the rewards it lists. Pure: the device entries come in read.
 * A key of the wrong kind, or a required key that is missing, keeps its value from before
 * loading (one console line names it); a reward that cannot be read is left out of the list.
 */

export const DEFAULT_REDEMPTION_URL = BACKEND_HOST + '/admin/backend/cron/fbaserewards.php';

/** What the screen shows of one reward group once it is loaded. */
export type RewardGroupState = {
  readonly rewardGroupId: string;
  readonly rewardList: readonly RewardRecord[];
  readonly pageType: string;
  readonly alwaysShowRedeemButton: boolean;
  readonly showFutureCoupons: boolean;
  readonly generalName: string;
  readonly redeemedMessage: string;
  readonly confirmMessage: string;
  readonly passwordReq: string;
  /** The access word stored for the group ("" when none). */
  readonly enteredPassword: string;
  readonly customHeaderText: string;
  readonly rewardNoteTextGroup: string;
  readonly headerColor: Color | null;
  readonly searchActive: boolean;
  readonly gridLayout: boolean;
  readonly groupLockOpacity: number | null;
  readonly rewardsRedemptionPostUrl: string;
  readonly loginRequired: boolean;
  readonly mustBeLoggedInText: string;
  readonly accessAllowed: boolean;
  readonly redeemedRewards: readonly string[];
  readonly earnedRewards: readonly string[];
  readonly pointsBalance: number;
  readonly globalPointsEligible: PointsEligibility;
  readonly _showPointsBalance: boolean;
};

/** The route's part: the group number, and the reward id (0: all) and tag ("": all) it lists. */
export type RewardsRoute = { readonly groupid: number; readonly rewardid: number; readonly rewardtag: string };

/** What the device holds for the group, read before the pass. */
export type RewardEntries = {
  readonly passwordEntry: string;
  readonly redeemed: readonly string[];
  readonly earned: readonly string[];
  readonly accountNumber: number;
  readonly pointsBalance: number;
  readonly eligibility: PointsEligibility;
  /** Survey id to its stored completion flag, for the surveys the group's rewards link to. */
  readonly surveyFlags: ReadonlyMap<string, unknown>;
};

const thanksFor = (generalName: string) => 'Thanks for redeeming this ' + generalName + '. Show this message at checkout.';

export function rewardGroupBeforeLoading(eligibility: PointsEligibility): RewardGroupState {
  return {
    rewardGroupId: '',
    rewardList: [],
    pageType: 'Coupons',
    alwaysShowRedeemButton: true,
    showFutureCoupons: true,
    generalName: 'reward',
    redeemedMessage: thanksFor('reward'),
    confirmMessage: 'Are you sure you want to redeem this?',
    passwordReq: '',
    enteredPassword: '',
    customHeaderText: '',
    rewardNoteTextGroup: '',
    headerColor: null,
    searchActive: false,
    gridLayout: false,
    groupLockOpacity: null,
    rewardsRedemptionPostUrl: DEFAULT_REDEMPTION_URL,
    loginRequired: false,
    mustBeLoggedInText: '',
    accessAllowed: false,
    redeemedRewards: [],
    earnedRewards: [],
    pointsBalance: 0,
    globalPointsEligible: eligibility,
    _showPointsBalance: false,
  };
}

// ---- group keys --------------------------------------------------------------------

type Mutable<T> = { -readonly [K in keyof T]: T[K] };
type Draft = Mutable<RewardGroupState>;

const present = (value: unknown): boolean => value !== undefined && value !== null;

function unreadable(key: string, problem: 'missing' | 'of the wrong kind'): void {
  console.log(`rewards group: "${key}" is ${problem}; kept as before`);
}

/** A text key: its value when it is a text; absent keeps the fallback, another kind too (with a line). */
function readText(source: FeedObject, key: string, fallback: string, required = false): string {
  const value = source[key];
  if (!present(value)) {
    if (required) unreadable(key, 'missing');
    return fallback;
  }
  if (typeof value === 'string') return value;
  unreadable(key, 'of the wrong kind');
  return fallback;
}

/** A truth value key: JSON true or false; anything else keeps the fallback with a line (absence only when required). */
function readFlag(source: FeedObject, key: string, fallback: boolean, required: boolean): boolean {
  const value = source[key];
  if (typeof value === 'boolean') return value;
  if (present(value)) unreadable(key, 'of the wrong kind');
  else if (required) unreadable(key, 'missing');
  return fallback;
}

const LOOSE_FLAGS: readonly unknown[] = [true, 1, 'true'];

const REDEMPTION_KEYS = ['fbaserewards', 'fbaserewards_url', 'fbase_rewards_url', 'rewardsRedemptionPostUrl', 'reward_redemption_post_url', 'rewards_redemption_url'];

/** The redemption address and locked-picture opacity a map carries, over those in force. */
function applyAddressAndOpacity(draft: Draft, source: FeedObject): void {
  const key = REDEMPTION_KEYS.find((k) => present(source[k]));
  if (key !== undefined) {
    const address = textForm(source[key]).trim();
    if (address !== '') draft.rewardsRedemptionPostUrl = address;
  }
  if (Object.hasOwn(source, 'lock_opacity')) draft.groupLockOpacity = _parseLockOpacityValue(source.lock_opacity);
}

/** The keys both shapes share: the flags, the word for one reward and the optional texts. */
function readCommonKeys(draft: Draft, source: FeedObject): void {
  draft.alwaysShowRedeemButton = readFlag(source, 'always_show_redeem_button', draft.alwaysShowRedeemButton, true);
  draft.showFutureCoupons = readFlag(source, 'show_future_coupons', draft.showFutureCoupons, true);
  draft.generalName = readText(source, 'general_name', draft.generalName, true);
  draft.redeemedMessage = thanksFor(draft.generalName);
  draft.confirmMessage = readText(source, 'confirmMessage', draft.confirmMessage);
  draft.customHeaderText = readText(source, 'customHeaderText', draft.customHeaderText);
  draft.rewardNoteTextGroup = readText(source, 'rewardNoteTextGroup', draft.rewardNoteTextGroup);
}

/**
 * The access word. One that is not a text keeps the group closed: reading it as no word
 * would open a group meant to be protected.
 */
function readPassword(draft: Draft, source: FeedObject): boolean {
  const value = source.passwordReq;
  if (!present(value)) return true;
  if (typeof value === 'string') {
    draft.passwordReq = value;
    return true;
  }
  unreadable('passwordReq', 'of the wrong kind');
  return false;
}

function rewardsOf(source: FeedObject, required: boolean): readonly unknown[] {
  const rewards = source.rewards;
  if (Array.isArray(rewards)) return rewards;
  if (present(rewards)) unreadable('rewards', 'of the wrong kind');
  else if (required) unreadable('rewards', 'missing');
  return [];
}

/** The legacy root's keys; it has no kind, search, colour, layout or login gate of its own. */
function readLegacyGroup(draft: Draft, root: FeedObject): readonly unknown[] {
  const rewards = rewardsOf(root, true);
  readCommonKeys(draft, root);
  draft.accessAllowed = readPassword(draft, root);
  return rewards;
}

function readGroup(draft: Draft, group: FeedObject, accountNumber: number): readonly unknown[] {
  applyAddressAndOpacity(draft, group);
  const rewards = rewardsOf(group, false);
  if (present(group.customHeaderColor)) {
    const color = typeof group.customHeaderColor === 'string' ? tryHexColor(group.customHeaderColor) : null;
    if (color === null) unreadable('customHeaderColor', 'of the wrong kind');
    else draft.headerColor = color;
  }
  draft.searchActive = readFlag(group, 'searchActive', draft.searchActive, false);
  readCommonKeys(draft, group);
  const passwordReadable = readPassword(draft, group);
  draft.pageType = readText(group, 'type', draft.pageType);
  const layoutKey = Object.hasOwn(group, 'gridLayout') ? 'gridLayout' : Object.hasOwn(group, 'grid_layout') ? 'grid_layout' : null;
  if (layoutKey !== null) draft.gridLayout = LOOSE_FLAGS.includes(group[layoutKey]);
  if (isNumberOne(group.mustBeLoggedIn)) {
    draft.loginRequired = true;
    draft.mustBeLoggedInText = readText(group, 'mustBeLoggedInText', draft.mustBeLoggedInText);
  }
  draft.accessAllowed = passwordReadable && (!draft.loginRequired || accountNumber > 0);
  return rewards;
}

// ---- listing -----------------------------------------------------------------------

/** Whether the reward carries the route's tag, upper-cased: inside a text, or as an element of a list. */
function hasTag(reward: FeedObject, tag: string): boolean {
  const tags = reward.rewardTags;
  const wanted = tag.toUpperCase();
  if (typeof tags === 'string') return tags.includes(wanted);
  return Array.isArray(tags) && tags.includes(wanted);
}

/** The survey's completion flag; undefined when it is not a truth value. */
function surveyComplete(reward: FeedObject, flags: ReadonlyMap<string, unknown>): boolean | undefined {
  if (!present(reward.survey_link)) return false;
  const flag = flags.get(textForm(reward.survey_link));
  if (flag === undefined || flag === null) return false;
  return typeof flag === 'boolean' ? flag : undefined;
}

function listRewards(draft: Draft, rewards: readonly unknown[], route: RewardsRoute, entries: RewardEntries, now: Date): RewardRecord[] {
  const listed: RewardRecord[] = [];
  const redeemed = new Set(entries.redeemed);
  for (const reward of rewards) {
    if (!isFeedObject(reward)) continue;
    if (route.rewardid !== 0 && idText(reward.id) !== String(route.rewardid)) continue;
    if (route.rewardtag !== '' && !hasTag(reward, route.rewardtag)) continue;
    if (hasUnreadableDate(reward)) {
      console.log('rewards: a reward date cannot be read, reward ' + idText(reward.id) + ' not listed');
      continue;
    }
    if (!isDisplay(reward, draft.showFutureCoupons, draft.earnedRewards, now)) continue;
    const complete = surveyComplete(reward, entries.surveyFlags);
    if (complete === undefined) {
      console.log('rewards: a survey flag is not a truth value, reward ' + idText(reward.id) + ' not listed');
      continue;
    }
    listed.push({ ...reward, redeemed: redeemed.has(idText(reward.id)), survey_complete: complete });
  }
  return listed;
}

// ---- the pass ----------------------------------------------------------------------

/** The group's rewards as the feed lists them, before any filtering; empty when no group matches. */
export function groupRewardsOf(feedText: string, groupNumber: number): readonly unknown[] {
  const feed = decodeRewardsFeed(feedText);
  if (feed.isEmpty) return [];
  const { source } = rewardGroupForRoute(feed, groupNumber);
  return source !== null && Array.isArray(source.rewards) ? source.rewards : [];
}

/** The group id in use for a route: the route's number, or "99" for the legacy root. */
export function rewardGroupIdOf(feedText: string, groupNumber: number): string {
  const feed = decodeRewardsFeed(feedText);
  return feed.isEmpty ? String(groupNumber) : rewardGroupForRoute(feed, groupNumber).id;
}

/** Loads the route's group from the feed text and lists its rewards. */
export function grabRewardData(feedText: string, route: RewardsRoute, entries: RewardEntries, now: Date): RewardGroupState {
  const draft: Draft = { ...rewardGroupBeforeLoading(entries.eligibility), rewardGroupId: String(route.groupid) };
  const feed = decodeRewardsFeed(feedText);
  if (feed.isEmpty) {
    console.log('rewards: no rewards feed to read');
    return draft;
  }
  applyAddressAndOpacity(draft, feed.root);
  const group = rewardGroupForRoute(feed, route.groupid);
  draft.rewardGroupId = group.id;
  let rewards: readonly unknown[] = [];
  if (group.legacy) rewards = readLegacyGroup(draft, feed.root);
  else if (group.source !== null) rewards = readGroup(draft, group.source, entries.accountNumber);
  draft.enteredPassword = entries.passwordEntry;
  draft.redeemedRewards = entries.redeemed;
  draft.earnedRewards = entries.earned;
  draft.pointsBalance = entries.pointsBalance;
  const eligible = entries.eligibility.scavenger.size > 0 || entries.eligibility.survey.size > 0;
  draft._showPointsBalance = eligible && rewards.some((reward) => isFeedObject(reward) && _isPointsReward(reward));
  console.log('_showPointsBalance:' + String(draft._showPointsBalance));
  draft.rewardList = listRewards(draft, rewards, route, entries, now);
  return draft;
}

// ---- what the screen offers ------------------------------------------------------------

export type RewardsOffer = 'list' | 'password' | 'message';

/** The list, the password form in its place, or a message. The access word compares exactly. */
export function rewardsOffer(group: RewardGroupState, enteredPassword: string): RewardsOffer {
  if (group.rewardList.length === 0 || !group.accessAllowed) return 'message';
  return group.passwordReq !== '' && group.passwordReq !== enteredPassword ? 'password' : 'list';
}

/** The message's own text: the login gate's while it holds; "" for "Coming Soon". */
export function rewardsGateText(group: RewardGroupState): string {
  return group.accessAllowed ? '' : group.mustBeLoggedInText;
}
