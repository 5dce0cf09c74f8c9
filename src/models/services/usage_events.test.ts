/*
 * Runs the usage event senders against a fake platform and checks what reaches analytics, the
 * console and the stored queue of pending reports. Each test gets newly installed fakes and empty
 * line buffers, so the exact lists compared here hold only that test's output. The cases follow an
 * event through its possible ends: logged, ignored as unknown, dropped for an absent value, queued
 * after a refusal, or given up when storing fails too. The user property, the device user id and
 * the random report number are checked after that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  generateRandom8DigitNumber,
  getUniqueUserID,
  loadUniqueUserID,
  sendAnalyticsEvent,
  sendUserProperty,
  type UsageValue,
} from './usage_events';
import { STORED } from '../state/stored_keys';

/**
 * Taken from the key table the app itself uses, so the tests look where the queue stores its
 * entries.
 */
const PENDING_REPORTS_KEY = STORED.pendingReports.key;

let fakes: FakePlatform;
/**
 * Ordinary console lines and errors are kept apart, because an event dropped for an absent value
 * reports through console.error and a refused one through console.log.
 */
let lines: string[];
let errors: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  lines = [];
  errors = [];
  // Each call becomes one entry with its arguments joined by a blank. The output is swallowed, and
  // `void` hides the count that push returns.
  vi.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.join(' ')));
});

afterEach(() => {
  // Also undoes the fixed Math.random of the draw tests, so later tests draw real numbers again.
  vi.restoreAllMocks();
});

/**
 * The store holds a list of JSON texts, one per report. A key that was never written reads as an
 * empty queue.
 */
const queued = (): Record<string, unknown>[] =>
  ((fakes.preferences.dump()[PENDING_REPORTS_KEY] as string[] | undefined) ?? []).map((t) => JSON.parse(t));

/**
 * In order: event type, values passed, logged name, parameters as ordered pairs, and the console
 * line.
 */
type Case = [string, UsageValue[], string, [string, unknown][], string];

