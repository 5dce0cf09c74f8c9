/*
 * Pins the arithmetic and the fallbacks that turn style map settings into home page sizes and
 * places. Each case builds a small map and compares the result with hand-worked numbers. Settings
 * left out of a map come from the style readers' defaults, so some expectations also depend on
 * those defaults. Partial matches are used where a layout has fields the case is not about.
 */
import { describe, expect, it } from 'vitest';
import {
  backgroundLayout,
  captionBox,
  distributionShare,
  gridLayout,
  heroHeight,
  logoLayout,
  menuRow,
  searchRow,
  template1ImageHeight,
  topSpacerHeight,
} from './home_layout';

/**
 * Keys not given stay absent from the map, which matters because some readers tell an absent key
 * from an empty value.
 */
const map = (entries: Record<string, unknown>) => new Map(Object.entries(entries));

describe('grid', () => {
  // The cap is the smaller of entries and columns × rows: min(9, 3 × 2) = 6, and min(4, 3 × 3) =
  // 4. Template 3 ignores the rows.
  it.each([
    ['template 1 shows at most columns × rows', { hometemplate: 1, linelength: 3, linesperpage: 2 }, 9, 6],
    ['template 3 shows every entry', { hometemplate: 3, linelength: 3, linesperpage: 2 }, 9, 9],
    ['template 1 with fewer entries shows them all', { hometemplate: 1, linelength: 3, linesperpage: 3 }, 4, 4],
  ])('%s', (_case, globals, entries, limit) => {
    expect(gridLayout(entries, map(globals)).limit).toBe(limit);
  });

  // A column spacing of 0 means "same as the row gap", so it cannot be used to ask for touching
  // columns.
  it.each([
    [{ iconMargin: 6, iconColumnSpacing: 0 }, 6, 6],
    [{ iconMargin: 6, iconColumnSpacing: 4 }, 6, 4],
    [{ iconMargin: '6', iconColumnSpacing: '4.5' }, 6, 4.5],
  ])('gaps of %j: rows %d apart, columns %d', (globals, rowGap, columnGap) => {
    expect(gridLayout(1, map(globals))).toMatchObject({ rowGap, columnGap, sideBuffer: 0 });
  });
});

describe('tile and block sizes', () => {
  it('makes template 1 images larger when captions are hidden', () => {
    const globals = { homepagedistribution: [0, 0.25, '0.6', 0, 0.15], linesperpage: 3 };
    // The share is 700 × 0.6 = 420. Three rows at 2 units each give 420 / 6 = 70; hidden captions
    // lower the unit to 1.75, so 420 / 5.25 = 80.
    expect(template1ImageHeight(700, map(globals))).toBeCloseTo(70);
    expect(template1ImageHeight(700, map({ ...globals, hideiconnames: 'true' }))).toBeCloseTo(80);
  });

  // Null is a deliberate "no share" and is kept as it is, whereas unreadable or missing entries
  // fall back to the default list at the same index.
  it.each([
    ['a null entry', [null, 0.25], 0, null],
    ['a numeric text', ['0.1'], 0, 0.1],
    ['an unreadable entry takes the default', ['x', 'y'], 1, 0.25],
    ['a short list takes the default', [0], 2, 0.6],
  ])('the distribution share of %s', (_case, list, index, expected) => {
    expect(distributionShare(index, map({ homepagedistribution: list }))).toBe(expected);
  });

  it('gives the top spacer no height for a null share', () => {
    // 800 × 0.1 × 0.87 = 69.6.
    expect(topSpacerHeight(800, map({ homepagedistribution: [0.1] }))).toBeCloseTo(69.6);
    expect(topSpacerHeight(800, map({ homepagedistribution: [null] }))).toBe(0);
  });

  // The height follows from the width: 400 × 0.5625 = 225. The value 9999 is a marker rather than
  // a ratio and returns the available height, 915.
  it.each([
    ['the map default', { heroratio: 0.5625 }, 225],
    ['no ratio stored: the map default', {}, 225],
    ['a ratio written as text', { heroratio: '0.5' }, 200],
    ['the full height', { heroratio: 9999 }, 915],
  ])('hero height with %s', (_case, globals, height) => {
    expect(heroHeight(400, 915, map(globals))).toBe(height);
  });
});

