/*
 * Checks the stored favourites list and its usage reports on a fake platform that is renewed
 * before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { STORED } from '../state/stored_keys';
import { grabTheFavs, saveToFavs, toggleMyEvent } from './my_events';

const MY_EVENTS_KEY = STORED.myEvents.key;

describe('"myEvents"', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
  });
  // Reads the raw preference rather than going through grabTheFavs, which would turn a failure
  // into an empty list.
  const stored = async () => JSON.parse((await fakes.preferences.getString(MY_EVENTS_KEY)) ?? 'null') as unknown;

  // A toggle removes only the first match, so one "5" of two remains. Unreadable values count as
  // an empty list and are overwritten.
  it.each([
    ['absent', null, ['5']],
    ['a list', '["3","5","5"]', ['3', '5']],
    ['not JSON', '{oops', ['5']],
    ['JSON but no list', '{"5":true}', ['5']],
  ])('a toggle of 5 on a value %s', async (_name, before, after) => {
    if (before !== null) await fakes.preferences.setString(MY_EVENTS_KEY, before);
    await toggleMyEvent('5');
    expect(await stored()).toEqual(after);
  });

  it('runs concurrent toggles one at a time, so none is lost', async () => {
    // Each toggle reads, changes and writes the whole list; overlapping ones could all start from
    // the same list and keep only the last id.
    await Promise.all(['1', '2', '3', '4'].map((id) => toggleMyEvent(id)));
    expect(await grabTheFavs()).toEqual(['1', '2', '3', '4']);
  });

  it('reports adding and removing with schedule id, name and event id', async () => {
    await saveToFavs('581', '42', 1, 'Fiddlers');
    await saveToFavs('581', '42', 1, 'Fiddlers');
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The add or remove ending of the sent name arrives as "fav_type".
    expect(fakes.analytics.events().map((e) => [e.name, e.params.fav_type, e.params.fav_id])).toEqual([
      ['fav_events', 'add', '42'],
      ['fav_events', 'remove', '42'],
    ]);
  });
});
