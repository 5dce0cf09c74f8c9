import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installPlatform } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { eventRecord, eventsFeedText, scheduleEntry, type RecordFields } from '../../test/events_fixture';
import { makeGlobals } from '../../test/fair_state';
import type { AppGlobals } from '../state/app_globals';
import { eventNotificationId, LocalEventReminderService, timeChangeNotificationId } from './local_event_reminder_service';
import { sendAnalyticsEvent } from './usage_events';
import { STORED } from '../state/stored_keys';

const REMINDER_LAST_START_KEY = STORED.reminderLastStart.key;
const REMINDER_SELECTION_KEY = STORED.reminderSelection.key;

vi.mock('./usage_events', async (original) => ({
  ...(await original<typeof import('./usage_events')>()),
  sendAnalyticsEvent: vi.fn(),
}));

const sent = vi.mocked(sendAnalyticsEvent);
let fakes: FakePlatform;
let globals: AppGlobals;
const service = () => LocalEventReminderService.instance;

// 13 August 2026, 6 PM local time; the parade starts an hour later.
const NOW = new Date(2026, 7, 13, 18, 0, 0);
const nowSeconds = NOW.getTime() / 1000;
const START = nowSeconds + 3600;
const parade = eventRecord('101', 'Parade', START);
const fiddlers = eventRecord('202', 'Fête des violoneux', START + 1800);

