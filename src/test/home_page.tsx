import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import type { AppStateManager } from '../models/state/app_state_manager';
import { AppStateContext } from '../models/state/providers';
import { DashboardScreen } from '../widgets/home_dashboard';

/** Puts `sheet` in memory as the sync does, runs the style sheet pass and shows the home body at "/" of a memory router. */
export async function showHomeBody(state: AppStateManager, sheet: Record<string, unknown>) {
  state.globals.brenvaleText = JSON.stringify(sheet);
  state.fetchBVGlobalStyles(sheet);
  const router = createMemoryRouter(
    [
      { path: '/', element: <DashboardScreen /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/'] },
  );
  render(
    <AppStateContext.Provider value={state}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
  await act(async () => undefined);
  return router;
}
