import { isSingleSegmentName, laterAs, platform, type FaceSheet, type Later, type PinDrawing, type PinPicture, type PinShapeOp } from '../../platform';
import { textForm } from '../feeds/feed_values';
import { followCatalogueFace, isOwnFontFamily, ownFamilyFace } from '../style/fonts';
import { HexColor, toCss, tryHexColor, type Color } from '../style/hex_color';
import { getColorFromName } from '../style/style_kit';
import { styleOptional } from '../style/style_readers';
import { packageStyle, textStyleCss } from '../style/text_styles';
import type { FeedObject } from '../feeds/feed_values';
import type { AppGlobals } from '../state/app_globals';

/**
 * Pin pictures: the icon of each pin type, the selected pin's icon, and custom pins drawn from
 * a "created_<shape>_<colour>" spec with the pin's short label on them.
 */

/** A marker picture: an asset shown at its own size, or drawn pixels shown at `width` × `height` / density. */
export type MarkerBitmap = {
  readonly url: string;
  readonly pixels: { readonly width: number; readonly height: number } | null;
  /** A picture drawn with a stand-in font: the one in the label's own font, once that has come. */
  readonly later?: Later<MarkerBitmap>;
};

/** A pin on a picture of the fair, shown `height` high. */
export type StaticPinPicture = {
  readonly url: string;
  readonly height: number;
  /** The label is drawn in a stand-in font, as its own had not come. */
  readonly standIn?: true;
  /** Drawn in a stand-in font: the one in the label's own font, once that has come. */
  readonly later?: Later<StaticPinPicture>;
};

/** Drawn pictures are made for a phone's density: this many pixels to the CSS pixel. */
export const BITMAP_DENSITY = 3;
const NATIVE_SIZE = 66;
const STATIC_SIDE = 800;

export type DrawMode = 'static' | 'native';

const TRIANGLE_LIKE = ['triangle', 'star', 'pinblack', 'pinwhite'];
const PINS = ['pin', 'pinblack', 'pinwhite'];

/** The square side, the label size (as text) and where the label sits, for one shape at size v. */
export function customPinGeometry(shape: string, label: string, v: number, mode: DrawMode): { side: number; labelSize: string; centre: number; heightDivisor: number } {
  const short = label.length <= 1;
  const sizes = TRIANGLE_LIKE.includes(shape) ? (short ? [58, 261] : [46, 207]) : short ? [62, 279] : [52, 234];
  const labelSize = (mode === 'static' ? sizes[1] : sizes[0]).toFixed(1);
  const centre = mode === 'static' ? STATIC_SIDE / 2 : shape === 'circle' || shape === 'triangle' ? 0.75 * v : shape === 'star' ? 0.9 * v : v;
  const heightDivisor = shape === 'triangle' ? 4 : PINS.includes(shape) ? (short ? 1.4 : 1.3) : 2;
  return { side: Math.trunc(2 * centre), labelSize, centre, heightDivisor };
}

function starPoints(cx: number, cy: number, outer: number, inner: number): [number, number][] {
  const points: [number, number][] = [[cx + outer, cy]];
  for (let k = 0; k < 5; k++) {
    const a = (k * 2 * Math.PI) / 5;
    const b = a + Math.PI / 5;
    points.push([cx + outer * Math.cos(a), cy + outer * Math.sin(a)], [cx + inner * Math.cos(b), cy + inner * Math.sin(b)]);
  }
  return points;
}

