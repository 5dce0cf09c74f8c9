/*
 * Exercises the reading and toggling of onboarding alert channels against a fake platform, which
 * is installed afresh before each test. The tests put the "pushTopicList" record in the fake
 * preferences, call the real functions, then look at the returned options, the record or the
 * reported event.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { ALERT_STATUS_CHECKS, ALERT_STATUS_PAUSE_MS, grabOnboardingAlertGroups, toggleOnboardingAlertGroup, waitForOnboardingAlertStatus } from './onboarding_alert_groups';

let fakes: FakePlatform;

beforeEach(() => {
  fakes = installFakePlatform();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * A string goes in untouched, so the empty and malformed cases reach the reader as they are; other
 * values are serialised first.
 */
const style = (options: unknown) => new Map([['alert_options', typeof options === 'string' ? options : JSON.stringify(options)]]);

describe('grabOnboardingAlertGroups', () => {
  it('offers the open channels with their recorded status; a code of blanks still counts as open', async () => {
    await fakes.preferences.setStringList('pushTopicList', ['barn']);
    const options = [
      {
        options: [
          { name: 'Barn', channel: 'barn' },
          { name: 'Crew', channel: 'crew', pword: '2468' },
          { name: 'Music', channel: 'music', pword: '   ' },
          { name: 'No channel' },
        ],
      },
    ];
    expect(await grabOnboardingAlertGroups(style(options))).toEqual([
      { name: 'Barn', channel: 'barn', status: true },
      { name: 'Music', channel: 'music', status: false },
    ]);
  });

  it.each([
    ['absent', ''],
    ['not JSON', '{'],
    ['an empty list', []],
    ['a first group without options', [{ headline: 'x' }]],
    ['a first group with an empty list', [{ options: [] }]],
  ])('%s gives no options', async (_case, value) => {
    expect(await grabOnboardingAlertGroups(style(value))).toEqual([]);
  });
});

describe('toggling', () => {
  it('an on channel is unsubscribed, recorded off and reported as "off"', async () => {
    await fakes.preferences.setStringList('pushTopicList', ['barn']);
    await toggleOnboardingAlertGroup({ name: 'Barn', channel: 'barn', status: true }, '581');
    expect(await fakes.preferences.getStringList('pushTopicList')).toEqual([]);
    // The toggle does not await its analytics call, so the event may arrive after the toggle has
    // resolved; hence the polling.
    await vi.waitFor(() => expect(fakes.analytics.events().at(-1)?.params).toMatchObject({ type: 'alert_toggle', channel: 'barn', status: 'off' }));
  });

  it('a record that does not change gives up after 15 checks, about 3.75 s', async () => {
    vi.useFakeTimers();
    let done: boolean | null = null;
    void waitForOnboardingAlertStatus('barn', true).then((result) => (done = result));
    // After 14 pauses (3500 ms) the 15th check has already run, but its own pause is still
    // pending, so nothing has resolved. The last 250 ms bring the total to 3750 ms and the result
    // false.
    await vi.advanceTimersByTimeAsync(ALERT_STATUS_PAUSE_MS * (ALERT_STATUS_CHECKS - 1));
    expect(done).toBeNull();
    await vi.advanceTimersByTimeAsync(ALERT_STATUS_PAUSE_MS);
    expect(done).toBe(false);
  });
});
