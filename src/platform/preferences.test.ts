/*
 * Checks that typed reads of stored preferences answer null for a value of another type instead of
 * converting it, that a written integer reads back, and that the fake store can be made to fail.
 * The table test picks its reader by kind.
 */
import { describe, expect, it } from 'vitest';
import { capacitorPreferences, fakePreferences, type Preferences } from './preferences';

type Read = (p: Preferences, key: string) => Promise<unknown>;
const readers: Record<string, Read> = {
  string: (p, k) => p.getString(k),
  bool: (p, k) => p.getBool(k),
  int: (p, k) => p.getInt(k),
  list: (p, k) => p.getStringList(k),
};

describe('typed preference reads', () => {
  it.each([
    ['string', 'zürich 東京', 'zürich 東京'],
    ['string', 12, null],
    ['string', true, null],
    ['bool', true, true],
    ['bool', 'true', null],
    ['bool', 1, null],
    ['int', 42, 42],
    ['int', 4.5, null],
    ['int', '42', null],
    ['list', ['a', 'ñ'], ['a', 'ñ']],
    ['list', ['a', 1], null],
    ['list', 'a,b', null],
  ])('a %s read of %j gives %j', async (kind, stored, expected) => {
    const prefs = fakePreferences({ k: stored });
    expect(await readers[kind](prefs, 'k')).toEqual(expected);
  });

  it('reads a raw value that is not JSON as absent instead of throwing', async () => {
    // Written straight into localStorage, past any encoding, under the prefix that Capacitor's web
    // implementation puts before a key.
    localStorage.setItem('CapacitorStorage.raw', 'not json {');
    const prefs = capacitorPreferences();
    expect(await prefs.getString('raw')).toBeNull();
    await prefs.setStringList('raw', ['été', '日本']);
    expect(await prefs.getStringList('raw')).toEqual(['été', '日本']);
    expect(await prefs.keys()).toContain('raw');
  });

  it('truncates integers on write so they read back', async () => {
    const prefs = fakePreferences();
    // Truncation matters because a stored 7.9 would read back as null, like the 4.5 in the table
    // above.
    await prefs.setInt('n', 7.9);
    expect(await prefs.getInt('n')).toBe(7);
  });

  it('rejects every call while failing on demand', async () => {
    const prefs = fakePreferences({ k: 'v' });
    prefs.failWith(new Error('disk full'));
    await expect(prefs.getString('k')).rejects.toThrow('disk full');
    // Null ends the failing, and the value stored before it is still there.
    prefs.failWith(null);
    expect(await prefs.getString('k')).toBe('v');
  });
});
