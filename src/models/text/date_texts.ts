import { format, isValid, parseISO, type Locale } from 'date-fns';
import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { it } from 'date-fns/locale/it';
import { nl } from 'date-fns/locale/nl';
import { faroeseDates } from './lang/faroese_dates';

/** Locale codes of the date texts. */
export type LocaleCode = 'en' | 'es' | 'fr' | 'de' | 'nl' | 'it' | 'fo';

/**
 * A locale whose AM/PM marker is "AM" and "PM": the text table's 12-hour patterns show the
 * marker so in German, Dutch and Italian as in English (German's own would be "nachm.").
 */
function withEnglishDayPeriods(locale: Locale): Locale {
  if (!locale.localize || !enUS.localize) return locale;
  return { ...locale, localize: { ...locale.localize, dayPeriod: enUS.localize.dayPeriod } };
}

const locales: Record<LocaleCode, Locale> = {
  en: enUS,
  es,
  fr,
  de: withEnglishDayPeriods(de),
  nl: withEnglishDayPeriods(nl),
  it: withEnglishDayPeriods(it),
  fo: faroeseDates,
};

const codesByLanguage = new Map<string, LocaleCode>([
  ['spanish', 'es'],
  ['french', 'fr'],
  ['german', 'de'],
  ['dutch', 'nl'],
  ['italian', 'it'],
  ['faroese', 'fo'],
]);

/** Locale of dates given as epoch seconds; every name outside the six translated ones reads English. */
export function langCode(language: string): LocaleCode {
  return codesByLanguage.get(language) ?? 'en';
}

/** Locale of dates given as date-time texts; the same map as `langCode`. */
export function langCodeDay(language: string): LocaleCode {
  return langCode(language);
}

// "jm" (hour and minute in the locale's usual clock) and "Hm" (24-hour clock) are skeletons that
// the locale expands; every other pattern is a Unicode date pattern.
const skeletons = new Map<string, Intl.DateTimeFormatOptions>([
  ['jm', { hour: 'numeric', minute: '2-digit' }],
  ['Hm', { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' }],
]);
const skeletonFormatters = new Map<string, Intl.DateTimeFormat>();

function skeletonFormatter(options: Intl.DateTimeFormatOptions, skeleton: string, code: LocaleCode): Intl.DateTimeFormat {
  const cacheKey = `${code} ${skeleton}`;
  let formatter = skeletonFormatters.get(cacheKey);
  if (!formatter) {
    // Kept in UTC so a cached formatter never holds a stale device zone: the local fields are passed as UTC ones.
    formatter = new Intl.DateTimeFormat(code, { ...options, timeZone: 'UTC' });
    skeletonFormatters.set(cacheKey, formatter);
  }
  return formatter;
}

/**
 * Makes the clock formatters of `language` ahead of the first screen that shows times: the first
 * formatter of a locale is the costly one. One step per formatter, for idle work.
 */
export function dateFormatWarmUp(language: string): Array<() => void> {
  const code = langCode(language);
  return [...skeletons].map(([skeleton, options]) => () => void skeletonFormatter(options, skeleton, code).format(0));
}

function formatSkeleton(date: Date, options: Intl.DateTimeFormatOptions, skeleton: string, code: LocaleCode): string {
  const formatter = skeletonFormatter(options, skeleton, code);
  const fields = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), date.getHours(), date.getMinutes());
  // Some engines put a narrow no-break space before AM/PM; show the same blank on every device.
  return formatter.format(fields).replace(/\u202f/g, ' ');
}

/** `date`'s local fields formatted with `pattern` in the locale `code`. */
export function formatLocal(date: Date, pattern: string, code: LocaleCode): string {
  const skeleton = skeletons.get(pattern);
  if (skeleton) {
    if (!isValid(date)) throw new RangeError('Invalid time value');
    return formatSkeleton(date, skeleton, pattern, code);
  }
  return format(date, pattern, { locale: locales[code] });
}

const MAX_EPOCH_MS = 8_640_000_000_000_000;

function epochSeconds(time: unknown): number {
  if (typeof time === 'number') {
    if (Number.isInteger(time)) return time;
    throw new TypeError(`Epoch seconds must be a whole number: ${time}`);
  }
  if (typeof time !== 'string') throw new TypeError(`Epoch seconds must be a number or a text, not ${typeof time}`);
  if (!/^\s*[+-]?\d+\s*$/.test(time)) throw new SyntaxError(`Not a whole number of seconds: "${time}"`);
  return Number(time);
}

/** The local date-time `time` epoch seconds after 1970, formatted with `pattern` for `language`. */
export function uDateToString(pattern: string, time: number | string, language: string): string {
  const ms = epochSeconds(time) * 1000;
  if (!(Math.abs(ms) <= MAX_EPOCH_MS)) throw new RangeError(`Time out of range: ${time}`);
  return formatLocal(new Date(ms), pattern, langCode(language));
}

/** Same day and clock time as the UTC fields of `instant`, as a local date. */
function utcFieldsAsLocal(instant: Date): Date {
  // A clock time that falls in the device zone's spring-forward hour moves on by that hour.
  const local = new Date(0);
  local.setFullYear(instant.getUTCFullYear(), instant.getUTCMonth(), instant.getUTCDate());
  local.setHours(instant.getUTCHours(), instant.getUTCMinutes(), instant.getUTCSeconds(), instant.getUTCMilliseconds());
  return local;
}

const zoneDesignator = /(?:Z|[+-]\d{2}(?::?\d{2})?)$/i;

/**
 * A feed's ISO-8601 date-time text formatted with `pattern` for `language`. A text without a zone
 * is a local time; one with "Z" or an offset shows its UTC clock time, not the device's.
 */
export function dateToString(pattern: string, dateTime: string, language: string): string {
  if (typeof dateTime !== 'string') throw new TypeError(`A date-time must be a text, not ${typeof dateTime}`);
  const read = parseISO(dateTime);
  if (!isValid(read)) throw new SyntaxError(`Not a date-time: "${dateTime}"`);
  const timePart = /[T ](.*)$/i.exec(dateTime)?.[1] ?? '';
  const shown = zoneDesignator.test(timePart) ? utcFieldsAsLocal(read) : read;
  return formatLocal(shown, pattern, langCodeDay(language));
}

/** The local date-time `seconds` after 1970 as "yyyy-MM-dd HH:mm:ss". */
export function uDateToDate(seconds: number): string {
  return format(new Date(seconds * 1000), 'yyyy-MM-dd HH:mm:ss');
}

const monthNumbers = new Map(
  ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'].map((abbr, i) => [abbr, i + 1]),
);

/**
 * The label of a schedule day, or its year text when the day lies in another year. Near the end of
 * the year a day in one of the next months keeps its label (in December: January to March). The
 * month abbreviation is compared exactly; any other text counts as month 0.
 */
export function yearCheck(shown: string, month: string, year: string): string {
  const today = new Date();
  if (year === format(today, 'yyyy')) return shown;
  const dayMonth = monthNumbers.get(month) ?? 0;
  const currentMonth = today.getMonth() + 1;
  return dayMonth + 12 - currentMonth >= 4 ? year : shown;
}

/** The value in lower case, by its own lower-case operation. */
export function lc(value: { toLowerCase(): string }): string {
  return value.toLowerCase();
}
