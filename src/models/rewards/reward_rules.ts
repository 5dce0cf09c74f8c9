import { addHours, isValid, parseISO } from 'date-fns';
import { decimalNumber, idText, isTrueText, textForm, type FeedObject } from '../feeds/feed_values';
import { parsePointsValue } from '../services/account_points';

/**
 * What a reward is for the visitor: listed or not, a preview, expired, expiring, locked, earned,
 * priced in points, how its locked picture is dimmed and which status icon it shows. Every rule
 * is pure: the clock and the device lists come in as arguments. No rule throws; an unreadable
 * date counts as no date here (the listing leaves such a reward out, see `hasUnreadableDate`).
 */

/** A reward record as listed: the feed's keys plus the two the screen sets. */
export type RewardRecord = FeedObject & { readonly redeemed?: boolean; readonly survey_complete?: boolean };

const present = (value: unknown): boolean => value !== undefined && value !== null;

const CALENDAR_DATE = /^\d{4}-\d{2}-\d{2}(?:[T ].+)?$/;

/** A date of the feed: an ISO calendar date, an optional time after a space or "T", an optional zone; local without one. */
export function parseRewardDate(value: unknown): Date | null {
  if (typeof value !== 'string' || !CALENDAR_DATE.test(value)) return null;
  const date = parseISO(value);
  return isValid(date) ? date : null;
}

/** A "start_date" or "end_date" that is given but cannot be read as a date. */
export function hasUnreadableDate(reward: FeedObject): boolean {
  return (['start_date', 'end_date'] as const).some((key) => present(reward[key]) && parseRewardDate(reward[key]) === null);
}

const startOf = (reward: FeedObject) => parseRewardDate(reward.start_date);
const endOf = (reward: FeedObject) => parseRewardDate(reward.end_date);

/** Starts after now. */
export function isPreview(reward: FeedObject, now: Date): boolean {
  const start = startOf(reward);
  return start !== null && start.getTime() > now.getTime();
}

/** Ended more than a whole day before now: an end date without a time lasts through that day. */
export function isExpired(reward: FeedObject, now: Date): boolean {
  const end = endOf(reward);
  return end !== null && addHours(end, 24).getTime() < now.getTime();
}

/** Ends within 72 hours, or within 24 when the run is shorter than seven days. */
export function isExpiring(reward: FeedObject, now: Date): boolean {
  console.log('isExpiring');
  const end = endOf(reward);
  if (end === null) return false;
  const start = startOf(reward);
  const shortRun = start !== null && addHours(start, 168).getTime() > end.getTime();
  return end.getTime() < addHours(now, shortRun ? 24 : 72).getTime();
}

/** The reward's id is in the earned list (12 and "12" are one id). */
export function userEarned(reward: FeedObject, earned: readonly string[]): boolean {
  const id = idText(reward.id);
  return id !== '' && earned.includes(id);
}

/** Whether the reward is listed: in its date window (previews only when the group shows them), and a hidden lock only once earned. */
export function isDisplay(reward: FeedObject, showFutureCoupons: boolean, earned: readonly string[], now: Date): boolean {
  if (present(reward.start_date) && present(reward.end_date)) {
    if (isExpired(reward, now)) return false;
    if (isPreview(reward, now) && !showFutureCoupons) return false;
  }
  if (isTrueText(reward.locked) && isTrueText(reward.hidden)) return userEarned(reward, earned);
  return true;
}

const PRICE_KEYS = ['points_cost', 'points_required', 'points'] as const;

/** The price in points: the first given of "points_cost", "points_required" and "points" (a given 0 counts). */
export function _pointsCostForReward(reward: FeedObject | null | undefined): number {
  if (!reward) return 0;
  const key = PRICE_KEYS.find((k) => present(reward[k]));
  return key === undefined ? 0 : parsePointsValue(reward[key]);
}

export function _isPointsReward(reward: FeedObject): boolean {
  return _pointsCostForReward(reward) >= 1;
}

