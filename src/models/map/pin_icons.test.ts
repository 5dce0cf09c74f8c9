/*
 * Checks how pin types become pictures: the icon table, the geometry and shapes of drawn pins, the
 * label's font and colour, and the small and static pictures. A fake platform is installed before
 * each test; the test puts files or assets into it, calls the code, then looks at the result and
 * at the drawings, style sheets and reads the fake recorded. The parametrised tables hold the
 * worked numbers, mostly for the native size 66 and the static base size 12.5 or 25.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeGlobals } from '../../test/fair_state';
import { _loadScaledPin, buildPinIconTable, createCustomPin, createCustomPinStatic, customPinGeometry, grabSemiCreatedPin, grabSmallPinGraphic, semiCreatedPinDrawing, staticIconSpec, staticPinPicture } from './pin_icons';
import { HexColor } from '../style/hex_color';

let fakes: FakePlatform;
// Tests take the first recorded drawing or sheet as their own, and a stored "ribbon.png" changes
// which picture wins, so each test needs its own platform.
beforeEach(() => {
  fakes = installFakePlatform();
});

/** The first bytes of a PNG of that size, as far as a header reader looks. */
function pngHeader(width: number, height: number): Uint8Array {
  // The size fields are two 32-bit numbers at offsets 16 and 20, so 24 bytes is just enough to
  // hold them.
  const bytes = new Uint8Array(24);
  bytes.set([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82]);
  const view = new DataView(bytes.buffer);
  // DataView writes big-endian when no third argument is given, which is the byte order PNG uses.
  view.setUint32(16, width);
  view.setUint32(20, height);
  return bytes;
}

describe('pin icon table', () => {
  it('gives the default icon, an empty created slot and the transparent icon', async () => {
    const log = vi.spyOn(console, 'log');
    const table = await buildPinIconTable({ defaultpincolor: 'red' }, ['default', 'created_star_red', 'blank']);
    expect(table.slots).toEqual([
      { url: '/assets/images/custommap_icon_red.png', pixels: null },
      null,
      { url: '/assets/images/custommap_icon_transparent.png', pixels: null },
    ]);
    // The set holds the position in the list, not the name: slot 1 is null and index 1 marks it as
    // a created type, whose picture depends on a label the table does not have.
    expect([...table.createdIndices]).toEqual([1]);
    expect(log).toHaveBeenCalledWith('masterPins (LINE 638):created_star_red');
  });

  it('prefers a downloaded icon, and never reads a name with a folder in it', async () => {
    // This is the first of the two names tried for "ribbon", so its slot becomes an object URL.
    // "faded" goes straight to its packaged picture, and "../secret" fails the single-segment
    // check under both names, which leaves the transparent pin.
    await fakes.files.writeBytes('custommap_icon_ribbon.png', pngHeader(4, 4));
    const table = await buildPinIconTable({}, ['ribbon', 'faded', '../secret']);
    expect(table.slots[0]?.url).toMatch(/^blob:/);
    expect(table.slots[1]).toEqual({ url: '/assets/images/custommap_icon_faded.png', pixels: null });
    expect(table.slots[2]).toEqual({ url: '/assets/images/custommap_icon_transparent.png', pixels: null });
  });

  // Names with a slash or backslash are refused and give the transparent pin. The others are
  // URL-encoded, so "?" and "#" stay part of the file name instead of starting a query or
  // fragment. A default colour comes from the settings but passes the same check.
  it.each([
    ['a colour word', 'purple', {}, '/assets/images/custommap_icon_purple.png'],
    ['a colour of two words', 'light blue', {}, '/assets/images/custommap_icon_light%20blue.png'],
    ['a backslash climb', '..\\..\\index', {}, '/assets/images/custommap_icon_transparent.png'],
    ['a slash climb', 'x/../../logo', {}, '/assets/images/custommap_icon_transparent.png'],
    ['a query and a fragment', 'red?v=1#x', {}, '/assets/images/custommap_icon_red%3Fv%3D1%23x.png'],
    ['a default colour that climbs', 'default', { defaultpincolor: '..\\secret' }, '/assets/images/custommap_icon_transparent.png'],
  ])('the packaged picture of %s stays one file of the pin pictures', async (_case, entry, settings, url) => {
    // Refused names and created entries are logged; the spy keeps the refusals out of the test
    // output.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const table = await buildPinIconTable(settings, [entry]);
    expect(table.slots[0]).toEqual({ url, pixels: null });
    // The small picture builds its own path to the packaged image, so the same URL is expected
    // there too. Its height is left out, as "default" has another one than the rest.
    expect((await grabSmallPinGraphic(makeGlobals(), entry, settings, { base: 25, pin: 20 })).url).toBe(url);
  });

  it('makes the selected pin 1.5 times its 3× picture', async () => {
    // 90 × 1.5 = 135 and 120 × 1.5 = 180. These are raw pixels; the density is divided out only
    // when the marker is shown.
    fakes.appAssets.put('assets/images/3.0x/currentpin.png', pngHeader(90, 120));
    expect((await _loadScaledPin()).pixels).toEqual({ width: 135, height: 180 });
  });
});

