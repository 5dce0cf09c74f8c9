import { render, type RenderResult } from '@testing-library/react';
import { RouterProvider, type RouteObject } from 'react-router';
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

/**
 * Loads the code of every lazy route (and what it imports) before a test renders them, so that a
 * test on a busy machine times the screens, not the first loading of their modules.
 */
export async function loadRouteCode(routes: readonly RouteObject[]): Promise<void> {
  await Promise.all(
    routes.map(async (route) => {
      if (typeof route.lazy === 'function') await route.lazy();
      await loadRouteCode(route.children ?? []);
    }),
  );
}
