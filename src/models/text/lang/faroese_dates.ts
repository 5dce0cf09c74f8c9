import type { Locale, LocaleDayPeriod, Localize, LocaleWidth } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

// date-fns ships no Faroese locale: the day, month, era and AM/PM names come from the platform's
// Intl data for "fo". Only formatting reads them; parsing and relative texts are never used in Faroese.

type NameWidth = 'narrow' | 'short' | 'long';

function nameWidth(width: LocaleWidth | undefined): NameWidth {
  if (width === 'narrow') return 'narrow';
  return width === 'wide' ? 'long' : 'short';
}

const formatters = new Map<string, Intl.DateTimeFormat>();

function namePart(options: Intl.DateTimeFormatOptions, type: Intl.DateTimeFormatPartTypes, when: number): string {
  const cacheKey = JSON.stringify(options);
  let formatter = formatters.get(cacheKey);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('fo', { ...options, timeZone: 'UTC' });
    formatters.set(cacheKey, formatter);
  }
  return formatter.formatToParts(when).find((part) => part.type === type)?.value ?? '';
}

const morning = new Set<LocaleDayPeriod>(['am', 'midnight', 'morning', 'night']);

const localize: Localize = {
  ordinalNumber: (value) => `${Number(value)}.`,
  era: (era, options) =>
    namePart({ era: nameWidth(options?.width), year: 'numeric' }, 'era', Date.UTC(era === 0 ? -1 : 2000, 0, 1)),
  quarter: (quarter) => `${quarter}.`,
  // 15 January 2000 and the days from Sunday 2 January 2000 on give every month and weekday. Names
  // inside a date ("jan.") can differ from names standing alone ("jan").
  month: (month, options) =>
    namePart(
      { month: nameWidth(options?.width), ...(options?.context === 'standalone' ? {} : { day: 'numeric' }) },
      'month',
      Date.UTC(2000, month, 15),
    ),
  day: (day, options) =>
    namePart(
      {
        weekday: nameWidth(options?.width),
        ...(options?.context === 'standalone' ? {} : { day: 'numeric', month: 'long' }),
      },
      'weekday',
      Date.UTC(2000, 0, 2 + day),
    ),
  dayPeriod: (period) =>
    namePart({ hour: 'numeric', hourCycle: 'h12' }, 'dayPeriod', Date.UTC(2000, 0, 1, morning.has(period) ? 3 : 15)),
};

export const faroeseDates: Locale = {
  ...enUS,
  code: 'fo',
  localize,
  options: { weekStartsOn: 1, firstWeekContainsDate: 4 },
};
