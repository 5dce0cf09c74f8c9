/*
 * Checks the two pure calculations behind the header stretch with plain numbers, without mounting
 * the hook: pull distance to stretch, then stretch and header height to look.
 */
import { describe, expect, it } from 'vitest';
import { stretchFor, stretchLook } from './use_pull_stretch';

describe('header stretch', () => {
  it('gives way less the further the pull goes, and never past its limit', () => {
    const pulls = [0, 100, 200, 300, 400];
    const stretches = pulls.map(stretchFor);
    expect(stretches[0]).toBe(0);
    // `slice(1)` shifts the index, so `stretches[i]` is the previous pull's stretch: about 46.5 -
    // 0, then 80.5 - 46.5 = 34.
    const steps = stretches.slice(1).map((s, i) => s - stretches[i]);
    steps.forEach((step, i) => {
      expect(step).toBeGreaterThan(0);
      expect(step).toBeLessThan(i === 0 ? 100 : steps[i - 1]);
    });
    // About 298.4, since the curve nears 300 without reaching it.
    expect(stretchFor(100_000)).toBeLessThan(300);
    expect(stretchFor(-40)).toBe(0);
  });

  it.each([
    ['at rest', 0, 200, { scale: 1, blur: 0, titleOpacity: 1 }],
    ['half a title fade', 50, 200, { scale: 1.25, blur: 5, titleOpacity: 0.5 }],
    ['the title gone past 100', 150, 300, { scale: 1.5, blur: 15, titleOpacity: 0 }],
    ['a header not laid out yet', 80, 0, { scale: 1, blur: 0, titleOpacity: 1 }],
  ])('%s', (_n, stretch, height, expected) => {
    expect(stretchLook(stretch, height)).toEqual(expected);
  });
});
