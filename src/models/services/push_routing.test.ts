import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type PushMessageInput } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { makeGlobals } from '../../test/fair_state';
import type { AppGlobals } from '../state/app_globals';
import {
  decidePushRoute,
  FOREGROUND_PUSH_CHANNEL,
  handleMessageData,
  pushCopyOf,
  startPushMessageHandling,
  type PushData,
  type PushMessageSession,
  type PushNavigator,
  type PushRouteDecision,
} from './push_routing';

const OPEN = { fairId: '581', onboardingComplete: true };
const PARADE = 'https://brenvale.example/parade?day=1';
const PARADE_SEGMENT = encodeURIComponent(encodeURIComponent(PARADE));

type Case = [string, PushData, string | null, string, PushRouteDecision['route'] | null, readonly string[] | null, string[]];

describe('decidePushRoute', () => {
  const cases: Case[] = [
    [
      'events opens the schedule',
      { fair_id: '581', page_code: 'events', page_id: '12', page_name: 'Music' },
      'Live tonight',
      '/home',
      { path: '/schedule/12/Music/_/_', extra: null },
      ['events', '12', ''],
      ['checkOpenStatus:true', '/home'],
    ],
    [
      'events with an action opens the event detail with an empty list',
      { fair_id: '581', page_code: 'events', page_id: '12', page_action: '101' },
      null,
      '/home',
      { path: '/scheduleDetail/101', extra: [] },
      ['events', '12', ''],
      ['checkOpenStatus:true', '/home'],
    ],
    [
      'a fair id of 0581 is another fair',
      { fair_id: '0581', page_code: 'events', page_id: '12', page_name: 'Music' },
      null,
      '/home',
      null,
      null,
      ['CANNOT OPEN THE MESSAGE'],
    ],
    [
      'a message without a fair id opens nothing',
      { page_code: 'events', page_id: '12', page_name: 'Music' },
      null,
      '/home',
      null,
      null,
      ['CANNOT OPEN THE MESSAGE'],
    ],
    [
      'the vendor list already on top is not pushed again, the event is still sent',
      { fair_id: '581', page_code: 'vendors', page_id: '7', page_name: 'Food' },
      null,
      '/vendors/7/Food/_',
      null,
      ['vendors', '7', ''],
      ['checkOpenStatus:true', '/vendors/7/Food/_', 'ALERT TRYING TO SEND TO PAGE THAT IS OPEN'],
    ],
    [
      'the same vendor message from home opens the list',
      { fair_id: '581', page_code: 'vendors', page_id: '7', page_name: 'Food' },
      null,
      '/home',
      { path: '/vendors/7/Food/_', extra: null },
      ['vendors', '7', ''],
      ['checkOpenStatus:true', '/home'],
    ],
    [
      'the event detail on top is tested by the action',
      { fair_id: '581', page_code: 'events', page_id: '12', page_action: '101' },
      null,
      '/scheduleDetail/101',
      null,
      ['events', '12', ''],
      ['checkOpenStatus:true', '/scheduleDetail/101', 'ALERT TRYING TO SEND TO PAGE THAT IS OPEN'],
    ],
    [
      'a url with a page code opens only the web view',
      { fair_id: '581', url: PARADE, page_code: 'events', page_id: '12', page_name: 'Music' },
      'Parade Day',
      '/home',
      { path: `/webview/1/${PARADE_SEGMENT}/Parade%20Day`, extra: null },
      ['url', PARADE, ''],
      ['checkOpenStatus:true', '/home'],
    ],
    [
      'a url without a notification title opens under a blank title',
      { fair_id: '581', url: PARADE },
      null,
      '/home',
      { path: `/webview/1/${PARADE_SEGMENT}/%20`, extra: null },
      ['url', PARADE, ''],
      ['checkOpenStatus:true', '/home'],
    ],
    [
      'a script address is refused',
      { fair_id: '581', url: 'javascript:alert(1)' },
      'Hi',
      '/home',
      null,
      null,
      ['checkOpenStatus:true', '/home', 'Refused outside link: javascript: (allowed: web)'],
    ],
    [
      'eventdetail opens nothing and still sends the event',
      { fair_id: '581', page_code: 'eventdetail', page_id: '5' },
      null,
      '/home',
      null,
      ['eventdetail', '5', ''],
      ['checkOpenStatus:true', '/home'],
    ],
    [
      'an unknown page code fails',
      { fair_id: '581', page_code: 'tickets', page_id: '5', page_name: 'Gate' },
      null,
      '/home',
      null,
      null,
      ['checkOpenStatus:true', '/home', 'FAIL 0'],
    ],
    [
      'a page code without page_id fails',
      { fair_id: '581', page_code: 'news', page_name: 'News' },
      null,
      '/home',
      null,
      null,
      ['checkOpenStatus:true', '/home', 'FAIL 0'],
    ],
    [
      'a message with neither url nor page code opens nothing',
      { fair_id: '581', page_id: '5' },
      'Hello',
      '/home',
      null,
      null,
      ['checkOpenStatus:true', '/home'],
    ],
    [
      'a page that needs a title opens nothing without page_name',
      { fair_id: '581', page_code: 'survey', page_id: '9' },
      null,
      '/home',
      null,
      null,
      ['checkOpenStatus:true', '/home', 'push message without "page_name": nothing opened'],
    ],
    [
      'the map opens with the origin word "alert"',
      { fair_id: '581', page_code: 'map', page_id: '3', page_name: 'Food Court' },
      null,
      '/home',
      { path: '/map/3/0/alert/Food%20Court/_', extra: null },
      ['map', '3', ''],
      ['checkOpenStatus:true', '/home'],
    ],
    [
      'rewards, scavenger and news paths',
      { fair_id: '581', page_code: 'rewards', page_id: '4', page_name: 'Prizes' },
      null,
      '/home',
      { path: '/rewards/4/Prizes/_/_', extra: null },
      ['rewards', '4', ''],
      ['checkOpenStatus:true', '/home'],
    ],
    [
      'a page id is one path segment',
      { fair_id: '581', page_code: 'scavenger', page_id: '4/../x?y', page_name: 'Hunt' },
      null,
      '/home',
      { path: '/scavenger/4%2F..%2Fx%3Fy/Hunt', extra: null },
      ['scavenger', '4/../x?y', ''],
      ['checkOpenStatus:true', '/home'],
    ],
  ];

  it.each(cases)('%s', (_name, data, title, location, route, event, lines) => {
    expect(decidePushRoute(data, title, location, OPEN)).toEqual({ route, alertOpened: event, lines });
  });

  it('opens nothing before the fair onboarding is complete', () => {
    const data = { fair_id: '581', page_code: 'news', page_id: '2', page_name: 'News' };
    expect(decidePushRoute(data, null, '/home', { fairId: '581', onboardingComplete: false })).toEqual({
      route: null,
      alertOpened: null,
      lines: ['checkOpenStatus:false', 'CANNOT OPEN THE MESSAGE'],
    });
  });

  it.each([
    ['Crème brûlée', 'singlepage', '/customPage/6/'],
    ['Fête de la bière', 'news', '/news/6/'],
  ])('the page name %s reaches the screen as written', (name, code, prefix) => {
    const path = decidePushRoute({ fair_id: '581', page_code: code, page_id: '6', page_name: name }, null, '/home', OPEN).route!.path;
    expect(path.startsWith(prefix)).toBe(true);
    const segment = path.slice(prefix.length).split('/')[0];
    // The router decodes the segment once, the route's argument parser once more.
    expect(decodeURIComponent(decodeURIComponent(segment))).toBe(name);
  });
});

