/*
 * Pins down how an events feed text becomes schedules, days and records, and how ids, record
 * values and settings are read from them. The fixture is turned into text once, and because
 * decoding is memoised by text, the tests that decode it work on one shared frozen feed. The
 * tables after that call the record and settings readers directly with small objects. The last
 * part feeds random texts through decoding, lookups and readers together, checking mainly that
 * nothing throws and that a few invariants hold.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { twoScheduleFeed } from '../../test/events_fixture';
import {
  decodeEventsFeed,
  eventById,
  eventCategories,
  eventDisplayTime,
  eventEndEpochSeconds,
  eventId,
  eventMapId,
  eventPosition,
  eventStartEpochSeconds,
  findEvent,
  isAllDayEvent,
  readScheduleSettings,
  scheduleById,
  settingsOfEvent,
  showableScheduleById,
  type ScheduleSettings,
} from './events_feed';

const text = JSON.stringify(twoScheduleFeed);

describe('events feed decoding', () => {
  it('decodes a text once and hands every reader the same read-only object', () => {
    const feed = decodeEventsFeed(text);
    // `toBe` compares identity: an equal but freshly decoded object would fail here.
    expect(decodeEventsFeed(text)).toBe(feed);
    // The same content in another text (say, after a sync) is a different decode.
    expect(decodeEventsFeed(text + ' ')).not.toBe(feed);
    const record = feed.schedules[0].days[0].records[0] as Record<string, unknown>;
    expect(Object.isFrozen(record)).toBe(true);
    // Test modules run in strict mode, where a write to a frozen object throws a TypeError instead
    // of being silently ignored.
    expect(() => {
      record.nearMe = true;
    }).toThrow(TypeError);
    // The freeze must reach the lists as well as the records, or a reader could still reorder or
    // drop days for everyone else.
    expect(Object.isFrozen(feed.schedules[0].days)).toBe(true);
  });

  it.each([
    ['an empty text', ''],
    ['text that is not JSON', '{"s": ['],
    ['a list', '[1, 2]'],
    ['"s" that is not a list', '{"s": {"id": "1"}}'],
  ])('%s gives a feed without schedules', (_name, input) => {
    // Each of these inputs ends as an empty schedule list, and the id index built from it must
    // still answer a lookup with null.
    const feed = decodeEventsFeed(input);
    expect(feed.schedules).toEqual([]);
    expect(findEvent(feed, '101')).toBeNull();
  });

  it('passes over entries, days and records that are not objects', () => {
    // The 7, the null and the 'a' are dropped at their own levels, which leaves one schedule with
    // one day and one record. The day stamp 'x' is not a whole number and becomes 0, and the
    // numeric "i" 5 is indexed as the text "5".
    const feed = decodeEventsFeed(JSON.stringify({ s: [7, { id: '3', events: [null, { ds: 'x', r: ['a', { i: 5 }] }] }] }));
    expect(feed.schedules).toHaveLength(1);
    expect(feed.schedules[0].days[0].stamp).toBe(0);
    expect(feed.schedules[0].days[0].records).toEqual([{ i: 5 }]);
    expect(eventById(feed, '5')).toEqual({ i: 5 });
  });
});

describe('events feed lookups', () => {
  // This runs while the tests are being collected, outside any single test. Sharing the feed is
  // possible because it is frozen, so no test can change what the next one sees.
  const feed = decodeEventsFeed(text);

  it('shows a schedule only when "version" is the number 2', () => {
    // Schedule 1 stays in the general index but is left out of the showable one, so a null from
    // `showableScheduleById` does not mean that the id is absent.
    expect(scheduleById(feed, 1)?.settings.version).toBeNull();
    expect(showableScheduleById(feed, 1)).toBeNull();
    expect(showableScheduleById(feed, '2')?.id).toBe('2');
    expect(feed.schedules.map((s) => s.showable)).toEqual([false, true]);
  });

  it('finds schedules by the integer value of their id', () => {
    // Both the stored id and the wanted one are reduced to whole numbers, so '01' and "1" meet at
    // 1. 'abc' has no such value and gives null without a lookup.
    expect(scheduleById(feed, '01')?.id).toBe('1');
    expect(scheduleById(feed, 2)?.id).toBe('2');
    expect(scheduleById(feed, '3')).toBeNull();
    expect(scheduleById(feed, 'abc')).toBeNull();
  });

  it('finds the first record of an id in feed order, with its schedule and its settings', () => {
    // Two records carry the id 101, as the list at the end of this test shows. The id index keeps
    // the first and ignores the second, while `feed.events` keeps both.
    const hit = findEvent(feed, '101');
    expect(hit?.record.n).toBe('Parade');
    expect(hit?.schedule.id).toBe('1');
    expect(hit?.day.source.note).toBe('Opening day');
    expect(eventById(feed, 101)).toBe(hit?.record);
    // The settings are reached through the event's own schedule, and `showable` plays no part: 101
    // belongs to schedule 1, which the schedule screen would not show.
    expect(settingsOfEvent(feed, '101')?.reminder_minutes).toBe(10);
    expect(settingsOfEvent(feed, '201')?.reminder_mode).toBe('auto_on_favorite');
    expect(eventById(feed, '999')).toBeNull();
    expect(feed.events.map((e) => eventId(e.record))).toEqual(['101', '102', '101', '201', '202']);
  });
});

describe('event record values', () => {
  // Presence decides, not length: an empty "tg" list is present, so "t" is not consulted.
  it.each<[string, Record<string, unknown>, string[]]>([
    ['an empty "tg" gives no category even with "t"', { tg: [], t: 'Music' }, []],
    ['"tg" replaces "t"', { tg: ['Musique', 'Famille'], t: 'Music' }, ['Musique', 'Famille']],
    ['"t" alone', { t: 'Élevage' }, ['Élevage']],
    ['neither', {}, []],
  ])('%s', (_name, record, expected) => {
    expect(eventCategories(record)).toEqual(expected);
  });

  // A start counts only when it is above 0. An unreadable 'soon' is treated as 0 and so takes the
  // same path to "tss22" as a real 0.
  it.each<[string, Record<string, unknown>, number]>([
    ['"tss" first', { tss: 200, tss22: 100 }, 200],
    ['"tss" 0 falls back to "tss22"', { tss: 0, tss22: 100 }, 100],
    ['neither gives 0', {}, 0],
    ['a text of digits', { tss: '1786629600' }, 1786629600],
    ['an unreadable "tss" falls back', { tss: 'soon', tss22: 100 }, 100],
  ])('start: %s', (_name, record, expected) => {
    expect(eventStartEpochSeconds(record)).toBe(expected);
  });

  it('reads the other record values', () => {
    expect(eventMapId({ map: '4,9' })).toBe('4');
    expect(eventMapId({ map: 3 })).toBe('3');
    // The blank "display_time" is neither null nor undefined, so it wins over "displayTime" and is
    // trimmed to "" afterwards.
    expect(eventDisplayTime({ display_time: '   ', displayTime: 'Noon' })).toBe('');
    expect(eventDisplayTime({ displayTime: ' Dès midi ' })).toBe('Dès midi');
    expect(isAllDayEvent({ s: 'all day' })).toBe(true);
    expect(isAllDayEvent({ s: 'TBD' })).toBe(false);
    expect(eventEndEpochSeconds({ tss: 5 })).toBeNull();
    expect(eventPosition({ lat: '44.3228', lng: '-93.4589' })).toEqual([44.3228, -93.4589]);
    // An empty text must not be read as 0 degrees, and one unreadable coordinate discards the
    // pair.
    expect(eventPosition({ lat: '', lng: '-93.4589' })).toBeNull();
  });
});

describe('schedule settings rules', () => {
  // Each row holds a title, the raw settings, the key to read and the expected value. Many rows
  // sit just outside a rule, since the flags differ in what they accept: 1 turns on
  // `showViewSwitcher` but not `hide_favs`. Two settings also depend on another one: 600000 for
  // `nearMeTimeMax` counts only when a radius is present and otherwise gives 1800000, and
  // `hideAllDayEventsDefault` is false whenever its toggle is off.
  it.each<[string, Record<string, unknown>, keyof ScheduleSettings, unknown]>([
    ['integer from a number', { scheduleView: 2 }, 'scheduleView', 2],
    ['integer from a text of digits', { scheduleView: '2' }, 'scheduleView', 2],
    ['integer not readable keeps the default', { scheduleView: 'two' }, 'scheduleView', 1],
    ['integer from a fraction keeps the default', { layoutType: 2.5 }, 'layoutType', 1],
    ['real from a text', { cardImageSize: '72.5' }, 'cardImageSize', 72.5],
    ['real not readable keeps the default', { timelineSpacing: 'wide' }, 'timelineSpacing', 2],
    ['true only: true', { hide_times: true }, 'hide_times', true],
    ['true only: the text "true" is not', { hide_times: 'true' }, 'hide_times', false],
    ['true only: 1 is not', { hide_favs: 1 }, 'hide_favs', false],
    ['true or 1: 1', { showViewSwitcher: 1 }, 'showViewSwitcher', true],
    ['true or 1: the text "1" is not', { showViewSwitcher: '1' }, 'showViewSwitcher', false],
    ['true or 1: "yes" is not', { group_start_times: 'yes' }, 'group_start_times', false],
    ['true or 1 with default true, absent', {}, 'enableHideAllDayEventsFilter', true],
    ['true or 1 with default true, false', { enableHideAllDayEventsFilter: false }, 'enableHideAllDayEventsFilter', false],
    [
      'hidden all-day default ignored without the toggle',
      { enableHideAllDayEventsFilter: 0, hideAllDayEventsDefault: 1 },
      'hideAllDayEventsDefault',
      false,
    ],
    ['text list from a comma text', { timelineLocationOrder: ' Grandstand, ,Scène Sud ' }, 'timelineLocationOrder', ['Grandstand', 'Scène Sud']],
    ['text list from a list', { timelineCategoryOrder: [' Musique ', '', 5] }, 'timelineCategoryOrder', ['Musique', '5']],
    ['text list from anything else', { timelineLocationExclude: 4 }, 'timelineLocationExclude', []],
    ['questionnaire ids', { requiresQuestionnaire: '3, 7' }, 'requiresQuestionnaire', ['3', '7']],
    ['reminder minutes from a text', { reminder_minutes: '15' }, 'reminder_minutes', 15],
    ['reminder minutes below 1', { reminder_minutes: -5 }, 'reminder_minutes', 0],
    ['reminder mode in any case with blanks', { reminder_mode: ' Auto_On_Favorite ' }, 'reminder_mode', 'auto_on_favorite'],
    ['reminder mode otherwise manual', { reminder_mode: 'auto' }, 'reminder_mode', 'manual'],
    ['login gate only for the number 1', { mustBeLoggedIn: true }, 'mustBeLoggedIn', false],
    ['login gate on', { mustBeLoggedIn: 1 }, 'mustBeLoggedIn', true],
    ['calendar button only for the text "true"', { showaddtocalendar: true }, 'showaddtocalendar', false],
    ['sharing on', { showeventsharing: 'true' }, 'showeventsharing', true],
    ['vertical timeline in any case', { timelineAxis: 'VERTICAL' }, 'timelineAxis', 'vertical'],
    ['other axis texts are horizontal', { timelineAxis: 'diagonal' }, 'timelineAxis', 'horizontal'],
    ['version as text is no version', { version: '2' }, 'version', null],
    ['near-me time only with a radius', { nearMeTimeMax: 600000 }, 'nearMeTimeMax', 1_800_000],
    ['near-me time with a radius', { nearMeRadiusv2: '250', nearMeTimeMax: 600000 }, 'nearMeTimeMax', 600000],
    ['favourite title absent', {}, 'favoriteTitle', null],
    ['password as given', { passwordReq: 'Ünïcode' }, 'passwordReq', 'Ünïcode'],
    ['detail layout default', {}, 'detailLayoutStyle', 'default'],
  ])('%s', (_name, settings, key, expected) => {
    expect(readScheduleSettings(settings)[key]).toEqual(expected);
  });

  // The counts show which pieces survive: a colour without "#" is accepted, the empty piece after
  // a trailing comma is dropped, and the number 255 becomes the text "255", which reads as a
  // colour while 'teal?' does not.
  it.each<[string, unknown, number]>([
    ['a text split on blanks and commas', '#ff0000 ,  00ff00', 2],
    ['a list of one text split on commas', ['#ff0000,#00ff00,'], 2],
    ['a list of colours, unreadable ones left out', ['#ff0000', 'teal?', 255], 2],
    ['anything else', { a: 1 }, 0],
  ])('timeline colours: %s', (_name, value, count) => {
    expect(readScheduleSettings({ timelineColors: value }).timelineColors).toHaveLength(count);
  });

  it('pairs filter names with colours up to the shorter list, leaving out unreadable colours', () => {
    // Three names and two colours make two pairs. 'nope' removes the pair of Food without shifting
    // the others, and Rides has no colour to pair with.
    const settings = readScheduleSettings({ rawFilters: ['Musique', 'Food', 'Rides'], rawFilterColors: ['#ff0000', 'nope'] });
    expect([...settings.filterColors.keys()]).toEqual(['Musique']);
    expect(settings.filterColors.get('Musique')).toEqual({ a: 255, r: 255, g: 0, b: 0 });
  });
});

/**
 * Reading empty settings still returns every key, so a setting added to `readScheduleSettings`
 * joins the random input by itself.
 */
