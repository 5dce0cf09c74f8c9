/**
 * Typed readers of the style map. Each returns the stored value read by its rule, or the key's
 * default from the key registry when the key is absent (before any sheet, after the fair's data
 * is cleared) or holds a value the rule cannot read. Readers pass no fallback of their own.
 * A few keys are stored only by some sheets (the results and intro keys, the page notifications,
 * the favourites tab, the button-only sizes); a reader that must tell their absence apart uses
 * `styleOptional`.
 */
import { decimalNumber, isTruthy, textForm, wholeNumber } from '../feeds/feed_values';
import { isColor, type Color } from './hex_color';
import { isTextStyle, type TextStyle } from './text_styles';
import {
  defaultsFor,
  NO_TEXT_STYLE,
  styleDefault,
  type ColorStyleKey,
  type FlagStyleKey,
  type FontStyleKey,
  type ListStyleKey,
  type NumberStyleKey,
  type StyleKey,
  type TextStyleKey,
  type WholeStyleKey,
} from './style_key_registry';

/** The style map: typed values by style-sheet key. */
export type StyleMap = ReadonlyMap<string, unknown>;

/** The map before any sheet: every reader gives its key's default. */
export const EMPTY_STYLE_MAP: StyleMap = new Map();

const NUMBERS = defaultsFor<NumberStyleKey, number>(['int', 'double'], decimalNumber);
const WHOLES = defaultsFor<WholeStyleKey, number>(['int'], wholeNumber);
const TEXTS = defaultsFor<TextStyleKey, string>(['string'], (value) => (typeof value === 'string' ? value : null));
const FLAGS = defaultsFor<FlagStyleKey, boolean>(['bool', 'string'], isTruthy);
const COLORS = defaultsFor<ColorStyleKey, Color>(['color'], (value) => (isColor(value) ? value : null));
const LISTS = defaultsFor<ListStyleKey, readonly unknown[]>(['list', 'listcolon'], (value) => (Array.isArray(value) ? value : null));

/** The stored value; null counts as absent. */
function present(style: StyleMap, key: string): unknown {
  const value = style.get(key);
  return value === null ? undefined : value;
}

/** The value as stored, of whatever shape, or the key's default. */
export function styleStored(style: StyleMap, key: StyleKey): unknown {
  return present(style, key) ?? styleDefault(key);
}

/** The value as stored, or nothing: for keys that hold nothing without a sheet value, and keys the pass never stores. */
export function styleOptional(style: StyleMap, key: string): unknown {
  return present(style, key);
}

/** A number, from a number or a text of one; an integer key's whole number is read as any number. */
export function styleNumber(style: StyleMap, key: NumberStyleKey): number {
  return decimalNumber(present(style, key)) ?? NUMBERS[key];
}

/** A whole number, from an integral number or a text of one. */
export function styleWhole(style: StyleMap, key: WholeStyleKey): number {
  return wholeNumber(present(style, key)) ?? WHOLES[key];
}

/** A text key's value in its text form (numbers as written, lists and objects as JSON). */
export function styleText(style: StyleMap, key: TextStyleKey): string {
  const value = present(style, key);
  return value === undefined ? TEXTS[key] : textForm(value);
}

/** A switch by the loose truth rule: true, a number but 0, or "true", "1" or "yes" in any case. */
export function styleFlag(style: StyleMap, key: FlagStyleKey): boolean {
  const value = present(style, key);
  return value === undefined ? FLAGS[key] : isTruthy(value);
}

/** A stored colour. */
export function styleColor(style: StyleMap, key: ColorStyleKey): Color {
  const value = present(style, key);
  return isColor(value) ? value : COLORS[key];
}

/** A stored text style; without one, the empty style that leaves the surrounding style as it is. */
export function styleTextStyle(style: StyleMap, key: FontStyleKey): TextStyle {
  const value = present(style, key);
  return isTextStyle(value) ? value : NO_TEXT_STYLE;
}

/** A stored list, its items as stored. */
export function styleList(style: StyleMap, key: ListStyleKey): readonly unknown[] {
  const value = present(style, key);
  return Array.isArray(value) ? value : LISTS[key];
}
