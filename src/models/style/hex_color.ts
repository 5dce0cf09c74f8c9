/** A colour as 8-bit channels (0 to 255), alpha first as in the ARGB colour value. */
export type Color = { readonly a: number; readonly r: number; readonly g: number; readonly b: number };

/** Thrown when a text is not a colour (or another value has the wrong form). */
export class FormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}

const OPAQUE_BLACK = 0xff000000;
const HEX_DIGITS = /^[0-9A-F]+$/;

/**
 * The ARGB colour value (an unsigned 32-bit number) of a colour text: the empty text is opaque
 * black, "transparent" (lower case only) is 0, every "#" is dropped, and six digits get full
 * opacity. Three, five or seven digits are read as they stand, so they come out (nearly)
 * transparent. Throws a FormatError for anything that is not hexadecimal.
 */
export function getColorFromHex(text: string): number {
  if (text === '') return OPAQUE_BLACK;
  if (text === 'transparent') return 0;
  let digits = text.toUpperCase().replaceAll('#', '');
  if (digits.length === 6) digits = `FF${digits}`;
  // Longer texts keep their low 32 bits, as a 64-bit integer masked to a colour would.
  if (!HEX_DIGITS.test(digits) || digits.length > 16) {
    throw new FormatError(`Invalid colour: "${text}"`);
  }
  return Number.parseInt(digits.slice(-8), 16) >>> 0;
}

/** The colour of a colour text; throws a FormatError when the text is not a colour. */
export function HexColor(text: string): Color {
  return colorFromValue(getColorFromHex(text));
}

/** `HexColor`, or null where it would throw. */
export function tryHexColor(text: string): Color | null {
  try {
    return HexColor(text);
  } catch (error) {
    if (error instanceof FormatError) return null;
    throw error;
  }
}

function colorFromValue(value: number): Color {
  const v = value >>> 0;
  return { a: (v >>> 24) & 0xff, r: (v >>> 16) & 0xff, g: (v >>> 8) & 0xff, b: v & 0xff };
}

export function colorFromArgb(a: number, r: number, g: number, b: number): Color {
  return { a: a & 0xff, r: r & 0xff, g: g & 0xff, b: b & 0xff };
}

/** The ARGB colour value as an unsigned 32-bit number. */
export function colorValue(color: Color): number {
  return ((color.a << 24) | (color.r << 16) | (color.g << 8) | color.b) >>> 0;
}

/** The same colour with its opacity (0 to 1, clamped) replaced. */
export function withOpacity(color: Color, opacity: number): Color {
  const clamped = Math.min(1, Math.max(0, opacity));
  return { ...color, a: Math.round(clamped * 255) };
}

export function isColor(value: unknown): value is Color {
  if (typeof value !== 'object' || value === null) return false;
  const c = value as Record<string, unknown>;
  return [c.a, c.r, c.g, c.b].every((n) => typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 255);
}

/** The CSS form, e.g. "rgba(31, 95, 172, 1)". */
export function toCss(color: Color): string {
  const alpha = Math.round((color.a / 255) * 1000) / 1000;
  return `rgba(${color.r}, ${color.g}, ${color.b}, ${alpha})`;
}

export const BLACK: Color = colorFromValue(OPAQUE_BLACK);
export const WHITE: Color = colorFromValue(0xffffffff);
export const TRANSPARENT: Color = colorFromValue(0);
