/*
 * Checks the pure functions that interpret a survey record: poll times, question kinds, slider
 * bounds, login and address gates, required answers and the posted body. Time and randomness are
 * passed in as arguments where a result depends on them, which keeps the expected values exact.
 */
import { describe, expect, it } from 'vitest';
import {
  isEmailQuestion,
  livePollOpen,
  readQuestion,
  requiredMessage,
  sliderSettings,
  submissionBody,
  surveyAddress,
  surveyLoginRequired,
  surveyPreset,
  type SurveyAnswer,
} from './survey_record';

/**
 * A whole number of seconds, so the rounding inside `livePollOpen` leaves it unchanged and the
 * one-second offsets below stay exact.
 */
const NOW_MS = 1_786_700_000_000;
const NOW = NOW_MS / 1000;

describe('livePollOpen', () => {
  it.each<[string, unknown, string]>([
    ['no poll is open', undefined, 'open'],
    ['a start after now is early', { start: NOW + 1, end: NOW + 100 }, 'early'],
    ['an end before now is late', { start: NOW - 100, end: NOW - 1 }, 'late'],
    ['the start second itself is open', { start: NOW, end: NOW + 100 }, 'open'],
    ['the end second itself is open', { start: NOW - 100, end: NOW }, 'open'],
  ])('%s', (_, poll, expected) => {
    expect(livePollOpen(poll === undefined ? {} : { poll }, NOW_MS)).toBe(expected);
  });
});

describe('slider start', () => {
  // A start outside the bounds gives the minimum: 50 lies above 10, so the slider starts at 1. A
  // missing third item does the same, but an unreadable minimum makes the whole slider null.
  it.each<[unknown, number | null]>([
    [[1, 10, 50], 1],
    [[1, 10, 5], 5],
    [['0', '10', '7'], 7],
    [['1', '10'], 1],
    [['x', '10', '5'], null],
  ])('%j starts at %s', (v, start) => {
    expect(sliderSettings(v)?.start ?? null).toBe(start);
  });
});

describe('question kinds', () => {
  // The kind must be a text from the known set, so the number 1 is refused even though "1" is a
  // kind.
  it.each<[unknown, string | null]>([
    ['0', '0'],
    ['5', '5'],
    ['7', '7'],
    ['4', null],
    ['8', null],
    [1, null],
  ])('"t" %j reads as kind %s', (t, kind) => {
    expect(readQuestion({ id: '1', t, q: 'Q' }).kind).toBe(kind);
  });

  it.each<[string, boolean]>([
    ['Your Email', true],
    ['EMAIL', true],
    ['Your e-mail', false],
  ])('%s is an e-mail question: %s', (q, email) => {
    expect(isEmailQuestion(q)).toBe(email);
  });
});

describe('gates and preset', () => {
  it.each<[unknown, boolean]>([
    [1, true],
    ['1', false],
    [true, false],
  ])('"mustBeLoggedIn" %j closes the survey: %s', (value, closed) => {
    expect(surveyLoginRequired({ mustBeLoggedIn: value })).toBe(closed);
  });

  it.each<[string, unknown]>([
    ['_', null],
    ['', null],
    ['2,Radio,x', { questionId: '2', answer: 'Radio' }],
    ['12,Yes', { questionId: '12', answer: 'Yes' }],
  ])('preset %j', (text, preset) => {
    expect(surveyPreset(text)).toEqual(preset);
  });

  // The script and file addresses are refused for their protocol. A missing address becomes an
  // empty text, which `URL` cannot parse, and the error is turned into null.
  it.each<[unknown, string | null]>([
    ['https://fair.test/api', 'https://fair.test/api'],
    ['http://127.0.0.1:8813/api/survey', 'http://127.0.0.1:8813/api/survey'],
    ['javascript:alert(1)', null],
    ['file:///etc/passwd', null],
    [undefined, null],
  ])('survey address %j', (url, expected) => {
    expect(surveyAddress({ surveyurl: url })).toBe(expected);
  });
});

describe('requiredMessage', () => {
  // Question 4 is not required and question 5 has an unknown kind, so the check skips both
  // whatever their answers are.
  const questions = [
    { id: '1', t: '1', q: 'First', r: '1' },
    { id: '2', t: '2', q: 'Your email', r: '1' },
    { id: '3', t: '6', q: 'Third', r: '1', v: [1, 10, 5] },
    { id: '4', t: '2', q: 'Other email' },
    { id: '5', t: '4', q: 'No kind', r: '1' },
  ].map(readQuestion);
  const answers = (entries: [string, SurveyAnswer][]) => new Map(entries);

  // The loop keeps going after a failure and a later message replaces an earlier one, which is why
  // three missing answers name "Third". Null counts as missing just like an absent entry.
  it.each<[string, [string, SurveyAnswer][], string]>([
    ['three unanswered name the third', [], 'Missing Third'],
    ['a cleared list counts as missing', [['1', null], ['2', 'a@b.co'], ['3', 4]], 'Missing First'],
    ['an emptied text field counts as answered', [['1', 'x'], ['2', 'a@b.co'], ['3', 4], ['4', '']], ''],
    ['an address without a full stop fails', [['1', 'x'], ['2', 'a@b'], ['3', 4]], 'Please enter a valid email'],
    ['an address with blanks fails', [['1', 'x'], ['2', 'a b@c.d'], ['3', 4]], 'Please enter a valid email'],
    ['an e-mail question that is not required is never tested', [['1', 'x'], ['2', 'a@b.co'], ['3', 4], ['4', 'nope']], ''],
  ])('%s', (_, entries, expected) => {
    expect(requiredMessage(questions, answers(entries), 'Missing')).toBe(expected);
  });
});

describe('submissionBody', () => {
  it('puts the fixed keys first, then the answers in the order first stored', () => {
    const body = submissionBody(new Map<string, SurveyAnswer>([['2', 'Radio'], ['6', 7], ['1', null]]), 'user-1', 1234, () => 0.5);
    expect(body).toEqual({ '0': { id: '3', t: '1234', u: '5000000', user_id: 'user-1', b: '1', q2: 'Radio', q6: 7, q1: null } });
    // `toEqual` ignores key order, so the order is compared separately. The answers follow the
    // map's insertion order, not the question numbers.
    expect(Object.keys(body['0'])).toEqual(['id', 't', 'u', 'user_id', 'b', 'q2', 'q6', 'q1']);
  });

  it('keeps the random number below ten million', () => {
    // Rounding down is what keeps the limit: 0.9999999999 times ten million is 9999999.999, which
    // rounding to nearest would turn into 10000000.
    expect(submissionBody(new Map(), 'u', 1, () => 0.9999999999)['0'].u).toBe('9999999');
  });
});
