/*
 * Exercises the lenient readers that turn loosely shaped values into area insets and text shadows.
 * Tables pin single input shapes, from delimited text to nested objects, against exact results.
 * Property tests then feed arbitrary JSON values and texts through the same parsers to show that
 * bad input is dropped, not thrown. Areas come back as a map, while insets and shadows come back
 * as null when nothing readable is found.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { HexColor, withOpacity } from './hex_color';
import {
  edgeInsetsFrom,
  mergeHomeAreaPadding,
  parseHomeAreaPadding,
  parseTextShadows,
  shadowFrom,
  textShadowCss,
  type EdgeInsets,
} from './home_padding';

/** Insets written top, right, bottom, left like CSS. */
const box = (top: number, right: number, bottom: number, left: number): EdgeInsets => ({ left, top, right, bottom });
/**
 * The same inset on all four sides, which is what a single number stands for.
 */
const all = (n: number) => box(n, n, n, n);
const black = HexColor('#000000');

describe('parseHomeAreaPadding', () => {
  // An entry is dropped on its own, so its neighbours survive: in "logo=top:10;hero=4" the first
  // piece splits at "=" into "logo" and "top:10", which is no number, and only hero remains.
  it.each<[string, unknown, Record<string, EdgeInsets>]>([
    ['"=" pairs split at "|"', 'logo=10|hero=0 16', { logo: all(10), hero: box(0, 16, 0, 16) }],
    ['a ":" pair with a comma list', 'countdown_below_logo: 8,0,8,0', { countdown_below_logo: box(8, 0, 8, 0) }],
    ['insets that are not a number list are skipped', 'logo=top:10;hero=4', { hero: all(4) }],
    ['area names are canonicalised', { 'Hero Carousel': [0, 12] }, { hero: box(0, 12, 0, 12) }],
    ['the "areas" wrapper', { areas: { logo: 5 } }, { logo: all(5) }],
    ['"padding" wins and other members are ignored', { padding: 'logo=3', hero: 9 }, { logo: all(3) }],
    ['entry objects with "key" inside an object', { a: { key: 'Logo', value: 2 }, b: { key: 'hero', padding: '1x2' } }, { logo: all(2), hero: box(1, 2, 1, 2) }],
    ['an entry with a missing "key" is skipped', { a: { key: null, value: 2 } }, {}],
    ['list entries with "area" and "insets"', [{ area: 'logo', insets: { top: 4 } }, 'hero=6', { value: 3 }, 7], { logo: box(4, 0, 0, 0), hero: all(6) }],
    ['JSON written as text', '{"Top Spacer": "10x20"}', { top_spacer: box(10, 20, 10, 20) }],
    ['a later entry replaces an earlier one', 'logo=1|Logo=2', { logo: all(2) }],
    ['accented area names', 'Área=4', { rea: all(4) }],
    ['a number alone', 5, {}],
    ['the empty text', '  ', {}],
    ['missing', null, {}],
  ])('%s', (_case, value, expected) => {
    // Turning the map into a plain object lets the table state its results as literals; the order
    // of areas is not compared.
    expect(Object.fromEntries(parseHomeAreaPadding(value))).toEqual(expected);
  });

  it('gives the same map when parsing a parsed map', () => {
    const parsed = parseHomeAreaPadding({ logo: 10, padding_area: '1 2 3 4', hero: { vertical: 3 } });
    // Holds because each area's parsed insets carry all four sides, so reading them again picks
    // every side directly and never reaches the "vertical", "horizontal" or "all" defaults.
    expect(parseHomeAreaPadding(parsed)).toEqual(parsed);
  });

  it('merges sources in order, the last one winning', () => {
    // Merging is per area: hero keeps its 1 from the first source, and a source that is missing or
    // yields no pair erases nothing.
    const merged = mergeHomeAreaPadding(['logo=1|hero=1', undefined, { logo: 2 }, 'nothing here', 'logo=3']);
    expect(Object.fromEntries(merged)).toEqual({ logo: all(3), hero: all(1) });
  });

  it('never throws and gives finite insets for any JSON value or text', () => {
    // The three generators reach different branches: built values, raw text with stray separators,
    // and text that decodes as JSON.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string(), fc.json()), (value) => {
        for (const [key, insets] of parseHomeAreaPadding(value)) {
          expect(key).not.toBe('');
          expect(Object.values(insets).every(Number.isFinite)).toBe(true);
        }
      }),
    );
  });
});