/** Locked until earned: a points reward, or "locked" as the text "true". */
export function isLocked(reward: FeedObject): boolean {
  return _isPointsReward(reward) || isTrueText(reward.locked);
}

/** Locked and not yet earned: what every view asks. */
export function isLockedForVisitor(reward: FeedObject, earned: readonly string[]): boolean {
  return isLocked(reward) && !userEarned(reward, earned);
}

/** Whether the detail offers redemption: never again for a redeemed single-use reward. */
export function _shouldShowRedeemButton(reward: RewardRecord, alwaysShowRedeemButton: boolean): boolean {
  const singleUse = isTrueText(reward.single_use);
  if (reward.redeemed === true && singleUse) return false;
  if (_isPointsReward(reward)) return true;
  return singleUse || alwaysShowRedeemButton;
}

// ---- locked pictures --------------------------------------------------------------

/** An opacity from 0 to 1: 40 reads as 0.4, 0.4 as 0.4; null when the value is not a number. */
export function _parseLockOpacityValue(value: unknown): number | null {
  if (!present(value)) return null;
  const read = typeof value === 'number' ? value : decimalNumber(textForm(value).trim());
  if (read === null || !Number.isFinite(read)) return null;
  const fraction = read > 1 ? read / 100 : read;
  return Math.min(1, Math.max(0, fraction));
}

/** How a locked, unearned reward's picture is dimmed: its own "lock_opacity" when it has the key, else the group's. */
export function _lockedImageOpacity(reward: FeedObject, earned: readonly string[], groupLockOpacity: number | null): number | null {
  if (!isLockedForVisitor(reward, earned)) return null;
  return Object.hasOwn(reward, 'lock_opacity') ? _parseLockOpacityValue(reward.lock_opacity) : groupLockOpacity;
}

const addressOf = (reward: FeedObject, key: string): string | null => (present(reward[key]) ? textForm(reward[key]) : null);

/** The part of "image" before its first ",". */
function firstImage(reward: FeedObject): string | null {
  const image = addressOf(reward, 'image');
  return image === null ? null : image.split(',')[0];
}

/** The grid tile's picture: the locked one while locked and unearned, the unlocked one once earned, else the picture or logo. */
export function _gridImageUrl(reward: FeedObject, earned: readonly string[]): string | null {
  const logo = () => addressOf(reward, 'logo');
  if (isLocked(reward)) {
    if (!userEarned(reward, earned)) return addressOf(reward, 'image_locked') ?? addressOf(reward, 'logo_locked') ?? firstImage(reward) ?? logo();
    const unlocked = addressOf(reward, 'image_unlocked') ?? addressOf(reward, 'logo_unlocked');
    if (unlocked !== null) return unlocked;
  }
  return firstImage(reward) ?? logo();
}

// ---- status icon -------------------------------------------------------------------

export type RewardIconName = 'check_circle' | 'lock_open' | 'lock_clock' | 'lock' | 'update' | 'date_range' | 'radio_button_off';
export type RewardIcon = { readonly name: RewardIconName; readonly color: string; readonly opacity: number };

const RED = '#F44336';
const ORANGE = '#FF9800';
const GREY = '#9E9E9E';
const GREEN = '#4CAF50';

const icon = (name: RewardIconName, color: string, opacity = 1): RewardIcon => ({ name, color, opacity });

/** The status icon of a list tile: the first rule that applies. */
export function grabIcon(reward: RewardRecord, earned: readonly string[], now: Date): RewardIcon {
  if (reward.redeemed === true) return icon('check_circle', RED);
  if (isLocked(reward)) {
    if (userEarned(reward, earned)) return icon('lock_open', GREY);
    return isExpiring(reward, now) ? icon('lock_clock', ORANGE) : icon('lock', GREY);
  }
  if (isExpiring(reward, now)) return icon('update', GREEN);
  if (isPreview(reward, now)) return icon('date_range', GREY);
  // Invisible: keeps the icon's place.
  return icon('radio_button_off', GREEN, 0);
}
