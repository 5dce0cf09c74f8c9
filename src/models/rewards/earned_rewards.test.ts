/*
 * Follows one fair's earned list through new, repeated and blank reward ids on a fake platform,
 * then checks the events sent for the ids that were added.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { addEarnedReward, readEarnedRewards } from './earned_rewards';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

describe('earned rewards', () => {
  it('adds each reward once, stores the list and reports it with its origin', async () => {
    expect(await addEarnedReward('581', 12, '3', 'scavenger')).toBe(true);
    // The number 12 and the text '12' both become the id '12', so this call finds it stored.
    expect(await addEarnedReward('581', '12', '3', 'scavenger')).toBe(false);
    expect(await addEarnedReward('581', 4, '8', 'survey')).toBe(true);
    expect(await addEarnedReward('581', ' ', '8', 'survey')).toBe(false);
    expect(await readEarnedRewards('581')).toEqual(['12', '4']);
    expect(await readEarnedRewards('582')).toEqual([]);
    // The event is sent without being awaited, hence the polling.
    await expect
      .poll(() => fakes.analytics.events().filter((e) => e.name === 'reward_earned').map((e) => [e.params.origin_page, e.params.reward_id, e.params.origin_type]))
      .toEqual([['3', '12', 'scavenger'], ['8', '4', 'survey']]);
  });
});