// ---- the runner and the receiver ---------------------------------------------------

let fakes: FakePlatform;
let lines: string[];

function recordingNavigator(location = '/home') {
  const pushed: { path: string; extra: unknown }[] = [];
  const navigator: PushNavigator = {
    currentLocation: () => location,
    push: (path, extra) => void pushed.push({ path, extra }),
  };
  return { navigator, pushed };
}

let globals: AppGlobals;
const alertEvents = () => fakes.analytics.events().filter((e) => e.name === 'alert_opened');
const MUSIC: PushMessageInput = {
  messageId: '0:1723%music',
  data: { fair_id: '581', page_code: 'events', page_id: '12', page_name: 'Music' },
  notification: { title: 'Live Music tonight', body: 'Bandstand at 8 pm', android: true },
};

beforeEach(async () => {
  fakes = installFakePlatform();
  globals = makeGlobals({ fairid: '581' });
  await fakes.preferences.setBool('onboarding_581', true);
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => void lines.push(parts.map(String).join(' ')));
});

describe('handleMessageData', () => {
  it('pushes the path after a zero delay and sends "alert_opened"', async () => {
    vi.useFakeTimers();
    const { navigator, pushed } = recordingNavigator();
    const done = handleMessageData(globals, MUSIC.data as PushData, null, navigator);
    await vi.advanceTimersByTimeAsync(0);
    await done;
    vi.useRealTimers();
    expect(pushed).toEqual([{ path: '/schedule/12/Music/_/_', extra: null }]);
    await vi.waitFor(() => expect(alertEvents()).toEqual([{ name: 'alert_opened', params: { bv_id: '581', type: 'events', alert: '12' } }]));
  });

  const LONG = 'https://brenvale.example/' + 'a'.repeat(2048);
  it.each<[string, string, string | null]>([
    ['an address with a user name', 'https://brenvale.example@evil.example/', 'Refused outside link: https: with a user name or password'],
    ['an address with a password', 'https://fair:secret@brenvale.example/', 'Refused outside link: https: with a user name or password'],
    ['an address over 2,048 characters', LONG, 'Refused outside link: https: longer than 2048 characters'],
    ['a script address', 'javascript:alert(1)', 'Refused outside link: javascript: (allowed: web)'],
    ['an ordinary address', PARADE, null],
  ])('a url message with %s', async (_case, url, refusal) => {
    const { navigator, pushed } = recordingNavigator();
    await handleMessageData(globals, { fair_id: '581', url }, 'Parade Day', navigator);
    if (refusal === null) {
      expect(pushed).toEqual([{ path: `/webview/1/${PARADE_SEGMENT}/Parade%20Day`, extra: null }]);
      await vi.waitFor(() => expect(alertEvents()).toEqual([{ name: 'alert_opened', params: { bv_id: '581', type: 'url', alert: PARADE } }]));
      return;
    }
    expect(lines).toEqual(['checkOpenStatus:true', '/home', refusal]);
    expect(pushed).toEqual([]);
    await Promise.resolve();
    expect(alertEvents()).toEqual([]);
  });

  it('reads the onboarding flag of the current fair', async () => {
    await fakes.preferences.setBool('onboarding_581', false);
    const { navigator, pushed } = recordingNavigator();
    await handleMessageData(globals, MUSIC.data as PushData, null, navigator);
    expect(pushed).toEqual([]);
    expect(lines).toEqual(['checkOpenStatus:false', 'CANNOT OPEN THE MESSAGE']);
  });
});

