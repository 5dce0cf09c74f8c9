/*
 * Drives the question button and its helpers through a small in-memory session. The harness keeps
 * answers and points in local variables behind the session's getters and setters, and collects
 * dialogs, page moves and personality picks in arrays. The tests then compare what a tap recorded,
 * what the dialog said and where it leads. Two counting schemes meet throughout: a question's
 * "code" counts options from 1, while selections and recorded answers count from 0.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import type { FeedObject } from '../feeds/feed_values';
import { normaliseHuntRecord, type HuntMode, type WorkingRecord } from './hunt_record';
import { _isMultiSelectQuestion, answerQuestion, changeQuizAnswers, checkCorrectTextAnswer, constructHint, constructRightAnswer, constructScore, type QuestionHost } from './quiz_answers';
import type { HuntDialogRequest, HuntStopSession, StopUi } from './stop_session';

let lines: string[];
// The console is captured afresh for each test, because an ignored tap can be seen only by its
// "NO" line.
beforeEach(() => {
  installFakePlatform();
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
});

const options = (...texts: string[]) => texts.map((oa) => ({ oa }));

/**
 * Builds one stop with a given record, mode and starting score. A test may answer several times on
 * the same harness, and answers, points and dialogs then add up.
 */
function harness(record: WorkingRecord, mode: HuntMode = 'quiz', score = 0) {
  let answers: readonly unknown[] = [];
  let points = score;
  const dialogs: HuntDialogRequest[] = [];
  const moves: number[] = [];
  const personality: number[] = [];
  const session: HuntStopSession = {
    fairId: '581', huntId: '2', lang: 'english', record, mode,
    // Getter and setter share one variable, so the code under test reads back what it has just
    // stored, as the score in the dialog requires.
    answers: () => answers,
    setAnswers: (next) => void (answers = next),
    score: () => points,
    setScore: (next) => void (points = next),
    currentPage: () => 0,
    alive: () => true,
    completed: () => undefined,
    checking: new Set(),
    questionnaires: () => new Map(),
    rewardText: () => '',
    rewardNames: { built: false, names: new Map() },
    rewardLogged: () => undefined,
  };
  const ui: StopUi = { showDialog: async (r) => void dialogs.push(r), snack: () => undefined, hideSnack: () => undefined };
  // Moves made directly by the button land here; a move that waits for a dialog appears as that
  // dialog's `page` instead.
  const host: QuestionHost = { goTo: (p) => void moves.push(p), recordPersonality: (o) => void personality.push(o) };
  const answer = (q: FeedObject, selected: number[], text = '') => answerQuestion(session, ui, host, q, 0, selected, text);
  // `answers` and `score` are handed out as functions, because plain values would be frozen at the
  // moment the harness was built.
  return { session, dialogs, moves, personality, answer, answers: () => answers, score: () => points };
}

describe('selecting options', () => {
  it('replaces a single selection, keeps several for a multi-select, clears a re-tapped single', () => {
    const single = { code: '3', o: options('a', 'b', 'c') };
    const multi = { code: '1,3', o: options('a', 'b', 'c') };
    // The inner call selects option 2 and the outer tap replaces it with 1. The multi-select below
    // keeps both, in the order tapped.
    expect(changeQuizAnswers(single, 1, changeQuizAnswers(single, 2, []))).toEqual([1]);
    expect(changeQuizAnswers(multi, 1, changeQuizAnswers(multi, 2, []))).toEqual([2, 1]);
    expect(changeQuizAnswers(multi, 2, [2, 1])).toEqual([1]);
    expect(changeQuizAnswers(single, 2, [2])).toEqual([]);
    expect(lines).toContain('tempQuizAnswers:[]');
  });

  // ' 1 , ' splits into "1" and an empty entry. The empty one does not count, so the question
  // stays single-choice.
  it.each([['3', false], ['1,3', true], [' 1 , ', false], ['', false]])('"code" %j multi-select: %s', (code, multi) => {
    expect(_isMultiSelectQuestion({ code })).toBe(multi);
  });
});

describe('typed answers', () => {
  // A single space passes "min", since the text is not trimmed, and 'Paris ' fails "exact" for the
  // same reason. Without a rule the present code is compared exactly.
  it.each([
    ['min', ' ', true], ['min', '', false],
    ['exact', 'Paris', true], ['exact', 'paris', false], ['exact', 'Paris ', false],
    [undefined, 'Paris', true], [undefined, 'Lyon', false],
  ])('rule %s, text %j: %s', async (rt, text, right) => {
    const h = harness(normaliseHuntRecord({ scavenger: [] }));
    expect(await checkCorrectTextAnswer(h.session, text, { t: '2', code: 'Paris', ...(rt === undefined ? {} : { rt }) })).toBe(right);
    // A wrong typed answer leaves no entry, unlike a wrong choice, which is recorded with every
    // try.
    expect(h.answers()).toEqual(right ? [text] : []);
  });

  it('without "rt" or "code" any non-empty text is right', async () => {
    const h = harness(normaliseHuntRecord({ scavenger: [] }));
    expect(await checkCorrectTextAnswer(h.session, 'x', { t: '2' })).toBe(true);
  });
});

