/*
 * Checks how icon names and code texts become glyphs, using the bundled catalogue itself, so the
 * expected numbers depend on its content.
 */
import { describe, expect, it } from 'vitest';
import { glyphText, iconFromCode, materialIcon, materialIconByCodePoint, parseIconCode } from './material_icons';

describe('materialIcon', () => {
  // The whole name is looked up before a style ending is cut. "pie_chart_outlined" is an entry of
  // its own and stays in the filled font, while "map_outlined" is cut to "map" and takes the
  // outlined font.
  it.each([
    ['calendar_today', 0xe935, 'Material Icons'],
    ['bookmark_outline', 0xe867, 'Material Icons'],
    ['airplanemode_on', 0xe195, 'Material Icons'],
    ['airplanemode_off', 0xe194, 'Material Icons'],
    ['map_outlined', 0xe55b, 'Material Icons Outlined'],
    ['map_rounded', 0xe55b, 'Material Icons Round'],
    ['map_sharp', 0xe55b, 'Material Icons Sharp'],
    ['pie_chart_outlined', 0xe6c5, 'Material Icons'],
  ])('%s is code point %s in %s', (name, codePoint, fontFamily) => {
    expect(materialIcon(name)).toMatchObject({ codePoint, fontFamily });
  });

  it('shows a glyph that a style font lacks in the filled font', () => {
    expect(materialIcon('add_call_outlined')).toMatchObject({ style: 'filled', fontFamily: 'Material Icons' });
  });

  it('has no glyph for a name outside the catalogue', () => {
    expect(materialIcon('not_an_icon')).toBeNull();
    // Cutting the ending leaves an empty base name, which must not match an entry.
    expect(materialIcon('_outlined')).toBeNull();
  });
});

describe('iconFromCode', () => {
  it('reads a code point in hexadecimal and decimal alike', () => {
    expect(parseIconCode('0xE935')).toEqual(parseIconCode(String(0xe935)));
    expect(iconFromCode('0xe935')?.name).toBe('calendar_today');
    expect(glyphText(materialIconByCodePoint(0xe935))).toBe('\ue935');
  });

  it.each(['Calendar Today', 'calendar-today', '[calendar_today]', ' "Calendar__Today" '])('finds "%s" as calendar_today', (text) => {
    expect(iconFromCode(text)?.name).toBe('calendar_today');
  });

  it('finds wi-fi on the second look-up without underscores', () => {
    expect(iconFromCode('wi-fi')?.name).toBe('wifi');
  });

  // A text refused as a code is still tried as a name, so these must fail both ways. "0x110000" is
  // one above the highest code point, 0x10ffff.
  it.each(['', '0x', '0xzz', 'ménu', '0x110000', 'not an icon'])('gives no glyph for "%s"', (text) => {
    expect(iconFromCode(text)).toBeNull();
  });
});
