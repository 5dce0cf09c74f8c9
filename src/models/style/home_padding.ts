import { HexColor, isColor, withOpacity, toCss, FormatError, type Color } from './hex_color';
import { decimalNumber, decodeJson, printedForm } from '../feeds/feed_values';
import { canonicalHomeSectionKey } from './home_section_keys';

/** Insets in logical pixels. */
export type EdgeInsets = { readonly left: number; readonly top: number; readonly right: number; readonly bottom: number };

/** Canonical home section key to the extra space around that section. */
export type HomeAreaPadding = Map<string, EdgeInsets>;

export type TextShadow = { readonly color: Color; readonly dx: number; readonly dy: number; readonly blur: number };

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Map);
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The first of the members that is present and not null. */
function firstPresent(object: JsonObject, members: readonly string[]): unknown {
  for (const member of members) {
    if (present(object[member])) return object[member];
  }
  return undefined;
}

/** A finite real number from a number or a decimal text (white space around allowed), else null. */
export function tryParseDouble(value: unknown): number | null {
  return decimalNumber(value);
}

function insets(top: number, right: number, bottom: number, left: number): EdgeInsets {
  return { left, top, right, bottom };
}

/** Insets from a number, a list of 1, 2 or 4+ numbers, a text of such numbers, JSON, or a sides object. */
export function edgeInsetsFrom(value: unknown): EdgeInsets | null {
  if (!present(value)) return null;
  if (typeof value === 'number') {
    return Number.isFinite(value) ? insets(value, value, value, value) : null;
  }
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    const decoded = decodeJson(text);
    if (decoded !== undefined) return edgeInsetsFrom(decoded);
    return insetsFromList(text.split(/[x, ]+/).filter((piece) => piece.trim() !== ''));
  }
  if (Array.isArray(value)) return insetsFromList(value);
  if (isObject(value)) return insetsFromSides(value);
  return null;
}

function insetsFromList(list: readonly unknown[]): EdgeInsets | null {
  const numbers = list.filter((e) => present(e) && printedForm(e) !== '').map(tryParseDouble);
  const all = (count: number) => numbers.slice(0, count).every((n) => n !== null);
  const [a, b, c, d] = numbers as number[];
  if (numbers.length === 1) return all(1) ? insets(a, a, a, a) : null;
  if (numbers.length === 2) return all(2) ? insets(a, b, a, b) : null;
  if (numbers.length >= 4) return all(4) ? insets(a, b, c, d) : null;
  return null;
}

function insetsFromSides(object: JsonObject): EdgeInsets | null {
  const read = (member: string) => tryParseDouble(object[member]);
  const [all, vertical, horizontal] = [read('all'), read('vertical'), read('horizontal')];
  const [top, right, bottom, left] = [read('top'), read('right'), read('bottom'), read('left')];
  const anySide = top !== null || right !== null || bottom !== null || left !== null;
  if (!anySide && (vertical !== null || horizontal !== null)) {
    return insets(vertical ?? 0, horizontal ?? 0, vertical ?? 0, horizontal ?? 0);
  }
  if (!anySide && all !== null) return insets(all, all, all, all);
  if (!anySide) return null;
  return insets(
    top ?? vertical ?? all ?? 0,
    right ?? horizontal ?? all ?? 0,
    bottom ?? vertical ?? all ?? 0,
    left ?? horizontal ?? all ?? 0,
  );
}

const PADDING_WRAPPERS = ['homeAreaPadding', 'home_area_padding', 'padding', 'areas'];
const LIST_AREA_MEMBERS = ['key', 'area', 'name', 'section'];
const LIST_INSETS_MEMBERS = ['padding', 'value', 'insets'];

/**
 * The home area padding map from any shape the sheet gives it: "logo=10|hero=0 16",
 * "countdown_below_logo: 8,0,8,0", JSON objects and lists, or an already parsed map.
 * Unreadable areas and insets are dropped; nothing throws.
 */
export function parseHomeAreaPadding(value: unknown): HomeAreaPadding {
  const result: HomeAreaPadding = new Map();
  addPaddingEntries(value, result);
  return result;
}

function register(result: HomeAreaPadding, area: unknown, insetsValue: unknown): void {
  const key = canonicalHomeSectionKey(printedForm(area));
  if (key === '') return;
  const parsed = edgeInsetsFrom(insetsValue);
  if (parsed === null) return;
  result.set(key, parsed);
}

/** "area=insets", else "area:insets"; anything else is skipped. */
function registerPair(result: HomeAreaPadding, piece: string): void {
  let parts = piece.split('=');
  if (parts.length !== 2) parts = piece.split(':');
  if (parts.length !== 2) return;
  register(result, parts[0], parts[1]);
}

