/*
 * Checks which reminder payloads lead to an event's detail page and which lead nowhere.
 */
import { describe, expect, it } from 'vitest';
import { reminderTapTarget } from './reminder_tap';

describe('reminder tap target', () => {
  // The number 42 and the string '42' give the same path, as the id goes through `String`; absent,
  // null and empty ids all become '' and return null.
  it.each<[string, Record<string, unknown>, { path: string; extra: object } | null]>([
    ['an event with its record', { event_id: 42, event_data: { title: 'Parade' } }, { path: '/scheduleDetail/42', extra: { title: 'Parade' } }],
    ['a list as event data gives an empty map', { event_id: '42', event_data: [1, 2] }, { path: '/scheduleDetail/42', extra: {} }],
    ['no event data gives an empty map', { event_id: 7 }, { path: '/scheduleDetail/7', extra: {} }],
    ['an absent id does nothing', { event_data: {} }, null],
    ['a null id does nothing', { event_id: null }, null],
    ['an empty id does nothing', { event_id: '' }, null],
  ])('%s', (_name, payload, expected) => {
    expect(reminderTapTarget(payload)).toEqual(expected);
  });
});
