/*
 * Pins how colour texts turn into 32-bit ARGB numbers and 8-bit channels, which texts are refused,
 * and how colours print as CSS.
 */
import { describe, expect, it } from 'vitest';
import { FormatError, HexColor, colorValue, getColorFromHex, toCss, tryHexColor, withOpacity } from './hex_color';

describe('HexColor', () => {
  it.each([
    ['lower case with "#"', '#1f5fac', 0xff1f5fac],
    ['upper case without "#"', '1F5FAC', 0xff1f5fac],
    ['eight digits are alpha, red, green, blue', '801F5FAC', 0x801f5fac],
    ['every "#" is dropped', '##1f5fac', 0xff1f5fac],
    ['a "#" in the middle counts for nothing', '1f5f#ac', 0xff1f5fac],
    ['the empty text is opaque black', '', 0xff000000],
    ['"transparent" is 0', 'transparent', 0],
    ['three digits are not expanded', 'FFF', 0x00000fff],
    ['five digits get no alpha', '12345', 0x00012345],
    ['seven digits: alpha from the first digit alone', '#F123456', 0x0f123456],
  ])('%s: %s', (_case, text, value) => {
    expect(getColorFromHex(text)).toBe(value);
    // Splits the value into channels and packs it again, so a set top bit, as in 0x801f5fac, must
    // not come back negative.
    expect(colorValue(HexColor(text))).toBe(value);
  });

  it('splits the value into 8-bit channels', () => {
    expect(HexColor('801F5FAC')).toEqual({ a: 0x80, r: 0x1f, g: 0x5f, b: 0xac });
  });

  it.each(['red', 'null', 'Transparent', 'TRANSPARENT', '#1f5fzz', ' #1f5fac', '-1', '#', 'ffé000'])(
    '"%s" fails with a format error',
    (text) => {
      // "#" fails because no digits remain once it is dropped, while the empty text returns
      // earlier as black.
      expect(() => HexColor(text)).toThrow(FormatError);
      expect(tryHexColor(text)).toBeNull();
    },
  );

  it('gives a CSS rgba() form', () => {
    expect(toCss(HexColor('#1f5fac'))).toBe('rgba(31, 95, 172, 1)');
    expect(toCss(HexColor('801F5FAC'))).toBe('rgba(31, 95, 172, 0.502)');
    // 0.5 * 255 = 127.5 rounds to alpha 128, and 128 / 255 prints as 0.502, not 0.5.
    expect(toCss(withOpacity(HexColor('#000000'), 0.5))).toBe('rgba(0, 0, 0, 0.502)');
  });
});
