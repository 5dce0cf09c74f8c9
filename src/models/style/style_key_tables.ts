import type { FontRow } from './style_key_fonts';
import type { StyleKeyRow } from './style_sheet_pass';
import type { StyleValueType } from './style_values';

/**
 * The kind of value a style map key holds: a conversion type, or "value" for what the pass
 * keeps as the sheet gives it or builds itself (onboarding pages, padding table, section list).
 */
export type StyleEntryType = StyleValueType | 'value';

/** A key the pass stores by hand: map key, kind, default (undefined: absent unless the sheet gives one). */
export type StyleKeyEntry = readonly [key: string, type: StyleEntryType, fallback: unknown];

/**
 * Every key one group of the pass stores: its key tables, its text-style tables, the text-style
 * keys it stores one by one, and the other keys it stores by hand.
 */
export type StyleKeyTables = {
  readonly rows: readonly (readonly StyleKeyRow[])[];
  readonly fonts: readonly (readonly FontRow[])[];
  readonly textStyles: readonly string[];
  readonly built: readonly StyleKeyEntry[];
};
