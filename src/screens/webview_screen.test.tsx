import { render, screen, waitFor } from '@testing-library/react';
import { RouterProvider, createMemoryRouter } from 'react-router';
import { describe, expect, it, vi } from 'vitest';
import { AppStateContext } from '../models/state/providers';
import { makeFairState } from '../test/fair_state';
import { appRoutes } from '../navigation/app_router';

function renderAt(path: string) {
  render(
    <AppStateContext.Provider value={makeFairState({ documentsPath: '/docs/' })}>
      <RouterProvider router={createMemoryRouter(appRoutes(), { initialEntries: [path] })} />
    </AppStateContext.Provider>,
  );
}

describe('web view target check', () => {
  it.each([
    ['/webview/1/javascript%253Aalert(1)/x'],
    ['/webview/1/intent%253A%252F%252Fx%2523Intent%253Bend/x'],
    ['/webview/1/%252Fdocs%252F..%252Fapp.pdf/x'],
  ])('a deep link to %s shows a message instead', async (path) => {
    const log = vi.spyOn(console, 'log');
    renderAt(path);
    expect(await screen.findByRole('alert')).toHaveTextContent("This link can't be opened.");
    expect(screen.queryByTestId('route-args')).toBeNull();
    await waitFor(() => expect(log).toHaveBeenCalledWith('Refused web view link: not a web address'));
  });

  it.each([
    ['/webview/1/https%253A%252F%252Ffair.org%252Fmap/Map', 'https://fair.org/map'],
    ['/webview/1/%252Fdocs%252Fguide.pdf/Guide', '/docs/guide.pdf'],
  ])('%s opens', async (path, target) => {
    renderAt(path);
    expect(JSON.parse((await screen.findByTestId('route-args')).textContent ?? '')).toMatchObject({ iconurl: target });
  });
});
