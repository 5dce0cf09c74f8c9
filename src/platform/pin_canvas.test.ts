import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserPinCanvas, type PinDrawing } from './pin_canvas';

/**
 * The page's fonts: the pin font arrives when the test lets it, or never. Without `declared` the set
 * has no face of its family until `declare` (its style sheet still on its way), and `check` then
 * answers true, as browsers do.
 */
function fakeFonts({ declared = true } = {}) {
  let loaded = false;
  let arrive: (() => void) | null = null;
  let fail: ((error: Error) => void) | null = null;
  const faces: { family: string }[] = declared ? [{ family: '"Pacifico"' }] : [];
  const fonts = {
    check: (font: string) => !font.includes('Pacifico') || loaded || faces.length === 0,
    load: (font: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        if (!font.includes('Pacifico') || loaded || faces.length === 0) resolve([]);
        arrive = () => {
          loaded = true;
          resolve([]);
        };
        fail = reject;
      }),
    forEach: (each: (face: { family: string }) => void) => faces.forEach((face) => each(face)),
  };
  return {
    fonts,
    arrive: () => arrive?.(),
    fail: () => fail?.(new Error('font not found')),
    there: () => loaded,
    declare: () => faces.push({ family: 'Pacifico' }),
  };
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

const drawing = (font: string, family: string | null = 'Pacifico'): PinDrawing => ({
  side: 99,
  shapes: [{ kind: 'disc', x: 49, y: 49, r: 40, fill: '#FF0000' }],
  label: { text: 'A1', font, family, color: '#000000', centre: 49, heightDivisor: 2 },
});

const PIN_FONT = '700 62px "Pacifico", sans-serif';
let page: ReturnType<typeof fakeFonts>;

const usePage = (fonts: ReturnType<typeof fakeFonts>) => {
  page = fonts;
  Object.defineProperty(document, 'fonts', { value: page.fonts, configurable: true });
};

beforeEach(() => usePage(fakeFonts()));

afterEach(() => {
  vi.restoreAllMocks();
  Reflect.deleteProperty(document, 'fonts');
});

describe('browserPinCanvas', () => {
  it('draws a label once its font has arrived, and keeps that drawing', async () => {
    const labels = recordingCanvas(() => page.there());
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
    const labels = recordingCanvas(() => page.there());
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
    await browserPinCanvas().draw(drawing('700 62px sans-serif', null));
    expect(labels).toHaveLength(1);
  });

  describe('a font that does not come at once', () => {
    afterEach(() => vi.useRealTimers());

    it('draws in the stand-in within a second while the font loads without end, and again in the font once it comes', async () => {
      vi.useFakeTimers();
      const labels = recordingCanvas(() => page.there());
      const canvas = browserPinCanvas();
      const first = canvas.draw(drawing(PIN_FONT));
      await vi.advanceTimersByTimeAsync(999);
      expect(labels).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(labels.map((l) => l.fontThere)).toEqual([false]);
      const standIn = await first;
      // The stand-in is kept while the font is on its way.
      await canvas.draw(drawing(PIN_FONT));
      expect(labels).toHaveLength(1);
      page.arrive();
      expect((await standIn.later)?.url).toBe('data:image/png;base64,drawn');
      await canvas.draw(drawing(PIN_FONT));
      expect(labels.map((l) => l.fontThere)).toEqual([false, true]);
    });

    it('takes a family with no face in the set as not there yet, and draws it again once its style sheet brings it', async () => {
      usePage(fakeFonts({ declared: false }));
      const labels = recordingCanvas(() => page.there());
      const canvas = browserPinCanvas();
      const standIn = await canvas.draw(drawing(PIN_FONT));
      expect(standIn.later).toBeDefined();
      page.declare();
      const sheet = document.createElement('link');
      document.head.append(sheet);
      sheet.dispatchEvent(new Event('load'));
      sheet.remove();
      await Promise.resolve();
      expect(labels.map((l) => l.fontThere)).toEqual([false]);
      page.arrive();
      await standIn.later;
      expect(labels.map((l) => l.fontThere)).toEqual([false, true]);
    });
  });
});
