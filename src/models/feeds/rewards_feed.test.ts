/*
 * Checks that a rewards feed text becomes the expected groups and that no text can make the
 * decoder throw. A table of fixed texts covers both feed shapes and the empty cases, then
 * generated texts go through the same decoder and each group that comes out is looked up again by
 * its id.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeRewardsFeed, rewardGroupByIdText } from './rewards_feed';

describe('rewards feed', () => {
  // In the grouped row the list holds 'x', which is no object and is dropped, and id 9 is passed
  // over because "rewards" is read only when "rewards_2024" is no list.
  it.each<[string, string, boolean, string[]]>([
    ['grouped', JSON.stringify({ rewards_2024: [{ id: 2 }, 'x', { id: '5' }], rewards: [{ id: 9 }] }), false, ['2', '5']],
    ['legacy', JSON.stringify({ rewards: [{ id: 'r1', name: 'Prix' }] }), false, ['r1']],
    ['empty object', '{}', true, []],
    ['empty text', '', true, []],
    ['unreadable', '{"rewards_2024":', true, []],
  ])('reads the %s shape', (_case, text, isEmpty, ids) => {
    const feed = decodeRewardsFeed(text);
    expect(feed.isEmpty).toBe(isEmpty);
    expect(feed.groups.map((group) => group.id)).toEqual(ids);
    // toBe compares identity, so an equal but newly built feed would fail here.
    expect(decodeRewardsFeed(text)).toBe(feed);
  });

  it('never throws, whatever the feed text', () => {
    // Random JSON would seldom carry these two keys, so this generator forces them and reaches the
    // group-reading code.
    const shaped = fc.record({ rewards_2024: fc.oneof(fc.jsonValue(), fc.array(fc.dictionary(fc.constantFrom('id', 'passwordReq'), fc.jsonValue()))), rewards: fc.jsonValue() });
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), shaped.map((v) => JSON.stringify(v))), (text) => {
        const feed = decodeRewardsFeed(text);
        for (const group of feed.groups) expect(rewardGroupByIdText(feed, group.id)).not.toBeNull();
        if (feed.isEmpty) expect(feed.groups).toEqual([]);
      }),
      { numRuns: 300 },
    );
  });
});
