/*
 * Builds a quiz's final report, posts it and runs the local completion steps. submitData is the
 * entry: it stops when the quiz is already logged, otherwise joins the answer record and the
 * questionnaire entries into one payload and picks the address by kind. A report the server does
 * not confirm goes to PendingReportsQueue with the same payload. Completion follows on the
 * delivered, queued and no-address paths alike, so finishing the quiz does not depend on delivery.
 */
import { platform } from '../../platform';
import { isSuccess } from '../../platform/http';
import { isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { PendingReportsQueue } from '../services/pending_reports_queue';
import { sendAnalyticsEvent } from '../services/usage_events';
import { STORED, writeStored } from '../state/stored_keys';
import { _isPersonalityQuiz, stopList } from './hunt_record';
import { REPORT_TIMEOUT_MS } from './hunt_reports';
import { _logCompletionRewards } from './hunt_rewards';
import { _buildOnboardingPayloadForScavenger, keysOf, uploadAddressOrNull } from './report_payload';
import type { HuntReportContext } from './stop_session';

export type FinalReportKind = 'normal' | 'bonus';

/** The hunt screen's callbacks the final quiz report uses. */
export type FinalReportCallbacks = {
  getQuizLogged(): boolean;
  logQuiz(): void;
  logBonusComplete(): void;
  logRewards(id: number): Promise<boolean>;
  getCurrentScore(): number;
  /** The hunt's recorded answers (the bonus answers are not among them). */
  getAnswers(): readonly unknown[];
  /** A personality quiz's answer record and its result's reward unlock. */
  personality?: { answerRecord(answers: readonly unknown[]): Record<string, string>; unlockResult(): Promise<void> };
};

/**
 * Turns a "::"-joined list of option indexes into their texts, in the answer's order. With options
 * ["Red", {oa: "Blue"}], the answer "1::0" gives "Blue, Red"; in "1::5" the 5 is out of range and
 * drops out, leaving "Blue".
 */
function optionTexts(options: readonly unknown[], answer: unknown): string {
  return textForm(answer)
    .split('::')
    .map((part) => wholeNumber(part))
    .filter((index): index is number => index !== null && index >= 0 && index < options.length)
    .map((index) => {
      const option: unknown = options[index];
      return isFeedObject(option) && Object.hasOwn(option, 'oa') ? textForm(option.oa) : textForm(option);
    })
    .join(', ');
}

/** The "q" entries of a scored or plain quiz: one per answered question stop. */
function questionAnswers(record: FeedObject, answers: readonly unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const questions = (stopList(record) ?? []).filter((stop): stop is FeedObject => isFeedObject(stop) && (wholeNumber(stop.t) ?? 0) > 0);
  // Here n counts question stops only, since the filter has removed the stops whose t is not above
  // 0. For stops with t 0, 1, 1 the first answer belongs to the second stop, so the answers must
  // be indexed the same way.
  questions.forEach((stop, n) => {
    const answer = answers[n];
    // An unanswered question leaves no key at all, and the later answers keep their positions.
    if (answer === undefined || answer === null) return;
    out['q' + textForm(stop.id)] = Array.isArray(stop.o) ? optionTexts(stop.o, answer) : answer;
  });
  return out;
}

function answerRecord(record: FeedObject, answers: readonly unknown[], kind: FinalReportKind, callbacks: FinalReportCallbacks): Record<string, unknown> {
  const head = { id: record.scavenger_id, t: String(Date.now()), u: String(Math.floor(Math.random() * 10_000_000)), b: '1' };
  if (kind === 'bonus') {
    const bonus = Array.isArray(record.bonus) ? record.bonus : [];
    // Bonus answers are keyed by position, not by stop id, and a gap is sent as an empty text:
    // three bonus entries with answers ["a"] give q0 "a", q1 "" and q2 "".
    return { ...head, ...Object.fromEntries(bonus.map((_, i) => ['q' + i, answers[i] ?? ''])) };
  }
  if (_isPersonalityQuiz(record) && callbacks.personality !== undefined) return { ...head, ...callbacks.personality.answerRecord(answers) };
  return { ...head, ...questionAnswers(record, answers), qscore: callbacks.getCurrentScore() };
}

/** The final quiz report's POST; the response as it came. */
function makePostRequest(address: string, payload: unknown): ReturnType<ReturnType<typeof platform>['http']['postJson']> {
  console.log('url:' + address);
  return platform().http.postJson(address, payload, { timeoutMs: REPORT_TIMEOUT_MS });
}

async function completeQuizLocally(
  context: HuntReportContext,
  record: FeedObject,
  payload: unknown,
  callbacks: FinalReportCallbacks,
): Promise<void> {
  callbacks.logQuiz();
  if (Object.hasOwn(record, 'bonus')) {
    console.log('logging');
    callbacks.logBonusComplete();
  }
  // Takes the hunt's recorded answers from the callback, because the answers submitted with a
  // bonus report are the bonus ones.
  await _logCompletionRewards(record, callbacks.getAnswers(), callbacks.logRewards);
  const personality = _isPersonalityQuiz(record);
  if (personality) await callbacks.personality?.unlockResult();
  // Needs the boolean true: a score of 1 or "true" does not mark the hunt complete here.
  if (record.score === true || personality) await writeStored(platform().preferences, STORED.huntComplete(context.huntId), true);
  void sendAnalyticsEvent('quiz_success', context.fairId, JSON.stringify(payload), textForm(record.scavenger_id), textForm(record.type_title));
}

/** Sends a quiz's final report once and completes the quiz, whether it was delivered or queued. */
export async function submitData(
  context: HuntReportContext,
  answers: readonly unknown[],
  record: FeedObject,
  callbacks: FinalReportCallbacks,
  kind: FinalReportKind,
): Promise<void> {
  // The answers may be typed texts: the console gets their number only.
  console.log('scavAnswersX:' + answers.length);
  if (callbacks.getQuizLogged()) {
    console.log('Quiz Already Logged');
    return;
  }
  const payload = { 0: answerRecord(record, answers, kind, callbacks), ..._buildOnboardingPayloadForScavenger(context.questionnaires()) };
  console.log('finalData:' + keysOf(payload));
  const address = uploadAddressOrNull(kind === 'bonus' ? record.surveyposturl : record.surveyurl);
  // Without a usable address nothing is posted or queued, yet the quiz still completes.
  if (address === null) {
    await completeQuizLocally(context, record, payload, callbacks);
    return;
  }
  const success = textForm(record.surveysuccesstext).trim();
  const queue = () => PendingReportsQueue.instance.enqueueJsonPost(address, payload, success, 'quiz');
  try {
    const response = await makePostRequest(address, payload);
    console.log(String(response.status));
    console.log(response.text);
    // With a success text the trimmed body decides and the status is ignored: for "OK", a body of
    // "OK " counts as delivered and "ok" does not. Without one, the status decides.
    const delivered = success === '' ? isSuccess(response.status) : response.text.trim() === success;
    if (!delivered) await queue();
    await completeQuizLocally(context, record, payload, callbacks);
    if (!delivered) console.log('Quiz report queued because the server did not return the expected success text.');
  } catch (error) {
    await queue();
    await completeQuizLocally(context, record, payload, callbacks);
    console.log('Quiz report failed and was queued: ' + (error instanceof Error ? error.message : String(error)));
  }
}
