/*
 * Checks the buttons of the event detail screen: which ones an event gets, where they lead and
 * what pressing them does. The slot and route tests are plain input and output, while the action
 * tests run against a fake platform that records opened addresses, shared texts, calendar entries,
 * notifications and analytics. Favourite and reminder tests also fix the clock, because a reminder
 * depends on how far off the start is. They read the stored favourites and scheduled notifications
 * back, so both the returned marks and the saved state are compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeGlobals } from '../../test/fair_state';
import { readScheduleSettings, type EventRecord } from '../feeds/events_feed';
import { STORED } from '../state/stored_keys';
import type { DetailEvent } from './event_detail';
import {
  addEventToCalendar,
  customPageRoute,
  detailButtonSlots,
  openEventWebsite,
  shareScheduleEvent,
  surveyRoute,
  toggleDetailFavourite,
  toggleDetailReminder,
  websiteTarget,
  type ButtonContext,
} from './event_detail_actions';

/**
 * The clock stands at 1000, before the start at 5000 in the full record, so a reminder is possible
 * unless a row changes that.
 */
const base: ButtonContext = {
  settings: readScheduleSettings({ showaddtocalendar: 'true', showeventsharing: 'true', reminder_minutes: 15 }),
  layout: 'default',
  showFavourites: true,
  isFavourite: false,
  hasReminder: false,
  favouriteTitle: 'My Fair',
  lang: 'english',
  nowSeconds: 1000,
};
const full: EventRecord = { i: '5', n: 'Talk', lsp: ['Map Talk', '12'], lsu: ['Poll', '3'], u: 'https://x.test', tss: 5000, tse: 6000 };
/**
 * Empty places become null instead of being dropped, so a row shows position as well as presence.
 */
const kinds = (record: EventRecord, c: Partial<ButtonContext> = {}) => detailButtonSlots(record, { ...base, ...c }).map((slot) => slot?.kind ?? null);

describe('the button area', () => {
  it('keeps seven places in order', () => {
    expect(kinds(full)).toEqual(['customPage', 'survey', 'website', 'favourite', 'reminder', 'calendar', 'share']);
  });

  // A missing button leaves a gap and the others do not move up. At second 5000 the event starts,
  // which already removes the reminder. The automatic row replaces the whole settings object, so
  // the calendar and share flags of the base are gone with it, which is why those two places are
  // empty as well.
  it.each<[string, EventRecord, Partial<ButtonContext>, (string | null)[]]>([
    ['stackblur keeps custom page, survey, website and calendar', full, { layout: 'stackblur' }, ['customPage', 'survey', 'website', null, null, 'calendar', null]],
    ['newspaper likewise', full, { layout: 'newspaper' }, ['customPage', 'survey', 'website', null, null, 'calendar', null]],
    ['a custom display time drops calendar and share', { ...full, display_time: '  7 PM ' }, {}, ['customPage', 'survey', 'website', 'favourite', 'reminder', null, null]],
    ['hidden favourites drop favourite and reminder', full, { showFavourites: false }, ['customPage', 'survey', 'website', null, null, 'calendar', 'share']],
    ['a started event has no reminder', full, { nowSeconds: 5000 }, ['customPage', 'survey', 'website', 'favourite', null, 'calendar', 'share']],
    ['automatic reminders have no button', full, { settings: readScheduleSettings({ reminder_minutes: 15, reminder_mode: 'auto_on_favorite' }) }, ['customPage', 'survey', 'website', 'favourite', null, null, null]],
    ['no end, no calendar; no lists, no links', { i: '5', tss: 5000 }, {}, [null, null, null, 'favourite', 'reminder', null, 'share']],
  ])('%s', (_, record, c, expected) => {
    expect(kinds(record, c)).toEqual(expected);
  });

  it('labels the favourite and reminder by their state', () => {
    // The fixed places make the indexes dependable: 2 is the website, 3 the favourite and 4 the
    // reminder.
    const slots = detailButtonSlots(full, { ...base, isFavourite: true, hasReminder: true });
    expect(slots[3]?.label).toBe('Remove from My Fair');
    expect(slots[4]?.label).toBe('Reminder Set');
    // A record's "un" replaces the default label "Website".
    expect(detailButtonSlots({ ...full, un: 'Program' }, base)[2]?.label).toBe('Program');
    expect(slots[2]?.label).toBe('Website');
  });
});

