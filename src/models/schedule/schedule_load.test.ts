/*
 * Checks how a schedule is opened: the route's filter is parsed, the feed is cut to its day
 * window, the opening times are fixed, and the login and access word gates are evaluated. Feeds
 * are built as JSON text around one fixed moment, so the real decoder runs in the window and
 * loading tests. Stored accounts and words live in fakes renewed before each loading test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { applyDayWindow, creationTimes, initSchedule, parseRouteFilter, savePasswordEntry } from './schedule_load';
import { decodeEventsFeed } from '../feeds/events_feed';

/**
 * Built from local date parts, as are the stamps below, so the expectations do not depend on the
 * machine's zone. Month 7 is August.
 */
const NOW = new Date(2026, 7, 14, 13, 30).getTime();
/**
 * Feed stamps are in seconds while NOW is in milliseconds, hence the division.
 */
const at = (h: number, day = 14) => Math.round(new Date(2026, 7, day, h).getTime() / 1000);

describe('parseRouteFilter', () => {
  // Only a number before the colon is split off as the view; otherwise the whole text, colon
  // included, becomes the lower-cased category. The location counts only when there is no
  // prefilter.
  it.each([
    ['2:FAVORITES', '', { prefilterView: 2, activePrefilter: 'FAVORITES', showFavorites: true, categorySearch: '' }],
    ['x:Rides', '', { prefilterView: null, activePrefilter: 'x:Rides', categorySearch: 'x:rides' }],
    ['2:Music', '', { prefilterView: 2, categorySearch: 'music' }],
    [':Music', '', { prefilterView: null, categorySearch: ':music' }],
    ['Rides', 'Grandstand', { categorySearch: 'rides', locationSearch: '' }],
    ['', 'Grandstand', { categorySearch: '', locationSearch: 'grandstand' }],
  ])('%j with location %j', (prefilter, prelocation, expected) => {
    expect(parseRouteFilter(prefilter, prelocation)).toMatchObject(expected);
  });
});

/**
 * Both entries share the id "7" and differ in version; the settings and days under test go into
 * the second, which is why the window tests take index 1.
 */
function feedWith(settings: Record<string, unknown>, days: unknown[] = []): string {
  return JSON.stringify({ s: [{ id: '7', settings: { version: 1 } }, { id: '7', settings: { version: 2, ...settings }, events: days }] });
}

/**
 * Around 13:30, record 1 is past, record 2 is still to come and record 3 has no stamp; the second
 * day is empty.
 */
const twoDays = [
  { ds: at(0), r: [{ i: '1', tss22: at(9) }, { i: '2', tss22: at(20) }, { i: '3' }] },
  { ds: at(0, 15), r: [] },
];

describe('applyDayWindow', () => {
  const schedule = (settings: Record<string, unknown>) => decodeEventsFeed(feedWith(settings, twoDays)).schedules[1];
  const ids = (settings: Record<string, unknown>) =>
    applyDayWindow(schedule(settings), schedule(settings).settings, NOW).map((d) => d.records.map((r) => r.i));

  // Once a window key is present, even a negative one, the record without a stamp and the empty
  // day drop out. Forward 0 ends at the current moment, so 20:00 goes; back 0 reaches to midnight,
  // so 9:00 stays.
  it.each<[string, Record<string, unknown>, string[][]]>([
    ['without window keys records lacking "tss22" and empty days stay', {}, [['1', '2', '3'], []]],
    ['"days_forward_in_app" 0 drops a record later today', { days_forward_in_app: 0 }, [['1']]],
    ['"days_back_in_app" 0 keeps today from midnight', { days_back_in_app: 0 }, [['1', '2']]],
    ['a negative value is no bound', { days_back_in_app: -1 }, [['1', '2']]],
  ])('%s', (_name, settings, expected) => {
    expect(ids(settings)).toEqual(expected);
  });

  it('copies the records, so marks never touch the frozen feed', () => {
    const day = applyDayWindow(schedule({}), schedule({}).settings, NOW)[0];
    // Modules run in strict mode, so this assignment would throw if the record were still the
    // frozen one.
    day.records[0].nearMe = true;
    expect(Object.isFrozen(schedule({}).days[0].records[0])).toBe(true);
  });
});

describe('creationTimes', () => {
  it('fixes today 22:00 and an hour before opening', () => {
    // Opened at 13:30, an hour earlier is 12:30: noon plus 1800 seconds.
    expect(creationTimes(NOW)).toEqual({ todayCutoff: at(22), openedAtMillis: NOW, hourBeforeOpenSeconds: at(12) + 1800 });
  });
});

describe('initSchedule', () => {
  let fakes: FakePlatform;
  beforeEach(() => {
    fakes = installFakePlatform();
  });
  const load = (settings: Record<string, unknown>, prefilter = '') =>
    initSchedule({ eventsText: feedWith(settings, twoDays), style: new Map(), iconid: 7, routeFilter: parseRouteFilter(prefilter, ''), nowMillis: NOW });

  it('passes over schedules of another version and answers null for none', async () => {
    // The id alone fits both entries, so the version in the result shows which one was taken.
    expect((await load({}))?.settings.version).toBe(2);
    expect(await initSchedule({ eventsText: 'not json', style: new Map(), iconid: 7, routeFilter: parseRouteFilter('', ''), nowMillis: NOW })).toBeNull();
  });

  // Of the flags tried, only the number 1 asks for an account; true and the text "1" open without
  // one.
  it.each<[unknown, number, boolean]>([
    [1, 0, false],
    [1, 42, true],
    [true, 0, true],
    ['1', 0, true],
  ])('"mustBeLoggedIn" %j with account %i opens: %s', async (flag, account, open) => {
    if (account > 0) await fakes.preferences.setInt('accountnum', account);
    expect((await load({ mustBeLoggedIn: flag }))?.loginOk).toBe(open);
  });

  it('opens with the stored access word only while it equals the feed\'s', async () => {
    expect((await load({ passwordReq: 'corn' }))?.passwordOpen).toBe(false);
    await savePasswordEntry(7, 'corn');
    expect(fakes.secureStore.dump()).toEqual({ events_pw_7: 'corn' });
    expect((await load({ passwordReq: 'corn' }))?.passwordOpen).toBe(true);
    // When the feed's word changes, the stored entry no longer opens the schedule but is still
    // returned as the entered one.
    expect(await load({ passwordReq: 'maize' })).toMatchObject({ passwordOpen: false, enteredPassword: 'corn' });
  });

  it('reads "filterDisplay" only without a prefilter, and the questionnaire list from text or list', async () => {
    expect((await load({ filterDisplay: 1 }))?.filterDisplay).toBe(1);
    expect((await load({ filterDisplay: 1 }, 'Music'))?.filterDisplay).toBe(0);
    // Text is split at commas; in both forms entries are trimmed and blank ones dropped.
    expect((await load({ requiresQuestionnaire: ' q1, ,q2' }))?.requiredQuestionnaires).toEqual(['q1', 'q2']);
    expect((await load({ requiresQuestionnaire: [' q3 ', ''] }))?.requiredQuestionnaires).toEqual(['q3']);
  });
});
