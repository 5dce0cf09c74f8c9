import { HexColor, type Color } from '../style/hex_color';

/** Blue, orange, green and purple: the palette when the schedule names no timeline colours. */
export const TIMELINE_ACCENTS: readonly Color[] = ['#448AFF', '#FFAB40', '#69F0AE', '#E040FB'].map(HexColor);

const DARK_TEXT = HexColor('#1E2A38');
const WHITE_TEXT = HexColor('#FFFFFF');

/** The palette: the schedule's timeline colours, or the four accents. */
export const timelinePalette = (timelineColors: readonly Color[]): readonly Color[] =>
  timelineColors.length > 0 ? [...timelineColors] : TIMELINE_ACCENTS;

type Hsl = { h: number; s: number; l: number; a: number };

const clamp = (n: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, n));

function toHsl(c: Color): Hsl {
  const r = c.r / 255;
  const g = c.g / 255;
  const b = c.b / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  const l = (max + min) / 2;
  let h = 0;
  if (delta !== 0) {
    if (max === r) h = 60 * (((g - b) / delta) % 6);
    else if (max === g) h = 60 * ((b - r) / delta + 2);
    else h = 60 * ((r - g) / delta + 4);
  }
  if (h < 0) h += 360;
  const s = l === 1 || l === 0 ? 0 : clamp(delta / (1 - Math.abs(2 * l - 1)), 0, 1);
  return { h, s, l, a: c.a };
}

function fromHsl({ h, s, l, a }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * l - 1)) * s;
  const hp = h / 60;
  const x = chroma * (1 - Math.abs((hp % 2) - 1));
  const m = l - chroma / 2;
  const [r, g, b] =
    hp < 1 ? [chroma, x, 0] : hp < 2 ? [x, chroma, 0] : hp < 3 ? [0, chroma, x] : hp < 4 ? [0, x, chroma] : hp < 5 ? [x, 0, chroma] : [chroma, 0, x];
  const channel = (v: number) => Math.round((v + m) * 255);
  return { a, r: channel(r), g: channel(g), b: channel(b) };
}

/** The WCAG 2.0 relative luminance. */
export function relativeLuminance(c: Color): number {
  const linear = (v: number) => {
    const n = v / 255;
    return n <= 0.03928 ? n / 12.92 : ((n + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(c.r) + 0.7152 * linear(c.g) + 0.0722 * linear(c.b);
}

/** Variant v of a palette colour: more saturated, lighter for odd v and darker for even v. */
export function _timelineVariantColor(c: Color, v: number): Color {
  if (v <= 0) return c;
  const hsl = toHsl(c);
  const s = clamp(hsl.s + Math.min(0.12 * v, 0.45), 0, 1);
  const l = clamp(v % 2 === 1 ? hsl.l + 0.06 * v : hsl.l - 0.07 * v, 0.18, 0.82);
  return fromHsl({ ...hsl, s, l });
}

/** The venue colour's pale tint: nine tenths of the way to white in lightness. */
export function paleTint(c: Color): Color {
  const hsl = toHsl(c);
  return fromHsl({ ...hsl, l: clamp(hsl.l + (1 - hsl.l) * 0.9, 0, 1) });
}

/** The tint a row or column shows; a near-white tint gives way to the page colour (null: none). */
export function _rowBackgroundColor(venueColor: Color, interiorBackground: Color | null): Color | null {
  const tint = paleTint(venueColor);
  return relativeLuminance(tint) > 0.7 ? interiorBackground : tint;
}

export function _timelineTextColorForBackground(c: Color): Color {
  return relativeLuminance(c) > 0.58 ? DARK_TEXT : WHITE_TEXT;
}

/**
 * `_colorForVenue` for a day's venues in order: a fixed colour by exact name, else the colour given
 * out before, else the next palette place (its variant after each round). Returns `given` itself when
 * no new name took a place, so a caller can keep it as state.
 */
export function assignVenueColors(
  venues: readonly string[],
  fixed: ReadonlyMap<string, Color>,
  given: ReadonlyMap<string, Color>,
  palette: readonly Color[],
): ReadonlyMap<string, Color> {
  let next: Map<string, Color> | null = null;
  for (const name of venues) {
    if (fixed.has(name) || (next ?? given).has(name)) continue;
    next ??= new Map(given);
    const i = next.size;
    next.set(name, _timelineVariantColor(palette[i % palette.length], Math.floor(i / palette.length)));
  }
  return next ?? given;
}

/** A venue's colour once the day's names have their places. */
export function _colorForVenue(name: string, fixed: ReadonlyMap<string, Color>, given: ReadonlyMap<string, Color>): Color {
  return fixed.get(name) ?? given.get(name) ?? TIMELINE_ACCENTS[0];
}
