/*
 * Checks how an event record from the feed becomes what the detail screen shows: its time text,
 * share line, description, linked vendors, mini-map, header height and map route. Feeds are built
 * as JSON text, because the lookups decode them themselves, while the label functions take plain
 * records. Most cases are tables that pin one fallback per row, such as a custom time before a
 * formatted start before the raw "s". One settings object read from an empty input serves as the
 * default, and tests that need other settings build their own.
 */
import { describe, expect, it } from 'vitest';
import { readScheduleSettings } from '../feeds/events_feed';
import {
  _customDisplayTimeLabel,
  _eventDetailTimeLabel,
  _eventHasStarted,
  _hasCustomDisplayTime,
  descriptionHtmlOf,
  detailDescription,
  eventShareText,
  findDetailEvent,
  grabListDetails,
  grabStarterData,
  headerHeightFor,
  mapRoute,
} from './event_detail';

const settings = readScheduleSettings({});
const events = (schedules: unknown[]) => JSON.stringify({ s: schedules });
/**
 * Wraps the records in a single day, enough for a search that goes through the days of each
 * schedule.
 */
const schedule = (id: string, extra: Record<string, unknown>, records: unknown[]) => ({ id, settings: extra, events: [{ ds: '1', r: records }] });

describe('findDetailEvent', () => {
  // Both schedules hold event 7, so the result shows that feed order decides and that the settings
  // and id come from the same schedule as the record.
  it('finds an event of a version-1 schedule, with the first holding schedule\'s settings and id', () => {
    const text = events([
      schedule('3', { version: 1, detailLayoutStyle: 'cards' }, [{ i: '7', n: 'Old' }]),
      schedule('4', { version: 2, detailLayoutStyle: 'stackblur' }, [{ i: '7', n: 'Copy' }]),
    ]);
    const found = findDetailEvent(text, 7);
    expect(found?.record.n).toBe('Old');
    expect(found?.settings.detailLayoutStyle).toBe('cards');
    expect(found?.scheduleId).toBe('3');
    expect(findDetailEvent(text, 8)).toBeNull();
  });
});

describe('time texts', () => {
  // A start counts as a clock time when "s" contains a colon, and only then is "sm" formatted;
  // "ALL DAY" therefore stays as it is despite its "sm". An end 30 seconds later formats to the
  // same "9:00 AM", so no range is shown. An unreadable "sm" falls back to "s".
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['a custom time between blanks', { display_time: '  7 PM ', s: '6:00 PM', sm: '2026-08-13 18:00:00' }, '7 PM', true],
    ['an empty "display_time" does not fall back', { display_time: '', displayTime: 'Dusk', s: 'ALL DAY' }, 'ALL DAY', false],
    ['"displayTime" when "display_time" is absent', { displayTime: 'Dusk' }, 'Dusk', true],
    ['a clock start without an end', { s: '9:00 AM', sm: '2026-08-13 09:00:00' }, '9:00 AM', false],
    ['a start and a different end', { s: '9:00 AM', sm: '2026-08-13 09:00:00', em: '2026-08-13 09:45:00' }, '9:00 AM - 9:45 AM', false],
    ['an end that formats the same', { s: '9:00 AM', sm: '2026-08-13 09:00:00', em: '2026-08-13 09:00:30' }, '9:00 AM', false],
    ['a word start', { s: 'ALL DAY', sm: '2026-08-13 09:00:00' }, 'ALL DAY', false],
    ['an unreadable start date', { s: '9:00 AM', sm: 'soon' }, '9:00 AM', false],
  ])('%s', (_, record, label, custom) => {
    expect(_eventDetailTimeLabel(record, settings, 'english')).toBe(label);
    expect(_hasCustomDisplayTime(record)).toBe(custom);
  });

  it('formats clock times with the schedule\'s own pattern', () => {
    const own = readScheduleSettings({ timeDisplayOverride: 'HH:mm' });
    // The label is built from "sm" and not from "s", so the pattern turns 9:00 PM into 21:00.
    expect(_eventDetailTimeLabel({ s: '9:00 PM', sm: '2026-08-13 21:00:00' }, own, 'english')).toBe('21:00');
    expect(_customDisplayTimeLabel({ display_time: 3 })).toBe('3');
  });

  // The start second itself counts as started. A "tss" of 0 means no start and passes on to
  // "tss22", and with neither the event never starts, however late it is. Arrays are turned away
  // first, since typeof calls them objects too.
  it.each<[string, unknown, number, boolean]>([
    ['before the start', { tss: 1000 }, 999, false],
    ['at the start', { tss: 1000 }, 1000, true],
    ['"tss22" when "tss" is 0', { tss: 0, tss22: '1000' }, 1500, true],
    ['no start at all', { s: 'ALL DAY' }, 5000, false],
    ['not a record', [1000], 5000, false],
  ])('started %s', (_, record, now, started) => {
    expect(_eventHasStarted(record, now)).toBe(started);
  });
});

describe('eventShareText', () => {
  // 2026-08-13 09:00 in the test zone's local time.
  const tss = new Date(2026, 7, 13, 9, 0, 0).getTime() / 1000;
  // The date comes from the epoch seconds, not from "sm", so "tss" or "tss22" must be there for it
  // to appear. The time is reformatted only when both "sm" and "em" are present; otherwise "s"
  // goes out unchanged. The separators stay even when a part is empty.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['a start and end', { n: 'Opening', s: '9:00 AM', sm: '2026-08-13 09:00:00', em: '2026-08-13 09:45:00', tss, l: 'Grandstand' }, 'Opening - 9:00 AM - 9:45 AM - Thursday, August 13, 2026 - Grandstand'],
    ['a start without "em" uses "s"', { n: 'Opening', s: '9:00 AM', sm: '2026-08-13 09:00:00', tss22: tss, l: 'Grandstand' }, 'Opening - 9:00 AM - Thursday, August 13, 2026 - Grandstand'],
    ['an empty place ends in " - "', { n: 'Walk', s: 'ALL DAY', tss, l: '' }, 'Walk - ALL DAY - Thursday, August 13, 2026 - '],
    ['a custom display time shares nothing', { n: 'Fireworks', display_time: 'At dusk', tss }, null],
  ])('%s', (_, record, text) => {
    expect(eventShareText(record, settings, 'english')).toBe(text);
  });
});