/** The shapes of one custom pin, in drawing order. */
function shapeOps(shape: string, fill: string, v: number, mode: DrawMode): PinShapeOp[] {
  const s = mode === 'static';
  const white = '#FFFFFF';
  switch (shape) {
    case 'star': {
      const r = s ? 400 : 0.9 * v;
      return [{ kind: 'polygon', points: starPoints(r, r, r, s ? 200 : 0.6 * r), fill, outline: true }];
    }
    case 'circle': {
      const c = s ? 400 : 0.75 * v;
      return [
        { kind: 'disc', x: c, y: c, r: s ? 340 : 0.75 * v, fill: white },
        { kind: 'disc', x: c, y: c, r: s ? 309.4 : 0.75 * v * 0.91, fill },
      ];
    }
    case 'square': {
      const [c, half] = s ? [400, 300] : [v, 0.75 * v];
      return [{ kind: 'polygon', points: [[c - half, c - half], [c + half, c - half], [c + half, c + half], [c - half, c + half]], fill, outline: true }];
    }
    case 'triangle':
      return [{ kind: 'polygon', points: s ? [[400, 50], [50, 750], [750, 750]] : [[0.75 * v, 0], [0, 1.5 * v], [1.5 * v, 1.5 * v]], fill, outline: true }];
    case 'pin':
    case 'pinblack':
    case 'pinwhite': {
      const ops: PinShapeOp[] = s
        ? [{ kind: 'polygon', points: [[170, 450], [630, 450], [400, 800]], fill, outline: false }, { kind: 'disc', x: 400, y: 320, r: 320, fill }]
        : [{ kind: 'polygon', points: [[0.2 * v, 0.8 * v], [1.8 * v, 0.8 * v], [v, 2 * v]], fill, outline: false }, { kind: 'disc', x: v, y: 0.8 * v, r: 0.8 * v, fill }];
      if (shape !== 'pin') {
        const [x, y, r] = s ? [400, 320, 220] : [v, 0.8 * v, 0.6 * v];
        ops.push({ kind: 'disc', x, y, r, fill: shape === 'pinblack' ? '#000000' : white });
      }
      return ops;
    }
    default:
      return [];
  }
}

type LabelLook = { font: string; family: string | null; color: string; sheet: FaceSheet | undefined };

/** The sheet of an icon font: none brings it. */
const NO_SHEET: FaceSheet = (settled) => {
  settled(false);
  return () => {};
};

/**
 * The label's CSS font and colour from "mapPinFont" and "mapPinFontColor", in the face the font
 * stands for as the text styles draw it (an own family in its stand-in face, weight and italic
 * included; an icon font by its own name), and the style sheet that brings that face.
 */
function labelLook(globals: AppGlobals, size: string): LabelLook {
  const colour = textForm(styleOptional(globals.bvGlobals, 'mapPinFontColor'));
  const font = styleOptional(globals.bvGlobals, 'mapPinFont');
  try {
    if (typeof font !== 'string') throw new Error('no pin font');
    const style = packageStyle(font, size, colour, undefined, 0);
    const color = toCss(style.color ?? HexColor('000000'));
    const name = style.fontFamily;
    if (!name) return { font: `700 ${style.fontSize ?? Number(size)}px sans-serif`, family: null, color, sheet: undefined };
    const css = textStyleCss(style);
    const weight = Number(css.fontWeight ?? 700);
    const italic = css.fontStyle === 'italic';
    const family = ownFamilyFace(name)?.family ?? name;
    const iconFont = isOwnFontFamily(name) && ownFamilyFace(name) === null;
    return {
      font: `${italic ? 'italic ' : ''}${weight} ${style.fontSize ?? Number(size)}px ${css.fontFamily}`,
      family,
      color,
      sheet: iconFont ? NO_SHEET : (settled) => followCatalogueFace({ family, weight, italic }, settled),
    };
  } catch {
    // No usable pin font: the system font, in the sheet's colour where it reads (black as a missing one).
    return { font: `700 ${size}px sans-serif`, family: null, color: toCss(tryHexColor(colour) ?? HexColor('000000')), sheet: undefined };
  }
}

/** One custom pin as drawing steps. */
export function semiCreatedPinDrawing(globals: AppGlobals, shape: string, colour: Color, label: string, v: number, mode: DrawMode): PinDrawing {
  return semiCreatedPin(globals, shape, colour, label, v, mode).drawing;
}