describe('edgeInsetsFrom', () => {
  // A single named side changes how the rest are filled. Without one, { all: 5, vertical: 10 }
  // uses only the vertical and horizontal values, so left and right are 0. With left: 2 and
  // horizontal: 8, right takes 8, left keeps 2, and top and bottom fall to 0.
  it.each<[string, unknown, EdgeInsets | null]>([
    ['"all" is not used beside "vertical"', { all: 5, vertical: 10 }, box(10, 0, 10, 0)],
    ['"all" fills the sides not given', { all: 5, top: 1 }, box(1, 5, 5, 5)],
    ['"horizontal" beside "left"', { horizontal: 8, left: 2 }, box(0, 8, 0, 2)],
    ['"all" alone', { all: '6' }, all(6)],
    ['side members that are not numbers count as missing', { top: 'x', all: 2 }, all(2)],
    ['an object without sides', { size: 4 }, null],
    ['"10x20"', '10x20', box(10, 20, 10, 20)],
    ['five numbers: the fifth is ignored', '1 2 3 4 5', box(1, 2, 3, 4)],
    ['three numbers', '1,2,3', null],
    ['the text 7', '7', all(7)],
    ['a list with a text that is not a number', [1, 'a'], null],
    ['a list with missing and empty elements dropped', [null, 4, ''], all(4)],
    ['the empty list', [], null],
    ['a truth value', true, null],
  ])('%s', (_case, value, expected) => {
    expect(edgeInsetsFrom(value)).toEqual(expected);
  });
});

describe('text shadows', () => {
  // The outer list holds shadows and an inner list holds the parts of one. So ['#000000', 1, 2]
  // gives one black shadow without offset, as 1 and 2 are no shadows themselves, while
  // [['#000000', 1, 2]] gives offsets 1 and 2.
  it.each<[string, unknown, ReturnType<typeof parseTextShadows>]>([
    ['colour, offset and blur', '#000000 1 1 2', [{ color: black, dx: 1, dy: 1, blur: 2 }]],
    ['an opacity replaces the colour’s', '#000000 1 1 2 0.5', [{ color: withOpacity(black, 0.5), dx: 1, dy: 1, blur: 2 }]],
    ['an opacity above 1 is clamped to 1', '#00000000,1,1,2,2', [{ color: black, dx: 1, dy: 1, blur: 2 }]],
    ['a colour alone', '#000000', [{ color: black, dx: 0, dy: 0, blur: 0 }]],
    ['two shadows at "|"', '#000000 1 1 | #FFFFFF 2 2 4', [
      { color: black, dx: 1, dy: 1, blur: 0 },
      { color: HexColor('#FFFFFF'), dx: 2, dy: 2, blur: 4 },
    ]],
    ['a shadow that is not a colour is dropped, the others stay', 'rouge 1 1; #000000 3 3', [{ color: black, dx: 3, dy: 3, blur: 0 }]],
    ['a list given directly is a list of shadows', ['#000000', 1, 2], [{ color: black, dx: 0, dy: 0, blur: 0 }]],
    ['a shadow list inside a list', [['#000000', 1, 2]], [{ color: black, dx: 1, dy: 2, blur: 0 }]],
    ['"shadows" holding objects with other member names', { shadows: [{ shadowColor: '#000000', x: 1, offsetY: '2', blurRadius: 3 }, { hex: 'FFFFFF', alpha: 0 }] }, [
      { color: black, dx: 1, dy: 2, blur: 3 },
      { color: withOpacity(HexColor('FFFFFF'), 0), dx: 0, dy: 0, blur: 0 },
    ]],
    ['JSON written as text', '{"color":"#000000","dx":1}', [{ color: black, dx: 1, dy: 0, blur: 0 }]],
    ['the empty text', '', null],
    ['the empty list', [], null],
    ['a number', 3, null],
  ])('%s', (_case, value, expected) => {
    // No readable shadow means null, not an empty list.
    expect(parseTextShadows(value)).toEqual(expected);
  });

  it('returns a built shadow unchanged', () => {
    const shadow = { color: black, dx: 1, dy: 2, blur: 3 };
    // Identity, not just equality: a value already in shadow form is returned before any member is
    // read or copied.
    expect(shadowFrom(shadow)).toBe(shadow);
    expect(parseTextShadows([shadow])).toEqual([shadow]);
  });

  it('writes CSS text-shadow', () => {
    // The second shadow has only a colour, so its offsets and blur print as 0px. The empty-list
    // fallback satisfies the type; were it used, the result would be "none" and the comparison
    // would fail.
    expect(textShadowCss(parseTextShadows('#000000 1 1 2 0.5 | #FF0000') ?? [])).toBe(
      '1px 1px 2px rgba(0, 0, 0, 0.502), 0px 0px 0px rgba(255, 0, 0, 1)',
    );
    expect(textShadowCss([])).toBe('none');
  });

  it('never throws and gives null or a non-empty list for any JSON value or text', () => {
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string(), fc.json()), (value) => {
        const shadows = parseTextShadows(value);
        // Null is a valid outcome for most random input; the checks below apply only when
        // something was read.
        if (shadows === null) return;
        expect(shadows.length).toBeGreaterThan(0);
        for (const s of shadows) {
          expect([s.dx, s.dy, s.blur].every(Number.isFinite)).toBe(true);
          // An opacity part can be any finite number, so these bounds rely on it being clamped to
          // 0 to 1 before it is scaled to 255.
          expect(s.color.a).toBeGreaterThanOrEqual(0);
          expect(s.color.a).toBeLessThanOrEqual(255);
        }
      }),
    );
  });
});
