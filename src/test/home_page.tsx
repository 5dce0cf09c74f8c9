import { act } from '@testing-library/react';
import { createMemoryRouter } from 'react-router';
import type { AppStateManager } from '../models/state/app_state_manager';
import { fetchBVGlobalStyles } from '../models/content/style_sheet_step';
import { DashboardScreen } from '../widgets/home_dashboard';
import { renderRoutes } from './render_routes';

/** Puts `sheet` in memory as the sync does, runs the style sheet pass and shows the home body at "/" of a memory router. */
export async function showHomeBody(state: AppStateManager, sheet: Record<string, unknown>) {
  state.globals.brenvaleText = JSON.stringify(sheet);
  fetchBVGlobalStyles(state, sheet);
  const router = createMemoryRouter(
    [
      { path: '/', element: <DashboardScreen /> },
      { path: '*', element: <p>elsewhere</p> },
    ],
    { initialEntries: ['/'] },
  );
  renderRoutes(state, router);
  await act(async () => undefined);
  return router;
}
