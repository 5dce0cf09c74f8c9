import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHttpReply } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import {
  captureConsole,
  FAIR_SECTIONS,
  feedUrl,
  IMAGE_BASE,
  MASTER_URL,
  masterFeed,
  makeSplashState,
  requestedSince,
  serveFair,
} from '../../test/sync_fixture';
import type { AppStateManager } from '../state/app_state_manager';
import { SECTIONS, STORED, writeStored } from '../state/stored_keys';
import { GetMasterFeed } from './content_sync';
import { getExploreData } from '../home/home_entries';
import { LocalEventReminderService } from '../services/local_event_reminder_service';
import { whenDeferredDownloadsIdle } from './media_downloads';
import { _syncReminderTimeChangesFromEventsData } from './reminder_handoff';

vi.mock('../home/home_entries', async (original) => {
  const actual = await original<typeof import('../home/home_entries')>();
  return { ...actual, getExploreData: vi.fn(actual.getExploreData) };
});

let fakes: FakePlatform;
let state: AppStateManager;
let lines: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  state = makeSplashState();
  lines = captureConsole();
});

/** Runs of the style sheet pass, by its console line. */
const stylePasses = () => lines.filter((line) => line === 'fetchBVGlobalStyles').length;

/** A state after a restart: the same device and files, nothing in memory. */
const restart = () => makeSplashState();

const loadingReports = () => fakes.analytics.events().filter((e) => e.name === 'error_loading').map((e) => e.params);
const reasons = () => loadingReports().map((p) => p.os);

