import { decimalNumber, idText, isFeedObject, isNumberOne, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { parseGlobalPointsEligible } from '../services/account_points';

/** How a survey reads one record of the survey feed. */

export type PollState = 'early' | 'open' | 'late';

/** Kinds that show something; any other "t" shows nothing and has no answer. */
type QuestionKind = '0' | '1' | '2' | '3' | '5' | '6' | '7';
const KINDS: ReadonlySet<string> = new Set(['0', '1', '2', '3', '5', '6', '7']);

export type AnswerOption = { answer: string; image: string; description: string };

export type SurveyQuestion = {
  /** "id" as the feed gives it (as text). */
  id: string;
  kind: QuestionKind | null;
  text: string;
  required: boolean;
  options: AnswerOption[];
  /** Minimum, maximum and start of a slider; null when "v" cannot be read. */
  slider: { min: number; max: number; start: number } | null;
};

/** An answer value: texts for choices, fields and photos, a whole number for a slider, null for a cleared list. */
export type SurveyAnswer = string | number | null;
export type SurveyAnswers = ReadonlyMap<string, SurveyAnswer>;

const optionalText = (value: unknown): string => (typeof value === 'string' ? value : '');

function readOption(value: unknown): AnswerOption | null {
  if (!isFeedObject(value)) return null;
  return { answer: textForm(value.oa), image: optionalText(value.oi), description: optionalText(value.od) };
}

/** Slider bounds: the default "v"[2] when it lies within "v"[0] .. "v"[1], else the minimum. */
export function sliderSettings(value: unknown): SurveyQuestion['slider'] {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [min, max, start] = value.slice(0, 3).map(decimalNumber);
  if (min === null || max === null || max < min) return null;
  return { min, max, start: start !== null && start !== undefined && min <= start && start <= max ? start : min };
}

export function readQuestion(value: FeedObject): SurveyQuestion {
  const kind = typeof value.t === 'string' && KINDS.has(value.t) ? (value.t as QuestionKind) : null;
  return {
    id: idText(value.id),
    kind,
    text: textForm(value.q),
    required: value.r === '1',
    options: Array.isArray(value.o) ? value.o.map(readOption).filter((o): o is AnswerOption => o !== null) : [],
    slider: kind === '6' ? sliderSettings(value.v) : null,
  };
}

export function surveyQuestions(record: FeedObject): SurveyQuestion[] {
  return Array.isArray(record.s) ? record.s.filter(isFeedObject).map(readQuestion) : [];
}

/** Whether a poll is before its start, after its end or open (both ends included). No poll: open. */
export function livePollOpen(record: FeedObject | null, nowMs: number = Date.now()): PollState {
  const poll = record?.poll;
  if (!isFeedObject(poll)) return 'open';
  const now = Math.round(nowMs / 1000);
  const start = decimalNumber(poll.start);
  const end = decimalNumber(poll.end);
  if (start !== null && start > now) return 'early';
  if (end !== null && end < now) return 'late';
  return 'open';
}

export type SurveyPreset = { questionId: string; answer: string } | null;

/** The route's preset answer: "question,answer" (further pieces dropped); empty or "_" for none. */
export function surveyPreset(surveyResponse: string): SurveyPreset {
  if (surveyResponse === '' || surveyResponse === '_') return null;
  const [questionId, answer = ''] = surveyResponse.split(',');
  return { questionId, answer };
}

/** Only the number 1 closes a survey to visitors without an account. */
export function surveyLoginRequired(record: FeedObject): boolean {
  return isNumberOne(record.mustBeLoggedIn);
}

/** An e-mail question holds "email" in any letter case. */
export function isEmailQuestion(text: string): boolean {
  return text.toLowerCase().includes('email');
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

function isValidEmail(value: string): boolean {
  return EMAIL.test(value);
}

/**
 * The message of the required checks, "" when every check passes: a missing or cleared
 * required answer names its question, a required e-mail answer must be an address. A later
 * failure replaces an earlier one.
 */
export function requiredMessage(questions: readonly SurveyQuestion[], answers: SurveyAnswers, missingText: string): string {
  let message = '';
  for (const question of questions) {
    if (!question.required || question.kind === null) continue;
    const answer = answers.get(question.id);
    if (answer === undefined || answer === null) {
      message = missingText + ' ' + question.text;
    } else if (isEmailQuestion(question.text) && !isValidEmail(String(answer))) {
      message = 'Please enter a valid email';
    }
  }
  return message;
}

export type SubmissionBody = { '0': Record<string, SurveyAnswer> };

/** The body posted to the survey's address: the five fixed keys, then "q" + id per answer in the order first stored. */
export function submissionBody(answers: SurveyAnswers, userId: string, nowMs: number, random: () => number = Math.random): SubmissionBody {
  const record: Record<string, SurveyAnswer> = {
    id: '3',
    t: String(nowMs),
    u: String(Math.floor(random() * 10_000_000)),
    user_id: userId,
    b: '1',
  };
  for (const [id, value] of answers) record['q' + id] = value;
  return { '0': record };
}

/** The body's keys for the console: never the answers themselves. */
export function bodyKeysLine(body: SubmissionBody): string {
  return 'survey body keys: ' + Object.keys(body['0']).join(',');
}

/** The survey's points of the style value "globalPointsEligible"; 0 when none. */
export function surveyPoints(eligible: unknown, surveyId: number): number {
  return parseGlobalPointsEligible(eligible).survey.get(String(surveyId)) ?? 0;
}

/** The survey's reward id when it names a whole number. */
export function surveyRewardId(record: FeedObject): number | null {
  return wholeNumber(record.reward_id);
}

/** A survey address that may be posted to: http or https only. */
export function surveyAddress(record: FeedObject): string | null {
  const text = optionalText(record.surveyurl).trim();
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.toString() : null;
  } catch {
    return null;
  }
}