describe('sendAnalyticsEvent logs through the event table', () => {
  // The rows show how absence differs by parameter: an absent search term is sent as "null", an
  // absent share origin as "", and an absent share id leaves its key out. Ids passed as 33 and as
  // "7" keep their type.
  it.each<Case>([
    [
      'reward_earned',
      ['rewards', 12, 'scavenger'],
      'reward_earned',
      [['bv_id', '581'], ['reward_id', 12], ['origin_type', 'scavenger'], ['origin_page', 'rewards']],
      'logged:reward_earned581 : rewards : 12 : scavenger',
    ],
    [
      'ads_show',
      ['banner_rotating', 'Corn Dogs', 33],
      'bv_ad',
      [['bv_id', '581'], ['type', 'banner_rotating'], ['ad_name', 'Corn Dogs'], ['ad_id', 33]],
      'logged:ads_show581 : banner_rotating : Corn Dogs : 33',
    ],
    [
      'ads_click',
      ['full_screen', 'Ferris', '7'],
      'bv_ad_click',
      [['bv_id', '581'], ['type', 'full_screen'], ['ad_name', 'Ferris'], ['ad_id', '7']],
      'logged:ads_click581 : full_screen : Ferris : 7',
    ],
    [
      'share',
      ['Parade', undefined, 'events'],
      'share',
      [['bv_id', '581'], ['share_name', 'Parade'], ['origin_page', 'events']],
      'logged:share581 : Parade : null : events',
    ],
    [
      'share',
      ['Parade', 42, undefined],
      'share',
      [['bv_id', '581'], ['share_name', 'Parade'], ['origin_page', ''], ['share_id', 42]],
      'logged:share581 : Parade : 42 : null',
    ],
    ['sharephoto', ['frame'], 'share', [['bv_id', '581'], ['type', 'frame']], 'logged:sharephoto581 : frame : null : null'],
    [
      'search',
      [undefined, 'ignored', 'home'],
      'search',
      [['bv_id', '581'], ['search_term', 'null'], ['origin_page', 'home']],
      'logged:search581 : null : ignored : home',
    ],
    [
      'search',
      ['Zoë — 祭り', null, 'home'],
      'search',
      [['bv_id', '581'], ['search_term', 'Zoë — 祭り'], ['origin_page', 'home']],
      'logged:search581 : Zoë — 祭り : null : home',
    ],
    [
      'quiz_success',
      ['8/10', 5, 'Barn quiz'],
      'bv_event',
      [['bv_id', '581'], ['event_type', 'quiz_success'], ['quiz_data', '8/10'], ['quiz_id', 5], ['quiz_name', 'Barn quiz']],
      'logged:quiz_success581 : 8/10 : 5 : Barn quiz',
    ],
    [
      'survey_success',
      [{ email: 'ann@fair.test', q0: 'Yes' }, 3, 'Poll'],
      'survey_success',
      [['bv_id', '581'], ['survey_data', '{"email":"ann@fair.test","q0":"Yes"}'], ['origin_page', 3], ['survey_name', 'Poll']],
      'logged:survey_success581 : {email, q0} : 3 : Poll',
    ],
    [
      'fav_lists_ind_remove',
      ['vendors', 3, '19'],
      'fav_lists',
      [['bv_id', '581'], ['fav_type', 'remove'], ['origin_page', 'vendors'], ['fav_ind', 3], ['fav_id', '19']],
      'logged:fav_lists_ind_remove581 : vendors : 3 : 19',
    ],
    [
      'home_ticker_click',
      [],
      'misc_event',
      [['bv_id', '581'], ['type', 'home_ticker_click'], ['target_type', ''], ['target_id', ''], ['ticker_text', '']],
      'logged:home_ticker_click581 : null : null : null',
    ],
    [
      'location_log',
      [[44.98, -93.17], 'map', 4],
      'location_log',
      [['bv_id', '581'], ['location', '[44.98,-93.17]'], ['type', 'map']],
      'logged:location_log581 : [44.98,-93.17] : map : 4',
    ],
    [
      'error_loading',
      ['master feed', 'Pixel 8', '470'],
      'error_loading',
      [['bv_id', '581'], ['os', 'master feed'], ['device', 'Pixel 8'], ['app_version', '470']],
      'logged:error_loading581 : master feed : Pixel 8 : 470',
    ],
  ])('%s %j → %s', async (type, values, name, params, line) => {
    await sendAnalyticsEvent(type, '581', ...values);
    const events = fakes.analytics.events();
    expect(events).toHaveLength(1);
    expect(events[0].name).toBe(name);
    // Comparing entries instead of objects also fixes the key order, with "bv_id" first and any
    // constant next.
    expect(Object.entries(events[0].params)).toEqual(params);
    // The full list is compared, so an extra line, such as one about queuing, would fail the case.
    expect(lines).toEqual(['starting sendAnalyticsEvent', line]);
    expect(queued()).toEqual([]);
  });

  it('"Screen" records a screen view without "bv_id"', async () => {
    await sendAnalyticsEvent('Screen', '581', 'HOME', 'MainScreen', '');
    // The exact comparison proves that neither the fair id nor value 3 is part of a screen record;
    // both show only in the console line, which ends in a blank because value 3 is "".
    expect(fakes.analytics.records).toEqual([{ kind: 'screen', name: 'HOME', screenClass: 'MainScreen' }]);
    expect(lines).toContain('logged:Screen581 : HOME : MainScreen : ');
  });

  // Two of the types differ from table entries only in letter case, which is enough to miss them.
  it.each(['open_map', 'SEARCH', 'Reward_Earned'])('a type outside the table (%s) logs nothing and is no failure', async (type) => {
    await sendAnalyticsEvent(type, '581', 'x');
    expect(fakes.analytics.records).toEqual([]);
    expect(lines).toEqual(['starting sendAnalyticsEvent', `logged:${type}581 : x : null : null`]);
    expect(queued()).toEqual([]);
  });

  // Trying such an event again could not help, since its values would be the same. The first call
  // lacks value 3, the second value 2.
  it('an event missing a required value is a local error, never queued', async () => {
    await sendAnalyticsEvent('search', '581', 'corn');
    await sendAnalyticsEvent('reward_earned', '581', 'rewards', undefined, 'scavenger');
    expect(fakes.analytics.records).toEqual([]);
    expect(queued()).toEqual([]);
    expect(errors).toEqual([
      'sendAnalyticsEvent dropped: usage event "search" has no value 3 for "origin_page"',
      'sendAnalyticsEvent dropped: usage event "reward_earned" has no value 2 for "reward_id"',
    ]);
    // Guards against the absent-value error falling through to the branch meant for refusals.
    expect(lines.some((l) => l.startsWith('sendAnalyticsEvent queued after failure'))).toBe(false);
  });
});

