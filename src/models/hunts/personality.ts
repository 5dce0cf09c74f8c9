/*
 * Runs the personality side of a quiz, where answers are not right or wrong but each votes for a
 * result key. A page gets its option order once, the chosen option is stored as a JSON text, and
 * the stored answers are later decoded and counted to pick a result. That result then supplies the
 * share text, the action button, the reward ids and the entries of the final report. Feed records
 * spell their settings in several ways, so most lookups try a list of names in a fixed order.
 */
import { isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import { grabContextPush } from '../links/link_vocabulary';
import { launchInBrowser } from '../services/outside_handoffs';
import { sendAnalyticsEvent } from '../services/usage_events';
import { _answerResultKey, _formatScavDescriptionWithHardReturns, _isPersonalityQuiz, _truthyConfig, answerOptionId } from './hunt_record';
import { _submitQuizResponse } from './hunt_reports';
import type { HuntStopSession } from './stop_session';
import { markAsCorrect } from './stop_verification';

const SHUFFLE_KEYS = ['shuffleAnswers', 'shuffle_answers', 'randomizeAnswers', 'randomize_answers'] as const;

/**
 * The earlier name wins when several are present. A null counts as absent, but false, 0 and an
 * empty text are returned as real settings.
 */
function firstPresent(record: FeedObject, keys: readonly string[]): unknown {
  for (const key of keys) if (Object.hasOwn(record, key) && record[key] !== null) return record[key];
  return undefined;
}

function _shouldShufflePersonalityAnswers(record: FeedObject, question: FeedObject): boolean {
  if (!_isPersonalityQuiz(record)) return false;
  // The question's own setting beats the quiz's, even when it says no: false on the question keeps
  // the natural order although the quiz asks for shuffling.
  const own = firstPresent(question, SHUFFLE_KEYS);
  return _truthyConfig(own !== undefined ? own : firstPresent(record, SHUFFLE_KEYS));
}

/** A page's option order: made once per page index and kept in `orders`; shuffled only in personality quizzes. */
export function _quizOptionOrderFor(orders: Map<number, number[]>, record: FeedObject, index: number, question: FeedObject, random: () => number = Math.random): number[] {
  // Nothing is kept for a question without an option list, so a later call with a list still
  // builds its order.
  if (!Array.isArray(question.o)) return [];
  const kept = orders.get(index);
  // The kept order is reused only while its length fits; otherwise it would point past the options
  // or leave some out.
  if (kept !== undefined && kept.length === question.o.length) return kept;
  const order = question.o.map((_, i) => i);
  if (order.length > 1 && _shouldShufflePersonalityAnswers(record, question)) {
    // Walks from the end and swaps each place with one at or before it, so every index stays in
    // the list exactly once. `random` must return less than 1, or j could fall outside.
    for (let i = order.length - 1; i > 0; i--) {
      const j = Math.floor(random() * (i + 1));
      [order[i], order[j]] = [order[j], order[i]];
    }
  }
  // The caller receives the same array that is kept, so changing it in place would change the
  // page's order for later calls too.
  orders.set(index, order);
  return order;
}

export const _answerStableId = (option: unknown, index: number): string => answerOptionId(option, index);

type PersonalityAnswer = { question_id: string; answer_id: string; answer_text: string; result_key: string };

function _personalityAnswerPayload(question: FeedObject, option: FeedObject, index: number, currentPage: number): PersonalityAnswer {
  // The page number stands in when the question has neither id, so the answer still names its
  // question.
  const qid = question.id ?? question.scav_id ?? currentPage;
  return {
    question_id: textForm(qid),
    answer_id: _answerStableId(option, index),
    answer_text: Object.hasOwn(option, 'oa') ? textForm(option.oa) : JSON.stringify(option),
    result_key: _answerResultKey(option),
  };
}

/** Records the chosen option of a personality question, then moves to `nextPage`. */
export async function recordPersonalityQuizAnswer(session: HuntStopSession, selected: unknown, question: FeedObject, nextPage: number, goTo: (page: number) => void): Promise<void> {
  // `selected` is an index into question.o as the feed lists it, not a position in the shuffled
  // order; a text such as "2" is parsed.
  const index = typeof selected === 'number' && Number.isInteger(selected) ? selected : Number.parseInt(textForm(selected), 10);
  const options = Array.isArray(question.o) ? question.o : null;
  // Written as a negated range so that NaN from an unreadable selection also ends here: every
  // comparison with NaN is false.
  if (options === null || !(index >= 0 && index < options.length)) return;
  const option: unknown = options[index];
  if (!isFeedObject(option)) return;
  const payload = _personalityAnswerPayload(question, option, index, session.currentPage());
  // Awaited before the page changes; if this rejects, neither the report nor the move to the next
  // page happens. The answer is stored as JSON so that its result key can be read back when the
  // result is chosen.
  await markAsCorrect(session, JSON.stringify(payload), false);
  // The report and the usage event are started without waiting, so a slow connection does not hold
  // the quiz on this page.
  void _submitQuizResponse(session, payload.answer_text, payload.answer_id, true, question, { resultKey: payload.result_key });
  void sendAnalyticsEvent('quiz_answer', session.fairId, session.huntId, textForm(question.name), 'RESULT:' + payload.result_key);
  goTo(nextPage);
}

function _personalityResults(record: FeedObject): FeedObject[] {
  for (const key of ['results', 'quiz_results', 'personalityResults']) {
    const list = record[key];
    // The first name that holds a list decides, even an empty one: `results: []` means no results
    // although quiz_results has some.
    if (Array.isArray(list)) return list.filter(isFeedObject);
  }
  return [];
}

/**
 * Accepts a record or its JSON text. Blank text, broken JSON and JSON that is not a record, such
 * as 7, all give null, so one bad entry cannot stop the count.
 */
function _decodePersonalityAnswer(value: unknown): FeedObject | null {
  if (isFeedObject(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return null;
  try {
    const parsed: unknown = JSON.parse(value);
    return isFeedObject(parsed) ? parsed : null;
  } catch {
    return null;
  }
}

/**
 * Counts the result keys of the answers and returns the result with the highest count. Ties go to
 * the tie-breaker list first, then to the order of the results. Null means there are no results,
 * no answer list or no usable key.
 */
export function _personalityResultForAnswers(record: FeedObject, answers: unknown): FeedObject | null {
  const results = _personalityResults(record);
  if (results.length === 0 || !Array.isArray(answers)) return null;
  const counts = new Map<string, number>();
  for (const answer of answers) {
    const key = textForm(_decodePersonalityAnswer(answer)?.result_key).trim();
    if (key !== '') counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  if (counts.size === 0) return null;
  const high = Math.max(...counts.values());
  const top = [...counts].filter(([, n]) => n === high).map(([key]) => key);
  // A key that no result carries falls back to the first result, so once one key was counted the
  // quiz always ends with a result.
  const withKey = (key: string) => results.find((r) => textForm(r.key) === key) ?? results[0];
  if (top.length === 1) return withKey(top[0]);
  const breaker = Array.isArray(record.resultTieBreaker) ? record.resultTieBreaker : Array.isArray(record.result_tie_breaker) ? record.result_tie_breaker : null;
  // The first tie-breaker entry among the tied keys wins. Counted keys were trimmed but these
  // entries are not, so ' A' does not match 'A' and is passed over.
  const decider = breaker?.map((e) => textForm(e)).find((e) => top.includes(e));
  if (decider !== undefined) return withKey(decider);
  // With A and B at two votes each and results listed C, B, A, this gives B.
  return results.find((r) => top.includes(textForm(r.key))) ?? results[0];
}

export const _personalityResultTitle = (result: FeedObject): string => textForm(result.title ?? result.key ?? '');

export function _personalityResultShareText(record: FeedObject, result: FeedObject): string {
  const template = firstPresent(record, ['personalityShareText', 'personality_share_text', 'shareText', 'share_text']);
  const title = _personalityResultTitle(result);
  const description = _formatScavDescriptionWithHardReturns(firstPresent(result, ['shareDescription', 'share_description', 'description'])).trim();
  // The result's own address goes before the quiz's, which serves as the common fallback.
  const address = textForm(firstPresent(result, ['shareUrl', 'share_url']) ?? firstPresent(record, ['shareUrl', 'share_url']) ?? '').trim();
  if (template !== undefined && textForm(template).trim() !== '') {
    // {result} and {title} both stand for the title. The filled text is returned even when it
    // comes out empty.
    return textForm(template).replaceAll('{result}', title).replaceAll('{title}', title).replaceAll('{description}', description).replaceAll('{url}', address).trim();
  }
  // Empty parts are dropped before joining, so a missing description leaves no extra blank lines.
  return [title === '' ? '' : 'I got ' + title + '!', description, address].filter((part) => part !== '').join('\n\n');
}

/** The route an action button opens; null without a usable one. */
export function _resultActionPath(action: FeedObject): string | null {
  // A ready address or path goes before the link type and id, which are used only when both texts
  // are blank.
  for (const key of ['url', 'route']) {
    const text = textForm(action[key]).trim();
    if (text !== '') return text;
  }
  const type = firstPresent(action, ['linkType', 'link_type', 'type']);
  const id = firstPresent(action, ['id', 'linkId', 'link_id']);
  if (type === undefined || id === undefined) return null;
  try {
    // A link that cannot be built counts as no link, whether the builder throws or returns an
    // empty path; the button then does nothing.
    const path = grabContextPush(textForm(type), id, action.title ?? '', action.extra ?? '', action.extra2 ?? '');
    return path === '' ? null : path;
  } catch {
    return null;
  }
}

/** An address rather than a route path: a scheme, or "//" (another host). */
const ADDRESS = /^(?:[A-Za-z][A-Za-z0-9+.-]*:|[\\/]{2})/;

/**
 * Does what a result button does: a route path is pushed; an address opens outside the app
 * through the link guard (web addresses only), and a refused one is written to the console.
 */
export function runResultAction(action: FeedObject, push: (path: string) => void): void {
  const path = _resultActionPath(action);
  if (path === null) return;
  // "//host/x" begins with a slash like a route but names another host, so the pattern sends it to
  // the outside launch, where it is refused, instead of to the router.
  if (!ADDRESS.test(path)) {
    push(path);
    return;
  }
  // The launch settles after this function has returned; catching here turns a refusal into a
  // console line instead of an unhandled rejection.
  launchInBrowser(path).catch((error: unknown) => console.log('Result action not opened: ' + (error instanceof Error ? error.message : String(error))));
}

export const _personalityQuizAllowsRetake = (record: FeedObject): boolean => {
  const value = record.allow_retake;
  // The text "y", in any case and with spaces around it, is ruled out before the general test for
  // yes, which would accept it. "yes" and true pass.
  return !(typeof value === 'string' && value.trim().toLowerCase() === 'y') && _truthyConfig(value);
};

/**
 * Returns 0 for anything without a leading number; the caller drops it together with negative ids.
 */
const rewardIdFromData = (value: unknown): number => {
  const raw = isFeedObject(value) ? (value.reward_id ?? value.id ?? value.reward) : value;
  const n = Number.parseInt(textForm(raw).trim(), 10);
  return Number.isFinite(n) ? n : 0;
};

export function _personalityResultRewardIds(result: FeedObject): number[] {
  const list = Array.isArray(result.rewards) ? result.rewards : Array.isArray(result.reward_ids) ? result.reward_ids : null;
  const single = result.reward ?? result.reward_id;
  // A list under `rewards` or `reward_ids` is preferred. Otherwise the single field is used, which
  // may itself hold a list. An id that appears twice is kept twice.
  const ids: unknown[] = list ?? (single === undefined || single === null ? [] : Array.isArray(single) ? single : [single]);
  return ids.map(rewardIdFromData).filter((id) => id > 0);
}

/** The final report's entries of a personality quiz: each decodable answer, then the chosen result. */
export function personalityAnswerRecord(record: FeedObject, answers: readonly unknown[]): Record<string, string> {
  const out: Record<string, string> = {};
  let i = 0;
  for (const answer of answers) {
    const decoded = _decodePersonalityAnswer(answer);
    // The counter moves only for decodable answers, so the keys have no gaps: a broken first entry
    // followed by a good one gives q0, not q1.
    if (decoded === null) continue;
    out['q' + i] = textForm(decoded.answer_text ?? '');
    out['q' + i + '_answer_id'] = textForm(decoded.answer_id ?? '');
    out['q' + i + '_result_key'] = textForm(decoded.result_key ?? '');
    i++;
  }
  // Counts the same raw answers again, so the report names the result that the same record and
  // answers give elsewhere. Without a result the three result entries are still present, as empty
  // texts.
  const result = _personalityResultForAnswers(record, answers);
  out.result_key = result === null ? '' : textForm(result.key ?? '');
  out.result_title = result === null ? '' : textForm(result.title ?? '');
  out.result_reward_ids = result === null ? '' : _personalityResultRewardIds(result).join(',');
  return out;
}
