/*
 * Drives checkForOverlay against a fake platform and a fixed clock, and checks which list index
 * reaches the callback and what is left in the stored records. Most tests go through `choose`,
 * which seeds the records if asked, runs one choice and reads the records back. Each test starts
 * from a newly installed platform with location granted and the visitor in place, and changes only
 * what it is about. The remaining tests call the record, distance and alert-data functions
 * directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { calculateDistanceSurvey3 } from '../services/location_services';
import { buildAlertData, checkForOverlay, checkIfShowable, overlayRecordText, readOverlayRecords } from './page_notifications';
import { STORED } from '../state/stored_keys';

const OVERLAY_RECORDS_KEY = STORED.overlayRecords.key;

/**
 * In epoch seconds, the unit of alert windows and stored records. With the clock fixed, expected
 * entries can be compared exactly.
 */
const NOW = 1_780_000_000;
const HOUR = 3600;
/** Open from an hour ago to an hour ahead. */
const OPEN = { start: NOW - HOUR, end: NOW + HOUR };
const CENTRE = { lat: 44.0, lng: -93.0 };
/** 120 m north of the centre. */
const VISITOR = { lat: 44.00108, lng: -93.0, accuracy: 5 };

/**
 * Reassigned before each test, so helpers must read it when they run and not keep an earlier
 * instance.
 */
let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  fakes.geolocation.setPermission('granted');
  fakes.geolocation.setPosition(VISITOR);
  // Only Date is replaced. Timers stay real, so awaited code that relies on them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Date takes milliseconds; the code under test divides by 1000 and gets NOW back.
  vi.setSystemTime(NOW * 1000);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Loose on purpose: rows need wrong types and absent values, such as a start of 'soon'.
 */
type Alert = Record<string, unknown>;

/** Runs one choice; gives the index shown (or null) and the stored records. */
async function choose(page: string, id: number, alerts: unknown, stored?: string[]) {
  // Without `stored` the existing records stay, so a second call within one test sees what the
  // first one wrote.
  if (stored) await fakes.preferences.setStringList(OVERLAY_RECORDS_KEY, stored);
  const shown: number[] = [];
  // The callback gives undefined, not false, so the showing counts as taken and is recorded. The
  // last argument is the app version, which the build range rows compare with.
  await checkForOverlay(page, id, '581', alerts, (index) => void shown.push(index), false, '470');
  expect(shown.length).toBeLessThanOrEqual(1);
  // `??` keeps index 0 as a real result; only an empty list becomes null.
  return { shown: shown[0] ?? null, stored: await fakes.preferences.getStringList(OVERLAY_RECORDS_KEY) };
}

/**
 * Qualifies on any page by default. `fields` is spread last, so a row can override a default, even
 * with undefined to make `end` missing.
 */
const alert = (fields: Alert): Alert => ({ id: 7, type: 'anypage', ...OPEN, ...fields });

