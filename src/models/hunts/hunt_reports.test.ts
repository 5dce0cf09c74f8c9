/*
 * Runs the progress, quiz answer and final quiz reports against a fake platform that is renewed
 * before each test. A case sets the server's reply, submits through a context built by ctx, then
 * looks at what was sent, what was queued for retry in the preferences and what reached the
 * console. The final report also takes callbacks, whose recorded calls show the order of the local
 * completion steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import type { FakeHttpReply } from '../../platform/http';
import { BACKEND_HOST } from '../content/hosts';
import { readStored, STORED, writeStored } from '../state/stored_keys';
import { normaliseHuntRecord } from './hunt_record';
import { _submitQuizResponse, submitLeaderboardData, type QuizAnswerContext } from './hunt_reports';
import { submitData, type FinalReportCallbacks } from './quiz_final_report';
import { _flattenOnboardingMap, _quizAnswerText } from './report_payload';
import { fakesWithLog } from '../../test/fake_platform';

/**
 * The helpers below read this variable when called, not when defined, so they work only inside a
 * test, after the setup has filled it.
 */
let fakes: FakePlatform;
let lines: string[];

beforeEach(() => {
  ({ fakes, lines } = fakesWithLog());
});

const PROGRESS = BACKEND_HOST + '/admin/backend/cron/fbase3.php';
const QUESTIONNAIRES = new Map([['7', { 'First Name': 'Ann', Password: 'x' }]]);

/**
 * The case's keys are spread last and so override the base record, which is normalised afterwards
 * to get its endpoint defaults.
 */
function ctx(source: Record<string, unknown> = {}, mode: QuizAnswerContext['mode'] = 'scav'): QuizAnswerContext {
  return {
    fairId: '581',
    huntId: '1',
    record: normaliseHuntRecord({ scavenger_id: '1', scavenger: [{ scav_id: 1 }], ...source }),
    mode,
    questionnaires: () => QUESTIONNAIRES,
    score: () => 3,
    // Page 4 is the value expected as the question id when a stop has no id of its own.
    currentPage: () => 4,
  };
}

/**
 * Pending reports are kept as JSON texts; an absent list counts as an empty queue.
 */
const queued = async () => ((await readStored(fakes.preferences, STORED.pendingReports)) ?? []).map((t) => JSON.parse(t) as Record<string, unknown>);
const bodyOf = (i = 0) => {
  const sent = fakes.http.requests[i]!.sent;
  return (sent.kind === 'json' ? sent.value : null) as Record<string, unknown>;
};
const answerAll = (reply: FakeHttpReply) => fakes.http.respond(() => reply);

describe('questionnaire entries', () => {
  it('flattens keys and lists, and leaves out secrets', () => {
    const answers = { 'First Name': 'Ann', Interests: ['rides', ' food ', null, ''], Password: 'x', PW: 'y', my_password: 'z' };
    // Keys are lower-cased and joined to the prefix with underscores, and null or blank list items
    // are dropped before joining. The three password-like keys must vanish whole, not merely lose
    // their values.
    expect(_flattenOnboardingMap('onboarding_7', answers)).toEqual({ onboarding_7_first_name: 'Ann', onboarding_7_interests: 'rides, food' });
    expect(_flattenOnboardingMap('onboarding_7', { 'E-mail Address ': 'a@b.c', '  ': 'gone', Home: { 'Zip Code': 5 } })).toEqual({
      onboarding_7_e_mail_address: 'a@b.c',
      onboarding_7_home_zip_code: '5',
    });
  });

  it('reads choice answers as option texts', () => {
    const stop = { o: [{ oa: 'A' }, { oa: 'B' }, 'C'] };
    // Answers are option indexes, as numbers or texts: 0 gives "A" and "2" gives "C", an option
    // that is itself a text. Indexes out of range or unreadable are skipped; without options the
    // raw indexes are joined by "::".
    expect(_quizAnswerText(stop, [0, '2'])).toBe('A, C');
    expect(_quizAnswerText(stop, [3, -1, 'x'])).toBe('');
    expect(_quizAnswerText({}, [0, 2])).toBe('0::2');
  });
});

