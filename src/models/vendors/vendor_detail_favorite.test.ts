/*
 * Checks how a favourite change on the vendor detail screen reaches stored preferences, scheduled
 * local notifications and usage events. scopeWith builds a scope around a real FavoritesManager
 * and page settings; the tests pass it to the toggle functions and read the results back from the
 * fakes. Calls on one scope share its manager, so a second toggle of the same vendor undoes the
 * first. Some writes and the usage events give the caller no promise, so tests let them finish
 * with settle before looking.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeGlobals } from '../../test/fair_state';
import type { EventRecord } from '../feeds/events_feed';
import { readDetailSettings } from './vendor_detail_data';
import { favoriteAction, headerFavoriteToggle, toggleListItem, type FavoriteScope } from './vendor_detail_favorite';
import { FavoritesManager } from './vendor_favorites';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * The reminder code needs the switch, the automatic mode and a lead above zero together. The table
 * of untouched reminders below overrides the switch or the lead while leaving the rest valid.
 */
const REMINDERS = { list_favorite_sets_event_reminder: true, reminder_mode: 'auto_on_favorite', reminder_minutes: 15 };
/**
 * Event starts are in epoch seconds, not milliseconds. Two hours ahead with a 15 minute lead puts
 * the reminder 105 minutes into the future.
 */
const inTwoHours = () => Math.floor(Date.now() / 1000) + 2 * 3600;
const event = (i: string): EventRecord => ({ i, n: 'Pie Contest', tss: inTwoHours(), idp: '1' });

/**
 * Waiting for the manager's first read matters because the toggle functions ask isFavorite before
 * they change anything. The route id equals the vendor id the tests use, so item lists and vendor
 * favourites concern the same vendor.
 */
async function scopeWith(page: Record<string, unknown>, events: EventRecord[]): Promise<FavoriteScope> {
  const manager = new FavoritesManager();
  await manager.loaded;
  return { globals: makeGlobals(), manager, settings: readDetailSettings(page, 'english'), associatedEvents: events, routeVendorId: '11' };
}

const stored = (key: string) => fakes.preferences.dump()[key];
/**
 * The second column is fav_name where an event has it, else fav_ind, so vendor and item changes
 * appear in one sequence.
 */