/** Lets the reports, which nobody waits for, reach the analytics fake. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function sync(): Promise<void> {
  await GetMasterFeed(state);
  await whenDeferredDownloadsIdle();
  await settle();
}

describe('section cache', () => {
  it('fills every section on a fresh install and stores the versions, rewards under "rewardsid"', async () => {
    serveFair(fakes.http, masterFeed({ rewardid: 4, scheduleid: 5 }));
    await sync();
    const prefs = fakes.preferences.dump();
    expect(prefs.rewardsid).toBe(4);
    expect(prefs.rewardid).toBeUndefined();
    expect(prefs.scheduleid).toBe(5);
    expect(state.globals.newsText).toContain('祭りのニュース');
    expect(state.globals.vendorsText).toContain('Crêpes Zoë');
    expect(state.isInit).toBe(true);
    expect(lines).toContain('READY! OPEN THE APP WITH 0 IMAGES');
  });

  type VersionCase = [string, Record<string, number>, () => Promise<unknown> | void, string[]];
  it.each<VersionCase>([
    ['a raised version fetches only that section', { scheduleid: 2 }, () => undefined, [MASTER_URL, feedUrl('scheduleurl')]],
    ['an equal version whose file is gone is fetched again', {}, () => fakes.files.delete('map.txt'), [MASTER_URL, feedUrl('mapurl')]],
    ['a lower version is not fetched', { vendorsid: 0 }, () => undefined, [MASTER_URL]],
  ])('%s', async (_name, versions, change, expected) => {
    serveFair(fakes.http);
    await sync();
    serveFair(fakes.http, masterFeed(versions));
    await change();
    const before = fakes.http.requests.length;
    await sync();
    expect(requestedSince(fakes.http, before)).toEqual(expected);
    expect(fakes.preferences.dump().vendorsid).toBe(1);
    expect(fakes.preferences.dump().scheduleid).toBe(versions.scheduleid ?? 1);
  });

  it.each<[string, FakeHttpReply]>([
    ['a server error', { status: 503, body: '<h1>Service Unavailable</h1>' }],
    ['a captive portal page', { body: '<html><body>Sign in to Café Wi-Fi</body></html>' }],
    ['a cut-off body', { body: '{"s": [{"id": "1", "events": [' }],
    ['no connection', { fail: 'network' }],
  ])('%s keeps the cached section text and version', async (_name, reply) => {
    serveFair(fakes.http);
    await sync();
    const cached = state.globals.eventsText;
    fakes.http.on('GET', MASTER_URL, { body: JSON.stringify(masterFeed({ scheduleid: 2 })) });
    fakes.http.on('GET', feedUrl('scheduleurl'), reply);
    await sync();
    expect(state.globals.eventsText).toBe(cached);
    expect(await fakes.files.readText('events.txt')).toBe(cached);
    expect(fakes.preferences.dump().scheduleid).toBe(1);
    expect(reasons()).toEqual(['Write Content Error 2']);
    expect(state.isInit).toBe(true);
  });

  it('reports the status and at most 100 characters of the body', async () => {
    serveFair(fakes.http);
    fakes.http.on('GET', feedUrl('mapurl'), { status: 500, body: 'é'.repeat(5000) });
    await sync();
    const [reportOf] = loadingReports();
    expect(reportOf.device).toBe(`android--${feedUrl('mapurl')}-470`);
    expect(reportOf.app_version).toBe('FIRST LOAD-StatusError-MessageHTTP 500-' + 'é'.repeat(100));
  });

  it('a second sync with nothing changed asks for the master only and decodes nothing again', async () => {
    serveFair(fakes.http);
    await sync();
    const feedTexts = new Set([await fakes.files.readText('master.txt'), ...FAIR_SECTIONS.map(([, , body]) => JSON.stringify(body))]);
    // The home data loader reads the sheet on its own; only the sync's decoding counts here.
    vi.mocked(getExploreData).mockResolvedValueOnce({ homePageData: [] });
    const parse = vi.spyOn(JSON, 'parse');
    const passes = stylePasses();
    const before = fakes.http.requests.length;
    await sync();
    expect(requestedSince(fakes.http, before)).toEqual([MASTER_URL]);
    expect(parse.mock.calls.filter(([text]) => feedTexts.has(text as string))).toEqual([]);
    expect(stylePasses()).toBe(passes);
  });

  it('after a restart reads unchanged sections from their files and parses the cached sheet', async () => {
    serveFair(fakes.http);
    await sync();
    const restarted = restart();
    const passes = stylePasses();
    const before = fakes.http.requests.length;
    await GetMasterFeed(restarted);
    expect(requestedSince(fakes.http, before)).toEqual([MASTER_URL]);
    expect(stylePasses()).toBe(passes + 1);
    expect(restarted.globals.newsText).toContain('祭りのニュース');
    expect(restarted.isInit).toBe(true);
  });
});

describe('a cached start', () => {
  /** Runs `note` at each call of these file store operations, then the operation. */
  const beforeFileOps = (ops: readonly ('readText' | 'exists' | 'documentsPath')[], note: (op: string, path?: string) => void) => {
    for (const op of ops) {
      const real = fakes.files[op].bind(fakes.files) as (path?: string) => Promise<unknown>;
      vi.spyOn(fakes.files, op).mockImplementation(((path?: string) => {
        note(op, path);
        return real(path);
      }) as never);
    }
  };

  it('reads the unchanged sections together, their console lines still in table order', async () => {
    serveFair(fakes.http);
    await sync();
    beforeFileOps(['readText'], (_op, path) => lines.push(`read ${path}`));
    lines.length = 0;
    await GetMasterFeed(restart());
    const files = SECTIONS.map((s) => s.file);
    const reads = (list: string[]) => list.filter((l) => l.startsWith('read ') && l !== 'read master.txt');
    expect(reads(lines.slice(0, lines.indexOf('readcontent file:brenvale.txt'))).sort()).toEqual(files.map((f) => `read ${f}`).sort());
    expect(reads(lines)).toHaveLength(files.length);
    expect(lines.filter((l) => /^readcontent file:(?!master)/.test(l))).toEqual(files.map((f) => `readcontent file:${f}`));
  });

  it('sends the master request before any look-up of the file store', async () => {
    serveFair(fakes.http);
    await sync();
    const before = fakes.http.requests.length;
    const requestsAtLookUps: number[] = [];
    beforeFileOps(['documentsPath', 'readText', 'exists'], () => requestsAtLookUps.push(fakes.http.requests.length - before));
    await GetMasterFeed(restart());
    expect(requestsAtLookUps[0]).toBe(1);
    expect(requestedSince(fakes.http, before)).toEqual([MASTER_URL]);
  });
});

