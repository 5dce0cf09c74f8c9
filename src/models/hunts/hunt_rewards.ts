/*
 * Decides which rewards a hunt player has earned, records them and announces new ones. After a
 * verified stop, `checkForRewardUnlock` tests the stop's own reward and then the hunt's rules,
 * passes each match to `logRewards`, and schedules one dialog for all that were new. After a
 * completed quiz, `_logCompletionRewards` applies a different set of conditions and grants through
 * the function it is given, without a dialog. Ownership lives in the stored list of the fair, so a
 * reward already on it is not announced again. Reward names come from the rule or from the rewards
 * feed, whose name table is cached in the context.
 */
import { decimalNumber, decodeJson, idText, isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { addEarnedReward, readEarnedRewards } from '../rewards/earned_rewards';
import { GlobalLang } from '../text/global_lang';
import { checkPagesComplete, stopList } from './hunt_record';
import type { HuntDialogRequest, HuntRewardContext, StopUi } from './stop_session';

const DIALOG_DELAY_MS = 500;
const NAME_KEYS = ['name', 'title', 'reward_name', 'badge_name', 'coupon_name'] as const;

/** The reward id of a rule or value as a whole number; 0 when none. */
function _rewardIdFromData(data: unknown): number {
  // The first of the three keys that is not undefined decides, so a null `reward_id` hides a
  // usable `id`. Numbers skip the text conversion and go to `wholeNumber` as they are.
  const value = isFeedObject(data) ? (['reward_id', 'id', 'reward'].map((k) => data[k]).find((v) => v !== undefined)) : data;
  return wholeNumber(typeof value === 'number' ? value : textForm(value)) ?? 0;
}

/** A number, or a text holding one (trimmed); null when absent or unreadable. */
export function _safeParseDouble(value: unknown): number | null {
  return decimalNumber(value);
}

/** A list's elements as trimmed texts, empty ones left out; anything else gives the empty set. */
export function _toNormalizedIdSet(list: unknown): Set<string> {
  if (!Array.isArray(list)) return new Set();
  return new Set(list.map((item) => idText(item)).filter((id) => id !== ''));
}

/** Records an earned reward once; true when it was new. */
export async function logRewards(context: HuntRewardContext, rewardId: unknown): Promise<boolean> {
  // The number 5 and the text "5" end up as the same stored text, so a reward cannot be owned
  // twice under two spellings. Fractions, zero and negative ids are refused.
  const id = wholeNumber(typeof rewardId === 'number' ? rewardId : textForm(rewardId));
  if (id === null || id <= 0) return false;
  const text = String(id);
  if ((await readEarnedRewards(context.fairId)).includes(text)) {
    console.log('already owns reward');
    return false;
  }
  console.log('earned Reward');
  const added = await addEarnedReward(context.fairId, text, context.huntId, 'scavenger');
  // The screen is notified only when the store reports a real addition, which keeps its count in
  // step with the stored list.
  if (added) context.rewardLogged();
  return added;
}

/** The reward names of the rewards feed by id, built once per hunt screen. */
function rewardNames(context: HuntRewardContext): ReadonlyMap<string, string> {
  const cache = context.rewardNames;
  if (cache.built) return cache.names;
  // Set before decoding, so an unreadable feed is not decoded again on every lookup. It also means
  // the feed text must be available by the first lookup, since later changes to it are not picked
  // up.
  cache.built = true;
  const root = decodeJson(context.rewardText());
  if (!isFeedObject(root)) return cache.names;
  const add = (list: unknown) => {
    if (!Array.isArray(list)) return;
    for (const reward of list) {
      if (!isFeedObject(reward)) continue;
      const id = idText(reward.id);
      const name = textForm(reward.name).trim();
      // An entry without a name never overwrites a known name.
      if (id !== '' && name !== '') cache.names.set(id, name);
    }
  };
  // The order matters, because `set` replaces earlier names. With id 7 as "Legacy Mug" in
  // `rewards` and "New Mug" in `rewards_2024`, the result is "New Mug".
  add(root.rewards);
  if (Array.isArray(root.rewards_2024)) for (const group of root.rewards_2024) if (isFeedObject(group)) add(group.rewards);
  return cache.names;
}

function _resolveRewardNameById(context: HuntRewardContext, id: string): string {
  const key = id.trim();
  return key === '' ? '' : (rewardNames(context).get(key) ?? '');
}

function _resolveRewardName(context: HuntRewardContext, rule: FeedObject): string {
  for (const key of NAME_KEYS) {
    // Names given as objects, lists or booleans are passed over, and the search moves on to the
    // next key.
    const name = typeof rule[key] === 'string' || typeof rule[key] === 'number' ? textForm(rule[key]).trim() : '';
    if (name !== '') return name;
  }
  return _resolveRewardNameById(context, idText(rule.reward_id));
}

/** The unlock dialog's message for the names of the newly earned rewards. */
export function _buildRewardUnlockMessage(lang: string, names: readonly string[]): string {
  const unique = [...new Set(names.map((n) => n.trim()).filter((n) => n !== ''))];
  // Two or more different names, or none at all, lead to the general text. " Gold Badge " and
  // "Gold Badge" collapse into one name and are spelled out.
  if (unique.length !== 1) return GlobalLang(lang, 'coupon_unlocked_keepgoing');
  const lead = GlobalLang(lang, 'youveearned').trim();
  return (lead === '' ? "You've earned" : lead) + ' ' + unique[0] + '!';
}

function _isCustomStopGroupUnlocked(rule: unknown, answers: readonly unknown[]): boolean {
  if (!isFeedObject(rule) || !Array.isArray(rule.stop_group) || rule.stop_group.length === 0) return false;
  const group = _toNormalizedIdSet(rule.stop_group);
  const done = _toNormalizedIdSet([...answers]);
  // The size check is needed because a group of blank entries normalises to an empty set, and
  // `every` is true for an empty list. Extra answers outside the group do no harm.
  return group.size > 0 && [...group].every((id) => done.has(id));
}

function rules(record: FeedObject): FeedObject[] {
  // `filter` returns a new array, so `_completionRewardCandidates` can append to the result
  // without changing the hunt record.
  return Array.isArray(record.scavenger_rewards) ? record.scavenger_rewards.filter(isFeedObject) : [];
}

/**
 * The three conditions are alternatives: reaching one is enough, and a missed percentage still
 * leaves the stop count and the stop group to try. A rule with none of them is not met here,
 * whereas a completed quiz can meet it.
 */
function stopRuleMet(rule: FeedObject, percent: number, pagesComplete: number, answers: readonly unknown[]): boolean {
  const percentage = Object.hasOwn(rule, 'percentage') ? wholeNumber(rule.percentage) : null;
  if (percentage !== null && percent >= percentage) return true;
  const stops = Object.hasOwn(rule, 'stops') ? wholeNumber(rule.stops) : null;
  if (stops !== null && pagesComplete >= stops) return true;
  return _isCustomStopGroupUnlocked(rule, answers);
}

/** The reward rules tested after a verified stop; true when something new was earned. */
export async function checkForRewardUnlock(context: HuntRewardContext, ui: StopUi, stopId: string): Promise<boolean> {
  console.log('checkForRewardUnlocked!');
  const earned = new Set<string>();
  const names: string[] = [];
  const stops = stopList(context.record) ?? [];
  for (const stop of stops) {
    if (!isFeedObject(stop) || idText(stop.scav_id) !== stopId || !Object.hasOwn(stop, 'ind_reward')) continue;
    const id = wholeNumber(stop.ind_reward);
    // Each grant is awaited before the next candidate is tested, so a second rule for the same
    // reward finds it already owned and does not count it again.
    if (id === null || !(await logRewards(context, id))) continue;
    earned.add(String(id));
    const name = _resolveRewardNameById(context, String(id));
    // A reward without a name stays in `earned`, so it still opens the dialog, with the general
    // message if no other name was found.
    if (name !== '') names.push(name);
  }
  const answers = context.answers();
  const pagesComplete = checkPagesComplete(context.record, answers);
  // Guards against 0 / 0, which would be NaN. With 4 of 10 stops complete the value is 40.
  const percent = stops.length === 0 ? 0 : (pagesComplete / stops.length) * 100;
  console.log('percent complete:' + percent);
  for (const rule of rules(context.record)) {
    if (!stopRuleMet(rule, percent, pagesComplete, answers)) continue;
    const id = wholeNumber(rule.reward_id);
    if (id === null || !(await logRewards(context, id))) continue;
    earned.add(String(id));
    const name = _resolveRewardName(context, rule);
    if (name !== '') names.push(name);
  }
  if (earned.size === 0) return false;
  const request: HuntDialogRequest = {
    kind: 0,
    title: GlobalLang(context.lang, 'rewardearned'),
    body: _buildRewardUnlockMessage(context.lang, names),
    icon: 'gift',
    page: null,
  };
  // The timer is not awaited, so the caller gets its result before the dialog opens. Whether the
  // screen is still alive is asked when the timer fires, because it may have closed during the
  // delay.
  setTimeout(() => {
    if (context.alive()) void ui.showDialog(request);
  }, DIALOG_DELAY_MS);
  console.log('newly unlocked rewards: ' + [...earned].join(','));
  return true;
}

/** The number of question stops: stops whose "t" reads as a whole number above 0. */
function _requiredCompletionAnswerCount(record: FeedObject): number {
  return (stopList(record) ?? []).filter((stop) => isFeedObject(stop) && (wholeNumber(stop.t) ?? 0) > 0).length;
}

/** The rules a completed quiz is tested against: the hunt's rules, then its own reward. */
function _completionRewardCandidates(record: FeedObject): FeedObject[] {
  const candidates = rules(record);
  // A `reward` key takes precedence over `reward_id` by its mere presence, whatever its value.
  const own = Object.hasOwn(record, 'reward') ? record.reward : record.reward_id;
  if (isFeedObject(own)) candidates.push(own);
  else if (own !== undefined && _rewardIdFromData(own) >= 1) candidates.push({ reward_id: _rewardIdFromData(own), percentage: 1000 });
  return candidates;
}

function firstOf(rule: FeedObject, keys: readonly string[]): unknown {
  for (const key of keys) if (rule[key] !== undefined && rule[key] !== null) return rule[key];
  return undefined;
}

/** Whether a completed quiz with `completed` of `required` answers meets the rule. */
export function _rewardMatchesCompletion(rule: unknown, completed: number, required: number, answers: readonly unknown[] = []): boolean {
  // `limited` records a condition that was missed, `met` one that was reached. Reaching either the
  // percentage or the count is enough: percentage 50 with stops 4 at 2 of 4 answers is met by the
  // percentage, although the count falls short.
  if (!isFeedObject(rule) || completed <= 0) return false;
  let limited = false;
  let met = false;
  const threshold = _safeParseDouble(firstOf(rule, ['percentage', 'percent', 'completion_percentage']));
  if (threshold !== null) {
    // Without question stops the answers are measured against themselves and give 100 percent.
    // `completed` is above 0 here, so the division is sound.
    const ratio = (completed / (required > 0 ? required : completed)) * 100;
    if ((threshold >= 1000 && required > 0 && completed >= required) || ratio >= threshold) met = true;
    else limited = true;
  }
  const count = _safeParseDouble(firstOf(rule, ['stops', 'stop_count']));
  if (count !== null) {
    if (completed >= count) met = true;
    else limited = true;
  }
  // Unlike in the check after a stop, a filled stop group decides alone: it overrides a percentage
  // or count that was already reached.
  if (Array.isArray(rule.stop_group) && rule.stop_group.length > 0) return _isCustomStopGroupUnlocked(rule, answers);
  if (met) return true;
  // Reached when no condition was met. A missed one refuses the reward, while a rule that names no
  // condition asks for every question to be answered.
  return !limited && required > 0 && completed >= required;
}

/** Grants, silently, the rules that a completed quiz's answers reach. */
export async function _logCompletionRewards(record: FeedObject, answers: readonly unknown[], log: (id: number) => Promise<boolean>): Promise<void> {
  const candidates = _completionRewardCandidates(record);
  if (candidates.length === 0) {
    console.log('completion rewards: none configured');
    return;
  }
  const required = _requiredCompletionAnswerCount(record);
  // Surplus answers are cut off, so 5 answers to 3 questions count as 3 and the ratio stays at 100
  // at most. With no question stops, every answer counts.
  const completed = required >= 1 ? Math.min(answers.length, required) : answers.length;
  for (const candidate of candidates) {
    if (_rewardMatchesCompletion(candidate, completed, required, answers)) {
      const id = _rewardIdFromData(candidate);
      // A rule can match and still carry no usable id; it is then passed over without a log line.
      if (id > 0) {
        console.log('completion reward unlocked: ' + id);
        await log(id);
      }
    } else {
      console.log('completion reward skipped: ' + textForm(candidate));
      console.log('completion rewards check: completed=' + completed + ' required=' + required + ' candidates=' + candidates.length);
    }
  }
}
