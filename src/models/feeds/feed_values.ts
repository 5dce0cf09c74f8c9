/**
 * Reading rules for loosely typed feed values. Feeds send numbers as numbers or as texts,
 * flags in several forms and ids as numbers or texts; each rule lives here once and every
 * reader uses it. No rule throws: an unreadable value gives the rule's fallback.
 */

/** A decoded JSON object with text keys. */
export type FeedObject = Readonly<Record<string, unknown>>;

export function isFeedObject(value: unknown): value is FeedObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The JSON value of a text; undefined when the text is not JSON. Never throws. */
export function decodeJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/**
 * The text form of a value: a text as it stands, a number or truth value as written,
 * absent or null as "", a list or object as its JSON text.
 */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return '';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return '';
  }
}

/** The printed form of a value, as a string conversion gives it: absent or null reads "null". */
export function printedForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return textForm(value);
}

/** An id as the text that ids are compared by: 101 and "101" are the same id; absent is "". */
export function idText(value: unknown): string {
  return textForm(value).trim();
}

const WHOLE_NUMBER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A whole number written as one: an integral JSON number, or a text of decimal digits
 * (an optional sign, blanks around allowed). 12.6, "12.6", "12 px" and everything else give null.
 */
export function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!WHOLE_NUMBER.test(text)) return null;
  const n = Number.parseInt(text, 10);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * A whole number, rounding: an integer unchanged, any other number rounded to the nearest
 * integer (halves away from zero), anything else read as a text of decimal digits; 0 when
 * that fails or the value is absent.
 */
export function roundedWholeNumber(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0;
    const rounded = Math.sign(value) * Math.round(Math.abs(value));
    return Number.isSafeInteger(rounded) ? rounded + 0 : 0;
  }
  return wholeNumber(textForm(value)) ?? 0;
}

/** A decimal number from a JSON number or a text of one (blanks around allowed); else null. */
export function decimalNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (!DECIMAL_NUMBER.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

/**
 * The loose truth rule of page records and settings: true, any number but 0, or the texts
 * "true", "1" and "yes" after trimming, in any case. Everything else is false.
 */
export function isTruthy(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  if (typeof value !== 'string') return false;
  const text = value.trim().toLowerCase();
  return text === 'true' || text === '1' || text === 'yes';
}

/** Strict switch: only the JSON value true. */
export function isTrueOnly(value: unknown): boolean {
  return value === true;
}

/** Switch that takes the JSON value true or the number 1 (not "1", not "yes"). */
export function isTrueOrOne(value: unknown): boolean {
  return value === true || value === 1;
}

/** Switch that takes only the number 1 (not true, not "1"). */
export function isNumberOne(value: unknown): boolean {
  return value === 1;
}

/** Switch that takes only the text "true" as written (not true, not "TRUE", not " true"). */
export function isTrueText(value: unknown): boolean {
  return value === 'true';
}

/**
 * A list of texts: a JSON list gives each element's text form, trimmed; a text is split on
 * ","; each piece is trimmed and empty pieces are dropped. Any other value gives null.
 */
export function textList(value: unknown): string[] | null {
  const pieces = Array.isArray(value) ? value.map(textForm) : typeof value === 'string' ? value.split(',') : null;
  if (pieces === null) return null;
  return pieces.map((piece) => piece.trim()).filter((piece) => piece !== '');
}