beforeEach(() => {
  fakes = installFakePlatform();
  globals = makeGlobals({ fairid: '581' });
  sent.mockClear();
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => {
  vi.useRealTimers();
});

const stored = (key: string) => fakes.preferences.dump()[key];
const storedMap = (key: string) => JSON.parse(stored(key) as string) as Record<string, number>;
const eventTypes = () => sent.mock.calls.map((call) => call[0]);
const byId = (...records: RecordFields[]) => new Map(records.map((r) => [String(r.i), r]));

async function remind(record: RecordFields, lead = 15, start = Number(record.tss)) {
  return service().scheduleReminder(globals, record, String(record.i), start, lead, '2', String(record.n));
}

describe('scheduling a reminder', () => {
  it('schedules one notification at the start minus the lead, records it and reports it', async () => {
    expect(await remind(parade)).toBe(true);
    const [notification, ...others] = fakes.localNotifications.scheduled();
    expect(others).toEqual([]);
    expect(notification).toMatchObject({
      id: eventNotificationId('101'),
      channelId: 'event_reminders',
      title: 'Upcoming event',
      body: '"Parade" starts in 15 minutes.',
      allowWhileIdle: true,
    });
    expect(notification.at.getTime()).toBe((START - 900) * 1000);
    expect(JSON.parse(notification.payload ?? '')).toEqual({
      type: 'schedule_reminder',
      event_id: '101',
      title: 'Parade',
      schedule_id: '2',
      event_data: parade,
    });
    expect(fakes.localNotifications.channels()).toEqual([
      { id: 'event_reminders', name: 'Event Reminders', description: 'Reminders for favorited schedule events', importance: 'max' },
    ]);
    expect(stored(REMINDER_SELECTION_KEY)).toBe('{"101":15}');
    expect(storedMap(REMINDER_LAST_START_KEY)).toEqual({ '101': START });
    expect(sent).toHaveBeenCalledExactlyOnceWith('reminder_set', '581', '101', 'Parade', '2');
    expect(await service().hasReminder('101')).toBe(true);
  });

  it.each([
    ['a start exactly now, lead 0', nowSeconds, 0],
    ['a start ahead whose reminder time has passed', nowSeconds + 600, 15],
    ['a start in the past', nowSeconds - 60, 0],
  ])('refuses %s and changes nothing', async (_name, start, lead) => {
    expect(await remind(parade, lead, start)).toBe(false);
    expect(fakes.localNotifications.scheduled()).toEqual([]);
    expect(fakes.preferences.dump()).toEqual({});
    expect(sent).not.toHaveBeenCalled();
  });

  it('with lead 0 fires at the start itself', async () => {
    expect(await remind(parade, 0)).toBe(true);
    expect(fakes.localNotifications.scheduled()[0].at.getTime()).toBe(START * 1000);
  });

  it('keeps both entries when two reminders are set at once, in the order they were added', async () => {
    await Promise.all([remind(fiddlers), remind(parade)]);
    expect(stored(REMINDER_SELECTION_KEY)).toBe('{"202":15,"101":15}');
    // A later run on the same device: a fresh service over the same preferences.
    installPlatform({});
    expect([...(await service().reminderEventIds())]).toEqual(['202', '101']);
  });

  it('cancels by id whether or not a reminder is recorded, reporting only a recorded one', async () => {
    await remind(parade);
    await service().cancelReminder(globals, '101');
    await service().cancelReminder(globals, '555');
    expect(fakes.localNotifications.scheduled()).toEqual([]);
    expect(fakes.localNotifications.cancelled).toEqual([eventNotificationId('101'), eventNotificationId('555')]);
    expect(stored(REMINDER_SELECTION_KEY)).toBe('{}');
    expect(stored(REMINDER_LAST_START_KEY)).toBe('{}');
    expect(eventTypes()).toEqual(['reminder_set', 'reminder_cancel']);
    expect(sent).toHaveBeenLastCalledWith('reminder_cancel', '581', '101', '', '');
  });

  it('keeps notification ids stable across runs and within 31 bits', () => {
    // Reminders scheduled by an earlier run are replaced and cancelled by these ids.
    expect(eventNotificationId('101')).toBe(1748227631); // FNV-1a of the UTF-8 bytes
    for (const id of ['', '101', '盆踊り', 'événement-7']) {
      for (const n of [eventNotificationId(id), timeChangeNotificationId(id)]) {
        expect(Number.isInteger(n) && n >= 0 && n < 2 ** 31).toBe(true);
      }
    }
  });

  it('asks for notification permission once, then only reads it', async () => {
    fakes.localNotifications.setPermissionAnswer('denied');
    expect(await service().requestPermissionIfNeededForFirstFavorite(globals)).toBe(false);
    fakes.localNotifications.setPermission('granted');
    expect(await service().requestPermissionIfNeededForFirstFavorite(globals)).toBe(true);
    expect(fakes.localNotifications.permissionRequests()).toBe(1);
    expect(stored('event_reminder_permission_prompted')).toBe(true);
  });
});

describe('reminder settings', () => {
  it.each<[string, unknown, number]>([
    ['a text', { reminder_minutes: '15' }, 15],
    ['below 0', { reminder_minutes: -5 }, 0],
    ['a fraction, rounded', { reminder_minutes: 12.6 }, 13],
    ['absent', {}, 0],
    ['no settings', null, 0],
  ])('lead minutes from %s', (_name, settings, minutes) => {
    expect(LocalEventReminderService.reminderLeadMinutesFromCalendarConfig(settings)).toBe(minutes);
  });

  it.each<[unknown, boolean]>([
    [{ reminder_mode: ' Auto_On_Favorite ' }, true],
    [{ reminder_mode: 'manual' }, false],
    [{}, false],
    [undefined, false],
  ])('auto reminder for %j: %s', (settings, auto) => {
    expect(LocalEventReminderService.shouldAutoSetReminderOnFavorite(settings)).toBe(auto);
  });
});

describe('resynchronising with a new events feed', () => {
  const moved = (record: RecordFields, by: number) => ({ ...record, tss: Number(record.tss) + by, tss22: Number(record.tss) + by });
  const shown = () => fakes.localNotifications.shown;

  it.each([
    ['later by 300 s', 300, true],
    ['earlier by 300 s', -300, true],
    ['by 299 s', 299, false],
  ])('a start moved %s (%i s) is rescheduled; notice shown: %s', async (_name, by, notice) => {
    await remind(parade);
    sent.mockClear();
    await service().syncReminderSelectionsWithCurrentEvents(globals, byId(moved(parade, by)), '2');
    const [notification] = fakes.localNotifications.scheduled();
    expect(notification.at.getTime()).toBe((START + by - 900) * 1000);
    expect(storedMap(REMINDER_LAST_START_KEY)).toEqual({ '101': START + by });
    expect(shown()).toHaveLength(notice ? 1 : 0);
    expect(eventTypes()).toEqual(notice ? ['reminder_time_changed_alert'] : []);
  });

  it('tells of one moved event with its new local time', async () => {
    await remind(parade);
    const later = moved(parade, 1800);
    await service().syncReminderSelectionsWithCurrentEvents(globals, byId(later), '2');
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).toMatchObject({
      id: timeChangeNotificationId('101'),
      channelId: 'event_time_changes',
      title: 'Schedule update',
      body: '"Parade" is now at 7:30 PM.',
    });
    expect(JSON.parse(shown()[0].payload ?? '')).toEqual({
      type: 'schedule_time_change',
      event_id: '101',
      title: 'Parade',
      schedule_id: '2',
      event_data: later,
      changed_event_ids: ['101'],
    });
    expect(fakes.localNotifications.channels().map((c) => [c.id, c.importance])).toEqual([
      ['event_reminders', 'max'],
      ['event_time_changes', 'high'],
    ]);
    expect(sent).toHaveBeenLastCalledWith('reminder_time_changed_alert', '581', '101', 'Parade', '2');
  });

  it('tells of two moved events in one notice, the first in the order they were set', async () => {
    await remind(fiddlers);
    await remind(parade);
    await service().syncReminderSelectionsWithCurrentEvents(globals, byId(moved(parade, 600), moved(fiddlers, 600)), 2);
    expect(shown()).toHaveLength(1);
    expect(shown()[0]).toMatchObject({ title: 'Schedule updates (2)', body: '2 reminder events changed time.' });
    const payload = JSON.parse(shown()[0].payload ?? '');
    expect(payload).toMatchObject({ event_id: '202', title: '2 events updated', changed_event_ids: ['202', '101'] });
    expect(payload.event_data.n).toBe('Fête des violoneux');
    expect(sent).toHaveBeenLastCalledWith('reminder_time_changed_alert', '581', '202', 'batch:2', '2');
  });

  it('drops the reminder of an event that left the feed, and keeps one merely missing from the records given', async () => {
    await remind(parade);
    await remind(fiddlers);
    const eventsText = eventsFeedText([scheduleEntry('2', { version: 2 }, [{ ds: '0', r: [fiddlers] }])]);
    // The schedule screen hands over only the events it shows.
    await service().syncReminderSelectionsWithCurrentEvents(makeGlobals({ fairid: '581', eventsText }), new Map(), '2');
    expect(fakes.localNotifications.scheduled().map((n) => n.id)).toEqual([eventNotificationId('202')]);
    expect(fakes.localNotifications.cancelled).toEqual([eventNotificationId('101')]);
    expect(storedMap(REMINDER_SELECTION_KEY)).toEqual({ '202': 15 });
    expect(Object.keys(storedMap(REMINDER_LAST_START_KEY))).toEqual(['202']);
  });

  it('keeps every reminder while no events feed is held', async () => {
    await remind(parade);
    await service().syncReminderSelectionsWithCurrentEvents(globals, new Map(), '2');
    expect(fakes.localNotifications.scheduled()).toHaveLength(1);
    expect(storedMap(REMINDER_SELECTION_KEY)).toEqual({ '101': 15 });
  });

  it.each([
    ['into the past', -3700, false],
    ['too close for its lead', -3000, true],
  ])('a start moved %s (%i s) cancels the old notification and keeps the record; notice shown: %s', async (_name, by, notice) => {
    await remind(parade);
    await service().syncReminderSelectionsWithCurrentEvents(globals, byId(moved(parade, by)), '2');
    expect(fakes.localNotifications.scheduled()).toEqual([]);
    expect(fakes.localNotifications.cancelled).toEqual([eventNotificationId('101')]);
    expect(storedMap(REMINDER_LAST_START_KEY)).toEqual({ '101': START + by });
    expect(await service().hasReminder('101')).toBe(true);
    expect(shown()).toHaveLength(notice ? 1 : 0);
  });

  it('leaves a reminder alone when its record has no start', async () => {
    await remind(parade);
    await service().syncReminderSelectionsWithCurrentEvents(globals, byId({ ...parade, tss: 0, tss22: 0 }), '2');
    expect(fakes.localNotifications.scheduled()[0].at.getTime()).toBe((START - 900) * 1000);
    expect(storedMap(REMINDER_LAST_START_KEY)).toEqual({ '101': START });
  });
});

