// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateToString, langCode, langCodeDay, lc, uDateToDate, uDateToString, yearCheck } from './date_texts';
import { deviceInUtcForThisFile, inZone } from '../../test/time_zone';
import { GlobalLang, languageNames } from './global_lang';

// Expected texts below that name no zone are UTC clock times: second 0 must read as midnight on 1
// January 1970. Cases about another device zone wrap the call in inZone.
deviceInUtcForThisFile();


describe('langCode and langCodeDay', () => {
  // Names are looked up exactly, so "German" with a capital falls to "en" just as the empty name
  // does. "english_uk" has no entry of its own and shares "en"; British dates differ through their
  // patterns, not their locale.
  it.each([
    ['spanish', 'es'],
    ['french', 'fr'],
    ['german', 'de'],
    ['dutch', 'nl'],
    ['italian', 'it'],
    ['faroese', 'fo'],
    ['english', 'en'],
    ['english_uk', 'en'],
    ['German', 'en'],
    ['', 'en'],
  ])('%j reads dates in %j', (language, code) => {
    expect(langCode(language)).toBe(code);
    expect(langCodeDay(language)).toBe(code);
  });
});

describe('uDateToString', () => {
  // A text may carry a sign and surrounding blanks: " +0 " passes the whole-number pattern and
  // Number turns it into 0.
  it.each([0, '0', ' +0 '])('formats the epoch %j in English', (time) => {
    expect(uDateToString('EEE, MMM d, y', time, 'english')).toBe('Thu, Jan 1, 1970');
  });

  it.each([
    ['english_uk', 'EEEE, d MMMM y', 'Thursday, 1 January 1970'],
    ['spanish', 'EEEE, d MMMM y', 'jueves, 1 enero 1970'],
    ['german', 'EEEE, d. MMMM y', 'Donnerstag, 1. Januar 1970'],
    ['italian', 'EEEE, d MMMM y', 'giovedì, 1 gennaio 1970'],
    ['faroese', 'EEEE, d MMMM y', 'hósdagur, 1 januar 1970'],
  ])('uses the day and month names of %s', (language, pattern, text) => {
    expect(uDateToString(pattern, 0, language)).toBe(text);
  });

  it('gives Faroese short names, not Spanish ones', () => {
    // The dots belong to the names: the pattern has none, and the Faroese names are asked for as
    // they stand inside a date.
    expect(uDateToString('EEE d MMM y', 0, 'faroese')).toBe('hós. 1 jan. 1970');
  });

  it('shows the instant in the device zone', () => {
    // New York is five hours behind UTC at the epoch, so second 0 is 19:00 on the day before and
    // even the year changes.
    expect(inZone('America/New_York', () => uDateToString('EEE, MMM d, y h:mm a', 0, 'english'))).toBe(
      'Wed, Dec 31, 1969 7:00 PM',
    );
  });

  // The error type tells the cases apart: a fraction or a non-text value is a TypeError, a text
  // that is not a whole number a SyntaxError. The last value is one second over the limit, as
  // 8,640,000,000,001 * 1000 exceeds the largest Date by 1000 ms.
  it.each([
    [3.5, TypeError],
    [null, TypeError],
    ['12a', SyntaxError],
    ['', SyntaxError],
    ['1.5', SyntaxError],
    [8_640_000_000_001, RangeError],
  ])('rejects the time %j', (time, error) => {
    expect(() => uDateToString('y', time as never, 'english')).toThrow(error);
  });

  it('shows hours and minutes in every language with its own date-and-time pattern', () => {
    const fivePastTwo = 14 * 3600 + 5 * 60;
    const texts = Object.fromEntries(
      languageNames.map((language) => [
        language,
        uDateToString(GlobalLang(language, 'eventDateWithDayAndTime'), fivePastTwo, language),
      ]),
    );
    // Comparing the whole object makes a language added to languageNames fail here until its text
    // is listed. Faroese shows no weekday because its pattern has none.
    expect(texts).toEqual({
      english: 'Thu, Jan 1, 1970, 2:05 PM',
      english_uk: 'Thu, 1 Jan 1970, 2:05 PM',
      spanish: 'jue, 1 ene 1970 14:05',
      french: 'jeu., 1 janv. 1970 14:05',
      german: 'Do., 1. Jan. 1970, 2:05 PM',
      dutch: 'don, 1 jan. 1970, 2:05 PM',
      italian: 'gio, 1 gen 1970, 2:05 PM',
      faroese: '1 jan. 1970 14:05',
    });
  });

  it.each([
    ['german', '9:05 AM', '2:05 PM'],
    ['dutch', '9:05 AM', '2:05 PM'],
    ['italian', '9:05 AM', '2:05 PM'],
    ['english', '9:05 AM', '2:05 PM'],
  ])('shows the 12-hour marker in %s as AM and PM, from seconds and from a text', (language, morning, afternoon) => {
    expect(uDateToString('h:mm a', 9 * 3600 + 5 * 60, language)).toBe(morning);
    expect(uDateToString('h:mm a', 14 * 3600 + 5 * 60, language)).toBe(afternoon);
    // The text names no zone, so it is read as local time and must give the same marker as the
    // seconds above.
    expect(dateToString('h:mm a', '1970-01-01T14:05:00', language)).toBe(afternoon);
  });

  it.each([
    ['english', '2:05 PM'],
    ['english_uk', '2:05 PM'],
    ['german', '14:05'],
    ['faroese', '14:05'],
  ])('expands the "eventTime" skeleton for %s', (language, text) => {
    // The expected text has an ordinary blank before PM; formatSkeleton replaces the narrow
    // no-break space that some engines write there.
    expect(uDateToString(GlobalLang(language, 'eventTime'), 14 * 3600 + 5 * 60, language)).toBe(text);
  });

  it('keeps two digits for the hour of "Hm" and follows the device zone', () => {
    expect(uDateToString('Hm', 2 * 3600 + 5 * 60, 'english')).toBe('02:05');
    // Kolkata is 5:30 ahead of UTC. The cached formatter itself stays in UTC, so the shift has to
    // come from the local fields passed to it.
    expect(inZone('Asia/Kolkata', () => uDateToString('Hm', 0, 'french'))).toBe('05:30');
  });
});

