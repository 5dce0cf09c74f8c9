import type { createBrowserRouter, RouteObject } from 'react-router';

type Router = ReturnType<typeof createBrowserRouter>;
type Load = () => unknown;

const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` when the page is idle (at the latest after two seconds). */
function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 200);
}

/** The code loaders of the tab shell's pages, in the table's order (the shell has loaded with home). */
function pageLoaders(routes: readonly RouteObject[]): Load[] {
  return routes.flatMap((route) =>
    route.id === 'shell' ? (route.children ?? []).flatMap((page) => (typeof page.lazy === 'function' ? [page.lazy as Load] : [])) : pageLoaders(route.children ?? []),
  );
}

/**
 * Once home has shown, the code of every page of the tab shell loads, one page at a time while the
 * app is idle, so a tap on a tile finds its screen's code there; then `laterCode`, the code those
 * screens load when they first show a part. `routes` is a copy of the route table: the router keeps
 * its own routes, and finds each module loaded when it asks for it.
 */
export function preloadRoutesAfterHome(router: Router, routes: readonly RouteObject[], laterCode: readonly Load[] = []): void {
  const stop = router.subscribe((state) => {
    if (state.location.pathname !== '/home' || state.navigation.state !== 'idle') return;
    stop();
    const loads = [...pageLoaders(routes), ...laterCode];
    const next = () => {
      // Offline, a chunk that fails would stay failed for the page's life: it loads when its screen opens.
      const load = navigator.onLine ? loads.shift() : undefined;
      if (load) whenIdle(() => void Promise.resolve(load()).then(next, next));
    };
    next();
  });
}
