/*
 * Checks how feed text becomes the directory's sections and card texts. Entries are built relative
 * to a fixed NOW that is also the feed's arrival time, so the day limits can be hit exactly and do
 * not depend on the day of the run. Distances are computed from HOME first and then passed to
 * masterContainerArea, as its callers must do.
 */
import { describe, expect, it } from 'vitest';
import { readDirectoryFeed, type DirectoryEntry, type DirectoryFeed } from './directory_feed';
import {
  calculateDistance,
  dateBand,
  entryImage,
  eventDistances,
  isCodeLikeSearch,
  masterContainerArea,
  nearbyHeader,
  YEAR_MS,
} from './directory_sections';

const DAY_S = 86_400;
const NOW = Date.UTC(2026, 6, 1, 12);
/**
 * Entry dates are in epoch seconds while the feed's now is in milliseconds, so offsets are added
 * to this value.
 */
const nowS = NOW / 1000;
/** Noon UTC of a day, so the day is the same in every time zone the tests run in. */
const noon = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d, 12) / 1000;

const HOME = { lat: 41.5868, lng: -93.625 };
/**
 * By default an event starts in 30 days and ends in 40, so it is not past; it has no position
 * either, so it is nearby only when a test adds one. Extras come last and override.
 */
const fair = (name: string, extra: Record<string, unknown> = {}): DirectoryEntry => ({
  cat: 'event',
  name,
  datestart: nowS + 30 * DAY_S,
  dateend: nowS + 40 * DAY_S,
  ...extra,
});

function feedOf(events: DirectoryEntry[], settings: Record<string, unknown> = {}, fullApps: DirectoryEntry[] = []): DirectoryFeed {
  return { settings: { milesaway: '50', daysback: '365', daysforward: '365', ...settings }, events, fullApps, now: NOW };
}

/**
 * Null passes through, which keeps a section that is not shown distinct from one that is empty.
 */
const names = (entries: DirectoryEntry[] | null) => entries?.map((e) => e['name']) ?? null;

describe('readDirectoryFeed', () => {
  it.each([
    ['not JSON', '<html>'],
    ['no settings', '{"events":[]}'],
    ['settings not an object', '{"moderndata":[],"events":[]}'],
    ['no day window', '{"moderndata":{"daysback":"30"},"events":[]}'],
    ['a day window of decimals', '{"moderndata":{"daysback":"30","daysforward":"1.5"},"events":[]}'],
  ])('%s fails the fetch', (_name, text) => {
    expect(() => readDirectoryFeed(text, NOW)).toThrow();
  });

  it('keeps the settings and lists; absent or odd lists are empty', () => {
    const feed = readDirectoryFeed('{"moderndata":{"daysback":"30","daysforward":" 60 "},"events":[{"cat":"guide"},3,null]}', NOW);
    // " 60 " is accepted as a whole number, yet the settings keep the text as it arrived. The
    // entries 3 and null are dropped because they are not objects.
    expect(feed).toEqual({ settings: { daysback: '30', daysforward: ' 60 ' }, events: [{ cat: 'guide' }], fullApps: [], now: NOW });
  });
});

