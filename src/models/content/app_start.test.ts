/*
 * Tests how the content start picks a fair, runs its first sync and keeps the main timer going.
 * Each test gets a fresh fake platform, a fresh app state and a list of captured console lines.
 * The code under test logs its steps, so the tests read those lines to learn when background work
 * has ended and which timers were set. Fake timers stand in for the clock where ticks must pass.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { captureConsole, makeSplashState, MASTER_URL, masterFeed, serveFair } from '../../test/sync_fixture';
import { initializeApp, mainTimerPeriod, runTimerCallback, setMainTimer, setupApp } from './app_start';
import type { AppStateManager } from '../state/app_state_manager';

let fakes: FakePlatform;
let state: AppStateManager;
let lines: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  state = makeSplashState();
  lines = captureConsole();
});

// The interval is cleared before the real timers return, because one made under fake timers is
// known only to the fake clearInterval.
afterEach(() => {
  if (state.mainTimer !== null) clearInterval(state.mainTimer);
  vi.useRealTimers();
});

/**
 * Counts only requests for the master feed, so the number stands for syncs and leaves image
 * downloads out.
 */
const masterRequests = () => fakes.http.requests.filter((r) => r.url === MASTER_URL).length;
const timerLines = () => lines.filter((l) => l.startsWith('NEW TIMER SET: '));

describe('setupApp', () => {
  // Each row gives the stored preferences, then the fair and version expected from them. The
  // stored 612 is above 0, so it replaces the built-in 581.
  it.each([
    ['no stored fair keeps the built-in fair', {}, '581', 'v1'],
    ['a stored fair replaces the built-in one', { fairid: 612, feedversion: 'v3' }, '612', 'v3'],
  ])('%s', async (_name, stored, fairid, version) => {
    for (const [key, value] of Object.entries(stored)) {
      if (typeof value === 'number') await fakes.preferences.setInt(key, value);
      else await fakes.preferences.setString(key, value);
    }
    await setupApp(state);
    // setupApp does not wait for initializeApp. This line is logged last there, so once it appears
    // the first sync is over.
    await vi.waitFor(() => expect(lines).toContain('Post GetMasterFeed()'));
    expect([state.globals.fairid, state.globals.feedversion]).toEqual([fairid, version]);
    // The fair id stands in the address twice, as in /612/v3/612_master.txt.
    expect(fakes.http.requests[0].url).toMatch(new RegExp(`/${fairid}/${version}/${fairid}_master\\.txt$`));
  });

  it('a multi-fair build reads the chosen fair and its loading assets', async () => {
    // Fair id '0' means none is chosen yet, which sends the start down the branch that reads the
    // stored fair, version and loading assets.
    state = makeSplashState({ fairid: '0' });
    await fakes.preferences.setInt('fairid', 77);
    await fakes.preferences.setString('loadingassets', '{"splashText":"Bienvenue à la foire"}');
    await setupApp(state);
    expect(state.globals.fairid).toBe('77');
    expect(state.globals.loadingassets).toEqual({ splashText: 'Bienvenue à la foire' });
    expect(lines).toContain('77  v1');
  });

  // The second row begins with a built-in fair, 581, but the stored mark turns it back into '0',
  // so both rows end alike.
  it.each([
    ['a multi-fair build', '0', false],
    ['a start marked as a multi-fair one', '581', true],
  ])('%s without a chosen fair waits for the directory and loads nothing', async (_name, fairid, marked) => {
    state = makeSplashState({ fairid });
    if (marked) await fakes.preferences.setBool('multi_fair_start', true);
    const notified = vi.fn();
    state.addListener(notified);
    await setupApp(state);
    expect([state.globals.fairid, state.isContainerSelected]).toEqual(['0', false]);
    expect(notified).toHaveBeenCalled();
    // setupApp returns before initializeApp in this case, so there is neither a request nor a
    // timer.
    expect(fakes.http.requests).toEqual([]);
    expect(state.mainTimer).toBeNull();
  });
});

