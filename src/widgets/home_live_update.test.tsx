/*
 * Drives the real `/home` route against a fake platform and checks how a mounted home page reacts
 * when its style data changes. One test runs two content syncs, the second while the page is
 * showing; the other swaps the style map by hand and publishes it. Both keep the page's DOM node
 * from before the change and compare it afterwards, so a remount fails even if the new page looks
 * right. The fakes and the app state are rebuilt before each test, and the helpers read them from
 * shared variables.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import { GetMasterFeed } from '../models/content/content_sync';
import { whenDeferredDownloadsIdle } from '../models/content/media_downloads';
import type { AppStateManager } from '../models/state/app_state_manager';
import { fetchBVGlobalStyles } from '../models/content/style_sheet_step';
import { appRoutes } from '../navigation/app_router';
import { makeFairState } from '../test/fair_state';
import { minimalStyleSheet } from '../test/style_sheet';
import { captureConsole, feedUrl, masterFeed, serveFair } from '../test/sync_fixture';
import { loadRouteCode, renderRoutes } from '../test/render_routes';

/** A style sheet whose home page has one tile per name. */
function sheetWithTiles(names: readonly string[], home: Record<string, unknown> = {}): Record<string, unknown> {
  // Repeats one value per name so that the comma lists stay the same length: two names give
  // `iconkey` "1,1" and `iconparams` ",". A name must therefore contain no comma itself.
  const list = (value: string) => names.map(() => value).join(',');
  return minimalStyleSheet({
    home: { hometemplate: 3, linelength: 3, iconnames: names.join(','), iconkey: list('1'), iconlinks: list('news'), icons_remote: list('a.png'), iconparams: list(''), ...home },
  });
}

/** The first visit of "/home" loads the code of its route. */
const FIRST_VISIT = { timeout: 5000 };

let fakes: FakePlatform;
let state: AppStateManager;

beforeAll(() => loadRouteCode(appRoutes()), 60_000);

beforeEach(() => {
  fakes = installFakePlatform();
  captureConsole();
  // `Object.assign` returns the same `URL` constructor with two methods replaced, so `new
  // URL(...)` keeps working while pictures get a fixed blob address.
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picture'), revokeObjectURL: vi.fn() }));
  state = makeFairState({ deviceWidth: 412, deviceHeight: 915 });
});

/** Serves the fair with this sheet at this version, and runs one content sync. */
async function syncSheet(sheet: Record<string, unknown>, version: number) {
  serveFair(fakes.http, masterFeed({ brenvaleid: version }));
  fakes.http.on('GET', feedUrl('brenvaleurl'), { body: JSON.stringify(sheet) });
  // Both waits sit inside `act`, so React has applied the updates they cause before the helper
  // returns.
  await act(async () => {
    await GetMasterFeed(state);
    await whenDeferredDownloadsIdle();
  });
}

function showHome() {
  const router = createMemoryRouter(appRoutes(), { initialEntries: ['/home'] });
  renderRoutes(state, router);
  return router;
}

const tileNames = () => [...document.querySelectorAll('[data-home-page] [data-tile]')].map((tile) => tile.getAttribute('aria-label'));
const homePage = () => document.querySelector('[data-screen="Home"]');

describe('the home page during a sync', () => {
  it('shows the tiles of a new style sheet in place, without a new page or a route change', async () => {
    await syncSheet(sheetWithTiles(['Ferris Wheel', 'Parade']), 1);
    const router = showHome();
    await waitFor(() => expect(tileNames()).toEqual(['Ferris Wheel', 'Parade']), FIRST_VISIT);
    const page = homePage();
    // The router gives each navigation a new location key, so an equal key later rules out even a
    // navigation to the same path.
    const entry = router.state.location.key;

    await syncSheet(sheetWithTiles(['Grande Roue', 'Défilé', '花火']), 2);

    await waitFor(() => expect(tileNames()).toEqual(['Grande Roue', 'Défilé', '花火']));
    expect(homePage()).toBe(page);
    expect([router.state.location.pathname, router.state.location.key]).toEqual(['/home', entry]);
  });

  it('follows a new style map once it is published, and only then', async () => {
    const sheet = sheetWithTiles(['Ferris Wheel'], { searchLocation: 'none' });
    state.globals.brenvaleText = JSON.stringify(sheet);
    fetchBVGlobalStyles(state, sheet);
    showHome();
    await waitFor(() => expect(tileNames()).toEqual(['Ferris Wheel']), FIRST_VISIT);
    const page = homePage();
    expect(screen.queryByRole('searchbox')).toBeNull();

    // A new sheet's map replaces the old one; the views follow at the publish.
    state.globals.bvGlobals = new Map([...state.globals.bvGlobals, ['searchLocation', 'home']]);
    // Gives an unwanted rebuild time to happen; checking at once could pass merely because nothing
    // had rendered yet.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(screen.queryByRole('searchbox')).toBeNull();
    act(() => state.globals.publish());

    expect(await screen.findByRole('searchbox', { name: 'Search' })).toBeInTheDocument();
    expect(homePage()).toBe(page);
  });
});
