import { decimalNumber, textForm, wholeNumber } from '../feeds/feed_values';
import { BLACK, FormatError, HexColor, tryHexColor, type Color } from './hex_color';
import { isTextShadow, type TextShadow } from './home_padding';
import { packageStyle, packageStyleFrom, type TextStyle } from './text_styles';

/** The value types of the style map's conversion rules. */
export type StyleValueType = 'color' | 'int' | 'double' | 'string' | 'bool' | 'package' | 'list' | 'listcolon';

/** The one text-style key whose specification has five items and carries the stored tile label shadows. */
export const ICON_FONT_PACKAGE = 'iconFontPackage';

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

/** Empty, or "null" in any case, counts as missing; both go to the default colour text. */
function colorRule(value: unknown, fallback: unknown): Color {
  const text = textForm(value);
  if (text === '' || text.toLowerCase() === 'null') return HexColor(textForm(fallback));
  return HexColor(text);
}

/** Absent, the empty text and exactly "null" are missing; anything else must be a whole number. */
function intRule(value: unknown, fallback: unknown): unknown {
  if (isAbsent(value) || value === '' || value === 'null') return fallback;
  const n = wholeNumber(value);
  if (n === null) throw new FormatError(`Not a whole number: "${textForm(value)}"`);
  return n;
}

/** Only an absent value is missing; a number stays, a text must hold a decimal number. */
function doubleRule(value: unknown, fallback: unknown): unknown {
  if (isAbsent(value)) return fallback;
  const n = typeof value === 'number' ? value : decimalNumber(textForm(value));
  if (n === null || !Number.isFinite(n)) throw new FormatError(`Not a number: "${textForm(value)}"`);
  return n;
}

function listRule(value: unknown, fallback: unknown, separator: string): unknown {
  if (isAbsent(value)) return fallback;
  if (Array.isArray(value)) return value;
  return textForm(value).split(separator);
}

function storedShadows(globals: ReadonlyMap<string, unknown>): TextShadow[] {
  const stored = globals.get('iconTextShadow');
  return Array.isArray(stored) ? stored.filter(isTextShadow) : [];
}

/** A line height or letter spacing handed to a text style: a number or a text of one. */
function spacing(value: unknown): number | null {
  if (isAbsent(value)) return null;
  const n = decimalNumber(value);
  if (n === null) throw new FormatError(`Not a number: "${textForm(value)}"`);
  return n;
}

function packageRule(key: string, value: unknown, globals: ReadonlyMap<string, unknown>): TextStyle {
  const items: readonly unknown[] = Array.isArray(value) ? value : [];
  const [font, size, color, lineHeight, letterSpacing] = items;
  if (typeof font !== 'string') throw new FormatError('Missing font name');
  const colour = isAbsent(color) ? null : textForm(color);
  if (key === ICON_FONT_PACKAGE) {
    return packageStyle(font, textForm(size), colour, spacing(lineHeight), spacing(letterSpacing), {
      shadows: storedShadows(globals),
    });
  }
  return packageStyle(font, textForm(size), colour, null, 0);
}

/** The stored value of a sheet value by its type's rule; throws a FormatError when it cannot be read. */
function styleValue(
  type: string,
  key: string,
  value: unknown,
  fallback: unknown,
  globals: ReadonlyMap<string, unknown>,
): unknown {
  switch (type) {
    case 'color':
      return colorRule(value, fallback);
    case 'int':
      return intRule(value, fallback);
    case 'double':
      return doubleRule(value, fallback);
    case 'string':
    case 'bool':
      return isAbsent(value) ? fallback : value;
    case 'package':
      return packageRule(key, value, globals);
    case 'list':
      return listRule(value, fallback, ',');
    case 'listcolon':
      return listRule(value, fallback, ':');
    default:
      return undefined;
  }
}

/**
 * What a key holds when its sheet value cannot be read: the default by the same rule (black when
 * even the default is no colour), and for a text style what `packageStyleFrom` makes of the items.
 */
function styleFallback(
  type: string,
  key: string,
  value: unknown,
  fallback: unknown,
  globals: ReadonlyMap<string, unknown>,
): unknown {
  switch (type) {
    case 'color':
      return tryHexColor(textForm(fallback)) ?? BLACK;
    case 'package': {
      const items: readonly unknown[] = Array.isArray(value) ? value : [];
      const spec = key === ICON_FONT_PACKAGE ? items.slice(0, 5) : items.slice(0, 3);
      return packageStyleFrom(spec, key === ICON_FONT_PACKAGE ? { shadows: storedShadows(globals) } : {});
    }
    case 'int':
    case 'double':
    case 'string':
    case 'bool':
    case 'list':
    case 'listcolon':
      return fallback;
    default:
      return undefined;
  }
}

function store(globals: Map<string, unknown>, key: string, value: unknown): void {
  if (value === undefined) globals.delete(key);
  else globals.set(key, value);
}

/**
 * Stores a sheet value under a key by its type's rule. A value that cannot be read stores the
 * key's default instead and comes back as the error; null means the value was read. Unknown
 * types store nothing.
 */
export function storeStyleValue(
  globals: Map<string, unknown>,
  type: string,
  key: string,
  value: unknown,
  fallback: unknown,
): Error | null {
  try {
    if (isKnownType(type)) store(globals, key, styleValue(type, key, value, fallback, globals));
    return null;
  } catch (error) {
    store(globals, key, styleFallback(type, key, value, fallback, globals));
    return error instanceof Error ? error : new Error(String(error));
  }
}

const TYPES: ReadonlySet<string> = new Set(['color', 'int', 'double', 'string', 'bool', 'package', 'list', 'listcolon']);

function isKnownType(type: string): type is StyleValueType {
  return TYPES.has(type);
}