describe('logo', () => {
  // The file name and share are tested before the section list, which in turn wins over the
  // templates. Bands are 800 × 0.25 = 200 high. A template 3 height of 150 percent is clamped to
  // 1, and an unknown alignment becomes "middle".
  it.each([
    ['no file name', '', { homepagedistribution: [0, 0.25] }, { kind: 'none' }],
    ['no share', 'logo.png', { homepagedistribution: [0, 0] }, { kind: 'none' }],
    ['a configured section list', 'logo.png', { homepagedistribution: [0, 0.25], homepagesections25: ['logo'] }, { kind: 'full_width' }],
    [
      'template 3',
      'logo.png',
      { homepagedistribution: [0, 0.25], hometemplate: 3, template3logoheight: 150, logoAlign: 'top' },
      { kind: 'band', bandHeight: 200, widthShare: 1, heightShare: 1, align: 'top' },
    ],
    [
      'template 1',
      'logo.png',
      { homepagedistribution: [0, 0.25], hometemplate: 1, logowidth: 0.45, logoAlign: 'sideways' },
      { kind: 'band', bandHeight: 200, widthShare: 0.45, heightShare: 1, align: 'middle' },
    ],
  ])('%s', (_case, name, globals, expected) => {
    expect(logoLayout(name, 800, map(globals))).toEqual(expected);
  });
});

describe('captions over images', () => {
  // With an inset size of 10, template 3 halves it to 5 for "center". Names are matched exactly,
  // so "CENTER" reaches the default case, which places the caption at the right.
  it.each([
    ['center', 3, { left: 5, top: 5, right: 5, bottom: 5 }, 'center', 'center'],
    ['center', 2, { left: 10, top: 10, right: 10, bottom: 10 }, 'center', 'center'],
    ['left-top', 3, { left: 10, top: 10, right: 0, bottom: 0 }, 'top', 'left'],
    ['right-bot', 3, { left: 0, top: 0, right: 10, bottom: 10 }, 'bottom', 'right'],
    ['center-bot', 3, { left: 0, top: 0, right: 0, bottom: 10 }, 'bottom', 'center'],
    ['CENTER', 3, { left: 10, top: 10, right: 10, bottom: 10 }, 'center', 'right'],
  ])('%s in template %d', (align, template, insets, vertical, horizontal) => {
    expect(captionBox(align, template, 10)).toEqual({ insets, place: { vertical, horizontal } });
  });
});

describe('menu and search rows', () => {
  it('puts the search icon beside a menu icon on the same side', () => {
    const same = map({ search_remote_image: 's.png', mainMenuDir: 'left', searchDir: 'left', mainMenuHeight: 25 });
    // The left inset is the menu icon's size plus 35, so 25 + 35 = 60, which clears the icon; the
    // height is 25 + 50 = 75. The drawer is the one opposite the menu.
    expect(searchRow(same)).toMatchObject({ side: 'left', height: 75, insets: { left: 60, right: 25 }, drawer: 'end' });
    const apart = map({ search_remote_image: 's.png', mainMenuDir: 'left', searchDir: 'right', mainMenuHeight: 25 });
    expect(searchRow(apart)).toMatchObject({ side: 'right', insets: { left: 25, right: 25 } });
  });

  it('has a menu row once the key is stored, even with an empty picture name, and no search row without a picture', () => {
    // The menu row asks whether the key exists, the search row whether its text is non-empty, so
    // an empty name gives opposite results.
    expect(menuRow(map({}))).toBeNull();
    expect(menuRow(map({ main_menu_remote_image: '', mainMenuDir: 'right' }))).toMatchObject({ image: '', side: 'right', drawer: 'end' });
    expect(searchRow(map({ search_remote_image: '' }))).toBeNull();
  });
});

describe('background', () => {
  // Shades are clamped to the range 0 to 1, and modes other than "lighten" or "screen" darken. An
  // anchor takes precedence over "homephotoscaled", so the last row is "contain" and not "cover".
  it.each([
    [{ homephotoShade: 1.5, homephotoShadeMode: 'SCREEN' }, { shade: 1, shadeMode: 'lighten', fit: 'fill' }],
    [{ homephotoShade: -1, homephotoShadeMode: 'multiply', homephotoscaled: 1 }, { shade: 0, shadeMode: 'darken', fit: 'cover' }],
    [{ homephotoanchored: 'bottom', homephotoscaled: 1 }, { anchor: 'bottom', fit: 'contain' }],
  ])('%j', (globals, expected) => {
    expect(backgroundLayout(map(globals))).toMatchObject(expected);
  });
});
