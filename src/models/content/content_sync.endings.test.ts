/*
 * Checks how each sync reports its end to screens that wait for the sections. A table of cases
 * arranges the fake network, preferences or state, runs one sync and compares the run record with
 * the expected ending. Two further tests cover a cancellation in the middle of a download and the
 * numbering over several syncs. An ending counts as early when the sections were not read, and
 * only those are kept as the last early one.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../../platform/fakes';
import { captureConsole, feedUrl, makeSplashState, MASTER_URL, masterFeed, serveFair } from '../../test/sync_fixture';
import type { AppStateManager } from '../state/app_state_manager';
import type { SyncEnding } from '../state/sync_runs';
import { GetMasterFeed } from './content_sync';

let fakes: FakePlatform;
let state: AppStateManager;

beforeEach(() => {
  fakes = installFakePlatform();
  // Starts with the sections unread, so a true value afterwards can only come from the sync under
  // test.
  state = makeSplashState({ sectionsRead: false });
  captureConsole();
});

/**
 * Test name, arrangement and expected ending. The arrangement is a function because the table is
 * built before beforeEach has created the fakes.
 */
type EndingCase = [string, () => void, SyncEnding];

describe('how a sync ends, for the screens that wait for the sections', () => {
  it.each<EndingCase>([
    ['a served fair reads the sections', () => serveFair(fakes.http), 'sections read'],
    [
      'a required image that cannot be fetched still has the sections read',
      () => {
        // Reading the sections and becoming ready are separate: the missing logo holds back the
        // ready step, yet the ending is still "sections read".
        serveFair(fakes.http, masterFeed({}, [{ urln: 'logo.png', urlb: 'https://img.test/', rq: true }]));
        fakes.http.on('GET', 'https://img.test/3x/logo.png', { status: 404 });
      },
      'sections read',
    ],
    ['offline on a first start there is no master feed', () => fakes.http.failWith('network'), 'no master feed'],
    ['a master that is not JSON, with none cached', () => fakes.http.on('GET', MASTER_URL, { body: '<html>Wi-Fi</html>' }), 'no master feed'],
    [
      'a style sheet that fails to download, with none cached',
      () => {
        serveFair(fakes.http);
        // A failed sheet with no cached copy makes the sync start over once, but listeners must
        // still hear of a single ending, numbered 1.
        fakes.http.on('GET', feedUrl('brenvaleurl'), { status: 502 });
      },
      'no style sheet',
    ],
    ['a master without a style sheet', () => serveFair(fakes.http, masterFeed({}, [], ['brenvaleurl'])), 'no style sheet'],
    [
      'a load cancelled before it starts',
      () => {
        serveFair(fakes.http);
        state.loadCancelled = true;
      },
      'cancelled',
    ],
    [
      'a failing preference store',
      () => {
        serveFair(fakes.http);
        fakes.preferences.failWith(new Error('disk full'));
      },
      'failed',
    ],
  ])('%s', async (_name, arrange, ending) => {
    arrange();
    const runs = state.globals.syncRuns;
    // Returns the run state at the moment of the call, so the check below proves that "running"
    // was already false and the count already raised when listeners were told.
    const notified = vi.fn(() => [runs.running, runs.ended]);
    runs.addListener(notified);
    const appNotified = vi.fn();
    state.addListener(appNotified);
    const sync = GetMasterFeed(state);
    // Read before any await, so the run has to be marked as started synchronously within the call.
    expect(runs.running).toBe(true);
    // Resolves even in the case of the failing preference store; a rejection here would fail the
    // test.
    await sync;
    expect(notified).toHaveBeenCalledTimes(1);
    expect(notified.mock.results[0]?.value).toEqual([false, 1]);
    expect(runs.lastEarly).toEqual(ending === 'sections read' ? null : { ending, number: 1 });
    expect(state.globals.sectionsRead).toBe(ending === 'sections read');
    // The application state notifies as before: only when the content is ready.
    expect(appNotified).toHaveBeenCalledTimes(state.isInit ? 1 : 0);
  });

  it('a load cancelled while a section downloads ends without the sections', async () => {
    serveFair(fakes.http);
    let release: () => void = () => {};
    // Holds the vendors reply open. The real release function exists only once the request has
    // arrived, which is why the test waits for that request before cancelling and releasing.
    fakes.http.on('GET', feedUrl('vendorsurl'), () => new Promise((resolve) => (release = () => resolve({ body: '[]' }))));
    const running = GetMasterFeed(state);
    await vi.waitFor(() => expect(fakes.http.requests.some((r) => r.url === feedUrl('vendorsurl'))).toBe(true));
    state.loadCancelled = true;
    release();
    await running;
    expect(state.globals.syncRuns.lastEarly?.ending).toBe('cancelled');
    expect(state.globals.sectionsRead).toBe(false);
  });

  it('numbers each ending, and keeps the last early one through syncs that read the sections', async () => {
    fakes.http.failWith('network');
    await GetMasterFeed(state);
    fakes.http.failWith(null);
    serveFair(fakes.http);
    await GetMasterFeed(state);
    const runs = state.globals.syncRuns;
    // Two syncs have ended, but the early ending keeps number 1: the successful second sync
    // neither clears nor renumbers it.
    expect([runs.ended, runs.running, runs.lastEarly]).toEqual([2, false, { ending: 'no master feed', number: 1 }]);
  });
});
