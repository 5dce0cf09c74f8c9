/*
 * Pins the rules of personality quizzes: which result wins, how the share text is built, when
 * options are shuffled, and what a result button may open. Most cases call one pure function with
 * a small record. The button cases install the fake platform and compare three outcomes: paths
 * pushed, addresses opened outside and refusals written to the console. The random source is
 * passed in, which makes the shuffled order predictable.
 */
import { describe, expect, it, vi } from 'vitest';
import { installFakePlatform } from '../../platform/fakes';
import type { FeedObject } from '../feeds/feed_values';
import {
  _answerStableId,
  _personalityQuizAllowsRetake,
  _personalityResultForAnswers,
  _personalityResultRewardIds,
  _personalityResultShareText,
  _quizOptionOrderFor,
  _resultActionPath,
  runResultAction,
} from './personality';

/**
 * Listed C, B, A on purpose: B stands before A, so a tie won by list order differs from one won by
 * alphabet or by first answer.
 */
const RESULTS = [{ key: 'C', title: 'Cow' }, { key: 'B', title: 'Bee' }, { key: 'A', title: 'Ant' }];
const answer = (key: string) => JSON.stringify({ question_id: '1', answer_id: 'x', answer_text: 'x', result_key: key });
/**
 * Two votes each for A and B, with A answered first. B can then win only through its earlier place
 * in RESULTS.
 */
const ABBA = ['A', 'B', 'B', 'A'].map(answer);

describe('choosing the result', () => {
  // Columns are the case name, fields added to the record, the stored answers and the key of the
  // expected result; null means no result at all.
  it.each<[string, FeedObject, unknown[], string | null]>([
    ['a tie goes to the first listed result among the top keys', {}, ABBA, 'B'],
    ['a tie-breaker decides', { resultTieBreaker: ['A'] }, ABBA, 'A'],
    ['a padded tie-breaker never matches', { resultTieBreaker: [' A'] }, ABBA, 'B'],
    ['a key no result has gives the first result', {}, [answer('Z')], 'C'],
    ['one top key wins', {}, [answer('A'), answer('A'), answer('B')], 'A'],
    ['undecodable answers are skipped', {}, ['{oops', 7, ' ', answer('A')], 'A'],
    ['no keys: no result', {}, ['{oops'], null],
  ])('%s', (_, extra, answers, key) => {
    const result = _personalityResultForAnswers({ results: RESULTS, ...extra }, answers);
    expect(result === null ? null : result.key).toBe(key);
  });

  it('gives no result without results or without an answer list', () => {
    expect(_personalityResultForAnswers({ results: [] }, ABBA)).toBeNull();
    expect(_personalityResultForAnswers({ results: RESULTS }, 'A')).toBeNull();
  });
});

describe('share text', () => {
  it('fills a template and falls back to the three parts two line breaks apart', () => {
    // A template that fills to an empty text is returned as it is; the three-part fallback is for
    // a missing or blank template only.
    expect(_personalityResultShareText({ shareText: '{title}' }, { title: '' })).toBe('');
    expect(_personalityResultShareText({ shareText: 'I am {result}: {description} {url}' }, { title: 'Cow', description: 'Calm', shareUrl: 'https://x.test' })).toBe('I am Cow: Calm https://x.test');
    expect(_personalityResultShareText({ share_url: 'https://fair.test' }, { title: 'Cow', description: 'Calm' })).toBe('I got Cow!\n\nCalm\n\nhttps://fair.test');
    expect(_personalityResultShareText({}, { key: 'C' })).toBe('I got C!');
  });
});