describe('the question button', () => {
  const scored = (extra: FeedObject = {}) => normaliseHuntRecord({ score: true, scavenger: [], ...extra });

  it('a right answer worth 2 on a score of 4 reads "Your current score is 6" and moves on', async () => {
    const h = harness(scored(), 'quiz', 4);
    // Code 2 names the second option, which is index 1 in the selection; 4 + 2 points give the 6
    // in the dialog.
    await h.answer({ t: '1', code: '2', points: 2, o: options('One', 'Two') }, [1]);
    expect(h.dialogs[0]).toMatchObject({ title: 'Correct!', body: 'Your current score is 6', page: 1 });
    expect(h.score()).toBe(6);
    // The recorded answer is the 0-based index, not the number used in "code".
    expect(h.answers()).toEqual(['1']);
  });

  it('a wrong choice in a scored quiz names the right option when asked to, and moves on in red', async () => {
    // Code 4 means index 3, so the dialog must name 'Four'.
    const q = { t: '1', code: '4', o: options('One', 'Two', 'Three', 'Four') };
    const shown = harness(scored({ showCorrectAnswer: true }));
    await shown.answer(q, [0]);
    expect(shown.dialogs[0]).toMatchObject({ title: 'Incorrect!', body: 'The correct answer was Four', page: 1, tone: 'wrong' });
    const hidden = harness(scored());
    await hidden.answer(q, [0]);
    // Without showCorrectAnswer the dialog only announces the next question. A scored quiz moves
    // on after a wrong choice either way, and the score stays at 0.
    expect(hidden.dialogs[0]).toMatchObject({ body: 'Get ready for the next question', page: 1 });
    expect(hidden.score()).toBe(0);
  });

  it('an unscored quiz shows the hint and stays; every try is recorded', async () => {
    const h = harness(normaliseHuntRecord({ scavenger: [] }));
    const q = { code: '1', hint: 'It is red', o: options('Barn', 'Lake') };
    await h.answer(q, [1]);
    await h.answer(q, [1]);
    // A null page keeps the player on the question, so that it can be tried again.
    expect(h.dialogs[0]).toMatchObject({ title: 'Incorrect!', body: 'Hint It is red', page: null });
    // The same wrong option tapped twice is stored twice; entries are not merged.
    expect(h.answers()).toEqual(['1', '1']);
    await h.answer(q, [0]);
    expect(h.dialogs[2]).toMatchObject({ title: 'Correct!', body: 'Great job', page: 1 });
  });

  it('needs a selection on a choice page (also without "t") and on a personality page', async () => {
    const h = harness(normaliseHuntRecord({ scavenger: [] }));
    // Without "t" the question is judged as a choice, so an empty selection is ignored and opens
    // no dialog.
    await h.answer({ code: '1', o: options('a') }, []);
    expect(h.dialogs).toEqual([]);
    expect(lines).toContain('NO');
    const p = harness(normaliseHuntRecord({ quizMode: 'personality', scavenger: [] }));
    // The empty tap must not reach the recorder; only the second tap, with option 0, appears in
    // the list.
    await p.answer({ o: [{ oa: 'a', result_key: 'A' }] }, []);
    await p.answer({ o: [{ oa: 'a', result_key: 'A' }] }, [0]);
    expect(p.personality).toEqual([0]);
    expect(p.dialogs).toEqual([]);
  });

  it('a lesson only moves on and records nothing', async () => {
    const h = harness(normaliseHuntRecord({ scavenger: [] }), 'lesson');
    await h.answer({ t: '1', code: '1', o: options('a', 'b') }, [1]);
    // This text would fail the exact rule in a quiz. In a lesson nothing is judged, so both pages
    // simply move to index + 1.
    await h.answer({ t: '2', code: 'x', rt: 'exact' }, [], 'wrong');
    expect(h.moves).toEqual([1, 1]);
    expect(h.answers()).toEqual([]);
    expect(h.dialogs).toEqual([]);
  });

  it('a multi-select is right only with exactly the named options, in any order', async () => {
    const q = { t: '1', code: '1,3', o: options('a', 'b', 'c') };
    const h = harness(scored());
    // Code 1,3 means indexes 0 and 2, so [2, 0] is right although tapped in the other order. One
    // option missing or one too many makes it wrong.
    await h.answer(q, [2, 0]);
    await h.answer(q, [0]);
    await h.answer(q, [0, 1, 2]);
    expect(h.dialogs.map((d) => d.title)).toEqual(['Correct!', 'Incorrect!', 'Incorrect!']);
    // The recorded text keeps the order of the taps, hence 2::0.
    expect(h.answers()).toEqual(['2::0', '0', '0::1::2']);
  });
});

describe('dialog texts', () => {
  it('builds the score, the right answer and the hint lines', () => {
    expect(constructScore('english', 3)).toBe('Your current score is 3');
    expect(constructRightAnswer('english', { code: '1,3', o: options('a', 'b', 'c') })).toBe('The correct answer was a, c');
    // Without a hint on the question the line falls back to asking for another try.
    expect(constructHint('english', {})).toBe('Please try again.');
  });
});
