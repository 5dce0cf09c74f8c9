/*
 * Renders the root view on a fake platform and checks how it reacts to what comes from outside:
 * lifecycle events, reminder taps and app state notifications. The tests hold on to the root state
 * they render with, so they can set its flags, notify its listeners and read the route its router
 * ends on. Start-up is steered by hand: a test sets `isInit` itself and then notifies, instead of
 * waiting for content to load.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useContext } from 'react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppStateManager } from './models/state/app_state_manager';
import { LocalEventReminderService } from './models/services/local_event_reminder_service';
import { PendingReportsQueue } from './models/services/pending_reports_queue';
import { AppStateContext } from './models/state/providers';
import { appRoutes, AppRouter, memoryRouterFactory } from './navigation/app_router';
import { RootState } from './navigation/root_state';
import { Pantrelle } from './pantrelle';
import { installFakePlatform, type FakePlatform } from './platform/fakes';
import { makeGlobals } from './test/fair_state';
import { loadRouteCode } from './test/render_routes';

/**
 * Replaced before each test; the lifecycle test fires its events through it.
 */
let fakes: FakePlatform;

/**
 * Renders the app on an in-memory history whose only entry is `path`, and returns the root so that
 * a test can reach its router, globals and app state.
 */
function startAt(path: string) {
  const root = new RootState((state) => new AppRouter(state, memoryRouterFactory([path])));
  render(<Pantrelle rootState={root} />);
  return root;
}

// The splash's content start-up and loading screen load on first use, as the routes do.
beforeAll(() => Promise.all([loadRouteCode(appRoutes()), import('./models/content/app_start'), import('./widgets/loading_view')]), 60_000);

beforeEach(() => {
  fakes = installFakePlatform();
});

describe('root view', () => {
  it('hands every view the one shared app state', async () => {
    const seen: AppStateManager[] = [];
    function Probe() {
      seen.push(useContext(AppStateContext) as AppStateManager);
      return null;
    }
    const root = new RootState();
    render(
      <>
        <Pantrelle rootState={root} />
        <AppStateContext.Provider value={root.appState}>
          <Probe />
        </AppStateContext.Provider>
      </>,
    );
    await screen.findByLabelText('Loading');
    // `every` is true for an empty array, so without this check the next one would pass even if
    // the probe never rendered.
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((s) => s === root.appState)).toBe(true);
    expect(root.appState.globals).toBe(root.globals);
  });

  it('starts one report retry per return to the foreground and none on hide', async () => {
    // The stub resolves at once, so the test counts calls and no real retry runs.
    const retry = vi.spyOn(PendingReportsQueue.instance, 'retryPendingReports').mockResolvedValue();
    startAt('/splash');
    await screen.findByLabelText('Loading');
    act(() => fakes.lifecycle.fire('hidden'));
    act(() => fakes.lifecycle.fire('paused'));
    act(() => fakes.lifecycle.fire('resumed'));
    act(() => fakes.lifecycle.fire('hidden'));
    // Five events in all, two of them `resumed`, so two retries are expected; `hidden` and
    // `paused` add none.
    act(() => fakes.lifecycle.fire('resumed'));
    // The queue's code loads with the first retry; each retry starts once it has.
    await vi.waitFor(() => expect(retry).toHaveBeenCalledTimes(2));
    // The wait above ends as soon as the count is 2; this pause gives a surplus third call time to
    // show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(retry).toHaveBeenCalledTimes(2);
  });

  it('opens a reminder tap that came before the root registered, with the record as extra', async () => {
    const globals = makeGlobals();
    // The tap comes before the root exists. The root is then built on the same globals, and
    // `event_id` 42 ends up in the path while `event_data` becomes the location's state.
    LocalEventReminderService.instance.handleTap(globals, JSON.stringify({ event_id: 42, event_data: { title: 'Parade' } }));
    const root = new RootState((state) => new AppRouter(state, memoryRouterFactory(['/home'])), globals);
    // Starting on `/home` skips the splash, so the state of a finished start-up is set by hand
    // before the render.
    root.appState.isInit = true;
    root.globals.masterCurrentPage = 'home';
    render(<Pantrelle rootState={root} />);
    await waitFor(() => expect(document.querySelector('[data-screen="ScheduleDetailScreen"]')).toBeTruthy(), { timeout: 5000 });
    const router = root.appRouter.router;
    expect(router.state.location.pathname).toBe('/scheduleDetail/42');
    expect(router.state.location.state).toEqual({ title: 'Parade' });
  });

  it('a tap at launch waits for home, then opens above it; back returns home', async () => {
    const root = startAt('/splash');
    await screen.findByLabelText('Loading');
    // Here the id is a string and the record an empty array: the path still ends in 7, and the
    // location's state is an empty object.
    act(() => LocalEventReminderService.instance.handleTap(root.globals, '{"event_id":"7","event_data":[]}'));
    const router = root.appRouter.router;
    expect(router.state.location.pathname).toBe('/splash');
    expect(root.globals.isInteriorLoading).toBe(false);
    // Set before the notification, so that listeners already find the app initialised when they
    // run.
    root.appState.isInit = true;
    act(() => root.appState.notifyListeners());
    // The first visit loads the code of the home and detail routes.
    await waitFor(() => expect(router.state.location.pathname).toBe('/scheduleDetail/7'), { timeout: 5000 });
    expect(router.state.location.state).toEqual({});
    // Going back reaches `/home` only if the detail page was pushed above it, not put in its
    // place.
    await act(() => router.navigate(-1));
    await waitFor(() => expect(router.state.location.pathname).toBe('/home'));
  });

  it('a notification on the splash before the content is ready keeps start-up able to finish', async () => {
    const root = startAt('/splash');
    await screen.findByLabelText('Loading');
    // `isInit` is left unset here, so the notification must neither leave the splash nor mark the
    // interior as loading.
    act(() => root.appState.notifyListeners());
    expect(root.globals.isInteriorLoading).toBe(false);
    expect(root.globals.masterCurrentPage).toBe('splash');
  });
});