describe('description and starter data', () => {
  // One id is text and the other a number, on different pages, so a lookup has to compare whole
  // numbers and go past the first page.
  const vendors = JSON.stringify([
    { id: '1', vendors: [{ id: '11', f: 'Kettle Corn', d: 'Sweet and salty.', i: 'kettle.png', idet: 'kettle_big.png,kettle_2.png' }] },
    { id: '2', vendors: [{ id: 12, f: 'Café', d: 'Cold brew.', i: 'cafe.png' }] },
  ]);

  it('turns blank lines and CR LF breaks into line breaks', () => {
    // Pairs of line feeds are replaced before CR LF breaks. A single line feed on its own is left
    // as it is.
    expect(descriptionHtmlOf('A\n\nB\r\nC')).toBe('A<br><br>B<br>C');
  });

  // The vendor's text is used only when "d" is empty, and it then beats a filled "dhtml" too. In
  // the other cases "dhtml" comes first and "d" second.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['"dhtml" wins over "d"', { d: 'plain', dhtml: '<b>rich</b>' }, '', '<b>rich</b>'],
    ['an empty "dhtml" gives "d"', { d: 'plain', dhtml: '' }, 'vendor', 'plain'],
    ['the vendor\'s text when "d" is empty', { d: '', dhtml: '<b>rich</b>' }, 'vendor', 'vendor'],
    ['nothing at all', {}, '', ''],
  ])('%s', (_, record, vendorText, html) => {
    expect(detailDescription(record, vendorText)).toBe(html);
  });

  // The picture is the first name in "idet", so "kettle_big.png" is taken before the vendor's own
  // "i".
  it('takes description and picture from a single linked vendor with "listuse" true', () => {
    const data = grabStarterData({ lid: '11', listuse: true, d: '' }, vendors, '');
    expect(data).toMatchObject({ descriptionHtml: 'Sweet and salty.', vendorImage: 'kettle_big.png' });
    expect(data.linkedVendors.map((v) => v.f)).toEqual(['Kettle Corn']);
  });

  // Three conditions guard what a vendor may lend: "listuse" must be the boolean true, "lid" must
  // be a single value, and the picture also needs the "oimg" key to be absent. Vendors are still
  // listed when these fail, in the order of "lid" and not of the feed.
  it.each<[string, Record<string, unknown>, string, string, string[]]>([
    ['"listuse" as the text "true": only the row', { lid: '11', listuse: 'true', d: '' }, '', '', ['Kettle Corn']],
    ['an own "oimg" keeps the vendor picture out', { lid: 12, listuse: true, oimg: 'own.png' }, 'Cold brew.', '', ['Café']],
    ['a list of ids: rows only, missing ids skipped', { lid: ['12', '99', '11'], listuse: true }, '', '', ['Café', 'Kettle Corn']],
  ])('%s', (_, record, description, image, names) => {
    const data = grabStarterData(record, vendors, '');
    expect(data.descriptionHtml).toBe(description);
    expect(data.vendorImage).toBe(image);
    expect(data.linkedVendors.map((v) => v.f)).toEqual(names);
  });

  it('looks vendors up by whole-number id on any page', () => {
    expect(grabListDetails(vendors, '12')?.f).toBe('Café');
    // An id that is not a whole number ends the lookup before the feed is decoded.
    expect(grabListDetails(vendors, 'x')).toBeNull();
  });

  it('finds the mini-map of the first of several map ids', () => {
    const map = JSON.stringify({ maps: [{ id: '4', settings: [{ mapType: 'satellite' }] }], locations: [{ id: '2', lat: '44', lng: '-93', n: 'Barn' }] });
    expect(grabStarterData({ map: '4,9', mid: '2' }, '', map).miniMap).toMatchObject({ mapType: 'satellite', name: 'Barn' });
    // Without "mid" there is no pin to look for, so the result is null although map 4 exists.
    expect(grabStarterData({ map: '4' }, '', map).miniMap).toBeNull();
  });
});

describe('layout numbers and routes', () => {
  // The height is width times ratio less 50: 412 * 0.75 - 50 = 259. With ratio 0.1 it is 41.2 - 50
  // = -8.8, and a width of 0 gives -50, so both take 130.
  it.each<[number, number, number]>([
    [412, 0.75, 259],
    [412, 0.1, 130],
    [0, 1, 130],
  ])('a %i-wide screen with a picture of ratio %d gets a header %i high', (width, ratio, height) => {
    expect(headerHeightFor(width, ratio)).toBe(height);
  });

  it('folds accents and encodes the place into the map route', () => {
    expect(mapRoute('1', '1', 'Grandstand')).toBe('/map/1/1/schedule_detail/Grandstand/_');
    // The slash inside the place name must not survive as a separator, or the route would gain a
    // segment; the pattern allows exactly one between "schedule_detail" and "_".
    expect(mapRoute(2, 5, 'Café Row/2')).toMatch(/^\/map\/2\/5\/schedule_detail\/[^/]+\/_$/);
  });
});
