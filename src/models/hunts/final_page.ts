/*
 * Works out the texts, links and labels of a hunt's final page and stores what happens there. The
 * text and link functions only read the hunt record; most go through `present`, so a key holding
 * null counts as missing, and the caller supplies mode, language and score. The async functions
 * write to the platform's preferences under keys made from the hunt id, waiting for each write
 * before the next. The same keys are read again when the hunt is loaded.
 */
import { format } from 'date-fns';
import { platform } from '../../platform';
import { isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import { accentConverter } from '../links/title_folding';
import { writeStored, STORED } from '../state/stored_keys';
import { GlobalLang } from '../text/global_lang';
import { resetHuntProgress } from './hunt_progress';
import { stopList, type HuntMode } from './hunt_record';
import { _safeParsePoints } from './stop_rules';
import { routeSegment } from '../links/route_segment';

/**
 * Only null and undefined count as missing. For a switch such as `hideRewardLink` the presence of
 * the key decides, not its value.
 */
const present = (record: FeedObject, key: string): boolean => Object.hasOwn(record, key) && record[key] !== null && record[key] !== undefined;

/**
 * The stop's `t` as a whole number, or 0 when the stop is no object or the text is not digits with
 * an optional sign: "2" and " 2 " give 2, "2.5" gives 0. A kind above 0 marks a question.
 */
const questionKind = (stop: unknown): number => {
  const t = isFeedObject(stop) ? textForm(stop.t).trim() : '';
  return /^[+-]?\d+$/.test(t) ? Number(t) : 0;
};

/** Whether the answer list holds at least one entry per question stop; a lesson records none and needs none. */
export function _hasAnsweredAllRequiredQuestions(record: unknown, answers: unknown, mode: HuntMode = 'quiz'): boolean {
  if (!isFeedObject(record) || !Array.isArray(answers)) return false;
  // The forms were checked first, so even a lesson fails when the answers are not a list, and it
  // still needs a stop list.
  if (mode === 'lesson') return stopList(record) !== null;
  const stops = stopList(record);
  if (stops === null) return false;
  // Counts are compared, not which question an entry belongs to. Kinds 1, 1, 2 with two answers
  // give 2 >= 3, so false; with no question at all, an empty answer list passes.
  return answers.length >= stops.filter((stop) => questionKind(stop) > 0).length;
}

/** The sum of the points of the choice and typed questions. */
export function _maxPossibleQuizPoints(record: FeedObject): number {
  // A missing stop list sums to 0. Kinds are compared as exact texts here, so the set differs from
  // the one `questionKind` gives: a kind of 4 needs an answer but adds no points.
  return (stopList(record) ?? [])
    .filter((stop) => isFeedObject(stop) && ['1', '2', '3'].includes(textForm(stop.t)))
    .reduce<number>((sum, stop) => sum + _safeParsePoints((stop as FeedObject).points), 0);
}

/**
 * A header in the record wins over mode and reward. A lesson's standard header comes next and does
 * not mention a logged reward.
 */
export function finalPageHeader(record: FeedObject, mode: HuntMode, rewardLogged: boolean, lang: string): string {
  if (present(record, 'finalPageHeader')) return textForm(record.finalPageHeader);
  if (mode === 'lesson') return GlobalLang(lang, 'alldone');
  return rewardLogged ? GlobalLang(lang, 'complete') + '. ' + GlobalLang(lang, 'rewardearned') : GlobalLang(lang, 'complete');
}

/**
 * Without a message in the record, the text follows from the mode and from the bonus: the
 * invitation to fill it out appears in mode 'scav' alone, while the bonus is open. The reward
 * sentence needs a `reward` key. The score matters only when the record has its own message.
 */
export function finalPageMessage(record: FeedObject, mode: HuntMode, bonusComplete: boolean, score: number, lang: string): string {
  const typeTitle = present(record, 'type_title') ? textForm(record.type_title) : '';
  if (!present(record, 'finalPageMessage')) {
    if (mode === 'lesson') return GlobalLang(lang, 'madeittoend');
    const every = GlobalLang(lang, 'youhavecompletedevery') + typeTitle + '. ';
    if (mode === 'scav' && present(record, 'bonus') && !bonusComplete) return every + GlobalLang(lang, 'entermore') + '.';
    return every + (present(record, 'reward') ? GlobalLang(lang, 'rewardearned') : '');
  }
  const message = textForm(record.finalPageMessage);
  // Strictly the boolean: a `score` of 1 or "true" leaves the message without a score.
  if (record.score !== true) return message;
  const max = _maxPossibleQuizPoints(record);
  // With a score of 2 and two one-point questions this reads "2 out of 2"; a maximum of 0 drops
  // the second half instead of printing "out of 0".
  return GlobalLang(lang, 'youfinished') + ' ' + score + (max >= 1 ? ' out of ' + max : '') + '. ' + message;
}

export const bonusQuestions = (record: FeedObject): string[] => (Array.isArray(record.bonus) ? record.bonus.map((q) => textForm(q)) : []);

const huntTitleSegment = (title: string): string => routeSegment(accentConverter(title));

/** The rewards route of a hunt's reward rules: the first rule's group, else the hunt's rewards list. */
export function ruleGroupPath(rules: readonly unknown[] | null, title: string): string {
  const first: unknown = rules?.[0];
  // Null rules, an empty list and a first rule that is no object all end at the fallback; a group
  // in a later rule has no effect.
  const group = isFeedObject(first) && present(first, 'reward_group') ? textForm(first.reward_group) : null;
  // The title's place differs: it follows the group directly, but is the last segment after the
  // fallback group 99.
  return group === null ? '/rewards/99/REWARDS' + '/_/' + huntTitleSegment(title) : '/rewards/' + routeSegment(group) + '/' + huntTitleSegment(title) + '/_/_';
}

/** The final page's rewards link: its label and route, or null when hidden. */
export function finalRewardsLink(record: FeedObject, title: string, lang: string): { label: string; path: string } | null {
  if (!present(record, 'scavenger_rewards') || present(record, 'hideRewardLink')) return null;
  // A value that is not a list still gives a link, with the singular label and the fallback route.
  const rules = Array.isArray(record.scavenger_rewards) ? record.scavenger_rewards : null;
  return { label: GlobalLang(lang, (rules?.length ?? 0) > 1 ? 'view_rewards' : 'view_reward'), path: ruleGroupPath(rules, title) };
}

/** The personality result's rewards button: hunt-level group first, else the rules. */
export function scavengerRewardsButton(record: unknown, title: string, lang: string): { label: string; path: string } | null {
  if (!isFeedObject(record) || present(record, 'hideRewardLink')) return null;
  // The first of the three spellings with a value is taken, even a blank one; the others are then
  // not tried and the rules decide.
  const groupKey = ['reward_group', 'rewardGroup', 'rewards_group'].find((key) => present(record, key));
  const group = groupKey === undefined ? '' : textForm(record[groupKey]).trim();
  const rules = Array.isArray(record.scavenger_rewards) ? record.scavenger_rewards : null;
  if (group === '' && (rules === null || rules.length === 0)) return null;
  // A hunt-level group takes the plural whatever the number of rules.
  const label = GlobalLang(lang, group !== '' || (rules?.length ?? 0) > 1 ? 'view_rewards' : 'view_reward');
  return { label, path: group !== '' ? '/rewards/' + routeSegment(group) + '/' + huntTitleSegment(title) + '/_/_' : ruleGroupPath(rules, title) };
}

/**
 * The personality style raises the first letter only and leaves the rest as the language text has
 * it.
 */
export function _restartButtonLabel(lang: string, personalityStyle = false): string {
  const text = GlobalLang(lang, 'restart');
  return personalityStyle ? text.charAt(0).toUpperCase() + text.slice(1) : text.toUpperCase();
}

/** The stored part of a restart: a new start time, the time report open again, the progress reset. */
export async function restartStoredProgress(huntId: string, now: Date): Promise<void> {
  const prefs = platform().preferences;
  // Local time to the millisecond without a zone, such as 2025-08-21T09:30:05.000. The T is quoted
  // because date-fns would otherwise read it as a format token.
  await writeStored(prefs, STORED.huntStart(huntId), format(now, "yyyy-MM-dd'T'HH:mm:ss.SSS"));
  await writeStored(prefs, STORED.huntTimeSubmitted(huntId), false);
  // The reset leaves the start time alone, so the one just written stays.
  await resetHuntProgress(huntId);
}

/**
 * Sets the flag that `loadHunt` hands to the screen as `bonusComplete`.
 */
export async function saveBonusComplete(huntId: string): Promise<void> {
  await writeStored(platform().preferences, STORED.huntBonusDone(huntId), true);
}

/**
 * A null result overwrites both keys, so neither the key nor the title of an earlier result stays
 * behind.
 */
export async function savePersonalityResult(huntId: string, result: FeedObject | null): Promise<void> {
  const prefs = platform().preferences;
  await writeStored(prefs, STORED.huntResultKey(huntId), result === null ? '' : textForm(result.key));
  await writeStored(prefs, STORED.huntResultTitle(huntId), result === null ? '' : textForm(result.title));
}

/**
 * Closes the time report; `restartStoredProgress` sets the same flag back to false.
 */
export async function saveTimeSubmitted(huntId: string): Promise<void> {
  await writeStored(platform().preferences, STORED.huntTimeSubmitted(huntId), true);
}
