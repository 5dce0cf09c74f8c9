import { render, type RenderResult } from '@testing-library/react';
import { RouterProvider } from 'react-router';
import type { AppStateManager } from '../models/state/app_state_manager';
import { AppStateContext } from '../models/state/providers';

/** Renders a memory router's routes over the given application state. */
export function renderRoutes(state: AppStateManager, router: Parameters<typeof RouterProvider>[0]['router']): RenderResult {
  return render(
    <AppStateContext.Provider value={state}>
      <RouterProvider router={router} />
    </AppStateContext.Provider>,
  );
}