describe('master feed and style sheet', () => {
  it('offline on a first start reports, writes nothing and stays unready', async () => {
    fakes.http.failWith('network');
    await sync();
    expect(reasons()).toEqual(['Write Content Error 2', 'Misc Loading Error']);
    expect(loadingReports()[0].app_version).toMatch(/^FIRST LOAD-NetworkError-Message.*-No Data$/);
    expect(lines).toContain('DIDNT FETCH NEW CONTENT');
    expect(fakes.files.dump()).toEqual({});
    expect(state.isInit).toBe(false);
  });

  it('offline with a cache becomes ready from the cached files', async () => {
    serveFair(fakes.http, masterFeed({}, [{ urln: 'logo.png', rq: true }]));
    await sync();
    fakes.http.failWith('network');
    const restarted = restart();
    await GetMasterFeed(restarted);
    await settle();
    expect(restarted.isInit).toBe(true);
    expect(loadingReports().at(-1)?.app_version).toMatch(/^REPEAT LOAD-NetworkError/);
    expect(lines).toContain('READY! OPEN THE APP WITH 1 IMAGES');
  });

  it('a master that is not JSON never replaces the cached one', async () => {
    serveFair(fakes.http);
    await sync();
    const cached = await fakes.files.readText('master.txt');
    fakes.http.on('GET', MASTER_URL, { body: '<html>Hotel Wi-Fi — connectez-vous</html>' });
    await sync();
    expect(await fakes.files.readText('master.txt')).toBe(cached);
  });

  it('without "brenvaleurl" on a fresh install handles no other section', async () => {
    serveFair(fakes.http, masterFeed({}, [], ['brenvaleurl']));
    await sync();
    expect(requestedSince(fakes.http, 0)).toEqual([MASTER_URL]);
    expect(reasons()).toEqual(['Brenvale Empty 1']);
  });

  it('a failed sheet without a cache restarts the sync once, then leaves it to the timer', async () => {
    serveFair(fakes.http);
    fakes.http.on('GET', feedUrl('brenvaleurl'), { status: 502 });
    await sync();
    const masters = requestedSince(fakes.http, 0).filter((url) => url === MASTER_URL);
    expect(masters).toHaveLength(2);
    expect(lines.filter((l) => l === 'FAILED! NO INTERNET CONNECTION TO FETCH BRENVALE.TXT')).toHaveLength(2);
    expect(reasons()).toEqual(['Write Content Error 2', 'Write Content Error 2', 'Brenvale Empty 1', 'Brenvale Empty 1']);
    expect(state.isInit).toBe(false);
  });

  it('a failed sheet download with a cached sheet keeps using it and its version', async () => {
    serveFair(fakes.http);
    await sync();
    fakes.http.on('GET', MASTER_URL, { body: JSON.stringify(masterFeed({ brenvaleid: 2 })) });
    fakes.http.on('GET', feedUrl('brenvaleurl'), { fail: 'timeout' });
    const restarted = restart();
    const passes = stylePasses();
    await GetMasterFeed(restarted);
    expect(stylePasses()).toBe(passes + 1);
    expect(fakes.preferences.dump().brenvaleid).toBe(1);
    expect(restarted.isInit).toBe(true);
  });
});

