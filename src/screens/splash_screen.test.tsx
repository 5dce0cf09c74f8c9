/*
 * Tests the splash page inside a real memory router, with a fake platform for storage and a mocked
 * content start. Each test gets fresh state and a fixed window size, may prepare the stored
 * assets, and only then renders, because the page reads storage on mount. The checks cover the
 * recorded metrics, the colours and text shown, the logged route status and how often the content
 * was started.
 */
import { act, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installFakePlatform, type FakePlatform } from '../platform/fakes';
import type { AppStateManager } from '../models/state/app_state_manager';
import { setupApp } from '../models/content/app_start';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import SplashScreen from './splash_screen';

// Vitest hoists this call above the imports, so the app state also gets the mock and no real
// content is loaded.
vi.mock('../models/content/app_start', () => ({ setupApp: vi.fn(async () => undefined) }));

let fakes: FakePlatform;
let state: AppStateManager;

/**
 * Uses the state made in beforeEach, so a test must change its fakes before calling this. The
 * router is returned to let a test navigate away.
 */
function showSplash() {
  // "/home" never finishes loading: a navigation there leaves the splash shown but no longer current.
  const router = createMemoryRouter(
    [
      { path: '/splash', element: <SplashScreen /> },
      { path: '/home', lazy: () => new Promise<never>(() => undefined) },
    ],
    { initialEntries: ['/splash'] },
  );
  const view = render(
    <AppStateContext.Provider value={state}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  return { router, view };
}

/**
 * Joins the arguments of each call into one line. It needs the console.log spy from beforeEach,
 * which also keeps the output quiet.
 */
const logged = () => vi.mocked(console.log).mock.calls.map((args) => args.join(' '));

function resizeTo(width: number, height: number, ratio: number) {
  // The new values go onto window before the event, so that a listener reading them sees the new
  // size.
  Object.assign(window, { innerWidth: width, innerHeight: height, devicePixelRatio: ratio });
  act(() => void window.dispatchEvent(new Event('resize')));
}

beforeEach(() => {
  fakes = installFakePlatform();
  state = makeFairState();
  // The mock is created once for the whole module, so its calls would add up across tests and
  // break the exact counts below.
  vi.mocked(setupApp).mockClear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Object.assign(window, { innerWidth: 412, innerHeight: 592, devicePixelRatio: 1.5 });
  window.dispatchEvent(new Event('resize'));
});

describe('the splash screen', () => {
  it('records the metrics, marks itself the top page and shows the built-in look on the splash colour', async () => {
    showSplash();
    const main = screen.getByRole('main', { name: 'Loading' });
    expect(getComputedStyle(main).backgroundColor).toBe('rgb(31, 95, 172)');
    expect(await screen.findByTestId('loading-message')).toHaveTextContent('Loading');
    expect(screen.queryByRole('button', { name: 'Cancel' })).toBeNull();
    // The pixel ratio is recorded as a whole number: the 1.5 set in beforeEach is expected as 2.
    const { globals } = state;
    expect([globals.masterCurrentPage, globals.deviceWidth, globals.deviceHeight, globals.devicePixelRatio]).toEqual([
      'splash',
      412,
      592,
      2,
    ]);
    expect(setupApp).toHaveBeenCalledTimes(1);
    expect(setupApp).toHaveBeenCalledWith(state);
  });

  it('shows the stored fair’s look, and starts the content again when the screen changes', async () => {
    // Only the background is taken from these assets: #004488 must show as rgb(0, 68, 136), while
    // the message stays "Loading" despite the stored loading_msg.
    await fakes.preferences.setString('loadingassets', JSON.stringify({ back: '#004488', loading_msg: 'Не показано' }));
    showSplash();
    await screen.findByTestId('loading-message');
    expect(getComputedStyle(screen.getByTestId('loading-screen')).backgroundColor).toBe('rgb(0, 68, 136)');
    expect(screen.getByTestId('loading-message')).toHaveTextContent('Loading');

    resizeTo(412, 915, 2.625);
    // The content's code loads on the first start of the content, so the call comes after it.
    await vi.waitFor(() => expect(setupApp).toHaveBeenCalledTimes(2));
    expect(state.globals.devicePixelRatio).toBe(3);
    expect(await screen.findByTestId('loading-screen')).toBeInTheDocument();
  });

  it('follows its route\'s status: current on its own location, no longer once the app leaves it', async () => {
    const { router } = showSplash();
    await screen.findByTestId('loading-message');
    expect(logged()).toEqual(expect.arrayContaining(['ROUTE:/splash', 'ROUTE ACTIVE:true', 'ROUTE CURRENT:true', 'masterCurrentPage1:splash']));
    expect(setupApp).toHaveBeenCalledTimes(1);

    // Drops the lines of the first render, since "ROUTE ACTIVE:true" was already logged there and
    // would satisfy the later check by itself.
    vi.mocked(console.log).mockClear();
    act(() => void router.navigate('/home'));
    await vi.waitFor(() => expect(logged()).toContain('ROUTE CURRENT:false'));
    expect(logged()).toEqual(expect.arrayContaining(['ROUTE ACTIVE:true', 'masterCurrentPage1:none']));
    expect(state.globals.masterCurrentPage).toBe('none');
    // The route's status is one of the screen's dependencies: the content starts again.
    await vi.waitFor(() => expect(setupApp).toHaveBeenCalledTimes(2));
  });

  it('shows the built-in look when the stored assets cannot be read', async () => {
    // The failure must be set before rendering. The page then falls back to its last assets, which
    // start as an empty JSON object.
    fakes.preferences.failWith(new Error('store unavailable'));
    showSplash();
    expect(await screen.findByTestId('loading-message')).toHaveTextContent('Loading');
  });
});