function semiCreatedPin(globals: AppGlobals, shape: string, colour: Color, label: string, v: number, mode: DrawMode): { drawing: PinDrawing; sheet: FaceSheet | undefined } {
  console.log('drawType:' + shape);
  const geometry = customPinGeometry(shape, label, v, mode);
  const look = labelLook(globals, geometry.labelSize);
  const drawing = {
    side: geometry.side,
    shapes: shapeOps(shape, toCss(colour), v, mode),
    label: label === '' ? null : { text: label, font: look.font, family: look.family, color: look.color, centre: geometry.centre, heightDivisor: geometry.heightDivisor },
  };
  return { drawing, sheet: drawing.label === null ? undefined : look.sheet };
}

export function grabSemiCreatedPin(globals: AppGlobals, shape: string, colour: Color, label: string, v: number, mode: DrawMode): Promise<PinPicture> {
  const { drawing, sheet } = semiCreatedPin(globals, shape, colour, label, v, mode);
  return platform().pinCanvas.draw(drawing, sheet);
}

/** The colour part of a spec: empty is black, a name or a colour text otherwise. */
function specColour(part: string): Color {
  if (part === '') return HexColor('FF000000');
  return part.includes('#') ? HexColor(part) : getColorFromName(part);
}

/** A created type's spec ("type_shape_colour") as its shape and colour. */
function specLook(spec: string): { shape: string; colour: Color } {
  const parts = spec.split('_');
  return { shape: parts[1], colour: specColour(parts[2]) };
}

/** A drawn picture as a marker picture, shown at its pixel size over the density. */
const drawnBitmap = (picture: PinPicture): MarkerBitmap => ({
  url: picture.url,
  pixels: { width: picture.width, height: picture.height },
  ...(picture.later && { later: laterAs(picture.later, drawnBitmap) }),
});

/** A marker picture drawn for a pin of a created type, at size 66. */
export async function createCustomPin(globals: AppGlobals, spec: string, label: string): Promise<MarkerBitmap> {
  const { shape, colour } = specLook(spec);
  return drawnBitmap(await grabSemiCreatedPin(globals, shape, colour, label, NATIVE_SIZE, 'native'));
}

/** A custom pin for a picture of the fair: drawn on 800 × 800, shown `2 × size` high. */
export async function createCustomPinStatic(globals: AppGlobals, spec: string, label: string, size: number): Promise<StaticPinPicture> {
  console.log('createdName:' + spec);
  const parts = spec.split('_');
  const shown = (picture: PinPicture): StaticPinPicture => ({
    url: picture.url,
    height: 2 * size,
    ...(picture.standIn && { standIn: true }),
    ...(picture.later && { later: laterAs(picture.later, shown) }),
  });
  return shown(await grabSemiCreatedPin(globals, parts[1], specColour(parts[2] ?? ''), label, size, 'static'));
}

/** The selected pin's icon: the 3× current pin asset at 1.5 times its size. */
export async function _loadScaledPin(): Promise<MarkerBitmap> {
  const bytes = await platform().appAssets.bytes('assets/images/3.0x/currentpin.png');
  return drawnBitmap(await platform().pinCanvas.scale(bytes, 1.5));
}

/** A packaged pin picture by name; a name that is not one file name draws the transparent pin. */
function assetIcon(name: string): MarkerBitmap {
  let file = name + '.png';
  if (!isSingleSegmentName(file)) {
    console.log('Refused pin picture name: ' + JSON.stringify(file));
    file = 'custommap_icon_transparent.png';
  }
  return { url: platform().appAssets.imageUrl('assets/images/' + encodeURIComponent(file)), pixels: null };
}

/**
 * The documents-folder files a pin type's picture may come from, first match first: none for the
 * packaged and drawn looks. The downloads write them, so views of a pin picture follow these names.
 */
export function pinPictureFiles(entry: string): string[] {
  if (entry === 'default' || entry === 'blank' || entry.startsWith('created_')) return [];
  return ['custommap_icon_' + entry + '.png', entry + '.png'].filter(isSingleSegmentName);
}

