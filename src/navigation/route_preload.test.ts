/*
 * Checks that showing home starts a chain of idle-time loads for the shell's code-split pages, and
 * that a loaded page is settled in the router's own route table. A memory router over a small
 * table runs real navigations, and a stubbed requestIdleCallback either queues the work for the
 * test to run by hand or runs it at once. The preload must subscribe before the navigation to
 * home, since it reacts to router state changes.
 */
import { createMemoryRouter, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadRoutesAfterHome } from './route_preload';
import { routeFor, screenFrom } from './screen_code';

type Router = Parameters<typeof preloadRoutesAfterHome>[0];

/** A router over a small table: two pages outside the shell, home and two code-split pages in it. */
function table() {
  const order: string[] = [];
  const lazy = (name: string) =>
    vi.fn(async () => {
      order.push(name);
      return { Component: () => null };
    });
  const loads = { shell: lazy('shell'), schedule: lazy('schedule'), map: lazy('map') };
  const routes: RouteObject[] = [
    { path: '/splash', Component: () => null },
    { path: '/other', Component: () => null },
    {
      id: 'shell',
      lazy: loads.shell,
      children: [{ path: '/home', Component: () => null }, { path: '/schedule', lazy: loads.schedule }, { path: '/map', lazy: loads.map }],
    },
  ];
  // The router starts outside the shell, so the shell's own lazy code loads with the navigation to
  // home and 'shell' comes first in the order.
  const router = createMemoryRouter(routes, { initialEntries: ['/splash'] }) as unknown as Router;
  return { router, loads, order };
}

describe('route code preloading', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('waits for home, then loads the shell\'s pages in the table order, then the later code, one per idle moment', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const { router, order } = table();
    preloadRoutesAfterHome(router, [async () => order.push('map view')]);
    await router.navigate('/other');
    expect(idle).toHaveLength(0);
    await router.navigate('/home');
    for (let n = 0; n < 3; n++) {
      expect(idle).toHaveLength(1);
      idle.shift()?.();
      // The shell is already in the order when the first idle work runs: n = 0 brings schedule and
      // length 2, n = 1 the map and 3, n = 2 the later code and 4.
      await vi.waitFor(() => expect(order).toHaveLength(n + 2));
      if (n < 2) await vi.waitFor(() => expect(idle).toHaveLength(1));
    }
    expect(order).toEqual(['shell', 'schedule', 'map', 'map view']);
    await Promise.resolve();
    expect(idle).toHaveLength(0);
    // Home shown a second time queues nothing, because the preload unsubscribed at the first.
    await router.navigate('/splash');
    await router.navigate('/home');
    expect(idle).toHaveLength(0);
  });

  it('settles the loaded pages, so a navigation to one shows it with no loading state and no second load', async () => {
    vi.stubGlobal('requestIdleCallback', (work: () => void) => work());
    const { router, loads } = table();
    preloadRoutesAfterHome(router);
    await router.navigate('/home');
    await vi.waitFor(() => expect(loads.map).toHaveBeenCalled());
    // Index 2 is the shell and its child 2 the map, the last page in the chain, so schedule is
    // settled by then too.
    await vi.waitFor(() => expect(router.routes[2]?.children?.[2]?.lazy).toBeUndefined());
    const states: string[] = [];
    router.subscribe((state) => states.push(state.navigation.state));
    void router.navigate('/schedule');
    // The navigation is done within the call: nothing to wait for.
    expect(router.state.location.pathname).toBe('/schedule');
    expect(states).toEqual(['idle']);
    expect(loads.schedule).toHaveBeenCalledTimes(1);
  });

  it('forgets a page whose code could not be fetched: its route stays to load at the tap, and the next pages still load', async () => {
    vi.stubGlobal('requestIdleCallback', (work: () => void) => work());
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { router, loads } = table();
    const code = vi.fn(() => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    const failing = vi.fn(async () => ({ Component: routeFor(await screenFrom(code), () => null) }));
    const schedule = router.routes[2]?.children?.[1];
    if (schedule === undefined) throw new Error('no schedule route');
    // Put in before home shows, as the preload reads the pages and their loaders at that moment.
    schedule.lazy = failing;
    preloadRoutesAfterHome(router);
    await router.navigate('/home');
    // The retry view's code loads on the first failure.
    await vi.waitFor(() => expect(loads.map).toHaveBeenCalled(), { timeout: 10_000 });
    await vi.waitFor(() => expect(router.routes[2]?.children?.[2]?.lazy).toBeUndefined());
    expect(failing).toHaveBeenCalledTimes(1);
    // The component is marked as standing in for missing code, so settle returns before it assigns
    // and the loader is still in place.
    expect(schedule.lazy).toBe(failing);
    expect(schedule.Component).toBeUndefined();
  });

  it('loads nothing while the device is offline', async () => {
    vi.stubGlobal('requestIdleCallback', (work: () => void) => work());
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const { router, loads } = table();
    preloadRoutesAfterHome(router);
    await router.navigate('/home');
    // The idle stub runs work at once, so an attempted load would already have been counted when
    // the navigation resolves.
    expect(loads.schedule).not.toHaveBeenCalled();
  });
});
