/**
 * One registry of the style map's keys, built from the key tables of the style sheet pass: each
 * key's kind and the value it holds before any sheet (or after the fair's data is cleared). The
 * tables stay the source; readers find a key's default here and nowhere else.
 */
import { textForm } from '../feeds/feed_values';
import { BLACK, tryHexColor } from './hex_color';
import type { TextStyle } from './text_styles';
import type { StyleEntryType, StyleKeyEntry, StyleKeyTables } from './style_key_tables';
import { GENERAL_KEY_TABLES } from './style_keys_general';
import { HOME_KEY_TABLES } from './style_keys_home';
import { HOME_STYLE_KEY_TABLES } from './style_keys_home_styles';
import { ALERT_KEY_TABLES, CUSTOM_PAGE_KEY_TABLES, INTERIOR_KEY_TABLES } from './style_keys_interior';
import { HUNT_KEY_TABLES, PHOTO_BOOTH_KEY_TABLES, REWARD_KEY_TABLES, SURVEY_KEY_TABLES, VENDOR_KEY_TABLES } from './style_keys_lists';
import { INTRO_KEY_TABLES, MAP_KEY_TABLES, NEWS_KEY_TABLES, PAGE_NOTIFICATION_KEY_TABLES, RESULT_KEY_TABLES } from './style_keys_map_news';
import { SCHEDULE_KEY_TABLES } from './style_keys_schedule';

/** The key tables of every group of the pass. */
const STYLE_KEY_TABLES = [
  GENERAL_KEY_TABLES,
  HOME_KEY_TABLES,
  HOME_STYLE_KEY_TABLES,
  INTERIOR_KEY_TABLES,
  ALERT_KEY_TABLES,
  CUSTOM_PAGE_KEY_TABLES,
  SCHEDULE_KEY_TABLES,
  VENDOR_KEY_TABLES,
  HUNT_KEY_TABLES,
  SURVEY_KEY_TABLES,
  REWARD_KEY_TABLES,
  PHOTO_BOOTH_KEY_TABLES,
  MAP_KEY_TABLES,
  NEWS_KEY_TABLES,
  RESULT_KEY_TABLES,
  INTRO_KEY_TABLES,
  PAGE_NOTIFICATION_KEY_TABLES,
] as const satisfies readonly StyleKeyTables[];

/** A text-style key has no default of its own: without a sheet it adds nothing to the surrounding style. */
export const NO_TEXT_STYLE: TextStyle = Object.freeze({});

// ---- key types -------------------------------------------------------------------

type Tables = (typeof STYLE_KEY_TABLES)[number];
type RowEntry<R> = R extends readonly [infer K, infer T, unknown, infer D] ? readonly [K, T, D] : never;
type FontKeyName = Tables['fonts'][number][number][0] | Tables['textStyles'][number];
type Entry = RowEntry<Tables['rows'][number][number]> | readonly [FontKeyName, 'package', TextStyle] | Tables['built'][number];

/** Every key the pass stores. */
export type StyleKey = Entry[0];

/** Keys of the kinds given whose default is of type D (keys without a default are left out). */
type KeysOf<E, T, D = unknown> = E extends readonly [infer K, infer U, infer F]
  ? U extends T
    ? F extends undefined
      ? never
      : F extends D
        ? K
        : never
    : never
  : never;

export type NumberStyleKey = KeysOf<Entry, 'int' | 'double'>;
export type WholeStyleKey = KeysOf<Entry, 'int'>;
export type TextStyleKey = KeysOf<Entry, 'string', string>;
export type FlagStyleKey = KeysOf<Entry, 'bool'> | TextStyleKey;
export type ColorStyleKey = KeysOf<Entry, 'color'>;
export type FontStyleKey = KeysOf<Entry, 'package'>;
export type ListStyleKey = KeysOf<Entry, 'list' | 'listcolon'>;

// ---- the registry ----------------------------------------------------------------

/** A key's kind and the value the map holds for it when the sheet gives none (undefined: nothing). */
export type StyleKeyInfo = { readonly type: StyleEntryType; readonly fallback: unknown };

/** Every entry of the tables, keys stored by two groups (or two forms of one group) once each time. */
export function styleKeyEntries(): StyleKeyEntry[] {
  return STYLE_KEY_TABLES.flatMap((tables: StyleKeyTables): StyleKeyEntry[] => [
    ...tables.rows.flat().map(([key, type, , fallback]): StyleKeyEntry => [key, type, fallback]),
    ...tables.fonts.flat().map(([key]): StyleKeyEntry => [key, 'package', NO_TEXT_STYLE]),
    ...tables.textStyles.map((key): StyleKeyEntry => [key, 'package', NO_TEXT_STYLE]),
    ...tables.built,
  ]);
}

/** A default as the map stores it: colours written as colour texts become colours, as the pass makes them. */
function storedForm(type: StyleEntryType, fallback: unknown): unknown {
  return type === 'color' ? (tryHexColor(textForm(fallback)) ?? BLACK) : fallback;
}

function buildRegistry(): ReadonlyMap<string, StyleKeyInfo> {
  const registry = new Map<string, StyleKeyInfo>();
  for (const [key, type, fallback] of styleKeyEntries()) {
    if (!registry.has(key)) registry.set(key, { type, fallback: storedForm(type, fallback) });
  }
  return registry;
}

export const STYLE_KEYS: ReadonlyMap<string, StyleKeyInfo> = buildRegistry();

/** The value the style map holds for the key when the sheet gives none; undefined for keys without one. */
export function styleDefault(key: StyleKey): unknown {
  return STYLE_KEYS.get(key)?.fallback;
}

/**
 * The defaults of one reader's keys, converted once by the reader's rule. The key types pick
 * exactly the keys whose defaults the rule reads; the registry test holds them to that.
 */
export function defaultsFor<K extends string, V>(types: readonly StyleEntryType[], read: (value: unknown) => V | null): Readonly<Record<K, V>> {
  const defaults: Record<string, V> = {};
  for (const [key, info] of STYLE_KEYS) {
    const value = types.includes(info.type) ? read(info.fallback) : null;
    if (value !== null) defaults[key] = value;
  }
  return defaults as Record<K, V>;
}
