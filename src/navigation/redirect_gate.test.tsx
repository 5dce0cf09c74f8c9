/*
 * Mounts the gate in a memory router with a scripted redirect function in place of the real one,
 * to test how it counts redirects in a row. One case never settles and one settles exactly at the
 * limit.
 */
import { render, screen } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import type { RedirectDecision, RedirectInput } from './redirect';
import { RedirectGate } from './redirect_gate';

/**
 * The catch-all route keeps the same gate mounted from address to address, so its count carries
 * over.
 */
function gateAt(path: string, redirectFn: (input: RedirectInput) => RedirectDecision) {
  const router = createMemoryRouter(
    [{ path: '*', element: <RedirectGate redirectFn={redirectFn}>page {'shown'}</RedirectGate> }],
    { initialEntries: [path] },
  );
  render(
    <AppStateContext.Provider value={makeFairState()}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  return router;
}

const decide = (target: string | null): RedirectDecision => ({ target, masterCurrentPage: 'none', isInteriorLoading: false, lines: [] });

describe('redirect gate', () => {
  it('ends a redirect loop on the error page', async () => {
    const visited: string[] = [];
    gateAt('/a', ({ location }) => {
      visited.push(location);
      return decide(location === '/a' ? '/b' : '/a');
    });
    // The first five redirects navigate; the sixth exceeds `MAX_REDIRECTS` and brings the error
    // page.
    expect(await screen.findByText(/too many redirects/)).toBeInTheDocument();
    // A set, because the two addresses are visited repeatedly.
    expect(new Set(visited).size).toBe(2);
    expect(screen.queryByText('page shown')).toBeNull();
  });

  it('follows a short chain of redirects to the page', async () => {
    // '/0' to '/5' takes five redirects, which is not above the limit, and the null target at '/5'
    // lets the page render.
    const router = gateAt('/0', ({ location }) => {
      const n = Number(location.slice(1));
      return decide(n < 5 ? '/' + (n + 1) : null);
    });
    expect(await screen.findByText('page shown')).toBeInTheDocument();
    expect(router.state.location.pathname).toBe('/5');
  });
});