describe('progress report', () => {
  it('PUTs the body to the hunt address with its query; the console gets keys only', async () => {
    const prefs = fakes.preferences;
    await writeStored(prefs, STORED.huntPlayerField('1', 'initials'), 'AB');
    await writeStored(prefs, STORED.huntPlayerField('1', 'email'), 'ab@example.com');
    await writeStored(prefs, STORED.huntScore('1'), 25);
    // A start far in the past keeps the completion time above zero whatever the clock says when
    // the test runs.
    await writeStored(prefs, STORED.huntStart('1'), '2000-01-01T00:00:00.000');
    answerAll({ status: 200, body: 'OK' });
    await submitLeaderboardData(ctx(), { scavStopId: ' 1 ', includeCompletionTime: true });
    const request = fakes.http.requests[0]!;
    expect(request.method).toBe('PUT');
    expect(request.url).toMatch(new RegExp('^' + PROGRESS.replace(/[.?]/g, '\\$&') + '\\?sc=1&fid=581&TYWH=\\d{8}$'));
    // The score is the stored 25, not the 3 the context would give, and the stop id goes out with
    // its spaces untouched.
    expect(bodyOf()).toMatchObject({ hunt_id: '1', user_name: 'AB', user_email: 'ab@example.com', user_location: '', user_phone: '', score: '25', scav_stop_id: ' 1 ', onboarding_7_first_name: 'Ann' });
    expect(Number(bodyOf().completion_time)).toBeGreaterThan(0);
    expect(bodyOf()).not.toHaveProperty('photo_url');
    // Questionnaire entries appear as a count only, since even their keys come from a player's
    // form.
    expect(lines.find((l) => l.startsWith('Submitting Data: '))).toBe(
      'Submitting Data: hunt_id, user_id, user_name, user_email, user_location, user_phone, score, completion_time, timestamp, scav_stop_id (+1 questionnaire entries)',
    );
    expect(await readStored(prefs, STORED.huntTimeSubmitted('1'))).toBe(true);
    expect(await queued()).toEqual([]);
  });

  // The columns are the reply, the expected queue length and the start of a console line. With no
  // options passed, the time goes out as "0" and the submitted flag stays false, even on delivery.
  it.each([
    ['201 is delivered', { status: 201 }, 0, null],
    ['500 is queued', { status: 500, body: 'down' }, 1, 'Submission failed and queued: 500, down'],
    ['a time-out is queued', { fail: 'timeout' } as const, 1, 'Error queued for retry: '],
  ])('%s', async (_name, reply, count, line) => {
    answerAll(reply);
    await submitLeaderboardData(ctx());
    expect(bodyOf().completion_time).toBe('0');
    const entries = await queued();
    expect(entries).toHaveLength(count);
    if (count > 0) expect(entries[0]).toMatchObject({ method: 'PUT', source: 'scavenger_stop', url: fakes.http.requests[0]!.url, headers: { 'Content-Type': 'application/json' } });
    if (line !== null) expect(lines.some((l) => l.startsWith(line))).toBe(true);
    expect(await readStored(fakes.preferences, STORED.huntTimeSubmitted('1'))).toBe(false);
  });

  it.each([['javascript:alert(1)'], ['//evil.example/x'], ['file:///etc/passwd']])('an address %s sends nothing', async (address) => {
    await submitLeaderboardData(ctx({ fbase3_url: address }));
    expect(fakes.http.requests).toEqual([]);
    // The queue must stay empty too, since an entry carries its address and a retry would use the
    // same one.
    expect(await queued()).toEqual([]);
    expect(lines).toContain('hunt report not sent: the address is not usable');
  });
});

describe('quiz answer report', () => {
  const stop = { id: 9, name: 'Goats', o: [{ oa: 'A' }, { oa: 'B' }] };

  it('leaves out an empty location and phone, and sends nothing outside quizzes', async () => {
    answerAll({ status: 200 });
    await _submitQuizResponse(ctx({}, 'scav'), 'A', '0', true, stop);
    expect(fakes.http.requests).toEqual([]);
    // This is the first request recorded, which shows the call in "scav" mode sent none. The
    // trimmed result key fills both result fields, and the score is the context's number 3.
    await _submitQuizResponse(ctx({}, 'quiz'), 'A', '0', true, stop, { resultKey: ' brave ' });
    expect(fakes.http.requests[0]!.url).toMatch(/\/admin\/backend\/cron\/fbasequiz\.php\?sc=1&fid=581&TYWH=\d{8}$/);
    const body = bodyOf();
    expect(body).toMatchObject({ question_id: '9', question_name: 'Goats', answer: '0', answer_text: 'A', correct: '1', result: 'brave', result_key: 'brave', score: 3 });
    expect(body).not.toHaveProperty('user_location');
    expect(body).not.toHaveProperty('user_phone');
  });

  it('queues a failed report under "quiz_answer"', async () => {
    answerAll({ status: 503 });
    await _submitQuizResponse(ctx({}, 'quiz'), 'B', '1', false, { name: 'Q' });
    // Without a result key the result falls back to a word for the wrong answer.
    expect(bodyOf()).toMatchObject({ question_id: '4', result: 'incorrect', correct: '0' });
    expect(await queued()).toEqual([expect.objectContaining({ method: 'PUT', source: 'quiz_answer' })]);
  });
});

