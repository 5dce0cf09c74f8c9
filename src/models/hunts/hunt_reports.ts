/*
 * Builds two kinds of JSON report, a hunt's progress and a single quiz answer, and sends each with
 * an HTTP PUT. Both take the player's details from `registration`, merge in questionnaire entries
 * under keys that are still free, and ask `huntReportAddress` for the target; a null address ends
 * the report unsent. An answer without a success status, or a call that throws, hands the same
 * address and body to `PendingReportsQueue`, so a failed send does not by itself reach the caller
 * as an error. The progress report also reads the stored start time and score, and can leave a
 * stored mark that the completion time was submitted.
 */
import { differenceInSeconds, parseISO } from 'date-fns';
import { isSuccess } from '../../platform/http';
import { platform } from '../../platform';
import { textForm, type FeedObject } from '../feeds/feed_values';
import { PendingReportsQueue } from '../services/pending_reports_queue';
import { getUniqueUserID } from '../services/usage_events';
import { readStored, STORED, writeStored } from '../state/stored_keys';
import { _buildOnboardingPayloadForScavenger, huntReportAddress, keysOf, localTimestamp, registration } from './report_payload';
import type { HuntReportContext } from './stop_session';

export const REPORT_TIMEOUT_MS = 5_000;
const JSON_HEADERS = { 'Content-Type': 'application/json' };

const failureText = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Whole seconds since the stored start time; "0" when none is stored or it does not parse. */
async function completionTime(huntId: string, now: Date): Promise<string> {
  const start = await readStored(platform().preferences, STORED.huntStart(huntId));
  if (start === null) return '0';
  const began = parseISO(start);
  // The lower bound of 0 covers a start time later than `now`, for example after the device clock
  // was set back. A start 90.7 seconds ago gives "90".
  return Number.isNaN(began.getTime()) ? '0' : String(Math.max(0, differenceInSeconds(now, began)));
}

export type ProgressOptions = { includeCompletionTime?: boolean; photoUrl?: string; scavStopId?: string };

async function progressBody(context: HuntReportContext, options: ProgressOptions): Promise<Record<string, string>> {
  // One `now` serves both `completion_time` and `timestamp`, so the two values in a report agree
  // however long the awaited reads below take.
  const now = new Date();
  const player = await registration(context.huntId);
  const body: Record<string, string> = {
    hunt_id: textForm(context.record.scavenger_id),
    user_id: await getUniqueUserID(),
    user_name: player.name,
    user_email: player.email,
    user_location: player.location,
    user_phone: player.phone,
    score: String(await readStored(platform().preferences, STORED.huntScore(context.huntId))),
    completion_time: await completionTime(context.huntId, now),
    timestamp: localTimestamp(now),
  };
  if (options.photoUrl !== undefined) body.photo_url = options.photoUrl;
  // A blank stop id is left out of the body altogether instead of being sent as an empty text.
  if (options.scavStopId !== undefined && options.scavStopId.trim() !== '') body.scav_stop_id = options.scavStopId;
  // The optional keys must be in `body` before this merge, because only keys already present are
  // protected from questionnaire entries.
  return { ...body, ...withoutOwnKeys(_buildOnboardingPayloadForScavenger(context.questionnaires()), body) };
}

/** Questionnaire entries never replace a report's own keys. */
function withoutOwnKeys(entries: Record<string, string>, own: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(entries).filter(([key]) => !Object.hasOwn(own, key)));
}