describe('option order', () => {
  const personality = { quizMode: 'personality', scavenger: [] };
  const question = { shuffle_answers: 'y', o: [{ oa: 'a' }, { oa: 'b' }, { oa: 'c' }] };
  // Always drawing 0 swaps each position with the first: [0,1,2] becomes [2,1,0] at i = 2, then
  // [1,2,0] at i = 1.
  const reverse = () => 0;

  it('shuffles a personality question when asked, once per page', () => {
    const orders = new Map<number, number[]>();
    const first = _quizOptionOrderFor(orders, personality, 0, question, reverse);
    expect(first).toEqual([1, 2, 0]);
    // toBe demands the very same array. A fresh shuffle with 0.99 would leave every option in
    // place and give [0,1,2], so a lost cache entry would show.
    expect(_quizOptionOrderFor(orders, personality, 0, question, () => 0.99)).toBe(first);
  });

  it.each<[string, FeedObject, FeedObject]>([
    ['a scored quiz', { scavenger: [] }, question],
    ['one option', personality, { shuffle_answers: 'y', o: [{ oa: 'a' }] }],
    ['no setting', personality, { o: [{ oa: 'a' }, { oa: 'b' }] }],
  ])('keeps the natural order for %s', (_, record, q) => {
    // The random source would reorder any list of two or more options, so a natural order here
    // proves that no shuffle ran. The one-option case could not show a difference in any event.
    const order = _quizOptionOrderFor(new Map(), record, 0, q, reverse);
    expect(order).toEqual((q.o as unknown[]).map((__, i) => i));
  });
});

describe('result details', () => {
  it.each<[FeedObject, string | null]>([
    [{ url: ' /rewards ' }, '/rewards'],
    [{ route: '/news/1/News' }, '/news/1/News'],
    [{ label: 'Open' }, null],
  ])('action %j opens %j', (action, path) => {
    expect(_resultActionPath(action)).toBe(path);
  });

  // Columns after the action are the paths pushed, the addresses opened outside and the refusal
  // line; an empty refusal means that no line may start with "Refused".
  it.each<[string, FeedObject, string[], string[], string]>([
    ['a web address opens outside', { url: ' https://fair.example/prizes ' }, [], ['https://fair.example/prizes'], ''],
    ['an upper-case web address opens outside', { route: 'HTTP://fair.example/a' }, [], ['http://fair.example/a'], ''],
    ['a route path is pushed', { url: '/news/1/News' }, ['/news/1/News'], [], ''],
    ['a link of the vocabulary is pushed', { type: 'vendorsdetail', id: 5 }, ['/vendorsDetail/5'], [], ''],
    ['a script address is refused', { url: 'javascript:alert(1)' }, [], [], 'Refused outside link: javascript: (allowed: web)'],
    ['a phone number is refused', { url: 'tel:+15551234' }, [], [], 'Refused outside link: tel: (allowed: web)'],
    ['another host without a scheme is refused', { url: '//evil.example/x' }, [], [], 'Refused outside link: no scheme (allowed: web)'],
    ['an address with a password is refused', { url: 'https://a:b@fair.example/' }, [], [], 'Refused outside link: https: with a user name or password'],
  ])('result button: %s', async (_case, action, pushed, opened, refusal) => {
    const fakes = installFakePlatform();
    const lines: string[] = [];
    // Replaced before the action runs, since a refusal is visible only as a console line.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    const pushes: string[] = [];
    runResultAction(action, (path) => pushes.push(path));
    // runResultAction returns before the outside launch has settled. Waiting for a timer lets the
    // pending promise callbacks run first, so that the opened list and the refusal line are there
    // to compare.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushes).toEqual(pushed);
    expect(fakes.outsideApps.opened).toEqual(opened);
    if (refusal !== '') expect(lines).toContain(refusal);
    else expect(lines.filter((l) => l.startsWith('Refused'))).toEqual([]);
  });

  // The text "y" is the odd one out: it denies a retake, while "yes" and true allow one.
  it.each<[unknown, boolean]>([['y', false], ['yes', true], [true, true], [undefined, false]])('"allow_retake" %j allows a retake: %s', (value, allowed) => {
    expect(_personalityQuizAllowsRetake({ allow_retake: value })).toBe(allowed);
  });

  it('reads reward ids from a list, a record or one value, dropping unusable ones', () => {
    // '7' is parsed from the record's reward_id, 'x' has no number and is dropped, and 3 is taken
    // directly; the order of the list stays.
    expect(_personalityResultRewardIds({ rewards: [{ reward_id: '7' }, 'x', 3] })).toEqual([7, 3]);
    expect(_personalityResultRewardIds({ reward: '12' })).toEqual([12]);
    expect(_personalityResultRewardIds({})).toEqual([]);
  });

  it('names an option by its first id alias, else by its index', () => {
    // The index counts from 0, so an option without an id at index 2 becomes answer_2.
    expect(_answerStableId({ value: 5 }, 2)).toBe('5');
    expect(_answerStableId({ oa: 'x' }, 2)).toBe('answer_2');
  });
});