describe('routes of the buttons', () => {
  // The feed list holds the title first and the id second, while the route wants the id first. An
  // empty list or a bare text gives no route.
  it.each<[unknown, string | null]>([
    [['Map Talk', '12'], '/customPage/12/Map%20Talk/_'],
    [['Guide', 7], '/customPage/7/Guide/_'],
    [[], null],
    ['Guide', null],
  ])('custom page %j', (lsp, route) => {
    expect(customPageRoute(lsp)).toBe(route);
  });

  // A usable third item adds a last segment made of that number, a comma and the event's name;
  // with 0 or "x" the segment stays "_". The name is encoded whole, since a raw "/", "?" or "#"
  // would split or cut the route.
  it.each<[unknown, string | null]>([
    [['Poll', '3'], '/survey/3/Poll/_'],
    [['Poll', '3', 0], '/survey/3/Poll/_'],
    [['Poll', '3', 'x'], '/survey/3/Poll/_'],
    [['Poll', '3', '12'], '/survey/3/Poll/12%2CPie%20%2F%20Tart%3F%20%2350%25'],
  ])('survey %j', (lsu, route) => {
    expect(surveyRoute(lsu, 'Pie / Tart? #50%')).toBe(route);
  });

  it('opens "external:" addresses outside and the rest in the web view', () => {
    // The "external:" prefix only selects the target and is cut from the address.
    expect(websiteTarget({ u: 'external:https://x.test' })).toEqual({ kind: 'outside', address: 'https://x.test' });
    // The full address has to fit in one route segment, so its slashes and its query mark are
    // encoded too.
    expect(websiteTarget({ u: 'https://x.test/a?b=1', n: 'Talk' })).toEqual({ kind: 'route', path: '/webview/1/https%3A%2F%2Fx.test%2Fa%3Fb%3D1/Talk' });
  });
});

