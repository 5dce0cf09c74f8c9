/*
 * Tests how open dialogs and overlays take entries in the browser's history, so that back closes
 * them before it leaves the page. The first group drives ModalHistory directly and counts the pops
 * that get through to a listener in the router's place; the later groups do the same through a
 * real browser router and rendered components. All tests share the one window.history, so each
 * setup first rewrites the current entry and each teardown stops the listeners. Pops arrive
 * asynchronously, which is why nearly every step waits.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RouterProvider, useLocation, useNavigate } from 'react-router';
import { Dialog, useBackClosesOverlay } from '../widgets/modals';
import { browserRouterWithModals } from '../test/modal_router';
import { modalDepth, ModalHistory } from './modal_history';

// Hears every pop first, before the modal history (which may keep a pop from later listeners).
const waiters: (() => void)[] = [];
// Emptying the list while resolving means that one pop settles just the waiters registered before
// it.
window.addEventListener('popstate', () => queueMicrotask(() => waiters.splice(0).forEach((resolve) => resolve())), true);

/** Resolves once the next pop of the browser's history has been handled. */
const nextPop = () => new Promise<void>((resolve) => waiters.push(resolve));

/** Goes back (or by `delta`) and waits until the pop has been handled. */
async function go(delta = -1): Promise<void> {
  // The waiter is registered before the move, so the pop cannot slip by unheard.
  const popped = nextPop();
  window.history.go(delta);
  await popped;
}

describe('ModalHistory', () => {
  let stop: () => void = () => undefined;
  /** The pops the router would have heard. */
  let routerPops: number;
  const routerHears = () => {
    routerPops += 1;
  };

  beforeEach(() => {
    // Rewrites the entry the last test ended on, so no modal depth is carried over from it.
    window.history.replaceState({ key: 'page', idx: 0 }, '', '/page');
    const modals = new ModalHistory(() => ({ key: 'page', path: '/page' }));
    stop = modals.start();
    routerPops = 0;
    // Added after start(), because listeners on the same target run in the order they were added:
    // the modal history must come first to be able to keep a pop from this one.
    window.addEventListener('popstate', routerHears);
    history = modals;
  });
  afterEach(() => {
    window.removeEventListener('popstate', routerHears);
    stop();
  });
  // Hides the global of the same name inside this group, so the browser's own history is written
  // window.history throughout.
  let history: ModalHistory;

  it('back closes the top modal and stays on the page; the router hears nothing', async () => {
    const closeSheet = vi.fn();
    const closeDialog = vi.fn();
    const releaseSheet = history.opened(closeSheet);
    // Both callbacks are spies that release nothing, so they stand for modals that refuse to
    // close. Back takes the depth from 2 to 1, and the entry is then put back.
    history.opened(closeDialog);
    expect(modalDepth(window.history.state)).toBe(2);
    await go();
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(closeSheet).not.toHaveBeenCalled();
    // The dialog did not close: it gets its entry again.
    expect(modalDepth(window.history.state)).toBe(2);
    expect(routerPops).toBe(0);
    expect(window.location.pathname).toBe('/page');
    releaseSheet();
  });

  it('a modal that closes on back leaves the page entry on top', async () => {
    // The callback needs the release function that opened() has yet to return, so it reads the
    // variable when it is called and not before.
    let release = () => undefined as void;
    release = history.opened(() => release());
    const length = window.history.length;
    await go();
    expect(modalDepth(window.history.state)).toBe(0);
    // The length counts forward entries too. The modal's entry now lies ahead of the page, so an
    // equal length means that nothing was pushed again.
    expect(window.history.length).toBe(length);
  });

  it('a modal closed by its own controls takes its entry away, once', async () => {
    const release = history.opened(() => undefined);
    expect(modalDepth(window.history.state)).toBe(1);
    const popped = nextPop();
    release();
    // The second release must do nothing; another step back would leave /page.
    release();
    await popped;
    expect(modalDepth(window.history.state)).toBe(0);
    expect(window.location.pathname).toBe('/page');
  });

  it('a navigation from inside a modal waits until the modal entries are gone', async () => {
    history.opened(() => undefined);
    history.opened(() => undefined);
    // The depth is checked inside the callback because it must be 0 at the moment the navigation
    // runs, not merely some time later.
    const navigation = vi.fn(() => expect(modalDepth(window.history.state)).toBe(0));
    const popped = nextPop();
    history.leave(navigation);
    expect(navigation).not.toHaveBeenCalled();
    expect(history.hasEntries()).toBe(true);
    await popped;
    expect(navigation).toHaveBeenCalledTimes(1);
    // The modals still open keep no entries.
    expect(modalDepth(window.history.state)).toBe(0);
  });

  describe('back to the page behind', () => {
    // Runs after the outer setup and turns its single entry into two, so there is a page to go
    // back to.
    beforeEach(() => {
      window.history.replaceState({ key: 'behind', idx: 0 }, '', '/behind');
      window.history.pushState({ key: 'page', idx: 1 }, '', '/page');
    });

    it('goes past the modal entries and the page in one step, which the router hears', async () => {
      history.opened(() => undefined);
      history.opened(() => undefined);
      const steps = vi.spyOn(window.history, 'go');
      const popped = nextPop();
      history.leave('back');
      await popped;
      // Two modal entries and the page itself make three steps. Taking them in one move gives the
      // router a single pop to hear.
      expect(steps.mock.calls).toEqual([[-3]]);
      expect(window.location.pathname).toBe('/behind');
      expect(routerPops).toBe(1);
    });

    it('from a modal that back closes, goes on from the page in one more step', async () => {
      // The visitor's back has already removed the modal's entry when this callback runs, so just
      // one step from the page to /behind is left.
      history.opened(() => history.leave('back'));
      const steps = vi.spyOn(window.history, 'go');
      // Chained before the move starts, so the first wait takes the visitor's pop and the second
      // the pop that leaves the page.
      const departed = nextPop().then(nextPop);
      await go();
      expect(routerPops).toBe(0);
      await departed;
      // The visitor's back, then ours.
      expect(steps.mock.calls).toEqual([[-1], [-1]]);
      expect(window.location.pathname).toBe('/behind');
      expect(routerPops).toBe(1);
    });
  });

  it('forward onto an entry whose modal has closed goes back to the page', async () => {
    let release = () => undefined as void;
    release = history.opened(() => release());
    await go();
    // The closed modal's entry still lies ahead, so forward lands on it. The way back to the page
    // is a further pop, which go() does not wait for; hence the waitFor below.
    await go(1);
    await waitFor(() => expect(modalDepth(window.history.state)).toBe(0));
  });
});

