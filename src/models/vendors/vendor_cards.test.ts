/*
 * Checks what a vendor card shows and what its favourite press stores. The display groups call
 * pure functions on small records: the subtitle, the tag bands, the second line and the row
 * outline. Subtitle cases also need an events feed, since an associated all-day event decides
 * whether clock times are removed. The press group works on a fake platform, where the writes
 * finish after the call returns, so those tests poll the stored lists.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { decodeEventsFeed } from '../feeds/events_feed';
import { BLACK, HexColor } from '../style/hex_color';
import {
  _associatedEventIsAllDay,
  _formattedSubtitle,
  _isAllDayEvent,
  _stripTimeFromSubtitle,
  firstPart,
  rowOutline,
  rowSecondLine,
  tagStripBands,
  tileSecondLine,
  vendorFavoritePress,
} from './vendor_cards';

/**
 * Builds a feed of two schedules: the given records go into the first, and the second holds the
 * all-day event "15". A lookup of "15" therefore succeeds only if the search goes past the first
 * schedule.
 */
const eventsFeed = (records: object[]) => decodeEventsFeed(JSON.stringify({ s: [{ id: '1', events: [{ ds: 1, r: records }] }, { id: '2', events: [{ ds: 2, r: [{ i: '15', n: 'Later', s: '9:00 AM', allDay: '1' }] }] }] }));

describe('subtitle without clock times', () => {
  // The pattern takes a leading dash, en dash or "to" along with each time: in "Daily 10:00 AM -
  // 9:00 PM" it removes " 10:00 AM" and then " - 9:00 PM". "Booth 12" survives because a time
  // needs a colon and two digits.
  it.each([
    ['Daily 10:00 AM - 9:00 PM', 'Daily'],
    ['Open 11:00 AM to 10:00 PM daily', 'Open daily'],
    ['Sat 10:30 - 12:00, Building C', 'Sat, Building C'],
    ['Fri 9:00am – 5:30PM · Scène Ouest', 'Fri · Scène Ouest'],
    ['Booth 12', 'Booth 12'],
  ])('%s gives %s', (text, expected) => {
    expect(_stripTimeFromSubtitle(text)).toBe(expected);
  });

  // Only the first flag that is neither null nor absent is read. If it does not say all-day, the
  // start text is still tried, so a flag of 0 beside "all-day" gives true.
  it.each([
    ['the flag true', { all_day: true }, true],
    ['the flag 1', { allday: 1 }, true],
    ['the flag "1"', { allDayEvent: '1' }, true],
    ['the first set flag false, even when a later one is true', { all_day: false, allDay: true }, false],
    ['a null flag passes to the next', { all_day: null, allDay: 1 }, true],
    ['the flag "true" is no all-day flag', { allDay: 'true' }, false],
    ['a start " All Day "', { s: ' All Day ' }, true],
    ['a start "all-day" beside a flag that is not set', { all_day: 0, s: 'all-day' }, true],
    ['a clock start', { s: '10:00 AM' }, false],
  ])('an event with %s: %s', (_name, event, expected) => {
    expect(_isAllDayEvent(event)).toBe(expected);
  });

  it('looks the ids up in order, over every schedule, skipping empty ones', () => {
    const feed = eventsFeed([{ i: 12, n: 'Timed', s: '10:00 AM' }]);
    // Event 12 is found but timed, the blank entry is dropped, and 15 then answers true. The
    // numeric "i" of 12 matches because ids are compared as text.
    expect(_associatedEventIsAllDay({ eid: '12, ,15' }, feed)).toBe(true);
    expect(_associatedEventIsAllDay({ eid: '12' }, feed)).toBe(false);
    expect(_associatedEventIsAllDay({ eid: ' , ' }, feed)).toBe(false);
    expect(_associatedEventIsAllDay({}, feed)).toBe(false);
  });

  it('keeps the subtitle without an all-day event, and on an unreadable events feed', () => {
    const vendor = { sub22: 'Daily 10:00 AM - 9:00 PM', eid: '12, ,15' };
    expect(_formattedSubtitle(vendor, eventsFeed([]))).toBe('Daily');
    expect(_formattedSubtitle({ ...vendor, eid: '12' }, eventsFeed([{ i: '12', s: '10:00 AM' }]))).toBe('Daily 10:00 AM - 9:00 PM');
    // With an unreadable feed no id is found, so the times stay; removing them needs positive
    // proof of an all-day event.
    expect(_formattedSubtitle(vendor, decodeEventsFeed('{oops'))).toBe('Daily 10:00 AM - 9:00 PM');
    expect(_formattedSubtitle({ eid: '15' }, eventsFeed([]))).toBe('');
  });
});

