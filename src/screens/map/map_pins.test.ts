/*
 * Exercises MapPins against a fake platform: overlapping and repeated passes, closing, icons drawn
 * on demand, pictures that arrive late, and dropped pins. A feed string is parsed into a map
 * setup, a MapPins is built on it and opened, and each test then starts passes with run or rerun
 * and reads the outcome from snapshot. Passes finish asynchronously, so the tests wait before they
 * look. A new fake platform is installed before each test, and tests that must control the drawing
 * put their own canvas in after that.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform, platform, type Later, type PinDrawing, type PinPicture } from '../../platform';
import { installFakePlatform } from '../../platform/fakes';

/**
 * Looked up on each call, so it reaches the platform installed for the running test and not one
 * from when the module loaded.
 */
const platformPreferences = () => platform().preferences;
import { readMapSetup, type MapSetup } from '../../models/map/map_settings';
import { makeGlobals } from '../../test/fair_state';
import { buildPinIconTable } from '../../models/map/pin_icons';
import { _computeOverlaySignature, MapPins } from './map_pins';

/**
 * Two maps share two locations, Kettle of type food and Barn of type barn. Map 1 lists only food,
 * with a created pin, and has the ground overlay. Map 2 lists both types, food with a created pin
 * and barn with the picture ribbon, and has no overlay.
 */
const FEED = JSON.stringify({
  maps: [
    {
      id: '1',
      settings: [
        {
          maplat: '44.32',
          maplng: '-93.45',
          pinnames: 'food',
          pincolorsios: 'created_star_red',
          groundOverlay: [{ graphic: 'local_showpins.png', lat_sw: '44.31', lng_sw: '-93.46', lat_ne: '44.33', lng_ne: '-93.44' }],
        },
      ],
    },
    { id: '2', settings: [{ maplat: '44.32', maplng: '-93.45', pinnames: 'food,barn', pincolorsios: 'created_star_red,ribbon' }] },
  ],
  locations: [
    { id: '1', n: 'Kettle', t: 'food', pe: 'K', lat: '44.32', lng: '-93.45', maps: '1,2' },
    { id: '2', n: 'Barn', t: 'barn', lat: '44.321', lng: '-93.451', maps: '1,2' },
  ],
});

/**
 * iconid picks the map from the feed, map 1 by default. A feed that cannot be read throws its
 * reason here, so the test fails at the cause.
 */
function setup(iconid = 1): MapSetup {
  const result = readMapSetup(FEED, { iconid, pinid: 0, filtergroup: '_' });
  if (!result.ok) throw new Error(result.reason);
  return result.setup;
}

/**
 * Builds pins that are ready and open but have no live map: controller and camera both give null.
 * The tests see the result only through snapshot.
 */
function pinsFor(map: MapSetup) {
  const pins = new MapPins({ setup: () => map, pinIds: [], globals: () => makeGlobals(), controller: () => null, camera: () => null });
  // Slot 0 holds no picture but is marked as created, so on map 1 the food pin gets its icon from
  // the canvas.
  pins.ready({ locations: map.locations, hasFavourites: false, huntStops: new Map(), icons: { slots: [null], createdIndices: new Set([0]) }, currentPin: null });
  pins.open();
  return pins;
}

/** A canvas that draws only when told to. */
function heldCanvas() {
  const held: (() => void)[] = [];
  const canvas = {
    // Each call stays pending and leaves its resolver in held, which lets a test place other
    // events before the drawing ends.
    draw: (drawing: PinDrawing) =>
      new Promise<PinPicture>((resolve) => held.push(() => resolve({ url: 'data:image/png;base64,x', width: drawing.side, height: drawing.side }))),
    scale: async () => ({ url: '', width: 0, height: 0 }),
  };
  // splice empties the queue before the resolvers run, so each held drawing resolves once and
  // later ones wait for the next release.
  return { canvas, release: () => held.splice(0).forEach((draw) => draw()) };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so chains that need no further
 * timer are finished when it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  installFakePlatform();
});