describe('the service of the platform', () => {
  it('is one per installed platform: the same until fresh services are installed', () => {
    const first = service();
    expect(service()).toBe(first);
    installFakePlatform();
    expect(service()).not.toBe(first);
  });
});

describe('notification taps', () => {
  const reminderTap = (id: string, type = 'schedule_reminder') =>
    JSON.stringify({ type, event_id: id, title: 'Parade', schedule_id: '2', event_data: { i: id } });

  it('delivers the last reminder tap that came before the handler registered, and reports each', async () => {
    await service().initialize(globals);
    fakes.localNotifications.fireTap(reminderTap('101'));
    fakes.localNotifications.fireTap(reminderTap('202'));
    const handler = vi.fn();
    service().registerOnReminderTapHandler(handler);
    expect(handler).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ event_id: '202', event_data: { i: '202' } }));
    expect(sent.mock.calls).toEqual([
      ['reminder_opened', '581', '101', 'Parade', '2'],
      ['reminder_opened', '581', '202', 'Parade', '2'],
    ]);
    fakes.localNotifications.fireTap(reminderTap('303', 'schedule_time_change'));
    expect(handler).toHaveBeenLastCalledWith(expect.objectContaining({ event_id: '303' }));
    expect(sent).toHaveBeenLastCalledWith('reminder_time_changed_opened', '581', '303', 'Parade', '2');
  });

  it('hands on the tap that launched the app when first initialised', async () => {
    fakes.localNotifications.setLaunchTap(reminderTap('101'));
    const handler = vi.fn();
    service().registerOnReminderTapHandler(handler);
    expect(service().isInitialized).toBe(false);
    await service().syncReminderSelectionsWithCurrentEvents(globals, new Map(), '2');
    expect(service().isInitialized).toBe(true);
    expect(handler).toHaveBeenCalledExactlyOnceWith(expect.objectContaining({ event_id: '101' }));
  });

  it('sends push copies to the home screen handler, never as reminder taps', async () => {
    await service().initialize(globals);
    const reminders = vi.fn();
    const pushCopies = vi.fn();
    service().registerOnReminderTapHandler(reminders);
    fakes.localNotifications.fireTap('{"fair_id":"581","url":"https://example.org"}');
    service().registerOnPushCopyTapHandler(pushCopies);
    fakes.localNotifications.fireTap('{"fair_id":"581","page_code":"events"}');
    expect(pushCopies).toHaveBeenCalledExactlyOnceWith({ fair_id: '581', page_code: 'events' });
    expect(reminders).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });

  it.each(['', 'not json', '[1,2]', '"text"'])('ignores the payload %j', async (payload) => {
    await service().initialize(globals);
    const handler = vi.fn();
    service().registerOnReminderTapHandler(handler);
    fakes.localNotifications.fireTap(payload);
    service().handleTap(globals, payload);
    expect(handler).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
  });
});
