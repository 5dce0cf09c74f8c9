/*
 * Exercises the in-memory notification fake: how taps are delivered or held, and how scheduled
 * entries are replaced and cancelled. The fake keeps its state per instance, so each test creates
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { fakeLocalNotifications } from './local_notifications';

const reminder = (id: number, at: string, title = 'Upcoming event') => ({
  id,
  title,
  body: '"Pig race" starts in 15 minutes.',
  channelId: 'event_reminders',
  at: new Date(at),
  payload: JSON.stringify({ type: 'schedule_reminder', event_id: String(id) }),
});

describe('fake local notifications', () => {
  it('delivers taps to listeners, and holds a tap with no listener for launchTap once', async () => {
    const notes = fakeLocalNotifications();
    // Nobody listens yet, so this tap is held. Subscribing afterwards does not replay it, and the
    // next tap goes to the listener without touching the held one.
    notes.fireTap('{"event_id":"7"}');
    const taps: string[] = [];
    const off = notes.onTap((p) => taps.push(p));
    notes.fireTap('{"event_id":"42","title":"Démo 東京"}');
    expect(taps).toEqual(['{"event_id":"42","title":"Démo 東京"}']);
    expect(await notes.launchTap()).toBe('{"event_id":"7"}');
    expect(await notes.launchTap()).toBeNull();
    off();
    notes.fireTap('later');
    expect(taps).toHaveLength(1);
    expect(await notes.launchTap()).toBe('later');
  });

  it('replaces a scheduled notification with the same id and drops cancelled ones', async () => {
    const notes = fakeLocalNotifications();
    await notes.schedule(reminder(1, '2030-08-01T10:00:00Z'));
    await notes.schedule(reminder(2, '2030-08-01T11:00:00Z'));
    // Same id as the first reminder, so it takes its place with the new title and time. Cancelling
    // 2 then leaves one pending entry.
    await notes.schedule(reminder(1, '2030-08-01T12:00:00Z', 'Moved'));
    await notes.cancel(2);
    const pending = await notes.pending();
    expect(pending.map((n) => [n.id, n.title, n.at?.toISOString()])).toEqual([[1, 'Moved', '2030-08-01T12:00:00.000Z']]);
    expect(JSON.parse(pending[0].payload)).toEqual({ type: 'schedule_reminder', event_id: '1' });
  });

});