describe('MapPins', () => {
  it('lets the latest pass win when an earlier one finishes drawing after it', async () => {
    const { canvas, release } = heldCanvas();
    installPlatform({ pinCanvas: canvas });
    const pins = pinsFor(setup());
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
    // Started without an await, so the two passes overlap. The second asks for no pins, and its
    // result must still stand after release lets go of whatever the canvas was holding.
    pins.run({ mode: 'none', filter: '', pinId: 0, previousPinId: 0 });
    await settle();
    expect(pins.snapshot().result?.pinsHidden).toBe(true);
    release();
    await settle();
    expect(pins.snapshot()).toMatchObject({ markers: [], request: { mode: 'none' } });
  });

  it('changes nothing once the screen is closed', async () => {
    const { canvas, release } = heldCanvas();
    installPlatform({ pinCanvas: canvas });
    const pins = pinsFor(setup());
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
    const before = pins.snapshot();
    pins.close();
    release();
    await settle();
    // toBe compares the object itself: even a new snapshot with equal contents would fail, which
    // shows that the pass wrote nothing after close.
    expect(pins.snapshot()).toBe(before);
  });

  it('draws a created pin once for its spec and label, and gives an unlisted type its first slot', async () => {
    const pins = pinsFor(setup());
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
    await settle();
    pins.rerun();
    await settle();
    const [kettle, barn] = pins.snapshot().markers;
    expect(await kettle.drawIcon?.()).toEqual({ url: 'data:image/png;base64,1', size: { width: 118 / 3, height: 118 / 3 } });
    // The same url as from the first call shows that the kept picture was handed out again, even
    // though two passes have run.
    expect(await kettle.drawIcon?.()).toEqual({ url: 'data:image/png;base64,1', size: { width: 118 / 3, height: 118 / 3 } });
    expect(kettle).toMatchObject({ id: '1', label: 'Kettle', icon: '' });
    // Slot 0 is a created type: a pin of another type gets the view's default marker.
    expect(barn).toMatchObject({ id: '2', icon: '' });
    expect(barn.drawIcon).toBeUndefined();
  });

  it('draws a custom pin only when the view shows its marker, with its console line', async () => {
    // Installed again here to get a handle on the fakes, whose canvas records the drawings asked
    // of it.
    const fakes = installFakePlatform();
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const pins = pinsFor(setup(2));
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
    await vi.waitFor(() => expect(pins.snapshot().markers).toHaveLength(2));
    expect(fakes.pinCanvas.drawings()).toEqual([]);
    // The markers exist by now, yet nothing has been drawn or logged: that waits until the view
    // calls drawIcon.
    expect(log.mock.calls.flat().filter((line) => String(line).startsWith('drawType:'))).toEqual([]);
    const kettle = pins.snapshot().markers.find((m) => m.id === '1');
    await kettle?.drawIcon?.();
    // One drawing, for Kettle alone. Barn's marker was made in the same pass and asked the canvas
    // for nothing.
    expect(fakes.pinCanvas.drawings().map((d) => d.label?.text)).toEqual(['K']);
    expect(log).toHaveBeenCalledWith('drawType:star');
    log.mockRestore();
  });

  it('keeps the marker list itself when a pass changes nothing, and makes new markers for what changed', async () => {
    const pins = pinsFor(setup());
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
    await settle();
    const first = pins.snapshot().markers;
    pins.rerun();
    await settle();
    // The array itself must be the same, so a view that compares by identity has no reason to
    // update.
    expect(pins.snapshot().markers).toBe(first);
    // Only previousPinId differs from the first pass. It names Barn, so Barn gets a new marker
    // with a raised zIndex while Kettle's object is kept.
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 2 });
    await settle();
    const [kettle, barn] = pins.snapshot().markers;
    expect(kettle).toBe(first[0]);
    expect(barn).not.toBe(first[1]);
    expect(barn.zIndex).toBe(99999);
  });

  it('keeps the marker of a pin that stays through a filter change, and its tap runs with the shown pass', async () => {
    const pins = pinsFor(setup());
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
    await settle();
    const [kettle] = pins.snapshot().markers;
    pins.set({ filterText: 'food' });
    pins.run({ mode: 'filter', filter: 'food', pinId: 0, previousPinId: 0 });
    await settle();
    expect(pins.snapshot().markers.map((marker) => marker.id)).toEqual(['1']);
    expect(pins.snapshot().markers[0]).toBe(kettle);
    kettle.onTap?.();
    // The marker was made under mode "all", but its tap repeats the request shown now, with mode
    // "filter" and "food". previousPinId is 1 because the tapped pin is Kettle.
    expect(pins.snapshot().request).toEqual({ mode: 'filter', filter: 'food', pinId: 0, previousPinId: 1 });
  });

  /** A canvas whose pictures are stand-ins until the test hands over the one in the label font; it counts who follows that. */
  function standInCanvas() {
    const followers = new Set<(picture: PinPicture) => void>();
    // Registers a follower and returns the function that removes it again. The follower count
    // therefore shows whether MapPins let go.
    const later: Later<PinPicture> = (then) => {
      followers.add(then);
      return () => void followers.delete(then);
    };
    installPlatform({ pinCanvas: { draw: async (drawing) => ({ url: 'data:image/png;base64,stand-in', width: drawing.side, height: drawing.side, later }), scale: async () => ({ url: '', width: 0, height: 0 }) } });
    // The set is copied before the calls, so a follower added during them is not called in the
    // same round.
    return { arrive: () => [...followers].forEach((then) => then({ url: 'data:image/png;base64,own', width: 118, height: 118 })), followers: () => followers.size };
  }

  it('hands the view the pin in the label font once that comes, and that picture from then on', async () => {
    const canvas = standInCanvas();
    const pins = pinsFor(setup());
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
    await settle();
    const [kettle] = pins.snapshot().markers;
    const standIn = await kettle.drawIcon?.();
    expect(standIn?.url).toBe('data:image/png;base64,stand-in');
    // Must come before arrive, which calls only the followers registered at that moment.
    const handed = new Promise((resolve) => standIn?.later?.(resolve));
    canvas.arrive();
    // The picture is 118 pixels wide and is handed to the view at a third of that, about 39.33.
    const own = { url: 'data:image/png;base64,own', size: { width: 118 / 3, height: 118 / 3 } };
    expect(await handed).toEqual(own);
    expect(await kettle.drawIcon?.()).toEqual(own);
  });

  it('follows no stand-in once the screen closed', async () => {
    const canvas = standInCanvas();
    const pins = pinsFor(setup());
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
    await settle();
    await pins.snapshot().markers[0].drawIcon?.();
    // The test itself never calls later here, so this one follower was added by MapPins while
    // drawing. close must remove it.
    expect(canvas.followers()).toBe(1);
    pins.close();
    expect(canvas.followers()).toBe(0);
  });

  it('loads the ground overlays once for the same list', async () => {
    const pins = pinsFor(setup());
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
    await settle();
    // A second turn gives the overlays time to load after the pass itself has ended.
    await settle();
    const [overlay] = pins.snapshot().groundOverlays;
    // The feed's "local_showpins.png" has become an asset path without the "local_" part, and the
    // corner texts "44.31" and "-93.46" have become numbers.
    expect(overlay).toMatchObject({ image: '/assets/images/showpins.png', southWest: { lat: 44.31, lng: -93.46 } });
    pins.rerun();
    await settle();
    expect(pins.snapshot().groundOverlays[0]).toBe(overlay);
  });

  describe('a pin picture that the downloads write while the map opens', () => {
    /** Map 2's pins, open, with its icon table read before the Barn's picture "ribbon.png" is written. */
    async function openedBeforeTheWrite() {
      const map = setup(2);
      // One object for the whole test: the arrival announced in write must go through the same
      // globals that MapPins reads.
      const globals = makeGlobals();
      const pins = new MapPins({ setup: () => map, pinIds: [], globals: () => globals, controller: () => null, camera: () => null });
      // Opened before ready is called, the other way round from pinsFor, so that a picture can
      // arrive between the two steps.
      pins.open();
      const prepared = { locations: map.locations, hasFavourites: false, huntStops: new Map(), icons: await buildPinIconTable(map.settings, map.pinColors), currentPin: null };
      const write = async () => {
        await platform().files.writeBytes('ribbon.png', new Uint8Array([137, 80, 78, 71]));
        // Announced only after the bytes are written, so the file can be read by whoever reacts to
        // the news.
        globals.fileArrivals.announce('ribbon.png');
        await settle();
      };
      const barn = async () => {
        const icon = () => pins.snapshot().markers.find((marker) => marker.id === '2')?.icon ?? '';
        // Waits at most 20 turns for a blob url. If none comes, the last icon is returned and the
        // assertion shows what was there instead.
        for (let i = 0; i < 20 && !icon().startsWith('blob:'); i++) await settle();
        return icon();
      };
      return { pins, prepared, write, barn };
    }
    const showAll = { mode: 'all', filter: '', pinId: 0, previousPinId: 0 } as const;

    it('shows it when it came before the icon table was handed over', async () => {
      const { pins, prepared, write, barn } = await openedBeforeTheWrite();
      await write();
      pins.ready(prepared);
      pins.run(showAll);
      expect(await barn()).toMatch(/^blob:/);
    });

    it('shows it when it came while a custom pin was being drawn', async () => {
      const { canvas, release } = heldCanvas();
      installPlatform({ pinCanvas: canvas });
      const { pins, prepared, write, barn } = await openedBeforeTheWrite();
      pins.ready(prepared);
      pins.run(showAll);
      await settle();
      // Started but not awaited, since the held canvas keeps it pending. The file arrives during
      // that time, and release then lets the drawing end.
      const kettle = pins.snapshot().markers.find((marker) => marker.id === '1')?.drawIcon?.();
      await write();
      release();
      expect(await barn()).toMatch(/^blob:/);
      // The drawing begun before the arrival still resolves with its own picture; Barn's new icon
      // does not cancel it.
      expect((await kettle)?.url).toBe('data:image/png;base64,x');
    });
  });

  it('tells overlay lists apart by their JSON, or their text where that fails', () => {
    expect(_computeOverlaySignature([{ graphic: 'a.png' }])).toBe('[{"graphic":"a.png"}]');
    const loop: unknown[] = [];
    // A list that contains itself makes JSON.stringify throw, which leads to the text fallback.
    loop.push(loop);
    expect(_computeOverlaySignature(loop)).toBe(String(loop));
  });
});