describe('tag strip', () => {
  it('gives a band per tag, black where the colour map has none', () => {
    const colors = new Map([['Food', HexColor('#B23A2E')]]);
    // The blank between the commas gives no band, so the result has two entries, not three.
    expect(tagStripBands('Food, ,Rides', colors)).toEqual([HexColor('#B23A2E'), BLACK]);
    expect(tagStripBands(['Rides', 7], colors)).toEqual([BLACK, BLACK]);
    expect(tagStripBands(' , ', colors)).toEqual([]);
    expect(tagStripBands(undefined, colors)).toEqual([]);
  });
});

describe('second line', () => {
  // A blank line takes precedence over a "\r\n" break; only without one is the break looked for.
  it.each([
    ['a blank line', 'Corn dogs.\n\nOpen late.\r\nMore', 'Corn dogs.'],
    ['only a "\\r\\n" break', 'Corn dogs.\r\nOpen late.', 'Corn dogs.'],
    ['no break', 'Crêpes Zoë', 'Crêpes Zoë'],
  ])('the first part of a description with %s', (_name, text, expected) => {
    expect(firstPart(text)).toBe(expected);
  });

  const tile = { rowDisplay: 'namedescription', showSubtitle: true, subLines: 3 };
  it.each([
    ['the subtitle when shown', { sub22: 'Booth 4', d: 'Rugs' }, tile, { kind: 'text', text: 'Booth 4', lines: 3 }],
    ['the description without subtitle', { d: 'Rugs' }, tile, { kind: 'text', text: 'Rugs', lines: 2 }],
    ['by row display when the subtitle is hidden', { sub22: 'Booth 4', d: 'Rugs' }, { ...tile, showSubtitle: false, rowDisplay: 'nameonly' }, { kind: 'none' }],
    ['"firstline": two lines of the first part', { d: 'Rugs\r\nScarves' }, { ...tile, rowDisplay: 'firstline' }, { kind: 'text', text: 'Rugs', lines: 2 }],
    ['"namedescription_only" with tags: the tags, no limit', { d: 'Rugs', tn: ['Craft', 'Wool'] }, { ...tile, rowDisplay: 'namedescription_only' }, { kind: 'text', text: 'Craft, Wool', lines: null }],
    ['"namedescription_only" without tags: the description', { d: 'Rugs' }, { ...tile, rowDisplay: 'namedescription_only' }, { kind: 'text', text: 'Rugs', lines: 2 }],
  ])('a tile shows %s', (_name, record, settings, expected) => {
    // Whether a subtitle exists is read from the record's "sub22", but the text shown is the
    // second argument, so the two are passed separately.
    expect(tileSecondLine(record, String((record as { sub22?: string }).sub22 ?? ''), settings)).toEqual(expected);
  });

  // Item favourites rule out the subtitle and the description even when none are stored. An empty
  // "sub22" still counts as present, so the row shows nothing instead of falling back to "d".
  const row = { rowDisplay: 'firstline', subLines: 1, indFavoritesAllowed: false };
  it.each([
    ['the favourite items in place of the subtitle', { sub22: 'Booth 4' }, ['Corn dog', 'Lemonade'], { ...row, indFavoritesAllowed: true }, { kind: 'items', items: ['Corn dog', 'Lemonade'] }],
    ['nothing with item favourites on but none stored', { sub22: 'Booth 4', d: 'Rugs' }, [], { ...row, indFavoritesAllowed: true }, { kind: 'none' }],
    ['nothing for an empty subtitle', { sub22: '', d: 'Rugs' }, [], row, { kind: 'none' }],
    ['"firstline": four lines of the first part', { d: 'Rugs\n\nScarves' }, [], row, { kind: 'text', text: 'Rugs', lines: 4 }],
  ])('a row shows %s', (_name, record, items, settings, expected) => {
    expect(rowSecondLine(record, String((record as { sub22?: string }).sub22 ?? ''), items, settings)).toEqual(expected);
  });
});