describe('checkForOverlay: page, build range and time window', () => {
  // Columns are name, page, page id, alerts and expected index. The index counts skipped entries
  // too: after 'x' and null, the good alert is 2. No row needs a repeat value, because that is
  // read only for an alert with a stored record.
  it.each<[string, string, number, unknown[], number | null]>([
    ['a vendor alert shows on its vendor list', 'vendor', 12, [alert({ type: 'vendor', typeid: 12 })], 0],
    ['typeid as text matches the page id', 'vendor', 12, [alert({ type: 'vendor', typeid: '12' })], 0],
    ['a vendor alert does not show on another list', 'vendor', 13, [alert({ type: 'vendor', typeid: 12 })], null],
    ['a vendor alert does not show on the map of the same id', 'map', 12, [alert({ type: 'vendor', typeid: 12 })], null],
    ['"anypage" shows on a custom page', 'custompage', 5, [alert({ type: 'anypage' })], 0],
    ['"anypage" shows on home', 'home', 0, [alert({ type: 'anypage' })], 0],
    ['a home alert shows whatever its typeid', 'home', 0, [alert({ type: 'home', typeid: 99 })], 0],
    ['a schedule alert does not show on home', 'home', 0, [alert({ type: 'schedule', typeid: 0 })], null],
    ['build 470 is inside 400 to 470', 'home', 0, [alert({ min_version: 400, max_version: '470' })], 0],
    ['build 470 is outside 471 to 500', 'home', 0, [alert({ min_version: '471', max_version: 500 })], null],
    ['only a lower bound: no range applies', 'home', 0, [alert({ min_version: 900 })], 0],
    ['a start equal to now is not yet open', 'home', 0, [alert({ start: NOW })], null],
    ['an end equal to now is closed', 'home', 0, [alert({ end: String(NOW) })], null],
    ['times as texts', 'home', 0, [alert({ start: String(NOW - 1), end: String(NOW + 1) })], 0],
    ['of two that qualify the first shows', 'home', 0, [alert({ id: 1 }), alert({ id: 2 })], 0],
    ['the first that qualifies shows', 'map', 3, [alert({ id: 1, type: 'map', typeid: 4 }), alert({ id: 2, type: 'map', typeid: 3 })], 1],
    ['an unreadable start skips only that alert', 'home', 0, [alert({ id: 1, start: 'soon' }), alert({ id: 2 })], 1],
    ['an unreadable bound skips only that alert', 'home', 0, [alert({ id: 1, min_version: 'v4', max_version: 500 }), alert({ id: 2 })], 1],
    ['a missing end skips only that alert', 'home', 0, [alert({ id: 1, end: undefined }), alert({ id: 2 })], 1],
    ['an entry that is not an object is skipped', 'home', 0, ['x', null, alert({ id: 2 })], 2],
  ])('%s', async (_name, page, id, alerts, expected) => {
    expect((await choose(page, id, alerts)).shown).toBe(expected);
  });

  it('does nothing without a list, and with a list that is not one', async () => {
    expect(await choose('home', 0, undefined)).toEqual({ shown: null, stored: null });
    expect(await choose('home', 0, { showList: [] })).toEqual({ shown: null, stored: null });
  });
});

describe('checkForOverlay: the repeat rule and the stored records', () => {
  // The third column is the age of the stored showing in seconds. The rule is shownAt + hours *
  // 3600 < now: at an age of 86400 the sum equals NOW and the alert is held back, at 86401 it is
  // NOW - 1 and the alert shows.
  it.each<[string, unknown, number, boolean]>([
    ['"0" never shows again', '0', 30 * 24 * HOUR, false],
    ['the number 0 never shows again either', 0, 30 * 24 * HOUR, false],
    ['24 hours: not when exactly 24 hours have passed', 24, 24 * HOUR, false],
    ['24 hours: again one second later', 24, 24 * HOUR + 1, true],
    ['"24" as text reads the same', '24', 24 * HOUR + 1, true],
  ])('%s', async (_name, repeat, ago, expected) => {
    const { shown } = await choose('home', 0, [alert({ repeat_num: repeat })], [`[7, ${NOW - ago}]`]);
    expect(shown !== null).toBe(expected);
  });

  it('shows "0" once on this device and never again', async () => {
    const alerts = [alert({ id: 7, repeat_num: '0' })];
    expect((await choose('home', 0, alerts)).shown).toBe(0);
    expect((await choose('home', 0, alerts)).shown).toBeNull();
  });

  // The old entry for 7 is dropped and the new one goes last. 'not json' has no id to match, so
  // rewriting keeps it, while reading leaves it out.
  it('replaces the entry of the alert with one for now and keeps the others', async () => {
    const first = await choose('home', 0, [alert({ id: 7, repeat_num: 24 })], ['[3, 100]', '[7, 200]', 'not json']);
    expect(first.shown).toBe(0);
    expect(first.stored).toEqual(['[3, 100]', 'not json', `[7, ${NOW}]`]);
    expect(readOverlayRecords(first.stored ?? [])).toEqual([
      { id: '3', shownAt: 100 },
      { id: '7', shownAt: NOW },
    ]);
  });

  it('stores nothing when no alert qualifies', async () => {
    expect((await choose('home', 0, [alert({ type: 'map' })])).stored).toBeNull();
  });

  // The record for id 1 matters: without it the repeat value would not be read and index 0 would
  // show.
  it('an unreadable repeat value skips an alert that was shown before', async () => {
    const alerts = [alert({ id: 1, repeat_num: 'daily' }), alert({ id: 2 })];
    expect((await choose('home', 0, alerts, ['[1, 5]'])).shown).toBe(1);
  });

  it('records a text id so that it reads back', async () => {
    await choose('home', 0, [alert({ id: 'spring-ü' })]);
    const stored = (await fakes.preferences.getStringList(OVERLAY_RECORDS_KEY)) ?? [];
    expect(readOverlayRecords(stored)).toEqual([{ id: 'spring-ü', shownAt: NOW }]);
    expect(checkIfShowable('spring-ü', '0', readOverlayRecords(stored))).toBe(false);
  });

  it('does not record a showing the page could no longer take', async () => {
    await checkForOverlay('home', 0, '581', [alert({})], () => false, false, '470');
    expect(await fakes.preferences.getStringList(OVERLAY_RECORDS_KEY)).toBeNull();
  });

  // An id that looks like a number is written bare, so 12 and '12' give the same entry; other ids
  // are quoted and escaped as JSON.
  it('writes entries as "[id, seconds]"', () => {
    expect(overlayRecordText(12, NOW)).toBe(`[12, ${NOW}]`);
    expect(overlayRecordText('12', NOW)).toBe(`[12, ${NOW}]`);
    expect(JSON.parse(overlayRecordText('a"b', NOW))).toEqual(['a"b', NOW]);
  });
});