describe('custom pins', () => {
  // The side is twice the centre, cut to a whole number: a star has 0.9 × 66 = 59.4, doubled
  // 118.8, so 118; a circle or triangle has 49.5, so 99; the rest have 66, so 132. A label of one
  // character or none takes the larger size. "pinwhite" has the divisor of a pin but the label
  // sizes of a star, and an unknown shape falls to the general values.
  it.each([
    ['star', 'A', 118, '58.0', 2],
    ['star', 'AB', 118, '46.0', 2],
    ['circle', 'A', 99, '62.0', 2],
    ['triangle', '', 99, '58.0', 4],
    ['square', 'AB', 132, '52.0', 2],
    ['pin', 'A', 132, '62.0', 1.4],
    ['pin', 'AB', 132, '52.0', 1.3],
    ['pinwhite', 'A', 132, '58.0', 1.4],
    ['hexagon', 'A', 132, '62.0', 2],
  ])('%s with label "%s" at 66: side %i, label size %s, height over %d', (shape, label, side, size, divisor) => {
    expect(customPinGeometry(shape, label, 66, 'native')).toMatchObject({ side, labelSize: size, heightDivisor: divisor });
  });

  it('draws on 800 × 800 for a picture of the fair, at the larger label sizes', () => {
    // The size 12.5 has no effect in static mode: the centre is fixed at 400, and only the shape
    // and the label's length choose the text size.
    expect(customPinGeometry('star', 'A', 12.5, 'static')).toEqual({ side: 800, labelSize: '261.0', centre: 400, heightDivisor: 2 });
    expect(customPinGeometry('circle', 'AB', 12.5, 'static').labelSize).toBe('234.0');
  });

  // An empty colour part means black, a part with "#" is read as hex, and anything else goes to
  // the colour-name lookup, which must therefore also accept bare hex digits.
  it.each([
    ['created_circle_', 'rgba(0, 0, 0, 1)'],
    ['created_circle_#00ff00', 'rgba(0, 255, 0, 1)'],
    ['created_circle_00ff00', 'rgba(0, 255, 0, 1)'],
    ['created_circle_green', 'rgba(76, 175, 80, 1)'],
  ])('%s draws a disc of that colour inside a white ring', async (spec, fill) => {
    const bitmap = await createCustomPin(makeGlobals(), spec, '');
    expect(bitmap.pixels).toEqual({ width: 99, height: 99 });
    const [drawing] = fakes.pinCanvas.drawings();
    // The order matters: the white disc is drawn first and the coloured one, at 91 % of its
    // radius, covers all but the ring. The radius is written as a product so that it equals the
    // computed floating-point value exactly.
    expect(drawing.shapes).toEqual([
      { kind: 'disc', x: 49.5, y: 49.5, r: 49.5, fill: '#FFFFFF' },
      { kind: 'disc', x: 49.5, y: 49.5, r: 49.5 * 0.91, fill },
    ]);
    expect(drawing.label).toBeNull();
  });

  it('puts the label on the shape in the pin font colour', () => {
    const globals = makeGlobals({ style: { mapPinFontColor: 'FFEB3B' } });
    const drawing = semiCreatedPinDrawing(globals, 'star', HexColor('FF0000'), 'A', 66, 'native');
    // The centre keeps its fraction, 0.9 × 66 = 59.4, although the side is cut to 118.
    expect(drawing.label).toMatchObject({ text: 'A', color: 'rgba(255, 235, 59, 1)', centre: 59.4, heightDivisor: 2 });
    expect(drawing.label?.font).toContain('58.0px');
    expect(drawing.shapes[0]).toMatchObject({ kind: 'polygon', outline: true });
  });

  it.each([
    ['a catalogue family', 'Open Sans', 'Open Sans', '400 58px "Open Sans", sans-serif'],
    ['a family and a weight word', 'Montserrat-Bold', 'Montserrat', '700 58px "Montserrat", sans-serif'],
    ['an own family in the face it stands for', 'Interface-Bold', 'Montserrat', '700 58px "Montserrat", sans-serif'],
    ['an own italic family', 'Interface-MediumItalic', 'Montserrat', 'italic 500 58px "Montserrat", sans-serif'],
    ['an own serif family', 'EBGaramond-Bold', 'EB Garamond', '700 58px "EB Garamond", serif'],
    ['the family that reads as another own one', 'ProximaNovaCond-Bold', 'Montserrat', '700 58px "Montserrat", sans-serif'],
    ['an icon font by its own name', 'brenvaleicons', 'brenvaleicons', '700 58px "brenvaleicons"'],
    ['no pin font: the system font', undefined, null, '700 58.0px sans-serif'],
  ])('draws the label in the face the pin font stands for, and waits for that family: %s', (_case, mapPinFont, family, font) => {
    const globals = makeGlobals({ style: mapPinFont === undefined ? {} : { mapPinFont } });
    const drawing = semiCreatedPinDrawing(globals, 'star', HexColor('FF0000'), 'A', 66, 'native');
    expect(drawing.label).toMatchObject({ family, font });
  });

  it.each([
    ['a bundled face: there at once', 'Interface-Bold', [true]],
    ['an icon font, which no sheet brings: it cannot come', 'brenvaleicons', [false]],
    ['a catalogue face whose sheet is on its way: not yet', 'Teko-Bold', []],
  ])('waits for the style sheet of the label face: %s', async (_case, mapPinFont, told) => {
    await createCustomPin(makeGlobals({ style: { mapPinFont } }), 'created_star_red', 'A');
    const [sheet] = fakes.pinCanvas.sheets();
    const answers: boolean[] = [];
    // The answers are compared right after subscribing, so an empty list means that the sheet has
    // not settled yet, while true or false came synchronously.
    sheet?.((came) => answers.push(came));
    expect(answers).toEqual(told);
  });

  it('waits for no sheet for a pin without a label', async () => {
    await createCustomPin(makeGlobals({ style: { mapPinFont: 'Teko-Bold' } }), 'created_star_red', '');
    // The pin is still drawn, but undefined is passed as its sheet: with no text to draw, the
    // configured font must not hold the picture back.
    expect(fakes.pinCanvas.sheets()).toEqual([undefined]);
  });

  it('shows a picture-of-the-fair pin twice its size high', async () => {
    const log = vi.spyOn(console, 'log');
    const pin = await createCustomPinStatic(makeGlobals(), 'created_triangle_blue', 'T', 12.5);
    // The height is 2 × 12.5 = 25, independent of the 800-pixel side it is drawn at.
    expect(pin.height).toBe(25);
    expect(fakes.pinCanvas.drawings()[0].side).toBe(800);
    expect(log).toHaveBeenCalledWith('createdName:created_triangle_blue');
    expect(log).toHaveBeenCalledWith('drawType:triangle');
  });

  it('fails on a colour that is none, so the caller can fall back', async () => {
    // The colour is looked up inside the async function before anything is drawn, so the error
    // arrives as a rejected promise and not as a synchronous throw.
    await expect(createCustomPin(makeGlobals(), 'created_star_chartreuse', 'A')).rejects.toThrow();
  });
});

