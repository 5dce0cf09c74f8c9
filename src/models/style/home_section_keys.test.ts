/*
 * Pins how home section names are read from loosely written settings and reduced to one key each.
 * Tables of examples fix the list parser and the key function separately. Generated input then
 * holds both to rules that must survive any spelling: the parser gives only trimmed, non-empty
 * names, and a key put through the key function again comes back unchanged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { canonicalHomeSectionKey, parseHomeSectionList } from './home_section_keys';

describe('parseHomeSectionList', () => {
  // A text is tried as JSON before it is split. So "5" decodes to a number and gives [], while
  // "logo, hero" does not decode and is cut at the comma.
  it.each<[string, unknown, string[]]>([
    ['a JSON list written as text', '["logo","hero"]', ['logo', 'hero']],
    ['a plain text', 'logo, hero', ['logo', 'hero']],
    ['a text with every separator and empty pieces', 'logo | | hero ; icons,', ['logo', 'hero', 'icons']],
    ['the sections member of an object', { sections: 'logo;hero' }, ['logo', 'hero']],
    ['"sections" before "list"', { list: ['ticker'], sections: ['logo'] }, ['logo']],
    ['the values member alone', { values: ['hero'], other: ['logo'] }, ['hero']],
    ['a missing "sections" falls to "values"', { sections: null, values: 'hero' }, ['hero']],
    ['an object written as JSON text', '{"list":"logo|hero"}', ['logo', 'hero']],
    ['a JSON text inside a JSON text', '"logo;hero"', ['logo', 'hero']],
    ['list elements trimmed, missing and empty dropped, numbers as text', ['  logo ', null, '', 3], ['logo', '3']],
    ['accented and non-Latin names kept as written', 'Héroïne | 英雄 ; Λογότυπο', ['Héroïne', '英雄', 'Λογότυπο']],
    ['the text 5 is JSON: a number', '5', []],
    ['the text true is JSON: a truth value', 'true', []],
    ['the empty text', '   ', []],
    ['an object without list members', { order: ['logo'] }, []],
    ['a number', 7, []],
    ['missing', undefined, []],
  ])('%s', (_case, value, expected) => {
    expect(parseHomeSectionList(value)).toEqual(expected);
  });

  it('never throws and gives trimmed, non-empty names for any JSON value or text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string(), fc.json()), (value) => {
        const list = parseHomeSectionList(value);
        expect(Array.isArray(list)).toBe(true);
        for (const name of list) {
          expect(name).toBe(name.trim());
          expect(name).not.toBe('');
        }
      }),
    );
  });
});

describe('canonicalHomeSectionKey', () => {
  // Only listed spellings are replaced: "extraGraphics" becomes "extragraphics", an alias of
  // "extra_bottom", while "Extra Graphics" becomes "extra_graphics", which is in no alias list and
  // stays.
  it.each([
    ['Hero Carousel', 'hero'],
    ['Top-Spacer', 'top_spacer'],
    ['__Logo__', 'logo'],
    ['Ad (Top)', 'ad_top'],
    ['Menu', 'icons'],
    ['Search', 'search'],
    ['Count Down', 'count_down'],
    ['heroImages', 'heroimages'],
    ['countdown.below.logo', 'countdown_below_logo'],
    ['  Extra Graphics ', 'extra_graphics'],
    ['extraGraphics', 'extra_bottom'],
    ['Héro', 'h_ro'],
    ['', ''],
  ])('"%s" gives "%s"', (name, key) => {
    expect(canonicalHomeSectionKey(name)).toBe(key);
  });

  it('gives "null" for a missing value and the text form of a number', () => {
    expect(canonicalHomeSectionKey(null)).toBe('null');
    expect(canonicalHomeSectionKey(12)).toBe('12');
  });

  it('returns a canonical key unchanged', () => {
    fc.assert(
      fc.property(fc.string(), (name) => {
        const key = canonicalHomeSectionKey(name);
        // The outer group is optional because a name without ASCII letters or digits ends up
        // empty: "!!!" becomes "_", which is then stripped.
        expect(key).toMatch(/^([a-z0-9]+(_[a-z0-9]+)*)?$/);
        // This holds as long as no canonical key is listed as an alias of a different key.
        expect(canonicalHomeSectionKey(key)).toBe(key);
      }),
    );
  });
});