describe('images and the ready step', () => {
  it('a master without "images" still becomes ready, with no images', async () => {
    serveFair(fakes.http, masterFeed({}, undefined));
    await sync();
    expect(state.isInit).toBe(true);
    expect(lines).toContain('READY! OPEN THE APP WITH 0 IMAGES');
  });

  it('fetches required images before ready, in order, and defers the rest once per pair', async () => {
    state = makeSplashState({ devicePixelRatio: 2 });
    const images = [
      { urln: 'logo.png', rq: true },
      { urln: 'menu.png', rq: 'true' },
      { urln: 'hero.png', rq: true },
      { urln: 'menu.png', rq: false },
      { urln: 'guide.pdf' },
    ];
    serveFair(fakes.http, masterFeed({}, images));
    await GetMasterFeed(state);
    const ready = lines.indexOf('READY! OPEN THE APP WITH 2 IMAGES');
    expect(lines.slice(0, ready).filter((l) => l.startsWith('GETTING IMAGE: '))).toEqual(['GETTING IMAGE: logo.png 1', 'GETTING IMAGE: hero.png 2']);
    expect(lines.filter((l) => l.startsWith('downloadedLater:'))).toEqual(['downloadedLater:menu.png', 'downloadedLater:guide.pdf']);
    await whenDeferredDownloadsIdle();
    const media = requestedSince(fakes.http, 0).filter((url) => url.startsWith(IMAGE_BASE));
    expect(media).toEqual([`${IMAGE_BASE}2x/logo.png`, `${IMAGE_BASE}2x/hero.png`, `${IMAGE_BASE}2x/menu.png`, `${IMAGE_BASE}guide.pdf`]);
    expect(fakes.preferences.dump().imageList).toEqual(['logo.png', 'hero.png', 'menu.png', 'guide.pdf']);
  });

  it('tells the views once the sections are read, even while a required image keeps the splash; never offline on a first start', async () => {
    fakes.http.failWith('network');
    const first = makeSplashState({ sectionsRead: false });
    await GetMasterFeed(first);
    expect(first.globals.sectionsRead).toBe(false);
    fakes.http.failWith(null);
    serveFair(fakes.http, masterFeed({}, [{ urln: 'logo.png', rq: true }]));
    fakes.http.on('GET', `${IMAGE_BASE}1x/logo.png`, { status: 404 });
    const seen: string[] = [];
    first.globals.addListener(() => seen.push(first.globals.sectionsRead ? first.globals.resultsText : 'waiting'));
    await GetMasterFeed(first);
    expect(first.isInit).toBe(false);
    expect(first.globals.sectionsRead).toBe(true);
    expect(seen.at(-1)).toBe(first.globals.resultsText);
    expect(seen.at(-1)).not.toBe('');
  });

  it('a required image that cannot be fetched keeps the splash and is tried again next time', async () => {
    serveFair(fakes.http, masterFeed({}, [{ urln: 'logo.png', rq: true }]));
    fakes.http.on('GET', `${IMAGE_BASE}1x/logo.png`, { status: 404 });
    await sync();
    expect(reasons()).toEqual(['Image Counter Mismatch 2']);
    expect(state.isInit).toBe(false);
    expect([state.imgCounter, state.finImgCounter, state.finalizeDownloadsStarted]).toEqual([0, 0, 0]);
    fakes.http.on('GET', `${IMAGE_BASE}1x/logo.png`, { body: 'png' });
    await sync();
    expect(state.isInit).toBe(true);
  });

  it('on an interior page rebuilds the home body and publishes it, but notifies nobody', async () => {
    serveFair(fakes.http);
    state = makeSplashState({ masterCurrentPage: 'none', isInteriorLoading: true });
    const listener = vi.fn();
    const pagesSeen: unknown[] = [];
    state.addListener(listener);
    state.globals.addListener(() => pagesSeen.push(state.globals.pages));
    const pages = state.globals.pages;
    await sync();
    expect(state.globals.pages).not.toBe(pages);
    expect(pagesSeen.at(-1)).toBe(state.globals.pages);
    expect(listener).not.toHaveBeenCalled();
    expect(state.isInit).toBe(false);
  });

  it('a fair switch in progress (2) keeps deferred downloads off', async () => {
    serveFair(fakes.http, masterFeed({}, [{ urln: 'map.png' }]));
    state.finalizeDownloadsStarted = 2;
    await sync();
    expect(state.finalizeDownloadsStarted).toBe(2);
    expect(requestedSince(fakes.http, 0).some((url) => url.startsWith(IMAGE_BASE))).toBe(false);
  });
});

