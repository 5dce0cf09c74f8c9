import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBrowserRouter, RouterProvider, useLocation, useNavigate, type RouteObject } from 'react-router';
import { Dialog } from '../widgets/modals';
import { ModalBackHost } from './modal_back_host';
import { modalDepth, ModalHistory } from './modal_history';

// Hears every pop first, before the modal history (which may keep a pop from later listeners).
const waiters: (() => void)[] = [];
window.addEventListener('popstate', () => queueMicrotask(() => waiters.splice(0).forEach((resolve) => resolve())), true);

/** Resolves once the next pop of the browser's history has been handled. */
const nextPop = () => new Promise<void>((resolve) => waiters.push(resolve));

/** Goes back (or by `delta`) and waits until the pop has been handled. */
async function go(delta = -1): Promise<void> {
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
    window.history.replaceState({ key: 'page', idx: 0 }, '', '/page');
    const modals = new ModalHistory(() => ({ key: 'page', path: '/page' }));
    stop = modals.start();
    routerPops = 0;
    window.addEventListener('popstate', routerHears);
    history = modals;
  });
  afterEach(() => {
    window.removeEventListener('popstate', routerHears);
    stop();
  });
  let history: ModalHistory;

  it('back closes the top modal and stays on the page; the router hears nothing', async () => {
    const closeSheet = vi.fn();
    const closeDialog = vi.fn();
    const releaseSheet = history.opened(closeSheet);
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
    let release = () => undefined as void;
    release = history.opened(() => release());
    const length = window.history.length;
    await go();
    expect(modalDepth(window.history.state)).toBe(0);
    expect(window.history.length).toBe(length);
  });

  it('a modal closed by its own controls takes its entry away, once', async () => {
    const release = history.opened(() => undefined);
    expect(modalDepth(window.history.state)).toBe(1);
    const popped = nextPop();
    release();
    release();
    await popped;
    expect(modalDepth(window.history.state)).toBe(0);
    expect(window.location.pathname).toBe('/page');
  });

  it('a navigation from inside a modal waits until the modal entries are gone', async () => {
    history.opened(() => undefined);
    history.opened(() => undefined);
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

  it('forward onto an entry whose modal has closed goes back to the page', async () => {
    let release = () => undefined as void;
    release = history.opened(() => release());
    await go();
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
  window.history.replaceState(null, '', '/first');
  const holder: { router: ReturnType<typeof createBrowserRouter> | null } = { router: null };
  const modals = new ModalHistory(() => {
    const location = holder.router?.state.location;
    return { key: location?.key ?? 'default', path: (location?.pathname ?? '') + (location?.search ?? '') };
  });
  const stop = modals.start();
  const routes: RouteObject[] = [{ path: '*', element: <ModalBackHost modals={modals}>{<DialogPage replace={replace} />}</ModalBackHost> }];
  const router = createBrowserRouter(routes);
  holder.router = router;
  render(<RouterProvider router={router} />);
  return { router, stop };
}

describe('Dialog in the history', () => {
  let stop: () => void = () => undefined;
  afterEach(() => stop());

  it('back closes the dialog and stays; the next back leaves the page', async () => {
    const app = renderApp();
    stop = app.stop;
    await act(() => app.router.navigate('/page'));
    await userEvent.click(screen.getByRole('button', { name: 'open' }));
    expect(screen.getByRole('dialog')).toBeTruthy();
    await act(() => go());
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByText('at /page')).toBeTruthy();
    await act(() => go());
    await waitFor(() => expect(screen.getByText('at /first')).toBeTruthy());
  });

  it.each([
    ['a push', false, '/page'],
    ['a replace', true, '/first'],
  ])("%s from the dialog acts on the page's own entry", async (_name, replace, behind) => {
    const app = renderApp(replace);
    stop = app.stop;
    await act(() => app.router.navigate('/page'));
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
