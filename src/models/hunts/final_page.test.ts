/*
 * Pins down the final page's helpers for required answers, point totals, header and message texts,
 * rewards links and the restart label. The records are small literals holding just the keys a case
 * needs. Texts and routes are compared in full for the language 'english', so a change of wording,
 * joining punctuation or segment order fails here. No case stores anything, so their order does
 * not matter.
 */
import { describe, expect, it } from 'vitest';
import type { FeedObject } from '../feeds/feed_values';
import { _hasAnsweredAllRequiredQuestions, _maxPossibleQuizPoints, _restartButtonLabel, finalPageHeader, finalPageMessage, finalRewardsLink, scavengerRewardsButton } from './final_page';

/**
 * A stop that counts as a question and, having no points of its own, brings one point.
 */
const choice = { t: '1' };

describe('required answers and points', () => {
  // In the third case three stops hold one question, since kind 0 and a missing kind need no
  // answer, so one entry is enough. In the last case the answers' form alone gives false, before
  // the stops are looked at.
  it.each<[string, unknown, unknown, boolean]>([
    ['three questions, two answers', { scavenger: [choice, choice, { t: '2' }] }, ['a', 'b'], false],
    ['three questions, three answers', { scavenger: [choice, choice, { t: '2' }] }, ['a', 'b', 'c'], true],
    ['information pages need no answer', { scavenger: [{ t: '0' }, {}, choice] }, ['a'], true],
    ['no stop list', {}, [], false],
    ['answers not a list', { scavenger: [] }, 'x', false],
  ])('%s', (_, record, answers, done) => {
    expect(_hasAnsweredAllRequiredQuestions(record, answers)).toBe(done);
  });

  it('a lesson needs no answers', () => {
    expect(_hasAnsweredAllRequiredQuestions({ scavenger: [choice, choice] }, [], 'lesson')).toBe(true);
  });

  // 1 + 3 + 2 = 6: a question without points counts 1, the text '3' is read as a number and 2.7
  // loses its fraction. The two nines belong to stops that are not questions.
  it('sums the points of choice and typed questions only', () => {
    expect(_maxPossibleQuizPoints({ scavenger: [choice, { t: '2', points: '3' }, { t: '3', points: 2.7 }, { t: '0', points: 9 }, { points: 9 }] })).toBe(6);
    expect(_maxPossibleQuizPoints({})).toBe(0);
  });
});

describe('header and message', () => {
  const scored = { score: true, finalPageMessage: 'M', scavenger: [choice, choice] };
  // The score passed is 2 throughout. Without points to reach, the "out of" part is left out;
  // without a message in the record, the score is not mentioned at all.
  it.each<[string, FeedObject, 'scav' | 'quiz' | 'lesson', boolean, string]>([
    ['a scored quiz', scored, 'quiz', false, 'You finished with a score of 2 out of 2. M'],
    ['a scored quiz without questions', { ...scored, scavenger: [{ t: '0' }] }, 'quiz', false, 'You finished with a score of 2. M'],
    ['a scored quiz without a message', { score: true, scavenger: [choice] }, 'quiz', false, 'Congrats! You have completed every . '],
    ['a lesson', {}, 'lesson', false, "You've made it to the end. Good work!"],
    ['an open bonus', { bonus: ['q'], reward: 1, type_title: 'stop' }, 'scav', false, 'Congrats! You have completed every stop. Fill this out to unlock your reward.'],
    ['a finished bonus', { bonus: ['q'], reward: 1, type_title: 'stop' }, 'scav', true, "Congrats! You have completed every stop. You've earned the reward!"],
    ['a finished bonus without reward', { bonus: ['q'], type_title: 'stop' }, 'scav', true, 'Congrats! You have completed every stop. '],
  ])('%s', (_, record, mode, bonusDone, message) => {
    expect(finalPageMessage(record, mode, bonusDone, 2, 'english')).toBe(message);
  });

  it('picks the header', () => {
    expect(finalPageHeader({ finalPageHeader: 'H' }, 'lesson', true, 'english')).toBe('H');
    expect(finalPageHeader({}, 'lesson', true, 'english')).toBe('All Done!');
    expect(finalPageHeader({}, 'quiz', true, 'english')).toBe("Complete!. You've earned the reward!");
    expect(finalPageHeader({}, 'scav', false, 'english')).toBe('Complete!');
  });
});

describe('rewards links and restart label', () => {
  it('links to the rules group or the fallback group 99', () => {
    expect(finalRewardsLink({ scavenger_rewards: [{ reward_id: 2 }] }, 'Barn Trail', 'english')).toEqual({ label: 'View Reward', path: '/rewards/99/REWARDS/_/Barn%20Trail' });
    expect(finalRewardsLink({ scavenger_rewards: [{ reward_group: '4' }, {}] }, 'Ag Quiz', 'english')).toEqual({ label: 'View Rewards', path: '/rewards/4/Ag%20Quiz/_/_' });
    expect(finalRewardsLink({ scavenger_rewards: [], hideRewardLink: 1 }, 'x', 'english')).toBeNull();
  });

  it('prefers the hunt-level group for the result screen button', () => {
    // The single rule would give the singular label and group 99, so the plural and the 5 show
    // that the hunt-level group won, trimmed of its blanks.
    expect(scavengerRewardsButton({ rewardGroup: ' 5 ', scavenger_rewards: [{}] }, 'Quiz', 'english')).toEqual({ label: 'View Rewards', path: '/rewards/ 5 /Quiz/_/_'.replace(' 5 ', '5') });
    expect(scavengerRewardsButton({ reward_group: ' ' }, 'Quiz', 'english')).toBeNull();
    expect(scavengerRewardsButton('x', 'Quiz', 'english')).toBeNull();
  });

  it.each([[false, 'RESTART'], [true, 'Restart']])('personality style %s reads %s', (personality, label) => {
    expect(_restartButtonLabel('english', personality)).toBe(label);
  });
});