describe('one sync at a time', () => {
  it('syncs asked for during a sync wait for it and then run once together', async () => {
    serveFair(fakes.http);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const body = JSON.stringify(FAIR_SECTIONS[2][2]);
    fakes.http.on('GET', feedUrl('vendorsurl'), async () => (await held, { body }));
    const first = GetMasterFeed(state);
    await vi.waitFor(() => expect(requestedSince(fakes.http, 0)).toContain(feedUrl('vendorsurl')));
    const second = GetMasterFeed(state);
    const third = GetMasterFeed(state);
    await settle();
    expect(requestedSince(fakes.http, 0).filter((url) => url === MASTER_URL)).toHaveLength(1);
    release();
    await Promise.all([first, second, third]);
    expect(requestedSince(fakes.http, 0).filter((url) => url === MASTER_URL)).toHaveLength(2);
    expect(second).toBe(third);
  });

  it('a failing preference store ends the sync without a throw, and a later sync recovers', async () => {
    serveFair(fakes.http, masterFeed({}, [{ urln: 'logo.png', rq: true }]));
    fakes.preferences.failWith(new Error('disk full'));
    await expect(GetMasterFeed(state)).resolves.toBeUndefined();
    expect([state.isInit, state.imgCounter, state.finImgCounter]).toEqual([false, 0, 0]);
    fakes.preferences.failWith(null);
    await sync();
    expect(state.isInit).toBe(true);
  });
});

describe('event reminder hand-off', () => {
  const feed = (value: unknown) => JSON.stringify(value);
  beforeEach(() => writeStored(fakes.preferences, STORED.reminderSelection, '{"7":10}'));

  it.each<[string, string, string[] | null]>([
    ['blank text', '  \n ', null],
    ['not JSON', '{"s": [', null],
    ['no "s" list', feed({ s: { r: [{ i: '1' }] }, events: [{ i: '2' }] }), null],
    ['no event with an id', feed({ s: [{ r: [{ i: '' }, { n: 'no id' }] }] }), null],
    [
      'schedule "r", days standing for their "r", plain elements, then top-level "events"',
      feed({
        s: [{ r: [{ i: 1 }], events: [{ ds: '0', r: [{ i: '2' }] }, { i: '3', n: 'Défilé' }] }, 'not a schedule'],
        events: [{ r: [{ i: '4' }] }, { i: ' 5 ' }],
      }),
      ['1', '2', '3', '4', '5'],
    ],
  ])('%s', async (_name, text, ids) => {
    const resync = vi.spyOn(LocalEventReminderService.instance, 'syncReminderSelectionsWithCurrentEvents').mockResolvedValue();
    await _syncReminderTimeChangesFromEventsData(state.globals, text, '5');
    if (ids === null) expect(resync).not.toHaveBeenCalled();
    else expect([...(resync.mock.calls[0][1] as Map<string, unknown>).keys()]).toEqual(ids);
  });

  it('hands over the later of two records with one id, with the schedule version as given', async () => {
    const resync = vi.spyOn(LocalEventReminderService.instance, 'syncReminderSelectionsWithCurrentEvents').mockResolvedValue();
    await _syncReminderTimeChangesFromEventsData(state.globals, feed({ s: [{ r: [{ i: '9', n: 'first' }, { i: '9', n: 'Zoë' }] }] }), '12');
    const [globals, byId, version] = resync.mock.calls[0];
    expect(globals).toBe(state.globals);
    expect(byId.get('9')).toEqual({ i: '9', n: 'Zoë' });
    expect(version).toBe('12');
  });

  it('without a recorded reminder gathers nothing, and the service still initialises', async () => {
    await writeStored(fakes.preferences, STORED.reminderSelection, '');
    const resync = vi.spyOn(LocalEventReminderService.instance, 'syncReminderSelectionsWithCurrentEvents');
    const parse = vi.spyOn(JSON, 'parse');
    await _syncReminderTimeChangesFromEventsData(state.globals, feed({ s: [{ r: [{ i: '7' }] }] }), '5');
    expect(resync).not.toHaveBeenCalled();
    expect(parse.mock.calls.filter(([text]) => String(text).includes('"s"'))).toEqual([]);
    expect(LocalEventReminderService.instance.isInitialized).toBe(true);
  });

  it('a failing reminder service does not stop the sync', async () => {
    vi.spyOn(LocalEventReminderService.instance, 'syncReminderSelectionsWithCurrentEvents').mockRejectedValue(new Error('no alarms'));
    serveFair(fakes.http);
    await sync();
    expect(state.isInit).toBe(true);
  });
});