/** A page that opens a dialog; the dialog's button goes to /other, pushing or in place of the page. */
function DialogPage({ replace }: { replace: boolean }) {
  const [open, setOpen] = useState(false);
  const navigate = useNavigate();
  return (
    <>
      <p>at {useLocation().pathname}</p>
      <button onClick={() => setOpen(true)}>open</button>
      <Dialog open={open} onClose={() => setOpen(false)}>
        <button onClick={() => setOpen(false)}>close</button>
        <button
          onClick={() => {
            // Closing and navigating happen in the same click, so the removal of the dialog's
            // entry and the navigation are under way together. The navigation must still end up
            // acting on the page's entry.
            setOpen(false);
            void navigate('/other', { replace });
          }}
        >
          go on
        </button>
      </Dialog>
    </>
  );
}

function renderApp(replace = false) {
  // Must come before the router is created, which reads its first location from the window. The
  // null state also clears any depth left by an earlier test.
  window.history.replaceState(null, '', '/first');
  const app = browserRouterWithModals([{ path: '*', element: <DialogPage replace={replace} /> }]);
  render(<RouterProvider router={app.router} />);
  return app;
}

describe('Dialog in the history', () => {
  let stop: () => void = () => undefined;
  afterEach(() => stop());

  it('back closes the dialog and stays; the next back leaves the page', async () => {
    const app = renderApp();
    stop = app.stop;
    // Puts /first behind /page, so the second back has somewhere to go.
    await act(() => app.router.navigate('/page'));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(() => go());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('at /page')).toBeTruthy();
    await act(() => go());
    await waitFor(() => expect(screen.getByText('at /first')).toBeTruthy());
  });

  // A push leaves /first, /page, /other, so back shows /page. A replace puts /other in the place
  // of /page, so back shows /first.
  it.each([
    ['a push', false, '/page'],
    ['a replace', true, '/first'],
  ])("%s from the dialog acts on the page's own entry", async (_name, replace, behind) => {
    const app = renderApp(replace);
    stop = app.stop;
    await act(() => app.router.navigate('/page'));
    // Taken before the dialog opens, so the length compared later includes whatever the dialog's
    // entry left behind.
    const length = window.history.length;
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    await userEvent.click(screen.getByRole('button', { name: 'go on' }));
    await waitFor(() => expect(screen.getByText('at /other')).toBeTruthy());
    expect(modalDepth(window.history.state)).toBe(0);
    // No entry of the dialog's is left between the pages (a replace leaves it ahead, as forward).
    expect(window.history.length).toBe(length + 1);
    await act(() => go());
    await waitFor(() => expect(screen.getByText(`at ${behind}`)).toBeTruthy());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});

/**
 * Registers for back by being mounted, and can open a dialog on top, which gives two nested layers
 * to close in order.
 */
function Overlay({ onClose }: { onClose: () => void }) {
  const [dialog, setDialog] = useState(false);
  useBackClosesOverlay(onClose);
  return (
    <section aria-label="overlay">
      <button onClick={() => setDialog(true)}>dialog</button>
      <Dialog open={dialog} onClose={() => setDialog(false)}>
        <p>dialog text</p>
      </Dialog>
    </section>
  );
}

/**
 * Mounts the overlay just while it is open, so closing it unmounts it and ends its hold on the
 * history.
 */
function OverlayPage() {
  const [open, setOpen] = useState(false);
  return open ? <Overlay onClose={() => setOpen(false)} /> : <button onClick={() => setOpen(true)}>open</button>;
}

/**
 * A section with a label has the role "region". The query gives null when there is none, so it
 * serves for both presence and absence.
 */
const overlay = () => screen.queryByRole('region', { name: 'overlay' });

describe('useBackClosesOverlay', () => {
  let stop: () => void = () => undefined;
  afterEach(() => stop());

  async function openOverlay() {
    window.history.replaceState(null, '', '/first');
    const app = browserRouterWithModals([{ path: '*', element: <OverlayPage /> }]);
    // Stored before rendering, so the listeners are stopped even if a later step of the setup
    // fails.
    stop = app.stop;
    render(<RouterProvider router={app.router} />);
    await act(() => app.router.navigate('/page'));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(overlay()).not.toBeNull();
    expect(modalDepth(window.history.state)).toBe(1);
    return app;
  }

  it('back closes the overlay and stays on the page; the next back leaves it', async () => {
    const app = await openOverlay();
    await act(() => go());
    await waitFor(() => expect(overlay()).toBeNull());
    expect(app.router.state.location.pathname).toBe('/page');
    await act(() => go());
    await waitFor(() => expect(app.router.state.location.pathname).toBe('/first'));
  });

  it('Escape closes the overlay and takes its entry away', async () => {
    await openOverlay();
    await userEvent.keyboard('{Escape}');
    expect(overlay()).toBeNull();
    // The overlay is gone at once, but its entry is removed by a step back that finishes later, so
    // the depth has to be waited for.
    await waitFor(() => expect(modalDepth(window.history.state)).toBe(0));
  });

  it('with a dialog above it, Escape and back close the dialog first', async () => {
    await openOverlay();
    await userEvent.click(screen.getByRole('button', { name: 'dialog' }));
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(screen.queryByText('dialog text')).toBeNull());
    expect(overlay()).not.toBeNull();
    // Opens the dialog a second time, so that back is tried on the same two layers as Escape was.
    // The first back must take the dialog alone and the next one the overlay.
    await userEvent.click(screen.getByRole('button', { name: 'dialog' }));
    await act(() => go());
    await waitFor(() => expect(screen.queryByText('dialog text')).toBeNull());
    expect(overlay()).not.toBeNull();
    await act(() => go());
    await waitFor(() => expect(overlay()).toBeNull());
  });
});
