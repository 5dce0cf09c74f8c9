/*
 * Checks the event rules and the schedule selection built on them against one fixed opening time,
 * 13:30 on 14 August 2026. Small builders make days, events and a neutral selection input, and
 * each test overrides only what it is about. The first group calls the matching, time and sorting
 * rules directly; the second runs refactorTheDates and looks at the chosen events, the start and
 * jump positions and the near-me marks. The last tests tie the selection to the list's row test,
 * since the list may skip that test only when the two agree.
 */
import { describe, expect, it } from 'vitest';
import { checkArrayMatch, checkLiveNow, checkTagMatch, descriptionWords, everyRowShows, foldRecords, listRowFilter, tagMatcher, _isLongAllDayEvent, type ScreenEvent, type RecordFolds } from './event_rules';
import { refactorTheDates, type ScheduleDay, type SelectionInput } from './event_selection';
import { _compareByPreferredOrder, setupMasterCategories } from './master_categories';
import { creationTimes } from './schedule_load';

/**
 * Month 7 is August, as Date counts months from zero. Times here are built from local calendar
 * fields, so the hours mean the same in whatever time zone the tests run.
 */
const OPENED = new Date(2026, 7, 14, 13, 30).getTime();
const sec = (h: number, m = 0, day = 14) => Math.round(new Date(2026, 7, day, h, m).getTime() / 1000);
const midnight = (day: number) => sec(0, 0, day);

/**
 * The records are copied because the selection writes nearMe onto them; source keeps the objects
 * as they were passed in.
 */
function day(d: number, records: Record<string, unknown>[]): ScheduleDay {
  return { source: { ds: midnight(d), r: records }, ds: midnight(d), records: records.map((r) => ({ ...r })) };
}

/**
 * The defaults filter nothing and know no visitor position. The overrides are spread last, so they
 * also win over the values from creationTimes.
 */
function input(windowDays: ScheduleDay[], over: Partial<SelectionInput> = {}): SelectionInput {
  return {
    windowDays,
    searchString: '',
    categorySearch: '',
    locationSearch: '',
    showFavorites: false,
    liveNowOnly: false,
    nearMeOnly: false,
    hideAllDayEvents: false,
    allDayFilterEnabled: true,
    searchThruDescriptions: false,
    nearMeRadiusv2: 0,
    nearMeTimeMax: 1_800_000,
    timelineLocationExclude: [],
    timelineCategoryOrder: [],
    timelineLocationOrder: [],
    favsList: [],
    autoJumped: false,
    userPosition: [],
    ...creationTimes(OPENED),
    ...over,
  };
}

/**
 * "s" is only a display text and ignores the minutes; "tss" holds the real start. There is no
 * "tse", so these events are open-ended and count as live for one hour. Extra fields come last and
 * can replace the name or "s".
 */
const ev = (i: string, h: number, m = 0, d = 14, more: Record<string, unknown> = {}) => ({ i, n: `Event ${i}`, s: `${h}:00`, tss: sec(h, m, d), ...more });

