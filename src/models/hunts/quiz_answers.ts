/*
 * Judges a quiz page when its button is pressed and chooses the dialog that follows. A tap updates
 * the selection held by the caller; the button then sends the page down one of four paths: move
 * on, hand over a personality answer, judge a typed text or judge a choice. Judging also records
 * the answer, adds points, reports the response and sends a usage event, all started without
 * waiting. "code" counts options from 1 while selections count from 0, so every comparison
 * subtracts 1.
 */
import { isFeedObject, textForm, type FeedObject } from '../feeds/feed_values';
import { sendAnalyticsEvent } from '../services/usage_events';
import { GlobalLang } from '../text/global_lang';
import { _jsonBool, _isPersonalityQuiz } from './hunt_record';
import type { HuntDialogRequest, HuntStopSession, StopUi } from './stop_session';
import { _submitQuizResponse } from './hunt_reports';
import { _safeParsePoints } from './stop_rules';
import { markAsCorrect, saveCurrentScore } from './stop_verification';

/** The entries of a question's "code", split at commas and trimmed; empty entries dropped. */
function codeEntries(question: FeedObject): string[] {
  // Dropping empty entries matters for counting: "1," is one entry, so the question does not turn
  // into a multi-select.
  return textForm(question.code).split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
}

/**
 * The number of right options decides how tapping works; nothing else on the question marks it as
 * a multi-select.
 */
export function _isMultiSelectQuestion(question: FeedObject): boolean {
  return codeEntries(question).length >= 2;
}

/** The selection after a tap on option `option` (0-based). */
export function changeQuizAnswers(question: FeedObject, option: number, tempQuizAnswers: readonly number[]): number[] {
  let next: number[];
  if (_isMultiSelectQuestion(question)) {
    // A second tap removes the option, so no index appears twice; the length comparison in
    // _isRightChoice relies on that.
    next = tempQuizAnswers.includes(option) ? tempQuizAnswers.filter((o) => o !== option) : [...tempQuizAnswers, option];
  } else {
    // A tap replaces the old choice, and tapping the chosen option again leaves nothing selected.
    next = tempQuizAnswers.length > 0 && tempQuizAnswers[0] === option ? [] : [option];
  }
  console.log('tempQuizAnswers:' + JSON.stringify(next));
  return next;
}

const optionText = (question: FeedObject, index: number): string => {
  const options = Array.isArray(question.o) ? question.o : [];
  const option: unknown = options[index];
  // An index outside the list or a malformed option gives an empty text instead of an error.
  return isFeedObject(option) ? textForm(option.oa) : '';
};

/** Whether the selection matches "code": one entry must be the one selected; several must all be selected, nothing else. */
function _isRightChoice(question: FeedObject, selected: readonly number[]): boolean {
  // "1,3" becomes [0, 2]. An entry that is not a number becomes NaN, which equals no tapped index,
  // so it can never be matched.
  const wanted = codeEntries(question).map((entry) => Number.parseInt(entry, 10) - 1);
  if (textForm(question.rt) === 'exact' && selected.length !== wanted.length) return false;
  // Without a code no choice is right; typed answers differ, as they then accept any non-empty
  // text.
  if (wanted.length === 0) return false;
  if (wanted.length === 1) return selected.length === 1 && selected[0] === wanted[0];
  // With equal lengths and no index selected twice, finding every wanted one means nothing else
  // was selected. For [0, 2], the selection [2, 0] passes and [0, 1, 2] fails.
  return selected.length === wanted.length && wanted.every((w) => selected.includes(w));
}

/** The typed-answer rule: "exact" against "code", "min" any non-empty text; no known rule judges by "code" when present, else as "min". */
function _isRightText(question: FeedObject, text: string): boolean {
  const rule = textForm(question.rt);
  const hasCode = question.code !== undefined && question.code !== null;
  const effective = rule === 'exact' || rule === 'min' ? rule : hasCode ? 'exact' : 'min';
  // The comparison is literal: case and surrounding spaces count, so "paris" does not match
  // "Paris".
  return effective === 'min' ? text !== '' : text === textForm(question.code);
}

async function checkCorrectQuizAnswer(session: HuntStopSession, selected: readonly number[], question: FeedObject): Promise<boolean> {
  // Recorded before judging, so wrong tries are stored too. Selecting indexes 2 and 0 stores
  // "2::0".
  void markAsCorrect(session, selected.join('::'), true);
  const right = _isRightChoice(question, selected);
  // Started but not awaited. The dialog reads the session's score right after this function, so
  // the new points must be set before the save first waits for anything.
  if (right) void saveCurrentScore(session, _safeParsePoints(question.points));
  void _submitQuizResponse(session, selected.map((index) => optionText(question, index)).join(', '), selected.join('::'), right, question);
  void sendAnalyticsEvent('quiz_answer', session.fairId, session.huntId, textForm(question.name), (right ? 'CORRECT:' : 'WRONG:') + '[' + selected.join(', ') + ']');
  return right;
}