describe('sendAnalyticsEvent when analytics fails', () => {
  it('keeps a "search" event as one analytics entry', async () => {
    fakes.analytics.failWith(new Error('analytics offline'));
    // Value 2 is not used by the "search" row, but the queue entry keeps its place so that the
    // event can be sent again with the same arguments.
    await sendAnalyticsEvent('search', '581', 'Käse', undefined, 'home');
    expect(lines).toEqual(['starting sendAnalyticsEvent', 'sendAnalyticsEvent queued after failure: analytics offline']);
    const entries = queued();
    expect(entries).toHaveLength(1);
    // The key order is part of the check. The undefined value 2 is stored as null, because JSON
    // would drop an undefined key and leave eight keys instead of nine.
    expect(Object.keys(entries[0])).toEqual(['kind', 'source', 'type', 'fairid', 'value1', 'value2', 'value3', 'createdAt', 'attempts']);
    expect(entries[0]).toMatchObject({
      kind: 'analytics',
      source: 'analytics',
      type: 'search',
      fairid: '581',
      value1: 'Käse',
      value2: null,
      value3: 'home',
      attempts: 0,
    });
    // The time has milliseconds but no zone mark: a trailing "Z" would fail the pattern.
    expect(entries[0].createdAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
  });

  // The console line is written before the queue is asked, so it appears although the queue keeps
  // no entry for a screen view.
  it('drops a failed "Screen" event after the console line', async () => {
    fakes.analytics.failNext(new Error('no screen'));
    await sendAnalyticsEvent('Screen', '581', 'HOME', 'MainScreen');
    expect(lines).toContain('sendAnalyticsEvent queued after failure: no screen');
    expect(queued()).toEqual([]);
  });

  // Callers do not wait for the send, so a rejection would go unhandled. Analytics and storage
  // both fail here, and the second failure must end as a console line too.
  it('settles even when the queue cannot store the event', async () => {
    fakes.analytics.failNext();
    fakes.preferences.failWith(new Error('disk full'));
    await expect(sendAnalyticsEvent('search', '581', 'a', 'b', 'c')).resolves.toBeUndefined();
    expect(lines).toContain('sendAnalyticsEvent could not queue: disk full');
  });
});

describe('user property', () => {
  it('sets "brenvale_app_num" and writes the line; a failure is only logged', async () => {
    await sendUserProperty('581');
    expect(fakes.analytics.records).toEqual([{ kind: 'userProperty', name: 'brenvale_app_num', value: '581' }]);
    expect(lines).toEqual(['sendUserProperty:581']);
    fakes.analytics.failNext(new Error('offline'));
    await expect(sendUserProperty('582')).resolves.toBeUndefined();
    // The failed call adds its failure line only; the success line for 582 is missing because the
    // sender returns from its catch block.
    expect(lines).toEqual(['sendUserProperty:581', 'sendUserProperty failed: offline']);
  });
});

describe('device user id', () => {
  // The third group must start with the version digit 4 and the fourth with 8, 9, a or b, the
  // variant bits of a version-4 UUID.
  const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

  it('is a version-4 UUID made once and stored under "unique_user_id"', async () => {
    // Both calls start before either has read the store. Without the shared promise each would
    // find nothing stored and make its own id.
    const [a, b] = await Promise.all([getUniqueUserID(), getUniqueUserID()]);
    expect(a).toMatch(V4);
    expect(b).toBe(a);
    // The shared promise is cleared once it settles, so this call has to find the id in the store.
    expect(await getUniqueUserID()).toBe(a);
    expect(fakes.preferences.dump()['unique_user_id']).toBe(a);
    await loadUniqueUserID();
    expect(lines).toEqual([`User ID: ${a}`]);
  });

  // Only null counts as "nothing stored". A plain truthiness test would replace the empty id with
  // a new one.
  it('returns a stored id unchanged, even an empty one', async () => {
    await fakes.preferences.setString('unique_user_id', '');
    expect(await getUniqueUserID()).toBe('');
  });
});

describe('generateRandom8DigitNumber', () => {
  // The draw is scaled by 89,999,999, cut down and added to 10,000,000: 0.5 gives 44,999,999.5,
  // cut to 44,999,999, hence 54999999. The largest draw listed is cut to 89,999,998.
  it.each([
    [0, '10000000'],
    [0.5, '54999999'],
    [1 - Number.EPSILON, '99999998'],
  ])('draw %d gives %s', (draw, digits) => {
    vi.spyOn(Math, 'random').mockReturnValue(draw);
    expect(generateRandom8DigitNumber()).toBe(digits);
  });

  it('always gives eight digits without a leading zero', () => {
    // Many real draws back up the three fixed ones; the pattern rejects a leading zero as well as
    // a seventh or ninth digit.
    for (let i = 0; i < 2000; i++) expect(generateRandom8DigitNumber()).toMatch(/^[1-9]\d{7}$/);
  });
});