describe('row outline', () => {
  // Each row draws its lower line and only position 0 an upper one, so neighbouring rows share a
  // single line. With three rows the space follows position 2, which is count - 1.
  it('border type 3, width 1: lines above and below the first row, below the others, 300 after the last', () => {
    expect([0, 1, 2].map((p) => rowOutline(3, 1, p, 3))).toEqual([
      { marginX: 0, marginY: 0, radius: 0, edge: 0, lineAbove: 1, lineBelow: 1, spaceAfter: false },
      { marginX: 0, marginY: 0, radius: 0, edge: 0, lineAbove: 0, lineBelow: 1, spaceAfter: false },
      { marginX: 0, marginY: 0, radius: 0, edge: 0, lineAbove: 0, lineBelow: 1, spaceAfter: true },
    ]);
  });

  // Rows of a grouped list all pass position 0, so each draws its upper line, and position ===
  // count - 1 holds only for a count of 1.
  it('in the grouped list every row has both lines; the space follows only a single vendor', () => {
    expect(rowOutline(3, 1, 0, 4)).toMatchObject({ lineAbove: 1, lineBelow: 1, spaceAfter: false });
    expect(rowOutline(3, 1, 0, 1)).toMatchObject({ spaceAfter: true });
    expect(rowOutline(3, 0, 0, 2)).toMatchObject({ lineAbove: 0, lineBelow: 0 });
  });

  it.each([
    ['type 1 with a width: rounded', 1, 2, { radius: 10, edge: 2 }],
    ['type 1 without: square hairline', 1, 0, { radius: 0, edge: 0 }],
    ['another type: square with its width', 2, 0.5, { radius: 0, edge: 0.5 }],
  ])('%s', (_name, type, width, expected) => {
    expect(rowOutline(type, width, 0, 5)).toMatchObject({ marginX: 8, marginY: 3, ...expected });
  });
});

describe('favourite press', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
    // The spy keeps the output quiet and also lets the last test assert on console.log.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  const stored = async () => ({
    vendors: JSON.parse((await fakes.preferences.getString('myVendors')) ?? 'null') as unknown,
    fries: await fakes.preferences.getStringList('food_favs_88'),
  });
  const favLists = () => fakes.analytics.events().filter((e) => e.name === 'fav_lists').map((e) => e.params);
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('toggles the vendor, the override’s vendor and item, and reports the vendor’s own id; a second press removes all three', async () => {
    const vendor = { id: 101, f: 'Crêpes Zoë', favorite_override: { food: 'Fries', vendor: 88 } };
    const changeFavArray = vi.fn();
    vendorFavoritePress(vendor, { fairid: '581', pageId: 14, wasFavorite: false, changeFavArray });
    // The on-screen list is told at once, before anything is stored, and only about the pressed
    // vendor, not about 88.
    expect(changeFavArray).toHaveBeenCalledWith('101');
    // Two toggles of the same stored list, 101 and then 88, start without waiting for each other;
    // both ids must survive, in that order.
    await vi.waitFor(async () => expect(await stored()).toEqual({ vendors: ['101', '88'], fries: ['Fries'] }));
    // The stored lists toggle by their own content, as wasFavorite is not passed to them. The
    // first press must be stored before this one starts, which the wait above ensures.
    vendorFavoritePress(vendor, { fairid: '581', pageId: 14, wasFavorite: true, changeFavArray });
    await vi.waitFor(async () => expect(await stored()).toEqual({ vendors: [], fries: [] }));
    await settled();
    expect(favLists()).toEqual([
      expect.objectContaining({ fav_type: 'add', origin_page: '14', fav_name: 'Crêpes Zoë', fav_id: '101' }),
      expect.objectContaining({ fav_type: 'remove', origin_page: '14', fav_id: '101' }),
    ]);
  });

  // Vendor "7" equals the record's own id, so there is no other vendor to toggle. A second toggle
  // of "7" would take it straight out of the list again.
  it('an override naming the vendor itself toggles its item and the vendor once', async () => {
    vendorFavoritePress({ id: '7', favorite_override: { food: 'Pie', vendor: '7' } }, { fairid: '581', pageId: 1, wasFavorite: false, changeFavArray: () => undefined });
    await vi.waitFor(async () => expect(await fakes.preferences.getStringList('food_favs_7')).toEqual(['Pie']));
    expect(JSON.parse((await fakes.preferences.getString('myVendors')) ?? 'null')).toEqual(['7']);
  });

  it('the first favourite ever, over a stored value that is no list, writes a fresh list', async () => {
    // Valid JSON but an object, not an array: it is replaced, and its key is not carried over as a
    // favourite.
    await fakes.preferences.setString('myVendors', '{"101":true}');
    vendorFavoritePress({ id: '101' }, { fairid: '581', pageId: 1, wasFavorite: false, changeFavArray: () => undefined });
    await vi.waitFor(async () => expect(await fakes.preferences.getString('myVendors')).toBe('["101"]'));
    expect(console.log).toHaveBeenCalledWith('myVendors:["101"]');
  });
});