describe('grabSemiCreatedPin', () => {
  it('answers the square picture the canvas drew', async () => {
    const picture = await grabSemiCreatedPin(makeGlobals(), 'square', HexColor('00FF00'), 'AB', 66, 'native');
    expect(picture).toMatchObject({ width: 132, height: 132 });
    // The half side is 0.75 × 66 = 49.5 around the centre 66, which puts the corners at 16.5 and
    // 115.5.
    expect(fakes.pinCanvas.drawings()[0].shapes).toEqual([
      { kind: 'polygon', points: [[16.5, 16.5], [115.5, 16.5], [115.5, 115.5], [16.5, 115.5]], fill: 'rgba(0, 255, 0, 1)', outline: true },
    ]);
  });
});

describe('grabSmallPinGraphic', () => {
  // With base 25, "default" is 1.5 × 25 = 37.5 high and "blank" 0.5 × 25 = 12.5. A created pin is
  // asked for at 12.5 and doubled to 25. A packaged colour takes the pin size, 20.
  it.each([
    ['default', 37.5, '/assets/images/custommap_icon_blue.png'],
    ['blank', 12.5, '/assets/images/transparent.png'],
    ['created_star_red', 25, 'data:image/png;base64,1'],
    ['purple', 20, '/assets/images/custommap_icon_purple.png'],
  ])('%s is %d high', async (entry, height, url) => {
    expect(await grabSmallPinGraphic(makeGlobals(), entry, { defaultpincolor: 'blue' }, { base: 25, pin: 20 })).toEqual({ url, height });
  });

  it('shows a downloaded icon at the base size', async () => {
    // Only the bare name exists here, so the lookup has to move on past the missing
    // "custommap_icon_ribbon.png".
    await fakes.files.writeBytes('ribbon.png', pngHeader(4, 4));
    expect(await grabSmallPinGraphic(makeGlobals(), 'ribbon', {}, { base: 25, pin: 20 })).toMatchObject({ url: expect.stringMatching(/^blob:/), height: 25 });
  });
});

