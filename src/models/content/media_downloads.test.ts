/*
 * Drives the immediate and the deferred downloads through a fake platform and judges them by the
 * addresses requested, the files saved, the stored name lists and the console lines. Each test
 * gets new fakes and a state that lets finalizeDownloads act once. Deferred work runs in the
 * background, so whenDeferredDownloadsIdle is awaited before saved results are read. The module
 * keeps its pending files and running count across tests, so work left unfinished would reach into
 * the next one.
 */
import { strToU8, zipSync } from 'fflate';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { captureConsole, makeSplashState } from '../../test/sync_fixture';
import type { AppStateManager } from '../state/app_state_manager';
import { homeFirstFrameShown } from './home_first_frame';
import {
  _downloadFile,
  DEFERRED_DOWNLOAD_LIMIT,
  downloadFile,
  finalizeDownloads,
  GetWebImage,
  whenDeferredDownloadsIdle,
  type DeferredDownload,
} from './media_downloads';

const BASE = 'https://cdn.test/media/';

let fakes: FakePlatform;
let state: AppStateManager;
let lines: string[];

beforeEach(() => {
  fakes = installFakePlatform();
  state = makeSplashState();
  // finalizeDownloads acts only on 1 and sets it back to 0, so a test that calls it again must
  // first set 1 again.
  state.finalizeDownloadsStarted = 1;
  lines = captureConsole();
  // The deferred downloads wait for the home's first frame; these tests start past it.
  homeFirstFrameShown(state.globals);
});

const urls = () => fakes.http.requests.map((r) => r.url);
const later = (...names: string[]): DeferredDownload[] => names.map((name) => ({ name, base: BASE }));
/**
 * Holds a folder entry and one file inside it, so unpacking meets both kinds.
 */
const tourZip = () => zipSync({ tour: {}, 'tour/stop1.mp3': strToU8('ID3 ♪') });

describe('downloads', () => {
  it('at scale 3 fetches a required image from the 3x folder and saves it under its own name', async () => {
    const globals = makeSplashState({ devicePixelRatio: 3 }).globals;
    fakes.http.on('GET', `${BASE}3x/logo.png`, { body: 'png' });
    expect(await GetWebImage(globals, 'logo.png', BASE, 1, fakes.preferences)).toBe(true);
    expect(urls()).toEqual([`${BASE}3x/logo.png`]);
    expect(fakes.files.dump()).toEqual({ 'logo.png': 'png' });
    expect(fakes.preferences.dump().imageList).toEqual(['logo.png']);
    expect(lines).toContain('Download progress: 100% for /fake-documents/logo.png');
  });

  it.each([
    ['an ordinary name', 'logo.png', `${BASE}2x/logo.png`],
    ['a name with blanks and accents', 'Zoë pie.png', `${BASE}2x/Zo%C3%AB%20pie.png`],
    ['a name with a query sign', 'map.png?v=2', `${BASE}2x/map.png%3Fv%3D2`],
    ['a name with a fragment sign', 'a#b.png', `${BASE}2x/a%23b.png`],
    ['a name with a percent sign', '100%.png', `${BASE}2x/100%25.png`],
  ])('fetches %s from its own address', async (_case, name, address) => {
    const globals = makeSplashState({ devicePixelRatio: 2 }).globals;
    fakes.http.on('GET', address, { body: 'png' });
    expect(await GetWebImage(globals, name, BASE, 1, fakes.preferences)).toBe(true);
    expect(urls()).toEqual([address]);
    // Only the address is encoded; the file keeps the feed's spelling, by which it is looked up
    // later.
    expect(fakes.files.dump()).toEqual({ [name]: 'png' });
  });

  // The last two names before the empty one are plain file names, refused because they belong to
  // the content cache: a media file saved under them would replace a cached feed.
  it.each(['../x.png', '/etc/x.png', 'icons/x.png', 'master.txt', 'events.txt', ''])(
    'refuses the file name %j without a request',
    async (name) => {
      expect(await downloadFile(state.globals, `${BASE}x.png`, name)).toBe('');
      expect(await _downloadFile(`${BASE}x.png`, name)).toBeNull();
      expect(fakes.http.requests).toEqual([]);
    },
  );

  it.each([
    ['a 404', { status: 404, body: 'not here' }],
    ['no connection', { fail: 'network' as const }],
  ])('%s leaves nothing behind and answers empty', async (_name, reply) => {
    fakes.http.on('GET', `${BASE}a.png`, reply);
    expect(await downloadFile(state.globals, `${BASE}a.png`, 'a.png')).toBe('');
    expect(await _downloadFile(`${BASE}a.png`, 'a.png')).toBeNull();
    expect(fakes.files.dump()).toEqual({});
    // Scale 0 requests the unscaled address, the one the failing reply is registered for.
    expect(await GetWebImage(state.globals, 'a.png', BASE, 0, fakes.preferences)).toBe(false);
    expect(fakes.preferences.dump().imageList).toBeUndefined();
  });
});

