import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserPinCanvas, type PinDrawing } from './pin_canvas';

/** The page's fonts: the pin font arrives when the test lets it, or never. */
function fakeFonts() {
  let loaded = false;
  let arrive: (() => void) | null = null;
  let fail: ((error: Error) => void) | null = null;
  const fonts = {
    check: (font: string) => !font.includes('Pacifico') || loaded,
    load: (font: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        if (!font.includes('Pacifico') || loaded) resolve([]);
        arrive = () => {
          loaded = true;
          resolve([]);
        };
        fail = reject;
      }),
  };
  return { fonts, arrive: () => arrive?.(), fail: () => fail?.(new Error('font not found')) };
}

/** A 2D canvas that writes down the font of every label it paints and whether it had arrived. */
function recordingCanvas(fontsNow: () => boolean) {
  const labels: { text: string; font: string; fontThere: boolean }[] = [];
  const context = {
    font: '',
    fillStyle: '',
    strokeStyle: '',
    lineWidth: 1,
    textBaseline: 'alphabetic',
    beginPath: () => undefined,
    arc: () => undefined,
    moveTo: () => undefined,
    lineTo: () => undefined,
    closePath: () => undefined,
    fill: () => undefined,
    stroke: () => undefined,
    measureText: (text: string) => ({ width: text.length * 10, fontBoundingBoxAscent: 8, fontBoundingBoxDescent: 2 }),
    fillText(text: string) {
      labels.push({ text, font: this.font, fontThere: fontsNow() });
    },
  };
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => 'data:image/png;base64,drawn');
  return labels;
}

const drawing = (font: string): PinDrawing => ({
  side: 99,
  shapes: [{ kind: 'disc', x: 49, y: 49, r: 40, fill: '#FF0000' }],
  label: { text: 'A1', font, color: '#000000', centre: 49, heightDivisor: 2 },
});

const PIN_FONT = '700 62px "Pacifico", sans-serif';
let page: ReturnType<typeof fakeFonts>;

beforeEach(() => {
  page = fakeFonts();
  Object.defineProperty(document, 'fonts', { value: page.fonts, configurable: true });
});

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, 'fonts');
});

describe('browserPinCanvas', () => {
  it('draws a label once its font has arrived, and keeps that drawing', async () => {
    const labels = recordingCanvas(() => page.fonts.check(PIN_FONT));
    const canvas = browserPinCanvas();
    const first = canvas.draw(drawing(PIN_FONT));
    await Promise.resolve();
    expect(labels).toEqual([]);
    page.arrive();
    await first;
    expect(labels).toEqual([{ text: 'A1', font: PIN_FONT, fontThere: true }]);
    await canvas.draw(drawing(PIN_FONT));
    expect(labels).toHaveLength(1);
  });

  it('does not keep a label drawn with the stand-in font when its own never came', async () => {
    const labels = recordingCanvas(() => page.fonts.check(PIN_FONT));
    const canvas = browserPinCanvas();
    const first = canvas.draw(drawing(PIN_FONT));
    await Promise.resolve();
    page.fail();
    expect((await first).url).toBe('data:image/png;base64,drawn');
    // The font is there now: the next request draws again, with it.
    page.arrive();
    await canvas.draw(drawing(PIN_FONT));
    expect(labels.map((l) => l.fontThere)).toEqual([false, true]);
  });

  it('draws a label in a system font at once', async () => {
    const labels = recordingCanvas(() => true);
    await browserPinCanvas().draw(drawing('700 62px sans-serif'));
    expect(labels).toHaveLength(1);
  });
});