describe('actions', () => {
  let fakes: FakePlatform;
  const globals = makeGlobals({ fairid: '581', lang: 'english' });
  // Waits one timer turn so that work the actions start without awaiting, such as analytics, is
  // finished before it is checked.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  // New fakes for each test keep stored favourites and recorded calls from leaking into the next
  // one.
  beforeEach(() => {
    fakes = installFakePlatform();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('hands an external address to the browser and reports "open_webview" for both kinds', async () => {
    // Null tells the caller there is no route to go to, because the address was handed over
    // outside the app; a web address returns its route instead.
    expect(openEventWebsite(globals, { u: 'external:https://x.test', n: 'Talk' }, 5)).toBeNull();
    expect(openEventWebsite(globals, { u: 'https://y.test', n: 'Talk' }, 5)).toBe('/webview/1/https%3A%2F%2Fy.test/Talk');
    await settle();
    // The opened address ends in a slash that "u" lacks, the normal form of a URL with a bare
    // host.
    expect(fakes.outsideApps.opened).toEqual(['https://x.test/']);
    expect(fakes.analytics.events().filter((e) => e.name === 'open_webview')).toHaveLength(2);
  });

  it('shares the event line, and nothing for a custom display time', async () => {
    const tss = new Date(2026, 7, 13, 9).getTime() / 1000;
    await shareScheduleEvent(globals, { n: 'Opening', s: '9:00 AM', tss, l: 'Grandstand' }, base.settings);
    await shareScheduleEvent(globals, { n: 'Fireworks', display_time: 'Dusk', tss }, base.settings);
    // Two calls but one shared text: the event with a custom time has no share line, so the sheet
    // is never opened for it.
    expect(fakes.shareSheet.shared.map((s) => s.text)).toEqual(['Opening - 9:00 AM - Thursday, August 13, 2026 - Grandstand']);
  });

  it('offers title, description, place, start and end to the calendar; without a start nothing', async () => {
    // Start and end come from "tss22" and "tse22" when the plain keys are absent, as number or
    // text. Seconds become milliseconds, so 5000 gives new Date(5_000_000).
    await addEventToCalendar(globals, { n: 'Talk', d: 'About maps', l: 'Hall', tss22: 5000, tse22: '6000' }, 5);
    await addEventToCalendar(globals, { n: 'Open', tse: 6000 }, 6);
    expect(fakes.deviceCalendar.entries).toEqual([
      { title: 'Talk', description: 'About maps', location: 'Hall', start: new Date(5_000_000), end: new Date(6_000_000), allDay: false },
    ]);
  });

  describe('favourite and reminder', () => {
    const now = new Date('2026-08-13T08:00:00Z');
    // An hour ahead leaves room for the 15 minutes of lead: the reminder would fall 45 minutes
    // from now.
    const start = now.getTime() / 1000 + 3600;
    // Given settings are spread after the default lead of 15 minutes, so a test can override it.
    const event = (settings: Record<string, unknown>, record: EventRecord = { i: '101', n: 'Opening', tss: start }): DetailEvent => ({
      record,
      settings: readScheduleSettings({ reminder_minutes: 15, ...settings }),
      scheduleId: '1',
    });
    // Before the first favourite the key does not exist, which reads as an empty list.
    const favs = async () => JSON.parse((await fakes.preferences.getString(STORED.myEvents.key)) ?? '[]') as string[];
    const payloads = () => fakes.localNotifications.scheduled().map((n) => JSON.parse(n.payload ?? '{}') as Record<string, unknown>);
    beforeEach(() => {
      // Only Date is faked. The timers stay real, so settle() still resolves without advancing a
      // clock by hand.
      vi.useFakeTimers({ now, toFake: ['Date'] });
    });

    it('asks permission before the first favourite, changes "myEvents" once and removes again', async () => {
      const added = await toggleDetailFavourite(globals, event({}), 101);
      expect(fakes.localNotifications.permissionRequests()).toBe(1);
      expect(added).toEqual({ isFavourite: true, hasReminder: false });
      expect(await favs()).toEqual(['101']);
      const removed = await toggleDetailFavourite(globals, event({}), 101);
      expect(removed).toEqual({ isFavourite: false, hasReminder: false });
      expect(await favs()).toEqual([]);
      await settle();
      // Both events must be there, but their order and any others do not matter.
      expect(fakes.analytics.events().map((e) => [e.name, e.params.fav_type])).toEqual(
        expect.arrayContaining([['fav_events', 'add'], ['fav_events', 'remove']]),
      );
    });

    it('sets the reminder on favouriting in the automatic mode, with the holding schedule\'s id', async () => {
      // A single press does both jobs in this mode. The schedule id in the payload can only come
      // from the holding schedule, because the record does not carry one.
      const marks = await toggleDetailFavourite(globals, event({ reminder_mode: 'auto_on_favorite' }), 101);
      expect(marks.hasReminder).toBe(true);
      expect(payloads()).toEqual([expect.objectContaining({ event_id: '101', schedule_id: '1' })]);
    });

    it('makes a non-favourite a favourite before setting its reminder, then cancels it', async () => {
      const set = await toggleDetailReminder(globals, event({}), 101, { isFavourite: false, hasReminder: false });
      expect(set).toEqual({ isFavourite: true, hasReminder: true, failed: false });
      expect(await favs()).toEqual(['101']);
      // The marks returned by the first call go into the second, which takes the current state
      // from its caller; having a reminder there makes the press cancel it. The favourite stays.
      const cancelled = await toggleDetailReminder(globals, event({}), 101, set);
      expect(cancelled).toMatchObject({ isFavourite: true, hasReminder: false });
      expect(fakes.localNotifications.scheduled()).toEqual([]);
    });

    it('keeps the favourite when the reminder is refused, and reports the failure', async () => {
      // The start is 60 seconds away and the lead 15 minutes, so the reminder would be due 14
      // minutes in the past.
      const soon = event({}, { i: '101', n: 'Opening', tss: now.getTime() / 1000 + 60 });
      const result = await toggleDetailReminder(globals, soon, 101, { isFavourite: false, hasReminder: false });
      // The favourite is saved before the reminder is tried and is not rolled back when that
      // fails.
      expect(result).toEqual({ isFavourite: true, hasReminder: false, failed: true });
      expect(await favs()).toEqual(['101']);
    });

    // With a lead of 0 the press stops before the favourite is made, and this does not count as a
    // failure.
    it('does nothing without lead minutes', async () => {
      const result = await toggleDetailReminder(globals, event({ reminder_minutes: 0 }), 101, { isFavourite: false, hasReminder: false });
      expect(result.failed).toBe(false);
      expect(await favs()).toEqual([]);
    });
  });
});