/** The first downloaded picture of a pin type that is in the documents folder. */
async function downloadedIcon(entry: string): Promise<MarkerBitmap | null> {
  for (const name of pinPictureFiles(entry)) {
    try {
      const bytes = await platform().files.readBytes(name);
      return { url: URL.createObjectURL(new Blob([bytes.slice()], { type: 'image/png' })), pixels: null };
    } catch {
      // Not downloaded (yet): the next name, then the packaged picture.
    }
  }
  return null;
}

export type PinIconTable = { readonly slots: readonly (MarkerBitmap | null)[]; readonly createdIndices: ReadonlySet<number> };

/** The table's picture of an entry that is not a created type. */
export async function pinIconOf(settings: FeedObject, entry: string): Promise<MarkerBitmap> {
  if (entry === 'default') return assetIcon('custommap_icon_' + textForm(settings.defaultpincolor));
  if (entry === 'blank') return assetIcon('custommap_icon_transparent');
  if (entry === 'faded') return assetIcon('custommap_icon_faded');
  return (await downloadedIcon(entry)) ?? assetIcon('custommap_icon_' + entry);
}

/** One picture per "pincolorsios" entry, in order; created types leave their slot empty. */
export async function buildPinIconTable(settings: FeedObject, pinColors: readonly string[]): Promise<PinIconTable> {
  const slots: (MarkerBitmap | null)[] = [];
  const createdIndices = new Set<number>();
  for (const [i, entry] of pinColors.entries()) {
    if (entry.startsWith('created_')) {
      console.log('masterPins (LINE 638):' + entry);
      createdIndices.add(i);
      slots.push(null);
    } else {
      slots.push(await pinIconOf(settings, entry));
    }
  }
  return { slots, createdIndices };
}

/** A small picture of a pin type beside its name: its icon, or its custom pin without a label. */
export async function grabSmallPinGraphic(
  globals: AppGlobals,
  entry: string,
  settings: FeedObject,
  sizes: { readonly base: number; readonly pin: number },
): Promise<{ url: string; height: number }> {
  const w = sizes.base;
  if (entry === 'default') return { url: assetIcon('custommap_icon_' + textForm(settings.defaultpincolor)).url, height: 1.5 * w };
  if (entry === 'blank') return { url: assetIcon('transparent').url, height: 0.5 * w };
  if (entry.startsWith('created_')) return createCustomPinStatic(globals, entry, '', 0.5 * w);
  const downloaded = await downloadedIcon(entry);
  if (downloaded) return { url: downloaded.url, height: w };
  return { url: assetIcon('custommap_icon_' + entry).url, height: sizes.pin };
}

/** The icon spec of a static pin by its type: the colour of the last matching type name, else "red". */
export function staticIconSpec(type: unknown, pinTypeNames: readonly string[], pinColors: readonly string[]): string {
  const wanted = textForm(type).toLowerCase();
  let spec = 'red';
  pinTypeNames.forEach((name, i) => {
    if (name.toLowerCase() === wanted && pinColors[i] !== undefined) spec = pinColors[i];
  });
  return spec;
}

/** The picture of a static pin for its spec; a created spec is drawn for its label and size. */
export async function staticPinPicture(
  globals: AppGlobals,
  spec: string,
  label: string,
  size: number,
  settings: FeedObject,
): Promise<StaticPinPicture> {
  if (spec === 'default') return { url: assetIcon('custommap_icon_' + textForm(settings.defaultpincolor)).url, height: size };
  if (spec === 'blank') return { url: assetIcon('transparent').url, height: size };
  if (spec.startsWith('created_')) {
    console.log('HEREAGAIN');
    const drawn = await createCustomPinStatic(globals, spec, label, size);
    console.log('HEREAGAIN1');
    return drawn;
  }
  const downloaded = await downloadedIcon(spec);
  return { url: (downloaded ?? assetIcon('custommap_icon_' + spec)).url, height: size };
}
