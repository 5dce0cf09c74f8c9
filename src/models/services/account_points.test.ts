/*
 * Checks the account, points table, ledger and survey-segment functions against a fake platform
 * set up before each test. Most storage tests seed raw preference keys, call the service, then
 * compare the returned number or the dumped preferences, so the stored key names are pinned as
 * well. The parsing tests need no stored state and only map an input to its result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakePlatform } from '../../platform/fakes';
import { fakesWithLog } from '../../test/fake_platform';
import {
  addPointsSpent,
  getDynamicGlobalPointsBalance,
  getGlobalSavedAccountName,
  getGlobalSavedAccountNumber,
  getPointsSpentTotal,
  grabAutoSurveyQuestion,
  grabUserAccountNum,
  parseGlobalPointsEligible,
  parsePointsValue,
  type PointsEligibility,
} from './account_points';

let fakes: FakePlatform;
let lines: string[];

beforeEach(() => {
  ({ fakes, lines } = fakesWithLog());
});

// Only the stamp cases fake the clock, but restoring it here keeps a frozen date out of later
// tests even when an assertion fails.
afterEach(() => {
  vi.useRealTimers();
});

const HOUR = 3_600_000;
const NOW = Date.UTC(2025, 7, 21, 18, 0);

describe('saved account', () => {
  it('no account: 0 and "", and grabUserAccountNum writes nothing', async () => {
    expect(await getGlobalSavedAccountNumber()).toBe(0);
    expect(await getGlobalSavedAccountName()).toBe('');
    expect(await grabUserAccountNum()).toBe(0);
    expect(fakes.preferences.dump()).toEqual({});
  });

  // A stamp is stale once it plus 24 hours lies before now: 25 hours is past that, 23 hours still
  // has one to go. A missing stamp reads as 0 and is set to now before the comparison, so a first
  // run is let through instead of being checked again.
  it.each([
    ['confirmed 25 h ago: renews the stamp', NOW - 25 * HOUR, NOW, 'tempAccount:check login again'],
    ['confirmed 23 h ago: keeps the stamp', NOW - 23 * HOUR, NOW - 23 * HOUR, 'tempAccount:let them through'],
    ['never confirmed: stamps now', undefined, NOW, 'tempAccount:let them through'],
  ])('%s', async (_name, stamp, after, verdict) => {
    // Replacing only Date freezes the clock, so stamps can be compared exactly, while real timers
    // keep running.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    await fakes.preferences.setInt('accountnum', 12);
    await fakes.preferences.setString('accountname', 'Łucja Ørsted');
    if (stamp !== undefined) await fakes.preferences.setInt('accountconfirmed', stamp);
    expect(await grabUserAccountNum()).toBe(12);
    expect(fakes.preferences.dump()['accountconfirmed']).toBe(after);
    // The logged stamp is the one read before any renewal, so the 25-hour case logs the old time
    // although the preference ends at NOW.
    expect(lines).toEqual([`tempAccountLastConfirmed:${stamp ?? NOW}`, verdict]);
    expect(await getGlobalSavedAccountName()).toBe('Łucja Ørsted');
  });

  it('an account number below 1 counts as none', async () => {
    await fakes.preferences.setInt('accountnum', -4);
    expect(await grabUserAccountNum()).toBe(0);
    expect(fakes.preferences.dump()).not.toHaveProperty('accountconfirmed');
  });
});

describe('parsePointsValue', () => {
  // Numbers lose their fraction towards zero, but the text "12.5" gives 0 because it holds no
  // integer. The last value makes String() throw, which must also end as 0.
  it.each([
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    [' 12 ', 12],
    ['12.5', 0],
    ['١٢', 0],
    ['x', 0],
    [undefined, 0],
    [null, 0],
    [Number.NaN, 0],
    [true, 0],
    [[{ toString: 0 }], 0],
  ])('%j gives %d', (value, points) => {
    expect(parsePointsValue(value)).toBe(points);
  });
});

/**
 * Turns both maps into plain objects so expected tables can be written as literals; entry order is
 * not compared.
 */
const tableOf = (t: PointsEligibility) => ({ scavenger: Object.fromEntries(t.scavenger), survey: Object.fromEntries(t.survey) });