describe('static pin pictures', () => {
  // Type names match without regard to case, and the position of the match picks the colour.
  // "games" matches nothing and gets "red".
  it.each([
    ['food', 'default'],
    ['RIDES', 'blank'],
    ['games', 'red'],
  ])('type %s takes %s', (type, spec) => {
    expect(staticIconSpec(type, ['Food', 'Rides'], ['default', 'blank'])).toBe(spec);
  });

  // Unlike the small pictures, these do not scale "default" or "blank": the height is the given
  // size for each.
  it.each([
    ['default', '/assets/images/custommap_icon_blue.png'],
    ['blank', '/assets/images/transparent.png'],
    ['purple', '/assets/images/custommap_icon_purple.png'],
  ])('%s without downloads → %s at the pin size', async (spec, url) => {
    expect(await staticPinPicture(makeGlobals(), spec, '', 25, { defaultpincolor: 'blue' })).toEqual({ url, height: 25 });
  });

  it('prefers the downloaded custommap_icon file over the bare one', async () => {
    await fakes.files.writeBytes('custommap_icon_purple.png', pngHeader(4, 4));
    await fakes.files.writeBytes('purple.png', pngHeader(4, 4));
    const reads = vi.spyOn(fakes.files, 'readBytes');
    expect((await staticPinPicture(makeGlobals(), 'purple', '', 25, {})).url).toMatch(/^blob:/);
    // Both files would give a blob URL, so only the list of reads shows which one won, and that
    // the search stopped at the first hit.
    expect(reads.mock.calls.map((c) => c[0])).toEqual(['custommap_icon_purple.png']);
  });
});