describe('MapPins dropped pins', () => {
  // Gives up quietly after 50 turns, so a pass that never finishes is reported by the expect that
  // follows.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 50 && !check(); i++) await settle();
  };
  const ids = (pins: MapPins) => pins.snapshot().markers.map((m) => m.id);

  it('selects a drop at once; its marker answers taps only after the next pass, in every mode but "none"', async () => {
    const pins = pinsFor(setup());
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
    await until(() => pins.snapshot().result !== null);
    await pins.dropPin({ lat: 44.3205, lng: -93.4505 });
    const { selection } = pins.snapshot();
    const id = String(selection.id);
    expect(selection.record).toMatchObject({ t: 'Custom', n: 'Dropped Pin', maps: 1 });
    expect(pins.snapshot().markers.find((m) => m.id === id)?.onTap).toBeUndefined();

    for (const mode of ['all', 'filter', 'search', 'single'] as const) {
      // The old result is cleared so that the wait below cannot be met by an earlier pass. The
      // filter and search texts are set here because the request carries only its mode, an empty
      // filter and the pin ids.
      pins.set({ result: null, filterText: mode === 'filter' ? 'food' : '', searchText: mode === 'search' ? 'kettle' : '' });
      pins.run({ mode, filter: '', pinId: mode === 'single' ? 1 : 0, previousPinId: 0 });
      await until(() => pins.snapshot().result?.request.mode === mode);
      // The dropped pin is of type "Custom" and named "Dropped Pin", so it matches neither "food"
      // nor "kettle", and "single" asks for pin 1. It has to stay in the list all the same.
      expect(ids(pins), mode).toContain(id);
    }
    pins.run({ mode: 'none', filter: '', pinId: 0, previousPinId: 0 });
    await until(() => pins.snapshot().result?.request.mode === 'none');
    expect(ids(pins)).toEqual([]);

    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
    await until(() => pins.snapshot().result?.request.mode === 'all');
    // Emptied first, so the selection checked below can only come from the tap.
    pins.set({ selection: { id: 0, record: null } });
    pins.snapshot().markers.find((m) => m.id === id)?.onTap?.();
    // Marker ids are texts while the selection holds a number, hence the conversion.
    expect(pins.snapshot().selection.id).toBe(Number(id));
  });

  it('deletes a dropped pin: marker and record go, the card closes', async () => {
    const pins = pinsFor(setup());
    pins.run({ mode: 'all', filter: '', pinId: 0, previousPinId: 0 });
    await until(() => pins.snapshot().result !== null);
    await pins.dropPin({ lat: 44.3205, lng: -93.4505 });
    const id = pins.snapshot().selection.id;
    await pins.deletePin(id);
    expect(ids(pins)).not.toContain(String(id));
    expect(pins.snapshot().selection).toEqual({ id: 0, record: null });
    // The stored list must be empty too: the pin has to leave the preferences as well as the
    // snapshot.
    expect(await platformPreferences().getString('droppedPins')).toBe('[]');
  });
});
