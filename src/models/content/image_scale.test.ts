/*
 * Checks how a pixel ratio and a screen height turn into an image scale from 1 to 3, and that
 * recording the metrics stores this scale instead of the raw ratio.
 */
import { describe, expect, it, vi } from 'vitest';
import { makeGlobals } from '../../test/fair_state';
import { imageScaleFor, recordScreenMetrics } from './image_scale';

describe('the image scale', () => {
  it.each([
    [1.0, 592, 1],
    [1.5, 592, 2],
    [2.0, 600, 2],
    [2.625, 480, 3],
    [3.5, 600, 3],
    [0, 600, 1],
    [Number.NaN, 400, 1],
    [1.0, 601, 3],
    [2.0, 800, 3],
  ])('ratio %d on a screen %d high gives %d', (ratio, height, scale) => {
    expect(imageScaleFor(ratio, height)).toBe(scale);
  });

  it('records the metrics and writes them to the console', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
    const globals = makeGlobals();
    // At height 915, above the limit of 600, ratio 1.5 is stored as 3 and not as its rounded-up 2.
    recordScreenMetrics(globals, { width: 412, height: 915, pixelRatio: 1.5 });
    expect([globals.deviceWidth, globals.deviceHeight, globals.devicePixelRatio]).toEqual([412, 915, 3]);
    expect(lines).toEqual(['deviceHeight:915', 'devicePixelRatio:3']);
  });
});