describe('checkForOverlay: geofences', () => {
  // Latitude is a number and longitude a text, so both forms are exercised.
  const fence = (dist: unknown, fields: Alert = {}) => alert({ lat: CENTRE.lat, lng: String(CENTRE.lng), dist, ...fields });

  it('measures the visitor 120 m from the centre', () => {
    // Fixes the distance that the 100 m and 120 m rows below depend on.
    expect(calculateDistanceSurvey3(CENTRE.lat, CENTRE.lng, VISITOR.lat, VISITOR.lng)).toBe(120);
  });

  it.each<[string, unknown, number | null]>([
    ['a 100 m fence skips the visitor 120 m away', 100, null],
    ['a 120 m fence includes the visitor (limit included)', 120, 0],
    ['the radius as text', '120', 0],
  ])('%s', async (_name, dist, expected) => {
    expect((await choose('map', 3, [fence(dist)])).shown).toBe(expected);
    // One read even when the fence excludes the visitor, since the position is needed before the
    // distance can be judged.
    expect(fakes.geolocation.positionReads()).toBe(1);
  });

  // The 50 m fence fails and the 500 m one passes, both judged from the same position.
  it('reads the position once for several fenced alerts', async () => {
    expect((await choose('home', 0, [fence(50, { id: 1 }), fence(500, { id: 2 })])).shown).toBe(1);
    expect(fakes.geolocation.positionReads()).toBe(1);
  });

  // Page, build range and repeat rule are checked before the geofence, so a held-back alert costs
  // neither a position read nor a permission prompt. The seeded '[7, 1]' gives the repeat row its
  // earlier showing.
  it.each<[string, Alert]>([
    ['its page does not match', { type: 'map', typeid: 9 }],
    ['its build range does not match', { min_version: 500, max_version: 600 }],
    ['its repeat rule holds it back', { repeat_num: '0' }],
  ])('no position is read for a fenced alert when %s', async (_name, fields) => {
    expect((await choose('map', 3, [fence(500, fields)], ['[7, 1]'])).shown).toBeNull();
    expect(fakes.geolocation.positionReads()).toBe(0);
    expect(fakes.geolocation.permissionRequests()).toBe(0);
  });

  // Alert 2 has no fence and would qualify, yet it is not reached: a missing position ends the
  // run, whereas being outside a fence moves on to the next alert.
  it('without a position the run ends at the fenced alert', async () => {
    fakes.geolocation.setPermission('denied');
    expect((await choose('home', 0, [fence(500, { id: 1 }), alert({ id: 2 })])).shown).toBeNull();
  });

  it('an unreadable coordinate skips only that alert', async () => {
    expect((await choose('home', 0, [fence(500, { id: 1, lat: 'north' }), alert({ id: 2 })])).shown).toBe(1);
  });
});

describe('buildAlertData', () => {
  // Title and message get no default and stay undefined, unlike the other fields.
  it('fills what is missing', () => {
    expect(buildAlertData({ title: 'x' })).toEqual({
      title: 'x',
      msg: undefined,
      action: 0,
      internalTitle: 'Unknown',
      id: 0,
      actionPage: '',
      type: '',
      img: '',
    });
    // The action stays the text '42'; it is passed on without conversion to a number.
    expect(buildAlertData({ action: '42', action_page: 'eventsdetail', internal_title: 'Fête', id: 5, img: 'a.png' })).toMatchObject({
      action: '42',
      actionPage: 'eventsdetail',
      internalTitle: 'Fête',
      id: 5,
      img: 'a.png',
    });
  });
});
