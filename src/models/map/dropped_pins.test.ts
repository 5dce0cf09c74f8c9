/*
 * Exercises the dropped pin list against a fake platform's preferences: making records, appending,
 * filtering by map and fair, loading and deleting. Several tests write the stored JSON directly,
 * so they also cover records and damaged texts that newDroppedPin would not produce. Reading
 * tolerates a bad list, whereas changing one must fail and leave the stored text alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { deleteDroppedPin, isDroppedPinOf, loadDroppedPins, newDroppedPin, storeDroppedPin } from './dropped_pins';

let fakes: FakePlatform;
// The tests share one storage key, so the platform is installed anew before each of them.
beforeEach(() => {
  fakes = installFakePlatform();
});

/**
 * With nothing stored this parses "null" and gives null, rather than failing in JSON.parse.
 */
const stored = async (): Promise<unknown> => JSON.parse((await fakes.preferences.getString('droppedPins')) ?? 'null');
const at = { lat: 44.5, lng: -93.25 };

describe('dropped pins', () => {
  it('makes records with exactly the keys in order, ids from 1000000000 below 1100000000', () => {
    const first = newDroppedPin(at, 1, '581', () => 0);
    // 0.999999999999 times 100000000 rounds down to 99999999, which gives the highest id,
    // 1099999999.
    const last = newDroppedPin(at, 1, '581', () => 0.999999999999);
    expect(JSON.stringify(first)).toBe('{"id":1000000000,"t":"Custom","n":"Dropped Pin","lat":44.5,"lng":-93.25,"maps":1,"d":"","fid":"581"}');
    expect(last.id).toBe(1099999999);
  });

  it('appends a drop after the stored records, and two quick drops both stay', async () => {
    await fakes.preferences.setString('droppedPins', JSON.stringify([{ id: 7, maps: 11, lat: 1, lng: 2 }]));
    const a = newDroppedPin(at, 1, '581');
    const b = newDroppedPin({ lat: 1, lng: 1 }, 1, '581');
    // Both calls start before either has finished. If their read and write steps overlapped, both
    // could read the list holding only id 7, and the later write would drop the other pin.
    await Promise.all([storeDroppedPin(a), storeDroppedPin(b)]);
    expect(await stored()).toEqual([{ id: 7, maps: 11, lat: 1, lng: 2 }, a, b]);
  });

  // Map ids are compared as whole entries of the comma-separated text, so "2,1" holds map 1 but
  // "11" does not.
  it.each([
    ['its map among several', { maps: '2,1' }, 1, '581', true],
    ['another map (11 is not 1)', { maps: 11 }, 1, '581', false],
    ['map 1 on map 11', { maps: 1 }, 11, '581', false],
    ['another fair', { maps: 1, fid: '900' }, 1, '581', false],
    ['no fair (stored before fairs were kept)', { maps: 1 }, 1, '581', true],
  ])('a record of %s: shown %s', (_what, record, mapId, fairId, shown) => {
    expect(isDroppedPinOf(record, mapId, fairId)).toBe(shown);
  });

  it('loads this map and fair in stored order, skipping records without a position', async () => {
    // Record 2 has no numeric latitude and record 4 belongs to another fair. Record 3 stays
    // because positions stored as number texts are accepted.
    const list = [
      { id: 1, maps: 1, lat: 1, lng: 2 },
      { id: 2, maps: 1, lat: 'x', lng: 2 },
      { id: 3, maps: 1, lat: '3.5', lng: '4', fid: '581' },
      { id: 4, maps: 1, lat: 1, lng: 2, fid: '9' },
    ];
    await fakes.preferences.setString('droppedPins', JSON.stringify(list));
    expect((await loadDroppedPins(1, '581')).map((r) => r.id)).toEqual([1, 3]);
  });

  it('loads none from an absent or unreadable list', async () => {
    expect(await loadDroppedPins(1, '581')).toEqual([]);
    // This is valid JSON but not a list, so the read throws inside loadDroppedPins, which logs it
    // and returns an empty list.
    await fakes.preferences.setString('droppedPins', '{"id":1}');
    expect(await loadDroppedPins(1, '581')).toEqual([]);
  });

  it('deletes one record and keeps the others in order; fails with nothing stored', async () => {
    await fakes.preferences.setString('droppedPins', JSON.stringify([{ id: 1 }, { id: 2 }, { id: 3 }]));
    await deleteDroppedPin(2);
    expect(await stored()).toEqual([{ id: 1 }, { id: 3 }]);
    await fakes.preferences.remove('droppedPins');
    // Deleting with no stored list rejects, unlike storing, which starts a new list.
    await expect(deleteDroppedPin(1)).rejects.toThrow();
  });

  it('does not overwrite a stored text that is no list', async () => {
    await fakes.preferences.setString('droppedPins', 'oops');
    await expect(storeDroppedPin(newDroppedPin(at, 1, '581'))).rejects.toThrow();
    // The list is read before anything is written, so the failed read leaves the old text in
    // place.
    expect(await fakes.preferences.getString('droppedPins')).toBe('oops');
  });
});
