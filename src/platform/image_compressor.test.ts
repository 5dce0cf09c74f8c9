/*
 * Checks compressScale against a table of picture sizes, minimum sizes and expected scales.
 */
import { describe, expect, it } from 'vitest';
import { compressScale } from './image_compressor';

describe('compressScale', () => {
  // The numbers are width, height, minimum width, minimum height and scale. In the last shrinking
  // row, 500/1000 = 0.5 beats 1000/4000 = 0.25.
  it.each<[string, number, number, number, number, number]>([
    ['a large picture shrinks until one side meets its minimum', 4000, 2000, 1000, 500, 0.25],
    ['the side that would fall short sets the scale', 4000, 1000, 1000, 1000, 1],
    ['a small picture is never enlarged', 500, 500, 1000, 1000, 1],
    ['a tall picture keeps its minimum width', 1000, 4000, 500, 1000, 0.5],
    ['an empty picture stays as it is', 0, 0, 1000, 1000, 1],
  ])('%s', (_, width, height, minWidth, minHeight, scale) => {
    expect(compressScale(width, height, minWidth, minHeight)).toBe(scale);
  });
});
