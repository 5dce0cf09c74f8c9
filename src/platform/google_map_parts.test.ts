/*
 * Checks the map helpers that need no map object: press timing, tile pictures, camera changes,
 * style text and marker pictures. Each group feeds plain values to one or two helpers and compares
 * plain results, so neither the online map nor a network is involved. The press tests run on fake
 * timers and drive one tracker through down, then time or movement, then up. The tile tests pass
 * their own address maker, which lets them look inside the blob that would become the picture.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cameraFromDetail, cameraSteps, markerIconBox, pressTracker, samePicture, styleRules, tileObjectUrl, type PressTracker } from './google_map_parts';

type PressRow = { name: string; run: (t: PressTracker) => void; held: boolean };

describe('press tracker', () => {
  // The tracker's default timers look up setTimeout when a press starts, so faking it here is
  // enough to let advanceTimersByTime drive the 500 ms hold.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each<PressRow>([
    { name: 'held 500 ms', run: () => vi.advanceTimersByTime(500), held: true },
    { name: 'let go at 499 ms', run: () => vi.advanceTimersByTime(499), held: false },
    {
      name: 'moved past the slop',
      // The point (112, 100) is 12 px from the start at (100, 100), past the 8 px slop. The move
      // drops the press and its timer, so the following 800 ms fire nothing.
      run: (t) => {
        t.move(112, 100);
        vi.advanceTimersByTime(800);
      },
      held: false,
    },
    {
      name: 'a small wobble',
      // The distance is hypot(3, 4) = 5 px, within the slop, so the timer keeps running and fires
      // at 500 ms.
      run: (t) => {
        t.move(103, 104);
        vi.advanceTimersByTime(500);
      },
      held: true,
    },
    {
      name: 'cancelled by a drag',
      run: (t) => {
        t.cancel();
        vi.advanceTimersByTime(800);
      },
      held: false,
    },
  ])('$name: long press $held', ({ run, held }) => {
    const onHold = vi.fn();
    const tracker = pressTracker(onHold);
    tracker.down(100, 100);
    run(tracker);
    expect(tracker.up()).toBe(held);
    // The callback gets the point where the press began, so the wobble to (103, 104) still reports
    // (100, 100).
    expect(onHold.mock.calls).toEqual(held ? [[100, 100]] : []);
  });

  it('lets go of the timer on release, and a new press starts over', () => {
    const onHold = vi.fn();
    const tracker = pressTracker(onHold);
    tracker.down(1, 1);
    vi.advanceTimersByTime(400);
    expect(tracker.up()).toBe(false);
    // If the first press had left its timer running, it would fire 100 ms into this one, with the
    // point (1, 1).
    tracker.down(50, 60);
    vi.advanceTimersByTime(400);
    expect(onHold).not.toHaveBeenCalled();
    // 400 + 100 ms completes the second press's own 500 ms, counted from its own start.
    vi.advanceTimersByTime(100);
    expect(onHold.mock.calls).toEqual([[50, 60]]);
  });
});

describe('tile bytes to an address', () => {
  it.each([
    { name: 'the empty tile', tile: { width: -1, height: -1, bytes: null }, made: false },
    { name: 'no bytes', tile: { width: 256, height: 256, bytes: new Uint8Array() }, made: false },
    { name: 'a picture', tile: { width: 256, height: 256, bytes: new Uint8Array([137, 80, 78, 71]) }, made: true },
  ])('$name', async ({ tile, made }) => {
    const blobs: Blob[] = [];
    // Keeping the blob makes its type and bytes readable below. For the two rows without a picture
    // this callback must not matter, as the result is null.
    const url = tileObjectUrl(tile, (blob) => {
      blobs.push(blob);
      return 'blob:tile';
    });
    expect(url).toBe(made ? 'blob:tile' : null);
    if (made) {
      expect(blobs[0].type).toBe('image/png');
      expect(new Uint8Array(await blobs[0].arrayBuffer())).toEqual(tile.bytes);
    }
  });

  it('copies the bytes, so a reused buffer does not change the picture', async () => {
    const bytes = new Uint8Array([1, 2, 3]);
    let blob: Blob | null = null;
    tileObjectUrl({ width: 1, height: 1, bytes }, (b) => ((blob = b), 'blob:x'));
    // The buffer is overwritten before the blob is read, so a blob still tied to it would show
    // nines here.
    bytes.fill(9);
    expect([...new Uint8Array(await blob!.arrayBuffer())]).toEqual([1, 2, 3]);
  });
});

describe('camera', () => {
  const current = { target: { lat: 44.3, lng: -93.4 }, zoom: 15, bearing: 0 };
  const bounds = { minZoom: 14, maxZoom: 18 };

  it('reads the map camera, with no heading as north up', () => {
    expect(cameraFromDetail({ center: { lat: 1, lng: 2 }, zoom: 16.5 })).toEqual({ target: { lat: 1, lng: 2 }, zoom: 16.5, bearing: 0 });
    expect(cameraFromDetail({ center: { lat: 1, lng: 2 }, zoom: 3, heading: 90 }).bearing).toBe(90);
  });

  it.each([
    { name: 'nothing given', change: {}, steps: { pan: null, zoom: null, heading: null } },
    { name: 'the same camera', change: current, steps: { pan: null, zoom: null, heading: null } },
    { name: 'a new target only', change: { target: { lat: 44.31, lng: -93.4 } }, steps: { pan: { lat: 44.31, lng: -93.4 }, zoom: null, heading: null } },
    { name: 'a zoom past the top', change: { zoom: 25 }, steps: { pan: null, zoom: 18, heading: null } },
    { name: 'a zoom below the bottom', change: { zoom: 2 }, steps: { pan: null, zoom: 14, heading: null } },
    { name: 'everything', change: { target: { lat: 0, lng: 0 }, zoom: 16, bearing: 45 }, steps: { pan: { lat: 0, lng: 0 }, zoom: 16, heading: 45 } },
  ])('$name', ({ change, steps }) => {
    // The zoom is clamped before it is compared: 25 becomes 18 and 2 becomes 14, and both differ
    // from 15, so both are asked for. A part equal to the current camera gives null, as does one
    // left out.
    expect(cameraSteps(current, change, bounds)).toEqual(steps);
  });
});

describe('style rules', () => {
  it.each([
    { json: '', rules: undefined },
    { json: '   ', rules: undefined },
    { json: 'not json', rules: undefined },
    { json: '{"featureType":"poi"}', rules: undefined },
    { json: '[{"featureType":"poi","stylers":[{"visibility":"off"}]}]', rules: [{ featureType: 'poi', stylers: [{ visibility: 'off' }] }] },
  ])('$json', ({ json, rules }) => {
    // Text that fails to parse and JSON that is not a list both end as undefined, so a bad style
    // text does not throw.
    expect(styleRules(json)).toEqual(rules);
  });
});

describe('marker picture box', () => {
  it.each([
    { anchor: undefined, natural: { width: 60, height: 80 }, box: { width: 30, height: 40, anchorX: 15, anchorY: 40 } },
    { anchor: { x: 0.5, y: 0.5 }, natural: { width: 100, height: 100 }, box: { width: 30, height: 30, anchorX: 15, anchorY: 15 } },
    { anchor: { x: 0, y: 0 }, natural: { width: 0, height: 0 }, box: { width: 30, height: 30, anchorX: 0, anchorY: 0 } },
  ])('anchor $anchor on $natural.width×$natural.height', ({ anchor, natural, box }) => {
    // With no icon size the width is 30 and the height follows the picture: 30 × 80 / 60 = 40, and
    // the default anchor (0.5, 1) lands on (15, 40). A natural width of 0 gives a height of 30
    // instead of a division by zero.
    expect(markerIconBox({ anchor }, natural)).toEqual(box);
  });
});

describe('same marker picture', () => {
  // Drawings are compared by identity, so this one function is shared between the rows. A second
  // function with the same body counts as another drawing, while anchors are compared by x and y
  // and may be new objects.
  const drawing = async () => null;
  const before = { icon: '', drawIcon: drawing, anchor: { x: 0.5, y: 1 } };
  it.each([
    { name: 'a marker made again with the same drawing and an equal anchor', after: { icon: '', drawIcon: drawing, anchor: { x: 0.5, y: 1 } }, same: true },
    { name: 'another drawing', after: { icon: '', drawIcon: async () => null, anchor: { x: 0.5, y: 1 } }, same: false },
    { name: 'a picture address in place of the drawing', after: { icon: '/pin.png', anchor: { x: 0.5, y: 1 } }, same: false },
    { name: 'another anchor', after: { icon: '', drawIcon: drawing, anchor: { x: 0.5, y: 0.5 } }, same: false },
  ])('$name: $same', ({ after, same }) => {
    expect(samePicture(before, after)).toBe(same);
  });
});
