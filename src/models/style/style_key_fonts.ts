import { isFeedObject, textForm, wholeNumber, type FeedObject } from '../feeds/feed_values';
import { FormatError } from './hex_color';
import { member, type StyleSheetPass } from './style_sheet_pass';
import { DEFAULT_FONT_SIZE, packageStyleFrom } from './text_styles';

/** A fixed value in a font specification, used when the members before it are absent. */
export type Fixed = { readonly fixed: unknown };

export function fixed(value: unknown): Fixed {
  return { fixed: value };
}

/** A member, or members and fixed values tried in order; the first present one is taken. */
type Source = string | readonly (string | Fixed)[];

/**
 * A size member that must hold a whole number; that number times the factor is handed on.
 * Without any of the members the size is `orElse`, unscaled, and an error when there is none.
 */
export type WholeSize = { readonly whole: readonly string[]; readonly factor: number; readonly orElse?: number };

export function whole(members: string | readonly string[], orElse?: number): WholeSize {
  return { whole: typeof members === 'string' ? [members] : members, factor: 1, orElse };
}

export function times(factor: number, members: string | readonly string[], orElse?: number): WholeSize {
  return { ...whole(members, orElse), factor };
}

/** A text-style key and the font, size and colour it is built from. */
export type FontRow = readonly [key: string, font: Source, size: Source | WholeSize, color: Source];

function pick(section: FeedObject, source: Source): unknown {
  if (typeof source === 'string') return member(section, source);
  for (const option of source) {
    const value = typeof option === 'string' ? member(section, option) : option.fixed;
    if (value !== undefined) return value;
  }
  return undefined;
}

function isWholeSize(size: Source | WholeSize): size is WholeSize {
  return typeof size === 'object' && !Array.isArray(size);
}

function notWhole(name: string, value: unknown): FormatError {
  return new FormatError(`"${name}" is not a whole number: "${textForm(value)}"`);
}

/** The size a whole-number size hands on, or why it cannot be read. */
function wholeSize(section: FeedObject, size: WholeSize): number | FormatError {
  const name = size.whole.find((candidate) => member(section, candidate) !== undefined);
  if (name === undefined) return size.orElse ?? new FormatError(`Missing "${size.whole[0]}"`);
  const n = wholeNumber(member(section, name));
  return n === null ? notWhole(name, member(section, name)) : n * size.factor;
}

/**
 * Stores the text style of one row. A size that is no whole number where one is needed gives the
 * style of the readable parts at the row's own fallback size (or the default size).
 */
export function putFont(pass: StyleSheetPass, section: FeedObject, [key, font, size, color]: FontRow): void {
  const fontName = pick(section, font);
  const colour = pick(section, color);
  if (!isWholeSize(size)) {
    pass.put('package', key, [fontName, pick(section, size), colour], undefined);
    return;
  }
  const handed = wholeSize(section, size);
  if (handed instanceof FormatError) {
    pass.fallBack(key, packageStyleFrom([fontName, size.orElse ?? null, colour]), handed);
    return;
  }
  pass.put('package', key, [fontName, handed, colour], undefined);
}

export function putFonts(pass: StyleSheetPass, section: FeedObject, rows: readonly FontRow[]): void {
  for (const row of rows) putFont(pass, section, row);
}

/** A size stored on its own: map key, the member that must hold a whole number, the factor. */
export type WholeSizeRow = readonly [key: string, name: string, factor: number];

/**
 * Stores sizes on their own: each member's whole number times the factor; the default font size
 * times the factor when the member holds no whole number.
 */
export function putWholeSizes(pass: StyleSheetPass, section: FeedObject, rows: readonly WholeSizeRow[]): void {
  for (const [key, name, factor] of rows) {
    const value = member(section, name);
    const n = wholeNumber(value);
    if (n === null) pass.fallBack(key, DEFAULT_FONT_SIZE * factor, notWhole(name, value));
    else pass.set(key, n * factor);
  }
}

/** The style map entries of sizes stored on their own, with the size they hold without a sheet value. */
export function wholeSizeEntries<const R extends readonly WholeSizeRow[]>(rows: R): readonly (readonly [R[number][0], 'double', number])[] {
  return rows.map(([key, , factor]: R[number]) => [key, 'double', DEFAULT_FONT_SIZE * factor] as const);
}

/** A section that the pass reads only when the sheet has it; a present one that is no object is reported. */
export function optionalSection(pass: StyleSheetPass, name: string): FeedObject | null {
  const value = member(pass.sheet, name);
  if (value === undefined) return null;
  if (isFeedObject(value)) return value;
  pass.bad(name, new FormatError(`Section "${name}" is not an object`));
  return null;
}
