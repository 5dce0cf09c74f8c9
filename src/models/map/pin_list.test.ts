/*
 * Checks the helpers behind the pin list by calling them directly with plain records and style
 * maps: distance texts, the choice and order of sorting, the sheet's first height, subtitles and
 * the look of vendor-card rows. Pins lie due north of one fixed visitor, so their distances follow
 * from latitude alone. Style values go through a built style sheet first, which tests the path
 * from sheet keys to row look as well.
 */
import { describe, expect, it } from 'vitest';
import type { LocationRecord } from '../feeds/map_feed';
import { styleMapOf } from '../../test/fair_state';
import { minimalStyleSheet } from '../../test/style_sheet';
import { _buildSortedPinList, _canSortByDistance, _comparePinsAlphabetically, _formatDistance, _isVendorCardStyleEnabled, initialSheetHeight, pinSubtitle, vendorCardRowLook } from './pin_list';

/**
 * The cast lets a test give only the fields it needs; a missing name or type reads as empty text.
 */
const pin = (fields: Record<string, unknown>) => fields as LocationRecord;
const user = { lat: 44.0, lng: -93.0 };
// One degree of latitude is about 69 miles; these are a little more or less than the marks.
const north = (miles: number) => user.lat + miles / 69.05;

describe('distance texts', () => {
  // The unrounded value picks the format: 9.96 is below 10, keeps one decimal and rounds up to
  // "10.0 mi", while 10 itself has none.
  it.each([
    [9.96, '10.0 mi'],
    [10, '10 mi'],
    [0.04, '0.0 mi'],
    [1609 / 1609.344, '1.0 mi'],
    [null, null],
  ])('%s → %s', (miles, text) => {
    expect(_formatDistance(miles)).toBe(text);
  });
});

describe('distance sorting', () => {
  // One pin in range is enough, even beside one out of range. The coordinates are texts, as
  // decimalNumber parses them.
  it('needs a position and one pin within 20 miles', () => {
    const near = pin({ n: 'a', lat: String(north(19.9)), lng: '-93' });
    const far = pin({ n: 'b', lat: String(north(20.5)), lng: '-93' });
    expect(_canSortByDistance([near, far], user)).toBe(true);
    expect(_canSortByDistance([far], user)).toBe(false);
    expect(_canSortByDistance([near], null)).toBe(false);
  });

  // A latitude of "x" counts as no coordinates, just like missing ones. Both pins then have null
  // miles and fall back to the name order, "a" before "z".
  it('orders by distance, pins without coordinates last and alphabetically', () => {
    const rows = _buildSortedPinList(
      [pin({ n: 'z' }), pin({ n: 'far', lat: String(north(5)), lng: '-93' }), pin({ n: 'a', lat: 'x', lng: '-93' }), pin({ n: 'near', lat: String(north(1)), lng: '-93' })],
      user,
      true,
    );
    expect(rows.map((r) => r.record.n)).toEqual(['near', 'far', 'a', 'z']);
    expect(rows[0].miles).toBeCloseTo(1, 1);
  });
});

describe('alphabetical order', () => {
  it('sorts b, A and an empty name as A, b, empty; equal names by type', () => {
    const rows = _buildSortedPinList([pin({ n: 'b' }), pin({ n: '' }), pin({ n: 'A' })], null, false);
    expect(rows.map((r) => r.record.n)).toEqual(['A', 'b', '']);
    // The names tie, so the types decide: "ride" comes after "food", a positive result.
    expect(_comparePinsAlphabetically(pin({ n: 'x', t: 'Ride' }), pin({ n: 'x', t: 'Food' }))).toBeGreaterThan(0);
    expect(_comparePinsAlphabetically(pin({}), pin({ n: '' }))).toBe(0);
  });

  it('sorts copies and leaves the pins as they were', () => {
    const pins = [pin({ n: 'b' }), pin({ n: 'a' })];
    const rows = _buildSortedPinList(pins, null, false);
    expect(pins.map((p) => p.n)).toEqual(['b', 'a']);
    // Row 1 and pins[0] are both "b", so this compares a pin with its own copy.
    expect(rows[1].record).not.toBe(pins[0]);
  });
});

describe('sheet rows and height', () => {
  // The steps are at 4 and 7 pins; 3 and 6 are the last counts below them.
  it.each([
    [3, 0.55],
    [4, 0.7],
    [6, 0.7],
    [7, 0.85],
  ])('%s pins open at %s', (n, h) => {
    expect(initialSheetHeight(n)).toBe(h);
  });
  it('prefers the type title and trims it', () => {
    expect(pinSubtitle(pin({ t: 'Food', type_title: ' Stop 3 ' }))).toBe('Stop 3');
    expect(pinSubtitle(pin({ n: 'x' }))).toBe('');
  });
});

describe('vendor-card rows', () => {
  // The sheet's keys differ from those the list reads: "cardBorderType" arrives as
  // "vendorCardBorderType", and "vendorTableBackColor" as "listRowBackground".
  const style = (vendor_styles: Record<string, unknown>) => styleMapOf(minimalStyleSheet({ vendor_styles }));

  it.each([
    ['the number 3', { cardBorderType: 3 }, true],
    ['the text "3"', { cardBorderType: '3' }, true],
    ['1', { cardBorderType: '1' }, false],
    ['2', { cardBorderType: 2 }, false],
    ['absent', {}, false],
  ])('"cardBorderType" %s: cards %s', (_n, vendorStyles, cards) => {
    expect(_isVendorCardStyleEnabled(style(vendorStyles))).toBe(cards);
  });

  // The opacity is a percentage, so "45" gives 0.45 and 150 is capped at 1. The defaults in the
  // third row come with the built style map, not from vendorCardRowLook.
  it.each([
    ['the sheet\'s colours, opacity and line', { vendorTableBackColor: '#102030', vendorRowBackgroundOpacity: '45', cardBorderWidth: 1.5, vendorTableSeparator: '#C9D3E0' }, { background: { a: 255, r: 0x10, g: 0x20, b: 0x30 }, opacity: 0.45, borderWidth: 1.5, borderColor: { a: 255, r: 0xc9, g: 0xd3, b: 0xe0 } }],
    ['an opacity over 100 is opaque', { vendorRowBackgroundOpacity: 150 }, { opacity: 1 }],
    ['the defaults: white at 30 %, a 0.5 black line', {}, { background: { a: 255, r: 255, g: 255, b: 255 }, opacity: 0.3, borderWidth: 0.5, borderColor: { a: 255, r: 0, g: 0, b: 0 } }],
    ['a line width of 0 draws none', { cardBorderWidth: 0 }, { borderWidth: 0 }],
  ])('%s', (_n, vendorStyles, look) => {
    expect(vendorCardRowLook(style(vendorStyles))).toMatchObject(look);
  });

  it('without stored values the theme\'s colours and a full opacity stand in', () => {
    // An empty map bypasses those sheet defaults and shows the function's own fallbacks: null
    // colours, opacity 1 and no line.
    expect(vendorCardRowLook(new Map())).toEqual({ background: null, opacity: 1, borderWidth: 0, borderColor: null });
  });
});
