/*
 * Checks the stored favourites: one JSON list of vendor ids under myVendors and one string list of
 * items for each vendor id. The tests change them through a FavoritesManager, as a screen does, or
 * through the standalone functions, then read the fake preferences back. Several managers and
 * functions work on the same stored lists, so much of the checking is about overlapping changes
 * not losing each other. A last group listens on the shared change channel, which reports lists
 * once they are written.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  FavoritesManager,
  favoritesChanges,
  grabFavoriteVendors,
  grabFoodFavorites,
  setFoodFavorite,
  toggleFavoriteVendor,
  toggleFoodFavorite,
} from './vendor_favorites';

let fakes: FakePlatform;
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * Reads the raw text instead of using grabFavoriteVendors, so the stored JSON form itself is
 * checked. An absent key gives null.
 */
const storedVendors = async () => JSON.parse((await fakes.preferences.getString('myVendors')) ?? 'null') as unknown;

describe('favourite vendors', () => {
  it.each([
    ['absent', null, ['7']],
    ['a list of ids as numbers and texts', '[3,"5"]', ['3', '5', '7']],
    ['not JSON', '{oops', ['7']],
    ['JSON but no list', '{"7":true}', ['7']],
  ])('a first toggle of 7 on a value %s', async (_name, before, after) => {
    // Null stands for a key that was never set. Unusable values count as an empty list and are
    // replaced, while numeric ids become text: [3,"5"] plus 7 is stored as "3", "5", "7".
    if (before !== null) await fakes.preferences.setString('myVendors', before);
    const manager = new FavoritesManager();
    await expect(manager.toggleFavorite('7')).resolves.toBe(true);
    expect(await storedVendors()).toEqual(after);
    expect(manager.isFavorite('7')).toBe(true);
  });

  it('toggling twice removes the vendor again', async () => {
    const manager = new FavoritesManager();
    await manager.toggleFavorite('7');
    // The promise gives the state after the toggle, so removal resolves to false. The key then
    // holds an empty list.
    await expect(manager.toggleFavorite('7')).resolves.toBe(false);
    expect(await storedVendors()).toEqual([]);
    expect(manager.isFavorite('7')).toBe(false);
  });

  it('changes the list at once once loaded, and notifies', async () => {
    await fakes.preferences.setString('myVendors', '["2"]');
    const manager = new FavoritesManager();
    await manager.loaded;
    expect(manager.favorites).toEqual(['2']);
    const heard = vi.fn();
    manager.addListener(heard);
    // The write is deliberately not awaited yet: the list and the listener are checked while it
    // may still be running, which shows that the screen need not wait for storage.
    const write = manager.toggleFavorite('9');
    expect(manager.favorites).toEqual(['2', '9']);
    expect(heard).toHaveBeenCalledTimes(1);
    await write;
  });

  it('a toggle before the first read keeps the stored ids', async () => {
    await fakes.preferences.setString('myVendors', '["2","4"]');
    const manager = new FavoritesManager();
    // The manager has not been waited for. Starting from an empty list, this toggle would add "4"
    // instead of removing it and would lose "2".
    await manager.toggleFavorite('4');
    expect(await storedVendors()).toEqual(['2']);
  });

  it('two stacked screens keep each other’s favourites', async () => {
    const lower = new FavoritesManager();
    await lower.loaded;
    const upper = new FavoritesManager();
    await upper.toggleFavorite('11');
    // The lower manager loaded an empty list before "11" was stored. Writing its own list would
    // leave just "12", so the change has to be merged into what is stored now.
    await lower.toggleFavorite('12');
    expect(await storedVendors()).toEqual(['11', '12']);
  });

  it('the screen’s wanted state holds even when another screen already stored it', async () => {
    const lower = new FavoritesManager();
    await lower.loaded;
    await toggleFavoriteVendor('11'); // the vendor list, meanwhile
    // This manager does not know of "11", so its toggle means "make it a favourite". Flipping the
    // stored list blindly would remove the id instead.
    await expect(lower.toggleFavorite('11')).resolves.toBe(true);
    expect(await storedVendors()).toEqual(['11']);
  });

  it('a failed write leaves the list changed for this screen', async () => {
    const manager = new FavoritesManager();
    await manager.loaded;
    fakes.preferences.failWith(new Error('disk full'));
    // The manager resolves with the wanted state even though nothing was saved. The standalone
    // toggle differs: it rejects, as the last test shows.
    await expect(manager.toggleFavorite('7')).resolves.toBe(true);
    expect(manager.isFavorite('7')).toBe(true);
    fakes.preferences.failWith(null);
    expect(await grabFavoriteVendors()).toEqual([]);
  });

  it('concurrent toggles from the list all land', async () => {
    // If these ran as independent reads and writes, each could start from the empty list and the
    // last write would keep a single id.
    await Promise.all(['1', '2', '3'].map((id) => toggleFavoriteVendor(id)));
    expect(await grabFavoriteVendors()).toEqual(['1', '2', '3']);
  });
});