describe('event rules', () => {
  // With the doubled vertical tab read as a space, "all" and "night" are separate words. "jazz
  // blues night" finds two of three and passes, "jazz blues" finds one of two and fails, and
  // "night," fails because punctuation stays part of a word.
  it.each([
    ['jazz night', true],
    ['jazz blues night', true],
    ['jazz blues', false],
    ['night,', false],
  ])('description search %j matches "… jazz … night …": %s', (query, expected) => {
    const words = descriptionWords({ d: 'A late jazz set all\u000b\u000bnight long' });
    expect(checkArrayMatch(words, query)).toBe(expected);
  });

  it.each<[string, Record<string, unknown>, boolean]>([
    ['a tag holding the query', { tg: ['Kids Zone'] }, true],
    ['an empty tag list, "t" not consulted', { tg: [], t: 'Kids' }, false],
    ['"t" without "tg"', { t: 'Kids' }, true],
    ['accents folded on both sides', { tg: ['Crèche Kids'] }, true],
    ['neither', {}, false],
  ])('category "kids": %s', (_name, record, expected) => {
    expect(checkTagMatch(record, 'kids')).toBe(expected);
    // The screen's fold cache gives the same answers, before and after folding ahead.
    const folds: RecordFolds = new WeakMap();
    // This first call fills the empty cache by itself, so the foldRecords call after it finds the
    // record already there.
    expect(checkTagMatch(record, 'kids', folds)).toBe(expected);
    foldRecords([record], folds);
    expect(tagMatcher('KIDS', folds)(record)).toBe(expected);
  });

  it('folds a record\'s texts once for every later query', () => {
    const record: ScreenEvent = { tg: ['Fête foraine'] };
    const folds: RecordFolds = new WeakMap();
    foldRecords([record], folds);
    // The cache is keyed by the record object and does not notice changes, so the old tag still
    // matches and the new one does not. A record whose texts change needs a new copy or a new
    // cache.
    record.tg = ['Rodeo'];
    expect(tagMatcher('fête', folds)(record)).toBe(true);
    expect(tagMatcher('rodeo', folds)(record)).toBe(false);
  });

  // The first hour is 3,600,000 ms: 59 minutes is 3,540,000 and still inside, 61 minutes is
  // 3,660,000 and past it.
  it.each([
    [59, true],
    [61, false],
  ])('an open-ended event begun %i min before opening is live: %s', (minutes, expected) => {
    expect(checkLiveNow(null, OPENED - minutes * 60_000, 'live', { openedAtMillis: OPENED, nearMeTimeMax: 0 })).toBe(expected);
  });

  // 1,800,000 ms is 30 minutes, so a start 29 minutes ahead is near; 'live' looks ahead by nothing
  // and rejects the same event.
  it('near me looks ahead by nearMeTimeMax', () => {
    const frame = { openedAtMillis: OPENED, nearMeTimeMax: 1_800_000 };
    expect(checkLiveNow(null, OPENED + 29 * 60_000, 'near', frame)).toBe(true);
    expect(checkLiveNow(null, OPENED + 29 * 60_000, 'live', frame)).toBe(false);
  });

  // 39,600 seconds is exactly 11 hours and counts as long; one second less does not. The "all day"
  // text decides without times and in either case.
  it.each<[Record<string, unknown>, boolean]>([
    [{ s: 'all day' }, true],
    [{ tss: 1000, tse: 1000 + 39_600 }, true],
    [{ tss: 1000, tse: 1000 + 39_599 }, false],
  ])('long or all-day %j: %s', (record, expected) => {
    expect(_isLongAllDayEvent(record)).toBe(expected);
  });

  it('sorts listed names first by the preferred order, the rest A to Z ignoring case', () => {
    expect(['rides', 'Food', 'music'].sort((a, b) => _compareByPreferredOrder(a, b, ['Music', 'Rides']))).toEqual(['music', 'rides', 'Food']);
  });

  // The category "Hidden" is missing from the result too: a record at an excluded venue gives
  // neither its location nor its tags.
  it('lists locations apart by case, never "null" or a blank, and skips excluded venues', () => {
    const records = [{ l: 'Barn', t: 'A' }, { l: 'barn' }, { l: 'null' }, { l: ' ' }, { l: 'Gate 9', tg: ['Hidden'] }];
    expect(setupMasterCategories(records, ['gate 9'], [], [])).toEqual({ masterCategories: ['A'], masterLocations: ['Barn', 'barn'] });
  });
});

