import { createBrowserRouter, Outlet, type RouteObject } from 'react-router';
import { ModalBackHost } from '../navigation/modal_back_host';
import { ModalHistory } from '../navigation/modal_history';

/**
 * A router over the window's history with the modal history in front of it, as the app runs them:
 * `routes` stand under the host that holds navigations above modal entries. `stop` ends the
 * modal history's listening.
 */
export function browserRouterWithModals(routes: RouteObject[]): { router: ReturnType<typeof createBrowserRouter>; stop: () => void } {
  const holder: { router: ReturnType<typeof createBrowserRouter> | null } = { router: null };
  const modals = new ModalHistory(() => {
    const location = holder.router?.state.location;
    return { key: location?.key ?? 'default', path: (location?.pathname ?? '') + (location?.search ?? '') };
  });
  const stop = modals.start();
  const router = createBrowserRouter([
    {
      element: (
        <ModalBackHost modals={modals}>
          <Outlet />
        </ModalBackHost>
      ),
      children: routes,
    },
  ]);
  holder.router = router;
  return { router, stop };
}
