import { act, render } from '@testing-library/react';
import { createMemoryRouter, RouterProvider } from 'react-router';
import { appGlobals } from '../models/app_globals';
import type { AppStateManager } from '../models/app_state_manager';
import { AppStateContext } from '../models/providers';
import { DashboardScreen } from '../widgets/dashboard_screen';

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