const settingKeys = Object.keys(readScheduleSettings({}));
/**
 * This list is kept by hand: a newly read record field has to be added here to be generated
 * regularly.
 */
const recordKeys = ['i', 'n', 'l', 't', 'tg', 's', 'sm', 'tss', 'tss22', 'tse', 'display_time', 'displayTime', 'lat', 'lng', 'map', 'mid'];

/**
 * Purely random JSON would seldom get past the check for a list under "s". This keeps the outer
 * shape right and randomises the values inside, with some entries of the wrong kind mixed in.
 */
const feedShaped = fc.record({
  s: fc.array(
    fc.oneof(
      fc.jsonValue(),
      fc.record({
        id: fc.jsonValue(),
        settings: fc.dictionary(fc.constantFrom(...settingKeys), fc.jsonValue()),
        events: fc.array(
          fc.record({
            ds: fc.jsonValue(),
            r: fc.array(fc.oneof(fc.jsonValue(), fc.dictionary(fc.constantFrom(...recordKeys), fc.jsonValue()))),
          }),
        ),
      }),
    ),
  ),
});

function readEverything(input: string) {
  const feed = decodeEventsFeed(input);
  for (const schedule of feed.schedules) {
    // These three cover the whole-number rule, the real-number rule and the reminder minutes that
    // are raised to 0.
    for (const value of [schedule.settings.scheduleView, schedule.settings.cardImageSize, schedule.settings.reminder_minutes]) {
      expect(Number.isFinite(value)).toBe(true);
    }
    // The id may be "" and `idValue` may be null here; both lookups have to accept that.
    scheduleById(feed, schedule.id);
    showableScheduleById(feed, schedule.idValue);
  }
  for (const { record } of feed.events) {
    // NaN would fail this comparison too, so it also proves that unreadable times end as a real
    // number.
    expect(eventStartEpochSeconds(record)).toBeGreaterThanOrEqual(0);
    eventCategories(record);
    eventMapId(record);
    eventDisplayTime(record);
    eventPosition(record);
    isAllDayEvent(record);
    // Records without an id are not indexed. For the others the hit may be an earlier record with
    // the same id, so only its existence is checked.
    if (eventId(record) !== '') expect(findEvent(feed, eventId(record))).not.toBeNull();
  }
}

describe('events feed robustness', () => {
  it('never throws, whatever the feed text', () => {
    // The 300 runs are shared among the three kinds of input: raw strings, any JSON and
    // feed-shaped JSON.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), feedShaped.map((v) => JSON.stringify(v))), (input) => {
        // An exception or a failed expectation inside fails the property, and fast-check then
        // shrinks the text to a smaller failing one.
        readEverything(input);
      }),
      { numRuns: 300 },
    );
  });
});