/** The progress report; resolves once it was delivered or queued. */
export async function submitLeaderboardData(context: HuntReportContext, options: ProgressOptions = {}): Promise<void> {
  const body = await progressBody(context, options);
  console.log('Submitting Data: ' + keysOf(body));
  const address = huntReportAddress(context.record.fbase3_url, context.huntId, context.fairId);
  // Without an address the report ends here: nothing is sent or queued, and no submission mark is
  // written.
  if (address === null) return;
  // Called only after a successful PUT or a finished enqueue, so the mark means the report was
  // delivered or is held in the queue. Without `includeCompletionTime` it does nothing.
  const markTime = async () => {
    if (options.includeCompletionTime === true) await writeStored(platform().preferences, STORED.huntTimeSubmitted(context.huntId), true);
  };
  try {
    const response = await platform().http.putJson(address, body, { headers: JSON_HEADERS, timeoutMs: REPORT_TIMEOUT_MS });
    if (isSuccess(response.status)) {
      console.log('Data saved successfully.');
      if (options.includeCompletionTime === true) {
        await markTime();
        console.log('Completion time recorded.');
      }
      return;
    }
    // The server answered, but without a success status. The queue gets the body built above, so a
    // later delivery still carries the original timestamp and completion time.
    await PendingReportsQueue.instance.enqueueJsonPut(address, body, JSON_HEADERS, 'scavenger_stop');
    await markTime();
    console.log('Submission failed and queued: ' + response.status + ', ' + response.text);
  } catch (error) {
    await PendingReportsQueue.instance.enqueueJsonPut(address, body, JSON_HEADERS, 'scavenger_stop');
    await markTime();
    console.log('Error queued for retry: ' + failureText(error));
  }
}

export type QuizAnswerContext = HuntReportContext & { score(): number; currentPage(): number };

function questionId(stop: FeedObject, page: number): string {
  // The first key that is neither undefined nor null wins, so an id of 0 counts as an id. A stop
  // with none of the three is identified by its page number.
  for (const key of ['id', 'scav_id', 'qid']) if (stop[key] !== undefined && stop[key] !== null) return textForm(stop[key]);
  return String(page);
}

/** The report of one answered quiz question; nothing is sent outside quizzes. */
export async function _submitQuizResponse(
  context: QuizAnswerContext,
  answerText: string,
  answerValue: unknown,
  correct: boolean,
  stop: FeedObject,
  options: { resultKey?: string } = {},
): Promise<void> {
  const configured = textForm(context.record.fbasequiz_url).trim();
  // Both conditions come before the first await, so a hunt in another mode, or one without a quiz
  // address, causes no storage reads.
  if (context.mode !== 'quiz' || configured === '') return;
  const player = await registration(context.huntId);
  const resultKey = (options.resultKey ?? '').trim();
  const body: Record<string, string | number> = {
    hunt_id: textForm(context.record.scavenger_id),
    quiz_id: textForm(context.record.scavenger_id),
    question_id: questionId(stop, context.currentPage()),
    question_name: textForm(stop.name),
    widget_id: context.huntId,
    user_id: await getUniqueUserID(),
    user_name: player.name,
    user_email: player.email,
  };
  // Location and phone are sent only when known, unlike in the progress report, which carries both
  // keys every time.
  if (player.location !== '') body.user_location = player.location;
  if (player.phone !== '') body.user_phone = player.phone;
  // A result key replaces the wording of `result` but not `correct`: a key of " fox " on a wrong
  // answer gives `result` "fox", `result_key` "fox" and `correct` "0".
  Object.assign(body, {
    answer: textForm(answerValue),
    answer_text: answerText,
    correct: correct ? '1' : '0',
    result: resultKey !== '' ? resultKey : correct ? 'correct' : 'incorrect',
  });
  if (resultKey !== '') body.result_key = resultKey;
  body.score = context.score();
  body.timestamp = localTimestamp();
  const entries = _buildOnboardingPayloadForScavenger(context.questionnaires());
  // The filter runs once `body` is finished. A key left out above, such as `user_phone` for a
  // player without a phone, is therefore still open to a questionnaire entry.
  const payload = { ...body, ...Object.fromEntries(Object.entries(entries).filter(([key]) => !Object.hasOwn(body, key))) };
  const address = huntReportAddress(configured, context.huntId, context.fairId);
  if (address === null) return;
  try {
    const response = await platform().http.putJson(address, payload, { headers: JSON_HEADERS, timeoutMs: REPORT_TIMEOUT_MS });
    if (isSuccess(response.status)) {
      console.log('Quiz response saved successfully.');
      return;
    }
    await PendingReportsQueue.instance.enqueueJsonPut(address, payload, JSON_HEADERS, 'quiz_answer');
    console.log('Quiz response save failed and queued: ' + response.status + ', ' + response.text);
  } catch (error) {
    await PendingReportsQueue.instance.enqueueJsonPut(address, payload, JSON_HEADERS, 'quiz_answer');
    console.log('Quiz response save error queued for retry: ' + failureText(error));
  }
}