describe('final quiz report', () => {
  const QUIZ = {
    scavenger_id: 2,
    score: true,
    surveyurl: 'https://quiz.example/final',
    surveysuccesstext: 'OK',
    scavenger: [
      { id: 11, t: '1', o: [{ oa: 'A' }, { oa: 'B' }, { oa: 'C' }] },
      { id: 12, t: '2' },
      { id: 13, t: '0' },
    ],
    scavenger_rewards: [{ reward_id: 4, percentage: 100 }],
  };

  function callbacks(answers: readonly unknown[] = []): FinalReportCallbacks & { calls: string[] } {
    const calls: string[] = [];
    // Set by logQuiz and read by getQuizLogged, this flag is what makes a second submit with the
    // same callbacks stop early.
    let logged = false;
    return {
      calls,
      getQuizLogged: () => logged,
      logQuiz: () => {
        logged = true;
        calls.push('logQuiz');
      },
      logBonusComplete: () => void calls.push('bonus'),
      logRewards: async (id) => {
        calls.push('reward ' + id);
        return true;
      },
      getCurrentScore: () => 2,
      getAnswers: () => answers,
    };
  }

  // Every row answers with status 200, so the body alone decides: the success text passes with or
  // without a trailing break, anything else is queued along with the text expected.
  it.each([
    ['the success text', 'OK', 0],
    ['the success text with a line break', 'OK\n', 0],
    ['another reply', 'Error', 1],
  ])('%s (%j): queued %i times, completed locally, sent once', async (_name, reply, count) => {
    answerAll({ status: 200, body: reply });
    const cb = callbacks(['0::2', 'Lake']);
    const record = normaliseHuntRecord(QUIZ);
    await submitData(ctx(), ['0::2', 'Lake'], record, cb, 'normal');
    // Answers belong to stops by position: "0::2" is split into options 0 and 2 of stop 11, giving
    // "A, C", and "Lake" goes to stop 12 as typed.
    expect(bodyOf()).toMatchObject({ 0: { id: 2, b: '1', q11: 'A, C', q12: 'Lake', qscore: 2 }, onboarding_7_first_name: 'Ann' });
    expect(await queued()).toHaveLength(count);
    if (count) expect((await queued())[0]).toMatchObject({ method: 'POST', source: 'quiz', expectedResponseBody: 'OK' });
    // Logging, reward and completion hold for the queued row as well; a failed delivery does not
    // hold back the player's local result.
    expect(cb.calls).toEqual(['logQuiz', 'reward 4']);
    expect(await readStored(fakes.preferences, STORED.huntComplete('1'))).toBe(true);
    expect(lines.find((l) => l.startsWith('finalData:'))).not.toMatch(/Ann|Lake/);
    await submitData(ctx(), ['0::2', 'Lake'], record, cb, 'normal');
    expect(fakes.http.requests).toHaveLength(1);
    expect(lines).toContain('Quiz Already Logged');
  });

  it('a bonus report goes to "surveyposturl" and closes the bonus; without an address it still completes', async () => {
    answerAll({ status: 200, body: 'OK' });
    const cb = callbacks();
    const record = normaliseHuntRecord({ ...QUIZ, bonus: ['Name?', 'Town?'], surveyposturl: '/bonus' });
    await submitData(ctx(), ['Ann', 'Brenvale'], record, cb, 'bonus');
    expect(fakes.http.requests[0]!.url).toBe(BACKEND_HOST + '/bonus');
    // Bonus answers are keyed by their position, q0 and q1, not by stop ids.
    expect(bodyOf()[0]).toMatchObject({ q0: 'Ann', q1: 'Brenvale' });
    expect(cb.calls).toEqual(['logQuiz', 'bonus']);
    // Fresh callbacks are needed, as the first set already counts as logged. The request count
    // then stays at 1, yet the quiz and bonus are still closed.
    const other = callbacks();
    await submitData(ctx(), ['x'], normaliseHuntRecord({ ...QUIZ, bonus: ['Name?'] }), other, 'bonus');
    expect(fakes.http.requests).toHaveLength(1);
    expect(other.calls).toEqual(['logQuiz', 'bonus']);
  });
});
