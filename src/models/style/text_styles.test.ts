/*
 * Checks how a font specification becomes a text style and how that style becomes CSS.
 * `packageStyle` is the strict reader and throws a FormatError, while `packageStyleFrom` puts
 * defaults in place of unreadable items before handing over to it. The CSS cases feed their
 * results into `textStyleCss`, so they exercise both steps together. Tables pin single examples,
 * and fast-check properties try arbitrary input against the readers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BLACK, FormatError, HexColor } from './hex_color';
import { parseTextShadows } from './home_padding';
import { packageStyle, packageStyleFrom, textStyleCss, type TextStyle } from './text_styles';

const red = HexColor('#FF0000');

describe('packageStyle', () => {
  // The name is split at hyphens and only the second piece is looked up as a weight word, so
  // "Roboto-Bold-Italic" gives 700. Both lookups are case-sensitive: "bold" and the unknown
  // "Hairline" give 400, and "openSans" falls back to "Work Sans" yet keeps its 700. An undefined
  // weight marks an own family, which is recognised before any splitting.
  it.each<[string, string, number | undefined]>([
    ['OpenSans-SemiBold', 'Open Sans', 600],
    ['Open Sans', 'Open Sans', 400],
    ['Open Sans-Bold', 'Open Sans', 700],
    ['Roboto-Bold-Italic', 'Roboto', 700],
    ['Lato-Hairline', 'Lato', 400],
    ['Teko-Black', 'Teko', 900],
    ['RobotoCondensed-Light', 'Roboto Condensed', 300],
    ['Slabo27px-Regular', 'Slabo 27px', 400],
    ['openSans-Bold', 'Work Sans', 700],
    ['Montserrat-bold', 'Montserrat', 400],
    ['Helvética', 'Work Sans', 400],
    ['Teko-Bold', 'Teko-Bold', undefined],
    ['ProximaNovaCond-Bold', 'Interface-Bold', undefined],
    ['brenvaleicons2', 'brenvaleicons2', undefined],
  ])('"%s" gives family "%s" at weight %s', (name, family, weight) => {
    const style = packageStyle(name, '16', '#FF0000', null, 0);
    expect(style.fontFamily).toBe(family);
    expect(style.fontWeight).toBe(weight);
    expect(style.color).toEqual(red);
  });

  it('gives a catalogue family size, colour, line height, spacing, no decoration and shadows', () => {
    const shadows = parseTextShadows('#000000 1 1 2');
    // Blanks around the size and a missing "#" are both accepted.
    expect(packageStyle('Lato', ' 16 ', '1f5fac', 1.2, 0.5, { shadows })).toEqual({
      fontFamily: 'Lato',
      fontWeight: 400,
      fontSize: 16,
      color: HexColor('#1f5fac'),
      lineHeight: 1.2,
      letterSpacing: 0.5,
      textDecoration: 'none',
      shadows,
    });
  });

  it('gives an own family only family, size, colour and shadows', () => {
    // "1e1" is read in exponent form as 10. Line height 0.98 and spacing 2 are passed on purpose:
    // the own-family branch returns before using them, and `toEqual` would fail if either
    // appeared.
    expect(packageStyle('Interface-Medium', '1e1', '#FF0000', 0.98, 2)).toEqual({
      fontFamily: 'Interface-Medium',
      fontSize: 10,
      color: red,
    });
  });

  it.each([
    ['a catalogue family with a weight', 'Roboto-Bold'],
    ['a single catalogue name', 'Lato'],
    ['an own family', 'Teko-Bold'],
  ])('gives black text without a colour: %s', (_case, name) => {
    expect(packageStyle(name, 12, null).color).toEqual(BLACK);
  });

  // Each row holds a function, so the throw happens inside `expect` and not while the table is
  // built. The cast in the last row gets past the compiler to reach the run-time check of the
  // name.
  it.each<[string, () => TextStyle]>([
    ['a size with a unit', () => packageStyle('Roboto', '16px', '#000000')],
    ['an empty size', () => packageStyle('Roboto', '', '#000000')],
    ['a size on an own family', () => packageStyle('Teko-Bold', 'seize', '#000000')],
    ['a colour that is not hexadecimal', () => packageStyle('Roboto', '16', 'rouge')],
    ['a missing font name', () => packageStyle(undefined as unknown as string, '16', '#000000')],
  ])('fails with a format error for %s', (_case, call) => {
    expect(call).toThrow(FormatError);
  });
});

describe('packageStyleFrom', () => {
  it('reads a five-item specification', () => {
    expect(packageStyleFrom(['WorkSans-Medium', 18, '#FF0000', '1.2', 0])).toMatchObject({
      fontFamily: 'Work Sans',
      fontWeight: 500,
      fontSize: 18,
      color: red,
      lineHeight: 1.2,
      letterSpacing: 0,
    });
  });

  it('falls back per item where the specification cannot be read', () => {
    // Each item falls back by itself: 42 is not a text, "16px" is not a number and "rouge" is not
    // a colour, so none of them reaches the strict reader.
    expect(packageStyleFrom([42, '16px', 'rouge'])).toMatchObject({ fontFamily: 'Work Sans', fontSize: 14, color: BLACK });
  });

  it('never throws for any JSON value or text', () => {
    // The tuple of three texts is added because random JSON seldom has the shape of name, size and
    // colour. A value that is not an array is treated as a lone font name.
    fc.assert(
      fc.property(fc.oneof(fc.jsonValue(), fc.string(), fc.tuple(fc.string(), fc.string(), fc.string())), (spec) => {
        const style = packageStyleFrom(spec);
        expect(typeof style.fontFamily).toBe('string');
        expect(Number.isFinite(style.fontSize)).toBe(true);
        expect(style.color).toBeDefined();
      }),
    );
  });

  it('never throws for any font name with a readable size and colour', () => {
    fc.assert(
      fc.property(fc.string(), (name) => {
        // Size and colour are fixed and readable, so a throw here could only come from the name.
        expect(packageStyle(name, '12', '#000000').fontFamily).toBeTruthy();
      }),
    );
  });
});

describe('textStyleCss', () => {
  it('writes a catalogue style as CSS', () => {
    const style = packageStyle('OpenSans-SemiBold', '16', '#1f5fac', 1.5, 0.25, { shadows: parseTextShadows('#000000 1 1 2') });
    // Size and spacing gain "px", but line height stays a bare number because it is a multiple of
    // the font size. The shadow text starts with its colour, while the CSS ends with it.
    expect(textStyleCss(style)).toEqual({
      fontFamily: '"Open Sans", sans-serif',
      fontWeight: 600,
      fontSize: '16px',
      color: 'rgba(31, 95, 172, 1)',
      lineHeight: 1.5,
      letterSpacing: '0.25px',
      textDecoration: 'none',
      textShadow: '1px 1px 2px rgba(0, 0, 0, 1)',
    });
  });

  it.each([
    ['Interface-BoldItalic', '"Montserrat", sans-serif', 700, 'italic'],
    ['EBGaramond-Italic', '"EB Garamond", serif', 400, 'italic'],
    ['Teko-SemiBold', '"Teko", sans-serif', 600, 'normal'],
    ['Rockwell-ExtraBold', '"Rokkitt", serif', 800, 'normal'],
  ])('draws the own family %s in its face', (name, fontFamily, fontWeight, fontStyle) => {
    // The style keeps the own family's name; the family, weight and slant it is drawn in are
    // looked up only when the CSS is written.
    expect(textStyleCss(packageStyle(name, '12', '#000000'))).toMatchObject({ fontFamily, fontWeight, fontStyle });
  });

  it('uses the generic family of the catalogue category', () => {
    expect(textStyleCss(packageStyle('Permanent Marker', '12', null)).fontFamily).toBe('"Permanent Marker", cursive');
    // An own family without a face is written as its quoted name alone, with no generic family
    // after it.
    expect(textStyleCss(packageStyle('brenvalesocial', '12', null)).fontFamily).toBe('"brenvalesocial"');
  });

  it('lets a weight set on the style win over the own family’s face', () => {
    expect(textStyleCss({ ...packageStyle('Interface-Bold', '12', null), fontWeight: 400 }).fontWeight).toBe(400);
  });
});
