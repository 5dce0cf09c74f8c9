import { idText, textForm, type FeedObject } from '../feeds/feed_values';
import type { HuntRewardStop } from '../hunts/hunt_lookups';
import { webViewPath } from '../links/link_vocabulary';
import { accentConverter } from '../links/title_folding';
import { grabMapFromPin } from '../map/map_lookups';
import { _pointsCostForReward, isLocked, isPreview, userEarned, type RewardRecord } from './reward_rules';
import { routeSegment } from '../links/route_segment';

/**
 * What the reward detail card shows and where its buttons lead: pure rules over the record,
 * the group's kind, the earned list and the balance.
 */

const present = (value: unknown) => value !== undefined && value !== null;

/** The card's picture: none for a badge unless locked and earned; "logo" without "image"; the unlocked one until redeemed. */
export function detailPictureUrl(reward: RewardRecord, badges: boolean, earned: readonly string[], redeemed: boolean): string | null {
  if (!present(reward.image) && !present(reward.logo)) return null;
  const lockedAndEarned = isLocked(reward) && userEarned(reward, earned);
  if (badges && !lockedAndEarned) return null;
  if (!present(reward.image)) return textForm(reward.logo);
  if (present(reward.image_unlocked) && lockedAndEarned && !redeemed) return textForm(reward.image_unlocked);
  return textForm(reward.image).split(',')[0];
}

/** "description_locked" while locked and not earned, when there is one. */
export function detailDescription(reward: RewardRecord, earned: readonly string[]): string {
  const lockedForVisitor = isLocked(reward) && !userEarned(reward, earned);
  return textForm(lockedForVisitor && present(reward.description_locked) ? reward.description_locked : reward.description);
}

/** The state of the card that the redeem button's label and tap follow. */
export type RedeemState = {
  readonly price: number;
  readonly canAfford: boolean;
  readonly preview: boolean;
  readonly locked: boolean;
  readonly earned: boolean;
  readonly redeemed: boolean;
  readonly surveyFirst: boolean;
};

export function redeemStateOf(reward: RewardRecord, earned: readonly string[], pointsBalance: number, now: Date): RedeemState {
  const price = _pointsCostForReward(reward);
  return {
    price,
    canAfford: pointsBalance >= price,
    preview: isPreview(reward, now),
    locked: isLocked(reward),
    earned: userEarned(reward, earned),
    redeemed: reward.redeemed === true,
    surveyFirst: present(reward.survey_link) && reward.survey_complete !== true,
  };
}

/** The label: a text-table key (shown upper-cased), or a fixed text; the lock and check icons go before theirs. */
export type RedeemLabel =
  | { readonly key: 'comingsoon' | 'locked' | 'redeemed' | 'enter_info_to_redeem' | 'redeem'; readonly icon: 'lock' | 'check_circle' | null }
  | { readonly text: string; readonly icon: null };

export function redeemLabel(state: RedeemState): RedeemLabel {
  if (state.preview) return { key: 'comingsoon', icon: null };
  if (state.price >= 1 && !state.earned) return { text: (state.canAfford ? 'UNLOCK FOR ' : 'NEED ') + state.price + ' POINTS', icon: null };
  if (state.locked && !state.earned) return { key: 'locked', icon: 'lock' };
  if (state.redeemed) return { key: 'redeemed', icon: 'check_circle' };
  if (state.surveyFirst) return { key: 'enter_info_to_redeem', icon: null };
  return { key: 'redeem', icon: null };
}

export type RedeemTap = 'none' | 'unlock' | 'survey' | 'confirm';

/** What a tap on the redeem button does, with the values the button was drawn with. */
export function redeemTap(state: RedeemState): RedeemTap {
  if (state.redeemed || state.preview) return 'none';
  if (state.price >= 1 && !state.earned) return state.canAfford ? 'unlock' : 'none';
  if (state.locked && !state.earned) return 'none';
  return state.surveyFirst ? 'survey' : 'confirm';
}

/** The hunt button's label (shown upper-cased). */
export function _buildScavButtonText(entry: { readonly vtype?: unknown; readonly type_title?: unknown }): string {
  const vtype = present(entry.vtype) ? textForm(entry.vtype).toLowerCase() : null;
  if (vtype === 'geo') return 'Check In to Unlock';
  if (vtype === 'qr') return 'Scan to Unlock';
  if (vtype === 'photo' || vtype === 'photo_local') return 'Snap Photo to Unlock';
  const title = textForm(entry.type_title);
  return title.trim() !== '' ? 'View ' + title : 'View Scavenger Hunt';
}

/** The hunt stop that unlocks the reward, when the hunt lets the visitor move freely and the reward is locked. */
export function huntStopFor(reward: RewardRecord, lookup: ReadonlyMap<number, HuntRewardStop>): HuntRewardStop | null {
  const id = idText(reward.id);
  if (!/^[+-]?\d+$/.test(id)) return null;
  const entry = lookup.get(Number.parseInt(id, 10));
  return entry !== undefined && entry.scrollEnabled === 1 && isLocked(reward) ? entry : null;
}

/** Where a link of the card leads: outside for "external:" and mail links, else the web view; null for neither. */
export type LinkTarget = { readonly kind: 'outside'; readonly address: string; readonly purpose: 'web' | 'mail' } | { readonly kind: 'webview'; readonly path: string };

export function rewardLinkTarget(link: string, title: string): LinkTarget | null {
  if (link.startsWith('external:')) return { kind: 'outside', address: link.slice(9), purpose: 'web' };
  if (link.toLowerCase().startsWith('mailto:')) return { kind: 'outside', address: link, purpose: 'mail' };
  const path = webViewPath(link, title, { pageId: '4' });
  return path === '' ? null : { kind: 'webview', path };
}

/** The map route of the reward's location; null when "mapid" is not a text. */
export function rewardMapPath(mapText: string, mapid: unknown): string | null {
  if (typeof mapid !== 'string') return null;
  return '/map/' + grabMapFromPin(mapText, mapid) + '/' + routeSegment(mapid) + '/rewards/MAP/_';
}

export function rewardHuntPath(entry: HuntRewardStop): string {
  return '/scavenger/' + entry.hunt_id + '/_?initialStop=' + entry.scav_id;
}

/** The vendor detail of the reward's "listid"; null without both "listid" and "listname". */
export function rewardVendorPath(reward: FeedObject): string | null {
  if (!present(reward.listid) || !present(reward.listname)) return null;
  return '/vendorsDetail/' + routeSegment(idText(reward.listid));
}

export function rewardSurveyPath(reward: FeedObject): string {
  return '/survey/' + routeSegment(textForm(reward.survey_link)) + '/' + routeSegment(accentConverter(textForm(reward.name))) + '/_';
}

/** The date line: start and end as stored. */
export function rewardDateLine(reward: FeedObject): string {
  return textForm(reward.start_date) + ' - ' + textForm(reward.end_date);
}