describe('favourite items of a vendor', () => {
  it('toggling a held item removes it, and again appends it at the end', async () => {
    await fakes.preferences.setStringList('food_favs_11', ['Crème brûlée', 'Corn dog', 'Pie']);
    await expect(toggleFoodFavorite('11', 'Crème brûlée')).resolves.toBe(false);
    expect(await grabFoodFavorites('11')).toEqual(['Corn dog', 'Pie']);
    // A removed item does not get its old place back, so the order is that of the latest marking.
    await expect(toggleFoodFavorite('11', 'Crème brûlée')).resolves.toBe(true);
    expect(await grabFoodFavorites('11')).toEqual(['Corn dog', 'Pie', 'Crème brûlée']);
  });

  it('keeps each vendor apart and lands concurrent changes', async () => {
    // Three of these calls share vendor 11's list and must apply in turn. Clearing "Absent", which
    // is not held, adds nothing.
    await Promise.all([
      toggleFoodFavorite('11', 'Pie'),
      setFoodFavorite('11', 'Jam', true),
      setFoodFavorite('12', 'Pie', true),
      setFoodFavorite('11', 'Absent', false),
    ]);
    expect(fakes.preferences.dump()).toMatchObject({ food_favs_11: ['Pie', 'Jam'], food_favs_12: ['Pie'] });
  });

  it('setting a state the list already has changes nothing', async () => {
    await fakes.preferences.setStringList('food_favs_11', ['Pie']);
    // Setting states the wanted result, so repeating it must neither remove "Pie" as a toggle
    // would nor store it twice.
    await setFoodFavorite('11', 'Pie', true);
    expect(await grabFoodFavorites('11')).toEqual(['Pie']);
  });
});

describe('changes told to every screen', () => {
  it('tells each written list, from the list, a manager and item toggles alike', async () => {
    const heard: unknown[] = [];
    const changes = favoritesChanges();
    // The listener copies changes.last at each notification, because a later change replaces it.
    changes.addListener(() => heard.push(changes.last));
    await toggleFavoriteVendor('3');
    const manager = new FavoritesManager();
    await manager.toggleFavorite('4');
    await toggleFoodFavorite('4', 'Pie');
    await setFoodFavorite('4', 'Pie', false);
    expect(heard).toEqual([
      { kind: 'vendors', ids: ['3'] },
      { kind: 'vendors', ids: ['3', '4'] },
      { kind: 'items', vendorId: '4', items: ['Pie'] },
      { kind: 'items', vendorId: '4', items: [] },
    ]);
  });

  it('a failed write tells nothing', async () => {
    const heard = vi.fn();
    favoritesChanges().addListener(heard);
    fakes.preferences.failWith(new Error('disk full'));
    // Listeners hear of a list after its write succeeds, so other screens do not show a favourite
    // that was not stored.
    await expect(toggleFavoriteVendor('3')).rejects.toThrow('disk full');
    expect(heard).not.toHaveBeenCalled();
  });
});
