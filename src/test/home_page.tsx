import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { appGlobals } from '../models/state/app_globals';
import type { AppStateManager } from '../models/state/app_state_manager';
import { AppStateContext } from '../models/state/providers';
import { DashboardScreen } from '../widgets/home_dashboard';

/** Runs the style sheet pass over `sheet` and shows the home body at "/" of a memory router. */
export async function showHomeBody(state: AppStateManager, sheet: Record<string, unknown>) {
  appGlobals.brenvaleText = JSON.stringify(sheet);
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