describe('refactorTheDates', () => {
  // Today holds six events, enough for a jump, with one event on the day before and one on the day
  // after. Being a function, it gives each test its own records to be marked.
  const busyToday = () => [
    day(13, [ev('1', 9, 0, 13)]),
    day(14, [ev('10', 9), ev('11', 11), ev('12', 12, 30), ev('13', 14), ev('14', 16), ev('15', 19, 0, 14, { n: 'Fiddlers' })]),
    day(15, [ev('20', 10, 0, 15)]),
  ];

  it('opens at today and jumps to the first event from an hour before opening', () => {
    const s = refactorTheDates(input(busyToday()));
    expect(s.dayStartIndexes).toEqual([0, 1, 7]);
    expect(s.starterIndex).toBe(1);
    // An hour before 13:30 is 12:30, and event 12 starts exactly then, so the boundary itself
    // counts. It is third of today's events, which begin at index 1, hence 3.
    expect(s.firstIndexPastCurrentTime).toBe(3);
    expect(s.filteredEvents[s.firstIndexPastCurrentTime].i).toBe('12');
  });

  it('makes no jump once the list has jumped, nor for a day of five events or fewer', () => {
    // Today still has six events here, so autoJumped alone holds back the jump; -1 stands for
    // none.
    expect(refactorTheDates(input(busyToday(), { autoJumped: true })).firstIndexPastCurrentTime).toBe(-1);
    const small = [day(14, [ev('10', 9), ev('11', 14)])];
    expect(refactorTheDates(input(small)).firstIndexPastCurrentTime).toBe(-1);
  });

  it('a category search jumps within the chosen events and starts at the last day before the cutoff', () => {
    // Every record gets the tag, so the filtered list equals the full one and the expected
    // positions match those of the unfiltered opening.
    const days = busyToday().map((d) => ({ ...d, records: d.records.map((r) => ({ ...r, tg: ['Music'] })) }));
    const s = refactorTheDates(input(days, { categorySearch: 'music' }));
    expect(s.isFiltered).toBe(true);
    expect(s.starterIndex).toBe(1);
    expect(s.firstIndexPastCurrentTime).toBe(3);
  });

  it('a search matches name, tag, location or description words', () => {
    // Event 2 holds the word only in its description, so it appears only once description search
    // is on; event 3 holds it nowhere.
    const days = [day(14, [ev('1', 9, 0, 14, { n: 'The Larkspur Fiddlers' }), ev('2', 10, 0, 14, { d: 'fiddlers tonight' }), ev('3', 11)])];
    expect(refactorTheDates(input(days, { searchString: 'fiddlers' })).filteredEvents.map((r) => r.i)).toEqual(['1']);
    expect(refactorTheDates(input(days, { searchString: 'fiddlers', searchThruDescriptions: true })).filteredEvents.map((r) => r.i)).toEqual(['1', '2']);
  });

  it('drops a day whose records are all at excluded venues', () => {
    const days = [day(13, [ev('1', 9, 0, 13, { l: 'Back Lot' })]), day(14, [ev('2', 9)])];
    const s = refactorTheDates(input(days, { timelineLocationExclude: ['back lot'] }));
    // The 13th had a single record, at the excluded venue, so the whole day goes and the 14th now
    // begins at index 0.
    expect(s.filteredDays.map((d) => d.ds)).toEqual([midnight(14)]);
    expect(s.dayStartIndexes).toEqual([0]);
  });

  it('favourites mode chooses the favourite ids only, and starts at the first day', () => {
    // The search "zzz" matches none of these events, yet both favourites are chosen: in this mode
    // the selection leaves the search to the list's row test.
    const s = refactorTheDates(input(busyToday(), { showFavorites: true, favsList: ['13', '20'], searchString: 'zzz' }));
    expect(s.filteredEvents.map((r) => r.i)).toEqual(['13', '20']);
    expect(s.starterIndex).toBe(0);
    expect(s.firstIndexPastCurrentTime).toBe(-1);
  });

  it('hiding all-day events keeps the start day on today', () => {
    const days = [day(13, [ev('1', 9, 0, 13)]), day(14, [{ i: '2', s: 'ALL DAY', tss: sec(8) }, ev('3', 9)])];
    const s = refactorTheDates(input(days, { hideAllDayEvents: true }));
    expect(s.filteredEvents.map((r) => r.i)).toEqual(['1', '3']);
    expect(s.starterIndex).toBe(1);
    // With the all-day filter switched off, the wish to hide such events has no effect and all
    // three remain.
    expect(refactorTheDates(input(days, { hideAllDayEvents: true, allDayFilterEnabled: false })).filteredEvents).toHaveLength(3);
  });

  it('a schedule that ended long ago opens at its first day', () => {
    // Only the day stamps move, by 6,000,000 seconds or about 69 days; the records keep their
    // August times.
    const old = [day(1, [ev('1', 9, 0, 1)]), day(2, [ev('2', 9, 0, 2)])].map((d) => ({ ...d, ds: (d.ds ?? 0) - 6_000_000 }));
    expect(refactorTheDates(input(old)).starterIndex).toBe(0);
  });

  // An all-day event of a later day is not running now, whichever pass tests it.
  it('tests all-day events for live now and near me from their stored start', () => {
    // The start is given only as "tss22", so the test fails if that fallback is not read. The
    // position equals the visitor's, which leaves the time alone to rule the event out.
    const later: Record<string, unknown> = { i: '9', n: 'Market', s: 'ALL DAY', tss22: sec(9, 0, 16), tse: sec(18, 0, 16), lat: 44.5, lng: -93.1 };
    const days = [day(14, [ev('1', 9)]), day(16, [later])];
    const near = { nearMeRadiusv2: 300, userPosition: [44.5, -93.1] as [number, number] };
    const unfiltered = refactorTheDates(input(days, near));
    expect(unfiltered.hasLiveNowMatch).toBe(false);
    expect(unfiltered.hasNearMeMatch).toBe(false);
    expect(unfiltered.nearMeMatches).toEqual([]);
    // The mark is written as false, not left undefined, on events that were tested and are not
    // near.
    expect((days[1].records[0] as ScreenEvent).nearMe).toBe(false);
    // Event 1 drops out as well: it began at 9:00 without an end, so its live hour was over by
    // 10:00.
    expect(refactorTheDates(input(days, { ...near, liveNowOnly: true })).filteredEvents).toEqual([]);
  });

  it('marks events near the visitor on the screen copies and reports each id once', () => {
    const here = { lat: 44.5, lng: -93.1 };
    // At 13:30 with 30 minutes of look-ahead, 13:45 and 13:50 are near and 20:00 is not. Two
    // records share id 5, so both get the mark but the id is reported once.
    const days = [day(14, [ev('5', 13, 45, 14, here), ev('5', 13, 50, 14, here), ev('6', 20, 0, 14, here)])];
    const s = refactorTheDates(input(days, { nearMeRadiusv2: 300, userPosition: [44.5, -93.1] }));
    expect(s.hasNearMeMatch).toBe(true);
    expect(s.nearMeMatches).toEqual([{ name: 'Event 5', id: '5' }]);
    expect(days[0].records.map((r) => r.nearMe)).toEqual([true, true, false]);
  });

  // The list skips its row test when every row shows: the selection must then hold only events the test lets through.
  it.each<[string, Partial<SelectionInput>]>([
    ['a search', { searchString: 'fiddl' }],
    ['a search through descriptions', { searchString: 'tonight', searchThruDescriptions: true }],
    ['a category', { categorySearch: 'music' }],
    ['a location', { locationSearch: 'barn' }],
    ['a search within a category and a location', { searchString: 'event', categorySearch: 'music', locationSearch: 'barn' }],
    ['hidden all-day events', { hideAllDayEvents: true }],
  ])('%s chooses only events that the list shows', (_name, over) => {
    // The records differ in where they can match: name, description, "tg" or "t", and location.
    // Event 3 alone meets the search, category and location together, and event 4 is there to be
    // hidden as all-day.
    const records = [
      ev('1', 9, 0, 14, { n: 'The Fiddlers', l: 'Barn', tg: ['Music'] }),
      ev('2', 10, 0, 14, { d: 'fiddlers tonight', l: 'Main Stage', tg: ['Family'] }),
      ev('3', 11, 0, 14, { l: 'Show Barn', t: 'music' }),
      ev('4', 12, 0, 14, { s: 'ALL DAY', l: 'Barn' }),
    ];
    // The selection and the row test share one cache, so both compare the same folded texts.
    const folds: RecordFolds = new WeakMap();
    const given = input([day(14, records)], { ...over, folds });
    const s = refactorTheDates(given);
    expect(everyRowShows({ ...given, showFavorites: false, liveNowOnly: false, nearMeOnly: false })).toBe(true);
    // Without this an empty selection would pass the next check, since every() is true for an
    // empty list.
    expect(s.filteredEvents.length).toBeGreaterThan(0);
    expect(s.filteredEvents.every(listRowFilter(given, given.searchThruDescriptions, folds))).toBe(true);
  });

  it.each([
    ['favourites', { showFavorites: true }],
    ['live now', { liveNowOnly: true }],
    ['near me', { nearMeOnly: true }],
  ])('a search in %s mode leaves the row test to the list', (_name, mode) => {
    // The search has five characters and would count as applied, so it is the mode alone that
    // turns the answer to false. With no search, category or location there is no row test to
    // make, and the mode no longer matters.
    expect(everyRowShows({ searchString: 'fiddl', categorySearch: '', locationSearch: '', showFavorites: false, liveNowOnly: false, nearMeOnly: false, ...mode })).toBe(false);
    expect(everyRowShows({ searchString: '', categorySearch: '', locationSearch: '', showFavorites: false, liveNowOnly: false, nearMeOnly: false, ...mode })).toBe(true);
  });
});
