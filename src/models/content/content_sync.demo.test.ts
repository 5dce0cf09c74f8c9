// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { type FakeHttpReply } from '../../platform';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { captureConsole, makeSplashState } from '../../test/sync_fixture';
import { GetMasterFeed } from './content_sync';
import { CONTENT_HOST } from './hosts';
import { whenDeferredDownloadsIdle } from './media_downloads';
import { fetchLine } from './section_cache';
import { SECTIONS } from '../state/stored_keys';
import { withInProcessDemoServer } from '../../test/demo_server';

const demoServer = withInProcessDemoServer();

let fakes: FakePlatform;
let lines: string[];
/** Console lines and requests, in the order they happened. */
let trail: string[];

/** The app's content host is the demo server here. */
async function viaDemoServer(url: string): Promise<FakeHttpReply> {
  // Only the host part is swapped, so path and file name reach the demo server unchanged. An error
  // status is passed on as a normal reply; only a rejected fetch counts as a network failure.
  try {
    const res = await fetch(url.replace(CONTENT_HOST, demoServer.current.origin + '/'));
    return { status: res.status, body: new Uint8Array(await res.arrayBuffer()) };
  } catch {
    return { fail: 'network' };
  }
}

beforeEach(() => {
  fakes = installFakePlatform();
  lines = captureConsole();
  trail = [];
  // Takes the place of the logging that captureConsole set up, so it must come after that call and
  // has to fill "lines" itself as well as "trail".
  vi.mocked(console.log).mockImplementation((...args: unknown[]) => {
    const line = args.map(String).join(' ');
    lines.push(line);
    trail.push(line);
  });
  fakes.http.respond((request) => {
    // Noted when the request arrives, before its answer, so the trail shows the order in which
    // downloads start, not the order in which they finish.
    trail.push('GET ' + request.url);
    return viaDemoServer(request.url);
  });
});

describe('the demo fair on a fresh install', () => {
  it('fetches the sections in order, the required images, then the rest after ready', async () => {
    const state = makeSplashState({ devicePixelRatio: 3 });
    await GetMasterFeed(state);
    // The sync resolves without waiting for the deferred downloads, so the checks on later files
    // need this second wait.
    await whenDeferredDownloadsIdle();

    const fetchLines = lines.filter((l) => l.startsWith('Fetching New '));
    expect(fetchLines).toEqual(SECTIONS.map(fetchLine));
    const ready = trail.indexOf('READY! OPEN THE APP WITH 13 IMAGES');
    expect(ready).toBeGreaterThan(trail.indexOf('Fetching New Results File'));
    expect(state.isInit).toBe(true);

    const prefs = fakes.preferences.dump();
    // One stored version for each section, in table order.
    expect(SECTIONS.map((s) => prefs[s.version.key])).toEqual([3, 5, 2, 2, 1, 1, 1, 4, 1, 1]);
    const files = fakes.files.dump();
    for (const section of SECTIONS) expect(files[section.file], section.file).toBe(state.globals[section.text]);
    expect(JSON.parse(files['master.txt']).fairname).toBe('Brenvale County Fair');

    const requested = trail.filter((t) => t.startsWith('GET ')).map((t) => t.slice(4));
    const at = (suffix: string) => trail.findIndex((t) => t.startsWith('GET ') && t.endsWith(suffix));
    // Must hold before the next check means anything: a request never made has index -1, which
    // would also count as "before ready". The 3x folder follows from the device pixel ratio of 3.
    expect(requested).toContain(`${demoServer.current.origin}/581/v1/images/3x/logo.png`);
    expect(at('/3x/logo.png')).toBeLessThan(ready);
    // Here a missing request does fail, since -1 is never greater than the index of the ready
    // line. Only the image has a 3x folder; the document, sound and archive are fetched straight
    // from "images".
    for (const later of ['/3x/menu_header.png', '/images/fair_guide.pdf', '/images/welcome.mp3', '/images/tour.zip']) {
      expect(at(later), later).toBeGreaterThan(ready);
    }
    expect(files['logo.png']).toBeDefined();
    expect(files['tour/stop1.mp3']).toBeDefined();
    // The deferred archive was unpacked too, not just downloaded, and its folder recorded.
    expect(prefs.folderList).toEqual(['tour']);
    expect(prefs.imageList).toEqual(expect.arrayContaining(['logo.png', 'menu_header.png', 'fair_guide.pdf', 'welcome.mp3']));
  });

  it('a second sync makes one request and fetches nothing again', async () => {
    const state = makeSplashState();
    await GetMasterFeed(state);
    await whenDeferredDownloadsIdle();
    // The fake keeps requests from both syncs, so the second one is judged from this count
    // onwards.
    const before = fakes.http.requests.length;
    await GetMasterFeed(state);
    await whenDeferredDownloadsIdle();
    // The fake records the address as the app asked for it, with the content host, because the
    // swap to the demo server happens only while answering. With versions equal and files present,
    // the master feed is the single request.
    expect(fakes.http.requests.slice(before).map((r) => r.url)).toEqual([`${CONTENT_HOST}581/v1/581_master.txt`]);
  });
});