export async function checkCorrectTextAnswer(session: HuntStopSession, text: string, question: FeedObject): Promise<boolean> {
  console.log('textValue:' + text);
  const right = _isRightText(question, text);
  // Only a right text earns points and is recorded, while the report and the usage event below go
  // out for wrong ones as well.
  if (right) {
    void saveCurrentScore(session, _safeParsePoints(question.points));
    void markAsCorrect(session, text, true);
  }
  void _submitQuizResponse(session, text, text, right, question);
  void sendAnalyticsEvent('quiz_answer', session.fairId, session.huntId, textForm(question.name), (right ? 'CORRECT:' : 'WRONG:') + text);
  return right;
}

export function constructScore(lang: string, score: number): string {
  console.log('currentScore2:' + score);
  return GlobalLang(lang, 'yourcurrentscoreis') + ' ' + score;
}

/** The right options' texts; several are joined by ", ". */
function grabCorrect(question: FeedObject): string {
  // For "1,3" and the options a, b, c this gives "a, c", in the order of the code.
  return codeEntries(question).map((entry) => optionText(question, Number.parseInt(entry, 10) - 1)).join(', ');
}

export const constructRightAnswer = (lang: string, question: FeedObject): string => GlobalLang(lang, 'thecorrectanswerwas') + ' ' + grabCorrect(question);
const constructTryAgain = (lang: string): string => GlobalLang(lang, 'pleasetryagain');
const constructIncorrect = (lang: string): string => GlobalLang(lang, 'incorrect!');

export function constructHint(lang: string, question: FeedObject): string {
  // The presence of the field decides, not its content: an empty hint still shows the hint line.
  return Object.hasOwn(question, 'hint') ? GlobalLang(lang, 'hint') + ' ' + textForm(question.hint) : constructTryAgain(lang);
}

/** What NEXT does besides judging: move on, or hand a personality answer over. */
export type QuestionHost = {
  goTo(page: number): void;
  recordPersonality(option: number, question: FeedObject, nextPage: number): void;
};

/**
 * `page` is where the dialog leads, and null stays on the question. `tone` is left out entirely
 * for a right answer.
 */
const dialog = (title: string, body: string, right: boolean, page: number | null): HuntDialogRequest => ({ kind: 1, title, body, icon: 'check', page, ...(right ? {} : { tone: 'wrong' }) });

/** The question button: judges the page's answer (quizzes) or moves on (lessons). */
export async function answerQuestion(session: HuntStopSession, ui: StopUi, host: QuestionHost, question: FeedObject, index: number, selected: readonly number[], text: string): Promise<void> {
  const lang = session.lang;
  if (session.mode !== 'quiz') return host.goTo(index + 1);
  // Checked before the question's kind, because a personality answer is neither right nor wrong
  // and must not reach the judging below.
  if (_isPersonalityQuiz(session.record)) {
    if (selected.length === 0) return void console.log('NO');
    // Only the first selected option is handed over; the host does the recording and the move to
    // the next page.
    return host.recordPersonality(selected[0], question, index + 1);
  }
  const kind = textForm(question.t);
  if (kind === '0') return host.goTo(index + 1);
  const scored = _jsonBool(session.record.score);
  // A function, so that the score is read after judging. Worked out here, a right answer worth 2
  // on a score of 4 would still show 4 instead of 6.
  const rightBody = () => (scored ? constructScore(lang, session.score()) : GlobalLang(lang, 'greatjob'));
  // Typed pages have no check for empty input: an empty text is judged like any other. A wrong
  // text stays on the page even in a scored quiz.
  if (kind === '2' || kind === '3') {
    const right = await checkCorrectTextAnswer(session, text, question);
    const request = right
      ? dialog(GlobalLang(lang, 'correct!'), rightBody(), true, index + 1)
      : dialog(GlobalLang(lang, 'incorrect!'), constructHint(lang, question), false, null);
    return ui.showDialog(request);
  }
  // Each remaining kind, also a missing one, is treated as a choice. Without a selection nothing
  // is recorded and no dialog opens.
  if (selected.length === 0) return void console.log('NO');
  const right = await checkCorrectQuizAnswer(session, selected, question);
  if (right) return ui.showDialog(dialog(GlobalLang(lang, 'correct!'), rightBody(), true, index + 1));
  // A scored quiz gives one try and moves on after a wrong choice; an unscored one shows the hint
  // and stays.
  if (scored) {
    const body = _jsonBool(session.record.showCorrectAnswer) ? constructRightAnswer(lang, question) : GlobalLang(lang, 'nextquestion');
    return ui.showDialog(dialog(GlobalLang(lang, 'incorrect!'), body, false, index + 1));
  }
  return ui.showDialog(dialog(constructIncorrect(lang), constructHint(lang, question), false, null));
}
