/*
 * Checks three rules of the vendor detail screen as plain function calls, without rendering: when
 * a back tap is allowed, how high the photo block is, and which text stands on the location line.
 */
import { describe, expect, it } from 'vitest';
import { photoBlockHeight } from './detail_column';
import { miniMapLocationText } from './detail_media';
import { backAllowed } from './use_vendor_detail';
import { readMiniMap } from '../../models/vendors/vendor_detail_load';

describe('the back guard', () => {
  // This guard passes, and each later row changes a single field of it, so a failing row points at
  // one condition.
  const ok = { shown: true, pending: false, isTopmost: true, canGoBack: true };
  it.each([
    ['shown, topmost, with somewhere to go', ok, true],
    ['no longer shown', { ...ok, shown: false }, false],
    ['a back already pending this frame', { ...ok, pending: true }, false],
    ['not the topmost page', { ...ok, isTopmost: false }, false],
    ['nothing behind', { ...ok, canGoBack: false }, false],
  ])('%s', (_name, guard, allowed) => {
    expect(backAllowed(guard)).toBe(allowed);
  });
});

describe('block sizes and texts', () => {
  // A positive height gets 50 added, 300 + 50 = 350; zero and negative heights share the fixed
  // 260.
  it.each([
    [300, 350],
    [0, 260],
    [-10, 260],
  ])('a photo height of %d gives a block of %d', (height, block) => {
    expect(photoBlockHeight(height)).toBe(block);
  });

  // Location 8 has a name and 9 has none. The "loc" row also points at 8, which proves that "loc"
  // beats an existing name.
  const MAPS = JSON.stringify({ maps: [{ id: '2', settings: [{}] }], locations: [{ id: '8', n: 'Pavillon d’été', lat: '1', lng: '2' }, { id: '9', lat: '1', lng: '2' }] });
  it.each([
    ['"loc" first', { loc: 'Booth 4', mid: '8', map: '2' }, 'Booth 4'],
    ['then the pin’s name', { mid: '8', map: '2' }, 'Pavillon d’été'],
    ['then the text table’s "location"', { mid: '9', map: '2' }, 'Location'],
  ])('the location line: %s', (_name, vendor, text) => {
    // Should no mini-map be read, the `&&` below hands null to the comparison, which fails without
    // throwing.
    const miniMap = readMiniMap(vendor, MAPS);
    expect(miniMap && miniMapLocationText(vendor, miniMap, 'english')).toBe(text);
  });
});
