import type { createBrowserRouter, RouteObject } from 'react-router';
import { isWithoutCode } from './screen_code';

type Router = ReturnType<typeof createBrowserRouter>;
type Load = () => unknown;

const IDLE_TIMEOUT_MS = 2000;

/** Runs `work` when the page is idle (at the latest after two seconds). */
function whenIdle(work: () => void): void {
  if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
  else setTimeout(work, 200);
}

type PageRoute = { lazy?: unknown };

/** The tab shell's pages whose code is still to load, in the table's order. */
function lazyPages(routes: readonly RouteObject[]): PageRoute[] {
  return routes.flatMap((route) =>
    route.id === 'shell' ? (route.children ?? []).filter((page) => typeof page.lazy === 'function') : lazyPages(route.children ?? []),
  );
}

/**
 * Loads a page's code and settles its route as the router does after its first visit: the
 * screen in place of the loader. A tap then navigates at once, with no loading state that would
 * render the page it leaves once more. Code that could not be fetched is forgotten: the route
 * stays unsettled, and its tap loads the code again.
 */
async function settle(page: PageRoute): Promise<void> {
  const lazy = page.lazy;
  if (typeof lazy !== 'function') return;
  const loaded: unknown = await lazy();
  if (loaded === null || typeof loaded !== 'object' || isWithoutCode((loaded as { Component?: unknown }).Component)) return;
  // The router may have settled it meanwhile, on a tap.
  if (page.lazy === lazy) Object.assign(page, loaded, { lazy: undefined });
}

/**
 * Once home has shown, the code of every page of the tab shell loads, one page at a time while the
 * app is idle, so a tap on a tile finds its screen there; then `laterCode`, the code those screens
 * load when they first show a part.
 */
export function preloadRoutesAfterHome(router: Router, laterCode: readonly Load[] = []): void {
  const stop = router.subscribe((state) => {
    if (state.location.pathname !== '/home' || state.navigation.state !== 'idle') return;
    stop();
    const loads: Load[] = [...lazyPages(router.routes).map((page) => () => settle(page)), ...laterCode];
    const next = () => {
      // Offline, a chunk that fails would stay failed for the page's life: it loads when its screen opens.
      const load = navigator.onLine ? loads.shift() : undefined;
      if (load) whenIdle(() => void Promise.resolve(load()).then(next, next));
    };
    next();
  });
}