describe('dateToString', () => {
  it('expands "Hm" for German', () => {
    expect(dateToString('Hm', '1970-01-01T14:30:00', 'german')).toBe('14:30');
  });

  // A bare date is local midnight. With an offset the UTC clock is shown: 23:30 at -05:00 is 4:30
  // on the next day, and 14:30 at +0200 is 12:30.
  it.each([
    ['2024-07-04', 'Thu, Jul 4, 2024 0:00'],
    ['2024-07-04 14:30:00', 'Thu, Jul 4, 2024 14:30'],
    ['2024-07-04T14:30:00', 'Thu, Jul 4, 2024 14:30'],
    ['2024-07-04T14:30:00Z', 'Thu, Jul 4, 2024 14:30'],
    ['2024-07-04T23:30:00-05:00', 'Fri, Jul 5, 2024 4:30'],
    ['2024-07-04T14:30:00.250+0200', 'Thu, Jul 4, 2024 12:30'],
  ])('reads %j as local time unless it names a zone, in any device zone', (text, shown) => {
    // Texts without a zone are read and shown in the same zone, and the others show UTC fields, so
    // no device zone may change the result.
    for (const zone of ['UTC', 'America/Los_Angeles', 'Pacific/Auckland']) {
      expect(inZone(zone, () => dateToString('EEE, MMM d, y H:mm', text, 'english')), zone).toBe(shown);
    }
  });

  it('uses the names of the language, Faroese among them', () => {
    expect(dateToString('EEEE d MMMM', '2024-07-04', 'faroese')).toBe('hósdagur 4 juli');
    expect(dateToString('EEEE d MMMM', '2024-07-04', 'dutch')).toBe('donderdag 4 juli');
  });

  // Month 13 and the slashed date fail in parseISO, which returns an invalid date instead of
  // throwing; dateToString turns that into the SyntaxError.
  it.each(['nope', '2024-13-01', '04/07/2024', ''])('rejects %j', (text) => {
    expect(() => dateToString('y', text, 'english')).toThrow(SyntaxError);
  });
});

describe('uDateToDate', () => {
  it('gives digits only, in the device zone', () => {
    expect(uDateToDate(0)).toBe('1970-01-01 00:00:00');
    expect(inZone('America/New_York', () => uDateToDate(0))).toBe('1969-12-31 19:00:00');
  });
});

describe('yearCheck', () => {
  // The faked clock would otherwise stay in force for tests that run later.
  afterEach(() => {
    vi.useRealTimers();
  });

  // The year appears once month + 12 - current month reaches 4. In December, March gives 3 and
  // keeps its label while April gives 4; in October the border lies between January and February.
  // Unknown texts such as "jan" count as 0, which gives 2 in October but 5 in July.
  it.each([
    { month: 'December', today: new Date(2025, 11, 15), keep: ['Jan', 'Feb', 'Mar', 'jan'], toYear: ['Apr', 'Jul', 'Dec'] },
    { month: 'October', today: new Date(2025, 9, 1), keep: ['Jan', 'jan'], toYear: ['Feb', 'Oct'] },
    { month: 'July', today: new Date(2025, 6, 10), keep: [], toYear: ['Jan', 'Mar', 'Jul', 'Dec', 'jan', 'Sept'] },
  ])('in $month keeps the label for $keep and gives the year for $toYear', ({ today, keep, toYear }) => {
    // Faking Date alone leaves the real timers running.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(today);
    for (const month of keep) expect(yearCheck('Tue 6', month, '2026'), month).toBe('Tue 6');
    for (const month of toYear) expect(yearCheck('Tue 6', month, '2024'), month).toBe('2024');
    // A day in the current year keeps its label before its month is looked at.
    for (const month of [...keep, ...toYear]) expect(yearCheck('Tue 6', month, '2025'), month).toBe('Tue 6');
  });
});

describe('lc', () => {
  it('lower-cases accented and non-Latin text', () => {
    expect(lc('ÆØÅ Straße ΣΟΦΊΑ')).toBe('æøå straße σοφία');
  });
});
