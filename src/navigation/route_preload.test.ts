import { createMemoryRouter, type RouteObject } from 'react-router';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { preloadRoutesAfterHome } from './route_preload';

type Router = Parameters<typeof preloadRoutesAfterHome>[0];

function table() {
  const order: string[] = [];
  const lazy = (name: string) => vi.fn(async () => {
    order.push(name);
    return { Component: () => null };
  });
  const loads = { shell: lazy('shell'), schedule: lazy('schedule'), map: lazy('map') };
  const routes: RouteObject[] = [
    { path: '/splash', Component: () => null },
    { id: 'shell', lazy: loads.shell, children: [{ path: '/schedule', lazy: loads.schedule }, { path: '/map', lazy: loads.map }] },
  ];
  return { routes, loads, order };
}

describe('route code preloading', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('waits for home, then loads the shell\'s pages in the table order, then the later code, one per idle moment', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    const router = createMemoryRouter(
      ['/splash', '/other', '/home'].map((path) => ({ path, Component: () => null })),
      { initialEntries: ['/splash'] },
    );
    const { routes, order } = table();
    preloadRoutesAfterHome(router as unknown as Router, routes, [async () => order.push('map view')]);
    await router.navigate('/other');
    expect(idle).toHaveLength(0);
    await router.navigate('/home');
    for (let n = 0; n < 3; n++) {
      expect(idle).toHaveLength(1);
      idle.shift()?.();
      await vi.waitFor(() => expect(order).toHaveLength(n + 1));
    }
    expect(order).toEqual(['schedule', 'map', 'map view']);
    expect(idle).toHaveLength(0);
    await router.navigate('/splash');
    await router.navigate('/home');
    expect(idle).toHaveLength(0);
  });

  it('loads nothing while the device is offline', async () => {
    vi.stubGlobal('requestIdleCallback', (work: () => void) => work());
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const router = createMemoryRouter(['/', '/home'].map((path) => ({ path, Component: () => null })), { initialEntries: ['/'] });
    const { routes, loads } = table();
    preloadRoutesAfterHome(router as unknown as Router, routes);
    await router.navigate('/home');
    expect(loads.schedule).not.toHaveBeenCalled();
    vi.restoreAllMocks();
  });
});