describe('a fair switch during a sync', () => {
  it('leaves no file or version of the old fair behind from a download that was under way', async () => {
    serveFair(fakes.http);
    let release: () => void = () => {};
    const body = JSON.stringify(FAIR_SECTIONS.find(([key]) => key === 'vendorsurl')?.[2]);
    fakes.http.on('GET', feedUrl('vendorsurl'), () => new Promise((resolve) => (release = () => resolve({ body }))));
    const running = GetMasterFeed(state);
    await vi.waitFor(() => expect(fakes.http.requests.some((r) => r.url === feedUrl('vendorsurl'))).toBe(true));
    state.loadCancelled = true;
    release();
    await running;
    expect(await fakes.files.exists('vendors.txt')).toBe(false);
    expect(fakes.preferences.dump().vendorsid).toBeUndefined();
    expect(state.globals.vendorsText).toBe('');
  });
});

describe('a slow master request on a cached start', () => {
  /** Answers the master only when the test lets it go. */
  function holdMaster(master: Record<string, unknown>) {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    fakes.http.on('GET', MASTER_URL, async () => {
      await held;
      return { body: JSON.stringify(master) };
    });
    return () => release();
  }

  it('goes on with the cached master after the short wait; the next sync takes the late answer', async () => {
    serveFair(fakes.http);
    await sync();
    state = restart();
    lines.length = 0;
    const release = holdMaster(masterFeed({ newsid: 9 }));
    vi.useFakeTimers();
    try {
      const first = GetMasterFeed(state);
      await vi.advanceTimersByTimeAsync(3000);
      await first;
    } finally {
      vi.useRealTimers();
    }
    expect(state.isInit).toBe(true);
    expect(lines.filter((l) => l.startsWith('READY! OPEN THE APP WITH'))).toHaveLength(1);
    expect(state.globals.newsText).not.toBe('');
    release();
    const before = fakes.http.requests.length;
    await sync();
    // One master request in all: the late answer, then the news section it raised.
    expect(requestedSince(fakes.http, before)).toEqual([feedUrl('newsurl')]);
    expect(fakes.preferences.dump().newsid).toBe(9);
    expect(JSON.parse(fakes.files.dump()['master.txt']!)).toMatchObject({ newsid: '9' });
  });

  it('waits for the master when a section file is missing', async () => {
    serveFair(fakes.http);
    await sync();
    await fakes.files.delete('vendors.txt');
    state = restart();
    const release = holdMaster(masterFeed());
    let done = false;
    const run = GetMasterFeed(state).then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 3200));
    expect(done).toBe(false);
    release();
    await run;
    expect(state.globals.vendorsText).not.toBe('');
  }, 10_000);
});

it('does not write an unchanged master again', async () => {
  serveFair(fakes.http);
  await sync();
  const writes = vi.spyOn(fakes.files, 'writeText');
  await sync();
  expect(writes.mock.calls.map(([path]) => path)).toEqual([]);
  serveFair(fakes.http, masterFeed({ mapid: 3 }));
  await sync();
  expect(writes.mock.calls.map(([path]) => path)).toEqual(['master.txt', 'map.txt']);
});
