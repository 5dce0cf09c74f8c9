import type { AppGlobals } from '../state/app_globals';

/** Above this height in logical pixels every image comes in the largest size. */
const TALL_SCREEN_HEIGHT = 600;

/**
 * Which of the three sizes of each image to download: the pixel ratio rounded up, at least 1
 * and at most 3, and 3 on any screen taller than 600 logical pixels.
 */
export function imageScaleFor(pixelRatio: number, height: number): number {
  const rounded = Number.isFinite(pixelRatio) ? Math.ceil(pixelRatio) : 1;
  const scale = rounded < 1 ? 1 : rounded > 3 ? 3 : rounded;
  return height > TALL_SCREEN_HEIGHT ? 3 : scale;
}

export type ScreenMetrics = { width: number; height: number; pixelRatio: number };

/** Records the screen size and the image scale that later screens and downloads use. */
export function recordScreenMetrics(globals: AppGlobals, { width, height, pixelRatio }: ScreenMetrics): void {
  globals.deviceHeight = height;
  globals.deviceWidth = width;
  console.log('deviceHeight:' + height);
  globals.devicePixelRatio = imageScaleFor(pixelRatio, height);
  console.log('devicePixelRatio:' + globals.devicePixelRatio);
}