function addPaddingEntries(value: unknown, result: HomeAreaPadding): void {
  if (!present(value)) return;
  // A map this parser built: its keys are areas, never wrappers.
  if (value instanceof Map) {
    for (const [name, member] of value) register(result, name, member);
    return;
  }
  const object = value;
  if (isObject(object)) {
    const wrapped = firstPresent(object, PADDING_WRAPPERS);
    if (wrapped !== undefined && wrapped !== object) {
      addPaddingEntries(wrapped, result);
      return;
    }
    for (const [name, member] of Object.entries(object)) {
      if (isObject(member) && Object.hasOwn(member, 'key')) {
        if (!present(member.key)) continue;
        register(result, member.key, present(member.value) ? member.value : member.padding);
      } else {
        register(result, name, member);
      }
    }
    return;
  }
  if (typeof object === 'string') {
    const text = object.trim();
    if (text === '') return;
    const decoded = decodeJson(text);
    if (decoded !== undefined) {
      addPaddingEntries(decoded, result);
      return;
    }
    for (const piece of text.split(/[|;]/)) {
      const trimmed = piece.trim();
      if (trimmed !== '') registerPair(result, trimmed);
    }
    return;
  }
  if (Array.isArray(object)) {
    for (const element of object) {
      if (isObject(element)) {
        const area = firstPresent(element, LIST_AREA_MEMBERS);
        if (area === undefined) continue;
        register(result, area, firstPresent(element, LIST_INSETS_MEMBERS));
      } else if (typeof element === 'string') {
        registerPair(result, element.trim());
      }
    }
  }
}

/** Several padding sources merged in order: a later source's area replaces an earlier one's. */
export function mergeHomeAreaPadding(sources: readonly unknown[]): HomeAreaPadding {
  const merged: HomeAreaPadding = new Map();
  for (const source of sources) {
    if (!present(source)) continue;
    for (const [key, value] of parseHomeAreaPadding(source)) merged.set(key, value);
  }
  return merged;
}

export function isTextShadow(value: unknown): value is TextShadow {
  if (!isObject(value)) return false;
  return isColor(value.color) && [value.dx, value.dy, value.blur].every((n) => typeof n === 'number');
}

/** A shadow, or null when the colour is missing or not a colour text. Opacity (0 to 1) replaces the colour's. */
function buildShadow(
  colour: unknown,
  dx: number | null,
  dy: number | null,
  blur: number | null,
  opacity: number | null,
): TextShadow | null {
  if (!present(colour)) return null;
  let color: Color;
  if (isColor(colour)) {
    color = colour;
  } else {
    const text = printedForm(colour);
    if (text === '') return null;
    try {
      color = HexColor(text);
    } catch (error) {
      if (error instanceof FormatError) return null;
      throw error;
    }
  }
  if (opacity !== null) color = withOpacity(color, opacity);
  return { color, dx: dx ?? 0, dy: dy ?? 0, blur: blur ?? 0 };
}

function shadowFromParts(parts: readonly unknown[]): TextShadow | null {
  const number = (i: number) => (i < parts.length ? tryParseDouble(parts[i]) : null);
  return buildShadow(parts[0], number(1), number(2), number(3), number(4));
}

/** One shadow from "#000000 1 1 2 0.5", a list [colour, dx, dy, blur, opacity], an object or JSON text. */
export function shadowFrom(value: unknown): TextShadow | null {
  if (!present(value)) return null;
  if (isTextShadow(value)) return value;
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return null;
    const decoded = decodeJson(text);
    if (decoded !== undefined) return shadowFrom(decoded);
    return shadowFromParts(text.split(/[ ,]+/).filter((piece) => piece !== ''));
  }
  if (Array.isArray(value)) return value.length === 0 ? null : shadowFromParts(value);
  if (isObject(value)) {
    const number = (members: string[]) => tryParseDouble(firstPresent(value, members));
    return buildShadow(
      firstPresent(value, ['color', 'shadowColor', 'hex']),
      number(['dx', 'x', 'offsetX']),
      number(['dy', 'y', 'offsetY']),
      number(['blur', 'blurRadius', 'radius']),
      number(['opacity', 'alpha']),
    );
  }
  return null;
}

/** The text shadows of a value: shadows split at "|" or ";", a list of shadows, {"shadows": …}; null when none. */
export function parseTextShadows(value: unknown): TextShadow[] | null {
  const shadows: TextShadow[] = [];
  addShadows(value, shadows);
  return shadows.length > 0 ? shadows : null;
}

function addShadows(value: unknown, shadows: TextShadow[]): void {
  if (!present(value)) return;
  const add = (candidate: unknown) => {
    const shadow = shadowFrom(candidate);
    if (shadow !== null) shadows.push(shadow);
  };
  if (typeof value === 'string') {
    const text = value.trim();
    if (text === '') return;
    const decoded = decodeJson(text);
    if (decoded !== undefined) {
      addShadows(decoded, shadows);
      return;
    }
    for (const piece of text.split(/[|;]/)) {
      if (piece.trim() !== '') add(piece.trim());
    }
    return;
  }
  if (Array.isArray(value)) {
    value.forEach(add);
    return;
  }
  if (isObject(value) && Object.hasOwn(value, 'shadows')) {
    addShadows(value.shadows, shadows);
    return;
  }
  add(value);
}

/** The CSS text-shadow of a shadow list, "none" when empty. */
export function textShadowCss(shadows: readonly TextShadow[]): string {
  if (shadows.length === 0) return 'none';
  return shadows.map((s) => `${s.dx}px ${s.dy}px ${s.blur}px ${toCss(s.color)}`).join(', ');
}

/** The CSS padding of insets, e.g. "8px 0px 8px 0px" (top, right, bottom, left). */
export function edgeInsetsCss(value: EdgeInsets): string {
  return `${value.top}px ${value.right}px ${value.bottom}px ${value.left}px`;
}