const favLists = () => fakes.analytics.events().filter((e) => e.name === 'fav_lists').map((e) => [e.params.fav_type, e.params.fav_name ?? e.params.fav_ind]);
/**
 * A zero timeout fires after the promise callbacks already queued, which lets work started without
 * await move on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the favourite action', () => {
  it('twice: stored, then gone again, reported as add then remove', async () => {
    const scope = await scopeWith({}, []);
    const vendor = { id: '11', f: 'Kettle' };
    // The inner await covers the action and its reminder; itemWrites also waits for the vendor's
    // own toggle, so the stored list can be read right after.
    await (await favoriteAction(scope, vendor, () => undefined)).itemWrites;
    expect(stored('myVendors')).toBe('["11"]');
    await (await favoriteAction(scope, vendor, () => undefined)).itemWrites;
    await settle();
    expect(stored('myVendors')).toBe('[]');
    expect(favLists()).toEqual([['add', 'Kettle'], ['remove', 'Kettle']]);
  });

  it.each<[string, Record<string, unknown>, string, Record<string, unknown>]>([
    ['food alone: this vendor’s item', { food: 'Caramel corn' }, '["11"]', { food_favs_11: ['Caramel corn'] }],
    ['food and another vendor: its item, and it too', { food: 'Latte', vendor: '12' }, '["11","12"]', { food_favs_12: ['Latte'] }],
    ['its own id as vendor: toggled once', { vendor: '11' }, '["11"]', {}],
  ])('the override, %s', async (_name, override, vendors, items) => {
    // With food "Latte" and vendor "12" the item goes to 12's list, and both 11 and 12 are
    // toggled. When the override names 11 itself the second toggle is skipped, as it would undo
    // the first.
    const scope = await scopeWith({}, []);
    await (await favoriteAction(scope, { id: '11', f: 'Kettle', favorite_override: override }, () => undefined)).itemWrites;
    expect(stored('myVendors')).toBe(vendors);
    expect(fakes.preferences.dump()).toMatchObject(items);
  });

  it('with one event and reminders on favourite: schedules 15 minutes before its start, un-favouriting cancels', async () => {
    const scope = await scopeWith(REMINDERS, [event('5')]);
    const vendor = { id: '11', f: 'Kettle' };
    await favoriteAction(scope, vendor, () => undefined);
    const [reminder] = fakes.localNotifications.scheduled();
    // The start is read from the scope, since calling event again could give a later second. The
    // lead is 15 * 60,000 = 900,000 ms.
    expect(reminder.at.getTime()).toBe((scope.associatedEvents[0].tss as number) * 1000 - 15 * 60_000);
    await favoriteAction(scope, vendor, () => undefined);
    expect(fakes.localNotifications.scheduled()).toEqual([]);
    expect(fakes.localNotifications.cancelled).toHaveLength(1);
  });

  it.each([
    ['two events', REMINDERS, [event('5'), event('6')]],
    ['no lead minutes', { ...REMINDERS, reminder_minutes: 0 }, [event('5')]],
    ['the reminder switch off', { ...REMINDERS, list_favorite_sets_event_reminder: false }, [event('5')]],
  ])('with %s no reminder is touched', async (_name, page, events) => {
    const scope = await scopeWith(page, events);
    await headerFavoriteToggle(scope, { id: '11', f: 'Kettle' }, () => undefined);
    expect(stored('myVendors')).toBe('["11"]');
    expect(fakes.localNotifications.scheduled()).toEqual([]);
  });

  it('the header icon changes the favourite with its reminder and reports nothing', async () => {
    const scope = await scopeWith(REMINDERS, [event('5')]);
    await headerFavoriteToggle(scope, { id: '11', f: 'Kettle' }, () => undefined);
    expect(fakes.localNotifications.scheduled()).toHaveLength(1);
    // Without this wait the empty check could pass before a usage event had time to arrive.
    await settle();
    expect(favLists()).toEqual([]);
  });
});

describe('list item favourites', () => {
  it('marking an item of a vendor that is no favourite makes it one and stores the item', async () => {
    const scope = await scopeWith({}, []);
    const vendor = { id: '11', f: 'Kettle' };
    const marked = toggleListItem(scope, vendor, new Set(), 'Caramel corn');
    expect([...marked]).toEqual(['Caramel corn']);
    // Both the vendor toggle and the item write are started without being returned, so the test
    // gives them two timer turns.
    await settle();
    await settle();
    expect(favLists()).toEqual([['add', 'Caramel corn'], ['add', 'Kettle']]);
    expect(fakes.preferences.dump()).toMatchObject({ myVendors: '["11"]', food_favs_11: ['Caramel corn'] });

    // The returned set is passed back in because the function copies its input and leaves it
    // unchanged. Removing the last item does not remove the vendor.
    const unmarked = toggleListItem(scope, vendor, marked, 'Caramel corn');
    await settle();
    expect([...unmarked]).toEqual([]);
    expect(fakes.preferences.dump()).toMatchObject({ myVendors: '["11"]', food_favs_11: [] });
  });

  it('an item the override stored meanwhile is kept by a later item toggle', async () => {
    const scope = await scopeWith({}, []);
    const vendor = { id: '11', f: 'Kettle', favorite_override: { food: 'Pie' } };
    await (await favoriteAction(scope, vendor, () => undefined)).itemWrites;
    // The set passed in lacks "Pie" although the store holds it. The write changes the one named
    // item in the stored list; saving the screen's set instead would lose "Pie".
    toggleListItem(scope, vendor, new Set(), 'Jam');
    await settle();
    await settle();
    expect(stored('food_favs_11')).toEqual(['Pie', 'Jam']);
  });
});