describe('deferred downloads', () => {
  it('wait for the home\'s first frame, or a second when no home shows', async () => {
    const started = (fresh: AppStateManager) => {
      fresh.finalizeDownloadsStarted = 1;
      // A random name keeps the runs apart, since a name still pending from an earlier call would
      // be skipped.
      finalizeDownloads(fresh, later(`${Math.random().toString(36).slice(2)}.png`), fakes.preferences);
    };
    const tick = () => new Promise((resolve) => setTimeout(resolve, 50));
    const home = makeSplashState();
    started(home);
    await tick();
    expect(urls()).toEqual([]);
    homeFirstFrameShown(home.globals);
    await vi.waitFor(() => expect(urls()).toHaveLength(1));
    // Later syncs of a run that has shown the home start at once.
    started(home);
    await tick();
    expect(urls()).toHaveLength(2);

    const elsewhere = makeSplashState();
    started(elsewhere);
    await tick();
    // This state never shows a home, so after 50 ms its download is still held back and the count
    // stays at 2.
    expect(urls()).toHaveLength(2);
    // The fallback takes about a second, as long as waitFor's default limit, hence the longer
    // timeout.
    await vi.waitFor(() => expect(urls()).toHaveLength(3), { timeout: 2000 });
    await whenDeferredDownloadsIdle();
  });

  // Picture endings go to the 2x folder, the others to the base address; the capital endings show
  // that case does not matter for these types.
  it.each([
    ['GUIDE.PDF', `${BASE}GUIDE.PDF`],
    ['Photo.JPG', `${BASE}2x/Photo.JPG`],
    ['icon.svg', `${BASE}2x/icon.svg`],
    ['welcome.mp3', `${BASE}welcome.mp3`],
    ['notes.txt', `${BASE}notes.txt`],
    ['Tour.ZIP', `${BASE}Tour.ZIP`],
  ])('%s comes from %s', async (name, address) => {
    state = makeSplashState({ devicePixelRatio: 2 });
    state.finalizeDownloadsStarted = 1;
    homeFirstFrameShown(state.globals);
    // The archive needs real zip bytes, because its content is checked before anything is written.
    fakes.http.respond(() => ({ body: name === 'Tour.ZIP' ? zipSync({ 'Tour/a.txt': strToU8('à') }) : 'data' }));
    finalizeDownloads(state, later(name), fakes.preferences);
    await whenDeferredDownloadsIdle();
    expect(urls()).toEqual([address]);
    expect(await fakes.files.exists(name)).toBe(true);
  });

  it('an archive unpacks into its folder and stays on disk', async () => {
    fakes.http.on('GET', `${BASE}tour.zip`, { body: tourZip() });
    finalizeDownloads(state, later('tour.zip'), fakes.preferences);
    await whenDeferredDownloadsIdle();
    // The archive's folder entry leaves no file of its own; the folder's name goes into
    // "folderList" instead.
    expect(Object.keys(fakes.files.dump())).toEqual(['tour.zip', 'tour/stop1.mp3']);
    expect(fakes.preferences.dump().folderList).toEqual(['tour']);
  });

  it.each([
    ['an error answer', { status: 500, body: 'oops' }],
    ['a page that is not an archive', { body: '<html>Please log in</html>' }],
  ])('%s is not kept under the archive name, so the next sync tries again', async (_name, reply) => {
    fakes.http.on('GET', `${BASE}tour.zip`, reply);
    finalizeDownloads(state, later('tour.zip'), fakes.preferences);
    await whenDeferredDownloadsIdle();
    // Status and content are both checked before the write, so neither reply leaves a file behind.
    expect(fakes.files.dump()).toEqual({});
    fakes.http.on('GET', `${BASE}tour.zip`, { body: tourZip() });
    // The first call used up the permission.
    state.finalizeDownloadsStarted = 1;
    finalizeDownloads(state, later('tour.zip'), fakes.preferences);
    await whenDeferredDownloadsIdle();
    expect(await fakes.files.exists('tour/stop1.mp3')).toBe(true);
  });

  it('starts nothing unless allowed, and takes the permission', async () => {
    state.finalizeDownloadsStarted = 2;
    finalizeDownloads(state, later('a.png'), fakes.preferences);
    // The value is logged before it is checked, so the line appears even though nothing starts.
    expect(lines).toContain('finalizeDownloadsStarted:2');
    expect(state.finalizeDownloadsStarted).toBe(2);
    state.finalizeDownloadsStarted = 1;
    finalizeDownloads(state, later('a.png'), fakes.preferences);
    expect(state.finalizeDownloadsStarted).toBe(0);
    await whenDeferredDownloadsIdle();
    expect(urls()).toEqual([`${BASE}1x/a.png`]);
  });

  it('runs a few at a time and never the same file twice at once', async () => {
    let open = 0;
    let most = 0;
    let release = () => {};
    // Every reply waits on this gate, so downloads pile up and the highest number open at once can
    // be read.
    const gate = new Promise<void>((resolve) => (release = resolve));
    fakes.http.respond(async () => {
      most = Math.max(most, ++open);
      await gate;
      open--;
      return { body: 'png' };
    });
    const names = Array.from({ length: 10 }, (_, i) => `pin_${i}.png`);
    finalizeDownloads(state, later(...names), fakes.preferences);
    state.finalizeDownloadsStarted = 1;
    // All ten names are still pending, the six waiting for a slot included, so this second call
    // adds no download.
    finalizeDownloads(state, later(...names), fakes.preferences);
    await new Promise((resolve) => setTimeout(resolve, 10));
    // Four requests are open and six wait; each download that ends lets the next one in.
    expect(most).toBe(DEFERRED_DOWNLOAD_LIMIT);
    release();
    await whenDeferredDownloadsIdle();
    expect(urls()).toHaveLength(10);
    // No name is lost or doubled although downloads end close together, because updates of the
    // stored list run one after the other.
    expect(fakes.preferences.dump().imageList).toEqual(names);
  });
});