describe('initializeApp', () => {
  it('offline on a first start sets the 20 s timer', async () => {
    // With no network no master file gets cached, and an empty cache selects the 20 s period.
    fakes.http.failWith('network');
    fakes.deviceInfo.setModel('Pixel 8');
    await initializeApp(state);
    expect(lines).toEqual(expect.arrayContaining(['deviceModel:Pixel 8', 'DIDNT FETCH NEW CONTENT', 'NEW TIMER SET: 20']));
    expect(fakes.analytics.events().map((e) => e.params.os)).toContain('Misc Loading Error');
    expect(state.isContainerSelected).toBe(true);
  });

  it('goes on when the device information fails, and a cached master gives 75 s', async () => {
    serveFair(fakes.http);
    fakes.deviceInfo.failWith(new Error('no device'));
    await initializeApp(state);
    // The whole list is compared: the timer starts at 75 s directly, without a 20 s one before it.
    expect(timerLines()).toEqual(['NEW TIMER SET: 75']);
  });

  it('reads the saved account into memory before the first sync, whatever the style sheet asks', async () => {
    // The network is down, so the account can come only from the preferences.
    fakes.http.failWith('network');
    await fakes.preferences.setInt('accountnum', 4711);
    await fakes.preferences.setString('accountname', 'Ann Øberg');
    const published = vi.fn();
    state.globals.addListener(published);
    await initializeApp(state);
    expect([state.globals.savedAccountNumber, state.globals.savedAccountName]).toEqual([4711, 'Ann Øberg']);
    expect(published).toHaveBeenCalled();
    expect(fakes.preferences.dump()).toMatchObject({ accountnum: 4711, accountname: 'Ann Øberg' });
  });

  it('a second run starts no second timer', async () => {
    fakes.http.failWith('network');
    await initializeApp(state);
    const timer = state.mainTimer;
    // The second run now finds a cached master and would ask for 75 s, but setMainTimer leaves a
    // running timer alone.
    serveFair(fakes.http);
    fakes.http.failWith(null);
    await initializeApp(state);
    expect(state.mainTimer).toBe(timer);
    expect(timerLines()).toEqual(['NEW TIMER SET: 20']);
  });
});

describe('main timer', () => {
  it('ticks every 20 s until the content is up on the splash or home, then every 75 s for good', async () => {
    vi.useFakeTimers();
    // The feed requires an image from an address where none is served, so the content cannot
    // become ready yet.
    serveFair(fakes.http, masterFeed({}, [{ urln: 'logo.png', rq: true, urlb: 'https://cdn.test/missing/' }]));
    setMainTimer(state, 20);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([masterRequests(), mainTimerPeriod(state)]).toEqual([1, 20]);
    expect(state.isInit).toBe(false);

    // The image comes; the next tick makes the content ready, the one after switches.
    serveFair(fakes.http, masterFeed({}, [{ urln: 'logo.png', rq: true }]));
    // A tick checks whether to switch before it syncs. This second tick therefore still sees
    // unready content, and its sync then sets isInit; the third tick, at 60 s, switches to 75 s
    // and makes the third request.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state.isInit).toBe(true);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([masterRequests(), mainTimerPeriod(state)]).toEqual([3, 75]);

    // The new interval counts from the tick that switched: nothing happens after 74 s, and the
    // fourth request comes at 75 s.
    await vi.advanceTimersByTimeAsync(74_000);
    expect(masterRequests()).toBe(3);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(masterRequests()).toBe(4);

    // Leaving home does not bring the 20 s period back. Three more periods add three syncs, 4 + 3
    // = 7.
    state.globals.masterCurrentPage = 'events';
    await vi.advanceTimersByTimeAsync(75_000 * 3);
    expect([masterRequests(), mainTimerPeriod(state)]).toEqual([7, 75]);
    expect(timerLines()).toEqual(['NEW TIMER SET: 20', 'NEW TIMER SET: 75']);
  });

  // Each row breaks one condition of the switch. The functions run inside the test, after the
  // others are met, so they change the state made for that test.
  it.each([
    ['an interior page is loading', () => (state.globals.isInteriorLoading = true)],
    ['the top page is neither home nor splash', () => (state.globals.masterCurrentPage = 'vendors')],
    ['the content is not ready', () => (state.isInit = false)],
  ])('stays at 20 s while %s, and still syncs', async (_name, hold) => {
    serveFair(fakes.http);
    // Puts a master file in the cache beforehand, so a missing one cannot be the reason for
    // staying at 20 s.
    await fakes.files.writeText('master.txt', JSON.stringify(masterFeed()));
    state.isInit = true;
    state.globals.masterCurrentPage = 'home';
    hold();
    setMainTimer(state, 20);
    await runTimerCallback(state, 20);
    expect(mainTimerPeriod(state)).toBe(20);
    expect(masterRequests()).toBe(1);
  });

  it('a tick with the load cancelled stops the timer and syncs nothing', async () => {
    vi.useFakeTimers();
    serveFair(fakes.http);
    setMainTimer(state, 75);
    // Set while the timer is already running: the next tick removes the timer and returns before
    // syncing, and 300 s more bring no request.
    state.loadCancelled = true;
    await vi.advanceTimersByTimeAsync(75_000);
    expect(state.mainTimer).toBeNull();
    await vi.advanceTimersByTimeAsync(75_000 * 4);
    expect(masterRequests()).toBe(0);
  });
});