describe('parseGlobalPointsEligible', () => {
  // In "scavenger:3:lots:9" the fourth piece is ignored and "lots" counts as 0 points.
  // "quiz_survey" lands on the survey side because the kind only has to contain "survey". The
  // record { id: 5 } is dropped for want of a kind, while the bare 11 defaults to a hunt.
  it.each<[string, unknown, { scavenger: Record<string, number>; survey: Record<string, number> }]>([
    ['a comma text with blanks around parts', '4, scavenger:7:50 , survey:9:20', { scavenger: { '4': 0, '7': 50 }, survey: { '9': 20 } }],
    ['a text with empty parts, two pieces and a bad points piece', ' ,survey:9,,scavenger:3:lots:9', { scavenger: { '3': 0 }, survey: { '9': 0 } }],
    ['a map by side keys', { scavenger: { '7': '50' }, survey_ids: ['9'] }, { scavenger: { '7': 50 }, survey: { '9': 0 } }],
    [
      'a map with listed records and a single id',
      { scavengers: [{ scavenger_id: 12, max_points: 30 }, { points: 5 }, { id: '' }], survey_points: 'é-survey' },
      { scavenger: { '12': 30 }, survey: { 'é-survey': 0 } },
    ],
    [
      'a list of records and texts, kind in any case',
      [{ type: 'Survey', survey_id: 9, points: 20 }, 'scavenger:7', null, { id: 5 }, 11],
      { scavenger: { '7': 0, '11': 0 }, survey: { '9': 20 } },
    ],
    ['a list where a later entry replaces an earlier one', ['scavenger:7:10', 'scavenger:7:40', 'quiz_survey:2:3'], { scavenger: { '7': 40 }, survey: { '2': 3 } }],
    ['anything else', 42, { scavenger: {}, survey: {} }],
    ['nothing', undefined, { scavenger: {}, survey: {} }],
  ])('%s', (_name, config, expected) => {
    expect(tableOf(parseGlobalPointsEligible(config))).toEqual(expected);
  });
});

describe('points ledger', () => {
  // Hunt 7 is capped at 50, and the 0 for hunt 4 means its whole score counts, not that it earns
  // nothing.
  const table = parseGlobalPointsEligible([
    { type: 'scavenger', id: 7, points: 50 },
    { type: 'scavenger', id: 4, points: 0 },
    { type: 'survey', id: 9, points: 20 },
    { type: 'scavenger', id: 5, points: 10 },
  ]);

  // Hunt 7 gives 50 of its 80, hunt 4 all 30, hunt 5 nothing for -5, and survey 9 adds 20: 100
  // earned. Ledger 581 spent 30, as "x" counts 0, leaving 70. Ledger 582 spent nothing, so it sees
  // the full 100.
  it('balance: capped and whole hunt scores plus submitted surveys, less spent', async () => {
    await fakes.preferences.setInt('scav_score_7', 80);
    await fakes.preferences.setInt('scav_score_4', 30);
    await fakes.preferences.setInt('scav_score_5', -5);
    await fakes.preferences.setBool('survey9', true);
    await fakes.preferences.setStringList('global_points_spent_581', ['30', 'x']);
    expect(await getPointsSpentTotal(581)).toBe(30);
    expect(await getDynamicGlobalPointsBalance(581, table)).toBe(70);
    expect(await getDynamicGlobalPointsBalance(582, table)).toBe(100);
  });

  it('spent above earned gives 0; an unsubmitted survey counts nothing', async () => {
    await fakes.preferences.setInt('scav_score_7', 10);
    await fakes.preferences.setBool('survey9', false);
    await addPointsSpent(581, 25);
    expect(await getDynamicGlobalPointsBalance(581, table)).toBe(0);
  });

  it('addPointsSpent keeps quick successive unlocks and ignores 0 and less', async () => {
    // The calls start without waiting for each other. Unless each read and write were queued, two
    // could read the same old list and the later write would lose an entry.
    await Promise.all([addPointsSpent(581, 10), addPointsSpent(581, 15), addPointsSpent(581, 0), addPointsSpent(581, -3)]);
    expect(fakes.preferences.dump()['global_points_spent_581']).toEqual(['10', '15']);
    expect(await getPointsSpentTotal(581)).toBe(25);
  });
});

describe('grabAutoSurveyQuestion', () => {
  it.each([
    ['0', 'Pie', '_'],
    ['15', 'Pie', '15,Pie'],
    ['15', 'Crème brûlée', '15,Crème brûlée'],
  ])('question %s with %s gives %s', (question, answer, segment) => {
    expect(grabAutoSurveyQuestion(question, answer)).toBe(segment);
  });

  it('a question id that is no integer is a format error', () => {
    // The error is thrown synchronously, hence the wrapping function. Without the pattern check,
    // "q7" would parse to NaN, which is not below 1, and "q7,Pie" would be returned.
    expect(() => grabAutoSurveyQuestion('q7', 'Pie')).toThrow(/Invalid radix-10 number/);
  });
});