describe('masterContainerArea', () => {
  it('nearby: an event exactly the radius away counts; a farther one or one without a position does not', () => {
    const exactly = fair('Exactly');
    const events = [exactly, fair('Far', { lat: '45.0', lng: '-93.625' }), fair('Nowhere', { lat: 'north' })];
    const distances = new Map(eventDistances(events, HOME));
    // The map is keyed by the entry object itself, so the same object must be in the feed. It has
    // no coordinates, and setting 50 by hand tests the inclusive limit without relying on the
    // distance formula.
    distances.set(exactly, 50);
    expect(names(masterContainerArea(feedOf(events), '', distances).nearby)).toEqual(['Exactly']);
    expect(masterContainerArea(feedOf(events), '', null).nearby).toBeNull();
  });

  it.each([
    ['5001 reads All and still limits to 5001 miles', '5001', 'All', ['Near']],
    ['5000 still names its radius', '5000', 'Within 5000 Miles', ['Near']],
    ['50', '50', 'Within 50 Miles', ['Near']],
  ])('radius %s', (_name, milesaway, header, nearby) => {
    // The second point lies almost opposite HOME on the globe, far beyond 5001 miles, so it shows
    // that the "All" header does not lift the limit.
    const events = [fair('Near', { lat: '41.6', lng: '-93.6' }), fair('Antipode', { lat: '-41.6', lng: '86.4' })];
    const feed = feedOf(events, { milesaway });
    expect(nearbyHeader(milesaway)).toBe(header);
    expect(names(masterContainerArea(feed, '', eventDistances(events, HOME)).nearby)).toEqual(nearby);
  });

  it('past events: ended within a year and not previews; a year and a day back shows only in search', () => {
    // Long Gone sits at HOME but started 370 days ago and ended 366 days ago, so it misses both
    // nearby and past by the 365-day limit. Ends Later has begun but not ended, so it is not past,
    // and without coordinates it is not nearby.
    const events = [
      fair('Ended Yesterday', { datestart: nowS - 5 * DAY_S, dateend: nowS - DAY_S }),
      fair('Preview Ended', { type: 'Preview', datestart: nowS - 5 * DAY_S, dateend: nowS - DAY_S }),
      fair('Long Gone', { datestart: nowS - 370 * DAY_S, dateend: nowS - 366 * DAY_S, lat: '41.5868', lng: '-93.625' }),
      fair('Ends Later', { datestart: nowS - DAY_S, dateend: nowS + DAY_S }),
      fair('Preview Soon', { type: 'Preview', lat: '41.5868', lng: '-93.625' }),
      { cat: 'guide', name: 'Long Gone Guide' },
      { cat: 'other', name: 'Long Gone Other' },
    ];
    const sections = masterContainerArea(feedOf(events), 'long gone', eventDistances(events, HOME));
    expect(names(sections.past)).toEqual(['Ended Yesterday']);
    // Search looks through events alone, so the guide and the "other" entry with the same words
    // are left out.
    expect(names(sections.search)).toEqual(['Long Gone']);
    // The Preview type bars an entry from past but not from nearby.
    expect(names(sections.nearby)).toEqual(['Preview Soon']);
    expect(names(sections.guides)).toEqual(['Long Gone Guide']);
  });

  it('search is a lower-case part of the name, accents kept; an empty search shows no section', () => {
    const events = [fair('Foire de Québec'), fair('Iowa State Fair'), fair('QUÉBEC Winter')];
    // Only the name is lower-cased inside, so the search text must already arrive in lower case.
    expect(names(masterContainerArea(feedOf(events), 'québec', null).search)).toEqual(['Foire de Québec', 'QUÉBEC Winter']);
    expect(masterContainerArea(feedOf(events), 'zzz', null).search).toEqual([]);
    expect(masterContainerArea(feedOf(events), '', null).search).toBeNull();
  });

  it('a year back is 365 days', () => {
    // The end falls exactly on the limit, which counts as inside. Both numbers are whole seconds,
    // so dividing by 1000 and multiplying back loses nothing.
    const edge = fair('Edge', { dateend: (NOW - YEAR_MS) / 1000 });
    expect(names(masterContainerArea(feedOf([edge]), '', null).past)).toEqual(['Edge']);
  });
});

describe('dateBand', () => {
  // Preview is decided before the dates are read. A single date needs datelength to be the number
  // 0; the text "0" goes on to the range, which repeats the day, and only the range's last date
  // carries the year.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['no start', {}, 'english', 'Year Round'],
    ['a preview', { type: 'Preview', datestart: noon(2026, 8, 13) }, 'english', 'Coming Soon'],
    ['one day', { datestart: noon(2026, 8, 13), datelength: 0 }, 'english', 'Aug 13, 2026'],
    ['one day in British English', { datestart: noon(2026, 8, 13), datelength: 0 }, 'english_uk', '13 Aug 2026'],
    ['a range', { datestart: noon(2026, 7, 26), dateend: noon(2026, 8, 6), datelength: 11 }, 'english', 'Jul 26-Aug 6, 2026'],
    ['a length of "0" as text is a range', { datestart: noon(2026, 8, 13), dateend: noon(2026, 8, 13), datelength: '0' }, 'english', 'Aug 13-Aug 13, 2026'],
    ['an unreadable start', { datestart: 'soon' }, 'english', ''],
  ])('%s', (_name, entry, lang, band) => {
    expect(dateBand(entry, lang)).toBe(band);
  });
});

describe('helpers', () => {
  it.each([
    ['the same point', HOME.lat, HOME.lng, 0],
    ['Des Moines to Chicago: 500 whole kilometres over 1.609', 41.8781, -87.6298, 500 / 1.609],
    ['an unreadable point', Number.NaN, 0, 0],
  ])('calculateDistance: %s', (_name, lat, lng, miles) => {
    // Nine decimals can be asked for because the distance is rounded to whole kilometres first:
    // 500 / 1.609 is about 310.75 miles.
    expect(calculateDistance(HOME.lat, HOME.lng, lat, lng)).toBeCloseTo(miles, 9);
  });

  // The length counts every character, so the point in "123.5" makes it five long, while "1234" is
  // numeric but too short.
  it.each([
    ['12345', true],
    ['1234', false],
    ['123.5', true],
    ['12a45', false],
    ['BRENVALE', false],
  ])('isCodeLikeSearch(%j) is %s', (text, code) => {
    expect(isCodeLikeSearch(text)).toBe(code);
  });

  it.each<[string, Record<string, unknown>, string | null]>([
    ['the image', { img: 'https://cdn.example/a.png', logo: 'https://cdn.example/l.png' }, 'https://cdn.example/a.png'],
    ['the logo without an image', { logo: 'http://cdn.example/l.png' }, 'http://cdn.example/l.png'],
    ['the logo in place of a script address', { img: 'javascript:alert(1)', logo: 'https://cdn.example/l.png' }, 'https://cdn.example/l.png'],
    ['nothing for a data address', { img: 'data:image/png;base64,AAAA' }, null],
    ['nothing without either', {}, null],
  ])('entryImage: %s', (_name, entry, image) => {
    // The result is the parsed URL's href, so the addresses here are already written in that form.
    // A script or data address does parse and is turned down by its protocol.
    expect(entryImage(entry)).toBe(image);
  });
});
