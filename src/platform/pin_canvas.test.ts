import { act, render, screen } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeMapView } from './map_view';
import { showDrawn, type Later } from './later_picture';
import { browserPinCanvas, type FaceSheet, type PinDrawing, type PinPicture } from './pin_canvas';

/**
 * The page's fonts: the pin font arrives when the test lets it, or never. Without `declared` the set
 * has no face of its family until `declare` (its style sheet still on its way), and `check` then
 * answers true, as browsers do.
 */
function fakeFonts({ declared = true } = {}) {
  let loaded = false;
  let arrive: (() => void) | null = null;
  let fail: ((error: Error) => void) | null = null;
  // The name is quoted here and unquoted in `declare`, so both spellings have to match the label's
  // family.
  const faces: { family: string }[] = declared ? [{ family: '"Pacifico"' }] : [];
  let loads = 0;
  let listeners = 0;
  const fonts = {
    addEventListener: () => listeners++,
    removeEventListener: () => listeners--,
    // An empty set answers true for the missing family too, so a caller relying on this answer
    // alone would paint in the wrong font.
    check: (font: string) => !font.includes('Pacifico') || loaded || faces.length === 0,
    load: (font: string) =>
      new Promise<unknown[]>((resolve, reject) => {
        loads++;
        // With no face declared the load succeeds at once without bringing the font, so success
        // alone does not prove that the font is there.
        if (!font.includes('Pacifico') || loaded || faces.length === 0) resolve([]);
        // Only the newest load can be settled, as each call replaces both functions. Before the
        // first call `arrive` does nothing and the font stays absent.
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
    /** How often the set was asked to load a font, and its listeners that are still there. */
    loads: () => loads,
    listeners: () => listeners,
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
    // Fixed metrics: 'A1' is 20 wide and 8 + 2 = 10 high, so with centre 49 and divisor 2 it is
    // painted at x = 49 − 10 = 39 and y = 49 − 5 = 44.
    measureText: (text: string) => ({ width: text.length * 10, fontBoundingBoxAscent: 8, fontBoundingBoxDescent: 2 }),
    fillText(text: string) {
      labels.push({ text, font: this.font, fontThere: fontsNow() });
    },
  };
  // Every canvas made during the test gets this one context, and every picture the same address,
  // so tests tell drawings apart by the labels.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => context as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockImplementation(() => 'data:image/png;base64,drawn');
  return labels;
}

/**
 * Each call builds an equal but separate object, so tests that expect a kept picture rely on
 * drawings being matched by content, not identity.
 */
const drawing = (font: string, family: string | null = 'Pacifico'): PinDrawing => ({
  side: 99,
  shapes: [{ kind: 'disc', x: 49, y: 49, r: 40, fill: '#FF0000' }],
  label: { text: 'A1', font, family, color: '#000000', centre: 49, heightDivisor: 2 },
});

const PIN_FONT = '700 62px "Pacifico", sans-serif';
let page: ReturnType<typeof fakeFonts>;

/** A style sheet that comes or fails when the test says; it counts who waits for it. */
function heldSheet() {
  const waiting = new Set<(came: boolean) => void>();
  const sheet: FaceSheet = (settled) => {
    const waiter = (came: boolean) => settled(came);
    waiting.add(waiter);
    return () => void waiting.delete(waiter);
  };
  // Goes through a copy, since a waiter may leave the set while it is being told.
  const settle = (came: boolean) => [...waiting].forEach((settled) => settled(came));
  return { sheet, come: () => settle(true), fail: () => settle(false), waiting: () => waiting.size };
}

/** The picture that follows `picture`, as a promise. */
const laterOf = (picture: PinPicture) => new Promise<PinPicture>((resolve) => picture.later?.(resolve));

/** Listeners on the document that are still there. */
function documentListeners() {
  let count = 0;
  // The originals are taken before the spies go in; otherwise the mocks would call themselves.
  const add = document.addEventListener.bind(document);
  const remove = document.removeEventListener.bind(document);
  vi.spyOn(document, 'addEventListener').mockImplementation((...args: Parameters<typeof add>) => {
    count++;
    add(...args);
  });
  vi.spyOn(document, 'removeEventListener').mockImplementation((...args: Parameters<typeof remove>) => {
    count--;
    remove(...args);
  });
  return () => count;
}

/** A link of the page whose style sheet loads. */
function sheetLoads() {
  const link = document.createElement('link');
  document.head.append(link);
  // A load event does not bubble, so only a capturing listener on the document could notice it,
  // and only while the link is attached.
  link.dispatchEvent(new Event('load'));
  link.remove();
}

const usePage = (fonts: ReturnType<typeof fakeFonts>) => {
  page = fonts;
  // Configurable, so that a test can put another font set in place and the cleanup can delete it.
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
    // A failed load ends the wait at once, so this test needs no fake clock to get past the
    // second.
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
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('draws in the stand-in within a second while the font loads without end, and again in the font once it comes', async () => {
      const labels = recordingCanvas(() => page.there());
      const canvas = browserPinCanvas();
      const first = canvas.draw(drawing(PIN_FONT));
      await vi.advanceTimersByTimeAsync(999);
      expect(labels).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect(labels.map((l) => l.fontThere)).toEqual([false]);
      const standIn = await first;
      expect(standIn.standIn).toBe(true);
      // The stand-in is kept while the font is on its way.
      await canvas.draw(drawing(PIN_FONT));
      expect(labels).toHaveLength(1);
      const own = laterOf(standIn);
      page.arrive();
      expect(await own).toEqual({ url: 'data:image/png;base64,drawn', width: 99, height: 99 });
      await canvas.draw(drawing(PIN_FONT));
      expect(labels.map((l) => l.fontThere)).toEqual([false, true]);
      // A follower that comes afterwards gets the picture in the font too, without drawing it again.
      expect(await laterOf(standIn)).toEqual(await own);
      expect(labels).toHaveLength(2);
    });

    it('waits for the style sheet that brings a family with no face yet, and draws it again once the sheet came and the font loaded', async () => {
      usePage(fakeFonts({ declared: false }));
      const labels = recordingCanvas(() => page.there());
      const held = heldSheet();
      const canvas = browserPinCanvas();
      const first = canvas.draw(drawing(PIN_FONT), held.sheet);
      // After 1000 ms the draw stops waiting for the sheet and leaves its set of waiters;
      // `laterOf` then joins it anew.
      await vi.advanceTimersByTimeAsync(1000);
      const standIn = await first;
      const own = laterOf(standIn);
      // The font set is not asked before the sheet has come: it would take the family as there.
      expect(page.loads()).toBe(0);
      page.declare();
      held.come();
      await vi.advanceTimersByTimeAsync(0);
      expect(labels.map((l) => l.fontThere)).toEqual([false]);
      page.arrive();
      await own;
      expect(labels.map((l) => l.fontThere)).toEqual([false, true]);
      expect(held.waiting()).toBe(0);
    });

    it.each([
      ['its style sheet failed', 'fail', true],
      ['its style sheet brings no face of it', 'come', true],
      ['its style sheet failed after the stand-in was drawn', 'fail', false],
    ] as const)('ends the wait for a family that cannot come: %s', async (_case, outcome, atOnce) => {
      usePage(fakeFonts({ declared: false }));
      const labels = recordingCanvas(() => page.there());
      const held = heldSheet();
      const canvas = browserPinCanvas();
      const first = canvas.draw(drawing(PIN_FONT), held.sheet);
      let handed: PinPicture | null = null;
      if (!atOnce) {
        await vi.advanceTimersByTimeAsync(1000);
        (await first).later?.((picture) => (handed = picture));
      }
      // The clock is faked and moves only when advanced, so a difference of 0 proves that the
      // timeout was not needed.
      const at = Date.now();
      held[outcome]();
      const standIn = await first;
      if (atOnce) {
        expect(Date.now() - at, 'drawn without waiting out the second').toBe(0);
        expect(standIn.later).toBeUndefined();
      }
      expect(labels.map((l) => l.fontThere)).toEqual([false]);
      expect(held.waiting()).toBe(0);
      // Later style sheets ask the font set nothing more, and nothing is handed on.
      const asked = page.loads();
      sheetLoads();
      page.declare();
      page.arrive();
      await vi.advanceTimersByTimeAsync(5000);
      expect(page.loads()).toBe(asked);
      expect(handed).toBeNull();
      // The stand-in is not kept: the next request tries again.
      const again = canvas.draw(drawing(PIN_FONT), held.sheet);
      // Needed where the sheet had failed: the new draw follows it again and then loads the font.
      // Where it had come, the earlier `arrive` already made the font ready, so the label is drawn
      // at once.
      held.come();
      page.arrive();
      await again;
      expect(labels.map((l) => l.fontThere)).toEqual([false, true]);
    });

    it('leaves nothing waiting once the map and its markers are gone, though the font never came', async () => {
      const labels = recordingCanvas(() => page.there());
      const canvas = browserPinCanvas();
      const view = fakeMapView();
      const centre = { lat: 44.32, lng: -93.45 };
      const markers = [{ id: 'k', position: centre, icon: '', label: 'Kettle', drawIcon: () => canvas.draw(drawing(PIN_FONT)) }];
      const map = render(
        createElement(view.MapView, { initialCamera: { target: centre, zoom: 15, bearing: 0 }, minZoom: 14, maxZoom: 17, mapType: 'road', styleJson: '', markers, zoomButtons: false, positionLayer: false }),
      );
      // Counting starts after the render, so listeners that rendering itself added are left out.
      const listeners = documentListeners();
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(screen.getByRole('button', { name: 'Kettle' }).dataset.icon).toBe('drawn');
      map.unmount();
      expect([listeners(), page.listeners()]).toEqual([0, 0]);
      // Nothing is left to draw the label again for a map that is gone.
      page.arrive();
      await vi.advanceTimersByTimeAsync(5000);
      expect(labels.map((l) => l.fontThere)).toEqual([false]);
    });
  });
});

