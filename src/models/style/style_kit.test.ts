/*
 * Pins down exact results for the colour helpers, the button styles and the favourite marker. The
 * button cases follow one path: a setting is stored in the globals, read back as a shape name,
 * turned into an outline and finally into CSS, so the setter has to run before a style is built.
 * The colour and marker helpers need no globals and work from their arguments alone.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { makeGlobals } from '../../test/fair_state';
import type { AppGlobals } from '../state/app_globals';
import { FormatError, HexColor, colorFromArgb } from './hex_color';
import {
  buttonStyleSx,
  darken,
  favoriteAccentColor,
  favoriteIconData,
  flatButtonStyleColor,
  getColorFromName,
  globalButtonShapeBorder,
  globalButtonShapeStyle,
  lighten,
  setGlobalButtonShapeSetting,
  styleElevatedButton,
  styleElevatedButtonCustom,
  styleElevatedButtonOnly,
} from './style_kit';
import { packageStyle } from './text_styles';

let globals: AppGlobals;

// The shape setter writes into this object, so sharing one between cases would make results depend
// on their order.
beforeEach(() => {
  globals = makeGlobals();
});

describe('getColorFromName', () => {
  it.each([
    ['RED', '#F44336'],
    ['Red', '#F44336'],
    ['white', '#FFFFFF'],
    ['00FF00', '#00FF00'],
  ])('%s gives %s', (name, hex) => {
    expect(getColorFromName(name)).toEqual(HexColor(hex));
  });

  // The lookup lower-cases the name but does not trim it, so " red " misses the table. A miss is
  // handed unchanged to HexColor, whose FormatError is what surfaces here.
  it.each([' red ', 'purple', 'rosé'])('"%s" is not in the table and is not a colour text', (name) => {
    expect(() => getColorFromName(name)).toThrow(FormatError);
  });
});

describe('lighten and darken', () => {
  const c = colorFromArgb(0x80, 255, 128, 0);
  // Halves round away from zero: 255 * 0.9 = 229.5 becomes 230, and 0 + 25.5 becomes 26.
  // Lightening 200 adds 5.5, rounded to 6, giving 206, while 255 has no distance left to move.
  it.each([
    ['darken by 10', darken(c, 10), colorFromArgb(0x80, 230, 115, 0)],
    ['lighten by 10', lighten(colorFromArgb(0x80, 0, 200, 255), 10), colorFromArgb(0x80, 26, 206, 255)],
    ['darken by 0', darken(c, 0), c],
    ['lighten by 0', lighten(c, 0), c],
    ['darken by 100', darken(c, 100), colorFromArgb(0x80, 0, 0, 0)],
    ['lighten by 100', lighten(c, 100), colorFromArgb(0x80, 255, 255, 255)],
  ])('%s', (_case, actual, expected) => {
    expect(actual).toEqual(expected);
  });
});

describe('the global button shape', () => {
  // The setting may be a number, since it is put into text form before matching. An unknown name
  // such as "circle" ends in the same default as a missing setting.
  it.each<[unknown, string, string]>([
    [' Pill ', 'pill', '9999px'],
    ['4', 'pill', '9999px'],
    ['round', 'pill', '9999px'],
    ['SQUARE', 'square', '0px'],
    [2, 'soft', '10px'],
    ['circle', 'roundedrectangle', '20px'],
    [undefined, 'roundedrectangle', '20px'],
  ])('setting %j gives %s', (setting, name, radius) => {
    setGlobalButtonShapeSetting(globals, setting);
    expect(globalButtonShapeStyle(globals)).toBe(name);
    expect(buttonStyleSx(styleElevatedButtonOnly(globals, null)).borderRadius).toBe(radius);
  });

  it('is a rounded rectangle of radius 20 before any sheet', () => {
    expect(globalButtonShapeBorder(globals)).toEqual({ kind: 'rounded', radius: 20 });
  });

  it('builds the raised button style with a text style', () => {
    setGlobalButtonShapeSetting(globals, 'soft');
    const text = packageStyle('Roboto-Bold', '14', '#FFFFFF');
    const style = styleElevatedButton(globals, HexColor('#1f5fac'), text);
    expect(styleElevatedButtonCustom(globals, HexColor('#1f5fac'), text)).toEqual(style);
    expect(buttonStyleSx(style)).toMatchObject({
      backgroundColor: 'rgba(31, 95, 172, 1)',
      padding: '10px 10px 10px 10px',
      borderRadius: '10px',
      fontFamily: '"Roboto", sans-serif',
      fontWeight: 700,
    });
  });

  it('builds the flat button style with a line in the text colour', () => {
    setGlobalButtonShapeSetting(globals, 'pill');
    // The whole object is compared, so a background or hover rule would fail the case; neither
    // appears because no background was passed.
    expect(buttonStyleSx(flatButtonStyleColor(globals, HexColor('#FF0000')))).toEqual({
      padding: '0px 16px 0px 16px',
      borderRadius: '9999px',
      color: 'rgba(255, 0, 0, 1)',
      minWidth: '36px',
      minHeight: '36px',
      border: '1px solid rgba(255, 0, 0, 1)',
    });
  });
});

describe('the favourite marker', () => {
  it.each<[unknown, string, string, string]>([
    ['Heart', 'favorite', 'favorite_border', '#F44336'],
    [' bookmark ', 'bookmark', 'bookmark_border', '#FFC107'],
    ['', 'star', 'star_border', '#FFC107'],
    [undefined, 'star', 'star_border', '#FFC107'],
  ])('"favoriteIcon" %j gives %s / %s', (setting, on, off, accent) => {
    const style = new Map(setting === undefined ? [] : [['favoriteIcon', setting]]);
    expect(favoriteIconData(true, style).name).toBe(on);
    expect(favoriteIconData(false, style).name).toBe(off);
    expect(favoriteAccentColor(style)).toEqual(HexColor(accent));
  });

  // The check is a strict comparison with `true`, so truthy feed values such as "true" or 1 still
  // give the outlined icon.
  it('counts only true as a favourite', () => {
    expect(favoriteIconData('true', new Map()).name).toBe('star_border');
    expect(favoriteIconData(1, new Map()).name).toBe('star_border');
  });
});