describe('startPushMessageHandling', () => {
  let sessions: PushMessageSession[];
  const start = async (navigator: PushNavigator) => {
    const session = startPushMessageHandling(globals, navigator);
    sessions.push(session);
    await session.ready;
    return session;
  };

  beforeEach(() => {
    sessions = [];
  });
  afterEach(() => {
    for (const s of sessions) s.dispose();
  });

  it('shows a foreground message as a push copy, and a tap on it routes like opening the message', async () => {
    const viaCopy = recordingNavigator();
    await start(viaCopy.navigator);
    expect(fakes.localNotifications.channels()).toEqual([FOREGROUND_PUSH_CHANNEL]);

    fakes.pushMessaging.deliverForeground(MUSIC);
    await vi.waitFor(() => expect(fakes.localNotifications.shown).toHaveLength(1));
    const copy = fakes.localNotifications.shown[0];
    expect(copy).toMatchObject({ title: 'Live Music tonight', body: 'Bandstand at 8 pm', channelId: 'foreground_push_messages' });
    expect(JSON.parse(copy.payload!)).toEqual({ ...MUSIC.data, notification_title: 'Live Music tonight' });
    expect(lines).toContain('Message Received');

    fakes.localNotifications.fireTap(copy.payload!);
    await vi.waitFor(() => expect(viaCopy.pushed).toHaveLength(1));

    sessions.pop()!.dispose();
    const viaTray = recordingNavigator();
    await start(viaTray.navigator);
    fakes.pushMessaging.deliverOpened(MUSIC);
    await vi.waitFor(() => expect(viaTray.pushed).toHaveLength(1));
    expect(viaCopy.pushed).toEqual(viaTray.pushed);
    expect(lines).toContain('Message data: ' + JSON.stringify(MUSIC.data));
    await vi.waitFor(() => expect(alertEvents()).toHaveLength(2));
  });

  it.each<[string, PushMessageInput, string | null]>([
    ['a message without a notification part', { data: { fair_id: '581' } }, null],
    ['a notification without Android details', { data: {}, notification: { title: 'Hi', android: false } }, 'iOS Message Received'],
  ])('shows no copy for %s', async (_name, message, line) => {
    await start(recordingNavigator().navigator);
    fakes.pushMessaging.deliverForeground(message);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(fakes.localNotifications.shown).toEqual([]);
    expect(lines).toContain('Message Received');
    if (line) expect(lines).toContain(line);
  });

  it('handles the launching message once per launch', async () => {
    fakes.pushMessaging.deliverLaunchMessage({ data: { fair_id: '581', url: PARADE } });
    const first = recordingNavigator();
    await start(first.navigator);
    await vi.waitFor(() => expect(first.pushed).toEqual([{ path: `/webview/1/${PARADE_SEGMENT}/%20`, extra: null }]));
    sessions.pop()!.dispose();

    const second = recordingNavigator();
    await start(second.navigator);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(second.pushed).toEqual([]);
  });

  it('stops routing once disposed', async () => {
    const { navigator, pushed } = recordingNavigator();
    const session = await start(navigator);
    fakes.pushMessaging.deliverForeground(MUSIC);
    await vi.waitFor(() => expect(fakes.localNotifications.shown).toHaveLength(1));
    session.dispose();
    fakes.pushMessaging.deliverOpened(MUSIC);
    fakes.localNotifications.fireTap(fakes.localNotifications.shown[0].payload!);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(pushed).toEqual([]);
    expect(lines).toContain('notification tap: no push copy handler');
  });

  it('leaves a later session its tap handler when an earlier one is disposed', async () => {
    const earlier = await start(recordingNavigator().navigator);
    const later = recordingNavigator();
    await start(later.navigator);
    earlier.dispose();
    fakes.localNotifications.fireTap(JSON.stringify({ ...MUSIC.data, notification_title: '' }));
    await vi.waitFor(() => expect(later.pushed).toHaveLength(1));
  });
});

describe('pushCopyOf', () => {
  it('gives the same message id the same notification id, within 31 bits', () => {
    const copy = (messageId: string) =>
      pushCopyOf({ messageId, data: {}, notification: { title: null, body: null, android: true } });
    expect(copy('0:1723%music').id).toBe(copy('0:1723%music').id);
    expect(copy('0:1723%music').id).not.toBe(copy('0:1723%rodeo').id);
    for (const id of ['a', 'ü', '音楽', '0:9999999999%ffffffff']) expect(copy(id).id).toBeGreaterThanOrEqual(0);
    expect(copy('x')).toMatchObject({ title: 'Notification', body: '' });
  });
});