type Shown = { url: string; later?: Later<Shown> };

describe('showDrawn', () => {
  /** A later picture that the test hands over, counting who follows it. */
  function heldLater<T>() {
    const followers = new Set<(picture: T) => void>();
    const later: Later<T> = (then) => {
      followers.add(then);
      return () => void followers.delete(then);
    };
    return { later, hand: (picture: T) => [...followers].forEach((then) => then(picture)), followers: () => followers.size };
  }
  it('shows the picture, then the later ones in its place, and nothing once stopped', async () => {
    const second = heldLater<Shown>();
    const third = heldLater<Shown>();
    const shown: (string | undefined)[] = [];
    const stop = showDrawn(Promise.resolve<Shown>({ url: 'first', later: second.later }), (picture) => shown.push(picture?.url));
    // One turn is enough for the first picture to be shown and its `later` followed; a picture
    // handed over before that would reach nobody.
    await Promise.resolve();
    second.hand({ url: 'second', later: third.later });
    expect([second.followers(), third.followers()]).toEqual([1, 1]);
    stop();
    third.hand({ url: 'third' });
    expect(shown).toEqual(['first', 'second']);
    expect(third.followers()).toBe(0);
  });

  it('shows nothing for a drawing that fails, and nothing after a stop that came first', async () => {
    const shown: unknown[] = [];
    showDrawn(Promise.reject<Shown>(new Error('no canvas')), (picture) => shown.push(picture));
    showDrawn(Promise.resolve<Shown>({ url: 'late' }), (picture) => shown.push(picture))();
    // Two turns leave room for the rejection to be reported as null, and for the stopped picture
    // to turn up if stopping did not work.
    await Promise.resolve();
    await Promise.resolve();
    expect(shown).toEqual([null]);
  });
});
