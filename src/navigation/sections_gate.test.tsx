/*
 * Checks how a gated screen moves between waiting, a message with a retry, and its content as
 * syncs start and end. The tests drive the sync runs by hand through the state's globals, while
 * setupApp is replaced so that a retry starts no real sync. The gate remembers a run number at
 * mount and at each retry, and an early ending counts when its number is past that one. Changes
 * made after the render sit inside act, so the screen has caught up before it is checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppStateContext } from '../models/state/providers';
import type { AppStateManager } from '../models/state/app_state_manager';
import type { SyncEnding } from '../models/state/sync_runs';
import { makeFairState } from '../test/fair_state';
import { AwaitSections } from './sections_gate';

const NO_CONNECTION = 'Please make sure your device is online with Wifi or Cellular service. Please click to check again.';

/** A schedule behind the gate, with home beside it; the state's sections not read yet. */
function renderGate(state: AppStateManager = makeFairState({ sectionsRead: false })) {
  const setupApp = vi.spyOn(state, 'setupApp').mockResolvedValue(undefined);
  const router = createMemoryRouter(
    [
      { path: '/home', element: <p>Home page</p> },
      { path: '/splash', element: <p>Splash</p> },
      { path: '/schedule', element: <AwaitSections><p>Parade</p></AwaitSections> },
    ],
    { initialEntries: ['/home', '/schedule'], initialIndex: 1 },
  );
  render(
    <AppStateContext.Provider value={state}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  return { state, router, setupApp, runs: state.globals.syncRuns };
}

const ended = () => screen.queryByTestId('sections-ended');
const waiting = () => screen.queryByTestId('sections-wait');

describe('a screen waiting for the sections', () => {
  it.each<[SyncEnding, string]>([
    ['no master feed', NO_CONNECTION],
    ['no style sheet', NO_CONNECTION],
    ['cancelled', 'No Information Currently Available'],
    ['failed', 'No Information Currently Available'],
  ])('stops waiting when the sync ends with "%s" and says so, with a retry and a way home by the splash', (ending, message) => {
    const { runs, router } = renderGate();
    act(() => runs.start());
    expect(waiting()).toBeInTheDocument();
    act(() => runs.end(ending));
    expect(waiting()).toBeNull();
    expect(ended()).toHaveTextContent(message);
    expect(screen.getByRole('button', { name: 'Try again' })).toBeEnabled();
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(router.state.location.pathname).toBe('/splash');
    // Replacing the entry takes the gated address out of the history, so going back does not
    // return to the waiting screen.
    expect(router.state.historyAction).toBe('REPLACE');
  });

  it('goes straight home from the message when the content is ready (another fair\'s sections on their way)', () => {
    const state = makeFairState({ sectionsRead: false });
    // This flag picks where the Home button leads: true goes to /home, false to the splash.
    state.isInit = true;
    const { runs, router } = renderGate(state);
    act(() => {
      runs.start();
      runs.end('cancelled');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(router.state.location.pathname).toBe('/home');
  });

  it('says so at once when the last sync ended early before the screen opened and none is under way', () => {
    const state = makeFairState({ sectionsRead: false });
    state.globals.syncRuns.start();
    state.globals.syncRuns.end('no master feed');
    // With no run under way the gate takes one less than the ended count, so the ending that came
    // before the mount is already past it.
    renderGate(state);
    expect(ended()).toHaveTextContent(NO_CONNECTION);
  });

  it('waits for the sync under way rather than the ending of one before it', () => {
    const state = makeFairState({ sectionsRead: false });
    const runs = state.globals.syncRuns;
    runs.start();
    runs.end('no master feed');
    runs.start();
    // A run is under way here, so the gate takes the ended count itself: the first run's ending is
    // not past it, and the second run's is.
    renderGate(state);
    expect(waiting()).toBeInTheDocument();
    act(() => runs.end('no style sheet'));
    expect(ended()).toHaveTextContent(NO_CONNECTION);
  });

  it('a retry starts the content again and waits for that sync; its sections show the screen', () => {
    const { state, runs, setupApp } = renderGate();
    act(() => {
      runs.start();
      runs.end('no master feed');
    });
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(setupApp).toHaveBeenCalledTimes(1);
    // The retry moves the number up to the runs ended so far, so the old ending stops counting and
    // the wait view returns.
    expect(waiting()).toBeInTheDocument();
    act(() => {
      runs.start();
      runs.end('no master feed');
    });
    expect(ended()).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    act(() => {
      runs.start();
      state.globals.sectionsRead = true;
      state.globals.publish();
      runs.end('sections read');
    });
    expect(screen.getByText('Parade')).toBeInTheDocument();
  });

  it('keeps the message through the timer\'s next sync, and shows the screen when that one reads the sections', () => {
    const { state, runs } = renderGate();
    act(() => {
      runs.start();
      runs.end('no master feed');
    });
    // No retry was pressed, so the gate's number has not moved and the earlier ending still counts
    // while the new run is under way.
    act(() => runs.start());
    expect(ended()).toBeInTheDocument();
    act(() => {
      state.globals.sectionsRead = true;
      // The run has not ended here: publishing the flag is enough, as the gate looks at
      // sectionsRead before it looks at an ending.
      state.globals.publish();
    });
    expect(screen.getByText('Parade')).toBeInTheDocument();
  });
});
