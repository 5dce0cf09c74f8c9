/*
 * Checks how venues receive colours and how row tints and text colours follow from a venue's
 * colour. The venue cases pass the map returned by one assignment into the next, as a caller
 * keeping it as state would. Where `toBe` is used on a colour or map, the point is that the same
 * object comes back, not an equal copy.
 */
import { describe, expect, it } from 'vitest';
import { HexColor, WHITE, type Color } from '../style/hex_color';
import {
  _rowBackgroundColor,
  _timelineTextColorForBackground,
  _timelineVariantColor,
  assignVenueColors,
  paleTint,
  relativeLuminance,
  TIMELINE_ACCENTS,
  timelinePalette,
} from './timeline_colors';

/**
 * Alpha is left out, so two colours that differ only in alpha give the same text.
 */
const hex = (c: Color) => '#' + [c.r, c.g, c.b].map((n) => n.toString(16).padStart(2, '0').toUpperCase()).join('');
const NONE: ReadonlyMap<string, Color> = new Map();

describe('venue colours', () => {
  it('gives the four accents in order, then a lighter blue, keeping fixed colours out of the palette', () => {
    const palette = timelinePalette([]);
    const names = ['a', 'b', 'c', 'd', 'e'];
    const colors = assignVenueColors(names, NONE, NONE, palette);
    expect(names.slice(0, 4).map((n) => hex(colors.get(n)!))).toEqual(['#448AFF', '#FFAB40', '#69F0AE', '#E040FB']);
    // The fifth name has index 4: 4 % 4 picks the first accent and floor(4 / 4) gives variant 1.
    expect(colors.get('e')).toEqual(_timelineVariantColor(TIMELINE_ACCENTS[0], 1));

    const fixed = new Map([['b', HexColor('#123456')]]);
    const withFixed = assignVenueColors(names, fixed, NONE, palette);
    expect(withFixed.has('b')).toBe(false);
    // A fixed name uses up no palette place, so "c" has index 1 and gets the second accent.
    expect(hex(withFixed.get('c')!)).toBe('#FFAB40');
  });

  it('keeps colours given out and hands the same map back when no name is new', () => {
    const palette = timelinePalette([HexColor('#FF0000')]);
    const first = assignVenueColors(['x'], NONE, NONE, palette);
    expect(assignVenueColors(['x'], NONE, first, palette)).toBe(first);
    const second = assignVenueColors(['y', 'x'], NONE, first, palette);
    expect(second.get('x')).toEqual(first.get('x'));
    // One place is taken and the palette has one colour, so "y" gets that colour again in round 1,
    // although it stands before "x" in the list.
    expect(second.get('y')).toEqual(_timelineVariantColor(HexColor('#FF0000'), 1));
  });

  it('varies lighter for odd rounds and darker for even ones, keeping the colour itself for round 0', () => {
    const blue = TIMELINE_ACCENTS[0];
    expect(_timelineVariantColor(blue, 0)).toBe(blue);
    const lighter = _timelineVariantColor(blue, 1);
    const darker = _timelineVariantColor(blue, 2);
    expect(relativeLuminance(lighter)).toBeGreaterThan(relativeLuminance(blue));
    expect(relativeLuminance(darker)).toBeLessThan(relativeLuminance(blue));
  });
});

describe('tints and text colours', () => {
  it('shows the tint of #000066 and the page colour for the pale accent tints', () => {
    // Lightness 0.2 rises to 0.2 + 0.8 * 0.9 = 0.92; at full saturation that gives channels of
    // 0.84 and 1, or D6 and FF.
    expect(hex(paleTint(HexColor('#000066')))).toBe('#D6D6FF');
    expect(_rowBackgroundColor(HexColor('#000066'), WHITE)).toEqual(HexColor('#D6D6FF'));
    for (const accent of TIMELINE_ACCENTS) expect(_rowBackgroundColor(accent, WHITE)).toBe(WHITE);
    expect(_rowBackgroundColor(TIMELINE_ACCENTS[0], null)).toBeNull();
  });

  // Dark text needs a luminance above 0.58: the green is near 0.68, while the orange is near 0.51
  // and keeps white.
  it.each([
    ['#448AFF', '#FFFFFF'],
    ['#FFAB40', '#FFFFFF'],
    ['#E040FB', '#FFFFFF'],
    ['#69F0AE', '#1E2A38'],
  ])('text on %s is %s', (background, text) => {
    expect(hex(_timelineTextColorForBackground(HexColor(background)))).toBe(text);
  });
});
